import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { HOME, LOGIN, ACTIVE_PAGE, appUrl, expectActiveTab, expectPages, expectStack, hashRoute, load, openSignedIn, push, signIn, stack, visibleTitle, waitForTop } from './lib/app.mjs'

const SWITCH_CITY = 'pages/switchcity/switchcity'

describe('start', () => {
  it('opens on the home tab for a stored member, splash closed', async ({ page, context }) => {
    await signIn(context)
    await load(page, '/')
    await waitForTop(page, HOME)
    await page.waitForSelector('#k-splash', { state: 'detached', timeout: 10000 }).catch(() => {
      throw new Error('the splash #k-splash is still there')
    })
    await expectStack(page, [HOME])
    assert.ok(await page.locator(ACTIVE_PAGE).isVisible(), 'home page visible')
    assert.ok(await page.locator('.k-tabbar').isVisible(), 'tab bar visible')
    await expectActiveTab(page, '首页')
    assert.equal(await hashRoute(page), HOME, 'address bar mirrors the home route')
  })

  it('relaunches into the login page when no member is stored', async ({ page }) => {
    await load(page, '/')
    await expectPages(page, [LOGIN])
    await page.waitForSelector('#k-splash', { state: 'detached', timeout: 10000 })
    assert.equal(await page.locator('.k-tabbar').isVisible(), false, 'no tab bar on the login page')
  })

  it('opens a deep link with its query', async ({ page, context }) => {
    await signIn(context)
    await load(page, appUrl(SWITCH_CITY, { query: { city: '西安' } }))
    await waitForTop(page, SWITCH_CITY)
    assert.equal((await stack(page)).at(-1), SWITCH_CITY)
    assert.equal(await visibleTitle(page), '切换城市')
    const hash = await page.evaluate(() => location.hash)
    assert.equal(new URLSearchParams(hash.split('?')[1]).get('city'), '西安', `hash ${hash} keeps the query`)
  })

  it('keeps the top page across a reload', async ({ page, context }) => {
    await openSignedIn(page, context)
    await push(page, SWITCH_CITY, { city: '西安' })
    assert.equal(await hashRoute(page), SWITCH_CITY)
    await page.reload()
    await waitForTop(page, SWITCH_CITY)
    assert.equal((await stack(page)).at(-1), SWITCH_CITY)
  })
})
