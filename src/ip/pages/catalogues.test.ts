/*
 * Drives the catalogue pages through the test shell against mocked replies and checks both the
 * requests they send and what the grid, menu and tabs show. Three catalogues of the same shape
 * share one table of expectations, while the trademark category menu and the category list have
 * groups of their own. A test sets storage and handlers first where they must affect the opening,
 * because the pages send their first requests as they open. It then taps through the shell and
 * reads the recorded requests and the DOM again.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, ok, reply, replaceHandler, requests } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { getCurrentPages } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { openAbove, useFormTest } from '@/app/testing/forms'
import { pictureShown } from '@/app/testing/pictures'

/**
 * Has no leading slash, because the detail routes built from it are compared with `page.route`,
 * which has none. The openers add the slash themselves.
 */
const P = 'page/Component/'
const DICTIONARY = '/dictionary/manager/selectAll'

interface Catalogue {
  route: string
  title: string
  items: string
  agents: string
  /**
   * The first header is the tab selected when the page opens.
   */
  tabs: [string, string]
  detail: string
  /**
   * Compared strictly, so a further key in the request fails the test. Only the trademark entry
   * carries a `typeId`, since that page opens on a category.
   */
  firstBody: Record<string, unknown>
}

const CATALOGUES: Array<[string, Catalogue]> = [
  ['trademark', {
    route: P + 'templateMall/templateMall', title: '商标服务', items: '/trademark/service/list', agents: '/brand/audit/list', tabs: ['商标买卖', '商标注册'],
    detail: P + 'trademarkDetail/trademarkDetail', firstBody: { pageNum: 1, pageSize: 100, typeId: 1801 },
  }],
  ['patent', {
    route: P + 'patentService/patentService', title: '专利服务', items: '/patent/service/list', agents: '/patent/audit/list', tabs: ['专利买卖', '专利注册'],
    detail: P + 'patentServiceDetail/patentServiceDetail', firstBody: { pageNum: 1, pageSize: 100 },
  }],
  ['copyright', {
    route: P + 'copyrightService/copyrightService', title: '版权服务', items: '/copyright/service/list', agents: '/copyright/audit/list', tabs: ['版权买卖', '版权注册'],
    detail: P + 'copyrightServiceDetail/copyrightServiceDetail', firstBody: { pageNum: 1, pageSize: 100 },
  }],
]

const t = useFormTest()
/**
 * Keeps the order of sending, so `.at(-1)` is the latest body and the length shows whether an
 * action sent anything.
 */
const bodiesTo = (path: string) => requests.filter((r) => r.path === path).map((r) => r.body)
/**
 * Looks inside the top page only, so a grid on a page lower in the stack cannot be counted.
 */
const cards = () => [...t.shell.top().querySelectorAll<HTMLElement>('.item-grid__card')]
const titles = () => cards().map((c) => c.querySelector('.item-grid__title')!.textContent)
/**
 * A missing title element reads as '', the same as an empty title.
 */
const titleBar = () => document.querySelector('.k-titlebar__title')?.textContent ?? ''
/**
 * The price is derived from the id so that each card can be recognised: `item(2)` shows 102元. The
 * picture is a JSON array written as a string, and its first entry, /i2.png, is the one shown.
 */
const item = (id: number, title = `商品${id}`) => ({ id, title, price: 100 + id, img: `["/i${id}.png"]` })

async function opened(): Promise<{ route: string; query: Record<string, string> }> {
  // The catalogue is the second page of the stack, so a third one means the detail page has
  // arrived. Reading the top page before that would give the catalogue itself.
  await vi.waitFor(() => expect(t.shell.stack()).toHaveLength(3), { timeout: 5000 })
  const page = getCurrentPages().at(-1)!
  return { route: page.route, query: { ...page.query } }
}

describe.each(CATALOGUES)('the %s catalogue', (kind, c) => {
  const open = () => openAbove(t, '/' + c.route)

  it('without a stored city asks no agencies; the items with their JSON types; the grid in reply order', async () => {
    // The ids come as 2, 1, 3, so a grid sorted by id would fail. One price is a string and the
    // others are numbers, and both kinds must be shown with 元. The empty `img` must give a card
    // without a picture.
    replaceHandler(action('post', c.items, () => ok({ list: [item(2), { ...item(1), price: '88.5' }, { id: 3, title: '无图', price: 5, img: '' }] })))
    await open()
    expect(titleBar()).toBe(c.title)
    expect(bodiesTo(c.agents)).toHaveLength(0)
    expect(bodiesTo(c.items)).toStrictEqual([c.firstBody])
    // The category dictionary is asked by the trademark catalogue alone; the other two must not
    // request it.
    expect(bodiesTo(DICTIONARY)).toStrictEqual(kind === 'trademark' ? [{ type: '182' }] : [])
    expect(cards().map((card) => [pictureShown(card.querySelector('.item-grid__picture')) ?? '', card.querySelector('.item-grid__title')!.textContent, card.querySelector('.item-grid__price')!.textContent])).toEqual([
      ['/i2.png', '商品2', '102元'], ['/i1.png', '商品1', '88.5元'], ['', '无图', '5元'],
    ])
  })

  it.each<[string, unknown]>([['the list form', ['330100', '杭州市']], ['the object form', { citycode: '330100', city: '杭州市' }]])('with a city in %s asks a hundred agencies of its kind', async (_, city) => {
    // Stored before opening, because the agencies are asked for during the opening. Both stored
    // forms must lead to the same `addressid`.
    setStorageSync('city', city)
    await open()
    expect(bodiesTo(c.agents)).toStrictEqual([{ addressid: '330100', pageNum: 1, pageSize: 100, status: 0 }])
  })

  it('an agency reply without data opens "提示" with its msg', async () => {
    setStorageSync('city', ['330100', '杭州市'])
    replaceHandler(action('post', c.agents, () => reply('500', '暂无代理公司')))
    await open()
    // Matching the whole list also proves that the modal opens once.
    expect(t.device.modals).toEqual([expect.objectContaining({ title: '提示', content: '暂无代理公司', showCancel: false })])
  })

  // The headers act as a toggle: which one is tapped makes no difference. From the first tab,
  // tapping header 0 leads to the second tab, tapping it again leads back, and tapping header 1
  // leads to the second once more.
  it('a tap on either tab header switches to the other tab, the open one included', async () => {
    await open()
    const tab = (n: 0 | 1) => t.shell.button(c.tabs[n])
    const selected = () => [tab(0), tab(1)].map((b) => b.getAttribute('aria-selected'))
    expect(selected()).toEqual(['true', 'false'])
    await t.shell.tap(tab(0))
    expect(selected()).toEqual(['false', 'true'])
    await t.shell.tap(tab(0))
    expect(selected()).toEqual(['true', 'false'])
    await t.shell.tap(tab(1))
    expect(selected()).toEqual(['false', 'true'])
  })

  it('"查看详情" opens the item\'s detail page with its id', async () => {
    replaceHandler(action('post', c.items, () => ok({ list: [item(7), item(9)] })))
    await open()
    // The second card is tapped, so a page that passed on the first item's id, 7, would fail. The
    // id arrives as the string '9', as query values are strings.
    await t.shell.tap(cards()[1].querySelector('.item-grid__action'))
    expect(await opened()).toEqual({ route: c.detail, query: { tempId: '9' } })
  })
})

describe('the trademark catalogue\'s categories', () => {
  const open = () => openAbove(t, '/' + P + 'templateMall/templateMall')
  const menuName = () => t.shell.top().querySelector('.catalogue__menu-name')!
  // Searched in the whole document, not in the top page. A closed menu has no entries, so their
  // number tells whether it is open.
  const entries = () => [...document.querySelectorAll<HTMLElement>('.category-menu__entry')]
  const itemBodies = () => bodiesTo('/trademark/service/list')

  it('the first category is current; a choice asks its items and replaces the grid; a tap off the menu changes nothing', async () => {
    await open()
    expect(menuName().textContent).toBe('化工原料')
    // Both sides are sorted because only the set of titles matters here.
    expect(titles().sort()).toEqual(['晨光化工', '无图商标'].sort())
    await t.shell.tap(menuName())
    expect(entries().find((e) => e.classList.contains('is-active'))!.textContent!.trim()).toBe('化工原料')
    // This tap hits the menu's own element and no entry: the menu closes, and the single request
    // from the opening stays the only one.
    await t.shell.tap(document.querySelector('.category-menu'))
    expect(entries()).toHaveLength(0)
    expect(itemBodies()).toHaveLength(1)

    await t.shell.tap(menuName())
    // Entry 4 is the fifth category. The first has `typeId` 1801, so this one asks for 1805.
    await t.shell.tap(entries()[4])
    expect(entries()).toHaveLength(0)
    expect(menuName().textContent).toBe('医药卫生')
    expect(itemBodies().at(-1)).toStrictEqual({ pageNum: 1, pageSize: 100, typeId: 1805 })
    expect(titles().sort()).toEqual(['古城老药', '百草堂'].sort())
    await t.shell.tap(menuName())
    expect(entries().find((e) => e.classList.contains('is-active'))!.textContent!.trim()).toBe('医药卫生')
  })

  it('a reply overtaken by a later choice is dropped: the grid matches the category shown', async () => {
    await open()
    // Holds back the reply to the next item request, the one for entry 1. The handler replaced
    // below answers entry 2 at once, so the older reply arrives last.
    const slow = held('post', '/trademark/service/list', () => ok({ list: [item(1, '旧的')] }), { first: 1 })
    await t.shell.tap(menuName())
    await t.shell.tap(entries()[1])
    replaceHandler(action('post', '/trademark/service/list', () => ok({ list: [item(2, '新的')] })))
    await t.shell.tap(menuName())
    await t.shell.tap(entries()[2])
    expect(titles()).toEqual(['新的'])
    slow.release()
    await t.shell.settle()
    // Gives the released reply time to reach the page. Without this wait the last check could pass
    // before the stale reply had any chance to overwrite the grid.
    await vi.advanceTimersByTimeAsync(50)
    expect(titles()).toEqual(['新的'])
    expect(menuName().textContent).toBe('日化用品')
  })

  it('an item reply without a list leaves the grid as it was', async () => {
    await open()
    const before = titles()
    // Replaced after opening, so the grid is already filled when the failing reply comes. The
    // failure must neither empty it nor show a toast.
    replaceHandler(action('post', '/trademark/service/list', () => reply('500', '查询失败')))
    await t.shell.tap(menuName())
    await t.shell.tap(entries()[3])
    expect(titles()).toEqual(before)
    expect(t.device.toasts).toHaveLength(0)
  })
})

describe('the category catalogue', () => {
  const open = () => openAbove(t, '/' + P + 'templateMailList/templateMailList')
  const types = () => [...t.shell.top().querySelectorAll<HTMLElement>('.side-column__entry')]
  const lit = () => types().filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent!.trim())

  it('lights the first category but lists 50 of every category; a tap asks that category', async () => {
    await open()
    expect(titleBar()).toBe('')
    expect(bodiesTo(DICTIONARY)).toStrictEqual([{ type: '182' }])
    // No `typeId` is sent at first, although the first category is lit. The category enters the
    // body only after a tap.
    expect(bodiesTo('/trademark/service/list')).toStrictEqual([{ pageNum: 1, pageSize: 50 }])
    expect(lit()).toEqual(['化工原料'])
    expect(t.shell.top().querySelectorAll('.mail-list__item')).toHaveLength(50)
    await t.shell.tap(t.shell.button('科学仪器'))
    expect(lit()).toEqual(['科学仪器'])
    expect(bodiesTo('/trademark/service/list').at(-1)).toStrictEqual({ pageNum: 1, pageSize: 50, typeId: 1809 })
    expect(t.shell.top().querySelectorAll('.mail-list__item')).toHaveLength(50)
    await t.shell.tap(t.shell.button('服装鞋帽'))
    // A category without items must empty the list and not keep the 50 rows of the previous one.
    expect(t.shell.top().querySelectorAll('.mail-list__item')).toHaveLength(0)
  })

  it('"详情" opens the item page with its id', async () => {
    replaceHandler(action('post', '/trademark/service/list', () => ok({ list: [item(31), item(32)] })))
    await open()
    const row = [...t.shell.top().querySelectorAll<HTMLElement>('.mail-list__item')][1]
    expect(row.querySelector('img')!.getAttribute('src')).toBe('/i32.png')
    expect(row.textContent).toContain('132元')
    await t.shell.tap(row.querySelector('.mail-list__detail'))
    expect(await opened()).toEqual({ route: P + 'mailList/mailList', query: { tempId: '32' } })
  })
})
