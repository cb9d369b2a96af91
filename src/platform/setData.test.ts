/*
 * Covers how setData parses path keys, writes values into reactive state and makes readers redraw.
 * Tests that watch a redraw await nextTick, because Vue flushes effects after setData has
 * returned. They first change the raw object directly, which Vue does not notice, then store that
 * same object again.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive, watchEffect } from 'vue'
import { parsePath, setData } from './setData'

describe('parsePath', () => {
  it.each([
    ['title', ['title']],
    ['enterpList[3].logo', ['enterpList', 3, 'logo']],
    ['integralList[0].orderSnapshot.imgs', ['integralList', 0, 'orderSnapshot', 'imgs']],
    ['guwemList.img[12]', ['guwemList', 'img', 12]],
    ['a[1][2]', ['a', 1, 2]],
  ])('%s', (path, steps) => {
    expect(parsePath(path)).toEqual(steps)
  })

  // The empty path and '[0]' lack a leading field name; the others leave text no step matches. In
  // 'a[x]' the head is a, and [x] fails because an index must be digits.
  it.each(['', '[0]', 'a..b', 'a[x]', 'a[1', 'a.'])('refuses %j', (path) => {
    expect(() => parsePath(path)).toThrow()
  })
})

describe('setData', () => {
  it('changes only the addressed field of one list element', () => {
    const list = [{ logo: 'a', name: 'x' }, { logo: 'b', name: 'y' }]
    const state = reactive({ enterpList: list })
    setData(state, { 'enterpList[0].logo': 'new' })
    expect(state.enterpList[0]).toEqual({ logo: 'new', name: 'x' })
    expect(state.enterpList[1]).toEqual({ logo: 'b', name: 'y' })
    // the list itself stays the same list
    expect(state.enterpList).toStrictEqual(list)
  })

  it('holds the new values when it returns, applies keys in order, and does not copy', () => {
    const state = reactive<{ list: number[]; n: number; rec: { a: number } | null }>({ list: [], n: 0, rec: null })
    const rec = { a: 1 }
    // The list is stored first, so 'list[1]' then turns its 2 into 9.
    setData(state, { list: [1, 2, 3], n: 1, 'list[1]': 9 })
    expect(state.list).toEqual([1, 9, 3])
    expect(state.list.length).toBe(3)
    setData(state, { rec })
    rec.a = 2
    expect(state.rec!.a).toBe(2)
  })

  it('redraws when the very list it holds is stored again after an in-place change', async () => {
    const raw = [{ checked: false }]
    const state = reactive({ list: raw })
    const seen: boolean[] = []
    watchEffect(() => seen.push(state.list[0].checked))
    raw[0].checked = true // changed behind Vue's back
    // Assigning the array already held would trigger nothing by itself. setData deletes and stores
    // the field and its nested fields anew, and the effect runs once more in the next flush.
    setData(state, { list: raw })
    await nextTick()
    expect(seen).toEqual([false, true])
  })

  it('reaches into a record inside a list element and a list inside a record', () => {
    const state = reactive({
      integralList: [{ orderSnapshot: { imgs: 'a' } }],
      guwemList: { img: ['x', 'y'] },
    })
    setData(state, { 'integralList[0].orderSnapshot.imgs': 'b', 'guwemList.img[1]': 'z' })
    expect(state.integralList[0].orderSnapshot.imgs).toBe('b')
    expect(state.guwemList.img).toEqual(['x', 'z'])
  })
})

describe('setData and components', () => {
  it('storing the same list again redraws a child component that was handed the list', async () => {
    const { mount } = await import('@vue/test-utils')
    const { defineComponent, h } = await import('vue')
    const raw = [{ n: 1 }, { n: 2 }]
    const state = reactive({ list: raw })
    const Child = defineComponent({
      props: { items: { type: Array, required: true } },
      setup: (props) => () => h('p', (props.items as { n: number }[]).map((i) => i.n).join(',')),
    })
    const wrapper = mount(defineComponent({ setup: () => () => h(Child, { items: state.list }) }))
    expect(wrapper.text()).toBe('1,2')
    raw[0].n = 9 // behind Vue's back
    // The child's prop remains the same proxy, so a parent redraw alone would not re-render it;
    // storing each element's n anew does.
    setData(state, { list: raw })
    await nextTick()
    expect(wrapper.text()).toBe('9,2')
    wrapper.unmount()
  })
})
