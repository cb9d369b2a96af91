/**
 * The certified enterprises' controllers: the same five actions under each of the seven kinds.
 * The review state of a member's kind is the certification state of fixtures/app.ts where one
 * is seeded, else that of the member's record; an accepted application is stored under review.
 * Replies never carry `idCardImgs`.
 */
import { action, fail, fields, given, ok, pageOf, reply, sameValue } from '../action'
import { db, nextId } from '../db'
import { sameCity } from '../cityCodes'
import type { EnterpriseKind, StoredAppointment, StoredEnterprise } from '../types/services'

export const ENTERPRISE_KINDS: EnterpriseKind[] = ['brand', 'patent', 'copyright', 'financial', 'hightech', 'enterprise', 'certification']

const nameOf = (id: unknown): string => db.dictionary.find((d) => sameValue(d.id, id))?.name ?? ''

/** A record as the server reads it back: names of the size and financing joined, no identity card. */
export function toEnterpriseOut(record: StoredEnterprise) {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { kind, reviewStatus, idCardImgs, ...out } = record
  return { ...out, peopleNumberName: nameOf(record.peopleNumber), financingStatusName: nameOf(record.financingStatus) }
}

const ofKind = (kind: EnterpriseKind) => db.enterprises.filter((e) => e.kind === kind)
const ownRecord = (kind: EnterpriseKind, userId: unknown) => ofKind(kind).find((e) => sameValue(e.userId, userId))

/** Status 0, 1 (with the record's id) or 2 of a member's kind. */
export function enterpriseStatusOf(kind: EnterpriseKind, userId: unknown): { status: number | string; companyId?: number } {
  const seeded = db.certifications.find((c) => c.kind === kind && sameValue(c.userId, userId))
  if (seeded) return seeded.companyId === undefined ? { status: seeded.status } : { status: seeded.status, companyId: seeded.companyId }
  const own = ownRecord(kind, userId)
  if (!own) return { status: 0 }
  return own.reviewStatus === 1 ? { status: 1, companyId: own.id } : { status: 2 }
}

const text = (value: unknown): string => (given(value) ? String(value) : '')

// The IP kinds' agencies of 拉萨 cannot be listed: `data` null with a reason.
const IP_KINDS: EnterpriseKind[] = ['brand', 'patent', 'copyright']
export const CLOSED_CITY = '540100'
export const CLOSED_CITY_MSG = '该城市暂未开通代理服务'

function kindHandlers(kind: EnterpriseKind) {
  const base = `/${kind}/audit`
  return [
    action('post', `${base}/saveOrUpdate`, ({ body }) => {
      const f = fields(body)
      if (!given(f.userId)) return fail('用户ID不能为空')
      if (!given(f.name) || String(f.name).trim() === '') return fail('企业名称不能为空')
      const id = nextId(ofKind(kind))
      const stored: StoredEnterprise = {
        kind,
        id,
        reviewStatus: 2,
        name: String(f.name),
        abbreviation: text(f.abbreviation),
        logo: given(f.logo) ? String(f.logo) : JSON.stringify(['']),
        businessLicense: given(f.businessLicense) ? String(f.businessLicense) : JSON.stringify(['']),
        idCardImgs: given(f.idCardImgs) ? String(f.idCardImgs) : JSON.stringify(['', '']),
        registration: text(f.registration),
        address: text(f.address),
        addressid: text(f.addressid),
        agentid: text(f.agentid),
        introduction: text(f.introduction),
        peopleNumber: text(f.peopleNumber),
        financingStatus: text(f.financingStatus),
        businessInformation: text(f.businessInformation),
        mobile: text(f.mobile),
        email: text(f.email),
        officialWebsite: text(f.officialWebsite),
        isSave: 0,
        status: typeof f.status === 'number' || typeof f.status === 'string' ? f.status : 1,
        userId: f.userId as number | string,
      }
      // One record per member and kind: a new application replaces the earlier one, under review.
      db.enterprises = [...db.enterprises.filter((e) => !(e.kind === kind && sameValue(e.userId, f.userId))), stored]
      db.certifications = db.certifications.filter((c) => !(c.kind === kind && sameValue(c.userId, f.userId)))
      return ok(id, '提交成功')
    }),

    action('post', `${base}/findEnterpriseStatus`, ({ query }) => {
      if (!given(query.userId)) return fail('用户ID不能为空')
      return ok(enterpriseStatusOf(kind, query.userId))
    }),

    action('post', `${base}/enterpriseDetailByWxApp`, ({ query }) => {
      const found = given(query.id) ? ofKind(kind).find((e) => sameValue(e.id, query.id)) : undefined
      return found ? ok(toEnterpriseOut(found)) : fail('企业信息不存在')
    }),

    action('post', `${base}/findByUserId`, ({ query }) => {
      const own = given(query.userId) ? ownRecord(kind, query.userId) : undefined
      if (own) return ok(toEnterpriseOut(own))
      return kind === 'enterprise' ? reply('003', '您还没有认证企业') : fail('暂无认证信息')
    }),

    action('post', `${base}/list`, ({ body }) => {
      const f = fields(body)
      if (!given(f.addressid)) return fail('城市编码不能为空')
      if (IP_KINDS.includes(kind) && sameCity(f.addressid, CLOSED_CITY)) return fail(CLOSED_CITY_MSG)
      const rows = ofKind(kind).filter((e) =>
        e.reviewStatus === 1 && sameCity(e.addressid, f.addressid) && (!given(f.agentid) || sameValue(e.agentid, f.agentid)))
      return ok({ enterpriseOutList: pageOf(rows, f, 10).map(toEnterpriseOut), total: rows.length })
    }),
  ]
}

// Service appointments. A full body names the agency (`company_id`) of the kind its type books,
// and counts for that agency's owner; a short body names none and counts for nobody. The number
// REFUSED_MOBILE is refused, so the forms show a refusal's `msg`.
export const REFUSED_MOBILE = '13000000000'
const KIND_OF_TYPE: Record<string, EnterpriseKind> = { 0: 'financial', 4: 'brand', 5: 'patent', 7: 'copyright', 8: 'hightech' }

const appointmentHandlers = [
  action('post', '/industryCommerce/register/save', ({ body }) => {
    const f = fields(body)
    if (!given(f.content) || String(f.content) === '') return fail('公司名称不能为空')
    if (!given(f.mobile) || String(f.mobile) === '') return fail('联系电话不能为空')
    if (!given(f.type)) return fail('预约类型不能为空')
    if (sameValue(f.mobile, REFUSED_MOBILE)) return fail('该号码今日预约次数已达上限')
    // A consultation (trademark, patent, copyright) names its agency and its member.
    if (['4', '5', '7'].includes(String(f.type)) && (!given(f.company_id) || !given(f.user_id))) return fail('请选择代理企业并登录后预约')
    const kind = KIND_OF_TYPE[String(f.type)]
    const agency = given(f.company_id) && kind ? ofKind(kind).find((e) => sameValue(e.id, f.company_id)) : undefined
    const stored: StoredAppointment = {
      id: nextId(db.appointments),
      content: String(f.content),
      mobile: String(f.mobile),
      type: Number(f.type),
      ...(given(f.company_id) ? { company_id: f.company_id as number, status: String(f.status ?? '0'), user_id: f.user_id as number } : {}),
      ...(agency ? { ownerId: agency.userId } : {}),
    }
    db.appointments = [...db.appointments, stored]
    return ok(stored.id, '预约成功')
  }),

  action('post', '/industryCommerce/register/list', ({ body }) => {
    const f = fields(body)
    if (!given(f.user_id)) return fail('用户ID不能为空')
    const rows = db.appointments.filter((a) => given(a.ownerId) && sameValue(a.ownerId, f.user_id) && (!given(f.type) || sameValue(a.type, f.type)))
    return ok({ list: pageOf(rows, f, 10), total: rows.length })
  }),
]

export const serviceHandlers = [...ENTERPRISE_KINDS.flatMap(kindHandlers), ...appointmentHandlers]
