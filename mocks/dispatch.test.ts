/*
 * Runs requests through the handlers that `dispatching` builds and, for the routing tables,
 * through the plain list as well, so msw's own matching is the yardstick for the table lookup. The
 * actions answer with texts that tell them apart, which shows who was picked. The last test leaves
 * routing aside and checks that a dispatched action still passes through the fault and recording
 * state that `setFault` and `requestsTo` work on.
 */
import { HttpResponse, getResponse, http, type RequestHandler } from 'msw'
import { describe, expect, it } from 'vitest'
import { action } from './action'
import { dispatching } from './dispatch'
import { requestsTo, setFault } from './node'

const says = (text: string) => () => HttpResponse.text(text)

/**
 * The order is part of the test: '/member/:id' stands before '/member/self', so a POST to self
 * must give 'member self', even though the lookup finds the exact path first.
 */
const list: RequestHandler[] = [
  action('post', '/member/list', says('list')),
  action('get', '/member/list', says('list by get')),
  action('post', '/member/:id', ({ params }) => HttpResponse.text(`member ${String(params.id)}`)),
  action('post', '/member/self', says('self, declared after the pattern')),
  action('post', '/ws/geocoder/v1/', says('geocoder'), { service: 'qqmap' }),
  http.get('*/standin-assets/uploads/:file', ({ params }) => HttpResponse.text(`upload ${String(params.file)}`)),
  action('post', '/info/banner/list', says('banner')),
  action('get', '/v3/place/text', says('amap place'), { service: 'amap' }),
]

/**
 * Undefined means that no handler matched. Without a third argument the tables are built anew for
 * each call; passing `list` lets msw match on its own.
 */
async function answer(method: string, url: string, handlers = dispatching(list)): Promise<string | undefined> {
  // The Request constructor throws when a GET carries a body, so only other methods send '{}'.
  const response = await getResponse(handlers, new Request(url, { method, headers: { 'content-type': 'application/json' }, body: method === 'GET' ? undefined : '{}' }))
  return response?.text()
}

describe('the stand-in dispatches each request to its action', () => {
  it.each([
    ['POST', 'http://localhost/api/member/list', 'list'],
    ['GET', 'http://localhost/api/member/list', 'list by get'],
    ['POST', 'http://127.0.0.1:4173/api/member/list', 'list'],
    ['POST', 'http://localhost/api/MEMBER/List', 'list'],
    ['POST', 'http://localhost/api/member/list/', 'list'],
    ['POST', 'http://localhost/base/api/member/list?pageNum=1', 'list'],
    ['POST', 'http://localhost/api/api/member/list', 'list'],
    ['POST', 'http://localhost/api/member/42', 'member 42'],
    ['POST', 'http://localhost/api/member/self', 'member self'],
    ['POST', 'http://localhost/qqmap/ws/geocoder/v1/', 'geocoder'],
    ['GET', 'http://localhost/amap/v3/place/text?keywords=x', 'amap place'],
    ['GET', 'http://localhost/standin-assets/uploads/7-a.png', 'upload 7-a.png'],
  ])('%s %s answers as msw picks among the handlers: %s', async (method, url, text) => {
    expect(await answer(method, url)).toBe(text)
    // The same expectation without dispatching: a case msw itself would answer differently fails
    // here.
    expect(await answer(method, url, list)).toBe(text)
  })

  // One miss of each kind: a path longer than the action's, a method it does not have, its path
  // under another service's base, and a path nobody declares.
  it.each([
    ['POST', 'http://localhost/api/member/list/more'],
    ['GET', 'http://localhost/api/info/banner/list'],
    ['POST', 'http://localhost/qqmap/member/list'],
    ['POST', 'http://localhost/api/nothing'],
  ])('leaves %s %s unhandled, as msw does', async (method, url) => {
    expect(await answer(method, url)).toBeUndefined()
    expect(await answer(method, url, list)).toBeUndefined()
  })

  // The reverse of `list`, with the exact path at place 0 and the pattern at 1. For self the exact
  // entry is found and the later pattern is skipped; for 7 the exact lookup misses and the pattern
  // answers.
  it('of two matching actions answers with the one declared first, whichever kind', async () => {
    const exactFirst = [action('post', '/member/self', says('exact')), action('post', '/member/:id', says('pattern'))]
    expect(await answer('POST', 'http://localhost/api/member/self', dispatching(exactFirst))).toBe('exact')
    expect(await answer('POST', 'http://localhost/api/member/7', dispatching(exactFirst))).toBe('pattern')
  })

  it('records every dispatched request and applies the fault of its path', async () => {
    setFault('code500', '/info')
    expect(JSON.parse((await answer('POST', 'http://localhost/api/info/banner/list?a=1'))!)).toEqual({ code: '500', msg: '系统繁忙，请稍后再试', data: null })
    expect(await answer('POST', 'http://localhost/api/member/list')).toBe('list')
    expect(requestsTo('/info/banner/list')).toMatchObject([{ method: 'POST', service: 'api', query: { a: '1' }, body: {} }])
    // Earlier tests post to this path too, so a count of one needs their records to be gone by
    // now.
    expect(requestsTo('/member/list', 'POST')).toHaveLength(1)
  })
})
