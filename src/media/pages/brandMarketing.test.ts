/*
 * Tests the brand-marketing hub and the web-view page that shows one of the brand sites. The hub
 * cases check its fixed content and then follow its menus, posts and "+" button by looking at the
 * page stack. The viewer cases go from the `opFlag` in the address to the frame's source, or to an
 * empty page when the flag is not accepted. Each case opens its page above a blank one and keeps
 * the handle in the shared `shell`.
 */
import { describe, expect, it } from 'vitest'
import type { ShellHandle } from '@/platform/testing/shell'
import { getCurrentPages } from '@/platform/router'
import { titleBar } from '../testing/articles'
import { BLANK, FORUM, HUB, MALL, POST, SAME, VIEWER, WRITE, all, expectStack, useCommunityPages } from '../testing/community'

const pages = useCommunityPages()
let shell: ShellHandle

/**
 * Gives the raw attribute texts, so expectations compare with 'true' and 'false' as strings.
 */
const underlined = () => all(shell, '[role="tab"]').map((t) => t.getAttribute('aria-selected'))
const posts = () => all(shell, '.l-item')

describe('brand-marketing hub', () => {
  it('shows the banner, four menus, the notice, two tabs and five pinned posts under its title', async () => {
    shell = await pages.openAbove('/' + HUB)
    expect(titleBar()).toBe('品牌营销')
    expect(all(shell, '.brand__menu').map((m) => m.textContent!.trim())).toEqual(['论坛', '企业商城', '同行交流', '上市'])
    expect(all(shell, '.brand__menu img').map((i) => i.getAttribute('src'))).toEqual(['/static/brand/1.png', '/static/brand/2.png', '/static/brand/3.png', '/static/brand/4.png'])
    expect(all(shell, '.an-notice-bar__item').map((i) => i.textContent)).toEqual(['[工装制作] 专业工装设计、制作、少量可做！联系电话：13800000000'])
    expect(all(shell, '[role="tab"]').map((t) => t.textContent!.trim())).toEqual(['最新消息', '园区发布'])
    expect(underlined()).toEqual(['true', 'false'])
    expect(posts()).toHaveLength(5)
    // Counts pictures in both layouts, single and grid: the first four posts have one each and the
    // last has three.
    expect(posts().map((p) => p.querySelectorAll('.l-item__one img, .l-item__grid img').length)).toEqual([1, 1, 1, 1, 3])
    const first = posts()[0]
    expect(first.querySelector('.l-item__top')!.textContent).toBe('置顶')
    expect(first.querySelector('.l-item__type')!.textContent).toBe('商标注册')
    expect(first.querySelector('.l-item__views')!.textContent).toBe('99k人浏览')
    expect(first.querySelector('.l-item__time')!.textContent).toBe('2021-11-11')
    expect(first.querySelector('.post-marks')!.textContent).toBe('分享评论123')
    // The text keeps its five leading tabs, followed by exactly 81 characters without a space; the
    // `u` flag makes the count go by code points.
    expect(first.querySelector('.l-item__content')!.textContent).toMatch(/^\t{5}\S{81}$/u)
  })

  it.each([
    ['论坛', FORUM],
    ['企业商城', MALL],
    ['同行交流', SAME],
  ])('the menu %s pushes %s, resolved from the hub', async (label, route) => {
    shell = await pages.openAbove('/' + HUB)
    await shell.tap(shell.button(label))
    await expectStack(shell, [BLANK, HUB, route])
    // The menus pass no parameters on, so the new page's query is an empty object.
    expect(getCurrentPages().at(-1)!.query).toEqual({})
  })

  it('"上市" opens nothing: the next menu\'s page comes right above the hub', async () => {
    shell = await pages.openAbove('/' + HUB)
    // Had this tap pushed a page, that page would sit between the hub and the forum in the stack.
    await shell.tap(shell.button('上市'))
    await shell.tap(shell.button('论坛'))
    await expectStack(shell, [BLANK, HUB, FORUM])
  })

  // Index 0 is a post with one picture and index 4 the one with three, so both layouts are tapped.
  it.each([0, 4])('post %i pushes the post page; "+" pushes the write form', async (index) => {
    shell = await pages.openAbove('/' + HUB)
    await shell.tap(posts()[index])
    await expectStack(shell, [BLANK, HUB, POST])
    // A fresh hub is needed, because the post page now covers the first one.
    shell = await pages.openAbove('/' + HUB)
    await shell.tap(shell.top().querySelector('[aria-label="发布"]'))
    await expectStack(shell, [BLANK, HUB, WRITE])
  })
})

describe('brand page viewer', () => {
  const frame = () => shell.top().querySelector('iframe')
  it.each([
    ['1', 'zr1'],
    ['3', 'zr3'],
    ['8', 'zr8'],
  ])('opFlag %s shows the web host\'s /%s/index.html in the web view', async (flag, page) => {
    shell = await pages.openAbove(`/${VIEWER}?opFlag=${flag}`)
    expect(titleBar()).toBe('品牌营销')
    expect(frame()!.getAttribute('src')).toBe(`${location.origin}/standin-web/${page}/index.html`)
  })

  // Covers numbers outside the accepted flags, text, an empty value, a fraction and no query at
  // all; none of them may fall back to some page.
  it.each([['?opFlag=0'], ['?opFlag=9'], ['?opFlag=x'], ['?opFlag='], ['?opFlag=2.5'], ['']])('%s: an empty view and no message', async (query) => {
    shell = await pages.openAbove(`/${VIEWER}${query}`)
    expect(frame()).toBeNull()
    expect(shell.text().trim()).toBe('')
    expect(pages.device.toasts).toEqual([])
    expect(pages.device.modals).toEqual([])
  })
})
