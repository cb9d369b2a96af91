/*
 * Drives the dialog as a page would, through its exposed `openDialog` and `closeDialog`, and
 * checks the texts, the buttons and the events. Closing is uneven by design of these expectations:
 * cancel closes the box itself, confirm leaves that to the page, and a tap on the mask does
 * nothing. `place` fills the shared `wrapper` that the lookup helpers read, so it comes first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Dialog from './Dialog.vue'

let wrapper: VueWrapper | undefined

function place(props: Record<string, unknown> = {}) {
  wrapper = mount(Dialog, { props, attachTo: document.body })
  return wrapper
}

const box = () => wrapper!.find('.van-dialog')
const buttonTexts = () => wrapper!.findAll('.van-dialog__footer button').map((b) => b.text())
/**
 * Matches the whole label; the `!` means that a missing button surfaces as an error at the click.
 */
const button = (text: string) => wrapper!.findAll('.van-dialog__footer button').find((b) => b.text() === text)!

/**
 * The exposed methods are not in the wrapper's type, hence the cast. The tick lets Vue render the
 * change before anything is read.
 */
async function open(w: VueWrapper) {
  ;(w.vm as unknown as { openDialog(): void }).openDialog()
  await w.vm.$nextTick()
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('Dialog', () => {
  it('is hidden until opened, then shows the title 提示 and the message', async () => {
    const w = place({ msg: '请先到“我的”中登录' })
    // The box may not be rendered at all before the first opening, so `exists` is asked first;
    // `isVisible` on a missing element would throw.
    expect(box().exists() && box().isVisible()).toBe(false)
    await open(w)
    expect(box().isVisible()).toBe(true)
    expect(w.find('.van-dialog__header').text()).toBe('提示')
    expect(w.find('.van-dialog__message').text()).toBe('请先到“我的”中登录')
  })

  it('shows 提示 as the message when none is given, and follows a changed message', async () => {
    const w = place()
    await open(w)
    expect(w.find('.van-dialog__message').text()).toBe('提示')
    await w.setProps({ msg: '您还未登录，请先登录！' })
    expect(w.find('.van-dialog__message').text()).toBe('您还未登录，请先登录！')
  })

  it.each([
    [true, ['取消', '确定']],
    [false, ['确定']],
    [undefined, ['取消', '确定']],
  ])('showCancel %s gives the buttons %j', async (showCancel, texts) => {
    // For undefined the prop is left out altogether, which tests the default. Vue reads an absent
    // Boolean prop as false unless a default says otherwise, and that would lose 取消.
    const w = place(showCancel === undefined ? {} : { showCancel })
    await open(w)
    expect(buttonTexts()).toEqual(texts)
  })

  it.each([
    [false, true, ['确定']],
    [true, false, ['取消', '确定']],
  ])('keeps the buttons it was created with when showCancel changes from %s to %s', async (from, to, texts) => {
    const w = place({ showCancel: from })
    // The change comes before the first opening, so the buttons are fixed at creation and not when
    // the dialog is shown. A page that needs the other set has to create a new dialog.
    await w.setProps({ showCancel: to })
    await open(w)
    expect(buttonTexts()).toEqual(texts)
  })

  it('emits confirm on 确定 and stays open until the page closes it', async () => {
    const w = place()
    await open(w)
    await button('确定').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toBeUndefined()
    // Staying open gives the page time to finish its work after confirm; it must call
    // `closeDialog` itself.
    expect(box().isVisible()).toBe(true)
    ;(w.vm as unknown as { closeDialog(): void }).closeDialog()
    await w.vm.$nextTick()
    expect(box().isVisible()).toBe(false)
  })

  it('emits cancel on 取消 and closes', async () => {
    const w = place()
    await open(w)
    await button('取消').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(box().isVisible()).toBe(false)
  })

  it('does not close when the mask is tapped', async () => {
    const w = place()
    await open(w)
    await w.find('.van-overlay').trigger('click')
    expect(box().isVisible()).toBe(true)
    expect(w.emitted('cancel')).toBeUndefined()
  })
})
