/*
 * Checks what the app opens on, for a stored member, a new visitor, a deep link and a reload, and
 * when it fetches its messaging code. The timing tests install a recorder before the page loads,
 * let the page run, then match the recorded resources with the chunk files found in the demo
 * build. Both times come from the page's own clock, so they can be compared directly.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { describe, it } from './lib/runner.mjs'
import { DEMO_DIR } from './lib/project.mjs'
import { HOME, LOGIN, ACTIVE_PAGE, appUrl, expectActiveTab, expectPages, expectStack, hashRoute, load, openSignedIn, push, settle, signIn, stack, visibleTitle, waitForTop } from './lib/app.mjs'

const SWITCH_CITY = 'pages/switchcity/switchcity'

/** The built chunks of the messaging implementation (in the demo: the messaging stand-in). */
function chatChunks() {
  const dir = path.join(DEMO_DIR, 'assets')
  // Chunks are found by a marker text in their content, not by file name. An empty result fails at
  // once: otherwise the test that expects no messaging request would pass with nothing to look
  // for.
  const names = fs.readdirSync(dir).filter((f) => f.endsWith('.js') && fs.readFileSync(path.join(dir, f), 'utf8').includes('korvel-chat-standin'))
  assert.ok(names.length > 0, 'no chunk of the messaging stand-in in the demo build')
  return names
}

/** Records, on the page's own clock, when the first page appears and when each resource is asked for. */
async function recordStartup(context) {
  // An init script runs before the page's own scripts, so recordStartup has to be called before
  // load.
  await context.addInitScript(() => {
    const seen = (window.__startup = { firstPage: null, resources: [] })
    // With buffered set, the observer also receives entries made before it started. An entry is
    // reported once its response has ended, so a request still under way is not in the list yet.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.resources.push({ name: e.name, start: e.startTime, end: e.responseEnd })
    }).observe({ type: 'resource', buffered: true })
    // Watches the document until the first page section is inserted, then stops, so firstPage is
    // set once. The time is taken in the next animation frame, close to the drawing rather than at
    // the insertion.
    new MutationObserver((_m, observer) => {
      if (!document.querySelector('section.k-page')) return
      observer.disconnect()
      requestAnimationFrame(() => (seen.firstPage = performance.now()))
    }).observe(document, { childList: true, subtree: true })
  })
}

async function chatRequests(page) {
  const chunks = chatChunks()
  const { firstPage, resources } = await page.evaluate(() => window.__startup)
  assert.ok(firstPage !== null, 'the first page was never drawn')
  // Resource names are full addresses, so a chunk is matched by its /assets/ ending, whatever the
  // host and port.
  return { firstPage, chat: resources.filter((r) => chunks.some((c) => r.name.endsWith('/assets/' + c))) }
}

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

  it('a new visitor fetches no messaging code: not before the first page is drawn, nor on the login page', async ({ page, context }) => {
    await recordStartup(context)
    await load(page, '/')
    await expectPages(page, [LOGIN])
    // The requests are read after the page has settled, so that a fetch following the first
    // drawing counts too.
    await settle(page)
    const { chat } = await chatRequests(page)
    assert.deepEqual(chat, [], 'messaging chunks requested')
  })

  it('a stored member logs in to messaging; its code comes after the first page is drawn and its pictures', async ({ page, context }) => {
    await recordStartup(context)
    await signIn(context)
    // A phone network (slow 4G): the pictures take long enough to be overtaken by anything started early.
    const cdp = await context.newCDPSession(page)
    // Latency is in milliseconds and throughput in bytes per second: 150 ms, 200 KiB/s down and 90
    // KiB/s up. It is set before load so that it covers the whole start.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200 * 1024, uploadThroughput: 90 * 1024 })
    await load(page, '/')
    await waitForTop(page, HOME)
    await page.waitForFunction(() => window.__standin?.requests.some((r) => r.path === '/IM/getSign'), null, { timeout: 10000, polling: 50 })
    const chunks = chatChunks()
    // Waits for a finished chunk before the times are read. With none recorded, the loop below
    // would have nothing to check and the earliest start would be Infinity, so the order would
    // seem right.
    await page
      .waitForFunction((names) => window.__startup.resources.some((r) => names.some((c) => r.name.endsWith('/assets/' + c))), chunks, { timeout: 10000, polling: 50 })
      .catch(() => assert.fail('the messaging stand-in was never loaded for the login'))
    const { firstPage, chat } = await chatRequests(page)
    for (const r of chat) assert.ok(r.start > firstPage, `${r.name} asked for at ${r.start.toFixed(0)} ms, before the first page at ${firstPage.toFixed(0)} ms`)
    // The home's banners and the first banner picture arrive before the messaging code competes with them.
    const { resources } = await page.evaluate(() => window.__startup)
    // Picks the banner list request, with or without a query, and the first banner picture. The
    // picture is then required by name, because the list request alone would let the comparison
    // pass.
    const firstNeeds = resources.filter((r) => /\/info\/banner\/list\b|\/banner-1\.svg$/.test(r.name))
    assert.ok(firstNeeds.some((r) => r.name.endsWith('banner-1.svg')), `the first banner picture was never fetched: ${firstNeeds.map((r) => r.name).join(', ')}`)
    const firstChat = Math.min(...chat.map((r) => r.start))
    // Compares the end of each response with the earliest chunk request: a picture that ends at
    // 900 ms passes when the first chunk is asked for at 950 ms, and fails when it is asked for at
    // 850 ms.
    for (const r of firstNeeds) assert.ok(r.end <= firstChat, `${r.name} answered at ${r.end.toFixed(0)} ms, after the messaging code was asked at ${firstChat.toFixed(0)} ms`)
  })

  it('opens a deep link with its query', async ({ page, context }) => {
    await signIn(context)
    await load(page, appUrl(SWITCH_CITY, { query: { city: '西安' } }))
    await waitForTop(page, SWITCH_CITY)
    assert.equal((await stack(page)).at(-1), SWITCH_CITY)
    assert.equal(await visibleTitle(page), '切换城市')
    const hash = await page.evaluate(() => location.hash)
    // The query sits inside the hash, so it is cut off at the "?" and parsed there; parsing also
    // decodes a percent-encoded 西安.
    assert.equal(new URLSearchParams(hash.split('?')[1]).get('city'), '西安', `hash ${hash} keeps the query`)
  })

  it('keeps the top page across a reload', async ({ page, context }) => {
    await openSignedIn(page, context)
    await push(page, SWITCH_CITY, { city: '西安' })
    assert.equal(await hashRoute(page), SWITCH_CITY)
    await page.reload()
    await waitForTop(page, SWITCH_CITY)
    // Only the top of the stack is compared after the reload; whether home is still under it is
    // left open.
    assert.equal((await stack(page)).at(-1), SWITCH_CITY)
  })
})
