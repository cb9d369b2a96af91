/*
 * Follows one visitor from the home tile to the office-space landing, then on to the search and to
 * a channel page. It is a single test, so the page stack built by one step is the starting point
 * of the next, and `expectPages` confirms it before moving on.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { HOME, expectPages, hashRoute, openSignedIn, settle, shell } from './lib/app.mjs'

const HOUSE = 'pages/house/house'
const SEARCH = 'page/Component/pages/searchHouses/searchHouses'
const landing = `section.k-page[data-route="${HOUSE}"]`

describe('office-space landing', () => {
  it('opens from the home tile, draws its own pictures and leads to the search and a channel', async ({ page, context }) => {
    await openSignedIn(page, context)
    await page.locator(`section.k-page[data-route="${HOME}"] .home__tile`, { hasText: '办公空间' }).click()
    await expectPages(page, [HOME, HOUSE])
    await page.locator(`${landing} .house__article`).first().waitFor({ state: 'visible', timeout: 8000 })
    await settle(page)

    // The banner, the eight tiles and the eyes are pictures of the app itself, all loaded.
    const pictures = await page.locator(`${landing} img[src^="/static/house/"]`).evaluateAll((imgs) =>
      imgs.map((img) => [img.getAttribute('src'), img.complete && img.naturalWidth > 0]))
    // The banner, eight tiles and at least one eye make 10. Without this minimum the next check
    // would also pass on an empty list.
    assert.ok(pictures.length >= 10, `pictures: ${JSON.stringify(pictures)}`)
    assert.deepEqual(pictures.filter(([, loaded]) => !loaded), [], 'every picture loaded')
    assert.deepEqual(await page.locator(`${landing} .house__tile`).allTextContents(), [
      '拎包办公室', '精装办公室', '定制办公室', '共享办公室', '不动产代理', '办公设备租售', '厂房租售', '写字楼出售',
    ])
    // The loading indicator goes 2000 ms after the page loaded.
    await page.locator(`${landing} .k-page-loading`).waitFor({ state: 'detached', timeout: 4000 })

    // A tap on the field inside the box (the field itself is disabled) opens the search.
    const box = await page.locator(`${landing} .house__search-input`).boundingBox()
    // A raw mouse click at the field's centre is used because a locator click would wait for the
    // disabled field to become enabled. With x = 20 and width = 200 it lands at x = 120.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expectPages(page, [HOME, HOUSE, SEARCH])
    await shell(page, 'navigateBack')
    await expectPages(page, [HOME, HOUSE])

    await page.locator(`${landing} .house__tile`, { hasText: '不动产代理' }).click()
    await expectPages(page, [HOME, HOUSE, 'pageThree/pages/brokerList/brokerList'])
    assert.equal(await hashRoute(page), 'pageThree/pages/brokerList/brokerList')
    // Removing '#/' turns the hash route into an ordinary path, so the query behind it becomes the
    // address's own and `searchParams` can read and decode the tag.
    assert.equal(new URL(page.url().replace('#/', '')).searchParams.get('tag'), '不动产代理')
  })
})
