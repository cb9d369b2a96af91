/*
 * Checks two consultation pages that share an agency picker: one booking carried through to its
 * request and phone call, and one look at the picker itself. Both store the city first, open the
 * home and push the form on top of it. The helpers read recorded requests, wait for a toast, and
 * wait for a picture to be decoded.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { a11yFindings } from './lib/a11y.mjs'
import { HOME, MEMBER, expectPages, openSignedIn, pageSelector, push, settle, storeXian } from './lib/app.mjs'

const REGISTER = 'page/Component/zTrademarRegister/zTrademarRegister'
const ART = 'page/Component/copyrightArt/copyrightArt'
const SAVE = '/industryCommerce/register/save'

/**
 * The path is passed as an argument because the function runs in the browser, where the test's
 * variables do not exist.
 */
const requestsTo = (page, path) => page.evaluate((p) => window.__standin.requests.filter((r) => r.path === p).map((r) => r.body), path)
const toast = (page, text) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 })
/**
 * Keeps polling while the element is missing or unfinished. A picture that failed is complete with
 * a width of 0, so it ends in a timeout.
 */
const drawn = (page, selector) => page.waitForFunction((sel) => {
  const img = document.querySelector(sel)
  return img?.complete && img.naturalWidth > 0
}, selector, { timeout: 5000, polling: 50 })

describe('consultation forms', () => {
  it('商标注册: the categories tab, then an agency picked in 企业列表, booked ("注册成功") and called', async ({ page, context }) => {
    await storeXian(context)
    await openSignedIn(page, context, HOME)
    await push(page, REGISTER)
    await expectPages(page, [HOME, REGISTER])
    const form = page.locator(pageSelector(REGISTER))
    await drawn(page, `${pageSelector(REGISTER)} .consultation__picture`)
    await form.locator('.consultation__category').first().waitFor({ state: 'visible', timeout: 5000 })
    assert.equal((await form.locator('.consultation__category').first().textContent()).trim(), '化工原料')

    await form.getByRole('tab', { name: '商标注册' }).click()
    await form.locator('input[name="tempName"]').fill('星河')
    await form.locator('input[name="tempPhone"]').fill('139-1234-5678')
    // The field strips what is not a digit: '139-1234-5678' becomes '13912345678', and that form
    // is what the booking sends below.
    assert.equal(await form.locator('input[name="tempPhone"]').inputValue(), '13912345678')
    await form.locator('.consult__agent').click()
    const picker = form.getByRole('dialog', { name: '企业列表' })
    await picker.waitFor({ state: 'visible', timeout: 5000 })
    await picker.getByRole('button', { name: '西安启航商标代理有限公司' }).click()
    // The picker closes after a choice, and the agency line is read once that has come to rest.
    await settle(page)
    assert.equal((await form.locator('.consult__agent').textContent()).trim(), '西安启航商标代理有限公司')

    await form.getByRole('button', { name: '线上资讯' }).click()
    await toast(page, '注册成功')
    // The full array shows that a single booking was sent. The agency's id and the member's id go
    // as numbers, the status as a string.
    assert.deepEqual(await requestsTo(page, SAVE), [{ company_id: 5001, content: '星河', mobile: '13912345678', status: '0', type: 4, user_id: MEMBER.id }])
    assert.equal(await form.locator('input[name="tempName"]').inputValue(), '')
    assert.equal((await form.locator('.consult__agent').textContent()).trim(), '请选择你要代理的企业')
    // Pressed after the form was cleared, so the number dialled has to come from the agency booked
    // before and not from the line now showing its prompt.
    await form.getByRole('button', { name: '预约回电' }).click()
    assert.deepEqual(await page.evaluate(() => window.__standin.dialled), ['02988451237'])
  })

  it('美术作品: the whole agency line opens the picker; its agencies of 西安 listed, with no serious accessibility finding', async ({ page, context }) => {
    await storeXian(context)
    await openSignedIn(page, context, HOME)
    await push(page, ART)
    const form = page.locator(pageSelector(ART))
    await form.getByRole('button', { name: /代理企业/ }).click()
    const picker = form.getByRole('dialog', { name: '企业列表' })
    await picker.waitFor({ state: 'visible', timeout: 5000 })
    // An exact, ordered list: an agency of another city, or any other button inside the picker,
    // would make it fail.
    assert.deepEqual((await picker.getByRole('button').allTextContents()).map((t) => t.trim()), ['西安启航版权代理有限公司', '西安丝路版权代理有限公司'])
    assert.deepEqual(await a11yFindings(page), [])
    // A tap on the picker's own heading closes it, without an agency being chosen.
    await picker.getByRole('heading', { name: '企业列表' }).click()
    await picker.waitFor({ state: 'detached', timeout: 5000 })
  })
})
