/*
 * Checks the legal home page, with its articles, videos and tiles, and the small pages it leads
 * to. Opening asks the articles and then the videos; reach-bottom asks the articles again with a
 * larger size, and the reply replaces the rows. Navigation cases tap a tile or row, wait for a
 * third page on the stack, then compare its route and query. The last group opens the framed pages
 * and the business profile directly and checks which address or picture the query selects.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, ok, replaceHandler, requests, requestsTo } from '@mocks/node'
import { reachBottom, topPage } from '@/media/testing/articles'
import { settings, webUrl } from '@/app/settings'
import { storeMember } from '@/app/testing/member'
import { openAbove, useFormTest } from '@/app/testing/forms'

const LEGAL = '/page/Component/pages/legal/legal'
const ARTICLES = '/info/manager/list'
const VIDEOS = '/live/video/list'

const t = useFormTest()
const open = (url = LEGAL) => openAbove(t, url)
const tile = (label: string) => t.shell.button(label)
const rows = () => [...t.shell.top().querySelectorAll<HTMLElement>('.home-articles__row')]
const cards = () => [...t.shell.top().querySelectorAll<HTMLElement>('.video-card')]
const frame = () => t.shell.top().querySelector('iframe')

async function opened(): Promise<{ route: string; query: Record<string, string> }> {
  // The three entries are the bottom page, the legal home and the page just opened. The wait is
  // longer than the default, so a slow first load of the target page does not fail the case.
  await vi.waitFor(() => expect(t.shell.stack().length).toBe(3), { timeout: 5000 })
  return topPage()
}

describe('legal home', () => {
  it('asks the cases, then the videos, with their exact bodies; each row shows its one picture', async () => {
    await open()
    // One filter over both paths keeps their relative order, which two separate lookups would
    // lose. Note that the articles' pageNum is text while the videos' is a number.
    const sent = requests.filter((r) => r.path === ARTICLES || r.path === VIDEOS)
    expect(sent.map((r) => [r.path, r.body])).toStrictEqual([
      [ARTICLES, { pageNum: '1', pageSize: 4, cateId: 1 }],
      [VIDEOS, { pageSize: 4, pageNum: 1, type: 152 }],
    ])
    expect(rows()).toHaveLength(4)
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toBe('/standin-assets/article-legal-1.svg')
    expect(rows()[0].textContent).toContain('员工未签书面劳动合同，公司被判支付二倍工资')
    expect(rows()[0].textContent).toContain('2024-06-03 09:12:40')
    expect(cards().length).toBeGreaterThan(0)
    expect(cards()[0].textContent).toContain('法务课题')
  })

  it('grows by 4 at each reach-bottom, each reply replacing the list; showing again asks nothing', async () => {
    await open()
    // The page number stays '1' and only the size grows. After the first reach-bottom the list
    // must hold 8 rows; appending the reply to the 4 already shown would give 12.
    for (const size of [8, 12, 16]) {
      await reachBottom(t.shell)
      expect(requestsTo(ARTICLES).at(-1)!.body).toStrictEqual({ pageNum: '1', pageSize: size, cateId: 1 })
      expect(rows()).toHaveLength(size)
    }
    const before = requests.length
    await t.shell.tap(rows()[0])
    await opened()
    await t.shell.tap(document.querySelector('.k-titlebar__back'))
    await t.shell.settle()
    // The one request left is the article detail asking for id 501. Coming back to the home page
    // therefore reloaded neither list.
    expect(requests.slice(before).filter((r) => r.path === ARTICLES || r.path === VIDEOS).map((r) => r.body)).toEqual([{ id: '501' }])
  })

  it('a reply without a list, or a failed request, keeps what was shown and tells nothing', async () => {
    await open()
    // A successful reply whose data is null must not be read as an empty list, so the 4 rows stay.
    // The failed request after it is held to the same rule, and neither shows a toast.
    replaceHandler(action('post', ARTICLES, () => ok(null)))
    await reachBottom(t.shell)
    expect(rows()).toHaveLength(4)
    replaceHandler(action('post', ARTICLES, () => Response.error()))
    await reachBottom(t.shell)
    expect(rows()).toHaveLength(4)
    expect(t.device.toasts).toHaveLength(0)
  })

  it('an article without a thumb shows no picture, a video without click shows 0', async () => {
    replaceHandler(
      action('post', ARTICLES, () => ok({ infoOuts: [{ id: 1, title: '无图', createtime: '2024-01-01', click: 3 }], total: 1 })),
      action('post', VIDEOS, () => ok({ list: [{ id: 9, title: '无次数', coverimg: '' }] })),
    )
    // Both handlers are replaced before opening, so the first draw already meets an article
    // without a thumb and a video without a click count.
    await open()
    expect(rows()[0].querySelector('img')).toBeNull()
    expect(cards()[0].textContent).toContain('0次观看')
  })

  // The query is compared whole, because a tile's label is not always what it sends: 上市列表 passes
  // 上市筹划 as text with typeId 6. These tiles need no member.
  it.each<[string, string, Record<string, string>]>([
    ['品牌律所', 'page/Component/pages/legal/lawyerServices/lawyerServices', { tag: '品牌律所' }],
    ['一级律师', 'page/Component/pages/legal/lawfirmServices/lawfirmServices', { tag: '一级律师' }],
    ['专业律师', 'page/Component/pages/legal/lawfirmServices/lawfirmServices', { tag: '专业律师' }],
    ['企业法务', 'page/Component/consult/consult', { text: '企业法务', typeId: '10' }],
    ['企业重组', 'page/Component/congzu/congzu', {}],
    ['案件查询', 'page/Component/pages/legal/web/web', { opFlag: '案件查询' }],
    ['上市列表', 'page/Component/consult/consult', { text: '上市筹划', typeId: '6' }],
  ])('signed out, the tile %s opens %s', async (label, route, query) => {
    await open()
    await t.shell.tap(tile(label))
    expect(await opened()).toEqual({ route, query })
  })

  it('signed in, 模板商城 opens the templates with its tag', async () => {
    storeMember()
    await open()
    await t.shell.tap(tile('模板商城'))
    expect(await opened()).toEqual({ route: 'page/Component/pages/legalTemplate/legalTemplate', query: { tag: '模板商城' } })
  })

  // The page stays where it is until the box is confirmed. Then the account tab is the only entry
  // on the stack, so neither the legal home nor the page below it remains to go back to.
  it('signed out, 模板商城 asks to log in on the account tab, without a cancel button', async () => {
    await open()
    await t.shell.tap(tile('模板商城'))
    expect(t.device.modals.at(-1)).toMatchObject({ title: '提示', content: '您还未登录，请前往“我的”页面登录！', showCancel: false })
    expect(t.shell.stack().at(-1)).toBe('page/Component/pages/legal/legal')
    t.device.answerModal('confirm')
    await vi.waitFor(() => expect(t.shell.stack()).toEqual(['pages/account/account']))
  })

  it.each<[string, string, Record<string, string>]>([
    ['a video card', '.video-card', { id: '703', title: '法Lumo', type_id: '152' }],
    ['更多 >', '.home-articles__more', { type: '1' }],
    ['a case row', '.home-articles__row', { id: '501' }],
    ['the notice strip', '.legal__notice-text', {}],
  ])('%s opens its page', async (_, selector, query) => {
    await open()
    await t.shell.tap(t.shell.top().querySelector(selector))
    const top = await opened()
    expect(top.query).toEqual(query)
    // Looks up the expected route by the selector that was tapped, so a case added to the table
    // needs an entry here too or it is compared with undefined.
    expect(top.route).toBe({
      '.video-card': 'page/Component/video/video',
      '.home-articles__more': 'page/Component/news/news',
      '.home-articles__row': 'page/Component/pages/InquiryDetails/InquiryDetails',
      '.legal__notice-text': 'page/Component/pages/fram/fram',
    }[selector])
  })
})

describe('legal web pages', () => {
  // Expected addresses are functions, so settings are read when a case runs and not while the
  // table is built. The name constructor is included because a plain object inherits a member of
  // that name, and a bare lookup would find it instead of giving no address.
  it.each<[string, string, () => string]>([
    ['案件查询', '?opFlag=' + encodeURIComponent('案件查询'), () => settings.courtSearchUrl],
    ['企业法务', '?opFlag=' + encodeURIComponent('企业法务'), () => webUrl('lv/index.html')],
    ['不良资产', '?opFlag=' + encodeURIComponent('不良资产'), () => webUrl('lv/index2.html')],
    ['absent', '', () => ''],
    ['other', '?opFlag=other', () => ''],
    ['a name of the object prototype', '?opFlag=constructor', () => ''],
  ])('opFlag %s frames its address', async (_, query, address) => {
    await open('/page/Component/pages/legal/web/web' + query)
    // Treats a missing frame and a frame without a src alike, as both mean that no address was
    // chosen.
    expect(frame()?.getAttribute('src') ?? '').toBe(address())
  })

  it('the civil-code page frames the book page of the web host', async () => {
    await open('/page/Component/pages/fram/fram')
    expect(frame()!.getAttribute('src')).toBe(webUrl('book/index.html'))
    expect(document.querySelector('.k-titlebar__title')!.textContent).toBe('民法典')
  })

  it.each<[string, string, string]>([
    ['私人律师', '?name=' + encodeURIComponent('私人律师'), '/static/fawu/profile/cs_siren.png'],
    ['涉外婚姻', '?name=' + encodeURIComponent('涉外婚姻'), '/static/fawu/profile/cs_shewai.png'],
    ['absent', '', ''],
    ['unknown', '?name=x', ''],
  ])('the business profile of %s', async (_, query, picture) => {
    await open('/page/Component/pages/legal/businessProfile/businessProfile' + query)
    expect(t.shell.top().querySelector('img')?.getAttribute('src') ?? '').toBe(picture)
    // The text and the picture go together: a known name shows both, and an absent or unknown one
    // shows neither.
    expect(t.shell.text().includes('执业律师')).toBe(picture !== '')
  })
})
