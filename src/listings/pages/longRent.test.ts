/*
 * Opens the category page in a test shell, drives its menus and its scroll to the bottom, and
 * judges it by the list requests it sends and the row titles it shows. openCategory assigns the
 * module-level shell, which menu and titles read, so a page has to be opened before either is
 * used. category swaps the list handler for a numbered set of rows, and must run before the page
 * opens if the first load is to use it. Request bodies are compared strictly, so the difference
 * between a page number sent as text and one sent as a number counts.
 */
import { describe, expect, it } from 'vitest'
import { action, ok, replaceHandler, requestsTo } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import type { ShellHandle } from '@/platform/testing/shell'
import { setStorageSync } from '@/platform/storage'
import { CATEGORY, lastListRequest, listRequests, reachBottom, useListingPages } from '../testing/lists'

const pages = useListingPages()
let shell: ShellHandle

const LIST = '/house/manager/houseList'
const titleBar = () => document.querySelector('.k-titlebar__title')!.textContent
const titles = () => [...shell.top().querySelectorAll('.listing-row__title')].map((t) => t.textContent)
/**
 * Keeps the body of each path and body pair, so the paging tests compare what was asked without
 * the path.
 */
const pageRequests = () => listRequests().map(([, body]) => body)

/**
 * The tag is Chinese text inside a query string, hence the encoding. The settle lets the first
 * load finish, so callers start from a filled list.
 */
async function openCategory(tag: string): Promise<void> {
  shell = await pages.open(`${CATEGORY}?tag=${encodeURIComponent(tag)}`)
  await shell.settle()
}

/**
 * Taps run one after another, and each button is looked up after the previous tap has finished,
 * because later labels may appear with the opened menu. Without taps the menu is just opened.
 */
async function menu(title: string, ...taps: string[]): Promise<void> {
  await shell.tap(shell.button(title))
  for (const label of taps) await shell.tap(shell.button(label))
}

/** A category of `count` listings of layout 23, answered ten a page; rows named by their number. */
function category(count: number): void {
  replaceHandler(action('post', LIST, ({ body }) => {
    const { pageNum, pageSize } = body as { pageNum: number | string; pageSize: number }
    // Number() accepts both forms the page sends: "2" and 2 with ten a page both give 10, the
    // count of rows before the page.
    const from = (Number(pageNum) - 1) * pageSize
    // The length is what remains, held between 0 and a full page. With 30 listings page 3 starts
    // at 20 and gives 10 rows, and page 4 starts at 30 and gives none. Numbers run on across
    // pages, so page 2 begins with 第11套.
    const rows = Array.from({ length: Math.max(0, Math.min(pageSize, count - from)) }, (_, i) => ({ id: from + i + 1, title: `第${from + i + 1}套`, status: 1, typeId: 23, houseType: 0 }))
    return ok({ managerOuts: rows })
  }))
}

describe('category page: the tag', () => {
  it.each([
    ['拎包办公室', 147],
    ['精装办公室', 286],
    ['定制办公室', 145],
    ['共享办公室', 149],
    ['不动产代理', 287],
    ['办公设备租售', 288],
    ['厂房租售', 146],
    ['写字楼出售', 38],
  ])('%s is the title and asks page 1 of usage %i', async (tag, useId) => {
    await openCategory(tag)
    expect(titleBar()).toBe(tag)
    const [load] = requestsTo(LIST)
    expect(load.contentType).toContain('application/json')
    // This first load carries the page number as a number, while the menu requests in the tests
    // below carry "1" as text.
    expect(load.body).toStrictEqual({ pageNum: 1, pageSize: 10, status: 1, addressId: '110100', useId })
  })

  it('精装办公室 lists the published listings of that usage in the city', async () => {
    await openCategory('精装办公室')
    expect(titles()).toEqual(['中关村 精装办公室 南向 带隔断'])
    expect(shell.top().querySelector('.k-page-loading')).toBeNull()
  })

  it('a tag outside the table shows it as the title, asks no list, shows "暂无数据..." and its menus send usage -1', async () => {
    await openCategory('咖啡馆')
    expect(titleBar()).toBe('咖啡馆')
    expect(pageRequests()).toEqual([])
    expect(shell.text()).toContain('暂无数据...')
    await menu('户型', '单间', '确定')
    // The first load was skipped, yet the menu still sends a request; -1 stands where a known tag
    // has its usage number.
    expect(lastListRequest()).toStrictEqual([LIST, { pageNum: '1', pageSize: 10, typeId: 22, status: 1, addressId: '110100', useId: -1 }])
  })

  it.each([
    ['in object form with a number', { citycode: 110100, city: '北京市' }, { addressId: 110100 }],
    ['none stored', null, {}],
  ])('the city %s', async (_, city, address) => {
    // Stored before opening so that the first load already sees it. A numeric citycode has to come
    // out as a number, and with nothing stored the addressId key must be absent from both
    // requests.
    setStorageSync('city', city)
    await openCategory('精装办公室')
    expect(pageRequests()).toStrictEqual([{ pageNum: 1, pageSize: 10, status: 1, ...address, useId: 286 }])
    await menu('排序', '面积由小到大', '确定')
    expect(lastListRequest()).toStrictEqual([LIST, { pageNum: '1', pageSize: 10, ...address, status: 1, sidx: 'houseArea', sord: 'asc', useId: 286 }])
  })

  it('办公设备租售, then 确定 in 户型: usage 288 with the layout', async () => {
    await openCategory('办公设备租售')
    await menu('户型', '工位', '确定')
    expect(lastListRequest()).toStrictEqual([LIST, { pageNum: '1', pageSize: 10, typeId: 26, status: 1, addressId: '110100', useId: 288 }])
  })
})

describe('category page: paging the request on screen', () => {
  it('reach-bottoms ask pages 2, 3 and 4 and append them; the empty page 4 ends the paging', async () => {
    category(30)
    await openCategory('精装办公室')
    // Four rounds against 30 listings: the first three ask pages 2, 3 and 4, page 4 comes back
    // empty, and the fourth round must send nothing.
    for (let i = 0; i < 4; i++) {
      reachBottom()
      await shell.settle()
    }
    expect(pageRequests().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 3, 4])
    expect(titles()).toHaveLength(30)
    // Positions 9 and 10 straddle the seam between pages 1 and 2, so a lost or repeated row there
    // would show.
    expect(titles().slice(9, 11)).toEqual(['第10套', '第11套'])
  })

  it.each([
    ['户型 (pageNum as text)', ['户型', '套间', '确定'], { pageNum: '2', pageSize: 10, typeId: 23, status: 1, addressId: '110100', useId: 286 }],
    ['区域 (pageNum as a number)', ['区域', '海淀区', '确定'], { pageNum: 2, pageSize: 10, addressId: '110100', areaName: '海淀区', status: 1, useId: 286, streetCode: '' }],
  ])('a menu 确定 after two reach-bottoms starts at page 1; the next reach-bottom asks page 2 of %s', async (_, taps, next) => {
    // Forty listings leave a fourth page unasked after two reach-bottoms, so the page 2 asked
    // later cannot come from the list having ended.
    category(40)
    await openCategory('精装办公室')
    reachBottom()
    await shell.settle()
    reachBottom()
    await shell.settle()
    await menu(...(taps as [string, ...string[]]))
    // Thirty rows were on screen before the menu; ten now means its reply replaced them instead of
    // being added.
    expect(titles()).toHaveLength(10)
    reachBottom()
    await shell.settle()
    // The next page keeps the menu's own filters and its own form of page number: "2" for 户型, 2
    // for 区域.
    expect(lastListRequest()).toStrictEqual([LIST, next])
    expect(titles()).toHaveLength(20)
  })

  it('a base-list page that comes after a menu 确定 is dropped', async () => {
    // The first reply is held back. Titles depend on typeId, which the base request lacks, so the
    // title on screen tells which of the two replies filled the list.
    const gate = held('post', LIST, ({ body }) =>
      ok({ managerOuts: [{ id: 1, title: (body as { typeId?: unknown }).typeId === undefined ? '迟到的一页' : '户型的房源', status: 1, typeId: 23, houseType: 0 }] }), { first: 1 })
    // Opened without openCategory, whose settle would come while the first reply is still held.
    shell = await pages.open(`${CATEGORY}?tag=${encodeURIComponent('精装办公室')}`)
    await menu('户型', '套间', '确定')
    // Released after the menu request, so the older reply arrives last and would overwrite the
    // list if it were accepted.
    gate.release()
    await shell.settle()
    expect(titles()).toEqual(['户型的房源'])
  })

  it('a failed page adds nothing and is asked again at the next reach-bottom', async () => {
    category(20)
    await openCategory('精装办公室')
    replaceHandler(action('post', LIST, () => Response.error()))
    reachBottom()
    await shell.settle()
    expect(titles()).toHaveLength(10)
    // Puts a working handler back in place of the failing one, so the retry can succeed.
    category(20)
    reachBottom()
    await shell.settle()
    // Page 2 appears twice because a failure must not advance the page number; otherwise rows 11
    // to 20 would be skipped.
    expect(pageRequests().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
    expect(titles()).toHaveLength(20)
  })
})
