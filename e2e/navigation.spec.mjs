/*
 * Checks that the page stack, the bars on screen and the address stay in step as the user moves
 * about. Moves come from taps, the browser's back, a typed hash and direct shell calls; afterwards
 * expectPages compares the stack from bottom to top and hashRoute the address. The tests each sign
 * in afresh and do not depend on one another, but the steps inside a test build on the stack left
 * so far.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { readTabs } from './lib/project.mjs'
import { HOME, ACTIVE_PAGE, expectActiveTab, expectPages, hashRoute, openSignedIn, pageSelector, push, shell, visibleTitle, waitForTop } from './lib/app.mjs'

const ABOUT = 'pages/about/about'
const SWITCH_CITY = 'pages/switchcity/switchcity'
const ACCOUNT = 'pages/account/account'
/**
 * Routes and labels are read from the project, so the expected order follows its tabs.
 */
const tabs = readTabs().map((t) => ({ path: t.route, text: t.text }))

describe('navigation', () => {
  it('the tab bar shows the five tabs and switches between them', async ({ page, context }) => {
    await openSignedIn(page, context)
    const items = page.locator('.k-tabbar .k-tabbar__item')
    assert.deepEqual(
      (await items.allTextContents()).map((t) => t.trim()),
      tabs.map((t) => t.text),
    )
    // Every tab once, then back to the first one.
    for (const tab of [...tabs.slice(1), tabs[0]]) {
      // With tabs a, b, c the taps go b, c, a. The stack must hold a single page after each, as
      // switching tabs replaces pages and never piles them up.
      await items.filter({ hasText: tab.text }).click()
      await expectPages(page, [tab.path])
      await expectActiveTab(page, tab.text)
      assert.equal(await hashRoute(page), tab.path, `address bar after tapping ${tab.text}`)
    }
  })

  it('push, the browser back and the title-bar back keep the stack right', async ({ page, context }) => {
    await openSignedIn(page, context)
    assert.equal(await page.locator('.k-titlebar__back:visible').count(), 0, 'no back button on the home tab')

    await push(page, SWITCH_CITY, { city: '西安' })
    await expectPages(page, [HOME, SWITCH_CITY])
    assert.equal(await visibleTitle(page), '切换城市')
    // The page was pushed with a city, yet the address is compared as a bare route.
    assert.equal(await hashRoute(page), SWITCH_CITY)
    // The page below stays mounted, hidden; only the top one shows.
    assert.equal(await page.locator(pageSelector(HOME)).count(), 1, 'home stays mounted')
    assert.equal(await page.locator(pageSelector(HOME)).isVisible(), false, 'home hidden under the pushed page')
    assert.equal(await page.locator('section.k-page:visible').count(), 1, 'one page visible')

    await page.goBack()
    await expectPages(page, [HOME])
    // Counts elements instead of testing visibility: a popped page must leave the DOM, unlike a
    // covered one, which is only hidden.
    assert.equal(await page.locator(pageSelector(SWITCH_CITY)).count(), 0, 'the popped page is gone')
    await expectActiveTab(page, '首页')

    await push(page, SWITCH_CITY)
    // Covered pages stay mounted, so :visible keeps the click to a button that is on screen.
    await page.locator('.k-titlebar__back:visible').click()
    await expectPages(page, [HOME])
    assert.equal(await hashRoute(page), HOME)
  })

  it('a hand-typed address opens its page once, and the back closes it once', async ({ page, context }) => {
    await openSignedIn(page, context)
    // Setting the hash adds a history entry without reloading the document. If the page were
    // opened twice, the stack below would show it twice, and one back would not reach home.
    await page.evaluate(() => (location.hash = '#/pages/switchcity/switchcity?city=%E8%A5%BF%E5%AE%89%E5%B8%82'))
    await expectPages(page, [HOME, SWITCH_CITY])
    await page.goBack()
    await expectPages(page, [HOME])
    assert.equal(await hashRoute(page), HOME)
    // a typed tab address: the page on screen and the address agree
    await page.evaluate(() => (location.hash = '#/pages/account/account'))
    // A tab address clears the stack, so home is no longer underneath, whereas the typed address
    // of an ordinary page was stacked on it.
    await expectPages(page, [ACCOUNT])
    await expectActiveTab(page, '我的')
    assert.equal(await hashRoute(page), ACCOUNT)
  })

  it('two pushes come back one step at a time', async ({ page, context }) => {
    await openSignedIn(page, context)
    await push(page, ABOUT)
    await push(page, SWITCH_CITY)
    await expectPages(page, [HOME, ABOUT, SWITCH_CITY])

    await page.goBack()
    await expectPages(page, [HOME, ABOUT])
    assert.equal(await hashRoute(page), ABOUT)

    await push(page, SWITCH_CITY)
    // Drops two pages in one call, from home, about, city to home alone; the address has to follow
    // the whole jump.
    await shell(page, 'navigateBack', 2)
    await expectPages(page, [HOME])
    assert.equal(await hashRoute(page), HOME)
  })

  it('redirectTo replaces the top, switchTab and reLaunch clear the stack', async ({ page, context }) => {
    await openSignedIn(page, context)
    await push(page, ABOUT)
    // Only the top entry changes: home, about becomes home, city.
    await shell(page, 'redirectTo', `/${SWITCH_CITY}`)
    await expectPages(page, [HOME, SWITCH_CITY])
    assert.equal(await page.locator(pageSelector(ABOUT)).count(), 0, 'the replaced page is gone')

    await push(page, ABOUT)
    await shell(page, 'switchTab', `/${ACCOUNT}`)
    await expectPages(page, [ACCOUNT])
    await expectActiveTab(page, '我的')
    // One selector list covers both pages, so a single zero shows that neither is left, even
    // hidden.
    assert.equal(await page.locator(`${pageSelector(ABOUT)}, ${pageSelector(SWITCH_CITY)}`).count(), 0, 'pushed pages closed')

    // Starts from a lone tab page and must leave a page that is not a tab as the only entry.
    await shell(page, 'reLaunch', `/${ABOUT}`)
    await expectPages(page, [ABOUT])
    assert.equal(await page.locator(ACTIVE_PAGE).getAttribute('data-route'), ABOUT)
  })
})
