import { describe, expect, it } from 'vitest'
import { db } from '../db'
import { call } from '../test-helpers'

const SAVE = '/businessManagement/askforleaveUser/save'
const LEAVE = { approverUserId: 10021, duration: '8', startTime: '2026-12-28', endTime: '2026-12-29', status: 0, userId: 10020, explanation: '', type: '事假' }

describe('stand-in: leave requests', () => {
  it('stores a request with its approver and dates, a copied person only when sent', async () => {
    expect(await call(SAVE, LEAVE)).toMatchObject({ code: '200', data: 1 })
    expect(await call(SAVE, { ...LEAVE, ccUserId: 10023 })).toMatchObject({ code: '200', data: 2 })
    expect(db.leaveRequests.map((r) => ['ccUserId' in r, r.type, r.startTime])).toEqual([[false, '事假', '2026-12-28'], [true, '事假', '2026-12-28']])
  })

  it.each([
    ['no approver', { approverUserId: undefined }, '审批人不能为空'],
    ['no start date', { startTime: '请选择' }, '请假开始和结束日期不能为空'],
    ['no end date', { endTime: '' }, '请假开始和结束日期不能为空'],
    ['an end before the start', { endTime: '2026-12-27' }, '结束日期不能早于开始日期'],
    ['no member', { userId: undefined }, '用户ID不能为空'],
  ])('refuses a request with %s, saying why', async (_what, change, msg) => {
    expect(await call(SAVE, { ...LEAVE, ...change })).toMatchObject({ code: '500', msg, data: null })
    expect(db.leaveRequests).toEqual([])
  })
})
