import { describe, expect, it } from 'vitest'
import { apiUrl, call } from '../test-helpers'

describe('stand-in: points and certification states', () => {
  it.each(['/enterprise/audit/findEnterpriseStatus', '/certification/audit/findEnterpriseStatus'])(
    '%s answers status 0 without companyId for a member who never applied, and refuses a missing userId',
    async (path) => {
      expect(await call(path, {}, { userId: '10022' })).toEqual({ code: '200', msg: '成功', data: { status: 0 } })
      expect(await call(path, {}, { userId: '99999' })).toEqual({ code: '200', msg: '成功', data: { status: 0 } })
      // A missing userId is refused before the records are searched, so it can't pass for a member
      // with status 0.
      expect(await call(path, {}, {})).toMatchObject({ code: '500', data: null })
    },
  )

  it('answers each kind about its own record only', async () => {
    // 10024: a certified company, no hiring certification.
    expect((await call('/certification/audit/findEnterpriseStatus', {}, { userId: '10024' })).data).toEqual({ status: 1, companyId: 3002 })
    // The search matches kind and userId together, so companyId 3002 must not leak into this
    // answer.
    expect((await call('/enterprise/audit/findEnterpriseStatus', {}, { userId: '10024' })).data).toEqual({ status: 0 })
  })

  it('answers the balance as a number, or data null for a member without one', async () => {
    const balance = await (await fetch(apiUrl('/user/score/myScore', { userId: '10021' }))).json()
    expect(balance).toEqual({ code: '200', msg: '成功', data: { totalScore: 1280 } })
    // Having no score row is not a failure: the code stays "200" and only the null `data` tells
    // the two cases apart.
    const none = await (await fetch(apiUrl('/user/score/myScore', { userId: '10026' }))).json()
    expect(none).toMatchObject({ code: '200', data: null })
  })
})

describe('stand-in: web host pictures', () => {
  it('serves the credit-report picture', async () => {
    const res = await fetch(location.origin + '/standin-web/images/20200414194422.jpg')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toContain('企业信誉报告')
  })
})
