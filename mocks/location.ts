/**
 * The stand-in's phone position. In stand-in builds the location service answers this position
 * (GCJ-02, whatever type is asked) with the shell's address of it, the nearest city the stand-in's
 * reverse geocoder knows. Xi'an unless `VITE_STANDIN_POSITION` ("lat,lng" or "refused") says
 * otherwise; the page address `?position=` and `window.__standin.setPosition` change it.
 */
import { overrideService } from '@/platform/services'
import type { LocationError, LocationService, Position } from '@/platform/location'
import { parsePoint } from '@/app/settings'
import { nearestCity } from './handlers/maps'

export type StandinPosition = Pick<Position, 'latitude' | 'longitude'> | 'refused'

export const XIAN: StandinPosition = { latitude: 34.3416, longitude: 108.9398 }

function parsePosition(text: string | null | undefined): StandinPosition | undefined {
  if (!text) return undefined
  if (text.trim() === 'refused') return 'refused'
  return parsePoint(text) ?? undefined
}

export const DEFAULT_POSITION: StandinPosition = parsePosition(import.meta.env.VITE_STANDIN_POSITION) ?? XIAN

let position: StandinPosition = DEFAULT_POSITION

/** A point, or 'refused' to answer every ask as a denied permission. */
export function setPosition(next: StandinPosition): void {
  if (next !== 'refused' && (!Number.isFinite(next?.latitude) || !Number.isFinite(next?.longitude))) {
    throw new Error(`setPosition: not a position: ${JSON.stringify(next)}`)
  }
  position = next === 'refused' ? next : { latitude: next.latitude, longitude: next.longitude }
}

export const standinLocation: Pick<LocationService, 'getLocation'> = {
  async getLocation() {
    if (position === 'refused') throw { errMsg: 'getLocation:fail auth deny' } satisfies LocationError
    const city = nearestCity({ lat: position.latitude, lng: position.longitude })
    return {
      ...position,
      address: { province: city.province, city: city.name, district: city.centreDistrict.name },
    }
  },
}

/**
 * Puts the stand-in's position in place of the browser's, starting from the page address's
 * `position`; answers the undo.
 */
export function installStandinLocation(addressQuery: URLSearchParams): () => void {
  const given = parsePosition(addressQuery.get('position'))
  if (given) position = given
  return overrideService('location', standinLocation)
}
