/*
 * Checks the view formatters against tables of input and expected text. Each case is a direct call
 * with no setup or shared state, so the cases can run in any order. The status tables cover loose
 * matching and unknown codes, the date cases cover the missing value and local time, and the four
 * truncations share one run of boundary checks that differ only in their limit.
 */
import { describe, expect, it } from 'vitest'
import { chatMsg, companyName, formatDate, housetitle, numberToFix, textLengthConversion, timeString, transactionStatus } from './filter'

describe('status names', () => {
  it.each<[string | number | null | undefined, string]>([
    [0, '已投递'],
    [1, '已查看'],
    [2, '邀请面试'],
    ['1', '已查看'],
    ['', '已投递'],
    [3, ''],
    [-1, ''],
    ['x', ''],
    [null, ''],
    [undefined, ''],
  ])('numberToFix(%j) = %j', (status, name) => {
    // The empty text gives the first name because `Number('')` is 0. 'x' becomes NaN, which equals
    // no code, and null has to be caught before the conversion, since `Number(null)` is 0 too.
    expect(numberToFix(status)).toBe(name)
  })

  it.each<[string | number | null | undefined, string]>([
    [-1, '已取消'],
    [0, '未付款'],
    [1, '已付款'],
    [2, '已完成'],
    [3, '已退款'],
    ['-1', '已取消'],
    ['3', '已退款'],
    ['', '未付款'],
    [4, ''],
    [null, ''],
  ])('transactionStatus(%j) = %j', (status, name) => {
    expect(transactionStatus(status)).toBe(name)
  })
})

describe('timeString', () => {
  it.each<[string | null | undefined, string]>([
    ['2024-05-07 09:03:02', '2024-05-07'],
    ['2024-05-07', '2024-05-07'],
    ['2024-5-7', '2024-5-7'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, date) => {
    expect(timeString(text)).toBe(date)
  })
})

describe('formatDate', () => {
  it('writes seconds as the local date and time, parts two digits but the year', () => {
    // Date counts months from zero, so 4 is May. Building the moment from local parts keeps the
    // expected text right in whatever time zone the test runs.
    const seconds = new Date(2024, 4, 7, 9, 3, 2).getTime() / 1000
    expect(formatDate(seconds)).toBe('2024-05-07 09:03:02')
    expect(formatDate(String(seconds))).toBe('2024-05-07 09:03:02')
  })
})

describe('truncations', () => {
  const letters = (n: number) => 'x'.repeat(n)
  const hanzi = (n: number) => '企'.repeat(n)

  it.each([
    ['chatMsg', chatMsg, 22],
    ['textLengthConversion', textLengthConversion, 25],
    ['companyName', companyName, 8],
    ['housetitle', housetitle, 35],
  ] as const)('%s keeps %i characters and cuts beyond', (_name, cut, limit) => {
    expect(cut(letters(limit - 1))).toBe(letters(limit - 1))
    expect(cut(letters(limit))).toBe(letters(limit))
    // The dots come on top of the limit: for `companyName`, 9 letters become 8 plus three dots, 11
    // in all.
    expect(cut(letters(limit + 1))).toBe(letters(limit) + '...')
    expect(cut(hanzi(limit))).toBe(hanzi(limit))
    expect(cut(hanzi(limit + 5))).toBe(hanzi(limit) + '...')
    expect(cut('')).toBe('')
    expect(cut(null)).toBe('')
    expect(cut(undefined)).toBe('')
  })

  it('counts a character outside the basic plane as one', () => {
    // Each emoji takes two UTF-16 units, so this text has a length of 44 but only 22 characters; a
    // cut by `length` would shorten it.
    expect(chatMsg('😀'.repeat(22))).toBe('😀'.repeat(22))
    expect(companyName('😀'.repeat(9))).toBe('😀'.repeat(8) + '...')
  })

  it('writes a number as its text', () => {
    expect(companyName(123456789)).toBe('12345678...')
  })
})
