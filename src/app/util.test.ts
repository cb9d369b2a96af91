/*
 * Pins the exact output of the date formatters, the picture-list readers and the form checks,
 * mostly as tables of input and expected result. The picture-list tables also fix odd results for
 * malformed or unusual text, so a change to a reader shows up even where the old result looks
 * strange. The form checks run against device doubles, which record the toasts that a refusal
 * shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import {
  checkEmail,
  checkPhoneNum,
  formatTime,
  formatTimeAtt,
  formatTimeGang,
  formatTimemin,
  strAndJsonBind,
  subStringjie,
  firstOfJsonList,
} from './util'

describe('date formatters', () => {
  // The month is the zero-based index of `Date`, so 4 is expected as 05. Month, day and time parts
  // are padded to two digits, but the year is not: 999 stays three digits long.
  it.each([
    // [year, monthIndex, day, h, m, s, formatTime, formatTimeGang, formatTimemin, formatTimeAtt]
    [2024, 4, 7, 9, 3, 2, '2024/05/07 09:03:02', '2024-05-07 09:03:02', '09:03:02', '2024-05-07'],
    [2024, 11, 31, 23, 59, 59, '2024/12/31 23:59:59', '2024-12-31 23:59:59', '23:59:59', '2024-12-31'],
    [2025, 0, 1, 0, 0, 0, '2025/01/01 00:00:00', '2025-01-01 00:00:00', '00:00:00', '2025-01-01'],
    [999, 9, 10, 10, 10, 10, '999/10/10 10:10:10', '999-10-10 10:10:10', '10:10:10', '999-10-10'],
  ])('%i-%i-%i %i:%i:%i', (y, mo, d, h, mi, s, time, gang, min, att) => {
    const date = new Date(y, mo, d, h, mi, s)
    date.setFullYear(y) // years below 100 are not shifted into the 1900s
    expect(formatTime(date)).toBe(time)
    expect(formatTimeGang(date)).toBe(gang)
    expect(formatTimemin(date)).toBe(min)
    expect(formatTimeAtt(date)).toBe(att)
  })

  // These cuts rely on a four-digit year and padded parts; a change of width or separator in a
  // formatter would shift what its callers slice out.
  it('gives the prefixes that callers cut', () => {
    const date = new Date(2024, 4, 7, 9, 3, 2)
    expect(formatTime(date).slice(0, 7)).toBe('2024/05')
    expect(formatTimeGang(date).slice(0, 10)).toBe('2024-05-07')
    expect(formatTimemin(date).slice(0, 5)).toBe('09:03')
  })

  it.each([1, 15, 31])('any day of May 2024 (day %i) starts the monthly query at 2024-05-01', (day) => {
    // The first eight characters are `2024-05-`, with the closing hyphen, so adding `01` gives the
    // first of the month.
    expect(formatTimeAtt(new Date(2024, 4, day)).slice(0, 8) + '01').toBe('2024-05-01')
  })
})

describe('picture-list readers', () => {
  it.each<[string | null | undefined, string[]]>([
    ['["https://x.test/a.png"]', ['https://x.test/a.png']],
    ['["https://x.test/a.png","https://x.test/b.png"]', ['https://x.test/a.png', 'https://x.test/b.png']],
    ['[]', ['']],
    // A blank after the comma is not trimmed: the second piece keeps its opening quote.
    ['["a.png", "b.png"]', ['a.png', '"b.png']],
    // A URL holding a comma is cut in two, and each half still loses an end character.
    ['["https://x.test/a,b.png"]', ['https://x.test/', '.png']],
    // Line breaks inside are removed.
    ['["a.png",\r\n"b.png"]', ['a.png', 'b.png']],
    // Escapes are not read.
    ['["https:\\/\\/x.test\\/a.png"]', ['https:\\/\\/x.test\\/a.png']],
    ['', ['']],
    [null, []],
    [undefined, []],
  ])('strAndJsonBind(%j)', (text, urls) => {
    expect(strAndJsonBind(text)).toEqual(urls)
  })

  // The expected value is the text without its first two and last two characters, which fits a
  // list of exactly one URL. Text too short for that, such as `[`, gives an empty string.
  it.each<[string | null | undefined, string]>([
    ['["https://x.test/a.png"]', 'https://x.test/a.png'],
    ['["https://x.test/a\n.png"]', 'https://x.test/a.png'],
    // Two URLs come back with the quote, comma and quote between them.
    ['["a.png","b.png"]', 'a.png","b.png'],
    ['[]', ''],
    ['[', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('subStringjie(%j)', (text, url) => {
    expect(subStringjie(text)).toBe(url)
  })

  it.each<[unknown, string, string]>([
    // [thumb, JSON reading, cut reading]: one URL agrees under both readings.
    ['["https://x.test/a.png"]', 'https://x.test/a.png', 'https://x.test/a.png'],
    ['["a.png","b.png"]', 'a.png', 'a.png","b.png'],
    ['[]', '', ''],
    ['https://x.test/a.png', '', 'tps://x.test/a.p'],
    ['{"0":"a.png"}', '', '0":"a.png'],
    ['[1,"a.png"]', '', ',"a.png'],
    ['[null]', '', 'ul'],
    ['"a.png"', '', '.pn'],
    ['[', '', ''],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [42, '', ''],
  ])('thumb %j: JSON reading %j, cut reading %j', (thumb, json, cut) => {
    expect(firstOfJsonList(thumb)).toBe(json)
    // The JSON reader takes a value of whatever type, but the cut reader is given only text here,
    // so 42 and null reach it as undefined.
    expect(subStringjie(typeof thumb === 'string' ? thumb : undefined)).toBe(cut)
  })
})

describe('form checks', () => {
  let doubles: DeviceDoubles
  // New doubles for each test start with an empty toast list, so the checks can compare the whole
  // list, not just look for an entry.
  beforeEach(() => {
    doubles = installDeviceDoubles()
  })
  afterEach(() => doubles.restore())

  it.each(['13800000000', '10000000000', '19999999999'])('accepts the phone number %s without a toast', (phone) => {
    expect(checkPhoneNum(phone)).toBe(true)
    expect(doubles.toasts).toEqual([])
  })

  // The refused rows vary one thing at a time: blanks, a country prefix, ten or twelve digits, a
  // first digit other than 1, a letter, and no value at all.
  it.each(['138 0000 0000', '+8613800000000', '1380000000', '138000000000', '23800000000', '1380000000a', '', undefined])(
    'refuses the phone number %j with its toast',
    (phone) => {
      expect(checkPhoneNum(phone)).toBe(false)
      expect(doubles.toasts).toEqual([expect.objectContaining({ title: '手机号码格式错误,请重新输入!', icon: 'none' })])
    },
  )

  // Together with the refused rows this fixes the length of the last domain part: six letters
  // pass, while one or seven do not.
  it.each(['a.b-c_d@example.com', 'x@mail.example.cn', 'x@host.abcdef'])('accepts the e-mail %s', (email) => {
    expect(checkEmail(email)).toBe(true)
    expect(doubles.toasts).toEqual([])
  })

  // An underscore is refused in the domain, though the accepted rows allow it before the @ sign.
  it.each(['plain', 'x@host', 'x@host.c', 'x@host.abcdefg', 'x y@host.com', 'x@ho_st.com', ''])('refuses the e-mail %j with its toast', (email) => {
    expect(checkEmail(email)).toBe(false)
    expect(doubles.toasts).toEqual([expect.objectContaining({ title: '邮箱格式错误,请重新输入!', icon: 'none' })])
  })
})
