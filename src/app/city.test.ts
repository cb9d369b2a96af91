/*
 * Checks how the chosen city is stored and read back, what the city list holds, and how a geocoded
 * place finds its entry there. The `city` key has two stored forms, a [code, name] list and a {
 * citycode, city } object, and reading turns both into one { code, name } record. The code keeps
 * the type it was stored with, so codes of different origin are compared through `sameCityCode` or
 * as text.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import {
  findGeocodedCity, getCurrentCity, hotcityList, readCity, saveCityPick, saveLocatedCity, sameCityCode,
} from './city'
import { cityList, getCityList, searchLetter } from './cityData'

describe('CitySelection', () => {
  // Strict equality tells '610100' from 610100, so these rows also show that reading does not
  // convert the code. A missing name in the object form reads as ''.
  it.each([
    ['the list form', ['610100', '西安市'], { code: '610100', name: '西安市' }],
    ['the object form with a text code', { citycode: '610100', city: '西安市' }, { code: '610100', name: '西安市' }],
    ['the object form with a number code', { citycode: 610100, city: '西安市' }, { code: 610100, name: '西安市' }],
    ['a list with a number code', [610100, '西安市'], { code: 610100, name: '西安市' }],
    ['an object without a name', { citycode: '610100' }, { code: '610100', name: '' }],
  ])('reads %s', (_what, stored, expected) => {
    setStorageSync('city', stored)
    expect(getCurrentCity()).toStrictEqual(expected)
  })

  // A name without a code is no city. A list needs both elements, whereas an object may lack its
  // name, as above.
  it.each([
    ['nothing stored', undefined],
    ['an empty code', { citycode: '', city: '西安市' }],
    ['a one-element list', ['610100']],
    ['a text', '西安市'],
    ['null', null],
  ])('has no city for %s', (_what, stored) => {
    // The undefined row writes nothing and so reads a missing key; the null row really stores
    // null.
    if (stored !== undefined) setStorageSync('city', stored)
    expect(getCurrentCity()).toBeNull()
  })

  it('reads the same city from both forms and both code types', () => {
    const list = readCity(['610100', '西安市'])!
    const object = readCity({ citycode: 610100, city: '西安市' })!
    expect(list.name).toBe(object.name)
    // Text and number forms of one code count as the same city.
    expect(sameCityCode(list.code, object.code)).toBe(true)
    expect(sameCityCode('610100', 610101)).toBe(false)
  })

  it('writes a pick as the object, keeping the code type, and the located city as [text code, name]', () => {
    saveCityPick({ citycode: 610100, city: '西安市' })
    expect(getStorageSync('city')).toStrictEqual({ citycode: 610100, city: '西安市' })
    // The code goes in as a number and is stored as text, unlike a pick, which keeps its type.
    saveLocatedCity(610100, '西安市')
    expect(getStorageSync('city')).toStrictEqual(['610100', '西安市'])
    // Both writers share one key, so a later pick replaces the located list entirely.
    saveCityPick({ citycode: '110000', city: '北京市' })
    expect(getStorageSync('city')).toStrictEqual({ citycode: '110000', city: '北京市' })
  })
})

describe('city list', () => {
  it('groups every city under the initial of its pinyin, letters in index order', () => {
    const groups = cityList()
    expect(groups.map((g) => g.initial)).toEqual(searchLetter)
    // `sort` works in place, so a copy is sorted and the shared index keeps its order.
    expect([...searchLetter].sort()).toEqual(searchLetter)
    const byName = new Map(getCityList().map((c) => [c.city, c.code]))
    const initialOf = (name: string) => groups.find((g) => g.cityInfo.some((c) => c.city === name))?.initial
    // Characters with several readings: 重, 长 and 厦 are chong, chang and xia in these names, where
    // the readings zhong, zhang and sha would file them under Z, Z and S.
    expect([initialOf('重庆市'), initialOf('长沙市'), initialOf('厦门市'), initialOf('蚌埠市'), initialOf('六安市')]).toEqual(['C', 'C', 'X', 'B', 'L'])
    expect(byName.get('西安市')).toBe('610100')
  })

  it('holds six-digit text codes and unique names, municipalities under their own codes', () => {
    const all = getCityList()
    expect(all.length).toBeGreaterThan(330)
    expect(all.every((c) => typeof c.code === 'string' && /^\d{6}$/.test(c.code))).toBe(true)
    // Lookups by name depend on this, since two cities of one name could not be told apart.
    expect(new Set(all.map((c) => c.city)).size).toBe(all.length)
    const codeOf = (name: string) => all.find((c) => c.city === name)?.code
    // These entries use the code ending in 0000, where an ordinary city such as 610100 does not.
    expect(['北京市', '天津市', '上海市', '重庆市', '香港特别行政区'].map(codeOf)).toEqual(['110000', '120000', '310000', '500000', '810000'])
    // Rejects grouping labels that are not cities: names containing 直辖, or the bare word 县. A
    // longer name ending in 县 would pass.
    expect(all.some((c) => /直辖|^县$/.test(c.city))).toBe(false)
  })

  it('holds every hot city under the hot city\'s code', () => {
    for (const hot of hotcityList) {
      // Hot city codes are turned into text to match the list. A hot city absent from the list
      // fails too, as its code would be undefined.
      expect(getCityList().find((c) => c.city === hot.city)?.code).toBe(String(hot.cityCode))
    }
  })

  it('hands each caller its own copy', () => {
    const mine = cityList()
    // Emptying an inner array shows that the copy reaches down to each group's cities, not just
    // the outer list.
    mine[0].cityInfo.length = 0
    expect(cityList()[0].cityInfo.length).toBeGreaterThan(0)
  })
})

describe('findGeocodedCity', () => {
  // The district code 610113 must lead to its city 610100, and municipalities to their own 0000
  // codes. The last row has nothing but a name to go by.
  it.each([
    [{ adcode: '610113', city_code: '156610100', city: '西安市' }, '610100'],
    [{ adcode: '110105', city_code: '156110000', city: '北京市' }, '110000'],
    [{ adcode: '500103', city_code: '156500000', city: '重庆市' }, '500000'],
    [{ adcode: '659001', city_code: '156659001', city: '石河子市' }, '659001'],
    [{ city: '杭州市' }, '330100'],
  ])('finds %o as %s', (place, code) => {
    expect(findGeocodedCity(place)?.code).toBe(code)
  })

  it('finds nothing for a place the list lacks', () => {
    // Code and name are all unknown here, and the answer is undefined, not a nearest match; an
    // empty place gives the same.
    expect(findGeocodedCity({ adcode: '990101', city_code: '156990100', city: '新城市' })).toBeUndefined()
    expect(findGeocodedCity({})).toBeUndefined()
  })
})
