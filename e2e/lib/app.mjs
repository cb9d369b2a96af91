// Helpers that speak the app shell's DOM and test hooks.
import assert from 'node:assert/strict'

export const HOME = 'pages/index/index'
export const LOGIN = 'pages/fastlogin/fastLogin'
export const PLACEHOLDER = '该页面尚未开放'

/** Phone-sized, Chinese, located in Xi'an: what the app is made for. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  geolocation: { latitude: 34.3416, longitude: 108.9398 },
  permissions: ['geolocation'],
}

/**
 * Noise no test should fail on. msw's worker start calls registration.update() without a catch;
 * when a test reloads faster than a person could, Chromium may reject that update.
 */
export const KNOWN_NOISE = {
  pageErrors: [/Failed to update a ServiceWorker for scope .*mockServiceWorker\.js/],
}

export const MEMBER = { id: 10020, mobile: '13800138000', name: '陈晨', headUrl: '/standin-assets/avatar-8.svg', status: 0 }

/** The storage keys a sign-in leaves (values as the storage module writes them: JSON text). */
export function memberStorage(member = MEMBER) {
  return { userMobile: JSON.stringify(member.mobile), userId: JSON.stringify(member.id), userInfo: JSON.stringify(member) }
}

/**
 * Stores a signed-in member before the app starts, so it does not relaunch into the login page.
 * Seeded once per tab: a later logout survives reloads.
 */
export async function signIn(context, member = MEMBER) {
  await context.addInitScript((entries) => {
    try {
      if (!/^https?:$/.test(location.protocol) || sessionStorage.getItem('e2e-member-seeded')) return
      sessionStorage.setItem('e2e-member-seeded', '1')
      for (const [key, value] of entries) localStorage.setItem(key, value)
    } catch {
      // storage unavailable on this document
    }
  }, Object.entries(memberStorage(member)))
}

/** The app address of `route` with an optional route query and a stand-in fault switched on at start. */
export function appUrl(route = '', { query, fault, faultDelay } = {}) {
  const q = typeof query === 'string' ? query : query ? new URLSearchParams(query).toString() : ''
  const f = fault ? `?fault=${encodeURIComponent(fault)}${faultDelay ? `&faultDelay=${faultDelay}` : ''}` : ''
  return `/${f}#/${route}${q ? `?${q}` : ''}`
}

export const pageSelector = (route) => `section.k-page[data-route="${route}"]`
export const ACTIVE_PAGE = 'section.k-page[data-active="true"]'

/** Loads `url` as a new document, even when only its hash differs from the current one. */
export async function load(page, url) {
  tracker(page)
  if (page.url() !== 'about:blank') await gotoThrough(page, 'about:blank')
  await gotoThrough(page, url, { waitUntil: 'domcontentloaded' })
}

/**
 * page.goto where the app's own address changes do not fail the load: its start-up may replace
 * the hash (the entry page, then a deep link above it) before the document counts as loaded, and
 * a deep link opened late may still change the hash of a document being left.
 */
async function gotoThrough(page, url, options = {}) {
  const base = (address) => address.split('#')[0]
  for (let attempt = 0; ; attempt++) {
    try {
      return await page.goto(url, options)
    } catch (err) {
      if (attempt >= 4 || !/is interrupted by another navigation/.test(String(err?.message))) throw err
      // The interrupting navigation commits first: on a busy machine page.url() may not show it yet.
      await page.waitForLoadState('domcontentloaded').catch(() => undefined)
      // Our document, its hash changed by the app: it loads on.
      if (url !== 'about:blank' && base(page.url()) === base(url)) return page.waitForLoadState(options.waitUntil ?? 'load')
      if (url === 'about:blank' && page.url() === 'about:blank') return null
    }
  }
}

/** Waits until `route` is the active page on top of the stack. */
export async function waitForTop(page, route, timeout = 10000) {
  try {
    await page.waitForFunction(
      ([sel, r]) => document.querySelector(sel)?.getAttribute('data-route') === r,
      [ACTIVE_PAGE, route],
      { timeout, polling: 50 },
    )
  } catch {
    const top = await page.evaluate((sel) => document.querySelector(sel)?.getAttribute('data-route') ?? null, ACTIVE_PAGE).catch(() => '?')
    throw new Error(`expected ${route} on top, the active page is ${top} (url ${page.url()})`)
  }
}

/**
 * Waits for the section of `route` to exist (active or not). With `orDrawn`, a page that was drawn
 * (its `k-ready` mark) and has already gone back, as some pages do at once on a refusal, counts too.
 */
export async function waitForPage(page, route, timeout = 10000, { orDrawn = false } = {}) {
  try {
    if (orDrawn) {
      await page.waitForFunction(
        ([sel, r]) => document.querySelector(sel) !== null || performance.getEntriesByName('k-ready:' + r).length > 0,
        [pageSelector(route), route],
        { timeout, polling: 50 },
      )
    } else {
      await page.waitForSelector(pageSelector(route), { state: 'attached', timeout })
    }
  } catch {
    throw new Error(`no page section for ${route} within ${timeout} ms (url ${page.url()})`)
  }
}

/**
 * Waits for the page's first content: its `k-ready:<route>` mark, or the not-yet-built text.
 * @returns {Promise<'ready'|'unbuilt'>}
 */
export async function waitForReady(page, route, timeout = 10000) {
  try {
    const handle = await page.waitForFunction(
      ([r, sel, text]) => {
        if (performance.getEntriesByName('k-ready:' + r).length) return 'ready'
        const el = document.querySelector(sel)
        return el && el.textContent.includes(text) ? 'unbuilt' : false
      },
      [route, pageSelector(route), PLACEHOLDER],
      { timeout, polling: 50 },
    )
    return await handle.jsonValue()
  } catch {
    throw new Error(`${route}: no k-ready mark within ${timeout} ms`)
  }
}

const trackers = new WeakMap()

/** Counts the page's requests in flight; started by `load`, or call it before the page loads. */
export function tracker(page) {
  let t = trackers.get(page)
  if (t) return t
  const inflight = new Set()
  let last = Date.now()
  const done = (req) => {
    inflight.delete(req)
    last = Date.now()
  }
  page.on('request', (req) => {
    inflight.add(req)
    last = Date.now()
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) inflight.clear()
  })
  t = {
    /**
     * Resolves once no request was in flight for `quiet` ms, or after `max` ms. The demo's
     * stand-in answers the page's own requests in the page: those count too.
     */
    async idle({ quiet = 150, max = 3000 } = {}) {
      const until = Date.now() + max
      while (Date.now() < until) {
        if (inflight.size === 0 && Date.now() - last >= quiet) {
          const answering = await page.evaluate(() => window.__standin?.fetches?.busy() ?? null).catch(() => null)
          if (!answering || (answering.count === 0 && answering.quietFor >= quiet)) return true
        }
        await new Promise((r) => setTimeout(r, 25))
      }
      return false
    },
  }
  trackers.set(page, t)
  return t
}

/** Lets the page finish what it started (its requests and what they trigger). */
export async function settle(page, opts) {
  await tracker(page).idle(opts)
  // One more turn for work queued by the last answers.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))).catch(() => {})
}

export async function waitForShell(page, timeout = 10000) {
  await page.waitForFunction(() => Boolean(window.__korvelShell), null, { timeout, polling: 50 }).catch(() => {
    throw new Error('window.__korvelShell is missing (stand-in build?)')
  })
}

/** The stack, bottom to top, from the shell's test hook. */
export async function stack(page) {
  await waitForShell(page)
  return page.evaluate(() => window.__korvelShell.stack())
}

/** Calls a navigation method of the shell's test hook. */
export async function shell(page, method, ...args) {
  await waitForShell(page)
  return page.evaluate(([m, a]) => window.__korvelShell[m](...a), [method, args])
}

/** Opens the app at `route` (default home) with a member signed in and waits for it on top. */
export async function openSignedIn(page, context, route = HOME, opts) {
  await signIn(context)
  await load(page, appUrl(route, opts))
  await waitForTop(page, route)
}

export async function expectActiveTab(page, text) {
  const active = page.locator('.k-tabbar .k-tabbar__item.k-tabbar__item--active')
  await active.first().waitFor({ state: 'visible', timeout: 5000 }).catch(() => {})
  const texts = (await active.allTextContents()).map((t) => t.trim())
  assert.deepEqual(texts, [text], `active tab: expected ${text}, got ${JSON.stringify(texts)}`)
}

/** The title-bar text a user sees now. */
export async function visibleTitle(page) {
  const title = page.locator('.k-titlebar:visible .k-titlebar__title').first()
  await title.waitFor({ state: 'visible', timeout: 5000 })
  return (await title.textContent()).trim()
}

/** The route part of the address bar's hash, e.g. "pages/index/index". */
export async function hashRoute(page) {
  const hash = await page.evaluate(() => location.hash)
  return decodeURIComponent(hash.replace(/^#\/?/, '').split('?')[0])
}

/** Waits for the last of `expected` on top, then for the whole stack to equal `expected`. */
export async function expectPages(page, expected) {
  await waitForTop(page, expected.at(-1))
  await expectStack(page, expected)
}

/** Waits until the stack equals `expected` (navigation settles asynchronously). */
export async function expectStack(page, expected, timeout = 5000) {
  await waitForShell(page)
  try {
    await page.waitForFunction((e) => JSON.stringify(window.__korvelShell.stack()) === JSON.stringify(e), expected, { timeout, polling: 50 })
  } catch {
    assert.deepEqual(await stack(page), expected, 'stack')
  }
}

/** Pushes `route` (with an optional query) through the shell's hook and waits for it on top. */
export async function push(page, route, query) {
  const q = query ? `?${new URLSearchParams(query)}` : ''
  await shell(page, 'navigateTo', `/${route}${q}`)
  await waitForTop(page, route)
}

/**
 * Visits each route with `visit(path)` in one page and then checks what the watch saw; goes on
 * past a broken route and fails at the end naming every broken one.
 */
export async function sweep(routes, issues, visit, what = '') {
  const failures = []
  for (const { path } of routes) {
    try {
      await visit(path)
      issues.check(path)
    } catch (err) {
      issues.take()
      failures.push(err.message.startsWith(path) ? err.message : `${path}: ${err.message}`)
    }
  }
  if (failures.length) throw new Error(`${failures.length} of ${routes.length} routes broken${what}:\n${failures.join('\n')}`)
}

/** 西安市 as the current city (the list form) before the app starts. */
export async function storeXian(context) {
  await context.addInitScript(() => {
    try {
      if (location.protocol.startsWith('http')) localStorage.setItem('city', JSON.stringify(['610100', '西安市']))
    } catch {
      // storage unavailable on this document
    }
  })
}

/** Reads until `check` holds for what was read (answered), or fails after `timeout` ms naming `what` and the last reading. */
export async function until(read, check, what, timeout = 8000) {
  const end = Date.now() + timeout
  let last
  while (Date.now() < end) {
    last = await read()
    if (check(last)) return last
    await new Promise((r) => setTimeout(r, 100))
  }
  assert.fail(`${what}: ${JSON.stringify(last)}`)
}

/** Waits until `test` answers true, or fails after `timeout` ms naming `what`. */
export async function untilTrue(what, test, timeout = 8000) {
  await until(test, Boolean, `timed out waiting for ${what}`, timeout)
}
