// The office tools in the browser, as 陈晨: the home grid's 企业管理 opens the hub, its 办公软件 the
// office-software page, whose 日报周报 opens the reports page: it files a leave request with 王建国
// picked as approver, then sends a daily report to 王建国 and a group, and the report is in the chat
// with 王建国. The punch walk: 打卡 in range, the on-duty and the off-duty punch with both cards,
// back, 考勤 with its week, month and previous month, the rules; then the position moved out of
// range and the punch page opened again.
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { HOME, openSignedIn, pageSelector, push, settle, shell, until, waitForTop } from './lib/app.mjs'

/**
 * Each route serves both to wait for a page to reach the top and to scope lookups to it, so a
 * route that no longer matches the app breaks both.
 */
const HUB = 'pageThree/pages/businessManagement/businessManagement'
const OFFICE = 'pageThree/pages/officeSoftware/officeSoftware'
const PUNCH = 'pageThree/pages/timeAndAttendance/timeAndAttendance'
const SUMMARY = 'pageThree/pages/attendanceDetails/attendanceDetails'
const RULES = 'pageThree/pages/attendanceDetails/attendRules/attendRules'
const REPORTS = 'pageThree/pages/weeklyAndDaily/weeklyAndDaily'
const PICKER = 'pageThree/pages/serPerslAndGroup/serPerslAndGroup'
const CHAT = 'pageThree/pages/communication/communication'
/**
 * The chat is opened by this number as its friendId, while the leave request names the same person
 * by the user id 10021.
 */
const WANG = '13891234567'

/**
 * Scopes a lookup to one page, so equal texts or classes on another page of the stack are not
 * matched. The locator is lazy: it is resolved again at each use.
 */
const at = (page, route) => page.locator(pageSelector(route))

/**
 * The text is matched as a substring, so 提交成功 would also accept 提交成功！, but not the other way
 * round. The daily report's toast can therefore not be confused with one left over from the leave
 * request.
 */
async function toast(page, text) {
  await page.locator('.van-toast:visible', { hasText: text }).waitFor({ state: 'visible', timeout: 10000 })
}

/** The add button of a block of the visible tab ("审批人", "发送到人" ...). */
async function add(page, label) {
  // The label picks the block and the button is then sought inside it, because 添加 alone would not
  // tell the blocks apart. Returning only once the picker is on top lets callers query its rows at
  // once.
  await at(page, REPORTS).locator('.rrows:visible', { has: page.locator('.rrows__label', { hasText: label }) }).getByRole('button', { name: '添加' }).click()
  await waitForTop(page, PICKER)
}

/**
 * For the picks that end with 确定: each name is clicked in turn, then confirmed together. The
 * approver is picked without this helper, because there a click on the row already leads back to
 * the reports page.
 */
async function tickAndConfirm(page, names) {
  for (const name of names) {
    // The name is a substring match, so it must fit one row only; two matching rows would make the
    // wait fail under Playwright's strict mode.
    const row = at(page, PICKER).locator('.pick__row', { has: page.locator('.pick__name', { hasText: name }) })
    await row.waitFor({ state: 'visible', timeout: 10000 })
    await row.click()
  }
  await at(page, PICKER).getByRole('button', { name: '确定' }).click()
  await waitForTop(page, REPORTS)
}

/**
 * Scrolls nothing: the date taken is the one the picker opens at. The confirm button is looked up
 * on the whole page, not inside the reports page.
 */
async function pickToday(page, field) {
  await at(page, REPORTS).locator(`[data-field="${field}"]`).click()
  const confirm = page.locator('.van-picker__confirm')
  await confirm.waitFor({ state: 'visible', timeout: 5000 })
  await confirm.click()
  // Two pickers are opened one after the other, and without this wait the second call could find
  // the confirm button of the first while it is still closing.
  await confirm.waitFor({ state: 'hidden', timeout: 5000 })
  await settle(page)
}

describe('office tools', () => {
  it('陈晨 files a leave request to 王建国 and sends him and a group a daily report', async ({ page, context }) => {
    await openSignedIn(page, context, HOME)
    await at(page, HOME).locator('.home__tile', { hasText: '企业管理' }).click()
    await waitForTop(page, HUB)
    // Both lists of the hub must have shown at least one entry before the walk goes on, which
    // proves that the hub filled and not just that it opened.
    await at(page, HUB).locator('.video-card').first().waitFor({ timeout: 10000 })
    await at(page, HUB).locator('.bm__article').first().waitFor({ timeout: 10000 })

    await at(page, HUB).getByRole('button', { name: '办公软件' }).click()
    await waitForTop(page, OFFICE)
    await at(page, OFFICE).getByRole('button', { name: '日报周报' }).click()
    await waitForTop(page, REPORTS)
    await add(page, '审批人')
    // Picking the approver needs no 确定: the click on the row is followed directly by the return to
    // the reports page.
    const wang = at(page, PICKER).locator('.pick__row', { has: page.locator('.pick__name', { hasText: '王建国' }) })
    await wang.waitFor({ state: 'visible', timeout: 10000 })
    await wang.click()
    await waitForTop(page, REPORTS)
    // The name on the reports page shows that the choice was carried back from the picker before
    // the rest of the form is filled.
    await at(page, REPORTS).locator('.rrows__name', { hasText: '王建国' }).waitFor()
    await pickToday(page, 'startDate')
    await pickToday(page, 'endDate')
    await at(page, REPORTS).locator('[name="lengthLeave"]').fill('8')
    // The button is sought in the leave section because the daily section has a 提交 of its own.
    await at(page, REPORTS).locator('section[data-tab="leave"]').getByRole('button', { name: '提交' }).click()
    await toast(page, '提交成功')
    // The request log lives in the page's window, so it has to be read through evaluate. The toast
    // was awaited first, so the save has been recorded by now, and a count of exactly one also
    // catches a double submission.
    const leave = await page.evaluate(() => window.__standin.requests.filter((r) => r.path === '/businessManagement/askforleaveUser/save').map((r) => r.body))
    assert.equal(leave.length, 1)
    // 10021 is the picked 王建国 and 10020 the signed-in sender. The comparisons are strict: the
    // duration must be the string '8' as typed, and the number 8 would fail.
    assert.equal(leave[0].approverUserId, 10021)
    assert.equal(leave[0].userId, 10020)
    assert.equal(leave[0].type, '事假')
    assert.equal(leave[0].duration, '8')
    assert.match(leave[0].startTime, /^\d{4}-\d{2}-\d{2}$/)
    // Nobody was picked for a copy, so the key itself must be absent; sending it with null or an
    // empty value would fail here.
    assert.equal('ccUserId' in leave[0], false)

    // The tab has to change before add is called again, since that helper only sees blocks of the
    // visible tab.
    await at(page, REPORTS).getByRole('tab', { name: '日报' }).click()
    await at(page, REPORTS).locator('[name="jinWork"]').fill('完成了请假流程联调')
    await add(page, '发送到人')
    await tickAndConfirm(page, ['王建国'])
    await add(page, '发送到群')
    await tickAndConfirm(page, ['Korvel行政部'])
    await at(page, REPORTS).locator('section[data-tab="daily"]').getByRole('button', { name: '提交' }).click()
    await toast(page, '提交成功！')

    await push(page, CHAT, { type: 'C2C', friendId: WANG, friendName: '王建国' })
    // Only the first of the three fields was filled, so the message has its text after 【今日完成工作】
    // and nothing between 【未完成工作】 and the full stop that follows.
    const text = '【日报】【今日完成工作】完成了请假流程联调。【未完成工作】。【需协调工作】'
    // The function runs in the browser, so the selector and the text are passed as arguments.
    // Whitespace is stripped from each row before comparing, which makes line breaks in the
    // message irrelevant, and a list that is not there yet counts as empty and is polled again.
    await page.waitForFunction(
      ([sel, t]) => [...(document.querySelector(sel)?.querySelectorAll('li') ?? [])].some((row) => row.textContent.replace(/\s+/g, '').includes(t)),
      [`${pageSelector(CHAT)} .chat__list`, text],
      { timeout: 10000, polling: 100 },
    )
  })

  it('陈晨 punches in and out in range, reads the week, the month and the rules, then opens the punch page out of range', async ({ page, context }) => {
    await openSignedIn(page, context, OFFICE)
    // Without exact, any button whose name merely contains 打卡 would match too.
    await at(page, OFFICE).getByRole('button', { name: '打卡', exact: true }).click()
    await waitForTop(page, PUNCH)
    const punch = at(page, PUNCH)
    await punch.locator('[data-area="on"] .ta__distance', { hasText: '您已在打卡范围内:35m' }).waitFor({ timeout: 10000 })
    // Any caption ending in 打卡 passes, 外勤打卡 included, so it is the distance line above that proves
    // the position is in range.
    await punch.locator('[data-area="on"] .ta__caption').filter({ hasText: /打卡$/ }).waitFor({ timeout: 10000 })
    assert.equal((await punch.locator('.ta__group').textContent()).trim(), '考勤组：Korvel科技（西安）有限公司（设置打卡规则）')
    // The punch waits until the map reports itself ready.
    await punch.locator('[data-area="on"] .k-map[data-ready="true"]').waitFor({ timeout: 10000 })

    // The on-duty card is awaited before the off-duty punch is pressed. That fixes the order of
    // the two requests, on which punches[0] and punches[1] below depend.
    await punch.locator('[data-area="on"] .ta__punch').click()
    await punch.locator('[data-card="on"]', { hasText: '打卡地点：陕西省西安市' }).waitFor({ timeout: 10000 })
    await punch.locator('[data-area="off"] .ta__punch').click()
    await punch.locator('[data-card="off"]', { hasText: '打卡地点：陕西省西安市' }).waitFor({ timeout: 10000 })
    const punches = await page.evaluate(() => window.__standin.requests.filter((r) => r.path === '/punch/recores/punch').map((r) => r.body))
    assert.equal(punches.length, 2)
    // Both punches must carry the same company, rule, member and coordinates; the fields left out
    // of this projection are not compared, and the type is checked separately.
    assert.deepEqual(punches.map((b) => [b.companyId, b.isSave, b.punchRuleId, b.userId, b.latitude, b.longitude]), [[1, 0, 11, 10020, 34.3416, 108.9398], [1, 0, 11, 10020, 34.3416, 108.9398]])
    // Two values are accepted for the on-duty punch, and the message prints the one that came. The
    // off-duty punch must be 1.
    assert.ok([0, 2].includes(punches[0].punchType), `on-duty type ${punches[0].punchType}`)
    assert.equal(punches[1].punchType, 1)
    assert.match(await punch.locator('[data-card="on"]').textContent(), /打卡时间：\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}/)

    await shell(page, 'navigateBack')
    await waitForTop(page, OFFICE)
    await at(page, OFFICE).getByRole('button', { name: '考勤' }).click()
    await waitForTop(page, SUMMARY)
    const summary = at(page, SUMMARY)
    await summary.locator('.ad__name', { hasText: '陈晨' }).waitFor({ timeout: 10000 })
    // The anchored pattern needs digits before 天, so a row still without its number keeps the wait
    // going.
    await summary.locator('[data-row="出勤天数"]', { hasText: /^\d+天$/ }).waitFor({ timeout: 10000 })
    await summary.getByRole('tab', { name: '月' }).click()
    // Read before stepping back, because it is the reference twice: for noticing that the month
    // changed, and for the date the first month request must have carried.
    const month = await summary.locator('.ad__month').textContent()
    assert.match(month, /^\d{4}-\d{2}$/)
    await summary.getByRole('button', { name: '上个月' }).click()
    // Waits for a text other than the old one instead of computing the previous month, so the turn
    // of a year needs no special case.
    await page.waitForFunction(([sel, shown]) => document.querySelector(sel)?.textContent !== shown, [`${pageSelector(SUMMARY)} .ad__month`, month])
    await summary.getByRole('tab', { name: '周' }).click()
    await summary.locator('.ad__range', { hasText: '只查本周一到周日' }).waitFor()
    // One summary is asked for each view: the week on opening, the month, the previous month, and
    // the week again. The requests may still be under way, hence the polling.
    const asked = await until(
      () => page.evaluate(() => window.__standin.requests.filter((r) => r.path === '/businessManagement/attendanceRecord/list').map((r) => [r.body.monthOrWeek, r.body.dateStr])),
      (list) => list.length === 4,
      'four summaries asked',
    )
    // The week views send 0 and the month views 1. The second request is the first month view, and
    // its date is the first day of the month shown: 2024-05 gives 2024-05-01.
    assert.deepEqual(asked.map(([m]) => m), [0, 1, 1, 0])
    assert.equal(asked[1][1], `${month}-01`)
    await summary.getByRole('button', { name: '(查看规则)' }).click()
    await waitForTop(page, RULES)
    await at(page, RULES).getByText('周一，二，三，四，五 默认班次：09:00-17:30').waitFor({ timeout: 10000 })
    await at(page, RULES).getByText('Korvel-Office,Korvel-Guest').waitFor()

    // The latitude rises from 34.3416 to 34.39, that is by 0.0484 degrees or about 5.4 km, which
    // agrees with the 5385m expected below. The position is set before the page is pushed, so the
    // page opens with the new place.
    await page.evaluate(() => window.__standin.setPosition({ latitude: 34.39, longitude: 108.94 }))
    await page.evaluate(() => window.__standin.resetDb())
    await push(page, PUNCH)
    const again = at(page, PUNCH)
    await again.locator('[data-area="on"] .ta__distance', { hasText: '还未进入打卡范围：相距5385m' }).waitFor({ timeout: 10000 })
    await again.locator('[data-area="on"] .ta__caption', { hasText: '外勤打卡' }).waitFor({ timeout: 10000 })
  })
})
