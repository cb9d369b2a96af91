/**
 * The share sheet's picture: the page on screen drawn into a JPEG, handed to the browser's share
 * sheet where it can share files, else saved as a download. In a browser there is no WeChat to
 * hand a mini-program card to, so both choices end here.
 */
const SOURCE = '[platform/share]'

/** Where the page on top of the stack is drawn. */
export const TOP_PAGE_SELECTOR = '.k-page[data-active="true"]'

/** How long a saved picture's address stays valid for the download to read it. */
const DOWNLOAD_URL_LIFETIME = 60_000

/** "<0..9999>a.jpg", as the phone app names its screenshots. */
export function pictureName(): string {
  return Math.floor(Math.random() * 10000) + 'a.jpg'
}

/** A failure as JSON text that says something (an Error alone serialises to "{}"). */
export function failureJson(err: unknown): string {
  if (err instanceof Error) return JSON.stringify({ name: err.name, message: err.message })
  if (typeof Event !== 'undefined' && err instanceof Event) return JSON.stringify({ type: err.type })
  try {
    const text = JSON.stringify(err)
    if (text !== undefined) return text
  } catch {
    // a cycle or a BigInt: fall through to its text
  }
  return JSON.stringify(String(err))
}

/** Draws the top page into a JPEG. The drawing library loads with the first share. */
export async function captureTopPage(): Promise<Blob> {
  const page = document.querySelector<HTMLElement>(TOP_PAGE_SELECTOR)
  if (!page) throw new Error('no page on screen')
  const { domToBlob } = await import('modern-screenshot')
  return domToBlob(page, {
    type: 'image/jpeg',
    quality: 0.9,
    backgroundColor: '#ffffff',
    scale: Math.min(2, window.devicePixelRatio || 1),
  })
}

export function pictureFile(blob: Blob, name = pictureName()): File {
  return new File([blob], name, { type: 'image/jpeg' })
}

export function canShareFiles(files: File[]): boolean {
  try {
    return typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files })
  } catch {
    return false
  }
}

/** Saves the picture through the browser's download; throws when the browser will not. */
export function downloadPicture(file: File): void {
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = file.name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
    // Revoking at once can cut the download short in some browsers.
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME)
  }
}

export interface ShareRequest {
  file: File
  title?: string
  /** Web address shared with the picture. */
  url?: string
  /** The choice made on the sheet, for the log. */
  scene: string
}

/**
 * Shares the picture, or saves it when the browser cannot share files. The share's outcome is
 * only logged; a share the browser refused outright (not one the user cancelled) falls back to
 * the download, so the user still gets the picture. Throws only when saving fails.
 */
export async function deliverPicture({ file, title, url, scene }: ShareRequest): Promise<'shared' | 'cancelled' | 'saved'> {
  const files = [file]
  if (canShareFiles(files)) {
    const data: ShareData = { files }
    if (title) data.title = title
    if (url) data.url = url
    try {
      await navigator.share(data)
      console.log(SOURCE, 'shared', scene, file.name)
      return 'shared'
    } catch (err) {
      console.log(SOURCE, 'share ended', scene, failureJson(err))
      if ((err as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled'
    }
  }
  downloadPicture(file)
  console.log(SOURCE, 'saved as a download', scene, file.name)
  return 'saved'
}

/** A picture shared into a WeChat chat. */
export interface WeChatImageShare {
  /** The picture's address. */
  imageUrl: string
  /** 'WXSceneSession': a chat with a friend; 'WXSceneTimeline': the moments. */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
}

export type WeChatImageSharer = (share: WeChatImageShare) => Promise<void>

/** A plain browser has no WeChat to hand the picture to: the share is refused. */
const noWeChat: WeChatImageSharer = () => Promise.reject(new Error('当前环境不支持分享到微信'))

let weChatSharer: WeChatImageSharer = noWeChat

/** Shares a picture into WeChat; rejects where WeChat is not at hand. */
export function shareImageToWeChat(share: WeChatImageShare): Promise<void> {
  return weChatSharer(share)
}

/** Installs another sharer (the demo's stand-in, tests); answers the undo. */
export function setWeChatImageSharer(sharer: WeChatImageSharer): () => void {
  const before = weChatSharer
  weChatSharer = sharer
  return () => {
    weChatSharer = before
  }
}
