/**
 * The lists the home tab shows: banners, articles, videos and listings. Every one is a JSON POST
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

/** An article. `thumb` is the JSON text of a one-picture list. */
export interface InfoOut {
  id: number | string
  title: string
  thumb: string
  createtime: string
  click?: number
}

/** A video; `click` (times watched) may be missing. */
export interface LiveVideo {
  id: number | string
  title: string
  coverimg: string
  click?: number
}

/** A listing: the record of the office-space listings. */
export type { ManagerOut } from '@/listings/types'

export function bannerList(body: { pageNum: number; pageSize: number }): Reply<{ list: Banner[] } | null> {
  return post('/info/banner/list', body)
}

export function articleList(body: { pageNum: string; pageSize: string; cateId: number }): Reply<{ infoOuts: InfoOut[] } | null> {
  return post('/info/manager/list', body)
}

/** Without `type`: every category. */
export function videoList(body: { pageSize: number; pageNum: number; type?: number }): Reply<{ list: LiveVideo[] } | null> {
  return post('/live/video/list', body)
}

/** `addressId` is the city's code as held (text or number; "" before the city is known). */
export function houseList(body: { pageNum: number; pageSize: number; addressId: CityCode }): Reply<{ managerOuts: ManagerOut[] } | null> {
  return post('/house/manager/houseList', body)
}
