/**
 * The page's half of the demo's stand-in transport (the worker's half: public/standinWorker.js).
 * The worker hands this page each request its handlers may answer, over one MessageChannel; the
 * page answers it, or lets it pass to the network. One message each way per request: the
 * handlers run in the page, beside the store and `window.__standin`, and the page's own work per
 * request stays small.
 */

import { withBody } from './recorder'

export const WORKER_URL = '/standinWorker.js'
const KEEPALIVE_MS = 5000
// Statuses whose replies carry no body.
const NO_BODY = new Set([101, 103, 204, 205, 304])

/** What the page does with a request: its reply, or undefined to let it go to the network. */
export type Answer = (request: Request) => Promise<Response | undefined>

export interface AskedRequest {
  type: 'request'
  id: number
  url: string
  method: string
  headers: [string, string][]
  credentials: RequestCredentials
  body: ArrayBuffer | null
}

export type Reply =
  | { id: number; passthrough: true }
  | { id: number; error: true }
  | { id: number; status: number; statusText: string; headers: [string, string][]; body: ArrayBuffer | null }

/** msw's `passthrough()` reply: the request goes to the network. */
const isPassthrough = (response: Response): boolean =>
  response.status === 302 && response.headers.get('x-msw-intention') === 'passthrough'

/** What `answer` makes of a request, as msw would: a reply, or undefined to let it go to the network. */
async function responseOf(answer: Answer, request: Request): Promise<Response | undefined> {
  let response: Response | undefined
  try {
    response = await answer(request)
  } catch (error) {
    if (error instanceof Response) response = error
    else {
      // As msw answers a handler that throws.
      console.error(error)
      const e = error instanceof Error ? error : new Error(String(error))
      response = Response.json({ name: e.name, message: e.message, stack: e.stack }, { status: 500, statusText: 'Request Handler Error' })
    }
  }
  return !response || isPassthrough(response) ? undefined : response
}

/** The reply to send back, and what it transfers. */
async function replyOf(id: number, answer: Answer, request: Request): Promise<[Reply, Transferable[]]> {
  const response = await responseOf(answer, request)
  if (!response) return [{ id, passthrough: true }, []]
  if (response.type === 'error') return [{ id, error: true }, []]
  const body = NO_BODY.has(response.status) ? null : await response.arrayBuffer()
  return [{ id, status: response.status, statusText: response.statusText, headers: [...response.headers], body }, body ? [body] : []]
}

/** True when the page's handlers may answer the address (`literals` null: every address). */
export function mayAnswer(literals: string[] | null, url: string): boolean {
  if (!/^https?:/i.test(url)) return false
  if (!literals) return true
  const address = url.toLowerCase()
  return literals.some((literal) => address.includes(literal))
}

/** One request the page answered itself: its address and when it was asked and answered (page clock). */
export interface PageAnswer {
  url: string
  start: number
  end: number
}

/** What the page's own fetch reports: how many answers are under way, since when it is quiet, the latest answers. */
export interface PageFetches {
  busy(): { count: number; quietFor: number }
  /** The latest answers, oldest first (at most ANSWERS_KEPT). */
  answered: PageAnswer[]
}

const ANSWERS_KEPT = 500
const encoder = new TextEncoder()

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError')
}

/** `work`, or the signal's reason once it aborts first. */
function abortable<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(abortReason(signal))
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal))
    signal.addEventListener('abort', onAbort, { once: true })
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort))
  })
}

/**
 * The page's own requests to the addresses its handlers answer are answered in the page, without
 * the round trip through the worker (which costs the page a good deal per request): `fetch` of
 * `scope` is wrapped. The worker stays for what no script asks (pictures, frames, uploads by
 * XMLHttpRequest). A request the handlers let pass, or any other, goes to the network as before;
 * a network failure of the handlers fails the fetch as the browser does, an abort rejects it.
 */
export function answerFetches(answer: Answer, literals: string[] | null, scope: { fetch: typeof fetch } = globalThis): PageFetches {
  const network = scope.fetch.bind(scope)
  let count = 0
  let quietSince = performance.now()
  const answered: PageAnswer[] = []
  scope.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init)
    if (!mayAnswer(literals, request.url)) return network(input, init)
    // A body given as text is read from that text: reading the request's own stream is slow.
    if (typeof init?.body === 'string' && !(input instanceof Request)) withBody(request, encoder.encode(init.body).buffer)
    if (request.signal.aborted) throw abortReason(request.signal)
    count++
    const start = performance.now()
    try {
      const response = await abortable(responseOf(answer, request), request.signal)
      if (!response) return await network(input, init)
      if (response.type === 'error') throw new TypeError('Failed to fetch')
      return response
    } finally {
      count--
      quietSince = performance.now()
      answered.push({ url: request.url, start, end: quietSince })
      if (answered.length > ANSWERS_KEPT) answered.splice(0, answered.length - ANSWERS_KEPT)
    }
  }
  return {
    busy: () => ({ count, quietFor: count ? 0 : performance.now() - quietSince }),
    answered,
  }
}

async function serve(port: MessagePort, answer: Answer, asked: AskedRequest): Promise<void> {
  const request = withBody(
    new Request(asked.url, { method: asked.method, headers: asked.headers, credentials: asked.credentials, body: asked.body ?? undefined }),
    asked.body,
  )
  const [reply, transfer] = await replyOf(asked.id, answer, request)
  port.postMessage(reply, transfer)
}

/** Answers every request the worker sends over `port` with `answer`; `connected` runs when the worker takes the port. */
export function answerPort(port: MessagePort, answer: Answer, connected: () => void = () => {}): void {
  port.onmessage = (event: MessageEvent) => {
    const data = event.data as AskedRequest | { type: 'connected' }
    if (data.type === 'connected') connected()
    else if (data.type === 'request') void serve(port, answer, data)
  }
}

/** The worker that controls this page once it is ours (the first visit waits for it to take over). */
async function ourController(container: ServiceWorkerContainer): Promise<ServiceWorker> {
  const ours = () => (container.controller?.scriptURL.endsWith(WORKER_URL) ? container.controller : null)
  try {
    await container.register(WORKER_URL, { scope: '/' })
  } catch (error) {
    // The update check of a worker already in place can fail (a reload while it fetches the
    // script): the worker in place serves on.
    if (!(await container.getRegistration('/'))?.active?.scriptURL.endsWith(WORKER_URL)) throw error
  }
  await container.ready
  return ours() ?? new Promise((resolve) => {
    const changed = () => {
      const worker = ours()
      if (!worker) return
      container.removeEventListener('controllerchange', changed)
      resolve(worker)
    }
    container.addEventListener('controllerchange', changed)
  })
}

/**
 * Starts the worker and hands it this page's port: `literals` are the address parts (lower
 * case) the page's handlers may answer, null for every address. Resolves once the worker hands
 * requests to `answer`; reconnects by itself when a new worker takes over or one starts anew.
 */
export async function linkWorker(answer: Answer, literals: string[] | null): Promise<void> {
  const container = navigator.serviceWorker
  let worker = await ourController(container)
  const connect = () =>
    new Promise<void>((resolve) => {
      const channel = new MessageChannel()
      answerPort(channel.port1, answer, resolve)
      worker.postMessage({ type: 'standin-connect', literals }, [channel.port2])
    })
  container.addEventListener('message', (event: MessageEvent) => {
    if (event.data === 'standin-reconnect') void connect()
  })
  container.addEventListener('controllerchange', () => {
    if (!container.controller?.scriptURL.endsWith(WORKER_URL)) return
    worker = container.controller
    void connect()
  })
  // The worker would be stopped when idle, and its ports with it.
  setInterval(() => worker.postMessage('standin-keepalive'), KEEPALIVE_MS)
  addEventListener('pagehide', () => worker.postMessage('standin-disconnect'))
  addEventListener('pageshow', (event) => {
    if (event.persisted) void connect()
  })
  await connect()
}
