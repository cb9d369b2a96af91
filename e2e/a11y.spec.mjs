// Every route that has a page, opened by its deep link with a member signed in, the login page a
// signed-out user lands on, and the layers the pages open over themselves, checked with axe (see
// lib/a11y.mjs and a11y-exceptions.mjs).
import { describe, it } from './lib/runner.mjs'
import { readRoutes } from './lib/project.mjs'
import { a11yFindings } from './lib/a11y.mjs'
import { HOME, LOGIN, appUrl, load, openSignedIn, settle, shell, signIn, sweep, waitForPage, waitForReady, waitForTop } from './lib/app.mjs'

const routes = readRoutes().filter((r) => r.built)
/**
 * Routes per test. Each slice is a test with its own 120 s limit, so 23 routes would run as 1-10,
 * 11-20 and 21-23, and a failure names the slice it came from.
 */
const SLICE = 10

/**
 * Opens a route by its address and returns once the page is there, ready and settled, so that axe
 * measures the finished page and not one still loading or moving.
 */
async function open(page, path) {
  await load(page, appUrl(path))
  await waitForPage(page, path)
  await waitForReady(page, path)
  await settle(page)
}

/**
 * Fails with every finding in one message, one per line under the path, so a single run shows all
 * there is to mend on that page. `path` is just a label here and may also name the layer that is
 * open.
 */
async function check(page, path) {
  const found = await a11yFindings(page)
  if (found.length) throw new Error(`${path}: ${found.length} accessibility findings:\n${found.map((f) => '    ' + f).join('\n')}`)
}

describe('accessibility', () => {
  for (let i = 0; i < routes.length; i += SLICE) {
    const slice = routes.slice(i, i + SLICE)
    it(
      `built routes ${i + 1}-${i + slice.length} have no serious finding`,
      async ({ page, context, issues }) => {
        // Signed in on the context before the first route is opened; signed out, a deep link may
        // end on the login page, as the next test shows for the home page.
        await signIn(context)
        await sweep(slice, issues, async (path) => {
          await open(page, path)
          await check(page, path)
        }, ' for accessibility')
      },
      { timeout: 120000 },
    )
  }

  it('the login page a signed-out user lands on has no serious finding', async ({ page }) => {
    // Nobody is signed in here, so asking for the home page has to end on the login page; the wait
    // is for `LOGIN`, not for the address opened.
    await load(page, appUrl(HOME))
    await waitForTop(page, LOGIN)
    await waitForReady(page, LOGIN)
    await settle(page)
    await check(page, LOGIN)
  })

  it('the account tab signed out, with its login chooser, has no serious finding', async ({ page }) => {
    await load(page, appUrl(HOME))
    await waitForTop(page, LOGIN)
    // The account tab is reached through the shell's own tab switch once the login page is up,
    // which shows it signed out.
    await shell(page, 'switchTab', '/pages/account/account')
    await waitForTop(page, 'pages/account/account')
    await settle(page)
    await page.locator('.account__avatar-button').click()
    await page.locator('.account__chooser').waitFor({ state: 'visible' })
    await check(page, 'pages/account/account (signed out, chooser)')
  })

  it('the home share sheet and the agreement web window have no serious finding', async ({ page, context }) => {
    await openSignedIn(page, context, HOME)
    await settle(page)
    await page.locator('.k-titlebar__share').click()
    await page.locator('.k-shard__panel').waitFor({ state: 'visible' })
    await check(page, `${HOME} (share sheet)`)

    // A fresh open of another page in the same test, so the agreement window is checked on its own
    // page and not together with the share sheet.
    await openSignedIn(page, context, 'pages/about/about')
    await page.getByRole('button', { name: '用户协议' }).click()
    await page.locator('.k-webwindow').waitFor({ state: 'visible' })
    await settle(page)
    await check(page, 'pages/about/about (agreement window)')
  })

  it('the listing search with its rows and each filter panel has no serious finding', async ({ page, context }) => {
    const SEARCH = 'page/Component/pages/searchHouses/searchHouses'
    await openSignedIn(page, context, SEARCH)
    // Waits for a real row first: an empty list would pass the check without any row having been
    // measured.
    await page.locator('.listing-row').first().waitFor({ state: 'visible' })
    await settle(page)
    await check(page, `${SEARCH} (rows)`)
    for (const title of ['区域', '价格', '户型', '排序']) {
      await page.locator('.filter-menus__title', { hasText: title }).click()
      await page.locator('.filter-menus__panel').waitFor({ state: 'visible' })
      await settle(page)
      await check(page, `${SEARCH} (${title} panel)`)
    }
  })
})
