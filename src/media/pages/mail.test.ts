/*
 * Drives three community pages (the enterprise mall, the member's own goods and the goods form) as
 * a user would, and checks them from outside: by the rendered DOM, by the page stack and by the
 * calls a fake device has recorded. `open` puts the current shell into the module variable
 * `shell`, which the helpers and assertions read, so a test has to call it before touching the
 * page. Dialogs, pickers and chosen images come from `pages.device`: a test sets up or answers
 * them there, then looks at the page again.
 */
import { describe, expect, it } from 'vitest'
import type { ShellHandle } from '@/platform/testing/shell'
import { titleBar } from '../testing/articles'
import { BLANK, GOODS, GOODS_FORM, MALL, MY_GOODS, PIN, all, expectStack, useCommunityPages } from '../testing/community'

const pages = useCommunityPages()
let shell: ShellHandle

/**
 * The route constants have no leading slash because they are compared with stack entries as they
 * stand, so the slash is added here. The page opens above BLANK, which is why the expected stacks
 * begin with it.
 */
const open = async (route: string) => {
  shell = await pages.openAbove('/' + route)
}

describe('enterprise mall', () => {
  it('five tabs and five goods cards with the seller, "距离 2.5km" and "免费咨询"', async () => {
    await open(MALL)
    expect(titleBar()).toBe('企业商城')
    expect(all(shell, '[role="tab"]').map((t) => t.textContent!.trim())).toEqual(['全部', '商标设计', '小程序开发', 'App开发', '工装定制'])
    // All whitespace is stripped first, so the expected text reads "距离2.5km" although the page
    // puts a space in it.
    expect(all(shell, '.m-item').map((c) => c.textContent!.replace(/\s/g, ''))).toEqual(Array(5).fill('微信小程序开发定制社区团购外卖西安云启网络科技有限公司>距离2.5km免费咨询'))
  })

  it.each([0, 2, 4])('card %i pushes the goods detail page', async (index) => {
    await open(MALL)
    await shell.tap(all(shell, '.m-item')[index])
    await expectStack(shell, [BLANK, MALL, GOODS])
  })

  it.each([
    ['我要发布', GOODS_FORM],
    ['我的发布', MY_GOODS],
  ])('the picture %s pushes %s', async (alt, route) => {
    await open(MALL)
    // The picture is found by its alt text, but the tap goes to the button around it.
    await shell.tap(shell.top().querySelector(`img[alt="${alt}"]`)!.closest('button'))
    await expectStack(shell, [BLANK, MALL, route])
  })
})

describe('my goods', () => {
  it('five posts with only 置顶 and 删除 below them; the banner opens the goods form, 置顶 the pin-to-top page, 更换 comes back', async () => {
    await open(MY_GOODS)
    expect(titleBar()).toBe('我的发布')
    expect(all(shell, '[role="tab"]').map((t) => t.textContent!.trim())).toEqual(['最新消息', '园区发布'])
    expect(all(shell, '.my-item')).toHaveLength(5)
    // `textContent` joins neighbouring labels without a separator, so "置顶删除" holds only if nothing
    // stands between the two.
    expect(all(shell, '.my-item')[0].querySelector('.my-item__body')!.textContent).toContain('置顶删除')
    expect(shell.top().querySelector('.post-marks')).toBeNull()
    await shell.tap(shell.top().querySelector('.my-mark__banner'))
    await expectStack(shell, [BLANK, MY_GOODS, GOODS_FORM])
    // Opening again starts a new stack. Without it the goods form would still be on top, and the
    // search for the pin button would run in the form.
    await open(MY_GOODS)
    await shell.tap(all(shell, '.my-post-actions__top')[2])
    await expectStack(shell, [BLANK, MY_GOODS, PIN])
    await shell.tap(shell.button('更换'))
    await expectStack(shell, [BLANK, MY_GOODS])
  })

  it.each([
    ['confirmed', true, ['该功能尚未开放']],
    ['cancelled', false, []],
  ])('删除 asks first; %s: %j, the post stays', async (_what, answer, toasts) => {
    await open(MY_GOODS)
    await shell.tap(all(shell, '.my-post-actions__delete')[0])
    // Comparing with a one-element array also proves that a single dialog was raised. The dialog
    // has to be there before `answerModal` can answer it.
    expect(pages.device.modals).toEqual([expect.objectContaining({ title: '提示', content: '是否删除该发贴？', showCancel: true })])
    pages.device.answerModal(answer)
    await shell.settle()
    // An empty expected list proves that cancelling raises no toast; confirming raises just the
    // one that says the function is not open yet.
    expect(pages.device.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
    expect(all(shell, '.my-item')).toHaveLength(5)
  })
})

describe('goods form', () => {
  // Returns the sources in page order, so comparing two results checks order as well as number.
  const goods = () => all(shell, '.add-mark__goods .picture-row__thumb').map((i) => i.getAttribute('src'))
  const details = () => all(shell, '.add-mark__details .picture-row__thumb').map((i) => i.getAttribute('src'))
  // May be null on purpose: the tile disappears at nine pictures, and the limit test asserts
  // exactly that.
  const goodsTile = () => shell.top().querySelector('[aria-label="添加商品图片"]')
  const detailTile = () => shell.top().querySelector('[aria-label="添加详情图片"]')
  const counts = () => pages.device.calls.filter((c) => c.name === 'chooseImage').map((c) => (c.args[0] as { count: number }).count)
  const nine = Array.from({ length: 9 }, (_, i) => `g${i}.jpg`)

  it('at 9 goods pictures the tile is gone; a deletion brings it back and the picker is asked for 1', async () => {
    await open(GOODS_FORM)
    expect(titleBar()).toBe('我要发布')
    pages.device.setImages(nine.slice(0, 5))
    await shell.tap(goodsTile())
    pages.device.setImages(nine.slice(5))
    await shell.tap(goodsTile())
    // The picker is asked for the places still free: 9 - 0 = 9 at first, then 9 - 5 = 4.
    expect(counts()).toEqual([9, 4])
    expect(goods()).toHaveLength(9)
    expect(goodsTile()).toBeNull()
    const before = goods()
    await shell.tap(shell.top().querySelector('[aria-label="删除商品图片4"]'))
    // The labels count from 1 and the array from 0, so "删除商品图片4" removes index 3 and the order of
    // the rest must hold.
    expect(goods()).toEqual(before.filter((_, i) => i !== 3))
    // Two pictures are offered while one place is free. The length of 9 afterwards shows that only
    // one of them was added to the remaining 8.
    pages.device.setImages(['late-1.jpg', 'late-2.jpg'])
    await shell.tap(goodsTile())
    expect(counts()).toEqual([9, 4, 1])
    expect(goods()).toHaveLength(9)
    expect(pages.device.calls.find((c) => c.name === 'chooseImage')!.args[0]).toMatchObject({ sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
  })

  it('detail pictures are kept apart and without limit', async () => {
    await open(GOODS_FORM)
    pages.device.setImages(['a.jpg', 'b.jpg'])
    await shell.tap(goodsTile())
    const goodsBefore = goods()
    pages.device.setImages(nine)
    await shell.tap(detailTile())
    // The same nine names are chosen twice, so 18 also shows that repeated pictures are kept.
    await shell.tap(detailTile())
    expect(details()).toHaveLength(18)
    expect(detailTile()).not.toBeNull()
    expect(goods()).toEqual(goodsBefore)
    const all18 = details()
    await shell.tap(shell.top().querySelector('[aria-label="删除详情图片1"]'))
    expect(details()).toEqual(all18.slice(1))
    expect(goods()).toEqual(goodsBefore)
  })

  it.each([
    ['title', 70, '70/60', '.add-mark__field .add-mark__count'],
    ['title', 12, '12/60', '.add-mark__field .add-mark__count'],
    ['describe', 30, '30/1000', '.add-mark__count--right'],
  ])('%s of %i characters: the counter reads %s', async (name, length, counter, selector) => {
    // 70 characters give "70/60": the title counter runs past its limit while the input keeps the
    // whole text. The selectors differ because the title and the description have separate
    // counters.
    await open(GOODS_FORM)
    await shell.type(name, '字'.repeat(length))
    expect(shell.top().querySelector<HTMLInputElement>(`[name="${name}"]`)!.value).toHaveLength(length)
    expect(shell.top().querySelector(selector)!.textContent).toBe(counter)
  })

  it('the title takes no length limit, the description 1000; the category picker, the three unbound inputs and 提交商品信息', async () => {
    await open(GOODS_FORM)
    expect(shell.top().querySelector('[name="title"]')!.hasAttribute('maxlength')).toBe(false)
    expect(shell.top().querySelector('[name="describe"]')!.getAttribute('maxlength')).toBe('1000')
    expect(all(shell, 'input[placeholder]').map((i) => i.getAttribute('placeholder'))).toEqual(['请输入商品标题', '请输入价格', '请输入总数', '请输入库存计数'])
    const row = shell.top().querySelector<HTMLElement>('.picker-row__value')!
    expect(row.textContent!.trim()).toBe('请选择')
    await shell.tap(row)
    expect(pages.device.pickers.at(-1)!.options).toMatchObject({ columns: ['全部', '商标设计', '小程序开发', 'App开发', '工装定制'] })
    // The answer is an index into the columns, so 2 selects "小程序开发". The `row` element found
    // before the pick is read again afterwards, so the page must update it in place.
    pages.device.answerPicker([2])
    await shell.settle()
    expect(row.textContent!.trim()).toBe('小程序开发')
    await shell.type('price', '99.5')
    await shell.tap(shell.button('提交商品信息'))
    expect(pages.device.toasts).toEqual([{ title: '该功能尚未开放', icon: 'none', duration: 2000, mask: false }])
    expect(shell.stack()).toEqual([BLANK, GOODS_FORM])
  })
})
