// Times one of the bench's figures alone, for work on one screen: builds the demo (unless
// BENCH_SKIP_BUILD=1), serves it, signs the member in on a settled home tab with the CPU slowed
// as in `npm run bench`, runs one function of a bench module and prints what it returns.
//
//   node bench/figure.mjs <module> <function> [runs]
//   node bench/figure.mjs conversations officeListDrawnTimes 3
//   BENCH_SKIP_BUILD=1 node bench/figure.mjs ipMarket marketDrawnTimes 5
//   BENCH_DEMO_DIR=/tmp/before node bench/figure.mjs ...   serves that copy of a demo build
//
// Nothing is written to docs/performance.md. The figure is read off one machine in one run: to
// compare two states, time both (say, two checkouts) in turn, several times each.
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { DEMO_DIR, buildDemo, launchChromium } from '../e2e/lib/project.mjs'
import { HOME, PHONE, signIn } from '../e2e/lib/app.mjs'
import { startBenchServer } from './server.mjs'

const CPU_SLOWDOWN = 4
const [moduleName, fnName, runsArg] = process.argv.slice(2)
if (!moduleName || !fnName) {
  console.error('usage: node bench/figure.mjs <module> <function> [runs]')
  process.exit(2)
}
const runs = Number(runsArg) || 5
const mod = await import(pathToFileURL(path.resolve(import.meta.dirname, moduleName.replace(/\.mjs$/, '') + '.mjs')).href)
const fn = mod[fnName]
if (typeof fn !== 'function') {
  console.error(`bench/${moduleName}.mjs has no function ${fnName}`)
  process.exit(2)
}

const demoDir = process.env.BENCH_DEMO_DIR || DEMO_DIR
if (process.env.BENCH_SKIP_BUILD !== '1' && !process.env.BENCH_DEMO_DIR) {
  const took = await buildDemo()
  console.log(`built dist-demo in ${(took / 1000).toFixed(1)} s`)
}
const server = await startBenchServer(demoDir)
const browser = await launchChromium()
try {
  const context = await browser.newContext({ baseURL: server.url, ...PHONE })
  await signIn(context)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto('/')
  await page.waitForFunction((r) => performance.getEntriesByName('k-ready:' + r).length > 0, HOME, { timeout: 20000, polling: 50 })
  await page.evaluate(() => window.__korvelShell.pagesWarm?.())
  const result = await fn(page, runs)
  console.log(JSON.stringify(result, (_, v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v)))
  await context.close()
} finally {
  await browser.close()
  await server.close?.()
}
