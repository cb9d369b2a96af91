/*
 * Follows videos from two entrances to the same video page: the videos tab with its filter sheet,
 * and the business school's grid. Both scenarios compare the page's title, the heading of the
 * current clip and the list beneath it, because these come from different choices. Playback is
 * judged by playsPast, which watches the real video element rather than the page's own labels.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { HOME, expectPages, openSignedIn, pageSelector, settle, visibleTitle, waitForTop } from './lib/app.mjs'

const TAB = 'pages/indexlive/indexlive'
const VIDEO = 'page/Component/video/video'
const SCHOOL = 'page/Component/pages/businessSchool/businessSchool'
const tab = pageSelector(TAB)
const video = pageSelector(VIDEO)

/** Waits until the player's position has moved past `seconds` on the source `src` (a part of its address). */
async function playsPast(page, src, seconds = 0.5) {
  // All conditions must hold at the same poll. The source part keeps an earlier clip's progress
  // from counting, and the position check rejects a clip that loaded but stands at 0.
  await page.waitForFunction(
    ([sel, part, s]) => {
      const el = document.querySelector(`${sel} video`)
      return Boolean(el && el.currentSrc.includes(part) && el.currentTime > s && !el.paused)
    },
    [video, src, seconds],
    { timeout: 10000, polling: 50 },
  ).catch(async () => {
    // After a timeout the player is read once more, so the failure shows its source, position and
    // error code. The result is null if there is no video element at all.
    const state = await page.evaluate((sel) => {
      const el = document.querySelector(`${sel} video`)
      return el && { src: el.currentSrc, time: el.currentTime, paused: el.paused, error: el.error?.code ?? null }
    }, video)
    assert.fail(`the clip ${src} did not play: ${JSON.stringify(state)}`)
  })
}

describe('content pages', () => {
  it('videos tab: 筛选, 确定, a card, the clip plays, then another row plays', async ({ page, context }) => {
    await openSignedIn(page, context)
    await page.locator('.k-tabbar .k-tabbar__item', { hasText: '视频' }).click()
    await expectPages(page, [TAB])
    await settle(page)
    // This category is on before any filtering, and the video page later takes it as its title.
    assert.equal(await page.locator(`${tab} .live__tab--on`).textContent().then((t) => t.trim()), '工商财务')

    await page.locator(`${tab} button`, { hasText: '筛选' }).click()
    await page.locator(`${tab} .live__sheet--up`).waitFor({ state: 'visible' })
    assert.deepEqual((await page.locator(`${tab} .live__column--right .live__item`).allTextContents()).map((t) => t.trim()), ['注册流程', '股权设计与公司章程的常见条款'])
    await page.locator(`${tab} .live__confirm`).click()
    // Waiting for the sheet to leave the document, not just to be hidden, makes sure the titles
    // are read after the filter has closed.
    await page.locator(`${tab} .live__sheet`).waitFor({ state: 'detached' })
    const titles = await page.locator(`${tab} .video-card__title`).allTextContents()
    assert.deepEqual(titles, ['线上办理营业执照全流程', '公司名称核准的技巧', '注册地址的选择'])

    await page.locator(`${tab} .video-card`).first().click()
    await waitForTop(page, VIDEO)
    assert.equal(await visibleTitle(page), '工商财务')
    // The video of the third-level category plays, over the list of the strip's category.
    await playsPast(page, '/standin-assets/video/clip-2.webm')
    assert.equal(await page.locator(`${video} .video-page__title`).textContent(), '线上办理营业执照全流程')
    const rows = page.locator(`${video} .video-row`)
    // The clip that is playing is not among these rows, so the heading and the list are checked
    // separately.
    assert.deepEqual(await rows.locator('.video-row__title').allTextContents(), ['三分钟看懂公司注册流程', '代理记账怎么选', '一般纳税人与小规模纳税人', '看懂企业财务报表'])

    await rows.nth(1).click()
    assert.equal(await page.locator(`${video} .video-page__title`).textContent(), '代理记账怎么选')
    // Only clip-4 satisfies this wait, so clip-2 running on after the row was tapped would fail
    // it.
    await playsPast(page, '/standin-assets/video/clip-4.webm')
  })

  it('business school: a card opens the video page as 商Lumo', async ({ page, context }) => {
    await openSignedIn(page, context)
    await page.locator(`${pageSelector(HOME)} .home__tile`, { hasText: '商业共享' }).click()
    await waitForTop(page, SCHOOL)
    await settle(page)
    const school = pageSelector(SCHOOL)
    // The grid holds exactly 100 cards, fewer than the video page lists further down.
    assert.equal(await page.locator(`${school} .video-card`).count(), 100)
    await page.locator(`${school} .video-card`).nth(1).click()
    await waitForTop(page, VIDEO)
    assert.equal(await visibleTitle(page), '商Lumo')
    await settle(page)
    // Every business-school video is listed, more than the school's grid shows: the last one at the list's end.
    await page.locator(`${video} .video-page__list`).evaluate((el) => {
      // scrollHeight lies beyond the largest possible offset, and the browser clamps it to the end
      // of the list.
      el.scrollTop = el.scrollHeight
    })
    await page.locator(`${video} .video-row__title`, { hasText: '商业课堂 第105讲' }).waitFor({ state: 'visible', timeout: 5000 })
    // Scrolling the list must not change the current clip, which is still the one from the second
    // card.
    assert.equal(await page.locator(`${video} .video-page__title`).textContent(), '商业课堂 第1讲')
  })
})
