/*
 * Drives the filter menus through opened host pages: each test opens a host, taps buttons by their
 * labels, then compares the latest recorded list request, the open panel or the rows on screen.
 * `open` has to run first, since it assigns the shared `shell` that the other helpers read.
 * Handlers replaced or held after `open` therefore meet only the requests of the taps, while the
 * page's own load gets the standard replies. The first group covers the lookups and panels, the
 * second repeats the same taps on each host, and the last checks which rows of a reply stay
 * visible.
 */
import { describe, expect, it } from 'vitest'
import { action, ok, replaceHandler, requestsTo } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import type { ShellHandle } from '@/platform/testing/shell'
import { setStorageSync } from '@/platform/storage'
import { HOSTS, lastListRequest, listRequests, useListingPages, type Host } from '../testing/lists'

const pages = useListingPages()
let shell: ShellHandle

/**
 * The city code is expected as text; the strict comparisons below would fail on the number 110100.
 */
const BEIJING = { addressId: '110100' }

/** The host opened, its load requests answered, nothing recorded yet of the menus. */
async function open(host: Host): Promise<void> {
  shell = await pages.open(host.url)
  // Waiting here keeps the load's own list requests out of the `before` counts and of the last
  // recorded request.
  await shell.settle()
}

const titles = () => [...shell.top().querySelectorAll('.filter-menus__title')].map((t) => t.textContent?.trim())
/**
 * Looked up afresh at each call, because panels come and go; null means that no panel is open.
 */
const panel = () => shell.top().querySelector('.filter-menus__panel')
const mask = () => shell.top().querySelector('.filter-menus__mask')
/** The highlighted entries of the open panel. */
const highlighted = () => [...shell.top().querySelectorAll('.filter-menus__panel [aria-pressed="true"]')].map((b) => b.textContent?.trim())
/**
 * The district ids in the order asked, starting with the first district's, which is asked during
 * the load.
 */
const streetAsks = () => requestsTo('/dictionary/manager/streetList').map((r) => r.query.areaId)

/**
 * Taps the title, then the labels one after another. The title toggles, so calling this for a
 * panel that is already open closes it; tests that go on in an open panel tap `shell.button`
 * directly. Labels are looked up only after the title's tap, when their panel is there.
 */
async function menu(title: string, ...taps: string[]): Promise<void> {
  await shell.tap(shell.button(title))
  for (const label of taps) await shell.tap(shell.button(label))
}

describe('filter menus: lookups and panels', () => {
  it('asks the districts as a form, the layouts as JSON, then the streets of the first district with no body', async () => {
    await open(HOSTS[0])
    const [districts] = requestsTo('/dictionary/manager/findAreaByParentId')
    expect(districts).toMatchObject({ method: 'POST', contentType: expect.stringContaining('application/x-www-form-urlencoded'), body: { parentId: '110100' } })
    const [layouts] = requestsTo('/dictionary/manager/selectAll')
    expect(layouts).toMatchObject({ contentType: expect.stringContaining('application/json') })
    expect(layouts.body).toStrictEqual({ type: 4 })
    const [streets] = requestsTo('/dictionary/manager/streetList')
    // The district id travels in the query alone; 110105 is 朝阳区, the first district, asked before
    // any menu is opened.
    expect(streets).toMatchObject({ query: { areaId: '110105' }, body: null })

    await menu('区域')
    expect(shell.text()).toContain('朝阳区海淀区东城区建外街道望京街道')
    // 朝阳区 is highlighted without a tap. This is display only: confirming now sends an empty
    // `areaName`, as the 确定 test below shows.
    expect(highlighted()).toEqual(['区域', '朝阳区'])
    await menu('户型')
    expect([...panel()!.querySelectorAll('.filter-menus__option')].map((o) => o.textContent)).toEqual(['开放式', '单间', '套间', '整层', '独栋', '工位'])
    await menu('价格')
    expect(shell.text()).toContain('价格由低到高价格由高到低')
    await menu('排序')
    expect(shell.text()).toContain('租金由低到高租金由高到低面积由小到大面积由大到小')
  })

  it('a city without districts opens 区域 with its first column only and asks no streets', async () => {
    // Stored before opening, because the district lookup goes out during the load with the city's
    // code.
    setStorageSync('city', ['440100', '广州市'])
    await open(HOSTS[0])
    await menu('区域')
    expect([...panel()!.querySelectorAll('button.filter-menus__option')].map((b) => b.textContent)).toEqual(['区域'])
    expect(streetAsks()).toEqual([])
  })

  it('the streets of the district tapped last win when an earlier reply comes late', async () => {
    await open(HOSTS[0])
    // Registered after the load, so the first district's streets are already answered and 海淀区
    // (110108) is the first request to meet it. Its reply waits while 东城区's goes through.
    const gate = held('post', '/dictionary/manager/streetList', ({ query }) =>
      ok(query.areaId === '110108' ? [{ streetName: '慢街道', streetCode: '1' }] : [{ streetName: '交道口街道', streetCode: '110101005' }]), { first: 1 })
    await menu('区域', '海淀区', '东城区')
    // The late reply arrives when 东城区 is already chosen; it must not replace the streets on
    // screen.
    gate.release()
    await shell.settle()
    expect(shell.text()).toContain('交道口街道')
    expect(shell.text()).not.toContain('慢街道')
  })

  it('one panel at a time with the mask: a title toggles, another switches, the mask closes, nothing is sent', async () => {
    await open(HOSTS[0])
    const before = listRequests().length
    await menu('区域')
    expect([panel()?.getAttribute('aria-label'), !!mask()]).toEqual(['区域', true])
    expect(shell.button('区域').getAttribute('aria-expanded')).toBe('true')
    await menu('价格')
    expect(shell.top().querySelectorAll('.filter-menus__panel')).toHaveLength(1)
    expect(panel()?.getAttribute('aria-label')).toBe('价格')
    // A second tap on the open title, with no labels, is what closes the panel here.
    await menu('价格')
    expect([panel(), mask()]).toEqual([null, null])
    await menu('排序')
    await shell.tap(mask())
    expect([panel(), mask()]).toEqual([null, null])
    // Opening, switching and closing leave the list alone; a list request goes out only on 确定.
    expect(listRequests()).toHaveLength(before)
  })
})

// The hosts differ in page size, fixed parameters and the action of the sorts: the search page
// asks for 1000 rows with its keyword and sorts through `list`, the category page for 10 with its
// usage id and sorts through `houseList`. The expected bodies take these from `host`.
describe.each(HOSTS)('filter menus on the $host', (host) => {
  it('确定 in 区域 right after opening sends an empty district and street, empties the list and closes at once', async () => {
    await open(host)
    // Rows must be there first, or the empty list checked below would prove nothing.
    expect(shell.top().querySelectorAll('.listing-row').length).toBeGreaterThan(0)
    // Holding the reply makes the moment between the tap and the answer observable: panel closed,
    // old rows gone, new ones not yet there.
    const gate = held('post', '/house/manager/houseList', () => ok({ managerOuts: [{ id: 5, title: '区域的房源', status: 1, houseType: 0, rental: 1, houseArea: 2 }] }))
    await menu('区域', '确定')
    // The strict comparison tells 1 from "1": 区域 sends `pageNum` as a number, the other menus as
    // text.
    expect(lastListRequest()).toStrictEqual(['/house/manager/houseList', { pageNum: 1, pageSize: host.pageSize, ...BEIJING, areaName: '', status: 1, streetCode: '', ...host.fixed }])
    expect([panel(), mask()]).toEqual([null, null])
    expect(shell.text()).toContain('暂无数据...')
    gate.release()
    await shell.settle()
    expect(shell.text()).toContain('区域的房源')
  })

  it('a district and a street go as the district name and the street code', async () => {
    await open(host)
    await menu('区域', '东城区', '交道口街道', '确定')
    expect(lastListRequest()).toStrictEqual(['/house/manager/houseList', { pageNum: 1, pageSize: host.pageSize, ...BEIJING, areaName: '东城区', status: 1, streetCode: '110101005', ...host.fixed }])
  })

  it('a street alone chooses that street of the first district with no district name', async () => {
    await open(host)
    await menu('区域', '望京街道', '确定')
    // 望京街道 belongs to the preselected 朝阳区. As that district was never tapped its name stays empty,
    // and the street code alone narrows the list.
    expect(lastListRequest()![1]).toMatchObject({ areaName: '', streetCode: '110105043' })
  })

  it('a district tapped, then 确定 in 户型: the layout goes, the district does not, and stays highlighted', async () => {
    await open(host)
    await menu('区域', '海淀区')
    await menu('户型', '套间', '确定')
    // Each menu sends only its own choice, so `areaName` and `streetCode` must be absent here, not
    // merely empty.
    expect(lastListRequest()).toStrictEqual(['/house/manager/houseList', { pageNum: '1', pageSize: host.pageSize, typeId: 23, status: 1, ...BEIJING, ...host.fixed }])
    await menu('区域')
    expect(highlighted()).toEqual(['区域', '海淀区'])
  })

  it('重置 in 区域 after a district and a street: the first district again, its streets asked again, an empty name sent', async () => {
    await open(host)
    await menu('区域', '东城区', '东华门街道')
    const before = listRequests().length
    await shell.tap(shell.button('重置'))
    expect(listRequests()).toHaveLength(before)
    expect(panel()?.getAttribute('aria-label')).toBe('区域')
    expect(highlighted()).toEqual(['区域', '朝阳区'])
    // Three asks: 朝阳区 on load, 东城区 when tapped, and 朝阳区 again on 重置.
    expect(streetAsks()).toEqual(['110105', '110101', '110105'])
    expect(shell.text()).toContain('建外街道')
    await shell.tap(shell.button('确定'))
    expect(lastListRequest()![1]).toMatchObject({ areaName: '', streetCode: '' })
  })

  it('one sort choice for 价格 and 排序: 面积由大到小 confirmed, 价格 shows none and sends it again', async () => {
    await open(host)
    await menu('排序', '面积由大到小', '确定')
    const sorted = [host.sortPath, { pageNum: '1', pageSize: host.pageSize, ...BEIJING, status: 1, sidx: 'houseArea', sord: 'desc', ...host.fixed }]
    expect(lastListRequest()).toStrictEqual(sorted)
    expect([panel(), mask()]).toEqual([null, null])
    await menu('价格')
    // The area sort has no entry in 价格, so nothing is highlighted, yet the shared choice is still
    // set and 确定 sends it once more.
    expect(highlighted()).toEqual([])
    await shell.tap(shell.button('确定'))
    expect(lastListRequest()).toStrictEqual(sorted)
  })

  it('价格由低到高 in 价格 highlights 租金由低到高 in 排序 and sends the rent ascending', async () => {
    await open(host)
    // Left without 确定: the tap alone already sets the choice that 排序 shows.
    await menu('价格', '价格由低到高')
    await menu('排序')
    expect(highlighted()).toEqual(['租金由低到高'])
    await shell.tap(shell.button('确定'))
    expect(lastListRequest()![1]).toMatchObject({ sidx: 'rental', sord: 'asc' })
  })

  it.each(['价格', '排序'])('重置 in %s keeps the panel open and sends nothing; 确定 then goes without sidx and sord', async (title) => {
    await open(host)
    await menu(title, title === '价格' ? '价格由高到低' : '面积由小到大')
    const before = listRequests().length
    await shell.tap(shell.button('重置'))
    expect([listRequests().length, panel()?.getAttribute('aria-label'), highlighted()]).toEqual([before, title, []])
    await shell.tap(shell.button('确定'))
    // With no choice both sort keys are left out altogether, unlike the layout below, which is
    // sent as an empty text.
    expect(lastListRequest()).toStrictEqual([host.sortPath, { pageNum: '1', pageSize: host.pageSize, ...BEIJING, status: 1, ...host.fixed }])
  })

  it('重置 then 确定 in 户型 sends an empty layout', async () => {
    await open(host)
    await menu('户型', '整层', '重置')
    expect(highlighted()).toEqual([])
    await shell.tap(shell.button('确定'))
    expect(lastListRequest()![1]).toMatchObject({ pageNum: '1', typeId: '' })
  })

  it('the titles stay 区域 价格 户型 排序 whatever is chosen', async () => {
    await open(host)
    await menu('区域', '海淀区', '中关村街道', '确定')
    await menu('户型', '单间', '确定')
    await menu('排序', '面积由小到大', '确定')
    expect(titles()).toEqual(['区域', '价格', '户型', '排序'])
  })

  it('a failed menu request leaves the list empty', async () => {
    await open(host)
    // Replaced after the load, so the list had its rows before the network error; they must not
    // come back when the request fails.
    replaceHandler(action('post', '/house/manager/houseList', () => Response.error()))
    await menu('户型', '套间', '确定')
    expect(shell.top().querySelectorAll('.listing-row')).toHaveLength(0)
    expect(shell.text()).toContain('暂无数据...')
  })
})

describe('filter menus: which rows of the reply each host keeps', () => {
  // Status and layout id come both as numbers and as digit text, so a filter comparing by strict
  // type would lose row 2 (`typeId` "23") or row 3 (`status` "1").
  const MIXED = [
    { id: 1, title: '套间已发布', status: 1, typeId: 23, houseType: 0 },
    { id: 2, title: '套间待审核', status: 0, typeId: '23', houseType: 0 },
    { id: 3, title: '整层已发布', status: '1', typeId: 24, houseType: 0 },
  ]
  const shown = () => [...shell.top().querySelectorAll('.listing-row__title')].map((t) => t.textContent)

  // The first host keeps published rows whatever their layout, so 整层 stays even under 套间. The
  // second keeps rows of the chosen layout whatever their status, and all three when no layout is
  // chosen.
  it.each([
    { ...HOSTS[0], layout: '套间', titles: ['套间已发布', '整层已发布'] },
    { ...HOSTS[1], layout: '套间', titles: ['套间已发布', '套间待审核'] },
    { ...HOSTS[1], layout: '', titles: ['套间已发布', '套间待审核', '整层已发布'] },
  ])('户型 on the $host with layout "$layout" shows $titles', async ({ layout, titles, ...host }) => {
    await open(host)
    replaceHandler(action('post', '/house/manager/houseList', () => ok({ managerOuts: MIXED })))
    await menu('户型', ...(layout ? [layout] : []), '确定')
    expect(shown()).toEqual(titles)
  })

  it.each([
    { ...HOSTS[0], titles: ['套间已发布', '整层已发布'] },
    { ...HOSTS[1], titles: ['套间已发布', '套间待审核', '整层已发布'] },
  ])('区域 and 排序 on the $host show $titles', async ({ titles, ...host }) => {
    await open(host)
    // Both actions get the same rows, because the sorts go to `list` on one host and to
    // `houseList` on the other.
    replaceHandler(
      action('post', '/house/manager/houseList', () => ok({ managerOuts: MIXED })),
      action('post', '/house/manager/list', () => ok({ managerOuts: MIXED })),
    )
    await menu('区域', '确定')
    expect(shown()).toEqual(titles)
    await menu('排序', '租金由高到低', '确定')
    expect(shown()).toEqual(titles)
  })
})
