// The office tools in the browser, as 陈晨: the home grid's 企业管理 opens the hub; the reports
// page (pushed from the hub, the office-software page that leads to it being unbuilt) files a
// leave request with 王建国 picked as approver, then sends a daily report to 王建国 and a group,
// and the report is in the chat with 王建国.
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { HOME, openSignedIn, pageSelector, push, settle, waitForTop } from './lib/app.mjs'

const HUB = 'pageThree/pages/businessManagement/businessManagement'
const REPORTS = 'pageThree/pages/weeklyAndDaily/weeklyAndDaily'
const PICKER = 'pageThree/pages/serPerslAndGroup/serPerslAndGroup'
const CHAT = 'pageThree/pages/communication/communication'
const WANG = '13891234567'

const at = (page, route) => page.locator(pageSelector(route))

async function toast(page, text) {
  await page.locator('.van-toast:visible', { hasText: text }).waitFor({ state: 'visible', timeout: 10000 })
}

/** The add button of a block of the visible tab ("审批人", "发送到人" ...). */
async function add(page, label) {
  await at(page, REPORTS).locator('.rrows:visible', { has: page.locator('.rrows__label', { hasText: label }) }).getByRole('button', { name: '添加' }).click()
  await waitForTop(page, PICKER)
}

async function tickAndConfirm(page, names) {
  for (const name of names) {
    const row = at(page, PICKER).locator('.pick__row', { has: page.locator('.pick__name', { hasText: name }) })
    await row.waitFor({ state: 'visible', timeout: 10000 })
    await row.click()
  }
  await at(page, PICKER).getByRole('button', { name: '确定' }).click()
  await waitForTop(page, REPORTS)
}

async function pickToday(page, field) {
  await at(page, REPORTS).locator(`[data-field="${field}"]`).click()
  const confirm = page.locator('.van-picker__confirm')
  await confirm.waitFor({ state: 'visible', timeout: 5000 })
  await confirm.click()
  await confirm.waitFor({ state: 'hidden', timeout: 5000 })
  await settle(page)
}

describe('office tools', () => {
  it('陈晨 files a leave request to 王建国 and sends him and a group a daily report', async ({ page, context }) => {
    await openSignedIn(page, context, HOME)
    await at(page, HOME).locator('.home__tile', { hasText: '企业管理' }).click()
    await waitForTop(page, HUB)
    await at(page, HUB).locator('.video-card').first().waitFor({ timeout: 10000 })
    await at(page, HUB).locator('.bm__article').first().waitFor({ timeout: 10000 })

    await push(page, REPORTS)
    await add(page, '审批人')
    const wang = at(page, PICKER).locator('.pick__row', { has: page.locator('.pick__name', { hasText: '王建国' }) })
    await wang.waitFor({ state: 'visible', timeout: 10000 })
    await wang.click()
    await waitForTop(page, REPORTS)
    await at(page, REPORTS).locator('.rrows__name', { hasText: '王建国' }).waitFor()
    await pickToday(page, 'startDate')
    await pickToday(page, 'endDate')
    await at(page, REPORTS).locator('[name="lengthLeave"]').fill('8')
    await at(page, REPORTS).locator('section[data-tab="leave"]').getByRole('button', { name: '提交' }).click()
    await toast(page, '提交成功')
    const leave = await page.evaluate(() => window.__standin.requests.filter((r) => r.path === '/businessManagement/askforleaveUser/save').map((r) => r.body))
    assert.equal(leave.length, 1)
    assert.equal(leave[0].approverUserId, 10021)
    assert.equal(leave[0].userId, 10020)
    assert.equal(leave[0].type, '事假')
    assert.equal(leave[0].duration, '8')
    assert.match(leave[0].startTime, /^\d{4}-\d{2}-\d{2}$/)
    assert.equal('ccUserId' in leave[0], false)

    await at(page, REPORTS).getByRole('tab', { name: '日报' }).click()
    await at(page, REPORTS).locator('[name="jinWork"]').fill('完成了请假流程联调')
    await add(page, '发送到人')
    await tickAndConfirm(page, ['王建国'])
    await add(page, '发送到群')
    await tickAndConfirm(page, ['Korvel行政部'])
    await at(page, REPORTS).locator('section[data-tab="daily"]').getByRole('button', { name: '提交' }).click()
    await toast(page, '提交成功！')

    await push(page, CHAT, { type: 'C2C', friendId: WANG, friendName: '王建国' })
    const text = '【日报】【今日完成工作】完成了请假流程联调。【未完成工作】。【需协调工作】'
    await page.waitForFunction(
      ([sel, t]) => [...(document.querySelector(sel)?.querySelectorAll('li') ?? [])].some((row) => row.textContent.replace(/\s+/g, '').includes(t)),
      [`${pageSelector(CHAT)} .chat__list`, text],
      { timeout: 10000, polling: 100 },
    )
  })
})
