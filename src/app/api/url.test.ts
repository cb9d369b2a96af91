/*
 * Checks how request addresses are built: the join of base and path, the percent-encoding of the
 * query, and the separator that attaches it.
 */
import { describe, expect, it } from 'vitest'
import { encodeQuery, joinUrl, withQuery } from './url'

describe('joinUrl', () => {
  it.each([
    ['http://h.test/api/', '/info/banner/list'],
    ['http://h.test/api/', 'info/banner/list'],
    ['http://h.test/api', '/info/banner/list'],
    ['http://h.test/api', 'info/banner/list'],
    ['http://h.test/api//', '//info/banner/list'],
  ])('%s + %s has one "/" between', (base, path) => {
    // Slashes are stripped from the end of the base and the start of the path before one is added,
    // so even 'api//' with '//info' gives 'api/info'.
    expect(joinUrl(base, path)).toBe('http://h.test/api/info/banner/list')
  })

  it('takes a full address as it is', () => {
    expect(joinUrl('http://h.test/api/', 'https://other.test/x?y=1')).toBe('https://other.test/x?y=1')
  })
})

describe('encodeQuery', () => {
  it('encodes names and values, keeps the order and leaves out missing values', () => {
    // Only undefined and null drop out; false and '' are real values and stay. A space becomes
    // %20, not "+".
    expect(encodeQuery({ keyword: 'a&b=c#d e', city: '西安', pageNum: 1, flag: false, none: undefined, empty: null, blank: '' })).toBe(
      'keyword=a%26b%3Dc%23d%20e&city=%E8%A5%BF%E5%AE%89&pageNum=1&flag=false&blank=',
    )
  })

  it('takes pairs as a list and joins several parts', () => {
    expect(encodeQuery([['b', 2], ['a', 1]], { c: 3 })).toBe('b=2&a=1&c=3')
  })

  it.each([
    ['http://h.test/x', 'http://h.test/x?a=1'],
    ['http://h.test/x?z=0', 'http://h.test/x?z=0&a=1'],
    ['http://h.test/x?', 'http://h.test/x?a=1'],
  ])('adds the query to %s', (url, result) => {
    // The separator depends on the address: "?" when it has none, "&" after an existing pair,
    // nothing after a bare "?".
    expect(withQuery(url, { a: 1 })).toBe(result)
    // An empty query leaves the address untouched, a trailing "?" included.
    expect(withQuery(url, {})).toBe(url)
  })
})
