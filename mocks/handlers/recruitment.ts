/**
 * Recruitment's actions: job postings (read back with the position, dictionary and member names
 * and the poster's certified hiring companies joined), the position taxonomy and resume delivery.
 */
import { action, fail, fields, given, ok, pageOf, sameValue, toNumber } from '../action'
import { db, nextId } from '../db'
import { cityKey } from '../cityCodes'
import { toEnterpriseOut } from './services'
import type { StoredPosting } from '../types/recruitment'

const cityPrefix = (code: unknown): string => cityKey(code).slice(0, 4)

const nameOf = (id: unknown): string | undefined => db.dictionary.find((d) => sameValue(d.id, id))?.name

/** A posting as `list` and `findById` answer it. */
export function toJobPostingOut(p: StoredPosting) {
  const member = db.members.find((m) => sameValue(m.id, p.uid))
  return {
    ...p,
    postName: db.positions.find((n) => sameValue(n.id, p.pid))?.name ?? '',
    educationName: nameOf(p.educationalBackground) ?? '',
    workingEniorityName: nameOf(p.workingEniority) ?? '',
    member: member ? { id: member.id, name: member.name, headUrl: member.headUrl, mobile: member.mobile } : null,
    enterpriseList: db.enterprises
      .filter((e) => e.kind === 'enterprise' && e.reviewStatus === 1 && sameValue(e.userId, p.uid))
      .map(toEnterpriseOut),
  }
}

/** Salary bands match by overlap: the posting's band and the asked one share a value. */
function overlaps(p: StoredPosting, min: unknown, max: unknown): boolean {
  const low = toNumber(p.remunerationMin, 0)
  const high = toNumber(p.remunerationMax, Number.MAX_SAFE_INTEGER)
  if (given(min) && high < toNumber(min, 0)) return false
  if (given(max) && low > toNumber(max, Number.MAX_SAFE_INTEGER)) return false
  return true
}

/** The postings a list body asks for, newest first; keys sent as null are not filters. */
export function queryPostings(body: unknown): StoredPosting[] {
  const f = fields(body)
  const same = (key: keyof StoredPosting) => !given(f[key]) || ((p: StoredPosting) => sameValue(p[key], f[key]))
  const tests = (['uid', 'area', 'pid', 'educationalBackground', 'workingEniority', 'isRecruitSchool'] as const)
    .map(same)
    .filter((t): t is (p: StoredPosting) => boolean => typeof t === 'function')
  const keyword = given(f.name) ? String(f.name) : ''
  // `city` is the first four digits of the six-digit code (a municipality's 1101 and 1100 alike).
  const city = given(f.city) ? cityPrefix(String(f.city).slice(0, 4) + '00') : ''
  return db.postings
    .filter((p) => tests.every((t) => t(p)))
    .filter((p) => !keyword || p.name.includes(keyword) || (db.positions.find((n) => sameValue(n.id, p.pid))?.name ?? '').includes(keyword))
    .filter((p) => !city || cityPrefix(p.city) === city)
    .filter((p) => overlaps(p, f.remunerationmin, f.remunerationmax))
    .sort((a, b) => b.id - a.id)
}

export const recruitmentHandlers = [
  action('post', '/job/posting/list', ({ body }) =>
    ok({ jobPostingOuts: pageOf(queryPostings(body), fields(body), 10).map(toJobPostingOut) })),
  action('post', '/job/posting/findById', ({ query }) => {
    const found = db.postings.find((p) => sameValue(p.id, query.id))
    return found ? ok(toJobPostingOut(found)) : fail('职位不存在', '500')
  }),
  action('post', '/job/posting/saveOrUpdate', ({ body }) => {
    const f = fields(body)
    if (!given(f.uid)) return fail('用户ID不能为空', '500', 0)
    const id = nextId(db.postings)
    const text = (v: unknown) => (given(v) ? String(v) : '')
    db.postings.push({
      id,
      name: text(f.name),
      ...(given(f.pid) ? { pid: f.pid as number } : {}),
      city: text(f.city),
      area: text(f.area),
      workingAddress: text(f.workingAddress),
      claim: text(f.claim),
      responsibility: text(f.responsibility),
      ...(given(f.remunerationMin) ? { remunerationMin: text(f.remunerationMin) } : {}),
      ...(given(f.remunerationMax) ? { remunerationMax: text(f.remunerationMax) } : {}),
      workingEniority: f.workingEniority as number,
      educationalBackground: f.educationalBackground as number,
      isRecruitSchool: toNumber(f.isRecruitSchool, 1),
      uid: f.uid as number,
      isSave: 0,
      status: 0,
    })
    return ok(id)
  }),
  action('post', '/post/manager/selectAll', ({ query }) => {
    if (!given(query.key)) return fail('上级ID不能为空')
    return ok(db.positions.filter((n) => sameValue(n.parentId, query.key)).map(({ id, name }) => ({ id, name })))
  }),
  action('post', '/resume/manager/findIsPost', ({ query }) =>
    ok(db.deliveries.filter((d) => sameValue(d.userId, query.userId) && sameValue(d.recruitmentId, query.postId)).length)),
  action('post', '/resume/manager/sendResume', ({ body }) => {
    const f = fields(body)
    if (!given(f.userId)) return fail('请先登录', '500', 0)
    if (!db.postings.some((p) => sameValue(p.id, f.recruitmentId))) return fail('职位不存在', '500', 0)
    if (db.deliveries.some((d) => sameValue(d.userId, f.userId) && sameValue(d.recruitmentId, f.recruitmentId))) {
      return ok(0, '您已投递过该职位，请勿重复投递')
    }
    const id = nextId(db.deliveries)
    db.deliveries.push({ id, recruitmentId: toNumber(f.recruitmentId, 0), userId: toNumber(f.userId, 0), deliveryStatus: 0 })
    return ok(id)
  }),
]
