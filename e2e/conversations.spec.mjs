// The conversation lists in the browser: the office list's login gate, the messages tab opening
// each list for 陈晨, a deletion from the office list, and the member's QR card with its code.
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { expectPages, openSignedIn, pageSelector, push, waitForTop } from './lib/app.mjs'

const TAB = 'pages/userMessage/userMessage'
const OFFICE = 'pages/messageCenter/messageCenter'
const ENTERPRISE = 'pageThree/pages/conversationList/conversationList'
const RECRUITMENT = 'page/Component/pages/conversationList/conversationList'
const ACCOUNT = 'pages/account/account'
const MY_QR = 'pageThree/pages/myQrcode/myQrcode'

const titles = (page, route) => page.locator(`${pageSelector(route)} .conv__title`)

async function waitForTitle(page, route, text) {
  await page.waitForFunction(
    ([sel, t]) => [...document.querySelectorAll(sel)].some((el) => el.textContent === t),
    [`${pageSelector(route)} .conv__title`, text],
    { timeout: 10000, polling: 100 },
  )
}

describe('conversation lists', () => {
  it('signed out, the office list shows the gate and "确定" opens the account tab', async ({ page, context }) => {
    // A signed-out start lands on the login page, so the member leaves on the way to the list.
    await openSignedIn(page, context, TAB)
    await page.evaluate(() => ['userMobile', 'userId', 'userInfo'].forEach((key) => localStorage.removeItem(key)))
    await push(page, OFFICE)
    const box = page.locator('.van-dialog:visible')
    await box.waitFor({ state: 'visible', timeout: 10000 })
    assert.match(await box.textContent(), /请先到“我的”中登录/)
    await box.getByRole('button', { name: '确定' }).click()
    await expectPages(page, [ACCOUNT])
  })

  it('signed in, the messages tab opens each list; the office list names 王建国 and shows the groups', async ({ page, context }) => {
    await openSignedIn(page, context, TAB)
    for (const [label, route] of [['办公空间', OFFICE], ['人才服务', RECRUITMENT], ['企业管理', ENTERPRISE]]) {
      await page.locator(pageSelector(TAB)).getByRole('button', { name: label }).click()
      await waitForTop(page, route)
      await waitForTitle(page, route, '王建国')
      if (route !== RECRUITMENT) await waitForTitle(page, route, 'Korvel行政部')
      await page.goBack()
      await waitForTop(page, TAB)
    }
  })

  it('a conversation deleted from the office list leaves it', async ({ page, context }) => {
    await openSignedIn(page, context, TAB)
    await push(page, OFFICE)
    await waitForTitle(page, OFFICE, '李晓梅')
    const row = page.locator(`${pageSelector(OFFICE)} li`).filter({ hasText: '李晓梅' })
    // The action behind the swipe cell, tapped as the open cell would offer it.
    await row.getByRole('button', { name: '删除会话' }).dispatchEvent('click')
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await page.waitForFunction((sel) => ![...document.querySelectorAll(sel)].some((el) => el.textContent === '李晓梅'), `${pageSelector(OFFICE)} .conv__title`, { timeout: 10000 })
    assert.ok((await titles(page, OFFICE).allTextContents()).includes('王建国'))
  })

  it('the member\'s QR card shows the masked number and a drawn code', async ({ page, context }) => {
    await openSignedIn(page, context, TAB)
    await push(page, ENTERPRISE)
    await page.locator(pageSelector(ENTERPRISE)).getByRole('button', { name: '添加新朋友' }).click()
    await waitForTop(page, MY_QR)
    await page.locator(pageSelector(MY_QR)).getByText('138****8000').waitFor({ timeout: 10000 })
    const drawn = await page.waitForFunction(
      (sel) => {
        const canvas = document.querySelector(sel)
        const data = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data
        if (!data) return false
        let dark = 0
        for (let i = 0; i < data.length; i += 4) if (data[i] < 64) dark++
        return dark > 1000
      },
      `${pageSelector(MY_QR)} canvas`,
      { timeout: 10000, polling: 200 },
    )
    assert.ok(await drawn.jsonValue())
  })
})
