/*
 * Checks the IP hub: its two requests, the order in which its parts appear, and where its tiles,
 * rows and search button lead. `open` returns once the lower sections exist, so most tests can
 * read cards and rows directly, while the test of the drawing order opens the page itself.
 * Replies, faults and the signed-in member are set before opening, since the lists are asked
 * during it. `sent` reads the requests as the mock server recorded them, and `opened` reads the
 * page that a tap pushed.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, ok, reply, replaceHandler, requests, setFault } from '@mocks/node'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import { settings } from '@/app/settings'
import { storeMember } from '@/app/testing/member'
import { openAbove, useFormTest } from '@/app/testing/forms'
import { reachBottom } from '@/app/testing/quietShell'
import { held } from '@mocks/test-helpers'

const HUB = '/page/Component/pages/templateMall/templateMall'
const VIDEOS = '/live/video/list'
const ARTICLES = '/info/manager/list'

const t = useFormTest()
/** Opens the hub and waits for the sections under its top, which are added once the top is painted. */
async function open(): Promise<void> {
  await openAbove(t, HUB)
  await vi.waitFor(() => expect(t.shell.top().querySelector('.ip-hub__hot')).not.toBeNull())
}
const cards = () => [...t.shell.top().querySelectorAll<HTMLElement>('.video-card')]
const rows = () => [...t.shell.top().querySelectorAll<HTMLElement>('.home-articles__row')]
/**
 * Requests to other paths are dropped, so the counts below concern the two lists alone. The
 * recorded order is kept.
 */
const sent = () => requests.filter((r) => r.path === VIDEOS || r.path === ARTICLES).map((r) => [r.path, r.body])

async function opened(): Promise<{ route: string; query: Record<string, string> }> {
  await vi.waitFor(() => expect(t.shell.stack()).toHaveLength(3), { timeout: 5000 })
  const page = getCurrentPages().at(-1)!
  return { route: page.route, query: { ...page.query } }
}

/**
 * Without a count the click key is missing, not undefined, so the reply looks like one from a
 * server that leaves the field out. A count of 0 would still be written.
 */
const video = (id: number, click?: number) => ({ id, title: `视频${id}`, coverimg: `/v${id}.png`, ...(click === undefined ? {} : { click }) })
/**
 * The thumb is JSON list text such as '["/a1.png"]', and its key is likewise left out when none is
 * given.
 */
const article = (id: number, thumb?: string) => ({ id, title: `文章${id}`, createtime: '2024-06-01 10:00:00', click: 7, ...(thumb === undefined ? {} : { thumb }) })

describe('IP hub', () => {
  it('asks two videos of every type, then three IP news, once, with their JSON types', async () => {
    // The spy must be in place before the page opens, as both requests leave during opening. It
    // still passes calls on to the real fetch, so the mock replies arrive as usual.
    const fetched = vi.spyOn(globalThis, 'fetch')
    await open()
    // Reads the raw calls and not the mock's record: the body is parsed from the text that was
    // sent, so '1' and 1 stay different. Removing a leading /api makes the paths comparable with
    // the constants.
    const order = fetched.mock.calls
      .map(([input, init]) => [new URL(String(input)).pathname.replace(/^\/api/, ''), init?.body] as const)
      .filter(([path]) => path === VIDEOS || path === ARTICLES)
      .map(([path, body]) => [path, JSON.parse(String(body))])
    // The two lists differ in type: the videos take numbers, while the articles take page and size
    // as text and the category as a number. Making them alike would fail here.
    expect(order).toStrictEqual([
      [VIDEOS, { pageSize: 2, pageNum: 1 }],
      [ARTICLES, { pageNum: '1', pageSize: '3', cateId: 5 }],
    ])
    // Showing the hub again and reaching its bottom must neither reload a list nor ask for another
    // page, so the count stays at two.
    await navigateTo({ url: '/pages/about/about' })
    await t.shell.settle()
    await navigateBack()
    await t.shell.settle()
    reachBottom()
    await t.shell.settle()
    expect(sent()).toHaveLength(2)
  })

  it('draws its top first and the sections under it after that frame; both lists are asked before either', async () => {
    // Uses `openAbove` directly, because `open` would wait until the lower sections are there and
    // the first state could no longer be seen.
    await openAbove(t, HUB)
    expect(t.shell.top().querySelector('.ip-hub__search input')!.getAttribute('placeholder')).toBe('请输入您想搜索的商标')
    for (const text of ['搜索', '商标服务', '专利服务', '版权服务', '高企认证']) expect(t.shell.text()).toContain(text)
    expect(t.shell.top().querySelector('.ip-hub__showcase')).not.toBeNull()
    expect(t.shell.text()).not.toContain('热门服务')
    // Both requests are already out while 热门服务 is still missing, so asking does not depend on the
    // lower sections being drawn.
    expect(sent()).toStrictEqual([
      [VIDEOS, { pageSize: 2, pageNum: 1 }],
      [ARTICLES, { pageNum: '1', pageSize: '3', cateId: 5 }],
    ])
    await vi.waitFor(() => expect(t.shell.text()).toContain('热门服务'))
    for (const text of ['热门视频/免费学习', '资讯快讯', '为什么选择Korvel？']) expect(t.shell.text()).toContain(text)
    expect(cards()).toHaveLength(2)
    expect(rows()).toHaveLength(3)
    // Drawing the sections must use the lists already asked; a section that fetched for itself
    // would raise the count above two.
    expect(sent()).toHaveLength(2)
  })

  it('neither list waits for the other', async () => {
    // The video reply is held back until release, so the articles have to appear while the videos
    // are still pending. If the page awaited both together, no row would be there yet.
    const videos = held('post', VIDEOS, () => ok({ list: [video(1)] }))
    await open()
    expect(rows()).toHaveLength(3)
    expect(cards()).toHaveLength(0)
    videos.release()
    await vi.waitFor(() => expect(cards()).toHaveLength(1))
  })

  it('shows the stand-in\'s newest videos and news: a video without views, an article without a picture', async () => {
    await open()
    expect(cards()).toHaveLength(2)
    expect(cards().map((c) => c.querySelector('.video-card__badge')!.textContent)).toEqual(['知产事务', '知产事务'])
    // A video that carries no view count must read as zero views, not as an empty or undefined
    // number.
    expect(cards()[0].querySelector('.video-card__views')!.textContent).toBe('0次观看')
    expect(rows().map((r) => r.querySelector('.article-row__title')!.textContent)).toEqual([
      '商标续展：有效期满前十二个月内办理', '商标被抢注了怎么办', '实用新型专利和发明专利怎么选',
    ])
    // The '' in the middle stands for a row without an img, so a missing picture must not shift
    // the pictures of the rows around it.
    expect(rows().map((r) => r.querySelector('img')?.getAttribute('src') ?? '')).toEqual(['/standin-assets/article-ip.svg', '', '/standin-assets/article-ip.svg'])
    expect(rows()[0].querySelector('img')!.getAttribute('loading')).toBe('lazy')
    expect(rows()[0].textContent).toContain('2024-06-02 10:00:00')
    expect(rows()[0].querySelector('.article-row__readers')!.textContent!.trim()).toBe('745')
    for (const text of ['热门服务', '自助注册', '版权登记', '商标查询报告', '高企认定', '免费服务', '为什么选择Korvel？', '选择放心', '平台保障']) {
      expect(t.shell.text()).toContain(text)
    }
  })

  it.each<[number, number]>([[0, 0], [1, 1], [2, 2], [2, 3], [1, 0]])('%s videos and %s articles show just what came', async (videoCount, articleCount) => {
    // Only the first video gets a count, 12, so with two videos the second shows the fallback 0.
    // The expected lists are cut to the counts: [2, 3] leaves both view texts and all three
    // pictures, [1, 0] leaves '12次观看' and no row.
    replaceHandler(
      action('post', VIDEOS, () => ok({ list: Array.from({ length: videoCount }, (_, i) => video(i + 1, i === 0 ? 12 : undefined)) })),
      action('post', ARTICLES, () => ok({ infoOuts: Array.from({ length: articleCount }, (_, i) => article(i + 1, `["/a${i + 1}.png"]`)), total: articleCount })),
    )
    await open()
    expect(cards().map((c) => c.querySelector('.video-card__views')!.textContent)).toEqual(['12次观看', '0次观看'].slice(0, videoCount))
    expect(rows().map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual(['/a1.png', '/a2.png', '/a3.png'].slice(0, articleCount))
    expect(t.shell.text()).toContain('热门视频/免费学习')
    expect(t.shell.text()).toContain('资讯快讯')
  })

  it('an article without a thumb shows no picture; the others show theirs', async () => {
    // The article without a thumb sits between two that have one, which would reveal pictures
    // matched to rows by position.
    replaceHandler(action('post', ARTICLES, () => ok({ infoOuts: [article(1, '["/a1.png"]'), article(2), article(3, '["/a3.png"]')], total: 3 })))
    await open()
    expect(rows().map((r) => r.querySelector('img')?.getAttribute('src') ?? '')).toEqual(['/a1.png', '', '/a3.png'])
  })

  it.each<[string, () => void]>([
    ['no connection', () => { setFault('offline', VIDEOS); setFault('offline', ARTICLES) }],
    ['replies without data', () => replaceHandler(action('post', VIDEOS, () => reply('500', '服务异常')), action('post', ARTICLES, () => reply('500', '服务异常')))],
  ])('%s: both sections stay empty under their headings, silently; the page still works', async (_, fail) => {
    // The failure is a function run here, so it is set up inside its own test and before the page
    // sends its requests.
    fail()
    await open()
    expect(cards()).toHaveLength(0)
    expect(rows()).toHaveLength(0)
    expect(t.shell.text()).toContain('热门视频/免费学习')
    expect(t.shell.text()).toContain('资讯快讯')
    expect(t.device.toasts).toHaveLength(0)
    expect(t.device.modals).toHaveLength(0)
    // After both lists have failed, the link to the news must still push its page. The type
    // arrives as the text '5', as query values are strings.
    await t.shell.tap(t.shell.top().querySelector('.home-articles__more'))
    expect(await opened()).toEqual({ route: 'page/Component/news/news', query: { type: '5' } })
  })

  it.each(['商标服务', '专利服务', '版权服务', '高企认证'])('signed out, the tile %s says "请先登录" and opens nothing', async (label) => {
    await open()
    await t.shell.tap(t.shell.button(label))
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '请先登录', icon: 'none' })
    // Pending work is given time to finish before counting, so a page pushed late, after the
    // notice, would also be caught.
    await t.shell.settle()
    expect(t.shell.stack()).toHaveLength(2)
  })

  it.each<[string, string]>([
    ['商标服务', 'page/Component/zTrademark/zTrademark'],
    ['专利服务', 'page/Component/zPatent/zPatent'],
    ['版权服务', 'page/Component/copyright/copyright'],
    ['高企认证', 'page/Component/high/high'],
  ])('signed in, the tile %s opens %s without a query', async (label, route) => {
    // The member is stored before opening; compare the signed-out test above, where the same tiles
    // push nothing.
    storeMember()
    await open()
    await t.shell.tap(t.shell.button(label))
    expect(await opened()).toEqual({ route, query: {} })
    expect(t.device.toasts).toHaveLength(0)
  })

  it('"搜索" opens the trademark search in the web view, whatever was typed', async () => {
    await open()
    // The text holds characters with a meaning in a query, & and ?. Both the pushed url and the
    // frame's address must equal the setting exactly, so nothing typed may reach them.
    await t.shell.type('search', '华为 & 小米?')
    await t.shell.tap(t.shell.button('搜索'))
    expect(await opened()).toEqual({ route: 'page/Component/pages/templateMall/trademarkDetails/trademarkDetails', query: { url: settings.trademarkSearchUrl } })
    expect(t.shell.top().querySelector('iframe')!.getAttribute('src')).toBe(settings.trademarkSearchUrl)
  })

  it.each<[string, string, string, Record<string, string>]>([
    ['a video', 'page/Component/video/video', '.video-card', { id: '707', title: '知Lumo' }],
    ['"更多 >"', 'page/Component/news/news', '.home-articles__more', { type: '5' }],
    ['an article', 'page/Component/pages/InquiryDetails/InquiryDetails', '.home-articles__row', { id: '531' }],
    ['the showcase picture', 'page/Component/ipo/ipo', '.ip-hub__showcase', {}],
  ])('signed out, %s opens %s', async (_, route, selector, query) => {
    // No member is stored here, so these targets open without signing in, unlike the four service
    // tiles. Where several elements match the selector, the first one is tapped.
    await open()
    await t.shell.tap(t.shell.top().querySelector(selector))
    expect(await opened()).toEqual({ route, query })
  })
})
