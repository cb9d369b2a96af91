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

/** The reply to send back, and what it transfers. */
async function replyOf(id: number, answer: Answer, request: Request): Promise<[Reply, Transferable[]]> {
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
  if (!response || isPassthrough(response)) return [{ id, passthrough: true }, []]
  if (response.type === 'error') return [{ id, error: true }, []]
  const body = NO_BODY.has(response.status) ? null : await response.arrayBuffer()
  return [{ id, status: response.status, statusText: response.statusText, headers: [...response.headers], body }, body ? [body] : []]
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
