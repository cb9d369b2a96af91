/*
 * Follows the rewards from earning to spending in a single walk: the demo member waters the tree
 * and signs in on the tasks tab, then exchanges a product in the points mall, adds a delivery
 * address on the way and finds the order under the account. Values read or typed early are checked
 * again later: the product's name reappears at checkout and in the order sent, the receiver at
 * checkout and in the order's details. The steps depend on each other and cannot be reordered.
 * Recorded requests confirm what the screen does not show.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { expectStack, HOME, load, pageSelector, shell, signIn, untilTrue as until, waitForTop } from './lib/app.mjs'

const GAME = 'pages/gamePlantingTrees/gamePlantingTrees'
const ACCOUNT = 'pages/account/account'
const MALL = 'page/Component/pages/pointsMall/pointsMall'
const PRODUCT = 'page/Component/pages/pointsMall/productDetails/productDetails'
const CHECKOUT = 'page/Component/pages/pointsMall/commodityOrder/commodityOrder'
const ADDRESSES = 'page/Component/pages/pointsMall/shippingAddress/shippingAddress'
const NEW_ADDRESS = 'page/Component/pages/pointsMall/addNewAddress/addNewAddress'
const ORDERS = 'page/Component/pages/orderInformation/orderInformation'
const ORDER = 'page/Component/pages/orderInformation/orderOetails/orderOetails'

const game = pageSelector(GAME)
const checkout = pageSelector(CHECKOUT)

/** The stand-in's recorded requests to `path`: their queries and bodies. */
const asked = (page, path) => page.evaluate((p) => window.__standin.requests.filter((r) => r.path === p).map((r) => ({ query: r.query, body: r.body })), path)


/**
 * An element without text gives an empty string, so the polling conditions built on this can
 * compare without a null check.
 */
const text = async (locator) => ((await locator.textContent()) ?? '').trim()
/**
 * The first match is taken, since a text standing twice on the page would otherwise fail under
 * strict mode.
 */
const toast = (page, title) => page.getByText(title, { exact: true }).first().waitFor({ state: 'visible', timeout: 5000 })

describe('rewards', () => {
  it('the demo member waters the tree and signs in, orders from the points mall to a new address, and finds the order', async ({ page, context }) => {
    await signIn(context)
    await load(page, `/?position=refused#/${HOME}`)
    await waitForTop(page, HOME)

    // The tasks tab: one watering, then today's sign-in.
    await page.locator('.k-tabbar .k-tabbar__item', { hasText: '任务' }).click()
    await waitForTop(page, GAME)
    const water = page.locator(`${game} .tree__water`)
    // The amount starts at 60g and one watering takes 10g, which leaves the 50g awaited below.
    // Waiting for the starting value first ensures that the page has loaded before the button is
    // pressed.
    await until('the tree', async () => (await text(water)) === '60g')
    // The button is recognised by the alternative text of the picture inside it, and the sign-in
    // button below in the same way.
    await page.locator(`${game} button:has(img[alt="浇水"])`).click()
    await toast(page, '浇水成功，大树吸收了10g水滴')
    await until('the tree after the watering', async () => (await text(water)) === '50g')
    await page.locator(`${game} button:has(img[alt="签到"])`).click()
    await page.locator(`${game} .cal__cell--today`).click()
    await toast(page, '签到成功，获得10g水滴')
    // The member goes in the query, as a string, and the body is an empty object. Comparing the
    // whole list also proves that the sign-in was sent only once.
    assert.deepEqual(await asked(page, '/smallGame/signRecords/attendance'), [{ query: { userId: '10020' }, body: {} }])
    // The signed days must have been asked for twice in all, so the calendar is refreshed after
    // the sign-in and not just marked on the screen.
    await until('the signed days again', async () => (await asked(page, '/smallGame/signRecords/thisMonthSignCount')).length === 2)
    // The calendar is closed before the tab bar is used again.
    await page.locator(`${game} .cal__close`).click()

    // 积分商城 from the account tab, a product, its checkout.
    await page.locator('.k-tabbar .k-tabbar__item', { hasText: '我的' }).click()
    await waitForTop(page, ACCOUNT)
    await page.locator(`${pageSelector(ACCOUNT)} .account__tile`, { hasText: '积分商城' }).click()
    await waitForTop(page, MALL)
    const firstCard = page.locator(`${pageSelector(MALL)} .mall__card`).first()
    await firstCard.waitFor({ state: 'visible', timeout: 8000 })
    // Kept from the card because the mall is about to be left; the checkout and the order's
    // snapshot are both compared with it.
    const name = await text(firstCard.locator('.mall__name'))
    await firstCard.getByRole('button', { name: '立即兑换' }).click()
    await waitForTop(page, PRODUCT)
    // The price is awaited with its VDB text, so the exchange is not pressed before the product
    // has been filled in.
    await page.locator(`${pageSelector(PRODUCT)} .product__price`).filter({ hasText: 'VDB' }).waitFor({ state: 'visible', timeout: 8000 })
    await page.locator(`${pageSelector(PRODUCT)} .product__exchange`).click()
    await waitForTop(page, CHECKOUT)
    await page.locator(`${checkout} .checkout__name`, { hasText: name }).waitFor({ state: 'visible', timeout: 8000 })

    // A new address, added from the list in choose mode and chosen there.
    await page.locator(`${checkout} .checkout__address`).click()
    await waitForTop(page, ADDRESSES)
    await page.locator(`${pageSelector(ADDRESSES)} .addresses__item`).first().waitFor({ state: 'visible', timeout: 8000 })
    await page.locator(`${pageSelector(ADDRESSES)} .addresses__add`).click()
    await waitForTop(page, NEW_ADDRESS)
    const form = pageSelector(NEW_ADDRESS)
    await page.locator(`${form} input[name="name"]`).fill('张三')
    await page.locator(`${form} input[name="tel"]`).fill('13812345678')
    await page.locator(`${form} input[name="adder"]`).fill('市桥街道繁华路8号')
    // The region is accepted as the picker opens. The form joins its three parts with hyphens,
    // while the address list further down joins them with spaces and adds the street.
    await page.locator(`${form} .pick-regions`).click()
    const confirm = page.locator('.van-picker__confirm')
    await confirm.waitFor({ state: 'visible', timeout: 5000 })
    await confirm.click()
    await confirm.waitFor({ state: 'hidden', timeout: 5000 })
    assert.equal(await text(page.locator(`${form} [data-test="region"]`)), '广东省-广州市-番禺区')
    await page.locator(`${form} .address-form__save`).click()
    await waitForTop(page, ADDRESSES)
    const added = page.locator(`${pageSelector(ADDRESSES)} .addresses__item`, { hasText: '张三' })
    await added.waitFor({ state: 'visible', timeout: 8000 })
    assert.equal(await text(added.locator('.addresses__place')), '广东省 广州市 番禺区 市桥街道繁华路8号')
    // Choosing the address leads back to the checkout, which must show the receiver just typed and
    // not an earlier one.
    await added.locator(".addresses__choose").click()
    await waitForTop(page, CHECKOUT)
    assert.equal(await text(page.locator(`${checkout} .checkout__receiver`)), '张三 13812345678')

    // Two pieces, the order, and the relaunch at the mall.
    await page.locator(`${checkout} button[aria-label="增加"]`).click()
    assert.equal(await text(page.locator(`${checkout} [data-test="count"]`)), '2')
    await page.locator(`${checkout} .checkout__submit`).click()
    await toast(page, '订单提交成功，可在个人中心查看订单信息')
    // The pages of the purchase must be gone from the stack, with the mall alone left.
    await expectStack(page, [MALL], 8000)
    // The log is read after the toast, when the order has been sent; the destructuring takes the
    // first recorded one.
    const [order] = await asked(page, '/wxapp/order/saveOrUpdate')
    assert.equal(order.body.count, 2)
    // The snapshot travels as a JSON string inside the body, so it has to be parsed before the
    // name can be compared.
    assert.equal(JSON.parse(order.body.orderSnapshot).name, name)

    // 我的订单: the new order on top, and its details.
    await shell(page, 'switchTab', '/' + ACCOUNT)
    await waitForTop(page, ACCOUNT)
    await page.locator(`${pageSelector(ACCOUNT)} .account__tile`, { hasText: '我的订单' }).click()
    await waitForTop(page, ORDERS)
    // The first card is taken for the new order; its unpaid status and the quantity 2 back this
    // up.
    const card = page.locator(`${pageSelector(ORDERS)} .orders__card`).first()
    await card.waitFor({ state: 'visible', timeout: 8000 })
    assert.equal(await text(card.locator('.orders__status')), '未付款')
    assert.equal(await text(card.locator('.orders__count')), '数量：2')
    await card.click()
    await waitForTop(page, ORDER)
    const details = pageSelector(ORDER)
    await page.locator(`${details} .order__receiver`).waitFor({ state: 'visible', timeout: 8000 })
    // The details must repeat the receiver chosen at checkout, name and number, which shows that
    // the address was stored with the order.
    assert.equal(await text(page.locator(`${details} .order__receiver`)), '张三 13812345678')
    assert.equal(await text(page.locator(`${details} .order__status`)), '未付款')
  })
})
