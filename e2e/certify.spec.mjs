/*
 * Takes a member through two certification forms opened from the account tab. The first is filled,
 * sent, and then refused on a second try; the second is rejected when empty, saved without
 * sending, and found filled in when reopened. It is one test in a fixed order, since the refusal
 * depends on the application sent before it and the restored copy on the save. The helpers at the
 * top each wait for a visible result before they return, so steps can simply follow one another.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { appUrl, expectStack, load, pageSelector, settle, signIn, waitForTop } from './lib/app.mjs'

const ACCOUNT = 'pages/account/account'
const HIRING = 'page/Component/hiringCompangt/hiringCompangt'
const AGENCY = 'page/Component/trademarkAuth/trademarkAuth'
// A one-pixel PNG, picked for each picture tile.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

const tile = (page, label) => page.locator(`${pageSelector(ACCOUNT)} .account__tile`, { hasText: label })
/**
 * Matches the whole text exactly, so a toast that merely contains the words does not count. Call
 * it straight after the action, while the message is still on screen.
 */
const toast = (page, text) => page.getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 5000 })

/**
 * Picks the test picture for the tile with this label and returns once the tile's image has an
 * address containing `/uploads/`; an image with any other address is not enough. That wait looks
 * inside the hiring page whatever `form` is, so the helper serves that page alone.
 */
async function uploadPicture(page, form, label) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator(`[aria-label="${label}"]`).click()])
  await chooser.setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: PIXEL })
  await page.waitForFunction(
    ([sel]) => document.querySelector(sel)?.getAttribute('src')?.includes('/uploads/'),
    [`${pageSelector(HIRING)} [aria-label="${label}"] img`],
    { timeout: 5000, polling: 50 },
  )
}

/** Opens a list picker from its control and confirms the entry it opens at (the first). */
async function pickFirst(page, form, control) {
  // The control is found by its placeholder, such as 请选择省, so each call needs a picker that has
  // not been chosen yet.
  await form.getByRole('button', { name: control, exact: true }).click()
  const confirm = page.locator('.van-picker__confirm')
  await confirm.waitFor({ state: 'visible', timeout: 5000 })
  await confirm.click()
  // The confirm button is looked up in the whole page, so the picker must be gone before the next
  // one opens; otherwise the next call could find this one's button.
  await confirm.waitFor({ state: 'hidden', timeout: 5000 })
  await settle(page)
}

describe('certification forms', () => {
  it('a member applies for the talent-service certification, is turned away the second time, then keeps a copyright agency form', async ({ page, context }) => {
    await signIn(context)
    await load(page, appUrl(ACCOUNT))
    await waitForTop(page, ACCOUNT)

    await tile(page, '企业认证').click()
    await waitForTop(page, HIRING)
    const form = page.locator(pageSelector(HIRING))
    await form.getByText('Vendra招聘 企业注册').waitFor({ state: 'visible', timeout: 5000 })
    await form.locator('input[name="companyName"]').fill('西安浏览器测试科技有限公司')
    await form.locator('input[name="companyNa"]').fill('浏览器测试')
    await form.locator('input[name="registration"]').fill('西安市高新区')
    await uploadPicture(page, form, '上传营业执照')
    await uploadPicture(page, form, '上传身份证正面')
    await uploadPicture(page, form, '上传身份证反面')
    // Province, then city, then district, each confirmed before the next is opened.
    await pickFirst(page, form, '请选择省')
    await pickFirst(page, form, '请选择市')
    await pickFirst(page, form, '请选择区')
    // No placeholder is left in the region row, so all three choices were taken; the form is sent
    // only after this.
    assert.doesNotMatch(await form.locator('.region-pickers').textContent(), /请选择/)

    await form.getByRole('button', { name: '提交', exact: true }).click()
    await toast(page, '提交成功')
    await expectStack(page, [ACCOUNT])

    // Waits for the page to rest after the form has closed, so the next tap lands on the account
    // page and the toast awaited next belongs to the second try.
    await settle(page, { max: 1500 })
    await tile(page, '企业认证').click()
    await toast(page, '人才服务企业认证审核中，请勿重复认证')
    // The second try is answered on the account page itself: the form must not open again.
    await expectStack(page, [ACCOUNT])

    // The copyright agency form: an empty submit, a save without sending, and the copy restored.
    await tile(page, '版权代理').click()
    await waitForTop(page, AGENCY)
    const agency = page.locator(pageSelector(AGENCY))
    await agency.getByRole('button', { name: '提交', exact: true }).click()
    await toast(page, '信息不全')
    // Reads the last error shown, the one for the phone number, which proves that the check of an
    // empty form reaches that field.
    assert.equal(await agency.locator('.agency-form__err').last().textContent(), '联系电话不能为空')
    await agency.locator('input[name="fullName"]').fill('西安版权代理测试有限公司')
    await agency.locator('input[name="contactNumber"]').fill('02988880000')
    // Just the name and the phone number are filled in: saving without sending accepts a form that
    // is otherwise incomplete.
    await agency.getByRole('button', { name: '保存不提交', exact: true }).click()
    await toast(page, '保存成功')
    await page.goBack()
    await expectStack(page, [ACCOUNT])

    await tile(page, '版权代理').click()
    await waitForTop(page, AGENCY)
    const reopened = page.locator(pageSelector(AGENCY))
    await reopened.locator('input[name="fullName"]').waitFor({ state: 'visible', timeout: 5000 })
    // The form was left and opened anew from its tile, so these values come from the saved copy
    // and not from inputs still on screen.
    assert.equal(await reopened.locator('input[name="fullName"]').inputValue(), '西安版权代理测试有限公司')
    assert.equal(await reopened.locator('input[name="contactNumber"]').inputValue(), '02988880000')
  })
})
