import { HttpResponse } from 'msw'
import { action, type ActionContext } from '../action'
import { cities } from '../fixtures/maps'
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

function geocoderReply({ query }: ActionContext): Response {
  if (!query.key) return HttpResponse.json({ status: 311, message: 'key格式错误', request_id: requestId() })
  const point = parseLocation(query.location)
  if (!point) return HttpResponse.json({ status: 310, message: '请求参数信息有误', request_id: requestId() })
  return HttpResponse.json(reverseGeocode(point))
}

// The service answers with and without the trailing slash.
export const mapHandlers = ['/ws/geocoder/v1/', '/ws/geocoder/v1'].map((path) =>
  action('get', path, geocoderReply, { service: 'qqmap' }))
