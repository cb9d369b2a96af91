/*
 * Exercises the main city picker above a home tab: its index, its search, and what a pick does to
 * the stored city, the 'city' event and the page stack. The hooks subscribe a recorder to that
 * event before each test and remove it afterwards. Tests that open the picker through openPicker
 * get a stubbed home, while the last block mounts the picker without the stub to watch the home
 * react. The row and button helpers query the DOM anew on each call, so they follow a search or a
 * clear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountShell, stubRoutePage, type ShellHandle } from '@/platform/testing/shell'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import { navigateBack } from '@/platform/router'
import { off, on } from '@/platform/events'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getCityList } from '../cityData'

const PICKER = 'pages/switchcity/switchcity'

let shell: ShellHandle
let device: DeviceDoubles
let unstub: (() => void) | undefined
/**
 * Payloads of the 'city' event in order of arrival. The array is emptied in place before each
 * test, because the recorder keeps pushing to this same one.
 */
const heard: unknown[] = []
/**
 * A named function, so that off() is given the same reference that on() received.
 */
const hear = (payload: unknown) => heard.push(payload)

beforeEach(() => {
  device = installDeviceDoubles()
  heard.length = 0
  on('city', hear)
})
afterEach(async () => {
  off('city', hear)
  await shell?.unmount()
  unstub?.()
  // Cleared so that a later test which never calls openPicker does not run this restorer again.
  unstub = undefined
  device.restore()
  vi.useRealTimers()
})

/** The picker pushed above a quiet home tab. */
async function openPicker(query = ''): Promise<void> {
  unstub = stubRoutePage('pages/index/index', () => () => null)
  shell = await mountShell(PICKER + query)
  // The test asks just for the picker; the home tab has to appear beneath it by itself, and this
  // wait confirms that before anything is tapped.
  await vi.waitFor(() => expect(shell.stack()).toEqual(['pages/index/index', PICKER]))
  await shell.settle()
}

const page = () => shell.top()
const rows = () => [...page().querySelectorAll<HTMLElement>('.city-index__row')]
const hotButtons = () => [...page().querySelectorAll<HTMLElement>('.city-index__hot .city-index__chip')]

const search = (text: string) => shell.type(page().querySelector<HTMLInputElement>('.switchcity__input')!, text)

describe('main city picker: browsing', () => {
  it('shows the current city, the twelve hot cities in order and every city by initial', async () => {
    // The city arrives percent-encoded in the query, and the chip checked below must show it
    // decoded.
    await openPicker('?city=%E8%A5%BF%E5%AE%89%E5%B8%82')
    expect(page().querySelector('.switchcity__input')!.getAttribute('placeholder')).toBe('请输入想切换的城市名称')
    expect(shell.text()).toContain('当前所在城市')
    expect(page().querySelector('.city-index__chip--current')!.textContent).toBe('西安市')
    expect(hotButtons().map((b) => b.textContent!.trim())).toEqual([
      '北京市', '上海市', '广州市', '深圳市', '杭州市', '南京市', '武汉市', '郑州市', '天津市', '西安市', '成都市', '重庆市',
    ])
    expect(rows()).toHaveLength(getCityList().length)
    // Whitespace is stripped before comparing, so a space or line break between 当前 and 热门 makes no
    // difference.
    const keys = [...page().querySelectorAll('.city-index__key')].map((k) => k.textContent!.replace(/\s+/g, ''))
    expect(keys[0]).toBe('当前热门')
    expect(keys.slice(1, 4)).toEqual(['A', 'B', 'C'])
  })

  it('shows no current city when opened without one', async () => {
    await openPicker()
    expect(page().querySelector('.city-index__chip--current')).toBeNull()
  })

  it('a letter scrolls its header into view and shows the letter in a bubble for 1000 ms; 当前/热门 goes back to the top', async () => {
    // shouldAdvanceTime makes the fake clock follow real time as well, so the waits inside
    // openPicker can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openPicker()
    const body = page().querySelector<HTMLElement>('.k-page__body')!
    const header = page().querySelector<HTMLElement>('[data-letter="X"]')!
    // A fixed offset gives the scroll a known target: tapping X must set the body's scrollTop to
    // exactly 5200.
    Object.defineProperty(header, 'offsetTop', { value: 5200 })
    const letterX = [...page().querySelectorAll<HTMLElement>('.city-index__key')].find((k) => k.textContent!.trim() === 'X')
    await shell.tap(letterX)
    expect(body.scrollTop).toBe(5200)
    expect(page().querySelector('.city-index__bubble')!.textContent).toBe('X')
    // 900 ms falls inside the bubble's 1000 ms and 900 + 150 = 1050 ms falls past it. The margins
    // matter because the fake clock also creeps forward with real time.
    await vi.advanceTimersByTimeAsync(900)
    expect(page().querySelector('.city-index__bubble')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(150)
    expect(page().querySelector('.city-index__bubble')).toBeNull()

    await shell.tap(page().querySelector<HTMLElement>('.city-index__key--top')!)
    expect(body.scrollTop).toBe(0)
  })
})

describe('main city picker: search', () => {
  it('lists every city holding the typed text, in group order, with the text marked', async () => {
    await openPicker()
    await search('州')
    // The expected rows come from the city data in its own order, so the test keeps up with
    // changes to it. The length check below stops an empty expectation from matching an empty
    // page.
    const expected = getCityList().filter((c) => c.city.includes('州')).map((c) => c.city)
    expect(expected.length).toBeGreaterThan(20)
    expect(rows().map((r) => r.textContent)).toEqual(expected)
    expect(rows().every((r) => r.querySelector('.city-index__hit')!.textContent === '州')).toBe(true)
    expect(page().querySelector('.city-index__bar')).toBeNull()
    expect(shell.text()).not.toContain('热门城市')
  })

  it('marks only the first occurrence and keeps the rest of the name as plain text', async () => {
    await openPicker()
    await search('安')
    const row = rows().find((r) => r.textContent === '西安市')!
    // 西安市 is cut around the first 安 into 西, 安 and 市, and just the middle part becomes an EM.
    expect([...row.children].map((c) => [c.tagName, c.textContent])).toEqual([['SPAN', '西'], ['EM', '安'], ['SPAN', '市']])
  })

  it('shows 暂无相关搜索信息 when no city matches, and typed markup stays text', async () => {
    await openPicker()
    await search('<img src=x onerror="window.__hit=1">')
    expect(shell.text()).toContain('暂无相关搜索信息')
    // Had the typed text been inserted as HTML, an img element would now exist on the page.
    expect(page().querySelector('img')).toBeNull()
    expect(rows()).toHaveLength(0)
  })

  it('clearing the field brings back the index and the full list', async () => {
    await openPicker()
    await search('西安')
    expect(rows()).toHaveLength(1)
    await shell.tap(page().querySelector<HTMLElement>('.switchcity__clear')!)
    expect(page().querySelector('.city-index__bar')).not.toBeNull()
    expect(rows()).toHaveLength(getCityList().length)
  })
})

describe('main city picker: a pick', () => {
  // A hot chip yields a numeric citycode, a row or search result a string one, and the strict
  // comparison keeps them apart. The actions are functions because the buttons and rows exist only
  // after the picker has opened, long after this table is built.
  it.each([
    ['a hot city', async () => shell.tap(hotButtons().find((b) => b.textContent!.trim() === '西安市')), { citycode: 610100, city: '西安市' }],
    ['a hot municipality', async () => shell.tap(hotButtons()[0]), { citycode: 110000, city: '北京市' }],
    ['a city row', async () => shell.tap(rows().find((r) => r.textContent!.trim() === '北京市')), { citycode: '110000', city: '北京市' }],
    ['a search result', async () => {
      await search('西安')
      await shell.tap(rows()[0])
    }, { citycode: '610100', city: '西安市' }],
  ])('%s is stored as {citycode, city}, announced and the picker goes back', async (_what, act, pick) => {
    // Starts from another city held as an array, so the pick must replace the whole value and its
    // shape.
    setStorageSync('city', ['330100', '杭州市'])
    await openPicker('?city=%E6%9D%AD%E5%B7%9E%E5%B8%82')
    await act()
    expect(getStorageSync('city')).toStrictEqual(pick)
    expect(heard).toStrictEqual([pick])
    await vi.waitFor(() => expect(shell.stack()).toEqual(['pages/index/index']))
  })

  // Among these values just the text "false" keeps the old city; "0" still saves, so the parameter
  // is not read as a general truthy or falsy value.
  it.each([
    ['absent', true, ''],
    ['"true"', true, '&save=true'],
    ['"0"', true, '&save=0'],
    ['"false"', false, '&save=false'],
  ])('save %s replaces the stored city: %s; the event is raised either way', async (_what, replaced, save) => {
    setStorageSync('city', ['330100', '杭州市'])
    await openPicker('?city=x' + save)
    // Index 9 is 西安市, the tenth hot city in the order checked in the browsing test.
    await shell.tap(hotButtons()[9])
    expect(getStorageSync('city')).toStrictEqual(replaced ? { citycode: 610100, city: '西安市' } : ['330100', '杭州市'])
    expect(heard).toStrictEqual([{ citycode: 610100, city: '西安市' }])
  })

  it('save "false" with nothing stored stores nothing', async () => {
    await openPicker('?save=false')
    await shell.tap(rows()[0])
    // Reading a key that holds nothing gives an empty string, so '' means no write took place.
    expect(getStorageSync('city')).toBe('')
    expect(heard).toHaveLength(1)
  })

  it('going back without a pick raises nothing and stores nothing', async () => {
    await openPicker('?city=x')
    await navigateBack()
    await shell.settle()
    expect(shell.stack()).toEqual(['pages/index/index'])
    expect(heard).toEqual([])
    expect(getStorageSync('city')).toBe('')
  })
})

describe('main city picker with the home tab below', () => {
  it('a pick with save "false" still moves the home to the picked city', async () => {
    setStorageSync('city', { citycode: '330100', city: '杭州市' })
    // No stub is installed here, so the home page itself renders beneath the picker and can
    // respond to the pick.
    shell = await mountShell(PICKER + '?save=false')
    await vi.waitFor(() => expect(shell.stack()).toEqual(['pages/index/index', PICKER]))
    await shell.settle()
    await shell.tap(hotButtons()[9])
    await vi.waitFor(() => expect(shell.stack()).toEqual(['pages/index/index']))
    await shell.settle()
    expect(page().querySelector('.home__city-name')!.textContent).toBe('西安市')
    // Storage still holds 杭州市 while the home shows 西安市, so the home cannot have taken the new name
    // from storage.
    expect(getStorageSync('city')).toStrictEqual({ citycode: '330100', city: '杭州市' })
  })
})
