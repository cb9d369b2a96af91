/*
 * Checks the two forum lists, the post page, the member's own posts and the pin-to-top page,
 * mostly by their fixed contents and by the page stack after a tap. `open` puts a page above a
 * blank one and stores the handle in `shell`, from which the helpers read the top page, so it has
 * to run before them. Navigation is then checked as a whole stack, with the blank page at the
 * bottom. Modals and toasts are read from the fake device in `pages`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ShellHandle } from '@/platform/testing/shell'
import { titleBar } from '../testing/articles'
import { BLANK, FORUM, MY_POSTS, PIN, POST, SAME, WRITE, all, expectStack, toastText, useCommunityPages } from '../testing/community'

const pages = useCommunityPages()
let shell: ShellHandle

/**
 * The route constants carry no leading slash, because the stack is compared with them as they are;
 * the slash is added here for opening.
 */
const open = async (route: string) => {
  shell = await pages.openAbove('/' + route)
}
/**
 * The selector must match inside every card, otherwise reading `textContent` of null throws. An
 * empty string in the result therefore means that the element is there but has no text.
 */
const cardTexts = (selector: string) => all(shell, '.l-item').map((c) => c.querySelector(selector)!.textContent!.trim())

describe('forum lists', () => {
  it('the forum list: title, three tabs, five posts, the third without name, date and text, the fourth without name and text', async () => {
    await open(FORUM)
    expect(titleBar()).toBe('论坛')
    expect(all(shell, '[role="tab"]').map((t) => t.textContent!.trim())).toEqual(['全部', '最新消息', '园区政策'])
    // The name element also holds the pin mark, so a post without a name still reads '置顶' instead
    // of an empty string.
    expect(cardTexts('.l-item__name')).toEqual(['品牌营销小助手置顶', '品牌营销小助手置顶', '置顶', '置顶', '品牌营销小助手置顶'])
    expect(cardTexts('.l-item__time')).toEqual(['2021-11-11', '2021-11-11', '', '2021-11-11', '2021-11-11'])
    expect(cardTexts('.l-item__content').map((t) => t.length > 0)).toEqual([true, true, false, false, true])
  })

  it('the peer exchange: its own title and five full posts', async () => {
    await open(SAME)
    expect(titleBar()).toBe('同行交流')
    expect(cardTexts('.l-item__name')).toEqual(Array(5).fill('品牌营销小助手置顶'))
    expect(cardTexts('.l-item__content').every((t) => t.length === 81)).toBe(true)
  })

  // The index matters for the 'card' rows alone; in the button rows the 0 is a filler that is not
  // read.
  it.each([
    [FORUM, 0, '我要发帖', WRITE],
    [FORUM, 0, '我的帖子', MY_POSTS],
    [FORUM, 2, 'card', POST],
    [SAME, 0, '我要发帖', WRITE],
    [SAME, 0, '我的帖子', MY_POSTS],
    [SAME, 4, 'card', POST],
  ])('%s: %s %s pushes %s', async (list, index, what, route) => {
    await open(list)
    // The buttons are found by the `alt` of their picture, and the tap goes to the button around
    // it.
    await shell.tap(what === 'card' ? all(shell, '.l-item')[index] : shell.top().querySelector(`img[alt="${what}"]`)!.closest('button'))
    await expectStack(shell, [BLANK, list, route])
  })
})

describe('post page', () => {
  it('shows the large avatar, the name, no date, three pictures in a grid and no text', async () => {
    await open(POST)
    expect(titleBar()).toBe('论坛详情')
    expect(shell.top().querySelector('.forum-detail__name')!.textContent).toBe('品牌营销小助手')
    expect(shell.top().querySelector('.forum-detail__time')!.textContent).toBe('')
    expect(all(shell, '.forum-detail__grid img')).toHaveLength(3)
    expect(shell.top().querySelector('.forum-detail__content')!.textContent).toBe('')
  })
})

describe('my posts', () => {
  it('five posts with their marks, "置顶" and "删除"; the banner opens the write form; 置顶 the pin-to-top page', async () => {
    await open(MY_POSTS)
    expect(titleBar()).toBe('我的帖子')
    expect(all(shell, '.my-item')).toHaveLength(5)
    // White space is removed because the row's text comes from markup; what remains is the labels
    // and counts run together in their order.
    expect(all(shell, '.my-item')[0].querySelector('.my-forum__row')!.textContent!.replace(/\s/g, '')).toBe('分享评论123置顶删除')
    await shell.tap(shell.top().querySelector('.my-forum__banner'))
    await expectStack(shell, [BLANK, MY_POSTS, WRITE])
    // Opened afresh, so the stack starts over; the write form from the previous tap must not lie
    // below the pin-to-top page.
    await open(MY_POSTS)
    await shell.tap(all(shell, '.my-post-actions__top')[3])
    await expectStack(shell, [BLANK, MY_POSTS, PIN])
  })

  it.each([
    ['confirmed', true, ['该功能尚未开放']],
    ['cancelled', false, []],
  ])('删除 asks "是否删除该发贴？"; %s: %j, the post stays', async (_what, answer, toasts) => {
    // Both rows expect the post to stay: confirming leads to a toast, cancelling to nothing.
    await open(MY_POSTS)
    await shell.tap(all(shell, '.my-post-actions__delete')[1])
    expect(pages.device.modals).toEqual([expect.objectContaining({ title: '提示', content: '是否删除该发贴？', showCancel: true })])
    // The question is checked before it is answered, and `settle` lets the page react to the
    // answer before the toasts are read.
    pages.device.answerModal(answer)
    await shell.settle()
    // Each expected title is widened to title, icon and duration. For the cancelled row both sides
    // are empty lists, so any toast at all would fail.
    expect(pages.device.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual(toasts.map((t) => [t, 'none', 1500]))
    expect(all(shell, '.my-item')).toHaveLength(5)
  })
})

describe('pin-to-top page', () => {
  const total = () => shell.top().querySelector('.pin__total')!.textContent
  const payable = () => shell.top().querySelector('.pin__payable')!.textContent
  const circles = () => all(shell, '.pin__circle img').map((i) => i.getAttribute('src'))

  it('six durations with their prices; both totals 0.00 until a circle is chosen', async () => {
    await open(PIN)
    expect(titleBar()).toBe('我的发布')
    // The renewal row shares the class of the durations, which gives seven texts here against six
    // prices and six circles.
    expect(all(shell, '.pin__time').map((t) => t.textContent)).toEqual(['12小时', '一天', '3天', '7天', '15天', '30天', '自动续费'])
    expect(all(shell, '.pin__price').map((t) => t.textContent)).toEqual(['￥ 28.88', '￥ 38.88', '￥ 78.88', '￥ 188', '￥ 288', '￥ 488'])
    expect([total(), payable()]).toEqual(['￥ 0.00', '￥ 0.00'])
    expect(circles()).toEqual(Array(6).fill('/static/xuanzhong1.png'))
    expect(shell.text()).toContain('每1000Vendra币抵扣10元')
  })

  // The third column is the price less the deduction of 10: 28.88 gives 18.88, and 188 gives 178.
  // They are strings because the display is compared too, and whole amounts show no decimals.
  it.each([
    [0, '28.88', '18.88'],
    [1, '38.88', '28.88'],
    [2, '78.88', '68.88'],
    [3, '188', '178'],
    [4, '288', '278'],
    [5, '488', '478'],
  ])('circle %i: 费用总计 ￥ %s, after the deduction ￥ %s', async (index, price, less) => {
    await open(PIN)
    await shell.tap(all(shell, '.pin__circle')[index])
    expect([total(), payable()]).toEqual([`￥ ${price}`, `￥ ${less}`])
    // Turns the pictures into one truth value per position: the chosen circle must have the filled
    // picture, the others the plain one. For index 2 that means plain, plain, filled, plain,
    // plain, plain. Comparing with six values also fixes the number of circles.
    expect(circles().map((src, i) => (i === index ? src === '/static/xuanzhong.png' : src === '/static/xuanzhong1.png'))).toEqual(Array(6).fill(true))
  })

  it('the rest of a row, the renewal switch and 确认支付 change nothing', async () => {
    await open(PIN)
    // These taps land on the row and on the price, not on the circle, which is the part that
    // selects a duration.
    await shell.tap(all(shell, '.pin__row')[1])
    await shell.tap(all(shell, '.pin__price')[2])
    await shell.tap(shell.top().querySelector('[role="switch"]'))
    await shell.tap(shell.button('确认支付'))
    expect([total(), payable()]).toEqual(['￥ 0.00', '￥ 0.00'])
    expect(pages.device.toasts).toEqual([])
    expect(shell.stack()).toEqual([BLANK, PIN])
  })

  it('更换 goes back to the page that opened it', async () => {
    await open(MY_POSTS)
    await shell.tap(all(shell, '.my-post-actions__top')[0])
    await expectStack(shell, [BLANK, MY_POSTS, PIN])
    await shell.tap(shell.button('更换'))
    // The stack shrinks from three pages to two, so the list is returned to and not pushed a
    // second time.
    await expectStack(shell, [BLANK, MY_POSTS])
    expect(toastText()).toBe('')
    // Drops timers that are still pending, so that none of them fires after the test has ended.
    vi.clearAllTimers()
  })
})
