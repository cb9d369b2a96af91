/**
 * Dialer, clipboard, outside links and the window's measures. Addresses that reach the browser
 * come from the server or settings, so only schemes that cannot run code in our page get through.
 */
import { registerDefault, service } from './services'

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  platform: 'ios' | 'android' | 'other'
}

/**
 * The clipboard functions reject with a plain object of this shape, not an Error, so a caller
 * reads `errMsg` and finds no `message` or stack.
 */
export interface DeviceError {
  errMsg: string
}

/**
 * Here false means the request was refused before the browser saw it; true means it was handed
 * over, not that a call took place or a page opened.
 */
export interface DeviceService {
  makePhoneCall(options: { phoneNumber: string }): boolean
  setClipboardData(options: { data: string }): Promise<void>
  getClipboardData(): Promise<{ data: string }>
  openURL(url: string): boolean
  getSystemInfoSync(): SystemInfo
}

const SOURCE = '[platform/device]'

/** Digits, '+', '-' and spaces, with at least one digit. */
export function isDialable(phoneNumber: string): boolean {
  // The second test is needed because the first lets '+- ' through, which holds no digit.
  return /^[\d+\- ]+$/.test(phoneNumber) && /\d/.test(phoneNumber)
}

/**
 * Entries keep their colon because `URL.protocol` includes it; without it, no lookup would match.
 */
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:'])

export type UrlRoute = 'window' | 'location' | 'refused'

/** How an address leaves the app: a new browsing context, the scheme's own app, or not at all. */
export function routeForUrl(url: string): UrlRoute {
  let protocol: string
  try {
    // Without a base, an address without a scheme does not parse.
    protocol = new URL(url).protocol.toLowerCase()
  } catch {
    // A relative path such as '/help' ends here, as does an empty string.
    return 'refused'
  }
  if (REFUSED_SCHEMES.has(protocol)) return 'refused'
  // 'https:' gives 'window'; anything else not refused above, such as 'tel:' or 'mailto:', gives
  // 'location'.
  return protocol === 'http:' || protocol === 'https:' ? 'window' : 'location'
}

export function makePhoneCall({ phoneNumber }: { phoneNumber: string }): boolean {
  // A null at run time becomes '' rather than the text 'null', and a number becomes text, which
  // the `replace` in the browser's version needs.
  return service('device').makePhoneCall({ phoneNumber: String(phoneNumber ?? '') })
}

export function setClipboardData({ data }: { data: string }): Promise<void> {
  return service('device').setClipboardData({ data: String(data ?? '') })
}

export function getClipboardData(): Promise<{ data: string }> {
  return service('device').getClipboardData()
}

export function openURL(url: string): boolean {
  return service('device').openURL(String(url ?? ''))
}

export function getSystemInfoSync(): SystemInfo {
  return service('device').getSystemInfoSync()
}

/** Design units (750 across the window) to pixels: floored, but never 0 for a non-zero size. */
export function upx2px(rpx: number): number {
  const value = Number(rpx)
  // Catches NaN as well as 0, so text that is no number measures 0.
  if (!value) return 0
  // Flooring the absolute value rounds negatives towards zero. In a 375 px window, 100 gives 50, 1
  // gives 0.5 and is lifted to 1, and -3 gives -1. The 1e-4 keeps a product that lands a hair
  // under a whole number from losing a pixel.
  const px = Math.floor((Math.abs(value) * getSystemInfoSync().windowWidth) / 750 + 1e-4)
  return Math.sign(value) * Math.max(1, px)
}

/**
 * The textarea has to be in the document and rendered for its text to be selected, hence opacity 0
 * instead of display none. `finally` removes it on both return paths.
 */
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

function platformOf(userAgent: string): SystemInfo['platform'] {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'other'
}

const browserDevice: DeviceService = {
  makePhoneCall({ phoneNumber }) {
    if (!isDialable(phoneNumber)) {
      console.warn(SOURCE, 'makePhoneCall refused a number', JSON.stringify(phoneNumber))
      return false
    }
    window.location.assign('tel:' + phoneNumber.replace(/ /g, ''))
    return true
  },

  async setClipboardData({ data }) {
    try {
      // Throwing inside the `try` sends a missing API down the same fallback as a rejected write.
      if (!navigator.clipboard?.writeText) throw new Error('no clipboard API')
      await navigator.clipboard.writeText(data)
      return
    } catch (err) {
      // Insecure pages and older web views: the selection way still works there.
      if (copyWithSelection(data)) return
      console.warn(SOURCE, 'setClipboardData failed', err)
      throw { errMsg: 'setClipboardData:fail' } satisfies DeviceError
    }
  },

  async getClipboardData() {
    try {
      // Reading has no selection fallback, so a missing API and a denied permission both end in
      // the rejection below.
      if (!navigator.clipboard?.readText) throw new Error('no clipboard API')
      return { data: await navigator.clipboard.readText() }
    } catch (err) {
      console.warn(SOURCE, 'getClipboardData failed', err)
      throw { errMsg: 'getClipboardData:fail' } satisfies DeviceError
    }
  },

  openURL(url) {
    const route = routeForUrl(url)
    if (route === 'refused') {
      console.warn(SOURCE, 'openURL refused an address', JSON.stringify(url))
      return false
    }
    // With 'noopener' `window.open` returns null even on success, so its result can't tell whether
    // a window opened.
    if (route === 'window') window.open(url, '_blank', 'noopener')
    else window.location.assign(url)
    return true
  },

  getSystemInfoSync() {
    const column = document.getElementById('app')
    // A missing #app, or one with zero width or height, falls back to the window's own measure
    // through `||`. The width found here is the one `upx2px` scales by.
    const box = column?.getBoundingClientRect()
    return {
      windowWidth: Math.round(box?.width || window.innerWidth),
      windowHeight: Math.round(box?.height || window.innerHeight),
      screenWidth: window.screen?.width || window.innerWidth,
      screenHeight: window.screen?.height || window.innerHeight,
      statusBarHeight: 0,
      pixelRatio: window.devicePixelRatio || 1,
      platform: platformOf(navigator.userAgent),
    }
  },
}

registerDefault('device', browserDevice)
