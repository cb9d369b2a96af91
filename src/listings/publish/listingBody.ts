/**
 * The listing editor's check table and the bodies it sends. The checks all run and the last
 * failure is shown (the video check outranks every other); the bodies keep the key order and the
 * JSON types the server is sent.
 */
import type { Loose, ListingChange, ListingFields, NewListing } from '../types'
import { lastFailure } from '@/app/formChecks'

/** The modes of the 出租/出售 picker; the two rent modes are sent alike. */
export const MODES = ['出租/月租', '出租/日租', '出售'] as const
export const SALE_MODE = 2
export const PRICE_LABELS = ['月租价：', '日租价：', '期望售价：'] as const
export const TOILETS = ['私有', '公用'] as const

/** What the checks look at. */
export interface CheckedForm {
  usageChosen: boolean
  storey: string
  totalStorey: string
  streetChosen: boolean
  districtChosen: boolean
  cityChosen: boolean
  provinceChosen: boolean
  title: string
  storeChosen: boolean
  buildingName: string
  price: string
  telephone: string
  photoCount: number
  videoUrl: string
}

/** The fourteen checks in their order; the message shown is that of the last failing one. */
export function listingCheck(f: CheckedForm): string | null {
  return lastFailure([
    { fails: () => !f.usageChosen, message: '请选择类型' },
    { fails: () => f.storey === '', message: '请填写所在楼层' },
    { fails: () => f.totalStorey === '', message: '请填写总楼层数' },
    { fails: () => !f.streetChosen, message: '请选择所在街道' },
    { fails: () => !f.districtChosen, message: '请选择所在区域' },
    { fails: () => !f.cityChosen, message: '请选择所在地区' },
    { fails: () => !f.provinceChosen, message: '请选择所在省' },
    { fails: () => f.title === '', message: '请填写房源标题' },
    { fails: () => !f.storeChosen, message: '请选择所在门店' },
    { fails: () => f.buildingName === '', message: '请输入楼盘名称' },
    { fails: () => f.price === '', message: '请填写租价' },
    { fails: () => f.telephone === '', message: '请输入联系电话' },
    { fails: () => f.photoCount === 0, message: '请上传房屋图片' },
    { fails: () => f.videoUrl === '', message: '请上传视频' },
  ])
}

/** The id of the last entry of that name (names may repeat); `fallback` when none has it. */
export function idByName(list: ReadonlyArray<{ id: Loose; name: string }>, name: string | undefined, fallback: Loose): Loose {
  let id = fallback
  if (name === undefined) return id
  for (const entry of list) if (entry.name === name) id = entry.id
  return id
}

/** The values of one save, before the body's order is given to them. */
export interface ListingValues {
  addressId: Loose
  ageId: Loose
  fitId: Loose
  useId: Loose
  desc: string
  /** The mode picked: 0, 1 rent, 2 sale. */
  mode: number
  price: string
  title: string
  floor: string
  imgs: string[]
  houseArea: string
  deedImgs: string[]
  areaId: Loose
  villId: Loose | ''
  shopId: Loose
  typeId: Loose
  personMobile: string
  openid: Loose
  streetCode: string
  /** 0 broker, 1 private owner. */
  isPerson: 0 | 1
  cashType: string
  videoUrl: string
}

function fields(v: ListingValues): Omit<ListingFields, 'brokerId'> & { isSave?: 0 | 1 } {
  const sale = v.mode === SALE_MODE
  return {
    addressId: v.addressId,
    ageId: v.ageId,
    fitId: v.fitId,
    useId: v.useId,
    desc: v.desc,
    totalPrice: sale ? v.price : '',
    rental: sale ? '' : v.price,
    title: v.title,
    floor: v.floor,
    imgs: JSON.stringify(v.imgs),
    houseArea: v.houseArea,
    deedImgs: JSON.stringify(v.deedImgs),
    houseType: sale ? 1 : 0,
    status: 0,
    areaId: v.areaId,
    villId: v.villId,
    shopId: v.shopId,
    typeId: v.typeId,
    isSave: undefined,
    personMobile: v.personMobile,
    view: 12,
    openid: v.openid,
    streetCode: v.streetCode,
    isPerson: v.isPerson,
    cashType: v.cashType,
    videoUrl: v.videoUrl,
  }
}

/** A create: `isSave` 0 in its place, `brokerId` 0 last. */
export function createBody(v: ListingValues): NewListing {
  return { ...fields(v), isSave: 0, brokerId: 0 } as NewListing
}

/** A change of the listing `id` (as the editor was opened with it); a broker's change names its record. */
export function updateBody(id: string, v: ListingValues, brokerId: Loose | undefined): ListingChange {
  const body = { id, ...fields(v), isSave: 1 as const }
  return (v.isPerson === 0 && brokerId !== undefined ? { ...body, brokerId } : body) as ListingChange
}
