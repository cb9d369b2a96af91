/**
 * The legacy posting form's tables: the publishing types by `rent` and `zhutype` (label and price
 * unit), the required fields of each type with their labels, the type chooser's entries, and the
 * form's checks in their order.
 */

export interface PostingType {
  label: string
  /** Sent as `prix_unitaire`. */
  unit: string
}

const SALE = '万'
const RENT = '元/月'

export const POSTING_TYPES: Readonly<Record<string, PostingType>> = {
  '0-0': { label: '二手出售', unit: SALE },
  '0-1': { label: '写字楼出售', unit: SALE },
  '0-2': { label: '商铺出售', unit: SALE },
  '0-3': { label: '生意转让', unit: SALE },
  '2-0': { label: '租房', unit: RENT },
  '2-1': { label: '写字楼出租', unit: RENT },
  '2-2': { label: '商铺出租', unit: RENT },
  '2-3': { label: '生意转让', unit: SALE },
}

export const typeKey = (rent: number, zhutype: number): string => `${rent}-${zhutype}`

/** The type of a `rent` and `zhutype`; a pair outside the table has no label and no unit. */
export function postingType(rent: number, zhutype: number): PostingType {
  return POSTING_TYPES[typeKey(rent, zhutype)] ?? { label: '', unit: '' }
}

type Field = [field: string, label: string]

const home = (price: string): Field[] => [['title', '信息标题'], ['area', '所在区域'], ['village_name', '小区名称'], ['room', '房'], ['hall', '厅'], ['superficie', '建面积'], ['loyer', price]]
const office = (price: string): Field[] => [['title', '信息标题'], ['area', '所在区域'], ['village_name', '写字楼名称'], ['superficie', '面积'], ['loyer', price]]
const shop = (price: string): Field[] => [['title', '信息标题'], ['area', '所在区域'], ['village_name', '地址'], ['superficie', '面积'], ['loyer', price]]

/** Required fields of each type (`formcheckfield`), in checking order. */
export const REQUIRED_FIELDS: Readonly<Record<string, readonly Field[]>> = {
  '0-0': home('期望售价'),
  '2-0': home('租金'),
  '0-1': office('期望售价'),
  '2-1': office('租金'),
  '0-2': shop('期望售价'),
  '2-2': shop('租金'),
  '0-3': shop('租金'),
  '2-3': [],
}

/** The type chooser's entries, in order: label, `rent`, `zhutype`. */
export const CHOOSER_ENTRIES: ReadonlyArray<[label: string, rent: number, zhutype: number]> = [
  ['发二手房', 0, 0],
  ['发出租房', 2, 0],
  ['写字楼出租', 2, 1],
  ['写字楼出售', 0, 1],
  ['商铺出租', 2, 2],
  ['商铺出售', 0, 2],
  ['生意转让', 0, 3],
]

export interface PostingPrivileges {
  needpay: number
  credit_send_ok: number
  need_pay_credit: number | string
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)

/**
 * The form's checks, the first failure ending them: the points, a stored picture, then the type's
 * required fields in the body. Answers the toast text, or null when the post may go.
 */
export function postingFailure(type: string, body: Record<string, unknown>, privileges: PostingPrivileges, storedPaths: readonly string[]): string | null {
  if (privileges.needpay === 1 && privileges.credit_send_ok === 0) return '当前积分不足，无法发布\n请先充值！'
  if (storedPaths.length === 0) return '请上传图片'
  const missing = (REQUIRED_FIELDS[type] ?? []).find(([field]) => isEmpty(body[field]))
  return missing ? '请输入' + missing[1] : null
}

/** A query value read as a whole number; 0 when absent or not a number. */
export function wholeNumber(value: string | undefined): number {
  const n = parseInt(value ?? '', 10)
  return Number.isFinite(n) ? n : 0
}
