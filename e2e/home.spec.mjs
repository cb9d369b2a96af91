/*
 * Drives the home page and its city picker in a browser, and checks both what is drawn and what
 * the page asked the server. Small readers at the top fetch one value from the page. `until` polls
 * them where a value changes after an asynchronous step, and plain asserts follow once the page
 * has settled. Sent requests are read from `window.__standin.requests` and the chosen city from
 * localStorage. GRID serves two tests, as the expected tiles and as the pages to open.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { HOME, appUrl, expectPages, load, openSignedIn, settle, signIn, waitForTop } from './lib/app.mjs'

const PICKER = 'pages/switchcity/switchcity'
const H5 = 'page/Component/pages/H5Index/H5Index'
/**
 * Selectors are scoped to one page's section by its route, because the home stays in the page list
 * while the picker is open over it.
 */
const home = `section.k-page[data-route="${HOME}"]`
const picker = `section.k-page[data-route="${PICKER}"]`

/**
 * Pairs a tile's text with the route it opens. The order matters, since the first test compares
 * the tile texts with this list position by position; the text is also the `tag` expected in the
 * opened page's query.
 */
const GRID = [
  ['办公空间', 'pages/house/house'],
  ['工商财务', 'page/Component/pages/comy/comy'],
  ['企业法务', 'page/Component/pages/legal/legal'],
  ['税务服务', 'page/Component/Tax/Tax'],
  ['知识产权', 'page/Component/pages/templateMall/templateMall'],
  ['企业管理', 'pageThree/pages/businessManagement/businessManagement'],
  ['品牌营销', 'page/Component/pages/brandMarketing/brandMarketing'],
  ['人才服务', 'page/Component/pages/recruitment/recruitment'],
  ['商业共享', 'page/Component/pages/businessSchool/businessSchool'],
  ['积分商城', 'page/Component/pages/pointsMall/pointsMall'],
]

/** The home with the stand-in's phone position given in the page address (a point or "refused"). */
async function openHomeAt(page, context, position) {
  await signIn(context)
  // The position goes into the query before the hash, while the route stays in the hash.
  // `slice(1)` drops the first character of the app address, as the template already begins with
  // the slash.
  await load(page, `/?position=${encodeURIComponent(position)}${appUrl(HOME).slice(1)}`)
  await waitForTop(page, HOME)
}

const cityLabel = (page) => page.locator(`${home} .home__city-name`).textContent()
const listingTitles = (page) => page.locator(`${home} .home__listing-title`).allTextContents()
/**
 * A missing key reads as null, which lets a test assert that no city was stored.
 */
const storedCity = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('city') ?? 'null'))
/**
 * Takes the body of the newest listing request, or undefined when none was sent, so earlier
 * requests of the same page do not matter.
 */
const lastListingAsk = (page) =>
  page.evaluate(() => window.__standin.requests.filter((r) => r.path === '/house/manager/houseList').at(-1)?.body)

/** Waits until `read()` answers `expected` (deep-equal), then returns it. */
async function until(read, expected, what, timeout = 8000) {
  // The deadline is checked between reads, so a read that hangs is not cut short, and an error
  // thrown by `read` itself ends the wait at once.
  const end = Date.now() + timeout
  let last
  while (Date.now() < end) {
    last = await read()
    try {
      // The comparison is strict, so the string '610100' and the number 610100 count as different.
      assert.deepEqual(last, expected)
      return last
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  // Reached after the deadline: asserting once more on the last value makes the test fail with
  // `what` as its message.
  assert.deepEqual(last, expected, what)
}

describe('home tab', () => {
  it('shows the banners, the grid, videos, listings and cases of the demo city', async ({ page, context }) => {
    await openSignedIn(page, context)
    // The label and the stored city are awaited before the listing request is read; otherwise the
    // last request could be one sent before locating had finished.
    await until(() => cityLabel(page), '西安市', 'label of the located city')
    await until(() => storedCity(page), ['610100', '西安市'], 'stored city after the reverse geocoding')
    await settle(page)
    // After locating, the city code is a string; after a pick in the next test it is a number.
    assert.deepEqual(await lastListingAsk(page), { pageNum: 1, pageSize: 4, addressId: '610100' })

    assert.equal(await page.locator(`${home} .home__banner-img`).count(), 3, 'three banners')
    const tiles = page.locator(`${home} .home__tile`)
    assert.deepEqual((await tiles.allTextContents()).map((t) => t.trim()), GRID.map(([tag]) => tag))
    // A picture that failed to load also reports `complete`, so a natural width above 0 is needed
    // to prove that it was decoded.
    const drawn = await page.locator(`${home} .home__tile-img`).evaluateAll((imgs) => imgs.map((i) => i.complete && i.naturalWidth > 0))
    assert.deepEqual(drawn, GRID.map(() => true), 'every grid picture loads')
    assert.equal(await page.locator(`${home} .home__video`).count(), 4, 'four videos')
    assert.equal(await page.locator(`${home} .home__case`).count(), 3, 'three cases')
    assert.ok(await page.locator(`${home} .home__more`).isVisible(), '更多 shows')

    const titles = await listingTitles(page)
    assert.ok(titles.length > 0 && titles.length <= 4, `listings: ${titles}`)
    assert.ok(await page.getByText('精品写字楼').isVisible())
    // Asks the server for the same page of listings with the same body, and builds the titles as
    // the home shows them: apartment first, then title, with a missing apartment giving nothing.
    const xian = await page.evaluate(async () => {
      const res = await fetch('/api/house/manager/houseList', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pageNum: 1, pageSize: 4, addressId: '610100' }) })
      return (await res.json()).data.managerOuts.map((l) => `${l.apartment ?? ''}${l.title}`)
    })
    assert.deepEqual(titles, xian, 'the listings are those of Xi\'an')
  })

  it('picking 西安市 changes the label and the listings', async ({ page, context }) => {
    await openHomeAt(page, context, 'refused')
    await settle(page)
    assert.equal(await cityLabel(page), '北京市')
    assert.equal(await storedCity(page), null, 'nothing stored while locating is refused')
    assert.deepEqual(await lastListingAsk(page), { pageNum: 1, pageSize: 4, addressId: '' })
    // Kept from the state without a city, so that the end of the test can prove the list really
    // changed.
    const before = await listingTitles(page)

    await page.locator(`${home} .home__city`).click()
    await expectPages(page, [HOME, PICKER])
    assert.equal(await page.locator(`${picker} .city-index__chip--current`).textContent(), '北京市')
    // The search is limited to the hot cities, because the chip of the current city carries the
    // same base class.
    await page.locator(`${picker} .city-index__hot .city-index__chip`, { hasText: '西安市' }).click()
    await expectPages(page, [HOME])

    await until(() => cityLabel(page), '西安市', 'label after the pick')
    await settle(page)
    // A picked city is stored as an object with a numeric code, whereas a located one is stored as
    // a two-item array.
    assert.deepEqual(await storedCity(page), { citycode: 610100, city: '西安市' })
    assert.deepEqual(await lastListingAsk(page), { pageNum: 1, pageSize: 4, addressId: 610100 })
    const after = await listingTitles(page)
    assert.ok(after.length > 0, 'listings of Xi\'an show')
    assert.notDeepEqual(after, before, 'the listings changed')
  })

  it('the entry grid opens each subsystem home with its tag', async ({ page, context }) => {
    await openSignedIn(page, context)
    for (const [tag, route] of GRID) {
      await page.locator(`${home} .home__tile`, { hasText: tag }).click()
      await expectPages(page, [HOME, route])
      // The query belongs to the hash, so it is cut from after the '?' there; `location.search`
      // would not hold it. `get` also decodes the Chinese tag.
      const query = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('tag'))
      assert.equal(query, tag, `${route} opened with tag`)
      // One page serves the whole loop, so the stack must be back to the home alone before the
      // next tile is tapped.
      await page.goBack()
      await expectPages(page, [HOME])
    }
  })

  it('a banner opens its link in the web-view page', async ({ page, context }) => {
    await openSignedIn(page, context)
    await page.locator(`${home} .home__banner-img`).first().waitFor()
    const links = await page.evaluate(async () => {
      const res = await fetch('/api/info/banner/list', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"pageNum":1,"pageSize":3}' })
      return (await res.json()).data.list.map((b) => b.url)
    })
    // The click lands on whichever banner is showing at that moment, so the framed address is
    // checked against the whole list and not against the first banner.
    await page.locator(`${home} .home__swipe`).click()
    await expectPages(page, [HOME, H5])
    const src = await page.locator(`section.k-page[data-route="${H5}"] iframe`).getAttribute('src')
    assert.ok(links.includes(src), `framed ${src}, one of ${links}`)
  }, { allow: { failedRequests: /h5\.korvel\.example/, consoleErrors: /h5\.korvel\.example/ } })
})

describe('city picker', () => {
  it('a letter brings its cities into view; 当前/热门 goes back to the top; typing filters', async ({ page, context }) => {
    await openSignedIn(page, context, PICKER, { query: { city: '西安市' } })
    const body = page.locator(`${picker} .k-page__body`)
    // The anchored pattern matches a key whose whole text is X; a plain string would match any key
    // containing that letter.
    await page.locator(`${picker} .city-index__key`, { hasText: /^\s*X\s*$/ }).click()
    assert.equal(await page.locator(`${picker} .city-index__bubble`).textContent(), 'X')
    const header = page.locator(`${picker} [data-letter="X"]`)
    const [box, area] = [await header.boundingBox(), await body.boundingBox()]
    // Allows 1 px of rounding above the list's top and less than 40 px below it: with the list at
    // y = 100, a header from 99 up to but not including 140 passes.
    assert.ok(box.y >= area.y - 1 && box.y < area.y + 40, `header X at the top of the list (${box.y} vs ${area.y})`)
    await page.locator(`${picker} .city-index__bubble`).waitFor({ state: 'detached', timeout: 3000 })

    await page.locator(`${picker} .city-index__key--top`).click()
    assert.equal(await body.evaluate((el) => el.scrollTop), 0)

    await page.locator(`${picker} .switchcity__input`).fill('州')
    const rows = await page.locator(`${picker} .city-index__row`).allTextContents()
    // The minimum count matters as much as the filter, since `every` is true for an empty list.
    assert.ok(rows.length > 20 && rows.every((r) => r.includes('州')), `results: ${rows.length}`)
    assert.ok(rows.includes('杭州市'))
    await page.locator(`${picker} .switchcity__input`).fill('纽约')
    assert.ok(await page.getByText('暂无相关搜索信息').isVisible())
  })
})
