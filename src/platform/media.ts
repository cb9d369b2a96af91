/**
 * Picking images from the album or the camera through a hidden file input. Picked files are
 * handed out as blob: URLs (what pages show and store as paths); the File behind each URL is
 * kept so the upload code can send the file itself.
 */
import { registerDefault, service } from './services'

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

export interface MediaService {
  chooseImage(options: Required<Pick<ChooseImageOptions, 'count' | 'sourceType'>> & ChooseImageOptions): Promise<ChooseImageResult>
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

export function chooseImage({ count = 9, sizeType, sourceType = ['album', 'camera'] }: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return service('media').chooseImage({ count, sizeType, sourceType })
}

const CANCEL = { errMsg: 'chooseImage:fail cancel' }
/**
 * After the window gets its focus back, how long a late change event may take to arrive (a
 * camera photo can take seconds to be handed over on a phone).
 */
const FOCUS_GRACE_MS = 5000

const browserMedia: MediaService = {
  chooseImage({ count, sourceType }) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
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
      const cancel = () => finish(() => reject(CANCEL))
      // Browsers without the input's cancel event: the window regains focus when the chooser closes.
      const onFocus = () => {
        clearTimeout(graceTimer)
        graceTimer = setTimeout(cancel, FOCUS_GRACE_MS)
      }

      input.addEventListener('change', () => {
        const picked = Array.from(input.files ?? []).slice(0, count)
        if (!picked.length) return cancel()
        finish(() => resolve({ tempFilePaths: picked.map(pathForFile), tempFiles: picked }))
      })
      input.addEventListener('cancel', cancel)
      // Listen only once the chooser has opened, so the focus of this very tap does not count.
      setTimeout(() => {
        if (!settled) window.addEventListener('focus', onFocus)
      }, 0)
      input.click()
    })
  },
}

registerDefault('media', browserMedia)
