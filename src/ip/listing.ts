/**
 * How pages write and show an item for sale: the picture held as list text, the price, the
 * shortened description, the placeholders that stand for a picture not yet uploaded, and the
 * body of a save with its keys in the server's order.
 */
import { listOf, replyOf } from '@/app/api/client'
import { showToast } from '@/platform/ui'
import { subStringjie } from '@/app/util'
import { listItems, saveItem, type IpKind, type IpListBody, type IpListing, type IpSaveBody } from './api'

/** The placeholders: a picture field still holding its own placeholder has no upload yet. */
export const PLACEHOLDER = {
  /** The editors' item picture, and the certificate of the patent and copyright editors. */
  editor: '/static/updata-img.png',
  /** The trademark editor's certificate. */
  trademarkCertificate: '/static/updata-zheng.png',
  /** Both pictures of the markets' sell forms. */
  sellForm: '/static/c.png',
} as const

/** The one URL inside an item's `img` (the list text less its first two and last two characters). */
export function readImg(img: unknown): string {
  return typeof img === 'string' ? subStringjie(img) : ''
}

/** `img` as written: the JSON text of the URL split at ",". */
export function writeImg(url: string): string {
  return JSON.stringify(url.split(','))
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/

/** The number a price text denotes, or null when it denotes none (letters, the empty text). */
export function priceNumber(text: string): number | null {
  const trimmed = text.trim()
  if (!DECIMAL.test(trimmed)) return null
  const n = Number(trimmed)
  return Number.isFinite(n) ? n : null
}

/** A stored price put back into an input exactly as stored ("12.5" stays 12.5); '' when none. */
export function priceText(price: unknown): string {
  if (typeof price === 'number') return Number.isFinite(price) ? String(price) : ''
  if (typeof price === 'string') return priceNumber(price) === null ? '' : price.trim()
  return ''
}

const DESC_LIMIT = 30

/** A list's description: up to 30 characters whole, a longer one cut to 30 followed by "...". */
export function shortDesc(desc: unknown): string {
  const text = typeof desc === 'string' ? desc : ''
  const chars = Array.from(text)
  return chars.length > DESC_LIMIT ? chars.slice(0, DESC_LIMIT).join('') + '...' : text
}

/** An item as a page shows it: `img` replaced by its one URL, and in lists the description cut. */
export function forDisplay(item: IpListing, options: { cutDesc?: boolean } = {}): IpListing {
  return { ...item, img: readImg(item.img), ...(options.cutDesc ? { desc: shortDesc(item.desc) } : {}) }
}

/** What a list request came back with: the items on `code` "200" (or when untested), else the refusal. */
export type ListOutcome = { items: IpListing[] } | { refused: string } | undefined

/**
 * Asks one list. `items` are prepared for display; a reply without a list is `refused` with its
 * `msg` when `testCode` is set and `code` is not "200", else undefined, as is a failed connection.
 */
export async function fetchItems(kind: IpKind, body: IpListBody, options: { cutDesc?: boolean; testCode?: boolean } = {}): Promise<ListOutcome> {
  let response
  try {
    response = await listItems(kind, body)
  } catch {
    return undefined
  }
  const reply = replyOf(response)
  if (!reply) return undefined
  if (options.testCode && reply.code !== '200') return { refused: typeof reply.msg === 'string' ? reply.msg : '' }
  const list = listOf(response, 'list')
  return list ? { items: list.map((item) => forDisplay(item, options)) } : undefined
}

/** The fields of an item form, as the page holds them. */
export interface ItemForm {
  desc: string
  /** The picture URL (a placeholder is never sent: the checks stop first). */
  img: string
  price: string
  title: string
  typeId: number | string
  qq_kefu: string
  certificate: string
  phone: string
  wechat: string
}

/**
 * The body of `saveOrUpdate`: `id` first on an update, then the fields in the server's order;
 * `use_id` is the signed-in member's id.
 */
export function saveBody(form: ItemForm, mode: { id?: number | string; useId: number | string }): IpSaveBody {
  return {
    ...(mode.id !== undefined ? { id: mode.id } : {}),
    desc: form.desc,
    img: writeImg(form.img),
    price: priceNumber(form.price),
    title: form.title,
    typeId: form.typeId,
    isSave: mode.id !== undefined ? 1 : 0,
    qq: form.qq_kefu,
    img_b: form.certificate,
    phone: form.phone,
    wechat: form.wechat,
    use_id: mode.useId,
  }
}

/**
 * Sends a save and tells the user how it ended: "保存成功" with the success icon on `code` "200",
 * else "保存失败". Answers true when stored, false when refused, undefined (nothing shown) when no
 * answer came.
 */
export async function storeItem(kind: IpKind, body: IpSaveBody): Promise<boolean | undefined> {
  let code: unknown
  try {
    code = replyOf(await saveItem(kind, body))?.code
  } catch {
    return undefined
  }
  const stored = code === '200'
  showToast(stored ? { title: '保存成功', icon: 'success', duration: 2000 } : { title: '保存失败', icon: 'none', duration: 2000 })
  return stored
}
