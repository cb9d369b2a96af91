/** The listing form kept while the app runs; a restart starts from this empty form. */
export interface HouseFormInfo {
  storey: string
  total_storey: string
  title: string
  village_name: string
  superficie: string
  loyer: string
  description: string
}

/**
 * The trailing index signature accepts further fields as unknown, so a misspelled field name still
 * compiles; the compiler catches wrong values only for the fields named here.
 */
export interface HouseForm {
  info: HouseFormInfo
  provinces_code: string | number | null
  areaId: string | number | null
  addressId: string | number | null
  /**
   * A choice not yet made is -1 in the empty form, since 0 would already be the position of a
   * first entry.
   */
  zhuang_index: number
  naindai_index: number
  housetype_index: number
  wei_index: number
  streedsIndex: number
  areas_index: number
  addareas_index: number
  provinces_index: number
  menId: number
  community_index: number
  fangzhanzhengimg: unknown[]
  images: unknown[]
  videoUrl: unknown[]
  xainxiTel: string
  [field: string]: unknown
}

export interface HouseTemplate {
  title: string
  desc: string
}

/**
 * Builds a new record with its own arrays on each call, so two forms never share a picture list. A
 * shared constant would carry one form's entries into the next.
 */
export function emptyHouseForm(): HouseForm {
  return {
    info: { storey: '', total_storey: '', title: '', village_name: '', superficie: '', loyer: '', description: '' },
    provinces_code: null,
    areaId: null,
    addressId: null,
    zhuang_index: -1,
    naindai_index: -1,
    housetype_index: -1,
    wei_index: -1,
    streedsIndex: -1,
    areas_index: -1,
    addareas_index: -1,
    provinces_index: -1,
    menId: -1,
    community_index: -1,
    fangzhanzhengimg: [],
    images: [],
    videoUrl: [],
    xainxiTel: '',
  }
}
