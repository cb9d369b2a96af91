import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { HOME, expectPages, openSignedIn, pageSelector, settle, storeXian } from './lib/app.mjs'

const LEGAL = 'page/Component/pages/legal/legal'
const COMY = 'page/Component/pages/comy/comy'
const REGISTRATION = 'page/Component/pages/companyRegistration/companyRegistration'
const TAX = 'page/Component/Tax/Tax'
const CATEGORY = 'page/Component/shuizhong/shuizhong'
const ACCOUNT = 'pages/account/account'

const home = pageSelector(HOME)
const tile = (page, label) => page.locator(`${home} .home__tile`, { hasText: label })
/**
 * Gives the bodies sent to one path, oldest first, so at(-1) is the latest. The filter runs in the
 * browser, which is why the path is handed over as an argument instead of being closed over.
 */
const requestsTo = (page, path) => page.evaluate((p) => window.__standin.requests.filter((r) => r.path === p).map((r) => r.body), path)

describe('service homes', () => {
  it('企业法务: the strip, cases and videos; scrolling grows the cases; 模板商城 signed out leads to the account tab', async ({ page, context }) => {
    await openSignedIn(page, context, HOME)
    await tile(page, '企业法务').click()
    await expectPages(page, [HOME, LEGAL])
    const legal = page.locator(pageSelector(LEGAL))
    await legal.locator('.legal__notice-text').first().waitFor({ state: 'visible', timeout: 5000 })
    // nth counts from 0, so this waits for the fourth row; the count after it then shows that
    // there is no fifth.
    await legal.locator('.home-articles__row').nth(3).waitFor({ state: 'visible', timeout: 8000 })
    assert.equal(await legal.locator('.home-articles__row').count(), 4)
    assert.ok((await legal.locator('.video-card').count()) > 0, 'videos')

    await legal.locator('.k-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await legal.locator('.home-articles__row').nth(7).waitFor({ state: 'visible', timeout: 8000 })
    // The list grows by asking for page 1 again with a pageSize of 8, not for page 2. The
    // comparison is strict: pageNum has to be text and pageSize a number.
    assert.deepEqual((await requestsTo(page, '/info/manager/list')).at(-1), { pageNum: '1', pageSize: 8, cateId: 1 })

    // Signs out under the open page by removing the stored member keys, without a reload, so the
    // button has to notice the change by itself.
    await page.evaluate(() => ['userMobile', 'userId', 'userInfo'].forEach((key) => localStorage.removeItem(key)))
    await legal.getByRole('button', { name: '模板商城' }).click()
    const box = page.locator('.van-dialog:visible')
    await box.waitFor({ state: 'visible', timeout: 5000 })
    assert.match(await box.textContent(), /您还未登录，请前往“我的”页面登录！/)
    assert.equal(await box.getByRole('button', { name: '取消' }).count(), 0)
    // Accepts either wording of the confirming button; with no 取消 in the dialog, it is the way on
    // to the account tab.
    await box.getByRole('button', { name: '确认' }).or(box.getByRole('button', { name: '确定' })).click()
    // The account tab stands alone in the stack: the home and legal pages are gone, not covered.
    await expectPages(page, [ACCOUNT])
  })

  it('工商财务 → 注册记账: a booking, an agency picked in 企业列表 and called', async ({ page, context }) => {
    await storeXian(context)
    await openSignedIn(page, context, HOME)
    await tile(page, '工商财务').click()
    await expectPages(page, [HOME, COMY])
    await page.locator(pageSelector(COMY)).getByRole('button', { name: '注册记账' }).click()
    await expectPages(page, [HOME, COMY, REGISTRATION])
    const form = page.locator(pageSelector(REGISTRATION))
    await form.locator('input[name="register-name"]').fill('西安演示科技有限公司')
    await form.locator('input[name="register-phone"]').fill('13912345678')
    await form.getByRole('button', { name: '预约注册' }).first().click()
    await form.locator('.popup-notice', { hasText: '预约成功' }).waitFor({ state: 'visible', timeout: 5000 })
    assert.deepEqual((await requestsTo(page, '/industryCommerce/register/save')).at(-1), { content: '西安演示科技有限公司', mobile: '13912345678', type: 0 })
    await form.locator('.popup-notice').getByRole('button', { name: '确定' }).click()
    // Closing the notice has emptied the form, so the same booking is not left ready to be sent
    // again.
    assert.equal(await form.locator('input[name="register-name"]').inputValue(), '')

    await form.locator('.appointment__agent').first().click()
    const picker = form.getByRole('dialog', { name: '企业列表' })
    await picker.waitFor({ state: 'visible', timeout: 5000 })
    await picker.getByRole('button', { name: '西安启航科技有限公司' }).click()
    await settle(page)
    assert.equal((await form.locator('.appointment__agent').first().textContent()).trim(), '西安启航科技有限公司')
    await form.getByRole('button', { name: '拨打电话' }).first().click()
    // The whole list is compared, so a second call or another agency's number fails as well.
    assert.deepEqual(await page.evaluate(() => window.__standin.dialled), ['02988451236'])
  })

  it('税务服务 → 财产税 shows its picture', async ({ page, context }) => {
    await openSignedIn(page, context, HOME)
    await tile(page, '税务服务').click()
    await expectPages(page, [HOME, TAX])
    await page.locator(pageSelector(TAX)).getByRole('button', { name: '财产税' }).click()
    await expectPages(page, [HOME, TAX, CATEGORY])
    const picture = page.locator(`${pageSelector(CATEGORY)} img[alt="财产税"]`)
    await picture.waitFor({ state: 'visible', timeout: 5000 })
    // A visible img element may still be loading, and a broken one also reports complete; a
    // naturalWidth above 0 shows that the picture was decoded.
    await page.waitForFunction((sel) => { const img = document.querySelector(sel); return img?.complete && img.naturalWidth > 0 }, `${pageSelector(CATEGORY)} img[alt="财产税"]`, { timeout: 5000 })
    assert.match(await picture.getAttribute('src'), /\/static\/shuiwu\/shuizhong\/5\.png$/)
  })
})
