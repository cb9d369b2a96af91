// Browser tests: build the demo, serve it, drive the system's Chromium through e2e/*.spec.mjs.
//   node e2e/run.mjs [pattern]      pattern: a regular expression over "file › test name"
//   E2E_SKIP_BUILD=1   reuse dist-demo      E2E_WORKERS=n   tests at a time (default half the cores, at most 6)
//   CHROME_PATH=...    the Chromium to use (default: chromium on PATH)
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { ROOT, DEMO_DIR, buildDemo, launchChromium } from './lib/project.mjs'
import { startStaticServer } from './lib/server.mjs'
import { loadSpecs, runTests } from './lib/runner.mjs'
import { KNOWN_NOISE, PHONE } from './lib/app.mjs'

const started = Date.now()
let server
let browser
let closing

async function cleanUp() {
  closing ??= Promise.allSettled([browser?.close(), server?.close()])
  await closing
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    console.log(`\n${signal}: stopping`)
    await cleanUp()
    process.exit(130)
  })
}

async function main() {
  const dir = path.join(ROOT, 'e2e')
  const specs = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.spec.mjs'))
    .sort()
    .map((f) => path.join(dir, f))
  if (specs.length === 0) throw new Error('no e2e/*.spec.mjs files')
  const grep = process.argv[2] || process.env.E2E_GREP
  const tests = await loadSpecs(specs, dir)

  if (process.env.E2E_SKIP_BUILD === '1') {
    console.log('using the existing dist-demo (E2E_SKIP_BUILD=1)')
  } else {
    const ms = await buildDemo()
    console.log(`built the demo into dist-demo in ${(ms / 1000).toFixed(1)} s`)
  }
  server = await startStaticServer(DEMO_DIR)
  browser = await launchChromium()
  console.log(`serving ${path.relative(ROOT, DEMO_DIR)} at ${server.url}; Chromium ${browser.version()}; ${tests.length} tests`)

  // Half the cores, at most six: the sweeps are long and Chromium needs a core of its own per test.
  const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(os.cpus().length / 2)))
  const summary = await runTests({
    browser,
    launch: launchChromium,
    baseURL: server.url,
    workers,
    grep: grep ? new RegExp(grep) : undefined,
    contextOptions: PHONE,
    ignore: KNOWN_NOISE,
    timeout: Number(process.env.E2E_TIMEOUT) || 30000,
    artifacts: path.join(ROOT, 'test-results'),
  })
  console.log(`\ne2e run took ${((Date.now() - started) / 1000).toFixed(1)} s`)
  const failures = summary.results.filter((r) => r.status === 'failed')
  if (failures.length) console.log(`failed:\n${failures.map((r) => '  ' + r.name).join('\n')}`)
  return summary
}

let code = 1
try {
  const { passed, failed, skipped } = await main()
  console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
  code = failed || passed === 0 ? 1 : 0
} catch (err) {
  console.error(err.stack || String(err))
  console.log('0 passed, 1 failed')
} finally {
  await cleanUp()
}
process.exit(code)
