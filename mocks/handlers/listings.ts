import { action, fields, given, ok, pageOf, sameValue, toNumber } from '../action'
import { db } from '../db'
import { cities } from '../fixtures/maps'
import type { ManagerOut, StoredListing } from '../types/listings'
import { sameCity } from '../cityCodes'

const nameOf = (id: number): string | undefined => db.dictionary.find((d) => d.id === id)?.name

/** A stored listing with the names the server joins in on every read. */
export function toManagerOut(l: StoredListing): ManagerOut {
  const district = db.districts.find((d) => d.id === l.areaId)
  const broker = db.brokers.find((b) => b.id === l.brokerId)
  const totalPrice = toNumber(l.totalPrice, 0)
  const area = toNumber(l.houseArea, 0)
  return {
    ...l,
    apartment: nameOf(l.typeId),
    use: nameOf(l.useId),
    fit: nameOf(l.fitId),
    ageName: nameOf(l.ageId),
    villName: db.vills.find((v) => v.id === l.villId)?.name,
    area: district?.name,
    addressName: cities.find((c) => c.code === String(l.addressId))?.name,
    streetName: district?.streets.find((s) => s.streetCode === l.streetCode)?.streetName,
    shopName: db.shops.find((s) => s.id === l.shopId)?.name,
    price: l.houseType === 1 && totalPrice > 0 && area > 0 ? Math.round(totalPrice / area) : '',
    ...(broker ? { broker: broker.name, brokerAvatar: broker.headUrl, brokerMobile: broker.mobile } : {}),
  }
}

const SORTABLE = new Set(['rental', 'houseArea'])

/**
 * The filters of the listing queries; an absent or empty value does not filter
 * (the home asks with addressId "" before it knows the city).
 */
export function queryListings(body: unknown): { managerOuts: ManagerOut[]; total: number } {
  const f = fields(body)
  const keyword = given(f.keyword) ? String(f.keyword).trim() : ''
  const matching = db.listings.map(toManagerOut).filter((l) =>
    (!given(f.addressId) || sameCity(l.addressId, f.addressId))
    && (!given(f.status) || sameValue(l.status, f.status))
    && (!given(f.houseType) || sameValue(l.houseType, f.houseType))
    && (!given(f.useId) || sameValue(l.useId, f.useId))
    && (!given(f.typeId) || sameValue(l.typeId, f.typeId))
    && (!given(f.areaName) || l.area === f.areaName)
    && (!given(f.streetCode) || sameValue(l.streetCode, f.streetCode))
    && (!given(f.openid) || sameValue(l.openid, f.openid))
    && (!given(f.agentId) || sameValue(l.brokerId, f.agentId))
    && (keyword === '' || [l.title, l.desc, l.villName, l.area].some((t) => t?.includes(keyword))))

  const sidx = String(f.sidx ?? '')
  const sorted = SORTABLE.has(sidx)
    ? [...matching].sort((a, b) => {
        const d = toNumber(a[sidx as 'rental'], 0) - toNumber(b[sidx as 'rental'], 0)
        return f.sord === 'desc' ? -d : d
      })
    : [...matching].sort((a, b) => b.createTime.localeCompare(a.createTime))
  return { managerOuts: pageOf(sorted, f), total: matching.length }
}

export const listingHandlers = [
  action('post', '/house/manager/houseList', ({ body }) => ok(queryListings(body))),
]
