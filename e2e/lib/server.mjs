// A small static server for a built app: SPA fallback to index.html and the headers the
// stand-in's service worker needs. Only serves files under its root.
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
}

/**
 * Serves `root` on 127.0.0.1 at a free port (or `port`).
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
export async function startStaticServer(root, { port = 0 } = {}) {
  const base = path.resolve(root)
  const indexFile = path.join(base, 'index.html')
  if (!fs.existsSync(indexFile)) throw new Error(`no index.html in ${base}: build first`)

  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end()
      return
    }
    const pathname = requestPath(req, res)
    if (pathname === undefined) return
    let found = fileIn(base, pathname)
    if (!found) {
      // A path with an extension is a missing asset: say so. Anything else is an app URL.
      if (path.posix.extname(pathname)) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
        return
      }
      found = { file: indexFile, stat: statOf(indexFile) }
    }
    const { file, stat } = found
    const headers = { ...fileHeaders(file, file.includes(`${path.sep}assets${path.sep}`)), 'Content-Length': stat.size }
    res.writeHead(200, headers)
    if (req.method === 'HEAD') {
      res.end()
      return
    }
    fs.createReadStream(file).on('error', () => res.destroy()).pipe(res)
  })
  return listen(server, port)
}

/**
 * Starts `server` on 127.0.0.1 at `port` (0: a free one); close() also ends kept-alive sockets.
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
/** The request's decoded path; a path that cannot be decoded is answered 400 and gives undefined. */
export function requestPath(req, res) {
  try {
    return decodeURIComponent(new URL(req.url, 'http://x').pathname)
  } catch {
    res.writeHead(400).end()
    return undefined
  }
}

export async function listen(server, port = 0) {
  // Keep-alive sockets would hold close() open.
  const sockets = new Set()
  server.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', resolve)
  })
  const actual = server.address().port
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    close: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy()
        server.close(() => resolve())
      }),
  }
}

export const IMMUTABLE = 'public, max-age=31536000, immutable'

/** Headers of a served file: its type, its caching (hashed files for a year), what the stand-in's worker needs. */
export function fileHeaders(file, hashed) {
  const headers = {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream',
    'Cache-Control': hashed ? IMMUTABLE : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  }
  if (path.basename(file) === 'mockServiceWorker.js') headers['Service-Worker-Allowed'] = '/'
  return headers
}

/**
 * The file `pathname` names inside `base` (a folder answers its index.html), or null. Only files
 * under `base` are found: a path that climbs out is not found.
 */
export function fileIn(base, pathname) {
  let file = path.resolve(base, '.' + path.posix.normalize('/' + pathname))
  if (file !== base && !file.startsWith(base + path.sep)) return null
  let stat = statOf(file)
  if (stat && stat.isDirectory()) {
    file = path.join(file, 'index.html')
    stat = statOf(file)
  }
  return stat && stat.isFile() ? { file, stat } : null
}

export function statOf(file) {
  try {
    return fs.statSync(file)
  } catch {
    return null
  }
}
