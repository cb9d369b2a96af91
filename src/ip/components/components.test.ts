/*
 * Mounts the description dialog and the category menu inside small host components and drives them
 * with clicks and typed text. Each host keeps the two-way values in refs, so an emitted update
 * comes back down as a prop and the tests read the outcome from the refs. The mounted host sits in
 * one shared variable that the button lookup reads, so a test has to place its component before it
 * looks for a button.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import DescDialog from './DescDialog.vue'
import CategoryMenu from './CategoryMenu.vue'

let wrapper: VueWrapper | undefined
// Unmounting also takes the host's elements out of `document.body`, where `attachTo` put them, so
// the next test starts without the previous dialog or menu.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function placeDesc(start: string) {
  const desc = ref(start)
  const open = ref(false)
  // The inner arrow is the render function. It reads both refs, so changing either one renders the
  // dialog again with the new props.
  wrapper = mount(
    defineComponent(() => () =>
      h(DescDialog, {
        heading: '商标描述：',
        hint: '请输入商标描述...',
        placeholder: '请输入商标描述...',
        modelValue: desc.value,
        'onUpdate:modelValue': (v: string) => (desc.value = v),
        open: open.value,
        'onUpdate:open': (v: boolean) => (open.value = v),
      }),
    ),
    { attachTo: document.body },
  )
  return { desc, open }
}

/**
 * The whole text has to match. The final `!` only quiets the type checker: a button that isn't
 * there comes back as undefined, and the call made on it fails the test.
 */
const button = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)!

describe('DescDialog', () => {
  // After the title come the starting text, the opening button's text, the typed text, the closing
  // button's text and the expected result. An empty start is opened through the hint, a filled one
  // through "编辑".
  it.each([
    ['a first description cancelled ends empty', '', '请输入商标描述...', '新写的', '取消', ''],
    ['a first description saved is kept', '', '请输入商标描述...', '新写的', '保存', '新写的'],
    ['cancelling an edit puts back the saved text', '原来的描述', '编辑', '改了一半', '取消', '原来的描述'],
    ['saving an edit keeps it', '原来的描述', '编辑', '改好的', '保存', '改好的'],
  ])('%s', async (_, start, opener, typed, closer, end) => {
    const { desc, open } = placeDesc(start)
    await button(opener).trigger('click')
    expect(open.value).toBe(true)
    expect(wrapper!.find('[role="dialog"] h2').text()).toBe('商标描述：')
    await wrapper!.find('textarea').setValue(typed)
    // Typing reaches the model at once, before "保存", so cancelling has to restore the earlier
    // text: the third row goes from "原来的描述" to "改了一半" and back.
    expect(desc.value).toBe(typed)
    await button(closer).trigger('click')
    expect(open.value).toBe(false)
    expect(desc.value).toBe(end)
    expect(wrapper!.find('[role="dialog"]').exists()).toBe(false)
  })

  it('"清空" empties the description without opening the dialog, and the hint comes back', async () => {
    const { desc, open } = placeDesc('写过的')
    expect(wrapper!.text()).toContain('写过的')
    await button('清空').trigger('click')
    expect(desc.value).toBe('')
    expect(open.value).toBe(false)
    expect(button('请输入商标描述...').exists()).toBe(true)
  })
})

describe('CategoryMenu', () => {
  const categories = [{ id: 1801, name: '化工原料' }, { id: 1802, name: '颜料油漆' }, { id: 1803, name: '日化用品' }]

  function placeMenu(active: number) {
    const open = ref(true)
    // Collects the full argument list of each choose event, so the later comparison checks the
    // number of events as well as the index and the record.
    const chosen: unknown[] = []
    wrapper = mount(
      defineComponent(() => () =>
        h(CategoryMenu, { categories, active, open: open.value, 'onUpdate:open': (v: boolean) => (open.value = v), onChoose: (...args: unknown[]) => chosen.push(args) }),
      ),
      { attachTo: document.body },
    )
    return { open, chosen }
  }

  it('lists the names in order with the active one highlighted; a tap chooses and closes', async () => {
    const { open, chosen } = placeMenu(1)
    expect(wrapper!.findAll('li').map((li) => li.text())).toEqual(['化工原料', '颜料油漆', '日化用品'])
    expect(wrapper!.find('[aria-current="true"]').text()).toBe('颜料油漆')
    await button('日化用品').trigger('click')
    expect(chosen).toEqual([[2, categories[2]]])
    expect(open.value).toBe(false)
  })

  it('a tap off the list closes it without a choice', async () => {
    const { open, chosen } = placeMenu(0)
    // The click is dispatched on the `.category-menu` element itself, so no row's button is its
    // target.
    await wrapper!.find('.category-menu').trigger('click')
    expect(open.value).toBe(false)
    expect(chosen).toEqual([])
  })
})
