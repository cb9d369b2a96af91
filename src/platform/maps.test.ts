/*
 * Checks what the map functions send and how they pass on the answer. The web service calls run
 * against mocked requests, which `requestsTo` reads back, and `setFault` makes them fail. Opening
 * a location is tested with the `device` service overridden, so no window opens, and the Leaflet
 * view is drawn into a real element. The map configuration is shared module state, so tests that
 * replace it rely on the reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestsTo, setFault } from '@mocks/node'
import { shellConfig } from './shell/config'
import { amapPlaceText, calculateDistance, configureMaps, geocoder, openLocation, placeSearch, reverseGeocoder } from './maps'
import { drawLeafletMap } from './leafletMap'
import { overrideService } from './services'

// `configureMaps` replaces the whole configuration, so a test that sets only `baseUrl` would
// otherwise leave later tests without the other addresses. Restoring the mocks also gives
// `console.warn` back.
afterEach(() => {
  configureMaps(shellConfig().maps)
  vi.restoreAllMocks()
})

describe('map web service: reverse geocoder', () => {
  it('asks with location "lat,lng" and the key as encoded pairs and answers the service\'s JSON', async () => {
    // The key holds "&" and "=" on purpose: without encoding it would break into further query
    // pairs and not come back as `AB&C=D`.
    const reply = await reverseGeocoder({ latitude: 34.3416, longitude: 108.9398, key: 'AB&C=D' })
    expect(requestsTo('/ws/geocoder/v1/')[0]).toMatchObject({ service: 'qqmap', method: 'GET', query: { location: '34.3416,108.9398', key: 'AB&C=D' } })
    expect(reply.status).toBe(0)
    expect(reply.result?.ad_info).toMatchObject({ city: '西安市', city_code: '156610100' })
  })

  // A refusal is still JSON, so the promise resolves and callers have to look at `status`
  // themselves.
  it('answers a refusal of the service as it comes', async () => {
    const reply = await reverseGeocoder({ latitude: 34.3, longitude: 108.9, key: '' })
    expect(reply.status).toBe(311)
  })

  // The two modes fail at different steps, one without any reply and one with a body that is not
  // JSON, yet `getJson` turns both into the same `errMsg` shape.
  it.each(['offline', 'malformed'] as const)('rejects when no JSON answer comes (%s)', async (mode) => {
    setFault(mode, '/ws/geocoder/v1/')
    await expect(reverseGeocoder({ latitude: 34.3, longitude: 108.9, key: 'K' })).rejects.toHaveProperty('errMsg')
  })
})

describe('map web service: distance', () => {
  it('asks with from "lat,lng", to and the key as encoded pairs and answers the metres as the service gives them', async () => {
    // `from` is given as numbers and joined to "lat,lng", whereas `to` is already text and must
    // arrive unchanged.
    const reply = await calculateDistance({ from: { latitude: 34.3416, longitude: 108.9398 }, to: '34.341568,108.940174', key: 'AB&C' })
    expect(requestsTo('/ws/distance/v1/')[0]).toMatchObject({ service: 'qqmap', method: 'GET', query: { from: '34.3416,108.9398', to: '34.341568,108.940174', key: 'AB&C' } })
    expect(reply).toMatchObject({ status: 0, result: { elements: [{ distance: 35 }] } })
  })

  // Sets the two outcomes side by side: status 311 arrives as a resolved reply, and only the lost
  // connection rejects.
  it('answers a refusal as it comes, and rejects when no answer comes', async () => {
    expect(await calculateDistance({ from: { latitude: 34.3, longitude: 108.9 }, to: '34.3,108.9', key: '' })).toMatchObject({ status: 311, message: 'key格式错误' })
    setFault('offline', '/ws/distance/v1/')
    await expect(calculateDistance({ from: { latitude: 34.3, longitude: 108.9 }, to: '34.3,108.9', key: 'K' })).rejects.toHaveProperty('errMsg')
  })
})

describe('map web service: place search and geocoding', () => {
  it('place search asks with keyword, boundary and key as encoded pairs', async () => {
    const reply = await placeSearch({ keyword: '高新国际商务中心', boundary: 'region(西安市,0)', key: 'K' })
    expect(requestsTo('/ws/place/v1/search')[0]).toMatchObject({ service: 'qqmap', method: 'GET', query: { keyword: '高新国际商务中心', boundary: 'region(西安市,0)', key: 'K' } })
    expect(reply.status).toBe(0)
    expect(reply.data?.map((p) => p.title)).toEqual(['高新国际商务中心'])
  })

  // Finding nothing is a success with an empty list, not an error. The second row shows that the
  // boundary counts: the building lies outside the city searched.
  it.each([
    ['a word the service knows nothing of', '不存在的大厦', 0, 0],
    ['the building in another city', '望京SOHO', 0, 0],
  ])('%s: status %s and no place', async (_, keyword, status, count) => {
    const reply = await placeSearch({ keyword, boundary: 'region(西安市,0)', key: 'K' })
    expect([reply.status, reply.data?.length]).toEqual([status, count])
  })

  it('geocoding answers the position of a seeded address, a message for others', async () => {
    const found = await geocoder({ address: '西安市雁塔区高新国际商务中心', key: 'K' })
    // Geocoding shares its path with the reverse lookup and differs only in its query, so the
    // strict comparison also proves that no `location` pair is sent.
    expect(requestsTo('/ws/geocoder/v1/')[0].query).toStrictEqual({ address: '西安市雁塔区高新国际商务中心', key: 'K' })
    expect(found.status).toBe(0)
    expect(found.result?.location).toEqual(expect.objectContaining({ lat: expect.any(Number), lng: expect.any(Number) }))
    const unknown = await geocoder({ address: '火星市', key: 'K' })
    expect([unknown.status, unknown.message]).toEqual([347, '查询无结果'])
  })
})

describe('AMap place text search', () => {
  it('asks the AMap host for the first place with full details, form-encoded, and answers its province', async () => {
    const reply = await amapPlaceText({ keywords: '西安市', city: '西安市', key: 'K&1' })
    const [sent] = requestsTo('/v3/place/text')
    expect(sent).toMatchObject({ service: 'amap', method: 'GET' })
    // Strict equality pins the fixed pairs too: `offset` and `page` of 1 ask for the first place
    // only.
    expect(sent.query).toStrictEqual({ keywords: '西安市', city: '西安市', offset: '1', page: '1', key: 'K&1', extensions: 'all' })
    expect(sent.contentType).toBe('application/x-www-form-urlencoded')
    expect(reply.pois?.[0].pname).toBe('陕西省')
  })

  // An unknown city resolves with an empty `pois`, so callers can tell it from a lost connection,
  // which rejects.
  it('a city it does not know: no place; no connection: a rejection', async () => {
    expect((await amapPlaceText({ keywords: '火星市', city: '火星市', key: 'K' })).pois).toEqual([])
    setFault('offline', '/v3/place/text')
    await expect(amapPlaceText({ keywords: '西安市', city: '西安市', key: 'K' })).rejects.toHaveProperty('errMsg')
  })

  // The AMap search does not fall back to `baseUrl`. With `amapBaseUrl` unset, `getJson` throws
  // before it reaches `fetch`, so the request list stays empty.
  it('with no AMap host configured it rejects without asking', async () => {
    configureMaps({ baseUrl: 'https://apis.map.qq.com/' })
    await expect(amapPlaceText({ keywords: '西安市', city: '西安市', key: 'K' })).rejects.toHaveProperty('errMsg')
    expect(requestsTo('/v3/place/text')).toEqual([])
  })
})

describe('phone map view in a browser', () => {
  // The space, "&" and "/" in these texts would change the address if they were filled in
  // unencoded.
  const target = { latitude: 34.2, longitude: 108.9, name: '西安市 雁塔区&高新', address: '高新/国际', scale: 15 }

  it('fills the web map template with percent-encoded values and opens it', () => {
    configureMaps({ baseUrl: 'https://maps.example/', webMapUrl: 'https://web.example/map?n={name}&a={address}&p={latitude},{longitude}&z={scale}' })
    const opened = vi.fn(() => true)
    // The override is undone in `finally`, so a failed expectation cannot leave the double in
    // place for later tests.
    const undo = overrideService('device', { openURL: opened })
    try {
      // The result is whatever `openURL` answers, here the double's true.
      expect(openLocation(target)).toBe(true)
    } finally {
      undo()
    }
    // Only the values are encoded: the space becomes %20, "&" becomes %26 and "/" becomes %2F,
    // while the template's own "&" and the comma between the coordinates stay as written.
    expect(opened).toHaveBeenCalledWith('https://web.example/map?n=%E8%A5%BF%E5%AE%89%E5%B8%82%20%E9%9B%81%E5%A1%94%E5%8C%BA%26%E9%AB%98%E6%96%B0&a=%E9%AB%98%E6%96%B0%2F%E5%9B%BD%E9%99%85&p=34.2,108.9&z=15')
  })

  it('without a web map address it logs and opens nothing', () => {
    // Leaving out `webMapUrl` makes the filled address empty, which is the case where
    // `openLocation` warns and answers false.
    configureMaps({ baseUrl: 'https://maps.example/' })
    const opened = vi.fn(() => true)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const undo = overrideService('device', { openURL: opened })
    try {
      expect(openLocation(target)).toBe(false)
    } finally {
      undo()
    }
    expect(opened).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
  })
})

describe('map view over Leaflet', () => {
  it('draws sized markers whose titles are text, never HTML', async () => {
    const host = document.createElement('div')
    // Gives the host a fixed size of 300 by 200, because a DOM that does no layout would report 0
    // for both.
    Object.defineProperty(host, 'clientWidth', { value: 300 })
    Object.defineProperty(host, 'clientHeight', { value: 200 })
    document.body.appendChild(host)
    // Markup that would create an image element if the title were ever parsed as HTML.
    const title = '<img src=x onerror="window.__hit=1">大厦'
    const map = drawLeafletMap(host, { latitude: 34.2, longitude: 108.9, scale: 16, showLocation: false, markers: [{ id: 1, title, latitude: 34.2, longitude: 108.9, width: 30, height: 30 }] }, '', () => undefined)
    const marker = host.querySelector<HTMLElement>('.k-map__marker')!
    // The title must come back character for character, and the query below confirms that no image
    // element grew out of it.
    expect(marker.getAttribute('title')).toBe(title)
    expect(marker.style.width).toBe('30px')
    expect(host.querySelector('img[src="x"]')).toBeNull()
    // The map is destroyed while its host is still in the document, and only then is the host
    // removed.
    map.destroy()
    host.remove()
  })
})
