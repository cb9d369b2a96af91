/*
 * Drives the legacy consulting request against a mocked server and the title bar inside a mounted
 * shell. The mock handler writes every request it receives to `hits`, so a test can tell an answer
 * from the network from one out of storage or the cool-down table. The `call` helper turns the
 * callback style into a promise, including the cases where the callback stays silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import { mountShell, type ShellHandle } from '@/platform/testing/shell'
import { navigateTo } from '@/platform/router'
import { legacyRequest } from './legacy'
import { bar } from './app'

const BASE = 'https://consult.example/'
let device: DeviceDoubles
let hits: string[]
beforeEach(() => {
  device = installDeviceDoubles()
  hits = []
  vi.stubEnv('VITE_LEGACY_CONSULTING_SERVER', BASE)
  server.use(
    http.all('https://consult.example/*', ({ request }) => {
      // Recorded before the reply is chosen, so requests that end in an error count as well.
      hits.push(request.method + ' ' + request.url)
      // A name missing from the path table is used as the path itself, so calling with the name
      // 'broken' or 'oops' selects the reply.
      if (request.url.includes('broken')) return HttpResponse.json({}, { status: 502 })
      if (request.url.includes('oops')) return HttpResponse.json({ error: 'bad' })
      return HttpResponse.json({ list: [1, 2] })
    }),
  )
})
afterEach(() => {
  device.restore()
  vi.unstubAllEnvs()
})

/**
 * The tuple type drops the third parameter, the callback, leaving payload, name, cache or suffix,
 * and cool-down. That is why `args[2]` is passed on as the fourth argument.
 */
const call = (...args: Parameters<typeof legacyRequest> extends [infer A, infer B, unknown, ...infer R] ? [A, B, ...R] : never) =>
  new Promise<unknown>((resolve) => {
    // The request's promise resolves whether or not the callback ran. A promise settles only once,
    // so an earlier callback result stands and the timer's 'no callback' counts only when none
    // came.
    void legacyRequest(args[0], args[1], resolve, args[2] as never, args[3] as never).then(() => setTimeout(() => resolve('no callback'), 20))
  })

describe('legacy consulting request', () => {
  it('builds the address from the path table and the payload, and caches a GET reply', async () => {
    const first = (await call('page=1', 'getFamilyList', 60)) as { data: unknown; storage?: boolean }
    expect(hits).toEqual(['GET https://consult.example/api/getFamilyList?page=1'])
    expect(first.data).toEqual({ list: [1, 2] })
    // Same address within the 60 seconds, so the reply comes from storage marked `storage: true`
    // and `hits` stays at one.
    const second = (await call('page=1', 'getFamilyList', 60)) as { data: unknown; storage?: boolean }
    expect(hits).toHaveLength(1)
    expect(second).toMatchObject({ data: { list: [1, 2] }, storage: true })
  })

  it('encodes a text suffix and posts a record payload as JSON', async () => {
    // The suffix is encoded because it is not numeric; a text such as '60' would be taken as cache
    // seconds instead.
    await call({ q: '写字楼' }, 'addBrokerAsk', 'a b&c')
    expect(hits).toEqual(['POST https://consult.example/api/addBokerAsk?token=a%20b%26c'])
  })

  it('answers the milliseconds left while a cool-down runs', async () => {
    await call('x=1', 'getFamilyList', undefined, 30)
    const left = await call('x=1', 'getFamilyList', undefined, 30)
    expect(typeof left).toBe('number')
    // The cool-down ends 30 × 1000 ms after the first reply, so slightly under 30000 is left; the
    // bound allows a second for the test itself.
    expect(left as number).toBeGreaterThan(29000)
    expect(hits).toHaveLength(1)
  })

  it('shows the server-problem toast for another status and calls back false for an error reply', async () => {
    expect(await call('', 'broken')).toBe('no callback')
    expect(device.toasts[0]).toMatchObject({ title: '内部服务器出现问题!请稍后再试[ERROR: broken]', icon: 'none', mask: true, duration: 2000 })
    // This reply has status 200; it is the `error` key in its body that makes the result false.
    expect(await call('', 'oops')).toBe(false)
  })

  it('sends nothing without a server address', async () => {
    vi.stubEnv('VITE_LEGACY_CONSULTING_SERVER', '')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await call('page=1', 'getFamilyList')).toBe('no callback')
    expect(hits).toEqual([])
  })
})

describe('legacy bar', () => {
  let shell: ShellHandle
  afterEach(() => shell.unmount())
  it('sets the title after the app title, and colours by the comma rule', async () => {
    shell = await mountShell()
    await navigateTo({ url: '/pages/broker/consulting/consulting' })
    bar({ title: '在线咨询', nav: '#ff0000' })
    await shell.settle()
    const el = shell.wrapper.find('.k-titlebar')
    expect(shell.wrapper.find('.k-titlebar__title').text()).toBe('Korvel - 在线咨询')
    expect(el.attributes('style')).toContain('color: #ffffff')
    // The part after the comma switches the text to black; the colour alone, as above, gives
    // white.
    bar('nav', '#eeeeee,dark')
    await shell.settle()
    expect(el.attributes('style')).toContain('color: #000000')
  })
})
