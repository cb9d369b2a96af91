/*
 * Checks the shipping address list and the form for a new address, both pushed above the points
 * mall so that going back has somewhere to land. The list works in two modes: without a flag a tap
 * stores the address under the 'address' key and leaves, while with `flag=1` it does nothing.
 * `openList` signs in and opens the list, and `openForm` builds on it; `fill` and `pick` then
 * enter the data. Results are read from the requests, the storage, the stack and the rendered
 * rows, with dialogs and pickers answered through `pages.device`.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, db, fail, replaceHandler, requestsTo } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { ShellHandle } from '@/platform/testing/shell'
import { sent, signIn, stack, useRewardPages, WAIT } from '../testing/rewards'

const MALL = '/page/Component/pages/pointsMall/pointsMall'
const LIST = '/page/Component/pages/pointsMall/shippingAddress/shippingAddress'
const FORM = '/page/Component/pages/pointsMall/addNewAddress/addNewAddress'
const LIST_ROUTE = LIST.slice(1)
const SAVE = '/shipping/address/saveOrUpdate'
const DELETE = '/shipping/address/delete'

const pages = useRewardPages()
let shell: ShellHandle

const items = () => [...shell.top().querySelectorAll<HTMLElement>('.addresses__item')]
/**
 * Finds an item by its position among member 10021's records, so it holds only for that member and
 * while the page lists the addresses in database order. An id already deleted gives undefined.
 */
const itemOf = (id: number) => items()[db.addresses.filter((a) => a.userId === 10021).findIndex((a) => a.id === id)]
const rows = () => items().map((i) => [i.querySelector('.addresses__line')!.textContent!.replace(/\s+/g, ' ').trim(), i.querySelector('.addresses__place')!.textContent])
/**
 * Returns a copy, so a value put into storage or used as an expectation doesn't change when the
 * database record does.
 */
const stored = (id: number) => structuredClone(db.addresses.find((a) => a.id === id)!)

/** The list pushed above the mall, as the checkout or "设置" push it. */
async function openList(query = '', id = 10021): Promise<void> {
  // Comes first because the list request carries the id of the signed-in member.
  signIn(id)
  shell = await pages.open(MALL)
  await navigateTo({ url: LIST + query })
  await shell.settle()
}

describe('address list', () => {
  it('asks the stored member\'s addresses at every show and shows name, number and the place, with "删除" beside', async () => {
    await openList()
    expect(sent('/shipping/address/list')).toStrictEqual([{ method: 'POST', query: {}, body: { pageNum: 1, pageSize: 50, userId: 10021 } }])
    expect(rows()).toStrictEqual([
      ['王建国13891234567', '四川省 成都市 武侯区 天府大道北段1700号'],
      ['李芳13991234567', '广东省 广州市 海珠区 江南大道中88号'],
    ])
    expect(items().map((i) => i.querySelector('.addresses__delete')!.textContent)).toStrictEqual(['删除', '删除'])
    // Pushing the form and going back shows the list a second time, which must cause the second
    // request; a newly saved address appears in the list this way.
    await navigateTo({ url: FORM })
    await shell.settle()
    await navigateBack()
    await vi.waitFor(() => expect(requestsTo('/shipping/address/list')).toHaveLength(2), WAIT)
  })

  it('shows the first 50 of 55 addresses', async () => {
    // Member 10025 has 55 addresses, and the list asks for a single page of 50.
    await openList('', 10025)
    expect(items()).toHaveLength(50)
  })

  it.each([
    ['choose mode stores the record as listed and goes back', '', true],
    ['management mode ("flag" 1) does nothing', '?flag=1', false],
  ])('a tap on an address: %s', async (_, query, chooses) => {
    await openList(query)
    // The tap goes to the choosing part of the item, because "删除" lies in the same item and has
    // its own action.
    await shell.tap(itemOf(804).querySelector('.addresses__choose'))
    if (chooses) {
      // Choosing pops the list, so only the mall remains on the stack. Storage must then hold the
      // whole record, not just its id.
      await vi.waitFor(() => expect(stack()).toStrictEqual(['page/Component/pages/pointsMall/pointsMall']), WAIT)
      expect(getStorageSync('address')).toStrictEqual(stored(804))
    } else {
      expect(stack().at(-1)).toBe(LIST_ROUTE)
      expect(getStorageSync('address')).toBe('')
    }
  })

  it('"删除" in choose mode asks "确定删除此地址吗？" and neither chooses nor leaves; cancel sends nothing', async () => {
    await openList()
    await shell.tap(itemOf(803).querySelector('.addresses__delete'))
    expect(pages.device.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除此地址吗？', showCancel: true })
    pages.device.answerModal(false)
    await shell.settle()
    expect(requestsTo(DELETE)).toHaveLength(0)
    // Had the tap also counted as a choice, the list would be gone and the address stored; this
    // and the next check rule out both.
    expect(stack().at(-1)).toBe(LIST_ROUTE)
    expect(getStorageSync('address')).toBe('')
  })

  it.each([
    ['the stored address deleted: the key removed', 803, null],
    ['another address deleted: the key stays', 804, 803],
  ])('%s', async (_, deleted, left) => {
    setStorageSync('address', stored(803))
    await openList()
    // The other address is tried first and cancelled. The single request with `[deleted]` then
    // shows that its id isn't carried over into the later, confirmed deletion.
    await shell.tap(itemOf(deleted === 803 ? 804 : 803).querySelector('.addresses__delete'))
    pages.device.answerModal(false)
    await shell.settle()
    await shell.tap(itemOf(deleted).querySelector('.addresses__delete'))
    pages.device.answerModal(true)
    await shell.settle()
    expect(sent(DELETE)).toStrictEqual([{ method: 'POST', query: {}, body: { ids: [deleted] } }])
    expect(pages.device.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none' })
    // When 803 itself is deleted its record is gone from the database, so `left` is null and
    // `stored` isn't called for it. Otherwise the stored 803 must be unchanged.
    expect(getStorageSync('address')).toStrictEqual(left === null ? '' : stored(left))
    // One request from the show and one after the deletion, so the page asks the server again; the
    // two addresses become 2 - 1 = 1.
    expect(requestsTo('/shipping/address/list')).toHaveLength(2)
    expect(items()).toHaveLength(1)
    expect(stack().at(-1)).toBe(LIST_ROUTE)
  })

  it('a refused deletion shows msg and keeps the list', async () => {
    // The message of a refused reply reaches the toast word for word, and both items must survive.
    replaceHandler(action('post', DELETE, () => fail('地址正在使用')))
    await openList()
    await shell.tap(itemOf(803).querySelector('.addresses__delete'))
    pages.device.answerModal(true)
    await shell.settle()
    expect(pages.device.toasts.at(-1)).toMatchObject({ title: '地址正在使用', icon: 'none' })
    expect(items()).toHaveLength(2)
  })
})

describe('new address form', () => {
  async function openForm(): Promise<void> {
    await openList()
    await shell.tap(shell.button('+ 添加新地址'))
    await vi.waitFor(() => expect(stack().at(-1)).toBe(FORM.slice(1)), WAIT)
  }
  const region = () => shell.top().querySelector('[data-test="region"]')!.textContent
  const field = (name: string) => shell.top().querySelector<HTMLInputElement>(`input[name="${name}"]`)!

  async function fill(values: Partial<Record<'name' | 'tel' | 'adder', string>>): Promise<void> {
    // Fields left out of `values` stay empty, which is how the incomplete cases are made.
    for (const [name, value] of Object.entries(values)) await shell.type(name, value)
  }

  /** Confirms the picker where it opens (district 440113). */
  async function pick(): Promise<void> {
    await shell.tap(shell.top().querySelector('.pick-regions'))
    // Expects exactly one picker since the test began, so this helper works once per test.
    await vi.waitFor(() => expect(pages.device.pickers).toHaveLength(1), WAIT)
    const call = pages.device.pickers[0]
    // Answers with the value the picker was opened with, as if it were confirmed without
    // scrolling. For another kind of picker, or without a value, the answer is an empty list.
    pages.device.answerPicker(call.kind === 'region' ? call.options.value ?? [] : [])
    // Waits for the text to leave its initial wording, so that saving doesn't start before the
    // pick has been taken over.
    await vi.waitFor(() => expect(region()).not.toBe('广东省-广州市-海珠区'), WAIT)
  }

  it('shows the limits, the placeholders and "广东省-广州市-海珠区" before a pick; the picker opens at 440113', async () => {
    await openForm()
    // Only the name is taken from the literal table; limit and placeholder are read from the input
    // itself. `maxLength` is a number in the DOM and is turned into text to match.
    expect([['name', '10', '请输入收货人姓名'], ['tel', '11', '请输入收货电话'], ['adder', '17', '如：道路，门牌号，小区，楼栋号，单元']].map(([n]) => [n, field(n).maxLength.toString(), field(n).placeholder]))
      .toStrictEqual([['name', '10', '请输入收货人姓名'], ['tel', '11', '请输入收货电话'], ['adder', '17', '如：道路，门牌号，小区，楼栋号，单元']])
    expect(region()).toBe('广东省-广州市-海珠区')
    await shell.tap(shell.top().querySelector('.pick-regions'))
    await vi.waitFor(() => expect(pages.device.pickers).toHaveLength(1), WAIT)
    // The text before a pick names 海珠区; the picker opens at the district of code 440113.
    expect(pages.device.pickers[0]).toMatchObject({ kind: 'region', options: { value: ['广东省', '广州市', '番禺区'] } })
  })

  it.each([
    ['all three inputs without a pick', { name: '张三', tel: '13800000000', adder: '新港中路1号' }, false],
    ['one input with a pick', { name: '张三' }, true],
    ['no telephone', { name: '张三', adder: '新港中路1号' }, true],
  ])('%s: "信息不全！" for 1000 ms, nothing sent', async (_, values, picked) => {
    // The first case fills in everything but makes no pick: the region text shown from the start
    // doesn't count as a choice. The other two have a pick but lack an input.
    await openForm()
    await fill(values)
    if (picked) await pick()
    await shell.tap(shell.button('保存'))
    expect(pages.device.toasts.at(-1)).toMatchObject({ title: '信息不全！', icon: 'none', duration: 1000 })
    expect(requestsTo(SAVE)).toHaveLength(0)
  })

  it('saves the default pick with "44", "440100", "440113", goes back at once, and the list shows the new address', async () => {
    await openForm()
    await fill({ name: '张三', tel: '13800000000', adder: '新港中路1号' })
    await pick()
    expect(region()).toBe('广东省-广州市-番禺区')
    await shell.tap(shell.button('保存'))
    // Region codes are sent as text and the user id as a number, and the strict comparison keeps
    // the two apart. The codes narrow down from province 44 over city 440100 to district 440113.
    expect(sent(SAVE)).toStrictEqual([{
      method: 'POST',
      query: {},
      body: { areaId: '440113', cityId: '440100', isSave: 0, provinceId: '44', receiverAddress: '新港中路1号', receiverMobile: '13800000000', receiverName: '张三', userId: 10021 },
    }])
    expect(pages.device.toasts.at(-1)).toMatchObject({ title: '保存成功！', icon: 'none', duration: 1000 })
    await vi.waitFor(() => expect(stack().at(-1)).toBe(LIST_ROUTE), WAIT)
    // The new address has to be the last row, with the three region names and the typed street
    // joined into one place line.
    await vi.waitFor(() => expect(rows().at(-1)).toStrictEqual(['张三13800000000', '广东省 广州市 番禺区 新港中路1号']), WAIT)
  })

  it('a refused save shows msg and keeps the input; a second tap while saving sends nothing', async () => {
    // Held back so that the second tap falls while the first save is still unanswered; the refusal
    // comes only after both taps. One request in total shows that the second was ignored.
    const answer = held('post', SAVE, () => fail('收货地区不正确'))
    await openForm()
    await fill({ name: '张三', tel: '13800000000', adder: '新港中路1号' })
    await pick()
    await shell.tap(shell.button('保存'))
    await shell.tap(shell.button('保存'))
    answer.release()
    await vi.waitFor(() => expect(pages.device.toasts.at(-1)).toMatchObject({ title: '收货地区不正确', icon: 'none' }), WAIT)
    expect(requestsTo(SAVE)).toHaveLength(1)
    // After a refusal the form must stay open with its input, so the user can correct it without
    // typing everything again.
    expect(field('name').value).toBe('张三')
    expect(getCurrentPages().at(-1)!.route).toBe(FORM.slice(1))
  })

  it('a picked region shows at once', async () => {
    await openForm()
    await shell.tap(shell.top().querySelector('.pick-regions'))
    // Answers with names instead of codes, away from the opening district; the page joins them
    // with hyphens.
    pages.device.answerPicker(['陕西省', '西安市', '未央区'])
    await vi.waitFor(() => expect(region()).toBe('陕西省-西安市-未央区'), WAIT)
  })
})
