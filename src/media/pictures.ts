/** The picture rows of the community forms: pictures picked from the phone, appended in the order given. */
import { chooseImage, releasePath } from '@/platform/media'

/** Up to `count` pictures from the album or the camera; none when the pick is cancelled. */
export async function pickPictures(count = 9): Promise<string[]> {
  if (count <= 0) return []
  try {
    const { tempFilePaths } = await chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    return tempFilePaths.slice(0, count)
  } catch {
    return [] // cancelled
  }
}

/** The list without its picture at `index`, whose picked file is let go. */
export function withoutPicture(list: readonly string[], index: number): string[] {
  releasePath(list[index])
  return list.filter((_, i) => i !== index)
}

/** Lets go of the picked files of lists a page no longer shows. */
export function releasePictures(...lists: ReadonlyArray<readonly string[]>): void {
  for (const list of lists) list.forEach(releasePath)
}
