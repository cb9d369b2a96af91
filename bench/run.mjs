// Benchmark: bundle sizes of the production build, and cold start, push-to-content and heap of
// the demo build in headless Chromium with the CPU slowed 4x. A report: misses do not fail it.
//   node bench/run.mjs        BENCH_SKIP_BUILD=1 reuses dist and dist-demo
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { execFileSync } from 'node:child_process'
import { ROOT, DEMO_DIR, buildDemo, launchChromium, readRoutes, vite } from '../e2e/lib/project.mjs'
import { startStaticServer } from '../e2e/lib/server.mjs'
import { HOME, PHONE, PLACEHOLDER, signIn, waitForTop } from '../e2e/lib/app.mjs'

const PROD_DIR = path.join(ROOT, 'dist')
const REPORT = path.join(ROOT, 'docs/performance.md')
const CPU_SLOWDOWN = 4
const COLD_RUNS = 5
const HEAP_CYCLES = 20
const HEAP_WARMUP = 5
const KB = 1024
const TARGETS = {
  entry: 120 * KB,
  chunk: 30 * KB,
  home: 1500,
  push: 150,
  heap: 0.1,
}

let server
let browser
async function cleanUp() {
  await Promise.allSettled([browser?.close(), server?.close()])
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    await cleanUp()
    process.exit(130)
  })
}

const gzip = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length
const kb = (n) => (n == null ? 'n/a' : `${(n / KB).toFixed(1)} KB`)
const ms = (n) => (n == null ? 'n/a' : `${Math.round(n)} ms`)
const median = (xs) => {
  if (!xs.length) return null
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const percentile = (xs, p) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(p * xs.length) - 1)] : null)

// ---------------------------------------------------------------- sizes

function readManifest(dir) {
  const file = path.join(dir, '.vite/manifest.json')
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null
}

/** Files (JS and CSS) a manifest chunk pulls in with it: itself, its CSS, its static imports. */
function closure(manifest, keys, skip = new Set()) {
  const files = new Set()
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    if (!skip.has(chunk.file)) files.add(chunk.file)
    for (const css of chunk.css || []) if (!skip.has(css)) files.add(css)
    for (const imp of chunk.imports || []) visit(imp)
  }
  keys.forEach(visit)
  return files
}

function sizes(dir, routes) {
  const manifest = readManifest(dir)
  const sum = (files) => [...files].reduce((n, f) => n + gzip(path.join(dir, f)), 0)
  const notes = []
  let entryFiles
  if (manifest && manifest['index.html']) {
    entryFiles = closure(manifest, ['index.html'])
  } else {
    // No manifest: what index.html itself loads (Vite lists the entry's static imports as modulepreload).
    notes.push('no .vite/manifest.json: entry read from index.html, route chunks matched by file name')
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8')
    entryFiles = new Set([...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]))
  }
  const entry = sum(entryFiles)

  const dynamic = manifest ? Object.entries(manifest).filter(([, c]) => c.isDynamicEntry) : []
  const assetFiles = manifest ? [] : fs.readdirSync(path.join(dir, 'assets')).filter((f) => f.endsWith('.js'))
  const base = (p) => path.basename(p).replace(/\.[^.]+$/, '').toLowerCase()
  const chunks = []
  for (const route of routes.filter((r) => r.built)) {
    const name = route.path.split('/').pop().toLowerCase()
    let key = route.pageSource
    if (manifest) {
      if (!key || !manifest[key]) {
        const byName = dynamic.filter(([k]) => base(k) === name)
        key = byName.length === 1 ? byName[0][0] : null
      }
      if (!key) {
        chunks.push({ route: route.path, own: null, toLoad: null, note: 'chunk not found' })
        continue
      }
      const c = manifest[key]
      const js = sum(new Set([c.file]))
      const css = sum(new Set(c.css || []))
      const toLoad = sum(closure(manifest, [key], entryFiles))
      chunks.push({ route: route.path, own: js + css, js, css, toLoad, file: c.file })
    } else {
      const byName = assetFiles.filter((f) => f.toLowerCase().startsWith(name + '-'))
      if (byName.length !== 1) {
        chunks.push({ route: route.path, own: null, toLoad: null, note: byName.length ? 'file name shared' : 'chunk not found' })
        continue
      }
      const js = sum(new Set([`assets/${byName[0]}`]))
      chunks.push({ route: route.path, own: js, js, css: null, toLoad: js, file: `assets/${byName[0]}` })
    }
  }
  const standinShipped = manifest ? Object.keys(manifest).some((k) => k.startsWith('mocks/') || k.includes('node_modules/msw/')) : null
  return { entry, entryFiles: [...entryFiles], chunks, notes, standinShipped, hasManifest: Boolean(manifest) }
}

// ---------------------------------------------------------------- timings

async function throttledPage(context) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, cdp }
}

async function readyMark(page, route, timeout = 20000) {
  await page.waitForFunction((r) => performance.getEntriesByName('k-ready:' + r).length > 0, route, { timeout, polling: 50 })
  return page.evaluate((r) => performance.getEntriesByName('k-ready:' + r)[0].startTime, route)
}

/** Navigation start to the home tab's first content, in fresh profiles (no cache, no worker yet). */
async function coldStart(baseURL) {
  const runs = []
  for (let i = 0; i < COLD_RUNS; i++) {
    const context = await browser.newContext({ baseURL, ...PHONE })
    try {
      await signIn(context)
      const { page } = await throttledPage(context)
      await page.goto('/')
      runs.push(await readyMark(page, HOME))
    } finally {
      await context.close()
    }
  }
  return runs
}

/** Pushes `route` and answers the time from the call to its k-ready mark, and whether it is built. */
function pushTimed(page, route) {
  return page.evaluate(
    ([r, placeholder]) =>
      new Promise((resolve) => {
        const name = 'k-ready:' + r
        let observer
        let timer
        const t0 = performance.now()
        const finish = (value) => {
          observer?.disconnect()
          clearTimeout(timer)
          resolve(value)
        }
        const check = () => {
          const mark = performance.getEntriesByName(name).find((e) => e.startTime >= t0)
          if (!mark) return
          const section = document.querySelector(`section.k-page[data-route="${r}"][data-active="true"]`)
          finish({ ms: mark.startTime - t0, built: !(section && section.textContent.includes(placeholder)) })
        }
        observer = new PerformanceObserver(check)
        observer.observe({ type: 'mark' })
        timer = setTimeout(() => finish({ ms: null, built: null }), 15000)
        Promise.resolve(window.__korvelShell.navigateTo('/' + r)).catch((e) => finish({ ms: null, built: null, error: String(e) }))
      }),
    [route, PLACEHOLDER],
  )
}

async function backHome(page) {
  const s = await page.evaluate(() => window.__korvelShell.stack())
  if (s.length === 2 && s[0] === HOME) await page.evaluate(() => window.__korvelShell.navigateBack())
  else await page.evaluate((h) => window.__korvelShell.reLaunch('/' + h), HOME)
  await waitForTop(page, HOME, 15000)
}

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
      const again = first.ms == null ? { ms: null } : await pushTimed(page, route.path)
      await backHome(page)
      out.push({ route: route.path, first: first.ms, again: again.ms, built: first.built, error: first.error })
    }
    return out
  } finally {
    await context.close()
  }
}

async function heapGrowth(baseURL, cycleRoutes) {
  const context = await browser.newContext({ baseURL, ...PHONE })
  try {
    await signIn(context)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto('/')
    await readyMark(page, HOME)
    await page.evaluate(() => window.__korvelShell.pagesWarm?.())
    const cycle = async (i) => {
      const r = await pushTimed(page, cycleRoutes[i % cycleRoutes.length])
      if (r.ms == null) throw new Error(`push of ${cycleRoutes[i % cycleRoutes.length]} never drew`)
      await backHome(page)
    }
    const used = async () => {
      // The stand-in's request log is the bench's memory, not the app's.
      await page.evaluate(() => window.__standin?.clearRequests())
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    // Warm up first, so code compiled and loaded once per route is not counted as growth.
    for (let i = 0; i < Math.max(HEAP_WARMUP, cycleRoutes.length); i++) await cycle(i)
    const before = await used()
    for (let i = 0; i < HEAP_CYCLES; i++) await cycle(i)
    const after = await used()
    return { before, after, growth: (after - before) / before }
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------- report

function machine() {
  const cpu = fs.readFileSync('/proc/cpuinfo', 'utf8').match(/^model name\s*:\s*(.+)$/m)?.[1]?.trim() || os.cpus()[0]?.model || 'unknown'
  let commit = 'unknown'
  try {
    const git = (...args) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
    commit = git('rev-parse', '--short', 'HEAD')
    if (git('status', '--porcelain', '--untracked-files=no')) commit += ' (with local changes)'
  } catch {
    // not a git checkout
  }
  return { cpus: os.cpus().length, cpu, memory: `${Math.round(os.totalmem() / 2 ** 30)} GiB`, node: process.version, commit }
}

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)))
  return rows.map((r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ')).join('\n')
}

function mdTable(rows) {
  return [rows[0], rows[0].map(() => '---'), ...rows.slice(1)].map((r) => `| ${r.join(' | ')} |`).join('\n')
}

async function main() {
  const started = Date.now()
  const routes = readRoutes()
  if (process.env.BENCH_SKIP_BUILD === '1') {
    console.log('using the existing dist and dist-demo (BENCH_SKIP_BUILD=1)')
  } else {
    const [prodMs, demoMs] = await Promise.all([
      vite(['build', '--outDir', 'dist', '--emptyOutDir', '--manifest'], { label: 'production build' }),
      buildDemo(['--manifest']),
    ])
    console.log(`built dist in ${(prodMs / 1000).toFixed(1)} s and dist-demo in ${(demoMs / 1000).toFixed(1)} s`)
  }

  const size = sizes(PROD_DIR, routes)
  server = await startStaticServer(DEMO_DIR)
  browser = await launchChromium()
  console.log(`Chromium ${browser.version()}, CPU slowed ${CPU_SLOWDOWN}x, demo served at ${server.url}`)

  const cold = await coldStart(server.url)
  console.log(`cold starts to the home tab drawn: ${cold.map((x) => Math.round(x)).join(', ')} ms`)

  // Tab pages are switched to, not pushed.
  const pushable = routes.filter((r) => !r.tab)
  const builtRoutes = pushable.filter((r) => r.built)
  // Before any page is built, the shell's own push (to its placeholder page) is what there is to time.
  const timedRoutes = builtRoutes.length ? builtRoutes : pushable.slice(0, 20)
  const pushes = await pushTimes(server.url, timedRoutes)
  const drawn = pushes.filter((p) => p.first != null && (builtRoutes.length ? p.built !== false : true))
  const pushFirst = median(drawn.map((p) => p.first))
  const pushAgain = median(drawn.filter((p) => p.again != null).map((p) => p.again))
  const pushNote = builtRoutes.length ? `${drawn.length} built routes` : `no page built yet: ${drawn.length} placeholder pages`
  const neverDrawn = pushes.filter((p) => p.first == null)

  const cycleRoutes = (drawn.length ? drawn : pushes).slice(0, 5).map((p) => p.route)
  const heap = cycleRoutes.length ? await heapGrowth(server.url, cycleRoutes) : null

  const homeCold = median(cold)
  const overChunks = size.chunks.filter((c) => c.own != null && c.own > TARGETS.chunk)
  const largestChunk = size.chunks.reduce((m, c) => (c.own != null && (!m || c.own > m.own) ? c : m), null)
  const verdict = (ok) => (ok == null ? 'n/a' : ok ? 'pass' : 'FAIL')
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
    [`push to content, median (${pushNote})`, ms(pushFirst), `≤ ${ms(TARGETS.push)}`, verdict(pushFirst == null ? null : pushFirst <= TARGETS.push)],
    ['push to content, second visit, median', ms(pushAgain), '', ''],
    [
      `JS heap after ${HEAP_CYCLES} push/back cycles`,
      heap ? `${kb(heap.before)} → ${kb(heap.after)} (${heap.growth >= 0 ? '+' : ''}${(heap.growth * 100).toFixed(1)} %)` : 'n/a',
      '≤ +10 %',
      verdict(heap ? heap.growth <= TARGETS.heap : null),
    ],
  ]

  console.log('\n' + table(figures))
  console.log(`\nentry files: ${size.entryFiles.join(', ')}`)
  if (size.standinShipped) console.log('WARNING: the production build carries stand-in code (mocks/ or msw)')
  for (const n of size.notes) console.log('note: ' + n)
  if (size.chunks.length) {
    console.log('\n' + table([['route', 'chunk JS+CSS (gzip)', 'JS', 'CSS', 'with its imports', ''], ...size.chunks.map((c) => [c.route, kb(c.own), kb(c.js), kb(c.css), kb(c.toLoad), c.note || (c.own > TARGETS.chunk ? 'over' : '')])]))
  } else {
    console.log('\nroute chunks: no route has a page yet')
  }
  const slowest = [...drawn].sort((a, b) => b.first - a.first).slice(0, 5)
  if (slowest.length) console.log(`\nslowest pushes: ${slowest.map((p) => `${p.route} ${ms(p.first)}`).join(', ')}; p90 ${ms(percentile(drawn.map((p) => p.first), 0.9))}`)
  if (neverDrawn.length) console.log(`never drawn within 15 s: ${neverDrawn.map((p) => p.route + (p.error ? ` (${p.error})` : '')).join(', ')}`)

  const m = machine()
  const date = new Date().toISOString().replace(/\.\d+Z$/, 'Z')
  const doc = `# Performance

Written by \`npm run bench\` (bench/run.mjs); run it again to refresh these figures.
Sizes are gzip (level 9) of the production build (\`vite build\`); timings come from the demo build
(stand-in platform) in headless Chromium with the CPU slowed ${CPU_SLOWDOWN}x, a 390×844 phone viewport
and a member signed in. Cold start is navigation start to the home tab's \`k-ready\` mark in a fresh
profile; push to content is from \`navigateTo\` to the pushed page's \`k-ready\` mark, first visit
of each page once the app has settled (its pages load in idle time after start);
the heap is measured after garbage collection, before and after ${HEAP_CYCLES} push/back cycles
(after ${HEAP_WARMUP} warm-up cycles; the stand-in's request log is cleared before each reading).

| run | |
| --- | --- |
| date | ${date} |
| machine | ${m.cpus} × ${m.cpu}, ${m.memory} |
| Chromium | ${browser.version()} |
| Node.js | ${m.node} |
| commit | ${m.commit} |

${mdTable(figures)}
${size.standinShipped ? '\n**The production build carries stand-in code (mocks/ or msw).**\n' : ''}
Entry files: ${size.entryFiles.map((f) => '`' + f + '`').join(', ')}.
${size.notes.map((n) => `\nNote: ${n}.`).join('')}
${
  size.chunks.length
    ? `\n## Route chunks (largest first)\n\n${mdTable([
        ['route', 'chunk JS+CSS (gzip)', 'JS', 'CSS', 'with its imports beyond the entry'],
        ...[...size.chunks].sort((a, b) => (b.own ?? 0) - (a.own ?? 0)).slice(0, 25).map((c) => ['`' + c.route + '`', kb(c.own), kb(c.js), kb(c.css), kb(c.toLoad)]),
      ])}\n\n${size.chunks.length} routes have a page; ${overChunks.length} over ${kb(TARGETS.chunk)}.\n`
    : '\nNo route has a page yet, so there are no route chunks to size.\n'
}`
  fs.writeFileSync(REPORT, doc)
  console.log(`\nwrote ${path.relative(ROOT, REPORT)} (bench took ${((Date.now() - started) / 1000).toFixed(0)} s)`)
}

let code = 0
try {
  await main()
} catch (err) {
  console.error(err.stack || String(err))
  code = 1
} finally {
  await cleanUp()
}
process.exit(code)
