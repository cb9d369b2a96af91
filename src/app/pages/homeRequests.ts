/**
 * The home tab's four lists, and the head start the launch may give them: when the launch knows
 * that the home tab opens first, it sends the page's first four requests itself, at once, while
 * the page's code still loads and mounts; the page's first load then takes those replies instead
 * of sending the same requests again. What is sent, and in which order, stays what the page sends.
 */
import { preloadPicture, yieldToBrowser } from '@/platform/startup'
import { listOf } from '../api/client'
import { bannerList, houseList, type Banner, type ManagerOut } from '../api/home'
import { articleList, videoList, type InfoOut, type LiveVideo } from '../api/content'
import type { CityCode } from '../city'

export const sendBanners = async (): Promise<Banner[] | undefined> => listOf(await bannerList({ pageNum: 1, pageSize: 3 }), 'list')
export const sendCases = async (): Promise<InfoOut[] | undefined> => listOf(await articleList({ pageNum: '1', pageSize: '3', cateId: 1 }), 'infoOuts')
export const sendListings = async (citycode: CityCode): Promise<ManagerOut[] | undefined> =>
  listOf(await houseList({ pageNum: 1, pageSize: 4, addressId: citycode }), 'managerOuts')
export const sendVideos = async (): Promise<LiveVideo[] | undefined> => listOf(await videoList({ pageSize: 4, pageNum: 1 }), 'list')

/** The page's first load: the city is not known yet. */
const FIRST_CITY: CityCode = ''

export interface HomeFirstReplies {
  banners: Promise<Banner[] | undefined>
  cases: Promise<InfoOut[] | undefined>
  listings: Promise<ManagerOut[] | undefined>
  videos: Promise<LiveVideo[] | undefined>
}

let headStart: HomeFirstReplies | undefined

/**
 * The first banner is the largest picture of the first screen: it is asked for as soon as its
 * address has come, and the page draws the banners in the task after, while it downloads.
 */
async function preloadFirstBanner(list: Banner[] | undefined): Promise<Banner[] | undefined> {
  const first = list?.[0]?.imgSrc
  if (typeof first === 'string' && first) {
    preloadPicture(first)
    await yieldToBrowser()
  }
  return list
}

/** Sends the home tab's first four requests now, in the page's order, for its first load to take. */
export function startHomeRequests(): void {
  const replies: HomeFirstReplies = { banners: sendBanners().then(preloadFirstBanner), cases: sendCases(), listings: sendListings(FIRST_CITY), videos: sendVideos() }
  // The page handles the failures once it takes them; until then they are nobody's error.
  for (const reply of Object.values(replies)) reply.catch(() => undefined)
  headStart = replies
}

/** The replies of the head start, once: the page's first load takes them; any later load sends its own. */
export function takeHomeRequests(citycode: CityCode): HomeFirstReplies | undefined {
  const taken = headStart
  headStart = undefined
  return taken && citycode === FIRST_CITY ? taken : undefined
}

/** Whether the address the app starts at opens the home tab first (a member's plain start). */
export function startsOnHome(hash: string, homeRoute: string): boolean {
  const route = hash.replace(/^#\/?/, '')
  return route === '' || route === homeRoute
}
