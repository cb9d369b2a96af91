/**
 * The small promise-based client used by the version checks. Unlike ApiClient it shows its own
 * toasts: a reply with a status other than 200 shows the reply's `data.data` (else "服务端失败"),
 * no reply shows the failure message (else "请求失败"); then the promise fails.
 */
import { request as send, type ApiReply, type ApiResponse, type Header, type QueryPairs } from '@/app/api/client'
import { showToast } from '@/platform/ui'

export type RequestMethod = 'GET' | 'POST' | 'DELETE'

export interface RequestModuleOptions {
  /** A path beginning with "/", joined to the API base URL. */
  url: string
  header?: Header
  data?: unknown
  method?: RequestMethod
  /** Query pairs, percent-encoded. */
  query?: QueryPairs
  timeout?: number
}

export type RequestModuleCallOptions = Omit<RequestModuleOptions, 'url' | 'data' | 'method'>

const DEFAULT_HEADER: Header = { 'Content-Type': 'application/json;charset=UTF-8' }

function serverMessage(body: unknown): string {
  const inner = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined
  if (typeof inner === 'string' && inner !== '') return inner
  if (typeof inner === 'number') return String(inner)
  return '服务端失败'
}

export async function request<T = ApiReply>(options: RequestModuleOptions): Promise<ApiResponse<T>> {
  let reply: ApiResponse<T>
  try {
    reply = await send<T>({
      url: options.url,
      method: options.method ?? 'GET',
      data: options.data ?? {},
      query: options.query,
      header: { ...DEFAULT_HEADER, ...options.header },
      timeout: options.timeout,
    })
  } catch (error) {
    const errMsg = (error as { errMsg?: unknown } | undefined)?.errMsg
    showToast({ title: typeof errMsg === 'string' && errMsg !== '' ? errMsg : '请求失败', icon: 'none' })
    throw error
  }
  if (reply.statusCode === 200) return reply
  showToast({ title: serverMessage(reply.data), icon: 'none' })
  throw reply
}

export function get<T = ApiReply>(url: string, options: RequestModuleCallOptions = {}): Promise<ApiResponse<T>> {
  return request<T>({ ...options, url, method: 'GET', data: {} })
}

export function post<T = ApiReply>(url: string, data: unknown = {}, options: RequestModuleCallOptions = {}): Promise<ApiResponse<T>> {
  return request<T>({ ...options, url, method: 'POST', data })
}

export function del<T = ApiReply>(url: string, data: unknown = {}, options: RequestModuleCallOptions = {}): Promise<ApiResponse<T>> {
  return request<T>({ ...options, url, method: 'DELETE', data })
}

export default { request, get, post, del }
