/*
 * Signs a member in by SMS code and by the one-tap view, starting each time from empty storage,
 * where the app opens on the login page. Each test follows the page stack and compares the member
 * kept in localStorage with the seeded one. The first test goes on through the account tab to a
 * profile edit and a logout, so its later steps need the member its earlier steps stored.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { HOME, LOGIN, expectActiveTab, expectPages, load, pageSelector } from './lib/app.mjs'

const ACCOUNT = 'pages/account/account'
const REGISTER = 'page/Component/pages/register/register'
// A one-pixel PNG, picked as the new avatar.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
// Seeded members of the stand-in: 李晓梅 signs in by SMS, the phone's own number is 王建国's.
const SMS_MEMBER = { id: 10022, mobile: '13709187652', name: '李晓梅' }
const PHONE_OWNER = { id: 10021, mobile: '13891234567', name: '王建国' }
const DEMO_CODE = '123456'

const loginPage = (page) => page.locator(pageSelector(LOGIN))

/**
 * Returns mobile, id and info in that order. The values are stored as JSON, so the id comes back
 * as the number 10022, not as text, and the strict comparisons rely on that. A missing key is read
 * as the text 'null' and gives null, so a signed-out page yields [null, null, null].
 */
async function storedMember(page) {
  return page.evaluate(() => ['userMobile', 'userId', 'userInfo'].map((k) => JSON.parse(localStorage.getItem(k) ?? 'null')))
}

describe('sign-in', () => {
  it('with nothing stored: the login page, an SMS login, the home tab, the account tab, a new nickname, logout', async ({ page }) => {
    await load(page, '/')
    await expectPages(page, [LOGIN])
    const form = loginPage(page)
    await form.getByText('欢迎使用Korvel！').waitFor({ state: 'visible', timeout: 5000 })

    await form.locator('input[name="tel"]').fill(SMS_MEMBER.mobile)
    const codeButton = form.locator('.signin-code')
    await codeButton.click()
    // Waits until the button counts down, for example "59s后重新获取验证", which shows that the code
    // request was accepted before the code is typed. The text is checked every 100 ms, and a
    // button that is not there counts as empty text.
    await page.waitForFunction((sel) => /^\d+s后重新获取验证$/.test(document.querySelector(sel)?.textContent.trim() ?? ''), `${pageSelector(LOGIN)} .signin-code`, {
      timeout: 5000,
      polling: 100,
    })

    await form.locator('input[name="captcha"]').fill(DEMO_CODE)
    await form.getByRole('checkbox').click()
    await form.getByRole('button', { name: '登 录' }).click()

    await expectPages(page, [HOME])
    await expectActiveTab(page, '首页')
    const [mobile, id, info] = await storedMember(page)
    assert.equal(mobile, SMS_MEMBER.mobile)
    assert.equal(id, SMS_MEMBER.id)
    assert.equal(info.name, SMS_MEMBER.name)

    await page.locator('.k-tabbar .k-tabbar__item', { hasText: '我的' }).click()
    // Changing tabs replaces the stack, so home is no longer under the account page.
    await expectPages(page, [ACCOUNT])
    await expectActiveTab(page, '我的')

    // Edit the nickname in the profile edit, see it in the header, then log out.
    const account = page.locator(pageSelector(ACCOUNT))
    await account.locator('.account__tile', { hasText: '账号设置' }).click()
    await expectPages(page, [ACCOUNT, REGISTER])
    const profile = page.locator(pageSelector(REGISTER))
    await profile.locator('input[name="nick"]').fill('晓梅在西安')
    // The wait for the file chooser starts before the click; begun after it, the event could
    // already have passed and the wait would time out.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), profile.locator('[aria-label="上传头像"]').click()])
    await chooser.setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PIXEL })
    // The preview has to appear before the form is confirmed, so the chosen picture has been taken
    // in by then.
    await profile.locator('img[alt="头像"]').waitFor({ state: 'visible', timeout: 5000 })
    await profile.getByRole('button', { name: '确定' }).click()
    await expectPages(page, [ACCOUNT])
    // The header shows the new nickname without a reload, once the profile page has closed over
    // it.
    await account.locator('.account__header', { hasText: '晓梅在西安' }).waitFor({ timeout: 5000 })

    await account.locator('.account__tile', { hasText: '退出登录' }).click()
    await account.locator('.account__header', { hasText: '点击登录' }).waitFor({ timeout: 5000 })
    assert.deepEqual(await storedMember(page), [null, null, null])
  })

  it('one tap: "其他登录方式" keeps the login page; confirming signs the phone\'s owner in', async ({ page }) => {
    await load(page, '/')
    await expectPages(page, [LOGIN])
    const oneTap = loginPage(page).getByRole('button', { name: '本机号码一键登录' })
    const view = page.locator('.standin-univerify')

    await oneTap.click()
    await view.waitFor({ state: 'visible', timeout: 5000 })
    // The view masks the middle four digits: 13891234567 becomes 138****4567.
    assert.equal((await view.locator('.standin-univerify__number').textContent()).trim(), '138****4567')
    await view.getByRole('button', { name: '其他登录方式' }).click()
    await view.waitFor({ state: 'detached', timeout: 5000 })
    await expectPages(page, [LOGIN])
    // Leaving the view by the other-methods button must store nothing; the same button then opens
    // it a second time.
    assert.deepEqual(await storedMember(page), [null, null, null])

    await oneTap.click()
    // This button has the same label as the one on the login page, so it is looked up inside the
    // view.
    await view.getByRole('button', { name: '本机号码一键登录' }).click()
    await expectPages(page, [HOME])
    assert.equal(await view.count(), 0, 'the authentication view is closed')
    const [mobile, id] = await storedMember(page)
    assert.equal(mobile, PHONE_OWNER.mobile)
    assert.equal(id, PHONE_OWNER.id)
  })
})
