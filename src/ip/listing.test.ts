/*
 * Checks the helpers that turn item fields into sendable or displayable form, and the list request
 * built on them. The conversions are pure and run from tables of input and expected result. The
 * request test goes through the mocks, which record what was sent and impose faults by path, so
 * its successful call must come before the first fault is set.
 */
import { describe, expect, it } from 'vitest'
import { setFault } from '../../mocks/faults'
import { requestsTo } from '../../mocks/recorder'
import { fetchItems, priceNumber, priceText, readImg, saveBody, shortDesc, writeImg } from './listing'

describe('items for sale: how pages write and read them', () => {
  it.each([
    ['12.5', 12.5],
    ['12800', 12800],
    [' 30 ', 30],
    ['0', 0],
    ['abc', null],
    ['12.5元', null],
    ['', null],
    ['0x10', null],
  ])('price text %j is sent as %j', (text, sent) => {
    // The pattern is tested before `Number` runs, because `Number` alone would turn '' into 0 and
    // '0x10' into 16.
    expect(priceNumber(text)).toBe(sent)
  })

  it.each([
    [12.5, '12.5'],
    ['12800.50', '12800.50'],
    [12800, '12800'],
    [null, ''],
    ['面议', ''],
    [undefined, ''],
  ])('stored price %j goes back into the input as %j', (price, text) => {
    // A valid text is returned trimmed, not reformatted: going through `Number` would turn
    // '12800.50' into '12800.5'.
    expect(priceText(price)).toBe(text)
  })

  it.each([
    ['exactly 30 characters stay whole', '一'.repeat(30), '一'.repeat(30)],
    ['31 are cut to 30 and "..."', '一'.repeat(31), '一'.repeat(30) + '...'],
    ['a character outside the basic plane counts once', '𠀀'.repeat(31), '𠀀'.repeat(30) + '...'],
    ['no description', undefined, ''],
  ])('a description of %s', (_, desc, shown) => {
    // '𠀀' takes two UTF-16 units, so 31 of them have length 62; cutting by units would keep only
    // 15.
    expect(shortDesc(desc)).toBe(shown)
  })

  it('writes a picture URL as a one-element list text and reads it back', () => {
    expect(writeImg('/u/a.png')).toBe('["/u/a.png"]')
    expect(writeImg('/u/a.png,/u/b.png')).toBe('["/u/a.png","/u/b.png"]')
    expect(readImg(writeImg('/u/a.png'))).toBe('/u/a.png')
    expect(readImg(undefined)).toBe('')
  })

  const form = { desc: 'd', img: '/u/a.png', price: '12.5', title: 't', typeId: 1802, qq_kefu: 'q', certificate: '/u/c.png', phone: 'p', wechat: 'w' }

  it.each([
    ['a new item', {}, ['desc', 'img', 'price', 'title', 'typeId', 'isSave', 'qq', 'img_b', 'phone', 'wechat', 'use_id'], 0],
    ['an update', { id: 101 }, ['id', 'desc', 'img', 'price', 'title', 'typeId', 'isSave', 'qq', 'img_b', 'phone', 'wechat', 'use_id'], 1],
  ])('the body of %s has the server key order', (_, mode, keys, isSave) => {
    const body = saveBody(form, { ...mode, useId: 10020 })
    // Comparing the key arrays makes order count; `toMatchObject` below ignores it.
    expect(Object.keys(body)).toEqual(keys)
    expect(body).toMatchObject({ isSave, price: 12.5, img: '["/u/a.png"]', img_b: '/u/c.png', qq: 'q', use_id: 10020 })
  })

  it('asks a list and prepares it; refusals and failures as the caller asks', async () => {
    const listed = await fetchItems('copyright', { pageNum: 1, pageSize: 100, use_id: 10020 }, { cutDesc: true, testCode: true })
    expect(requestsTo('/copyright/service/list')[0].body).toEqual({ pageNum: 1, pageSize: 100, use_id: 10020 })
    const items = listed && 'items' in listed ? listed.items : []
    expect(items.length).toBeGreaterThan(0)
    for (const item of items) {
      expect(item.img).toMatch(/^\/standin-assets\//)
      // 33 is the 30 characters kept plus the three dots.
      expect(Array.from(item.desc ?? '').length).toBeLessThanOrEqual(33)
    }
    setFault('code500', '/copyright/service/list')
    // The fault stays on for both calls: with `testCode` the code is tested before the list is
    // looked for, without it the missing list gives undefined.
    expect(await fetchItems('copyright', { pageNum: 1, pageSize: 100 }, { testCode: true })).toEqual({ refused: expect.any(String) })
    expect(await fetchItems('copyright', { pageNum: 1, pageSize: 100 })).toBeUndefined()
    setFault('offline', '/copyright/service/list')
    // A failed connection is caught before any code is read, so `testCode` makes no difference.
    expect(await fetchItems('copyright', { pageNum: 1, pageSize: 100 }, { testCode: true })).toBeUndefined()
  })
})
