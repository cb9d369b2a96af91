/*
 * Pins how addresses are resolved against the calling page and how query text is decoded. The
 * builder is tested by feeding its result back through resolveUrl, so encoding and decoding are
 * held to each other and not to a fixed encoded string.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery, resolveUrl } from './url'

describe('resolveUrl', () => {
  it.each([
    ['/pages/house/house', 'pages/index/index', 'pages/house/house'],
    ['pages/house/house', undefined, 'pages/house/house'],
    ['../house/house', 'pages/index/index', 'pages/house/house'],
    ['./switchcity', 'page/Component/pages/switchcity/other', 'page/Component/pages/switchcity/switchcity'],
    ['brokerDetails/brokerDetails', 'pageThree/pages/brokerList/brokerList', 'pageThree/pages/brokerList/brokerDetails/brokerDetails'],
    ['../../../../../x/y', 'pages/index/index', 'x/y'],
    ['//pages//index/index', 'pages/house/house', 'pages/index/index'],
  ])('%s from %s is %s', (url, from, path) => {
    // From 'pages/index/index' the folder is pages/index, so '../house/house' drops "index" and
    // gives pages/house/house. Five ".." steps find only two segments to drop; the others do
    // nothing, which leaves x/y.
    expect(resolveUrl(url, from).path).toBe(path)
  })

  it('hands query values over as decoded text', () => {
    const { query } = resolveUrl('/pages/switchcity/switchcity?city=%E8%A5%BF%E5%AE%89%E5%B8%82&save=false&id=12&flag')
    expect(query).toEqual({ city: '西安市', save: 'false', id: '12', flag: '' })
  })

  it('keeps a value with a stray percent sign as typed', () => {
    // Decoding is tried pair by pair, so the failure on "100%" does not stop `b` from being
    // decoded.
    expect(parseQuery('a=100%&b=%E4%B8%AD')).toEqual({ a: '100%', b: '中' })
  })
})

describe('buildUrl', () => {
  it('encodes every value so it arrives whole', () => {
    const url = buildUrl('page/Component/pages/H5Index/H5Index', { url: 'https://a.cn/x?y=1&z=#k', name: '西 安', n: 3, f: false })
    expect(url.startsWith('/page/Component/pages/H5Index/H5Index?')).toBe(true)
    expect(resolveUrl(url).query).toEqual({ url: 'https://a.cn/x?y=1&z=#k', name: '西 安', n: '3', f: 'false' })
  })
})
