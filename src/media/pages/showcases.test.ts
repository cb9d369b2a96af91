/*
 * Checks the content and navigation of the goods, shop, company and micro-enterprise pages. Each
 * test first calls `open`, which keeps the opened page's handle in the shared `shell`, so the
 * helpers and taps after it work on that page. Taps go through `shell`, and `expectStack` then
 * compares the whole route stack, blank entry page included. Page texts are fixed in the tests, so
 * a change of wording or order in a page has to be repeated here.
 */
import { describe, expect, it } from 'vitest'
import type { ShellHandle } from '@/platform/testing/shell'
import { navigateBack } from '@/platform/router'
import { titleBar } from '../testing/articles'
import { BLANK, COMPANIES, COURSE, GOODS, MICRO, PATTERNS, PEERS, SHOP, all, expectStack, toastText, useCommunityPages } from '../testing/community'

/**
 * Called at module level because it registers an `afterEach`: a test here also fails when its page
 * has sent a request, even if its own expectations hold.
 */
const pages = useCommunityPages()
let shell: ShellHandle

/**
 * The route constants carry no leading slash, the form in which the stack reports them; the slash
 * is added just for opening.
 */
const open = async (route: string) => {
  shell = await pages.openAbove('/' + route)
}
/**
 * Builds a full URL from the page's own origin, so the expected picture addresses hold on whatever
 * host and port the tests run.
 */
const web = (path: string) => `${location.origin}/standin-web${path}`

describe('goods detail and shop', () => {
  it('the goods detail: picture, price, the title four times, the marks, the shop card and four cards', async () => {
    await open(GOODS)
    expect(titleBar()).toBe('商品详情')
    expect(shell.top().querySelector('.project__price')!.textContent).toBe('￥20-120')
    expect(shell.top().querySelector('.project__title')!.textContent).toBe('微信小程序开发定制商城社区 团购 外面'.repeat(4))
    // Whitespace is stripped before comparing, so line breaks and indentation in the markup don't
    // matter, while the text and its order do.
    expect(shell.top().querySelector('.project__marks')!.textContent!.replace(/\s/g, '')).toBe('保障放心购•企业认证•自由合作')
    expect(shell.top().querySelector('.project__shop')!.textContent!.replace(/\s/g, '')).toBe('西安云启网络科技有限公司旗舰店4件商品进店看看')
    expect(all(shell, '.goods-cards__card').map((c) => c.textContent!.replace(/\s/g, ''))).toEqual(Array(4).fill('微信小程序开发定制商城社区团购外面西安云启网络科技有限公司25km免费咨询'))
  })

  // The three taps without effect come before the one that navigates. Had one of them pushed a
  // page, it would stand between GOODS and SHOP in the final stack.
  it('its goods cards and the two bottom buttons do nothing', async () => {
    await open(GOODS)
    await shell.tap(all(shell, '.goods-cards__card')[0])
    await shell.tap(shell.button('在线沟通'))
    await shell.tap(shell.button('电话沟通'))
    await shell.tap(shell.button('进店看看'))
    await expectStack(shell, [BLANK, GOODS, SHOP])
    expect(pages.device.toasts).toEqual([])
  })

  it('the shop: its card with the region, four cards each pushing a goods detail page', async () => {
    await open(SHOP)
    expect(titleBar()).toBe('旗舰店铺')
    expect(shell.top().querySelector('.shop__card')!.textContent).toContain('西安云启网络科技有限公司旗舰店')
    expect(all(shell, '.goods-cards__card')).toHaveLength(4)
    // The last of the four cards is tapped here; the round-trip test below covers cards 0 to 2.
    await shell.tap(all(shell, '.goods-cards__card')[3])
    await expectStack(shell, [BLANK, SHOP, GOODS])
  })

  it('进店看看 and a shop card, three times, stack the pages; back walks them in reverse', async () => {
    await open(GOODS)
    // `expected` mirrors the stack: a route is added after each tap and removed after each step
    // back, so a mismatch shows up at the step that caused it.
    const expected = [BLANK, GOODS]
    for (let i = 0; i < 3; i++) {
      await shell.tap(shell.button('进店看看'))
      expected.push(SHOP)
      // Waiting here matters, because the next tap looks for cards on the top page, which must
      // already be the shop.
      await expectStack(shell, expected)
      await shell.tap(all(shell, '.goods-cards__card')[i])
      expected.push(GOODS)
      await expectStack(shell, expected)
    }
    // Two pages at the start plus two for each of three rounds: 2 + 3 × 2 = 8. Repeated routes are
    // stacked again, not reused.
    expect(shell.stack()).toHaveLength(8)
    // Seven steps back, from eight entries down to the blank entry page alone.
    while (expected.length > 1) {
      await navigateBack()
      expected.pop()
      await expectStack(shell, expected)
      // After the pop, the last entry is the page now on top. The title is left unchecked once
      // just the blank page remains.
      if (expected.length > 1) expect(titleBar()).toBe(expected.at(-1) === SHOP ? '旗舰店铺' : '商品详情')
    }
  })
})

describe('company list', () => {
  it('the default title, its own heading bar with two icons that do nothing, and an empty list', async () => {
    await open(COMPANIES)
    expect(titleBar()).toBe('Korvel')
    // Equality, not containment: an empty list must not bring a placeholder text with it.
    expect(shell.text().trim()).toBe('公司')
    expect(all(shell, '.company-list__bar img').map((i) => i.getAttribute('src'))).toEqual(['/static/images/icon/search.png', '/static/images/icon/screen.png'])
    expect(shell.top().querySelector('.company-list__scroll')!.children).toHaveLength(0)
  })
})

describe('micro-enterprise pages', () => {
  it('the hub: one banner picture from the web host, four entries with their icons, six services in yuan', async () => {
    await open(MICRO)
    expect(titleBar()).toBe('Korvel')
    expect(all(shell, '.micro__banner img').map((i) => i.getAttribute('src'))).toEqual([web('/images/weiqichhongdian.jpg')])
    expect(all(shell, '.micro__entry').map((e) => e.textContent!.trim())).toEqual(['同行推荐', '模拟共享', '技术共享', '简约化管理'])
    // Compared by position with the labels above, so the first class string belongs to 同行推荐 and
    // the last to 简约化管理.
    expect(all(shell, '.micro__entry svg').map((s) => s.getAttribute('class'))).toEqual([
      'iconfont icon-sheji color4',
      'iconfont icon-_gongguanchuanbo color1',
      'iconfont icon-guanggao color2',
      'iconfont icon-xiangmuxuqiu color5',
    ])
    // Name and price run together in the card's text. The third and fifth cards read the same, so
    // the picture is what tells them apart.
    expect(all(shell, '.service-cards__card').map((c) => [c.querySelector('img')!.getAttribute('src'), c.textContent])).toEqual([
      [web('/images/wcompe/time1.jpg'), '员工绩效考核4120.00元'],
      [web('/images/wcompe/time2.jpg'), '管理层绩效考核4500.00元'],
      [web('/images/wcompe/time3.jpg'), '企业员工薪酬规划3900.00元'],
      [web('/images/wcompe/time4.jpg'), '企业员工发展方向规划3900.00元'],
      [web('/images/wcompe/time5.jpg'), '企业员工薪酬规划3900.00元'],
      [web('/images/wcompe/time6.jpg'), '企业内部激励方案4120.00元'],
    ])
  })

  // Three of the four entries lead to the same page; just 同行推荐 has its own.
  it.each([
    ['同行推荐', PEERS],
    ['模拟共享', PATTERNS],
    ['技术共享', PATTERNS],
    ['简约化管理', PATTERNS],
  ])('the entry %s pushes %s, resolved from the hub', async (tag, route) => {
    await open(MICRO)
    await shell.tap(shell.button(tag))
    await expectStack(shell, [BLANK, MICRO, route])
  })

  // Indexes 0 and 5 are the first and last of the six services, tried on both pages that list
  // them.
  it.each([
    [MICRO, 0],
    [MICRO, 5],
    [PATTERNS, 0],
    [PATTERNS, 5],
  ])('%s: service %i opens the course page', async (route, index) => {
    await open(route)
    await shell.tap(all(shell, '.service-cards__card')[index])
    await expectStack(shell, [BLANK, route, COURSE])
    // The title is the same for each service tapped: the course page doesn't vary with the card.
    expect(shell.top().querySelector('.course__title')!.textContent).toBe('目标管理与员工绩效')
  })

  it('pattern sharing lists its own six services', async () => {
    await open(PATTERNS)
    // The pictures don't run in number order (1, 2, 4, 5, 6, 3), and the last three cards share
    // one text, so the `timeN` part of the address is what proves their order.
    expect(all(shell, '.service-cards__card').map((c) => [c.querySelector('img')!.getAttribute('src')!.match(/time\d/)![0], c.textContent])).toEqual([
      ['time1', '员工绩效考核4120.00元'],
      ['time2', '管理层绩效考核4500.00元'],
      ['time4', '企业员工薪酬规划3900.00元'],
      ['time5', '企业内部激励方案4120.00元'],
      ['time6', '企业内部激励方案4120.00元'],
      ['time3', '企业内部激励方案4120.00元'],
    ])
  })

  it('peer recommendations: five companies, six services three to a row, nothing reacts', async () => {
    await open(PEERS)
    expect(all(shell, '.peers__company img').map((i) => i.getAttribute('src'))).toEqual([904, 905, 906, 907, 908].map((n) => `/static/page/image/company${n}.jpg`))
    expect(all(shell, '.service-cards__card').map((c) => c.textContent)).toEqual([
      '员工绩效考核4120.00元',
      '管理层绩效考核4500.00元',
      '企业员工薪酬规划3900.00元',
      '员工职业规划方案4120.00元',
      '企业内部激励方案4120.00元',
      '员工晋升规划4120.00元',
    ])
    // Three equal columns put the six services in two rows. The value is read from the inline
    // style, so moving it to a style sheet would break this check.
    expect(shell.top().querySelector<HTMLElement>('.service-cards')!.style.gridTemplateColumns).toBe('repeat(3, 1fr)')
    // Eleven taps one after another, six services and five companies, before the stack is compared
    // once.
    for (const el of [...all(shell, '.service-cards__card'), ...all(shell, '.peers__company')]) await shell.tap(el)
    expect(shell.stack()).toEqual([BLANK, PEERS])
    // With nothing to react, the page must not offer controls either, neither buttons nor elements
    // with the link role.
    expect(shell.top().querySelectorAll('button, [role="link"]')).toHaveLength(0)
  })

  it('the course page: the heading, four sections, and the order button telling each tap that ordering is not open', async () => {
    await open(COURSE)
    expect(all(shell, '.course__heading').map((h) => h.textContent)).toEqual(['一、课程简介:', '二、解决什么问题:', '三、培训对象:', '四、课时安排:'])
    expect(shell.text()).toContain('公开课: 1个培训日 企业内训: 5课时')
    for (let i = 0; i < 3; i++) await shell.tap(shell.button('￥5000.00元 / 立即订购'))
    // One record per tap: repeated taps are neither merged nor ignored while a toast is showing.
    expect(pages.device.toasts).toEqual(Array(3).fill({ title: '该功能尚未开放', icon: 'none', duration: 1000, mask: false }))
    // The record above proves the calls; this proves that the text is in the document as well.
    expect(toastText()).toBe('该功能尚未开放')
    expect(shell.stack()).toEqual([BLANK, COURSE])
  })
})
