/**
 * The rewards actions: the tree game's four (POSTs with an empty body, the member in the query),
 * the goods catalogue, shipping addresses and orders. The points balance is the account tab's
 * `myScore`.
 */
import { get, post, replyOf, type ApiReply, type Reply } from '@/app/api/client'
import type { AddressBody, Goods, GoodsType, Order, OrderBody, OrderKind, ShippingAddress, TreeInfo } from './types'

export { myScore, type ScoreBalance } from '@/app/api/account'

type Id = number | string

export interface Page<T> {
  list: T[]
  total?: number
}

export function getMyTreeInfo(userId: Id): Reply<TreeInfo> {
  return post('/smallGame/MyTree/getMyTreeInfo', {}, { query: { userId } })
}

/** `data`: a text for the member, empty when the watering failed (the reason in `msg`). */
export function watering(userId: Id): Reply<string | null> {
  return post('/smallGame/MyTree/watering', {}, { query: { userId } })
}

/** The signed days (day numbers) of the month `monthStr` ("2024/05"). */
export function thisMonthSignCount(monthStr: string, userId: Id): Reply<Array<number | string>> {
  return post('/smallGame/signRecords/thisMonthSignCount', {}, { query: { monthStr, userId } })
}

export function attendance(userId: Id): Reply<string | null> {
  return post('/smallGame/signRecords/attendance', {}, { query: { userId } })
}

export function selectAllTypeList(): Reply<Page<GoodsType>> {
  return get('/scoreShop/goods/selectAllTypeList')
}

export const GOODS_PAGE_SIZE = 40

export function goodsList(typeId: Id): Reply<Page<Goods>> {
  return post('/scoreShop/goods/list', { pageNum: 1, pageSize: GOODS_PAGE_SIZE, typeId })
}

export function goodsById(id: Id): Reply<Goods> {
  return get('/scoreShop/goods/findById', { id })
}

export function addressList(userId: Id): Reply<Page<ShippingAddress>> {
  return post('/shipping/address/list', { pageNum: 1, pageSize: 50, userId })
}

export function saveAddress(body: AddressBody): Reply<unknown> {
  return post('/shipping/address/saveOrUpdate', body)
}

export function deleteAddress(id: Id): Reply<unknown> {
  return post('/shipping/address/delete', { ids: [id] })
}

/** `data` present (any value): stored; absent or null: refused, with `msg`. */
export function saveOrder(body: OrderBody): Reply<unknown> {
  return post('/wxapp/order/saveOrUpdate', body)
}

export function orderList(moldId: OrderKind, userId: Id): Reply<Page<Order>> {
  return post('/wxapp/order/list', { pageNum: 1, pageSize: 40, moldId, userId })
}

export function orderById(id: Id): Reply<Order> {
  return get('/wxapp/order/findById', { id })
}

/** The body of an action's reply when it is one of ours; undefined when none came (no connection) or it is not. */
export async function bodyOf<T>(reply: Reply<T>): Promise<ApiReply<T> | undefined> {
  try {
    return replyOf(await reply)
  } catch {
    return undefined
  }
}
