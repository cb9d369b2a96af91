// The listing detail with its map: the bench pushes the detail of a seeded listing (its building
// found by the stand-in's place search) and times it from the push to the map drawn, and checks
// that the map library travels in a chunk of its own, outside the entry and the page's chunk.
//
// "Map drawn": the map view has its first tiles in (`data-ready` on `.k-map`, set at Leaflet's tile
// `load`) and the frame showing them has been painted (the first task after that frame's
// animation callbacks).
import { HOME, waitForTop } from '../e2e/lib/app.mjs'
import { closure, readManifest } from './manifest.mjs'
import { pushUntilDrawn } from './drawn.mjs'

export const DETAIL = 'page/Component/pages/listingDetails/listingDetails'
/** A rental with photos, a video and a building the place search finds. */
export const DETAIL_LISTING = 3001
export const DETAIL_TARGET_MS = 1500

/** Pushes the detail page and answers the time from the call to its map drawn (null: never). */
export function pushDetailDrawn(page, id = DETAIL_LISTING) {
  return pushUntilDrawn(page, DETAIL, `/${DETAIL}?id=${id}`, ['.k-map[data-ready="true"]', '.detail__title'])
}

/** `runs` pushes of the detail page, each followed by a back to the home tab; the first loads the map library. */
export async function detailDrawnTimes(page, runs) {
  const out = []
  for (let i = 0; i < runs; i++) {
    out.push(await pushDetailDrawn(page))
    await page.evaluate(() => window.__korvelShell.navigateBack())
    await waitForTop(page, HOME, 15000)
  }
  return out
}

/**
 * Where the map library is in a build: its chunk, and whether the entry or the detail page's chunk
 * (with their static imports) carry it. Null when the build has no manifest.
 */
export function mapChunk(dir) {
  const manifest = readManifest(dir)
  if (!manifest) return null
  const [key, chunk] = Object.entries(manifest).find(([k]) => k.endsWith('src/platform/leafletMap.ts')) ?? []
  if (!chunk) return { file: null, own: false }
  const entry = closure(manifest, ['index.html'])
  const pageKey = Object.keys(manifest).find((k) => k.endsWith('src/listings/pages/listingDetails.vue'))
  const page = pageKey ? closure(manifest, [pageKey]) : new Set()
  // Its own files (the chunk and its styles), not the shared code it imports.
  const libraryFiles = [chunk.file, ...(chunk.css ?? [])]
  const own = !libraryFiles.some((f) => entry.has(f) || page.has(f))
  return { file: chunk.file, files: libraryFiles, own }
}
