/*
 * Follows a reader from the home page through the paged news list into an article, and checks what
 * the article body draws and what it must not run. openAllCases loads the three pages of rows by
 * scrolling, and openRow then opens one by its title, so it needs the list fully loaded first.
 * Page requests are read from window.__standin.requests.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { expectPages, HOME, openSignedIn, pageSelector, settle, until, visibleTitle, waitForTop } from './lib/app.mjs'

const NEWS = 'page/Component/news/news'
const ARTICLE = 'page/Component/pages/InquiryDetails/InquiryDetails'
const news = pageSelector(NEWS)
const article = pageSelector(ARTICLE)

/**
 * These titles both find the row and serve as the exact text expected in the title bar.
 */
const WITH_PICTURES = '网店盗用他人商品图片，被判赔偿著作权损失'
const WITH_PAYLOAD = '电子合同发生纠纷，聊天记录成关键证据'

/**
 * Reads the count at once without waiting; callers wrap it in until.
 */
const rowCount = (page) => page.locator(`${news} .article-row`).count()

/** The pages the news list asked, in order. */
const pagesAsked = (page) =>
  page.evaluate(() => window.__standin.requests.filter((r) => r.path === '/info/manager/list' && r.body?.pageSize === 10).map((r) => r.body))


/** Scrolls the news list down to its end, as a user's swipe does: through the rows, then to the end. */
async function scrollToEnd(page) {
  const area = page.locator(`${news} .k-page__body`)
  await area.evaluate((el) => new Promise((done) => {
    // Stops one screen short of the end: with a scrollHeight of 3000 and a clientHeight of 800 it
    // goes to 1400, while the end is at 2200. This makes the next step a real move even if the
    // list was already at its end. Math.max keeps a short list at 0.
    el.scrollTop = Math.max(0, el.scrollHeight - 2 * el.clientHeight)
    requestAnimationFrame(() => {
      // Waits a frame, because two writes in the same frame would be seen as one scroll.
      el.scrollTop = el.scrollHeight
      // Another frame lets the page's scroll handlers run before the promise resolves.
      requestAnimationFrame(() => done())
    })
  }))
}

/** From the home: 更多, then scroll through every page of legal cases. */
async function openAllCases(page, context) {
  await openSignedIn(page, context)
  await page.locator(`${pageSelector(HOME)} .home__more`).click()
  await expectPages(page, [HOME, NEWS])
  assert.equal(await visibleTitle(page), '资讯快递')
  await until(() => rowCount(page), (n) => n === 10, 'rows of page 1')
  await scrollToEnd(page)
  await until(() => rowCount(page), (n) => n === 20, 'rows after the first scroll')
  await scrollToEnd(page)
  // The third page is short: 10 + 10 + 5 rows.
  await until(() => rowCount(page), (n) => n === 25, 'rows after the second scroll')
  // One scroll more than there are pages: a list that asked beyond its short last page would do so
  // here, and the check of the pages asked would catch it.
  await scrollToEnd(page)
  await settle(page)
}

async function openRow(page, title) {
  await page.locator(`${news} .article-row`, { hasText: title }).click()
  await waitForTop(page, ARTICLE)
  // The page can be on top before its article has arrived, so the title is awaited as well.
  await until(() => visibleTitle(page), (t) => t === title, 'title bar of the article')
}

describe('news list and articles', () => {
  it('home 更多 → news → scroll through pages 1, 2, 3 → an article with pictures in its body', async ({ page, context }) => {
    await openAllCases(page, context)
    // Compares the whole sequence, so a repeated page or a fourth one fails. Requests of another
    // pageSize to the same path are not counted.
    assert.deepEqual(await pagesAsked(page), [1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 10, cateId: '1' })), 'pages asked')
    // getAttribute gives the src as written; the src property would give an absolute address that
    // the pattern does not match.
    const pictures = await page.locator(`${news} .article-row img`).evaluateAll((imgs) => imgs.slice(0, 3).map((i) => i.getAttribute('src')))
    assert.ok(pictures.every((src) => /^\/standin-assets\/article-legal-\d\.svg$/.test(src)), `row pictures: ${pictures}`)

    await openRow(page, WITH_PICTURES)
    const id = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('id'))
    assert.equal(id, '577')
    const body = page.locator(`${article} .rich-text`)
    await body.locator('img').first().waitFor({ state: 'visible' })
    // complete also becomes true for a picture that failed to load, so this only waits for loading
    // to end. The naturalWidth test below tells a drawn picture from a broken one.
    await page.waitForFunction((sel) => [...document.querySelectorAll(`${sel} .rich-text img`)].every((i) => i.complete), article)
    const drawn = await body.locator('img').evaluateAll((imgs) => imgs.map((i) => i.naturalWidth > 0 && i.getBoundingClientRect().width <= window.innerWidth))
    assert.deepEqual(drawn, [true, true], 'both body pictures drawn inside the column')
    // The body alone holds two pictures, so a total of two leaves none elsewhere in the article.
    assert.equal(await page.locator(`${article} img`).count(), 2, 'no picture outside the body')
    assert.ok(!(await page.locator(article).textContent()).includes('2023-12-02'), 'no date')
  })

  it('an article body with a script, event attributes and a script link runs none of them', async ({ page, context }) => {
    await openAllCases(page, context)
    await openRow(page, WITH_PAYLOAD)
    const picture = page.locator(`${article} .rich-text img`)
    await picture.waitFor({ state: 'visible' })
    // Load and error handlers fire when the picture finishes, so the payload check has to come
    // after that.
    await page.waitForFunction((sel) => document.querySelector(`${sel} .rich-text img`)?.complete, article)
    // A script link acts only when tapped, so the test taps it before looking for traces.
    await page.locator(`${article} .rich-text a`, { hasText: '查看原始记录' }).click()
    await settle(page)
    // A payload that ran would leave a value on window; ?? turns the missing property into null
    // for the comparison.
    assert.equal(await page.evaluate(() => window.__articlePayload ?? null), null, 'nothing of the payload ran')
    const left = await page.locator(`${article} .rich-text`).evaluate((el) => ({
      scripts: el.querySelectorAll('script').length,
      handlers: [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')),
      links: [...el.querySelectorAll('a')].map((a) => a.getAttribute('href')),
    }))
    // The link element itself stays, but without an href, hence one null and not an empty list.
    assert.deepEqual(left, { scripts: 0, handlers: [], links: [null] })
    // The tap must not have led away from the article either.
    await waitForTop(page, ARTICLE)
  })
})
