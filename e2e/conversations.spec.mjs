// The conversation lists in the browser: the office list's login gate, the messages tab opening
// each list for 陈晨, a deletion from the office list by a swipe, a work group created with an
// avatar, given 王建国 and dismissed, and the member's QR card with its code.
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { expectPages, openSignedIn, pageSelector, push, waitForTop } from './lib/app.mjs'

const TAB = 'pages/userMessage/userMessage'
const OFFICE = 'pages/messageCenter/messageCenter'
const ENTERPRISE = 'pageThree/pages/conversationList/conversationList'
/**
 * This route ends in the same conversationList/conversationList as the enterprise list. Only the
 * leading package path tells the two apart, so swapping them would open the wrong list.
 */
const RECRUITMENT = 'page/Component/pages/conversationList/conversationList'
const ACCOUNT = 'pages/account/account'
const MY_QR = 'pageThree/pages/myQrcode/myQrcode'
const CREATE = 'pageThree/pages/createGroupChat/createGroupChat'
const DETAILS = 'pageThree/pages/groupChatDetails/groupChatDetails'
/**
 * The details dialog finds a member by mobile and labels the result as name(mobile), so the two
 * values must belong to the same seeded member.
 */
const WANG = { name: '王建国', mobile: '13891234567' }
// A one-pixel PNG, picked from the album.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

/**
 * Collects the titles of one list only, because the route's page selector keeps out other lists
 * that may still be on the stack.
 */
const titles = (page, route) => page.locator(`${pageSelector(route)} .conv__title`)

/**
 * Polls inside the page until one title of the route's list equals the text exactly. A substring
 * filter would also accept a longer title that contains the name. It gives up with an error after
 * ten seconds.
 */
async function waitForTitle(page, route, text) {
  await page.waitForFunction(
    ([sel, t]) => [...document.querySelectorAll(sel)].some((el) => el.textContent === t),
    [`${pageSelector(route)} .conv__title`, text],
    { timeout: 10000, polling: 100 },
  )
}

/** A finger drawn `dx` px across `locator` from its right part, in steps, as a touch screen sends it. */
async function swipe(page, context, locator, dx) {
  // The box is in viewport coordinates, which touch events use as well, so the row has to be on
  // screen already.
  const box = await locator.boundingBox()
  // Raw touch events go through the DevTools protocol, which Playwright offers only for
  // Chromium-based browsers.
  const cdp = await context.newCDPSession(page)
  const y = box.y + box.height / 2
  // Starting 40 px inside the right edge leaves room for a drag to the left. With dx at -160 the
  // finger ends 200 px from that edge.
  const x0 = box.x + box.width - 40
  // The protocol expects an empty point list on touchEnd, since the finger has left the screen by
  // then. The other event types carry the one current point.
  const touch = (type, x) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', x0)
  // Ten equal moves cover dx: for -160 each is 16 px, and the last lands exactly on x0 + dx. The
  // 16 ms pause is about one frame, so the page sees a drag and not a single jump.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', x0 + (dx * i) / 10)
    await page.waitForTimeout(16)
  }
  await touch('touchEnd')
  await cdp.detach()
}

/**
 * There is no first() here, so two matching toasts at once would raise a strict mode error.
 */
const toast = (page, text) => page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible', timeout: 10000 })

describe('conversation lists', () => {
  it('signed out, the office list shows the gate and "确定" opens the account tab', async ({ page, context }) => {
    // A signed-out start lands on the login page, so the member leaves on the way to the list.
    await openSignedIn(page, context, TAB)
    // The session is removed from storage while the app keeps running, with no reload, so the next
    // page has to notice the missing login by itself.
    await page.evaluate(() => ['userMobile', 'userId', 'userInfo'].forEach((key) => localStorage.removeItem(key)))
    await push(page, OFFICE)
    // The :visible filter ignores dialogs that are in the document but hidden.
    const box = page.locator('.van-dialog:visible')
    await box.waitFor({ state: 'visible', timeout: 10000 })
    assert.match(await box.textContent(), /请先到“我的”中登录/)
    await box.getByRole('button', { name: '确定' }).click()
    // The stack holds the account tab alone, so the messages tab and the office list are both gone
    // instead of lying underneath.
    await expectPages(page, [ACCOUNT])
  })

  it('signed in, the messages tab opens each list; the office list names 王建国 and shows the groups', async ({ page, context }) => {
    await openSignedIn(page, context, TAB)
    // Each pass ends back on the messages tab, because the next button is looked up there.
    for (const [label, route] of [['办公空间', OFFICE], ['人才服务', RECRUITMENT], ['企业管理', ENTERPRISE]]) {
      await page.locator(pageSelector(TAB)).getByRole('button', { name: label }).click()
      await waitForTop(page, route)
      await waitForTitle(page, route, '王建国')
      // The group is expected in the office and enterprise lists. The recruitment list is checked
      // for the person only.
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
    // Scoped to the row, as other rows can have a delete button of the same name.
    const remove = row.getByRole('button', { name: '删除会话' })
    // A swipe to the left opens the cell and shows its red action.
    await swipe(page, context, row, -160)
    // Waits until the red button lies fully inside its row, so the click does not land while the
    // cell is still sliding. One pixel of tolerance absorbs fractional layout positions.
    await page.waitForFunction(
      ([sel, name]) => {
        const li = [...document.querySelectorAll(sel)].find((el) => el.textContent.includes(name))
        const button = li?.querySelector('.clist__delete')
        // A row without the button counts as not ready yet, so the poll continues instead of
        // failing on null.
        if (!button) return false
        const b = button.getBoundingClientRect()
        return b.width > 0 && b.right <= li.getBoundingClientRect().right + 1 && b.left >= 0
      },
      [`${pageSelector(OFFICE)} li`, '李晓梅'],
      { timeout: 5000, polling: 50 },
    )
    await remove.click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    // The title must disappear after the confirmation. Looking for 王建国 afterwards tells one
    // deleted conversation from a list that went blank.
    await page.waitForFunction((sel) => ![...document.querySelectorAll(sel)].some((el) => el.textContent === '李晓梅'), `${pageSelector(OFFICE)} .conv__title`, { timeout: 10000 })
    assert.ok((await titles(page, OFFICE).allTextContents()).includes('王建国'))
  })

  it('the enterprise list creates a group with a picked avatar; its details add 王建国 and dismiss it', async ({ page, context }) => {
    await openSignedIn(page, context, TAB)
    await push(page, ENTERPRISE)
    const list = page.locator(pageSelector(ENTERPRISE))
    await list.getByRole('button', { name: '创建群聊' }).click()
    await waitForTop(page, CREATE)
    const form = page.locator(pageSelector(CREATE))
    await form.locator('input[name="nick"]').fill('看房小组')
    await form.locator('textarea[name="introduc"]').fill('周末看房')
    // The listener and the click start together, because a chooser that opened before anyone
    // listened would be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('[aria-label="群头像"]').click()])
    await chooser.setFiles({ name: 'group.png', mimeType: 'image/png', buffer: PIXEL })
    // The picture's address must be the uploaded one, such as /uploads/123-group.png. Waiting for
    // it keeps 创建 from being pressed while the upload is still running.
    await page.waitForFunction((sel) => /\/uploads\/\d+-group\.png$/.test(document.querySelector(sel)?.getAttribute('src') ?? ''), `${pageSelector(CREATE)} [aria-label="群头像"] img`, { timeout: 10000 })
    await form.getByRole('button', { name: '创建' }).click()
    await toast(page, '创建成功')
    // The form closes itself after the toast, and the enterprise list is on top again.
    await waitForTop(page, ENTERPRISE)

    await list.getByRole('button', { name: '我加入的群聊' }).click()
    // A locator is evaluated anew at each use, so this same one finds the group now and proves its
    // absence after the dismissal.
    const group = list.locator('.elist__group', { hasText: '看房小组' })
    await group.waitFor({ state: 'visible', timeout: 10000 })
    assert.match(await group.locator('img').getAttribute('src'), /\/uploads\/\d+-group\.png$/)
    await group.click()
    await waitForTop(page, DETAILS)
    const details = page.locator(pageSelector(DETAILS))
    await details.locator('.gd__name', { hasText: '看房小组' }).waitFor({ timeout: 10000 })
    // 陈晨 is listed before anyone is added, so the creator belongs to the group from the start.
    await details.locator('.gd__who', { hasText: '陈晨' }).waitFor({ timeout: 10000 })

    await details.getByRole('button', { name: '添加成员' }).click()
    const dialog = details.getByRole('dialog', { name: '添加成员' })
    await dialog.locator('input[name="tel"]').fill(WANG.mobile)
    // Enter runs the search. The match then appears as a button that has to be chosen before 确定
    // adds the member.
    await dialog.locator('input[name="tel"]').press('Enter')
    await dialog.getByRole('button', { name: `${WANG.name}(${WANG.mobile})` }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '好友已添加至群组')
    await details.locator('.gd__who', { hasText: WANG.name }).waitFor({ timeout: 10000 })

    await details.getByRole('button', { name: '解散群聊' }).click()
    const box = page.locator('.van-dialog:visible')
    // The question names the group, which guards against dismissing a different one.
    assert.match(await box.textContent(), /是否确定解散群“看房小组”？/)
    await box.getByRole('button', { name: '确定' }).click()
    await toast(page, '解散成功!')
    await waitForTop(page, ENTERPRISE)
    // Asked again at the show: the dismissed group is gone, the others stay.
    await group.waitFor({ state: 'detached', timeout: 10000 })
    assert.ok((await list.locator('.elist__group').allTextContents()).some((t) => t.includes('Korvel行政部')))
  })

  it('the member\'s QR card shows the masked number and a drawn code', async ({ page, context }) => {
    await openSignedIn(page, context, TAB)
    await push(page, ENTERPRISE)
    await page.locator(pageSelector(ENTERPRISE)).getByRole('button', { name: '添加新朋友' }).click()
    await waitForTop(page, MY_QR)
    // The mask keeps the first three and last four digits of the eleven and hides the four between
    // them.
    await page.locator(pageSelector(MY_QR)).getByText('138****8000').waitFor({ timeout: 10000 })
    const drawn = await page.waitForFunction(
      (sel) => {
        const canvas = document.querySelector(sel)
        // Optional chaining gives undefined while the canvas or its context is absent, and the
        // poll then tries again.
        const data = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data
        if (!data) return false
        let dark = 0
        // Pixels are stored as four bytes, so a step of 4 reads just the red one of each. A value
        // below 64 counts as dark.
        for (let i = 0; i < data.length; i += 4) if (data[i] < 64) dark++
        return dark > 1000
      },
      `${pageSelector(MY_QR)} canvas`,
      { timeout: 10000, polling: 200 },
    )
    // waitForFunction resolves to a handle, and jsonValue turns it back into the plain true.
    assert.ok(await drawn.jsonValue())
  })
})
