/**
 * The shipping address chosen for the next order: the whole record under the storage key
 * `address`, written by the address list in choose mode. The key outlives a logout, so it counts
 * as chosen only for the member it belongs to.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { currentMember } from '@/app/member'
import type { ShippingAddress } from './types'

export const ADDRESS_KEY = 'address'

/** Province, city, district and the detailed address, joined by single blanks. */
export function addressLine(address: Partial<ShippingAddress> | null | undefined): string {
  if (!address) return ''
  return [address.province, address.city, address.area, address.receiverAddress].map((part) => part ?? '').join(' ')
}

export function chooseAddress(address: ShippingAddress): void {
  setStorageSync(ADDRESS_KEY, address)
}

/** The stored address when it is the signed-in member's, else null (the key itself stays). */
export function chosenAddress(): ShippingAddress | null {
  const stored = getStorageSync<ShippingAddress>(ADDRESS_KEY)
  const member = currentMember()
  if (!stored || typeof stored !== 'object' || !member) return null
  return String(stored.userId) === String(member.id) ? stored : null
}

/** Removes the stored address when it is the one with this id. */
export function forgetAddress(id: unknown): void {
  const stored = getStorageSync<ShippingAddress>(ADDRESS_KEY)
  if (stored && typeof stored === 'object' && String(stored.id) === String(id)) removeStorageSync(ADDRESS_KEY)
}
