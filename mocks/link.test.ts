/*
 * Checks both ways a request reaches the handlers: over a message port, as the worker sends it,
 * and through a wrapped `fetch` in the page itself. The two suites share one handler list, run
 * through `answering`. `ask` plays the worker's end of a new channel, while `pageFetch` wraps a
 * fake network whose reply names the address it was asked for. Recorded requests and faults come
 * from ./node rather than from either helper.
 */
import { HttpResponse, http, passthrough } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { action, ok } from './action'
import { answering } from './dispatch'
import { answerFetches, answerPort, type AskedRequest, type Reply } from './link'
import { requestsTo, setFault } from './node'

/**
 * The first action echoes the body and query it was given, so a test can compare what arrived with
 * what was sent. The last entry is a plain msw handler, not an action.
 */
const list = [
  action('post', '/member/list', ({ body, query }) => ok({ body, query })),
  action('post', '/member/boom', () => {
    throw new Error('坏了')
  }),
  action('post', '/member/none', () => new HttpResponse(null, { status: 204 })),
  http.get('*/standin-assets/uploads/:file', ({ params }) => (params.file === 'pass.png' ? passthrough() : HttpResponse.text(`upload ${String(params.file)}`))),
]

const ports: MessagePort[] = []
// `splice(0)` empties the list as it hands the ports over, so each port is closed once and the
// next test starts with none.
afterEach(() => ports.splice(0).forEach((p) => p.close()))

/** Sends one request over the page's port as the worker does, and answers the page's reply. */
function ask(method: string, path: string, body?: unknown): Promise<Reply> {
  const { port1, port2 } = new MessageChannel()
  ports.push(port1, port2)
  answerPort(port1, answering(list))
  // No body must stay null: `serve` turns null into undefined, and building a GET request with a
  // body would throw.
  const bytes = body === undefined ? null : new TextEncoder().encode(JSON.stringify(body)).buffer
  // A fixed id is enough because each call has its own channel; the reply must carry the same 7
  // back.
  const asked: AskedRequest = { type: 'request', id: 7, url: `http://localhost:5173${path}`, method, headers: [['content-type', 'application/json']], credentials: 'same-origin', body: bytes }
  return new Promise((resolve) => {
    port2.onmessage = (event) => resolve(event.data as Reply)
    // The buffer is transferred, not copied, so it is unusable here afterwards. A transfer list
    // cannot hold null, hence the empty one.
    port2.postMessage(asked, bytes ? [bytes] : [])
  })
}

const text = (reply: Reply) => ('body' in reply && reply.body ? new TextDecoder().decode(reply.body) : null)

describe('the page answers the requests its worker hands it', () => {
  it('answers an action whole and records the request with its body as sent', async () => {
    const reply = await ask('POST', '/api/member/list?pageNum=1', { pageSize: 10, name: '王' })
    expect(reply).toMatchObject({ id: 7, status: 200 })
    expect(new Headers('headers' in reply ? reply.headers : []).get('content-type')).toBe('application/json')
    expect(JSON.parse(text(reply)!)).toEqual({ code: '200', msg: '成功', data: { body: { pageSize: 10, name: '王' }, query: { pageNum: '1' } } })
    // `toMatchObject` also compares array lengths, so this expects exactly one recorded request
    // for the route.
    expect(requestsTo('/member/list')).toMatchObject([{ method: 'POST', body: { pageSize: 10, name: '王' }, query: { pageNum: '1' } }])
  })

  it.each([
    ['an address no handler answers', 'GET', '/api/member/other', { id: 7, passthrough: true }],
    ["a handler's passthrough()", 'GET', '/standin-assets/uploads/pass.png', { id: 7, passthrough: true }],
    ['a reply without body', 'POST', '/api/member/none', { id: 7, status: 204, body: null }],
  ])('%s', async (_, method, path, expected) => {
    expect(await ask(method, path, method === 'POST' ? {} : undefined)).toMatchObject(expected)
  })

  it('answers other handlers through msw', async () => {
    expect(text(await ask('GET', '/standin-assets/uploads/7-a.png'))).toBe('upload 7-a.png')
  })

  it('fails the request as a network failure under the offline fault', async () => {
    setFault('offline', '/member/list')
    // `toEqual` rules out a status, headers or body beside the error mark.
    expect(await ask('POST', '/api/member/list', {})).toEqual({ id: 7, error: true })
  })

  it('answers a handler that throws with a 500 naming the error, as msw does', async () => {
    // `responseOf` logs the thrown error before building the 500, so the spy both silences and
    // captures it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const reply = await ask('POST', '/api/member/boom', {})
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: '坏了' }))
    logged.mockRestore()
    expect(reply).toMatchObject({ status: 500, statusText: 'Request Handler Error' })
    expect(JSON.parse(text(reply)!)).toMatchObject({ name: 'Error', message: '坏了' })
  })
})

describe("the page answers its own fetches of the handlers' addresses", () => {
  /** A page's fetch with the stand-in's answers in front of `network`. */
  function pageFetch(literals: string[] | null = ['/api/member', '/standin-assets/uploads']) {
    const network = vi.fn(async (input: RequestInfo | URL) => new Response(`network ${String(input)}`))
    const scope = { fetch: network as unknown as typeof fetch }
    const fetches = answerFetches(answering(list), literals, scope)
    return { fetch: scope.fetch, network, fetches }
  }

  it('answers an action in the page and records its body as sent, types kept', async () => {
    const { fetch, network, fetches } = pageFetch()
    const response = await fetch('http://localhost:5173/api/member/list?pageNum=1', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pageSize: 10, name: '王', open: false }),
    })
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ code: '200', msg: '成功', data: { body: { pageSize: 10, name: '王', open: false }, query: { pageNum: '1' } } })
    expect(requestsTo('/member/list')).toMatchObject([{ method: 'POST', body: { pageSize: 10, name: '王', open: false }, query: { pageNum: '1' } }])
    expect(network).not.toHaveBeenCalled()
    // The count drops in a `finally` before the fetch settles, so it is already 0 here.
    expect(fetches.busy()).toMatchObject({ count: 0 })
    expect(fetches.answered).toMatchObject([{ url: 'http://localhost:5173/api/member/list?pageNum=1' }])
  })

  // The first two never reach the handlers: one matches no literal, the other is not http. The
  // last two match a literal, but the handlers yield no reply, so the original input goes on.
  it.each([
    ['an address outside the handlers', 'http://localhost:5173/assets/app.js'],
    ['a picture of the page itself', 'blob:http://localhost:5173/7'],
    ['an address the handlers let pass', 'http://localhost:5173/standin-assets/uploads/pass.png'],
    ['an address no action answers', 'http://localhost:5173/api/member/other'],
  ])('sends %s to the network', async (_, url) => {
    const { fetch, network } = pageFetch()
    expect(await (await fetch(url)).text()).toBe(`network ${url}`)
    expect(network).toHaveBeenCalledTimes(1)
  })

  // With null literals `mayAnswer` accepts every http or https address.
  it('answers other handlers through msw, every address when the handlers name none', async () => {
    const { fetch, network } = pageFetch(null)
    expect(await (await fetch('http://localhost:5173/standin-assets/uploads/7-a.png')).text()).toBe('upload 7-a.png')
    expect(network).not.toHaveBeenCalled()
  })

  it('fails the fetch as a lost connection does under the offline fault', async () => {
    setFault('offline', '/member/list')
    const { fetch } = pageFetch()
    await expect(fetch('http://localhost:5173/api/member/list', { method: 'POST', body: '{}' })).rejects.toThrow(TypeError)
  })

  it('rejects with the abort when the caller aborts a slow answer, and counts it done', async () => {
    // Fake timers go in before the fetch, so the 5000 ms delay is scheduled on the fake clock.
    vi.useFakeTimers()
    try {
      setFault('slow', '/member/list', { delayMs: 5000 })
      const { fetch, fetches } = pageFetch()
      const controller = new AbortController()
      const asked = fetch('http://localhost:5173/api/member/list', { method: 'POST', body: '{}', signal: controller.signal })
      // The rejection is caught at once and kept as a value; otherwise it could count as unhandled
      // before the test awaits it.
      const settled = asked.catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(100)
      // 100 of 5000 ms have passed, so the answer is still pending, and `quietFor` is 0 whenever
      // the count is not.
      expect(fetches.busy()).toEqual({ count: 1, quietFor: 0 })
      controller.abort()
      expect(await settled).toMatchObject({ name: 'AbortError' })
      // Runs out the rest of the delay: the late answer must not lower the count a second time, to
      // -1.
      await vi.advanceTimersByTimeAsync(5000)
      expect(fetches.busy().count).toBe(0)
    } finally {
      // Restored even when an expectation fails, so later tests do not wait on a frozen clock.
      vi.useRealTimers()
    }
  })

  it('answers a handler that throws with a 500, as msw does', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fetch } = pageFetch()
    const response = await fetch('http://localhost:5173/api/member/boom', { method: 'POST', body: '{}' })
    logged.mockRestore()
    // A throwing handler resolves the fetch with a 500; only a reply of type `error` or an abort
    // rejects it here.
    expect(response.status).toBe(500)
    expect(await response.json()).toMatchObject({ message: '坏了' })
  })
})
