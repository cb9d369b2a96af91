/**
 * Documents: the phone's document chooser (the native module "Rc-ChosseFile_ChooseFileModule"),
 * downloading a file with its progress, and opening a downloaded document.
 *
 * In a browser the chooser is a hidden file input; each picked file is reported once as the
 * app-wide event `FileChooseResult`, its `filePath` a path of `pathForFile` (so `upload` takes it,
 * also as "file://" + path). Opening a document hands it to the browser as a download under its
 * name with its real extension.
 */
import { emit } from './events'
import { fileForPath, pathForFile } from './media'
import { downloadPicture } from './share'
import { registerDefault, service } from './services'

/** The app-wide event of the document chooser, one per picked file. */
export const FILE_CHOOSE_EVENT = 'FileChooseResult'

/** The native module name of the document chooser. */
export const FILE_CHOOSER_MODULE = 'Rc-ChosseFile_ChooseFileModule'

/** The file types the chooser offers; pages still check what comes back. */
export const DOCUMENT_ACCEPT = '.doc,.docx,.pdf'

export interface FileChooseResult {
  /** A local path without scheme. */
  filePath: string
  fileName: string
  /** The name's extension without the dot, letter case kept ("" without one). */
  fileType: string
  fileSize: number
}

export interface DownloadProgress {
  /** Whole percent, 0 to 100 (0 while the size is unknown). */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadOptions {
  /** An http(s) address. */
  url: string
  onProgress?: (progress: DownloadProgress) => void
}

export interface DownloadResult {
  statusCode: number
  /** The downloaded file's local path. */
  tempFilePath: string
}

export interface OpenDocumentOptions {
  filePath: string
  /** The extension the file is opened as (without the dot). */
  fileType?: string
}

export interface DocumentService {
  /** The files the user picks (none when the chooser is closed). */
  browse(accept: string): Promise<File[]>
  /** Hands a file to the phone's viewer. */
  view(file: File): void
}

/** The extension of a file name without the dot, case kept; "" without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1) : ''
}

/** What the chooser reports for one file. */
export function chooseResultOf(file: File): FileChooseResult {
  return { filePath: pathForFile(file), fileName: file.name, fileType: extensionOf(file.name), fileSize: file.size }
}

async function openFileBrowse(): Promise<void> {
  let files: File[]
  try {
    files = await service('documents').browse(DOCUMENT_ACCEPT)
  } catch {
    return
  }
  for (const file of files) emit(FILE_CHOOSE_EVENT, chooseResultOf(file))
}

/** Lets the user pick up to `count` files of any kind; answers what the chooser reports for each (none when closed). */
export async function chooseFiles({ count }: { count: number }): Promise<FileChooseResult[]> {
  const files = await service('documents').browse('')
  return files.slice(0, Math.max(0, count)).map(chooseResultOf)
}

export interface FileChooserModule {
  /** Opens the chooser; picked files arrive as `FileChooseResult` events. */
  openFileBrowse(): void
}

/** A native module of the shell; only the document chooser exists here. */
export function nativeModule(name: string): FileChooserModule | undefined {
  if (name !== FILE_CHOOSER_MODULE) return undefined
  return { openFileBrowse: () => void openFileBrowse() }
}

function failure(reason: string): { errMsg: string } {
  return { errMsg: `downloadFile:fail ${reason}` }
}

function nameFromUrl(url: URL): string {
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last) || 'file'
  } catch {
    return last || 'file'
  }
}

/**
 * Downloads an http(s) address to a local file, reporting progress from the body as it arrives.
 * A status other than 200 fails, as does any other scheme.
 */
export async function downloadFile({ url, onProgress }: DownloadOptions): Promise<DownloadResult> {
  let address: URL
  try {
    address = new URL(url, location.href)
  } catch {
    throw failure('invalid url')
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') throw failure('only http(s) addresses')
  let response: Response
  try {
    response = await fetch(address.href)
  } catch (err) {
    throw failure(err instanceof Error ? err.message : 'network error')
  }
  if (response.status !== 200) throw failure(`status ${response.status}`)
  const total = Number(response.headers.get('content-length')) || 0
  const chunks: Uint8Array[] = []
  let received = 0
  const report = () => onProgress?.({ progress: total ? Math.min(100, Math.floor((received * 100) / total)) : 0, totalBytesWritten: received, totalBytesExpectedToWrite: total })
  if (response.body) {
    const reader = response.body.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.byteLength
      report()
    }
  } else {
    const bytes = new Uint8Array(await response.arrayBuffer())
    chunks.push(bytes)
    received = bytes.byteLength
    report()
  }
  const type = response.headers.get('content-type')?.split(';')[0].trim() ?? ''
  const file = new File(chunks as BlobPart[], nameFromUrl(address), { type })
  return { statusCode: response.status, tempFilePath: pathForFile(file) }
}

/** Opens a local document under its name, with `fileType` as its extension when the name lacks it. */
export async function openDocument({ filePath, fileType }: OpenDocumentOptions): Promise<void> {
  const file = fileForPath(filePath.replace(/^file:\/\//, ''))
  if (!file) throw { errMsg: 'openDocument:fail file not found' }
  const wanted = fileType ? fileType.replace(/^\./, '') : ''
  const named = wanted && extensionOf(file.name).toLowerCase() !== wanted.toLowerCase() ? new File([file], `${file.name}.${wanted}`, { type: file.type }) : file
  service('documents').view(named)
}

const browserDocuments: DocumentService = {
  browse(accept) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = accept
      input.multiple = true
      input.style.display = 'none'
      const done = (files: File[]) => {
        input.remove()
        resolve(files)
      }
      input.addEventListener('change', () => done([...(input.files ?? [])]))
      input.addEventListener('cancel', () => done([]))
      document.body.appendChild(input)
      input.click()
    })
  },
  view(file) {
    downloadPicture(file)
  },
}

registerDefault('documents', browserDocuments)
