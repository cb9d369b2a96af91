/**
 * Tencent Location Service web API (the service's address comes from the app through
 * `configureMaps`; keys are the caller's). Each call answers the service's JSON as it comes,
 * `status` 0 meaning success; it rejects only when no JSON answer came.
 *
 * Place search and geocoding of an address are added with the listing detail page.
 */
import { requestsHeld } from './services'
import { withQuery } from './url'

export const MAP_TIMEOUT_MS = 60000

export interface MapsConfig {
  /** The service's address, with a trailing "/"; read at every call. */
  readonly baseUrl: string
}

let config: MapsConfig | undefined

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

async function getJson<T>(path: string, query: Record<string, string>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), MAP_TIMEOUT_MS)
  try {
    if (!config) throw new Error('no map service configured')
    const address = withQuery(config.baseUrl + path, query)
    const hold = requestsHeld()
    if (hold) await hold
    const response = await fetch(address, { signal: controller.signal })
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
