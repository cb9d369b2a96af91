import { describe, expect, it, vi } from 'vitest'
import { action, ok, reply, replaceHandler, requests, setFault } from '@mocks/node'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { storeMember } from '@/app/testing/member'
import { openAbove, useFormTest } from '@/app/testing/forms'

interface Home {
  route: string
  agents: string
  title: string
  heading: 'always' | 'withAgents' | 'never'
  more?: string
  menu: Array<[string, string]>
}

const P = 'page/Component/'
const HOMES: Home[] = [
  {
    route: P + 'zTrademark/zTrademark', agents: '/brand/audit/list', title: '商标服务', heading: 'always', more: 'brand',
    menu: [['商标注册', 'zTrademarRegister'], ['商标买卖', 'zTrademarBuy'], ['商标续展', 'zTrademarDeveloping'], ['商标维权', 'zTrademarkProtection']],
  },
  {
    route: P + 'zPatent/zPatent', agents: '/patent/audit/list', title: '专利服务', heading: 'withAgents', more: 'patent',
    menu: [['专利申请', 'zPatentApply'], ['专利买卖', 'zPatentBuy'], ['外观专利', 'zPatentExterior'], ['官费减免', 'zPatentExemption']],
  },
  {
    route: P + 'copyright/copyright', agents: '/copyright/audit/list', title: '版权服务', heading: 'never',
    menu: [['商标版权', 'copyrightApply'], ['软著作品', 'copyrightSort'], ['美术作品', 'copyrightArt'], ['文字作品', 'copyrightWord']],
  },
]
/**
 * Pairs each home with the last part of its route, which fills %s in the suite's title:
 * 'page/Component/zPatent/zPatent' gives 'zPatent'.
 */
const byRoute = HOMES.map((home) => [home.route.split('/').pop()!, home] as const)

const t = useFormTest()
const open = (home: Home) => openAbove(t, '/' + home.route)
const tiles = () => [...t.shell.top().querySelectorAll<HTMLElement>('.ip-home__tile')]
/**
 * Gives one pair of picture address and name per tile. A tile without an img and an img without
 * src both read as '', so a padded tile is ['', ''].
 */
const tileView = () => tiles().map((tile) => [tile.querySelector('img')?.getAttribute('src') ?? '', tile.textContent!.trim()])
const heading = () => t.shell.top().querySelector('.ip-home__agents .ip-home__heading')?.textContent ?? null
const titleBar = () => document.querySelector('.k-titlebar__title')?.textContent ?? ''

async function opened(): Promise<{ route: string; query: Record<string, string> }> {
  // The push may finish after the tap has returned, so the stack is polled for up to five seconds;
  // reading the top page at once could still give the home.
  await vi.waitFor(() => expect(t.shell.stack()).toHaveLength(3), { timeout: 5000 })
  const page = getCurrentPages().at(-1)!
  return { route: page.route, query: { ...page.query } }
}

/**
 * The logo is a list written as JSON text, '["/l1.png"]' for id 1. Passing null keeps null, since
 * a default parameter replaces undefined alone.
 */
const agent = (id: number, logo: unknown = `["/l${id}.png"]`) => ({ id, name: `代理${id}`, mobile: `0571${id}`, logo })
const agentsReply = (home: Home, list: unknown[]) => replaceHandler(action('post', home.agents, () => ok({ enterpriseOutList: list, total: list.length })))

describe.each(byRoute)('service home %s', (_, home) => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['the list form', ['330100', '杭州市'], { addressid: '330100' }],
    ['the object form', { citycode: '330100', city: '杭州市' }, { addressid: '330100' }],
    ['no city', undefined, {}],
  ])('asks three agents of its kind once, with %s of the city', async (_, city, cityPart) => {
    // Without a city the key stays unwritten, and the request must then lack addressid altogether.
    if (city !== undefined) setStorageSync('city', city)
    storeMember()
    await open(home)
    expect(titleBar()).toBe(home.title)
    // Going to another page and back shows the home again; a request tied to showing instead of
    // loading would turn up twice below.
    await navigateTo({ url: '/pages/about/about' })
    await navigateBack()
    await t.shell.settle()
    // Comparing the whole list of bodies checks content and count together: one element means one
    // request.
    expect(requests.filter((r) => r.path === home.agents).map((r) => r.body)).toStrictEqual([{ ...cityPart, pageNum: 1, pageSize: 3, status: 0 }])
  })

  it.each<[number, string[]]>([
    [0, []],
    [1, ['代理1', '', '']],
    [3, ['代理1', '代理2', '代理3']],
  ])('%s agents: the tiles %j', async (count, names) => {
    agentsReply(home, Array.from({ length: count }, (_, i) => agent(i + 1)))
    await open(home)
    expect(tileView()).toEqual(names.map((name, i) => [name ? `/l${i + 1}.png` : '', name]))
    const headed = home.heading === 'always' || (home.heading === 'withAgents' && count > 0)
    expect(heading()).toBe(headed ? '金牌代理' : null)
    expect(t.shell.top().querySelectorAll('.ip-home__agents .ip-home__more')).toHaveLength(headed ? 1 : 0)
    // Padded tiles are tapped as well, so neither a filled nor an empty tile may push a page.
    for (const tile of tiles()) await t.shell.tap(tile)
    expect(t.shell.stack()).toHaveLength(2)
  })

  it('a logo that is not a list text gives a tile without picture; the others keep theirs', async () => {
    setStorageSync('city', ['330100', '杭州市'])
    await open(home)
    expect(tileView()).toEqual([
      ['/standin-assets/avatar-6.svg', expect.stringMatching(/^杭州西湖/)],
      ['', expect.stringMatching(/^杭州滨江/)],
      ['', ''],
    ])
  })

  it.each<[string, unknown]>([['null', null], ['a number', 7], ['broken JSON', '["/a.png"'], ['an empty list', '[]']])('a logo of %s shows no picture', async (_, logo) => {
    // The second agent has a readable logo, which shows that a bad one costs its neighbour
    // nothing. Two agents leave the third tile as padding.
    agentsReply(home, [agent(1, logo), agent(2)])
    await open(home)
    expect(tileView()).toEqual([['', '代理1'], ['/l2.png', '代理2'], ['', '']])
  })

  it('a reply without data opens "提示" with its msg and one button; no tiles', async () => {
    replaceHandler(action('post', home.agents, () => reply('500', '城市编码不能为空')))
    await open(home)
    // The array holds one element, so a second modal would fail the test too.
    expect(t.device.modals).toEqual([expect.objectContaining({ title: '提示', content: '城市编码不能为空', showCancel: false })])
    expect(tiles()).toHaveLength(0)
  })

  it('a failed connection shows nothing and no tiles', async () => {
    setFault('offline', home.agents)
    await open(home)
    expect(t.device.modals).toHaveLength(0)
    expect(t.device.toasts).toHaveLength(0)
    expect(tiles()).toHaveLength(0)
  })

  it.each([0, 1, 2, 3])('the menu entry %s pushes its page without a query', async (n) => {
    await open(home)
    const [name, page] = home.menu[n]
    await t.shell.tap(t.shell.button(name))
    expect(await opened()).toEqual({ route: `${P}${page}/${page}`, query: {} })
  })

  it('the five questions under "常见问题", numbered from 1; its "更多 >" and the rows do nothing', async () => {
    await open(home)
    const rows = [...t.shell.top().querySelectorAll<HTMLElement>('.ip-home__question')]
    expect(rows.map((r) => r.textContent)).toEqual([
      '1.TM标是什么意思？R标是什么意思？', '2.商标申请的时候为什么都是黑白的？', '3.续展和宽展的区别？',
      '4.商标驳回/部分驳回是否可以申诉？', '5.个人能申请商标吗？公司申请商标需要什么手续？',
    ])
    await t.shell.tap(t.shell.top().querySelector('.ip-home__questions .ip-home__more'))
    for (const row of rows) await t.shell.tap(row)
    expect(t.shell.stack()).toHaveLength(2)
  })

  if (home.more) {
    it(`"更多 >" beside "金牌代理" opens the agency list with path ${home.more}`, async () => {
      // The patent home draws its heading row only when agents came, so one agent is supplied to
      // make sure there is a link to tap.
      agentsReply(home, [agent(1)])
      await open(home)
      await t.shell.tap(t.shell.top().querySelector('.ip-home__agents .ip-home__more'))
      expect(await opened()).toEqual({ route: P + 'company/company', query: { path: home.more! } })
    })
  }
})
