/**
 * The listing editor's five region pickers: province, city, district, street and store. The first
 * three are the shared region chain (src/app/components/regionChain.ts), keeping the lists below a
 * choice; the street and the store are this editor's own levels. A choice records its code, asks
 * the level below and clears every choice below it (the lists stay; their pickers hide until the
 * level above is chosen again). A preselection (an edited listing, a restored form) sets a level
 * without clearing the levels below. A reply to an ask that a later ask or a choice above has
 * overtaken is dropped. The state keeps the editor's own field names (the draft stores them).
 */
import { reactive } from 'vue'
import { listOf } from '@/app/api/client'
import { shopsOfCity, streetList, type CityEntry, type DistrictEntry, type HouseShopOut, type ProvinceEntry, type StreetEntry } from '@/app/api/lookups'
import type { CityCode } from '@/app/city'
import { listOf200, useRegionChain, type ProvinceOutcome as ChainOutcome, type RegionChainState } from '@/app/components/regionChain'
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

export function useListingRegions() {
  const chain = useRegionChain({ keepListsBelow: true })
  const c = chain.state
  // The chain's levels under the editor's own names; the rest is the editor's own.
  const fields: Record<string, unknown> = { provinces_code: null, addressId: null, areaId: null, streeds: [], streedsIndex: -1, men: [], menId: -1 }
  const aliases: Record<string, keyof RegionChainState> = {
    provinces: 'provinces',
    provinces_index: 'provinceIndex',
    addareas: 'cities',
    addareas_index: 'cityIndex',
    areas: 'districts',
    areas_index: 'districtIndex',
  }
  for (const [name, key] of Object.entries(aliases)) {
    Object.defineProperty(fields, name, {
      enumerable: true,
      get: () => c[key],
      set: (value: unknown) => {
        ;(c as unknown as Record<string, unknown>)[key] = value
      },
    })
  }
  const state = reactive(fields as unknown as RegionState)
  const asked = { streets: latestOnly(), stores: latestOnly() }
  let names: ListingNames | null = null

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
    if (names) {
      const street = names.street
      state.streedsIndex = street === undefined ? -1 : state.streeds.findIndex((s) => s.streetName === street)
    }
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
      const outcome: ChainOutcome = await chain.loadProvinces()
      // A reply without the list leaves the pickers empty; only a lost connection is told.
      return outcome === 'offline' ? 'offline' : 'listed'
    },

    /** From now on every list that arrives chooses the entry named like the listing's. */
    followListing(listing: ListingNames): void {
      names = listing
      chain.follow({ city: listing.city, district: listing.district })
    },

    chooseProvince(index: number): void {
      const province = state.provinces[index]
      if (!province || index === state.provinces_index) return
      state.provinces_code = province.key
      state.streedsIndex = state.menId = -1
      // Lists still on their way belong to the earlier choice.
      asked.streets()
      asked.stores()
      void chain.chooseProvince(index)
    },

    chooseCity(index: number): void {
      const city = state.addareas[index]
      if (!city) return
      state.addressId = city.id
      state.streedsIndex = state.menId = -1
      asked.streets()
      void chain.chooseCity(index)
      void askStores(city.id)
    },

    chooseDistrict(index: number): void {
      const district = state.areas[index]
      if (!district) return
      chain.chooseDistrict(index)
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
      if (!chain.preselectProvince(name)) return false
      state.provinces_code = state.provinces[state.provinces_index].key
      return true
    },

    askCities: (code: CityCode) => chain.loadCities(code),
    /** The districts of a city; `chooseId` chooses the district of that id, else the listing's name does. */
    askDistricts: (cityCode: CityCode, chooseId?: Loose) =>
      chain.loadDistricts(cityCode, chooseId !== undefined && chooseId !== null ? (d) => sameNumber(d.id, chooseId) : undefined),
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
