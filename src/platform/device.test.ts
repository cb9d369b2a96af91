/*
 * Checks the browser versions of the device functions: opening addresses, dialling, the clipboard,
 * and screen measures with their unit conversion. Navigation, clipboard and element sizes are
 * mocked, so the tests see which browser function was chosen and with what argument. Addresses and
 * phone numbers are reported as accepted or refused by a boolean, while a failed copy rejects.
 * Globals and elements that a group adds are removed after each of its tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getClipboardData, getSystemInfoSync, makePhoneCall, openURL, setClipboardData, upx2px } from './device'

/**
 * Call this before the function under test: it keeps the test page from navigating and returns
 * both spies, so a test can also assert that the other route was not taken.
 */
function spyNavigation() {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Browsers return null as well when noopener is given, so openURL cannot judge success by the
  // returned window.
  const open = vi.spyOn(window, 'open').mockImplementation(() => null)
  const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {})
  return { open, assign }
}

describe('openURL', () => {
  it.each([
    'https://www.gsxt.gov.cn/index.html',
    'http://wenshu.court.gov.cn/',
    'HTTPS://example.com/a?b=c',
  ])('opens %s in a new browsing context without an opener', (url) => {
    const { open, assign } = spyNavigation()
    expect(openURL(url)).toBe(true)
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
    expect(assign).not.toHaveBeenCalled()
  })

  // These schemes belong to other apps and load no page, so a new tab would only be left empty.
  it.each([
    'weixin://',
    'mqqwpa://im/chat?chat_type=wpa&uin=123456&version=1',
    'tel:4000000000',
    'mailto:service@example.com',
    'sms:10086',
  ])('hands %s to its app through the location', (url) => {
    const { open, assign } = spyNavigation()
    expect(openURL(url)).toBe(true)
    expect(assign).toHaveBeenCalledWith(url)
    expect(open).not.toHaveBeenCalled()
  })

  // Besides schemes that run or expose local content, this covers addresses without any scheme:
  // they are refused, not resolved against the current page. The space and the tab matter because
  // URL parsing drops them, which leaves "javascript:".
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:http://localhost:3000/8d1c',
    'www.example.com',
    '//example.com/path',
    '/pages/index/index',
    '',
  ])('refuses %j, logs it and opens nothing', (url) => {
    const { open, assign } = spyNavigation()
    expect(openURL(url)).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(assign).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalled()
  })
})

describe('makePhoneCall', () => {
  // Hyphens stay and spaces go: "+86 138 0000 0000" becomes "+8613800000000".
  it.each([
    ['400-800-1234', 'tel:400-800-1234'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['13800000000', 'tel:13800000000'],
  ])('dials %s', (phoneNumber, link) => {
    const { assign } = spyNavigation()
    expect(makePhoneCall({ phoneNumber })).toBe(true)
    expect(assign).toHaveBeenCalledWith(link)
  })

  // One unsuitable character refuses the whole number; it is not stripped to dial the rest. A line
  // break is refused although plain spaces are accepted.
  it.each(['', '   ', '138;00', '123?body=x', 'javascript:1', '138\n000', '10086#'])('refuses %j', (phoneNumber) => {
    const { assign } = spyNavigation()
    expect(makePhoneCall({ phoneNumber })).toBe(false)
    expect(assign).not.toHaveBeenCalled()
  })
})

describe('clipboard', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    // unstubAllGlobals does not cover a property defined on document. deleteProperty returns
    // quietly when a test never defined it.
    Reflect.deleteProperty(document, 'execCommand')
  })

  it('writes and reads through the clipboard API', async () => {
    let held = ''
    // Spreading copies own properties only, and userAgent is normally inherited from the
    // prototype, so it is copied by name.
    vi.stubGlobal('navigator', {
      ...navigator,
      userAgent: navigator.userAgent,
      clipboard: {
        writeText: vi.fn(async (text: string) => void (held = text)),
        readText: vi.fn(async () => held),
      },
    })
    await setClipboardData({ data: 'korvel_kf' })
    expect(held).toBe('korvel_kf')
    await expect(getClipboardData()).resolves.toEqual({ data: 'korvel_kf' })
  })

  it('falls back to a selection copy when the clipboard API refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: () => Promise.reject(new Error('denied')) } })
    const copied: string[] = []
    const exec = vi.fn(() => {
      // The text is taken during the copy call, because the textarea must be gone once
      // setClipboardData has finished.
      copied.push(document.querySelector('textarea')!.value)
      return true
    })
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await setClipboardData({ data: '123456' })
    expect(exec).toHaveBeenCalledWith('copy')
    expect(copied).toEqual(['123456'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when no way of copying works', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Both ways are closed here: no clipboard API, and an execCommand that reports failure by
    // returning false without throwing.
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined })
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    await expect(setClipboardData({ data: 'x' })).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
  })
})

describe('system info and units', () => {
  afterEach(() => {
    // A column left behind would be found by the fallback test, which needs the document to have
    // none.
    document.getElementById('app')?.remove()
  })

  function phoneColumn(width: number, height: number) {
    const app = document.createElement('div')
    app.id = 'app'
    document.body.appendChild(app)
    // Only width and height are supplied, so a measurement that read other fields of the rectangle
    // would get undefined.
    vi.spyOn(app, 'getBoundingClientRect').mockReturnValue({ width, height } as DOMRect)
  }

  it('measures the phone column, not the whole browser window', () => {
    phoneColumn(375, 700)
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 375, windowHeight: 700, statusBarHeight: 0 })
  })

  it('falls back to the browser window without a column', () => {
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: window.innerWidth, windowHeight: window.innerHeight })
  })

  // The full width is 750 units, so on a 375 px column 100 units give 100 * 375 / 750 = 50 px.
  // Zero stays zero; the minimum of 1 is for small positive values.
  it.each([
    [750, 375],
    [100, 50],
    [31, 15], // 15.5 floored
    [1, 1], // 0.5 would vanish: never below 1
    [0, 0],
    [-100, -50],
  ])('upx2px(%d) is %d on a 375 px column', (rpx, px) => {
    phoneColumn(375, 700)
    expect(upx2px(rpx)).toBe(px)
  })
})
