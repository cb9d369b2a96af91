/*
 * Checks the request helpers from both ends: what goes out over HTTP and which toast the user
 * gets. A test first registers a reply with `answer`, then calls `get`, `post` or `del`, and reads
 * the recorded request or `device.toasts`. The doubles and the stubbed base URL are set up anew
 * around each test, because the toast expectations compare the whole list. The last suite replaces
 * the API client itself, to produce a failure that carries no message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import { del, get, post } from './request'

let device: DeviceDoubles
beforeEach(() => {
  // The base URL ends in a slash and the paths begin with one; the join must leave a single slash,
  // as the expected href shows.
  vi.stubEnv('VITE_API_BASE_URL', 'http://api.test/api/')
  device = installDeviceDoubles()
})
afterEach(() => {
  device.restore()
  vi.unstubAllEnvs()
})

interface Seen {
  method: string
  url: URL
  contentType: string | null
  text: string
}

/**
 * Must be called before the request is sent. The returned array is empty at first and fills as
 * requests arrive, whatever their method, so read it after awaiting the call.
 */
function answer(reply: () => Response) {
  const seen: Seen[] = []
  server.use(
    http.all('*/api/appVersion/updateVersion', async ({ request }) => {
      seen.push({ method: request.method, url: new URL(request.url), contentType: request.headers.get('content-type'), text: await request.text() })
      return reply()
    }),
  )
  return seen
}

const toastTitles = () => device.toasts.map((t) => [t.title, t.icon])

describe('request module', () => {
  it('the version check: POST with the version in the query and body {}, fulfilled with the whole reply', async () => {
    const seen = answer(() => HttpResponse.json({ code: '200', msg: '', data: { versionNo: '1.1.69' } }))
    // The space and the `&` test the encoding: they must arrive as %20 and %26, since a bare `&`
    // would end the value and start a parameter named x.
    const reply = await post('/appVersion/updateVersion', {}, { query: { currentVersion: '1.1.68 beta&x' } })
    expect(seen).toHaveLength(1)
    expect(seen[0].method).toBe('POST')
    expect(seen[0].url.href).toBe('http://api.test/api/appVersion/updateVersion?currentVersion=1.1.68%20beta%26x')
    expect(seen[0].contentType).toBe('application/json;charset=UTF-8')
    expect(JSON.parse(seen[0].text)).toStrictEqual({})
    expect(reply).toMatchObject({ statusCode: 200, data: { code: '200', msg: '', data: { versionNo: '1.1.69' } } })
    expect(device.toasts).toEqual([])
  })

  // Only the HTTP status decides success in this module, so the caller has to look at `code`
  // itself.
  it('a 200 whose code is a failure is still fulfilled, without a toast', async () => {
    answer(() => HttpResponse.json({ code: '001', msg: '已是最新版本', data: null }))
    await expect(post('/appVersion/updateVersion')).resolves.toMatchObject({ data: { code: '001' } })
    expect(device.toasts).toEqual([])
  })

  // The first two rows have no usable `data` (absent, or the body is not an object) and fall back
  // to the fixed text; the third has a non-empty string there, which becomes the title.
  it.each([
    ['a 404 without data', () => HttpResponse.json({ code: '404', msg: 'Not Found' }, { status: 404 }), '服务端失败'],
    ['a text body', () => new HttpResponse('Bad Gateway', { status: 502 }), '服务端失败'],
    ['a 500 with data text', () => HttpResponse.json({ code: '500', msg: '', data: '版本服务异常' }, { status: 500 }), '版本服务异常'],
  ])('%s shows its toast and fails with the reply', async (_what, reply, title) => {
    answer(reply)
    const success = vi.fn()
    // The second argument of `then` turns the rejection into a value to inspect, while `success`
    // reveals a promise that was wrongly fulfilled.
    const failure = await post('/appVersion/updateVersion').then(success, (e: unknown) => e)
    expect(success).not.toHaveBeenCalled()
    expect(failure).toMatchObject({ statusCode: expect.any(Number) })
    expect(toastTitles()).toEqual([[title, 'none']])
  })

  it('no reply shows the failure message and fails with the failure record', async () => {
    answer(() => HttpResponse.error())
    const failure = await post('/appVersion/updateVersion').catch((e: unknown) => e)
    expect(failure).toEqual({ errMsg: expect.stringMatching(/^request:fail/) })
    expect(toastTitles()).toEqual([[(failure as { errMsg: string }).errMsg, 'none']])
  })

  // `get` hands the client an empty object as data, yet nothing may reach the wire as a body.
  it('get sends a GET without body and del a DELETE with its body', async () => {
    const seen = answer(() => HttpResponse.json({ code: '200', msg: '', data: null }))
    await get('/appVersion/updateVersion')
    await del('/appVersion/updateVersion', { id: 3 })
    expect(seen.map((s) => [s.method, s.text])).toEqual([
      ['GET', ''],
      ['DELETE', '{"id":3}'],
    ])
  })
})

describe('request module without a failure message', () => {
  afterEach(() => {
    vi.doUnmock('@/app/api/client')
    vi.resetModules()
  })

  it('shows "请求失败"', async () => {
    // `doMock` affects only later imports, and the `post` imported at the top is already bound to
    // the real client. The registry is therefore cleared and the module imported again below.
    vi.resetModules()
    vi.doMock('@/app/api/client', () => ({ request: () => Promise.reject({}) }))
    // The doubles come from the same fresh registry as the new './request', so that they meet the
    // module instances it uses.
    const { installDeviceDoubles: install } = await import('@/platform/testing/doubles')
    const doubles = install()
    const { post: postAgain } = await import('./request')
    await expect(postAgain('/appVersion/updateVersion')).rejects.toEqual({})
    expect(doubles.toasts.map((t) => [t.title, t.icon])).toEqual([['请求失败', 'none']])
    doubles.restore()
  })
})
