/*
 * Holds ok and fail to the reply HttpResponse.json makes: same headers, same text, and status 200
 * even for a failure.
 */
import { HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { fail, ok } from './action'

// The text a😀é has 4 UTF-16 units but 7 bytes, so a length counted in characters would fail.
describe('action replies', () => {
  it.each([
    ['成功 with data', () => ok({ name: '王建国', note: 'a😀é', list: [1, '1', null] }), { code: '200', msg: '成功', data: { name: '王建国', note: 'a😀é', list: [1, '1', null] } }],
    ['a failure', () => fail('无数据', '500'), { code: '500', msg: '无数据', data: null }],
  ])('%s: the JSON reply msw makes, its length in bytes', async (_, make, envelope) => {
    const response = make()
    const expected = HttpResponse.json(envelope)
    expect(response.status).toBe(200)
    expect(Object.fromEntries(response.headers)).toEqual(Object.fromEntries(expected.headers))
    expect(await response.text()).toBe(await expected.text())
  })
})
