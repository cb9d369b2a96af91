import { afterEach, describe, expect, it, vi } from 'vitest'
import { standinSettings } from '@mocks/settings'
import { parsePoint, settings, useStandinSettings, webUrl } from './settings'

afterEach(() => {
  vi.unstubAllEnvs()
  useStandinSettings(standinSettings)
})

/**
 * Blanks the variables instead of removing them: the lookup counts an empty string as unset, so
 * values from the local environment cannot leak into the expectations.
 */
function clearAll() {
  for (const name of Object.keys(import.meta.env)) if (name.startsWith('VITE_')) vi.stubEnv(name, '')
}

describe('settings', () => {
  it('in a real build an unset value is empty, except the public map service bases', () => {
    clearAll()
    useStandinSettings({})
    expect(settings.apiBaseUrl).toBe('')
    expect(settings.webHost).toBe('')
    expect(settings.homeMapKey).toBe('')
    expect(settings.placeSearchKey).toBe('')
    // Number('') is 0, so an unset id gives 0 without needing the non-finite fallback.
    expect(settings.imAppId).toBe(0)
    expect(settings.servicePhone).toBe('')
    expect(settings.attendanceCentrePoint).toBeNull()
    expect(settings.qqMapBaseUrl).toBe('https://apis.map.qq.com/')
    expect(settings.amapBaseUrl).toBe('https://restapi.amap.com/')
  })

  it('with the stand-in installed an unset value takes the stand-in value on this origin', () => {
    clearAll()
    const origin = location.origin
    expect(settings.apiBaseUrl).toBe(origin + '/api/')
    expect(settings.webHost).toBe(origin + '/standin-web/')
    expect(settings.qqMapBaseUrl).toBe(origin + '/qqmap/')
    expect(settings.homeMapKey).toBe('STANDIN-KEY')
    expect(settings.imAppId).toBe(1400000000)
    expect(settings.servicePhone).toBe('400-000-0000')
    expect(settings.attendanceCentrePoint).toEqual({ latitude: 34.341568, longitude: 108.940174 })
    expect(webUrl('/welcome/krv.html')).toBe(origin + '/standin-web/welcome/krv.html')
    // The legacy servers have no stand-in.
    expect(settings.legacyPostingServer).toBe('')
    expect(settings.legacyConsultingServer).toBe('')
  })

  it('a given value wins over the stand-in, and base addresses get their trailing "/"', () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.cn/krv')
    vi.stubEnv('VITE_WEB_HOST', 'https://www.example.cn')
    vi.stubEnv('VITE_IM_APP_ID', '1400123456')
    vi.stubEnv('VITE_MAP_KEY_DETAIL', 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123')
    expect(settings.apiBaseUrl).toBe('https://api.example.cn/krv/')
    expect(webUrl('/lv/index.html')).toBe('https://www.example.cn/lv/index.html')
    expect(settings.imAppId).toBe(1400123456)
    expect(settings.detailMapKey).toBe('ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123')
  })

  it.each([
    ['34.3,108.9', { latitude: 34.3, longitude: 108.9 }],
    [' 34.3 , 108.9 ', { latitude: 34.3, longitude: 108.9 }],
    ['34.3', null],
    ['34.3,', null],
    ['a,b', null],
    ['', null],
  ])('parsePoint(%j)', (text, point) => {
    // "34.3," splits into two parts and Number('') would make the blank one 0, so blanks are
    // refused before conversion. "a,b" passes that check and fails later as NaN.
    expect(parsePoint(text)).toEqual(point)
  })
})

describe('map view settings', () => {
  it('a real build has GCJ-02 road tiles and no web map; the stand-in draws its own tile and web map page', () => {
    clearAll()
    useStandinSettings({})
    expect(settings.mapTileUrl).toMatch(/^https:\/\/.+\{x\}.+\{y\}.+\{z\}$/)
    expect(settings.webMapUrl).toBe('')
    useStandinSettings(standinSettings)
    expect(settings.mapTileUrl).toBe(`${location.origin}/standin-assets/map-tile.svg?z={z}&x={x}&y={y}`)
    expect(settings.webMapUrl).toMatch(new RegExp(`^${location.origin}/standin-web/map/position\\.html\\?name=\\{name\\}`))
  })
})
