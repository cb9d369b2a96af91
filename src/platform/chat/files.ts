/**
 * The file behind an image or voice message. Pages hand over what the pickers and the recorder gave
 * them (a blob: path, a picker result, a recorder result) or a File; the SDK wants the File itself.
 */
import { fileForPath } from '@/platform/media'
import { CHAT_ERROR, ChatFailure, type ChatFileSource } from './types'

export interface ChatFile {
  file: File
  /** Voice length in ms, when the recorder told it. */
  duration?: number
}

function asFile(blob: Blob, name: string): File {
  return blob instanceof File ? blob : new File([blob], name, { type: blob.type })
}

function byPath(path: string | undefined): File | undefined {
  return path ? fileForPath(path) : undefined
}

/** The File of a message source, or undefined when nothing stands behind it. */
export function chatFileOf(source: ChatFileSource | undefined, fallbackName = 'file'): ChatFile | undefined {
  if (!source) return undefined
  if (typeof source === 'string') {
    const file = byPath(source)
    return file && { file }
  }
  if (source instanceof Blob) return { file: asFile(source, fallbackName) }
  if ('tempFilePath' in source) {
    const file = byPath(source.tempFilePath)
    if (!file) return undefined
    return source.duration === undefined ? { file } : { file, duration: source.duration }
  }
  if ('tempFilePaths' in source) {
    const first = source.tempFiles?.[0]
    if (first) return { file: asFile(first, fallbackName) }
    const file = byPath(source.tempFilePaths[0])
    return file && { file }
  }
  return undefined
}

/** Like chatFileOf, but a missing file fails the way the SDK fails a message without a file. */
export function requireChatFile(source: ChatFileSource | undefined, fallbackName?: string): ChatFile {
  const found = chatFileOf(source, fallbackName)
  if (!found) throw new ChatFailure(CHAT_ERROR.FILE_MISSING, 'no file stands behind the message payload')
  return found
}
