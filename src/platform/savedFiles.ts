/**
 * Files saved into the app's own storage: a downloaded file kept beyond the page and beyond a
 * reload. In a browser the file goes into IndexedDB (idb-keyval) under a key of its own; its path
 * is "saved/<key>/<name>", which `savedFile` reads back.
 */
import { createStore, get, set, type UseStore } from 'idb-keyval'
import { fileForPath } from './media'

const SAVED_PREFIX = 'saved/'

/** The bytes are kept as an ArrayBuffer: every store clones one the same way. */
interface SavedRecord {
  name: string
  type: string
  bytes: ArrayBuffer
}

let store: UseStore | undefined
const savedStore = (): UseStore => (store ??= createStore('korvel-saved-files', 'files'))

export interface SaveFileResult {
  savedFilePath: string
}

function newKey(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random().toString(36).slice(2)}`
}

/** Keeps the file behind a temporary path; answers the path of the saved copy. */
export async function saveFile({ tempFilePath }: { tempFilePath: string }): Promise<SaveFileResult> {
  const file = fileForPath(tempFilePath.replace(/^file:\/\//, ''))
  if (!file) throw { errMsg: 'saveFile:fail file not found' }
  const key = newKey()
  try {
    await set(key, { name: file.name, type: file.type, bytes: await file.arrayBuffer() } satisfies SavedRecord, savedStore())
  } catch (err) {
    throw { errMsg: `saveFile:fail ${err instanceof Error ? err.message : 'storage refused'}` }
  }
  return { savedFilePath: `${SAVED_PREFIX}${key}/${encodeURIComponent(file.name)}` }
}

export function isSavedPath(path: string): boolean {
  return path.startsWith(SAVED_PREFIX)
}

/** The saved file behind a path of `saveFile`; undefined for any other path or a file gone. */
export async function savedFile(path: string): Promise<File | undefined> {
  if (!isSavedPath(path)) return undefined
  const key = path.slice(SAVED_PREFIX.length).split('/')[0]
  let record: SavedRecord | undefined
  try {
    record = await get<SavedRecord>(key, savedStore())
  } catch {
    return undefined
  }
  if (!record) return undefined
  return new File([record.bytes], record.name, { type: record.type })
}
