import { describe, expect, it } from 'vitest'
import { db } from '../db'
import { call } from '../test-helpers'
import { setDirectorySize } from './directories'

/**
 * The page size of 100 lets a whole filter result fit on one page; `body` is spread last, so a
 * case can override it.
 */
const lawyerIds = async (body: object) => ((await call('/lawyer/manager/list', { pageSize: 100, pageNum: 1, ...body })).data.list as Array<{ id: number }>).map((l) => l.id)

describe('stand-in: the legal and tax directories', () => {
  // Filters combine: city 610100 with speciality 1382 leaves 5, 11, 17, 23 and 29. A `goodAtId` of
  // null or 144 gives the same four lawyers as the city alone.
  it.each([
    ['first level, every city', { lawyerLevelId: 135 }, [2, 8, 14, 20, 26, 32, 38]],
    ['one city', { addressId: '440300' }, [37, 38, 39, 40]],
    ['a city code as a number', { addressId: 440300 }, [37, 38, 39, 40]],
    ['goodAtId null: every speciality', { addressId: '440300', goodAtId: null }, [37, 38, 39, 40]],
    ['goodAtId 144: every speciality', { addressId: '440300', goodAtId: 144 }, [37, 38, 39, 40]],
    ['one speciality', { addressId: '610100', goodAtId: 1382 }, [5, 11, 17, 23, 29]],
  ])('lawyers: %s', async (_, body, ids) => {
    expect(await lawyerIds(body)).toEqual(ids)
  })

  it('pages of ten; records carry no filter fields', async () => {
    const page = await call('/lawyer/manager/list', { pageSize: 10, pageNum: 3, addressId: '610100' })
    // Page 3 skips (3 - 1) * 10 = 20 matches, so it starts at id 21.
    expect(page.data.list.map((l: { id: number }) => l.id)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30])
    expect(page.data.list[0]).not.toHaveProperty('addressId')
    expect(page.data.list[0]).not.toHaveProperty('goodAtId')
  })

  it('a call report is stored and answered "200"; one without lawyerid is refused', async () => {
    expect(await call('/lawyer/manager/saveclicknum', { isSave: 0, lawyerid: 3, clicknums: 1 })).toMatchObject({ code: '200' })
    // The stored entry keeps the whole body beside the two fields lifted from it; the exact match
    // also requires that no other report is held.
    expect(db.lawyerCalls).toEqual([{ lawyerid: 3, isSave: 0, body: { isSave: 0, lawyerid: 3, clicknums: 1 } }])
    expect(await call('/lawyer/manager/saveclicknum', { isSave: 1 })).toMatchObject({ code: '500' })
  })

  it('firms by city, at most the page size; a detail by its query id', async () => {
    // `pageNum` goes out as text and `pageSize` as a number, and both forms must work.
    const names = async (body: object) => (await call('/lawyer/firm/list', { pageNum: '1', pageSize: 40, ...body })).data.list.map((f: { name: string }) => f.name)
    expect(await names({ addressId: '440300' })).toEqual(['深圳前海律师事务所', '深圳南山律师事务所'])
    expect(await names({ addressId: '610100', pageSize: 2 })).toHaveLength(2)
    expect((await call('/lawyer/firm/findById', { id: '4' }, { id: '4' })).data).toMatchObject({ name: '北京长安律师事务所', defaultList: expect.any(Array) })
    expect(await call('/lawyer/firm/findById', {}, { id: '99' })).toMatchObject({ code: '500', data: null })
  })

  it('the tax directories answer the seed, or generated lists of any length while set', async () => {
    expect((await call('/taxer/manager/list', { pageNum: 1, pageSize: 1000 })).data.list).toHaveLength(36)
    // The size stays in force for later requests until it is set again.
    setDirectorySize(1000)
    const [taxers, offices] = [await call('/taxer/manager/list', { pageNum: 1, pageSize: 1000 }), await call('/tax/office/list', { pageNum: 1, pageSize: 1000 })]
    expect([taxers.data.list.length, offices.data.list.length]).toEqual([1000, 1000])
    // Id 999 exists only among the generated records, so the detail must follow the same size as
    // the list.
    expect((await call('/taxer/manager/findById', {}, { id: '999' })).data).toMatchObject({ id: 999 })
    // Zero brings the seed back, and with it the refusal of id 999.
    setDirectorySize(0)
    expect(await call('/tax/office/findById', {}, { id: '999' })).toMatchObject({ code: '500', data: null })
  })

  it('the template tree: second and third levels by parent, templates by category, a document with its length', async () => {
    const get = async (path: string) => (await fetch(`http://localhost/api${path}`)).json()
    expect((await get('/ContractType/selectionBox2?typeId=3485')).data.map((c: { id: number }) => c.id)).toEqual([501, 502])
    // A parent without children answers an empty list, not an error.
    expect((await get('/ContractType/selectionBox2?typeId=3487')).data).toEqual([])
    expect((await get('/ContractType/selectionBox3?parentId=504')).data.map((c: { id: number }) => c.id)).toEqual([605, 606])
    expect((await get('/ContractType/allselectionBox')).data).toHaveLength(6)
    expect((await call('/lawyer/tag/list', { pageNum: 1, pageSize: 100, typeId: 606 })).data.list).toEqual([])
    const doc = await fetch('http://localhost/standin-files/templates/7001.docx')
    const bytes = new Uint8Array(await doc.arrayBuffer())
    expect(doc.headers.get('content-type')).toContain('wordprocessingml')
    expect(Number(doc.headers.get('content-length'))).toBe(bytes.length)
    // A .docx is a ZIP archive, and these two bytes are the "PK" that opens one.
    expect([bytes[0], bytes[1]]).toEqual([0x50, 0x4b])
    expect((await fetch('http://localhost/standin-files/templates/9.docx')).status).toBe(404)
  })
})
