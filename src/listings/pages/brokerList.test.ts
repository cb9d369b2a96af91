/*
 * Tests the broker list page against the mock server: the request body, paging, the loading cover,
 * the rows and what happens after a failure. The city is put in storage before the page opens,
 * because the first request already depends on it. Later pages come through bottom(), and the
 * recorded request bodies show which page was asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearFaults, ok, requestsTo, setFault } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import type { ShellHandle } from '@/platform/testing/shell'
import type { DeviceDoubles } from '@/platform/testing/doubles'
import { getCurrentPages } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { reachBottom, useDevicePages } from '../testing/lists'

const LIST = '/pageThree/pages/brokerList/brokerList'
const DETAILS = '/pageThree/pages/brokerList/brokerDetails/brokerDetails'

const pages = useDevicePages()
let shell: ShellHandle
let device: DeviceDoubles

beforeEach(() => {
  device = pages.device
})

async function open(url: string, city?: unknown): Promise<void> {
  // Without a city argument the storage is left as it is; null counts as a value and is stored.
  if (city !== undefined) setStorageSync('city', city)
  shell = await pages.open(url)
  await shell.settle()
}

const page = () => shell.top()
const all = (selector: string) => [...page().querySelectorAll<HTMLElement>(selector)]
const names = () => all('.brokers__name').map((n) => n.textContent)
const bodies = () => requestsTo('/house/broker/list').map((r) => r.body as Record<string, unknown>)
const toasts = () => device.toasts.map((t) => [t.title, t.icon])
/**
 * The cover counts as down both when it is absent and when it is in the page but hidden.
 */
const overlayUp = () => {
  const cover = page().querySelector<HTMLElement>('.k-loading')
  return cover !== null && cover.style.display !== 'none'
}

/**
 * Settling lets the next page's reply arrive before the caller counts rows or requests.
 */
async function bottom(): Promise<void> {
  reachBottom()
  await shell.settle()
}

describe('broker list', () => {
  it('asks the city\'s brokers with the keys in order, 30 a page, to "数据已全部加载！" at the total', async () => {
    await open(`${LIST}?tag=${encodeURIComponent('不动产代理')}`, ['610100', '西安市'])
    expect(bodies()).toStrictEqual([{ addressid: '610100', pageNum: 1, pageSize: 30, pages: 1 }])
    // Strict equality ignores the order of keys, so the order is checked separately.
    expect(Object.keys(bodies()[0])).toEqual(['addressid', 'pageNum', 'pageSize', 'pages'])
    expect(requestsTo('/house/broker/list')[0].contentType).toContain('application/json')
    expect(names()).toHaveLength(30)
    await bottom()
    // Only pageNum moves on; `pages` stays 1.
    expect(bodies()[1]).toStrictEqual({ addressid: '610100', pageNum: 2, pageSize: 30, pages: 1 })
    expect(names()).toHaveLength(31)
    // The 31 rows already match the total, so this reach-bottom sends no third request and shows
    // the toast instead.
    await bottom()
    expect(bodies()).toHaveLength(2)
    expect(toasts()).toEqual([['数据已全部加载！', 'none']])
  })

  // The stored city comes in two shapes: the other tests use a pair of code and name, the second
  // row here an object with citycode. A numeric code is sent as a number, not as text.
  it.each([
    ['no city stored: no addressid', undefined, { pageNum: 1, pageSize: 30, pages: 1 }],
    ['a city code as a number', { citycode: 510100, city: '成都市' }, { addressid: 510100, pageNum: 1, pageSize: 30, pages: 1 }],
  ])('%s', async (_, city, body) => {
    // open() skips storage for an undefined city, so the empty value is stored here.
    if (city === undefined) setStorageSync('city', null)
    await open(LIST, city)
    expect(bodies()).toStrictEqual([body])
  })

  it('a city without brokers stays empty and its bottom says "数据已全部加载！"', async () => {
    await open(LIST, ['510100', '成都市'])
    expect(names()).toEqual([])
    // With a total of 0 the first reach-bottom is already past the end: the toast appears and the
    // count of requests stays at 1.
    await bottom()
    expect(toasts()).toEqual([['数据已全部加载！', 'none']])
    expect(bodies()).toHaveLength(1)
  })

  it('shows avatar, name, store and mobile; a broker without pictures has no avatar', async () => {
    await open(LIST, ['310100', '上海市'])
    expect(all('.brokers__row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['刘芳陆家嘴店13916728843'])
    expect(all('.brokers__avatar img')).toEqual([])
    await open(LIST, ['110100', '北京市'])
    expect(all('.brokers__avatar img').map((i) => i.getAttribute('src'))).toEqual(['/standin-assets/avatar-3.svg'])
  })

  it('the telephone button dials the row\'s mobile without opening the detail; the row opens it', async () => {
    await open(LIST, ['110100', '北京市'])
    const depth = shell.stack().length
    await shell.tap(page().querySelector('.brokers__call'))
    expect(device.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args)).toEqual([[{ phoneNumber: '18612345098' }]])
    // An unchanged depth shows that a tap on the button is not also taken as a tap on the row.
    expect(shell.stack()).toHaveLength(depth)
    await shell.tap(page().querySelector('.brokers__row'))
    // The new page joins the stack some time after the tap, so the check is repeated until it
    // passes.
    await vi.waitFor(() => expect(shell.stack()).toHaveLength(depth + 1))
    // A page's route has no leading slash, unlike the URL used to open it.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: DETAILS.slice(1), query: { id: '203' } })
  })

  it('the loading cover is up until the first reply comes', async () => {
    // The reply is held back until release(), so open() returns while the first request is still
    // pending and the cover can be seen.
    const gate = held('post', '/house/broker/list', () => ok({ brokerOuts: [], total: 0 }))
    await open(LIST, ['110100', '北京市'])
    expect(shell.text()).toContain('数据加载...')
    expect(overlayUp()).toBe(true)
    gate.release()
    await shell.settle()
    // The cover is checked after another 500 ms of timer time, not at the moment the reply
    // arrives.
    await vi.advanceTimersByTimeAsync(500)
    expect(overlayUp()).toBe(false)
  })

  it.each([
    ['a refused page: its msg in a toast', 'code500' as const, [['系统繁忙，请稍后再试', 'none']]],
    ['no connection: nothing shown', 'offline' as const, []],
  ])('%s, the cover goes down and the next bottom asks the same page again', async (_, mode, shown) => {
    setFault(mode, '/house/broker/list')
    await open(LIST, ['610100', '西安市'])
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual(shown)
    expect(overlayUp()).toBe(false)
    expect(names()).toEqual([])
    // With the fault lifted, the next request can succeed.
    clearFaults()
    await bottom()
    // Both requests ask for page 1: a failed page does not move the paging on, so no rows are
    // skipped by the retry.
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 1])
    expect(names()).toHaveLength(30)
  })
})

