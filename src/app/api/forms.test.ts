/*
 * Sends every listed GET and form action, and a few JSON ones, through send and compares the raw
 * request with the form expected for its path. The sent helper catches the request in a handler of
 * its own and returns it as a flat record. The last test asks formOf directly, without a request.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { FORM_ACTIONS, GET_ACTIONS, formOf, send } from './forms'

interface Seen {
  method: string
  path: string
  type: string | null
  query: Record<string, string>
  body: string
}

async function sent(path: string, data: Record<string, unknown>): Promise<Seen> {
  // The handler fills this in before its reply lets send resolve, hence the definite assignment.
  let seen!: Seen
  // Matches every method, so a wrongly chosen form is still captured and fails in the comparison.
  server.use(
    http.all('*/api/*', async ({ request }) => {
      const url = new URL(request.url)
      seen = {
        method: request.method,
        path: url.pathname.replace(/^\/api/, ''),
        type: request.headers.get('content-type'),
        query: Object.fromEntries(url.searchParams),
        body: request.method === 'GET' ? '' : await request.text(),
      }
      return HttpResponse.json({ code: '200', msg: '成功', data: null })
    }),
  )
  await send(path, data)
  return seen
}

describe('each action in its own form', () => {
  it.each(GET_ACTIONS.map((p) => [p]))('%s is a GET with its fields in the query', async (path) => {
    const seen = await sent(path, { userId: 10021, name: '西 安&1' })
    expect(seen).toMatchObject({ method: 'GET', path, query: { userId: '10021', name: '西 安&1' }, body: '' })
    // The province list alone overrides the client's default JSON header.
    expect(seen.type).toBe(path === '/dictionary/manager/provinceList' ? 'application/x-www-form-urlencoded' : 'application/json')
  })

  it.each(FORM_ACTIONS.map((p) => [p]))('%s is a form POST', async (path) => {
    const seen = await sent(path, { id: 3001, userId: 10021 })
    // The body is compared as raw text, so the pairs must keep the order of the object's keys.
    expect(seen).toMatchObject({ method: 'POST', path, type: 'application/x-www-form-urlencoded', body: 'id=3001&userId=10021' })
  })

  // The enterprise and certification paths end like the agency form actions but are absent from
  // FORM_ACTIONS, so they fall through to JSON.
  it.each([['/house/manager/houseList'], ['/enterprise/audit/findEnterpriseStatus'], ['/certification/audit/enterpriseDetailByWxApp']])(
    '%s is a JSON POST that keeps the JSON types',
    async (path) => {
      const seen = await sent(path, { pageNum: 1, addressId: '610100' })
      expect(seen).toMatchObject({ method: 'POST', path, type: 'application/json' })
      // Strict equality after parsing shows 1 still a number and '610100' still text.
      expect(JSON.parse(seen.body)).toStrictEqual({ pageNum: 1, addressId: '610100' })
    },
  )

  it('reads the form from the path alone, with or without its leading "/"', () => {
    expect(formOf('user/score/myScore')).toBe('get')
    // The query is cut off before the lookup; left on, this path would match no list and come back
    // as 'json'.
    expect(formOf('/brand/audit/findEnterpriseStatus?userId=1')).toBe('form')
    expect(formOf('/info/banner/list')).toBe('json')
  })
})
