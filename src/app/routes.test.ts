/*
 * Checks the route table against the tab bar and the page files, then opens every route and
 * compares the title bar, tab bar and page on screen with the route's entry. One shell, mounted
 * before the first case, serves all the opening cases, so each route opens over whatever the
 * earlier ones left.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { pageFileOf, routes, tabBar } from './routes'
import { navigateTo, switchTab } from '@/platform/router'
import { mountShell, type ShellHandle } from '@/platform/testing/shell'

const TAB_ROUTES = tabBar.list.map((t) => t.route)

describe('route table', () => {
  it('lists 181 distinct routes with the entry page first and the five tabs in bar order', () => {
    expect(routes).toHaveLength(181)
    expect(new Set(routes.map((r) => r.path)).size).toBe(181)
    expect(routes[0].path).toBe('pages/index/index')
    // Both sides are sorted because the table lists the tab pages in another order than the bar:
    // the "我的" page is the second tab row but the last tab.
    expect(routes.filter((r) => r.tab).map((r) => r.path).sort()).toEqual([...TAB_ROUTES].sort())
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '视频', '消息', '任务', '我的'])
    expect(routes.filter((r) => r.enablePullDownRefresh).map((r) => r.path)).toEqual(['page/Component/pages/user/prive'])
  })

  it('gives every route its own page file and serves every page file from a route', () => {
    const files = routes.map(pageFileOf)
    expect(new Set(files).size).toBe(routes.length)
    const pageFiles = Object.keys(import.meta.glob('/src/*/pages/*.vue')).map((f) => f.replace('/src/', ''))
    // Works in one direction: a page file that no route names fails here, while a route without a
    // file passes and must show the placeholder text below.
    expect(pageFiles.filter((f) => !files.includes(f))).toEqual([])
  })
})

/** Pages that set their title bar themselves when shown, with the title they set. */
const OWN_TITLES: Record<string, string> = { 'pages/broker/broker': 'Korvel - 经纪人信息' }

describe('every route opens with its own title bar', () => {
  let shell: ShellHandle
  beforeAll(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    shell = await mountShell()
  })
  afterAll(async () => {
    await shell.unmount()
  })

  it.each(routes.map((r) => [r.path, r] as const))('%s', async (path, route) => {
    await (route.tab ? switchTab({ url: '/' + path }) : navigateTo({ url: '/' + path }))
    await shell.settle()
    const w = shell.wrapper
    expect(shell.stack().at(-1)).toBe(path)
    expect(shell.top().dataset.route).toBe(path)
    const style = route.navigationStyle ?? 'default'
    const bar = w.find('.k-titlebar')
    expect(bar.exists()).toBe(style === 'default' || style === 'transparent')
    // A route with the search control still needs a title bar, but its title text is not compared.
    if (bar.exists() && route.titleButton !== 'search') {
      expect(w.find('.k-titlebar__title').text()).toBe(OWN_TITLES[path] ?? (route.title === null ? 'Korvel' : route.title))
    }
    expect(w.find('.k-titlebar__share').exists()).toBe(route.titleButton === 'share')
    expect(w.find('.k-tabbar').isVisible()).toBe(!!route.tab)
    if (!route.page) expect(shell.top().textContent).toContain('该页面尚未开放')
  })
})
