/**
 * The multipart transport of uploads. XMLHttpRequest, because only its `upload` events report how
 * much of a multipart body has gone (fetch has none); each report is a whole percentage. The
 * service is swappable, so page tests can choose the percentages and the answers.
 */
import { registerDefault, service } from './services'

export interface MultipartRequest {
  url: string
  form: FormData
  /** Extra headers; never a content type (the browser writes the boundary). */
  headers: Record<string, string>
  timeout: number
  /** The share sent so far, 0 to 100. */
  onProgress(percent: number): void
}

export interface MultipartReply {
  statusCode: number
  /** The reply body as text. */
  data: string
}

export interface UploadService {
  /** Answers any reply; rejects with {errMsg} when none came (no connection, time-out, abort). */
  send(request: MultipartRequest): Promise<MultipartReply>
}

const failure = (reason: string) => ({ errMsg: `uploadFile:fail ${reason}` })

export const xhrUpload: UploadService = {
  send({ url, form, headers, timeout, onProgress }) {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', url)
      xhr.timeout = timeout
      for (const [name, value] of Object.entries(headers)) {
        if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value)
      }
      xhr.upload.addEventListener('progress', (event) => {
        if (event.lengthComputable && event.total > 0) onProgress(Math.min(100, Math.floor((event.loaded / event.total) * 100)))
      })
      xhr.upload.addEventListener('load', () => onProgress(100))
      xhr.addEventListener('load', () => resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') }))
      xhr.addEventListener('error', () => reject(failure('network error')))
      xhr.addEventListener('timeout', () => reject(failure('timeout')))
      xhr.addEventListener('abort', () => reject(failure('abort')))
      xhr.send(form)
    })
  },
}

export function sendMultipart(request: MultipartRequest): Promise<MultipartReply> {
  return service('upload').send(request)
}

registerDefault('upload', xhrUpload)
