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

/** A place the user chose in the location chooser. */
export interface ChosenLocation {
  name: string
  address: string
  /** GCJ-02. */
  latitude: number
  longitude: number
}

export interface ChooseLocationOptions {
  /** The city whose places the chooser offers (its name, "西安市"). */
  city: string
}

export interface LocationService {
  getLocation(options: { type: CoordinateType }): Promise<Position>
  /**
   * Lets the user choose a place. Settles with the place, or rejects with a `LocationError`:
   * "chooseLocation:fail cancel" when the user closed the chooser (`isCancel` tells), another
   * text when it could not open.
   */
  chooseLocation(options: ChooseLocationOptions): Promise<ChosenLocation>
}

export const LOCATION_TIMEOUT_MS = 60000

export function getLocation({ type = 'gcj02' }: { type?: CoordinateType } = {}): Promise<Position> {
  return service('location').getLocation({ type })
}

/** Lets the user choose a place of `city`; see `LocationService.chooseLocation`. */
export function chooseLocation(options: ChooseLocationOptions): Promise<ChosenLocation> {
  return service('location').chooseLocation(options)
}

export const CHOOSE_CANCELLED = 'chooseLocation:fail cancel'

/** Whether a chooser's rejection is the user's cancel (not a failure to open). */
export function isCancel(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as LocationError).errMsg === CHOOSE_CANCELLED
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
  // A browser has no chooser of its own: a panel of ours over the place search, loaded with its first use.
  async chooseLocation(options) {
    let chooser: typeof import('./locationChooser')
    try {
      chooser = await import('./locationChooser')
    } catch (err) {
      console.warn('[platform/location] the location chooser could not load', err)
      throw { errMsg: 'chooseLocation:fail not available' } satisfies LocationError
    }
    return chooser.openLocationChooser(options)
  },
}

registerDefault('location', browserLocation)
