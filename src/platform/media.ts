/**
 * Picking images from the album or the camera through a hidden file input. Picked files are
 * handed out as blob: URLs (what pages show and store as paths); the File behind each URL is
 * kept so the upload code can send the file itself.
 */
import { registerDefault, service } from './services'
import { showToast } from './ui'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  /** 'original' or 'compressed'; a browser hands over the file as it is. */
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: ImageSource[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: File[]
}

export interface ChooseVideoOptions {
  sourceType?: ImageSource[]
  /** 'back' or 'front'. */
  camera?: 'back' | 'front'
  /** The longest recording accepted, in seconds. */
  maxDuration?: number
  compressed?: boolean
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** Seconds, from the file's metadata; 0 when it could not be read. */
  duration: number
  size: number
  tempFile: File
}

export interface MediaService {
  chooseImage(options: Required<Pick<ChooseImageOptions, 'count' | 'sourceType'>> & ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(options: Required<Pick<ChooseVideoOptions, 'sourceType' | 'maxDuration'>> & ChooseVideoOptions): Promise<ChooseVideoResult>
}

const files = new Map<string, File>()

/** The picked file behind a path handed out by chooseImage. */
export function fileForPath(path: string): File | undefined {
  return files.get(path)
}

/** Hands out a blob: path for a file and remembers the file behind it. */
export function pathForFile(file: File): string {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

/**
 * Lets go of a path handed out by a picker: its blob URL is revoked and its file forgotten. Call it
 * once nothing shows or keeps the path any more; other paths are left alone.
 */
export function releasePath(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}

/** How many picked files are still held (each has a live blob URL). */
export function heldPathCount(): number {
  return files.size
}

export function chooseImage({ count = 9, sizeType, sourceType = ['album', 'camera'] }: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return service('media').chooseImage({ count, sizeType, sourceType })
}

/** A recording: the back camera, at most `maxDuration` seconds (60 by default). */
export function chooseVideo({ sourceType = ['camera'], camera = 'back', maxDuration = 60, compressed = true }: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  return service('media').chooseVideo({ sourceType, camera, maxDuration, compressed })
}

const CANCEL = { errMsg: 'chooseImage:fail cancel' }
const VIDEO_CANCEL = { errMsg: 'chooseVideo:fail cancel' }
const METADATA_WAIT_MS = 10000

/** A video file's length in seconds from its metadata; 0 when the browser cannot read it. */
function videoDuration(path: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let done = false
    const finish = (seconds: number) => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      resolve(Number.isFinite(seconds) && seconds > 0 ? seconds : 0)
    }
    const timer = setTimeout(() => finish(0), METADATA_WAIT_MS)
    video.preload = 'metadata'
    video.muted = true
    video.addEventListener('loadedmetadata', () => finish(video.duration))
    video.addEventListener('error', () => finish(0))
    video.src = path
  })
}

/**
 * After the window gets its focus back, how long a late change event may take to arrive (a
 * camera photo can take seconds to be handed over on a phone).
 */
const FOCUS_GRACE_MS = 5000

/** Opens the browser's file chooser; answers the picked files, rejects `cancel` when none. */
function pickFiles(accept: string, count: number, capture: boolean, cancel: unknown): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)

    let settled = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (settle: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      settle()
    }
    const onCancel = () => finish(() => reject(cancel))
    // Browsers without the input's cancel event: the window regains focus when the chooser closes.
    const onFocus = () => {
      clearTimeout(graceTimer)
      graceTimer = setTimeout(onCancel, FOCUS_GRACE_MS)
    }

    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? []).slice(0, count)
      if (!picked.length) return onCancel()
      finish(() => resolve(picked))
    })
    input.addEventListener('cancel', onCancel)
    // Listen only once the chooser has opened, so the focus of this very tap does not count.
    setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus)
    }, 0)
    input.click()
  })
}

const browserMedia: MediaService = {
  async chooseImage({ count, sourceType }) {
    const picked = await pickFiles('image/*', count, sourceType.length === 1 && sourceType[0] === 'camera', CANCEL)
    return { tempFilePaths: picked.map(pathForFile), tempFiles: picked }
  },
  async chooseVideo({ sourceType, maxDuration }) {
    const [file] = await pickFiles('video/*', 1, sourceType.length === 1 && sourceType[0] === 'camera', VIDEO_CANCEL)
    const path = pathForFile(file)
    const duration = await videoDuration(path)
    // A browser's recorder knows no limit: a longer file is refused here. One whose length cannot be read goes through.
    if (duration > maxDuration) {
      releasePath(path)
      showToast({ title: `视频时长不能超过${maxDuration}秒`, icon: 'none', duration: 2000 })
      throw { errMsg: 'chooseVideo:fail too long' }
    }
    return { tempFilePath: path, duration, size: file.size, tempFile: file }
  },
}

registerDefault('media', browserMedia)
