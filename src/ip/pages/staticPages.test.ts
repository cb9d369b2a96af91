/*
 * Checks pages that show fixed content: the registration offers, three empty pages, the
 * certification picture and the IP showcase. Each test opens its page through `openQuiet`, looks
 * at what is drawn, taps what can be tapped, and ends by calling the check it was given. That
 * check compares the request count and the stored data with those taken right after opening, so it
 * must come last to cover the taps.
 */
import { describe, expect, it } from 'vitest'
import { requests } from '@mocks/node'
import { webUrl } from '@/app/settings'
import { openAbove, useFormTest } from '@/app/testing/forms'

const t = useFormTest()
const titleBar = () => document.querySelector('.k-titlebar__title')?.textContent ?? ''
/**
 * Spreading localStorage copies its entries into a plain object, so the text changes when a key is
 * added, removed or given another value.
 */
const storage = () => JSON.stringify({ ...localStorage })

/** Opens the page and answers a check that it sent nothing and stored nothing since it opened. */
async function openQuiet(url: string): Promise<() => void> {
  await openAbove(t, url)
  // Taken once the page is open, so requests and writes made during opening are part of the
  // baseline and do not count against the page.
  const before = { sent: requests.length, stored: storage() }
  return () => {
    expect(requests.length).toBe(before.sent)
    expect(storage()).toBe(before.stored)
  }
}

describe('trademark registration offers', () => {
  const PAGE = '/page/Component/pages/trademarkRegis/TrademarkRegis'
  const tags = () => [...t.shell.top().querySelectorAll<HTMLElement>('.side-column__entry')]
  // The lit tag is read from aria-pressed and not from a style. The result is a list, so two lit
  // tags or none would both fail against a single name.
  const lit = () => tags().filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent!.trim())
  const offers = () => [...t.shell.top().querySelectorAll<HTMLElement>('.regis__offer')].map((o) => [
    o.querySelector('img')!.getAttribute('src'), o.querySelector('.regis__title')!.textContent, o.querySelector('.regis__cost')!.textContent,
  ])
  const EIGHT = Array.from({ length: 8 }, () => ['/static/images/1.png', '普通商标注册', '1520元'])

  it('four tags, the first lit; every tag shows the same eight offers', async () => {
    const quiet = await openQuiet(PAGE)
    expect(titleBar()).toBe('Korvel')
    expect(tags().map((b) => b.textContent!.trim())).toEqual(['商标', '版权', '专利', '400'])
    expect(lit()).toEqual(['商标'])
    expect(offers()).toEqual(EIGHT)
    expect(t.shell.text()).toContain('为国内申请人提供获得商标专用权的服务，包括商标注册...')
    // 商标 is left out because it is lit at the start and was checked above; each of the other three
    // must take the light from the tag before it.
    for (const tag of ['400', '版权', '专利']) {
      await t.shell.tap(t.shell.button(tag))
      expect(lit()).toEqual([tag])
      expect(offers()).toEqual(EIGHT)
    }
    quiet()
  })

  it('"订购" orders nothing and says "该功能尚未开放" without an icon for 1 s', async () => {
    const quiet = await openQuiet(PAGE)
    await t.shell.tap(t.shell.button('专利'))
    const order = t.shell.top().querySelectorAll<HTMLElement>('.regis__order')
    // Taps the sixth offer while 专利 is lit, so the notice is not tied to the first offer or the
    // first tag. The tag must stay lit afterwards.
    await t.shell.tap(order[5])
    expect(t.device.toasts).toEqual([expect.objectContaining({ title: '该功能尚未开放', icon: 'none', duration: 1000 })])
    expect(lit()).toEqual(['专利'])
    expect(t.shell.stack()).toHaveLength(2)
    quiet()
  })
})

describe('the pages reached only by their route', () => {
  it.each<[string, string]>([
    ['/page/Component/pages/trademarkSearch/trademarkSearch', 'Korvel'],
    ['/page/Component/pages/trademarkSearch/searchDetails/searchDetails', 'Korvel'],
    ['/page/Component/zProtectio/zProtectio', ''],
  ])('%s is an empty page titled "%s"', async (url, title) => {
    const quiet = await openQuiet(url)
    // An absent title element also reads as '', so the untitled page passes with an empty title
    // bar or with none.
    expect(titleBar()).toBe(title)
    expect(t.shell.text().trim()).toBe('')
    expect(t.shell.top().querySelectorAll('button, a, input, [role="button"]')).toHaveLength(0)
    quiet()
  })

  it('高企认证 shows its one picture and nothing to tap', async () => {
    const quiet = await openQuiet('/page/Component/high/high')
    expect(titleBar()).toBe('高企认证')
    expect([...t.shell.top().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/static/gao.png'])
    expect(t.shell.top().querySelectorAll('button, a, input')).toHaveLength(0)
    quiet()
  })

  it('the IP showcase shows the web host\'s two pictures; its controls do nothing', async () => {
    const quiet = await openQuiet('/page/Component/ipo/ipo')
    expect(titleBar()).toBe('商标服务')
    expect([...t.shell.top().querySelectorAll('.ipo__picture')].map((i) => i.getAttribute('src'))).toEqual([
      '/static/148.png', webUrl('/introduce/2022-26-17.png'), webUrl('/introduce/2022-26-18.png'),
    ])
    for (const text of ['企业城市：', '请选择您企业所在的省份城市', '请输入为您服务的代理公司', '企业名称：']) expect(t.shell.text()).toContain(text)
    // The field is filled before the buttons are tapped, so the buttons are tried with a number
    // present and still must not send, store or announce it.
    await t.shell.type('phone1', '13912345678')
    // querySelectorAll returns a fixed list, so a redraw during the loop does not change which
    // buttons are visited.
    for (const button of t.shell.top().querySelectorAll('button')) await t.shell.tap(button)
    expect(t.device.toasts).toHaveLength(0)
    expect(t.device.modals).toHaveLength(0)
    expect(t.device.calls).toHaveLength(0)
    expect(t.shell.stack()).toHaveLength(2)
    quiet()
  })
})
