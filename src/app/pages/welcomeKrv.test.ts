import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { openPage, stubRoutePage, type ShellHandle } from '@/platform/testing/shell'
import * as router from '@/platform/router'
import { webUrl } from '../settings'

vi.mock('@/platform/router', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/router')>()
  return { ...actual, switchTab: vi.fn(actual.switchTab) }
})

const WELCOME = 'pages/welcomeKrv/welcomeKrv'
const HOME = 'pages/index/index'

let shell: ShellHandle
let undoStub: () => void

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.mocked(router.switchTab).mockClear()
  undoStub = stubRoutePage(HOME, () => () => h('div', 'home'))
})
afterEach(async () => {
  await shell?.unmount()
  undoStub()
  vi.useRealTimers()
})

const switches = () => vi.mocked(router.switchTab).mock.calls.map(([options]) => options.url)

describe('welcome page', () => {
  it('shows the three slides from the web host in order, advancing every 3 s', async () => {
    shell = await openPage(WELCOME)
    const slides = [...shell.top().querySelectorAll('img')].map((img) => img.getAttribute('src'))
    expect(slides).toEqual([webUrl('/welcome/sew1.jpg'), webUrl('/welcome/sew2.jpg'), webUrl('/welcome/sew3.jpg')])
    expect(shell.text()).toContain('开启Korvel之旅')
    const dots = () => [...shell.top().querySelectorAll('.van-swipe__indicator')]
    const current = () => dots().findIndex((dot) => dot.classList.contains('van-swipe__indicator--active'))
    expect(dots()).toHaveLength(3)
    expect(current()).toBe(0)
    // The carousel starts its clock once drawn, a moment after load.
    await vi.advanceTimersByTimeAsync(2900)
    await shell.settle()
    expect(current()).toBe(0)
    await vi.advanceTimersByTimeAsync(200)
    await shell.settle()
    expect(current()).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    await shell.settle()
    expect(current()).toBe(2)
  })

  it('left alone, switches to the home tab 8 s after load, once', async () => {
    shell = await openPage(WELCOME)
    await vi.advanceTimersByTimeAsync(7900)
    expect(switches()).toEqual([])
    expect(shell.stack()).toEqual([WELCOME])
    await vi.advanceTimersByTimeAsync(100)
    await shell.settle()
    expect(switches()).toEqual(['/' + HOME])
    expect(shell.stack()).toEqual([HOME])
    await vi.advanceTimersByTimeAsync(10000)
    expect(switches()).toHaveLength(1)
  })

  it('the button switches at once and stops the count-down', async () => {
    shell = await openPage(WELCOME)
    await vi.advanceTimersByTimeAsync(2000)
    await shell.tap(shell.button('开启Korvel之旅'))
    expect(shell.stack()).toEqual([HOME])
    await vi.advanceTimersByTimeAsync(10000)
    expect(switches()).toEqual(['/' + HOME])
  })
})
