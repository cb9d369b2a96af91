/**
 * The listing editor's five region pickers: province, city, district, street and store. A choice
 * records its code, asks the level below and clears every choice below it (the lists stay; their
 * pickers hide until the level above is chosen again). A preselection (an edited listing, a
 * restored form) sets a level without clearing the levels below. A reply to an ask that a later
 * ask or a choice above has overtaken is dropped.
 */
import { reactive } from 'vue'
import { listOf, replyOf } from '@/app/api/client'
import {
  districtsOf,
  findCityByProvinceId,
  provinceEntries,
  provinceList,
  shopsOfCity,
  streetList,
  type CityEntry,
  type DistrictEntry,
  type HouseShopOut,
  type ProvinceEntry,
  type StreetEntry,
} from '@/app/api/lookups'
import type { CityCode } from '@/app/city'
import { latestOnly } from '@/app/paging'
import { sameNumber, type Loose } from '../types'

export interface RegionState {
  provinces: ProvinceEntry[]
  provinces_index: number
  provinces_code: string | number | null
  addareas: CityEntry[]
  addareas_index: number
  addressId: string | number | null
  areas: DistrictEntry[]
  areas_index: number
  areaId: string | number | null
  streeds: StreetEntry[]
  streedsIndex: number
  men: HouseShopOut[]
  menId: number
}

/** An edited listing's names: every list that arrives chooses the entry of that name. */
export interface ListingNames {
  city?: string
  district?: string
  street?: string
  /** The listing's store; its first store when it has none or the list lacks it. */
  storeId?: Loose
}

export type ProvinceOutcome = 'listed' | 'offline'

/** The list of a "200" reply, else undefined. */
function listOf200<T>(reply: Awaited<ReturnType<typeof findCityByProvinceId>> | Awaited<ReturnType<typeof shopsOfCity>> | Awaited<ReturnType<typeof districtsOf>>): T[] | undefined {
  return replyOf(reply)?.code === '200' ? (listOf(reply) as T[] | undefined) : undefined
}

export function useListingRegions() {
  const state = reactive<RegionState>({
    provinces: [],
    provinces_index: -1,
    provinces_code: null,
    addareas: [],
    addareas_index: -1,
    addressId: null,
    areas: [],
    areas_index: -1,
    areaId: null,
    streeds: [],
    streedsIndex: -1,
    men: [],
    menId: -1,
  })
  const asked = { cities: latestOnly(), districts: latestOnly(), streets: latestOnly(), stores: latestOnly() }
  let names: ListingNames | null = null

  const byName = <T>(list: T[], name: string | undefined, nameOf: (e: T) => string) => (name === undefined ? -1 : list.findIndex((e) => nameOf(e) === name))

  async function askCities(code: CityCode): Promise<void> {
    const counts = asked.cities()
    let list
    try {
      list = listOf200<CityEntry>(await findCityByProvinceId(code))
    } catch {
      return
    }
    if (!counts() || !list) return
    state.addareas = list
    if (names) state.addareas_index = byName(list, names.city, (c) => c.name)
  }

  async function askDistricts(cityCode: CityCode, chooseId?: Loose): Promise<void> {
    const counts = asked.districts()
    let list
    try {
      list = listOf200<DistrictEntry>(await districtsOf(cityCode))
    } catch {
      return
    }
    if (!counts() || !list) return
    state.areas = list
    if (chooseId !== undefined && chooseId !== null) state.areas_index = list.findIndex((d) => sameNumber(d.id, chooseId))
    else if (names) state.areas_index = byName(list, names.district, (d) => d.name)
  }

  async function askStreets(areaId: Loose): Promise<void> {
    const counts = asked.streets()
    let reply
    try {
      reply = await streetList(areaId)
    } catch {
      return
    }
    if (!counts()) return
    // The streets are taken whatever the code; a reply without a list empties them.
    state.streeds = listOf(reply) ?? []
    if (names) state.streedsIndex = byName(state.streeds, names.street, (s) => s.streetName)
  }

  async function askStores(cityCode: CityCode): Promise<void> {
    const counts = asked.stores()
    let list
    try {
      list = listOf200<HouseShopOut>(await shopsOfCity(cityCode))
    } catch {
      return
    }
    if (!counts() || !list) return
    state.men = list
    if (names) {
      const own = names.storeId === undefined ? -1 : list.findIndex((s) => sameNumber(s.id, names!.storeId))
      state.menId = own >= 0 ? own : list.length ? 0 : -1
    }
  }

  return {
    state,

    async loadProvinces(): Promise<ProvinceOutcome> {
      let reply
      try {
        reply = await provinceList()
      } catch {
        return 'offline'
      }
      const list = replyOf(reply)?.data?.province_list
      if (list && typeof list === 'object') state.provinces = provinceEntries(list)
      return 'listed'
    },

    /** From now on every list that arrives chooses the entry named like the listing's. */
    followListing(listing: ListingNames): void {
      names = listing
    },

    chooseProvince(index: number): void {
      const province = state.provinces[index]
      if (!province || index === state.provinces_index) return
      state.provinces_index = index
      state.provinces_code = province.key
      state.addareas_index = state.areas_index = state.streedsIndex = state.menId = -1
      // Lists still on their way belong to the earlier choice.
      asked.districts()
      asked.streets()
      asked.stores()
      void askCities(province.key)
    },

    chooseCity(index: number): void {
      const city = state.addareas[index]
      if (!city) return
      state.addareas_index = index
      state.addressId = city.id
      state.areas_index = state.streedsIndex = state.menId = -1
      asked.streets()
      void askDistricts(city.id)
      void askStores(city.id)
    },

    chooseDistrict(index: number): void {
      const district = state.areas[index]
      if (!district) return
      state.areas_index = index
      state.areaId = district.id
      state.streedsIndex = -1
      void askStreets(district.id)
    },

    chooseStreet(index: number): void {
      if (state.streeds[index]) state.streedsIndex = index
    },

    chooseStore(index: number): void {
      if (state.men[index]) state.menId = index
    },

    /** Preselects the province of this name and asks its cities; nothing below is cleared. */
    preselectProvince(name: string): boolean {
      const index = state.provinces.findIndex((p) => p.value === name)
      if (index < 0) return false
      state.provinces_index = index
      state.provinces_code = state.provinces[index].key
      void askCities(state.provinces[index].key)
      return true
    },

    askCities,
    askDistricts,
    askStreets,
    askStores,

    /** What the body sends: the chosen entries' ids and codes ('' where none is chosen). */
    chosen() {
      return {
        addressId: state.addareas[state.addareas_index]?.id ?? '',
        areaId: state.areas[state.areas_index]?.id ?? '',
        streetCode: state.streeds[state.streedsIndex]?.streetCode ?? '',
        shopId: state.men[state.menId]?.id ?? '',
      }
    },
  }
}

export type ListingRegions = ReturnType<typeof useListingRegions>
