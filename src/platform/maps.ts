/**
 * Tencent Location Service web API (the service's address comes from the app through
 * `configureMaps`; keys are the caller's). Each call answers the service's JSON as it comes,
 * `status` 0 meaning success; it rejects only when no JSON answer came.
 *
 * Besides the web API, the map view that pages draw (`MapView.vue`, over the service `map` so
 * tests can double it) and the phone's own map view opened at a position (`openLocation`).
 */
import { openURL } from './device'
import { registerDefault, requestsHeld, service } from './services'
import { withQuery } from './url'

export const MAP_TIMEOUT_MS = 60000

export interface MapsConfig {
  /** The service's address, with a trailing "/"; read at every call. */
  readonly baseUrl: string
  /** The map view's tile address template ({z}, {x}, {y}); GCJ-02 tiles, as the services' positions are. */
  readonly tileUrl?: string
  /**
   * The web map address `openLocation` opens in a browser, with {latitude}, {longitude}, {name},
   * {address} and {scale} filled in (percent-encoded); empty: nothing opens.
   */
  readonly webMapUrl?: string
  /** AMap's web-service address, with a trailing "/" (the place text search); read at every call. */
  readonly amapBaseUrl?: string
  /** The place-search key of the browser's location chooser; read at every call. */
  readonly chooserKey?: string
}

let config: MapsConfig | undefined

/** The map view's tile template in force ('' when none is configured). */
export function mapTileUrl(): string {
  return config?.tileUrl ?? ''
}

/** The location chooser's place-search key ('' when none is configured). */
export function mapChooserKey(): string {
  return config?.chooserKey ?? ''
}

/** The app hands the service's address to the shell at start (a getter may follow a setting). */
export function configureMaps(maps: MapsConfig): void {
  config = maps
}

export interface MapError {
  errMsg: string
}

export interface AdInfo {
  nation_code?: string
  /** Code of the district the point lies in, e.g. "610113". */
  adcode?: string
  /** "156" + the city's code. */
  city_code?: string
  name?: string
  nation?: string
  province?: string
  city?: string
  district?: string
}

export interface ReverseGeocoderReply {
  status: number
  message: string
  request_id?: string
  result?: {
    location?: { lat: number; lng: number }
    address?: string
    address_component?: {
      nation?: string
      province?: string
      city?: string
      district?: string
      street?: string
      street_number?: string
    }
    ad_info?: AdInfo
  }
}

async function getJson<T>(path: string, query: Record<string, string>, host: (c: MapsConfig) => string | undefined = (c) => c.baseUrl, headers?: Record<string, string>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), MAP_TIMEOUT_MS)
  try {
    const base = config ? host(config) : undefined
    if (!base) throw new Error('no map service configured')
    const address = withQuery(base + path, query)
    const hold = requestsHeld()
    if (hold) await hold
    const response = await fetch(address, { signal: controller.signal, headers })
    return (await response.json()) as T
  } catch (err) {
    console.warn('[platform/maps]', path, 'failed', err)
    throw { errMsg: `${path}:fail ${err instanceof Error ? err.message : String(err)}` } satisfies MapError
  } finally {
    clearTimeout(timer)
  }
}

/** The place at a point: `location` travels as "lat,lng". */
export function reverseGeocoder(options: { latitude: number; longitude: number; key: string }): Promise<ReverseGeocoderReply> {
  return getJson<ReverseGeocoderReply>('ws/geocoder/v1/', {
    location: `${options.latitude},${options.longitude}`,
    key: options.key,
  })
}

export interface DistanceReply {
  status: number
  message: string
  request_id?: string
  result?: {
    elements?: Array<{ from?: { lat: number; lng: number }; to?: { lat: number; lng: number }; distance: number }>
  }
}

/**
 * The distance in metres from one point to another, as the service measures it by default:
 * `from` travels as "lat,lng", `to` as given ("lat,lng"); the metres are in `result.elements[0].distance`.
 */
export function calculateDistance(options: { from: { latitude: number; longitude: number }; to: string; key: string }): Promise<DistanceReply> {
  return getJson<DistanceReply>('ws/distance/v1/', {
    from: `${options.from.latitude},${options.from.longitude}`,
    to: options.to,
    key: options.key,
  })
}

/** A place as the place search answers it. */
export interface Place {
  id: string
  title: string
  address?: string
  location: { lat: number; lng: number }
}

export interface PlaceSearchReply {
  status: number
  message: string
  count?: number
  request_id?: string
  data?: Place[]
}

/**
 * Places named `keyword` within `boundary`: "region(<city>,0)" for a city, "nearby(<lat>,<lng>,<metres>)"
 * for a circle around a point.
 */
export function placeSearch(options: { keyword: string; boundary: string; key: string }): Promise<PlaceSearchReply> {
  return getJson<PlaceSearchReply>('ws/place/v1/search', { keyword: options.keyword, boundary: options.boundary, key: options.key })
}

/** A place as AMap's place text search answers it; `pname` is its province's name. */
export interface AmapPoi {
  name?: string
  pname?: string
  cityname?: string
  adname?: string
}

export interface AmapPlaceTextReply {
  /** "1" success. */
  status: string
  info?: string
  count?: string
  pois?: AmapPoi[]
}

/**
 * AMap's place text search for `keywords` within `city`: the first place only (offset 1, page 1),
 * with its full details. The service is asked with the form-encoded content type it expects.
 */
export function amapPlaceText(options: { keywords: string; city: string; key: string }): Promise<AmapPlaceTextReply> {
  return getJson<AmapPlaceTextReply>(
    'v3/place/text',
    { keywords: options.keywords, city: options.city, offset: '1', page: '1', key: options.key, extensions: 'all' },
    (c) => c.amapBaseUrl,
    { 'content-type': 'application/x-www-form-urlencoded' },
  )
}

export interface GeocoderReply {
  status: number
  message: string
  request_id?: string
  result?: {
    title?: string
    location: { lat: number; lng: number }
    ad_info?: { adcode?: string }
  }
}

/** The position of an address text. */
export function geocoder(options: { address: string; key: string }): Promise<GeocoderReply> {
  return getJson<GeocoderReply>('ws/geocoder/v1/', { address: options.address, key: options.key })
}

/** The position and label of a place shown in the phone's map view. */
export interface LocationTarget {
  latitude: number
  longitude: number
  name: string
  address: string
  /** Zoom level. */
  scale: number
}

/** Fills the web map template; '' when there is none. Every value is percent-encoded. */
export function webMapAddress(template: string, target: LocationTarget): string {
  if (!template) return ''
  const values: Record<string, string> = {
    latitude: String(target.latitude),
    longitude: String(target.longitude),
    name: target.name,
    address: target.address,
    scale: String(target.scale),
  }
  return template.replace(/\{(latitude|longitude|name|address|scale)\}/g, (_, key: string) => encodeURIComponent(values[key]))
}

/**
 * Opens the phone's map view at a position. A browser has none: it opens the web map address of
 * the settings in a new window; with none set it logs and opens nothing.
 */
export function openLocation(target: LocationTarget): boolean {
  return service('map').openLocation(target)
}

// ---------------------------------------------------------------- the map view

/** A marker of the map view; `title` is shown as text. */
export interface MapMarker {
  id: string | number
  title: string
  latitude: number
  longitude: number
  width: number
  height: number
}

/** What a map view shows. */
export interface MapViewState {
  /** The centre; none: the map waits for one. */
  latitude?: number
  longitude?: number
  /** Zoom level. */
  scale: number
  markers: readonly MapMarker[]
  /** Whether the user's own position is drawn. */
  showLocation: boolean
}

/** One map drawn in an element. */
export interface MapHandle {
  update(view: MapViewState): void
  destroy(): void
}

export interface MapService {
  /** Starts loading what a map view needs, for a page that is about to draw one. */
  prepare(): void
  /** Draws a map in `element`; `onReady` once its first tiles are drawn (or it has none to draw). */
  mount(element: HTMLElement, view: MapViewState, onReady: () => void): MapHandle
  openLocation(target: LocationTarget): boolean
}

/** Starts loading the map view's library ahead of the first map a page draws. */
export function prepareMapView(): void {
  service('map').prepare()
}

const SOURCE = '[platform/maps]'

let library: Promise<typeof import('./leafletMap')> | undefined
// The map library and its styles load with the first map (or its preparation), in a chunk of their own.
const loadLibrary = () => (library ??= import('./leafletMap'))

const browserMap: MapService = {
  prepare() {
    loadLibrary().catch((err) => {
      library = undefined
      console.warn(SOURCE, 'the map view could not load', err)
    })
  },
  mount(element, view, onReady) {
    let current = view
    let drawn: MapHandle | undefined
    let destroyed = false
    void loadLibrary()
      .then(({ drawLeafletMap }) => {
        if (destroyed) return
        drawn = drawLeafletMap(element, current, mapTileUrl(), onReady)
      })
      .catch((err) => {
        library = undefined
        console.error(SOURCE, 'the map view could not load', err)
      })
    return {
      update(next) {
        current = next
        drawn?.update(next)
      },
      destroy() {
        destroyed = true
        drawn?.destroy()
      },
    }
  },
  openLocation(target) {
    const address = webMapAddress(config?.webMapUrl ?? '', target)
    if (!address) {
      console.warn(SOURCE, 'openLocation: no web map address is configured', JSON.stringify(target))
      return false
    }
    return openURL(address)
  },
}

registerDefault('map', browserMap)
