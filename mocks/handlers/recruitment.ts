/**
 * Recruitment's actions: job postings (read back with the position, dictionary and member names
 * and the poster's certified hiring companies joined), the position taxonomy and resume delivery.
 */
import { HttpResponse, http } from 'msw'
import { getCityList, type CityEntry } from '@/app/cityData'
import { action, fail, fields, given, ok, okText, pageOf, sameValue, toNumber } from '../action'
import { db, nextId } from '../db'
import { cityKey } from '../cityCodes'
import { ASSET_BASE } from '../fixtures/assets'
import { toEnterpriseOut } from './services'
import type { StoredPosting, StoredResume } from '../types/recruitment'

const cityPrefix = (code: unknown): string => cityKey(code).slice(0, 4)

const nameOf = (id: unknown): string | undefined => db.dictionary.find((d) => sameValue(d.id, id))?.name

/** Whether a company shows among its owner's hiring companies: a certified enterprise. */
const certifiedHiring = (e: (typeof db.enterprises)[number]): boolean => e.kind === 'enterprise' && e.reviewStatus === 1

const hiringOf = (uid: unknown) => db.enterprises.filter((e) => certifiedHiring(e) && sameValue(e.userId, uid)).map(toEnterpriseOut)

/** The first record of each key, as `find` over the table would answer it. */
function firstBy<T>(rows: readonly T[], key: (row: T) => unknown): Map<string, T> {
  const out = new Map<string, T>()
  for (const row of rows) {
    const k = String(key(row))
    if (!out.has(k)) out.set(k, row)
  }
  return out
}

/**
 * The lookups a long reply makes for each of its rows, made once per reply: members, positions and
 * dictionary entries by id, and each poster's certified hiring companies.
 */
function postingLookups() {
  return {
    members: firstBy(db.members, (m) => m.id),
    positions: firstBy(db.positions, (n) => n.id),
    dictionary: firstBy(db.dictionary, (d) => d.id),
    posters: new Map<string, ReturnType<typeof hiringOf>>(),
  }
}

type PostingLookups = ReturnType<typeof postingLookups>

const memberOut = (member: (typeof db.members)[number] | undefined) =>
  member ? { id: member.id, name: member.name, headUrl: member.headUrl, mobile: member.mobile } : null

/** A posting as `list` and `findById` answer it; a long list passes the lookups of its reply. */
export function toJobPostingOut(p: StoredPosting, lookups: PostingLookups = postingLookups()) {
  const uid = String(p.uid)
  let hiring = lookups.posters.get(uid)
  if (!hiring) {
    hiring = hiringOf(p.uid)
    lookups.posters.set(uid, hiring)
  }
  return {
    ...p,
    postName: lookups.positions.get(String(p.pid))?.name ?? '',
    educationName: lookups.dictionary.get(String(p.educationalBackground))?.name ?? '',
    workingEniorityName: lookups.dictionary.get(String(p.workingEniority))?.name ?? '',
    member: memberOut(lookups.members.get(uid)),
    enterpriseList: hiring,
  }
}

/** Salary bands match by overlap: the posting's band and the asked one share a value. */
function overlaps(p: StoredPosting, min: unknown, max: unknown): boolean {
  if (!given(min) && !given(max)) return true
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
  const positions = keyword ? firstBy(db.positions, (n) => n.id) : undefined
  return db.postings
    .filter((p) => tests.every((t) => t(p)))
    .filter((p) => !keyword || p.name.includes(keyword) || (positions?.get(String(p.pid))?.name ?? '').includes(keyword))
    .filter((p) => !city || cityPrefix(p.city) === city)
    .filter((p) => overlaps(p, f.remunerationmin, f.remunerationmax))
    .sort((a, b) => b.id - a.id)
}

// --- Resumes ---------------------------------------------------------------------------------

/** Whole years from a birthday in milliseconds (number or digits) to now. */
function ageOf(birthday: unknown): number {
  const born = new Date(Number(birthday))
  if (Number.isNaN(born.getTime())) return 0
  const now = new Date()
  let age = now.getFullYear() - born.getFullYear()
  if (now.getMonth() < born.getMonth() || (now.getMonth() === born.getMonth() && now.getDate() < born.getDate())) age -= 1
  return age
}

let cities: Map<string, CityEntry> | undefined

/** The name of a city code: the first city of the list with the same code. */
function cityName(code: unknown): string {
  cities ??= firstBy(getCityList(), (c) => cityKey(c.code))
  return cities.get(cityKey(code))?.city ?? ''
}

/** A resume as list and lookup replies carry it: the upper salary as `expectedSalaryMac` (left out when none was given). */
export function toResumeOut(r: StoredResume) {
  const { expectedSalaryMax, ...rest } = r
  const member = db.members.find((m) => sameValue(m.id, r.candidateId))
  return {
    ...rest,
    ...(given(expectedSalaryMax) ? { expectedSalaryMac: expectedSalaryMax } : {}),
    age: ageOf(r.birthday),
    expectedName: cityName(r.expectedCity),
    highestEducationName: nameOf(r.highestEducation) ?? '',
    member: member ? { id: member.id, name: member.name, headUrl: member.headUrl, mobile: member.mobile } : null,
    educationAndExperienceList: db.educations.filter((e) => e.resumeId === r.resumeId),
    workExperienceList: db.works.filter((e) => e.resumeId === r.resumeId),
    projectExperienceList: db.projects.filter((e) => e.resumeId === r.resumeId),
  }
}

const salaryNumber = (v: unknown, fallback: number) => toNumber(v, fallback)

/** The resumes a list body asks for, newest first: one member's (`userId`), or the employers' search by its filters. */
function queryResumes(body: unknown): StoredResume[] {
  const f = fields(body)
  return db.resumes
    .filter((r) => !given(f.userId) || sameValue(r.candidateId, f.userId))
    .filter((r) => !given(f.occupation) || sameValue(r.occupation, f.occupation))
    .filter((r) => !given(f.educationalBackground) || sameValue(r.highestEducation, f.educationalBackground))
    // The working-years filter sends a dictionary id (type 7): 不限 takes all, the others a band of years.
    .filter((r) => !given(f.workingTime) || inYears(r.workingTime, f.workingTime))
    // Salary bands match by overlap, as the postings do.
    .filter((r) => !given(f.expectedSalaryMin) || salaryNumber(r.expectedSalaryMax, 20) >= salaryNumber(f.expectedSalaryMin, 0))
    .filter((r) => !given(f.expectedSalaryMax) || salaryNumber(r.expectedSalary, 1) <= salaryNumber(f.expectedSalaryMax, Number.MAX_SAFE_INTEGER))
    .sort((a, b) => b.resumeId - a.resumeId)
}

const YEAR_BANDS: Record<string, [number, number]> = { '71': [0, 99], '72': [0, 0], '73': [1, 3], '74': [3, 5], '75': [5, 99] }

function inYears(years: unknown, id: unknown): boolean {
  const band = YEAR_BANDS[String(id)]
  if (!band) return true
  const n = toNumber(years, 0)
  return n >= band[0] && n <= band[1]
}

/** Deliveries with their postings (null once gone) and the delivered resumes, each looked up once per reply. */
function deliveriesOut(list: typeof db.deliveries) {
  const lookups = postingLookups()
  const postings = firstBy(db.postings, (p) => p.id)
  const resumes = firstBy(db.resumes, (r) => r.candidateId)
  const resumeOuts = new Map<StoredResume, ReturnType<typeof toResumeOut>>()
  const resumeOf = (r: StoredResume) => {
    let out = resumeOuts.get(r)
    if (!out) resumeOuts.set(r, (out = toResumeOut(r)))
    return out
  }
  return list.map((d) => {
    const posting = postings.get(String(d.recruitmentId))
    const resume = resumes.get(String(d.userId))
    return { id: d.id, deliveryStatus: d.deliveryStatus, jobPosting: posting ? toJobPostingOut(posting, lookups) : null, resume: resume ? resumeOf(resume) : null }
  })
}

// --- Long list replies, made again only when what they are made of changed -------------------

/**
 * The companies a posting reply can read: the hiring companies of everyone who posts. The rest of
 * the enterprise table (most of it) is not looked at, so a kept reply need not be checked against it.
 */
function postersHiring() {
  const posters = new Set(db.postings.map((p) => String(p.uid)))
  return db.enterprises.filter((e) => certifiedHiring(e) && posters.has(String(e.userId)))
}

/** Every table a posting list reply reads: the postings and the names and companies joined to them. */
const postingTables = () => [db.postings, db.positions, db.dictionary, db.members, postersHiring()]

/** Every table a posting or delivery list reply reads. */
const listTables = () => [...postingTables(), db.deliveries, db.resumes, db.educations, db.works, db.projects]

// Stored data as one flat list: each record as a mark, then its keys and values in order, ended by
// another mark; each list as its mark and its length, then its items; other values as they are.
const RECORD = Symbol('record')
const LIST = Symbol('list')
const END = Symbol('end')

/** The flat form of stored data (records, lists and plain values); undefined for anything else, a date say. */
function flatten(value: unknown, out: unknown[] = []): unknown[] | undefined {
  if (typeof value !== 'object' || value === null) {
    out.push(value)
    return out
  }
  if (Array.isArray(value)) {
    out.push(LIST, value.length)
    for (const item of value) if (!flatten(item, out)) return undefined
    return out
  }
  if (Object.getPrototypeOf(value) !== Object.prototype) return undefined
  out.push(RECORD)
  for (const key in value) {
    out.push(key)
    if (!flatten((value as Record<string, unknown>)[key], out)) return undefined
  }
  out.push(END)
  return out
}

/** Whether `value` still has the flat form `flat`, walked without copying. */
function stillFlat(value: unknown, flat: readonly unknown[]): boolean {
  let at = 0
  const walk = (v: unknown): boolean => {
    if (typeof v !== 'object' || v === null) return v === flat[at++]
    if (Array.isArray(v)) {
      if (flat[at++] !== LIST || flat[at++] !== v.length) return false
      for (const item of v) if (!walk(item)) return false
      return true
    }
    if (flat[at++] !== RECORD || Object.getPrototypeOf(v) !== Object.prototype) return false
    for (const key in v) if (flat[at++] !== key || !walk((v as Record<string, unknown>)[key])) return false
    return flat[at++] === END
  }
  return walk(value) && at === flat.length
}

const encoder = new TextEncoder()
/** How many replies of one action are kept (the oldest goes first). */
const KEPT_PER_ACTION = 64

/** The replies made by one action, each by its body, while the tables they read stay as `flat`. */
interface KeptReplies {
  day: string
  flat: unknown[]
  replies: Map<string, Uint8Array>
}
const keptReplies = new Map<string, KeptReplies>()

/**
 * The 成功 reply of `data()` to a long list action, as `ok` makes it. Its bytes are kept and served
 * again while the request's body, the day (ages are counted to it) and every table it reads
 * (`tables`) are the same as when they were made; each body of the action keeps its own reply.
 */
function okKept(path: string, body: unknown, data: () => unknown, tables: unknown[] = listTables()): Response {
  const now = new Date()
  const day = `${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`
  const key = JSON.stringify(body ?? null)
  let kept = keptReplies.get(path)
  if (kept && (kept.day !== day || !stillFlat(tables, kept.flat))) {
    keptReplies.delete(path)
    kept = undefined
  }
  let bytes = kept?.replies.get(key)
  if (!bytes) {
    bytes = encoder.encode(okText(data()))
    if (!kept) {
      const flat = flatten(tables)
      if (flat) keptReplies.set(path, (kept = { day, flat, replies: new Map() }))
    }
    if (kept) {
      if (kept.replies.size >= KEPT_PER_ACTION) kept.replies.delete(kept.replies.keys().next().value as string)
      kept.replies.set(key, bytes)
    }
  }
  return new HttpResponse(bytes, { headers: { 'Content-Type': 'application/json', 'Content-Length': String(bytes.byteLength) } })
}


const text = (v: unknown): string => (given(v) ? String(v) : '')

/** One entry table's save: needs the owning resume; answers the new id. */
function saveEntry<T extends { id: number; resumeId: number }>(table: T[], body: unknown, record: (f: Record<string, unknown>) => Omit<T, 'id' | 'resumeId'>) {
  const f = fields(body)
  if (!db.resumes.some((r) => sameValue(r.resumeId, f.resumeId))) return fail('简历不存在', '500', 0)
  const id = nextId(table)
  table.push({ id, resumeId: toNumber(f.resumeId, 0), ...record(f) } as T)
  return ok(id)
}

/** A small PDF of one line of text, as a document viewer opens it. */
function pdfOf(line: string): Uint8Array {
  const content = `BT /F1 18 Tf 72 720 Td (${line}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` + offsets.map((n) => String(n).padStart(10, '0') + ' 00000 n \n').join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(out)
}

const resumeHandlers = [
  action('post', '/resume/manager/list', ({ body }) => ok({ list: pageOf(queryResumes(body), fields(body), 10).map(toResumeOut), total: queryResumes(body).length })),
  action('post', '/resume/manager/findById', ({ query }) => {
    const found = db.resumes.find((r) => sameValue(r.resumeId, query.resumeId))
    return found ? ok(toResumeOut(found)) : fail('简历不存在', '500')
  }),
  action('post', '/resume/manager/saveOrUpdate', ({ body }) => {
    const f = fields(body)
    if (!given(f.candidateId)) return fail('请先登录', '500', 0)
    if (!db.members.some((m) => sameValue(m.id, f.candidateId))) return fail('用户不存在', '500', 0)
    const existing = given(f.id) ? db.resumes.find((r) => sameValue(r.resumeId, f.id)) : undefined
    if (given(f.id) && (!existing || !sameValue(existing.candidateId, f.candidateId))) return fail('简历不存在', '500', 0)
    if (!existing && db.resumes.some((r) => sameValue(r.candidateId, f.candidateId))) return fail('您已有一份简历', '500', 0)
    const birthday = Date.parse(`${text(f.birthday)}T12:00:00Z`)
    if (Number.isNaN(birthday)) return fail('出生日期格式错误', '500', 0)
    const record: StoredResume = {
      resumeId: existing?.resumeId ?? Math.max(0, ...db.resumes.map((r) => r.resumeId)) + 1,
      candidateId: toNumber(f.candidateId, 0),
      userName: text(f.userName),
      telephone: text(f.telephone),
      email: text(f.email),
      sex: toNumber(f.sex, 0),
      birthday,
      presentCity: text(f.presentCity),
      expectedCity: text(f.expectedCity),
      ...(given(f.occupation) ? { occupation: toNumber(f.occupation, 0) } : {}),
      ...(given(f.highestEducation) ? { highestEducation: toNumber(f.highestEducation, 0) } : {}),
      workingTime: text(f.workingTime),
      status: toNumber(f.status, -1),
      natureWork: toNumber(f.natureWork, -1),
      expectedSalary: text(f.expectedSalary),
      ...(given(f.expectedSalaryMax) ? { expectedSalaryMax: text(f.expectedSalaryMax) } : {}),
      selfEvaluation: text(f.selfEvaluation),
      headUrl: text(f.headUrl),
      ...(existing?.resumeAccessories ? { resumeAccessories: existing.resumeAccessories } : {}),
    }
    if (existing) db.resumes.splice(db.resumes.indexOf(existing), 1, record)
    else db.resumes.push(record)
    return ok(record.resumeId)
  }),
  action('post', '/resume/manager/saveOrUpdateEducationAndExperience', ({ body }) =>
    saveEntry(db.educations, body, (f) => ({ schoolName: text(f.schoolName), profession: text(f.profession), startTime: text(f.startTime), endTime: text(f.endTime) }))),
  action('post', '/resume/manager/saveOrUpdateWorkExperience', ({ body }) =>
    saveEntry(db.works, body, (f) => ({
      enterpriseName: text(f.enterpriseName),
      postName: text(f.postName),
      monthlySalary: text(f.monthlySalary),
      ...(given(f.type) ? { type: toNumber(f.type, 0) } : {}),
      workStartTime: text(f.workStartTime),
      workEndTime: text(f.workEndTime),
      desc: text(f.desc),
    }))),
  action('post', '/resume/manager/saveOrUpdateProjectExperience', ({ body }) =>
    saveEntry(db.projects, body, (f) => ({ projectName: text(f.projectName), startTime: text(f.startTime), endTime: text(f.endTime), desc: text(f.desc) }))),
  ...(
    [
      ['/resume/manager/delEducationAndExperience', () => db.educations],
      ['/resume/manager/delWorkExperience', () => db.works],
      ['/resume/manager/delProjectExperience', () => db.projects],
    ] as const
  ).map(([path, table]) =>
    action('post', path, ({ query }) => {
      const list = table() as Array<{ id: number }>
      const at = list.findIndex((e) => sameValue(e.id, query.id))
      if (at < 0) return fail('记录不存在', '500', 0)
      list.splice(at, 1)
      return ok(1)
    }),
  ),
  action('post', '/resume/manager/resumeAnnex', ({ query }) => {
    const resume = db.resumes.find((r) => sameValue(r.candidateId, query.userId))
    if (!resume) return fail('请先完善个人信息', '500', 0)
    if (!given(query.annex)) return fail('附件地址不能为空', '500', 0)
    resume.resumeAccessories = String(query.annex)
    return ok(1)
  }),
  action('post', '/resume/manager/sendPostList', ({ body, path }) => {
    const f = fields(body)
    if (!given(f.userId)) return fail('请先登录')
    return okKept(path, body, () => {
      const list = db.deliveries.filter((d) => sameValue(d.userId, f.userId)).sort((a, b) => b.id - a.id)
      return { list: deliveriesOut(pageOf(list, f, 10)), total: list.length }
    })
  }),
  action('post', '/resume/manager/rogerResumeList', ({ body, path }) => {
    const f = fields(body)
    if (!given(f.userId)) return fail('请先登录')
    return okKept(path, body, () => {
      const own = new Set(db.postings.filter((p) => sameValue(p.uid, f.userId)).map((p) => p.id))
      const list = db.deliveries.filter((d) => own.has(d.recruitmentId)).sort((a, b) => b.id - a.id)
      return { list: deliveriesOut(pageOf(list, f, 10)), total: list.length }
    })
  }),
  action('post', '/resume/manager/invitedToInterview', ({ query }) => {
    const resume = db.resumes.find((r) => sameValue(r.resumeId, query.sendId))
    if (!resume) return fail('简历不存在', '500', 0)
    const delivered = db.deliveries.filter((d) => sameValue(d.userId, resume.candidateId))
    for (const d of delivered) d.deliveryStatus = 2
    return ok(delivered.length)
  }),
  // The demo's attachments, served as the PDFs they are.
  http.get(`*${ASSET_BASE}resumes/:file`, ({ params }) => {
    const name = String(params.file)
    if (!/^[\w-]+\.pdf$/.test(name)) return new HttpResponse(null, { status: 404 })
    const bytes = pdfOf(`Resume ${name.replace(/\.pdf$/, '')}`)
    return new HttpResponse(bytes, { headers: { 'content-type': 'application/pdf', 'content-length': String(bytes.byteLength), 'content-security-policy': 'sandbox', 'x-content-type-options': 'nosniff' } })
  }),
]

export const recruitmentHandlers = [
  ...resumeHandlers,
  action('post', '/job/posting/list', ({ body, path }) =>
    okKept(path, body, () => {
      const lookups = postingLookups()
      return { jobPostingOuts: pageOf(queryPostings(body), fields(body), 10).map((p) => toJobPostingOut(p, lookups)) }
    }, postingTables())),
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
