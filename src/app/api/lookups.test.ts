import { describe, expect, it } from 'vitest'
import { action, replaceHandler, requestsTo } from '@mocks/node'
import type { ApiReply } from './client'
import {
  allCities,
  districtsOf,
  findAreaByParentId,
  findAreaByParentIdInQuery,
  findCityByProvinceId,
  provinceEntries,
  provinceList,
  selectAll,
  shopList,
  shopsOfCity,
  streetList,
  villList,
} from './lookups'

const JSON_TYPE = 'application/json'
const FORM_TYPE = 'application/x-www-form-urlencoded'

/**
 * Two layers come off here: the response's `data` is the server's envelope, and the envelope's own
 * `data` is the list. `T` is only the caller's claim, as the cast checks nothing at run time; a
 * wrong shape shows up in the assertions.
 */
const dataOf = async <T>(reply: Promise<{ data: unknown }>): Promise<T> => ((await reply).data as ApiReply<T>).data

describe('lookup requests', () => {
  // Columns: title, call, path, method, query, content type, body. Numbers stay numbers in a JSON
  // body (`addressId: 610100`) but arrive as text in a query (110000 becomes '110000'). A body of
  // null means none was sent, which differs from the empty record {}. The path findAreaByParentId
  // stands twice because its two callers send `parentId` in different places.
  it.each([
    ['a dictionary by number', () => selectAll({ type: 4 }), '/dictionary/manager/selectAll', 'POST', {}, JSON_TYPE, { type: 4 }],
    ['a dictionary by text', () => selectAll({ type: '3' }), '/dictionary/manager/selectAll', 'POST', {}, JSON_TYPE, { type: '3' }],
    ['the contract categories', () => selectAll({ type: 3484, pageNum: 1, pageSize: 50, pages: 1 }), '/dictionary/manager/selectAll', 'POST', {}, JSON_TYPE,
      { type: 3484, pageNum: 1, pageSize: 50, pages: 1 }],
    ['districts of a hot city', () => districtsOf(610100), '/dictionary/manager/selectAll', 'POST', {}, JSON_TYPE, { type: 1, addressId: 610100 }],
    ['provinces', () => provinceList(), '/dictionary/manager/provinceList', 'GET', {}, FORM_TYPE, null],
    ['cities of a province', () => findCityByProvinceId('610000'), '/house/address/findCityByProvinceId', 'POST', { parentId: '610000' }, JSON_TYPE, {}],
    ['every city', () => allCities(), '/house/address/selectAll', 'POST', {}, JSON_TYPE, {}],
    ['districts, the form field', () => findAreaByParentId('610100'), '/dictionary/manager/findAreaByParentId', 'POST', {}, FORM_TYPE, { parentId: '610100' }],
    ['districts, the query', () => findAreaByParentIdInQuery(110000), '/dictionary/manager/findAreaByParentId', 'POST', { parentId: '110000' }, JSON_TYPE, {}],
    ['streets, no body', () => streetList(610113), '/dictionary/manager/streetList', 'POST', { areaId: '610113' }, JSON_TYPE, null],
    ['stores of a city', () => shopsOfCity('610100'), '/house/shop/selectAll', 'GET', { addressId: '610100' }, JSON_TYPE, null],
    ['stores of every city', () => shopList(), '/house/shop/list', 'POST', {}, JSON_TYPE, { pageSize: '100', pageNum: '1' }],
    ['communities', () => villList(), '/house/vill/selectAll', 'POST', {}, JSON_TYPE, {}],
  ])('%s', async (_, ask, path, method, query, type, body) => {
    // The request must have finished before the mock's record is read.
    await ask()
    const sent = requestsTo(path)
    // Several rows ask the same path, so a count of one also needs a record that starts empty for
    // each row.
    expect(sent).toHaveLength(1)
    // Strict equality keeps a null body apart from {} and '610000' apart from 610000.
    expect({ method: sent[0].method, query: sent[0].query, type: sent[0].contentType, body: sent[0].body }).toStrictEqual({ method, query, type, body })
  })
})

describe('lookup replies', () => {
  it('lists the provinces in ascending code order, each a code that finds its cities', async () => {
    const entries = provinceEntries((await dataOf<{ province_list: Record<string, string> }>(provinceList())).province_list)
    expect(entries[0]).toStrictEqual({ key: '110000', value: '北京市' })
    // `map` makes a fresh array, so `sort` leaves `entries` alone. Plain text sorting equals code
    // order here because the codes all have six digits.
    expect(entries.map((e) => e.key)).toStrictEqual(entries.map((e) => e.key).sort())
    expect(entries.find((e) => e.key === '610000')?.value).toBe('陕西省')
    // The key goes back to the server unchanged, which shows that a picker's key is usable as
    // `parentId`.
    const cities = await dataOf<{ id: string; name: string }[]>(findCityByProvinceId(entries.find((e) => e.value === '陕西省')!.key))
    expect(cities).toContainEqual({ id: '610100', name: '西安市' })
    // A city's code begins with the two leading digits of its province: 610000 gives 61, as in
    // 610100.
    expect(cities.every((c) => c.id.startsWith('61'))).toBe(true)
  })

  it('orders provinces by code whatever order the reply names them in', async () => {
    // The reply is written out as JSON text so that it names 610000 first; by code the order is
    // 110000, 500000, 610000.
    replaceHandler(action('get', '/dictionary/manager/provinceList', () =>
      new Response('{"code":"200","msg":"成功","data":{"province_list":{"610000":"陕西省","110000":"北京市","500000":"重庆市"}}}', { headers: { 'content-type': 'application/json' } })))
    const list = (await dataOf<{ province_list: Record<string, string> }>(provinceList())).province_list
    expect(provinceEntries(list).map((e) => e.value)).toStrictEqual(['北京市', '重庆市', '陕西省'])
    // The reply type allows `data` null, so a picker can pass that on and get an empty list
    // instead of an exception.
    expect(provinceEntries(null)).toStrictEqual([])
  })

  it('answers a municipality\'s districts and stores for 110000 as for 110100, in both district shapes', async () => {
    // Type 1 entries carry `name`, while the area entries below carry `code` and `cityName`; `id`
    // is the field both share.
    const byType = await dataOf<{ id: number; name: string }[]>(districtsOf(110000))
    const byArea = await dataOf<{ id: number; code: string; cityName: string }[]>(findAreaByParentId(110000))
    expect(byType.map((d) => d.name)).toEqual(expect.arrayContaining(['朝阳区', '海淀区', '东城区']))
    expect(byArea).toContainEqual({ id: 110105, code: '110105', cityName: '朝阳区' })
    // Comparing the id arrays checks the order as well as the content of the two lists.
    expect(byArea.map((d) => d.id)).toStrictEqual(byType.map((d) => d.id))
    // Three things differ from the call that filled `byArea`: 110100 for 110000, text for number,
    // and the query for the form field. The answer must still be identical.
    expect(await dataOf(findAreaByParentIdInQuery('110100'))).toStrictEqual(byArea)
    const shops = await dataOf<{ name: string }[]>(shopsOfCity(110000))
    expect(shops.map((s) => s.name)).toStrictEqual(['望京店', '中关村店'])
  })

  it('answers an empty district list for a city without districts, and the streets of a district', async () => {
    // A city without districts answers [], not null, so callers can loop over it directly; a
    // district code the mock lacks does the same for streets below.
    expect(await dataOf(findAreaByParentId('440100'))).toStrictEqual([])
    expect(await dataOf(streetList(610113))).toContainEqual({ streetCode: '610113005', streetName: '丈八沟街道' })
    expect(await dataOf(streetList(999999))).toStrictEqual([])
  })

  // The names are compared in order, so reordering a dictionary in the mock breaks its row. Type
  // '4' is given as text to show that the server takes both forms.
  it.each([
    [2, ['毛坯', '简装', '精装修', '豪华装修']],
    [3, ['写字楼', '定制办公室', '厂房', '拎包办公室', '共享办公室', '精装办公室', '商铺', '办公设备']],
    ['4', ['开放式', '单间', '套间', '整层', '独栋', '工位']],
    [5, ['2000年以前', '2000-2010年', '2010-2015年', '2015年以后']],
  ])('dictionary type %s lists entries with id and name', async (type, names) => {
    const items = await dataOf<{ id: number; name: string }[]>(selectAll({ type }))
    expect(items.map((i) => i.name)).toStrictEqual(names)
    expect(items.every((i) => typeof i.id === 'number')).toBe(true)
  })

  it('answers the stores of every city under houseShopOuts and every community', async () => {
    // Here the list sits one level deeper than in `shopsOfCity`, whose `data` is the array itself.
    const { houseShopOuts } = await dataOf<{ houseShopOuts: { id: number; name: string }[] }>(shopList())
    // A lower bound leaves room for more stores in the mock data.
    expect(houseShopOuts.length).toBeGreaterThanOrEqual(6)
    const vills = await dataOf<{ id: number; name: string }[]>(villList())
    // Communities carry further fields, so only `id` and `name` are matched.
    expect(vills).toContainEqual(expect.objectContaining({ id: 1, name: '高新国际商务中心' }))
    const cities = await dataOf<{ id: string; name: string }[]>(allCities())
    // The list of every city gives a municipality under its province-level code, as text.
    expect(cities).toContainEqual({ id: '110000', name: '北京市' })
    expect(cities.length).toBeGreaterThan(300)
  })
})
