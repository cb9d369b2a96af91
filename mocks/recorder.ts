/** Every request the stand-in's actions saw, for tests to assert on. */

export type Service = 'api' | 'qqmap' | 'amap'

export interface RecordedRequest {
  method: string
  /** Which service was asked: PlatformApi or the Tencent map web service. */
  service: Service
  /** The path after the service's base, e.g. '/info/banner/list'. */
  path: string
  query: Record<string, string>
  contentType: string
  /**
   * Parsed JSON (types kept), form fields as a record, multipart fields with files as
   * {name, size, type}, other text as text; null when there was no body.
   */
  body: unknown
  time: number
}

export interface FileSummary {
  name: string
  size: number
  type: string
}

/** Kept as one array for the whole run, so a reference handed out stays current. */
export const requests: RecordedRequest[] = []

export function clearRequests(): void {
  requests.length = 0
}

export function requestsTo(path: string, method?: string): RecordedRequest[] {
  return requests.filter((r) => r.path === path && (!method || r.method === method.toUpperCase()))
}

// Repeated field names keep every value, in order.
function addField(record: Record<string, unknown>, name: string, value: unknown): void {
  if (!(name in record)) record[name] = value
  else if (Array.isArray(record[name])) (record[name] as unknown[]).push(value)
  else record[name] = [record[name], value]
}

function isFile(value: unknown): value is File {
  return typeof value === 'object' && value !== null && 'size' in value && 'name' in value
}

/**
 * A part's file name. The test DOM's multipart parser reads UTF-8 names as Latin-1 ("头像" arrives
 * as "å¤´å"); such a name is decoded again, while a real Latin-1 name is not valid UTF-8 and stays.
 */
export function fileName(file: File): string {
  const name = file.name
  if (!/[\x80-\xff]/.test(name) || /[^\x00-\xff]/.test(name)) return name
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(name, (c) => c.charCodeAt(0)))
  } catch {
    return name
  }
}

// Bodies at hand as bytes (the demo's worker hands each request over so): read from them, the
// request is not copied to be read.
const bodyBytes = new WeakMap<Request, ArrayBuffer>()

/** Notes the bytes a request was made with: its body is read from them. */
export function withBody(request: Request, bytes: ArrayBuffer | null): Request {
  if (bytes) bodyBytes.set(request, bytes)
  return request
}

/** Reads a request's body without consuming it (the resolver may read it again). */
export async function readBody(request: Request): Promise<unknown> {
  if (request.method === 'GET' || request.method === 'HEAD') return null
  const bytes = bodyBytes.get(request)
  if (!bytes && request.body === null) return null
  const contentType = request.headers.get('content-type') ?? ''
  if (contentType.includes('multipart/form-data')) {
    const form = await request.clone().formData()
    const fields: Record<string, unknown> = {}
    form.forEach((value, name) => {
      const summary: FileSummary | string = isFile(value) ? { name: fileName(value), size: value.size, type: value.type } : value
      addField(fields, name, summary)
    })
    return fields
  }
  const text = bytes ? new TextDecoder().decode(bytes) : await request.clone().text()
  if (text === '') return null
  if (contentType.includes('application/x-www-form-urlencoded')) {
    const fields: Record<string, unknown> = {}
    new URLSearchParams(text).forEach((value, name) => addField(fields, name, value))
    return fields
  }
  if (contentType.includes('json')) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return text
}

export async function recordRequest(request: Request, service: Service, path: string): Promise<RecordedRequest> {
  const url = new URL(request.url)
  const entry: RecordedRequest = {
    method: request.method,
    service,
    path,
    query: Object.fromEntries(url.searchParams),
    contentType: request.headers.get('content-type') ?? '',
    body: await readBody(request),
    time: Date.now(),
  }
  requests.push(entry)
  return entry
}
