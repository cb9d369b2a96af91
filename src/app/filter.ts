/**
 * View formatters: status names, a date and truncations. Where a value has no text the result is ''
 * and the view shows nothing.
 */
import { formatTimeGang } from './util'

type Status = string | number | null | undefined

/** Loose match, so the text "1" is status 1 and the empty text is status 0. */
function statusName(names: ReadonlyArray<readonly [number, string]>, status: Status): string {
  if (status === null || status === undefined) return ''
  const code = Number(status)
  return names.find(([n]) => n === code)?.[1] ?? ''
}

const DELIVERY: ReadonlyArray<readonly [number, string]> = [
  [0, '已投递'],
  [1, '已查看'],
  [2, '邀请面试'],
]

const ORDER: ReadonlyArray<readonly [number, string]> = [
  [-1, '已取消'],
  [0, '未付款'],
  [1, '已付款'],
  [2, '已完成'],
  [3, '已退款'],
]

/** Delivery status of a sent resume. */
export function numberToFix(status: Status): string {
  return statusName(DELIVERY, status)
}

/** Order status of the points mall. */
export function transactionStatus(status: Status): string {
  return statusName(ORDER, status)
}

function isBlank(text: unknown): boolean {
  return text === null || text === undefined || text === ''
}

/** The date part (first 10 characters) of a time text. */
export function timeString(text: string | null | undefined): string {
  return isBlank(text) ? '' : String(text).slice(0, 10)
}

/** A time in seconds to "YYYY-MM-DD HH:mm:ss" in local time. */
export function formatDate(seconds: number | string): string {
  return formatTimeGang(new Date(Number(seconds) * 1000))
}

/** The text, or its first `limit` characters and "..." when longer; counted by characters, not UTF-16 units. */
function truncate(limit: number) {
  return (text: string | number | null | undefined): string => {
    if (isBlank(text)) return ''
    const chars = Array.from(String(text))
    return chars.length > limit ? chars.slice(0, limit).join('') + '...' : chars.join('')
  }
}

export const chatMsg = truncate(22)
export const textLengthConversion = truncate(25)
export const companyName = truncate(8)
export const housetitle = truncate(35)

export const filter = { numberToFix, transactionStatus, timeString, formatDate, chatMsg, textLengthConversion, companyName, housetitle }
export default filter
