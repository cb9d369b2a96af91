/*
 * Tests the post-writing form through its DOM: text fields, address, agreement, pictures, category
 * rows and the two publish buttons. Every case calls `open` first, which puts the form above a
 * blank page and sets the shared `shell` that `fill` and the element helpers read. The address
 * chooser is replaced by a mock, while the image and category pickers are answered through
 * `pages.device`. Results are read back from the page, the recorded toasts and the recorded device
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShellHandle } from '@/platform/testing/shell'
import { titleBar } from '../testing/articles'
import { BLANK, WRITE, all, expectStack, toastText, useCommunityPages } from '../testing/community'
import { pickAddress } from '../address'

// Vitest hoists this call above the imports, so the form and this file both get the mocked
// `pickAddress`.
vi.mock('../address', () => ({ pickAddress: vi.fn() }))

const pages = useCommunityPages()
let shell: ShellHandle

const PLACE = { name: '曲江创意谷', address: '西安市雁塔区曲江创意谷A座' }

beforeEach(() => {
  // The reset drops call counts and queued one-time answers from the case before; the count of 3
  // further down depends on that. The default answer null stands for a cancelled pick.
  vi.mocked(pickAddress).mockReset().mockResolvedValue(null)
})

const open = async () => {
  shell = await pages.openAbove('/' + WRITE)
}
const field = (name: string) => shell.top().querySelector<HTMLInputElement>(`[name="${name}"]`)!
const address = () => shell.top().querySelector<HTMLElement>('.add-forum__address')!
const agree = () => shell.top().querySelector<HTMLElement>('[role="checkbox"]')!
/**
 * The alt texts number the pictures by position, so they show how many there are but not which
 * ones; the picture case compares `src` for that.
 */
const thumbs = () => all(shell, '.picture-row__thumb').map((img) => img.getAttribute('alt'))
/**
 * Left nullable on purpose: a null result is how a case sees that the tile is gone.
 */
const addTile = () => shell.top().querySelector('[aria-label="添加图片"]')
/**
 * One number for each opening of the image picker, oldest first, so the list shows both how often
 * it was opened and how many pictures were allowed.
 */
const pickerCounts = () => pages.device.calls.filter((c) => c.name === 'chooseImage').map((c) => (c.args[0] as { count: number }).count)

type Filled = 'content' | 'user' | 'phone' | 'location' | 'agree'
const EVERYTHING: Filled[] = ['content', 'user', 'phone', 'location', 'agree']

/**
 * The order of the steps is fixed here, not by the order of `parts`. The agreement is a toggle, so
 * a second fill of the same form would switch it off again.
 */
async function fill(parts: Filled[]): Promise<void> {
  if (parts.includes('content')) await shell.type('content', '园区招商')
  if (parts.includes('user')) await shell.type('user', '王经理')
  if (parts.includes('phone')) await shell.type('phone', '029-8888')
  if (parts.includes('location')) {
    // Queued before the tap, because the tap would otherwise use up the default null and leave the
    // address unset.
    vi.mocked(pickAddress).mockResolvedValueOnce(PLACE)
    await shell.tap(address())
  }
  if (parts.includes('agree')) await shell.tap(agree())
}

describe('write form', () => {
  it('starts empty: counter, placeholders, "请选择" in both category rows, the agreement off', async () => {
    await open()
    expect(titleBar()).toBe('论坛发布')
    expect(shell.top().querySelector('.add-forum__count')!.textContent).toBe('0/500')
    expect(field('content').getAttribute('maxlength')).toBe('500')
    expect(address().textContent!.trim()).toBe('请选择地址')
    expect(all(shell, '.picker-row__value').map((b) => b.textContent!.trim())).toEqual(['请选择', '请选择'])
    expect(agree().getAttribute('aria-checked')).toBe('false')
    await shell.type('content', '一二三')
    expect(shell.top().querySelector('.add-forum__count')!.textContent).toBe('3/500')
  })

  // The rows also pin which check comes first. With nothing filled the agreement is asked for, and
  // once that is ticked the text is asked for, although address, phone and contact are missing
  // too. The other rows leave out one part at a time.
  it.each<[string, Filled[], string]>([
    ['nothing filled, not agreed', [], '请先阅读并同意（发布相关条款）'],
    ['agreed only', ['agree'], '请输入文章内容'],
    ['all but the address', ['content', 'user', 'phone', 'agree'], '请选择联系地址'],
    ['all but the phone', ['content', 'user', 'location', 'agree'], '请输入联系电话'],
    ['all but the contact', ['content', 'phone', 'location', 'agree'], '请输入联系人'],
    ['all but the text', ['user', 'phone', 'location', 'agree'], '请输入文章内容'],
    ['all but the agreement', ['content', 'user', 'phone', 'location'], '请先阅读并同意（发布相关条款）'],
    ['everything, without pictures or categories', EVERYTHING, '该功能尚未开放'],
  ])('普通发布 with %s: "%s" for 2000 ms, the form kept', async (_what, parts, message) => {
    await open()
    await fill(parts)
    await shell.tap(shell.button('普通发布'))
    // Compares the whole list, so a second toast for another missing field would fail the case.
    expect(pages.device.toasts).toEqual([{ title: message, icon: 'none', duration: 2000, mask: false }])
    expect(toastText()).toBe(message)
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastText()).toBe('')
    expect(shell.stack()).toEqual([BLANK, WRITE])
    expect(field('content').value).toBe(parts.includes('content') ? '园区招商' : '')
    expect(field('user').value).toBe(parts.includes('user') ? '王经理' : '')
    expect(field('phone').value).toBe(parts.includes('phone') ? '029-8888' : '')
    expect(address().textContent!.trim()).toBe(parts.includes('location') ? PLACE.address : '请选择地址')
    expect(agree().getAttribute('aria-checked')).toBe(String(parts.includes('agree')))
  })

  it('置顶发布 says that it is not open, whatever the form holds', async () => {
    await open()
    // The form is blank and not agreed, a state in which 普通发布 asks for the agreement; here the
    // agreement prompt must not appear.
    await shell.tap(shell.button('置顶发布'))
    expect(pages.device.toasts).toEqual([{ title: '该功能尚未开放', icon: 'none', duration: 2000, mask: false }])
  })

  it('a picked place fills the address; a cancelled pick, or a failed chooser, keeps it', async () => {
    await open()
    vi.mocked(pickAddress).mockResolvedValueOnce(PLACE)
    await shell.tap(address())
    expect(address().textContent!.trim()).toBe(PLACE.address)
    vi.mocked(pickAddress).mockResolvedValueOnce(null)
    await shell.tap(address())
    // A rejected chooser has to end like a cancel, with the earlier address still in the row.
    vi.mocked(pickAddress).mockRejectedValueOnce(new Error('no chooser'))
    await shell.tap(address())
    expect(address().textContent!.trim()).toBe(PLACE.address)
    // Three calls prove that each tap reached the chooser, so the unchanged address is not the
    // result of a tap that did nothing.
    expect(pickAddress).toHaveBeenCalledTimes(3)
  })

  it('the agreement circle switches on and off', async () => {
    await open()
    await shell.tap(agree())
    expect(agree().getAttribute('aria-checked')).toBe('true')
    await shell.tap(agree())
    expect(agree().getAttribute('aria-checked')).toBe('false')
  })

  it('pictures: the picker asked for 9 minus those chosen, appended in order, removed by their "x", the tile gone at 9', async () => {
    await open()
    // The same four pictures answer both of the next taps: 9 - 0 = 9 are allowed at first, then 9
    // - 4 = 5, and the row ends with 4 + 4 = 8.
    pages.device.setImages(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'])
    await shell.tap(addTile())
    expect(thumbs()).toEqual(['图片1', '图片2', '图片3', '图片4'])
    const srcs = () => all(shell, '.picture-row__thumb').map((img) => img.getAttribute('src'))
    const firstFour = srcs()
    await shell.tap(addTile())
    expect(pickerCounts()).toEqual([9, 5])
    expect(srcs().slice(0, 4)).toEqual(firstFour)
    expect(srcs()).toHaveLength(8)

    const eight = srcs()
    await shell.tap(shell.top().querySelector('[aria-label="删除图片2"]'))
    // The label counts from 1 and the array from 0, so removing 图片2 must drop index 1 and keep the
    // order of the rest.
    expect(srcs()).toEqual(eight.filter((_, i) => i !== 1))
    // Seven pictures remain, so the picker is asked for 9 - 7 = 2. Three are offered, and the row
    // must still stop at nine.
    pages.device.setImages(['e.jpg', 'f.jpg', 'g.jpg'])
    await shell.tap(addTile())
    expect(pickerCounts()).toEqual([9, 5, 2])
    expect(srcs()).toHaveLength(9)
    expect(addTile()).toBeNull()

    await shell.tap(shell.top().querySelector('[aria-label="删除图片9"]'))
    expect(addTile()).not.toBeNull()
  })

  it('a cancelled picker changes nothing', async () => {
    await open()
    pages.device.setImages('cancel')
    await shell.tap(addTile())
    expect(thumbs()).toEqual([])
    expect(pickerCounts()).toEqual([9])
  })

  it('the category rows pick a name each, apart; a cancelled picker keeps "请选择"', async () => {
    await open()
    // Queried again on each call, so the texts are read from the page as it stands after an
    // answer.
    const rows = () => all(shell, '.picker-row__value')
    await shell.tap(rows()[0])
    expect(pages.device.pickers.at(-1)!.options).toMatchObject({ columns: ['办公管理', '品牌营销', '办公软件', '专利上传', '商标服务'] })
    // The answer is a zero-based index into the columns: 3 gives 专利上传.
    pages.device.answerPicker([3])
    await shell.settle()
    await shell.tap(rows()[1])
    pages.device.answerPicker('cancel')
    await shell.settle()
    expect(rows().map((b) => b.textContent!.trim())).toEqual(['专利上传', '请选择'])
    expect(rows().map((b) => b.classList.contains('picker-row__value--empty'))).toEqual([false, true])
    await shell.tap(rows()[1])
    pages.device.answerPicker([0])
    await shell.settle()
    expect(rows().map((b) => b.textContent!.trim())).toEqual(['专利上传', '办公管理'])
  })

  it('nothing is kept between visits', async () => {
    await open()
    await fill(EVERYTHING)
    await expectStack(shell, [BLANK, WRITE])
    // Opens the form afresh after the filled one; the field helpers look at the top page, so they
    // now read the new form.
    await open()
    expect(field('content').value).toBe('')
    expect(address().textContent!.trim()).toBe('请选择地址')
  })
})
