/**
 * What the listing detail page reads off a listing and asks of the map service: its photos, its
 * prices, the place searches for its building and the facilities around it, and the address
 * text that finds its position.
 */
import { firstOfJsonList, strAndJsonBind } from '@/app/util'
import type { MapMarker, Place, PlaceSearchReply } from '@/platform/maps'
import { sameNumber, type Loose, type ManagerOut } from './types'

/** The five facility tiles: label, search keyword and picture. */
export const INFRASTRUCTURE = ['公交', '地铁', '学校', '医院', '银行'].map((name, i) => ({ name, image: `/static/icon1/${i + 1}.png` }))

/** How far around the building the facilities are looked for, in metres. */
export const FACILITY_RADIUS_M = 1000

/**
 * The photo URLs of `imgs`: parsed as JSON for a signed-in member, cut by `strAndJsonBind`
 * otherwise. A text that is no JSON list gives no photos either way.
 */
export function photosOf(imgs: unknown, signedIn: boolean): string[] {
  if (typeof imgs !== 'string') return []
  let list: unknown
  try {
    list = JSON.parse(imgs)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return signedIn ? list.map((url) => (typeof url === 'string' ? url : '')) : strAndJsonBind(imgs)
}

/** A sale price in 元 as 万: divided by 10000, two decimals at most ('' when it is no number). */
export function tenThousands(price: unknown): string {
  const text = typeof price === 'number' ? String(price) : typeof price === 'string' ? price.trim() : ''
  const n = Number(text)
  if (text === '' || !Number.isFinite(n)) return ''
  return String(Math.round(n / 100) / 100)
}

export const isRental = (listing: Partial<Pick<ManagerOut, 'houseType'>>): boolean => sameNumber(listing.houseType, 0)

/** The address text the position is looked up by: city, district and building, without separators. */
export function addressText(listing: Pick<ManagerOut, 'addressName' | 'area' | 'villName'>): string {
  return `${listing.addressName ?? ''}${listing.area ?? ''}${listing.villName ?? ''}`
}

/** The building search's area: the listing's own city. */
export const cityBoundary = (city: string | undefined): string => `region(${city ?? ''},0)`

/** The facility search's area: around the building's position. */
export const nearbyBoundary = (at: { latitude: number; longitude: number }): string => `nearby(${at.latitude},${at.longitude},${FACILITY_RADIUS_M})`

/** The places of a successful search (`status` 0 with a list); undefined for a failed one. */
export function placesOf(reply: PlaceSearchReply): Place[] | undefined {
  if (reply.status !== 0 || !Array.isArray(reply.data)) return undefined
  return reply.data.filter((p) => p && p.location && Number.isFinite(p.location.lat) && Number.isFinite(p.location.lng))
}

export function markerOf(place: Place, size: number): MapMarker {
  return { title: String(place.title ?? ''), id: place.id, latitude: place.location.lat, longitude: place.location.lng, width: size, height: size }
}

/** The broker's id of a listing, or undefined when it is empty or 0 (a private listing). */
export function brokerIdOf(value: Loose | undefined | null): Loose | undefined {
  if (value === undefined || value === null || value === '' || sameNumber(value, 0)) return undefined
  return value
}

/** A broker record's avatar: element 0 of its `iconUrl` list ('' when there is none). */
export const brokerAvatar = (iconUrl: unknown): string => firstOfJsonList(iconUrl)
