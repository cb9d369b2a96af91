/**
 * Date formatters, the readers of picture-list texts, the CSS address of a picture and two form
 * checks shared by every page.
 * Dates are in the phone's local time; every part but the year has two digits.
 */
import { showToast } from '@/platform/ui'

/** A number below 10 gets a leading "0". */
export function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

function datePart(date: Date, sep: string): string {
  return [date.getFullYear(), twoDigits(date.getMonth() + 1), twoDigits(date.getDate())].join(sep)
}

/** 2024/05/07 09:03:02 */
export function formatTime(date: Date): string {
  return datePart(date, '/') + ' ' + formatTimemin(date)
}

/** 2024-05-07 09:03:02 */
export function formatTimeGang(date: Date): string {
  return datePart(date, '-') + ' ' + formatTimemin(date)
}

/** 09:03:02 */
export function formatTimemin(date: Date): string {
  return [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':')
}

/** 2024-05-07: the calendar day; its first eight characters + "01" give the month's first day. */
export function formatTimeAtt(date: Date): string {
  return datePart(date, '-')
}

const LINE_BREAKS = /[\r\n]/g

/**
 * The one URL of a one-element picture-list text such as '["https://x/a.png"]': the first two and
 * last two characters are cut off, then line breaks removed. A missing text gives ''.
 */
export function subStringjie(text: string | null | undefined): string {
  if (typeof text !== 'string') return ''
  return text.slice(2, -2).replace(LINE_BREAKS, '')
}

/**
 * The first URL of a picture-list text, read as JSON: element 0 when the text is a JSON list whose
 * first element is a text, else ''. Never throws, whatever the text holds.
 */
export function firstOfJsonList(text: unknown): string {
  const list = jsonList(text)
  return list && typeof list[0] === 'string' ? list[0] : ''
}

/** A text read as a JSON list; null for anything else. Never throws. */
export function jsonList(text: unknown): unknown[] | null {
  if (typeof text !== 'string') return null
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list : null
  } catch {
    return null
  }
}

/**
 * The URLs of a picture-list text, read by cutting: brackets off, line breaks removed, split at
 * every ",", then each piece loses its first and last character. "[]" gives ['']; blanks are not
 * trimmed and escapes are not read. A missing text gives [].
 */
export function strAndJsonBind(text: string | null | undefined): string[] {
  if (typeof text !== 'string') return []
  return text
    .slice(1, -1)
    .replace(LINE_BREAKS, '')
    .split(',')
    .map((piece) => piece.slice(1, -1))
}

const PHONE = /^1\d{10}$/
const EMAIL = /^[a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z0-9]{2,6}$/

function check(pattern: RegExp, value: unknown, message: string): boolean {
  if (typeof value === 'string' && pattern.test(value)) return true
  showToast({ title: message, icon: 'none' })
  return false
}

/** A picture's address as a CSS `url()`, quoted: no address can end it or add a rule. */
export function cssUrl(url: string): string {
  return `url(${JSON.stringify(url)})`
}

/** 1 followed by ten digits; otherwise a toast and false. */
export function checkPhoneNum(value: string | null | undefined): boolean {
  return check(PHONE, value, '手机号码格式错误,请重新输入!')
}

/** The e-mail rule of `checkEmail`, without its toast. */
export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL.test(value)
}

export function checkEmail(value: string | null | undefined): boolean {
  return check(EMAIL, value, '邮箱格式错误,请重新输入!')
}

export const util = { formatTime, formatTimeGang, formatTimemin, formatTimeAtt, subStringjie, firstOfJsonList, strAndJsonBind, checkPhoneNum, checkEmail, isEmail }
export default util
