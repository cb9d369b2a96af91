/**
 * The upload of a form's picture tile: one picture from the album or the camera, full size or
 * compressed, sent to `/upload` with its `UploadType`. The URL counts only from a status 200 with
 * a non-empty body; a cancelled pick, a refused or failed upload answer null and show nothing.
 * The picked file is let go once its upload has ended.
 */
import { chooseImage, releasePath } from '@/platform/media'
import { upload, type UploadType } from '../api/client'

export async function pickAndUpload(type: UploadType): Promise<string | null> {
  let path: string | undefined
  try {
    path = (await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })).tempFilePaths[0]
  } catch {
    return null
  }
  if (!path) return null
  try {
    const reply = await upload({ type, filePath: path })
    const url = reply.data.trim()
    return reply.statusCode === 200 && url !== '' ? url : null
  } catch {
    return null
  } finally {
    // The tile shows the uploaded URL, never the picked file: its blob URL can go.
    releasePath(path)
  }
}
