/*
 * Mounts the notice bar alone on a stubbed hub page and checks its items, timing, colours and
 * "more" button through the rendered DOM. `openBar` resets the shared reactive `bar`, opens the
 * page and leaves its handle in `shell`, which the reading helpers use, so it must run before
 * them. Tests then either move the timers on with `wait` or assign new `bar.props` to the open
 * page.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { stubRoutePage, type ShellHandle } from '@/platform/testing/shell'
import AnNoticeBar from './AnNoticeBar.vue'
import { HUB, useCommunityPages } from '../testing/community'

const pages = useCommunityPages()
let shell: ShellHandle

// A test page holding one bar whose properties the test changes.
const bar = reactive<{ props: Record<string, unknown>; mores: number }>({ props: {}, mores: 0 })
async function openBar(props: Record<string, unknown>): Promise<void> {
  bar.props = props
  bar.mores = 0
  // The render function reads `bar.props` on each render, so assigning new properties later
  // updates the mounted bar without opening the page again.
  const undo = stubRoutePage(HUB, defineComponent({ setup: () => () => h(AnNoticeBar, { ...bar.props, onMore: () => bar.mores++ }) }))
  try {
    shell = await pages.open('/' + HUB)
  } finally {
    // The stub is undone even when opening fails, so it cannot leak into a later test.
    undo()
  }
}

const items = () => [...shell.top().querySelectorAll<HTMLElement>('.an-notice-bar__item')].map((el) => el.textContent)
/** The item on show: the carousel hides the others from assistive technology. */
const shown = () => shell.top().querySelector('.an-notice-bar__item[aria-hidden="false"]')?.textContent ?? null
const barStyle = () => shell.top().querySelector<HTMLElement>('.an-notice-bar')!.style

/**
 * Advancing the timers fires the carousel's change; settling afterwards lets the page catch up
 * before the DOM is read.
 */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await shell.settle()
}

describe('an-notice-bar', () => {
  it('splits "a|b|c" into three numbered items that slide in turn, 3000 ms each, and round again', async () => {
    await openBar({ text: 'a|b|c' })
    expect(items()).toEqual(['1. a', '2. b', '3. c'])
    const seen = [shown()]
    // Each round advances 2940 + 60 = 3000 ms, one full item, so the rounds stay in step with the
    // carousel. The first reading of a round must still show the old item and the second the next
    // one; the fourth round starts on "1. a" again and ends on "2. b", which proves the
    // wrap-around.
    for (let i = 0; i < 4; i++) {
      await wait(2940) // just before the item's 3000 ms are up
      seen.push(shown())
      await wait(60) // the change itself (two frames)
      seen.push(shown())
    }
    expect(seen).toEqual(['1. a', '1. a', '2. b', '2. b', '3. c', '3. c', '1. a', '1. a', '2. b'])
  })

  it.each([
    ['one item: no number', { text: 'only one' }, ['only one']],
    ['one item with showSerial', { text: 'only one', showSerial: true }, ['1. only one']],
    ['the empty text: one empty item', { text: '' }, ['']],
    ['items untrimmed', { text: ' a | b' }, ['1.  a ', '2.  b']],
    ['no text: the default', {}, ['暂无未读消息']],
  ])('%s', async (_what, props, expected) => {
    await openBar(props)
    expect(items()).toEqual(expected)
  })

  it('switchTime 5 keeps each item 5000 ms; colours as given, defaults otherwise', async () => {
    await openBar({ text: 'x|y', switchTime: 5 })
    expect(barStyle().color).toBe('#de8c17')
    expect(barStyle().background).toBe('#fffbe8')
    // 4990 ms is well past the default 3000 ms, so still seeing the first item shows that
    // `switchTime` counts in seconds and took effect.
    await wait(4990)
    expect(shown()).toBe('1. x')
    await wait(60)
    expect(shown()).toBe('2. y')
    await openBar({ text: 'x', color: '#333333', bgColor: '#ffffff' })
    expect([barStyle().color, barStyle().background]).toEqual(['#333333', '#ffffff'])
  })

  it('"查看更多" only with showMore; a tap hides the items and emits more; the same text brings nothing back, a new one does', async () => {
    await openBar({ text: 'a|b' })
    expect(shell.text()).not.toContain('查看更多')
    await openBar({ text: 'a|b', showMore: true })
    await shell.tap(shell.button('查看更多'))
    expect(bar.mores).toBe(1)
    expect(items()).toEqual([])
    expect(shell.button('查看更多')).toBeTruthy()
    expect(shell.top().querySelector('.an-notice-bar__icon')).not.toBeNull()

    // A new properties object with an equal `text` renders the page again but must not undo the
    // hiding; only a changed text does, and "c" returns unnumbered as a single item.
    bar.props = { ...bar.props, text: 'a|b' }
    await shell.settle()
    expect(items()).toEqual([])
    bar.props = { ...bar.props, text: 'c' }
    await shell.settle()
    expect(items()).toEqual(['c'])
  })
})
