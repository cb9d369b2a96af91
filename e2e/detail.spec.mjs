/*
 * Exercises one listing's detail page from top to bottom, and then the paged list of brokers. The
 * first scenario stays on the same page while it goes through the map, video, favourite, facility,
 * phone and listings sheet, and each step leaves the page ready for the next. It restores the
 * favourite it removes and closes the map window it opens. The second reaches the same broker page
 * through the list and returns from it.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { HOME, expectPages, openSignedIn, pageSelector, settle, shell, storeXian } from './lib/app.mjs'

const HOUSE = 'pages/house/house'
const DETAIL = 'page/Component/pages/listingDetails/listingDetails'
const BROKERS = 'pageThree/pages/brokerList/brokerList'
const BROKER = 'pageThree/pages/brokerList/brokerDetails/brokerDetails'
const detail = pageSelector(DETAIL)

const toast = (page, text) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 })
/**
 * One button shows both states, so it is found by its class: its label switches between 已收藏 and
 * 收藏房源.
 */
const favourite = (page) => page.locator(`${detail} .detail__button--red`)

describe('listing detail', () => {
  it('from the landing: video, favourite, a facility, 地图房源, a call and the broker\'s page', async ({ page, context }) => {
    await storeXian(context)
    await openSignedIn(page, context, HOUSE)
    await page.locator(`${pageSelector(HOUSE)} .house__listing`, { hasText: '甲级写字楼 精装修 可注册' }).click()
    await expectPages(page, [HOME, HOUSE, DETAIL])
    await page.locator(`${detail} .detail__title`).waitFor({ state: 'visible', timeout: 8000 })
    assert.equal((await page.locator(`${detail} .detail__title`).textContent()).trim(), '雁塔区高新区 甲级写字楼 精装修 可注册')

    // The map draws its tiles, with the building's marker, its title as text.
    await page.locator(`${detail} .k-map[data-ready="true"]`).waitFor({ state: 'attached', timeout: 10000 })
    // The whole list of titles is compared, so a second marker would fail here just as a missing
    // one would.
    assert.deepEqual(await page.locator(`${detail} .k-map__marker`).evaluateAll((m) => m.map((n) => n.getAttribute('title'))), ['高新国际商务中心'])
    const tiles = await page.locator(`${detail} .leaflet-tile-loaded`).count()
    assert.ok(tiles > 0, 'map tiles loaded')

    // The video plays the stand-in's small file when the user starts it; 图片 brings the photos back.
    await page.locator(`${detail} .detail__switch button`, { hasText: '视频' }).click()
    const video = page.locator(`${detail} video`)
    await video.waitFor({ state: 'visible' })
    // A readyState of 1 means that the clip's metadata has arrived. It does not mean that playback
    // began, which the next check relies on.
    await page.waitForFunction((sel) => document.querySelector(sel)?.readyState >= 1, `${detail} video`, { timeout: 8000 })
    assert.equal(await video.evaluate((v) => v.paused), true, 'the player waits for the user')
    // The photo counter is taken out while the video shows, and its return proves the switch back
    // to the pictures.
    assert.equal(await page.locator(`${detail} .detail__counter`).count(), 0)
    await page.locator(`${detail} .detail__switch button`, { hasText: '图片' }).click()
    await page.locator(`${detail} .detail__counter`).waitFor({ state: 'visible' })

    // The demo member keeps this listing: remove it, then add it again.
    assert.equal((await favourite(page).textContent()).trim(), '已收藏')
    await favourite(page).click()
    await toast(page, '取消收藏！')
    // The toast alone does not prove that the button changed. Its label must flip before the next
    // click, which would otherwise act on the old state.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.trim() === '收藏房源', `${detail} .detail__button--red`, { timeout: 5000 })
    await favourite(page).click()
    await toast(page, '收藏成功！')
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.trim() === '已收藏', `${detail} .detail__button--red`, { timeout: 5000 })

    // A facility tile marks the stations around the building.
    await page.locator(`${detail} .detail__tile`, { hasText: '地铁' }).click()
    // endsWith accepts any station's name as long as the marker is for its exit A, and the poll
    // allows for the search to finish.
    await page.waitForFunction((sel) => [...document.querySelectorAll(sel)].some((m) => m.title.endsWith('地铁站A口')), `${detail} .k-map__marker`, { timeout: 5000 })

    // 地图房源 opens the demo's web map at the building.
    const [mapPage] = await Promise.all([context.waitForEvent('page'), page.locator(`${detail} .detail__button`, { hasText: '地图房源' }).click()])
    // The new window exists before its document is parsed, so its content is read only after this
    // event.
    await mapPage.waitForLoadState('domcontentloaded')
    // The name joins city, district and building, while the address field below carries the
    // building alone.
    await mapPage.locator('#name', { hasText: '西安市雁塔区高新国际商务中心' }).waitFor({ timeout: 5000 })
    assert.equal((await mapPage.locator('#address').textContent()).trim(), '高新国际商务中心')
    assert.equal((await mapPage.locator('#scale').textContent()).trim(), '15')
    await mapPage.close()

    // The phone picture hands the broker's number to the demo's dialer; the page stays.
    await page.locator(`${detail} .detail__phone`).click()
    // One number in the list means that one tap made one call, and the stack check after it shows
    // that dialling did not leave the page.
    assert.deepEqual(await page.evaluate(() => window.__standin.dialled), ['13891234567'])
    await expectPages(page, [HOME, HOUSE, DETAIL])

    // Ta的房源 lists the broker's listings in the sheet.
    await page.locator(`${detail} .detail__button`, { hasText: 'Ta的房源' }).click()
    await page.locator(`${detail} .detail__sheet .detail__row`).first().waitFor({ state: 'visible', timeout: 5000 })
    await page.locator(`${detail} .detail__close`).click()
    // The sheet must be out of the document before the broker bar is tapped, so that it cannot
    // take the tap.
    await page.locator(`${detail} .detail__sheet`).waitFor({ state: 'detached' })

    // The broker bar opens the broker's page.
    await page.locator(`${detail} .detail__broker-text`).click()
    // The broker page is added above the detail page, which stays on the stack.
    await expectPages(page, [HOME, HOUSE, DETAIL, BROKER])
    const broker = page.locator(`${pageSelector(BROKER)} .broker__name`)
    await broker.waitFor({ state: 'visible', timeout: 5000 })
    assert.equal((await broker.textContent()).trim(), '王建国')
  })

  it('the broker list opens from its landing tile and pages to its 31st broker', async ({ page, context }) => {
    await storeXian(context)
    await openSignedIn(page, context, HOUSE)
    await page.locator(`${pageSelector(HOUSE)} .house__tile`, { hasText: '不动产代理' }).click()
    await expectPages(page, [HOME, HOUSE, BROKERS])
    const rows = page.locator(`${pageSelector(BROKERS)} .brokers__row`)
    await rows.first().waitFor({ state: 'visible', timeout: 8000 })
    // The first page holds 30 brokers. With 31 in total, the second page brings a single row.
    assert.equal(await rows.count(), 30)
    await rows.last().scrollIntoViewIfNeeded()
    // Bringing the last row into view may stop short of the very end, so the scrolling body itself
    // is also moved to its bottom.
    await page.locator(`${pageSelector(BROKERS)} .k-page__body`).evaluate((body) => body.scrollTo(0, body.scrollHeight))
    // Exact equality, not a minimum, so a page that was loaded twice would not pass.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 31, `${pageSelector(BROKERS)} .brokers__row`, { timeout: 5000 })
    await settle(page)
    await rows.first().click()
    await expectPages(page, [HOME, HOUSE, BROKERS, BROKER])
    await shell(page, 'navigateBack')
    await expectPages(page, [HOME, HOUSE, BROKERS])
  })
})
