import { describe, expect, it } from 'vitest'
import { db } from '../node'
import { apiUrl, call } from '../test-helpers'
import { cities } from '../fixtures/maps'
import { dictionary } from '../fixtures/listings'
import { setListRows } from './listings'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ASSET_BASE } from '../fixtures/assets'

/**
 * Resolved from this module's own location, so the check for video files works from whatever
 * directory the tests are started in.
 */
const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets')

type Row = Record<string, any>

const rowsOf = async (path: string, body: Record<string, unknown>): Promise<Row[]> => (await call(path, body)).data.managerOuts

/** `/house/manager/findById` as the detail page sends it: a form POST with the ids in the query. */
async function findById(query: Record<string, string>): Promise<any> {
  const res = await fetch(apiUrl('/house/manager/findById', query), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  return res.json()
}

/**
 * Dictionary entries of type 3 are the usages; the seeds are compared with this list rather than
 * with fixed ids.
 */
const USAGES = dictionary.filter((d) => d.type === 3).map((d) => d.id)

describe('listing seeds', () => {
  // The rows come from `cities` while the tests are being collected, so adding a city there also
  // demands a full set of listings for it.
  it.each(cities.map((c) => [c.name, c.code] as const))('%s has all eight usages, several layouts, rentals and sales', (_, code) => {
    const here = db.listings.filter((l) => l.addressId === code)
    // Comparing sets works both ways: a usage missing from the city fails, and so does a listing
    // whose usage the dictionary lacks.
    expect(new Set(here.map((l) => l.useId))).toEqual(new Set(USAGES))
    expect(new Set(here.map((l) => l.typeId)).size).toBeGreaterThanOrEqual(4)
    // `houseType` 0 is a rental and 1 a sale.
    expect(new Set(here.map((l) => l.houseType))).toEqual(new Set([0, 1]))
  })

  it('hold listings awaiting review and listings without photos in several cities', () => {
    // Counts different cities, not listings, so that four listings in one city do not satisfy the
    // check.
    const cityCount = (rows: typeof db.listings) => new Set(rows.map((l) => l.addressId)).size
    expect(cityCount(db.listings.filter((l) => l.status === 0))).toBeGreaterThanOrEqual(4)
    // `imgs` holds JSON text, so a listing without photos has the text "[]" and not an empty
    // array.
    expect(cityCount(db.listings.filter((l) => l.imgs === '[]'))).toBeGreaterThanOrEqual(4)
  })
})

// Both list paths must pass the same cases; only the bench switch, tested further down, makes them
// differ.
describe.each(['/house/manager/houseList', '/house/manager/list'])('%s', (path) => {
  // A function rather than a value, so the full list is requested while the test runs, against the
  // data as it is then.
  const all = () => rowsOf(path, { pageNum: 1, pageSize: 500 })

  // Each row has a filter as sent and a test on the answered row. Values go out now as text, now
  // as numbers ('26' against 26, 610100 against '610100'), because both forms have to match.
  it.each<[string, Record<string, unknown>, (l: Row) => boolean]>([
    ['a keyword in the title or the description', { keyword: '共享' }, (l) => [l.title, l.desc].some((t) => t.includes('共享'))],
    ['a keyword naming a community', { keyword: '望京SOHO' }, (l) => l.villName === '望京SOHO'],
    ['a layout by text', { typeId: '26' }, (l) => l.typeId === 26],
    ['a street', { streetCode: '110105043' }, (l) => l.streetCode === '110105043'],
    ['a district of a city, published only', { addressId: 610100, areaName: '雁塔区', status: '1' }, (l) => l.area === '雁塔区' && l.status === 1],
    ['a usage in a city', { addressId: '330100', useId: '287' }, (l) => l.use === '商铺' && l.addressId === '330100'],
    ['rentals', { houseType: '0' }, (l) => l.houseType === 0 && l.rental > 0 && l.totalPrice === ''],
  ])('keeps %s', async (_, filter, holds) => {
    const list = await rowsOf(path, { pageNum: 1, pageSize: 500, ...filter })
    // Without this, a filter that matched nothing would pass whenever the predicate matched
    // nothing either.
    expect(list.length).toBeGreaterThan(0)
    // Filtering the full answer gives the expected rows in their order, so this catches wrong
    // rows, missing rows and a changed order at once.
    expect(list).toStrictEqual((await all()).filter(holds))
  })

  it('takes empty areaName, streetCode, typeId and keyword as no restriction', async () => {
    const whole = await rowsOf(path, { pageNum: 1, pageSize: 500, addressId: '610100' })
    const empty = await rowsOf(path, { pageNum: 1, pageSize: 500, addressId: '610100', areaName: '', streetCode: '', typeId: '', keyword: '' })
    expect(empty).toStrictEqual(whole)
    // The equality above would also hold if the city filter were broken in both requests, so the
    // length is checked against the stored listings.
    expect(whole).toHaveLength(db.listings.filter((l) => l.addressId === '610100').length)
  })

  it('finds the same listings for 110000 and 110100, and none for a city without listings', async () => {
    const byCity = await rowsOf(path, { pageNum: 1, pageSize: 500, addressId: '110100' })
    expect(byCity.length).toBeGreaterThan(5)
    // 110000 and 110100 both stand for 北京市 here, and the page number is sent as text as well.
    expect(await rowsOf(path, { pageNum: '1', pageSize: 500, addressId: 110000 })).toStrictEqual(byCity)
    expect(await rowsOf(path, { pageNum: 1, pageSize: 500, addressId: '440100' })).toStrictEqual([])
  })

  it.each([
    ['rental', 'asc'],
    ['rental', 'desc'],
    ['houseArea', 'asc'],
    ['houseArea', 'desc'],
  ])('sorts by %s %s (sales count as no rent)', async (sidx, sord) => {
    const list = await rowsOf(path, { pageNum: '1', pageSize: 500, sidx, sord })
    // A sale has an empty `rental`, and Number('') is 0, so sales come first in ascending order
    // and last in descending. Only the values are compared, which leaves the order of rows with
    // equal values open.
    const values = list.map((l) => Number(l[sidx]) || 0)
    expect(values).toStrictEqual([...values].sort((a, b) => (sord === 'asc' ? a - b : b - a)))
  })

  it('lists newest first without a sort, and pages without overlap up to total', async () => {
    const first = await call(path, { pageNum: '1', pageSize: '10' })
    const times = (await all()).map((l) => l.createTime)
    // The times are text of the form "2024-05-20 14:12:00", with the largest unit first, so
    // sorting them as text also sorts them by time.
    expect(times).toStrictEqual([...times].sort().reverse())
    const ids: number[] = []
    // Goes one page past the last: with a total of 23 it asks for pages 1 to 4. A page 4 that
    // repeated rows instead of being empty would push the number of ids above `total`.
    for (let page = 1; page <= Math.ceil(first.data.total / 10) + 1; page++) {
      ids.push(...(await rowsOf(path, { pageNum: page, pageSize: 10 })).map((l) => l.id))
    }
    expect(ids).toHaveLength(first.data.total)
    // The count alone could still be right if one listing came twice and another was skipped; the
    // set rules that out.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('tells the asking member which rows it keeps, and nobody else', async () => {
    const mine = await rowsOf(path, { pageNum: 1, pageSize: 500, userId: 10020 })
    // `sort()` compares numbers as text, which is correct here because both ids have four digits.
    expect(mine.filter((l) => l.isCollection === 1).map((l) => l.id).sort()).toStrictEqual([3001, 3007])
    // For a request without `userId` the key itself must be absent; a 0 would state that a known
    // member does not keep the listing.
    expect((await all()).some((l) => 'isCollection' in l)).toBe(false)
  })
})

describe('/house/manager/findById', () => {
  it.each([
    ['a member who keeps it', { id: '3001', userId: '10020' }, 1],
    ['a member who does not', { id: '3001', userId: '10022' }, 0],
    ['a visitor', { id: '3001' }, undefined],
  ])('answers the listing with isCollection for %s', async (_, query, isCollection) => {
    const reply = await findById(query)
    expect(reply.code).toBe('200')
    expect(reply.data).toMatchObject({ id: 3001, title: '高新区 甲级写字楼 精装修 可注册', villName: '高新国际商务中心', streetName: '丈八沟街道', shopName: '高新店', broker: '王建国' })
    // For a visitor `isCollection` must be undefined, which is different from the 0 of a member
    // who does not keep the listing.
    expect(reply.data.isCollection).toBe(isCollection)
    // `defaultList` repeats the deed pictures as objects: the text '["a","b"]' in `deedImgs`
    // becomes [{url: 'a'}, {url: 'b'}].
    expect(reply.data.defaultList).toStrictEqual(JSON.parse(reply.data.deedImgs).map((url: string) => ({ url })))
  })

  it('refuses an unknown listing', async () => {
    expect(await findById({ id: '99' })).toMatchObject({ code: '500', data: null })
  })
})

describe('favourites', () => {
  // Asks the detail action as the given member, so each check goes through the same answer the
  // page shows.
  const kept = async (userId: string) => (await findById({ id: '3005', userId })).data.isCollection

  it('addCollect keeps the listing once, delCollect lets it go; another member is not touched', async () => {
    expect(await kept('10021')).toBe(0)
    // The second, repeated request must succeed too, not be refused as a duplicate.
    for (let i = 0; i < 2; i++) expect((await call('/user/collect/addCollect', {}, { houseId: '3005', userId: '10021' })).code).toBe('200')
    expect(await kept('10021')).toBe(1)
    expect(await kept('10022')).toBe(0)
    // `isCollection` would be 1 with two stored rows as well, so the store is read directly. It
    // also shows that ids sent as text are stored as numbers.
    expect(db.collects.filter((c) => c.userId === 10021 && c.houseId === 3005)).toHaveLength(1)
    expect((await call('/user/collect/delCollect', {}, { houseId: '3005', userId: '10021' })).code).toBe('200')
    expect(await kept('10021')).toBe(0)
  })

  // Adding needs both a member and an existing listing, and removing needs a member.
  it.each([
    ['/user/collect/addCollect', { houseId: '3005' }],
    ['/user/collect/addCollect', { houseId: '99', userId: '10021' }],
    ['/user/collect/delCollect', { houseId: '3005' }],
  ])('%s refuses %j', async (path, query) => {
    expect(await call(path, {}, query)).toMatchObject({ code: '500' })
  })
})

describe('listing writes', () => {
  // A complete form as the page sends it, numbers partly as text. The cases below spread it and
  // change single fields, so it has to stay valid by itself; otherwise the refusals would pass for
  // the wrong reason.
  const fields = {
    title: '测试 新房源', addressId: 610100, areaId: '610113', streetCode: '610113006', shopId: 1, villId: '', useId: 38, fitId: 13, ageId: 0, typeId: '22',
    houseType: 0, rental: '5000', totalPrice: '', floor: '3', houseArea: '88', desc: '新写的', cashType: '押一付三', imgs: '[]', deedImgs: '[]', videoUrl: '',
    personMobile: '13891234567', isPerson: 1, brokerId: 0, openid: 10021, status: 0, view: 12,
  }
  const ownRows = () => rowsOf('/house/manager/houseList', { openid: 10021, pageNum: 1, pageSize: 50 })

  it('stores a new listing awaiting review: the owner sees it, the published lists do not', async () => {
    const reply = await call('/house/manager/addHouse', { ...fields, isSave: 0 })
    expect(reply.code).toBe('200')
    // Found by the id that the save answered, so the seeded listings of member 10021 do not get in
    // the way.
    const [row] = (await ownRows()).filter((l) => l.id === reply.data)
    // The sent codes come back as names (area 610113 as 雁塔区), and the texts '5000' and '88' as
    // numbers, while the empty `villId` stays empty text rather than becoming 0.
    expect(row).toMatchObject({ title: '测试 新房源', status: 0, area: '雁塔区', streetName: '鱼化寨街道', apartment: '单间', rental: 5000, houseArea: 88, villId: '' })
    // City and keyword both fit the new listing, so its status is what keeps it out.
    const published = await rowsOf('/house/manager/list', { status: 1, pageNum: 1, pageSize: 500, addressId: '610100', keyword: '测试' })
    expect(published).toStrictEqual([])
  })

  it('changes a listing and puts it under review again', async () => {
    const reply = await call('/house/manager/saveOrUpdate', { ...fields, isSave: 1, id: '3002', title: '改过的标题', houseType: 1, rental: '', totalPrice: '900000' })
    expect(reply.code).toBe('200')
    const changed = (await findById({ id: '3002' })).data
    // The rental turned sale has its rent emptied and its price stored as a number, and
    // `createTime` keeps the seeded value, so an edit does not move the listing up in the
    // newest-first order.
    expect(changed).toMatchObject({ id: 3002, title: '改过的标题', status: 0, houseType: 1, rental: '', totalPrice: 900000, createTime: '2024-05-20 14:12:00' })
  })

  it('keeps what an edit leaves out: an owner\'s edit sends no brokerId', async () => {
    // Removes the key altogether instead of sending 0 or empty text, since an absent field is the
    // case under test. Broker 202 must therefore still be on the listing.
    const { brokerId: _, ...ownerEdit } = { ...fields, isSave: 1, id: 3002 }
    expect((await call('/house/manager/saveOrUpdate', ownerEdit)).code).toBe('200')
    expect((await findById({ id: '3002' })).data).toMatchObject({ brokerId: 202, broker: '李晓梅' })
  })

  // In order: no title, creating with an id already in use, changing an unknown id, and changing a
  // listing to have no city. The %# in the name prints the row's index instead of the long body.
  it.each([
    ['addHouse', { ...fields, isSave: 0, title: '' }],
    ['addHouse', { ...fields, isSave: 0, id: 3001 }],
    ['saveOrUpdate', { ...fields, isSave: 1, id: '99' }],
    ['saveOrUpdate', { ...fields, isSave: 1, id: '3001', addressId: '' }],
  ])('%s refuses %#', async (act, body) => {
    // A deep copy is needed: a plain reference would change together with the store, and the
    // comparison below could not fail.
    const before = structuredClone(db.listings)
    expect(await call(`/house/manager/${act}`, body)).toMatchObject({ code: '500' })
    expect(db.listings).toStrictEqual(before)
  })

  it('deletes the listings whose ids are sent as text, with their favourites', async () => {
    expect((await call('/house/manager/delete', { ids: ['3001', '3007'] })).code).toBe('200')
    expect((await findById({ id: '3001' })).code).toBe('500')
    expect(db.listings.some((l) => l.id === 3007)).toBe(false)
    // Member 10020 kept exactly 3001 and 3007, so no favourite may remain once both are deleted.
    expect(db.collects.filter((c) => c.userId === 10020)).toStrictEqual([])
  })
})

describe('the bench switch', () => {
  it('makes /house/manager/list answer that many rows on page 1 and none after, leaving houseList alone', async () => {
    setListRows(1000)
    const first = await rowsOf('/house/manager/list', { status: 1, pageNum: 1, pageSize: 1000, addressId: '610100', keyword: '' })
    expect(first).toHaveLength(1000)
    // Different ids show that the rows are not one listing repeated, which matters to a page that
    // uses the id as its key.
    expect(new Set(first.map((l) => l.id)).size).toBe(1000)
    // The generated rows must be published, as the request asks for status 1.
    expect(first.every((l) => l.status === 1 && typeof l.title === 'string')).toBe(true)
    expect(await rowsOf('/house/manager/list', { pageNum: 2, pageSize: 1000 })).toStrictEqual([])
    // `houseList` still answers from the store; the page of 1000 must be large enough to hold all
    // of it for the lengths to agree.
    expect((await rowsOf('/house/manager/houseList', { pageNum: 1, pageSize: 1000 })).length).toBe(db.listings.length)
    // Zero turns the switch off, and the stored listings are answered again.
    setListRows(0)
    expect((await rowsOf('/house/manager/list', { pageNum: 1, pageSize: 1000 })).length).toBe(db.listings.length)
  })
})

describe('broker seeds and actions', () => {
  const brokersOf = async (body: Record<string, unknown>) => (await call('/house/broker/list', body)).data

  // 31 is one more than the page of 30, the smallest number that needs a second page. The last row
  // reads `db.brokers.length` while tests are collected, before any of them has added a broker.
  it.each([
    ['西安市: more than one page', '610100', 31],
    ['成都市: none', '510100', 0],
    ['no city: every broker', undefined, db.brokers.length],
  ])('%s', async (_, addressid, total) => {
    // Without a city the key is left out entirely. The expected length is then the smaller of 30
    // and the total: 30 for 31 brokers, 0 for none.
    const page = await brokersOf({ ...(addressid ? { addressid } : {}), pageNum: 1, pageSize: 30, pages: 1 })
    expect(page.total).toBe(total)
    expect(page.brokerOuts).toHaveLength(Math.min(30, total))
  })

  it('answer records with the city and store names; with and without pictures, descriptions and listings', async () => {
    const one = (await call('/house/broker/findById', {}, { id: '201' })).data
    expect(one).toMatchObject({ id: 201, realname: '王建国', address: '西安市', shop: '高新店', openid: 10021 })
    expect(JSON.parse(one.iconUrl)).toHaveLength(2)
    expect(db.brokers.some((b) => b.iconUrl === '')).toBe(true)
    expect(db.brokers.some((b) => !b.desc)).toBe(true)
    const withListings = new Set(db.listings.map((l) => l.brokerId))
    expect(db.brokers.some((b) => withListings.has(b.id))).toBe(true)
    // Brokers with and without listings must both exist, so that a broker's page can be seen
    // filled and empty.
    expect(db.brokers.some((b) => !withListings.has(b.id))).toBe(true)
    expect((await call('/house/broker/findById', {}, { id: '1' })).code).not.toBe('200')
  })

  it('some listings have a video the stand-in serves, others none', () => {
    const videos = db.listings.map((l) => l.videoUrl)
    expect(videos.filter(Boolean).length).toBeGreaterThan(0)
    expect(videos.filter((v) => !v).length).toBeGreaterThan(0)
    // Cutting the base off the URL leaves the path below the assets folder, where the file must
    // really exist. The URL is passed to `expect` as its message, so a failure names the missing
    // video.
    for (const v of videos.filter(Boolean)) expect(existsSync(join(ASSETS, v.slice(ASSET_BASE.length))), v).toBe(true)
  })
})

describe('broker standing and application', () => {
  const getJson = async (path: string, query: Record<string, string>) => (await fetch(apiUrl(path, query))).json()
  const standing = (openid: string) => getJson('/house/broker/findBrokerStatus', { openid })
  const record = (openid: string) => getJson('/house/broker/findByOpenId', { openid })
  // Sent by the demo member, who has no standing yet; `isSave` 0 marks a first application and 1 a
  // change.
  const application = { openid: 10020, addressId: '510100', isSave: 0, mobile: '13800138000', realname: '陈晨', shopId: 8, desc: '', iconUrl: '["/a.png","/b.png"]' }

  // The standing is the number in `data`: 0 for no application, 1 for a broker, 2 for under review
  // and 3 for withdrawn rights.
  it.each([
    ['the six seeded brokers', ['10021', '10022', '10023', '10024', '10025', '10026'], '200', 1],
    ['the member under review', ['10027'], '200', 2],
    ['the member whose rights were withdrawn', ['10028'], '200', 3],
    ['the demo member', ['10020'], '200', 0],
  ])('%s', async (_, members, code, status) => {
    for (const openid of members) expect(await standing(openid)).toMatchObject({ code, data: status })
  })

  it('a standing of "500" on request, and the demo member has no record', async () => {
    // Member 10029 is not among those above. A stored standing of '500' makes the action answer
    // that code, so a page's error path can be tried.
    db.brokerStandings.push({ openid: 10029, status: '500' })
    expect((await standing('10029')).code).toBe('500')
    // Having no record is a normal answer: code '200' with null, not an error.
    expect(await record('10020')).toMatchObject({ code: '200', data: null })
    expect((await record('10021')).data).toMatchObject({ id: 201, realname: '王建国', address: '西安市', shop: '高新店' })
  })

  it('an application is approved at once; a change keeps the id; another member cannot change it', async () => {
    const sent = await call('/house/broker/brokerRegister', application)
    expect(sent.code).toBe('200')
    expect(await standing('10020')).toMatchObject({ data: 1 })
    const mine = (await record('10020')).data
    expect(mine).toMatchObject({ openid: 10020, realname: '陈晨', address: '成都市', iconUrl: '["/a.png","/b.png"]' })
    expect((await call('/house/broker/brokerRegister', { ...application, id: mine.id, isSave: 1, realname: '陈晨晨' })).code).toBe('200')
    expect((await record('10020')).data).toMatchObject({ id: mine.id, realname: '陈晨晨' })
    // The record belongs to 10020, so a change sent with another member's `openid` is refused
    // although the id exists.
    expect((await call('/house/broker/brokerRegister', { ...application, id: mine.id, isSave: 1, openid: 10021 })).code).not.toBe('200')
    expect((await call('/house/broker/brokerRegister', { ...application, realname: '' })).msg).toBe('请输入真实姓名')
  })
})

describe('the broker agency and the new buildings', () => {
  it('/house/broker/saveOrUpdate stores a broker for the store, refusing one without a name or number', async () => {
    const before = db.brokers.length
    const body = { isSave: '0', shopId: '2', addressId: '0', realname: '王经理', iconUrl: '', mobile: '13709187652' }
    expect(await call('/house/broker/saveOrUpdate', body)).toMatchObject({ code: '200', data: expect.any(Number) })
    // The store id is stored as a number, while `addressId` stays the text '0'. No `openid` was
    // sent, and 0 is stored for it.
    expect(db.brokers.at(-1)).toMatchObject({ realname: '王经理', mobile: '13709187652', shopId: 2, addressId: '0', openid: 0 })
    expect(await call('/house/broker/saveOrUpdate', { ...body, realname: '' })).toMatchObject({ code: '500', msg: '置业顾问名称不能为空' })
    expect(await call('/house/broker/saveOrUpdate', { ...body, mobile: '' })).toMatchObject({ code: '500', msg: '联系电话不能为空' })
    // One more than before, although three were sent: neither refused broker was stored.
    expect(db.brokers).toHaveLength(before + 1)
  })

  // An id sent as text or as a number is accepted. It may also be a listing's id: 3001 answers
  // with that listing's community as the name.
  it.each([
    ['a seeded building', '1', { id: 1, name: '高新壹号院', averagePrice: 16800, floorArea: 128000 }],
    ['a building without a name', 3, { id: 3, averagePrice: 12900 }],
    ['a listing with a community', '3001', { id: 3001, name: '高新国际商务中心', floorArea: 220 }],
  ])('/house/newFlat/list answers %s', async (_, id, record) => {
    const reply = await call('/house/newFlat/list', { id })
    expect(reply.data).toMatchObject(record)
    // A nameless building must lack the key altogether, and `toMatchObject` does not notice extra
    // keys, hence this separate check.
    if (!('name' in record)) expect(reply.data).not.toHaveProperty('name')
  })

  it('/house/newFlat/list answers no data for an unknown id', async () => {
    expect((await call('/house/newFlat/list', { id: '999999' })).data).toBeNull()
  })

  it.each(['高新壹号院', '曲江云著', '演示大厦'])('the place search finds %s in 西安市 only', async (keyword) => {
    // The city goes inside `boundary` as "region(name,0)". The same keyword is then asked for two
    // cities, so a search that ignored the boundary would fail the second expectation.
    const search = async (boundary: string) =>
      (await (await fetch(`${location.origin}/qqmap/ws/place/v1/search?${new URLSearchParams({ keyword, boundary, key: 'K' })}`)).json()).data
    expect((await search('region(西安市,0)')).map((p: Row) => p.title)).toEqual([keyword])
    expect(await search('region(北京市,0)')).toEqual([])
  })
})
