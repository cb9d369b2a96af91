// The bench's web server: a built app as a web host would serve it (gzip, hashed files under
// assets/ cached for a year), optional extra folders mounted beside it, an empty page to prepare
// storage on the origin, and an optional stand-in platform answering beside the app.
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileHeaders, fileIn, listen, requestPath, statOf } from '../e2e/lib/server.mjs'

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.svg', '.txt', '.ttf', '.wasm'])

/** An empty same-origin page: storage can be written on the origin without loading the app. */
export const BLANK_PATH = '/__bench/blank'

const gzipCache = new Map()
/** The file's gzip bytes, compressed once per version of the file. */
function gzipped(file, stat) {
  const key = `${file}:${stat.mtimeMs}:${stat.size}`
  let bytes = gzipCache.get(key)
  if (!bytes) {
    bytes = zlib.gzipSync(fs.readFileSync(file), { level: 9 })
    gzipCache.set(key, bytes)
  }
  return bytes
}

/**
 * Serves `root` on 127.0.0.1 at `port` (0: a free one). `mounts` maps a path prefix ("/twin/") to
 * a folder served under it; `standin(req, res)` answers first and returns true when it did.
 * The root needs no index.html yet (a build may fill it after the server started).
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
export async function startBenchServer(root, { port = 0, mounts = {}, standin } = {}) {
  const base = path.resolve(root)
  const mounted = Object.entries(mounts).map(([prefix, dir]) => [prefix, path.resolve(dir)])

  async function handle(req, res) {
    const pathname = requestPath(req, res)
    if (pathname === undefined) return
    if (pathname === BLANK_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end('<!doctype html><title>bench</title>')
      return
    }
    if (standin && (await standin(req, res))) return
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end()
      return
    }
    let dir = base
    let rel = pathname
    for (const [prefix, folder] of mounted) {
      if (pathname.startsWith(prefix)) {
        dir = folder
        rel = pathname.slice(prefix.length - 1)
        break
      }
    }
    let found = fileIn(dir, rel)
    if (!found) {
      // A path with an extension is a missing file; anything else is an app address.
      const index = path.join(base, 'index.html')
      if (dir !== base || path.posix.extname(pathname) || !statOf(index)) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
        return
      }
      found = { file: index, stat: statOf(index) }
    }
    const { file, stat } = found
    const ext = path.extname(file).toLowerCase()
    const headers = { ...fileHeaders(file, rel.startsWith('/assets/')), Vary: 'Accept-Encoding' }
    let body
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] || '')) {
      body = gzipped(file, stat)
      headers['Content-Encoding'] = 'gzip'
    } else {
      body = fs.readFileSync(file)
    }
    headers['Content-Length'] = body.length
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end(String(err))
    })
  })
  return listen(server, port)
}
