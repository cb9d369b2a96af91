/*
 * Opens a building's detail page by id and checks the record it asks for, the figures it shows and
 * the map it draws. The steps are chained: the record supplies the keyword for a place search, the
 * stored city supplies its region, and the places found become markers. A failed or empty record
 * therefore stops the chain before the search. Storage, faults and replaced handlers must be set
 * before open(), which waits until the requests have settled.
 */
import { describe, expect, it } from 'vitest'
import { action, replaceHandler, requestsTo, setFault } from '@mocks/node'
import { HttpResponse } from 'msw'
import type { ShellHandle } from '@/platform/testing/shell'
import { setStorageSync } from '@/platform/storage'
import { settings } from '@/app/settings'
import { useDevicePages } from '../testing/lists'

const DETAIL = '/page/Component/pages/newProperty/newBuildingDetails/newBuildingDetails'
const pages = useDevicePages()
let shell: ShellHandle

async function open(id: number | string): Promise<void> {
  shell = await pages.open(`${DETAIL}?id=${id}`)
  await shell.settle()
}

const page = () => shell.top()
/**
 * Gives undefined when nothing matches, so a missing element fails a comparison with text instead
 * of throwing.
 */
const text = (selector: string) => page().querySelector(selector)?.textContent?.replace(/\s+/g, '')
const searches = () => requestsTo('/ws/place/v1/search').map((r) => [r.query.keyword, r.query.boundary, r.query.key])
/**
 * Takes the most recent map, so the tests see the state after the search and not an earlier
 * drawing.
 */
const map = () => pages.device.maps.at(-1)

describe('new-building detail', () => {
  it('asks the record by the query id and shows its figures', async () => {
    await open(1)
    // The id comes from the query string, so opening with 1 sends "1".
    expect(requestsTo('/house/newFlat/list').map((r) => [r.method, r.body])).toEqual([['POST', { id: '1' }]])
    expect(text('.building__name')).toBe('高新壹号院在售')
    expect(text('.building__figures')).toBe('参考价格（均价/总价）16800元/㎡建面128000㎡')
    // Facts without a value keep their label, which is why 类型：户型：结构： run together.
    expect(text('.building__facts')).toBe('类型：户型：结构：框架剪力墙开盘：地址：西安市雁塔区锦业路1号')
    expect(text('.building__vr')).toBe('VR售楼部足不出户看实景，新房顾问实时讲房立即体验')
    expect(page().querySelector('.building__picture img')?.getAttribute('src')).toBe(settings.newBuildingPicture)
  })

  it.each([
    ['a named building under its name alone', 1, '高新壹号院'],
    ['a building without a name under the default keyword', 3, settings.newBuildingKeyword],
    ['a listing read as a building under its community', 3001, '高新国际商务中心'],
  ])('searches %s, in 西安市 when no city is stored', async (_, id, keyword) => {
    await open(id)
    // The exact list also proves that one search was sent, with no second try under another
    // keyword.
    expect(searches()).toEqual([[keyword, 'region(西安市,0)', settings.homeMapKey]])
  })

  it('searches the stored city when one is stored', async () => {
    // The city is stored as a pair of code and name; the second entry is the one that ends up in
    // the region.
    setStorageSync('city', ['110100', '北京市'])
    await open(1)
    expect(searches()).toEqual([['高新壹号院', 'region(北京市,0)', settings.homeMapKey]])
  })

  it('each place is a 20 x 20 marker with its title; the map is centred on the first, at zoom 16, with the own position', async () => {
    const places = [
      { id: 'a', title: '一号楼', location: { lat: 34.2, lng: 108.9 } },
      { id: 'b', title: '二号楼', location: { lat: 34.3, lng: 108.8 } },
    ]
    // The place search belongs to another service with its own reply shape of status, message and
    // data, so it is built by hand.
    replaceHandler(action('get', '/ws/place/v1/search', () => HttpResponse.json({ status: 0, message: 'query ok', data: places }), { service: 'qqmap' }))
    await open(1)
    // Nested location.lat and location.lng become flat latitude and longitude, and the first
    // place, 34.2 and 108.9, also serves as the centre.
    expect(map()).toEqual({
      latitude: 34.2,
      longitude: 108.9,
      scale: 16,
      showLocation: true,
      markers: [
        { title: '一号楼', id: 'a', latitude: 34.2, longitude: 108.9, width: 20, height: 20 },
        { title: '二号楼', id: 'b', latitude: 34.3, longitude: 108.8, width: 20, height: 20 },
      ],
    })
    expect([...page().querySelectorAll('.double-map-marker')].map((m) => m.textContent)).toEqual(['一号楼', '二号楼'])
  })

  // An empty result and a failed request must end in the same state, so they share the checks.
  // Each preparation runs before the page opens.
  it.each([
    ['finds nothing', () => setStorageSync('city', ['110100', '北京市'])],
    ['fails', () => setFault('offline', '/ws/place/v1/search')],
  ])('a search that %s: no markers, the default centre', async (_, before) => {
    before()
    await open(1)
    expect(map()).toMatchObject({ latitude: undefined, longitude: undefined, markers: [] })
    // A failed search stays silent, unlike a failed record request, which shows a toast.
    expect(pages.device.toasts).toEqual([])
  })

  it('a failed connection: "数据加载失败！" for 1000 ms and no search', async () => {
    setFault('offline', '/house/newFlat/list')
    await open(1)
    expect(pages.device.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['数据加载失败！', 'none', 1000]])
    // Without a record there is no keyword to search by.
    expect(searches()).toEqual([])
    expect(page().querySelector('.building__name')).toBeNull()
  })

  it('an unknown id shows nothing and searches nothing', async () => {
    await open(999999)
    expect(page().querySelector('.building__name')).toBeNull()
    expect(searches()).toEqual([])
  })
})
