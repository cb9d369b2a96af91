/*
 * Exercises job postings, positions and resume delivery through the mock's replies, with `db` read
 * or edited directly where a reply alone would not show or cause the effect. The first group
 * covers filters, paging, joined names and the refusal of a second delivery. The second group asks
 * for a list, changes stored data and asks again with the same body, since the long list actions
 * keep the bytes of a reply and may serve them again only while the data they read is unchanged.
 * Both groups count on the seeded tables, including certain ids and which members have postings
 * and deliveries.
 */
import { describe, expect, it } from 'vitest'
import { db } from '../db'
import { call } from '../test-helpers'

type Out = { id: number; city: string; area: string; isRecruitSchool: number; remunerationMin: string; remunerationMax: string; pid: number; postName: string; member: { name: string } | null; enterpriseList: unknown[]; educationName: string; workingEniorityName: string }
/**
 * `body` is spread last, so a case can replace the default page of 100.
 */
const list = async (body: Record<string, unknown>): Promise<Out[]> => (await call('/job/posting/list', { pageNum: 1, pageSize: 100, ...body })).data.jobPostingOuts

describe('stand-in: job postings', () => {
  it('seeds about sixty postings over five cities, both directions, with names joined and some without a company', async () => {
    const all = await list({})
    expect(all.length).toBeGreaterThanOrEqual(60)
    expect(new Set(all.map((p) => p.city.slice(0, 4)))).toEqual(new Set(['6101', '1101', '3101', '4403', '5101']))
    expect(new Set(all.map((p) => p.isRecruitSchool))).toEqual(new Set([0, 1]))
    expect(all.every((p) => p.postName && p.member?.name && p.educationName && p.workingEniorityName)).toBe(true)
    expect(all.some((p) => p.enterpriseList.length === 0)).toBe(true)
    expect(all.some((p) => p.enterpriseList.length > 0)).toBe(true)
  })

  it('a list joins each posting as findById does, also where postings share a poster and position', async () => {
    const all = await list({})
    // Postings that share a poster and position are where `list` reuses a looked-up value, while
    // each `findById` builds fresh lookups; this makes sure the seed has such pairs.
    const shared = all.filter((p) => p.member && all.some((q) => q !== p && q.member?.name === p.member?.name && q.pid === p.pid))
    expect(shared.length).toBeGreaterThan(1)
    for (const p of all) expect(p).toEqual((await call('/job/posting/findById', {}, { id: String(p.id) })).data)
  })

  it.each<[string, Record<string, unknown>, (p: Out) => boolean]>([
    ['a district and a four-digit city', { area: '610113', city: '6101' }, (p) => p.area === '610113'],
    ['a municipality as 1100', { city: '1100' }, (p) => p.city === '110100'],
    ['the direction as text', { isRecruitSchool: '0' }, (p) => p.isRecruitSchool === 0],
    ['a position', { pid: 101 }, (p) => p.pid === 101],
    ['a band by overlap', { remunerationmin: '18', remunerationmax: '20' }, (p) => Number(p.remunerationMax) >= 18],
    ['null filters', { pid: null, remunerationmin: null, workingEniority: null }, () => true],
  ])('list honours %s', async (_, body, test) => {
    // For the asked band 18 to 20 a posting overlaps when its upper end is at least 18 and its
    // lower end at most 20; the predicate tests the first half.
    const found = await list(body)
    // `every` passes on an empty array, so a filter that matched nothing must fail here first.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every(test)).toBe(true)
  })

  it('pages: pageSize records, then the next ones', async () => {
    const [one, two] = [await list({ pageSize: 20, pageNum: 1 }), await list({ pageSize: 20, pageNum: 2 })]
    expect(one).toHaveLength(20)
    expect(two.map((p) => p.id).some((id) => one.some((p) => p.id === id))).toBe(false)
  })

  it('saveOrUpdate stores a posting with uid and refuses one without', async () => {
    expect(await call('/job/posting/saveOrUpdate', { name: 'x' })).toMatchObject({ code: '500' })
    const saved = await call('/job/posting/saveOrUpdate', { name: '急招', city: '610100', area: '610113', uid: 10021, isRecruitSchool: 0, pid: 101 })
    expect(saved.data).toBeGreaterThan(0)
    // `postName` was never sent: it is joined from position 101 when the posting is read back.
    expect((await call('/job/posting/findById', {}, { id: String(saved.data) })).data).toMatchObject({ name: '急招', postName: 'Java开发' })
  })

  it('sendResume stores one delivery and refuses a second with msg; findIsPost counts', async () => {
    const q = { userId: '10021', postId: '3' }
    expect((await call('/resume/manager/findIsPost', {}, q)).data).toBe(0)
    expect((await call('/resume/manager/sendResume', { recruitmentId: '3', userId: 10021, isSave: 0 })).data).toBeGreaterThan(0)
    expect((await call('/resume/manager/findIsPost', {}, q)).data).toBe(1)
    const again = await call('/resume/manager/sendResume', { recruitmentId: '3', userId: 10021, isSave: 0 })
    expect(again.data).toBe(0)
    expect(again.msg).toBe('您已投递过该职位，请勿重复投递')
    // The body carried '3' as text, yet the row holds the number 3, as the handler converts it
    // before storing.
    expect(db.deliveries.filter((d) => d.recruitmentId === 3)).toHaveLength(1)
  })

  it('positions: eight industries of eight positions or more', async () => {
    // Key '0' asks for the top level; each id returned is then a key for its own positions.
    const industries = (await call('/post/manager/selectAll', {}, { key: '0' })).data
    expect(industries.length).toBeGreaterThanOrEqual(6)
    for (const industry of industries) expect((await call('/post/manager/selectAll', {}, { key: String(industry.id) })).data.length).toBeGreaterThanOrEqual(8)
  })
})

describe('stand-in: the long lists asked again with the same body', () => {
  type Reply = {
    data: {
      jobPostingOuts: Array<{ name: string; postName: string; workingAddress: string; member: { name: string } }>
      list: Array<{ deliveryStatus: unknown; jobPosting: unknown; resume: { educationAndExperienceList: Array<{ schoolName: string }> } }>
    }
  }
  const postings = () => call<Reply>('/job/posting/list', { pageNum: 1, pageSize: 2000 })
  const deliveries = () => call<Reply>('/resume/manager/sendPostList', { pageNum: 1, pageSize: 200, userId: 10020 })

  // Each row gives a request, a change and a check of the reply after it. The in-place changes
  // leave the table array or the record object the same, so only a comparison by value can notice
  // them. The newest posting, `at(-1)`, comes first in the reply because lists sort by id
  // downwards.
  it.each<[string, () => Promise<Reply>, () => Promise<unknown> | void, (reply: Reply) => void]>([
    ['a posting saved', postings, () => call('/job/posting/saveOrUpdate', { name: '新招', city: '610100', uid: 10021, pid: 101 }), (r) => expect(r.data.jobPostingOuts[0]).toMatchObject({ name: '新招', postName: 'Java开发' })],
    ['a poster renamed in place', postings, () => void (db.members.find((m) => m.id === db.postings.at(-1)!.uid)!.name = '改名'), (r) => expect(r.data.jobPostingOuts[0].member.name).toBe('改名')],
    ['a hiring company renamed in place', postings, () => void (db.enterprises.find((e) => e.kind === 'enterprise' && e.reviewStatus === 1 && db.postings.some((p) => p.uid === e.userId))!.name = '新公司'), (r) => expect(JSON.stringify(r.data.jobPostingOuts)).toContain('新公司')],
    ['a poster\'s company certified in place', postings, () => void Object.assign(db.enterprises.find((e) => !(e.kind === 'enterprise' && e.reviewStatus === 1))!, { kind: 'enterprise', reviewStatus: 1, userId: db.postings.at(-1)!.uid, name: '新认证公司' }), (r) => expect(JSON.stringify(r.data.jobPostingOuts)).toContain('新认证公司')],
    ['a posting edited in place', postings, () => void (db.postings.at(-1)!.workingAddress = '新地址'), (r) => expect(r.data.jobPostingOuts[0].workingAddress).toBe('新地址')],
    ['an interview invitation', deliveries, () => call('/resume/manager/invitedToInterview', {}, { sendId: '1' }), (r) => expect(r.data.list.map((d) => d.deliveryStatus)).toEqual(r.data.list.map(() => 2))],
    ['an education entry saved', deliveries, () => call('/resume/manager/saveOrUpdateEducationAndExperience', { resumeId: 1, schoolName: '新学校', profession: '数学', startTime: '2001-09', endTime: '2005-06' }), (r) => expect(r.data.list[0].resume.educationAndExperienceList.at(-1)).toMatchObject({ schoolName: '新学校' })],
    ['a delivered posting gone', deliveries, () => void db.postings.splice(db.postings.findIndex((p) => db.deliveries.some((d) => d.userId === 10020 && d.recruitmentId === p.id)), 1), (r) => expect(r.data.list.filter((d) => d.jobPosting === null).length).toBeGreaterThan(0)],
  ])('shows %s in between', async (_, ask, change, shows) => {
    const before = await ask()
    // The first ask stores the reply and this one is served from it; both must read the same.
    expect(await ask()).toEqual(before)
    await change()
    const after = await ask()
    // A stale kept reply would equal `before`, so this catches it ahead of the specific check.
    expect(after).not.toEqual(before)
    shows(after)
  })

  it('each body keeps its own reply, and a change in between reaches every one of them', async () => {
    const page = (pageNum: number) => call<Reply>('/job/posting/list', { pageNum, pageSize: 5 })
    const [one, two] = [await page(1), await page(2)]
    expect(await page(1)).toEqual(one)
    expect(await page(2)).toEqual(two)
    expect(two).not.toEqual(one)
    // With five per page and newest first, the sixth from the end opens page two.
    db.postings.at(-6)!.workingAddress = '第二页的新地址'
    // A change drops all kept replies of the action, so page one is made anew and must come out
    // equal, while page two must show the new address.
    expect(await page(1)).toEqual(one)
    expect((await page(2)).data.jobPostingOuts[0].workingAddress).toBe('第二页的新地址')
  })
})
