import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { HttpResponse, http, type RequestHandler } from 'msw'
import { setupServer } from 'msw/node'
import { handlers } from './handlers'
import { dispatching } from './dispatch'
import { ASSET_BASE } from './fixtures/assets'
import { resetDb } from './db'
import { clearRequests } from './recorder'
import { clearFaults } from './faults'
import { resetChatStandin } from './chat'
import { setListRows } from './handlers/listings'
import { setDirectorySize } from './handlers/directories'

export { requests, clearRequests, requestsTo, type RecordedRequest } from './recorder'
export { setFault, clearFaults, activeFaults, FAULT_MODES, DEFAULT_SLOW_MS, type FaultMode } from './faults'
export { action, ok, fail, reply } from './action'
export { db, resetDb } from './db'

const ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'assets')
const MIME: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg' }

// In the browser the dev server serves the seeded pictures; in Node they come from disk.
const assetFiles = http.get(`*${ASSET_BASE}:file`, async ({ params }) => {
  const file = String(params.file)
  if (!/^[\w-]+\.(svg|png|jpg)$/.test(file)) return new HttpResponse(null, { status: 404 })
  try {
    const bytes = await readFile(join(ASSETS_DIR, file))
    return new HttpResponse(bytes, { headers: { 'content-type': MIME[file.split('.').pop() ?? ''] } })
  } catch {
    return new HttpResponse(null, { status: 404 })
  }
})

// The web host's pictures drawn into mocks/web/ (the dev server serves them in the browser).
const WEB_DIR = join(dirname(fileURLToPath(import.meta.url)), 'web')
const webPictures = http.get('*/standin-web/welcome/:file', async ({ params }) => {
  const file = String(params.file)
  if (!/^[\w-]+\.png$/.test(file)) return new HttpResponse(null, { status: 404 })
  try {
    return new HttpResponse(await readFile(join(WEB_DIR, 'welcome', file)), { headers: { 'content-type': 'image/png' } })
  } catch {
    return new HttpResponse(null, { status: 404 })
  }
})

/** The stand-in platform for unit and page tests (msw in Node). */
export const server = setupServer(...dispatching(handlers), assetFiles, webPictures)

/** Puts handlers in front of the stand-in's own for the current test (undone after each test). */
export function replaceHandler(...overrides: RequestHandler[]): void {
  server.use(...overrides)
}

/** Seeded records and conversations, no recorded requests, no faults. */
export function resetStandin(): void {
  resetDb()
  clearRequests()
  clearFaults()
  resetChatStandin()
  setListRows(0)
  setDirectorySize(0)
}
