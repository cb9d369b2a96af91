/*
 * Checks what the listing calls send: method, query, content type and body, down to whether a
 * value is text or a number. Actions are run against the mock server and read back from its record
 * through `seen`; page requests are first compared as built, then sent with `sendListing` and
 * compared again. The city comes from storage when a body is built, so tests store it before
 * building. The last group covers `sameNumber`, which compares values that may arrive as text or
 * as numbers.
 */
import { describe, expect, it } from 'vitest'
import { requestsTo } from '@mocks/node'
import { setStorageSync } from '@/platform/storage'
import {
  addCollect,
  addHouse,
  brokerListingsBody,
  categoryMenuRequests,
  categoryPageRequest,
  delCollect,
  deleteListings,
  findById,
  houseList,
  keywordSearchRequest,
  landingBody,
  myListingsBody,
  newBuildingRequest,
  saveOrUpdate,
  searchMenuRequests,
  searchPageRequest,
  sendListing,
  type ListingRequest,
} from './api'
import { sameNumber, type ListingFields } from './types'

const JSON_TYPE = 'application/json'
const FORM_TYPE = 'application/x-www-form-urlencoded'

/** The one request the stand-in saw on `path`. */
function seen(path: string) {
  // Expects exactly one request on the path, so an action that sends twice fails here, and so does
  // a test that calls two actions on one path.
  const all = requestsTo(path)
  expect(all).toHaveLength(1)
  const [r] = all
  return { method: r.method, query: r.query, type: r.contentType, body: r.body }
}

/**
 * A full set of fields with mixed types: areaId is a number, streetCode is text, and villId,
 * rental and videoUrl are empty text. A conversion or a dropped empty field on the way out would
 * show in the comparison.
 */
const written: ListingFields = {
  title: '高新区 精装写字楼 可注册',
  addressId: '610100',
  areaId: 610113,
  streetCode: '610113005',
  shopId: 1,
  villId: '',
  useId: 38,
  fitId: 13,
  ageId: 0,
  typeId: 23,
  houseType: 1,
  rental: '',
  totalPrice: '2150000',
  floor: '18',
  houseArea: '180',
  desc: '南北通透',
  cashType: '年付',
  imgs: '["/standin-assets/office-2.svg"]',
  deedImgs: '[]',
  videoUrl: '',
  personMobile: '13891234567',
  isPerson: 0,
  brokerId: 0,
  openid: 10021,
  status: 0,
  view: 12,
}

describe('the listing actions', () => {
  // Each call is wrapped in a function, so nothing is sent while the table is built and each test
  // sees its own request alone. The ids show the conversions: 3001 becomes '3001' in a query and
  // in the delete list, while openid in a JSON body stays the number 10021.
  it.each([
    ['findById for a signed-in member', () => findById(3001, 10020), '/house/manager/findById',
      { method: 'POST', query: { id: '3001', userId: '10020' }, type: FORM_TYPE, body: null }],
    ['findById for a visitor', () => findById('3001'), '/house/manager/findById',
      { method: 'POST', query: { id: '3001' }, type: FORM_TYPE, body: null }],
    ['addHouse', () => addHouse({ ...written, isSave: 0 }), '/house/manager/addHouse',
      { method: 'POST', query: {}, type: JSON_TYPE, body: { ...written, isSave: 0 } }],
    ['saveOrUpdate', () => saveOrUpdate({ ...written, isSave: 1, id: '3001' }), '/house/manager/saveOrUpdate',
      { method: 'POST', query: {}, type: JSON_TYPE, body: { ...written, isSave: 1, id: '3001' } }],
    ['delete, every id as the text of its digits', () => deleteListings([3001, '3002']), '/house/manager/delete',
      { method: 'POST', query: {}, type: JSON_TYPE, body: { ids: ['3001', '3002'] } }],
    ['addCollect', () => addCollect(3001, 10021), '/user/collect/addCollect',
      { method: 'POST', query: { houseId: '3001', userId: '10021' }, type: JSON_TYPE, body: {} }],
    ['delCollect', () => delCollect('3001', 10021), '/user/collect/delCollect',
      { method: 'POST', query: { houseId: '3001', userId: '10021' }, type: JSON_TYPE, body: {} }],
    ['houseList', () => houseList({ pageNum: 1, pageSize: 50, openid: 10021 }), '/house/manager/houseList',
      { method: 'POST', query: {}, type: JSON_TYPE, body: { pageNum: 1, pageSize: 50, openid: 10021 } }],
  ])('%s goes as the server takes it', async (_, act, path, expected) => {
    await act()
    // For findById the values travel in the query and the body is null. A visitor's query has no
    // userId key at all, not an empty one.
    expect(seen(path)).toStrictEqual(expected)
  })

  it('a sale written with its price as text keeps the text and the empty rent', async () => {
    await addHouse({ ...written, isSave: 0 })
    const body = seen('/house/manager/addHouse').body as Record<string, unknown>
    // A new listing goes out without an id; in the table above, saveOrUpdate is the call that
    // carries one.
    expect(body).not.toHaveProperty('id')
    // Checks the types one by one: '2150000' must not become a number, and the empty rent must not
    // become 0 or null.
    expect([body.houseType, body.rental, body.totalPrice, body.villId, body.status, body.view]).toStrictEqual([1, '', '2150000', '', 0, 12])
  })
})

describe('the bodies of the listing pages', () => {
  // The first page is the text '1' in some bodies and the number 1 in others, and the comparison
  // is strict about it. A reset sort leaves out sidx and sord, whereas a reset layout keeps typeId
  // as ''. The request is built by a function because the city is not yet stored when the table is
  // read.
  it.each<[string, () => ListingRequest, ListingRequest]>([
    ['landing', () => ({ action: 'houseList', body: landingBody() }), { action: 'houseList', body: { pageNum: '1', pageSize: '6', addressId: '610100' } }],
    ['my listings', () => ({ action: 'houseList', body: myListingsBody(10021) }), { action: 'houseList', body: { openid: 10021, pageNum: 1, pageSize: 50 } }],
    ['a broker\'s listings, page 3', () => ({ action: 'houseList', body: brokerListingsBody(203, 3) }), { action: 'houseList', body: { agentId: 203, pageNum: 3, pageSize: 20 } }],
    ['keyword search', () => keywordSearchRequest('写字楼', 1000), { action: 'list', body: { status: 1, pageNum: 1, pageSize: 1000, addressId: '610100', keyword: '写字楼' } }],
    ['search page 2', () => searchPageRequest(2), { action: 'houseList', body: { pageNum: 2, pageSize: 1000, addressId: '610100', status: 1 } }],
    ['category page 1', () => categoryPageRequest(147, 1), { action: 'houseList', body: { pageNum: 1, pageSize: 10, status: 1, addressId: '610100', useId: 147 } }],
    ['new buildings', () => newBuildingRequest(10), { action: 'list', body: { houseType: '0', pageNum: '1', pageSize: 10, keyword: '' } }],
    ['search 区域', () => searchMenuRequests('').district('雁塔区', '610113005'),
      { action: 'houseList', body: { pageNum: 1, pageSize: 1000, addressId: '610100', areaName: '雁塔区', status: 1, streetCode: '610113005', keyword: '' } }],
    ['search 户型', () => searchMenuRequests('精装').layout(23),
      { action: 'houseList', body: { pageNum: '1', pageSize: 1000, typeId: 23, status: 1, addressId: '610100', keyword: '精装' } }],
    ['search 排序', () => searchMenuRequests('精装').sort({ sidx: 'houseArea', sord: 'desc' }),
      { action: 'list', body: { pageNum: '1', pageSize: 1000, addressId: '610100', status: 1, sidx: 'houseArea', sord: 'desc', keyword: '精装' } }],
    ['search 排序 reset', () => searchMenuRequests('').sort(null),
      { action: 'list', body: { pageNum: '1', pageSize: 1000, addressId: '610100', status: 1, keyword: '' } }],
    ['category 区域 of the whole city', () => categoryMenuRequests(146).district('', ''),
      { action: 'houseList', body: { pageNum: 1, pageSize: 10, addressId: '610100', areaName: '', status: 1, useId: 146, streetCode: '' } }],
    ['category 户型 reset', () => categoryMenuRequests(146).layout(''),
      { action: 'houseList', body: { pageNum: '1', pageSize: 10, typeId: '', status: 1, addressId: '610100', useId: 146 } }],
    ['category 价格', () => categoryMenuRequests(146).sort({ sidx: 'rental', sord: 'asc' }),
      { action: 'houseList', body: { pageNum: '1', pageSize: 10, addressId: '610100', status: 1, sidx: 'rental', sord: 'asc', useId: 146 } }],
  ])('%s', async (_, build, expected) => {
    // Must come before `build`, which reads the stored city; in the other order addressId would be
    // missing or come from elsewhere.
    setStorageSync('city', ['610100', '西安市'])
    const request = build()
    expect(request).toStrictEqual(expected)
    await sendListing(request)
    // The action names the last part of the path: 'list' goes to /house/manager/list and
    // 'houseList' to /house/manager/houseList.
    const path = `/house/manager/${expected.action}`
    expect(seen(path)).toStrictEqual({ method: 'POST', query: {}, type: JSON_TYPE, body: expected.body })
  })

  // The code keeps the type it was stored with: 610100 as a number stays a number, '330100' stays
  // text. With nothing stored, addressId is absent from the body.
  it.each([
    ['the list form', ['610100', '西安市'], { addressId: '610100' }],
    ['the object form of a hot city', { citycode: 610100, city: '西安市' }, { addressId: 610100 }],
    ['the object form of a list city', { citycode: '330100', city: '杭州市' }, { addressId: '330100' }],
    ['no stored city', undefined, {}],
  ])('sends the city of %s as it was stored, or none', async (_, stored, city) => {
    if (stored !== undefined) setStorageSync('city', stored)
    await sendListing(searchPageRequest(1))
    await houseList(landingBody())
    // Both requests go to the same path, so they are told apart by the order of sending: the
    // search first, the landing list second.
    const [search, landing] = requestsTo('/house/manager/houseList').map((r) => r.body)
    expect(search).toStrictEqual({ pageNum: 1, pageSize: 1000, ...city, status: 1 })
    expect(landing).toStrictEqual({ pageNum: '1', pageSize: '6', ...city })
  })

  it('110000 from the hot cities finds 北京\'s listings and is sent as 110000', async () => {
    setStorageSync('city', { citycode: 110000, city: '北京市' })
    const reply = await sendListing(keywordSearchRequest('', 1000))
    // The stored number must arrive unchanged, neither as text nor swapped for another code of the
    // same city.
    expect(requestsTo('/house/manager/list')[0].body).toMatchObject({ addressId: 110000 })
    const rows = (reply.data as { data: { managerOuts: { addressName: string; status: number }[] } }).data.managerOuts
    // Guards the checks after it: `every` is true for an empty list, so without enough rows the
    // status check would prove nothing.
    expect(rows.length).toBeGreaterThan(3)
    expect(new Set(rows.map((r) => r.addressName))).toEqual(new Set(['北京市']))
    expect(rows.every((r) => r.status === 1)).toBe(true)
  })
})

describe('numbers as the server sends them', () => {
  // Text and number match by value, so '2.50' equals 2.5 and the blank in ' 147' does not matter.
  // Empty values match nothing: '' is not 0, although Number('') gives 0, and null does not even
  // equal null.
  it.each([
    [12800, '12800', true],
    [' 147', 147, true],
    ['2.50', 2.5, true],
    [610100, 610101, false],
    ['', 0, false],
    [null, null, false],
    [undefined, '', false],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameNumber(a, b)).toBe(same)
  })
})
