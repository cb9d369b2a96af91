/**
 * The home tab's own lists: banners and listings (its articles and videos are in content.ts). Every one is a JSON POST
 * whose body carries the paging exactly as the server takes it (text where it wants text).
 */
import { post, type Reply } from './client'
import type { CityCode } from '../city'
import type { ManagerOut } from '@/listings/types'

/** A carousel banner. */
export interface Banner {
  imgSrc: string
  /** The web page the banner opens. */
  url: string
}

/** A listing: the record of the office-space listings. */
export type { ManagerOut } from '@/listings/types'

export function bannerList(body: { pageNum: number; pageSize: number }): Reply<{ list: Banner[] } | null> {
  return post('/info/banner/list', body)
}

/** `addressId` is the city's code as held (text or number; "" before the city is known). */
export function houseList(body: { pageNum: number; pageSize: number; addressId: CityCode }): Reply<{ managerOuts: ManagerOut[] } | null> {
  return post('/house/manager/houseList', body)
}
