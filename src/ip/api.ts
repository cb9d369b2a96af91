/**
 * The items offered for sale: trademarks, patents and copyrights, one controller each with the
 * same three actions (`list`, `findById`, `saveOrUpdate`). Every action is a POST with a JSON body.
 */
import { post, type Reply } from '@/app/api/client'
import { selectAll, type DictionaryItem } from '@/app/api/lookups'

export type IpKind = 'trademark' | 'patent' | 'copyright'

/** The category as `findById` answers it. */
export interface IpType {
  id: number | string
  name?: string
}

/** An item offered for sale, as the server answers it. */
export interface IpListing {
  id?: number | string
  title?: string
  /** A number or its digit text (null when the saved text named no number). */
  price?: number | string | null
  desc?: string
  /** The text of a list holding one picture URL. */
  img?: string
  /** The certificate picture: a plain URL. */
  img_b?: string
  phone?: string
  wechat?: string
  qq?: string
  typeId?: number | string
  /** Read back by `findById`; patents and copyrights answer {id: 1}. */
  types?: IpType | null
  use_id?: number | string
  [field: string]: unknown
}

/** `data` of `list`: the page, of which callers read `list` alone. */
export interface IpPage {
  list?: IpListing[]
  [field: string]: unknown
}

export interface IpListBody {
  pageNum: number
  pageSize: number
  /** Left out to ask every category. */
  typeId?: number | string
  /** Left out to ask every member's items. */
  use_id?: number | string
}

/** The body of `saveOrUpdate`, keys in the order the server is sent them (see `saveBody`). */
export interface IpSaveBody {
  id?: number | string
  desc: string
  img: string
  price: number | null
  title: string
  typeId: number | string
  isSave: 0 | 1
  qq: string
  img_b: string
  phone: string
  wechat: string
  use_id?: number | string
}

const controller = (kind: IpKind): string => `/${kind}/service`

export function listItems(kind: IpKind, body: IpListBody): Reply<IpPage | null> {
  return post(`${controller(kind)}/list`, { ...body })
}

/** One item: the id travels in the query, the body is {}. */
export function itemById(kind: IpKind, id: number | string): Reply<IpListing | null> {
  return post(`${controller(kind)}/findById`, {}, { query: { id } })
}

export function saveItem(kind: IpKind, body: IpSaveBody): Reply<unknown> {
  return post(`${controller(kind)}/saveOrUpdate`, body)
}

/** One patent offered for sale (the equipment-leasing form reads it). */
export function patentById(id: number | string): Reply<IpListing | null> {
  return itemById('patent', id)
}

/** The trademark categories: the dictionary type 182, sent as the text "182". */
export function trademarkCategories(): Reply<DictionaryItem[] | null> {
  return selectAll({ type: '182' })
}
