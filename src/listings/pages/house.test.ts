/*
 * Checks the office-space landing page against mocked services: what it asks for and when, what it
 * draws from the replies, and which page a tap leads to. Before a case the home page is stubbed
 * out and device doubles are installed; `open` then stores the city, if one is given, and opens
 * the page, so that the first requests can already carry it. Replies and faults must likewise be
 * arranged before `open` unless a case is about a later request. Results are read from the page on
 * top and from the request log.
 */
import { STILL_CLOCK } from '@/app/testing/quietShell'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { action, ok, replaceHandler, requests, requestsTo, setFault } from '@mocks/node'
import { held, type HeldReply } from '@mocks/test-helpers'
import { openPage, stubRoutePage, type ShellHandle } from '@/platform/testing/shell'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const LANDING = '/pages/house/house'
const BEIJING = ['110000', '北京市']

let shell: ShellHandle
let device: DeviceDoubles
let restoreHome: () => void

beforeEach(() => {
  // The shell starts at the home tab; its own requests (the same listing action) stay out of these tests.
  restoreHome = stubRoutePage('pages/index/index', () => () => null)
  device = installDeviceDoubles()
  // 750 pixels across: one design unit is one pixel.
  device.setSystemInfo({ windowWidth: 750 })
})
afterEach(async () => {
  // Unmounts while the doubles are still in place, so the page never runs its cleanup against the
  // restored device. The `?.` covers a case that failed before any shell existed.
  await shell?.unmount()
  device.restore()
  restoreHome()
  // Only the loading-indicator case installs a fake clock; resetting it here keeps that clock out
  // of later cases even when an assertion throws.
  vi.useRealTimers()
})

const page = () => shell.top()
const all = (selector: string) => [...page().querySelectorAll<HTMLElement>(selector)]
const texts = (selector: string) => all(selector).map((n) => n.textContent?.trim())
/** Path and body of every PlatformApi request, by path (the three run side by side and may arrive in any order). */
const sent = () => requests.filter((r) => r.service === 'api').map((r) => [r.path, r.body]).sort(([a], [b]) => String(a).localeCompare(String(b)))
/**
 * Keeps the order of arrival, unlike `sent`, which sorts by path; cases that follow the city from
 * request to request depend on that.
 */
const listingBodies = () => requestsTo('/house/manager/houseList').map((r) => r.body)

async function open(city?: unknown, url = LANDING): Promise<void> {
  // Leaving out the city writes nothing, which is how the "no city stored" case is made. Storage
  // has to be filled before the page opens, because the listings are requested at load.
  if (city !== undefined) setStorageSync('city', city)
  shell = await openPage(url)
}

/**
 * Gives the same rows whatever city or page is asked for, so a case controls exactly what is
 * drawn.
 */
function answerListings(managerOuts: unknown[]): void {
  replaceHandler(action('post', '/house/manager/houseList', () => ok({ managerOuts })))
}

/**
 * Builds a rental that draws as 1000元/月 with one photo. `more` is spread last and wins over the
 * defaults. `imgs` is JSON text and not an array, since that is the form the page reads.
 */
const listing = (id: number, more: Record<string, unknown> = {}) => ({
  id, title: `房源${id}`, apartment: '', area: '高新区', houseType: 0, rental: 1000, totalPrice: '', houseArea: 50, imgs: '["https://p/a.jpg"]', ...more,
})

/** The page on top once a tap has opened one (a page's code loads the first time it opens). */
async function opened(): Promise<{ route: string; query: Record<string, string> }> {
  // The landing page alone makes a stack of one, so a length of two means that the tap has pushed
  // a page.
  await vi.waitFor(() => expect(shell.stack().length).toBe(2))
  await shell.settle()
  const top = getCurrentPages().at(-1)!
  return { route: top.route, query: { ...top.query } }
}

/**
 * Numbers and texts are kept apart on purpose: the videos are asked with pageSize 4, the articles
 * with '3'. The comparison tells 4 from '4', so changing a type on the page fails these cases.
 */
const VIDEOS = ['/live/video/list', { pageSize: 4, pageNum: 1, type: 151 }]
const ARTICLES = ['/info/manager/list', { pageNum: '1', pageSize: '3', cateId: 2 }]

// The stored city may be a [code, name] list or an object with `citycode`. Its code goes out with
// the type it was stored in: 610100 stays a number and '610100' stays text.
describe('office-space landing: requests', () => {
  it.each([
    ['no city stored: no addressId', undefined, { pageNum: '1', pageSize: '6' }],
    ['the list form with a text code', ['610100', '西安市'], { pageNum: '1', pageSize: '6', addressId: '610100' }],
    ['the list form with a number code', [610100, '西安市'], { pageNum: '1', pageSize: '6', addressId: 610100 }],
    ['the object form with a number code', { citycode: 610100, city: '西安市' }, { pageNum: '1', pageSize: '6', addressId: 610100 }],
    ['the object form with a text code', { citycode: '610100', city: '西安市' }, { pageNum: '1', pageSize: '6', addressId: '610100' }],
    ['北京 as the city list calls it', BEIJING, { pageNum: '1', pageSize: '6', addressId: '110000' }],
  ])('%s: listings, videos and articles at load, the listings again at the first show', async (_what, city, body) => {
    await open(city)
    // The list is sorted by path, which puts /house before /info and /live whatever order the
    // requests came in. The listings body appears twice because load and first show both ask for
    // it.
    expect(sent()).toStrictEqual([['/house/manager/houseList', body], ['/house/manager/houseList', body], ARTICLES, VIDEOS])
    expect(requests.every((r) => r.method === 'POST' && r.contentType.startsWith('application/json'))).toBe(true)
  })

  it('ignores its own tag query and writes no storage', async () => {
    await open(undefined, `${LANDING}?tag=${encodeURIComponent('办公空间')}`)
    const body = { pageNum: '1', pageSize: '6' }
    expect(sent()).toStrictEqual([['/house/manager/houseList', body], ['/house/manager/houseList', body], ARTICLES, VIDEOS])
    expect(getStorageSync('city')).toBe('')
  })

  it('110000 finds the listings of 北京, as 110100 does', async () => {
    await open(BEIJING)
    // Six rows fill the requested page size of '6'.
    expect(texts('.house__listing-title')).toHaveLength(6)
    // `every` is also true for an empty list; the count of titles above is what shows that rows
    // were drawn at all.
    expect(texts('.house__listing-area').every((area) => ['朝阳区', '海淀区', '东城区', '西城区', '丰台区'].includes(area!))).toBe(true)
    expect(texts('.house__listing-title').join()).toContain('望京')
  })

  it('asks the listings again at every return, with the city stored meanwhile; videos and articles stay', async () => {
    await open(BEIJING)
    await navigateTo({ url: '/pages/about/about' })
    await shell.settle()
    // Stored while the other page is on top, so only the show that follows the return can pick it
    // up.
    setStorageSync('city', { citycode: 610100, city: '西安市' })
    await navigateBack()
    await shell.settle()
    // Load, first show, return: the first two carry the old city as text, the third the new one as
    // a number.
    expect(listingBodies()).toStrictEqual([
      { pageNum: '1', pageSize: '6', addressId: '110000' },
      { pageNum: '1', pageSize: '6', addressId: '110000' },
      { pageNum: '1', pageSize: '6', addressId: 610100 },
    ])
    // Videos and articles are asked for at load only, so coming back must not raise these counts.
    expect(requestsTo('/live/video/list')).toHaveLength(1)
    expect(requestsTo('/info/manager/list')).toHaveLength(1)
    expect(texts('.house__listing-area')).toContain('雁塔区')
    expect(texts('.house__listing-title').join()).not.toContain('望京')
    expect(all('.house__video')).toHaveLength(2)
    expect(all('.house__article')).toHaveLength(3)
  })

  it('shows the reply of the latest listings request when an earlier one comes last', async () => {
    // Holds the first listings request and lets later ones through. The request of load (110000)
    // waits, those of the first show (110000) and of the return (610100) are answered at once, and
    // the titles name the city that was asked for.
    const gate = held('post', '/house/manager/houseList', ({ body }) => {
      const city = (body as { addressId?: unknown }).addressId
      return ok({ managerOuts: [listing(Number(city), { title: `城市${String(city)}` })] })
    }, { first: 1 })
    await open(BEIJING)
    await navigateTo({ url: '/pages/about/about' })
    await shell.settle()
    setStorageSync('city', ['610100', '西安市'])
    await navigateBack()
    await shell.settle()
    expect(texts('.house__listing-title')).toEqual(['城市610100'])
    // The oldest reply arrives now, after the newest was drawn. If the page took replies in order
    // of arrival, 城市110000 would replace 城市610100 here.
    gate.release()
    await shell.settle()
    expect(listingBodies()).toHaveLength(3)
    expect(texts('.house__listing-title')).toEqual(['城市610100'])
  })
})

describe('office-space landing: what it shows', () => {
  it('draws the banner, the search box, the eight tiles, the housing videos and the housing news', async () => {
    await open(BEIJING)
    expect(page().querySelector('.house__banner')!.getAttribute('src')).toBe('/static/house/banner.png')
    const input = page().querySelector<HTMLInputElement>('.house__search input')!
    expect(input.placeholder).toBe('请输入关键字')
    // The field is not for typing: a tap on the box leads to the search page, as a case further
    // down checks.
    expect(input.disabled).toBe(true)
    expect(texts('.house__heading')).toEqual(['房产快捷通道', '房Lumo', '猜你喜欢', '房产资讯'])
    expect(texts('.house__tile')).toEqual(['拎包办公室', '精装办公室', '定制办公室', '共享办公室', '不动产代理', '办公设备租售', '厂房租售', '写字楼出售'])
    // The pictures are numbered in the order of the tiles, so moving a tile means renumbering its
    // picture.
    expect(all('.house__tile img').map((img) => img.getAttribute('src'))).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `/static/house/tabbars/${n}.png`))
    // The two housing videos, newest first; the newer one nobody has watched yet.
    expect(texts('.house__video-title')).toEqual(['共享办公与传统写字楼怎么选', '写字楼选址的五个要点'])
    expect(texts('.house__views')).toEqual(['0次观看', '3521次观看'])
    expect(texts('.house__badge')).toEqual(['房产导视', '房产导视'])
    expect(texts('.house__article-title')).toEqual(['西安高新区甲级写字楼空置率连续三季度下降', '共享办公需求回暖，中小团队更看重灵活租期', '办公室租赁合同签订前要核实的五件事'])
    expect(all('.house__article-img img').map((img) => img.getAttribute('src'))).toEqual(Array(3).fill('/standin-assets/article-house.svg'))
    // The text content runs date and view count together, so the pattern allows for any amount of
    // space between them, even none.
    expect(texts('.house__article-meta')[0]).toMatch(/^2024-06-01 08:30:00\s*1530$/)
    expect(page().querySelector('.house__eye')!.getAttribute('src')).toBe('/static/house/eye.png')
  })

  it('shows a row per listing: layout and title, district, price by houseType, the first photo or an empty frame', async () => {
    // The type decides which price is read: 0 takes `rental` and gives 26500元/月, '1' takes
    // `totalPrice` and gives 32000000元/套, and 2 gives an empty price. A type sent as text works
    // like a number. Layout and title are joined without a space.
    answerListings([
      listing(1, { apartment: '套间', title: '望京 精装写字楼', area: '朝阳区', houseType: 0, rental: 26500, imgs: '["https://p/a.jpg","https://p/b.jpg"]' }),
      listing(2, { apartment: '整层', title: '整层出售', area: '海淀区', houseType: '1', rental: '', totalPrice: 32000000, imgs: '[]' }),
      listing(3, { title: '未知类型', houseType: 2 }),
    ])
    await open(BEIJING)
    const rows = all('.house__listing')
    expect(rows.map((row) => [
      row.querySelector('.house__listing-title')!.textContent,
      row.querySelector('.house__listing-area')!.textContent,
      row.querySelector('.house__listing-price')!.textContent,
      row.querySelector('img')?.getAttribute('src') ?? null,
    ])).toEqual([
      ['套间望京 精装写字楼', '朝阳区', '26500元/月', 'https://p/a.jpg'],
      ['整层整层出售', '海淀区', '32000000元/套', null],
      ['未知类型', '高新区', '', 'https://p/a.jpg'],
    ])
    // The frame stays when there is no photo, although no `img` is drawn inside it.
    expect(rows[1].querySelector('.house__listing-img')).not.toBeNull()
  })

  it.each([
    ['no listing in the reply', () => answerListings([])],
    ['a reply without the list', () => replaceHandler(action('post', '/house/manager/houseList', () => ok({ total: 0 })))],
  ])('hides the heading 猜你喜欢 and the box for %s', async (_what, arrange) => {
    arrange()
    await open(BEIJING)
    expect(shell.text()).not.toContain('猜你喜欢')
    expect(page().querySelector('.house__listings')).toBeNull()
    // The blocks do not depend on one another: without listings the two videos still appear.
    expect(all('.house__video')).toHaveLength(2)
  })

  it.each([
    [1, '185px', 'hidden'],
    [2, '370px', 'hidden'],
    [3, '555px', 'hidden'],
    [4, '550px', 'auto'],
    [6, '550px', 'auto'],
  ])('%i listings: the box is %s high, overflow %s', async (count, height, overflow) => {
    // A row counts 185 px, so up to three rows set the height: 3 × 185 = 555. From four rows on
    // the box is fixed at 550 px and scrolls, which makes it slightly lower than with three.
    answerListings(Array.from({ length: count }, (_, i) => listing(i + 1)))
    await open(BEIJING)
    const box = page().querySelector<HTMLElement>('.house__listings')!
    expect(all('.house__listing')).toHaveLength(count)
    expect(box.style.height).toBe(height)
    expect(box.style.overflowY).toBe(overflow)
  })

  // The indicator goes by the clock and not by the replies, so the three rows share the same
  // times. Only the first row returns something to release.
  it.each<[string, () => HeldReply | void]>([
    ['no reply at all', () => {
      // All three requests are held, and one `release` frees them together.
      const gates = ['/house/manager/houseList', '/live/video/list', '/info/manager/list'].map((path) => held('post', path, () => ok(null)))
      return { release: () => gates.forEach((gate) => gate.release()) }
    }],
    ['every request failing', () => setFault('offline')],
    ['every reply on time', () => undefined],
  ])('takes the loading indicator down 2000 ms after loading with %s', async (_what, arrange) => {
    // The fake clock must be in place before the page opens; a timer started on the real clock
    // would not move with `advanceTimersByTimeAsync`.
    vi.useFakeTimers(STILL_CLOCK)
    const gate = arrange()
    await open(BEIJING)
    const indicator = () => page().querySelector('.k-page-loading')
    expect(indicator()).not.toBeNull()
    // 1900 ms is just short of the limit; the further 150 ms make 2050 and pass the 2000 ms mark.
    await vi.advanceTimersByTimeAsync(1900)
    expect(indicator()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(150)
    expect(indicator()).toBeNull()
    // Frees the held requests, so that none is still waiting when the shell is unmounted.
    gate?.release()
  })

  it.each(['offline', 'http500', 'malformed', 'code500', 'nullData'] as const)('on %s shows no message and leaves every block empty', async (mode) => {
    // Given without a path, the fault is not limited to one request, and all three blocks stay
    // empty.
    setFault(mode)
    await open(BEIJING)
    expect(device.toasts).toHaveLength(0)
    expect(device.modals).toHaveLength(0)
    expect(page().querySelector('.house__video, .house__listing, .house__article')).toBeNull()
    // The heading 猜你喜欢 disappears together with its listings, while the other three do not depend
    // on a reply.
    expect(texts('.house__heading')).toEqual(['房产快捷通道', '房Lumo', '房产资讯'])
    expect(all('.house__tile')).toHaveLength(8)
  })

  it('keeps the listings it shows when a later listings request fails', async () => {
    await open(BEIJING)
    const before = texts('.house__listing-title')
    await navigateTo({ url: '/pages/about/about' })
    await shell.settle()
    // Set only after the first listings were drawn and only for this path, so it hits the request
    // made on return.
    setFault('code500', '/house/manager/houseList')
    await navigateBack()
    await shell.settle()
    expect(texts('.house__listing-title')).toEqual(before)
    expect(device.toasts).toHaveLength(0)
  })
})

describe('office-space landing: where taps lead', () => {
  // Seven of the eight tiles share this route; the tag in the query is all that tells them apart.
  // 不动产代理 goes to the broker list.
  const CATEGORY = 'page/Component/pages/longRent/longRent'
  it.each([
    ['拎包办公室', CATEGORY],
    ['精装办公室', CATEGORY],
    ['定制办公室', CATEGORY],
    ['共享办公室', CATEGORY],
    ['不动产代理', 'pageThree/pages/brokerList/brokerList'],
    ['办公设备租售', CATEGORY],
    ['厂房租售', CATEGORY],
    ['写字楼出售', CATEGORY],
  ])('the tile %s opens %s with its label as tag', async (tag, route) => {
    await open(BEIJING)
    await shell.tap(shell.button(tag))
    expect(await opened()).toEqual({ route, query: { tag } })
    expect(shell.stack()).toEqual(['pages/house/house', route])
  })

  // The controls are given as functions because the elements do not exist until the page has
  // opened. The video query carries the heading 房Lumo as its title and not the name of the video,
  // and `type` is the category under which the articles were requested.
  it.each([
    ['the search box', 'page/Component/pages/searchHouses/searchHouses', {}, () => page().querySelector('.house__search')],
    ['a video card', 'page/Component/video/video', { id: '701', title: '房Lumo' }, () => all('.house__video')[1]],
    ['更多 >', 'page/Component/news/news', { type: '2' }, () => shell.button('更多 >')],
    ['an article row', 'page/Component/pages/InquiryDetails/InquiryDetails', { id: '511' }, () => all('.house__article')[0]],
  ])('%s opens %s', async (_what, route, query, control) => {
    await open(BEIJING)
    await shell.tap(control())
    expect(await opened()).toEqual({ route, query })
  })

  // An empty photo list draws only the frame, and the row must still take the tap. The numeric id
  // 3007 arrives as the text '3007'.
  it.each([
    ['with a photo', '["https://p/a.jpg"]'],
    ['with an empty photo list', '[]'],
  ])('a listing row %s opens its detail page', async (_what, imgs) => {
    answerListings([listing(3007, { imgs })])
    await open(BEIJING)
    await shell.tap(all('.house__listing')[0])
    expect(await opened()).toEqual({ route: 'page/Component/pages/listingDetails/listingDetails', query: { id: '3007' } })
  })

  it.each([
    ['the search box', '.house__search', 'page/Component/pages/searchHouses/searchHouses'],
    ['a video card', '.house__video', 'page/Component/video/video'],
    ['a listing row', '.house__listing', 'page/Component/pages/listingDetails/listingDetails'],
    ['an article row', '.house__article', 'page/Component/pages/InquiryDetails/InquiryDetails'],
  ])('%s is reached by the keyboard and opens %s at Enter', async (_what, selector, route) => {
    await open(BEIJING)
    const control = page().querySelector<HTMLElement>(selector)!
    expect(control.getAttribute('role')).toMatch(/^(button|link)$/)
    // Either role will do, but the control has to be in the tab order, which `tabIndex` 0 stands
    // for.
    expect(control.tabIndex).toBe(0)
    // The event bubbles, so it also reaches a key handler that sits on an ancestor of the control.
    control.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect((await opened()).route).toBe(route)
  })
})
