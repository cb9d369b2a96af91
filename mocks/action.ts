import { HttpResponse, http, type HttpHandler, type PathParams, type RequestHandler } from 'msw'
import { recordRequest, type RecordedRequest, type Service } from './recorder'
import { applyFault, faultFor } from './faults'

/** Where each service lives on the app's origin in stand-in mode. */
export const SERVICE_BASES: Record<Service, string> = {
  api: '/api',
  qqmap: '/qqmap',
  amap: '/amap',
}

export interface ActionContext {
  /** The request, body unread. */
  request: Request
  /** The parsed body, as recorded. */
  body: unknown
  query: Record<string, string>
  params: PathParams
  /** The path after the service's base. */
  path: string
  recorded: RecordedRequest
}

export type ActionResolver = (context: ActionContext) => Response | Promise<Response>

function pathAfterBase(url: URL, base: string): string {
  const at = url.pathname.indexOf(base + '/')
  const raw = at < 0 ? url.pathname : url.pathname.slice(at + base.length)
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** A declared action as the stand-in's dispatch finds it (`dispatch.ts`): where it answers, and how. */
export interface ActionRoute {
  method: 'GET' | 'POST'
  service: Service
  /** The path after the service's base, as declared (may hold msw's `:param` and `*`). */
  path: string
  /** What msw matches: '*' + base + path. */
  pattern: string
  /** Records the request, applies the fault of its path, runs the resolver. */
  answer(request: Request, params: PathParams): Promise<Response>
}

const routes = new WeakMap<RequestHandler, ActionRoute>()

/** The action a handler declares; undefined for a handler not made by `action()`. */
export function actionRoute(handler: RequestHandler): ActionRoute | undefined {
  return routes.get(handler)
}

/**
 * Declares one server action: it is matched on any origin ('*' + base + path), every request
 * is recorded, and the fault mode active for its path is applied before the resolver runs.
 */
export function action(
  method: 'get' | 'post',
  path: string,
  resolver: ActionResolver,
  options: { service?: Service } = {},
): HttpHandler {
  const service = options.service ?? 'api'
  const base = SERVICE_BASES[service]
  const pattern = `*${base}${path}`
  const answer = async (request: Request, params: PathParams): Promise<Response> => {
    const actual = pathAfterBase(new URL(request.url), base)
    const recorded = await recordRequest(request, service, actual)
    const fault = faultFor(actual)
    if (fault) {
      const faulty = await applyFault(fault)
      if (faulty) return faulty
    }
    return resolver({ request, body: recorded.body, query: recorded.query, params, path: actual, recorded })
  }
  const handler = http[method](pattern, ({ request, params }) => answer(request, params))
  routes.set(handler, { method: method === 'get' ? 'GET' : 'POST', service, path, pattern, answer })
  return handler
}

const envelope = (code: string, msg: string, data: unknown) => ({ code, msg, data })

const encoder = new TextEncoder()

/**
 * A PlatformApi reply {code, msg, data}; codes are text. The same reply as HttpResponse.json,
 * without the Blob msw makes for each reply only to count its bytes (costly in a browser page).
 */
export function reply(code: string, msg: string, data: unknown = null): Response {
  // Encoded once: the reply's body and its length in one pass.
  const bytes = encoder.encode(JSON.stringify(envelope(code, msg, data)))
  return new HttpResponse(bytes, { headers: { 'Content-Type': 'application/json', 'Content-Length': String(bytes.byteLength) } })
}

/** The JSON text of a 成功 reply of `data`, to be made once and served by `okOfText` again. */
export const okText = (data: unknown, msg = '成功'): string => JSON.stringify(envelope('200', msg, data))

export function okOfText(text: string): Response {
  return new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } })
}

export const ok = (data: unknown, msg = '成功'): Response => reply('200', msg, data)

export const fail = (msg: string, code = '500', data: unknown = null): Response => reply(code, msg, data)

/** The body as a record of fields ({} for no body or a non-record body). */
export function fields(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/** A number sent as a number or as decimal text; the fallback for anything else. */
export function toNumber(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return fallback
}

/** True when a filter was given: not absent, null or the empty text. */
export function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Ids and codes compare loosely: 12 matches "12". */
export const sameValue = (a: unknown, b: unknown): boolean => String(a) === String(b)

/** One page of a list: pageNum from 1 (number or text), pageSize rows. */
export function pageOf<T>(list: T[], body: Record<string, unknown>, defaultSize = 10): T[] {
  const size = Math.max(1, Math.floor(toNumber(body.pageSize, defaultSize)))
  const num = Math.max(1, Math.floor(toNumber(body.pageNum, 1)))
  return list.slice((num - 1) * size, num * size)
}

/** Newest first by a 'YYYY-MM-DD hh:mm:ss' field. */
export function newestFirst<T>(list: T[], field: (row: T) => string): T[] {
  return [...list].sort((a, b) => field(b).localeCompare(field(a)))
}
