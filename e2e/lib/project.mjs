// What the browser tests and the benchmark share: where things are, the route table,
// the build, and the system's Chromium.
import fs from 'node:fs'
import path from 'node:path'
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

export const ROOT = fileURLToPath(new URL('../..', import.meta.url))
export const DEMO_DIR = path.join(ROOT, 'dist-demo')
export const ROUTES_FILE = path.join(ROOT, 'src/app/routes.ts')

/** Chromium flags for a machine with no outside network; Playwright adds --no-sandbox itself. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** Where an import specifier of src/app/routes.ts points, from the project root. */
function sourceOf(spec) {
  if (spec.startsWith('@/')) return 'src/' + spec.slice(2)
  if (spec.startsWith('@mocks/')) return 'mocks/' + spec.slice(7)
  if (spec.startsWith('/')) return spec.slice(1)
  return path.posix.normalize(path.posix.join('src/app', spec))
}

/**
 * The route table read from its source, without compiling it: one entry per `{ path: ... }`.
 * A route's page is `src/<subsystem folder>/pages/<file or last path segment>.vue` (or an explicit
 * lazy import); `built` tells whether that file exists yet.
 * @returns {{ path: string, title: string|null, subsystem: number, tab?: string, pageSource: string, built: boolean }[]}
 */
export function readRoutes(file = ROUTES_FILE) {
  const src = fs.readFileSync(file, 'utf8')
  const folders = {}
  const folderBlock = /SUBSYSTEM_FOLDERS[^{]*\{([^}]*)\}/.exec(src)
  for (const m of (folderBlock?.[1] ?? '').matchAll(/(\d+)\s*:\s*'([^']+)'/g)) folders[m[1]] = m[2]
  const start = src.indexOf('export const routes')
  if (start < 0) throw new Error(`${file}: no "export const routes"`)
  const body = src.slice(start)
  const heads = [...body.matchAll(/\{\s*path:\s*'([^']+)'/g)]
  const routes = heads.map((m, i) => {
    const text = body.slice(m.index, i + 1 < heads.length ? heads[i + 1].index : undefined)
    const title = /title:\s*(null|'((?:[^'\\]|\\.)*)')/.exec(text)
    const subsystem = Number(/subsystem:\s*(\d+)/.exec(text)?.[1] ?? 0)
    const tab = /tab:\s*'([^']+)'/.exec(text)
    const fileName = /\bfile:\s*'([^']+)'/.exec(text)?.[1] ?? m[1].split('/').pop()
    const lazy = /\bpage:[^\n]*?import\(\s*['"`]([^'"`]+)['"`]\s*\)/.exec(text)
    const pageSource = lazy ? sourceOf(lazy[1]) : `src/${folders[subsystem] ?? '?'}/pages/${fileName}.vue`
    return {
      path: m[1],
      title: !title || title[1] === 'null' ? null : title[2],
      subsystem,
      ...(tab ? { tab: tab[1] } : {}),
      pageSource,
      built: Boolean(lazy) || fs.existsSync(path.join(ROOT, pageSource)),
    }
  })
  if (routes.length === 0) throw new Error(`${file}: no routes found`)
  return routes
}

/** The tabs in tab-bar order, `{ text, route }`, from `tabBar.list`. */
export function readTabs(file = ROUTES_FILE) {
  const src = fs.readFileSync(file, 'utf8')
  const start = src.indexOf('tabBar')
  const tabs = start < 0 ? [] : [...src.slice(start).matchAll(/\{\s*text:\s*'([^']+)',\s*route:\s*'([^']+)'/g)].map((m) => ({ text: m[1], route: m[2] }))
  if (tabs.length === 0) throw new Error(`${file}: no tabBar list`)
  return tabs
}

/** The Chromium to drive: `CHROME_PATH`, else the first known name on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROME_PATH=${fromEnv} is not an executable file`)
    return fromEnv
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome', 'chrome']
  for (const dir of (process.env.PATH || '').split(path.delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = path.join(dir, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  throw new Error('no Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH')
}

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK)
    return fs.statSync(file).isFile()
  } catch {
    return false
  }
}

export async function launchChromium(extraArgs = []) {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] })
}

/**
 * Runs the project's Vite with `args`; its output is shown only when it fails.
 * @returns {Promise<number>} milliseconds taken
 */
export function vite(args, { env = {}, label = 'vite ' + args.join(' ') } = {}) {
  const bin = path.join(ROOT, 'node_modules/vite/bin/vite.js')
  const started = Date.now()
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [bin, ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    child.on('error', reject)
    child.on('close', (code, signal) => {
      if (code === 0) resolve(Date.now() - started)
      else reject(new Error(`${label} failed (${signal || 'exit ' + code}):\n${out.slice(-8000)}`))
    })
  })
}

/** The demo build (stand-in platform bundled) into dist-demo. */
export function buildDemo(extraArgs = []) {
  return vite(['build', '--mode', 'demo', '--outDir', 'dist-demo', '--emptyOutDir', ...extraArgs], { label: 'demo build' })
}
