// Lighthouse runs of the bench: one fresh headless Chromium (new profile, empty cache) per run,
// Lighthouse's default settings (the mobile preset: simulated slow 4G, CPU slowed 4x), the
// performance and accessibility categories. A run may seed the origin's storage first, through
// an empty page of the same origin, so the app starts as it would for a signed-in member.
import fs from 'node:fs'
import path from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/lib/project.mjs'

/** Headless flags for a machine with no outside network. */
export function lighthouseChromeFlags() {
  const flags = ['--headless', ...CHROMIUM_ARGS]
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

/** Writes `storage` (key: value, values stored as given) into the localStorage of `blankUrl`'s origin. */
async function seedStorage(port, blankUrl, storage) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    const page = await context.newPage()
    await page.goto(blankUrl)
    await page.evaluate((entries) => {
      localStorage.clear()
      for (const [k, v] of entries) localStorage.setItem(k, v)
    }, Object.entries(storage))
    await page.close()
  } finally {
    // Only the connection goes: the browser belongs to chrome-launcher.
    await browser.close().catch(() => {})
  }
}

const num = (lhr, id) => lhr.audits[id]?.numericValue ?? null
const score = (lhr, id) => (lhr.categories[id]?.score == null ? null : Math.round(lhr.categories[id].score * 100))

/** What the bench reports of a run, and what holds the figures back. */
export function summarise(lhr) {
  const a = lhr.audits
  const lcpItem = a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
  const phases = a['largest-contentful-paint-element']?.details?.items?.[1]?.items ?? []
  const bootup = (a['bootup-time']?.details?.items ?? []).slice(0, 5).map((i) => ({ url: i.url, ms: Math.round(i.total), scripting: Math.round(i.scripting) }))
  const blocking = (a['render-blocking-resources']?.details?.items ?? []).map((i) => ({ url: i.url, ms: Math.round(i.wastedMs ?? 0) }))
  const scripts = (a['network-requests']?.details?.items ?? [])
    .filter((r) => r.resourceType === 'Script')
    .sort((x, y) => y.transferSize - x.transferSize)
    .slice(0, 5)
    .map((r) => ({ url: r.url, kb: r.transferSize / 1024 }))
  const failedA11y = Object.values(lhr.categories.accessibility?.auditRefs ?? [])
    .map((ref) => a[ref.id])
    .filter((x) => x && x.score !== null && x.score < 1 && x.scoreDisplayMode === 'binary')
    .map((x) => ({ id: x.id, nodes: [...new Set((x.details?.items ?? []).map((i) => i.node?.selector?.split(' > ').pop()).filter(Boolean))].slice(0, 4) }))
  const opportunities = Object.values(a)
    .filter((x) => x.details?.type === 'opportunity' && (x.details.overallSavingsMs ?? 0) >= 100)
    .sort((x, y) => y.details.overallSavingsMs - x.details.overallSavingsMs)
    .map((x) => ({ id: x.id, ms: Math.round(x.details.overallSavingsMs) }))
  return {
    performance: score(lhr, 'performance'),
    accessibility: score(lhr, 'accessibility'),
    fcp: num(lhr, 'first-contentful-paint'),
    lcp: num(lhr, 'largest-contentful-paint'),
    tbt: num(lhr, 'total-blocking-time'),
    cls: num(lhr, 'cumulative-layout-shift'),
    si: num(lhr, 'speed-index'),
    finalUrl: lhr.finalDisplayedUrl,
    lcpElement: lcpItem ? { selector: lcpItem.selector, snippet: lcpItem.snippet } : null,
    lcpPhases: phases.map((p) => ({ phase: p.phase, ms: Math.round(p.timing) })),
    bootup,
    blocking,
    scripts,
    failedA11y,
    opportunities,
    transferKb: (num(lhr, 'total-byte-weight') ?? 0) / 1024,
    runtimeError: lhr.runtimeError?.message ?? null,
    warnings: lhr.runWarnings ?? [],
    settings: {
      formFactor: lhr.configSettings.formFactor,
      throttlingMethod: lhr.configSettings.throttlingMethod,
      throttling: lhr.configSettings.throttling,
      screen: lhr.configSettings.screenEmulation,
      userAgent: lhr.environment?.networkUserAgent,
      version: lhr.lighthouseVersion,
    },
  }
}

/**
 * Audits `url` in a fresh browser. `seed: { blankUrl, storage }` writes storage first.
 * `reportFile` keeps the whole JSON report.
 */
export async function audit(url, { seed, reportFile } = {}) {
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: lighthouseChromeFlags(), logLevel: 'silent' })
  try {
    if (seed) await seedStorage(chrome.port, seed.blankUrl, seed.storage)
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
    if (!result?.lhr) throw new Error(`Lighthouse gave no report for ${url}`)
    if (reportFile) {
      fs.mkdirSync(path.dirname(reportFile), { recursive: true })
      fs.writeFileSync(reportFile, result.report)
    }
    return summarise(result.lhr)
  } finally {
    await chrome.kill()
  }
}
