/*
 * Drives two browser scenarios around the brand marketing page. The first is one long walk in a
 * single page: it checks the forum's write form, goes back, and then climbs through the mall, a
 * product and a shop to a second product. After each move it compares the whole page stack with
 * expectPages, so a step relies on the stack the previous one left. The second signs in, opens the
 * viewer by its address and looks inside its embedded web page.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { HOME, appUrl, expectPages, load, openSignedIn, pageSelector, shell, signIn, waitForTop } from './lib/app.mjs'

const HUB = 'page/Component/pages/brandMarketing/brandMarketing'
const VIEWER = 'page/Component/pages/brandMarketing/brandXiangq'
const FORUM = 'page/Component/forum/forum'
const WRITE = 'page/Component/addForum/addForum'
const MALL = 'page/Component/mail/mail'
const GOODS = 'page/Component/projectDetail/projectDetail'
const SHOP = 'page/Component/shop/shop'

/**
 * hasText matches part of the toast's text. Without first(), two matching toasts on screen at once
 * would make the strict locator throw instead of wait.
 */
const toast = (page, text) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 })

describe('community mock-ups', () => {
  it('品牌营销 → 论坛 → the write form\'s checks → back → 企业商城 → a card → 进店看看 → a card → back twice', async ({ page, context }) => {
    await openSignedIn(page, context, HOME)
    await page.locator(`${pageSelector(HOME)} .home__tile`, { hasText: '品牌营销' }).click()
    await expectPages(page, [HOME, HUB])
    const hub = page.locator(pageSelector(HUB))
    await hub.locator('.an-notice-bar__item', { hasText: '工装制作' }).waitFor({ state: 'visible', timeout: 5000 })
    assert.equal(await hub.locator('.l-item').count(), 5)
    // A failed image also reports complete, so naturalWidth above 0 is what proves it was decoded.
    // The length check matters because every() is true for an empty list.
    await page.waitForFunction(
      (sel) => {
        const imgs = [...document.querySelectorAll(`${sel} img`)]
        return imgs.length > 10 && imgs.every((i) => i.complete && i.naturalWidth > 0)
      },
      pageSelector(HUB),
      { timeout: 8000, polling: 100 },
    )

    // Role names match by substring unless exact is set, so any button merely containing 论坛 would
    // otherwise match too.
    await hub.getByRole('button', { name: '论坛', exact: true }).click()
    await expectPages(page, [HOME, HUB, FORUM])
    await page.locator(pageSelector(FORUM)).getByRole('button', { name: '我要发帖' }).click()
    await expectPages(page, [HOME, HUB, FORUM, WRITE])
    const form = page.locator(pageSelector(WRITE))
    // Pressed on an untouched form: the terms are checked before the content, so ticking the box
    // is what brings up the next message.
    await form.getByRole('button', { name: '普通发布' }).click()
    await toast(page, '请先阅读并同意（发布相关条款）')
    await form.getByRole('checkbox', { name: '阅读并同意《发布相关条款》' }).click()
    await form.getByRole('button', { name: '普通发布' }).click()
    await toast(page, '请输入文章内容')
    await form.locator('textarea[name="content"]').fill('园区招商')
    await form.locator('input[name="user"]').fill('王经理')
    await form.locator('input[name="phone"]').fill('029-8888')
    await form.getByRole('button', { name: '普通发布' }).click()
    await toast(page, '请选择联系地址')
    // 园区招商 is four characters, hence 4/500. The refused submission must also leave the typed
    // values in place.
    assert.equal(await form.locator('.add-forum__count').textContent(), '4/500')
    assert.equal(await form.locator('input[name="user"]').inputValue(), '王经理')

    // A delta of 2 drops WRITE and FORUM together and uncovers the hub.
    await shell(page, 'navigateBack', 2)
    await expectPages(page, [HOME, HUB])
    await hub.getByRole('button', { name: '企业商城', exact: true }).click()
    await expectPages(page, [HOME, HUB, MALL])
    await page.locator(`${pageSelector(MALL)} .m-item`).nth(1).click()
    await expectPages(page, [HOME, HUB, MALL, GOODS])
    await page.locator(pageSelector(GOODS)).getByRole('button', { name: '进店看看' }).click()
    await expectPages(page, [HOME, HUB, MALL, GOODS, SHOP])
    await page.locator(`${pageSelector(SHOP)} .goods-cards__card`).first().click()
    // The product route is now on the stack twice, with the shop between, so one route can have
    // several page instances.
    await expectPages(page, [HOME, HUB, MALL, GOODS, SHOP, GOODS])
    await page.goBack()
    await expectPages(page, [HOME, HUB, MALL, GOODS, SHOP])
    await page.goBack()
    await expectPages(page, [HOME, HUB, MALL, GOODS])
    // The data-active filter picks the product page on show, since a route selector alone could
    // match more than one instance of it.
    assert.equal(await page.locator(`${pageSelector(GOODS)}[data-active="true"] .project__price`).textContent(), '￥20-120')
  })

  it('the brand viewer for opFlag 3 shows the third brand page of the web host', async ({ page, context }) => {
    await signIn(context)
    await load(page, appUrl(VIEWER, { query: { opFlag: '3' } }))
    await waitForTop(page, VIEWER)
    // Page locators do not reach into an iframe's document, so the heading has to be sought
    // through a frame locator.
    const frame = page.frameLocator(`${pageSelector(VIEWER)} iframe`)
    await frame.locator('h1', { hasText: '企业画册设计' }).waitFor({ state: 'visible', timeout: 8000 })
    // boundingBox gives null for an element that is not visible, which is why box is tested before
    // its height.
    const box = await page.locator(`${pageSelector(VIEWER)} iframe`).boundingBox()
    assert.ok(box && box.height > 400, `the web view fills the page (${box?.height} px high)`)
  })
})
