/*
 * Walks the landing page, the search page, a category list and a listing's detail, checking both
 * the rows drawn and the requests sent. Requests are read from the log that window.__standin keeps
 * in the page: askedFor polls the last body sent to one path, while rowsUntil polls the titles on
 * screen. Both tests start through openInBeijing, whose stored city gives the addressId 110100 in
 * the expected bodies. The first test is one long walk in which later steps rely on the keyword,
 * row count and page stack left by earlier ones, so its order matters.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { HOME, expectPages, load, pageSelector, settle, signIn, visibleTitle, waitForTop } from './lib/app.mjs'

const HOUSE = 'pages/house/house'
const SEARCH = 'page/Component/pages/searchHouses/searchHouses'
const CATEGORY = 'page/Component/pages/longRent/longRent'
const DETAIL = 'page/Component/pages/listingDetails/listingDetails'
const landing = pageSelector(HOUSE)
const search = pageSelector(SEARCH)
const category = pageSelector(CATEGORY)

/** 北京市 stored as the current city, and the phone's position refused so the home stores none of its own. */
async function openInBeijing(page, context, route) {
  // An init script only reaches documents created after it is added, so the city has to be
  // prepared before load.
  await signIn(context)
  await context.addInitScript(() => {
    // The script runs in each new document, about:blank included, where localStorage can throw;
    // the protocol test limits it to http and https.
    if (/^https?:$/.test(location.protocol)) localStorage.setItem('city', JSON.stringify(['110100', '北京市']))
  })
  // The position query stands before the hash and the route after it. waitForTop gets the route
  // without its own query: 'a/b?x=1' becomes 'a/b'.
  await load(page, `/?position=refused#/${route}`)
  await waitForTop(page, route.split('?')[0])
}

/** The body of the last listing request sent to `path`. */
const lastAsk = (page, path) =>
  page.evaluate((p) => window.__standin.requests.filter((r) => r.path === p).at(-1)?.body, path)

/** Waits until the last request to `path` has the body `expected`. */
async function askedFor(page, path, expected, timeout = 8000) {
  // Polls because a request may leave some time after the tap that causes it. The comparison is
  // strict: pageNum '1' and 1 differ, and an extra or missing key fails, though key order does not
  // matter. Before any request to the path, last is undefined and simply counts as no match yet.
  const end = Date.now() + timeout
  let last
  while (Date.now() < end) {
    last = await lastAsk(page, path)
    try {
      assert.deepEqual(last, expected)
      return
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  // Repeats the comparison outside the try once time is up, so the failure shows the difference
  // from the last body seen.
  assert.deepEqual(last, expected, `last request to ${path}`)
}

/**
 * allTextContents does not wait: it gives an empty array while no row is drawn. It sees rows in
 * the DOM, which can be far fewer than the list holds.
 */
const rowTitles = (page, sel) => page.locator(`${sel} .listing-row__title`).allTextContents()

/** Waits until the rows on screen answer `check`, then returns them. */
async function rowsUntil(page, sel, check, what, timeout = 8000) {
  // The first read comes before any pause, so a check that the current rows already meet returns
  // at once. A check must also cope with an empty array, where t[0] and t.at(-1) are undefined.
  const end = Date.now() + timeout
  let titles = []
  while (Date.now() < end) {
    titles = await rowTitles(page, sel)
    if (check(titles)) return titles
    await new Promise((r) => setTimeout(r, 100))
  }
  assert.fail(`${what}: rows ${JSON.stringify(titles)}`)
}

/**
 * Options are tapped in the order given, and nothing counts as chosen until the confirm button.
 * hasText matches part of a text, so first() settles which button is meant when several contain
 * the option.
 */
async function choose(page, sel, title, ...options) {
  await page.locator(`${sel} .filter-menus__title`, { hasText: title }).click()
  for (const option of options) await page.locator(`${sel} .filter-menus__panel button`, { hasText: option }).first().click()
  await page.locator(`${sel} .filter-menus__confirm`).click()
  // count() does not wait, so the panel must have left the DOM by the time it is read.
  assert.equal(await page.locator(`${sel} .filter-menus__panel`).count(), 0, `${title} closes at 确定`)
}

describe('listing search and category lists', () => {
  it('from 办公空间: search a keyword, narrow by district and layout, sort, 取消, open a category and a row', async ({ page, context }) => {
    await openInBeijing(page, context, HOME)
    await page.locator(`${pageSelector(HOME)} .home__tile`, { hasText: '办公空间' }).click()
    await expectPages(page, [HOME, HOUSE])
    // The field inside the landing's search box is disabled: a tap on it opens the search.
    const box = await page.locator(`${landing} .house__search-input`).boundingBox()
    // A locator click would wait for the disabled field to become enabled and time out. Raw mouse
    // events at its centre skip that wait: x 20 and width 200 give 120.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expectPages(page, [HOME, HOUSE, SEARCH])
    // The unfiltered rows are the baseline: later steps compare their count with all.length.
    const all = await rowsUntil(page, search, (t) => t.length > 3, 'the published listings of 北京市')
    await askedFor(page, '/house/manager/list', { status: 1, pageNum: 1, pageSize: 1000, addressId: '110100', keyword: '' })

    await confirmSearch(page, '望京')
    // Being fewer than the baseline is what tells the narrowed rows from the old ones still on
    // screen.
    await rowsUntil(page, search, (t) => t.length > 0 && t.length < all.length, 'rows of 望京')
    await askedFor(page, '/house/manager/list', { status: 1, pageNum: 1, pageSize: 1000, addressId: '110100', keyword: '望京' })

    await choose(page, search, '区域', '朝阳区')
    // Choosing a district moves the request from the list path to houseList, and the keyword typed
    // before must still be in it.
    await askedFor(page, '/house/manager/houseList', {
      pageNum: 1, pageSize: 1000, addressId: '110100', areaName: '朝阳区', status: 1, streetCode: '', keyword: '望京',
    })
    await rowsUntil(page, search, (t) => t.length > 0, 'rows of 朝阳区')
    // The VR tag shares the class of the district tag and is left out. every() would pass on an
    // empty array, so the wait for at least one row comes first.
    const areas = await page.locator(`${search} .listing-row__tag:not(.listing-row__tag--vr)`).allTextContents()
    assert.ok(areas.every((a) => a === '朝阳区'), `districts shown: ${areas}`)

    await choose(page, search, '户型', '套间')
    // The layout takes the place of the district: a leftover areaName would fail the strict
    // comparison. Here pageNum is a string.
    await askedFor(page, '/house/manager/houseList', {
      pageNum: '1', pageSize: 1000, typeId: 23, status: 1, addressId: '110100', keyword: '望京',
    })
    await rowsUntil(page, search, (t) => t.includes('望京 精装写字楼 近地铁 可注册'), 'rows of 套间')

    // Confirming an empty field must drop the layout as well as the keyword, or the count would
    // stay below the baseline.
    await confirmSearch(page, '')
    await rowsUntil(page, search, (t) => t.length === all.length, 'every listing again')
    await choose(page, search, '排序', '面积由大到小')
    await askedFor(page, '/house/manager/list', {
      pageNum: '1', pageSize: 1000, addressId: '110100', status: 1, sidx: 'houseArea', sord: 'desc', keyword: '',
    })
    await rowsUntil(page, search, (t) => t.length === all.length, 'every listing sorted')
    // parseFloat reads the leading number and ignores the unit after it, so '120.5 m²' gives
    // 120.5.
    const sizes = (await page.locator(`${search} .listing-row__area`).allTextContents()).map((a) => Number.parseFloat(a))
    // sort() works in place, so it gets a copy; otherwise the array would be compared with itself.
    assert.deepEqual(sizes, [...sizes].sort((a, b) => b - a), 'largest first')

    await page.locator('.k-titlebar__text', { hasText: '取消' }).click()
    await expectPages(page, [HOME, HOUSE])
    await page.locator(`${landing} .house__tile`, { hasText: '精装办公室' }).click()
    await expectPages(page, [HOME, HOUSE, CATEGORY])
    assert.equal(await visibleTitle(page), '精装办公室')
    const rows = await rowsUntil(page, category, (t) => t.length > 0, 'the category 精装办公室')
    // A category asks for 10 rows at a time, against 1000 on the search page, and names its kind
    // by useId.
    await askedFor(page, '/house/manager/houseList', { pageNum: 1, pageSize: 10, status: 1, addressId: '110100', useId: 286 })
    await settle(page)

    // Locator clicks are strict, so the first title must not occur in a second row of this list.
    await page.locator(`${category} .listing-row`, { hasText: rows[0] }).click()
    await waitForTop(page, DETAIL)
    // Takes the part after '?' in the hash: '#/a/b?id=5' gives '5'. Without a query the id is
    // null, which the match below turns into a failure.
    const id = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('id'))
    assert.match(id ?? '', /^\d+$/, 'the detail opens with the row id')
  })

  it('a reply of 1000 rows: only rows near the screen are drawn, the last one at the end of the scroll, then the next page is asked', async ({ page, context }) => {
    await openInBeijing(page, context, HOME)
    // Set before the search page opens, so that its first request already gets the long reply.
    await page.evaluate(() => window.__standin.setListRows(1000))
    await page.evaluate((r) => window.__korvelShell.navigateTo('/' + r), SEARCH)
    await waitForTop(page, SEARCH)
    const first = await rowsUntil(page, search, (t) => t[0] === '批量房源 1 号 精装写字楼', 'the first generated rows')
    assert.ok(first.length < 50, `rows drawn at the top: ${first.length}`)
    await askedFor(page, '/house/manager/list', { status: 1, pageNum: 1, pageSize: 1000, addressId: '110100', keyword: '' })

    await page.evaluate((sel) => {
      // scrollHeight lies beyond the largest possible scrollTop, and the browser clamps it to the
      // end. The last row can only appear there if the scroll height stands for the whole list,
      // not just the rows drawn.
      const area = document.querySelector(`${sel} .k-page__body`)
      area.scrollTop = area.scrollHeight
    }, search)
    const last = await rowsUntil(page, search, (t) => t.at(-1) === '批量房源 1000 号 精装写字楼', 'the last generated row')
    assert.ok(!last.includes('批量房源 1 号 精装写字楼'), 'the first rows are no longer drawn')
    const box = await page.locator(`${search} .listing-row`, { hasText: '批量房源 1000 号' }).boundingBox()
    // The box is measured from the top of the viewport and is null for a hidden row; the extra
    // pixel allows for fractional positions.
    assert.ok(box && box.y + box.height <= 844 + 1, `the last row is on screen: ${JSON.stringify(box)}`)
    // The page number rises only after the scroll: the request checked at the top was still for
    // page 1.
    await askedFor(page, '/house/manager/list', { status: 1, pageNum: 2, pageSize: 1000, addressId: '110100', keyword: '' })
  })
})

async function confirmSearch(page, text) {
  // The locator is not tied to a page, so just one such field may be in the document. fill
  // replaces the old text, which lets an empty string clear it; Enter then confirms.
  const field = page.locator('.k-titlebar__input')
  await field.fill(text)
  await field.press('Enter')
}
