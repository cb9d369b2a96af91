/**
 * The region chain of the forms: province, city and district over the shared lookups. A choice
 * clears the levels below it; a list is taken only from a "200" reply, and only from the reply
 * to the current choice: a reply to an earlier choice of the same level (or of a level above)
 * is dropped, so a city of an earlier province is never listed under a later one. Its two views
 * are RegionPickers (three list pickers side by side) and RegionDialog (the crumbs dialog).
 */
import { reactive } from 'vue'
import { replyOf, type ApiReply, type ApiResponse } from '../api/client'
import { districtsOf, findCityByProvinceId, provinceEntries, provinceList, type CityEntry, type DistrictEntry, type ProvinceEntry } from '../api/lookups'
import { latestOnly } from '../paging'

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
}

/** How the province list ended: listed, refused (a reply without the list) or no connection. */
export type ProvinceOutcome = 'listed' | 'refused' | 'offline'

/** The list of a "200" reply, else undefined (the list shown stays). */
function listOf200<T>(response: ApiResponse<ApiReply<T[] | null>>): T[] | undefined {
  const body = replyOf(response)
  return body?.code === '200' && Array.isArray(body.data) ? body.data : undefined
}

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

  async function loadCities(code: string, withFirstDistricts: boolean): Promise<void> {
    const counts = citiesAsked()
    // A district list still on its way belongs to the earlier choice.
    districtsAsked()
    let list: CityEntry[] | undefined
    try {
      list = listOf200(await findCityByProvinceId(code))
    } catch {
      return
    }
    if (!counts() || !list) return
    state.cities = list
    if (withFirstDistricts && list.length) await loadDistricts(list[0].id)
  }

  async function loadDistricts(cityId: CityEntry['id']): Promise<void> {
    const counts = districtsAsked()
    let list: DistrictEntry[] | undefined
    try {
      list = listOf200(await districtsOf(cityId))
    } catch {
      return
    }
    if (counts() && list) state.districts = list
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
    if (first) await loadCities(first.key, true)
  }

  function chooseProvince(index: number): Promise<void> {
    const province = state.provinces[index]
    if (!province) return Promise.resolve()
    state.provinceIndex = index
    state.cityIndex = -1
    state.districtIndex = -1
    // The lists below belonged to the earlier province: nothing of them may be chosen under this one.
    state.cities = []
    state.districts = []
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
