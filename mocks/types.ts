/** Records as the stand-in platform keeps and answers them (field names are the server's). */

export interface Member {
  id: number
  /** 11-digit mobile number, also the member's messaging id. */
  mobile: string
  name: string
  headUrl: string
  status: number
  /** The WeChat openid sent with the member that a phone binding registers. */
  openId?: string
}

/** A WeChat account the stand-in's OAuth knows; `mobile` is the number bound to it, or null. */
export interface WechatAccount {
  openid: string
  accessToken: string
  nickname: string
  headUrl: string
  mobile: string | null
}

/** One SMS code request that the stand-in let through. */
export interface SmsSend {
  phoneNumber: string
  sentAt: number
}

export interface Banner {
  id: number
  title: string
  imgSrc: string
  url: string
  sort: number
}

export interface InfoOut {
  id: number
  cateId: number
  title: string
  /** JSON text of a one-URL list. */
  thumb: string
  createtime: string
  click: number
  /** Rich text; answered only by the one-article form of the list action. */
  content: string
}

export interface LiveVideo {
  id: number
  title: string
  coverimg: string
  resource: string
  /** Missing on videos nobody has watched yet. */
  click?: number
  createtime: string
  /** Video category (150 business, 151 housing, 152 legal and tax, 153 recruitment, 192 business school). */
  type: number
}

export interface DictionaryItem {
  id: number
  name: string
  type: number
}

export interface District {
  /** Six-digit division code of the district, also its id. */
  id: number
  name: string
  cityCode: string
  streets: { streetCode: string; streetName: string }[]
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

export interface Broker {
  id: number
  /** The member behind the broker record. */
  userId: number
  name: string
  mobile: string
  headUrl: string
  shopId: number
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
  broker?: string
  brokerAvatar?: string
  brokerMobile?: string
}

/** A city the stand-in knows, with the centre the reverse geocoder answers for it. */
export interface City {
  code: string
  name: string
  province: string
  provinceCode: string
  phoneAreaCode: string
  centre: { lat: number; lng: number }
  /** The district and street the centre lies in. */
  centreDistrict: { adcode: string; name: string }
  centreStreet: string
  centreStreetNumber: string
}

export interface StoredUpload {
  id: number
  name: string
  type: string
  bytes: Uint8Array
  uploadType: string
}

export interface Accountant {
  id: number
  name: string
  imgs: string
  selfIntroduction: string
  accountingFirmName: string
  mobile: string
}

/** A member's points balance (`ScoreBalance`). */
export interface ScoreRecord {
  userId: number
  totalScore: number
}

/** Which certification a `findEnterpriseStatus` action answers about. */
export type CertificationKind = 'enterprise' | 'certification'

/** A member's certification record of one kind; `status` 0 none, 1 certified, 2 under review. */
export interface CertificationRecord {
  userId: number
  kind: CertificationKind
  /** As the server stores it; a few seeds hold values outside 0 to 2 to show how pages take them. */
  status: number | string
  /** With status 1. */
  companyId?: number
}
