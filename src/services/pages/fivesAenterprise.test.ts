/*
 * Checks the agency page with its two tabs, one asking ENTERPRISES and the other BRANDS, both
 * narrowed by the stored city and an optional district. Opening asks the districts first and the
 * list after them, so a failed district request leaves the list unasked. The cases change the city
 * through storage before opening, or through the chooseCity event afterwards, then compare request
 * bodies, header and row names. The last cases follow a row to its detail page and check that the
 * event no longer reaches a closed page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { action, fail, ok, replaceHandler, reply, requestsTo } from '@mocks/node'
import { emit } from '@/platform/events'
import { getCurrentPages, navigateBack } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { BELOW, openAbove, pickByName, useFormTest } from '@/app/testing/forms'

const PAGE = '/page/Component/pages/fivesAenterprise/fivesAenterprise'
const DISTRICTS = '/dictionary/manager/selectAll'
const ENTERPRISES = '/enterprise/audit/list'
const BRANDS = '/brand/audit/list'

/** 西安's first page of talent-service agencies: the two seeded companies, then the stand-in's hundred. */
const XIAN_FIRST_PAGE = ['西安启航科技有限公司', '西安长安文创有限公司', ...Array.from({ length: 98 }, (_, i) => `西安第${i + 1}人才服务有限公司`)]

const t = useFormTest()
// The city must be in storage before the page opens. Cases that need another city write the same
// key again before calling open.
beforeEach(() => {
  setStorageSync('city', { citycode: '610100', city: '西安市' })
})

const open = (query = '') => openAbove(t, PAGE + query)
/**
 * Queries the top page on each call, so a read after a tap sees the current rows rather than
 * replaced elements.
 */
const rows = () => [...t.shell.top().querySelectorAll<HTMLElement>('.fives__row')]
const names = () => rows().map((r) => r.querySelector('.fives__name')!.textContent!.trim())
/**
 * Finds the tab by its picture's alt text and returns the parent, since that element carries
 * aria-selected and the shown class.
 */
const tab = (label: string) => t.shell.top().querySelector<HTMLElement>(`img[alt="${label}"]`)!.parentElement!
const header = () => t.shell.top().querySelector('.fives__header')!.textContent!.replace(/\s+/g, '')
const pickDistrict = (name: string) => pickByName(t, t.shell.top().querySelector('.fives__picker'), name)

describe('gold agents', () => {
  // Storage may hold the city as an object or as a code-and-name pair, and the code as text or
  // number. In all three cases the requests must carry the text '610100'.
  it.each([
    ['the object form', { citycode: '610100', city: '西安市' }],
    ['the list form', ['610100', '西安市']],
    ['the object form with a number', { citycode: 610100, city: '西安市' }],
  ])('%s of the stored city gives the same header, districts and list', async (_, stored) => {
    setStorageSync('city', stored)
    await open('?flag=1001')
    expect(requestsTo(DISTRICTS)[0].body).toEqual({ type: 1, addressId: '610100' })
    expect(requestsTo(ENTERPRISES)[0].body).toEqual({ addressid: '610100', pageNum: 1, pageSize: 100, status: 0 })
    expect(header()).toBe('西安市:全部')
    // The two seeded names and 98 generated ones make 100, exactly the pageSize asked for, so the
    // rest of the hundred generated agencies stays off the page.
    expect(names()).toEqual(XIAN_FIRST_PAGE)
    expect(rows()[0].textContent).toContain('雁塔区')
    expect(rows()[0].textContent).toContain('100-499人')
    expect(rows()[0].textContent).toContain('A轮')
  })

  it('the shown tab is bordered; a row without a logo shows "暂无图片"', async () => {
    await open()
    expect(tab('人才服务').getAttribute('aria-selected')).toBe('true')
    expect(tab('人才服务').classList.contains('fives__tab--shown')).toBe(true)
    expect(rows()[0].querySelector('img')).toBeTruthy()
    expect(rows()[1].textContent).toContain('暂无图片')
  })

  it('a district adds agentid; tab 1 then asks the trademark agencies of that district', async () => {
    await open()
    await pickDistrict('碑林区')
    expect(header()).toBe('西安市:碑林区')
    // The picked district travels as a number in agentid, while the city in addressid stays text.
    // Before a pick the key is absent, as the exact body of the first case shows.
    expect(requestsTo(ENTERPRISES).at(-1)!.body).toEqual({ addressid: '610100', pageNum: 1, pageSize: 100, status: 0, agentid: 610103 })
    expect(t.shell.text()).toContain('暂无数据')
    await t.shell.tap(tab('商标代理'))
    // Changing the tab keeps the district: the same filter goes to the other path, where this time
    // an agency matches.
    expect(requestsTo(BRANDS).at(-1)!.body).toEqual({ addressid: '610100', pageNum: 1, pageSize: 100, status: 0, agentid: 610103 })
    expect(names()[0]).toBe('西安碑林商标代理有限公司')
    expect(tab('商标代理').classList.contains('fives__tab--shown')).toBe(true)
  })

  it('areaName matches loosely, and a district not of the city shows none', async () => {
    // One agentid is text and one a number, and both must find their district name. 610199 belongs
    // to no district of the city and must give an empty line instead of breaking the row.
    replaceHandler(action('post', ENTERPRISES, () => ok({ enterpriseOutList: [
      { id: 1, name: '甲', logo: '[""]', agentid: '610113' },
      { id: 2, name: '乙', logo: '[""]', agentid: 610112 },
      { id: 3, name: '丙', logo: '[""]', agentid: 610199 },
    ] })))
    await open()
    expect(rows().map((r) => r.querySelectorAll('.fives__line')[0].textContent!.trim())).toEqual(['雁塔区', '未央区', ''])
  })

  it.each<[string, () => Response]>([
    ['refused', () => fail('城市编码不能为空')],
    ['unreachable', () => Response.error()],
  ])('districts %s: no list asked, "暂无数据"', async (_, answer) => {
    replaceHandler(action('post', DISTRICTS, answer))
    await open()
    // The list request waits for a usable district answer, so both a refusal and a broken
    // connection end with no list request at all.
    expect(requestsTo(ENTERPRISES)).toHaveLength(0)
    expect(t.shell.text()).toContain('暂无数据')
  })

  it('data null: a toast with msg and the earlier list stays', async () => {
    await open()
    // Replaced after the first list has loaded, so the failing tab has earlier rows to keep. The
    // hundred names must survive the refused reply.
    replaceHandler(action('post', BRANDS, () => reply('500', '服务暂不可用')))
    await t.shell.tap(tab('商标代理'))
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '服务暂不可用', icon: 'none' })
    expect(names()).toEqual(XIAN_FIRST_PAGE)
  })

  it('a city without agencies: "暂无数据" under the header', async () => {
    setStorageSync('city', { citycode: '330100', city: '杭州市' })
    await open()
    expect(header()).toBe('杭州市:全部')
    expect(t.shell.text()).toContain('暂无数据')
  })

  it('chooseCity: the page follows the picked city; the district is cleared and everything asked again', async () => {
    await open()
    // A district is picked first so that clearing it can be seen: the header returns to 全部 and the
    // last list body has no agentid.
    await pickDistrict('雁塔区')
    // The event spells its key cityCode, unlike citycode in storage, and carries a number that the
    // requests must turn into the text '110100'.
    emit('chooseCity', { cityCode: 110100, city: '北京市', selAddress: 'yes' })
    await t.shell.settle()
    expect(header()).toBe('北京市:全部')
    expect(requestsTo(DISTRICTS).at(-1)!.body).toEqual({ type: 1, addressId: '110100' })
    expect(requestsTo(ENTERPRISES).at(-1)!.body).toEqual({ addressid: '110100', pageNum: 1, pageSize: 100, status: 0 })
    expect(names()).toEqual(['北京云途信息技术有限公司'])
  })

  it('after unload chooseCity asks nothing', async () => {
    await open()
    await navigateBack()
    await t.shell.settle()
    // Counted after the page has closed, so a request sent by a listener left behind would raise
    // the number above this value.
    const before = requestsTo(DISTRICTS).length
    emit('chooseCity', { cityCode: 110100, city: '北京市', selAddress: 'yes' })
    await t.shell.settle()
    expect(t.shell.stack()).toEqual([BELOW])
    expect(requestsTo(DISTRICTS)).toHaveLength(before)
  })

  it.each([
    [0, '人才服务', '/page/Component/pages/companyDetails/companyDetails?comId=3001'],
    [1, '商标代理', '/page/Component/companyDetail/companyDetail?id=5001&path=brand'],
  ])('a row of tab %s opens its details', async (_, label, url) => {
    await open()
    // The talent tab is already shown on opening, so only the trademark case needs a tap before
    // its first row is used.
    if (label === '商标代理') await t.shell.tap(tab(label))
    await t.shell.tap(rows()[0])
    // Stack entries have no leading slash and no query, so the expected address is split: the
    // route goes to the stack check and the query to the page's parsed parameters.
    const [route, query] = url.slice(1).split('?')
    await vi.waitFor(() => expect(t.shell.stack().at(-1)).toBe(route))
    expect(getCurrentPages().at(-1)!.query).toEqual(Object.fromEntries(new URLSearchParams(query)))
  })

  // Both actions use the second row, company 3006. A page that opened its first row whatever was
  // touched would give 3001 and fail.
  it.each([
    ['a tap on its name', (row: HTMLElement) => t.shell.tap(row.querySelector('.fives__name'))],
    ['Enter on it', async (row: HTMLElement) => {
      // Bubbling lets the key press reach a handler placed on the row or on an element above it.
      row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
      await t.shell.settle()
    }],
  ])('%s opens the row it falls on, not another', async (_, act) => {
    await open()
    await act(rows()[1])
    await vi.waitFor(() => expect(t.shell.stack().at(-1)).toBe('page/Component/pages/companyDetails/companyDetails'))
    expect(getCurrentPages().at(-1)!.query).toEqual({ comId: '3006' })
  })
})
