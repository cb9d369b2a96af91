/*
 * Walks through the trademark pages as a user would, one test from the home grid down to an item's
 * detail and one inside the catalogue. Both store the city before signing in and opening a page,
 * and both book an agent through a form. The page stack grows and shrinks along the first test, so
 * its steps depend on their order. What the app sent or dialled is read from `window.__standin`,
 * and the rest is checked on the drawn page.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { a11yFindings } from './lib/a11y.mjs'
import { HOME, expectPages, openSignedIn, pageSelector, settle, shell, storeXian, visibleTitle } from './lib/app.mjs'

const HUB = 'page/Component/pages/templateMall/templateMall'
const WEB_VIEW = 'page/Component/pages/templateMall/trademarkDetails/trademarkDetails'
const TRADEMARK = 'page/Component/zTrademark/zTrademark'
const VIDEO = 'page/Component/video/video'
const MARKET = 'page/Component/zTrademarBuy/zTrademarBuy'
const DETAIL = 'page/Component/trademarkDetail/trademarkDetail'
const CATALOGUE = 'page/Component/templateMall/templateMall'
const hub = pageSelector(HUB)
const home = pageSelector(TRADEMARK)

describe('IP services', () => {
  it('the home grid\'s 知识产权: the hub\'s lists, the trademark search in the web view, a video, then 商标服务 and its home', async ({ page, context }) => {
    // Must come before the page is opened, so that the city is already stored when the app starts.
    await storeXian(context)
    await openSignedIn(page, context, HOME)
    await page.locator(`${pageSelector(HOME)} .home__tile`, { hasText: '知识产权' }).click()
    await expectPages(page, [HOME, HUB])
    assert.equal(await visibleTitle(page), '知识产权')
    // Waiting for the third row means that the second row, checked below for having no picture, is
    // already drawn.
    await page.locator(`${hub} .home-articles__row`).nth(2).waitFor({ state: 'visible', timeout: 8000 })
    // The exact list also fixes the number of video cards at two, and shows that a video without
    // views reads as 0 and not as an empty text.
    assert.deepEqual(await page.locator(`${hub} .video-card__views`).allTextContents(), ['0次观看', '3521次观看'])
    assert.equal(await page.locator(`${hub} .home-articles__row`).nth(1).locator('img').count(), 0)

    await page.locator(`${hub} input[name="search"]`).fill('华为')
    await page.locator(hub).getByRole('button', { name: '搜索' }).click()
    await expectPages(page, [HOME, HUB, WEB_VIEW])
    // The search result is a document inside an iframe, which page locators do not reach, so its
    // heading is looked up through a frame locator.
    const frame = page.frameLocator(`${pageSelector(WEB_VIEW)} iframe`)
    await frame.locator('h1', { hasText: '商标网上检索' }).waitFor({ state: 'visible', timeout: 8000 })
    // Going back returns to the hub, which the following steps need as the top page; they use its
    // cards and buttons.
    await shell(page, 'navigateBack')
    await expectPages(page, [HOME, HUB])

    await page.locator(`${hub} .video-card`).first().click()
    await expectPages(page, [HOME, HUB, VIDEO])
    assert.equal(await visibleTitle(page), '知Lumo')
    await shell(page, 'navigateBack')
    await expectPages(page, [HOME, HUB])

    await page.locator(hub).getByRole('button', { name: '商标服务' }).click()
    await expectPages(page, [HOME, HUB, TRADEMARK])
    // Waits for the third tile before counting, because `count` does not wait and could see a
    // half-drawn list.
    await page.locator(`${home} .ip-home__tile`).nth(2).waitFor({ state: 'visible', timeout: 8000 })
    assert.equal(await page.locator(`${home} .ip-home__tile`).count(), 3)
    assert.equal(await page.locator(`${home} .ip-home__tile`).first().textContent().then((t) => t.trim()), '西安启航商标代理有限公司')

    // An agent picked and booked: "注册成功", the form emptied, the number of the agent still dialled.
    await page.locator(`${home} .consult__agent`).click()
    await page.locator('.agent-picker__row', { hasText: '西安丝路商标代理有限公司' }).click()
    await page.locator(`${home} input[placeholder="请输入您的商标名称"]`).fill('秦风')
    await page.locator(`${home} input[placeholder="请输入您的联系电话"]`).fill('13912345678')
    await page.locator(home).getByRole('button', { name: '预约注册' }).click()
    // The toast is awaited before the recorded requests are read, since it appears once the
    // booking has been answered.
    await page.locator('.van-toast', { hasText: '注册成功' }).first().waitFor({ state: 'visible', timeout: 5000 })
    const booked = await page.evaluate(() => window.__standin.requests.filter((r) => r.path === '/industryCommerce/register/save').map((r) => r.body))
    // Comparing the whole array proves that exactly one booking was sent, as well as its content.
    // `company_id` belongs to the agent picked above, and `status` is a string while `type` is a
    // number.
    assert.deepEqual(booked, [{ company_id: 5003, content: '秦风', mobile: '13912345678', status: '0', type: 4, user_id: 10020 }])
    assert.equal(await page.locator(`${home} input[placeholder="请输入您的商标名称"]`).inputValue(), '')
    // The agent line is back to its prompt, yet the call below must still reach the agent that was
    // booked.
    assert.equal(await page.locator(`${home} .consult__agent`).textContent().then((t) => t.trim()), '请选择你要代理的企业')
    await page.locator(home).getByRole('button', { name: '拨打电话' }).click()
    assert.deepEqual(await page.evaluate(() => window.__standin.dialled), ['02986543210'])

    await page.locator(home).getByRole('button', { name: '商标买卖' }).click()
    await expectPages(page, [HOME, HUB, TRADEMARK, MARKET])
    const market = page.locator(pageSelector(MARKET))
    await market.locator('.item-grid__card').first().waitFor({ state: 'visible', timeout: 8000 })
    // Takes the first card's button, whatever item it holds, which is why the address is later
    // checked for a numeric id and not for a given one.
    await market.locator('.item-grid__action').first().click()
    await expectPages(page, [HOME, HUB, TRADEMARK, MARKET, DETAIL])
    assert.match(await page.evaluate(() => location.hash), /tempId=\d+/)
    await settle(page)
  })

  it('the trademark catalogue: a category from its menu, then a booking on its form tab; the open layers have no serious finding', async ({ page, context }) => {
    await storeXian(context)
    await openSignedIn(page, context, CATALOGUE)
    const catalogue = page.locator(pageSelector(CATALOGUE))
    await catalogue.locator('.item-grid__card').first().waitFor({ state: 'visible', timeout: 8000 })
    assert.equal(await catalogue.locator('.catalogue__menu-name').textContent(), '化工原料')
    await catalogue.locator('.catalogue__menu-name').click()
    // Findings are collected with the menu open, so its entry has to be visible first; otherwise
    // the check would examine the page without the layer.
    await page.locator('.category-menu__entry', { hasText: '医药卫生' }).waitFor({ state: 'visible' })
    assert.deepEqual(await a11yFindings(page), [])
    await page.locator('.category-menu__entry', { hasText: '医药卫生' }).click()
    // This title stands for the new category's list having arrived, so no fixed delay is needed
    // after the pick.
    await catalogue.locator('.item-grid__title', { hasText: '百草堂' }).waitFor({ state: 'visible', timeout: 5000 })

    await catalogue.getByRole('tab', { name: '商标注册' }).click()
    await catalogue.locator('.consult__agent').click()
    // The picker is looked up from the page and not from within the catalogue's section, unlike
    // the form fields around it.
    await page.locator('.agent-picker__row').first().waitFor({ state: 'visible' })
    assert.deepEqual(await a11yFindings(page), [])
    await page.locator('.agent-picker__row', { hasText: '西安启航商标代理有限公司' }).click()
    assert.equal(await catalogue.locator('.consult__agent').textContent().then((t) => t.trim()), '西安启航商标代理有限公司')
    await catalogue.locator('input[placeholder="输入商标名"]').fill('长安')
    await catalogue.locator('input[placeholder="便于提供更优服务"]').fill('13912345678')
    await catalogue.getByRole('button', { name: '预约注册' }).click()
    await page.locator('.van-toast', { hasText: '注册成功' }).first().waitFor({ state: 'visible', timeout: 5000 })
    // After a successful booking the agent line returns to its prompt. The prompt here is shorter
    // than the one on the trademark home.
    assert.equal(await catalogue.locator('.consult__agent').textContent().then((t) => t.trim()), '请选择')
    await settle(page)
  })
})
