/*
 * Checks the order list with its three tabs and the details page behind a points order.
 * `openOrders` signs a member in, opens the list and waits for it to settle; the details tests
 * push their page on top of that list. Expectations come partly from the mock database and partly
 * from replies replaced before opening, and are compared with the rendered lines, the recorded
 * requests and the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, db, ok, replaceHandler, requestsTo, setFault } from '@mocks/node'
import { getCurrentPages, navigateTo } from '@/platform/router'
import type { ShellHandle } from '@/platform/testing/shell'
import { sent, signIn, stack, useRewardPages, WAIT } from '../testing/rewards'

/**
 * Navigation needs the leading slash, while stack entries come without it; hence the `slice(1)`
 * wherever a path is compared with the stack.
 */
const ORDERS = '/page/Component/pages/orderInformation/orderInformation'
const DETAILS = '/page/Component/pages/orderInformation/orderOetails/orderOetails'
const LIST = '/wxapp/order/list'

const pages = useRewardPages()
let shell: ShellHandle

const cards = () => [...shell.top().querySelectorAll<HTMLElement>('.orders__card')]
const cardOf = (orderNo: string) => cards().find((c) => c.querySelector('.orders__no')!.textContent === '订单号：' + orderNo)!
/**
 * Flattens a card into one list in document order, number and status first, so a single comparison
 * covers wording, order and missing or extra lines.
 */
const lines = (card: HTMLElement) => [...card.querySelectorAll('.orders__line span, .orders__text p')].map((n) => n.textContent)
const goods = (id: number) => db.goods.find((g) => g.id === id)!
/**
 * `imgs` is a JSON array in text form; the pages show its first entry.
 */
const pictureOf = (id: number) => JSON.parse(goods(id).imgs)[0]

async function openOrders(): Promise<void> {
  // Must come before opening, because the request sent on load already carries the member's id.
  signIn(10020)
  shell = await pages.open(ORDERS)
  await shell.settle()
}

describe('order list', () => {
  it('asks the points orders on load and each tab on every tap, the selected one too', async () => {
    await openOrders()
    await shell.tap(shell.button('商标订单'))
    await shell.tap(shell.button('法律订单'))
    await shell.tap(shell.button('法律订单'))
    await shell.tap(shell.button('积分订单'))
    // The first 0 is the request made on load, and the other four belong to the taps. The repeated
    // 2 shows that tapping the selected tab asks again.
    expect(sent(LIST).map((r) => r.body)).toStrictEqual([0, 1, 2, 2, 0].map((moldId) => ({ pageNum: 1, pageSize: 40, moldId, userId: 10020 })))
    expect(shell.top().querySelector('.orders__tab--on')!.textContent).toBe('积分订单')
  })

  // Status 7 is one the page has no text for: it must show an empty status, not the number, in
  // both places.
  it.each([
    [-1, '已取消'],
    [0, '未付款'],
    [1, '已付款'],
    [2, '已完成'],
    [3, '已退款'],
    [7, ''],
  ])('status %i shows "%s" on the card and on the details page', async (status, text) => {
    const order = db.orders.find((o) => o.moldId === 0 && o.status === status)!
    await openOrders()
    expect(cardOf(order.orderNo).querySelector('.orders__status')!.textContent).toBe(text)
    await shell.tap(cardOf(order.orderNo))
    await vi.waitFor(() => expect(stack().at(-1)).toBe(DETAILS.slice(1)), WAIT)
    await shell.settle()
    expect(shell.top().querySelector('.order__status')!.textContent).toBe(text)
  })

  it('a points card: the snapshot\'s picture, description and price; the order\'s count, date and total', async () => {
    // The goods' current price is changed before loading. The card must still show 120 and a total
    // of 2 × 120 = 240, since an order keeps the price from its snapshot.
    db.goods.find((g) => g.id === 546)!.price = 999
    await openOrders()
    const card = cardOf('20240000007002')
    expect(lines(card)).toStrictEqual([
      '订单号：20240000007002', '已付款',
      '保温杯，居家好物，品质之选。', '价格：120VDB', '数量：2',
      '创建时间：2024-05-10', '总价：240VDB',
    ])
    expect(card.querySelector('img')!.getAttribute('src')).toBe(pictureOf(546))
  })

  it('an unparsable snapshot: the order\'s own fields, no picture, no error', async () => {
    // What came from the snapshot turns blank, hence "价格：VDB" without a figure, while count, date
    // and total still come from the order. The date is cut to its day.
    replaceHandler(action('post', LIST, () => ok({ list: [{ id: 1, orderNo: 'X1', status: 1, count: 2, totalScore: 40, createtime: '2024-06-01 10:00:00', orderSnapshot: '{broken' }] })))
    await openOrders()
    expect(lines(cards()[0])).toStrictEqual(['订单号：X1', '已付款', '', '价格：VDB', '数量：2', '创建时间：2024-06-01', '总价：40VDB'])
    expect(cards()[0].querySelector('img')).toBeNull()
  })

  // The reply decides only how many cards appear; their text is the same for each order on these
  // two tabs.
  it.each([
    ['商标订单', 3],
    ['法律订单', 1],
  ])('%s: one fixed sample card per order, not tappable', async (tab, n) => {
    await openOrders()
    await shell.tap(shell.button(tab))
    expect(cards()).toHaveLength(n)
    for (const card of cards()) {
      expect(lines(card)).toStrictEqual([
        '订单号：10512013504893', '已成交',
        '专业团队全程代办，材料审核、递交与进度跟踪一站完成，省时省心。', '价格：350VDB', '数量：7',
        '创建时间：2020-02-02', '总价：5632VDB',
      ])
      expect(card.querySelector('img')).toBeNull()
    }
    await shell.tap(cards()[0])
    expect(stack().at(-1)).toBe(ORDERS.slice(1))
  })

  it('an empty reply shows no sample card', async () => {
    // The replaced reply serves the trademark tab too, so zero cards there shows that the samples
    // follow the number of orders received.
    replaceHandler(action('post', LIST, () => ok({ list: [] })))
    await openOrders()
    await shell.tap(shell.button('商标订单'))
    expect(cards()).toHaveLength(0)
  })

  it('a failed request leaves the tab as it was', async () => {
    await openOrders()
    await shell.tap(shell.button('商标订单'))
    expect(cards()).toHaveLength(3)
    // From here on both taps fail. The 6 cards are the points orders from the first load and the 3
    // are the trademark orders fetched before, so a failure neither empties a list nor blocks
    // changing tabs.
    setFault('offline', LIST)
    await shell.tap(shell.button('积分订单'))
    expect(cards()).toHaveLength(6)
    await shell.tap(shell.button('商标订单'))
    expect(cards()).toHaveLength(3)
  })
})

describe('order details', () => {
  async function openDetails(id: number): Promise<void> {
    await openOrders()
    await navigateTo({ url: DETAILS + '?id=' + id })
    await shell.settle()
  }

  it('asks the order by id and shows status, address, goods of the snapshot, number, date and total', async () => {
    await openDetails(7005)
    expect(sent('/wxapp/order/findById')).toStrictEqual([{ method: 'GET', query: { id: '7005' }, body: null }])
    const page = shell.top()
    // Takes every paragraph of the page with its whitespace collapsed, so an added, lost or moved
    // line fails the test.
    expect([...page.querySelectorAll('p')].map((p) => p.textContent!.replace(/\s+/g, ' ').trim())).toStrictEqual([
      '已退款',
      '陈晨 13800138000',
      '陕西省 西安市 未央区 凤城八路168号',
      goods(547).desc,
      `价格：${goods(547).price}VDB`,
      '数量：1',
      '订单编号：20240000007005',
      '创建时间：2024-05-26',
      `总价 ${goods(547).price}VDB`,
    ])
    expect(page.querySelector('img')!.getAttribute('src')).toBe(pictureOf(547))
    expect(getCurrentPages().at(-1)!.query).toStrictEqual({ id: '7005' })
  })

  it('a failed request leaves the page empty', async () => {
    setFault('offline', '/wxapp/order/findById')
    await openDetails(7005)
    expect(shell.top().querySelector('.order')).toBeNull()
    // Proves that the page is empty because the request failed, not because none was sent.
    expect(requestsTo('/wxapp/order/findById')).toHaveLength(1)
  })
})
