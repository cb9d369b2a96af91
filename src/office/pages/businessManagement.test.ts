/*
 * Opens the enterprise-management hub on mocked data and checks its two sections, its tiles and
 * links, and the title bar's timer. Both sections load on opening; reaching the bottom asks for
 * articles again from page 1 with a larger size, and the reply replaces the list instead of adding
 * to it. Several tests therefore look at what a late, short or failed reply does to the cards
 * already shown. Seed data in `db` supplies the expected ids and titles.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, db, ok, replaceHandler, requestsTo, setFault } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { getCurrentPages } from '@/platform/router'
import type { ShellHandle } from '@/platform/testing/shell'
import { reachBottom, useDevicePages } from '@/app/testing/quietShell'
import { storeMember } from '@/app/testing/member'

const HUB = '/pageThree/pages/businessManagement/businessManagement'
const VIDEOS = '/live/video/list'
const ARTICLES = '/info/manager/list'

const pages = useDevicePages()
let shell: ShellHandle

const cards = () => [...shell.top().querySelectorAll<HTMLElement>('.video-card')]
const articles = () => [...shell.top().querySelectorAll<HTMLElement>('.bm__article')]
const articleTitles = () => articles().map((a) => a.querySelector('.article-row__title')!.textContent)
const top = () => getCurrentPages().at(-1)!
/**
 * Compares as text, so a category id matches whether it is stored as a number or a string.
 */
const financeArticles = () => db.articles.filter((a) => String(a.cateId) === '4')

/**
 * Settles after each reach, so the next one starts from the list the previous reply left. Where a
 * reply is held back, the next reach goes out while that one is still open.
 */
async function more(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    reachBottom()
    await shell.settle()
  }
}

describe('the enterprise-management hub', () => {
  it('asks the four finance videos and four finance articles at once, with their JSON types', async () => {
    shell = await pages.open(HUB)
    expect(requestsTo(VIDEOS).map((r) => r.body)).toStrictEqual([{ pageSize: 4, pageNum: 1, type: 150 }])
    // `pageNum` is the string "1" here and the number 1 for the videos; the strict comparison
    // fails if either type changes.
    expect(requestsTo(ARTICLES).map((r) => r.body)).toStrictEqual([{ pageNum: '1', pageSize: 4, cateId: 4 }])
    expect(shell.wrapper.find('.k-titlebar__title').text()).toBe('企业管理')
    expect(cards()).toHaveLength(4)
    expect(cards().map((c) => c.querySelector('.video-card__badge')!.textContent)).toEqual(['财务课题', '财务课题', '财务课题', '财务课题'])
    expect(cards()[0].textContent).toContain('三分钟看懂公司注册流程')
    expect(cards()[0].querySelector('.video-card__views')!.textContent).toBe('2870次观看')
    expect(articleTitles()).toHaveLength(4)
    // `thumb` holds a JSON array as text, and its first entry is the picture shown. The record is
    // found by title because the order on the page need not be that of `db.articles`.
    expect(articles()[0].querySelector('img')!.getAttribute('src')).toBe(JSON.parse(financeArticles().find((a) => a.title === articleTitles()[0])!.thumb)[0])
    expect(articles()[0].textContent).toContain('2024-05-30 09:00:00')
  })

  it('a video without a view count shows 0次观看', async () => {
    // One record lacks `click` and the other has it null; both must read as zero, not as
    // "undefined" or "null".
    replaceHandler(action('post', VIDEOS, () => ok({ list: [{ id: 1, title: '无人看过', coverimg: '/c.svg' }, { id: 2, title: '空', coverimg: '/c.svg', click: null }] })))
    shell = await pages.open(HUB)
    expect(cards().map((c) => c.querySelector('.video-card__views')!.textContent)).toEqual(['0次观看', '0次观看'])
  })

  it('three reach-bottoms ask 8, 12 and 16 articles from page 1, the list growing with each', async () => {
    shell = await pages.open(HUB)
    await more(3)
    // The size grows by 4 with each reach while the page number stays at "1", so each reply holds
    // the whole list so far.
    expect(requestsTo(ARTICLES).map((r) => r.body)).toStrictEqual([4, 8, 12, 16].map((pageSize) => ({ pageNum: '1', pageSize, cateId: 4 })))
    expect(articles()).toHaveLength(16)
  })

  it('a category shorter than the size asked shows all of it and stays whole on later reaches', async () => {
    const kept = financeArticles().slice(0, 6).map((a) => a.id)
    // Leaves six finance articles and the other categories untouched, so the second request, for
    // 8, gets fewer than it asks.
    db.articles = db.articles.filter((a) => String(a.cateId) !== '4' || kept.includes(a.id))
    shell = await pages.open(HUB)
    await more(1)
    expect(articles()).toHaveLength(6)
    await more(2)
    expect(articles()).toHaveLength(6)
    // Six different titles show that later replies replaced the list; appended ones would repeat
    // the same articles.
    expect(new Set(articleTitles()).size).toBe(6)
  })

  it('a reply to an earlier size that comes last does not replace the newer list', async () => {
    shell = await pages.open(HUB)
    // Holds the request for 8 articles, while the one for 12 is answered at once. The handler cuts
    // the list to the size asked, so the number of cards tells which reply is on the page.
    const slow = held('post', ARTICLES, ({ body }) => ok({ infoOuts: financeArticles().slice(0, Number((body as { pageSize: number }).pageSize)), total: 16 }), { first: 1 })
    await more(2)
    expect(articles()).toHaveLength(12)
    // The reply with 8 articles arrives after the one with 12; taking it would shrink the list.
    slow.release()
    await shell.settle()
    expect(articles()).toHaveLength(12)
  })

  it.each([
    ['a failed connection', 'offline'],
    ['a refusal', 'code500'],
    ['data null', 'nullData'],
  ] as const)('%s of a later request keeps both sections as they were', async (_what, mode) => {
    shell = await pages.open(HUB)
    // Set after opening, so the first load has filled both sections and only later requests fail.
    setFault(mode, ARTICLES)
    setFault(mode, VIDEOS)
    await more(1)
    expect([cards().length, articles().length]).toEqual([4, 4])
    expect(pages.device.toasts).toEqual([])
    expect(pages.device.modals).toEqual([])
  })

  it('failed at the start: the sections stay empty and nothing is said', async () => {
    // Without a path the fault is not tied to one endpoint, so both sections are hit.
    setFault('offline')
    shell = await pages.open(HUB)
    expect([cards().length, articles().length]).toEqual([0, 0])
    expect(shell.text()).toContain('财务快讯')
    expect(pages.device.toasts).toEqual([])
  })

  it.each([
    ['办公软件', 'pageThree/pages/officeSoftware/officeSoftware'],
    ['企业培训', 'pageThree/pages/corporateTraining/corporateTraining'],
    ['企业内训', 'pageThree/pages/internalTraining/internalTraining'],
    ['精品文章', 'pageThree/pages/excellentArticle/excellentArticle'],
  ])('the tile %s pushes %s with its label as tag', async (label, route) => {
    shell = await pages.open(HUB)
    await shell.tap(shell.button(label))
    // The target page's module is imported on demand; the route and query can be read once that
    // import has finished and the page has settled.
    await vi.dynamicImportSettled()
    await shell.settle()
    expect([top().route, top().query]).toEqual([route, { tag: label }])
  })

  // Targets and queries are functions because the cards exist only after the page has opened. The
  // expected video is the second of type 150 by `createtime`, newest first, matching the second
  // card tapped.
  it.each([
    ['a video card', () => cards()[1], 'page/Component/video/video', () => ({ id: String(db.videos.filter((v) => v.type === 150).sort((a, b) => (b.createtime ?? '').localeCompare(a.createtime ?? ''))[1].id), title: '企Lumo', type_id: '150' })],
    ['"更多 >"', () => shell.button('更多 >'), 'page/Component/news/news', () => ({ type: '4' })],
    ['an article', () => articles()[2], 'page/Component/pages/InquiryDetails/InquiryDetails', () => ({ id: String(financeArticles().find((a) => a.title === articleTitles()[2])!.id) })],
  ])('%s pushes its page', async (_what, target, route, query) => {
    shell = await pages.open(HUB)
    // Worked out before the tap: `articleTitles` reads the top page, which afterwards is the page
    // just pushed and has no article rows.
    const expected = query()
    await shell.tap(target())
    await vi.dynamicImportSettled()
    await shell.settle()
    expect([top().route, top().query]).toEqual([route, expected])
  })

  it('hides the title bar\'s loading indicator 4000 ms after the first ready, once', async () => {
    shell = await pages.open(HUB)
    // Switched on by hand, so that the timer's effect can be seen.
    top().nav.loading = true
    await vi.advanceTimersByTimeAsync(3999)
    expect(top().nav.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(top().nav.loading).toBe(false)
    // Switched on again to show that the timer does not repeat: after another 10000 ms it is still
    // on.
    top().nav.loading = true
    await vi.advanceTimersByTimeAsync(10000)
    expect(top().nav.loading).toBe(true)
  })

  it('works the same signed in', async () => {
    // Stored before opening, so that the page starts with a member present.
    storeMember()
    shell = await pages.open(HUB)
    expect([cards().length, articles().length]).toEqual([4, 4])
    expect(requestsTo(VIDEOS)[0].body).toStrictEqual({ pageSize: 4, pageNum: 1, type: 150 })
  })
})
