/**
 * The office tools. A leave request is stored when it names its member, an approver and both
 * dates (the end not before the start); otherwise it is refused with the reason.
 *
 * Attendance: memberships, punch rules, today's punches, the type a punch made now would have
 * (from today's punches, the time against the rule's `goWorkTime` and the distance), the punch
 * itself (stamped with the server's time) and the totals of a week or a month.
 */
import { action, fail, fields, given, ok, sameValue, toNumber } from '../action'
import { db, nextId } from '../db'
import type { StoredPunch, StoredPunchRule } from '../types/office'

const text = (value: unknown): string => (given(value) ? String(value) : '')
/**
 * Checks shape only. Fixed width and zero padding also make plain string comparison follow the
 * calendar, which the start and end test of a leave request uses.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** Within this many metres of the office a punch counts as made there. */
export const PUNCH_RADIUS = 500

/**
 * Types that open a working day, whether on time, late or made away from the office; the punch
 * action accepts one of them per member and day.
 */
const ON_DUTY = [0, 2, 3]
const OFF_DUTY = 1
const CAPTIONS: Record<number, string> = { 0: '上班打卡', 1: '下班打卡', 2: '迟到打卡', 3: '外勤打卡' }

const two = (n: number): string => String(n).padStart(2, '0')
const dayText = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
const timeText = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
const startOfDay = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate())
/**
 * The Date constructor carries day overflow into the next month and steps by calendar day, so 31
 * December plus 1 is 1 January and a day of 23 or 25 hours does not shift the result.
 */
const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
const weekend = (d: Date): boolean => d.getDay() === 0 || d.getDay() === 6

/** The day a punch was made, or undefined for a seeded one that would fall on a weekend. */
function dayOf(row: StoredPunch, today: Date): string | undefined {
  // Punches stored by the punch action keep a fixed date; seeded ones are placed relative to
  // `today`, so they move with the clock.
  if (row.date) return row.date
  const day = addDays(today, -(row.daysAgo ?? 0))
  // A `daysAgo` of 0 skips this test, so a seeded punch for today also shows on a weekend.
  if (row.daysAgo && weekend(day)) return undefined
  return dayText(day)
}

/** A member's punches of one day, in the table's order. */
function punchesOn(userId: unknown, day: string, today: Date): StoredPunch[] {
  return db.punches.filter((p) => sameValue(p.userId, userId) && dayOf(p, today) === day)
}

const membershipOf = (userId: unknown) => db.companyUsers.find((m) => sameValue(m.userId, userId))
const memberOf = (userId: unknown) => db.members.find((m) => sameValue(m.id, userId))

/** The record the client keeps under `companyInfo`. */
function companyUserRecord(userId: unknown) {
  const membership = membershipOf(userId)
  const company = membership && db.companies.find((c) => c.id === membership.companyId)
  const member = memberOf(userId)
  if (!membership || !company || !member) return null
  return {
    id: membership.id,
    companyId: company.id,
    userId: member.id,
    isCreater: membership.isCreater,
    company: { id: company.id, name: company.name },
    user: { id: member.id, name: member.name, headUrl: member.headUrl },
  }
}

const ruleRecord = ({ id, goWorkTime, commuteTime }: StoredPunchRule) => ({ id, goWorkTime, commuteTime })

/** "HH:mm" or "HH:mm:ss" as minutes after midnight (seconds as a fraction). */
function minutesOf(time: string): number {
  // Without seconds `s` is undefined and counts as 0: '09:30' gives 570, '09:30:30' gives 570.5.
  const [h, m, s] = time.split(':').map(Number)
  return h * 60 + m + (s || 0) / 60
}

/** The days a summary covers: the week (Monday to Sunday) holding the date, or the month it names; undefined when the text is no date. */
function rangeOf(dateStr: string, monthOrWeek: number): { first: Date; last: Date } | undefined {
  const m = /^(\d{4})-(\d{2})(?:-(\d{1,2}))?$/.exec(dateStr.trim())
  if (!m) return undefined
  const year = Number(m[1])
  const month = Number(m[2])
  if (month < 1 || month > 12) return undefined
  // Day 0 of the following month is the last day of this one: '2026-11' runs from 1 to 30
  // November. A day in the text is ignored.
  if (monthOrWeek === 1) return { first: new Date(year, month - 1, 1), last: new Date(year, month, 0) }
  if (m[3] === undefined) return undefined
  const day = new Date(year, month - 1, Number(m[3]))
  // A day the month lacks rolls over, as 2026-02-30 becomes 2 March, and the changed month gives
  // it away.
  if (day.getMonth() !== month - 1) return undefined
  // `getDay` counts from Sunday as 0; the shift makes Monday 0. Friday 25 December: (5 + 6) % 7 =
  // 4 days back to the 21st, while a Sunday goes back 6.
  const monday = addDays(day, -((day.getDay() + 6) % 7))
  return { first: monday, last: addDays(monday, 6) }
}

/** A member's totals over the days of a range under one rule; the days after today count nothing. */
function summaryOf(userId: unknown, rule: StoredPunchRule, range: { first: Date; last: Date }, now: Date) {
  const today = startOfDay(now)
  const membership = membershipOf(userId)
  // Without a membership or a `joinedDaysAgo` the joining day is today, so no earlier day can
  // count as an absence.
  const joined = addDays(today, -(membership?.joinedDaysAgo ?? 0))
  let attendanceDays = 0
  let fieldNum = 0
  let leaveEarly = 0
  let missingPunchs = 0
  let absenteeismNo = 0
  const hours: number[] = []
  for (let day = range.first; day <= range.last && day <= today; day = addDays(day, 1)) {
    const rows = punchesOn(userId, dayText(day), today).filter((p) => p.punchRuleId === rule.id)
    const past = day < today
    if (!rows.length) {
      // An absence needs a finished weekday on or after the joining day; today may still get its
      // punch.
      if (past && !weekend(day) && day >= joined) absenteeismNo++
      continue
    }
    attendanceDays++
    fieldNum += rows.filter((p) => p.punchType === 3).length
    // The first on-duty and the last off-duty punch in table order bound the day, so a repeated
    // off-duty punch replaces the earlier one.
    const on = rows.find((p) => ON_DUTY.includes(p.punchType))
    const off = rows.filter((p) => p.punchType === OFF_DUTY).at(-1)
    // Today is left out, as its off-duty punch may be yet to come. Early leaving below is judged
    // for today too.
    if (past) missingPunchs += (on ? 0 : 1) + (off ? 0 : 1)
    if (off && minutesOf(off.time) < minutesOf(rule.commuteTime)) leaveEarly++
    if (on && off) hours.push((minutesOf(off.time) - minutesOf(on.time)) / 60)
  }
  // Mean of the days having both punches, to one decimal: 8.5, 9 and 9.25 hours average 8.9167,
  // which times 10 rounds to 89 and gives 8.9. The zero avoids dividing by no days.
  const avg = hours.length ? Math.round((hours.reduce((a, b) => a + b, 0) / hours.length) * 10) / 10 : 0
  return { avgWorkingHours: avg, attendanceDays, fieldNum, leaveEarly, missingPunchs, absenteeismNo }
}

export const officeHandlers = [
  action('post', '/businessManagement/askforleaveUser/save', ({ body }) => {
    const f = fields(body)
    if (!given(f.userId)) return fail('用户ID不能为空')
    if (!given(f.approverUserId)) return fail('审批人不能为空')
    if (!DATE.test(text(f.startTime)) || !DATE.test(text(f.endTime))) return fail('请假开始和结束日期不能为空')
    if (text(f.endTime) < text(f.startTime)) return fail('结束日期不能早于开始日期')
    const id = nextId(db.leaveRequests)
    db.leaveRequests = [
      ...db.leaveRequests,
      {
        id,
        approverUserId: f.approverUserId as number | string,
        ...(given(f.ccUserId) ? { ccUserId: f.ccUserId as number | string } : {}),
        duration: text(f.duration),
        startTime: text(f.startTime),
        endTime: text(f.endTime),
        status: Number(f.status) || 0,
        userId: f.userId as number | string,
        explanation: text(f.explanation),
        type: text(f.type),
      },
    ]
    return ok(id, '提交成功')
  }),

  // ---- company membership

  action('get', '/businessManagement/CompanyUser/findByUserId', ({ query }) => {
    if (!given(query.userId)) return fail('用户ID不能为空')
    const record = companyUserRecord(query.userId)
    // Having no company is a normal state, answered as success with null; `fail` is kept for a
    // request without a member.
    return record ? ok(record) : ok(null, '该用户未加入任何公司')
  }),

  action('post', '/businessManagement/CompanyUser/save', ({ body }) => {
    const f = fields(body)
    if (!given(f.userId) || !memberOf(f.userId)) return fail('用户不存在')
    const company = db.companies.find((c) => sameValue(c.id, f.companyId))
    if (!company) return fail('公司不存在')
    // One membership per member: `membershipOf` returns the first match, so a second row would
    // never be seen by it.
    if (membershipOf(f.userId)) return fail('该用户已加入公司')
    const id = nextId(db.companyUsers)
    db.companyUsers = [...db.companyUsers, { id, userId: Number(f.userId), companyId: company.id, isCreater: text(f.isCreater), joinedDaysAgo: 0 }]
    return ok(id, '保存成功')
  }),

  action('post', '/businessManagement/CompanyUser/delete', ({ query }) => {
    if (!membershipOf(query.userId)) return fail('该用户未加入任何公司')
    db.companyUsers = db.companyUsers.filter((m) => !sameValue(m.userId, query.userId))
    return ok(1, '删除成功')
  }),

  // ---- attendance

  action('post', '/businessManagement/punchRule/findByCompanyId', ({ query }) => {
    if (!given(query.conpanyId)) return fail('公司ID不能为空')
    const rule = db.punchRules.find((r) => sameValue(r.companyId, query.conpanyId))
    return rule ? ok(ruleRecord(rule)) : ok(null, '该公司未设置打卡规则')
  }),

  action('get', '/punch/recores/commuteRescores', ({ query }) => {
    if (!given(query.userId)) return fail('用户ID不能为空')
    const now = new Date()
    const today = punchesOn(query.userId, dayText(now), startOfDay(now))
    return ok(today.map((p) => ({ id: p.id, punchType: p.punchType, punchTime: `${dayText(now)} ${p.time}`, latitude: p.latitude, longitude: p.longitude, punchRuleId: p.punchRuleId })))
  }),

  action('post', '/punch/recores/punchType', ({ query }) => {
    if (!given(query.userId) || !memberOf(query.userId)) return ok(null, '用户不存在')
    const rule = db.punchRules.find((r) => sameValue(r.id, query.punchRuleId))
    if (!rule) return ok(null, '打卡规则不存在')
    // The NaN fallback makes missing or unreadable text fail the next check instead of passing as
    // 0 metres.
    const distance = toNumber(query.distance, NaN)
    if (!Number.isFinite(distance) || distance < 0) return ok(null, '距离参数有误')
    // Read once, so the day looked up and the time compared belong to the same instant even around
    // midnight.
    const now = new Date()
    const today = punchesOn(query.userId, dayText(now), startOfDay(now))
    let type = 0
    // The order decides: a day already opened yields off duty wherever and whenever the punch is
    // made, and distance outranks lateness, so 501 m at 09:01 under rule 11 gives 3 rather than 2.
    if (today.some((p) => ON_DUTY.includes(p.punchType))) type = OFF_DUTY
    else if (distance > PUNCH_RADIUS) type = 3
    else if (minutesOf(timeText(now)) > minutesOf(rule.goWorkTime)) type = 2
    return ok([type, CAPTIONS[type]])
  }),

  action('post', '/punch/recores/punch', ({ body }) => {
    const f = fields(body)
    const membership = membershipOf(f.userId)
    if (!given(f.userId) || !membership) return ok(null, '您还没加入任何公司，不能打卡')
    if (!sameValue(membership.companyId, f.companyId)) return ok(null, '公司信息有误，请重新进入办公软件')
    // The rule must belong to the member's own company, not merely exist.
    const rule = db.punchRules.find((r) => sameValue(r.id, f.punchRuleId) && r.companyId === membership.companyId)
    if (!rule) return ok(null, '打卡规则不存在')
    const type = f.punchType
    if (typeof type !== 'number' || !(ON_DUTY.includes(type) || type === OFF_DUTY)) return ok(null, '打卡类型有误')
    if (typeof f.latitude !== 'number' || typeof f.longitude !== 'number' || !Number.isFinite(f.latitude) || !Number.isFinite(f.longitude)) return ok(null, '打卡位置有误')
    const now = new Date()
    // Off-duty punches may repeat; the summary then uses the last one.
    if (ON_DUTY.includes(type) && punchesOn(f.userId, dayText(now), startOfDay(now)).some((p) => ON_DUTY.includes(p.punchType))) return ok(null, '今天已打过上班卡')
    const id = nextId(db.punches)
    // Ids come from the matched rows, not the body, so they keep the tables' own types, which the
    // `===` on `punchRuleId` in `summaryOf` depends on. `date` is what keeps the punch on its day
    // when today moves on.
    db.punches = [...db.punches, { id, userId: membership.userId, companyId: membership.companyId, punchRuleId: rule.id, punchType: type, date: dayText(now), time: timeText(now), latitude: f.latitude, longitude: f.longitude }]
    return ok(id, '打卡成功')
  }),

  action('post', '/businessManagement/attendanceRecord/list', ({ body }) => {
    const f = fields(body)
    const rule = db.punchRules.find((r) => sameValue(r.id, f.ruleId))
    if (!given(f.userId)) return fail('用户ID不能为空')
    if (!rule) return fail('打卡规则不存在')
    const monthOrWeek = toNumber(f.monthOrWeek, 0) === 1 ? 1 : 0
    const range = rangeOf(text(f.dateStr), monthOrWeek)
    if (!range) return fail('日期格式有误')
    return ok(summaryOf(f.userId, rule, range, new Date()))
  }),
]
