/*
 * Checks the business and finance home page: the three requests it sends at load, the block of
 * agency tiles and the pages its elements lead to. The agencies depend on the stored city, which
 * is set before each case and removed in one. Cases about the tiles install their own agency reply
 * before opening the page, since the request goes out at load. Navigation cases tap an element and
 * compare the route and query of the page that lands on top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { action, ok, replaceHandler, reply, requests } from '@mocks/node'
import { reachBottom, topPage } from '@/media/testing/articles'
import { setStorageSync } from '@/platform/storage'
import { settings } from '@/app/settings'
import { openAbove, useFormTest } from '@/app/testing/forms'

const COMY = '/page/Component/pages/comy/comy'
const AGENTS = '/enterprise/audit/list'
const ARTICLES = '/info/manager/list'
const VIDEOS = '/live/video/list'

const t = useFormTest()
beforeEach(() => setStorageSync('city', { citycode: '440100', city: '广州市' }))
const open = () => openAbove(t, COMY)
const agents = () => [...t.shell.top().querySelectorAll<HTMLElement>('.comy__agent')]
const names = () => agents().map((a) => a.textContent!.trim())

async function opened(): Promise<{ route: string; query: Record<string, string> }> {
  // The page under test is the second entry of the stack, so the wait ends when a tap has added a
  // third.
  await vi.waitFor(() => expect(t.shell.stack().length).toBe(3), { timeout: 5000 })
  return topPage()
}

/**
 * The defaults follow from the id: agent(1) is named 代理1, has the logo text ["/l1.png"] and the
 * number "0201". The logo is JSON text, as in the other agency replies.
 */
const agent = (id: number, name = `代理${id}`, logo = `["/l${id}.png"]`) => ({ id, name, logo, mobile: '020' + id })

describe('business and finance home', () => {
  it('asks the agents, five finance articles and four business videos at load', async () => {
    await open()
    const sent = requests.filter((r) => [AGENTS, ARTICLES, VIDEOS].includes(r.path))
    expect(sent).toHaveLength(3)
    // The order of the three requests is left open. The length check above completes this one,
    // because `arrayContaining` alone would let extra requests pass.
    expect(sent.map((r) => [r.path, r.body])).toEqual(expect.arrayContaining([
      [AGENTS, { addressid: '440100', pageNum: 1, pageSize: 100, status: 0 }],
      [ARTICLES, { pageNum: '1', pageSize: 5, cateId: 4 }],
      [VIDEOS, { pageSize: 4, pageNum: 1, type: 150 }],
    ]))
    expect(t.shell.top().querySelectorAll('.home-articles__row')).toHaveLength(5)
    await reachBottom(t.shell)
    // Reaching the bottom must not ask for more articles, unlike on the tax home page, where each
    // reach-bottom asks again.
    expect(requests.filter((r) => r.path === ARTICLES)).toHaveLength(1)
  })

  it('with no city stored the agents are asked without addressid', async () => {
    // The stored city is removed after the setup has written it and before the page reads it.
    localStorage.removeItem('city')
    await open()
    expect(requests.find((r) => r.path === AGENTS)!.body).toStrictEqual({ pageNum: 1, pageSize: 100, status: 0 })
  })

  // The block keeps three tiles whatever the count: one agency leaves two of them blank, and the
  // fourth of four is not shown.
  it.each<[number, string[]]>([
    [0, ['', '', '']],
    [1, ['代理1', '', '']],
    [2, ['代理1', '代理2', '']],
    [4, ['代理1', '代理2', '代理3']],
  ])('%s agents show as three tiles: %j', async (count, shown) => {
    replaceHandler(action('post', AGENTS, () => ok({ enterpriseOutList: Array.from({ length: count }, (_, i) => agent(i + 1)) })))
    await open()
    expect(names()).toEqual(shown)
    // Only the first two tiles hold an img element. Cutting the two characters 代理 from a name
    // leaves the id, so 代理2 expects /l2.png, and a blank tile expects no source.
    expect(agents().slice(0, 2).map((a) => a.querySelector('img')?.getAttribute('src') ?? '')).toEqual(shown.slice(0, 2).map((n) => (n ? `/l${n.slice(2)}.png` : '')))
    for (const placeholder of agents().filter((a) => a.textContent!.trim() === '')) {
      await t.shell.tap(placeholder)
      // A blank tile has no agency to open, so the stack must stay at two.
      expect(t.shell.stack()).toHaveLength(2)
    }
  })

  it('the third tile carries its logo as its background; a tile opens the company details', async () => {
    // The second agency has a list of one empty text as its logo. Its tile then has no img but
    // still opens the details with id 2.
    replaceHandler(action('post', AGENTS, () => ok({ enterpriseOutList: [agent(1), agent(2, '乙', '[""]'), agent(3)] })))
    await open()
    expect(agents()[2].getAttribute('style')).toContain('/l3.png')
    expect(agents()[1].querySelector('img')).toBeNull()
    await t.shell.tap(agents()[1])
    expect(await opened()).toEqual({ route: 'page/Component/pages/companyDetails/companyDetails', query: { comId: '2' } })
  })

  it('a reply without data shows its msg; the block stays hidden', async () => {
    replaceHandler(action('post', AGENTS, () => reply('500', '城市编码不能为空')))
    await open()
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '城市编码不能为空', icon: 'none' })
    // No tiles at all is a different state from an empty list, which still shows three blank ones.
    expect(agents()).toHaveLength(0)
  })

  it.each<[string, string, Record<string, string>]>([
    ['注册记账', 'page/Component/pages/companyRegistration/companyRegistration', {}],
    ['乱账梳理', 'page/Component/pages/agentBookkeeping/agentBookkeeping', {}],
    ['审计报告', 'page/Component/report/report', {}],
  ])('the tile %s opens %s without a query', async (label, route, query) => {
    await open()
    await t.shell.tap(t.shell.button(label))
    expect(await opened()).toEqual({ route, query })
  })

  it('资质许可 opens the web-view page with the credit site, percent-encoded', async () => {
    await open()
    await t.shell.tap(t.shell.button('资质许可'))
    // The address travels as a single query value, so it has to be encoded on the way and must
    // come out unchanged, both in the query and in the frame.
    expect(await opened()).toEqual({ route: 'page/Component/pages/templateMall/trademarkDetails/trademarkDetails', query: { url: settings.creditSiteUrl } })
    expect(t.shell.top().querySelector('iframe')!.getAttribute('src')).toBe(settings.creditSiteUrl)
  })

  it.each<[string, string, Record<string, string>]>([
    ['.video-card', 'page/Component/video/video', { id: '702', title: '商Lumo', type_id: '150' }],
    ['.comy__more', 'page/Component/pages/fivesAenterprise/fivesAenterprise', {}],
    ['.home-articles__more', 'page/Component/news/news', { type: '4' }],
    ['.home-articles__row', 'page/Component/pages/InquiryDetails/InquiryDetails', { id: '521' }],
  ])('%s opens %s', async (selector, route, query) => {
    await open()
    await t.shell.tap(t.shell.top().querySelector(selector))
    expect(await opened()).toEqual({ route, query })
  })
})
