/*
 * Checks the leave, membership, attendance and map-distance replies by sending requests and
 * comparing the JSON that comes back and, for stored data, the rows in `db`. Attendance cases run
 * under a fixed date, because seeded punches are placed relative to today and the expected types
 * and totals would move with it. Refusals come in two forms: code '500' where a handler fails, and
 * null data with a message where it answers `ok(null, …)`. Cases that expect an empty table or an
 * unpunched day rely on `db` holding its seeded state when they start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '../db'
import { call } from '../test-helpers'

const SAVE = '/businessManagement/askforleaveUser/save'
/**
 * A valid request; the refusal cases below spread one change over it, so each fails for that field
 * alone.
 */
const LEAVE = { approverUserId: 10021, duration: '8', startTime: '2026-12-28', endTime: '2026-12-29', status: 0, userId: 10020, explanation: '', type: '事假' }

describe('stand-in: leave requests', () => {
  it('stores a request with its approver and dates, a copied person only when sent', async () => {
    expect(await call(SAVE, LEAVE)).toMatchObject({ code: '200', data: 1 })
    expect(await call(SAVE, { ...LEAVE, ccUserId: 10023 })).toMatchObject({ code: '200', data: 2 })
    // `in` tells a left-out `ccUserId` from one stored as undefined, which `toEqual` on the rows
    // would treat alike.
    expect(db.leaveRequests.map((r) => ['ccUserId' in r, r.type, r.startTime])).toEqual([[false, '事假', '2026-12-28'], [true, '事假', '2026-12-28']])
  })

  it.each([
    ['no approver', { approverUserId: undefined }, '审批人不能为空'],
    ['no start date', { startTime: '请选择' }, '请假开始和结束日期不能为空'],
    ['no end date', { endTime: '' }, '请假开始和结束日期不能为空'],
    ['an end before the start', { endTime: '2026-12-27' }, '结束日期不能早于开始日期'],
    ['no member', { userId: undefined }, '用户ID不能为空'],
  ])('refuses a request with %s, saying why', async (_what, change, msg) => {
    // The handler checks member, approver, date shape, then order, so '请选择' stops at the shape
    // test and '2026-12-27' reaches the comparison with '2026-12-28'.
    expect(await call(SAVE, { ...LEAVE, ...change })).toMatchObject({ code: '500', msg, data: null })
    expect(db.leaveRequests).toEqual([])
  })
})

describe('stand-in: attendance', () => {
  const get = async (path: string, query: Record<string, string>, service = 'api') => (await fetch(`${location.origin}/${service}${path}?${new URLSearchParams(query)}`)).json()
  const types = async (userId: number) => ((await get('/punch/recores/commuteRescores', { userId: String(userId) })).data as Array<{ punchType: number }>).map((p) => p.punchType)
  const punchType = (userId: number, distance: string, punchRuleId = '11') => call('/punch/recores/punchType', {}, { userId: String(userId), punchRuleId, distance })
  const PUNCH = { companyId: 1, isSave: 0, latitude: 34.3416, longitude: 108.9398, punchRuleId: 11, punchType: 0, userId: 10020 }

  beforeEach(() => {
    // Only `Date` is faked; timers stay real, so the awaited requests are not left waiting on a
    // clock that no test advances.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 11 is December: a Friday at 08:30, so the week has four earlier weekdays and its
    // weekend is still ahead.
    vi.setSystemTime(new Date(2026, 11, 25, 8, 30, 0))
  })
  afterEach(() => vi.useRealTimers())

  it('answers a membership with its company and member, "200" with null for none, and refuses no member', async () => {
    expect(await get('/businessManagement/CompanyUser/findByUserId', { userId: '10020' })).toMatchObject({
      code: '200',
      data: { companyId: 1, userId: 10020, company: { id: 1, name: 'Korvel科技（西安）有限公司' }, user: { name: '陈晨' } },
    })
    expect(await get('/businessManagement/CompanyUser/findByUserId', { userId: '10026' })).toMatchObject({ code: '200', data: null })
    expect(await get('/businessManagement/CompanyUser/findByUserId', {})).toMatchObject({ code: '500', data: null })
  })

  it('answers a company\'s rule by `conpanyId`, null for the company without one', async () => {
    expect(await call('/businessManagement/punchRule/findByCompanyId', {}, { conpanyId: '3' })).toMatchObject({ code: '200', data: { id: 13, goWorkTime: '09:30', commuteTime: '18:30' } })
    expect(await call('/businessManagement/punchRule/findByCompanyId', {}, { conpanyId: '5' })).toMatchObject({ code: '200', data: null, msg: '该公司未设置打卡规则' })
  })

  it.each([
    ['陈晨: none today', 10020, []],
    ['王建国: one on duty', 10021, [0]],
    ['李晓梅: off duty listed first', 10022, [1, 0]],
    ['张伟: a lone off-duty punch', 10023, [1]],
    ['刘芳: three punches', 10024, [2, 1, 1]],
  ])("today's punches of %s", async (_what, userId, expected) => {
    // The reply keeps the table's order instead of sorting by time, which is why member 10022
    // reads [1, 0].
    expect(await types(userId)).toStrictEqual(expected)
  })

  it.each([
    ['on time within range', 10020, '35', [8, 30], [0, '上班打卡']],
    ['at 500 m exactly', 10020, '500', [8, 30], [0, '上班打卡']],
    ['after goWorkTime', 10020, '35', [9, 1], [2, '迟到打卡']],
    ['beyond 500 m', 10020, '501', [8, 30], [3, '外勤打卡']],
    ['with an on-duty punch made', 10021, '35', [17, 40], [1, '下班打卡']],
  ])('punchType %s', async (_what, userId, distance, [h, m], pair) => {
    // The clock moves before the request, since the handler reads the time itself: 09:01 gives
    // type 2, while at 17:40 the on-duty punch already made by 10021 turns the answer into 1
    // whatever the hour.
    vi.setSystemTime(new Date(2026, 11, 25, h, m, 0))
    const rule = userId === 10021 ? '12' : '11'
    expect(await punchType(userId, distance, rule)).toMatchObject({ code: '200', data: pair })
  })

  it.each([
    ['an unknown rule', '35', '99', '打卡规则不存在'],
    ['a distance that is no number', 'abc', '11', '距离参数有误'],
  ])('punchType refuses %s with data null', async (_what, distance, rule, msg) => {
    expect(await punchType(10020, distance, rule)).toMatchObject({ data: null, msg })
  })

  it('stores a punch with the server\'s time, answers its id, and lists it; a second on-duty punch is refused', async () => {
    const stored = await call('/punch/recores/punch', PUNCH)
    expect(stored).toMatchObject({ code: '200', data: expect.any(Number) })
    // `toMatchObject` also compares array length, so this proves exactly one punch today, stamped
    // with the faked clock.
    expect((await get('/punch/recores/commuteRescores', { userId: '10020' })).data).toMatchObject([{ id: stored.data, punchType: 0, punchTime: '2026-12-25 08:30:00', latitude: 34.3416, longitude: 108.9398 }])
    // Type 2 is refused after a stored 0 because 0, 2 and 3 all count as on duty; type 1 is still
    // open.
    expect(await call('/punch/recores/punch', { ...PUNCH, punchType: 2 })).toMatchObject({ data: null, msg: '今天已打过上班卡' })
    expect(await call('/punch/recores/punch', { ...PUNCH, punchType: 1 })).toMatchObject({ code: '200', data: expect.any(Number) })
    expect(await types(10020)).toStrictEqual([0, 1])
  })

  it.each([
    ['another company', { companyId: 2 }, '公司信息有误，请重新进入办公软件'],
    ['a member of none', { userId: 10026 }, '您还没加入任何公司，不能打卡'],
    ['a type sent as text', { punchType: '0' }, '打卡类型有误'],
    ['no position', { latitude: undefined }, '打卡位置有误'],
  ])('refuses a punch for %s with data null', async (_what, change, msg) => {
    expect(await call('/punch/recores/punch', { ...PUNCH, ...change })).toMatchObject({ data: null, msg })
    // Rows stored by the punch action carry `date` and the seeded ones do not, so no dated row
    // means nothing was written.
    expect(db.punches.some((p) => p.date)).toBe(false)
  })

  it('totals the seeded records of the week holding the date', async () => {
    const week = await call('/businessManagement/attendanceRecord/list', { dateStr: '2026-12-25', monthOrWeek: 0, ruleId: 11, userId: 10020 })
    // Monday 21 to Thursday 24 December give the four attendance days; Friday has no punch yet,
    // and being today it adds neither an absence nor a missing punch.
    expect(week).toStrictEqual({ code: '200', msg: '成功', data: { avgWorkingHours: 8.9, attendanceDays: 4, fieldNum: 1, leaveEarly: 1, missingPunchs: 0, absenteeismNo: 0 } })
  })

  it.each([
    ['a week by a day with or without its zero', { dateStr: '2026-12-7', monthOrWeek: 0 }, { dateStr: '2026-12-07', monthOrWeek: 0 }],
    ['a month by its 1st or by year and month', { dateStr: '2026-11-01', monthOrWeek: 1 }, { dateStr: '2026-11', monthOrWeek: 1 }],
  ])('reads %s alike', async (_what, a, b) => {
    const body = { ruleId: 11, userId: 10020 }
    const [x, y] = [await call('/businessManagement/attendanceRecord/list', { ...body, ...a }), await call('/businessManagement/attendanceRecord/list', { ...body, ...b })]
    expect(x).toStrictEqual(y)
    // Equality alone would also hold for two empty summaries, so a nonzero total is asked for.
    expect(x.data.attendanceDays).toBeGreaterThan(0)
  })

  it.each([['2026/12/25', 0], ['2026-12', 0], ['2026-13', 1], ['', 1]])('answers "500" for the dateStr %j', async (dateStr, monthOrWeek) => {
    expect(await call('/businessManagement/attendanceRecord/list', { dateStr, monthOrWeek, ruleId: 11, userId: 10020 })).toMatchObject({ code: '500', msg: '日期格式有误' })
  })
})

describe('stand-in: the map service\'s distance', () => {
  const distance = async (query: Record<string, string>) => (await fetch(`${location.origin}/qqmap/ws/distance/v1/?${new URLSearchParams(query)}`)).json()

  it('answers the great-circle distance in whole metres, one element per point of `to`', async () => {
    expect(await distance({ from: '34.3416,108.9398', to: '34.341568,108.940174', key: 'K' })).toMatchObject({ status: 0, result: { elements: [{ distance: 35 }] } })
    // The second point lies 0.0484 degrees of latitude away, about 5.4 km, and the elements follow
    // the order of the points in `to`.
    const two = await distance({ from: '34.3416,108.9398', to: '34.341568,108.940174;34.39,108.94', key: 'K' })
    expect(two.result.elements.map((e: { distance: number }) => e.distance)).toStrictEqual([35, 5382])
  })

  it.each([
    ['no key', { from: '34.3416,108.9398', to: '34.341568,108.940174' }, 311],
    ['a bad point', { from: '34.3416', to: '34.341568,108.940174', key: 'K' }, 310],
    ['a point out of range', { from: '95,108.9', to: '34.341568,108.940174', key: 'K' }, 310],
  ])('answers %s with its status', async (_what, query, status) => {
    // A latitude of 95 is past the pole, so it is expected to get the same 310 as a point lacking
    // its longitude.
    expect(await distance(query)).toMatchObject({ status })
  })
})
