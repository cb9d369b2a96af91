/*
 * Checks the functions of ui.ts against what Vant draws into document.body. The tests start a
 * call, advance the fake clock so the drawing happens, then read the page or click a Vant element
 * and check what the call's promise settles with. The division table and the sheet module are
 * imported in beforeAll hooks, while the clock is still real. The toast state lives in ui.ts and
 * outlasts a test, so the order of the toast tests matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import {
  hideLoading,
  showActionSheet,
  showDatePicker,
  showLoading,
  showModal,
  showPicker,
  showRegionPicker,
  showToast,
  loadAreaList,
  prepareToast,
} from './ui'

// These check our wiring onto Vant (texts, defaults, answers), not Vant's own drawing.
const flush = () => vi.advanceTimersByTimeAsync(50)
/**
 * textContent also counts elements with display none, so the toast tests check style.display as
 * well.
 */
const text = () => document.body.textContent ?? ''
const click = (selector: string, index = 0) => (document.querySelectorAll(selector)[index] as HTMLElement).click()

beforeAll(async () => {
  await loadAreaList() // the division table loads on first use; load it before the clock stops
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(async () => {
  // Closes a box that a failed test left open. The 5000 ms then outlast the toast durations used
  // here and the layers' 600 ms clean-up timer, and must pass before the real clock returns, or
  // those fake timers would never run.
  closeDialog()
  await vi.advanceTimersByTimeAsync(5000)
  vi.useRealTimers()
})

describe('toast and loading', () => {
  it('shows the toast text on screen and takes it away after its duration', async () => {
    showToast({ title: '请先登录', icon: 'none' })
    await flush()
    expect(text()).toContain('请先登录')
    expect(document.querySelector('.van-toast--text')).not.toBeNull()
    // 50 + 2000 ms is past the default 1500 ms. Vant hides the toast element and leaves it in the
    // page, hence the style check.
    await vi.advanceTimersByTimeAsync(2000)
    expect((document.querySelector('.van-toast') as HTMLElement).style.display).toBe('none')
  })

  it('hideLoading leaves a toast shown after the loading indicator alone', async () => {
    showLoading({ title: '登录...' })
    await flush()
    expect(text()).toContain('登录...')
    showToast({ title: '完成', duration: 1000 })
    // showToast has changed the remembered kind from 'loading' to 'toast', so this call closes
    // nothing.
    hideLoading()
    await flush()
    expect(text()).toContain('完成')
    expect((document.querySelector('.van-toast') as HTMLElement).style.display).not.toBe('none')
  })

  it('readies the toast out of sight, and the next toast shows on the page', async () => {
    await prepareToast()
    await flush()
    // The readied toast sits in an element outside the document, where the selector cannot find
    // it.
    expect(document.querySelector('.van-toast')).toBeNull()
    showToast({ title: '加载中...', icon: 'loading', duration: 1000 })
    await flush()
    expect(text()).toContain('加载中...')
    expect((document.querySelector('.van-toast--loading') as HTMLElement).style.display).not.toBe('none')
  })

  it('a toast asked for while the toast is readied stays on the page', async () => {
    // Not awaited yet, so the toast below is asked for before this promise settles.
    const ready = prepareToast()
    showToast({ title: '保存成功', duration: 1500 })
    await ready
    await flush()
    expect(text()).toContain('保存成功')
    expect((document.querySelector('.van-toast') as HTMLElement).style.display).not.toBe('none')
  })
})

describe('showModal', () => {
  it('titles the box "提示" by default and answers confirm', async () => {
    const answer = showModal({ content: '请先绑定手机号', showCancel: false })
    await flush()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(text()).toContain('请先绑定手机号')
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    click('.van-dialog__confirm')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  // An empty title is not undefined, so the default "提示" does not replace it. Cancelling a box
  // resolves, whereas a cancelled sheet or picker rejects.
  it('answers cancel with the cancel button, and shows no title when given ""', async () => {
    const answer = showModal({ title: '', content: '当前应用版本 1.1.68' })
    await flush()
    expect(document.querySelector('.van-dialog__header')).toBeNull()
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    click('.van-dialog__cancel')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('sheets and pickers', () => {
  // They load with their first use; load them before the clocks are faked.
  beforeAll(() => import('./uiLayers'))

  it('action sheet answers the tapped index, or rejects on cancel', async () => {
    const tapped = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await flush()
    expect(text()).toContain('从相册选择')
    click('.van-action-sheet__item', 1)
    await expect(tapped).resolves.toEqual({ tapIndex: 1 })

    const dismissed = showActionSheet({ itemList: ['拍照'] })
    await flush()
    click('.van-action-sheet__cancel')
    await expect(dismissed).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('picker answers the selected indexes of every column', async () => {
    // The answer holds positions, not texts: [1, 2] stands for 二室 and 三厅.
    const picked = showPicker({ columns: [['一室', '二室'], ['一厅', '二厅', '三厅']], value: [1, 2] })
    await flush()
    click('.van-picker__confirm')
    await expect(picked).resolves.toEqual({ value: [1, 2] })
  })

  it('picker rejects when cancelled', async () => {
    const picked = showPicker({ columns: ['男', '女'] })
    await flush()
    click('.van-picker__cancel')
    await expect(picked).rejects.toEqual({ errMsg: 'showPicker:fail cancel' })
    // Longer than the 600 ms fallback, so the layer is gone even if its closing transition reports
    // no end.
    await vi.advanceTimersByTimeAsync(1000)
    expect(document.querySelector('.van-picker')).toBeNull()
  })

  it('date picker answers as fine as its fields ask', async () => {
    // The day is dropped: 2021, 03 and 09 are cut to two columns and joined as 2021-03.
    const picked = showDatePicker({ value: '2021-03-09', fields: 'month' })
    await flush()
    click('.van-picker__confirm')
    await expect(picked).resolves.toBe('2021-03')
  })

  it('region picker starts at the given names and answers names with their codes', async () => {
    const picked = showRegionPicker({ value: ['陕西省', '西安市', '雁塔区'] })
    await flush()
    click('.van-picker__confirm')
    // Each code narrows the search for the next: 610000 leaves prefix 61 for the city, 610100
    // leaves 6101 for the district.
    await expect(picked).resolves.toEqual({ value: ['陕西省', '西安市', '雁塔区'], code: ['610000', '610100', '610113'] })
  })
})
