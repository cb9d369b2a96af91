/*
 * These tests drive the reward endpoints through `call` or `fetch` and compare the answers with
 * exact seed values of the store. Calls inside one test build on each other: water, sign-ins,
 * addresses and balance changed by one call are what the next expectation reads. Where an answer
 * does not show a change, the test looks into `db` directly, as for the stored region names and
 * the lowered balance.
 */
import { describe, expect, it } from 'vitest'
import { db } from '../db'
import { apiUrl, call } from '../test-helpers'

const tree = async (userId: number) => (await call('/smallGame/MyTree/getMyTreeInfo', {}, { userId: String(userId) })).data

describe('stand-in: tree game', () => {
  it('a watering takes 10 g and brings the level 10 g nearer; the last 10 g raise the level', async () => {
    expect(await tree(10021)).toStrictEqual({ treeLevel: 3, myWater: 40, nextLevelAllWater: 100, nextLevelWater: 30 })
    // Three waterings use up the 30 g still needed: 30, 20, 10, then 0, which lifts level 3 to 4.
    // The member's water falls from 40 to 10, and the new requirement is 100 + 20 = 120.
    for (let i = 0; i < 3; i++) expect(await call('/smallGame/MyTree/watering', {}, { userId: '10021' })).toMatchObject({ code: '200', data: '浇水成功，大树吸收了10g水滴' })
    expect(await tree(10021)).toStrictEqual({ treeLevel: 4, myWater: 10, nextLevelAllWater: 120, nextLevelWater: 120 })
  })

  // The two refusals carry their text in different fields: the first in `data`, the second in
  // `msg` with an empty `data`.
  it.each([
    [10023, { code: '500', data: '今日浇水次数已用完，明天再来吧' }],
    [10024, { code: '500', msg: '大树已经长到最高啦', data: '' }],
  ])('member %i: a refused watering', async (userId, answer) => {
    expect(await call('/smallGame/MyTree/watering', {}, { userId: String(userId) })).toMatchObject(answer)
  })

  it('signs in once a day; the month lists the day; a second sign-in is refused with msg', async () => {
    const today = new Date()
    const monthStr = `${today.getFullYear()}/${String(today.getMonth() + 1).padStart(2, '0')}`
    expect(await call('/smallGame/signRecords/attendance', {}, { userId: '10021' })).toMatchObject({ code: '200', data: '签到成功，获得10g水滴' })
    expect(await call('/smallGame/signRecords/attendance', {}, { userId: '10021' })).toMatchObject({ code: '500', msg: '今日已签到，明天再来吧' })
    // The refused second sign-in must leave no entry, so the list holds today's day number exactly
    // once.
    expect((await call('/smallGame/signRecords/thisMonthSignCount', {}, { monthStr, userId: '10021' })).data).toStrictEqual([today.getDate()])
  })
})

describe('stand-in: mall, addresses and orders', () => {
  it('keeps a type of 45 goods (40 a page), an empty type and a stock of 0', async () => {
    const page = async (typeId: number) => (await call('/scoreShop/goods/list', { pageNum: 1, pageSize: 40, typeId })).data
    expect(await page(1)).toMatchObject({ total: 45 })
    expect((await page(1)).list).toHaveLength(40)
    expect(await page(4)).toStrictEqual({ list: [], total: 0 })
    expect((await page(3)).list.some((g: { sellCount: number }) => g.sellCount === 0)).toBe(true)
  })

  it('fills the region names from the codes; refuses codes that do not belong together', async () => {
    const body = { areaId: '440113', cityId: '440100', isSave: 0, provinceId: '44', receiverAddress: '市桥街1号', receiverMobile: '13800000000', receiverName: '张三', userId: 10022 }
    expect(await call('/shipping/address/saveOrUpdate', body)).toMatchObject({ code: '200' })
    expect(db.addresses.at(-1)).toMatchObject({ province: '广东省', city: '广州市', area: '番禺区', userId: 10022 })
    // City 610100 exists, but it does not begin with province 44, so the known names alone are not
    // enough.
    expect(await call('/shipping/address/saveOrUpdate', { ...body, cityId: '610100' })).toMatchObject({ code: '500', msg: '收货地区不正确' })
  })

  it('lowers the balance by an order and refuses one above it', async () => {
    const order = (count: number) => ({ addressId: 803, count, isPreferential: 0, isSave: 0, mobile: '13891234567', moldId: 0, orderSnapshot: '{}', productId: 546, scorePrice: 120, status: 0, userId: 10021 })
    // 11 × 120 = 1320 exceeds the balance of 1280. Product 546 needs a stock of at least 11 here,
    // because the handler tests the stock before the balance.
    expect(await call('/wxapp/order/saveOrUpdate', order(11))).toMatchObject({ code: '500', msg: '积分不足，无法兑换', data: null })
    const stored = await call('/wxapp/order/saveOrUpdate', order(2))
    expect(stored).toMatchObject({ code: '200' })
    expect(db.scores.find((s) => s.userId === 10021)!.totalScore).toBe(1280 - 240)
    const found = (await (await fetch(apiUrl('/wxapp/order/findById', { id: String(stored.data) }))).json()).data
    expect(found).toMatchObject({ totalScore: 240, count: 2, status: 0, shippingAddress: { id: 803, receiverName: '王建国' } })
  })

  it('serves the web host\'s tree pictures as PNGs', async () => {
    const res = await fetch(location.origin + '/standin-web/welcome/dashu3.png')
    expect(res.headers.get('content-type')).toBe('image/png')
    // Byte 0 of a PNG signature is not a letter; bytes 1 to 3 spell the format's name.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
  })
})
