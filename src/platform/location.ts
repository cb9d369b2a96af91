/**
 * The phone's position. Browsers report WGS-84; the map services of Chinese providers work in
 * GCJ-02, so the fix is converted unless WGS-84 is asked for.
 */
import gcoord from 'gcoord'
import { registerDefault, service } from './services'

export type CoordinateType = 'gcj02' | 'wgs84'

/** The shell's address of a position; a phone shell gives one, a browser does not. */
export interface PositionAddress {
  province?: string
  city?: string
  district?: string
}

export interface Position {
  latitude: number
  longitude: number
  address?: PositionAddress
}

export interface LocationError {
  errMsg: string
}

export interface LocationService {
  getLocation(options: { type: CoordinateType }): Promise<Position>
}

export const LOCATION_TIMEOUT_MS = 60000

export function getLocation({ type = 'gcj02' }: { type?: CoordinateType } = {}): Promise<Position> {
  return service('location').getLocation({ type })
}

export function wgs84ToGcj02({ latitude, longitude }: Position): Position {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

function failure(err: GeolocationPositionError): LocationError {
  if (err.code === err.PERMISSION_DENIED) return { errMsg: 'getLocation:fail auth deny' }
  if (err.code === err.TIMEOUT) return { errMsg: 'getLocation:fail timeout' }
  return { errMsg: 'getLocation:fail ' + (err.message || 'position unavailable') }
}

const browserLocation: LocationService = {
  getLocation({ type }) {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject({ errMsg: 'getLocation:fail not supported' } satisfies LocationError)
        return
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => {
          const fix = { latitude: coords.latitude, longitude: coords.longitude }
          resolve(type === 'wgs84' ? fix : wgs84ToGcj02(fix))
        },
        (err) => {
          console.warn('[platform/location] getCurrentPosition failed', err.code, err.message)
          reject(failure(err))
        },
        { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT_MS, maximumAge: 0 },
      )
    })
  },
}

registerDefault('location', browserLocation)
