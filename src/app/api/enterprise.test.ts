/*
 * Runs the five actions for every enterprise kind against the mock server, then checks the two
 * pure readers of status and type values. The kind decides both the path and, through the path,
 * whether status and detail go as form or JSON. The tables below hold the values at the edge of
 * what each reader accepts.
 */
import { describe, expect, it } from 'vitest'
import { requestsTo } from '@mocks/node'
import { ENTERPRISE_KINDS, enterpriseDetail, enterpriseList, findByUserId, findEnterpriseStatus, saveOrUpdate, serviceKindOf, statusValue, type EnterpriseKind } from './enterprise'

/**
 * Written out by hand rather than taken from SERVICE_SEGMENTS, so a changed segment or form list
 * shows up as a failure.
 */
const AGENCY = new Set<EnterpriseKind>(['brand', 'patent', 'copyright', 'financial', 'hightech'])
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

describe('certified enterprise actions', () => {
  it.each(ENTERPRISE_KINDS)('%s: five POSTs under its segment, ids as query pairs, status and detail as forms for the agency kinds', async (kind) => {
    await findEnterpriseStatus(kind, 10022)
    await enterpriseDetail(kind, 'a&b')
    await findByUserId(kind, 10022)
    await enterpriseList(kind, { pageNum: 1, pageSize: 100, status: 0, addressid: '610100' })
    // The cast lets a partial application through the type check; only its passage into the body
    // matters here.
    await saveOrUpdate(kind, { name: 'x', userId: 10022 } as never)
    const status = requestsTo(`/${kind}/audit/findEnterpriseStatus`)[0]
    const detail = requestsTo(`/${kind}/audit/enterpriseDetailByWxApp`)[0]
    expect(status).toMatchObject({ method: 'POST', query: { userId: '10022' } })
    expect(detail).toMatchObject({ method: 'POST', query: { id: 'a&b' } })
    for (const r of [status, detail]) expect(r.contentType).toContain(AGENCY.has(kind) ? FORM : JSON_TYPE)
    expect(requestsTo(`/${kind}/audit/findByUserId`)[0]).toMatchObject({ query: { userId: '10022' }, body: {}, contentType: expect.stringContaining(JSON_TYPE) })
    expect(requestsTo(`/${kind}/audit/list`)[0]).toMatchObject({ query: {}, body: { pageNum: 1, pageSize: 100, status: 0, addressid: '610100' } })
    expect(requestsTo(`/${kind}/audit/saveOrUpdate`)[0]).toMatchObject({ query: {}, body: { name: 'x', userId: 10022 } })
  })

  // A number such as -1 or 3 passes the type check and fails the comparison with 0, 1 and 2. Text
  // must be digits only: Number('') is 0, so without that test an empty status would read as 0.
  it.each([
    [1, 1], ['1', 1], [2, 2], ['2', 2], [0, 0], ['0', 0],
    [3, null], [-1, null], ['1 ', null], ['', null], [null, null], [undefined, null], [true, null],
  ])('status %j reads as %j', (value, expected) => {
    expect(statusValue(value)).toBe(expected)
  })

  // Undefined becomes empty text first, which the one-digit pattern refuses.
  it.each([['1', 1], ['5', 5], ['0', undefined], ['6', undefined], ['1a', undefined], ['', undefined], [undefined, undefined]])('type %j is the agency kind %j', (type, kind) => {
    expect(serviceKindOf(type)).toBe(kind)
  })
})
