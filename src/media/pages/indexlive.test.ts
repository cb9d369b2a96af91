/*
 * Checks the videos tab: the loading order, the strip of categories, the video cards and the
 * filter sheet with its three columns of levels. `open` stores the handle in `shell`, and the DOM
 * helpers read the top page from it at each call. Most tests then tap and compare two things, the
 * bodies sent to the list address and the titles in the grid. Timing is checked with fake timers
 * through `later`, and races between replies by holding one back while a newer one passes. The
 * title constants are the grids expected from the mock's data.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, fail, ok, replaceHandler, requestsTo } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import type { ShellHandle } from '@/platform/testing/shell'
import { getCurrentPages } from '@/platform/router'
import { topPage, useMediaPages } from '../testing/pages'

const TAB = '/pages/indexlive/indexlive'
const VIDEO = 'page/Component/video/video'
const LIST = '/live/video/list'

const pages = useMediaPages()
let shell: ShellHandle

const el = (selector: string) => shell.top().querySelector<HTMLElement>(selector)
const all = (selector: string) => [...shell.top().querySelectorAll<HTMLElement>(selector)]
const texts = (selector: string) => all(selector).map((n) => n.textContent!.trim())
const cards = () => texts('.video-card__title')
const strip = () => texts('.live__tab')
const stripOn = () => texts('.live__tab--on')
/**
 * The left column has no modifier class and is found by its position, so 'left' gives
 * `.live__column:first-child` and 'middle' gives `.live__column--middle`.
 */
const column = (which: 'left' | 'middle' | 'right') => all(`.live__column${which === 'left' ? ':first-child' : `--${which}`} .live__item`)
const columnTexts = (which: 'left' | 'middle' | 'right') => column(which).map((n) => n.textContent!.trim())
const highlighted = (which: 'left' | 'middle' | 'right') => column(which).filter((n) => n.classList.contains('live__item--on')).map((n) => n.textContent!.trim())
const sheet = () => el('.live__sheet')
const listBodies = () => requestsTo(LIST).map((r) => r.body)

/**
 * Just the opening titles of a longer list, so it is compared with a slice; the other title
 * constants are whole grids.
 */
const ALL_FIRST = ['共享办公与传统写字楼怎么选', '写字楼选址的五个要点', '三分钟看懂公司注册流程']
const FINANCE = ['三分钟看懂公司注册流程', '代理记账怎么选', '一般纳税人与小规模纳税人', '看懂企业财务报表']
const OFFICE = ['共享办公与传统写字楼怎么选', '写字楼选址的五个要点']
const REGISTRATION = ['线上办理营业执照全流程', '公司名称核准的技巧', '注册地址的选择']

async function open(): Promise<void> {
  shell = await pages.open(TAB)
}

/**
 * Moves the fake clock first and settles afterwards, so that whatever the timers set off is
 * finished before the next check.
 */
async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await shell.settle()
}

/**
 * Takes the first element whose whole trimmed text matches. The selector matters because a
 * first-level name appears both in the strip and in the sheet's left column.
 */
async function tapText(selector: string, text: string): Promise<void> {
  await shell.tap(all(selector).find((n) => n.textContent!.trim() === text))
}

/**
 * The 200 ms are the delay after which the sheet is up; taps on its items follow from there.
 */
async function openSheet(): Promise<void> {
  await shell.tap(shell.button('筛选'))
  await later(200)
}

/** Taps "取消" and waits until the sheet is hidden. */
async function cancelSheet(): Promise<void> {
  await shell.tap(shell.button('取消'))
  await later(720)
}

/**
 * Waits for the route to change before reading the page, because the tap does not bring up the
 * video page at once.
 */
async function openedVideo(): Promise<{ route: string; query: Record<string, string> }> {
  await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe(VIDEO), { timeout: 8000 })
  return topPage()
}

describe('videos tab: loading', () => {
  it('asks all videos, the categories, the first category\'s levels and its videos, in this order and with these JSON types', async () => {
    // Set before the page opens, to record the requests from the very first one on and in one
    // common order.
    const spy = vi.spyOn(globalThis, 'fetch')
    await open()
    const sent = spy.mock.calls.map(([input, init]) => {
      const url = new URL(String(input instanceof Request ? input.url : input))
      // A POST shows its parsed JSON body and a GET its query. That is why 150 is a number in the
      // list request and the string '150' in the level request, and the strict comparison keeps
      // them apart.
      return [init?.method ?? 'GET', url.pathname.replace(/^\/api/, ''), init?.body === undefined ? Object.fromEntries(url.searchParams) : JSON.parse(String(init.body))]
    })
    expect(sent).toStrictEqual([
      ['POST', LIST, { pageSize: 100, pageNum: 1 }],
      ['POST', '/dictionary/manager/selectAll', { type: 148 }],
      ['GET', '/info/videoType/selectionBox2', { typeId: '150' }],
      ['POST', LIST, { pageSize: 100, pageNum: 1, type: 150 }],
      ['GET', '/info/videoType/selectionBox3', { parentId: '301' }],
    ])
    expect(strip()).toEqual(['工商财务', '办公空间', '法律税务', '人才招聘'])
    expect(stripOn()).toEqual(['工商财务'])
    expect(cards()).toEqual(FINANCE)
  })

  it('shows all videos first, then the first category\'s when the categories have come', async () => {
    // Replies with 办公空间 alone, which makes it the first category, so the grid has to change from
    // all videos to the two office titles.
    const categories = held('post', '/dictionary/manager/selectAll', () => ok([{ id: 151, name: '办公空间' }]))
    await open()
    expect(cards().slice(0, 3)).toEqual(ALL_FIRST)
    expect(cards()).toHaveLength(100)
    categories.release()
    await shell.settle()
    expect(cards()).toEqual(OFFICE)
  })

  it('drops the reply of all videos when it comes after the first category\'s', async () => {
    // `first: 1` holds just the opening request, the one without a type. The category's request
    // passes it, so the older reply arrives last and must not overwrite the newer grid.
    const first = held('post', LIST, ({ body }) => ok({ list: (body as { type?: number }).type ? [{ id: 1, title: '分类视频', coverimg: '' }] : [{ id: 2, title: '全部视频', coverimg: '' }] }), { first: 1 })
    await open()
    expect(cards()).toEqual(['分类视频'])
    first.release()
    await shell.settle()
    expect(cards()).toEqual(['分类视频'])
  })

  it('draws each card with its cover, the badge, its views (0 without click) and its title', async () => {
    // Covers a count, a null and a missing field; the last two must both read as 0.
    replaceHandler(action('post', LIST, () => ok({ list: [{ id: 1, title: '甲', coverimg: '/c/1.svg', click: 7 }, { id: 2, title: '乙', coverimg: '/c/2.svg', click: null }, { id: 3, title: '丙', coverimg: '/c/3.svg' }] })))
    await open()
    expect(texts('.video-card__badge')).toEqual(['财务课题', '财务课题', '财务课题'])
    expect(texts('.video-card__views')).toEqual(['7次观看', '0次观看', '0次观看'])
    expect(all('.video-card__img').map((i) => [i.getAttribute('src'), i.getAttribute('loading')])).toEqual([['/c/1.svg', 'lazy'], ['/c/2.svg', 'lazy'], ['/c/3.svg', 'lazy']])
  })

  // An empty list and a reply without any data lead to the same message, so the page must not
  // count on `list` being there.
  it.each([
    ['an empty list', () => replaceHandler(action('post', LIST, () => ok({ list: [] })))],
    ['no list at all', () => replaceHandler(action('post', LIST, () => ok(null)))],
  ])('shows "暂无相关视频！" for %s', async (_what, answer) => {
    answer()
    await open()
    expect(shell.text()).toContain('暂无相关视频！')
    expect(all('.video-card')).toEqual([])
  })

  it('without categories keeps all videos, asks no level, and a card pushes the video page with id alone', async () => {
    // Null data leaves the strip empty. With no current category there is no name or id to pass
    // on, so the card's query holds the video's id alone.
    replaceHandler(action('post', '/dictionary/manager/selectAll', () => ok(null)))
    await open()
    expect(strip()).toEqual([])
    expect(cards().slice(0, 3)).toEqual(ALL_FIRST)
    expect(requestsTo('/info/videoType/selectionBox2')).toEqual([])
    await shell.tap(all('.video-card')[0])
    expect(await openedVideo()).toEqual({ route: VIDEO, query: { id: '707' } })
  })

  it('hides the title bar\'s loading indicator 2000 ms after each show', async () => {
    await open()
    // Switched on by hand, as the test is about the page switching it off. The countdown began
    // with the show, so 1999 ms later it is still visible.
    getCurrentPages().at(-1)!.nav.loading = true
    await later(1999)
    expect(document.querySelector('.k-titlebar__spinner')).not.toBeNull()
    await later(1)
    expect(document.querySelector('.k-titlebar__spinner')).toBeNull()
  })
})

describe('videos tab: the strip and the cards', () => {
  it('a category asks its videos; the highlighted one asks nothing', async () => {
    await open()
    await tapText('.live__tab', '办公空间')
    expect(stripOn()).toEqual(['办公空间'])
    expect(listBodies().at(-1)).toStrictEqual({ pageSize: 100, pageNum: 1, type: 151 })
    expect(cards()).toEqual(OFFICE)
    // Counted just before the second tap, so that the comparison measures that tap and not the
    // loading before it.
    const sent = requestsTo(LIST).length
    await tapText('.live__tab', '办公空间')
    expect(requestsTo(LIST)).toHaveLength(sent)
  })

  it('quick taps on the strip: the grid ends with the category asked last', async () => {
    // Besides delaying, this makes each reply name the type it was asked for, so the grid tells
    // which request it came from.
    const slow = held('post', LIST, ({ body }) => ok({ list: [{ id: 1, title: `类别${String((body as { type?: number }).type)}`, coverimg: '' }] }), { first: 3 })
    await open()
    slow.release()
    await shell.settle()
    // Holds the next request only, the one for 151. The request for 152 overtakes it and fills the
    // grid, and the late reply for 151 must then be dropped.
    const late = held('post', LIST, ({ body }) => ok({ list: [{ id: 1, title: `类别${String((body as { type?: number }).type)}`, coverimg: '' }] }), { first: 1 })
    await tapText('.live__tab', '办公空间')
    await tapText('.live__tab', '法律税务')
    expect(cards()).toEqual(['类别152'])
    late.release()
    await shell.settle()
    expect(cards()).toEqual(['类别152'])
  })

  it('a card pushes the video page with the video, the current category\'s name and id', async () => {
    await open()
    await tapText('.live__tab', '办公空间')
    await shell.tap(all('.video-card')[1])
    // The id 151 is a number in the list request but a string here, since it travels in the page's
    // query.
    expect(await openedVideo()).toEqual({ route: VIDEO, query: { id: '701', title: '办公空间', type_id: '151' } })
  })
})

describe('videos tab: the sheet', () => {
  it('slides in 200 ms after it shows and, closed, slides down and is hidden 720 ms later', async () => {
    await open()
    await shell.tap(shell.button('筛选'))
    // The sheet is in the DOM at once but still below the edge; it needs that starting position to
    // slide up from.
    expect(sheet()!.className).toContain('live__sheet--below')
    await later(199)
    expect(sheet()!.className).toContain('live__sheet--below')
    await later(1)
    expect(sheet()!.className).toContain('live__sheet--up')
    await shell.tap(shell.button('取消'))
    expect(sheet()!.className).toContain('live__sheet--closing')
    // The element stays for the whole closing movement: at 719 ms it is still there, at 720 ms it
    // is gone.
    await later(719)
    expect(sheet()).not.toBeNull()
    await later(1)
    expect(sheet()).toBeNull()
  })

  it('the backdrop closes it too', async () => {
    await open()
    await openSheet()
    await shell.tap(el('.live__backdrop'))
    await later(720)
    expect(sheet()).toBeNull()
  })

  it('opening makes the first category current; "取消" keeps the grid, and a card then opens the first category', async () => {
    await open()
    await tapText('.live__tab', '办公空间')
    await openSheet()
    // Opening the sheet moves the current category back to the first one without asking for its
    // videos.
    expect(stripOn()).toEqual(['工商财务'])
    expect(highlighted('left')).toEqual(['工商财务'])
    expect(columnTexts('middle')).toEqual(['公司注册', '财务管理'])
    expect(columnTexts('right')).toEqual(['注册流程', '股权设计与公司章程的常见条款'])
    await cancelSheet()
    expect(cards()).toEqual(OFFICE)
    await shell.tap(all('.video-card')[0])
    // The grid still shows office videos, but the card takes name and id from the current
    // category, which opening the sheet had set to 150.
    expect(await openedVideo()).toEqual({ route: VIDEO, query: { id: '707', title: '工商财务', type_id: '150' } })
  })

  it('"确定" shows the third-level category\'s videos and closes; the strip keeps the sheet\'s first level, also for the cards', async () => {
    await open()
    await openSheet()
    await shell.tap(shell.button('确定'))
    // With no item tapped, the first of each level applies: category 150, its second level 301,
    // and the first third-level entry below that, 401.
    expect(listBodies().at(-1)).toStrictEqual({ pageSize: 100, pageNum: 1, type: 401 })
    expect(cards()).toEqual(REGISTRATION)
    await later(720)
    expect(sheet()).toBeNull()
    expect(stripOn()).toEqual(['工商财务'])
    // The highlighted category asks nothing, even over the sheet's result.
    const sent = requestsTo(LIST).length
    await tapText('.live__tab', '工商财务')
    expect(requestsTo(LIST)).toHaveLength(sent)
    expect(cards()).toEqual(REGISTRATION)
    await shell.tap(all('.video-card')[0])
    expect(await openedVideo()).toEqual({ route: VIDEO, query: { id: '721', title: '工商财务', type_id: '150' } })
  })

  it('a left-column item highlights it in the strip without reloading the grid, and reloads the other columns', async () => {
    await open()
    await openSheet()
    const sent = requestsTo(LIST).length
    await tapText('.live__item', '办公空间')
    expect(highlighted('left')).toEqual(['办公空间'])
    expect(stripOn()).toEqual(['办公空间'])
    // Choosing in the sheet changes the highlight and the columns only; the grid waits for "确定".
    expect(requestsTo(LIST)).toHaveLength(sent)
    expect(requestsTo('/info/videoType/selectionBox2').at(-1)!.query).toStrictEqual({ typeId: '151' })
    expect(columnTexts('middle')).toEqual(['选址租赁'])
    expect(columnTexts('right')).toEqual(['写字楼选址'])
    await shell.tap(shell.button('确定'))
    // The id comes from the refilled right column, 写字楼选址 under 选址租赁, and not from the 401 of the
    // first category.
    expect(listBodies().at(-1)).toStrictEqual({ pageSize: 100, pageNum: 1, type: 405 })
    expect(cards()).toEqual(['看房时要问的十个问题'])
  })

  it('a middle item highlights it and asks its third level; a right item is highlighted and "确定" asks it', async () => {
    await open()
    await openSheet()
    await tapText('.live__item', '财务管理')
    expect(highlighted('middle')).toEqual(['财务管理'])
    // The second level's own id, 302, is the parent asked for, and the strict comparison expects
    // it as text.
    expect(requestsTo('/info/videoType/selectionBox3').at(-1)!.query).toStrictEqual({ parentId: '302' })
    expect(columnTexts('right')).toEqual(['记账报税', '财税千集'])
    await tapText('.live__item', '财税千集')
    expect(highlighted('right')).toEqual(['财税千集'])
    await shell.tap(shell.button('确定'))
    // 财税千集 is the second entry on the right, so this also shows that the tapped item is sent and
    // not the first one.
    expect(listBodies().at(-1)).toStrictEqual({ pageSize: 100, pageNum: 1, type: 404 })
    expect(cards()).toHaveLength(100)
  })

  it('highlights keep their positions when their columns are filled again', async () => {
    await open()
    await openSheet()
    await tapText('.live__item', '财务管理')
    await tapText('.live__item', '财税千集')
    // Both highlights are on the second place before this tap. The new middle column has a second
    // item, 税务筹划, which takes the highlight over; the new right column has a single item, so
    // nothing there is highlighted.
    await tapText('.live__item', '法律税务')
    expect(columnTexts('middle')).toEqual(['劳动法务', '税务筹划'])
    expect(highlighted('middle')).toEqual(['税务筹划'])
    // The third level asked is that of the first item; its highlight stays at the second place.
    expect(columnTexts('right')).toEqual(['劳动合同'])
    expect(highlighted('right')).toEqual([])
  })

  it('a category without a second level leaves both columns empty, and "确定" then sends nothing and stays open', async () => {
    await open()
    await openSheet()
    await tapText('.live__item', '人才招聘')
    expect(columnTexts('middle')).toEqual([])
    expect(columnTexts('right')).toEqual([])
    const sent = requestsTo(LIST).length
    await shell.tap(shell.button('确定'))
    // Waits as long as a closing sheet would need to vanish, so finding it afterwards proves that
    // it never began to close.
    await later(720)
    expect(requestsTo(LIST)).toHaveLength(sent)
    expect(sheet()).not.toBeNull()
  })

  // The first row supplies a second level whose own children are refused; the second row refuses
  // the second level itself. `as const` keeps the column names literal, which `columnTexts` needs
  // for its parameter type.
  it.each([
    ['third', () => replaceHandler(action('get', '/info/videoType/selectionBox2', () => ok([{ id: 305, name: '税务筹划' }]))), '该分类暂无下级分类', 'right'],
    ['second', () => replaceHandler(action('get', '/info/videoType/selectionBox2', () => fail('分类加载失败', '003'))), '分类加载失败', 'middle'],
  ] as const)('a refused %s level shows its msg in the "提示" box and the column stays empty', async (_level, answer, msg, refused) => {
    answer()
    await open()
    // The message already appears while the page loads, before the sheet is opened, because the
    // first category's levels are fetched at that point.
    expect(pages.device.modals).toEqual([expect.objectContaining({ title: '提示', content: msg, showCancel: false })])
    await openSheet()
    expect(document.body.textContent).toContain(msg)
    expect(columnTexts(refused)).toEqual([])
  })

  it('"确定" takes no second tap while its request is on its way', async () => {
    await open()
    await openSheet()
    // Installed after the page and sheet are open, since loading also asks this address and would
    // be held up too.
    const slow = held('post', LIST, () => ok({ list: [] }))
    const sent = requestsTo(LIST).length
    await shell.tap(shell.button('确定'))
    await shell.tap(shell.button('确定'))
    // Counts from before the taps, so exactly one of the two got through while the reply was
    // outstanding.
    expect(requestsTo(LIST)).toHaveLength(sent + 1)
    slow.release()
    await shell.settle()
    expect(shell.text()).toContain('暂无相关视频！')
  })
})
