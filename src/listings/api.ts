/**
 * The listing actions (`/house/manager`) and the favourites (`/user/collect`), and the request
 * bodies the listing pages send. Each body keeps the JSON types the server is sent (`pageNum` 1 on
 * some pages, "1" on others); the city goes as `readCity` gives its code, text or number, and is
 * left out when none is stored.
 */
import { send } from '@/app/api/forms'
import type { ApiReply, ApiResponse } from '@/app/api/client'
import { getCurrentCity, type CityCode, type CurrentCity } from '@/app/city'
import type { BrokerApplication, BrokerOut, BrokerPage, BrokerStatus, ListingChange, ListingPage, Loose, ManagerOut, NewListing } from './types'

type Reply<T> = Promise<ApiResponse<ApiReply<T | null>>>

export type SortField = 'rental' | 'houseArea'
export type SortOrder = 'asc' | 'desc'

/** The filters of `houseList` and `list`; every key optional, an empty text restricts nothing. */
export interface ListingFilters {
  pageNum?: Loose
  pageSize?: Loose
  addressId?: CityCode
  /** 1: published listings only. */
  status?: Loose
  keyword?: string
  useId?: Loose
  typeId?: Loose | ''
  /** "0" rentals, "1" sales. */
  houseType?: Loose
  /** The district's name (`cityName` of the district lookup). */
  areaName?: string
  /** "" for every street. */
  streetCode?: string
  sidx?: SortField
  sord?: SortOrder
  /** The owner's member id: every status. */
  openid?: Loose
  /** The broker record's id. */
  agentId?: Loose
}

/** The general listing query. */
export function houseList(body: ListingFilters): Reply<ListingPage> {
  return send('/house/manager/houseList', { ...body })
}

/** The keyword search and its sorts; the same filters. */
export function list(body: ListingFilters): Reply<ListingPage> {
  return send('/house/manager/list', { ...body })
}

/** The new-building list: the keyword search asked as member 1, rows in `managerOuts`. */
export function newBuildingList(pageSize: number): Reply<ListingPage> {
  return send('/house/manager/list', { ...newBuildingRequest(pageSize).body }, { query: { userId: 1 } })
}

/** One listing, a form POST with an empty body; `isCollection` comes back only with `userId`. */
export function findById(id: Loose, userId?: Loose): Reply<ManagerOut> {
  return send('/house/manager/findById', {}, { query: { id, userId } })
}

/** Creates a listing (`isSave` 0, no id); it awaits review. */
export function addHouse(listing: NewListing): Reply<unknown> {
  return send('/house/manager/addHouse', { ...listing })
}

/** Changes the listing `id` (`isSave` 1); it awaits review again. */
export function saveOrUpdate(listing: ListingChange): Reply<unknown> {
  return send('/house/manager/saveOrUpdate', { ...listing })
}

/** Deletes listings; every id travels as the text of its digits. */
export function deleteListings(ids: readonly Loose[]): Reply<unknown> {
  return send('/house/manager/delete', { ids: ids.map((id) => String(id)) })
}

/** Adds the listing to the member's favourites. */
export function addCollect(houseId: Loose, userId: Loose): Reply<unknown> {
  return send('/user/collect/addCollect', {}, { query: { houseId, userId } })
}

/** Removes the listing from the member's favourites. */
export function delCollect(houseId: Loose, userId: Loose): Reply<unknown> {
  return send('/user/collect/delCollect', {}, { query: { houseId, userId } })
}

/** The brokers of a city, page after page; the keys go in this order, `addressid` only with a city. */
export function brokerList(pageNum: number, city: CurrentCity | null = getCurrentCity()): Reply<BrokerPage> {
  return send('/house/broker/list', { ...(city ? { addressid: city.code } : {}), pageNum, pageSize: 30, pages: 1 })
}

/** One broker record. */
export function brokerById(id: Loose): Reply<BrokerOut> {
  return send('/house/broker/findById', {}, { query: { id } })
}

/** The member's own broker record; `data` null when the member has none. */
export function findBrokerByOpenId(openid: Loose): Reply<BrokerOut> {
  return send('/house/broker/findByOpenId', {}, { query: { openid } })
}

/** The member's standing as a broker: 0 none, 1 approved, 2 under review, 3 withdrawn (its digit text alike). */
export function findBrokerStatus(openid: Loose): Reply<BrokerStatus> {
  return send('/house/broker/findBrokerStatus', {}, { query: { openid } })
}

/** A broker application (`isSave` 0, no id) or a change of the record `id` (`isSave` 1). */
export function brokerRegister(body: BrokerApplication): Reply<unknown> {
  return send('/house/broker/brokerRegister', { ...body })
}

/**
 * The broker agency page's registration of a broker for a store: six text values in this order;
 * the new store's own entries are not part of it.
 */
export interface BrokerAgencyBody {
  isSave: '0'
  shopId: string
  addressId: string
  realname: string
  iconUrl: ''
  mobile: string
}

export function brokerSaveOrUpdate(body: BrokerAgencyBody): Reply<unknown> {
  return send('/house/broker/saveOrUpdate', { ...body })
}

/** A new building on sale: the `data` of `/house/newFlat/list`. */
export interface NewFlat {
  id?: Loose
  name?: string
  /** Yuan per square metre. */
  averagePrice?: Loose
  /** Building area in square metres. */
  floorArea?: Loose
  wytype?: string
  salesAddres?: string
  [field: string]: unknown
}

/** One new building by its id (as the row gave it). */
export function newFlat(id: Loose): Reply<NewFlat> {
  return send('/house/newFlat/list', { id })
}

export const listingApi = { houseList, list, findById, addHouse, saveOrUpdate, delete: deleteListings, addCollect, delCollect }

// ---------------------------------------------------------------- the bodies of the pages

/** `addressId` as the stored city holds its code; nothing when no city is stored. */
export function cityField(city: CurrentCity | null = getCurrentCity()): { addressId?: CityCode } {
  return city ? { addressId: city.code } : {}
}

/** A list request as a page sends it: which action, and the body. */
export type ListingRequest =
  | { action: 'houseList'; body: ListingFilters }
  | { action: 'list'; body: ListingFilters }

export function sendListing(request: ListingRequest): Reply<ListingPage> {
  return request.action === 'list' ? list(request.body) : houseList(request.body)
}

/** One sort entry of the 价格 and 排序 menus; none chosen sends neither key. */
export interface SortChoice {
  sidx: SortField
  sord: SortOrder
}

/** The three menu requests of one host page, built from the menu's own choice. */
export interface MenuRequests {
  /** 区域: the district's name ("" for none) and the street's code ("" for none). */
  district(areaName: string, streetCode: string): ListingRequest
  /** 户型: the layout's id ("" for none). */
  layout(typeId: Loose | ''): ListingRequest
  /** 价格 and 排序. */
  sort(choice: SortChoice | null): ListingRequest
}

const sortFields = (choice: SortChoice | null): Partial<SortChoice> => (choice ? { sidx: choice.sidx, sord: choice.sord } : {})

/** The office-space landing's 猜你喜欢: six listings, paging as text, no status. */
export function landingBody(city = getCurrentCity()) {
  return { pageNum: '1', pageSize: '6', ...cityField(city) } as const
}

/** The member's own listings in every status. */
export function myListingsBody(openid: Loose) {
  return { openid, pageNum: 1, pageSize: 50 } as const
}

/** A broker's other listings on the detail page, page after page. */
export function brokerListingsBody(agentId: Loose, pageNum: number) {
  return { agentId, pageNum, pageSize: 20 } as const
}

/** The search page's keyword search (`list`): published listings of the city. */
export function keywordSearchRequest(keyword: string, pageSize: number, city = getCurrentCity()): ListingRequest {
  return { action: 'list', body: { status: 1, pageNum: 1, pageSize, ...cityField(city), keyword } }
}

/** The search page's base list, page `pageNum` (`houseList`). */
export function searchPageRequest(pageNum: number, city = getCurrentCity()): ListingRequest {
  return { action: 'houseList', body: { pageNum, pageSize: 1000, ...cityField(city), status: 1 } }
}

/** The category page's list of one usage, page `pageNum`. */
export function categoryPageRequest(useId: number, pageNum: number, city = getCurrentCity()): ListingRequest {
  return { action: 'houseList', body: { pageNum, pageSize: 10, status: 1, ...cityField(city), useId } }
}

/** The new-building list: rentals of every city, by keyword. */
export function newBuildingRequest(pageSize: number): ListingRequest {
  return { action: 'list', body: { houseType: '0', pageNum: '1', pageSize, keyword: '' } }
}

/**
 * The menus of one host: the page's fixed parameters (`extra`) go with every request, the
 * choice of the one menu whose 确定 was tapped with it; `pageNum` 1 for 区域, "1" for the others.
 */
function menuRequests(pageSize: number, extra: ListingFilters, sortAction: ListingRequest['action'], city: CurrentCity | null): MenuRequests {
  const addressId = cityField(city)
  return {
    district: (areaName, streetCode) => ({ action: 'houseList', body: { pageNum: 1, pageSize, ...addressId, areaName, status: 1, streetCode, ...extra } }),
    layout: (typeId) => ({ action: 'houseList', body: { pageNum: '1', pageSize, typeId, status: 1, ...addressId, ...extra } }),
    sort: (choice) => ({ action: sortAction, body: { pageNum: '1', pageSize, ...addressId, status: 1, ...sortFields(choice), ...extra } }),
  }
}

/** The search page's menus: every request carries the current keyword; the sorts go to `list`. */
export function searchMenuRequests(keyword: string, city = getCurrentCity()): MenuRequests {
  return menuRequests(1000, { keyword }, 'list', city)
}

/** The category page's menus: every request carries the category's usage id. */
export function categoryMenuRequests(useId: number, city = getCurrentCity()): MenuRequests {
  return menuRequests(10, { useId }, 'houseList', city)
}

/**
 * The same request for page `pageNum`: the next page of what is on screen keeps its action,
 * filters and keyword, and `pageNum` keeps its JSON type (1 and "1" go on as 2 and "2").
 */
export function requestAtPage(request: ListingRequest, pageNum: number): ListingRequest {
  const pageField = typeof request.body.pageNum === 'string' ? String(pageNum) : pageNum
  return { action: request.action, body: { ...request.body, pageNum: pageField } }
}
