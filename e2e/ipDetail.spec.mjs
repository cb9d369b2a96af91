/*
 * Opens an item's detail directly by its id, with no page before it, and checks its content, its
 * contact dialog and the accessibility of the open layers. Dialled numbers gather in
 * `window.__standin.dialled`, so the same list read twice shows whether a later tap caused another
 * call. The second test also opens `mailList`, whose order button leads to a message box about a
 * copied contact.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { a11yFindings } from './lib/a11y.mjs'
import { openSignedIn, pageSelector, visibleTitle } from './lib/app.mjs'

const DETAIL = 'page/Component/trademarkDetail/trademarkDetail'
const detail = pageSelector(DETAIL)
const MAIL_LIST = 'page/Component/mailList/mailList'

describe('item detail', () => {
  it('a trademark by deep link: the item and its pictures, 立即咨询, 电话客服 dials the service number', async ({ page, context }) => {
    await openSignedIn(page, context, DETAIL, { query: { tempId: '101' } })
    assert.equal(await visibleTitle(page), '商标详情')
    const title = page.locator(`${detail} .item-detail__title`)
    // The title element may exist before its item has arrived, so the wait is for the text itself.
    // A missing element gives undefined and keeps the wait going.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.trim() === '晨光化工', `${detail} .item-detail__title`, { timeout: 8000 })
    assert.equal((await title.textContent()).trim(), '晨光化工')
    assert.deepEqual(await page.locator(`${detail} .item-detail__line`).allTextContents(), ['售价：28000元', '类型：化工原料'])

    // The item's picture and the web host's three fixed pictures all load.
    for (const img of await page.locator(`${detail} img.item-detail__picture, ${detail} img.item-detail__fixed`).all()) {
      // Scrolling first lets a picture that loads only near the viewport start loading; the wait
      // below would otherwise run out.
      await img.scrollIntoViewIfNeeded()
      await page.waitForFunction((el) => el.complete && el.naturalWidth > 0, await img.elementHandle(), { timeout: 8000 })
    }
    // `all()` does not wait and may return few elements, so this count makes sure that the three
    // fixed pictures were really there.
    assert.equal(await page.locator(`${detail} img.item-detail__fixed`).count(), 3)

    // The seller's contacts are nowhere on the page.
    const html = await page.content()
    // `page.content()` is the serialized document, attributes included, so a value hidden in a
    // link or a picture address would be found as well as visible text.
    for (const value of ['13900001101', 'seller_wx_101', '80000101', 'ip-certificate']) assert.ok(!html.includes(value), `${value} is not on the page`)

    await page.locator(`${detail} .item-detail__order`, { hasText: '立即咨询' }).click()
    // A locator is resolved anew at each use, so this one also finds the dialog when it is opened
    // a second time.
    const dialog = page.locator(`${detail} [role="dialog"]`)
    await dialog.waitFor({ state: 'visible' })
    await dialog.locator('.item-detail__way', { hasText: '电话客服' }).click()
    assert.equal(await dialog.locator('.item-detail__way[aria-checked="true"] .item-detail__way-name').textContent(), '电话客服')
    const submit = dialog.locator('.item-detail__submit')
    assert.equal((await submit.textContent()).trim(), '确定')
    await submit.click()
    await dialog.waitFor({ state: 'detached' })
    // Exactly one entry: choosing the row and confirming dial the number once.
    assert.deepEqual(await page.evaluate(() => window.__standin.dialled), ['400-000-0000'])

    // Opened again, the telephone row is still the chosen one.
    await page.locator(`${detail} .item-detail__order`).click()
    await dialog.waitFor({ state: 'visible' })
    // No row is tapped this time; the button's text alone shows that the earlier choice was kept.
    assert.equal((await submit.textContent()).trim(), '确定')
    // A tap on the dimmed page outside the card closes it and does nothing else.
    await page.mouse.click(10, 80)
    await dialog.waitFor({ state: 'detached' })
    // The list still holds the single earlier call, so closing the dialog from outside did not
    // dial again.
    assert.deepEqual(await page.evaluate(() => window.__standin.dialled), ['400-000-0000'])
  })

  it('the detail with an item and its open dialog, and mailList\'s message box, have no serious accessibility finding', async ({ page, context }) => {
    await openSignedIn(page, context, DETAIL, { query: { tempId: '101' } })
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.trim() === '晨光化工', `${detail} .item-detail__title`, { timeout: 8000 })
    await page.locator(`${detail} .item-detail__order`).click()
    await page.locator(`${detail} [role="dialog"]`).waitFor({ state: 'visible' })
    assert.deepEqual(await a11yFindings(page), [])

    const mail = pageSelector(MAIL_LIST)
    // Signs in and opens the second page in the same browser page, so the locators below are
    // scoped to the new route.
    await openSignedIn(page, context, MAIL_LIST, { query: { tempId: '102' } })
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.trim() === '彩虹漆', `${mail} .item-detail__title`, { timeout: 8000 })
    await page.locator(`${mail} .item-detail__order`).click()
    await page.locator(`${mail} .item-detail__submit`).click()
    // The message box must be on screen before the findings are collected, or the check would miss
    // it.
    await page.locator('.van-dialog', { hasText: '微信号复制成功,请添加对方为微信好友' }).waitFor({ state: 'visible', timeout: 5000 })
    assert.deepEqual(await a11yFindings(page), [])
  })
})
