/**
 * Registry of the swappable device services (ui, media, location, device; recorder, audio and
 * long press).
 *
 * Each service module registers its browser implementation here when it loads and reads the
 * current implementation at call time, so a stand-in (the demo's fixed position, the test doubles)
 * can replace a whole service or a few of its functions without the callers knowing.
 */
import type { UiService } from './ui'
import type { MediaService } from './media'
import type { LocationService } from './location'
import type { DeviceService } from './device'
import type { MapService } from './maps'
import type { RecorderService } from './recorder'
import type { AudioService } from './audio'
import type { LongPressService } from './longPress'
import type { PlayerService } from './player'
import type { UploadService } from './upload'
import type { DocumentService } from './documents'

export interface PlatformServices {
  ui: UiService
  media: MediaService
  location: LocationService
  device: DeviceService
  map: MapService
  recorder: RecorderService
  audio: AudioService
  longPress: LongPressService
  player: PlayerService
  upload: UploadService
  documents: DocumentService
}

export type ServiceKind = keyof PlatformServices

const defaults: Partial<PlatformServices> = {}
const overrides: { [K in ServiceKind]?: Partial<PlatformServices[K]> } = {}

/** Called once by each service module with its browser implementation. */
export function registerDefault<K extends ServiceKind>(kind: K, impl: PlatformServices[K]): void {
  defaults[kind] = impl
}

/** The implementation in force: the override's functions over the browser's. */
export function service<K extends ServiceKind>(kind: K): PlatformServices[K] {
  const base = defaults[kind]
  const over = overrides[kind]
  if (!base) throw new Error(`[platform/services] no implementation registered for "${kind}"`)
  return over ? { ...base, ...over } : base
}

/**
 * Replaces some or all functions of a service until the returned function is called, which puts
 * back whatever was in force before (so nested overrides unwind in order).
 */
export function overrideService<K extends ServiceKind>(kind: K, impl: Partial<PlatformServices[K]>): () => void {
  const previous = overrides[kind]
  // An override lies over the ones in force: the stand-in's location under a test's, say.
  overrides[kind] = { ...previous, ...impl } as Partial<PlatformServices[K]>
  return () => {
    overrides[kind] = previous
  }
}

let held: Promise<void> | undefined

/**
 * Holds every request to the server until `ready` settles, whichever way: the demo's stand-in
 * registers the start of its worker here, so that requests sent before it answers still reach it.
 */
export function holdRequestsUntil(ready: Promise<unknown>): void {
  const settled = Promise.all([held, ready.catch(() => undefined)]).then(() => {
    if (held === settled) held = undefined
  })
  held = settled
}

/** What a request waits for before it goes out; undefined when nothing holds requests. */
export function requestsHeld(): Promise<void> | undefined {
  return held
}
