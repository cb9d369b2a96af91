/*
 * Tests the checkout of the points mall, from the goods and balance it asks for to the order it
 * sends. `openCheckout` signs a member in, optionally stores a chosen address, and walks from the
 * mall over the product to the checkout. The cases then change the count or address, submit, and
 * compare the order requests, toasts and page stack. Replies come from the mock handlers unless a
 * case replaces or holds them. Timing matters after a successful order, as the page stays for 1000
 * ms before it returns to the mall.
 */
import { describe, expect, it, vi } from 'vitest'
import { db, replaceHandler, requestsTo } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { action, fail, ok } from '@mocks/action'
import { navigateBack, navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { ShellHandle } from '@/platform/testing/shell'
import { sent, signIn, stack, useRewardPages, WAIT } from '../testing/rewards'

const MALL = '/page/Component/pages/pointsMall/pointsMall'
const PRODUCT = '/page/Component/pages/pointsMall/productDetails/productDetails'
const CHECKOUT = '/page/Component/pages/pointsMall/commodityOrder/commodityOrder'
const LIST = '/page/Component/pages/pointsMall/shippingAddress/shippingAddress'
const ORDER = '/wxapp/order/saveOrUpdate'

const pages = useRewardPages()
let shell: ShellHandle

/**
 * Looks the page up by its route, not as the top page, so it can be read while other pages are on
 * the stack.
 */
const checkout = () => document.querySelector<HTMLElement>('section.k-page[data-route="page/Component/pages/pointsMall/commodityOrder/commodityOrder"]')!
const addressRow = () => checkout().querySelector<HTMLElement>('.checkout__address')!
const count = () => checkout().querySelector('[data-test="count"]')!.textContent
const totalText = () => checkout().querySelector('[data-test="total"]')!.textContent
/**
 * Found anew on each call, so `disabled` is read from the button as it is now.
 */
const submit = () => [...checkout().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '提交订单')!
/**
 * A copy, so that nothing done with the stored address can change the mock database.
 */
const address = (id: number) => structuredClone(db.addresses.find((a) => a.id === id)!)
const goodsRecord = (id: number) => {
  // Takes `typeId` out, because the goods reply is expected without it; the order snapshot is
  // later compared with this record.
  const { typeId: _, ...row } = structuredClone(db.goods.find((g) => g.id === id)!)
  return row
}

/** The mall, the product and the checkout, as the member walks there. */
async function openCheckout(proId = 546, options: { member?: number; stored?: number } = {}): Promise<void> {
  signIn(options.member ?? 10021)
  // Stored before any page opens, so that the checkout finds the address when it loads. Without
  // `stored` nothing is written and the checkout has no address to show.
  if (options.stored) setStorageSync('address', address(options.stored))
  // The mall has to lie at the bottom of the stack, since a successful order goes back to it.
  shell = await pages.open(MALL)
  await navigateTo({ url: PRODUCT + '?proId=' + proId })
  await navigateTo({ url: CHECKOUT + '?proId=' + proId })
  await shell.settle()
}

describe('checkout', () => {
  it('asks the goods and the stored member\'s balance; shows the goods with its picture, price in VDB and the balance', async () => {
    await openCheckout(546, { stored: 803 })
    // Takes the last request, because the pages opened on the way may have asked the same
    // endpoints.
    expect(sent('/scoreShop/goods/findById').at(-1)).toStrictEqual({ method: 'GET', query: { id: '546' }, body: null })
    expect(sent('/user/score/myScore').at(-1)).toStrictEqual({ method: 'GET', query: { userId: '10021' }, body: null })
    expect(checkout().querySelector('.checkout__balance')!.textContent).toBe('账户余额：Vendra币1280积分抵用券20')
    expect(checkout().querySelector('.checkout__name')!.textContent).toBe('保温杯')
    expect(checkout().querySelector('.checkout__price')!.textContent).toBe('120VDB')
    // `imgs` is a JSON text holding a list; the checkout shows its first picture.
    expect(checkout().querySelector('.checkout__picture')!.getAttribute('src')).toBe(JSON.parse(goodsRecord(546).imgs)[0])
    expect(addressRow().textContent).toContain('王建国 13891234567')
    expect(checkout().querySelector('.checkout__place')!.textContent).toBe('四川省 成都市 武侯区 天府大道北段1700号')
  })

  it('without a chosen address: "+ 添加收货地址", and "提交订单" shows "请选择收货地址！" for 1000 ms and sends nothing', async () => {
    await openCheckout()
    expect(addressRow().textContent).toBe('+ 添加收货地址>')
    await shell.tap(submit())
    expect(pages.device.toasts.at(-1)).toMatchObject({ title: '请选择收货地址！', icon: 'none', duration: 1000 })
    expect(requestsTo(ORDER)).toHaveLength(0)
  })

  // One cup costs 120, so three come to 360. The last row goes 1, 2, 1 and stays at 1, which shows
  // that the lower limit holds after an increase too.
  it.each([
    ['"-" at 1 leaves 1', ['-'], '1', '120VDB'],
    ['"+" twice gives 3', ['+', '+'], '3', '360VDB'],
    ['"+" then "-" twice comes back to 1', ['+', '-', '-'], '1', '120VDB'],
  ])('%s, and the total is price × count', async (_, taps, shown, total) => {
    await openCheckout()
    for (const label of taps) await shell.tap(shell.button(label))
    expect(count()).toBe(shown)
    expect(totalText()).toBe(total)
  })

  it('the address row opens the list in choose mode; a choice there shows here', async () => {
    await openCheckout()
    await shell.tap(addressRow())
    await vi.waitFor(() => expect(stack().at(-1)).toBe(LIST.slice(1)), WAIT)
    await shell.settle()
    // The second address of the list, so the choice cannot be confused with the first entry being
    // taken by default.
    await shell.tap(shell.top().querySelectorAll<HTMLElement>('.addresses__choose')[1])
    await vi.waitFor(() => expect(stack().at(-1)).toBe(CHECKOUT.slice(1)), WAIT)
    expect(checkout().querySelector('.checkout__receiver')!.textContent).toBe('李芳 13991234567')
  })

  it('sends the eleven fields with their JSON types; the snapshot parses back to the goods as answered', async () => {
    await openCheckout(546, { stored: 804 })
    const answered = goodsRecord(546)
    await shell.tap(shell.button('+'))
    await shell.tap(submit())
    const [request] = sent(ORDER)
    expect(request.method).toBe('POST')
    const body = request.body as Record<string, unknown>
    // The snapshot is a long text and is masked here, then checked by itself below. The strict
    // comparison pins the types: ids, count and price are numbers, while `mobile` is text.
    expect({ ...body, orderSnapshot: '…' }).toStrictEqual({
      addressId: 804, count: 2, isPreferential: 0, isSave: 0, mobile: '13991234567', moldId: 0,
      orderSnapshot: '…', productId: 546, scorePrice: 120, status: 0, userId: 10021,
    })
    expect(JSON.parse(body.orderSnapshot as string)).toStrictEqual(answered)
    // `imgs` must stay the JSON text it was in the reply; a snapshot built from the already parsed
    // list would fail here.
    expect(typeof JSON.parse(body.orderSnapshot as string).imgs).toBe('string')
  })

  it('a total above the balance is sent all the same; the refusal shows msg, and the member can submit again', async () => {
    await openCheckout(546, { stored: 803 })
    // Ten taps make eleven pieces: 11 × 120 = 1320, more than the balance of 1280. The page does
    // not stop this itself, so the refusal comes from the reply.
    for (let i = 0; i < 10; i++) await shell.tap(shell.button('+'))
    await shell.tap(submit())
    expect(pages.device.toasts.at(-1)).toMatchObject({ title: '积分不足，无法兑换', icon: 'none' })
    expect(stack().at(-1)).toBe(CHECKOUT.slice(1))
    expect(submit().disabled).toBe(false)
    // Ten pieces cost 1200, which the balance covers. The second request proves that the refusal
    // left the button working.
    await shell.tap(shell.button('-'))
    await shell.tap(submit())
    expect(requestsTo(ORDER)).toHaveLength(2)
  })

  it('success: the toast, 1000 ms later the mall alone on the stack with a fresh balance; disabled until then', async () => {
    await openCheckout(546, { stored: 803 })
    await shell.tap(submit())
    expect(pages.device.toasts.at(-1)).toMatchObject({ title: '订单提交成功，可在个人中心查看订单信息', icon: 'none' })
    expect(submit().disabled).toBe(true)
    // A tap while the success toast is up must not order again.
    await shell.tap(submit())
    expect(requestsTo(ORDER)).toHaveLength(1)
    // Counted before the wait, so that the request made by the return to the mall can be told
    // apart from earlier ones.
    const balances = requestsTo('/user/score/myScore').length
    // One millisecond short of the delay the checkout is still on top; the next millisecond starts
    // the return.
    await vi.advanceTimersByTimeAsync(999)
    expect(stack().at(-1)).toBe(CHECKOUT.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    // Only the mall is left, so going back cannot lead to the finished checkout.
    await vi.waitFor(() => expect(stack()).toStrictEqual([MALL.slice(1)]), WAIT)
    await shell.settle()
    expect(requestsTo('/user/score/myScore').length).toBe(balances + 1)
    expect(shell.top().querySelector('[data-test="balance"]')!.textContent).toBe(String(1280 - 120))
    // The chosen address outlives the order and is there for the next checkout.
    expect(getStorageSync('address')).toStrictEqual(address(803))
  })

  it('a double tap orders once: the button is disabled until the reply', async () => {
    // Holds the reply back until `release`, so the second tap falls into the time when the first
    // order is still open.
    const answer = held('post', ORDER, () => fail('库存不足'))
    await openCheckout(546, { stored: 803 })
    await shell.tap(submit())
    expect(submit().disabled).toBe(true)
    await shell.tap(submit())
    answer.release()
    await vi.waitFor(() => expect(pages.device.toasts.at(-1)?.title).toBe('库存不足'), WAIT)
    expect(requestsTo(ORDER)).toHaveLength(1)
    // After a refusal the button must come back, or the member could not try again.
    expect(submit().disabled).toBe(false)
  })

  it('a stored address of another member is not taken: "+ 添加收货地址", no order, the key stays', async () => {
    // Address 801 is not one of member 10021's. The checkout ignores it but leaves the stored
    // value alone, as the last check shows.
    await openCheckout(546, { member: 10021, stored: 801 })
    expect(addressRow().textContent).toBe('+ 添加收货地址>')
    await shell.tap(submit())
    expect(pages.device.toasts.at(-1)?.title).toBe('请选择收货地址！')
    expect(requestsTo(ORDER)).toHaveLength(0)
    expect(getStorageSync('address')).toStrictEqual(address(801))
  })

  it('the chosen address deleted on the list: back here the row offers "+ 添加收货地址" and a submit is refused', async () => {
    await openCheckout(546, { stored: 803 })
    await shell.tap(addressRow())
    await vi.waitFor(() => expect(stack().at(-1)).toBe(LIST.slice(1)), WAIT)
    await shell.settle()
    await shell.tap(shell.top().querySelector('.addresses__delete'))
    // Confirms the question that the delete tap raises; the deletion goes on only after this
    // answer.
    pages.device.answerModal(true)
    await vi.waitFor(() => expect(pages.device.toasts.at(-1)?.title).toBe('删除成功'), WAIT)
    await navigateBack()
    await shell.settle()
    // The checkout was open all the time, so it has to look at the address again on return and not
    // keep the deleted one.
    expect(addressRow().textContent).toBe('+ 添加收货地址>')
    await shell.tap(submit())
    expect(pages.device.toasts.at(-1)?.title).toBe('请选择收货地址！')
    expect(requestsTo(ORDER)).toHaveLength(0)
  })

  it('a reply with data null is a refusal', async () => {
    // The reply has the success code but no data, so the code alone must not count as an accepted
    // order.
    replaceHandler(action('post', ORDER, () => ok(null, '下单失败')))
    await openCheckout(546, { stored: 803 })
    await shell.tap(submit())
    expect(pages.device.toasts.at(-1)?.title).toBe('下单失败')
    // Waits out the delay after which a success would leave the page; still being on the checkout
    // shows that no return was planned.
    await vi.advanceTimersByTimeAsync(1000)
    expect(stack().at(-1)).toBe(CHECKOUT.slice(1))
  })
})
