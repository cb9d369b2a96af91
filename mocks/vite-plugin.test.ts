// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { describe, expect, it, vi } from 'vitest'
import { serveStandinFiles, standinPlugin } from './vite-plugin'

/**
 * Reduces a plugin hook to a plain callable. Vite types hooks as a function or an object with a
 * handler, bound to a full context, so the cast lets the tests pass just the few fields the plugin
 * reads.
 */
type Hook = (...args: unknown[]) => unknown

/**
 * Runs the hooks by hand, `config` first because it sets the flag the other two read. Each call
 * gets its own temporary root, so one case's env file cannot reach another.
 */
function pluginFor(mode: string, envFile?: string) {
  const root = mkdtempSync(join(tmpdir(), 'standin-'))
  if (envFile) writeFileSync(join(root, `.env.${mode}`), envFile)
  const plugin = standinPlugin()
  ;(plugin.config as Hook)({ root }, { mode, command: 'build' })
  // `generateBundle` emits through `this.emitFile`, hence the `call` with a stub context; the file
  // contents are dropped.
  const emitted: string[] = []
  ;(plugin.generateBundle as Hook).call({ emitFile: (f: { fileName: string }) => emitted.push(f.fileName) })
  const middlewares: unknown[] = []
  ;(plugin.configureServer as Hook)({ middlewares: { use: (m: unknown) => middlewares.push(m) } })
  return { emitted, middlewares }
}

/**
 * Calls the middleware without a server. It answers synchronously, so the result is complete on
 * return; a request passed on keeps `statusCode` 0.
 */
function serve(url: string) {
  const res = { statusCode: 0, headers: {} as Record<string, string>, body: '' as string | Buffer }
  const fake = {
    // A setter, because the middleware assigns `statusCode` as a property and the value has to
    // land in `res`.
    set statusCode(v: number) { res.statusCode = v },
    setHeader: (k: string, v: string) => { res.headers[k.toLowerCase()] = v },
    end: (b: string | Buffer) => { res.body = b },
  }
  let passed = false
  serveStandinFiles({ url } as IncomingMessage, fake as unknown as ServerResponse, () => { passed = true })
  return { ...res, passed }
}

describe('standinPlugin', () => {
  it('emits the worker and the pictures into a build of a mode with VITE_STANDIN=on, and serves them', () => {
    // `loadEnv` lets process variables override the env files, so a value exported in the shell
    // would otherwise decide the outcome.
    vi.stubEnv('VITE_STANDIN', undefined)
    const { emitted, middlewares } = pluginFor('demo', 'VITE_STANDIN=on\n')
    expect(emitted).toContain('mockServiceWorker.js')
    expect(emitted).toContain('standinWorker.js')
    expect(emitted).toContain('standin-assets/banner-1.svg')
    expect(emitted.filter((f) => f.startsWith('standin-assets/')).length).toBeGreaterThan(40)
    expect(emitted).toEqual(expect.arrayContaining(['standin-web/zr8/index.html', 'standin-web/images/weiqichhongdian.jpg', 'standin-web/txnT01.do/index.html', 'standin-web/introduce/2022-26-18.png']))
    // Functions compare by identity: exactly one middleware, and this very one.
    expect(middlewares).toEqual([serveStandinFiles])
  })

  it.each([
    ['production', undefined],
    ['demo', 'VITE_STANDIN=off\n'],
  ])('does nothing in mode %s with env %j', (mode, envFile) => {
    vi.stubEnv('VITE_STANDIN', undefined)
    const { emitted, middlewares } = pluginFor(mode, envFile)
    expect(emitted).toEqual([])
    expect(middlewares).toEqual([])
  })
})

describe('serveStandinFiles', () => {
  it('serves the service worker at the root', () => {
    // The query is cut off before the path is compared, so `?v=1` still finds the worker.
    const r = serve('/mockServiceWorker.js?v=1')
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('text/javascript')
    expect(String(r.body)).toContain('INTEGRITY_CHECKSUM')
  })

  it("serves the demo's own worker at the root", () => {
    const r = serve('/standinWorker.js')
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('text/javascript')
    expect(String(r.body)).toContain("addEventListener('fetch'")
  })

  it('serves a picture with its type', () => {
    const r = serve('/standin-assets/office-2.svg')
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('image/svg+xml')
    expect(String(r.body)).toMatch(/^<svg/)
  })

  it('serves a video clip with its type', () => {
    const r = serve('/standin-assets/video/clip-1.webm')
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('video/webm')
  })

  // The folder `video` matches the name pattern but is no plain file; `..%2Fdb.ts` decodes to
  // `../db.ts`, which the pattern refuses, both giving 404. The truncated escape `%E0%A4%A` makes
  // decoding throw, giving 400.
  it.each([
    '/standin-assets/video',
    '/standin-assets/video/..%2F..%2Fdb.ts',
    '/standin-assets/..%2Fdb.ts',
    '/standin-assets/../db.ts',
    '/standin-assets/uploads/1-a.png',
    '/standin-assets/video/701.mp4',
    '/standin-assets/%E0%A4%A',
  ])('answers %s with an error, never a file outside the pictures', (url) => {
    const r = serve(url)
    expect(r.passed).toBe(false)
    expect([400, 404]).toContain(r.statusCode)
  })

  // For `/standin-web/txnT01.do` the type comes from the folder's `index.html`, not from the
  // extension in the address.
  it.each([
    ['/standin-web/zr3/index.html', 'text/html; charset=utf-8'],
    ['/standin-web/images/wcompe/time1.jpg', 'image/jpeg'],
    ['/standin-web/txnT01.do', 'text/html; charset=utf-8'],
    ['/standin-web/introduce/2022-26-17.png', 'image/png'],
  ])('serves the web host\'s fixed page or picture %s with its type', (url, type) => {
    const r = serve(url)
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe(type)
  })

  it('passes every other request on', () => {
    expect(serve('/src/main.ts').passed).toBe(true)
    expect(serve('/').passed).toBe(true)
  })
})
