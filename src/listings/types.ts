/**
 * The listing record as the listing actions answer and take it. Numbers may arrive as numbers or
 * as decimal text (12800 or "12800"), so readers compare them with `sameNumber`, never with ===.
 */
import type { CityCode } from '@/app/city'

/** A number as the server may send it: 12800 or "12800". */
export type Loose = number | string

/** 0 for rent (出租), 1 for sale (出售). */
export type HouseType = 0 | 1

/** 0 awaiting review, 1 published. */
export type ListingStatus = 0 | 1

/** The deposit terms an editor offers. */
export const CASH_TYPES = ['押一付一', '押一付二', '押一付三', '押一付四', '押一付五', '押一付六', '年付'] as const
export type CashType = (typeof CASH_TYPES)[number]

/** The fields the listing editor writes; they come back on every read too. */
export interface ListingFields {
  title: string
  /** The city's six-digit code, as the city was held (text or number). */
  addressId: CityCode
  /** The district's id. */
  areaId: Loose
  streetCode: string
  /** The broker store (门店). */
  shopId: Loose
  /** The community (小区); the empty text when none was chosen. */
  villId: Loose | ''
  /** Usage, dictionary type 3. */
  useId: Loose
  /** Decoration, type 2; -1 when the chosen name had no entry. */
  fitId: Loose
  /** Building age, type 5; 0 when none was chosen. */
  ageId: Loose
  /** Layout, type 4. */
  typeId: Loose
  houseType: HouseType | `${HouseType}`
  /** The rent; the empty text on a sale. */
  rental: Loose | ''
  /** The sale price; the empty text on a rental. */
  totalPrice: Loose | ''
  floor: Loose
  houseArea: Loose
  desc: string
  cashType: string
  /** The JSON text of the list of photo URLs, in display order. */
  imgs: string
  /** The JSON text of the list of deed-scan URLs. */
  deedImgs: string
  videoUrl: string
  personMobile: string
  /** 0 a broker's listing, 1 a private owner's. */
  isPerson: Loose
  /** The broker record; a create sends 0. */
  brokerId?: Loose
  /** The owner's member id. */
  openid: Loose
  /** Every write sends 0. */
  status: ListingStatus | `${ListingStatus}`
  /** Every write sends 12. */
  view: Loose
}

/** A new listing: no id, `isSave` 0. */
export interface NewListing extends ListingFields {
  isSave: 0
  id?: never
}

/** A change of the listing `id` (the id as the editor received it), `isSave` 1. */
export interface ListingChange extends ListingFields {
  isSave: 1
  id: Loose
}

/** One listing as `/house/manager/houseList`, `/list` and `/findById` answer it. */
export interface ManagerOut extends Omit<ListingFields, 'houseType' | 'status'> {
  id: Loose
  houseType: Loose
  status: Loose
  /** The names the server joins in. */
  apartment?: string
  use?: string
  fit?: string
  ageName?: string
  villName?: string
  area?: string
  addressName?: string
  streetName?: string
  shopName?: string
  /** Unit price of a sale, per square metre. */
  price?: Loose | ''
  /** The deed scans as records. */
  defaultList?: { url: string }[]
  broker?: string
  brokerAvatar?: string
  brokerMobile?: string
  /** 1 when the asking member keeps it among its favourites; only when the request named the member. */
  isCollection?: Loose
  createTime?: string
}

/** The reply of the two list actions. */
export interface ListingPage {
  managerOuts: ManagerOut[]
  total?: number
}

/** Whether two numbers as the server sends them are the same: 12 and "12" are. Empty matches nothing. */
export function sameNumber(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : '')
  const x = text(a)
  const y = text(b)
  if (x === '' || y === '') return false
  return x === y || (Number.isFinite(Number(x)) && Number(x) === Number(y))
}

/** A broker (置业顾问) record as the broker actions answer it. */
export interface BrokerOut {
  id: Loose
  /** The owning member's id. */
  openid?: Loose
  realname?: string
  mobile?: string
  /** The broker's city code. */
  addressId?: Loose
  shopId?: Loose
  desc?: string | null
  /** JSON text of [avatar URL, business-licence URL]; may be empty. */
  iconUrl?: string
  /** Names joined in on reads. */
  address?: string | null
  shop?: string | null
}

/** The reply of the broker list. */
export interface BrokerPage {
  brokerOuts: BrokerOut[]
  total?: number
}

/** A member's standing as a broker: 0 not a broker, 1 approved, 2 under review, 3 rights withdrawn. */
export type BrokerStatus = Loose

/**
 * What the broker application page sends, in this order: `id` only with a change, then the
 * member, the city, `isSave`, telephone, name, store, description and the two pictures.
 */
export interface BrokerApplication {
  id?: Loose
  openid: Loose
  addressId: Loose
  /** 0 a new application, 1 a change of the record `id`. */
  isSave: 0 | 1
  mobile: string
  realname: string
  shopId: Loose
  desc: string
  /** The JSON text of [avatar URL, business-licence URL]. */
  iconUrl: string
}
