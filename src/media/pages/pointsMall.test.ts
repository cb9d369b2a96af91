/*
 * Checks the points mall and its product page: which requests go out and in what order, how
 * sections and balance are filled as replies arrive, and where the buttons lead. Tests that need a
 * member call `signIn` before opening, because the balance is requested as soon as the mall is
 * shown; the others run signed out. Replies are held, gated or replaced to fix their timing, and
 * the helpers read the mall's DOM afresh at each call, so they can be polled with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, db, ok, replaceHandler, requests, setFault } from '@mocks/node'
import { fields } from '@mocks/action'
import { held } from '@mocks/test-helpers'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import type { ShellHandle } from '@/platform/testing/shell'
import { sent, signIn, stack, useRewardPages, WAIT } from '../testing/rewards'

const MALL = '/page/Component/pages/pointsMall/pointsMall'
const PRODUCT = '/page/Component/pages/pointsMall/productDetails/productDetails'
const GOODS = '/scoreShop/goods/list'
const TYPES = '/scoreShop/goods/selectAllTypeList'
const SCORE = '/user/score/myScore'

const pages = useRewardPages()
let shell: ShellHandle

/**
 * Looks the page up by its route instead of taking the top one, so the helpers below refer to the
 * mall whatever lies above it.
 */
const mall = () => document.querySelector<HTMLElement>('section.k-page[data-route="page/Component/pages/pointsMall/pointsMall"]')!
const headings = () => [...mall().querySelectorAll('.mall__heading')].map((h) => h.textContent)
/**
 * An empty section gives an empty array, but a heading that is not on the page makes this throw,
 * so a missing section can't pass for an empty one.
 */
const cardsOf = (heading: string) => {
  const section = [...mall().querySelectorAll('.mall__section')].find((s) => s.querySelector('.mall__heading')!.textContent === heading)!
  return [...section.querySelectorAll<HTMLElement>('.mall__card')]
}
const balance = () => mall().querySelector('[data-test="balance"]')!.textContent
/**
 * Keeps only the three paths of interest, in the order sent, so other requests made while opening
 * don't disturb the comparison.
 */
const rewardsRequests = () => requests.filter((r) => [SCORE, TYPES, GOODS].includes(r.path)).map((r) => r.path)
const topQuery = () => ({ ...getCurrentPages().at(-1)!.query })

async function openMall(): Promise<void> {
  shell = await pages.open(MALL)
  await shell.settle()
}

describe('points mall', () => {
  it('asks the balance of the stored member, the types, then the goods of each type in list order', async () => {
    signIn(10021)
    await openMall()
    expect(rewardsRequests()).toStrictEqual([SCORE, TYPES, GOODS, GOODS, GOODS, GOODS])
    // The member's id travels as text in the query here, whereas `typeId` in the goods bodies is a
    // number.
    expect(sent(SCORE)).toStrictEqual([{ method: 'GET', query: { userId: '10021' }, body: null }])
    expect(sent(GOODS).map((r) => r.body)).toStrictEqual([1, 2, 3, 4].map((typeId) => ({ pageNum: 1, pageSize: 40, typeId })))
    expect(balance()).toBe('1280')
  })

  it('shows a section per type; the first 40 of 45 goods; an empty type with its heading alone; a stock of 0', async () => {
    await openMall()
    expect(headings()).toStrictEqual(['数码电子', '生活家居', '办公用品', '图书文创'])
    // The mall asks for one page of 40 per type and doesn't page further, so 5 of the 45 goods
    // stay out.
    expect(cardsOf('数码电子')).toHaveLength(40)
    expect(cardsOf('图书文创')).toHaveLength(0)
    const zero = cardsOf('办公用品').find((c) => c.querySelector('.mall__name')!.textContent === '桌面文件架')!
    expect(zero.querySelector('.mall__stock')!.textContent).toBe('库存：0')
    // A stock of 0 doesn't change the button: it still offers the exchange.
    expect(zero.querySelector('button')!.textContent).toBe('立即兑换')
    const first = cardsOf('数码电子')[0]
    expect(first.querySelector('.mall__price')!.textContent).toBe('100Vendra币')
    expect(first.querySelector('img')!.getAttribute('src')).toBe('/standin-assets/goods-1.png')
    expect(first.querySelector('img')!.getAttribute('loading')).toBe('lazy')
  })

  it('puts the sections in the order their replies arrive', async () => {
    // A promise's executor runs at once, so `open` is set before it is used; the compiler can't
    // see that, hence the `!`.
    let open!: () => void
    const gate = new Promise<void>((resolve) => (open = resolve))
    replaceHandler(action('post', GOODS, async ({ body }) => {
      const typeId = fields(body).typeId
      // Only the first type waits. The other three sections appear without it, and it joins at the
      // end once the gate opens, so one slow reply doesn't hold up the rest.
      if (typeId === 1) await gate
      return ok({ list: db.goods.filter((g) => g.typeId === typeId).slice(0, 1) })
    }))
    await openMall()
    expect(headings()).toStrictEqual(['生活家居', '办公用品', '图书文创'])
    open()
    await vi.waitFor(() => expect(headings()).toStrictEqual(['生活家居', '办公用品', '图书文创', '数码电子']), WAIT)
  })

  it('drops the late replies of an earlier show: back from a product, every type once with a fresh balance', async () => {
    signIn(10021)
    // `first: 4` matches the four goods requests of the first show, one for each type.
    const late = held('post', GOODS, ({ body }) => ok({ list: db.goods.filter((g) => g.typeId === fields(body).typeId).slice(0, 2) }), { first: 4 })
    await openMall()
    expect(headings()).toStrictEqual([])
    await navigateTo({ url: PRODUCT + '?proId=501' })
    await shell.settle()
    // Changed while the product page is on top, so 999 can appear only if coming back asks for the
    // balance again.
    db.scores.find((s) => s.userId === 10021)!.totalScore = 999
    await navigateBack()
    await shell.settle()
    // Released after the second show has begun. If the mall still accepted these replies, types
    // would appear twice and the comparison with four headings would fail.
    late.release()
    await shell.settle()
    // Sorted because the order of arrival isn't the point here; the expected list is therefore in
    // character order, not in type order.
    await vi.waitFor(() => expect(headings().sort()).toStrictEqual(['办公用品', '图书文创', '数码电子', '生活家居']), WAIT)
    expect(balance()).toBe('999')
    expect(sent(SCORE)).toHaveLength(2)
  })

  it.each([
    ['blank before the reply, then the figure', 10021, '1280'],
    ['0 for a member without a balance', 10026, '0'],
  ])('the balance: %s', async (_, id, figure) => {
    // For a member without a row the reply carries null as its data, which the page must show as
    // "0". Until any reply is there the balance stays blank, so a 0 is not shown too early.
    const answer = held('get', SCORE, ({ query }) => {
      const row = db.scores.find((s) => String(s.userId) === query.userId)
      return ok(row ? { totalScore: row.totalScore } : null)
    })
    signIn(id)
    await openMall()
    expect(balance()).toBe('')
    answer.release()
    await vi.waitFor(() => expect(balance()).toBe(figure), WAIT)
  })

  it('signed out the mall opens and shows 0', async () => {
    await openMall()
    expect(balance()).toBe('0')
    expect(headings()).toHaveLength(4)
  })

  // The second column holds functions, so each change to the mock server is made inside its own
  // test. Goods requests that fail leave no heading at all, unlike a type whose reply arrives
  // empty and keeps its heading.
  it.each<[string, () => void]>([
    ['an empty type list', () => replaceHandler(action('get', TYPES, () => ok({ list: [] })))],
    ['goods lists without a reply', () => setFault('offline', GOODS)],
  ])('%s: the balance card alone', async (_, arrange) => {
    arrange()
    await openMall()
    expect(headings()).toStrictEqual([])
    expect(mall().textContent).toContain('积分抵用券')
    expect(mall().textContent).toContain('月底到期：0')
  })

  it('"立即兑换" opens the product with its id; "设置" the address list in management mode', async () => {
    await openMall()
    await shell.tap(cardsOf('数码电子')[2].querySelector('button'))
    await vi.waitFor(() => expect(stack().at(-1)).toBe('page/Component/pages/pointsMall/productDetails/productDetails'), WAIT)
    expect(topQuery()).toStrictEqual({ proId: '503' })
    await navigateBack()
    await shell.settle()
    // "设置" sits in the title bar, outside the mall's own element, so it is looked up in the whole
    // document.
    await shell.tap(document.querySelector('.k-titlebar__text'))
    await vi.waitFor(() => expect(stack().at(-1)).toBe('page/Component/pages/pointsMall/shippingAddress/shippingAddress'), WAIT)
    expect(topQuery()).toStrictEqual({ flag: '1' })
  })
})

describe('product details', () => {
  // Opens the mall first so that the product page lies above it, as it does for a user.
  async function openProduct(id: number): Promise<void> {
    shell = await pages.open(MALL)
    await shell.settle()
    await navigateTo({ url: PRODUCT + '?proId=' + id })
    await shell.settle()
  }

  it('asks the goods by id and shows its picture, description and price in VDB, not its name', async () => {
    await openProduct(546)
    expect(sent('/scoreShop/goods/findById')).toStrictEqual([{ method: 'GET', query: { id: '546' }, body: null }])
    const page = shell.top()
    expect(page.querySelector('.product__picture')!.getAttribute('src')).toMatch(/^\/standin-assets\/goods-\d\.png$/)
    expect(page.querySelector('.product__desc')!.textContent).toBe('保温杯，居家好物，品质之选。')
    expect(page.querySelector('.product__price')!.textContent).toBe('120VDB')
  })

  it('"立即兑换" signed out: the toast "请先登录" and the page stays', async () => {
    await openProduct(546)
    await shell.tap(shell.button('立即兑换'))
    expect(pages.device.toasts.at(-1)).toMatchObject({ title: '请先登录', icon: 'none' })
    expect(stack().at(-1)).toBe('page/Component/pages/pointsMall/productDetails/productDetails')
  })

  it('"立即兑换" signed in opens the checkout with the goods id', async () => {
    // Signing in is what separates this case from the one before: the same tap now leads to the
    // checkout instead of a toast.
    signIn(10021)
    await openProduct(546)
    await shell.tap(shell.button('立即兑换'))
    await vi.waitFor(() => expect(stack().at(-1)).toBe('page/Component/pages/pointsMall/commodityOrder/commodityOrder'), WAIT)
    expect(topQuery()).toStrictEqual({ proId: '546' })
  })
})
