/**
 * The career track's periods and the members' complaints. Only a member who owns a record of
 * kind `enterprise` may enter a period; a complaint needs at least one type.
 */
import { action, fail, fields, given, ok, sameValue } from '../action'
import { db, nextId } from '../db'
import type { StoredCareerPath } from '../types/careers'

const text = (value: unknown): string => (given(value) ? String(value) : '')

/** A date as the form sends it, kept as a date-time text. */
const dateTime = (value: unknown): string => (/^\d{4}-\d{2}-\d{2}$/.test(text(value)) ? `${text(value)} 00:00:00` : text(value))

export const careerHandlers = [
  action('post', '/post/careerPath/save', ({ body }) => {
    const f = fields(body)
    if (!given(f.userId)) return fail('用户ID不能为空')
    if (!db.enterprises.some((e) => e.kind === 'enterprise' && sameValue(e.userId, f.userId))) return fail('您未注册公司，不能录入职业轨迹')
    if (!given(f.idNumber)) return fail('身份证号不能为空')
    const stored: StoredCareerPath = {
      id: nextId(db.careerPaths),
      idNumber: text(f.idNumber),
      enterpriseName: text(f.enterpriseName),
      position: text(f.position),
      entryTime: dateTime(f.entryTime),
      departureTime: dateTime(f.departureTime),
      reasonForLeaving: text(f.reasonForLeaving),
      evaluation: text(f.evaluation),
      personalHonor: text(f.personalHonor),
      userId: f.userId as number | string,
    }
    db.careerPaths = [...db.careerPaths, stored]
    return ok(1, '保存成功')
  }),

  action('get', '/post/careerPath/list', ({ query }) => {
    if (!given(query.idNumber)) return fail('身份证号不能为空')
    const wanted = query.idNumber.toUpperCase()
    return ok(db.careerPaths.filter((p) => p.idNumber.toUpperCase() === wanted))
  }),

  action('post', '/complaints/user/saveOrUpdateComplaint', ({ body }) => {
    const f = fields(body)
    if (!Array.isArray(f.typeIds) || f.typeIds.length === 0) return fail('申诉类型不能为空')
    if (!given(f.userId)) return fail('用户ID不能为空')
    const id = nextId(db.complaints)
    db.complaints = [...db.complaints, { id, typeIds: f.typeIds, content: text(f.content), mobile: text(f.mobile), email: text(f.email), userId: f.userId as number | string }]
    return ok(id, '提交成功')
  }),
]
