// Two members chat in two tabs of one browser: text, a picture and a voice message go from 陈晨 to
// 王建国. Chromium's fake microphone records a tone, so the real MediaRecorder path runs.
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { MEMBER, appUrl, load, memberStorage, waitForTop } from './lib/app.mjs'

const CHAT = 'pageThree/pages/communication/communication'
const CHEN = MEMBER
const WANG = { id: 10021, mobile: '13891234567', name: '王建国', headUrl: '/standin-assets/avatar-1.svg', status: 0 }
/**
 * The first switch replaces the microphone with Chromium's generated one; the second answers the
 * permission prompt by itself, which would otherwise block the recording.
 */
const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
// A one-pixel PNG, picked from the album.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

/** Writes a member's sign-in keys before this tab's app starts (once per tab). */
async function signInTab(page, member) {
  await page.addInitScript((entries) => {
    // The script runs for every document the tab loads, so it skips pages that are not http(s),
    // such as about:blank, where storage may be refused. The mark lives in `sessionStorage`, which
    // is per tab, while `localStorage` is shared by both: each tab writes its member once, and a
    // later load does not write the keys over again.
    if (!/^https?:$/.test(location.protocol) || sessionStorage.getItem('e2e-chat-member')) return
    sessionStorage.setItem('e2e-chat-member', '1')
    for (const [key, value] of entries) localStorage.setItem(key, value)
  }, Object.entries(memberStorage(member)))
}

const list = (page) => page.locator(`section.k-page[data-route="${CHAT}"] .chat__list`)

/**
 * Waits for a row whose whole text equals `text`. White space is stripped from the row but not
 * from `text`, so pass it without spaces. A row that also shows something else, such as a time,
 * does not match.
 */
async function rowsContain(page, text, timeout = 10000) {
  await page.waitForFunction(
    ([sel, t]) => [...(document.querySelector(sel)?.querySelectorAll('li') ?? [])].some((row) => row.textContent.replace(/\s+/g, '') === t),
    [`section.k-page[data-route="${CHAT}"] .chat__list`, text],
    { timeout, polling: 100 },
  )
}

const count = (page, selector) => list(page).locator(selector).count()

/**
 * Returns as soon as there are at least `expected` matches, so it does not notice one too many;
 * where the exact number matters, assert `count` afterwards.
 */
async function waitForCount(page, selector, expected, timeout = 10000) {
  const started = Date.now()
  while ((await count(page, selector)) < expected) {
    if (Date.now() - started > timeout) assert.fail(`expected ${expected} of ${selector}, found ${await count(page, selector)}`)
    await page.waitForTimeout(100)
  }
}

/**
 * A finger on the hold-to-talk button for `ms`: touch events dispatched in the page (Chromium's
 * own touch input waits for gestures of its own and cannot hold for an exact time).
 */
async function hold(page, ms) {
  const touch = (type) =>
    page.evaluate(
      ([sel, kind]) => {
        const el = document.querySelector(sel)
        const box = el.getBoundingClientRect()
        // Aimed at the middle of the button, with the same identifier in both events so that they
        // read as one finger.
        const point = new Touch({ identifier: 1, target: el, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 })
        // When a finger lifts, it is no longer among the touches on the screen and is reported in
        // `changedTouches` alone, so the lists are empty for `touchend`.
        const touches = kind === 'touchend' ? [] : [point]
        el.dispatchEvent(new TouchEvent(kind, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [point] }))
      },
      [`section.k-page[data-route="${CHAT}"] .chat__hold`, type],
    )
  // The time between the two events is `ms` plus the calls into the page, so a hold runs slightly
  // longer than asked, never shorter.
  await touch('touchstart')
  await page.waitForTimeout(ms)
  await touch('touchend')
}

describe('chat', () => {
  it(
    'sends text, a picture and voice from one member to another in a second tab; a short tap is too short',
    async ({ page: a, context }) => {
      await signInTab(a, CHEN)
      await load(a, appUrl(CHAT, { query: { type: 'C2C', friendId: WANG.mobile, friendName: WANG.name } }))
      await waitForTop(a, CHAT)
      // Both tabs wait for this earlier message before anything is sent, which shows that each has
      // the conversation loaded.
      await rowsContain(a, '可以的，周六上午10点我在T3大堂等您。')

      const b = await context.newPage()
      await signInTab(b, WANG)
      await load(b, appUrl(CHAT, { query: { type: 'C2C', friendId: CHEN.mobile, friendName: CHEN.name } }))
      await waitForTop(b, CHAT)
      await rowsContain(b, '可以的，周六上午10点我在T3大堂等您。')
      // Counted beforehand because the conversation may already hold pictures; the new one is
      // recognised by the count going up by one.
      const picturesBefore = await count(b, '.chat__picture')

      await a.locator('input[name="content"]').fill('周六见，我带上合同')
      await a.getByRole('button', { name: '发送', exact: true }).click()
      await rowsContain(b, '周六见，我带上合同')

      await a.getByRole('button', { name: '更多' }).click()
      const [chooser] = await Promise.all([a.waitForEvent('filechooser'), a.getByRole('button', { name: '相册' }).click()])
      await chooser.setFiles({ name: 'contract.png', mimeType: 'image/png', buffer: PIXEL })
      await waitForCount(b, '.chat__picture', picturesBefore + 1)

      await a.getByRole('button', { name: '语音' }).click()
      await hold(a, 2000)
      // Voice rows are counted from zero, unlike pictures: the first to appear is taken as the one
      // just sent. It gets 15 s, as it has to be recorded, sent and received.
      await waitForCount(b, '.chat__voice', 1, 15000)
      const label = (await list(b).locator('.chat__voice').last().textContent()).trim()
      // A hold of 2000 ms has to read exactly "2s", so the length is shown in whole seconds and
      // the small overrun of the hold must not turn it into 3.
      assert.match(label, /^2s$/, `the voice row shows its length: ${label}`)

      await hold(a, 50)
      await a.getByText('说话时间太短').waitFor({ timeout: 5000 })
      // A message that is not sent gives nothing to wait for, so the other tab gets half a second
      // in which a wrongly sent one could arrive before the count is read.
      await a.waitForTimeout(500)
      assert.equal(await count(b, '.chat__voice'), 1, 'a short tap sends nothing')
    },
    { browserArgs: FAKE_MEDIA, timeout: 60000 },
  )
})
