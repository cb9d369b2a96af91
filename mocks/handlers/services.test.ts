/*
 * These tests check the company records kept per kind and the appointments booked with them,
 * through the endpoints and partly through `db`. Saving an application for a member changes what
 * the status, own-record and list endpoints answer, and saving an appointment changes the count of
 * the agency's owner. Several tests expect member 10022 to have no record although the first group
 * saves one for that member, so each test relies on the store starting from its seeds. Ids, totals
 * and order are compared exactly, which ties the expectations to the seed data.
 */
import { describe, expect, it } from 'vitest'
import { db } from '../db'
import { apiUrl, call } from '../test-helpers'
import { ENTERPRISE_KINDS } from './services'

/**
 * Sends the parameters in the query string with an empty form-encoded body, so the handlers are
 * also exercised with a request that carries nothing in its body.
 */
const form = async (path: string, query: Record<string, string>) =>
  (await fetch(apiUrl(path, query), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' })).json()

/**
 * A complete application by a member without a company. The city is text and the district a
 * number, and the picture lists are JSON text, not arrays.
 */
const application = { name: '测试企业有限公司', userId: 10022, logo: '[""]', idCardImgs: '["a","b"]', addressid: '610100', agentid: 610113, status: 1, isSave: 0 }

describe('stand-in: certified enterprises under all seven segments', () => {
  it.each(ENTERPRISE_KINDS)('%s: a saved application answers its id and reads back under review (status 2)', async (kind) => {
    // The precondition for the rest: no record yet gives status 0. Without it, the 2 further down
    // could come from an older record.
    expect((await call(`/${kind}/audit/findEnterpriseStatus`, {}, { userId: '10022' })).data).toEqual({ status: 0 })
    // The status goes out as a number for one kind and as text for the others. In both cases 1 is
    // sent and 2 is read back, so the sender cannot certify itself.
    const saved = await call(`/${kind}/audit/saveOrUpdate`, { ...application, status: kind === 'enterprise' ? 1 : '1' })
    expect(saved.code).toBe('200')
    expect(saved.data).toBeGreaterThan(0)
    expect(await form(`/${kind}/audit/findEnterpriseStatus`, { userId: '10022' })).toMatchObject({ code: '200', data: { status: 2 } })
    const own = await call(`/${kind}/audit/findByUserId`, {}, { userId: '10022' })
    expect(own).toMatchObject({ code: '200', data: { id: saved.data, name: '测试企业有限公司', logo: '[""]' } })
    // The identity card pictures were part of the saved body, yet reading the record must not give
    // them back.
    expect(own.data).not.toHaveProperty('idCardImgs')
    // Under review: not listed.
    const listed = await call(`/${kind}/audit/list`, { pageNum: 1, pageSize: 100, status: 0, addressid: '610100' })
    // City and page match the application, so its review state is what has to keep it out of the
    // list.
    expect(listed.data.enterpriseOutList.map((e: { id: number }) => e.id)).not.toContain(saved.data)
  })

  it.each([
    ['without userId', { name: 'x' }],
    ['without name', { userId: 10022 }],
  ])('saveOrUpdate refuses a body %s', async (_, body) => {
    expect(await call('/brand/audit/saveOrUpdate', body)).toMatchObject({ code: '500', data: null })
  })

  it('lists the certified records of a city, and of a district only when agentid matches', async () => {
    // `body` is spread last, so a test can override the page number or size given here.
    const ids = async (body: object) =>
      (await call('/enterprise/audit/list', { pageNum: 1, pageSize: 100, status: 0, ...body })).data.enterpriseOutList.map((e: { id: number }) => e.id)
    // 西安: the two seeded companies, then a hundred agencies over 雁塔区, 未央区 and 临潼区 in turn.
    const hundred = Array.from({ length: 100 }, (_, i) => 3200 + i)
    // The city holds 102 records. The first page of 100 takes the two seeded companies and 98
    // agencies, ids 3200 to 3297; the second keeps 3298 and 3299.
    expect(await ids({ addressid: '610100' })).toEqual([3001, 3006, ...hundred.slice(0, 98)])
    expect(await ids({ addressid: '610100', pageNum: 2 })).toEqual(hundred.slice(98))
    // The agencies rotate over three districts, so remainder 1 selects 3201, 3204 and so on, 33 of
    // them, after the seeded 3006. City and district are sent here as number and text, the other
    // way round in the next call.
    expect(await ids({ addressid: 610100, agentid: '610112' })).toEqual([3006, ...hundred.filter((id) => (id - 3200) % 3 === 1)])
    expect(await ids({ addressid: '610100', agentid: 610115 })).toEqual(hundred.filter((id) => (id - 3200) % 3 === 2))
    // A district without records gives an empty list, not the whole city; the same goes for a
    // district code that belongs to another city.
    expect(await ids({ addressid: '610100', agentid: 610103 })).toEqual([])
    expect(await ids({ addressid: '610100', agentid: 440305 })).toEqual([])
    // With one record a page, the second page is the second record, which shows that paging
    // follows the list order.
    expect(await ids({ addressid: '610100', pageSize: 1, pageNum: 2 })).toEqual([3006])
    expect((await call('/enterprise/audit/list', { pageNum: 1, pageSize: 100, status: 0, addressid: '610100' })).data.total).toBe(102)
    // Leaving out the city, page size and status is refused with an error instead of answering an
    // unfiltered list.
    expect(await call('/enterprise/audit/list', { pageNum: 1 })).toMatchObject({ code: '500', data: null })
  })

  it('detail joins the size and financing names, leaves out the identity card, refuses an unknown id', async () => {
    const detail = await form('/brand/audit/enterpriseDetailByWxApp', { id: '5001' })
    expect(detail.data).toMatchObject({ id: 5001, name: '西安启航商标代理有限公司', peopleNumberName: '20-99人', financingStatusName: '未融资' })
    expect(detail.data).not.toHaveProperty('idCardImgs')
    expect(await call('/enterprise/audit/enterpriseDetailByWxApp', {}, { id: '9999' })).toMatchObject({ code: '500', data: null })
  })

  it('findByUserId: "003" for the enterprise kind, another code for the others', async () => {
    // A member without a record gets the special code '003' from this kind; for the patent kind
    // the test only demands something other than success.
    expect(await call('/enterprise/audit/findByUserId', {}, { userId: '10022' })).toMatchObject({ code: '003', data: null })
    expect((await call('/patent/audit/findByUserId', {}, { userId: '10022' })).code).not.toBe('200')
  })

  it.each(['brand', 'patent', 'copyright', 'financial', 'hightech'])('%s: 10021 certified with its record, 10023 under review, 10022 none', async (kind) => {
    const status = async (userId: string) => (await form(`/${kind}/audit/findEnterpriseStatus`, { userId })).data
    const certified = await status('10021')
    expect(certified.status).toBe(1)
    // Looks the record up by kind and id together and checks its owner, so a `companyId` pointing
    // at another kind or member fails.
    expect(db.enterprises.find((e) => e.kind === kind && e.id === certified.companyId)?.userId).toBe(10021)
    expect(await status('10023')).toEqual({ status: 2 })
    expect(await status('10022')).toEqual({ status: 0 })
  })

  it('keeps the seeded hiring and company states', async () => {
    expect((await call('/enterprise/audit/findEnterpriseStatus', {}, { userId: '10021' })).data).toEqual({ status: 1, companyId: 3001 })
    expect((await call('/enterprise/audit/findEnterpriseStatus', {}, { userId: '10023' })).data).toEqual({ status: 2 })
    // The certification kind answers its status as the text '1' where the enterprise kind answers
    // the number 1; `toEqual` tells the two apart.
    expect((await call('/certification/audit/findEnterpriseStatus', {}, { userId: '10027' })).data).toEqual({ status: '1', companyId: 3003 })
    // Status -1 comes without a `companyId`, as do 0 and 2; in these tests only certified members
    // get one.
    expect((await call('/enterprise/audit/findEnterpriseStatus', {}, { userId: '10026' })).data).toEqual({ status: -1 })
  })
})

describe('stand-in: service appointments', () => {
  // `user_id` here means the owner of the agency, not the member who made the appointment. The
  // count is read from `total`, so the page size of 10 does not limit it.
  const count = async (userId: number, type: number) => (await call('/industryCommerce/register/list', { pageNum: 1, pageSize: 10, user_id: userId, type })).data.total

  it.each([
    [4, 3], [5, 2], [7, 0], [0, 4], [8, 5],
  ])('the demo member’s agency counts type %s: %s; other members none', async (type, total) => {
    expect(await count(10020, type)).toBe(total)
    expect(await count(10021, type)).toBe(0)
  })

  it('a full body counts for the owner of the agency it names; a short body for nobody', async () => {
    const brand = db.enterprises.find((e) => e.kind === 'brand' && e.userId === 10020)!
    // Member 10021 books, but the count of 10020 rises from 3 to 4, because `company_id` decides
    // whose appointment it is.
    const full = await call('/industryCommerce/register/save', { company_id: brand.id, content: '某商标', mobile: '13912345678', status: '0', type: 4, user_id: 10021 })
    expect(full.code).toBe('200')
    expect(await count(10020, 4)).toBe(4)
    expect((await call('/industryCommerce/register/save', { content: '某公司', mobile: '13912345678', type: 0 })).code).toBe('200')
    // The short body names no agency, so the owner's count for type 0 stays at its seeded 4
    // although the appointment is stored.
    expect(await count(10020, 0)).toBe(4)
    expect(db.appointments.at(-1)).toEqual({ id: expect.any(Number), content: '某公司', mobile: '13912345678', type: 0 })
  })

  // Each row breaks one rule and names the text expected for it. Types 4, 5 and 7 need both an
  // agency and a member, and a null `user_id` counts as missing; type 0 is accepted without
  // either.
  it.each([
    ['the refused number', { content: '某公司', mobile: '13000000000', type: 0 }, '该号码今日预约次数已达上限'],
    ['no content', { content: '', mobile: '13912345678', type: 0 }, '公司名称不能为空'],
    ['no type', { content: '某公司', mobile: '13912345678' }, '预约类型不能为空'],
    ['a trademark body without company_id', { content: '某商标', mobile: '13912345678', status: '0', type: 4, user_id: 10021 }, '请选择代理企业并登录后预约'],
    ['a patent body without user_id', { company_id: 5101, content: '某专利', mobile: '13912345678', status: '0', type: 5 }, '请选择代理企业并登录后预约'],
    ['a copyright short body', { content: '某作品', mobile: '13912345678', type: 7 }, '请选择代理企业并登录后预约'],
    ['a trademark body with user_id null', { company_id: 5001, content: '某商标', mobile: '13912345678', status: '0', type: 4, user_id: null }, '请选择代理企业并登录后预约'],
  ])('save refuses %s with msg', async (_, body, msg) => {
    expect(await call('/industryCommerce/register/save', body)).toMatchObject({ code: '500', msg, data: null })
  })

  // `first` is the lowest id of the kind's block, and the agents of this city sit at offsets 70 to
  // 75: 5071 to 5076 for trademarks, 5171 to 5176 for patents.
  it.each([
    ['brand', 5001], ['patent', 5101], ['copyright', 5201],
  ])('the %s agents of 广州: a nameless one first, then five named, the second of them without a number; none in 武汉; 拉萨 refused', async (kind, first) => {
    const list = async (addressid: string | number, pageSize = 100) => call(`/${kind}/audit/list`, { pageNum: 1, pageSize, status: 0, addressid })
    const agents = (await list(440100)).data.enterpriseOutList
    // Each agent is reduced to its id and two flags, empty name and empty number, so that the
    // pages can be tried against records with gaps. The order is checked as well.
    expect(agents.map((e: { id: number; name: string; mobile: string }) => [e.id, e.name === '', e.mobile === ''])).toEqual([
      [first + 70, true, false], [first + 71, false, false], [first + 72, false, true], [first + 73, false, false], [first + 74, false, false], [first + 75, false, false],
    ])
    expect((await list('440100', 3)).data.enterpriseOutList).toHaveLength(3)
    expect((await list('610100')).data.enterpriseOutList.filter((e: { name: string }) => e.name).length).toBeGreaterThanOrEqual(2)
    // Two different ways of having no agents: this city answers successfully with an empty list,
    // while the next one is refused with code 500 and a message.
    expect((await list('420100')).data.enterpriseOutList).toEqual([])
    expect(await list('540100')).toMatchObject({ code: '500', msg: '该城市暂未开通代理服务', data: null })
  })

  // Covers a full, a single-entry and an empty result; the last must still succeed with a list,
  // since its length is read.
  it.each([
    ['440100', 5], ['320100', 1], ['420100', 0],
  ])('the talent-service agents of %s: %s', async (addressid, n) => {
    const listed = await call('/enterprise/audit/list', { addressid, pageNum: 1, pageSize: 100, status: 0 })
    expect(listed.data.enterpriseOutList).toHaveLength(n)
  })
})
