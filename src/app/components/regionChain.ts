/**
 * The region chain of the forms: province, city and district over the shared lookups. A choice
 * clears the levels below it; a list is taken only from a "200" reply, and only from the reply
 * to the current choice: a reply to an earlier choice of the same level (or of a level above)
 * is dropped, so a city of an earlier province is never listed under a later one. Its two views
 * are RegionPickers (three list pickers side by side) and RegionDialog (the crumbs dialog); the
 * listing editor builds its five pickers on it (keeping the lists below a choice, and choosing by
 * name as the lists of an edited listing arrive).
 */
import { reactive } from 'vue'
import { listOf, replyOf, type ApiReply, type ApiResponse } from '../api/client'
import { districtsOf, findCityByProvinceId, provinceEntries, provinceList, type CityEntry, type DistrictEntry, type ProvinceEntry } from '../api/lookups'
import { latestOnly } from '../paging'
import type { CityCode } from '../city'

export interface RegionChainState {
  provinces: ProvinceEntry[]
  cities: CityEntry[]
  districts: DistrictEntry[]
  /** Chosen positions; -1 nothing chosen. */
  provinceIndex: number
  cityIndex: number
  districtIndex: number
}

export interface RegionChainOptions {
  /** A province's choice also asks the districts of its first city (the crumbs dialog lists them ahead). */
  firstCityDistricts?: boolean
  /** A province's choice keeps the lists below it (their choices are cleared all the same). */
  keepListsBelow?: boolean
}

/** Names that the lists choose by as they arrive (an edited record's city and district). */
export interface RegionNames {
  city?: string
  district?: string
}

/** How the province list ended: listed, refused (a reply without the list) or no connection. */
export type ProvinceOutcome = 'listed' | 'refused' | 'offline'

/** The records of a "200" reply's list, else undefined (the list shown stays). */
export function listOf200<T>(response: ApiResponse<ApiReply<T[] | null>>): T[] | undefined {
  return replyOf(response)?.code === '200' ? (listOf(response) as T[] | undefined) : undefined
}

const byName = <T extends { name: string }>(list: T[], name: string | undefined) => (name === undefined ? -1 : list.findIndex((e) => e.name === name))

export function useRegionChain(options: RegionChainOptions = {}) {
  const state = reactive<RegionChainState>({
    provinces: [],
    cities: [],
    districts: [],
    provinceIndex: -1,
    cityIndex: -1,
    districtIndex: -1,
  })
  const citiesAsked = latestOnly()
  const districtsAsked = latestOnly()
  let names: RegionNames | null = null

  async function loadCities(code: CityCode, withFirstDistricts = false): Promise<void> {
    const counts = citiesAsked()
    let list: CityEntry[] | undefined
    try {
      list = listOf200(await findCityByProvinceId(code))
    } catch {
      return
    }
    if (!counts() || !list) return
    state.cities = list
    if (names) state.cityIndex = byName(list, names.city)
    if (withFirstDistricts && list.length) await loadDistricts(list[0].id)
  }

  /** The districts of a city; `choose` picks the district to choose once they arrive. */
  async function loadDistricts(cityId: CityEntry['id'], choose?: (district: DistrictEntry) => boolean): Promise<void> {
    const counts = districtsAsked()
    let list: DistrictEntry[] | undefined
    try {
      list = listOf200(await districtsOf(cityId))
    } catch {
      return
    }
    if (!counts() || !list) return
    state.districts = list
    if (choose) state.districtIndex = list.findIndex(choose)
    else if (names) state.districtIndex = byName(list, names.district)
  }

  /** The provinces in ascending code order. */
  async function loadProvinces(): Promise<ProvinceOutcome> {
    let response
    try {
      response = await provinceList()
    } catch {
      return 'offline'
    }
    const body = replyOf(response)
    const list = body?.code === '200' && body.data && typeof body.data === 'object' ? body.data.province_list : undefined
    if (!list || typeof list !== 'object') return 'refused'
    state.provinces = provinceEntries(list)
    return 'listed'
  }

  /** The cities of the first province and the districts of its first city, nothing chosen. */
  async function preload(): Promise<void> {
    const first = state.provinces[0]
    districtsAsked()
    if (first) await loadCities(first.key, true)
  }

  function chooseProvince(index: number): Promise<void> {
    const province = state.provinces[index]
    if (!province) return Promise.resolve()
    state.provinceIndex = index
    state.cityIndex = -1
    state.districtIndex = -1
    // The lists below belonged to the earlier province: nothing of them may be chosen under this one.
    // A district list still on its way belongs to the earlier choice.
    districtsAsked()
    if (!options.keepListsBelow) {
      state.cities = []
      state.districts = []
    }
    return loadCities(province.key, options.firstCityDistricts === true)
  }

  function chooseCity(index: number): Promise<void> {
    const city = state.cities[index]
    if (!city) return Promise.resolve()
    state.cityIndex = index
    state.districtIndex = -1
    return loadDistricts(city.id)
  }

  function chooseDistrict(index: number): void {
    if (!state.districts[index]) return
    state.districtIndex = index
  }

  return {
    state,
    loadProvinces,
    preload,
    chooseProvince,
    chooseCity,
    chooseDistrict,
    loadCities,
    loadDistricts,
    /** From now on every list that arrives chooses the entry of these names. */
    follow(next: RegionNames): void {
      names = next
    },
    /** Chooses the province of this name and asks its cities; nothing below is cleared. */
    preselectProvince(name: string): boolean {
      const index = state.provinces.findIndex((p) => p.value === name)
      if (index < 0) return false
      state.provinceIndex = index
      void loadCities(state.provinces[index].key)
      return true
    },
    /** The chosen names, province to district ('' where nothing is chosen). */
    names(): [string, string, string] {
      return [
        state.provinces[state.provinceIndex]?.value ?? '',
        state.cities[state.cityIndex]?.name ?? '',
        state.districts[state.districtIndex]?.name ?? '',
      ]
    },
    /** The chosen city's `id` ('' when none). */
    cityId(): CityEntry['id'] | '' {
      return state.cities[state.cityIndex]?.id ?? ''
    },
    /** The chosen district's `id` ('' when none). */
    districtId(): number | '' {
      return state.districts[state.districtIndex]?.id ?? ''
    },
  }
}

export type RegionChain = ReturnType<typeof useRegionChain>
