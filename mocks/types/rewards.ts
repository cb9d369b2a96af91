/** Records of the tree game, the points mall, the shipping addresses and the orders (field names are the server's). */

export interface StoredTree {
  userId: number
  treeLevel: number
  myWater: number
  nextLevelAllWater: number
  nextLevelWater: number
  /** How this member's waterings are answered: grown, refused with a text, or refused with an empty `data`. */
  watering?: 'grows' | 'refusedText' | 'refusedEmpty'
}

/** One sign-in: the member and the day as "YYYY/MM/DD". */
export interface StoredSignIn {
  userId: number
  day: string
}

export interface StoredGoodsType {
  id: number
  typeName: string
}

export interface StoredGoods {
  id: number
  typeId: number
  name: string
  desc: string
  imgs: string
  price: number
  sellCount: number
}

export interface StoredAddress {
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
  isSave: number
}

export interface StoredOrder {
  id: number
  orderNo: string
  userId: number | string
  moldId: number
  status: number
  count: number
  totalScore: number
  scorePrice: number
  productId: number | string
  addressId: number | string
  mobile: string
  isPreferential: number
  orderSnapshot: string
  createtime: string
}
