import { describe, expect, it } from 'vitest'
import { call } from '../test-helpers'
import { CROWDED_CATEGORY, EMPTY_CATEGORY, TRADEMARK_CATEGORIES } from '../fixtures/ip'
import { seedOwnTrademarks } from './ip'

const ids = async (kind: string, body: object) =>
  ((await call(`/${kind}/service/list`, body)).data.list as { id: number }[]).map((row) => row.id)

/**
 * `body` is spread last, so a test names only the fields it cares about. Passing `use_id:
 * undefined` overrides the default owner, and JSON then leaves the key out, which is how a request
 * from nobody is made.
 */
const save = (kind: string, body: object) =>
  call(`/${kind}/service/saveOrUpdate`, { desc: '描述', img: '["/u/a.png"]', price: 100, title: '标题', typeId: 1, isSave: 0, qq: '1', img_b: '/u/b.png', phone: '1', wechat: 'w', use_id: 10020, ...body })

describe('stand-in: items for sale', () => {
  it('answers the trademark categories for the lookup type "182"', async () => {
    const reply = await call('/dictionary/manager/selectAll', { type: '182' })
    expect(reply.data.map((d: { id: number }) => d.id)).toEqual(TRADEMARK_CATEGORIES.map((d) => d.id))
    expect(reply.data.length).toBeGreaterThanOrEqual(8)
  })

  it.each([
    ['a crowded category, first page only', 'trademark', { pageNum: 1, pageSize: 100, typeId: CROWDED_CATEGORY }, 100],
    ['an empty category', 'trademark', { pageNum: 1, pageSize: 100, typeId: EMPTY_CATEGORY }, 0],
    ['every patent', 'patent', { pageNum: 1, pageSize: 100 }, 13],
    ['every copyright', 'copyright', { pageNum: 1, pageSize: 100 }, 12],
  ])('list: %s', async (_, kind, body, count) => {
    expect(await ids(kind, body)).toHaveLength(count)
  })

  it.each(['trademark', 'patent', 'copyright'])('%s list narrows to one owner and to a category given as text', async (kind) => {
    const own = await ids(kind, { pageNum: 1, pageSize: 50, use_id: 10020 })
    expect(own.length).toBeGreaterThanOrEqual(3)
    const all = await ids(kind, { pageNum: 1, pageSize: 100 })
    expect(all.filter((id) => !own.includes(id)).length).toBeGreaterThan(0)
    // The category is sent as the text '1802' although the rows hold a number; an exact comparison
    // in the handler would find nothing.
    if (kind === 'trademark') expect(await ids(kind, { pageNum: 1, pageSize: 50, use_id: 10020, typeId: '1802' })).toEqual([102])
  })

  it.each([
    ['trademark', '102', { id: 102, price: 12.5, types: { id: 1802, name: '颜料油漆' } }],
    ['trademark', '106', { id: 106, types: { id: 1899, name: '旧版分类' } }],
    ['patent', '5', { id: 5, price: 12800, types: { id: 1, name: '专利' } }],
    ['patent', '6', { id: 6, price: '12800.50' }],
    ['copyright', '401', { id: 401, price: 12.5, types: { id: 1 } }],
  ])('%s findById?id=%s answers the whole record with its category', async (kind, id, expected) => {
    const reply = await call(`/${kind}/service/findById`, {}, { id })
    expect(reply.code).toBe('200')
    expect(reply.data).toMatchObject({ ...expected, phone: expect.any(String), wechat: expect.any(String), qq: expect.any(String), img_b: expect.any(String) })
    expect(reply.data.img).toMatch(/^\["\/standin-assets\/.+"\]$/)
  })

  it('an unknown id answers no data', async () => {
    // An unknown id is not an error for these services: the handler answers ok with null.
    expect((await call('/patent/service/findById', {}, { id: '99' })).data).toBeNull()
  })

  it('creates an item that then lists first for its owner, price kept as sent', async () => {
    const created = await save('copyright', { price: 12.5 })
    expect(created.code).toBe('200')
    // A new id is one above the highest in all three tables, and the list sorts by id downwards,
    // so the new item must come first.
    expect((await ids('copyright', { pageNum: 1, pageSize: 100, use_id: 10020 }))[0]).toBe(created.data)
    expect((await call('/copyright/service/findById', {}, { id: String(created.data) })).data).toMatchObject({ price: 12.5, use_id: 10020 })
    // A null price has to come back as null: turned into 0 it would read as an item that costs
    // nothing.
    expect((await call('/copyright/service/findById', {}, { id: String((await save('copyright', { price: null })).data) })).data.price).toBeNull()
  })

  // The owner is compared before anything is written, so both refused updates must leave the
  // seeded title. The first row changes that same item 101, hence the need for a fresh seed before
  // the second.
  it.each([
    ['the owner', 10020, '200', '改过的标题'],
    ['another member', 10021, '403', '晨光化工'],
    ['nobody', undefined, '403', '晨光化工'],
  ])('an update by %s', async (_, use_id, code, title) => {
    const reply = await save('trademark', { id: 101, isSave: 1, title: '改过的标题', typeId: 1801, use_id })
    expect(reply.code).toBe(code)
    expect((await call('/trademark/service/findById', {}, { id: '101' })).data.title).toBe(title)
  })
})

describe('stand-in: the bench seed of own trademarks', () => {
  it('gives the demo member more trademarks, newest first, and leaves every other list as it was', async () => {
    const others = await ids('trademark', { pageNum: 1, pageSize: 100, use_id: 10021 })
    const own = await ids('trademark', { pageNum: 1, pageSize: 100, use_id: 10020 })
    seedOwnTrademarks(50)
    // The 50 new ids lie above all older ones, so a first page of 50 holds exactly the added
    // trademarks.
    const seeded = await ids('trademark', { pageNum: 1, pageSize: 50, use_id: 10020 })
    expect(seeded).toHaveLength(50)
    expect(seeded.some((id) => own.includes(id))).toBe(false)
    // Strict order matters here: the new rows come first, then the old ones as they were. The
    // comparison needs old and new together to fit in the page of 100.
    expect(await ids('trademark', { pageNum: 1, pageSize: 100, use_id: 10020 })).toEqual([...seeded, ...own])
    expect(await ids('trademark', { pageNum: 1, pageSize: 100, use_id: 10021 })).toEqual(others)
    const first = (await call('/trademark/service/findById', {}, { id: String(seeded[0]) })).data
    expect(first).toMatchObject({ use_id: 10020, types: { id: expect.any(Number), name: expect.any(String) } })
  })
})
