// Benchmark: bundle sizes of the production build; cold start, push-to-content and heap of the
// demo build in headless Chromium with the CPU slowed 4x; the home tab's static twin as a
// reference; Lighthouse (mobile preset) on the production and the demo build for a new visitor
// and a signed-in member. A report: misses do not fail it.
//   node bench/run.mjs                 everything
//   BENCH_SKIP_BUILD=1                 reuses dist and dist-demo (built by an earlier bench run)
//   BENCH_LIGHTHOUSE=skip | only       without Lighthouse | Lighthouse alone
//   (or the arguments --no-lighthouse | --lighthouse-only)
//   BENCH_LIGHTHOUSE_RUNS=1            Lighthouse runs per road (each figure the median), default 3
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { execFileSync } from 'node:child_process'
import { ROOT, DEMO_DIR, buildDemo, launchChromium, readRoutes, vite } from '../e2e/lib/project.mjs'
import { HOME, MEMBER, PHONE, PLACEHOLDER, memberStorage, signIn, waitForTop } from '../e2e/lib/app.mjs'
import { BLANK_PATH, startBenchServer } from './server.mjs'
import { startNodeStandin } from './standin.mjs'
import { closure, readManifest } from './manifest.mjs'
import { TWIN_PATH, writeTwin } from './twin.mjs'
import { audit, lighthouseChromeFlags } from './lighthouse.mjs'
import { LIST_ROWS, listDrawnTimes, listHeapGrowth } from './listing.mjs'
import { DETAIL_TARGET_MS, detailDrawnTimes, mapChunk } from './detail.mjs'
import { CHAT_MESSAGES, CHAT_TARGETS, chatFigures, chatFigureRows, chatReport } from './chat.mjs'
import { VIDEO_DRAWN_TARGET, VIDEO_ROWS, videoDrawnTimes, videoHeapGrowth } from './video.mjs'
import { AGENTS_TARGET_MS, AGENT_ROWS, agentsDrawnTimes } from './agents.mjs'
import { MY_POST_ROWS, MY_POST_TARGET_MS, PHOTO_CYCLES, editorChunk, myPostDrawnTimes, photoCycles } from './publish.mjs'
import { TAX_ROWS, TAX_TARGET_MS, taxDrawnTimes } from './taxDirectories.mjs'
import { seekerConsoleTimes, seekerFigureRows } from './resumes.mjs'
import { mallDrawnTimes, mallHeapGrowth, rewardFigureRows, rewardsReport } from './rewards.mjs'
import { OFFICE_ROWS, OFFICE_TARGET_MS, officeListDrawnTimes } from './conversations.mjs'
import { NEARBY_PAGE, NEARBY_TARGET_MS, appendFigureRows, nearbyWorkTimes } from './nearby.mjs'
import { PUNCH, preparePunchCycles, punchClockRow, punchClocks } from './office.mjs'

/**
 * The builds and the bench's output live under the project root: dist is emptied by each
 * production build, while dist-bench keeps the twin and Lighthouse's JSON between runs.
 */
const PROD_DIR = path.join(ROOT, 'dist')
const OUT_DIR = path.join(ROOT, 'dist-bench')
const TWIN_DIR = path.join(OUT_DIR, 'twin')
/**
 * The address the production build was made for, kept inside dist next to the build it belongs to.
 * The build runs with --emptyOutDir, so startServers writes this file after the build; written
 * earlier it would be wiped.
 */
const PROD_ORIGIN_FILE = path.join(PROD_DIR, '.bench-origin.json')
const REPORT = path.join(ROOT, 'docs/performance.md')
/**
 * Passed to Chromium as the throttling rate: 4 means a quarter of the machine's speed. The figures
 * therefore still depend on the machine, which is why runTable records its CPU and load.
 */
const CPU_SLOWDOWN = 4
const COLD_RUNS = 5
const HEAP_CYCLES = 20
/**
 * A lower bound: heapGrowth warms up for this many cycles or for one cycle per route, whichever is
 * more.
 */
const HEAP_WARMUP = 5
const LIST_RUNS = 5
const KB = 1024
/**
 * Units differ by key: entry and chunk are bytes after gzip, home, push and listDrawn are
 * milliseconds, heap is a fraction (0.1 is 10 %) and twinRatio is a plain quotient. Under
 * lighthouse a key left out means no target, so the demo build is judged on its performance score
 * alone.
 */
const TARGETS = {
  entry: 120 * KB,
  chunk: 30 * KB,
  home: 1500,
  push: 150,
  heap: 0.1,
  twinRatio: 1.5,
  listDrawn: 1000,
  lighthouse: {
    production: { performance: 90, lcp: 2500, tbt: 200, cls: 0.1, accessibility: 95 },
    demo: { performance: 85 },
  },
}

/** Lighthouse runs per road: each figure is the median of the runs. */
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3)

/**
 * Settles on one of skip, only or with. Arguments win over BENCH_LIGHTHOUSE, and --no-lighthouse
 * wins when both arguments are given. An environment value other than skip or only counts as with,
 * so a misspelt one runs everything.
 */
const lighthouseMode = (() => {
  const args = process.argv.slice(2)
  if (args.includes('--no-lighthouse')) return 'skip'
  if (args.includes('--lighthouse-only')) return 'only'
  const env = process.env.BENCH_LIGHTHOUSE
  return env === 'skip' || env === 'only' ? env : 'with'
})()

/**
 * Held at module level because two places must reach them: the signal handlers and the final
 * clean-up at the bottom. They stay undefined until main has got that far, so cleanUp has to cope
 * with a bench stopped at any point.
 */
let demoServer
let prodServer
let browser
async function cleanUp() {
  // allSettled lets each close run to its end even when another one fails, and the optional calls
  // turn whatever was not started yet into undefined, which counts as settled. A second call,
  // after a signal during the normal clean-up, may close the same things again; rejections from
  // that are swallowed here too.
  await Promise.allSettled([browser?.close(), demoServer?.close(), prodServer?.close()])
}
// With a handler installed Node no longer ends by itself on these signals, so the handler must
// exit explicitly. 130 is the shell's convention for an interrupt (128 + 2) and is used for both
// signals.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    await cleanUp()
    process.exit(130)
  })
}

/**
 * Compressed size in bytes of one file. Each file is compressed by itself, as it would be sent, so
 * adding sizes gives the sum of separate transfers rather than the size of one joined archive.
 */
const gzip = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length
/**
 * Takes bytes and divides by 1024: 30720 prints as 30.0 KB. Callers that hold kilobytes already
 * must multiply by KB first.
 */
const kb = (n) => (n == null ? 'n/a' : `${(n / KB).toFixed(1)} KB`)
/**
 * Rounding is for display alone. Verdicts compare the raw number, so 150.4 against a target of 150
 * prints as 150 ms and still reads FAIL.
 */
const ms = (n) => (n == null ? 'n/a' : `${Math.round(n)} ms`)
/**
 * Middle value, or the mean of the two middle ones for an even count: 10, 20, 30, 40 gives m = 2
 * and (20 + 30) / 2 = 25. An empty list gives null, which the formatters print as n/a. Nulls
 * inside the list would sort as 0 and pull the middle down, so callers drop them or give up the
 * figure first.
 */
const median = (xs) => {
  if (!xs.length) return null
  // Sorted on a copy, so the caller's list keeps the order of the runs for the console lines. The
  // comparator is needed because the default sort compares numbers as text.
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
/**
 * Infinity and NaN read as n/a too, so a division by zero never reaches the report as a number.
 */
const ratio = (x) => (x == null || !Number.isFinite(x) ? 'n/a' : `${x.toFixed(2)}×`)
const fix = (x) => (x == null ? 'n/a' : x.toFixed(3))
/**
 * Three states: null or undefined means not measured and prints n/a, so callers must pass null,
 * not false, for a missing figure, or it would be reported as a miss.
 */
const verdict = (ok) => (ok == null ? 'n/a' : ok ? 'pass' : 'FAIL')
/**
 * Nearest-rank percentile, without interpolation: for 12 values and p = 0.9, ceil(10.8) - 1 = 10
 * picks the eleventh smallest. p must be above 0, since 0 would give index -1; the upper end is
 * clamped to the last value.
 */
const percentile = (xs, p) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(p * xs.length) - 1)] : null)

// ---------------------------------------------------------------- sizes

function sizes(dir, routes) {
  // Measures the files on disk, so the build in dir must be finished. With a manifest, chunks are
  // found through Vite's own records; without one (readManifest answers null) the function falls
  // back to index.html and file names, and says so in notes.
  const manifest = readManifest(dir)
  // Paths are relative to dir, as the manifest writes them. Callers pass sets, so a file reached
  // by two routes through the import graph is counted once.
  const sum = (files) => [...files].reduce((n, f) => n + gzip(path.join(dir, f)), 0)
  const notes = []
  let entryFiles
  if (manifest && manifest['index.html']) {
    // The entry's set is more than a size: it is handed to closure again below as the files to
    // skip, so that a route's cost leaves out what the entry has already loaded.
    entryFiles = closure(manifest, ['index.html'])
  } else {
    // No manifest: what index.html itself loads (Vite lists the entry's static imports as modulepreload).
    notes.push('no .vite/manifest.json: entry read from index.html, route chunks matched by file name')
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8')
    // Collects JS and CSS paths from script src and link href, dropping one leading slash so that
    // they can be joined to dir: /assets/index-ab.js becomes assets/index-ab.js. Links to other
    // kinds of file, such as icons, do not match the extension.
    entryFiles = new Set([...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]))
  }
  const entry = sum(entryFiles)

  // Chunks behind a dynamic import, used as candidates when a route's source path is not itself a
  // manifest key.
  const dynamic = manifest ? Object.entries(manifest).filter(([, c]) => c.isDynamicEntry) : []
  const assetFiles = manifest ? [] : fs.readdirSync(path.join(dir, 'assets')).filter((f) => f.endsWith('.js'))
  // Reduces a path to its lower-case file name without the last extension, src/x/MyPost.vue to
  // mypost, so that it can be compared with the last segment of a route path.
  const base = (p) => path.basename(p).replace(/\.[^.]+$/, '').toLowerCase()
  // A page the entry imports itself (src/main.ts) has no chunk of its own.
  const mainSource = fs.readFileSync(path.join(ROOT, 'src/main.ts'), 'utf8')
  // A plain text search in main.ts for the quoted import: src/pages/home.vue is looked for as
  // '@/pages/home.vue', with single quotes. An import written with other quotes or a relative path
  // would not be recognised, and the route would be noted as chunk not found.
  const inEntry = (source) => Boolean(source) && mainSource.includes(`'@/${source.replace(/^src\//, '')}'`)
  const chunks = []
  for (const route of routes.filter((r) => r.built)) {
    // The last segment of the route path in lower case: page/Component/pages/myPost/myPost gives
    // mypost. It serves both fallbacks by name below.
    const name = route.path.split('/').pop().toLowerCase()
    let key = route.pageSource
    if (manifest) {
      if (!key || !manifest[key]) {
        // A name match counts when it is the only one. With two pages of the same file name the
        // key becomes null, because picking either could report another page's size.
        const byName = dynamic.filter(([k]) => base(k) === name)
        key = byName.length === 1 ? byName[0][0] : null
      }
      if (!key) {
        // The null size keeps the route in the list with its reason, while the largest-chunk and
        // over-target figures, which test own for null, pass over it.
        chunks.push({ route: route.path, own: null, toLoad: null, note: inEntry(route.pageSource) ? 'ships in the entry' : 'chunk not found' })
        continue
      }
      const c = manifest[key]
      const js = sum(new Set([c.file]))
      const css = sum(new Set(c.css || []))
      // Adds static imports to the chunk's own files and leaves out the entry's. closure skips
      // files, not branches: it still walks through a skipped chunk to the ones that chunk
      // imports, so a shared chunk behind it is not lost. Dynamic imports are not followed.
      const toLoad = sum(closure(manifest, [key], entryFiles))
      chunks.push({ route: route.path, own: js + css, js, css, toLoad, file: c.file })
    } else {
      // Expects names of the form name-hash.js. For a route ending in list, both list-ab.js and
      // list-item-cd.js match, and with more than one match the size is left null and noted as
      // file name shared.
      const byName = assetFiles.filter((f) => f.toLowerCase().startsWith(name + '-'))
      if (byName.length !== 1) {
        chunks.push({ route: route.path, own: null, toLoad: null, note: byName.length ? 'file name shared' : 'chunk not found' })
        continue
      }
      const js = sum(new Set([`assets/${byName[0]}`]))
      // CSS cannot be tied to the route without a manifest, so it is null (printed n/a) and own
      // holds the JS alone; the imports are unknown as well, so toLoad repeats the same number.
      chunks.push({ route: route.path, own: js, js, css: null, toLoad: js, file: `assets/${byName[0]}` })
    }
  }
  const standinShipped = manifest ? Object.keys(manifest).some((k) => k.startsWith('mocks/') || k.includes('node_modules/msw/')) : null
  return { entry, entryFiles: [...entryFiles], chunks, notes, standinShipped, hasManifest: Boolean(manifest) }
}

// ---------------------------------------------------------------- timings

async function throttledPage(context) {
  // Throttling is set while the page is still blank, so the whole of the first load is slowed,
  // including the download and compilation of scripts. The setting belongs to this page's session,
  // so each new page has to ask for it again.
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, cdp }
}

async function readyMark(page, route, timeout = 20000) {
  // Polls every 50 ms, but what is returned is the mark's own start time, so the polling step does
  // not enter the figure. That time counts from the document's navigation start. A mark that never
  // comes throws after the timeout and ends the bench, instead of giving a null figure.
  await page.waitForFunction((r) => performance.getEntriesByName('k-ready:' + r).length > 0, route, { timeout, polling: 50 })
  return page.evaluate((r) => performance.getEntriesByName('k-ready:' + r)[0].startTime, route)
}

/**
 * Collects the page's paints from its start: first contentful paint and the latest largest
 * contentful paint with its element (the bench's own script; the page needs none of its own).
 */
async function watchPaints(context) {
  // An init script runs before the page's own scripts in each document of the context, so it has
  // to be added before the page is loaded. Both observers write to one object, which readPaints
  // later reads from window.
  await context.addInitScript(() => {
    const paints = { fcp: null, lcp: null, element: null }
    window.__benchPaints = paints
    // Turns the element into text such as img.banner (/assets/a.svg) or p.title with up to 24
    // characters of its text. It does so when the entry arrives, because a node cannot be passed
    // out of the page and may be gone by the time the paints are read. className is tested for
    // being a string because SVG elements have an object there.
    const describe = (el) => {
      if (!el) return null
      const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : ''
      const src = el.currentSrc || el.getAttribute?.('src')
      return el.tagName.toLowerCase() + cls + (src ? ` (${new URL(src, location.href).pathname})` : el.textContent ? ` "${el.textContent.trim().slice(0, 24)}"` : '')
    }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') paints.fcp = e.startTime
    }).observe({ type: 'paint', buffered: true })
    new PerformanceObserver((list) => {
      // The browser reports a new entry each time a larger paint happens, so the last entry of a
      // batch replaces whatever was held before, and the final value is the largest.
      const last = list.getEntries().at(-1)
      if (!last) return
      paints.lcp = last.startTime
      paints.element = describe(last.element)
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
}

/**
 * The paints once the page has come to rest: every picture complete and no new resource for
 * 1.5 s (the largest paint may change while pictures arrive).
 */
async function readPaints(page) {
  // Stillness is judged inside the page on a 100 ms poll. If the count of resources last changes
  // at 3000 ms, and the pictures are complete, the wait ends at the first poll from 4500 ms on.
  await page
    .waitForFunction(
      () => {
        const count = performance.getEntriesByType('resource').length
        // Kept on window because each poll calls the function afresh. The starting count of -1 can
        // never equal a real count, so the first poll always starts the clock.
        const rest = (window.__benchRest ??= { count: -1, since: 0 })
        const now = performance.now()
        // Either a new resource or an unfinished picture restarts the full 1.5 s, so the quiet
        // time must be unbroken.
        if (count !== rest.count || ![...document.images].every((img) => img.complete)) {
          rest.count = count
          rest.since = now
          return false
        }
        return now - rest.since >= 1500
      },
      null,
      { polling: 100, timeout: 20000 },
    )
    .catch(() => {})
  // Reached also when the page did not come to rest within 20 s, as the timeout is swallowed
  // above; the paints seen so far are then the answer, and fcp or lcp may still be null.
  return page.evaluate(() => ({ ...window.__benchPaints }))
}

/**
 * Navigation start to the home tab's first content (its k-ready mark), and its paints, in fresh
 * profiles (no cache, no worker yet) with a member signed in.
 */
async function coldStart(baseURL) {
  // Runs follow one another rather than side by side, since parallel pages would compete for the
  // processor and lengthen each other's times. One failed run rejects the whole measure.
  const runs = []
  for (let i = 0; i < COLD_RUNS; i++) {
    const context = await browser.newContext({ baseURL, ...PHONE })
    try {
      // The member's storage and the observers are set on the context before its page exists, so
      // that the very first load already finds both.
      await signIn(context)
      await watchPaints(context)
      const { page } = await throttledPage(context)
      await page.goto('/')
      const drawn = await readyMark(page, HOME)
      runs.push({ drawn, ...(await readPaints(page)) })
    } finally {
      // Closing the context throws away its cache, storage and service worker, which is what makes
      // the next run cold again; in finally, so a failed run does not leave a busy page behind.
      await context.close()
    }
  }
  return runs
}

/** The static twin the same way: a page without script is drawn whole in its first paint. */
async function twinCold(url) {
  const runs = []
  for (let i = 0; i < COLD_RUNS; i++) {
    const context = await browser.newContext(PHONE)
    try {
      await watchPaints(context)
      const { page } = await throttledPage(context)
      await page.goto(url)
      const paints = await readPaints(page)
      // Here drawn comes from the paints and may be null if no contentful paint was seen, unlike
      // in coldStart, where a missing mark throws. benchSection therefore filters nulls out of the
      // twin's values.
      runs.push({ drawn: paints.fcp, ...paints })
    } finally {
      await context.close()
    }
  }
  return runs
}

/** One load of `url` as a Lighthouse road starts (fresh profile, storage seeded or not): its paints. */
async function paintProbe(url, seeded) {
  // Supplies lighthouseSection with the element behind the largest paint and its time. The url
  // must be absolute, as this context has no base URL.
  const context = await browser.newContext(PHONE)
  try {
    if (seeded) await signIn(context)
    await watchPaints(context)
    const { page } = await throttledPage(context)
    await page.goto(url)
    // The await matters: with a bare return, finally would close the context while the paints were
    // still being read.
    return await readPaints(page)
  } finally {
    await context.close()
  }
}

/** Pushes `route` and answers the time from the call to its k-ready mark, and whether it is built. */
function pushTimed(page, route) {
  // The clock starts and stops inside the page, so the round trip between Node and the browser is
  // not part of the time. The answer is always an object; ms is null when the push failed or was
  // not drawn within 15 s, and the caller decides whether that is an error.
  return page.evaluate(
    ([r, placeholder]) =>
      new Promise((resolve) => {
        const name = 'k-ready:' + r
        let observer
        let timer
        const t0 = performance.now()
        // Whichever comes first, the mark, the timeout or a rejected push, settles the promise. A
        // later call has no effect on the result, and the observer and timer are released so that
        // they do not add up over the heap cycles.
        const finish = (value) => {
          observer?.disconnect()
          clearTimeout(timer)
          resolve(value)
        }
        const check = () => {
          // Marks of earlier visits to the same route stay in the performance timeline. Only one
          // made at or after t0 belongs to this push; without that test a second visit would be
          // answered at once with the old mark and a negative time.
          const mark = performance.getEntriesByName(name).find((e) => e.startTime >= t0)
          if (!mark) return
          const section = document.querySelector(`section.k-page[data-route="${r}"][data-active="true"]`)
          // The time is taken from the mark, not from the moment the observer is called. A page
          // counts as not built when its active section contains the placeholder text; if no such
          // section is found it counts as built.
          finish({ ms: mark.startTime - t0, built: !(section && section.textContent.includes(placeholder)) })
        }
        // Observing begins before navigateTo is called, so a mark set early in the push is not
        // missed. The observer hears of marks from the whole page, and check sorts out the right
        // one.
        observer = new PerformanceObserver(check)
        observer.observe({ type: 'mark' })
        timer = setTimeout(() => finish({ ms: null, built: null }), 15000)
        // Promise.resolve accepts a navigateTo that returns a plain value as well as one that
        // returns a promise. A rejection ends the wait immediately and keeps its text for the
        // never-drawn line of the console.
        Promise.resolve(window.__korvelShell.navigateTo('/' + r)).catch((e) => finish({ ms: null, built: null, error: String(e) }))
      }),
    [route, PLACEHOLDER],
  )
}

/**
 * Leaves the home tab alone on the stack, whatever the last push did. With exactly one page above
 * home a normal back is enough; for any other stack, such as a page that opened a further one,
 * everything is relaunched. Waiting for home on top keeps the next push from starting during the
 * transition.
 */
async function backHome(page) {
  const s = await page.evaluate(() => window.__korvelShell.stack())
  if (s.length === 2 && s[0] === HOME) await page.evaluate(() => window.__korvelShell.navigateBack())
  else await page.evaluate((h) => window.__korvelShell.reLaunch('/' + h), HOME)
  await waitForTop(page, HOME, 15000)
}

/**
 * All routes are timed in one page, one after another. A second visit therefore measures a push
 * whose code and earlier replies may already be in the browser, which is why it has its own row
 * without a target.
 */
async function pushTimes(baseURL, routes) {
  const context = await browser.newContext({ baseURL, ...PHONE })
  try {
    await signIn(context)
    const { page } = await throttledPage(context)
    await page.goto('/')
    await readyMark(page, HOME)
    // A user's first tap comes after the app has settled and loaded its pages in idle time.
    await page.evaluate(() => window.__korvelShell.pagesWarm?.())
    const out = []
    for (const route of routes) {
      const first = await pushTimed(page, route.path)
      await backHome(page)
      // A route that did not draw the first time is not tried again, which saves another wait of
      // 15 s.
      const again = first.ms == null ? { ms: null } : await pushTimed(page, route.path)
      await backHome(page)
      out.push({ route: route.path, first: first.ms, again: again.ms, built: first.built, error: first.error })
    }
    return out
  } finally {
    await context.close()
  }
}

/**
 * Unlike the timed measures this one leaves the CPU at full speed: it compares memory, not time.
 * Its order matters: settle, wrap the intervals, warm up, read, cycle, read, and only then count
 * the clocks.
 */
async function heapGrowth(baseURL, cycleRoutes) {
  const context = await browser.newContext({ baseURL, ...PHONE })
  try {
    await signIn(context)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto('/')
    await readyMark(page, HOME)
    await page.evaluate(() => window.__korvelShell.pagesWarm?.())
    const punching = cycleRoutes.includes(PUNCH)
    // Must come before the first cycle, because it wraps setInterval and stores the membership: a
    // clock started earlier would not be counted. The page is not reloaded afterwards, as that
    // would drop the wrappers.
    if (punching) await preparePunchCycles(page)
    // Takes the routes in turn. With 6 routes, 20 cycles make three full rounds and then the first
    // two routes once more; the 6 warm-up cycles visit each route once.
    const cycle = async (i) => {
      const r = await pushTimed(page, cycleRoutes[i % cycleRoutes.length])
      // A cycle that drew nothing would make the heap comparison meaningless, so it ends the bench
      // rather than being skipped.
      if (r.ms == null) throw new Error(`push of ${cycleRoutes[i % cycleRoutes.length]} never drew`)
      await backHome(page)
    }
    const used = async () => {
      // The stand-in's request log is the bench's memory, not the app's.
      await page.evaluate(() => window.__standin?.clearRequests())
      // Collected twice because one pass can leave objects that become free only after it has run,
      // for example those released by weak references or finalisers. Without collection the
      // reading would mostly show garbage not yet cleared.
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    // Warm up first, so code compiled and loaded once per route is not counted as growth.
    for (let i = 0; i < Math.max(HEAP_WARMUP, cycleRoutes.length); i++) await cycle(i)
    const before = await used()
    for (let i = 0; i < HEAP_CYCLES; i++) await cycle(i)
    const after = await used()
    // Comes after the second reading, since it pushes the punch page once more and that push must
    // not be counted as heap growth.
    const clocks = punching ? await punchClocks(page, pushTimed, backHome) : null
    // growth is a fraction of the first reading: from 20000 to 21000 it is 0.05, shown as +5.0 %
    // and within the target of 0.1. It is negative when the heap shrank.
    return { before, after, growth: (after - before) / before, clocks }
  } finally {
    await context.close()
  }
}

/**
 * Runs `fn(page, cdp)` on the home tab of a signed-in member once the app has settled, as
 * pushTimes and heapGrowth start (the CPU slowed with `throttle`).
 */
async function onSettledHome(baseURL, throttle, fn) {
  // Each figure gets its own context, so what one bench module writes to localStorage or sets on
  // the page's window is gone before the next one starts, and the figures do not depend on their
  // order.
  const context = await browser.newContext({ baseURL, ...PHONE })
  try {
    await signIn(context)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    // Callers pass true for timings and false for heap readings. It is set before the page loads,
    // so the settling is slowed as well.
    if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto('/')
    await readyMark(page, HOME)
    await page.evaluate(() => window.__korvelShell.pagesWarm?.())
    // Awaited inside the try, so that the context is closed after fn has finished and not as soon
    // as it has returned its promise.
    return await fn(page, cdp)
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------- report

function machine() {
  // The model name is read from Linux's cpuinfo; where that file has no such line, the name Node
  // reports is used, and unknown as the last resort.
  const cpu = fs.readFileSync('/proc/cpuinfo', 'utf8').match(/^model name\s*:\s*(.+)$/m)?.[1]?.trim() || os.cpus()[0]?.model || 'unknown'
  let commit = 'unknown'
  try {
    // Git's error output is discarded and a failing command throws, which the empty catch turns
    // into unknown. If only the status call fails, the hash already stored is kept.
    const git = (...args) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
    commit = git('rev-parse', '--short', 'HEAD')
    // Any output means tracked files were changed. Untracked files are left out, so a new file
    // that was never added does not mark the commit.
    if (git('status', '--porcelain', '--untracked-files=no')) commit += ' (with local changes)'
  } catch {
    // not a git checkout
  }
  return { cpus: os.cpus().length, cpu, memory: `${Math.round(os.totalmem() / 2 ** 30)} GiB`, node: process.version, commit }
}

/**
 * Plain-text table for the console. The first row fixes the number of columns, so each row needs
 * at least as many cells. Widths count characters, so lines with Chinese labels may look uneven.
 */
function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)))
  return rows.map((r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ')).join('\n')
}

function mdTable(rows) {
  // The first row is the heading, and the row of dashes that Markdown requires after it is added
  // here; callers pass data rows only.
  return [rows[0], rows[0].map(() => '---'), ...rows.slice(1)].map((r) => `| ${r.join(' | ')} |`).join('\n')
}

// ---------------------------------------------------------------- the report file

const INTRO = `# Performance

Written by \`npm run bench\` (bench/run.mjs); run it again to refresh these figures. Each run
replaces the sections it measured and keeps the others.

## How to run

- \`npm run bench\`: builds \`dist\` (production) and \`dist-demo\` (stand-in), then everything below
  (about 4 to 5 minutes; 2 with one Lighthouse run per road).
- \`BENCH_LIGHTHOUSE=skip npm run bench\` (or \`npm run bench -- --no-lighthouse\`): without Lighthouse;
  \`BENCH_LIGHTHOUSE=only\` (or \`--lighthouse-only\`): Lighthouse alone.
- \`BENCH_LIGHTHOUSE_RUNS=1\`: one Lighthouse run per road instead of three (each figure is the
  median of the runs; a run takes 10 to 20 s). Single runs scatter on a busy machine: the report
  gives the machine's load average.
- \`BENCH_SKIP_BUILD=1\`: reuses \`dist\` and \`dist-demo\` from an earlier bench run (the production
  build is made for the bench's server, see below).
- Chromium: \`CHROME_PATH\`, else the first Chromium on PATH. Lighthouse's JSON reports are kept
  in \`dist-bench/lighthouse/\`, the static twin in \`dist-bench/twin/\`.

How it serves the builds: bench/server.mjs serves each build as a web host would (gzip,
\`Cache-Control: public, max-age=31536000, immutable\` for \`assets/\`, \`no-cache\` for the rest).
The production build carries no stand-in: the bench starts the stand-in in Node (the handlers of
mocks/node.ts behind a small HTTP adapter, bench/standin.mjs) and serves it beside the app on the
same origin under \`/api/\`, \`/qqmap/\`, \`/standin-assets/\` and \`/standin-web/\`; the production
build is made with \`VITE_API_BASE_URL\`, \`VITE_WEB_HOST\`, \`VITE_QQMAP_BASE_URL\` and
\`VITE_AMAP_BASE_URL\` pointing at that server (plus a map key and a messaging app id, as a real
build has them). The demo build answers through its own service worker.
`

/**
 * Both the names used in the markers and the order in which the sections appear in the report.
 */
const SECTIONS = ['bench', 'lighthouse']

/** Replaces the section `name` of the report (between its markers), or adds it. */
function withSection(doc, name, body) {
  const start = `<!-- bench:${name}:start -->`
  const end = `<!-- bench:${name}:end -->`
  const block = `${start}\n${body.trim()}\n${end}`
  const a = doc.indexOf(start)
  const b = doc.indexOf(end)
  // Cuts at the markers and keeps the text on both sides. The test b > a also covers a missing end
  // marker, as indexOf then gives -1.
  if (a >= 0 && b > a) return doc.slice(0, a) + block + doc.slice(b + end.length)
  // The path writeReport takes: it starts from INTRO, which holds no markers, so each section is
  // appended in turn.
  return doc.trimEnd() + '\n\n' + block + '\n'
}

function writeReport(sections) {
  // The old report is read before anything is written, and a missing one counts as empty, so the
  // first run needs no preparation.
  const old = fs.existsSync(REPORT) ? fs.readFileSync(REPORT, 'utf8') : ''
  // Sections of earlier runs survive; the introduction is always this version's.
  let doc = INTRO
  for (const name of SECTIONS) {
    const start = `<!-- bench:${name}:start -->`
    const end = `<!-- bench:${name}:end -->`
    // A fresh section wins; otherwise the text between the old markers is carried over; failing
    // both, the section is left out. After a run without Lighthouse, for example, the earlier
    // Lighthouse section stays with its own date and machine table. Text added by hand outside the
    // markers does not survive.
    const body = sections[name] ?? (old.includes(start) && old.includes(end) ? old.slice(old.indexOf(start) + start.length, old.indexOf(end)) : null)
    if (body != null) doc = withSection(doc, name, body)
  }
  fs.writeFileSync(REPORT, doc)
}

function runTable(m, extra = []) {
  // The end load is read when this function is called, so each section shows the load at the end
  // of its own measurements, while loadStart is shared by both.
  return mdTable([
    ['run', ''],
    ['date', m.date],
    ['machine', `${m.cpus} × ${m.cpu}, ${m.memory}`],
    ['Chromium', m.chromium],
    ['Node.js', m.node],
    ['commit', m.commit],
    ['load average (1 min) at start / end', `${m.loadStart} / ${os.loadavg()[0].toFixed(1)}`],
    ...extra,
  ])
}

// ---------------------------------------------------------------- builds

/** Production build pointed at the bench's production server (stand-in on the same origin). */
function prodEnv(origin) {
  // Vite writes these values into the bundle at build time, so the finished build is tied to this
  // origin including its port. That is the reason startServers saves the port and asks for the
  // same one when it reuses the build.
  return {
    VITE_STANDIN: '',
    VITE_API_BASE_URL: `${origin}/api/`,
    VITE_WEB_HOST: `${origin}/standin-web/`,
    VITE_QQMAP_BASE_URL: `${origin}/qqmap/`,
    VITE_AMAP_BASE_URL: `${origin}/amap/`,
    VITE_MAP_KEY_HOME: 'BENCH-MAP-KEY',
    VITE_MAP_KEY_DETAIL: 'BENCH-MAP-KEY',
    VITE_IM_APP_ID: '1400000000',
  }
}

async function startServers(standin) {
  // Port 0 lets the system choose a free port; a reused build replaces it with the port it was
  // built for, and that port must then be free.
  let port = 0
  if (process.env.BENCH_SKIP_BUILD === '1') {
    // The production build knows its server's address: serve it where it was built for.
    if (!fs.existsSync(PROD_ORIGIN_FILE)) throw new Error(`BENCH_SKIP_BUILD=1: ${path.relative(ROOT, PROD_ORIGIN_FILE)} is missing: run the bench once without it`)
    port = JSON.parse(fs.readFileSync(PROD_ORIGIN_FILE, 'utf8')).port
  }
  // The production server starts before the build, because its address is needed as a build
  // setting. It already points at dist while dist is being replaced, which does no harm as nothing
  // asks it for pages until the builds are done.
  prodServer = await startBenchServer(PROD_DIR, { port, standin: standin.handle })
  // The twin's directory is mounted now and filled later by writeTwin, before the first page is
  // loaded.
  demoServer = await startBenchServer(DEMO_DIR, { mounts: { [TWIN_PATH]: TWIN_DIR } })
  if (process.env.BENCH_SKIP_BUILD === '1') {
    console.log('using the existing dist and dist-demo (BENCH_SKIP_BUILD=1)')
    return
  }
  // The two builds write to different directories and can run side by side; the times printed for
  // them therefore include the other's load.
  const [prodMs, demoMs] = await Promise.all([
    vite(['build', '--outDir', 'dist', '--emptyOutDir', '--manifest'], { label: 'production build', env: prodEnv(prodServer.url) }),
    buildDemo(['--manifest']),
  ])
  // Written once both builds have succeeded, so a failed build leaves no file that a later
  // BENCH_SKIP_BUILD run would take for a usable one.
  fs.writeFileSync(PROD_ORIGIN_FILE, JSON.stringify({ origin: prodServer.url, port: prodServer.port }))
  console.log(`built dist (for ${prodServer.url}) in ${(prodMs / 1000).toFixed(1)} s and dist-demo in ${(demoMs / 1000).toFixed(1)} s`)
}

// ---------------------------------------------------------------- the app's own measures

async function benchSection(m, routes) {
  // Everything from here on is awaited step by step, so that no two measurements share the
  // processor. Sizes come from the production build and all timings from the demo build.
  const size = sizes(PROD_DIR, routes)
  const cold = await coldStart(demoServer.url)
  console.log(`cold starts to the home tab drawn: ${cold.map((x) => Math.round(x.drawn)).join(', ')} ms`)
  const twin = await twinCold(demoServer.url + TWIN_PATH)
  console.log(`static twin drawn (first paint): ${twin.map((x) => Math.round(x.drawn)).join(', ')} ms`)

  // Tab pages are switched to, not pushed.
  const pushable = routes.filter((r) => !r.tab)
  const builtRoutes = pushable.filter((r) => r.built)
  // Before any page is built, the shell's own push (to its placeholder page) is what there is to time.
  const timedRoutes = builtRoutes.length ? builtRoutes : pushable.slice(0, 20)
  const pushes = await pushTimes(demoServer.url, timedRoutes)
  // Leaves out pushes that never drew and those that showed the placeholder. When no route is
  // built at all, the placeholder pages are what is measured and are therefore kept.
  const drawn = pushes.filter((p) => p.first != null && (builtRoutes.length ? p.built !== false : true))
  // The median over one first push per route, not over repeated pushes of one route. Routes that
  // never drew are missing from it and are listed on the console instead.
  const pushFirst = median(drawn.map((p) => p.first))
  const pushAgain = median(drawn.filter((p) => p.again != null).map((p) => p.again))
  const pushNote = builtRoutes.length ? `${drawn.length} built routes` : `no page built yet: ${drawn.length} placeholder pages`
  const neverDrawn = pushes.filter((p) => p.first == null)

  // At most five routes, in the order of the route list, so the heap figure covers the same pages
  // from run to run as long as the list does not change at its start.
  const cycleRoutes = (drawn.length ? drawn : pushes).slice(0, 5).map((p) => p.route)
  // The punch page, its chains and its clock, in the cycles too once it is built.
  if (drawn.some((p) => p.route === PUNCH) && !cycleRoutes.includes(PUNCH)) cycleRoutes.push(PUNCH)
  const heap = cycleRoutes.length ? await heapGrowth(demoServer.url, cycleRoutes) : null
  const listTimes = await onSettledHome(demoServer.url, true, (page) => listDrawnTimes(page, LIST_RUNS))
  console.log(`search page, ${LIST_ROWS} rows drawn: ${listTimes.map((x) => ms(x.ms)).join(', ')} (first screen of rows: ${listTimes.map((x) => ms(x.firstRows)).join(', ')})`)
  const listHeapRun = await onSettledHome(demoServer.url, false, (page, cdp) => listHeapGrowth(page, cdp, { cycles: HEAP_CYCLES, warmup: HEAP_WARMUP }))
  const detailTimes = await onSettledHome(demoServer.url, true, (page) => detailDrawnTimes(page, LIST_RUNS))
  console.log(`listing detail, map drawn: ${detailTimes.map((x) => ms(x)).join(', ')}`)
  // One run that was never drawn makes the whole figure n/a, instead of a median over the
  // remaining runs that would look better than it was. The other page figures below follow the
  // same rule.
  const detailMs = detailTimes.some((x) => x == null) ? null : median(detailTimes)
  const mapLibrary = mapChunk(PROD_DIR)
  const chat = await onSettledHome(demoServer.url, true, (page) => chatFigures(page))
  console.log(`chat with ${CHAT_MESSAGES} messages: first rows ${ms(chat.firstRows)}, ${chat.rows} rows loaded, last page prepended ${ms(chat.lastPrepend)}, scroll p95 frame ${ms(chat.frameP95)} (targets ${JSON.stringify(CHAT_TARGETS)})`)
  // The video page over its 1000 videos: from the list's reply to its rows drawn, and its heap.
  const videoTimes = await onSettledHome(demoServer.url, true, (page) => videoDrawnTimes(page, LIST_RUNS))
  console.log(`video page, ${VIDEO_ROWS} videos drawn after the reply: ${videoTimes.map((x) => ms(x.ms)).join(', ')} (from the push: ${videoTimes.map((x) => ms(x.fromPush)).join(', ')})`)
  const videoMs = videoTimes.some((x) => x.ms == null) ? null : median(videoTimes.map((x) => x.ms))
  const videoHeap = await onSettledHome(demoServer.url, false, (page, cdp) => videoHeapGrowth(page, cdp, { cycles: HEAP_CYCLES, warmup: HEAP_WARMUP }))
  // The points mall with 6 types of 40 goods: pushed until drawn, and its heap over mall-product cycles.
  const mall = {
    times: await onSettledHome(demoServer.url, true, (page) => mallDrawnTimes(page, LIST_RUNS)),
    heap: await onSettledHome(demoServer.url, false, (page, cdp) => mallHeapGrowth(page, cdp, { cycles: HEAP_CYCLES, warmup: HEAP_WARMUP })),
    cycles: HEAP_CYCLES,
  }
  console.log(`points mall drawn: ${mall.times.map((x) => ms(x.ms)).join(', ')}; heap ${kb(mall.heap.before)} → ${kb(mall.heap.after)}`)
  const agentTimes = await onSettledHome(demoServer.url, true, (page) => agentsDrawnTimes(page, LIST_RUNS))
  console.log(`gold agents, ${AGENT_ROWS} rows drawn: ${agentTimes.map((x) => ms(x)).join(', ')}`)
  const agentsMs = agentTimes.some((x) => x == null) ? null : median(agentTimes)
  const myPostTimes = await onSettledHome(demoServer.url, true, (page) => myPostDrawnTimes(page, LIST_RUNS))
  console.log(`my listings, ${MY_POST_ROWS} rows drawn: ${myPostTimes.map((x) => ms(x)).join(', ')}`)
  const myPostMs = myPostTimes.some((x) => x == null) ? null : median(myPostTimes)
  const photoRun = await onSettledHome(demoServer.url, false, (page, cdp) => photoCycles(page, cdp, { cycles: PHOTO_CYCLES, warmup: HEAP_WARMUP }))
  const taxTimes = await onSettledHome(demoServer.url, true, (page) => taxDrawnTimes(page, LIST_RUNS))
  for (const [name, times] of Object.entries(taxTimes)) console.log(`${name}, ${TAX_ROWS} rows drawn: ${times.map((x) => ms(x)).join(', ')}`)
  // The office list with 200 conversations, and nearby work with its ten reach-bottoms.
  const officeTimes = await onSettledHome(demoServer.url, true, (page) => officeListDrawnTimes(page, 3))
  console.log(`office list, ${OFFICE_ROWS} conversations drawn: ${officeTimes.map((x) => ms(x.ms)).join(', ')} (after the first lookup asked: ${officeTimes.map((x) => ms(x.afterAsked)).join(', ')}; after the last of ${officeTimes[0]?.lookups} lookups: ${officeTimes.map((x) => ms(x.afterReplies)).join(', ')})`)
  const officeMs = officeTimes.some((x) => x.ms == null) ? null : median(officeTimes.map((x) => x.ms))
  const officeAfter = officeTimes.some((x) => x.afterReplies == null) ? null : median(officeTimes.map((x) => x.afterReplies))
  const officeAsked = officeTimes.some((x) => x.afterAsked == null) ? null : median(officeTimes.map((x) => x.afterAsked))
  const nearbyRuns = await onSettledHome(demoServer.url, true, (page) => nearbyWorkTimes(page, LIST_RUNS))
  // An append that did not come within its 15 s is null and is printed as -1 here, so the
  // slash-separated list keeps its ten positions.
  console.log(`nearby work drawn: ${nearbyRuns.map((x) => ms(x.drawn)).join(', ')}; appends: ${nearbyRuns.map((x) => x.appends.map((a) => Math.round(a ?? -1)).join('/')).join(', ')}`)
  const nearbyMs = nearbyRuns.some((x) => x.drawn == null) ? null : median(nearbyRuns.map((x) => x.drawn))
  const listFigures = [
    [`office list, ${OFFICE_ROWS} conversations drawn (median of ${officeTimes.length}; the list waits 500 ms after its login)`, ms(officeMs), `≤ ${ms(OFFICE_TARGET_MS)}`, verdict(officeMs == null ? null : officeMs <= OFFICE_TARGET_MS)],
    [`office list: from the first peer lookup asked (the 500 ms wait and the list request behind it) to the rows drawn (median)`, ms(officeAsked), '', ''],
    [`office list: from the last peer lookup's reply to the rows drawn (median)`, ms(officeAfter), '', ''],
    [`nearby work, ${NEARBY_PAGE} cards drawn (median of ${nearbyRuns.length})`, ms(nearbyMs), `≤ ${ms(NEARBY_TARGET_MS)}`, verdict(nearbyMs == null ? null : nearbyMs <= NEARBY_TARGET_MS)],
    ...appendFigureRows(nearbyRuns, { ms, verdict, median }),
  ]
  const editor = editorChunk(size.chunks)
  const seekerTimes = await onSettledHome(demoServer.url, true, (page) => seekerConsoleTimes(page, LIST_RUNS))
  console.log(`seeker console: resume drawn ${seekerTimes.map((x) => ms(x.pushed)).join(', ')}; 新职位 drawn ${seekerTimes.map((x) => ms(x.tab)).join(', ')}`)

  const homeCold = median(cold.map((x) => x.drawn))
  const listMs = listTimes.some((x) => x.ms == null) ? null : median(listTimes.map((x) => x.ms))
  const homeLcp = median(cold.map((x) => x.lcp).filter((x) => x != null))
  const twinDrawn = median(twin.map((x) => x.drawn).filter((x) => x != null))
  const twinLcp = median(twin.map((x) => x.lcp).filter((x) => x != null))
  // Null when either side is missing, or when the twin's value is 0, so that no verdict is given.
  // For example 900 ms against 600 ms gives 1.5, which still passes.
  const drawnRatio = homeCold != null && twinDrawn ? homeCold / twinDrawn : null
  const lcpRatio = homeLcp != null && twinLcp ? homeLcp / twinLcp : null
  const overChunks = size.chunks.filter((c) => c.own != null && c.own > TARGETS.chunk)
  // Keeps the largest chunk so far and passes over routes without a size; with none measured it
  // stays null and the row reads n/a.
  const largestChunk = size.chunks.reduce((mx, c) => (c.own != null && (!mx || c.own > mx.own) ? c : mx), null)
  // Each row holds the same four cells as the heading: label, measured value, target and result. A
  // figure given for information has empty strings for the last two. The same rows go to the
  // console and to the report, and the rows pushed further down must keep this shape.
  const figures = [
    ['figure', 'measured', 'target', 'result'],
    ['entry JS+CSS (gzip)', kb(size.entry), `≤ ${kb(TARGETS.entry)}`, verdict(size.entry <= TARGETS.entry)],
    [
      'largest route chunk, JS+CSS (gzip)',
      largestChunk ? `${kb(largestChunk.own)} (${largestChunk.route})` : 'n/a (no built route)',
      `≤ ${kb(TARGETS.chunk)}`,
      verdict(largestChunk ? overChunks.length === 0 : null),
    ],
    ['home tab drawn, cold (median of ' + cold.length + ')', ms(homeCold), `≤ ${ms(TARGETS.home)}`, verdict(homeCold <= TARGETS.home)],
    ['static twin drawn, cold (first paint, median of ' + twin.length + ')', ms(twinDrawn), '', ''],
    ['home tab drawn ÷ twin drawn', ratio(drawnRatio), `≤ ${TARGETS.twinRatio}×`, verdict(drawnRatio == null ? null : drawnRatio <= TARGETS.twinRatio)],
    ['home tab LCP, cold (median)', ms(homeLcp), '', ''],
    ['static twin LCP, cold (median)', ms(twinLcp), '', ''],
    ['home tab LCP ÷ twin LCP', ratio(lcpRatio), '', ''],
    [`push to content, median (${pushNote})`, ms(pushFirst), `≤ ${ms(TARGETS.push)}`, verdict(pushFirst == null ? null : pushFirst <= TARGETS.push)],
    ['push to content, second visit, median', ms(pushAgain), '', ''],
    [
      `JS heap after ${HEAP_CYCLES} push/back cycles`,
      heap ? `${kb(heap.before)} → ${kb(heap.after)} (${heap.growth >= 0 ? '+' : ''}${(heap.growth * 100).toFixed(1)} %)` : 'n/a',
      '≤ +10 %',
      verdict(heap ? heap.growth <= TARGETS.heap : null),
    ],
    punchClockRow(heap?.clocks, HEAP_CYCLES, verdict),
    [`search page, ${LIST_ROWS} rows drawn (median of ${listTimes.length})`, ms(listMs), `≤ ${ms(TARGETS.listDrawn)}`, verdict(listMs == null ? null : listMs <= TARGETS.listDrawn)],
    [
      `search page heap after ${HEAP_CYCLES} open/back cycles`,
      `${kb(listHeapRun.before)} → ${kb(listHeapRun.after)} (${listHeapRun.growth >= 0 ? '+' : ''}${(listHeapRun.growth * 100).toFixed(1)} %)`,
      '≤ +10 %',
      verdict(listHeapRun.growth <= TARGETS.heap),
    ],
    [`listing detail, map drawn (median of ${detailTimes.length}, the first loads the map library)`, ms(detailMs), `≤ ${ms(DETAIL_TARGET_MS)}`, verdict(detailMs == null ? null : detailMs <= DETAIL_TARGET_MS)],
    ['map library in its own chunk', mapLibrary?.file ? `${mapLibrary.file}` : 'n/a', 'outside the entry and the detail chunk', verdict(mapLibrary ? mapLibrary.own : null)],
    ...chatFigureRows(chat, { ms, verdict }),
    [`video page, ${VIDEO_ROWS} videos drawn after the reply (median of ${videoTimes.length})`, ms(videoMs), `≤ ${ms(VIDEO_DRAWN_TARGET)}`, verdict(videoMs == null ? null : videoMs <= VIDEO_DRAWN_TARGET)],
    [
      `video page heap after ${HEAP_CYCLES} open/back cycles`,
      `${kb(videoHeap.before)} → ${kb(videoHeap.after)} (${videoHeap.growth >= 0 ? '+' : ''}${(videoHeap.growth * 100).toFixed(1)} %)`,
      '≤ +10 %',
      verdict(videoHeap.growth <= TARGETS.heap),
    ],
    ...rewardFigureRows(mall, { ms, kb, verdict, median, heapTarget: TARGETS.heap }),
    [`金牌代理, ${AGENT_ROWS} agencies drawn (median of ${agentTimes.length})`, ms(agentsMs), `≤ ${ms(AGENTS_TARGET_MS)}`, verdict(agentsMs == null ? null : agentsMs <= AGENTS_TARGET_MS)],
    [`my listings, ${MY_POST_ROWS} rows drawn (median of ${myPostTimes.length})`, ms(myPostMs), `≤ ${ms(MY_POST_TARGET_MS)}`, verdict(myPostMs == null ? null : myPostMs <= MY_POST_TARGET_MS)],
    ...Object.entries(taxTimes).map(([name, times]) => {
      // This m is the median of one directory's runs and hides the machine record of the same name
      // inside the callback.
      const m = times.some((x) => x == null) ? null : median(times)
      return [`${name}, ${TAX_ROWS} records drawn (median of ${times.length})`, ms(m), `≤ ${ms(TAX_TARGET_MS)}`, verdict(m == null ? null : m <= TAX_TARGET_MS)]
    }),
    [`listing editor, ${PHOTO_CYCLES} cycles of 13 photos picked and removed: live blob URLs`, String(photoRun.liveBlobs), '0', verdict(photoRun.liveBlobs === 0)],
    [
      `listing editor heap after ${PHOTO_CYCLES} photo cycles (after ${HEAP_WARMUP} warm-up cycles)`,
      `${kb(photoRun.before)} → ${kb(photoRun.after)} (${photoRun.growth >= 0 ? '+' : ''}${(photoRun.growth * 100).toFixed(1)} %)`,
      '≤ +10 %',
      verdict(photoRun.growth <= TARGETS.heap),
    ],
    ['listing editor chunk, JS+CSS (gzip)', editor ? kb(editor.own) : 'n/a', `≤ ${kb(TARGETS.chunk)}`, verdict(editor?.own == null ? null : editor.own <= TARGETS.chunk)],
    ...seekerFigureRows(seekerTimes, { ms, verdict }),
    ...listFigures,
  ]
  // The recipients' picker over 300 conversations of a bench seed of the messaging stand-in (bench/picker.mjs).
  const picker = await import('./picker.mjs')
  // The modules from here on are imported when their turn comes, and their rows are added to
  // figures after the array is built; the order of these blocks is the order of the rows in the
  // report.
  const pickerTimes = await onSettledHome(demoServer.url, true, (page) => picker.pickerListedTimes(page, LIST_RUNS))
  console.log(`recipients' picker, ${picker.PICKER_PEERS} conversations listed: ${pickerTimes.map((x) => ms(x)).join(', ')}`)
  figures.push(picker.pickerFigureRow(pickerTimes, { ms, verdict, median }))
  // The trademark market with a hundred cards, and its route chunk (bench/ipMarket.mjs).
  const ipMarket = await import('./ipMarket.mjs')
  const marketTimes = await onSettledHome(demoServer.url, true, (page) => ipMarket.marketDrawnTimes(page, LIST_RUNS))
  console.log(`商标买卖, ${ipMarket.MARKET_CARDS} cards drawn: ${marketTimes.map((x) => ms(x)).join(', ')}`)
  figures.push(...ipMarket.marketFigureRows(marketTimes, size.chunks, { ms, kb, verdict, median, chunkTarget: TARGETS.chunk }))
  // The member's own trademark list with 50 rows (bench/ipOwn.mjs).
  const own = await import('./ipOwn.mjs')
  const ownTimes = await onSettledHome(demoServer.url, true, (page) => own.ownTrademarkTimes(page, LIST_RUNS))
  console.log(`own trademarks, ${own.OWN_ROWS} rows drawn: ${ownTimes.map((x) => ms(x)).join(', ')}`)
  figures.push(own.ownTrademarkFigureRow(ownTimes, { ms, verdict, median }))
  // The stand-in's own cost: member lookups at once straight from the page (bench/lookups.mjs).
  const standinLookups = await import('./lookups.mjs')
  const lookupTimes = await onSettledHome(demoServer.url, true, (page) => standinLookups.lookupTimes(page, LIST_RUNS))
  console.log(`stand-in alone, ${standinLookups.LOOKUPS} lookups at once: ${lookupTimes.map((x) => ms(x)).join(', ')}`)
  figures.push(standinLookups.lookupFigureRow(lookupTimes, { ms, median }))
  // The IP hub pushed until its videos and news are drawn, and the IP route chunks (bench/ipHub.mjs).
  const ipHub = await import('./ipHub.mjs')
  const hubTimes = await onSettledHome(demoServer.url, true, (page) => ipHub.hubDrawnTimes(page, LIST_RUNS))
  console.log(`IP hub, content drawn: ${hubTimes.content.map((x) => ms(x)).join(', ')}; videos and news: ${hubTimes.lists.map((x) => ms(x)).join(', ')}`)
  figures.push(...ipHub.ipFigureRows(hubTimes, size.chunks, routes, { ms, kb, verdict, median }))

  console.log('\n' + table(figures))
  // Runs may end with different largest elements, so each distinct one is listed; empty values are
  // dropped.
  const lcpElements = [...new Set(cold.map((x) => x.element).filter(Boolean))]
  const twinElements = [...new Set(twin.map((x) => x.element).filter(Boolean))]
  console.log(`home LCP element: ${lcpElements.join('; ') || 'n/a'}; twin LCP element: ${twinElements.join('; ') || 'n/a'}`)
  console.log(`\nentry files: ${size.entryFiles.join(', ')}`)
  if (size.standinShipped) console.log('WARNING: the production build carries stand-in code (mocks/ or msw)')
  for (const n of size.notes) console.log('note: ' + n)
  if (size.chunks.length) {
    console.log('\n' + table([['route', 'chunk JS+CSS (gzip)', 'JS', 'CSS', 'with its imports', ''], ...size.chunks.map((c) => [c.route, kb(c.own), kb(c.js), kb(c.css), kb(c.toLoad), c.note || (c.own > TARGETS.chunk ? 'over' : '')])]))
  } else {
    console.log('\nroute chunks: no route has a page yet')
  }
  // Sorted on a copy, slowest first, as drawn is used again for the p90 on the next line.
  const slowest = [...drawn].sort((a, b) => b.first - a.first).slice(0, 5)
  if (slowest.length) console.log(`\nslowest pushes: ${slowest.map((p) => `${p.route} ${ms(p.first)}`).join(', ')}; p90 ${ms(percentile(drawn.map((p) => p.first), 0.9))}`)
  if (neverDrawn.length) console.log(`never drawn within 15 s: ${neverDrawn.map((p) => p.route + (p.error ? ` (${p.error})` : '')).join(', ')}`)

  // Returns the section's Markdown without its markers, which withSection adds. Constants are
  // inserted into the prose so that the description cannot drift from the numbers actually used.
  return `## Bundle sizes and the app's own timings

Sizes are gzip (level 9) of the production build (\`vite build\`); timings come from the demo build
(stand-in platform) in headless Chromium with the CPU slowed ${CPU_SLOWDOWN}x (no network throttling:
the server is on this machine), a 390×844 phone viewport and a member signed in. Cold start is
navigation start to the home tab's \`k-ready\` mark in a fresh profile; push to content is from
\`navigateTo\` to the pushed page's \`k-ready\` mark, first visit of each page once the app has
settled (its pages load in idle time after start); the heap is measured after garbage collection,
before and after ${HEAP_CYCLES} push/back cycles (after ${HEAP_WARMUP} warm-up cycles; the stand-in's
request log is cleared before each reading), over the first five built routes and the punch page
(bench/office.mjs: the member's membership stored, so each push runs the page's chains and starts its
clock; its 1 s intervals are counted once more with the page pushed after the cycles, and after its back).

The search page's figures have the stand-in answer its list request with ${LIST_ROWS} generated rows
(\`window.__standin.setListRows(${LIST_ROWS})\`, bench/listing.mjs). "Drawn" is from \`navigateTo\` to
the first frame painted (the first task after that frame's animation callbacks) in which the rows
fill the screen and the list spans the height of all ${LIST_ROWS} rows (within 5 %), so the page
scrolls to its last row; a list still growing does not count. Median of ${LIST_RUNS} pushes, each
after a back to the home tab, CPU slowed ${CPU_SLOWDOWN}x. The demo's stand-in answers in the page's
own thread (the page answers its own requests, mocks/link.ts), so its share of the reply (matching the handler,
handing over some 850 KB of JSON) counts in this figure, where a server would do it elsewhere. Its heap is read as above, around
${HEAP_CYCLES} open/back cycles of the page each waiting for its rows drawn.

The listing detail's figure (bench/detail.mjs) pushes the detail of a seeded listing from the
settled home tab and waits for its map drawn: the map view's first tiles in (Leaflet's tile
\`load\`, the stand-in's one tile picture) and that frame painted; median of ${LIST_RUNS} pushes, CPU
slowed ${CPU_SLOWDOWN}x, the first of them also loading the map library's own chunk.

${chatReport(CPU_SLOWDOWN)}

The video page's figures open it on the stand-in's category of ${VIDEO_ROWS} generated videos
(bench/video.mjs). Its time runs from the moment the page's request of \`/live/video/list\` has its
reply to the first frame painted in which the rows fill the list's area and the list scrolls the
length of all ${VIDEO_ROWS} rows (within 5 %); median of ${LIST_RUNS} pushes, each after a back to
the home tab, CPU slowed ${CPU_SLOWDOWN}x. Its heap is read as above, around ${HEAP_CYCLES} open/back
cycles of the page each waiting for its rows drawn, each reading 1.5 s after the last back: the
page's one-shot start (1000 ms after the reply, never stopped) holds the page until it falls due.

${rewardsReport(CPU_SLOWDOWN, LIST_RUNS, HEAP_CYCLES)}

The static twin (bench/twin.mjs, served at \`${TWIN_PATH}\` beside the demo) is the home tab
for that member as plain HTML without any script: the same pictures, texts and layout, its data
asked of the stand-in's seeded records with the home's own requests, its look the demo build's
CSS (the entry's, which holds the home page's, scoping attributes dropped). A page without
script draws its whole content in its first paint, so its "drawn" is its first contentful paint;
the app's "drawn" is its \`k-ready\` mark (set just before that frame is painted, so the ratio
favours the app slightly). LCP is the browser's largest contentful paint, read once the network
is quiet. Home LCP element: ${lcpElements.map((e) => '`' + e + '`').join('; ') || 'n/a'}; twin: ${twinElements.map((e) => '`' + e + '`').join('; ') || 'n/a'}.

${runTable(m)}

${mdTable(figures)}
${size.standinShipped ? '\n**The production build carries stand-in code (mocks/ or msw).**\n' : ''}
Entry files: ${size.entryFiles.map((f) => '`' + f + '`').join(', ')}.
${size.notes.map((n) => `\nNote: ${n}.`).join('')}
${
  size.chunks.length
    ? `\n### Route chunks (largest first)\n\n${mdTable([
        ['route', 'chunk JS+CSS (gzip)', 'JS', 'CSS', 'with its imports beyond the entry'],
        ...[...size.chunks].sort((a, b) => (b.own ?? 0) - (a.own ?? 0)).slice(0, 25).map((c) => ['`' + c.route + '`', kb(c.own), kb(c.js), kb(c.css), kb(c.toLoad)]),
      ])}\n\n${size.chunks.length} routes have a page; ${overChunks.length} over ${kb(TARGETS.chunk)}.\n`
    : '\nNo route has a page yet, so there are no route chunks to size.\n'
}`
}

// ---------------------------------------------------------------- Lighthouse

const shortUrl = (url) => {
  // Shortens an address to path, query and hash, which keeps the hash route visible when the
  // launch ends on another page. Text that is not a URL is returned as it is.
  try {
    const u = new URL(url)
    return u.pathname + u.search + u.hash
  } catch {
    return url
  }
}

/**
 * Runs Lighthouse LIGHTHOUSE_RUNS times: each figure is the median of the runs; the findings are
 * those of the run whose performance score is the median.
 */
async function medianAudit(url, options, reportBase) {
  const runs = []
  // Runs are sequential, each with its own JSON file: name-1.json, name-2.json and so on, or plain
  // name.json when there is a single run.
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await audit(url, { ...options, reportFile: `${reportBase}${LIGHTHOUSE_RUNS > 1 ? '-' + (i + 1) : ''}.json` }))
  // The lower middle of the runs by score; one without a score counts as 0. With scores 80, 85, 90
  // and 95 the index is 1, so the findings come from the run with 85 while the reported score is
  // the median, 87.5.
  const middle = [...runs].sort((a, b) => (a.performance ?? 0) - (b.performance ?? 0))[(runs.length - 1) >> 1]
  const out = { ...middle, runs: runs.length }
  // Each number is replaced by its own median, so the numbers in one row may stem from different
  // runs. Everything else in out, such as scripts and failed audits, stays that of the middle run.
  for (const key of ['performance', 'accessibility', 'fcp', 'lcp', 'tbt', 'cls', 'si']) {
    const values = runs.map((r) => r[key]).filter((v) => v != null)
    out[key] = values.length ? median(values) : null
  }
  return out
}

async function lighthouseSection(m) {
  const reports = path.join(OUT_DIR, 'lighthouse')
  const roads = [
    { build: 'production', road: 'new visitor', server: prodServer, seeded: false },
    { build: 'production', road: 'member, home tab', server: prodServer, seeded: true },
    { build: 'demo', road: 'new visitor', server: demoServer, seeded: false },
    { build: 'demo', road: 'member, home tab', server: demoServer, seeded: true },
  ]
  const runs = []
  for (const r of roads) {
    const name = `${r.build}-${r.seeded ? 'member' : 'new'}`
    const started = Date.now()
    // localStorage belongs to an origin, so the sign-in keys are written through an empty page on
    // the same server before the app itself is opened. Without a seed the road starts with empty
    // storage.
    const seed = r.seeded ? { blankUrl: r.server.url + BLANK_PATH, storage: memberStorage(MEMBER) } : undefined
    const result = await medianAudit(r.server.url + '/', { seed }, path.join(reports, name))
    // One extra load after the audits, outside Lighthouse, solely for the largest paint's element
    // and time; it is not part of the medians.
    const probe = await paintProbe(r.server.url + '/', r.seeded)
    runs.push({ ...r, name, result, probe })
    console.log(`lighthouse ${r.build}, ${r.road}: perf ${result.performance}, LCP ${ms(result.lcp)}, TBT ${ms(result.tbt)}, CLS ${fix(result.cls)}, a11y ${result.accessibility} (${((Date.now() - started) / 1000).toFixed(0)} s, ended at ${shortUrl(result.finalUrl)})`)
  }
  const twin = await medianAudit(demoServer.url + TWIN_PATH, {}, path.join(reports, 'twin'))
  console.log(`lighthouse static twin: perf ${twin.performance}, LCP ${ms(twin.lcp)}, TBT ${ms(twin.tbt)}, CLS ${fix(twin.cls)}, a11y ${twin.accessibility}`)

  // Answers the mark to append to a table cell: nothing when the target is met, when the build has
  // no target for that key, or when the value is missing.
  const check = (build, key, value) => {
    const t = TARGETS.lighthouse[build][key]
    if (t == null || value == null) return ''
    // Scores must reach their target from below, while times and layout shift must stay at or
    // under it: 90 meets a performance target of 90, and 2500 meets an LCP target of 2500.
    const ok = key === 'performance' || key === 'accessibility' ? value >= t : value <= t
    return ok ? '' : ' ✗'
  }
  const rows = [
    ['build', 'road', 'performance', 'LCP', 'TBT', 'CLS', 'accessibility', 'FCP', 'ended at'],
    ...runs.map((r) => [
      r.build,
      r.road,
      `${r.result.performance ?? 'n/a'}${check(r.build, 'performance', r.result.performance)}`,
      `${ms(r.result.lcp)}${check(r.build, 'lcp', r.result.lcp)}`,
      `${ms(r.result.tbt)}${check(r.build, 'tbt', r.result.tbt)}`,
      `${fix(r.result.cls)}${check(r.build, 'cls', r.result.cls)}`,
      `${r.result.accessibility ?? 'n/a'}${check(r.build, 'accessibility', r.result.accessibility)}`,
      ms(r.result.fcp),
      '`' + shortUrl(r.result.finalUrl) + '`',
    ]),
    ['static twin', 'member, home tab', twin.performance, ms(twin.lcp), ms(twin.tbt), fix(twin.cls), twin.accessibility, ms(twin.fcp), '`' + TWIN_PATH + '`'],
  ]
  // The twin shows the signed-in member's home tab, so it is compared only with the roads that end
  // there, not with the new visitor's.
  const members = runs.filter((r) => r.seeded)
  const ratios = [
    ['home tab LCP under Lighthouse', 'LCP', 'twin LCP', 'home ÷ twin'],
    ...members.map((r) => [r.build, ms(r.result.lcp), ms(twin.lcp), ratio(r.result.lcp / twin.lcp)]),
  ]
  // The rows are shared with the report, where addresses stand in backticks; they are stripped for
  // the console on a copy.
  console.log('\n' + table(rows.map((r) => r.map((c) => String(c).replace(/`/g, '')))))
  console.log('\n' + table(ratios))

  // The settings are taken from the first road, since medianAudit passes no setting that differs
  // between roads apart from the seed.
  const s0 = runs[0].result.settings
  const th = s0.throttling
  const detail = runs
    .map((r) => {
      const x = r.result
      const lines = [`**${r.build}, ${r.road}**`]
      if (x.runtimeError) lines.push(`- Lighthouse error: ${x.runtimeError}`)
      lines.push(`- LCP element (bench probe, CPU ${CPU_SLOWDOWN}x, no network throttling): ${r.probe.element ? '`' + r.probe.element + '`' : 'n/a'} at ${ms(r.probe.lcp)}`)
      if (x.lcpPhases.length) lines.push(`- LCP phases: ${x.lcpPhases.map((p) => `${p.phase} ${ms(p.ms)}`).join(', ')}`)
      lines.push(`- render-blocking: ${x.blocking.length ? x.blocking.map((b) => `\`${shortUrl(b.url)}\` (${ms(b.ms)})`).join(', ') : 'none'}`)
      // The audit gives sizes in kilobytes and kb expects bytes, hence the multiplication by KB,
      // which the formatter divides out again.
      lines.push(`- largest scripts (transfer): ${x.scripts.map((sc) => `\`${shortUrl(sc.url)}\` ${kb(sc.kb * KB)}`).join(', ') || 'none'}; all transfers ${kb(x.transferKb * KB)}`)
      lines.push(`- script time (bootup, 4x CPU): ${x.bootup.map((b) => `\`${shortUrl(b.url)}\` ${ms(b.ms)}`).join(', ') || 'n/a'}`)
      if (x.opportunities.length) lines.push(`- opportunities: ${x.opportunities.map((o) => `${o.id} (${ms(o.ms)})`).join(', ')}`)
      lines.push(`- failed accessibility audits: ${x.failedA11y.map((f) => `${f.id}${f.nodes.length ? ` (${f.nodes.map((n) => '`' + n + '`').join(', ')})` : ''}`).join('; ') || 'none'}`)
      return lines.join('\n')
    })
    .join('\n\n')

  return `## Lighthouse (mobile preset)

Lighthouse ${s0.version} through its Node API, default configuration (the mobile preset):
${s0.formFactor}, throttling \`${s0.throttlingMethod}\` (RTT ${th.rttMs} ms, ${(th.throughputKbps / 1024).toFixed(1)} Mbit/s down,
CPU slowed ${th.cpuSlowdownMultiplier}x), screen ${s0.screen.width}×${s0.screen.height} at ${s0.screen.deviceScaleFactor}x;
categories performance and accessibility; ${LIGHTHOUSE_RUNS === 1 ? 'one run per road' : `median of ${LIGHTHOUSE_RUNS} runs per road (\`BENCH_LIGHTHOUSE_RUNS\`), findings from the run with the median score`}. Each run has a fresh headless Chromium
(chrome-launcher, new profile, empty cache; flags \`${lighthouseChromeFlags().join(' ')}\`).
The new visitor loads \`/\` with empty storage (the launch relaunches into the login page); the
member's run first writes the sign-in keys (\`userMobile\`, \`userId\`, \`userInfo\` of member
${MEMBER.id}) through the empty page \`${BLANK_PATH}\` of the same origin, then loads \`/\`
(Lighthouse's storage reset keeps localStorage). ✗ marks a miss of the targets (production:
performance ≥ ${TARGETS.lighthouse.production.performance}, LCP ≤ ${TARGETS.lighthouse.production.lcp / 1000} s, TBT ≤ ${TARGETS.lighthouse.production.tbt} ms, CLS ≤ ${TARGETS.lighthouse.production.cls}, accessibility ≥ ${TARGETS.lighthouse.production.accessibility}; demo: performance ≥ ${TARGETS.lighthouse.demo.performance}).

${runTable(m, [['Lighthouse', s0.version], ['emulated device', '`' + s0.userAgent + '`']])}

${mdTable(rows)}

${mdTable(ratios)}

Lighthouse ${s0.version}'s own LCP-element audit fails with this Chromium (its trace-element
gatherer does not read the newer trace format), so the LCP element is taken from one extra load
of each road in the bench's own Chromium (same viewport as the bench, CPU slowed ${CPU_SLOWDOWN}x).

### What holds the figures back

${detail}
`
}

// ---------------------------------------------------------------- main

async function main() {
  const started = Date.now()
  const routes = readRoutes()
  const standin = await startNodeStandin()
  await startServers(standin)
  await writeTwin({ demoDir: DEMO_DIR, outDir: TWIN_DIR, standin, position: PHONE.geolocation })
  standin.reset()
  browser = await launchChromium()
  console.log(`Chromium ${browser.version()}, CPU slowed ${CPU_SLOWDOWN}x; production at ${prodServer.url}, demo at ${demoServer.url}`)
  // Collected before the first measurement, so loadStart shows how busy the machine was
  // beforehand. The date is in UTC with the fraction of a second removed: 12:00:00.123Z becomes
  // 12:00:00Z.
  const m = { ...machine(), chromium: browser.version(), date: new Date().toISOString().replace(/\.\d+Z$/, 'Z'), loadStart: os.loadavg()[0].toFixed(1) }

  const sections = {}
  // A section not measured stays undefined in sections, which writeReport takes as the sign to
  // keep the old text.
  if (lighthouseMode !== 'only') sections.bench = await benchSection(m, routes)
  if (lighthouseMode !== 'skip') {
    standin.reset()
    sections.lighthouse = await lighthouseSection(m)
  }
  // Written once, at the very end. An error in any measurement skips this line, so the previous
  // report stays whole and the figures already taken appear on the console alone.
  writeReport(sections)
  console.log(`\nwrote ${path.relative(ROOT, REPORT)} (bench took ${((Date.now() - started) / 1000).toFixed(0)} s)`)
}

/**
 * The exit code tells whether the bench ran, not whether targets were met: a FAIL in the table
 * still ends with 0, an exception with 1.
 */
let code = 0
try {
  await main()
} catch (err) {
  console.error(err.stack || String(err))
  code = 1
} finally {
  // Runs after success and failure alike, and is awaited so that the browser and the servers are
  // closed before the process ends.
  await cleanUp()
}
// An explicit exit, so that anything cleanUp does not close cannot keep the process running, and
// so that the code reaches the shell.
process.exit(code)
