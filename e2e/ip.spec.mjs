import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { HOME, expectPages, openSignedIn, pageSelector, settle, shell, storeXian, visibleTitle } from './lib/app.mjs'

const HUB = 'page/Component/pages/templateMall/templateMall'
const WEB_VIEW = 'page/Component/pages/templateMall/trademarkDetails/trademarkDetails'
const TRADEMARK = 'page/Component/zTrademark/zTrademark'
const VIDEO = 'page/Component/video/video'
const hub = pageSelector(HUB)
const home = pageSelector(TRADEMARK)

describe('IP services', () => {
  it('the home grid\'s 知识产权: the hub\'s lists, the trademark search in the web view, a video, then 商标服务 and its home', async ({ page, context }) => {
    await storeXian(context)
    await openSignedIn(page, context, HOME)
    await page.locator(`${pageSelector(HOME)} .home__tile`, { hasText: '知识产权' }).click()
    await expectPages(page, [HOME, HUB])
    assert.equal(await visibleTitle(page), '知识产权')
    await page.locator(`${hub} .home-articles__row`).nth(2).waitFor({ state: 'visible', timeout: 8000 })
    assert.deepEqual(await page.locator(`${hub} .video-card__views`).allTextContents(), ['0次观看', '3521次观看'])
    assert.equal(await page.locator(`${hub} .home-articles__row`).nth(1).locator('img').count(), 0)

    await page.locator(`${hub} input[name="search"]`).fill('华为')
    await page.locator(hub).getByRole('button', { name: '搜索' }).click()
    await expectPages(page, [HOME, HUB, WEB_VIEW])
    const frame = page.frameLocator(`${pageSelector(WEB_VIEW)} iframe`)
    await frame.locator('h1', { hasText: '商标网上检索' }).waitFor({ state: 'visible', timeout: 8000 })
    await shell(page, 'navigateBack')
    await expectPages(page, [HOME, HUB])

    await page.locator(`${hub} .video-card`).first().click()
    await expectPages(page, [HOME, HUB, VIDEO])
    assert.equal(await visibleTitle(page), '知Lumo')
    await shell(page, 'navigateBack')
    await expectPages(page, [HOME, HUB])

    await page.locator(hub).getByRole('button', { name: '商标服务' }).click()
    await expectPages(page, [HOME, HUB, TRADEMARK])
    await page.locator(`${home} .ip-home__tile`).nth(2).waitFor({ state: 'visible', timeout: 8000 })
    assert.equal(await page.locator(`${home} .ip-home__tile`).count(), 3)
    assert.equal(await page.locator(`${home} .ip-home__tile`).first().textContent().then((t) => t.trim()), '西安启航商标代理有限公司')
    await settle(page)
  })
})
