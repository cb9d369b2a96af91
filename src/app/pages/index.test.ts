/*
 * Exercises the home tab by mounting the app shell against a mocked server and doubled device
 * features, then reading the rendered page, the page stack, storage and the recorded requests.
 * Most tests prepare server replies, faults or a position first, then call `openHome`, because the
 * page sends its requests and looks for the city while it starts. The first group covers loading
 * and showing sections, the second how the current city is found, stored and changed, the third
 * where taps lead. `shell` and `device` are shared by the tests and torn down after each one.
 * Helpers at the top compare request bodies and the page on top.
 */
import { STILL_CLOCK } from '@/app/testing/quietShell'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { action, ok, replaceHandler, requests, requestsTo, setFault } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { mountShell, type ShellHandle } from '@/platform/testing/shell'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import { emit } from '@/platform/events'
import { getStorageSync } from '@/platform/storage'
import type { Position } from '@/platform/location'
import { startHomeRequests, startsOnHome } from './homeRequests'

/**
 * URLs carry the leading slash, but the page stack lists routes without it, hence the
 * `HOME.slice(1)` wherever a stack or route is compared.
 */
const HOME = '/pages/index/index'
const XIAN = { latitude: 34.3416, longitude: 108.9398 }

/**
 * Set by `openHome` and not reset between tests, so a test that mounts nothing leaves the previous
 * handle here, or undefined if it runs first.
 */
let shell: ShellHandle
let device: DeviceDoubles

// The doubles must be in place before the shell mounts, since `openHome` sets the position on them
// before mounting.
beforeEach(() => {
  device = installDeviceDoubles()
})
// The page goes first, while the doubles it may still call are in place. The handle may already be
// unmounted, by an earlier test or by the unload test itself, so `unmount` has to bear a second
// call. Real timers come back last for the one test that fakes them.
afterEach(async () => {
  await shell?.unmount()
  device.restore()
  vi.useRealTimers()
})

/**
 * Bodies in the order of arrival, so `at(-1)` is the latest listing request and the length tells
 * how many were sent.
 */
const listingBodies = () => requestsTo('/house/manager/houseList').map((r) => r.body)
/**
 * The query is copied into a plain object, so the result stays as it was even if the page object
 * changes later.
 */
const top = () => {
  const page = getCurrentPages().at(-1)!
  return { route: page.route, query: { ...page.query } }
}
/** The page on top once a tap has opened one (a page's code loads the first time it opens). */
async function opened(): Promise<{ route: string; query: Record<string, string> }> {
  // Counts on the home being alone on the stack beforehand: a length above 1 then means the tapped
  // page has been pushed. With a deeper stack this would pass at once.
  await vi.waitFor(() => expect(shell.stack().length).toBeGreaterThan(1), { timeout: 5000 })
  await shell.settle()
  return top()
}

/**
 * Status 0 is the geocoder's success. Any other status still carries the city data given, so a
 * test can check that the page looks at the status and not only at the result.
 */
const geocoderAnswer = (adInfo: Record<string, unknown>, status = 0) =>
  HttpResponse.json({ status, message: status === 0 ? 'query ok' : '请求参数信息有误', result: { ad_info: adInfo } })

/**
 * Has to run before `openHome` when a position is given, because the geocoder is asked during the
 * start.
 */
function answerGeocoder(adInfo: Record<string, unknown>, status = 0): void {
  replaceHandler(action('get', '/ws/geocoder/v1/', () => geocoderAnswer(adInfo, status), { service: 'qqmap' }))
}

function answerListings(managerOuts: unknown[]): void {
  replaceHandler(action('post', '/house/manager/houseList', () => ok({ managerOuts })))
}

/** The home is the entry page: the shell opens it at start. */
async function openHome(position?: Position): Promise<void> {
  // The home locates while it starts, so the position is set before mounting. Without one,
  // locating is refused and no geocoder request goes out.
  if (position) device.setPosition(position)
  shell = await mountShell()
  await shell.settle()
  expect(shell.stack()).toEqual([HOME.slice(1)])
}

/** Path and JSON body of every PlatformApi request, in the order the page sent them. */
function sentInOrder(): () => Array<[string, unknown]> {
  // The spy sees only calls made after this point. Tests set it before `openHome` to catch the
  // first load, or after it to leave that load out.
  const spy = vi.spyOn(globalThis, 'fetch')
  // Geocoder calls have no `/api/` prefix and drop out here, and `/api/info/banner/list` becomes
  // `/info/banner/list`. Bodies are parsed as JSON, so an API request without a body would throw
  // instead of passing unseen.
  return () =>
    spy.mock.calls
      .map(([input, init]) => [new URL(String(input)).pathname, init?.body] as const)
      .filter(([path]) => path.startsWith('/api/'))
      .map(([path, body]) => [path.slice('/api'.length), JSON.parse(String(body))])
}

/** What the home's load sends, in this order: its four sections, then the listings again on show. */
const FIRST_LOAD = [
  ['/info/banner/list', { pageNum: 1, pageSize: 3 }],
  ['/info/manager/list', { pageNum: '1', pageSize: '3', cateId: 1 }],
  ['/house/manager/houseList', { pageNum: 1, pageSize: 4, addressId: '' }],
  ['/live/video/list', { pageSize: 4, pageNum: 1 }],
  ['/house/manager/houseList', { pageNum: 1, pageSize: 4, addressId: '' }],
]

describe('home tab: loading', () => {
  it('sends banners, legal cases, listings and videos in this order with these bodies, then the listings again on show', async () => {
    const sent = sentInOrder()
    await openHome()
    // The comparison keeps numbers and strings apart: the legal cases are asked with `pageNum` '1'
    // as text, the other sections with the number 1.
    expect(sent()).toStrictEqual(FIRST_LOAD)
  })

  it('shows the banners, the grid, four videos, the listings and three cases of the answers', async () => {
    await openHome()
    expect(shell.top().querySelectorAll('.home__banner-img')).toHaveLength(3)
    expect(shell.top().querySelector('.home__banner-img')!.getAttribute('src')).toBe('/standin-assets/banner-1.svg')
    expect([...shell.top().querySelectorAll('.home__tile-tag')].map((n) => n.textContent)).toEqual([
      '办公空间', '工商财务', '企业法务', '税务服务', '知识产权', '企业管理', '品牌营销', '人才服务', '商业共享', '积分商城',
    ])
    expect(shell.top().querySelector('.home__tile-img')!.getAttribute('src')).toBe('/static/index/tabs/1.png')
    expect(shell.top().querySelectorAll('.home__video')).toHaveLength(4)
    expect(shell.top().querySelectorAll('.home__listing')).toHaveLength(4)
    expect(shell.top().querySelectorAll('.home__case')).toHaveLength(3)
    expect(shell.text()).toContain('热门视频/免费学习')
    // This heading depends on there being listings, unlike the headings of the videos and the
    // cases, which also stay over an empty section.
    expect(shell.text()).toContain('精品写字楼')
    expect(shell.text()).toContain('企业经典法务案例')
    expect(shell.text()).toContain('员工未签书面劳动合同，公司被判支付二倍工资')
    expect(shell.top().querySelector('.home__city-name')!.textContent).toBe('北京市')
    expect(shell.top().querySelector('.home__search-input')!.getAttribute('placeholder')).toBe('找房子，找工作，找服务')
  })

  it('takes the replies of the requests the launch sent ahead, sending the same requests once, in the same order', async () => {
    const sent = sentInOrder()
    // Called after the spy and before the mount, so the requests sent ahead are recorded too. Had
    // the page sent its own as well, nine requests would show: four ahead and five of the page.
    // The expected five prove that the load took over the first four.
    startHomeRequests()
    await openHome()
    expect(sent()).toStrictEqual(FIRST_LOAD)
    expect(shell.top().querySelectorAll('.home__banner-img')).toHaveLength(3)
    expect(shell.top().querySelectorAll('.home__video')).toHaveLength(4)
    expect(shell.top().querySelectorAll('.home__listing')).toHaveLength(4)
    expect(shell.top().querySelectorAll('.home__case')).toHaveLength(3)
  })

  it('asks for the first banner picture as soon as the banner reply sent ahead has come, and drops the hint once it has arrived', async () => {
    // Hints of earlier tests' starts, whose pictures never arrive here.
    for (const old of document.head.querySelectorAll('link[rel="preload"]')) old.remove()
    startHomeRequests()
    // Looked up anew on each call, since the link is first absent, then present, then removed.
    const hint = () => document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')
    await vi.waitFor(() => expect(hint()).not.toBeNull())
    expect(hint()!.getAttribute('href')).toBe('/standin-assets/banner-1.svg')
    expect(hint()!.getAttribute('fetchpriority')).toBe('high')
    await openHome()
    expect(shell.top().querySelector('.home__banner-img')!.getAttribute('src')).toBe('/standin-assets/banner-1.svg')
    // No picture really loads in this environment, so its arrival is played by hand to make the
    // hint go away.
    hint()!.dispatchEvent(new Event('load'))
    expect(hint()).toBeNull()
  })

  it('leaves a section as it was when the request sent ahead fails, and a later load sends its own requests', async () => {
    // The fault must stand before the requests are sent ahead, as that is when the banner request
    // fails. It names one path, so the other sections still get their replies.
    setFault('offline', '/info/banner/list')
    startHomeRequests()
    await openHome()
    expect(shell.top().querySelectorAll('.home__banner-img')).toHaveLength(0)
    expect(shell.top().querySelectorAll('.home__video')).toHaveLength(4)
    // Set only now, so the list holds just what the city event causes. Replies sent ahead are used
    // up by the first load, and a load that took them again would send nothing.
    const sent = sentInOrder()
    emit('city', { citycode: 610100, city: '西安市' })
    await shell.settle()
    expect(sent().map(([path]) => path)).toEqual(['/info/banner/list', '/info/manager/list', '/house/manager/houseList', '/live/video/list'])
    expect(shell.text()).toContain('高新区 甲级写字楼')
  })

  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/index/index', true],
    ['#/pages/account/account', false],
    ['#/pages/about/about?id=1', false],
  ])('a start at the address "%s" sends the home\'s first requests ahead: %s', (hash, home) => {
    // An empty address and a bare `#/` both count as the home, as the shell opens it by default.
    // The route is passed without its leading slash.
    expect(startsOnHome(hash, HOME.slice(1))).toBe(home)
  })

  // Both events release the remaining pictures. If only `load` did, one broken first picture would
  // keep the others from ever being asked for.
  it.each(['load', 'error'])('asks for the other banner pictures once the first one has had its %s', async (event) => {
    await openHome()
    const pictures = () => [...shell.top().querySelectorAll('.home__banner-img')].map((n) => n.getAttribute('src'))
    // null means that the element exists but has no `src` yet, so its place is there while the
    // browser has nothing to fetch.
    expect(pictures()).toEqual(['/standin-assets/banner-1.svg', null, null])
    shell.top().querySelector('.home__banner-img')!.dispatchEvent(new Event(event))
    await shell.settle()
    expect(pictures()).toEqual(['/standin-assets/banner-1.svg', '/standin-assets/banner-2.svg', '/standin-assets/banner-3.svg'])
  })

  it('keeps the place of the videos and the listings while their replies are awaited, and gives it up with none', async () => {
    // A held handler keeps its reply back until `release` is called. `openHome` still returns
    // meanwhile, which lets the waiting state be seen.
    const videos = held('post', '/live/video/list', () => ok({ list: [] }))
    const listings = held('post', '/house/manager/houseList', () => ok({ managerOuts: [] }))
    await openHome()
    expect(shell.top().querySelector('.home__videos--waiting')).not.toBeNull()
    expect(shell.top().querySelector('.home__section--waiting')).not.toBeNull()
    videos.release()
    listings.release()
    await shell.settle()
    // The waiting classes must go even though both lists came back empty. Otherwise an empty
    // section would keep its reserved space for good.
    expect(shell.top().querySelector('.home__videos--waiting, .home__section--waiting')).toBeNull()
    expect(shell.text()).not.toContain('精品写字楼')
  })

  it('reads the pictures: the listing shows its first photo, the case its single picture', async () => {
    // `imgs` arrives as a JSON string that holds an array, not as an array. The card parses it and
    // takes the first entry, here a.jpg of two.
    answerListings([{ id: 7, title: '标题', houseType: 0, rental: 100, houseArea: 20, imgs: '["https://p/a.jpg","https://p/b.jpg"]' }])
    await openHome()
    expect(shell.top().querySelector('.home__listing-img')!.getAttribute('src')).toBe('https://p/a.jpg')
    expect(shell.top().querySelector('.home__case-img')!.getAttribute('src')).toBe('/standin-assets/article-legal-1.svg')
  })

  it('shows a listing card with its tags, layout and title, rent or sale, and a blank picture for no photos', async () => {
    // The two records cover the two kinds: `houseType` 0 gives the tag 租房 and 1 gives 售房. One has
    // an empty photo list as text, the other has no `imgs` at all.
    answerListings([
      { id: 1, title: '望京 精装写字楼', apartment: '套间', fit: '精装修', houseType: 0, rental: 26500, houseArea: 260, imgs: '[]' },
      { id: 2, title: '整层出售', apartment: '整层', fit: '简装', houseType: 1, rental: '', houseArea: 620 },
    ])
    await openHome()
    const [rent, sale] = [...shell.top().querySelectorAll('.home__listing')]
    // The title is the layout followed directly by the record's title: 套间 and 望京 精装写字楼 give 套间望京
    // 精装写字楼.
    expect(rent.querySelector('.home__listing-title')!.textContent).toBe('套间望京 精装写字楼')
    // The first two tags come from the record's `houseType` and `fit`. The last two are on both
    // cards although neither record has a field for them.
    expect([...rent.querySelectorAll('.home__tag')].map((t) => t.textContent)).toEqual(['租房', '精装修', '多卫', '近地铁'])
    expect(rent.querySelector('.home__listing-facts')!.textContent).toBe('26500元/月260㎡')
    expect(rent.querySelector('img')).toBeNull()
    expect(rent.textContent).toContain('暂无图片')
    expect([...sale.querySelectorAll('.home__tag')].map((t) => t.textContent)).toEqual(['售房', '简装', '多卫', '近地铁'])
    expect(sale.querySelector('.home__listing-facts')!.textContent).toBe('元/月620㎡')
  })

  it('hides the listing section, heading too, when the server answers none', async () => {
    answerListings([])
    await openHome()
    expect(shell.text()).not.toContain('精品写字楼')
    expect(shell.top().querySelector('.home__listing')).toBeNull()
  })

  it('shows 0 views for a video without click', async () => {
    // The first video has no `click` field and must read 0次观看, not a blank or "undefined"; the
    // second shows that a count present is passed on as 12次观看.
    replaceHandler(action('post', '/live/video/list', () => ok({ list: [{ id: 9, title: '新视频', coverimg: '/c.svg' }, { id: 8, title: '旧视频', coverimg: '/d.svg', click: 12 }] })))
    await openHome()
    expect([...shell.top().querySelectorAll('.home__views')].map((n) => n.textContent)).toEqual(['0次观看', '12次观看'])
    expect(shell.top().querySelectorAll('.home__badge')[1].textContent).toBe('置顶推荐')
  })

  it.each(['offline', 'http500', 'malformed', 'code500', 'nullData'] as const)('leaves every section empty on %s, headings of videos and cases kept', async (mode) => {
    // Without a path the fault applies to every request, so all four sections fail in the same way
    // at once.
    setFault(mode)
    await openHome()
    expect(shell.top().querySelector('.home__banner-img, .home__video, .home__listing, .home__case')).toBeNull()
    expect(shell.text()).toContain('热门视频/免费学习')
    expect(shell.text()).toContain('企业经典法务案例')
    expect(shell.text()).not.toContain('精品写字楼')
  })

  it('asks for the listings again each time it comes back to the front, emptying the section meanwhile', async () => {
    await openHome()
    // Opening alone accounts for two requests, one by the load and one by the show. Coming back
    // adds only the show, which makes three.
    expect(listingBodies()).toHaveLength(2)
    await navigateTo({ url: '/pages/about/about' })
    await shell.settle()
    // Installed while the other page is on top, so it catches the request made on return and
    // leaves the section in its emptied state for the check below.
    const gate = held('post', '/house/manager/houseList', () => ok({ managerOuts: [] }))
    await navigateBack()
    await shell.settle()
    expect(listingBodies()).toHaveLength(3)
    expect(shell.top().querySelector('.home__listing')).toBeNull()
    gate.release()
  })

  // Guards against late replies. Three requests go out: the load's and the show's with an empty
  // `addressId`, then the event's with 610100. The load's reply is let go last and would put the
  // title 城市 on the page if replies were simply shown as they came.
  it('shows the reply to the latest listing request even when an earlier one comes last', async () => {
    let calls = 0
    const first = held('post', '/house/manager/houseList', ({ body }) => {
      calls++
      const city = (body as { addressId: unknown }).addressId
      return ok({ managerOuts: [{ id: calls, title: `城市${String(city)}`, houseType: 0, rental: 1, houseArea: 1 }] })
    }, { first: 1 })
    await openHome()
    emit('city', { citycode: 610100, city: '西安市' })
    await shell.settle()
    first.release()
    await shell.settle()
    expect([...shell.top().querySelectorAll('.home__listing-title')].map((n) => n.textContent)).toEqual(['城市610100'])
  })

  it('closes the loading indicator 4000 ms after it is ready', async () => {
    // Timers are faked before the page opens, since a timeout already set on the real clock could
    // not be advanced by hand.
    vi.useFakeTimers(STILL_CLOCK)
    await openHome()
    const closed = () => device.calls.filter((c) => c.name === 'hideLoading').length
    // The checks stand 100 ms either side of the limit: nothing is closed at 3900, and one call
    // has been made by 4100.
    await vi.advanceTimersByTimeAsync(3900)
    expect(closed()).toBe(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(closed()).toBe(1)
  })

  it('opens the share sheet from the title bar button', async () => {
    await openHome()
    expect(document.querySelector('.k-shard')).toBeNull()
    await shell.tap(document.querySelector('.k-titlebar__share'))
    expect(document.querySelector('.k-shard')!.textContent).toContain('朋友圈')
  })
})

describe('home tab: the current city', () => {
  it('first start with locating refused: label 北京市, nothing stored, one round of requests', async () => {
    await openHome()
    expect(shell.top().querySelector('.home__city-name')!.textContent).toBe('北京市')
    expect(getStorageSync('city')).toBe('')
    // One banner request means that no second round followed. The listings can't tell, as they are
    // asked twice on a plain start anyway.
    expect(requestsTo('/info/banner/list')).toHaveLength(1)
    expect(requests.filter((r) => r.service === 'qqmap')).toHaveLength(0)
  })

  it('a located city of the list is stored as {citycode, city}, then as [code, name] once the geocoder answers', async () => {
    // Held back so that the two stages can be told apart: first what the device's own address
    // gives, then what the geocoder's answer changes.
    const geocoder = held('get', '/ws/geocoder/v1/', () => geocoderAnswer({ adcode: '610113', city_code: '156610100', city: '西安市' }), { service: 'qqmap' })
    await openHome({ ...XIAN, address: { province: '陕西省', city: '西安市' } })

    // The location is latitude first, then longitude, joined by a comma without a space.
    expect(requests.find((r) => r.service === 'qqmap')!.query).toEqual({ location: '34.3416,108.9398', key: 'STANDIN-KEY' })
    // The code is looked up in the city list by name, as the position gives none. At this stage an
    // object is stored; the later stage replaces it with an array, so readers of `city` meet both
    // shapes.
    expect(getStorageSync('city')).toStrictEqual({ citycode: '610100', city: '西安市' })
    expect(shell.top().querySelector('.home__city-name')!.textContent).toBe('西安市')
    // Every section again, the listings now of the found city.
    expect(requestsTo('/info/banner/list')).toHaveLength(2)
    expect(requestsTo('/live/video/list')).toHaveLength(2)
    expect(listingBodies().at(-1)).toStrictEqual({ pageNum: 1, pageSize: 4, addressId: '610100' })
    // Remembered so that the later check can demand exactly one more listing request, whatever the
    // number so far.
    const asked = listingBodies().length

    geocoder.release()
    await shell.settle()
    expect(getStorageSync('city')).toStrictEqual(['610100', '西安市'])
    // The geocoder's answer reloads the listings alone; the banners stay at the two requests
    // counted before.
    expect(listingBodies()).toHaveLength(asked + 1)
    expect(listingBodies().at(-1)).toStrictEqual({ pageNum: 1, pageSize: 4, addressId: '610100' })
    expect(requestsTo('/info/banner/list')).toHaveLength(2)
    expect([...shell.top().querySelectorAll('.home__listing')].length).toBeGreaterThan(0)
    expect(shell.text()).toContain('高新区')
  })

  it('a located city missing from the list shows its name, stores nothing and still reloads', async () => {
    // The geocoder is cut off because its answer would otherwise bring a code and hide what the
    // device's address does by itself.
    setFault('offline', '/ws/geocoder/v1/')
    await openHome({ ...XIAN, address: { city: '雄安新区' } })
    expect(shell.top().querySelector('.home__city-name')!.textContent).toBe('雄安新区')
    expect(getStorageSync('city')).toBe('')
    expect(requestsTo('/info/banner/list')).toHaveLength(2)
    // No code was found for this name, so the reload goes on with an empty `addressId`, although
    // the label already shows the new city.
    expect(listingBodies().every((b) => (b as { addressId: unknown }).addressId === '')).toBe(true)
  })

  it('a position without the shell\'s address waits for the geocoder', async () => {
    await openHome(XIAN)
    // The stand-in's geocoder knows the point: Xi'an.
    expect(getStorageSync('city')).toStrictEqual(['610100', '西安市'])
    expect(shell.top().querySelector('.home__city-name')!.textContent).toBe('西安市')
    // With no address from the device there is no full second round, only a listing request once
    // the geocoder has answered.
    expect(requestsTo('/info/banner/list')).toHaveLength(1)
    expect(listingBodies().at(-1)).toStrictEqual({ pageNum: 1, pageSize: 4, addressId: '610100' })
  })

  // The code in the list wins over the service's own. For Beijing both 156110000 and 156110100 end
  // as 110000. With no code at all, 成都市 is found by name as 510100. A city the list lacks keeps
  // the service's code without its first three digits, so 156990100 becomes 990100.
  it.each([
    ['the real service for Beijing', { adcode: '110105', city_code: '156110000', city: '北京市' }, ['110000', '北京市']],
    ['a city-level code for Beijing', { adcode: '110101', city_code: '156110100', city: '北京市' }, ['110000', '北京市']],
    ['Xi\'an', { adcode: '610113', city_code: '156610100', city: '西安市' }, ['610100', '西安市']],
    ['a county-level city under its province', { adcode: '429004', city_code: '156429004', city: '仙桃市' }, ['429004', '仙桃市']],
    ['only a name the list knows', { city: '成都市' }, ['510100', '成都市']],
    ['a city the list lacks, as the service names it', { adcode: '990101', city_code: '156990100', city: '新城市' }, ['990100', '新城市']],
  ])('stores the geocoded city [code, name] for %s', async (_what, adInfo, stored) => {
    answerGeocoder(adInfo)
    await openHome(XIAN)
    expect(getStorageSync('city')).toStrictEqual(stored)
    expect(shell.top().querySelector('.home__city-name')!.textContent).toBe(stored[1])
    expect(listingBodies().at(-1)).toStrictEqual({ pageNum: 1, pageSize: 4, addressId: stored[0] })
  })

  // The first row sends a complete city along with status 310, so it passes only if the status is
  // checked before the result is used.
  it.each([
    ['an error status', () => answerGeocoder({ city_code: '156610100', city: '西安市' }, 310)],
    ['no connection', () => setFault('offline', '/ws/geocoder/v1/')],
    ['a reply that is not JSON', () => setFault('malformed', '/ws/geocoder/v1/')],
    ['no city in the answer', () => answerGeocoder({})],
  ])('keeps label, code and storage when the geocoder gives %s', async (_what, arrange) => {
    arrange()
    await openHome(XIAN)
    expect(getStorageSync('city')).toBe('')
    expect(shell.top().querySelector('.home__city-name')!.textContent).toBe('北京市')
    // Just the load's and the show's requests: a failed geocoder call must not set off a third.
    expect(listingBodies()).toHaveLength(2)
  })

  it('a pick made while the geocoder is under way gives way to the located city', async () => {
    const geocoder = held('get', '/ws/geocoder/v1/', () => geocoderAnswer({ adcode: '610113', city_code: '156610100', city: '西安市' }), { service: 'qqmap' })
    await openHome(XIAN)
    // The event comes while the geocoder's reply is held, so the label changes to 上海市 first. The
    // late reply then overrides the pick in the label and in the listing code.
    emit('city', { citycode: 310000, city: '上海市' })
    await shell.settle()
    expect(shell.top().querySelector('.home__city-name')!.textContent).toBe('上海市')
    geocoder.release()
    await shell.settle()
    expect(shell.top().querySelector('.home__city-name')!.textContent).toBe('西安市')
    expect(listingBodies().at(-1)).toStrictEqual({ pageNum: 1, pageSize: 4, addressId: '610100' })
  })

  it('the city event sets label and code and reloads every section, storing nothing itself', async () => {
    await openHome()
    const sent = sentInOrder()
    emit('city', { citycode: 610100, city: '西安市' })
    await shell.settle()
    expect(shell.top().querySelector('.home__city-name')!.textContent).toBe('西安市')
    // The event's number 610100 goes into `addressId` unchanged, whereas a located city sends the
    // text '610100'. The listings are asked once here, since the page never left the front and so
    // has no show.
    expect(sent()).toStrictEqual([
      ['/info/banner/list', { pageNum: 1, pageSize: 3 }],
      ['/info/manager/list', { pageNum: '1', pageSize: '3', cateId: 1 }],
      ['/house/manager/houseList', { pageNum: 1, pageSize: 4, addressId: 610100 }],
      ['/live/video/list', { pageSize: 4, pageNum: 1 }],
    ])
    expect(getStorageSync('city')).toBe('')
    expect(shell.text()).toContain('高新区 甲级写字楼')
    expect(shell.text()).not.toContain('望京')
  })

  it('picking 西安市 among the hot cities asks all four again, and the return asks for the listings once more', async () => {
    await openHome()
    await shell.tap(shell.top().querySelector<HTMLElement>('.home__city'))
    // The picker's code loads on first opening, so its route may reach the stack a moment after
    // the tap.
    await vi.waitFor(() => expect(shell.stack().at(-1)).toBe('pages/switchcity/switchcity'))
    await shell.settle()
    const sent = sentInOrder()
    // Wrappers around the label have the same text content, so only an element without children is
    // taken, which is the label itself.
    const hot = [...shell.top().querySelectorAll<HTMLElement>('button, div, span')].find((el) => el.textContent?.trim() === '西安市' && el.children.length === 0)
    await shell.tap(hot)
    await vi.waitFor(() => expect(shell.stack()).toEqual([HOME.slice(1)]))
    await shell.settle()
    // The event from the picker reloads all four sections while the home is still covered. The
    // fifth request is the show that follows when the picker closes.
    expect(sent()).toStrictEqual([
      ['/info/banner/list', { pageNum: 1, pageSize: 3 }],
      ['/info/manager/list', { pageNum: '1', pageSize: '3', cateId: 1 }],
      ['/house/manager/houseList', { pageNum: 1, pageSize: 4, addressId: 610100 }],
      ['/live/video/list', { pageSize: 4, pageNum: 1 }],
      ['/house/manager/houseList', { pageNum: 1, pageSize: 4, addressId: 610100 }],
    ])
  })

  it.each([
    ['banners', '/info/banner/list', { list: [null, 7] }],
    ['legal cases', '/info/manager/list', { infoOuts: [null, 'x'] }],
    ['listings', '/house/manager/houseList', { managerOuts: [null, [1]] }],
    ['videos', '/live/video/list', { list: [null] }],
  ])('a list of %s holding non-records shows no item for them and leaves the page whole', async (_name, path, data) => {
    // A failure while drawing a bad entry would be reported through `console.error`, so the spy
    // has to be set before the page opens.
    const error = vi.spyOn(console, 'error')
    replaceHandler(action('post', path, () => ok(data)))
    await openHome()
    await shell.settle()
    // The ten tiles don't depend on any reply. Their presence shows that a bad list elsewhere did
    // not stop the whole page from drawing.
    expect([...shell.top().querySelectorAll('.home__tile-tag')]).toHaveLength(10)
    expect(error).not.toHaveBeenCalled()
  })

  it('stops hearing the city event once unloaded', async () => {
    await openHome()
    await shell.unmount()
    // Emptied in place, since an imported binding can't be assigned and the mock server goes on
    // adding to this same array.
    requests.length = 0
    emit('city', { citycode: 610100, city: '西安市' })
    // Nothing is expected to happen, so there is no condition to wait for. A short real delay
    // gives a wrongly sent request time to appear.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(requests).toHaveLength(0)
  })
})

describe('home tab: where taps lead', () => {
  it.each([
    ['办公空间', 'pages/house/house'],
    ['工商财务', 'page/Component/pages/comy/comy'],
    ['企业法务', 'page/Component/pages/legal/legal'],
    ['税务服务', 'page/Component/Tax/Tax'],
    ['知识产权', 'page/Component/pages/templateMall/templateMall'],
    ['企业管理', 'pageThree/pages/businessManagement/businessManagement'],
    ['品牌营销', 'page/Component/pages/brandMarketing/brandMarketing'],
    ['人才服务', 'page/Component/pages/recruitment/recruitment'],
    ['商业共享', 'page/Component/pages/businessSchool/businessSchool'],
    ['积分商城', 'page/Component/pages/pointsMall/pointsMall'],
  ])('the tile %s opens %s with its label as tag', async (tag, route) => {
    await openHome()
    // Compares the tile's whole text, so it must contain the label and nothing else.
    const tile = [...shell.top().querySelectorAll<HTMLElement>('.home__tile')].find((t) => t.textContent === tag)!
    await shell.tap(tile)
    expect(await opened()).toEqual({ route, query: { tag } })
    expect(shell.stack()).toEqual(['pages/index/index', route])
  })

  it('the city label opens the main picker with the label and without save', async () => {
    await openHome()
    await shell.tap(shell.top().querySelector<HTMLElement>('.home__city'))
    // The query is compared whole, so an additional `save` key would fail the test.
    expect(await opened()).toEqual({ route: 'pages/switchcity/switchcity', query: { city: '北京市' } })
  })

  it('the search field opens the listing search', async () => {
    await openHome()
    await shell.tap(shell.top().querySelector<HTMLElement>('.home__search-button'))
    expect((await opened()).route).toBe('page/Component/pages/searchHouses/searchHouses')
  })

  // Each link has characters that suffer when a query is built or read carelessly: `?`, `&` and
  // `#` would cut it short, `%20` decoded twice would turn into a space, and so might the `+`.
  it.each([
    ['https://h5.korvel.example/service/register.html?from=app&channel=banner'],
    ['http://h5.korvel.example/jobs/spring.html#top'],
    ['https://h5.korvel.example/a%20b/?q=%E4%B8%AD&x=1+2'],
  ])('a banner opens the web-view page with its link %s arriving whole', async (url) => {
    replaceHandler(action('post', '/info/banner/list', () => ok({ list: [{ imgSrc: '/b.svg', url }] })))
    await openHome()
    await shell.tap(shell.top().querySelector<HTMLElement>('.home__banner'))
    expect(await opened()).toEqual({ route: 'page/Component/pages/H5Index/H5Index', query: { isdisplay: '3', advertising: url } })
    expect(shell.top().querySelector('iframe')!.getAttribute('src')).toBe(new URL(url).href)
  })

  // None of these values is an http or https address: another scheme, a path inside the app, an
  // empty link and a missing one.
  it.each([['javascript:alert(1)'], ['/pages/about/about'], ['ftp://h5.korvel.example/x'], [''], [undefined]])(
    'a banner link %s that is no web address opens nothing',
    async (url) => {
      replaceHandler(action('post', '/info/banner/list', () => ok({ list: [{ imgSrc: '/b.svg', url }] })))
      await openHome()
      await shell.tap(shell.top().querySelector<HTMLElement>('.home__banner'))
      // `opened` is no use here, as it waits for a second page and would fail after five seconds.
      // A fixed pause leaves time for an unwanted page to load and be pushed.
      await new Promise((resolve) => setTimeout(resolve, 50))
      await shell.settle()
      expect(shell.stack()).toEqual(['pages/index/index'])
    },
  )

  // Ids that come from the mock data are only checked to be digits, and they arrive as text
  // because they travel in the URL. The selector picks the first match on the page.
  it.each([
    ['a video', '.home__video', 'page/Component/video/video', { id: expect.stringMatching(/^\d+$/) }],
    ['a listing', '.home__listing', 'page/Component/pages/listingDetails/listingDetails', { id: expect.stringMatching(/^\d+$/) }],
    ['a case', '.home__case', 'page/Component/pages/InquiryDetails/InquiryDetails', { id: '501' }],
    ['更多', '.home__more', 'page/Component/news/news', { type: '1' }],
  ])('%s opens its page', async (_what, selector, route, query) => {
    await openHome()
    await shell.tap(shell.top().querySelector<HTMLElement>(selector))
    expect(await opened()).toEqual({ route, query })
  })
})
