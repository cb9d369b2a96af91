/*
 * Exercises the listing detail page with mocked listing, map, favourites and broker requests.
 * Sign-in, replies and faults that concern loading are arranged before `open`, because opening
 * starts the load at once and then waits for the page to settle; a few cases swap a reply
 * afterwards to reach only a later request. `listingOf` makes a full reply from a mock database
 * row and `answerListing` serves it with chosen fields changed. Outcomes are read from the drawn
 * page, the request log and the device doubles, which record toasts, boxes, previews and maps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { action, db, fail, ok, replaceHandler, requestsTo, setFault } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { villPosition } from '@mocks/handlers/maps'
import type { ShellHandle } from '@/platform/testing/shell'
import type { DeviceDoubles } from '@/platform/testing/doubles'
import { getCurrentPages } from '@/platform/router'
import { callHook } from '@/platform/page'
import { storeMember } from '@/app/testing/member'
import { DETAIL, useDevicePages } from '../testing/lists'

const pages = useDevicePages()
let shell: ShellHandle
let device: DeviceDoubles

beforeEach(() => {
  // Taken from `pages` before every case and not once at import, so `device` points to the doubles
  // that `pages` holds at that time.
  device = pages.device
})

/** 3001: a rental of broker 201 in 高新国际商务中心 with a video; 3004: a sale without a building; 3005: a private rental. */
async function open(id: number | string): Promise<void> {
  // An empty id still gives the query `?id=`, which the "no id" case relies on.
  shell = await pages.open(`/${DETAIL}?id=${id}`)
  await shell.settle()
}

const page = () => shell.top()
const all = (selector: string) => [...page().querySelectorAll<HTMLElement>(selector)]
const text = (selector: string) => page().querySelector(selector)?.textContent?.trim()
/**
 * Removes all white space, so a label and its value compare as one string such as 租价:12800元/月
 * however the markup splits them.
 */
const facts = () => all('.detail__fact').map((n) => n.textContent?.replace(/\s+/g, ''))
const keys = () => all('.detail__key').map((n) => n.textContent?.replace(/\s+/g, ''))
/**
 * Looks up the last map at the moment of the call; a map kept from before a tap could be outdated.
 */
const map = () => device.maps.at(-1)!
const toasts = () => device.toasts.map((t) => [t.title, t.icon, t.duration])
/**
 * The third entry is `showCancel`; the boxes in this file expect false, a box with nothing to
 * cancel.
 */
const modals = () => device.modals.map((m) => [m.title, m.content, m.showCancel])
const searches = () => requestsTo('/ws/place/v1/search').map((r) => r.query)
const KEY = 'STANDIN-KEY'
/**
 * Taken from the function that belongs to the mock map handlers, so the expected coordinates
 * follow the mock when it changes.
 */
const XIAN_VILL = villPosition(1, '610100')!

/**
 * Answers any detail request with this one listing, whatever id was asked for. Call it before
 * `open`, or the page has already loaded the unchanged record.
 */
function answerListing(fields: Record<string, unknown>, id = 3001): void {
  replaceHandler(action('post', '/house/manager/findById', () => ok({ ...listingOf(id), ...fields })))
}

/**
 * Adds the display names to the raw row. They are the same for any id, so a listing without a
 * building in the database still gets one here. An unknown id does not throw: spreading undefined
 * adds nothing and only the fixed fields remain.
 */
function listingOf(id: number) {
  const l = db.listings.find((row) => row.id === id)!
  return { ...l, area: '雁塔区', villName: '高新国际商务中心', addressName: '西安市', apartment: '套间', fit: '精装修', use: '写字楼', ageName: '2015年以后', price: '' }
}

describe('listing detail: loading', () => {
  it.each([
    ['signed out: the id alone', false, { id: '3001' }],
    ['signed in: the id and the member', true, { id: '3001', userId: '10021' }],
  ])('%s, as a form POST with an empty body', async (_, signedIn, query) => {
    // The member has to be stored first, because the load request itself carries the userId.
    if (signedIn) storeMember()
    await open(3001)
    const [load] = requestsTo('/house/manager/findById')
    expect(load).toMatchObject({ method: 'POST', query })
    // `toMatchObject` above tolerates extra keys; the strict comparison is what proves that a
    // signed-out request has no userId.
    expect(load.query).toStrictEqual(query)
    expect(load.contentType).toContain('application/x-www-form-urlencoded')
    // Turned round on purpose: the list holds the accepted forms of an empty body, and the one
    // received must be among them.
    expect([null, '', {}]).toContainEqual(load.body)
    expect(text('.detail__title')).toBe('雁塔区高新区 甲级写字楼 精装修 可注册')
    expect(text('.detail__views')).toBe('368人看过该房源')
  })

  it('a failed connection shows "数据加载失败！" and no content', async () => {
    setFault('offline', '/house/manager/findById')
    await open(3001)
    // Only a failed connection is reported. A reply without a listing, as in the next case, leaves
    // the page empty and silent.
    expect(toasts()).toEqual([['数据加载失败！', 'none', 1000]])
    expect(all('.detail__title')).toEqual([])
    expect(all('.detail__bar')).toEqual([])
  })

  it.each([
    ['an unknown listing', '9999'],
    ['no id', ''],
  ])('%s: no content and no message', async (_, id) => {
    await open(id)
    expect(all('.detail__title')).toEqual([])
    expect(device.toasts).toEqual([])
    expect(device.modals).toEqual([])
  })
})

describe('listing detail: photos and video', () => {
  // The photo text is read in two ways, by parsing when signed in and by cutting when signed out,
  // and both must give the same list. Text that cannot be read, such as '["/a.svg"' without its
  // closing bracket, gives no photos and the counter 1 / 0.
  it.each([
    ['signed in, parsed as JSON', true, '["/a.svg","/b.svg"]', ['/a.svg', '/b.svg'], '1 / 2'],
    ['signed out, cut', false, '["/a.svg","/b.svg"]', ['/a.svg', '/b.svg'], '1 / 2'],
    ['signed in, text that does not parse', true, 'not json', [], '1 / 0'],
    ['signed out, text that does not parse', false, '["/a.svg"', [], '1 / 0'],
  ])('%s', async (_, signedIn, imgs, urls, counter) => {
    if (signedIn) storeMember()
    answerListing({ imgs })
    await open(3001)
    expect(all('.detail__photo img').map((img) => img.getAttribute('src'))).toEqual(urls)
    expect(text('.detail__counter')).toBe(counter)
  })

  it('a tap on a photo previews all photos from the tapped one', async () => {
    answerListing({ imgs: '["/a.svg","/b.svg"]' })
    await open(3001)
    await shell.tap(all('.detail__photo')[1])
    // The preview receives the whole list in page order, and `current` marks the photo that was
    // tapped.
    expect(device.previews).toEqual([{ urls: ['/a.svg', '/b.svg'], current: '/b.svg' }])
  })

  it('with a video, "视频" shows the player without the counter and "图片" brings the photos back', async () => {
    await open(3001)
    expect(all('.detail__switch button').map((b) => b.textContent)).toEqual(['图片', '视频'])
    await shell.tap(shell.button('视频'))
    const video = page().querySelector<HTMLVideoElement>('video')!
    expect(video.getAttribute('src')).toBe('/standin-assets/listing-video.mp4')
    expect(video.controls).toBe(true)
    // The player has controls but must not start by itself.
    expect(video.autoplay).toBe(false)
    expect(all('.detail__counter')).toEqual([])
    await shell.tap(shell.button('图片'))
    expect(all('video')).toEqual([])
    // Back on the photos, the counter is drawn again and stands at the first of four.
    expect(text('.detail__counter')).toBe('1 / 4')
  })

  it('without a video there is no switch and only photos', async () => {
    await open(3005)
    expect(all('.detail__switch')).toEqual([])
    expect(all('video')).toEqual([])
    expect(text('.detail__counter')).toBe('1 / 3')
  })
})

describe('listing detail: facts', () => {
  // Sale prices are divided by 10000: 6800000 becomes 680万, and 1234567 gives 123.4567, shown as
  // 123.46万. The unit price is the `price` field as sent, not total price over area. An empty
  // layout reads 待定, while an empty decoration drops its whole row, leaving seven facts instead of
  // eight. The type may be 1 or '1'.
  it.each([
    ['a rental', {}, ['12800元/月租价', '套间房型', '220㎡建筑面积'], ['租价:12800元/月', '装修:精装修', '楼层:18', '用途:写字楼', '年代:2015年以后', '租售:出租', '权属:写字楼', '办公/写字楼:高新国际商务中心']],
    ['a sale: the price in 万, the unit price per ㎡', { houseType: 1, rental: '', totalPrice: 6800000, price: 10968 }, ['680万售价', '套间房型', '220㎡建筑面积'], ['售价:10968元/平', '装修:精装修', '楼层:18', '用途:写字楼', '年代:2015年以后', '租售:出售', '权属:写字楼', '办公/写字楼:高新国际商务中心']],
    ['a sale with an odd price: two decimals at most', { houseType: '1', totalPrice: '1234567' }, ['123.46万售价', '套间房型', '220㎡建筑面积'], undefined],
    ['an empty layout and decoration', { apartment: '', fit: '' }, ['12800元/月租价', '待定房型', '220㎡建筑面积'], ['租价:12800元/月', '楼层:18', '用途:写字楼', '年代:2015年以后', '租售:出租', '权属:写字楼', '办公/写字楼:高新国际商务中心']],
  ])('%s', async (_, fields, keyFacts, factRows) => {
    answerListing(fields)
    await open(3001)
    expect(keys()).toEqual(keyFacts)
    // The row about rounding gives no facts, since it is only about the price at the top.
    if (factRows) expect(facts()).toEqual(factRows)
    expect(shell.text()).toContain('VR语音带你走 无需奔走 专人答疑')
    expect(text('.detail__tag')).toBe('线上带看')
    expect(all('.detail__heading').map((h) => h.textContent)).toEqual(['办公/写字楼描述', '位置及周边设施'])
    expect(all('.detail__tile').map((t) => t.textContent?.trim())).toEqual(['公交', '地铁', '学校', '医院', '银行'])
  })
})

describe('listing detail: the map', () => {
  it('finds the building in the listing\'s own city: one 30 x 30 marker, centred on it, zoom 16 and the own position', async () => {
    await open(3001)
    // The region comes from the listing's own city name, and not from a city stored for the user.
    expect(searches()).toEqual([{ keyword: '高新国际商务中心', boundary: 'region(西安市,0)', key: KEY }])
    expect(map()).toMatchObject({ latitude: XIAN_VILL.lat, longitude: XIAN_VILL.lng, scale: 16, showLocation: true })
    // A full comparison: the building must be the only marker, and its size of 30 sets it apart
    // from the facility markers of 20.
    expect(map().markers).toEqual([{ title: '高新国际商务中心', id: 'vill-1', latitude: XIAN_VILL.lat, longitude: XIAN_VILL.lng, width: 30, height: 30 }])
    expect(all('.double-map-marker').map((m) => m.textContent)).toEqual(['高新国际商务中心'])
  })

  it('a facility tile searches around the building: 20 x 20 markers, centred on the first', async () => {
    await open(3001)
    await shell.tap(shell.button('地铁'))
    await shell.settle()
    // Index 0 is the building search made at load, so the tile's search is the second one. It is
    // centred on the position which that first search returned.
    expect(searches()[1]).toEqual({ keyword: '地铁', boundary: `nearby(${XIAN_VILL.lat},${XIAN_VILL.lng},1000)`, key: KEY })
    const markers = map().markers
    // The two stations replace the building's marker instead of joining it.
    expect(markers.map((m) => m.title)).toEqual(['高新国际商务中心地铁站A口', '高新国际商务中心地铁站C口'])
    expect(markers.every((m) => m.width === 20 && m.height === 20)).toBe(true)
    expect(map()).toMatchObject({ latitude: markers[0].latitude, longitude: markers[0].longitude })
  })

  it.each([
    ['finds nothing: no marker, no centre', () => replaceHandler(action('get', '/ws/place/v1/search', () => HttpResponse.json({ status: 0, message: 'query ok', data: [] }), { service: 'qqmap' }))],
    ['is refused by the service', () => replaceHandler(action('get', '/ws/place/v1/search', () => HttpResponse.json({ status: 311, message: 'key格式错误' }), { service: 'qqmap' }))],
    ['fails to connect', () => setFault('offline', '/ws/place/v1/search')],
  ])('a building search that %s leaves the map as it was', async (_, fault) => {
    // The building is searched for while the page opens, so the fault has to be there first.
    fault()
    await open(3001)
    expect(map().markers).toEqual([])
    // Without a found building no centre is passed to the map at all, which is different from a
    // centre of 0, 0.
    expect(map().latitude).toBeUndefined()
    expect(device.modals).toEqual([])
  })

  it('before the building is found, a facility is looked for in the city; nothing found clears the markers, the centre stays', async () => {
    // Makes the building search at load fail, so the page has no position when the tile is tapped.
    setFault('offline', '/ws/place/v1/search')
    await open(3001)
    replaceHandler(action('get', '/ws/place/v1/search', () => HttpResponse.json({ status: 0, message: 'query ok', data: [] }), { service: 'qqmap' }))
    await shell.tap(shell.button('银行'))
    await shell.settle()
    // With no building to search around, the boundary falls back to the region of the listing's
    // city.
    expect(searches().at(-1)).toEqual({ keyword: '银行', boundary: 'region(西安市,0)', key: KEY })
    expect(map().markers).toEqual([])
  })

  it.each([
    ['nothing found', { status: 0, message: 'query ok', data: [] }, []],
    ['refused', { status: 311, message: 'key格式错误' }, ['高新国际商务中心']],
  ])('a facility search %s', async (_, body, titles) => {
    await open(3001)
    // Swapped after opening: the building search has already succeeded, and only the facility
    // search gets this reply. Status 0 with an empty list is a real answer and clears the markers,
    // while a refusal such as 311 leaves the building's marker standing. The centre stays on the
    // building in both cases.
    replaceHandler(action('get', '/ws/place/v1/search', () => HttpResponse.json(body), { service: 'qqmap' }))
    await shell.tap(shell.button('学校'))
    await shell.settle()
    expect(map().markers.map((m) => m.title)).toEqual(titles)
    expect(map()).toMatchObject({ latitude: XIAN_VILL.lat, longitude: XIAN_VILL.lng })
  })

  it('with no building name no building search is sent', async () => {
    await open(3004)
    expect(searches()).toEqual([])
  })
})

describe('listing detail: 地图房源', () => {
  it('status 0 opens the phone\'s map view at the position, named by the address text, at zoom 15', async () => {
    await open(3001)
    await shell.tap(shell.button('地图房源'))
    await shell.settle()
    // The address is put together from city, district and building: 西安市 + 雁塔区 + 高新国际商务中心.
    expect(requestsTo('/ws/geocoder/v1/').map((r) => r.query)).toEqual([{ address: '西安市雁塔区高新国际商务中心', key: KEY }])
    // The name is the full address text, the address only the building. The zoom is 15 here,
    // against 16 on the page's own map.
    expect(device.locations).toEqual([{ latitude: XIAN_VILL.lat, longitude: XIAN_VILL.lng, name: '西安市雁塔区高新国际商务中心', address: '高新国际商务中心', scale: 15 }])
  })

  // The two failures are told apart: an answer with an error status passes its message on to the
  // user, a lost connection stays silent.
  it.each([
    ['another status: the service\'s message in a "提示" box', () => answerListing({ villName: '不存在的大厦' }), [['提示', '查询无结果', false]]],
    ['no connection: nothing', () => setFault('offline', '/ws/geocoder/v1/'), []],
  ])('%s', async (_, arrange, boxes) => {
    arrange()
    await open(3001)
    await shell.tap(shell.button('地图房源'))
    await shell.settle()
    expect(device.locations).toEqual([])
    expect(modals()).toEqual(boxes)
  })
})

describe('listing detail: favourites', () => {
  // A function, because the text changes with the favourite state and has to be read again after a
  // tap.
  const label = () => all('.detail__button--red')[0].textContent

  it('signed out: the login toast and nothing sent', async () => {
    await open(3001)
    expect(label()).toBe('收藏房源')
    await shell.tap(shell.button('收藏房源'))
    expect(toasts()).toEqual([['请先登录，才能收藏房源哦！', 'none', 1000]])
    expect(requestsTo('/user/collect/addCollect')).toEqual([])
    // The one request is the load at opening; a refused tap must not load the listing again.
    expect(requestsTo('/house/manager/findById')).toHaveLength(1)
  })

  // The button is a toggle driven by `isCollection`: 0 shows 收藏房源 and a tap adds, 1 shows 已收藏 and
  // a tap removes. The ids differ so that both starting states come from the mock data.
  it.each([
    ['isCollection 0 adds', 3001, '/user/collect/addCollect', '收藏成功！', '收藏房源', '已收藏'],
    ['isCollection 1 removes', 3002, '/user/collect/delCollect', '取消收藏！', '已收藏', '收藏房源'],
  ])('%s, toasts and loads the listing again', async (_, id, path, message, before, after) => {
    storeMember()
    await open(id)
    expect(label()).toBe(before)
    await shell.tap(shell.button(before))
    await shell.settle()
    const [sent] = requestsTo(path)
    expect(sent).toMatchObject({ method: 'POST', query: { houseId: String(id), userId: '10021' }, body: {} })
    expect(sent.contentType).toContain('application/json')
    expect(toasts()).toEqual([[message, 'none', 1000]])
    // One load at opening and one after the change.
    expect(requestsTo('/house/manager/findById')).toHaveLength(2)
    expect(label()).toBe(after)
  })

  it('adding then removing goes from "收藏房源" to "已收藏" and back', async () => {
    storeMember()
    await open(3001)
    await shell.tap(shell.button('收藏房源'))
    await shell.settle()
    await shell.tap(shell.button('已收藏'))
    await shell.settle()
    expect(label()).toBe('收藏房源')
    expect(toasts().map(([t]) => t)).toEqual(['收藏成功！', '取消收藏！'])
  })

  it('a refused code shows its msg in a "提示" box; the label stays and nothing is reloaded', async () => {
    storeMember()
    // Only the add request is refused; the listing still loads normally, so a button is there to
    // tap.
    replaceHandler(action('post', '/user/collect/addCollect', () => fail('收藏失败，请稍后再试')))
    await open(3001)
    await shell.tap(shell.button('收藏房源'))
    await shell.settle()
    expect(modals()).toEqual([['提示', '收藏失败，请稍后再试', false]])
    expect(label()).toBe('收藏房源')
    expect(requestsTo('/house/manager/findById')).toHaveLength(1)
  })

  it('a second tap while the request is pending sends nothing', async () => {
    storeMember()
    // Keeps the reply back, so the second tap surely falls into the time when the first request is
    // pending.
    const gate = held('post', '/user/collect/addCollect', () => ok(1))
    await open(3001)
    await shell.tap(shell.button('收藏房源'))
    await shell.tap(shell.button('收藏房源'))
    gate.release()
    await shell.settle()
    expect(requestsTo('/user/collect/addCollect')).toHaveLength(1)
  })
})

describe('listing detail: the broker', () => {
  it('the phone dials brokerMobile and the avatar previews alone, neither opening the broker page', async () => {
    await open(3001)
    // Measured after opening, so the check below does not depend on how many pages the shell
    // starts with.
    const depth = shell.stack().length
    expect(text('.detail__broker-name')).toBe('王建国')
    expect(text('.detail__broker-mobile')).toBe('13891234567')
    await shell.tap(page().querySelector('.detail__phone'))
    await shell.tap(page().querySelector('.detail__avatar'))
    // Filtered by name, since the double records other device calls as well.
    expect(device.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args)).toEqual([[{ phoneNumber: '13891234567' }]])
    expect(device.previews).toEqual([{ urls: ['/standin-assets/avatar-1.svg'], current: '/standin-assets/avatar-1.svg' }])
    // A tap on phone or avatar must not act as a tap on the bar too, which would add the broker
    // page to the stack.
    expect(shell.stack().at(-1)).toBe(DETAIL)
    expect(shell.stack()).toHaveLength(depth)
  })

  it('the bar opens the broker page with the listing\'s brokerId', async () => {
    await open(3001)
    const depth = shell.stack().length
    await shell.tap(page().querySelector('.detail__broker'))
    // The new page appears with a delay, so the stack is polled and not read once.
    await vi.waitFor(() => expect(shell.stack()).toHaveLength(depth + 1))
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pageThree/pages/brokerList/brokerDetails/brokerDetails', query: { id: '201' } })
  })
})

describe('listing detail: Ta的房源', () => {
  const rows = () => all('.detail__row-name').map((n) => n.textContent)
  const brokerBodies = () => requestsTo('/house/manager/houseList').map((r) => r.body)
  // No scroll position is set: the event alone is enough here for the page to take the list as
  // being at its end and ask for more.
  const scrollSheet = async () => {
    page().querySelector('.detail__sheet-list')!.dispatchEvent(new Event('scroll'))
    await shell.settle()
  }
  // Takes the number of rows per page: `answerPages(20, 1, 0)` gives 20 rows, then one, then none.
  // Ids restart at 5000 on each page, so the single row of page 2 repeats an id of page 1, and a
  // check that expects 21 rows relies on rows not being merged by id.
  const answerPages = (...pages: number[]) =>
    replaceHandler(action('post', '/house/manager/houseList', ({ body }) => {
      // `pageNum` starts at 1, hence the minus one. A page beyond the given numbers comes back
      // empty.
      const n = pages[Number((body as { pageNum: number }).pageNum) - 1] ?? 0
      return ok({ managerOuts: Array.from({ length: n }, (_, i) => ({ ...listingOf(3001), id: 5000 + i, villName: `楼盘${i}` })) })
    }))

  it.each([
    ['0', 0, '信息异常，经纪人id为0'],
    ['empty', '', '信息异常，经纪人id为'],
  ])('brokerId %s: a "提示" box and nothing sent', async (_, brokerId, message) => {
    // Both values mean that there is no broker. The box repeats the value as received, so the
    // message for the empty one ends right after 为.
    answerListing({ brokerId })
    await open(3001)
    await shell.tap(shell.button('Ta的房源'))
    expect(modals()).toEqual([['提示', message, false]])
    expect(requestsTo('/house/manager/houseList')).toEqual([])
    expect(all('.detail__sheet')).toEqual([])
  })

  it('asks the broker\'s first page and opens the sheet with its rows; a row opens that listing', async () => {
    await open(3001)
    await shell.tap(shell.button('Ta的房源'))
    expect(brokerBodies()).toStrictEqual([{ agentId: 201, pageNum: 1, pageSize: 20 }])
    // The second listing has no building name and keeps its row with an empty name; the tap below
    // shows that it can still be opened.
    expect(rows()).toEqual(['高新国际商务中心', ''])
    expect(all('.detail__row-price').map((n) => n.textContent)).toEqual(['12800元/月', '36000元/月'])
    const depth = shell.stack().length
    await shell.tap(all('.detail__row')[1])
    await vi.waitFor(() => expect(shell.stack()).toHaveLength(depth + 1))
    expect(getCurrentPages().at(-1)).toMatchObject({ route: DETAIL, query: { id: '3003' } })
  })

  it('a broker without listings: the sheet opens with "暂无房源"; the dim layer and the close picture close it', async () => {
    answerPages(0)
    await open(3001)
    await shell.tap(shell.button('Ta的房源'))
    expect(text('.detail__empty')).toBe('暂无房源')
    // A tap inside the sheet must not count as one on the dim layer, or the sheet would close
    // under the user's finger.
    await shell.tap(page().querySelector('.detail__sheet'))
    expect(all('.detail__sheet')).toHaveLength(1)
    await shell.tap(page().querySelector('.detail__dim'))
    expect(all('.detail__sheet')).toEqual([])
    // Opened again, so that the close picture is tried separately from the dim layer.
    await shell.tap(shell.button('Ta的房源'))
    await shell.tap(page().querySelector('.detail__close'))
    expect(all('.detail__sheet')).toEqual([])
  })

  it('a refused page shows its msg in a "提示" box and opens no sheet', async () => {
    setFault('code500', '/house/manager/houseList')
    await open(3001)
    await shell.tap(shell.button('Ta的房源'))
    expect(modals()).toEqual([['提示', '系统繁忙，请稍后再试', false]])
    expect(all('.detail__sheet')).toEqual([])
  })

  it('tapped twice, the first page shows once: the earlier reply is dropped', async () => {
    // Holds only the first request, so the second tap is answered first and fills the sheet. The
    // reply released later belongs to the older request; adding it would show the same listing
    // twice.
    const gate = held('post', '/house/manager/houseList', () => ok({ managerOuts: [listingOf(3001)] }), { first: 1 })
    await open(3001)
    await shell.tap(shell.button('Ta的房源'))
    await shell.tap(shell.button('Ta的房源'))
    gate.release()
    await shell.settle()
    expect(brokerBodies()).toHaveLength(2)
    expect(rows()).toEqual(['高新国际商务中心'])
  })

  it('pages while the sheet is open and its list reaches its end, stops at an empty page, never from the page\'s own bottom', async () => {
    // Traced: opening shows 20 rows, the first scroll adds page 2 for 21, the second asks for page
    // 3 and gets nothing, and the third asks for nothing more. That makes the page numbers 1, 2,
    // 3.
    answerPages(20, 1, 0)
    await open(3001)
    await shell.tap(shell.button('Ta的房源'))
    expect(rows()).toHaveLength(20)
    await scrollSheet()
    expect(rows()).toHaveLength(21)
    await scrollSheet()
    await scrollSheet()
    expect(brokerBodies().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
    await shell.tap(page().querySelector('.detail__dim'))
    // Calls the page's own bottom hook by hand with the sheet closed; the count must stay at
    // three.
    callHook(getCurrentPages().at(-1)!, 'reachBottom')
    await shell.settle()
    expect(brokerBodies()).toHaveLength(3)
    expect(all('.detail__sheet')).toEqual([])
    // Reopened, it starts again from page 1.
    await shell.tap(shell.button('Ta的房源'))
    // Paging starts afresh even though an empty page had ended it before, and the 20 rows replace
    // the earlier 21 instead of following them.
    expect(brokerBodies().at(-1)).toStrictEqual({ agentId: 201, pageNum: 1, pageSize: 20 })
    expect(rows()).toHaveLength(20)
  })
})
