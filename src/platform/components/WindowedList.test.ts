/*
 * Checks that a list of 1000 rows draws only those near the visible part of the surrounding scroll
 * area and replaces the rest by padding. The test DOM does no layout, so `layout` supplies the
 * height of the area and the rows count with their estimated 100 px. Without a measurable height
 * the list has to fall back to drawing every row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import WindowedList from './WindowedList.vue'

const ROWS = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, title: `第 ${i + 1} 行` }))
type Row = (typeof ROWS)[number]

/** The list inside a page's scroll area, as the shell draws a page. */
const InPage = defineComponent({
  props: { rows: { type: Array as () => Row[], required: true } },
  // Returns a render function, so the list is drawn again when `rows` changes.
  setup(props) {
    return () =>
      h('div', { class: 'k-page__body' }, [
        h(WindowedList<Row>, { items: props.rows, itemKey: (r: Row) => r.id, estimateSize: 100, itemClass: 'row' }, { default: ({ item }: { item: Row }) => item.title }),
      ])
  },
})

/** A layout: the page's scroll area `area` px high (rows keep their estimated 100 px). */
function layout(area: number): void {
  // Mocked on the prototype, so it must be in place before mounting; elements other than the
  // scroll area report 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('k-page__body') ? area : 0
  })
}

const titles = (view: ReturnType<typeof mount>) => view.findAll('li').map((li) => li.text())
const padding = (view: ReturnType<typeof mount>) => {
  const style = (view.find('ul').element as HTMLElement).style
  return [style.paddingTop, style.paddingBottom]
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('WindowedList', () => {
  it('with a measurable page area draws the rows of the screen and a few more, the rest held at their height', async () => {
    layout(500)
    const view = mount(InPage, { props: { rows: ROWS }, attachTo: document.body })
    await nextTick()
    const drawn = titles(view)
    expect(drawn[0]).toBe('第 1 行')
    // 500 px of area holds 500 / 100 = 5 rows; the upper bound leaves room for extra rows but
    // fails if the whole list is drawn.
    expect(drawn.length).toBeGreaterThanOrEqual(5)
    expect(drawn.length).toBeLessThan(20)
    // Drawn rows and padding together keep the full scroll height. With 9 rows drawn, for example,
    // the bottom padding would be 991 * 100 = 99100px.
    expect(padding(view)).toEqual(['0px', `${(1000 - drawn.length) * 100}px`])
    view.unmount()
  })

  it('scrolled to the end, draws the last rows, the earlier ones held above', async () => {
    layout(500)
    const view = mount(InPage, { props: { rows: ROWS }, attachTo: document.body })
    await nextTick()
    const area = view.find('.k-page__body').element as HTMLElement
    // The largest scroll position: 100000 px of rows less the 500 px visible, so 99500.
    area.scrollTop = 1000 * 100 - 500
    area.dispatchEvent(new Event('scroll'))
    await nextTick()
    const drawn = titles(view)
    expect(drawn.at(-1)).toBe('第 1000 行')
    expect(drawn).not.toContain('第 1 行')
    expect(padding(view)).toEqual([`${(1000 - drawn.length) * 100}px`, '0px'])
    view.unmount()
  })

  // `layout` is not called here, and the earlier mock was restored by `afterEach`.
  it('with nothing measurable draws every row', async () => {
    const view = mount(InPage, { props: { rows: ROWS.slice(0, 300) }, attachTo: document.body })
    await nextTick()
    expect(titles(view)).toEqual(ROWS.slice(0, 300).map((r) => r.title))
    view.unmount()
  })
})
