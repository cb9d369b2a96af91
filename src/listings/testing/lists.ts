/** What the page tests of the listing lists share: the two hosts, the list requests sent, a reach-bottom. */
import { beforeEach } from 'vitest'
import { requests, type RecordedRequest } from '@mocks/node'
import { useDevicePages as useQuietDevicePages, useQuietPages, type DevicePages } from '@/app/testing/quietShell'
export { reachBottom } from '@/app/testing/quietShell'
import type { ShellHandle } from '@/platform/testing/shell'
import { setStorageSync } from '@/platform/storage'

export const SEARCH = '/page/Component/pages/searchHouses/searchHouses'
export const CATEGORY = '/page/Component/pages/longRent/longRent'
export const DETAIL = 'page/Component/pages/listingDetails/listingDetails'

export const LIST_PATHS = ['/house/manager/houseList', '/house/manager/list']

/** The hosts of the filter menus: address, fields every menu request carries, page size, the sort action. */
export const HOSTS = [
  { host: 'search page', url: SEARCH, fixed: { keyword: '' }, pageSize: 1000, sortPath: '/house/manager/list' },
  { host: 'category page', url: `${CATEGORY}?tag=${encodeURIComponent('精装办公室')}`, fixed: { useId: 286 }, pageSize: 10, sortPath: '/house/manager/houseList' },
] as const

export type Host = (typeof HOSTS)[number]

/** Path and body of every listing request, in the order sent. */
export function listRequests(): Array<[string, unknown]> {
  return requests.filter((r: RecordedRequest) => LIST_PATHS.includes(r.path)).map((r) => [r.path, r.body])
}

export function lastListRequest(): [string, unknown] | undefined {
  return listRequests().at(-1)
}

export function storeBeijing(): void {
  setStorageSync('city', ['110100', '北京市'])
}

/**
 * Page tests of the listing lists: fake timers, 北京市 stored as the current city, pages opened
 * above a blank entry page (so the home tab's own listing requests stay out of the record).
 */
export function useListingPages(): { open(url: string): Promise<ShellHandle> } {
  const pages = useQuietPages()
  beforeEach(storeBeijing)
  return pages
}

/**
 * Page tests of the detail and broker pages: fake timers, the device doubles (a phone 750 pixels
 * across, so one design unit is one pixel), pages opened above a blank entry page and settled.
 */
export function useDevicePages(): DevicePages {
  return useQuietDevicePages((device) => device.setSystemInfo({ windowWidth: 750 }))
}
