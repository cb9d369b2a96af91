/*
 * Follows one member through the account tab: the header shows the stored profile, an edit changes
 * both header and storage, and logging out clears them. The steps form a single test because each
 * starts from the state the one before left, so their order matters. Header texts are compared
 * whole with white space removed, and the page stack is checked after each move between pages.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { appUrl, expectPages, load, settle, signIn, waitForTop } from './lib/app.mjs'

const ACCOUNT = 'pages/account/account'
const REGISTER = 'page/Component/pages/register/register'
// A seeded member of the stand-in with points and a certified company.
const MEMBER = { id: 10021, mobile: '13891234567', name: '王建国', headUrl: '/standin-assets/avatar-1.svg', status: 0 }
// A one-pixel PNG, picked as the new avatar.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

/**
 * Both locators start from the account page's own section, so a match in another page of the
 * stack, such as the register page opened over it, is not picked up.
 */
const header = (page) => page.locator(`section.k-page[data-route="${ACCOUNT}"] .account__header`)
const tile = (page, label) => page.locator(`section.k-page[data-route="${ACCOUNT}"] .account__tile`, { hasText: label })

/**
 * Polls in the page for up to 5 s until the header's text, without white space, equals `expected`.
 * On a timeout the same comparison runs once more as an assertion, so the failure shows the text
 * that was there instead of a bare timeout.
 */
async function headerText(page, expected) {
  try {
    await page.waitForFunction(
      ([sel, text]) => document.querySelector(sel)?.textContent.replace(/\s+/g, '') === text,
      [`section.k-page[data-route="${ACCOUNT}"] .account__header`, expected],
      { timeout: 5000, polling: 50 },
    )
  } catch {
    assert.equal((await header(page).textContent()).replace(/\s+/g, ''), expected, 'account header')
  }
}

describe('account tab', () => {
  it('shows the member, edits the nickname, logs out to the signed-out header', async ({ page, context }) => {
    await signIn(context, MEMBER)
    await load(page, appUrl(ACCOUNT))
    await waitForTop(page, ACCOUNT)
    await headerText(page, '王建国Vendra币：1280企业认证（已审核）')

    // 账号设置 opens the profile edit; a new nickname and avatar come back to the header.
    await tile(page, '账号设置').click()
    await expectPages(page, [ACCOUNT, REGISTER])
    const form = page.locator(`section.k-page[data-route="${REGISTER}"]`)
    await form.locator('input[name="nick"]').fill('王建国二号')
    // The wait for the file chooser starts together with the click; begun after it, it could miss
    // the event and hang until its timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('[aria-label="上传头像"]').click()])
    await chooser.setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PIXEL })
    // The form is confirmed only once the picked picture shows, so the new avatar is in place
    // before saving.
    await form.locator('img[alt="头像"]').waitFor({ state: 'visible', timeout: 5000 })
    await form.getByRole('button', { name: '确定' }).click()
    await expectPages(page, [ACCOUNT])
    await headerText(page, '王建国二号Vendra币：1280企业认证（已审核）')
    // The header alone could be showing a value held in memory. The stored copy must carry the new
    // name and still the same member id.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo')))
    assert.equal(stored.name, '王建国二号')
    assert.equal(stored.id, MEMBER.id)

    await tile(page, '退出登录').click()
    await headerText(page, '点击登录/注册Vendra币：0加载中...')
    assert.match(await header(page).locator('img').getAttribute('src'), /\/static\/images\/avatarImg\.jpg$/)
    const keys = await page.evaluate(() => ['userInfo', 'userId', 'userMobile'].map((k) => localStorage.getItem(k)))
    // `getItem` answers null only for a key that is absent, so an empty string left behind would
    // fail here.
    assert.deepEqual(keys, [null, null, null])

    // Signed out, a member-only tile answers "请先登录" and the tab stays.
    await tile(page, '积分商城').click()
    await page.getByText('请先登录', { exact: true }).waitFor({ state: 'visible', timeout: 3000 })
    // Lets the page come to rest before the stack is read, so that a navigation following the
    // toast would still be caught.
    await settle(page)
    await expectPages(page, [ACCOUNT])
  })
})
