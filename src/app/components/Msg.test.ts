/*
 * Tests the queued toast on a fake clock, so that display times and pauses are checked to the
 * millisecond. A message enters by changing the `info` prop; the component shows it at once or
 * queues it, hides it after `hideTime`, and waits 400 ms before the next. The first suite mounts
 * the component alone and feeds it through `give`. The second places it on a stubbed page and
 * moves between pages, to check that hiding the page empties the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, reactive } from 'vue'
import { navigateBack, navigateTo } from '@/platform/router'
import { openPage, stubRoutePage, type ShellHandle } from '@/platform/testing/shell'
import Msg from './Msg.vue'
import { dropAllMsgs, type MsgInfo } from './msgQueue'

let wrapper: VueWrapper | undefined

/**
 * Every message is a new object, so two with equal contents still count as two changes of the
 * prop. The cast lets the refusal test pass values that the type forbids.
 */
async function give(info: unknown) {
  await wrapper!.setProps({ info: info as MsgInfo })
}

/** Advances the clock and lets the view catch up. */
async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

/**
 * Null means that no message is drawn, which differs from a message with empty text.
 */
const onScreen = () => {
  const box = document.querySelector('.k-msg__text')
  return box ? box.textContent : null
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The queue is emptied apart from the unmount, so that no message is carried into the next test,
  // and before the real timers return.
  dropAllMsgs()
  vi.useRealTimers()
})

describe('msg, the queued toast', () => {
  beforeEach(() => {
    // Faked before mounting, so that every timeout the component sets runs on the fake clock.
    vi.useFakeTimers()
    wrapper = mount(Msg, { attachTo: document.body })
  })

  it('shows nothing while its info is the empty default', () => {
    expect(onScreen()).toBeNull()
  })

  it('shows the text with the icon of its key', async () => {
    await give({ text: '请至少输入4个字符!', icon: 'error' })
    expect(onScreen()).toBe('请至少输入4个字符!')
    expect(document.querySelector('.k-msg__icon')?.getAttribute('data-icon')).toBe('wrong')
  })

  it.each([
    ['success', 'chenggong'],
    ['warning', 'jinggao'],
    ['loading', 'loading'],
    ['zhiwen', 'zhiwen'],
    ['saoma', 'saoma'],
  ])('icon key %s shows the icon %s', async (icon, name) => {
    await give({ text: 'x', icon })
    expect(document.querySelector('.k-msg__icon')?.getAttribute('data-icon')).toBe(name)
  })

  it('shows no icon for a key outside the list', async () => {
    await give({ text: 'x', icon: 'star' })
    expect(onScreen()).toBe('x')
    expect(document.querySelector('.k-msg__icon')).toBeNull()
  })

  // `it.each` spreads each row into arguments, so the inner array in the fourth row is itself the
  // value. It and null must be refused although `typeof` calls both objects.
  it.each([['text'], [12], [null], [['a', 'b']], [true]])('refuses %j with "data 必须为 Object!" and queues nothing', async (value) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {}) // the prop's type warning
    await give(value)
    expect(error.mock.calls.some((args) => args.includes('data 必须为 Object!'))).toBe(true)
    expect(onScreen()).toBeNull()
    // The toast still works afterwards.
    await give({ text: 'ok' })
    expect(onScreen()).toBe('ok')
  })

  // 0 does not mean "hide at once": like a missing value it gives the default 2500 ms. Only
  // `false` turns hiding off.
  it.each([
    ['missing', undefined, 2500],
    ['0', 0, 2500],
    ['1000', 1000, 1000],
  ])('hideTime %s keeps the message %i ms', async (_name, hideTime, ms) => {
    await give({ text: '保存成功', hideTime })
    await after(ms - 1)
    expect(onScreen()).toBe('保存成功')
    await after(1)
    expect(onScreen()).toBeNull()
  })

  it('calls the callback once when the message is hidden', async () => {
    const callback = vi.fn()
    await give({ text: 'a', hideTime: 1000, callback })
    await after(999)
    expect(callback).not.toHaveBeenCalled()
    await after(1)
    expect(callback).toHaveBeenCalledTimes(1)
    await after(5000)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  // On the clock: a is shown from 0 to 1000, the pause lasts until 1400, and b is shown from 1400
  // to 2400.
  it('shows waiting messages one after another with a 400 ms pause between them', async () => {
    await give({ text: 'a', hideTime: 1000 })
    await give({ text: 'b', hideTime: 1000 })
    expect(onScreen()).toBe('a')
    await after(1000)
    expect(onScreen()).toBeNull()
    await after(399)
    expect(onScreen()).toBeNull()
    await after(1)
    expect(onScreen()).toBe('b')
    await after(1000)
    expect(onScreen()).toBeNull()
  })

  it('drops a message that repeats the text and icon of the last waiting one', async () => {
    await give({ text: 'shown', hideTime: 1000 })
    await give({ text: '网络错误', icon: 'error', hideTime: 1000 })
    await give({ text: '网络错误', icon: 'error', hideTime: 1000 })
    await give({ text: '网络错误', icon: 'warning', hideTime: 1000 }) // another icon: kept
    const seen: Array<string | null> = []
    for (let i = 0; i < 4; i++) {
      // 1000 ms of display plus the 400 ms pause, so each step lands just as the next message
      // appears. A repeat that was wrongly kept would take the second place in `seen`.
      await after(1400)
      seen.push(onScreen() && onScreen() + ':' + document.querySelector('.k-msg__icon')?.getAttribute('data-icon'))
    }
    expect(seen).toEqual(['网络错误:wrong', '网络错误:jinggao', null, null])
  })

  // Repeats are compared with the last waiting message only. The first one is already on screen,
  // so the second is queued and appears at 1000 + 400 ms.
  it('does not drop a message that repeats the one on screen', async () => {
    await give({ text: 'same', hideTime: 1000 })
    await give({ text: 'same', hideTime: 1000 })
    await after(1400)
    expect(onScreen()).toBe('same')
  })

  it('keeps a hideTime false message until the next arrives, which replaces it after 400 ms', async () => {
    const callback = vi.fn()
    await give({ text: '上传中', icon: 'loading', hideTime: false, callback })
    await after(60_000)
    expect(onScreen()).toBe('上传中')
    await give({ text: '上传成功', icon: 'success' })
    // The arrival itself ends the sticky message: it is hidden and its callback runs at once, and
    // only then does the 400 ms pause begin.
    expect(onScreen()).toBeNull()
    expect(callback).toHaveBeenCalledTimes(1)
    await after(399)
    expect(onScreen()).toBeNull()
    await after(1)
    expect(onScreen()).toBe('上传成功')
    await after(2500)
    expect(onScreen()).toBeNull()
  })

  it('keeps a hideTime false message that came in during the pause while nothing waits behind it', async () => {
    await give({ text: 'a', hideTime: 1000 })
    await after(1100) // hidden, pause running
    await give({ text: 'sticky', hideTime: false })
    // With nothing else waiting, a message given during the pause is shown without waiting for the
    // pause to end. The next step passes that end, at 1400 ms, which must not take the message
    // away.
    expect(onScreen()).toBe('sticky')
    await after(10_000)
    expect(onScreen()).toBe('sticky')
  })

  it('draws the buttons under the box in their colours; a tap calls click and the message stays', async () => {
    const ok = vi.fn()
    const no = vi.fn()
    await give({
      text: '确认删除?',
      hideTime: false,
      select: [
        { text: '删除', color: 'red', click: no },
        { text: '保留', color: 'green', click: ok },
        { text: '再想想', color: 'blue' },
      ],
    })
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.k-msg__button')]
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['删除', '保留', '再想想'])
    expect(buttons.map((b) => b.style.background)).toEqual(['#ed4014', '#19be6b', '#a0a4aa'])
    buttons[1].click()
    // A button without `click` must be harmless to tap.
    buttons[2].click() // no click: nothing happens
    await after(0)
    expect(ok).toHaveBeenCalledTimes(1)
    expect(no).not.toHaveBeenCalled()
    expect(onScreen()).toBe('确认删除?')
  })
})

describe('msg on a page', () => {
  const A = 'pages/switchcity/switchcity'
  const B = 'page/Component/pages/listingDetails/listingDetails'
  // The page's render function reads this object, so assigning `toast` renders the page again and
  // hands the new message to `Msg`; `setProps` has no access to a component inside a page.
  const state = reactive<{ toast: MsgInfo }>({ toast: {} })
  let shell: ShellHandle
  const undo: Array<() => void> = []

  beforeEach(async () => {
    state.toast = {}
    // The routes must be stubbed before the page is opened. Each stub returns its own undo
    // function, kept for the cleanup.
    undo.push(stubRoutePage(A, () => () => h('div', [h(Msg, { info: state.toast })])))
    undo.push(stubRoutePage(B, () => () => h('div', 'B')))
    shell = await openPage(A)
    // Faked only after the page has opened, and only these two functions, so that the other clocks
    // stay real for the shell.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  afterEach(async () => {
    vi.useRealTimers()
    await shell.unmount()
    // `splice(0)` empties the list while returning its contents, so no undo function runs again
    // after a later test.
    undo.splice(0).forEach((u) => u())
  })

  it('drops the shown and waiting messages without callbacks when the page is hidden', async () => {
    const callbacks = [vi.fn(), vi.fn(), vi.fn()]
    state.toast = { text: 'one', hideTime: 1000, callback: callbacks[0] }
    // Settling after each assignment lets every message reach the component; Vue would otherwise
    // merge the assignments and pass on only the last.
    await shell.settle()
    state.toast = { text: 'two', callback: callbacks[1] }
    await shell.settle()
    state.toast = { text: 'three', callback: callbacks[2] }
    await shell.settle()
    expect(shell.top().querySelector('.k-msg__text')?.textContent).toBe('one')

    await navigateTo({ url: '/' + B })
    await shell.settle()
    // Far longer than the whole queue would need: 1000 + 400 + 2500 + 400 + 2500 = 6800 ms. Any
    // message that survived would have run its callback by then.
    await vi.advanceTimersByTimeAsync(20_000)
    callbacks.forEach((c) => expect(c).not.toHaveBeenCalled())

    // The page stayed in the stack and `state.toast` still holds the third message, so coming back
    // must not show it again.
    await navigateBack()
    await shell.settle()
    expect(shell.stack()).toEqual([A])
    await vi.advanceTimersByTimeAsync(20_000)
    expect(document.querySelector('.k-msg__text')).toBeNull()
    callbacks.forEach((c) => expect(c).not.toHaveBeenCalled())
  })
})
