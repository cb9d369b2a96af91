import { beforeEach, describe, expect, it, vi } from 'vitest'
import { action, ok, replaceHandler, requests, requestsTo, setFault } from '@mocks/node'
import { fields } from '@mocks/action'
import { held } from '@mocks/test-helpers'
import { seedOwnTrademarks } from '@mocks/handlers/ip'
import { ipCopyrights, ipPatents, ipTrademarks, TRADEMARK_CATEGORIES } from '@mocks/fixtures/ip'
import type { StoredIpListing } from '@mocks/types/ip'
import { getCurrentPages, navigateBack } from '@/platform/router'
import type { ShellHandle } from '@/platform/testing/shell'
import { useDevicePages } from '@/app/testing/quietShell'
import { pictureShown } from '@/app/testing/pictures'
import { storeMember } from '@/app/testing/member'

const DEMO = { id: 10020, mobile: '13800138000', name: '陈晨' }

type Kind = 'trademark' | 'patent' | 'copyright'
/**
 * In order: kind, route, page size, label of the bar, editor route, detail route, fixture table.
 * Trademarks ask for 50 rows at a time, the others for 100.
 */
const LISTS: Array<[Kind, string, number, string, string, string, StoredIpListing[]]> = [
  ['trademark', 'page/Component/trademark/trademark', 50, '添加新商标', 'page/Component/add/add', 'page/Component/trademarkDetails/trademarkDetails', ipTrademarks],
  ['patent', 'page/Component/patent/patent', 100, '添加新专利', 'page/Component/patent_add/patent_add', 'page/Component/patent_detail/patent_detail', ipPatents],
  ['copyright', 'page/Component/copyrightUpload/copyrightUpload', 100, '添加新版权', 'page/Component/copyrightAdd/copyrightAdd', 'page/Component/copyrightDetail/copyrightDetail', ipCopyrights],
]

const pages = useDevicePages()
/**
 * Set by open; the helpers below read it, so a test must open a page before it looks for rows.
 */
let shell: ShellHandle
const open = async (route: string) => {
  shell = await pages.openAbove('/' + route)
}

const rows = () => [...shell.top().querySelectorAll('.own-list__row')]
const rowTexts = () =>
  rows().map((row) => [row.querySelector('.own-list__title')?.textContent, row.querySelector('.own-list__desc')?.textContent, row.querySelector('.own-list__price')?.textContent])
const titles = () => rows().map((row) => row.querySelector('.own-list__title')?.textContent)
const header = () => shell.top().querySelector('.own-list__type')?.textContent
const listPath = (kind: Kind) => `/${kind}/service/list`
const toasts = () => pages.device.toasts.map((t) => [t.title, t.icon, t.duration])
/**
 * What the page should list: the member's own items, highest id first. Without a typeId no
 * category is filtered out. The filter makes a new array, so the sort leaves the fixture as it is.
 */
const ownTitles = (table: StoredIpListing[], typeId?: number) =>
  table.filter((i) => i.use_id === DEMO.id && (typeId === undefined || i.typeId === typeId)).sort((a, b) => b.id - a.id).map((i) => i.title)
const top = () => getCurrentPages().at(-1)!
/** A pushed page's file loads on its first push: waits until it is on top. */
const onTop = (route: string) => vi.waitFor(() => expect(top().route).toBe(route))

describe('own lists: loading', () => {
  beforeEach(() => {
    storeMember(DEMO)
  })

  it.each(LISTS)('%s: one list request for the member, every category, its rows in the reply order', async (kind, route, pageSize, _bar, _editor, _detail, table) => {
    await open(route)
    const asked = requestsTo(listPath(kind))
    expect(asked).toHaveLength(1)
    expect(asked[0]).toMatchObject({ method: 'POST' })
    expect(asked[0].contentType).toContain('application/json')
    expect(asked[0].body).toEqual({ pageNum: 1, pageSize, use_id: 10020 })
    expect(titles()).toEqual(ownTitles(table))
    // Keeps the comparison above from passing on two empty lists.
    expect(titles().length).toBeGreaterThanOrEqual(3)
    const shown = pictureShown(rows()[0].querySelector('.own-list__picture'))
    expect(shown).toMatch(/^\/standin-assets\/ip-[a-z]+-\d\.svg$/)
    // Only trademarks have categories, so the other two pages must not ask for any.
    expect(requestsTo('/dictionary/manager/selectAll')).toHaveLength(kind === 'trademark' ? 1 : 0)
  })

  it('trademarks: a member with more than 50 sees the first 50', async () => {
    // Sixty against a page size of 50: the rows stop at 50, and the first is number 60 because the
    // highest id leads.
    seedOwnTrademarks(60)
    await open('page/Component/trademark/trademark')
    expect(rows()).toHaveLength(50)
    expect(titles()[0]).toBe('自有商标60号')
  })

  it.each([
    ['trademark', 'page/Component/trademark/trademark', '彩虹漆', '第2类颜料油漆。', '12.5元'],
    ['patent', 'page/Component/patent/patent', '一种可折叠办公桌', '实用新型专利，桌面可对折收纳。', '12.5元'],
    ['copyright', 'page/Component/copyrightUpload/copyrightUpload', '企业考勤管理软件V1.0', '软件著作权，含源代码与使用手册。', '12.5元'],
  ])('%s: a row shows title, description and the price as stored with "元"', async (_, route, title, desc, price) => {
    await open(route)
    expect(rowTexts()).toContainEqual([title, desc, price])
  })

  it.each(LISTS.flatMap(([kind, route]) => [[kind, route, 30, false] as const, [kind, route, 31, true] as const]))(
    '%s: a description of %i characters is cut: %s',
    async (kind, route, length, cut) => {
      // Four characters eight times make 32, enough to slice to 30 or 31. At 30 the text stays
      // whole; at 31 the page shows the first 30 and adds "...".
      const desc = '知识产权'.repeat(8).slice(0, length)
      replaceHandler(action('post', listPath(kind), () => ok({ list: [{ id: 9, title: '长描述', price: 100, desc, img: '["/u/a.png"]' }] })))
      await open(route)
      expect(rowTexts()).toEqual([['长描述', cut ? desc.slice(0, 30) + '...' : desc, '100元']])
      expect(pictureShown(rows()[0].querySelector('.own-list__picture'))).toBe('/u/a.png')
    },
  )

  it('trademarks: the categories and the list go out together, neither waiting for the other', async () => {
    // Both replies are held so that the log shows two requests before either is answered. If one
    // waited for the other, its request would be missing.
    const categories = held('post', '/dictionary/manager/selectAll', () => ok(TRADEMARK_CATEGORIES))
    const list = held('post', '/trademark/service/list', () => ok({ list: [{ id: 1, title: '先到', price: 1, desc: '', img: '' }] }))
    await open('page/Component/trademark/trademark')
    expect(requestsTo('/dictionary/manager/selectAll').map((r) => r.body)).toEqual([{ type: '182' }])
    expect(requestsTo('/trademark/service/list').map((r) => r.body)).toEqual([{ pageNum: 1, pageSize: 50, use_id: 10020 }])
    expect(header()).toBe('类型：')
    expect(rows()).toHaveLength(0)
    // The list is let go first: its rows must show while the header is still without a category
    // name.
    list.release()
    await shell.settle()
    expect(titles()).toEqual(['先到'])
    expect(header()).toBe('类型：')
    categories.release()
    await shell.settle()
    expect(header()).toBe('类型：化工原料')
  })

  it.each([
    ['patent', 'page/Component/patent/patent'],
    ['copyright', 'page/Component/copyrightUpload/copyrightUpload'],
  ] as const)('%s: code "500" shows its msg (no icon, 2000 ms) and lists nothing', async (kind, route) => {
    setFault('code500', listPath(kind))
    await open(route)
    expect(toasts()).toEqual([['系统繁忙，请稍后再试', 'none', 2000]])
    expect(rows()).toHaveLength(0)
  })

  it.each(LISTS)('%s: a failed connection shows nothing', async (kind, route) => {
    setFault('offline', listPath(kind))
    await open(route)
    expect(rows()).toHaveLength(0)
    // Unlike a refused request, which shows the server's message, a lost connection gives no
    // toast.
    expect(pages.device.toasts).toEqual([])
  })
})

describe('own lists: the trademark categories', () => {
  beforeEach(() => {
    storeMember(DEMO)
  })

  const menuEntries = () => [...shell.top().querySelectorAll('.category-menu__entry')].map((b) => b.textContent?.trim())
  const lit = () => shell.top().querySelector('.category-menu [aria-current="true"]')?.textContent?.trim()
  const openMenu = () => shell.tap(shell.top().querySelector('[aria-label="选择类型"]'))

  it('the header names the first category, lit in the menu, while every category is listed; a choice, the first too, narrows', async () => {
    await open('page/Component/trademark/trademark')
    expect(header()).toBe('类型：化工原料')
    expect(shell.top().querySelector('.own-list__menu img')?.getAttribute('src')).toBe('/static/a-1.png')
    // The header already names the first category, yet the list is unfiltered until a choice is
    // made; the first request carries no typeId.
    expect(titles()).toEqual(ownTitles(ipTrademarks))
    await openMenu()
    expect(menuEntries()).toEqual(TRADEMARK_CATEGORIES.map((c) => c.name))
    expect(lit()).toBe('化工原料')
    // Choosing the category already named still has an effect: it adds typeId 1801 to the request
    // and narrows the rows.
    await shell.tap(shell.button('化工原料'))
    expect(shell.top().querySelector('.category-menu')).toBeNull()
    expect(requestsTo('/trademark/service/list').at(-1)!.body).toEqual({ pageNum: 1, pageSize: 50, typeId: 1801, use_id: 10020 })
    expect(titles()).toEqual(ownTitles(ipTrademarks, 1801))
    await openMenu()
    await shell.tap(shell.button('颜料油漆'))
    expect(header()).toBe('类型：颜料油漆')
    expect(titles()).toEqual(['彩虹漆'])
    await openMenu()
    expect(lit()).toBe('颜料油漆')
    await shell.tap(shell.top().querySelector('.category-menu'))
    expect(shell.top().querySelector('.category-menu')).toBeNull()
    // One request from opening and one for each of the two choices; closing the menu with a tap
    // beside the entries adds none.
    expect(requestsTo('/trademark/service/list')).toHaveLength(3)
  })

  it('a reply overtaken by a later choice is dropped', async () => {
    await open('page/Component/trademark/trademark')
    // Compared as strings, since the id read from the body may not have the fixture's type.
    const own = (typeId: unknown) => ipTrademarks.filter((i) => i.use_id === DEMO.id && String(i.typeId) === String(typeId))
    // Holds only the reply to the first choice, which comes after the page's own load; the second
    // is answered at once and must stay on screen when the older one arrives.
    const list = held('post', '/trademark/service/list', ({ body }) => ok({ list: own(fields(body).typeId) }), { first: 1 })
    await openMenu()
    await shell.tap(shell.button('化工原料'))
    await openMenu()
    await shell.tap(shell.button('颜料油漆'))
    expect(titles()).toEqual(['彩虹漆'])
    list.release()
    await shell.settle()
    expect(titles()).toEqual(['彩虹漆'])
    expect(header()).toBe('类型：颜料油漆')
  })

  it('an empty category list leaves the header without a name; the list still shows', async () => {
    // The reply holds null in place of a list; the rows must not depend on it.
    replaceHandler(action('post', '/dictionary/manager/selectAll', () => ok(null)))
    await open('page/Component/trademark/trademark')
    expect(header()).toBe('类型：')
    expect(titles()).toEqual(ownTitles(ipTrademarks))
  })
})

describe('own lists: signed out', () => {
  it.each(LISTS)('%s: no list request, no rows; the bar still opens the editor', async (kind, route, _size, bar, editor) => {
    await open(route)
    if (kind === 'trademark') {
      // The categories load without a member. Choosing one is tried as well, because the check
      // below must hold after a choice, not just after opening.
      expect(header()).toBe('类型：化工原料')
      await shell.tap(shell.top().querySelector('[aria-label="选择类型"]'))
      await shell.tap(shell.button('颜料油漆'))
    }
    expect(requestsTo(listPath(kind))).toEqual([])
    expect(rows()).toHaveLength(0)
    await shell.tap(shell.button(bar))
    await onTop(editor)
  })
})

describe('own lists: where they lead', () => {
  beforeEach(() => {
    storeMember(DEMO)
  })

  it.each(LISTS)('%s: the bar opens the editor with id -1, a row the owner detail with its id; nothing reloads on show', async (kind, route, _size, bar, editor, detail, table) => {
    await open(route)
    await shell.tap(shell.button(bar))
    await onTop(editor)
    // No item exists yet, so the editor gets -1 in place of an id.
    expect(top().query).toEqual({ id: '-1' })
    await navigateBack()
    await shell.settle()
    await shell.tap(rows()[0])
    await onTop(detail)
    // The top row is the member's item with the highest id. Query values are strings, hence the
    // String call.
    expect(top().query).toEqual({ tempId: String(Math.max(...table.filter((i) => i.use_id === DEMO.id).map((i) => i.id))) })
    await navigateBack()
    await shell.settle()
    await onTop(route)
    // A tap on a row's text opens that row's item too.
    await shell.tap(rows()[1].querySelector('.own-list__title'))
    await onTop(detail)
    expect(top().query).toEqual({ tempId: String(table.filter((i) => i.use_id === DEMO.id).map((i) => i.id).sort((a, b) => b - a)[1]) })
    await navigateBack()
    await shell.settle()
    await onTop(route)
    // Still the single request from opening, after three returns to the page: coming back does not
    // reload the list.
    expect(requestsTo(listPath(kind))).toHaveLength(1)
    expect(requests.filter((r) => r.path.endsWith('/saveOrUpdate'))).toEqual([])
  })
})
