/**
 * The current city: kept under the storage key `city` in one of two forms, the object
 * {citycode, city} (a pick, or the located city found in the city list) or the list [code, name]
 * (the reverse geocoding of the phone's position). Every page reads it through `readCity` and
 * writes it through `saveCityPick` / `saveLocatedCity`, and the pickers announce picks with the
 * events below.
 */
import { getLocation, type Position } from '@/platform/location'
import { reverseGeocoder } from '@/platform/maps'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getCityList, type CityEntry } from './cityData'
import { settings } from './settings'

export const CITY_KEY = 'city'

/** A six-digit division code as it arrived: text from the city list and the map service, a number from the hot cities. */
export type CityCode = string | number

/** The object form, also the payload of the `city` event. */
export interface CityPick {
  citycode: CityCode
  city: string
}

/** The stored value in either form. */
export type CitySelection = CityPick | [string, string]

export interface CurrentCity {
  code: CityCode
  name: string
}

/** Raised by the main picker for every pick, with a `CityPick`. */
export const CITY_EVENT = 'city'
/** Raised by the second picker for every pick, with a `ChooseCityEvent`. */
export const CHOOSE_CITY_EVENT = 'chooseCity'

export interface ChooseCityEvent {
  cityCode: CityCode
  city: string
  selAddress: 'yes'
}

/** The hot cities of both pickers, in this order; codes as numbers, municipalities ending in 0000. */
export interface HotCity {
  cityCode: number
  city: string
}

export const hotcityList: readonly HotCity[] = Object.freeze([
  { cityCode: 110000, city: '北京市' },
  { cityCode: 310000, city: '上海市' },
  { cityCode: 440100, city: '广州市' },
  { cityCode: 440300, city: '深圳市' },
  { cityCode: 330100, city: '杭州市' },
  { cityCode: 320100, city: '南京市' },
  { cityCode: 420100, city: '武汉市' },
  { cityCode: 410100, city: '郑州市' },
  { cityCode: 120000, city: '天津市' },
  { cityCode: 610100, city: '西安市' },
  { cityCode: 510100, city: '成都市' },
  { cityCode: 500000, city: '重庆市' },
])

function usableCode(code: unknown): code is CityCode {
  if (typeof code === 'number') return Number.isFinite(code)
  return typeof code === 'string' && code.trim() !== ''
}

/**
 * The city a stored value names: when it has an element 1, the code is element 0 and the name
 * element 1; otherwise `citycode` and `city`. The code stays as it was stored (text or number);
 * null when there is no code.
 */
export function readCity(value: unknown): CurrentCity | null {
  if (typeof value !== 'object' || value === null) return null
  const record = value as Record<string | number, unknown>
  const [code, name] = record[1] !== undefined ? [record[0], record[1]] : [record.citycode, record.city]
  if (!usableCode(code)) return null
  return { code, name: typeof name === 'string' ? name : '' }
}

/** The stored current city, or null before the first locating or pick. */
export function getCurrentCity(): CurrentCity | null {
  return readCity(getStorageSync(CITY_KEY))
}

/** The code as six-digit text, for cutting and comparing (610100 and "610100" are one city). */
export function cityCodeText(code: CityCode): string {
  return String(code).trim()
}

export function sameCityCode(a: CityCode, b: CityCode): boolean {
  return cityCodeText(a) === cityCodeText(b)
}

/** Stores a pick in the object form, replacing whatever was stored. */
export function saveCityPick(pick: CityPick): void {
  setStorageSync(CITY_KEY, { citycode: pick.citycode, city: pick.city })
}

/** Stores the located city in the list form: [code as text, name]. */
export function saveLocatedCity(code: CityCode, name: string): void {
  setStorageSync(CITY_KEY, [cityCodeText(code), name])
}

/** The first city of the list with exactly this name. */
export function findCityByName(name: string): CityEntry | undefined {
  return getCityList().find((entry) => entry.city === name)
}

/** What the reverse geocoder says of a place (its `ad_info`). */
export interface GeocodedPlace {
  /** District code, e.g. "610113". */
  adcode?: string
  /** "156" followed by the city's code; a municipality answers its province-level code. */
  city_code?: string
  city?: string
}

const SIX_DIGITS = /^\d{6}$/

/**
 * The city list's entry for a geocoded place, tried in this order: the district's city (first
 * four digits of the adcode + "00"); its province-level code (only a municipality or SAR is
 * listed under one, so their districts find them whichever code the service gives); the
 * service's city code; the district code itself (county-level cities under a province); then
 * the name. Undefined when none matches.
 */
export function findGeocodedCity(place: GeocodedPlace): CityEntry | undefined {
  const list = getCityList()
  const adcode = typeof place.adcode === 'string' ? place.adcode : ''
  const cityCode = typeof place.city_code === 'string' ? place.city_code.slice(3) : ''
  const candidates = [adcode.slice(0, 4) + '00', adcode.slice(0, 2) + '0000', cityCode, adcode].filter((c) => SIX_DIGITS.test(c))
  for (const code of candidates) {
    const found = list.find((entry) => entry.code === code)
    if (found) return found
  }
  return typeof place.city === 'string' && place.city ? list.find((entry) => entry.city === place.city) : undefined
}

/** What `locateCity` tells the page, step by step. */
export interface CityLocating {
  /** The position's own city name; its code when the city list knows the name (then stored as the pick). */
  onPosition(found: { city: string; citycode?: string }): void
  /** The city the map service places the position in (stored as the located city). */
  onGeocoded(found: { city: string; citycode: string }): void
}

/** The reverse geocoding of the position: its city replaces the stored one. */
async function geocode({ latitude, longitude }: Position, report: CityLocating): Promise<void> {
  let place
  try {
    const reply = await reverseGeocoder({ latitude, longitude, key: settings.homeMapKey })
    place = reply?.status === 0 ? reply.result?.ad_info : undefined
  } catch {
    return
  }
  if (!place) return
  // The list's entry when there is one (a municipality answers a code of its own), else the service's words.
  const entry = findGeocodedCity(place)
  const code = entry?.code ?? (typeof place.city_code === 'string' ? place.city_code.slice(3) : '')
  const name = entry?.city ?? place.city ?? ''
  if (!SIX_DIGITS.test(code) || !name) return
  saveLocatedCity(code, name)
  report.onGeocoded({ city: name, citycode: code })
}

/**
 * Works out the current city from the phone's position (the home tab's). The reverse geocoding
 * starts at once; meanwhile the position's own city name is reported, stored as the pick when the
 * city list knows it. A position that cannot be had reports nothing; nor does a failed lookup.
 */
export async function locateCity(report: CityLocating): Promise<void> {
  let position: Position
  try {
    position = await getLocation({ type: 'gcj02' })
  } catch {
    return
  }
  const geocoding = geocode(position, report)
  const name = position.address?.city
  if (name) {
    const entry = findCityByName(name)
    if (entry) saveCityPick({ citycode: entry.code, city: entry.city })
    report.onPosition({ city: name, citycode: entry?.code })
  }
  await geocoding
}
