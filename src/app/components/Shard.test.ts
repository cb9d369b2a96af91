/*
 * Drives the share sheet inside a stubbed page and follows one choice from tap to outcome: the
 * sheet closes, the page is drawn to a blob 300 ms later, and 200 ms after that the picture is
 * shared or downloaded. The drawing library, Web Share, object URLs and anchor clicks are all
 * doubles, so each ending shows up in `share`, `downloads` or `device.modals`. Time moves only
 * through `settle`, whose calls add up, which lets the tests check both sides of a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, ref } from 'vue'
import { openPage, stubRoutePage, type ShellHandle } from '@/platform/testing/shell'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import { settings } from '@/app/settings'
import Shard from './Shard.vue'

const domToBlob = vi.fn()
// Vitest hoists this call above the imports, so the factory may run before `domToBlob` is
// initialised. The wrapping arrow reads the variable only when a picture is drawn.
vi.mock('modern-screenshot', () => ({ domToBlob: (...args: unknown[]) => domToBlob(...args) }))

const ROUTE = 'pages/switchcity/switchcity'
const PICTURE = new Blob(['jpeg bytes'], { type: 'image/jpeg' })

let shell: ShellHandle
let device: DeviceDoubles
let undo: () => void
const sheet = ref<{ show(): void } | null>(null)
let downloads: Array<{ name: string; href: string }>
const share = vi.fn()
const canShare = vi.fn()

/**
 * Removes both properties before setting any, so no mode inherits from the one before. "no files"
 * still defines `share`, but `canShare` answers false.
 */
function setWebShare(mode: 'none' | 'files' | 'no files'): void {
  const nav = navigator as unknown as Record<string, unknown>
  delete nav.share
  delete nav.canShare
  if (mode === 'none') return
  canShare.mockReturnValue(mode === 'files')
  // `configurable` is what allows the next call to delete the property; deleting a
  // non-configurable one throws in module code.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true })
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true, writable: true })
}

const layer = () => document.querySelector<HTMLElement>('.k-shard')
const choice = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.k-shard__choice')].find((b) => b.textContent?.includes(label))!

/**
 * Fires the faked timeouts that fall due within `ms`, letting promise callbacks run in between,
 * then waits for the shell. With 0 it only flushes what is already due.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await shell.settle()
}

async function openSheet() {
  sheet.value!.show()
  await settle()
}

beforeEach(async () => {
  device = installDeviceDoubles()
  undo = stubRoutePage(ROUTE, () => () => h('div', [h('h1', '分享页'), h(Shard, { ref: sheet, title: 'Korvel 企业服务' })]))
  shell = await openPage(ROUTE)
  // Faked only after the page is open, so opening it runs on real timers. Just the two timeout
  // functions are replaced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // `mockReset` drops recorded calls as well as behaviour, so a rejection set by one test doesn't
  // reach the next; the successful default is then put back.
  domToBlob.mockReset().mockResolvedValue(PICTURE)
  share.mockReset().mockResolvedValue(undefined)
  canShare.mockReset()
  downloads = []
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  // Stubbed on the anchor prototype alone, so clicks on the sheet's buttons stay real. It must be
  // a `function`, because `this` is the link whose name and address are recorded.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href })
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setWebShare('none')
})

afterEach(async () => {
  setWebShare('none')
  vi.useRealTimers()
  await shell.unmount()
  undo()
  device.restore()
})

describe('shard, the share sheet', () => {
  it('opens over everything with 微信 and 朋友圈 on a 180 rpx panel', async () => {
    expect(layer()).toBeNull()
    await openSheet()
    expect(layer()).not.toBeNull()
    expect([...document.querySelectorAll('.k-shard__choice')].map((b) => b.textContent?.trim())).toEqual(['微信', '朋友圈'])
    expect(document.querySelector<HTMLElement>('.k-shard__panel')!.style.height).toBe('90px')
  })

  it('closes on a tap on the dim layer, not on a tap on the panel beside the choices', async () => {
    await openSheet()
    document.querySelector<HTMLElement>('.k-shard__panel')!.click()
    await settle()
    expect(layer()).not.toBeNull()
    layer()!.click()
    await settle()
    expect(layer()).toBeNull()
    // Goes far past the 300 ms drawing delay, so a drawing scheduled by the dismissal would have
    // been seen.
    await settle(5000)
    expect(domToBlob).not.toHaveBeenCalled()
  })

  it.each(['微信', '朋友圈'])('%s closes the sheet at once and draws the top page 300 ms later as a JPEG', async (label) => {
    await openSheet()
    choice(label).click()
    await settle()
    expect(layer()).toBeNull()
    // 299 ms plus the 1 ms below pins the delay at exactly 300 ms after the tap.
    await settle(299)
    expect(domToBlob).not.toHaveBeenCalled()
    await settle(1)
    expect(domToBlob).toHaveBeenCalledTimes(1)
    const [node, options] = domToBlob.mock.calls[0]
    expect((node as HTMLElement).dataset.route).toBe(ROUTE)
    expect((node as HTMLElement).textContent).toContain('分享页')
    expect(options).toMatchObject({ type: 'image/jpeg' })
  })

  it('alerts the drawing failure as JSON and goes no further', async () => {
    domToBlob.mockRejectedValue(new Error('canvas tainted'))
    // Sharing is made possible here, so the missing `share` call is due to the failed drawing and
    // not to an absent API.
    setWebShare('files')
    await openSheet()
    choice('微信').click()
    await settle(300)
    // Passes the point, 200 ms after the drawing, where a share or download would have happened.
    await settle(1000)
    expect(device.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '截屏绘制图片失败：{"name":"Error","message":"canvas tainted"}', showCancel: false }),
    ])
    expect(share).not.toHaveBeenCalled()
    expect(downloads).toEqual([])
  })

  it('alerts a failure that is a plain record as its JSON text', async () => {
    domToBlob.mockRejectedValue({ code: -1, message: 'no canvas' })
    await openSheet()
    choice('朋友圈').click()
    await settle(300)
    expect(device.modals.map((m) => m.content)).toEqual(['截屏绘制图片失败：{"code":-1,"message":"no canvas"}'])
  })

  it('shares the picture with the title and the fallback address 200 ms after drawing it', async () => {
    vi.spyOn(settings, 'shareFallbackUrl', 'get').mockReturnValue('https://m.korvel.example/')
    setWebShare('files')
    await openSheet()
    choice('微信').click()
    await settle(300)
    expect(share).not.toHaveBeenCalled()
    // 300 + 199 = 499 ms since the tap; the next millisecond completes the 200 ms wait after the
    // drawing.
    await settle(199)
    expect(share).not.toHaveBeenCalled()
    await settle(1)
    expect(share).toHaveBeenCalledTimes(1)
    const data = share.mock.calls[0][0] as ShareData
    expect(data.title).toBe('Korvel 企业服务')
    expect(data.url).toBe('https://m.korvel.example/')
    expect(data.files).toHaveLength(1)
    const file = data.files![0]
    // A number from 0 to 9999 without leading zeros, then "a.jpg": "0a.jpg" and "9999a.jpg" match,
    // "007a.jpg" doesn't.
    expect(file.name).toMatch(/^(\d|[1-9]\d{1,3})a\.jpg$/)
    expect(file.type).toBe('image/jpeg')
    expect(canShare).toHaveBeenCalledWith({ files: data.files })
    expect(downloads).toEqual([])
    expect(device.modals).toEqual([])
  })

  // Three ways into the same download: no API, `canShare` answering false, and a `share` call that
  // rejects. The last must fall back without any further delay, as all three are checked at 500
  // ms.
  it.each([
    ['the browser has no Web Share', 'none' as const, undefined],
    ['the browser cannot share files', 'no files' as const, undefined],
    ['the browser refuses the share', 'files' as const, new DOMException('no gesture', 'NotAllowedError')],
  ])('saves the picture as a download when %s', async (_name, mode, refusal) => {
    setWebShare(mode)
    if (refusal) share.mockRejectedValue(refusal)
    await openSheet()
    choice('朋友圈').click()
    await settle(300)
    await settle(199)
    expect(downloads).toEqual([])
    await settle(1)
    expect(downloads).toHaveLength(1)
    expect(downloads[0].name).toMatch(/^\d{1,4}a\.jpg$/)
    expect(downloads[0].href).toBe('blob:picture')
    expect(device.modals).toEqual([])
  })

  it('ends quietly when the user cancels the share', async () => {
    setWebShare('files')
    // Web Share rejects with AbortError when the user dismisses it. Unlike the NotAllowedError
    // above, it must not lead to a download.
    share.mockRejectedValue(new DOMException('cancelled', 'AbortError'))
    await openSheet()
    choice('微信').click()
    await settle(500)
    expect(share).toHaveBeenCalledTimes(1)
    expect(downloads).toEqual([])
    expect(device.modals).toEqual([])
  })

  it('shares the picture alone when no fallback address is set', async () => {
    vi.spyOn(settings, 'shareFallbackUrl', 'get').mockReturnValue('')
    setWebShare('files')
    await openSheet()
    choice('微信').click()
    await settle(500)
    // The key itself must be absent; an undefined `url` would still count as a property.
    expect(share.mock.calls[0][0]).not.toHaveProperty('url')
  })

  it('alerts a failed download with 保存图片失败：', async () => {
    // Replaces the recording stub from `beforeEach`. Web Share is still "none" there, so the
    // choice reaches the download and its click throws.
    vi.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => {
      throw new Error('downloads blocked')
    })
    await openSheet()
    choice('微信').click()
    await settle(500)
    expect(device.modals.map((m) => m.content)).toEqual(['保存图片失败：{"name":"Error","message":"downloads blocked"}'])
  })

  it('starts a second share with its own picture when chosen again', async () => {
    await openSheet()
    choice('微信').click()
    // The first drawing is due at 300 ms, so the sheet reopens while it is pending. The second is
    // due at 400 ms, and neither may cancel the other.
    await settle(100)
    await openSheet()
    choice('朋友圈').click()
    await settle(1000)
    expect(domToBlob).toHaveBeenCalledTimes(2)
    expect(downloads).toHaveLength(2)
  })
})
