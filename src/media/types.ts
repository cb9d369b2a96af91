/** Records of the rewards pages: the tree game, the points mall's goods, addresses and orders (field names are the server's). */

/** The member's tree. */
export interface TreeInfo {
  treeLevel: number
  /** Water in grams. */
  myWater: number
  /** Water the current level needs in all to reach the next. */
  nextLevelAllWater: number
  /** Water still missing to reach the next level. */
  nextLevelWater: number
}

export interface GoodsType {
  id: number
  typeName: string
}

export interface Goods {
  id: number
  name: string
  desc: string
  /** A JSON list of picture URLs written as text, holding one URL. */
  imgs: string
  /** Points per piece. */
  price: number
  /** Shown as the stock. */
  sellCount: number
  [field: string]: unknown
}

export interface ShippingAddress {
  id: number
  userId: number | string
  receiverName: string
  receiverMobile: string
  provinceId: string
  cityId: string
  areaId: string
  province: string
  city: string
  area: string
  receiverAddress: string
  isSave?: number
  [field: string]: unknown
}

/** What the new-address form writes. */
export interface AddressBody {
  areaId: string
  cityId: string
  isSave: 0
  provinceId: string
  receiverAddress: string
  receiverMobile: string
  receiverName: string
  userId: number
}

/** The fields the checkout writes, and nothing else. */
export interface OrderBody {
  addressId: number
  count: number
  isPreferential: 0
  isSave: 0
  mobile: string
  moldId: 0
  orderSnapshot: string
  productId: number
  scorePrice: number
  status: 0
  userId: number
}

/** 0 points-mall order, 1 trademark order, 2 legal order. */
export type OrderKind = 0 | 1 | 2

export interface Order {
  id: number
  orderNo: string
  status: number
  count: number
  totalScore: number
  createtime: string
  /** The JSON text of the goods record at ordering time. */
  orderSnapshot: string
  shippingAddress?: Partial<ShippingAddress> | null
  [field: string]: unknown
}
