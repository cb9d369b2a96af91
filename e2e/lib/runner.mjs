// A tiny test runner for the browser tests: describe/it, one fresh browser context and page per
// test, a per-test timeout, a few tests at a time, and a watch on what a user would call broken
// (uncaught errors, console errors, failed requests) that fails a test unless it allows them.
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'

const tests = []
const titles = []
let currentFile = ''

export class SkipTest extends Error {}

/** Groups tests under a name; `fn` runs at once and only registers. */
export function describe(name, fn) {
  titles.push(name)
  try {
    fn()
  } finally {
    titles.pop()
  }
}

/**
 * Registers a test. `fn({ page, context, baseURL, issues, skip })`.
 * opts.timeout (ms); opts.allow { pageErrors, consoleErrors, failedRequests }: true, a RegExp
 * over the issue text, or a predicate; opts.context: extra browser-context options;
 * opts.browserArgs: extra Chromium flags, for a browser of their own that only such tests share.
 */
export function it(name, fn, opts = {}) {
  tests.push({ file: currentFile, title: [...titles, name].join(' › '), fn, opts })
}
it.skip = (name, fn, opts = {}) => tests.push({ file: currentFile, title: [...titles, name].join(' › '), fn, opts, skip: 'marked skip' })
export const test = it

/** Imports the test files (e2e/*.spec.mjs) so that they register their tests. */
export async function loadSpecs(files, root) {
  for (const file of files) {
    currentFile = path.relative(root, file)
    await import(pathToFileURL(file).href)
  }
  currentFile = ''
  return tests
}

const ISSUE_KINDS = { pageerror: 'pageErrors', console: 'consoleErrors', request: 'failedRequests' }

function isAllowed(rule, text) {
  if (rule === true) return true
  if (rule instanceof RegExp) return rule.test(text)
  if (typeof rule === 'function') return Boolean(rule(text))
  return false
}

/** Watches the pages it is attached to; `take()` hands over what it saw since the last call. */
function watch(origin, allow, ignore) {
  let seen = []
  const add = (kind, text) => {
    const key = ISSUE_KINDS[kind]
    if (isAllowed(allow[key], text) || (ignore[key] || []).some((re) => re.test(text))) return
    seen.push(`${kind}: ${text}`)
  }
  const attach = (page) => {
    page.on('pageerror', (err) => add('pageerror', `${err.stack || err.message} (on ${page.url()})`))
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return
      const loc = msg.location()
      add('console', `${msg.text()}${loc && loc.url ? ` (${loc.url}:${loc.lineNumber})` : ''}`)
    })
    page.on('requestfailed', (req) => {
      const why = req.failure()?.errorText || 'failed'
      // Aborts come from navigating away or a cancelled fetch, not from a broken server.
      if (why === 'net::ERR_ABORTED') return
      add('request', `${req.method()} ${req.url()} ${why}`)
    })
    page.on('response', (res) => {
      if (res.status() < 400) return
      const url = new URL(res.url())
      // API answers are the page's business; a broken asset is ours.
      if (url.origin !== origin || url.pathname.startsWith('/api/')) return
      add('request', `${res.request().method()} ${res.url()} HTTP ${res.status()}`)
    })
  }
  return {
    attach,
    take() {
      const out = seen
      seen = []
      return out
    },
  }
}

function withTimeout(promise, ms, what) {
  let timer
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms)
    }),
  ])
}

function slug(text) {
  return text.replace(/[^\w\u4e00-\u9fff-]+/g, '_').replace(/^_+|_+$/g, '').slice(0, 120)
}

/**
 * Runs the registered tests. Returns { passed, failed, skipped, results }.
 * `ignore` { pageErrors, consoleErrors, failedRequests }: RegExps of known noise that no test counts.
 * Each result line is printed as soon as its test ends.
 */
export async function runTests({ browser, launch, baseURL, workers = 4, grep, contextOptions = {}, timeout = 30000, artifacts, ignore = {}, log = console.log }) {
  const origin = new URL(baseURL).origin
  // Browsers launched with a test's extra flags, one per set of flags, closed at the end.
  const browsers = new Map()
  const browserFor = (args) => {
    if (!args?.length) return browser
    const key = args.join(' ')
    if (!browsers.has(key)) browsers.set(key, launch(args))
    return browsers.get(key)
  }
  const queue = tests.filter((t) => !grep || grep.test(`${t.file} › ${t.title}`))
  const results = []
  let next = 0

  async function runOne(t) {
    const name = `${t.file} › ${t.title}`
    if (t.skip) return { name, status: 'skipped', reason: t.skip, ms: 0 }
    const started = Date.now()
    const ms = t.opts.timeout || timeout
    let context
    let page
    try {
      context = await (await browserFor(t.opts.browserArgs)).newContext({ baseURL, ...contextOptions, ...(t.opts.context || {}) })
      const watcher = watch(origin, t.opts.allow || {}, ignore)
      page = await context.newPage()
      watcher.attach(page)
      context.on('page', (p) => p !== page && watcher.attach(p))
      const issues = {
        take: () => watcher.take(),
        /** Throws naming `label` when anything not allowed was seen since the last check. */
        check(label) {
          const found = watcher.take()
          if (found.length) throw new Error(`${label}:\n${found.map((x) => '    ' + x).join('\n')}`)
        },
      }
      const skip = (reason) => {
        throw new SkipTest(reason)
      }
      const running = Promise.resolve().then(() => t.fn({ page, context, baseURL, issues, skip }))
      running.catch(() => {})
      await withTimeout(running, ms, 'test')
      issues.check('seen during the test')
      return { name, status: 'passed', ms: Date.now() - started }
    } catch (err) {
      if (err instanceof SkipTest) return { name, status: 'skipped', reason: err.message, ms: Date.now() - started }
      let shot
      if (artifacts && page && !page.isClosed()) {
        try {
          fs.mkdirSync(artifacts, { recursive: true })
          shot = path.join(artifacts, slug(name) + '.png')
          await withTimeout(page.screenshot({ path: shot }), 5000, 'screenshot')
        } catch {
          shot = undefined
        }
      }
      return { name, status: 'failed', ms: Date.now() - started, error: err, shot }
    } finally {
      if (context) await withTimeout(context.close(), 10000, 'closing the context').catch(() => {})
    }
  }

  function print(r) {
    const time = r.ms >= 1000 ? `${(r.ms / 1000).toFixed(1)} s` : `${r.ms} ms`
    if (r.status === 'passed') log(`ok    ${r.name} (${time})`)
    else if (r.status === 'skipped') log(`skip  ${r.name} (${r.reason})`)
    else log(`FAIL  ${r.name} (${time})\n${indent(describeError(r.error))}${r.shot ? `\n      screenshot: ${r.shot}` : ''}`)
  }

  async function worker() {
    while (next < queue.length) {
      const t = queue[next++]
      const r = await runOne(t)
      results.push(r)
      print(r)
    }
  }

  await Promise.all(Array.from({ length: Math.max(1, Math.min(workers, queue.length)) }, worker))
  await Promise.allSettled([...browsers.values()].map(async (b) => (await b).close()))
  const count = (s) => results.filter((r) => r.status === s).length
  return {
    results,
    passed: count('passed'),
    failed: count('failed'),
    skipped: count('skipped'),
  }
}

function describeError(err) {
  if (!err) return 'failed'
  const text = err.stack && !String(err.message).includes('\n') ? err.stack.split('\n').slice(0, 4).join('\n') : String(err.message || err)
  return text
}

function indent(text) {
  return text
    .split('\n')
    .map((l) => '      ' + l)
    .join('\n')
}
