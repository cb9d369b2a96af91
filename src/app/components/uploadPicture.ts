/**
 * The upload of a form's picture tile: one picture from the album or the camera, full size or
 * compressed, sent to `/upload` with its `UploadType`. The URL counts only from a status 200 with
 * a non-empty body; a cancelled pick, a refused or failed upload answer null and show nothing.
 * The picked file is let go once its upload has ended.
 */
import { chooseImage, releasePath } from '@/platform/media'
import { upload, type UploadType } from '../api/client'

export async function pickAndUpload(type: UploadType): Promise<string | null> {
  const result = await pickAndUploadResult(type)
  return result.kind === 'uploaded' ? result.url : null
}

/**
 * The same, telling apart how it ended: `uploaded` with the URL, `refused` when the server
 * answered a status other than 200, `none` when nothing was picked or no answer came.
 */
export type PickAndUploadResult = { kind: 'uploaded'; url: string } | { kind: 'refused'; statusCode: number } | { kind: 'none' }

export async function pickAndUploadResult(type: UploadType): Promise<PickAndUploadResult> {
  let path: string | undefined
  try {
    path = (await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })).tempFilePaths[0]
  } catch {
    return { kind: 'none' }
  }
  if (!path) return { kind: 'none' }
  try {
    const reply = await upload({ type, filePath: path })
    if (reply.statusCode !== 200) return { kind: 'refused', statusCode: reply.statusCode }
    const url = reply.data.trim()
    return url !== '' ? { kind: 'uploaded', url } : { kind: 'none' }
  } catch {
    return { kind: 'none' }
  } finally {
    // The tile shows the uploaded URL, never the picked file: its blob URL can go.
    releasePath(path)
  }
}
