/*
 * Walks one signed-in member through a broker application and then through the whole life of a
 * listing: published with photos and a video, found in the member's own list, edited and deleted.
 * It is a single test whose stages build on each other, and the title typed into the form is what
 * identifies the listing later. After each submission the walk waits for the toast and then for
 * the expected page stack, so the next stage starts from a known page. Uploads go through the real
 * file chooser, and pickers are confirmed at the entry they open at.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, it } from './lib/runner.mjs'
import { appUrl, expectStack, load, pageSelector, settle, signIn, waitForTop } from './lib/app.mjs'
import { ROOT } from './lib/project.mjs'

const ACCOUNT = 'pages/account/account'
const CONSULTANT = 'page/Component/pages/propertyConsultant/propertyConsultant'
const PUBLISH = 'page/Component/pages/user/publish'
const MY_POST = 'page/Component/pages/myPost/myPost'
// A one-pixel PNG, picked for every picture.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

/** A short MP4 to pick: the stand-in's own listing clip, so the walk needs no video tool. */
const VIDEO = path.join(ROOT, 'mocks/assets/listing-video.mp4')

const tile = (page, label) => page.locator(`${pageSelector(ACCOUNT)} .account__tile`, { hasText: label })
/**
 * The whole text must match, so 提交成功 of the application is not satisfied by 提交成功,等待审核 of the
 * listing.
 */
const toast = (page, text) => page.getByText(text, { exact: true }).waitFor({ state: 'visible', timeout: 5000 })

async function choose(page, control, files) {
  // The wait for the chooser is started before the click; started afterwards, it could miss the
  // event. One file or an array of files can be given.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.click()])
  await chooser.setFiles(files)
}

/** Opens a list picker from its control and confirms the entry it opens at. */
async function pickShown(page, form, label) {
  await form.locator(`button[data-field="${label}"]`).click()
  // The picker's button is sought on the whole page, not inside the form, so only one picker may
  // be open at a time.
  const confirm = page.locator('.van-picker__confirm')
  await confirm.waitFor({ state: 'visible', timeout: 5000 })
  await confirm.click()
  // Several pickers are confirmed in a row, and the button of one still closing could otherwise be
  // taken for the next one's.
  await confirm.waitFor({ state: 'hidden', timeout: 5000 })
  await settle(page)
}

describe('publishing', () => {
  it('陈晨 applies as a broker, publishes as 置业顾问 with photos and a video, sees it in 我的发布, edits it and deletes it', async ({ page, context }) => {
    // Read before the browser does anything, so a missing clip fails the test at once rather than
    // halfway through.
    const video = readFileSync(VIDEO)
    await signIn(context)
    // Init scripts run before the page's own, so this has to be registered before load for the app
    // to find the city at its start. The value is a pair of code and name.
    await context.addInitScript(() => localStorage.setItem('city', JSON.stringify(['510100', '成都市'])))
    await load(page, appUrl(ACCOUNT))
    await waitForTop(page, ACCOUNT)

    // The broker application, both pictures uploaded.
    await tile(page, '置业顾问').click()
    await waitForTop(page, CONSULTANT)
    const application = page.locator(pageSelector(CONSULTANT))
    await application.locator('input[name="brokerName"]').fill('陈晨')
    await application.locator('input[name="brokerTel"]').fill('13800138000')
    // Each upload is finished before the next begins: the picture counts as uploaded once its
    // address contains /uploads/.
    for (const label of ['个人头像', '营业执照']) {
      await choose(page, application.locator(`button[aria-label="${label}"]`), { name: `${label}.png`, mimeType: 'image/png', buffer: PIXEL })
      await application.locator(`button[aria-label="${label}"] img[src*="/uploads/"]`).waitFor({ timeout: 5000 })
    }
    // The walk never picks a 门店 here; the form must already show one by itself.
    assert.equal((await application.locator('button[data-field="门店"]').textContent()).trim(), '天府店')
    await application.getByRole('button', { name: '职业顾问申请', exact: true }).click()
    await toast(page, '提交成功')
    // The application page has to close by itself and leave the account page alone, where the next
    // tile is pressed.
    await expectStack(page, [ACCOUNT])

    // A listing published as 置业顾问.
    await settle(page, { max: 1500 })
    await tile(page, '发布房源').click()
    await waitForTop(page, PUBLISH)
    const editor = page.locator(pageSelector(PUBLISH))
    // 取消 is pressed before the identity is chosen, and the line naming the current identity is
    // awaited so that no field is filled before the switch has taken effect.
    await editor.getByRole('button', { name: '取消', exact: true }).click()
    await editor.getByRole('button', { name: '置业顾问', exact: true }).click()
    await editor.getByText('当前的身份：置业顾问').waitFor({ timeout: 5000 })
    await pickShown(page, editor, '类型')
    await editor.locator('input[name="storey"]').fill('6')
    await editor.locator('input[name="total_storey"]').fill('20')
    await editor.locator('input[name="title"]').fill('浏览器发布的写字楼')
    // The levels are taken from the province down to the shop, one picker at a time, each left at
    // the entry it opens at.
    for (const level of ['所在省', '所在地区', '所在区域', '所在街道', '门店']) await pickShown(page, editor, level)
    await editor.locator('input[name="village_name"]').fill('测试大厦')
    // The building name is not sent: an edit fills it from the community's name.
    await pickShown(page, editor, '小区')
    await editor.locator('input[name="loyer"]').fill('6600')
    await editor.locator('input[name="xainxiTel"]').fill('13800138000')
    await choose(page, editor.locator('button[aria-label="添加房屋图片"]'), [
      { name: 'a.png', mimeType: 'image/png', buffer: PIXEL },
      { name: 'b.png', mimeType: 'image/png', buffer: PIXEL },
    ])
    // Both pictures must be done before the walk goes on, so the listing is not submitted with an
    // upload still running.
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-state="done"]`).length === 2, pageSelector(PUBLISH), { timeout: 5000, polling: 50 })
    await choose(page, editor.getByRole('button', { name: '+ 添加视频', exact: true }), { name: 'clip.mp4', mimeType: 'video/mp4', buffer: video })
    await editor.locator('video[src*="/uploads/"]').waitFor({ timeout: 10000 })
    await editor.getByRole('button', { name: '发布房源', exact: true }).click()
    await toast(page, '提交成功,等待审核')
    await expectStack(page, [ACCOUNT], 8000)

    // 我的发布 lists it first; 修改 changes it, 删除 removes it.
    await tile(page, '我的发布').click()
    await waitForTop(page, MY_POST)
    const mine = page.locator(pageSelector(MY_POST))
    // Being lazy, this locator means whichever row is first at the moment of use. The same
    // constant therefore finds the new listing, then its changed title, and finally the row to
    // delete.
    const firstRow = mine.locator('.my-post__row').first()
    await firstRow.getByText('浏览器发布的写字楼').waitFor({ timeout: 5000 })
    await firstRow.getByRole('button', { name: '修改', exact: true }).click()
    await waitForTop(page, PUBLISH)
    // Restricted to the active page, so that the fields of another publish page still in the
    // document could not be filled by mistake.
    const change = page.locator(`${pageSelector(PUBLISH)}[data-active="true"]`)
    await change.getByRole('button', { name: '置业顾问', exact: true }).click()
    // The stored title has to arrive first; a value typed earlier could be overwritten when the
    // form is filled.
    await page.waitForFunction((sel) => document.querySelector(`${sel} input[name="title"]`)?.value === '浏览器发布的写字楼', `${pageSelector(PUBLISH)}[data-active="true"]`, { timeout: 5000, polling: 50 })
    await change.locator('input[name="total_storey"]').fill('20')
    await change.locator('input[name="title"]').fill('浏览器改过的写字楼')
    await change.getByRole('button', { name: '修改', exact: true }).click()
    await toast(page, '修改成功,等待审核')
    await expectStack(page, [ACCOUNT, MY_POST], 8000)
    await firstRow.getByText('浏览器改过的写字楼').waitFor({ timeout: 5000 })

    // Counted before the deletion, to compare with afterwards: from 5 rows the list must come down
    // to exactly 4. The check on the title then shows that the right row went.
    const rows = await mine.locator('.my-post__row').count()
    await firstRow.getByRole('button', { name: '删除', exact: true }).click()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await toast(page, '完成')
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(`${sel} .my-post__row`).length === n, [pageSelector(MY_POST), rows - 1], { timeout: 5000, polling: 50 })
    assert.doesNotMatch(await mine.textContent(), /浏览器改过的写字楼/)
  })
})
