import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv, type Plugin } from 'vite'

const HERE = dirname(fileURLToPath(import.meta.url))
const WORKER_FILE = join(HERE, 'public', 'mockServiceWorker.js')
const ASSETS_DIR = join(HERE, 'assets')
const WORKER_URL = '/mockServiceWorker.js'
// The demo's own worker (link.ts); msw's stays served for browsers that still run it.
const LINK_FILE = join(HERE, 'public', 'standinWorker.js')
const LINK_URL = '/standinWorker.js'
const ASSETS_URL = '/standin-assets/'
const WEB_DIR = join(HERE, 'web')
const WEB_URL = '/standin-web/'

const MIME: Record<string, string> = {
  js: 'text/javascript',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  html: 'text/html; charset=utf-8',
}
const mimeOf = (file: string): string => MIME[file.split('.').pop() ?? ''] ?? 'application/octet-stream'

// Only plain file names of mocks/assets/ (and of its video/ folder) are served: nothing outside that
// folder can be asked for.
const assetFile = (name: string): string | undefined =>
  /^(video\/)?[\w-]+(\.[\w-]+)*$/.test(name) && existsSync(join(ASSETS_DIR, name)) && statSync(join(ASSETS_DIR, name)).isFile()
    ? join(ASSETS_DIR, name)
    : undefined

const assetNames = (): string[] => [
  ...readdirSync(ASSETS_DIR),
  ...(existsSync(join(ASSETS_DIR, 'video')) ? readdirSync(join(ASSETS_DIR, 'video')).map((name) => 'video/' + name) : []),
]

// The web host's fixed pages (agreement, privacy, brand pages) and fixed pictures: plain names in
// plain sub-folders of mocks/web/ (a folder name may carry one extension, as the trademark search
// page's "txnT01.do"); a folder's own address answers its index.html.
const webFile = (path: string): string | undefined => {
  if (/^([\w-]+(\.\w+)?\/)*[\w-]+(\.\w+)?$/.test(path) && existsSync(join(WEB_DIR, path, 'index.html'))) return join(WEB_DIR, path, 'index.html')
  return /^([\w-]+(\.\w+)?\/)*[\w-]+\.(html|png|jpg)$/.test(path) && existsSync(join(WEB_DIR, path)) ? join(WEB_DIR, path) : undefined
}

function webFiles(dir = '', out: string[] = []): string[] {
  for (const entry of readdirSync(join(WEB_DIR, dir), { withFileTypes: true })) {
    const rel = dir ? dir + '/' + entry.name : entry.name
    if (entry.isDirectory()) webFiles(rel, out)
    else if (webFile(rel)) out.push(rel)
  }
  return out
}

function send(res: ServerResponse, status: number, type: string, body: Buffer | string): void {
  res.statusCode = status
  res.setHeader('Content-Type', type)
  res.setHeader('Cache-Control', 'no-cache')
  res.end(body)
}

/** Serves the service worker and the stand-in's pictures; passes every other request on. */
export function serveStandinFiles(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const path = (req.url ?? '').split(/[?#]/)[0]
  if (path === WORKER_URL) return send(res, 200, MIME.js, readFileSync(WORKER_FILE))
  if (path === LINK_URL) return send(res, 200, MIME.js, readFileSync(LINK_FILE))
  if (path.startsWith(WEB_URL)) {
    const page = webFile(path.slice(WEB_URL.length))
    // Other web-host addresses (drawn pictures) are answered by the service worker.
    if (page) return send(res, 200, mimeOf(page), readFileSync(page))
    return next()
  }
  if (!path.startsWith(ASSETS_URL)) return next()
  let name = path.slice(ASSETS_URL.length)
  try {
    name = decodeURIComponent(name)
  } catch {
    return send(res, 400, 'text/plain', 'bad path')
  }
  const file = assetFile(name)
  // Uploaded files are answered by the service worker; one that reaches the server is gone.
  if (!file) return send(res, 404, 'text/plain', 'not found')
  send(res, 200, mimeOf(file), readFileSync(file))
}

/**
 * The stand-in platform's files: with VITE_STANDIN "on" (env of the mode, or the process env),
 * the dev and preview servers serve /mockServiceWorker.js, /standin-assets/* and the web host's
 * fixed pages under /standin-web/, and a build
 * emits them; otherwise the plugin does nothing and no stand-in file reaches the output.
 */
export function standinPlugin(): Plugin {
  let enabled = false
  return {
    name: 'korvel-standin',
    config(config, { mode }) {
      enabled = loadEnv(mode, config.root ?? process.cwd(), 'VITE_').VITE_STANDIN === 'on'
    },
    configureServer(server) {
      if (enabled) server.middlewares.use(serveStandinFiles)
    },
    configurePreviewServer(server) {
      if (enabled) server.middlewares.use(serveStandinFiles)
    },
    generateBundle() {
      if (!enabled) return
      this.emitFile({ type: 'asset', fileName: WORKER_URL.slice(1), source: readFileSync(WORKER_FILE) })
      this.emitFile({ type: 'asset', fileName: LINK_URL.slice(1), source: readFileSync(LINK_FILE) })
      for (const name of assetNames()) {
        if (assetFile(name)) this.emitFile({ type: 'asset', fileName: ASSETS_URL.slice(1) + name, source: readFileSync(join(ASSETS_DIR, name)) })
      }
      for (const rel of webFiles()) this.emitFile({ type: 'asset', fileName: WEB_URL.slice(1) + rel, source: readFileSync(join(WEB_DIR, rel)) })
    },
  }
}
