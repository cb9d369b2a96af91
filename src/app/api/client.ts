/**
 * The one way pages talk to PlatformApi. It builds the address from the API base URL, sends a
 * JSON POST, a GET or a form POST, and hands every reply back with its status and body: callers
 * judge the body's `code` themselves. It rejects only when no reply came (no connection,
 * time-out, abort). It shows nothing and keeps no state.
 */
import { fileForPath } from '@/platform/media'
import { requestsHeld } from '@/platform/services'
import { sendMultipart } from '@/platform/upload'
import { duringStartup } from '@/platform/startup'
import { settings } from '../settings'
import { joinUrl, withQuery, type QueryPairs } from './url'

export type { QueryPairs, QueryValue } from './url'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Body of every JSON reply of PlatformApi; `code` is text ("200" success). */
export interface ApiReply<T = unknown> {
  code: string
  msg: string
  data: T
}

/** What a caller gets for any reply, whatever its HTTP status. */
export interface ApiResponse<T = unknown> {
  statusCode: number
  /** Parsed JSON when the body is JSON text, else the text itself. */
  data: T | string
  /** Reply headers, names in lower case. */
  header: Record<string, string>
}

/** Rejection when no reply came. */
export interface RequestFailure {
  errMsg: string
}

export type Header = Record<string, string>

/** Fields of a GET or form POST record; missing values are left out. */
export type FieldRecord = Record<string, unknown>

export interface RequestOptions {
  /** A path such as '/info/banner/list' (leading "/" optional) or a full http(s) address. */
  url: string
  method?: HttpMethod
  /** POST: the JSON body (default {}; null sends none); GET: fields added to the query; form POST: the form fields. */
  data?: unknown
  /** Query pairs, percent-encoded; never glue values into `url`. */
  query?: QueryPairs
  header?: Header
  /** Send a POST as application/x-www-form-urlencoded. */
  form?: boolean
  timeout?: number
  signal?: AbortSignal
}

export type CallOptions = Omit<RequestOptions, 'url' | 'method' | 'data' | 'form'>

export const DEFAULT_TIMEOUT = 60000

const JSON_TYPE = 'application/json'
const FORM_TYPE = 'application/x-www-form-urlencoded'

/** Whether a reply body is an `ApiReply`; a body that is not counts as a failure for callers. */
export function isApiReply<T = unknown>(body: unknown): body is ApiReply<T> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

/** What an action answers: the reply with its status; its body is one of ours when the server kept to its form. */
export type Reply<T> = Promise<ApiResponse<ApiReply<T>>>

/** The body of a reply when it is one of ours ({code, msg, data}), else undefined: such a body is a failure. */
export function replyOf<T>(response: ApiResponse<ApiReply<T>> | ApiResponse<unknown>): ApiReply<T> | undefined {
  return isApiReply<T>(response.data) ? response.data : undefined
}

/** The `data` of a body of ours, else undefined. */
export function dataOf<T>(response: ApiResponse<ApiReply<T>>): T | undefined {
  return replyOf<T>(response)?.data
}

type ItemOf<L> = NonNullable<L> extends ReadonlyArray<infer I> ? I : never

const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Only records count as items of a list: a null or a bare value in a list would break the view. */
function records<T>(list: unknown): T[] | undefined {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : undefined
}

/**
 * The records of a list reply: `data[key]` (a page object holding the list), or `data` itself
 * without a key. Undefined when the reply holds no list there, so the caller keeps what it shows.
 */
export function listOf<D, K extends keyof NonNullable<D>>(response: ApiResponse<ApiReply<D>>, key: K): Array<ItemOf<NonNullable<D>[K]>> | undefined
export function listOf<D>(response: ApiResponse<ApiReply<D>>): Array<ItemOf<D>> | undefined
export function listOf(response: ApiResponse<ApiReply<unknown>>, key?: PropertyKey): unknown[] | undefined {
  const data = dataOf(response)
  if (key === undefined) return records(data)
  return isRecord(data) ? records((data as Record<PropertyKey, unknown>)[key]) : undefined
}

/** Full address of an action: base URL, one "/", the path, then the encoded query. */
export function apiUrl(path: string, ...query: Array<QueryPairs | undefined>): string {
  return withQuery(joinUrl(settings.apiBaseUrl, path), ...query)
}

/** Header names are case-insensitive: later records win over earlier ones. */
function mergeHeaders(...records: Array<Header | undefined>): Header {
  const out: Header = {}
  for (const record of records) {
    for (const [name, value] of Object.entries(record ?? {})) out[name.toLowerCase()] = value
  }
  return out
}

function fieldText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** A record's fields as query pairs; nested values travel as JSON text. */
function fieldPairs(data: unknown): Array<[string, string]> {
  if (typeof data !== 'object' || data === null) return []
  return Object.entries(data as FieldRecord)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => [k, fieldText(v)])
}

/** Parsed JSON when the text is JSON, the text itself otherwise (e.g. a signature or a file URL). */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headerRecord(headers: Headers): Header {
  const out: Header = {}
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value
  })
  return out
}

function failure(kind: string, reason: string): RequestFailure {
  return { errMsg: `${kind}:fail ${reason}`.trim() }
}

export async function request<T = ApiReply>(options: RequestOptions): Promise<ApiResponse<T>> {
  const method = options.method ?? 'POST'
  const isGet = method === 'GET'
  const isForm = !isGet && options.form === true
  const url = isGet ? apiUrl(options.url, options.query, fieldPairs(options.data)) : apiUrl(options.url, options.query)
  const header = mergeHeaders({ 'content-type': isForm ? FORM_TYPE : JSON_TYPE }, options.header)

  let body: string | undefined
  if (isForm) body = new URLSearchParams(fieldPairs(options.data)).toString()
  else if (!isGet && options.data !== null) body = JSON.stringify(options.data ?? {})

  // Until the demo's stand-in answers, its requests wait for it (never in a production build).
  const hold = requestsHeld()
  if (hold) await hold

  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeout ?? DEFAULT_TIMEOUT)
  const onAbort = () => controller.abort()
  options.signal?.addEventListener('abort', onAbort)
  if (options.signal?.aborted) controller.abort()

  try {
    // Read whole while start-up waits for it: the first page's data comes before the rest.
    const { response, text } = await duringStartup(
      fetch(url, { method, headers: header, body, signal: controller.signal }).then(async (response) => ({ response, text: await response.text() })),
    )
    return { statusCode: response.status, data: parseBody(text) as T | string, header: headerRecord(response.headers) }
  } catch (error) {
    if (timedOut) throw failure('request', 'timeout')
    if (controller.signal.aborted) throw failure('request', 'abort')
    throw failure('request', error instanceof Error ? error.message : String(error))
  } finally {
    clearTimeout(timer)
    options.signal?.removeEventListener('abort', onAbort)
  }
}

/** JSON POST; identifiers often travel in `options.query` with the body {}; `data` null sends no body. */
export function post<T = ApiReply>(url: string, data: unknown = {}, options: CallOptions = {}): Promise<ApiResponse<T>> {
  return request<T>({ ...options, url, method: 'POST', data })
}

/** GET without a body; `query` pairs are percent-encoded. */
export function get<T = ApiReply>(url: string, query?: QueryPairs, options: CallOptions = {}): Promise<ApiResponse<T>> {
  return request<T>({ ...options, url, method: 'GET', query: query ?? options.query })
}

/** Form POST (application/x-www-form-urlencoded). */
export function postForm<T = ApiReply>(url: string, data: FieldRecord = {}, options: CallOptions = {}): Promise<ApiResponse<T>> {
  return request<T>({ ...options, url, method: 'POST', data, form: true })
}

/** `/upload?type=`: 1 listing photos and deed scans, 3 listing videos, 4 documents and pictures, 6 avatars and licences. */
export type UploadType = 1 | 3 | 4 | 6

export interface UploadOptions {
  /** Default '/upload'. */
  url?: string
  /** Sent as the query `type`; type 6 also sends the form field `user` "test". */
  type?: UploadType | number
  /** A path from the image/video/document pickers (blob: URL, also after "file://"). */
  filePath?: string
  /** The file itself, when the caller has it. */
  file?: Blob
  /** File name for the part when `file` is a plain Blob. */
  fileName?: string
  /** Name of the file part; default 'file'. */
  name?: string
  formData?: Record<string, string | number>
  query?: QueryPairs
  header?: Header
  timeout?: number
  /** Share sent so far, a whole percentage 0 to 100; each value reported once. */
  onProgress?: (percent: number) => void
}

export interface UploadResponse {
  statusCode: number
  /** The body as text: on status 200 the stored file's URL; empty means nothing was stored. */
  data: string
}

/** The picked file behind a picker path; other object or data URLs are read back. */
async function fileAt(given: string): Promise<Blob | undefined> {
  // A document chooser's path may come as "file://" + path.
  const path = given.replace(/^file:\/\//, '')
  const picked = fileForPath(path)
  if (picked) return picked
  if (!/^(blob|data):/i.test(path)) return undefined
  try {
    return await (await fetch(path)).blob()
  } catch {
    return undefined
  }
}

function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0]
  return clean.slice(clean.lastIndexOf('/') + 1) || 'file'
}

export async function upload(options: UploadOptions): Promise<UploadResponse> {
  const file = options.file ?? (options.filePath ? await fileAt(options.filePath) : undefined)
  if (!file) throw failure('uploadFile', 'file not found')

  const url = apiUrl(options.url ?? '/upload', options.type === undefined ? undefined : { type: options.type }, options.query)
  const fields: Record<string, string | number> = { ...(Number(options.type) === 6 ? { user: 'test' } : {}), ...options.formData }
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value))
  const fileName = file instanceof File ? file.name : options.fileName ?? baseName(options.filePath ?? '')
  form.append(options.name ?? 'file', file, fileName)

  const hold = requestsHeld()
  if (hold) await hold
  let last = -1
  return sendMultipart({
    url,
    form,
    headers: options.header ?? {},
    timeout: options.timeout ?? DEFAULT_TIMEOUT,
    onProgress(percent) {
      // Each value once, never backwards.
      if (percent <= last) return
      last = percent
      options.onProgress?.(percent)
    },
  })
}

export const ApiClient = { request, post, get, postForm, upload }
export default ApiClient
