// The stand-in platform in Node, answering a browser over HTTP: the handlers of mocks/node.ts
// (msw's request handlers, with the seeded pictures read from disk) behind a plain Node request
// handler, plus the web host's fixed pages. The production build has no stand-in of its own; the
// bench serves this one beside it, on the same origin, under the stand-in's paths.
import path from 'node:path'
import { getResponse } from 'msw'
import { runnerImport } from 'vite'
import { ROOT } from '../e2e/lib/project.mjs'

/** Where the stand-in answers: its services and its pictures and pages. */
export const STANDIN_PREFIXES = ['/api/', '/qqmap/', '/amap/', '/standin-assets/', '/standin-web/']

// Node has no use for style sheets: a module's CSS imports load as nothing.
const EMPTY_CSS = '\0bench-empty-css'
const noStyles = {
  name: 'bench-no-styles',
  enforce: 'pre',
  resolveId: (id) => (/\.css($|\?)/.test(id) ? EMPTY_CSS : null),
  load: (id) => (id === EMPTY_CSS ? 'export default ""' : null),
}

/** Loads a TypeScript module of the project (aliases as in vite.config.ts) without a dev server. */
export async function loadProjectModule(file) {
  // Vite sets NODE_ENV to "development" in this process when it is unset; the builds the bench
  // starts afterwards inherit the environment and would ship Vue's development build.
  const nodeEnv = process.env.NODE_ENV
  const { module } = await runnerImport(path.join(ROOT, file), {
    root: ROOT,
    configFile: false,
    logLevel: 'error',
    plugins: [noStyles],
    resolve: { alias: { '@': path.join(ROOT, 'src'), '@mocks': path.join(ROOT, 'mocks') } },
  })
  if (nodeEnv === undefined) delete process.env.NODE_ENV
  else process.env.NODE_ENV = nodeEnv
  return module
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = []
    req.on('data', (c) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** A fetch Request for a Node request, addressed to the host the browser asked. */
async function toRequest(req) {
  const headers = new Headers()
  for (const [name, value] of Object.entries(req.headers)) {
    if (value == null) continue
    for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v)
  }
  const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req)
  return new Request(new URL(req.url, `http://${req.headers.host || '127.0.0.1'}`), { method: req.method, headers, body: body?.length ? body : undefined })
}

async function send(res, response, head) {
  const headers = {}
  response.headers.forEach((value, name) => {
    headers[name] = value
  })
  headers['cache-control'] ??= 'no-store'
  const body = head || !response.body ? null : Buffer.from(await response.arrayBuffer())
  if (body) headers['content-length'] = body.length
  res.writeHead(response.status, headers)
  res.end(body ?? undefined)
}

/**
 * Starts the stand-in: `handle(req, res)` answers true when it answered the request.
 * Requests outside the stand-in's paths, and ones no handler takes, are left to the caller.
 * `api()` calls an action directly (path under /api/, JSON body) for the bench's own use.
 */
export async function startNodeStandin() {
  const node = await loadProjectModule('mocks/node.ts')
  const plugin = await loadProjectModule('mocks/vite-plugin.ts')
  node.resetStandin()
  const handlers = node.server.listHandlers()

  async function handle(req, res) {
    const pathname = new URL(req.url, 'http://x').pathname
    if (!STANDIN_PREFIXES.some((p) => pathname.startsWith(p))) return false
    // The web host's fixed pages come from disk, as the dev server serves them.
    if (pathname.startsWith('/standin-web/') && pathname.endsWith('.html')) {
      let served = true
      plugin.serveStandinFiles(req, res, () => (served = false))
      if (served) return true
    }
    const response = await getResponse(handlers, await toRequest(req))
    if (!response) return false
    await send(res, response, req.method === 'HEAD')
    // The request log would only grow: the bench never reads it.
    node.clearRequests()
    return true
  }

  async function call(method, url, { body } = {}) {
    const init = { method, headers: { 'content-type': 'application/json' } }
    if (body !== undefined) init.body = JSON.stringify(body)
    const response = await getResponse(handlers, new Request(new URL(url, 'http://127.0.0.1'), init))
    if (!response) throw new Error(`the stand-in does not answer ${method} ${url}`)
    return response.json()
  }

  return { handle, call, reset: () => node.resetStandin() }
}
