import { HttpResponse } from 'msw'
import { action, type ActionContext } from '../action'
import { cities } from '../fixtures/maps'
import { db } from '../db'
import { sameCity } from '../cityCodes'
import type { City } from '../types/maps'

/** Great-circle distance in metres. */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

export function nearestCity(point: { lat: number; lng: number }): City {
  return cities.reduce((best, c) => (distanceMetres(point, c.centre) < distanceMetres(point, best.centre) ? c : best))
}

function parseLocation(text: string | undefined): { lat: number; lng: number } | undefined {
  const parts = (text ?? '').split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined
  const [lat, lng] = parts.map(Number)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { lat, lng }
}

const requestId = (): string => Array.from({ length: 20 }, () => Math.floor(Math.random() * 16).toString(16)).join('')

/** The reverse geocoder's answer for a point, as the Tencent web service words it. */
function reverseGeocode(point: { lat: number; lng: number }) {
  const c = nearestCity(point)
  const cityPart = c.province === c.name ? '' : c.name
  const nation = '中国'
  return {
    status: 0,
    message: 'query ok',
    request_id: requestId(),
    result: {
      location: point,
      address: `${c.province}${cityPart}${c.centreDistrict.name}${c.centreStreetNumber}`,
      formatted_addresses: {
        recommend: `${c.centreDistrict.name}${c.centreStreet}`,
        rough: `${c.centreDistrict.name}${c.centreStreet}`,
      },
      address_component: {
        nation,
        province: c.province,
        city: c.name,
        district: c.centreDistrict.name,
        street: c.centreStreet,
        street_number: c.centreStreetNumber,
      },
      ad_info: {
        nation_code: '156',
        adcode: c.centreDistrict.adcode,
        phone_area_code: c.phoneAreaCode,
        city_code: `156${c.code}`,
        name: `${nation},${c.province},${c.name},${c.centreDistrict.name}`,
        location: c.centre,
        nation,
        province: c.province,
        city: c.name,
        district: c.centreDistrict.name,
      },
    },
  }
}

type Point = { lat: number; lng: number }

const round6 = (n: number): number => Math.round(n * 1e6) / 1e6

/** A community's position: a fixed spot a few kilometres from its city's centre. */
export function villPosition(villId: number, cityCode: string): Point | undefined {
  const city = cities.find((c) => sameCity(c.code, cityCode))
  if (!city) return undefined
  const angle = villId * 2.399963
  const reach = 0.012 + (villId % 5) * 0.006
  return { lat: round6(city.centre.lat + reach * Math.sin(angle)), lng: round6(city.centre.lng + reach * Math.cos(angle)) }
}

/** The five kinds of facility the listing detail looks for, and what the places of each are called. */
const FACILITIES: Record<string, string[]> = {
  公交: ['公交站', '公交枢纽站'],
  地铁: ['地铁站A口', '地铁站C口'],
  学校: ['实验小学', '第一中学', '职业技术学院'],
  医院: ['社区卫生服务中心', '人民医院'],
  银行: ['工商银行支行', '建设银行支行', '招商银行支行'],
}

/** "region(<city>,0)" or "nearby(<lat>,<lng>,<metres>)"; undefined when it is neither. */
function parseBoundary(text: string | undefined): { city: City } | { centre: Point; radius: number } | undefined {
  const region = /^region\((.+?),\d\)$/.exec(text ?? '')
  if (region) {
    const city = cities.find((c) => c.name === region[1] || c.name === region[1] + '市')
    return city ? { city } : undefined
  }
  const nearby = /^nearby\(([^,]+),([^,]+),(\d+)\)$/.exec(text ?? '')
  if (!nearby) return undefined
  const centre = parseLocation(`${nearby[1]},${nearby[2]}`)
  return centre ? { centre, radius: Number(nearby[3]) } : undefined
}

/** The seeded communities with their city and position. */
function villPlaces() {
  return db.vills.flatMap((v) => {
    const location = villPosition(v.id, v.addressId)
    const city = cities.find((c) => sameCity(c.code, v.addressId))
    return location && city ? [{ id: `vill-${v.id}`, title: v.name, address: `${city.province}${city.name}`, location, city }] : []
  })
}

/** Facilities of one kind around a point: two or three, within 800 m. */
function facilitiesNear(kind: string, centre: Point, label: string) {
  return FACILITIES[kind].map((name, i) => {
    const angle = (i + 1) * 2.1 + kind.charCodeAt(0) / 100
    const reach = 0.002 + i * 0.0018
    return {
      id: `${kind}-${round6(centre.lat)}-${round6(centre.lng)}-${i}`,
      title: `${label}${name}`,
      address: label,
      location: { lat: round6(centre.lat + reach * Math.sin(angle)), lng: round6(centre.lng + reach * Math.cos(angle)) },
    }
  })
}

/**
 * Place search: a community by its name within its city (or near a point), facilities of the five
 * kinds near a point or in a city, nothing for other words.
 */
function placeSearchReply({ query }: ActionContext): Response {
  if (!query.key) return HttpResponse.json({ status: 311, message: 'key格式错误', request_id: requestId() })
  const keyword = (query.keyword ?? '').trim()
  const boundary = parseBoundary(query.boundary)
  if (!keyword || !boundary) return HttpResponse.json({ status: 310, message: '请求参数信息有误', request_id: requestId() })
  const inArea = (p: Point) => ('city' in boundary ? nearestCity(p) === boundary.city : distanceMetres(p, boundary.centre) <= boundary.radius)
  let data: Array<{ id: string; title: string; address: string; location: Point }>
  if (FACILITIES[keyword]) {
    const centre = 'city' in boundary ? boundary.city.centre : boundary.centre
    const label = 'city' in boundary ? boundary.city.name : nearestVillName(centre)
    data = facilitiesNear(keyword, centre, label)
  } else {
    data = [...villPlaces(), ...buildingPlaces()].filter((p) => p.title === keyword && ('city' in boundary ? p.city === boundary.city : inArea(p.location)))
      .map(({ id, title, address, location }) => ({ id, title, address, location }))
  }
  return HttpResponse.json({ status: 0, message: 'query ok', count: data.length, request_id: requestId(), data })
}

/** The name the demo's settings give a new building without one (`VITE_NEW_BUILDING_KEYWORD`). */
export const DEFAULT_BUILDING = '演示大厦'

/** The seeded new buildings with a name, and the default building, in 西安市. */
function buildingPlaces() {
  const city = cities.find((c) => c.code === '610100')!
  const named = db.newFlats.flatMap((n) => (n.name ? [{ id: n.id, name: n.name }] : []))
  return [...named, { id: 0, name: DEFAULT_BUILDING }].map(({ id, name }) => {
    const angle = (id + 1) * 1.7
    const location = { lat: round6(city.centre.lat + 0.02 * Math.sin(angle)), lng: round6(city.centre.lng + 0.02 * Math.cos(angle)) }
    return { id: `building-${id}`, title: name, address: `${city.province}${city.name}`, location, city }
  })
}

function nearestVillName(point: Point): string {
  const near = villPlaces().filter((p) => distanceMetres(p.location, point) < 1500)
  near.sort((a, b) => distanceMetres(a.location, point) - distanceMetres(b.location, point))
  return near[0]?.title ?? nearestCity(point).name
}

/** Geocoding: the address of a seeded listing (city, district and community) finds its position. */
function geocode(address: string): Response {
  for (const listing of db.listings) {
    const city = cities.find((c) => sameCity(c.code, listing.addressId))
    const district = db.districts.find((d) => d.id === listing.areaId)
    const vill = db.vills.find((v) => v.id === listing.villId)
    if (!city || !district) continue
    if (`${city.name}${district.name}${vill?.name ?? ''}` !== address) continue
    const location = vill ? villPosition(vill.id, vill.addressId)! : city.centre
    return HttpResponse.json({
      status: 0,
      message: 'query ok',
      request_id: requestId(),
      result: { title: vill?.name ?? district.name, location, ad_info: { adcode: String(district.id) }, similarity: 0.8, deviation: 1000, reliability: 7, level: 11 },
    })
  }
  return HttpResponse.json({ status: 347, message: '查询无结果', request_id: requestId() })
}

function geocoderReply({ query }: ActionContext): Response {
  if (!query.key) return HttpResponse.json({ status: 311, message: 'key格式错误', request_id: requestId() })
  if (query.address !== undefined) return geocode(query.address.trim())
  const point = parseLocation(query.location)
  if (!point) return HttpResponse.json({ status: 310, message: '请求参数信息有误', request_id: requestId() })
  return HttpResponse.json(reverseGeocode(point))
}

/**
 * AMap's place text search: a seeded city's name finds that city's government seat, with its
 * province's name in `pname`; other words find nothing.
 */
function amapPlaceTextReply({ query }: ActionContext): Response {
  if (!query.key) return HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001', count: '0', pois: [] })
  const city = cities.find((c) => c.name === query.keywords?.trim())
  const pois = city ? [{ name: `${city.name}人民政府`, pname: city.province, cityname: city.name, adname: city.centreDistrict.name }] : []
  return HttpResponse.json({ status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois })
}

/**
 * The distance from `from` to each point of `to` (";" between points): the great-circle distance
 * in whole metres. 311 without a key, 310 for a point that is not "lat,lng".
 */
function distanceReply({ query }: ActionContext): Response {
  if (!query.key) return HttpResponse.json({ status: 311, message: 'key格式错误', request_id: requestId() })
  const from = parseLocation(query.from)
  const to = (query.to ?? '').split(';').map(parseLocation)
  if (!from || !to.length || to.some((p) => !p)) return HttpResponse.json({ status: 310, message: '请求参数信息有误', request_id: requestId() })
  const elements = (to as Point[]).map((point) => ({ from, to: point, distance: Math.round(distanceMetres(from, point)), duration: 0 }))
  return HttpResponse.json({ status: 0, message: 'query ok', request_id: requestId(), result: { elements } })
}

// The service answers with and without the trailing slash.
export const mapHandlers = [
  ...['/ws/geocoder/v1/', '/ws/geocoder/v1'].map((path) => action('get', path, geocoderReply, { service: 'qqmap' })),
  action('get', '/ws/place/v1/search', placeSearchReply, { service: 'qqmap' }),
  ...['/ws/distance/v1/', '/ws/distance/v1'].map((path) => action('get', path, distanceReply, { service: 'qqmap' })),
  action('get', '/v3/place/text', amapPlaceTextReply, { service: 'amap' }),
]
