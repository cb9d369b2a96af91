/*
 * Follows the nearby jobs page from the city to its districts and from a district to its pages of
 * jobs. The city comes from storage at load and later from the `chooseCity` event; each change
 * asks the districts again, and the first district starts the job list at page 1. Most tests store
 * a city before opening the page, since it is read on load. Held replies check that answers for a
 * city or district left behind change nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, fail, ok, replaceHandler, requestsTo, setFault } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { emit } from '@/platform/events'
import { navigateBack } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { reachBottom, topPage } from '@/media/testing/articles'
import { openAbove, pickByName, useFormTest } from '@/app/testing/forms'

const NEARBY = '/page/Component/pages/workNearby/workNearby'

const t = useFormTest()
const jobBodies = () => requestsTo('/job/posting/list').map((r) => r.body)
const districtAsks = () => requestsTo('/dictionary/manager/findAreaByParentId')
const cards = () => [...t.shell.top().querySelectorAll('.job-card')]
const districtButton = () => t.shell.top().querySelector<HTMLElement>('.nearby__district')
const openNearby = () => openAbove(t, NEARBY)

describe('nearby work: the city', () => {
  // The three rows must all end at 610100. The last one starts in 北京市 and changes by an event
  // whose code is a number, so it also covers turning that code into text for the query.
  it.each<[string, () => void]>([
    ['object form', () => setStorageSync('city', { citycode: '610100', city: '西安市' })],
    ['list form', () => setStorageSync('city', ['610100', '西安市'])],
    ['numeric chooseCity', () => setStorageSync('city', { citycode: '110000', city: '北京市' })],
  ])('%s: districts of 610100 in the query with a JSON body {}, then page 1 of the first district', async (name, arrange) => {
    arrange()
    await openNearby()
    if (name === 'numeric chooseCity') {
      emit('chooseCity', { cityCode: 610100, city: '西安市', selAddress: 'yes' })
      await t.shell.settle()
    }
    // The last request counts, because the event row has already asked the districts of the stored
    // city.
    const asked = districtAsks().at(-1)!
    expect(asked).toMatchObject({ query: { parentId: '610100' }, body: {}, contentType: expect.stringContaining('application/json') })
    // `area` is the first district's full code, while `city` is the first four digits of the city
    // code: 610100 gives 6101.
    expect(jobBodies().at(-1)).toEqual({ pageNum: 1, pageSize: 20, area: '610113', city: '6101' })
    expect(t.shell.text()).toContain('西安市 >')
    expect(districtButton()!.textContent!.trim()).toBe('雁塔区 >')
    expect(cards().length).toBeGreaterThan(0)
  })

  it('the city name opens the second city picker with it', async () => {
    setStorageSync('city', { citycode: '610100', city: '西安市' })
    await openNearby()
    await t.shell.tap(t.shell.button('西安市 >'))
    await vi.waitFor(() => expect(topPage()).toEqual({ route: 'page/Component/pages/switchcity/switchcity', query: { city: '西安市' } }), { timeout: 5000 })
  })

  it('a picked city shows its first district and its jobs', async () => {
    setStorageSync('city', { citycode: '610100', city: '西安市' })
    await openNearby()
    emit('chooseCity', { cityCode: 110000, city: '北京市', selAddress: 'yes' })
    await t.shell.settle()
    expect(districtAsks().at(-1)!.query).toEqual({ parentId: '110000' })
    expect(jobBodies().at(-1)).toEqual({ pageNum: 1, pageSize: 20, area: '110105', city: '1100' })
    expect(districtButton()!.textContent!.trim()).toBe('朝阳区 >')
    expect(t.shell.text()).toContain('北京市 >')
  })

  it('a city without districts shows no picker and asks no jobs', async () => {
    setStorageSync('city', { citycode: '440100', city: '广州市' })
    await openNearby()
    expect(districtButton()).toBeNull()
    // The job request needs a district code, so an empty district list ends the load here.
    expect(jobBodies()).toHaveLength(0)
    expect(t.shell.text()).toContain('暂无数据！')
  })

  it('a districts reply other than "200" shows its msg', async () => {
    replaceHandler(action('post', '/dictionary/manager/findAreaByParentId', () => fail('城市编码有误')))
    setStorageSync('city', { citycode: '610100', city: '西安市' })
    await openNearby()
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '城市编码有误', icon: 'none' })
    // A refused district list leaves no district to ask with, so the failure must not lead to a
    // job request.
    expect(jobBodies()).toHaveLength(0)
  })

  it('chooseCity is not heard once the page has gone', async () => {
    setStorageSync('city', { citycode: '610100', city: '西安市' })
    await openNearby()
    await navigateBack()
    await t.shell.settle()
    // Counted after the page has gone and all has settled, so a further request could only come
    // from the event.
    const before = districtAsks().length
    emit('chooseCity', { cityCode: 110000, city: '北京市', selAddress: 'yes' })
    await t.shell.settle()
    expect(districtAsks()).toHaveLength(before)
  })
})

describe('nearby work: paging', () => {
  it('every reach-bottom: "加载中..." for 1000 ms and the next page appended; a new district starts at 1', async () => {
    setStorageSync('city', { citycode: '610100', city: '西安市' })
    await openNearby()
    const first = cards().length
    await reachBottom(t.shell)
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '加载中...', icon: 'loading', duration: 1000 })
    await reachBottom(t.shell)
    // Reaching the bottom asks the next number even when the page before brought no new cards: the
    // count below is still that of page 1.
    expect(jobBodies().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
    expect(cards()).toHaveLength(first)
    await pickByName(t, districtButton(), '未央区')
    await reachBottom(t.shell)
    // Skips the three requests of the first district. The new one begins again at page 1 and its
    // next reach-bottom asks 2, not 5.
    expect(jobBodies().slice(3)).toEqual([
      { pageNum: 1, pageSize: 20, area: '610112', city: '6101' },
      { pageNum: 2, pageSize: 20, area: '610112', city: '6101' },
    ])
    expect(districtButton()!.textContent!.trim()).toBe('未央区 >')
  })

  it('pages are appended after the first', async () => {
    // Ids are built from the page number, 100 to 119 and then 200 to 219, so no two cards of the
    // two pages share an id.
    const page = (n: number) => Array.from({ length: 20 }, (_, i) => ({ id: n * 100 + i, postName: `职位${n}` }))
    replaceHandler(action('post', '/job/posting/list', ({ body }) => ok({ jobPostingOuts: page((body as { pageNum: number }).pageNum) })))
    setStorageSync('city', { citycode: '610100', city: '西安市' })
    await openNearby()
    await reachBottom(t.shell)
    expect(cards()).toHaveLength(40)
  })

  it.each<[string, number, 'click' | 'Enter']>([
    ['a full first page', 20, 'click'],
    ['a short first page', 13, 'Enter'],
  ])('%s: the next page follows it in reply order, and a card of it opens its job', async (_, firstSize, how) => {
    // Page 1 has 20 or 13 records and later pages 20, which shows that a short page neither ends
    // the paging nor shifts the order of what follows.
    const page = (n: number) =>
      Array.from({ length: n === 1 ? firstSize : 20 }, (_, i) => ({ id: n * 100 + i, postName: `职位${n}-${i}`, remunerationMin: '5', remunerationMax: '9', workingAddress: `地址${i}` }))
    replaceHandler(action('post', '/job/posting/list', ({ body }) => ok({ jobPostingOuts: page((body as { pageNum: number }).pageNum) })))
    setStorageSync('city', { citycode: '610100', city: '西安市' })
    await openNearby()
    await reachBottom(t.shell)
    const posts = [...t.shell.top().querySelectorAll('.job-card__post')].map((n) => n.textContent)
    expect(posts).toEqual([...page(1), ...page(2)].map((j) => j.postName))
    // The fourth card of page 2: index 23 after a full first page, 16 after a short one. Its id is
    // 2 * 100 + 3 = 203 in both rows, the `jobId` expected at the end.
    const card = cards()[firstSize + 3]
    // The card's parts run together without separators: the post 职位2-3, the pay 5-9K, the fixed
    // text and the address 地址3.
    expect(card.textContent).toBe('职位2-35-9K双休 HR地址3')
    if (how === 'click') await t.shell.tap(card)
    else {
      // The key event is sent straight to the card, so the test itself has to wait for the page to
      // settle.
      card.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
      await t.shell.settle()
    }
    await vi.waitFor(() => expect(topPage()).toEqual({ route: 'page/Component/pages/jobDetails/jobDetails', query: { jobId: '203' } }), { timeout: 5000 })
  })

  it('a page of the earlier district that comes late is dropped', async () => {
    setStorageSync('city', { citycode: '610100', city: '西安市' })
    await openNearby()
    // The new district's page is answered first; the held page of the old one comes after it.
    let answered = 0
    // Set after the first load, so the one request held is page 2 of the first district. The count
    // is taken when a reply is built: 碑林区 gets 0 and its name 新区域, the released reply gets 1 and
    // 旧区域. Both carry the id 999, so only the name tells which was drawn.
    const slow = held('post', '/job/posting/list', () => ok({ jobPostingOuts: [{ id: 999, postName: answered++ === 0 ? '新区域' : '旧区域' }] }), { first: 1 })
    await reachBottom(t.shell)
    await pickByName(t, districtButton(), '碑林区')
    slow.release()
    await t.shell.settle()
    expect([...t.shell.top().querySelectorAll('.job-card__post')].map((n) => n.textContent)).toEqual(['新区域'])
  })

  it('a district list of a city no longer shown is dropped', async () => {
    setStorageSync('city', { citycode: '610100', city: '西安市' })
    // Must be in place before the page opens, because the district request to hold goes out during
    // the load.
    const slow = held('post', '/dictionary/manager/findAreaByParentId', () => ok([{ id: 1, code: '610113', cityName: '旧城区' }]), { first: 1 })
    await openNearby()
    replaceHandler(action('post', '/dictionary/manager/findAreaByParentId', () => ok([{ id: 2, code: '110105', cityName: '朝阳区' }])))
    emit('chooseCity', { cityCode: 110000, city: '北京市', selAddress: 'yes' })
    await t.shell.settle()
    // Released only once the new city's districts are drawn, so a late list that was accepted
    // would replace 朝阳区 with 旧城区.
    slow.release()
    await t.shell.settle()
    expect(districtButton()!.textContent!.trim()).toBe('朝阳区 >')
  })

  it('no connection for the jobs leaves the page silent', async () => {
    setStorageSync('city', { citycode: '610100', city: '西安市' })
    // Only the job list is cut off; the districts still arrive, so the page gets as far as asking
    // for jobs.
    setFault('offline', '/job/posting/list')
    await openNearby()
    expect(t.device.toasts).toHaveLength(0)
  })
})
