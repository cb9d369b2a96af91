/*
 * Drives the search page through a mounted shell and compares the list requests it sends with the
 * row titles it shows. Opening a page fills the shared `shell`, so the helpers that read it work
 * only afterwards. Replies meant for the opening search are set up before the page opens, and
 * handlers for later searches are swapped in once its rows are on screen. The strict body
 * comparisons keep apart two forms of paging: a confirmed keyword sends `pageNum` as a number, a
 * menu's 确定 sends it as text.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, ok, replaceHandler, requestsTo } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import type { ShellHandle } from '@/platform/testing/shell'
import { getCurrentPages, navigateTo } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { CATEGORY, DETAIL, SEARCH, lastListRequest, listRequests, reachBottom, useListingPages } from '../testing/lists'

const pages = useListingPages()
let shell: ShellHandle

const KEYWORD_SEARCH = '/house/manager/list'
/**
 * `extra` replaces the default `addressId` as a whole, so passing `{ addressId: 110100 }` checks
 * the number and not the text. `searchBody('望京')` gives status 1, page 1, size 1000, `addressId`
 * '110100' and that keyword.
 */
const searchBody = (keyword: string, extra: Record<string, unknown> = { addressId: '110100' }) => ({ status: 1, pageNum: 1, pageSize: 1000, ...extra, keyword })
/**
 * Queries the page anew on each call, so a result saved earlier stays a snapshot to compare with
 * later rows.
 */
const titles = () => [...shell.top().querySelectorAll('.listing-row__title')].map((t) => t.textContent)
const searchField = () => document.querySelector<HTMLInputElement>('.k-titlebar__input')!

/** Types into the title bar's search field and confirms it, as the keyboard's search key does. */
async function confirmKeyword(text: string): Promise<void> {
  await shell.type(searchField(), text)
  // The event is cancelable so that a handler's `preventDefault` takes effect on it.
  searchField().form!.dispatchEvent(new Event('submit', { cancelable: true }))
  await shell.settle()
}

async function openSearch(): Promise<void> {
  shell = await pages.open(SEARCH)
  await shell.settle()
}

function answer(path: string, managerOuts: unknown[]): void {
  // Takes effect for requests sent after this call, so a test that wants it for the opening search
  // calls it before `openSearch`.
  replaceHandler(action('post', path, () => ok({ managerOuts })))
}

describe('search page: opening', () => {
  it.each([
    ['in list form', ['110100', '北京市'], { addressId: '110100' }],
    ['in object form with a number', { citycode: 110100, city: '北京市' }, { addressId: 110100 }],
    ['as the municipality 110000', ['110000', '北京市'], { addressId: '110000' }],
  ])('the city %s: the keyword search goes with the code as stored and lists its published listings', async (_, city, address) => {
    setStorageSync('city', city)
    await openSearch()
    const [load] = requestsTo(KEYWORD_SEARCH)
    expect(load.contentType).toContain('application/json')
    expect(load.body).toStrictEqual(searchBody('', address))
    // The district lookup gets the code as text even when the city was stored with a number:
    // 110100 goes to the search as 110100 and here as '110100'.
    expect(requestsTo('/dictionary/manager/findAreaByParentId')[0].body).toStrictEqual({ parentId: String(address.addressId) })
    expect(titles()).toContain('望京 精装写字楼 近地铁 可注册')
    expect(titles()).not.toContain('打印机复印机 办公设备租赁 按月付')
    expect(titles().length).toBeGreaterThan(5)
  })

  it('with no city stored the list requests go without addressId and no district is asked', async () => {
    setStorageSync('city', null)
    await openSearch()
    expect(lastListRequest()).toStrictEqual([KEYWORD_SEARCH, { status: 1, pageNum: 1, pageSize: 1000, keyword: '' }])
    expect(requestsTo('/dictionary/manager/findAreaByParentId')).toEqual([])
    await shell.tap(shell.button('户型'))
    await shell.tap(shell.button('确定'))
    // Without a layout picked, `typeId` is still sent, as an empty string, whereas the missing
    // city leaves `addressId` out altogether.
    expect(lastListRequest()).toStrictEqual(['/house/manager/houseList', { pageNum: '1', pageSize: 1000, typeId: '', status: 1, keyword: '' }])
  })

  it('shows the indicator from load until 4000 ms after the page is ready', async () => {
    await openSearch()
    const indicator = () => shell.top().querySelector('.k-page-loading')
    expect(indicator()).not.toBeNull()
    // The two steps bracket the limit: at 3900 ms the indicator must still be there, at 3900 + 200
    // = 4100 ms it must be gone. Real waiting is avoided by moving the fake clock, which has to be
    // on already.
    await vi.advanceTimersByTimeAsync(3900)
    expect(indicator()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    expect(indicator()).toBeNull()
  })

  it('an empty reply shows "暂无数据..."', async () => {
    answer(KEYWORD_SEARCH, [])
    await openSearch()
    expect(shell.top().querySelector('.listing-rows__empty')!.textContent).toBe('暂无数据...')
  })
})

describe('search page: rows', () => {
  // Rent and sale price differ on purpose in size, so a row that reads the wrong field shows the
  // wrong number. Each test adds its own `houseType` and `imgs`.
  const row = { id: 41, title: '长标题 写字楼', area: '朝阳区', villName: '望京SOHO', status: 1, rental: 26500, totalPrice: 3200000, houseArea: 260 }

  it.each([
    ['rent', 0, '26500元/月260㎡'],
    ['sale', 1, '3200000元/套260㎡'],
    ['sale as text', '1', '3200000元/套260㎡'],
    ['another kind', 2, undefined],
  ])('a %s row shows title, district tag, "VR看房", building and its price line', async (_, houseType, facts) => {
    // `imgs` is JSON text holding an array, and the first address in it becomes the row's picture.
    answer(KEYWORD_SEARCH, [{ ...row, houseType, imgs: '["https://p/a.jpg","https://p/b.jpg"]' }])
    await openSearch()
    const el = shell.top().querySelector('.listing-row')!
    expect([...el.querySelectorAll('.listing-row__head > span')].map((s) => s.textContent)).toEqual(['长标题 写字楼', '朝阳区', 'VR看房'])
    expect(el.querySelector('.listing-row__vill')!.textContent).toBe('望京SOHO')
    // For kind 2 the optional chaining yields undefined, which means the price element is absent;
    // an element that is merely empty would give '' and fail.
    expect(el.querySelector('.listing-row__facts')?.textContent).toBe(facts)
    expect(el.querySelector('img')!.getAttribute('src')).toBe('https://p/a.jpg')
  })

  it('a row without photos shows no picture; the whole row is a button that opens the detail with its id', async () => {
    answer(KEYWORD_SEARCH, [{ ...row, houseType: 0, imgs: '[]' }])
    await openSearch()
    // The button is found by its texts run together in display order without separators: title,
    // district, tag, building, then price and area.
    const button = shell.button('长标题 写字楼朝阳区VR看房望京SOHO26500元/月260㎡')
    expect(button.querySelector('img')).toBeNull()
    await shell.tap(button)
    // The stack holds routes without the leading slash, hence the `slice(1)` on `SEARCH`.
    // Navigation may finish later than the tap, so the check is retried.
    await vi.waitFor(() => expect(shell.stack()).toEqual([SEARCH.slice(1), DETAIL]))
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '41' })
  })

  it('keeps only the rows whose status is 1', async () => {
    // The reply carries all three rows, so the filtering has to happen on the page. Status 1 and
    // '1' both pass, 0 does not.
    answer(KEYWORD_SEARCH, [
      { id: 1, title: '已发布', status: 1, houseType: 0 },
      { id: 2, title: '待审核', status: 0, houseType: 0 },
      { id: 3, title: '已发布文本', status: '1', houseType: 0 },
    ])
    await openSearch()
    expect(titles()).toEqual(['已发布', '已发布文本'])
  })
})

describe('search page: keyword', () => {
  it('a confirmed keyword searches again with it, keeps the old rows until the reply and hides the keyboard', async () => {
    await openSearch()
    const before = titles()
    // Installed after the opening search has been answered, so only the confirmed keyword waits at
    // the gate. The title repeats the keyword from the request body, which ties the new row to
    // that request.
    const gate = held('post', KEYWORD_SEARCH, ({ body }) => ok({ managerOuts: [{ id: 9, title: `找到 ${(body as { keyword: string }).keyword}`, status: 1, houseType: 0 }] }))
    // Without this focus the later check on `activeElement` would pass even if confirming never
    // took the focus away.
    searchField().focus()
    await confirmKeyword('望京')
    expect(lastListRequest()).toStrictEqual([KEYWORD_SEARCH, searchBody('望京')])
    expect(document.activeElement).not.toBe(searchField())
    expect(titles()).toEqual(before)
    gate.release()
    await shell.settle()
    expect(titles()).toEqual(['找到 望京'])
  })

  it('an empty confirm lists the whole city again and the menus keep their choices', async () => {
    await openSearch()
    await shell.tap(shell.button('户型'))
    await shell.tap(shell.button('套间'))
    await shell.tap(shell.button('确定'))
    await confirmKeyword('')
    // The strict comparison also shows that the chosen 套间 is not part of a keyword search: a
    // `typeId` in the body would fail it.
    expect(lastListRequest()).toStrictEqual([KEYWORD_SEARCH, searchBody('')])
    await shell.tap(shell.button('户型'))
    expect(shell.button('套间').getAttribute('aria-pressed')).toBe('true')
  })

  it('after a keyword search a menu 确定 sends the keyword with its choice', async () => {
    await openSearch()
    await confirmKeyword('望京')
    await shell.tap(shell.button('排序'))
    await shell.tap(shell.button('租金由低到高'))
    await shell.tap(shell.button('确定'))
    // Sorting goes to the keyword endpoint, unlike 户型 and 区域, which use houseList. The page number
    // is text here too.
    expect(lastListRequest()).toStrictEqual([KEYWORD_SEARCH, { pageNum: '1', pageSize: 1000, addressId: '110100', status: 1, sidx: 'rental', sord: 'asc', keyword: '望京' }])
  })

  it('"取消" goes back one page', async () => {
    // The category page is opened first so that "取消" has a page to return to.
    shell = await pages.open(`${CATEGORY}?tag=${encodeURIComponent('精装办公室')}`)
    await navigateTo({ url: SEARCH })
    await shell.settle()
    await shell.tap(document.querySelector('.k-titlebar__text'))
    expect(shell.stack()).toEqual([CATEGORY.slice(1)])
  })
})

describe('search page: the latest request wins and paging continues it', () => {
  // The overtaking steps are functions because `shell` has no page yet when this table is built;
  // they run inside the test.
  it.each([
    ['a later keyword search', () => confirmKeyword('国贸'), ['国贸的房源']],
    ['a menu 确定', async () => {
      answer('/house/manager/houseList', [{ id: 3, title: '区域的房源', status: 1, houseType: 0 }])
      await shell.tap(shell.button('区域'))
      await shell.tap(shell.button('确定'))
    }, ['区域的房源']],
  ])('the late reply of the opening search is dropped after %s', async (_, overtake, shown) => {
    // The opening search has an empty keyword and so is answered with 迟到的房源, while a search for 国贸
    // gets its own title. The title on screen therefore tells which reply won.
    const gate = held('post', KEYWORD_SEARCH, ({ body }) =>
      ok({ managerOuts: [{ id: 1, title: (body as { keyword: string }).keyword ? '国贸的房源' : '迟到的房源', status: 1, houseType: 0 }] }), { first: 1 })
    shell = await pages.open(SEARCH)
    await overtake()
    // Released only after the overtaking search is done, so the stale reply arrives last and would
    // replace the rows if it were accepted.
    gate.release()
    await shell.settle()
    expect(titles()).toEqual(shown)
  })

  it.each([
    ['a keyword search keeps the keyword', () => confirmKeyword('望京'), [KEYWORD_SEARCH, { ...searchBody('望京'), pageNum: 2 }]],
    ['户型 keeps the layout and pageNum as text', async () => {
      await shell.tap(shell.button('户型'))
      await shell.tap(shell.button('套间'))
      await shell.tap(shell.button('确定'))
    }, ['/house/manager/houseList', { pageNum: '2', pageSize: 1000, typeId: 23, status: 1, addressId: '110100', keyword: '' }]],
  ])('a reach-bottom asks page 2 of the request on screen: %s; the empty page ends the paging', async (_, search, next) => {
    await openSearch()
    await search()
    const rows = titles()
    reachBottom()
    await shell.settle()
    expect(lastListRequest()).toStrictEqual(next)
    expect(titles()).toEqual(rows)
    // Page 2 came back without rows, so the count taken here must not grow on the next
    // reach-bottom.
    const asked = listRequests().length
    reachBottom()
    await shell.settle()
    expect(listRequests()).toHaveLength(asked)
  })

  it('a new search after paging starts at page 1 again', async () => {
    // Every page returns one row whose id is its page number, so no page is empty and paging can
    // go on. An empty reply would end it before page 3.
    replaceHandler(action('post', KEYWORD_SEARCH, ({ body }) => ok({ managerOuts: [{ id: Number((body as { pageNum: number }).pageNum), title: 'x', status: 1, houseType: 0 }] })))
    await openSearch()
    reachBottom()
    await shell.settle()
    reachBottom()
    await shell.settle()
    await confirmKeyword('望京')
    reachBottom()
    await shell.settle()
    // The first keyword reaches page 3; the new one must go on with 1 and 2, not with 4.
    expect(requestsTo(KEYWORD_SEARCH).map((r) => [(r.body as { keyword: string }).keyword, (r.body as { pageNum: number }).pageNum])).toEqual([
      ['', 1], ['', 2], ['', 3], ['望京', 1], ['望京', 2],
    ])
  })

  it('a failed keyword search leaves the rows on screen', async () => {
    await openSearch()
    const rows = titles()
    // Swapped in after the opening search, so there are rows to keep when the next request fails
    // at network level.
    replaceHandler(action('post', KEYWORD_SEARCH, () => Response.error()))
    await confirmKeyword('望京')
    expect(titles()).toEqual(rows)
  })
})
