/*
 * Taps each row of the about page and checks that the matching document opens in an in-app web
 * window, then that closing it leaves the page stack unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type ShellHandle } from '@/platform/testing/shell'
import { webUrl } from '@/app/settings'

let shell: ShellHandle
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(async () => {
  // A test that stops halfway leaves its web window open, and frame() searches the whole document,
  // so an old window would be found by the next test.
  document.querySelectorAll('.k-webwindow__close').forEach((b) => (b as HTMLElement).click())
  await shell?.unmount()
  vi.useRealTimers()
})

const frame = () => document.querySelector<HTMLIFrameElement>('.k-webwindow iframe')

describe('about page', () => {
  it.each([
    ['用户协议', '/welcome/user_agreement.html'],
    ['隐私政策', '/welcome/krv.html'],
  ])('%s opens %s of the web host in an in-app web window', async (label, path) => {
    shell = await openPage('/pages/about/about')
    const rows = [...shell.top().querySelectorAll<HTMLButtonElement>('.about__row')]
    expect(rows.map((r) => r.textContent!.replace(/[\s›]/g, ''))).toEqual(['用户协议', '隐私政策'])
    await shell.tap(rows.find((r) => r.textContent!.includes(label)))
    expect(frame()?.getAttribute('src')).toBe(webUrl(path))
    // The window closes again and leaves the page as it was.
    await shell.tap(document.querySelector('.k-webwindow__close'))
    expect(frame()).toBeNull()
    expect(shell.stack()).toEqual(['pages/about/about'])
  })
})
