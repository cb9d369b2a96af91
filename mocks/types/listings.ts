/** Records of the listings stand-in (field names are the server's). */

export interface DictionaryItem {
  id: number
  name: string
  type: number
}

export interface HouseShop {
  id: number
  name: string
  addressId: string
}

export interface HouseVill {
  id: number
  name: string
  addressId: string
}

/** A province of the region lookups: six-digit code and name. */
export interface Province {
  code: string
  name: string
}

/** A member's favourite listing. */
export interface Favourite {
  userId: number
  houseId: number
}

/** A broker record (置业顾问) as stored; `address` and `shop` are joined in on reads. */
export interface Broker {
  id: number
  /** The member who owns the record. */
  openid: number
  realname: string
  mobile: string
  /** The broker's city code. */
  addressId: string
  shopId: number
  desc: string | null
  /** JSON text of [avatar URL, business-licence URL]; '' for a record written without pictures. */
  iconUrl: string
}

/** The standing of a member who has no approved record; "500" makes the standing request fail. */
export interface BrokerStanding {
  openid: number
  status: 0 | 2 | 3 | '500'
}

/** `BrokerOut` as the broker actions answer it. */
export interface BrokerOut extends Broker {
  address: string | null
  shop: string | null
}

/** A listing as stored: the written fields; the names of its ids are joined in on reads. */
export interface StoredListing {
  id: number
  title: string
  addressId: string
  areaId: number
  streetCode: string
  shopId: number
  villId: number | ''
  useId: number
  fitId: number
  ageId: number
  typeId: number
  houseType: 0 | 1
  rental: number | ''
  totalPrice: number | ''
  floor: number
  houseArea: number
  desc: string
  cashType: string
  imgs: string
  deedImgs: string
  videoUrl: string
  personMobile: string
  isPerson: 0 | 1
  brokerId: number
  openid: number
  status: 0 | 1
  view: number
  createTime: string
}

/** `ManagerOut` as the listing actions answer it. */
export interface ManagerOut extends StoredListing {
  apartment?: string
  use?: string
  fit?: string
  ageName?: string
  villName?: string
  area?: string
  addressName?: string
  streetName?: string
  shopName?: string
  price?: number | ''
  defaultList?: { url: string }[]
  broker?: string
  brokerAvatar?: string
  brokerMobile?: string
  /** Only when the request names the asking member. */
  isCollection?: 0 | 1
}

/** A new building on sale; `name` is missing on a record the sales office has not named yet. */
export interface NewFlat {
  id: number
  name?: string
  /** The city it stands in (a six-digit code). */
  addressId: string
  averagePrice: number
  floorArea: number
  wytype: string
  salesAddres: string
}
