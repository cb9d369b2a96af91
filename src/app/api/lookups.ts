/**
 * The server's choice lists, read-only: the general dictionary, the region chain (provinces, the
 * cities of a province, districts, streets, every city), the broker stores and the communities.
 * The listing, recruitment, services and media pages all ask them here. Each action goes in its
 * own form (see forms.ts); the list is `data` unless said otherwise.
 */
import { post, type ApiReply, type ApiResponse } from './client'
import { send } from './forms'
import type { CityCode } from '../city'

type Reply<T> = Promise<ApiResponse<ApiReply<T | null>>>

/** One dictionary entry; callers read `id` and `name`, the other fields travel along. */
export interface DictionaryItem {
  id: number
  name: string
  [field: string]: unknown
}

/**
 * The lists of `selectAll`: 1 districts of a city, 2 decoration, 3 usage, 4 layout, 5 building age;
 * 6 education, 7 working years, 173 complaint types, 154 enterprise size, 155 financing status,
 * 130 law-firm types, 138 lawyer specialities, 3484 contract-template categories, 182 trademark
 * categories, 148 video categories.
 */
export type DictionaryType = number

/** The body of `selectAll`: the type as a number or decimal text; districts name their city. */
export type SelectAllBody =
  | { type: DictionaryType | string }
  | { type: 1 | '1'; addressId: CityCode }
  /** The contract-template categories page through the whole list at once. */
  | { type: DictionaryType | string; pageNum: 1; pageSize: 50; pages: 1 }

/** Province code (six digits, text) to name. */
export type ProvinceList = Record<string, string>

/** One province of a picker, in ascending code order. */
export interface ProvinceEntry {
  key: string
  value: string
}

/** A city; `id` is its six-digit code. */
export interface CityEntry {
  id: CityCode
  name: string
}

/** A district as dictionary type 1 gives it. */
export interface DistrictEntry {
  id: number
  name: string
}

/** A district as `findAreaByParentId` gives it: `cityName` is the district's name. */
export interface AreaEntry {
  id: number
  code: string
  cityName: string
}

export interface StreetEntry {
  streetName: string
  streetCode: string
}

/** A broker store (门店). */
export interface HouseShopOut {
  id: number
  name: string
  [field: string]: unknown
}

/** A community (小区). */
export interface HouseVillOut {
  id: number
  name: string
  [field: string]: unknown
}

/** A dictionary list; type 1 wants the city. */
export function selectAll(body: SelectAllBody): Reply<DictionaryItem[]> {
  return send('/dictionary/manager/selectAll', { ...body })
}

/** The districts of a city (dictionary type 1). */
export function districtsOf(addressId: CityCode): Reply<DistrictEntry[]> {
  return send('/dictionary/manager/selectAll', { type: 1, addressId })
}

/** Every province: `data.province_list` (a GET that says it is form-encoded). */
export function provinceList(): Reply<{ province_list: ProvinceList }> {
  return send('/dictionary/manager/provinceList')
}

/** The provinces of a reply in ascending code order, whatever order the keys came in. */
export function provinceEntries(list: ProvinceList | null | undefined): ProvinceEntry[] {
  if (typeof list !== 'object' || list === null) return []
  return Object.keys(list)
    .sort((a, b) => (a.length - b.length) || (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => ({ key, value: String(list[key]) }))
}

/** The cities of a province. */
export function findCityByProvinceId(parentId: CityCode): Reply<CityEntry[]> {
  return send('/house/address/findCityByProvinceId', {}, { query: { parentId } })
}

/** Every city. */
export function allCities(): Reply<CityEntry[]> {
  return send('/house/address/selectAll', {})
}

/** The districts of a city with `parentId` as a form field (the listing search and category pages). */
export function findAreaByParentId(parentId: CityCode): Reply<AreaEntry[]> {
  return send('/dictionary/manager/findAreaByParentId', { parentId })
}

/**
 * The same districts with `parentId` in the query and the JSON body {} (recruitment and services).
 * `send` would pick the form POST by the path, so this one is a plain JSON post.
 */
export function findAreaByParentIdInQuery(parentId: CityCode): Reply<AreaEntry[]> {
  return post('/dictionary/manager/findAreaByParentId', {}, { query: { parentId } })
}

/** The streets of a district (its `id`), asked with no body. */
export function streetList(areaId: number | string): Reply<StreetEntry[]> {
  return post('/dictionary/manager/streetList', null, { query: { areaId } })
}

/** The broker stores of a city (a GET). */
export function shopsOfCity(addressId: CityCode): Reply<HouseShopOut[]> {
  return send('/house/shop/selectAll', { addressId })
}

/** The broker stores of every city: `data.houseShopOuts`. */
export function shopList(): Reply<{ houseShopOuts: HouseShopOut[]; total?: number }> {
  return send('/house/shop/list', { pageSize: '100', pageNum: '1' })
}

/** Every community. */
export function villList(): Reply<HouseVillOut[]> {
  return send('/house/vill/selectAll', {})
}

export const lookups = {
  selectAll,
  districtsOf,
  provinceList,
  provinceEntries,
  findCityByProvinceId,
  allCities,
  findAreaByParentId,
  findAreaByParentIdInQuery,
  streetList,
  shopsOfCity,
  shopList,
  villList,
}
