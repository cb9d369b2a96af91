/*
 * Checks the law firm list with its two picture views, its city button and the firm detail. The
 * list is asked once on opening with the stored city, and switching the view redraws the same
 * reply without a request. A city picked on another page comes back as an event, which reloads the
 * list while the view and the stored city stay as they were. The detail cases check the id sent,
 * the title taken from the firm and which of its pictures count as honours.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { action, replaceHandler, requestsTo } from '@mocks/node'
import { getCurrentPages, navigateBack } from '@/platform/router'
import { emit } from '@/platform/events'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { openAbove, useFormTest } from '@/app/testing/forms'

const LIST = '/page/Component/pages/legal/lawyerServices/lawyerServices'
const DETAIL = '/page/Component/pages/legal/lawyerServices/lawFirmDetails/lawFirmDetails'
const FIRMS = '/lawyer/firm/list'

const t = useFormTest()
// Stored before opening, since the page reads the city for both its button and its first request.
beforeEach(() => {
  setStorageSync('city', ['610100', '西安市'])
})

const firms = () => [...t.shell.top().querySelectorAll<HTMLElement>('.firms__row')]
const firmNames = () => firms().map((f) => f.querySelector('.firms__name')!.textContent)
/**
 * Gives null for a row without a picture or without a src, which is how a firm that lacks a second
 * picture appears in the honours view.
 */
const pictures = () => firms().map((f) => f.querySelector('img')?.getAttribute('src') ?? null)
const cityButton = () => t.shell.top().querySelector<HTMLElement>('.firms__city')!

describe('the firm list', () => {
  it('asks the stored city\'s firms with text pageNum and number pageSize, under its own bar', async () => {
    // Set before opening because the page draws its own bar and pads it by the status bar height:
    // 24 must become 24px at the top.
    t.device.setSystemInfo({ statusBarHeight: 24 })
    await openAbove(t, LIST)
    // The comparison is exact about types, with pageNum as text and pageSize as a number, and it
    // also proves that opening sends a single list request.
    expect(requestsTo(FIRMS).map((r) => r.body)).toEqual([{ pageNum: '1', pageSize: 40, addressId: '610100' }])
    expect(firmNames()).toEqual(['西安正义律师事务所', '西安明德律师事务所', '西安华信律师事务所'])
    expect(t.shell.top().querySelector('.firms__title')!.textContent).toBe('品牌律所')
    expect(cityButton().textContent).toBe('西安市')
    expect(t.shell.top().querySelector<HTMLElement>('.firms__bar')!.style.paddingTop).toBe('24px')
  })

  it('the honours view shows each second picture (an empty one for a single picture) and asks nothing', async () => {
    await openAbove(t, LIST)
    expect(pictures()).toEqual(['/standin-assets/office-1.svg', '/standin-assets/office-2.svg', '/standin-assets/office-3.svg'])
    await t.shell.tap(t.shell.button('事务所荣誉'))
    // The third firm has only one picture, so its second is missing and the row shows none instead
    // of falling back to the first.
    expect(pictures()).toEqual(['/standin-assets/deed-1.svg', '/standin-assets/deed-1.svg', null])
    expect(requestsTo(FIRMS)).toHaveLength(1)
  })

  it('the city opens the main picker without saving; a pick reloads, keeps the view and the stored city', async () => {
    await openAbove(t, LIST)
    await t.shell.tap(t.shell.button('事务所荣誉'))
    await t.shell.tap(cityButton())
    await vi.waitFor(() => expect(t.shell.stack().at(-1)).toBe('pages/switchcity/switchcity'))
    expect(getCurrentPages().at(-1)!.query).toEqual({ city: '西安市', save: 'false' })
    // Sent while the picker still covers the list, so the list has to keep listening when it is
    // not on top. The listener is dropped on closing, as the next case checks.
    emit('city', { citycode: '440300', city: '深圳市' })
    await navigateBack()
    await t.shell.settle()
    expect(requestsTo(FIRMS).at(-1)!.body).toEqual({ pageNum: '1', pageSize: 40, addressId: '440300' })
    expect(firmNames()).toEqual(['深圳前海律师事务所', '深圳南山律师事务所'])
    expect(cityButton().textContent).toBe('深圳市')
    expect(t.shell.top().querySelector('.firms__view--on')!.textContent).toContain('事务所荣誉')
    // The picker was opened with save=false, so the pick applies to this page only and the
    // code-and-name pair in storage must be unchanged.
    expect(getStorageSync('city')).toEqual(['610100', '西安市'])
  })

  it('no city event reaches the page once it is closed', async () => {
    await openAbove(t, LIST)
    await navigateBack()
    await t.shell.settle()
    emit('city', { citycode: '440300', city: '深圳市' })
    await t.shell.settle()
    // The single request is the one from opening; a listener that outlived the page would have
    // sent a second for 深圳市.
    expect(requestsTo(FIRMS)).toHaveLength(1)
  })

  it('without a stored city: no name in the bar, no addressId', async () => {
    removeStorageSync('city')
    await openAbove(t, LIST)
    expect(cityButton().textContent).toBe('')
    // The key is left out altogether when no city is known, rather than being sent empty.
    expect(requestsTo(FIRMS)[0].body).toEqual({ pageNum: '1', pageSize: 40 })
  })

  // An empty list and a broken connection look the same to the user here, so one assertion serves
  // both.
  it.each([
    ['a city without firms', () => HttpResponse.json({ code: '200', msg: '', data: { list: [] } })],
    ['a failed request', () => HttpResponse.error()],
  ])('%s reads "暂无数据！"', async (_, resolver) => {
    replaceHandler(action('post', FIRMS, resolver))
    await openAbove(t, LIST)
    expect(t.shell.text()).toContain('暂无数据！')
  })

  it('a firm opens its detail: query and body id, its name as title, honours from the second entry on', async () => {
    await openAbove(t, LIST)
    await t.shell.tap(firms()[0])
    await vi.waitFor(() => expect(t.shell.stack().at(-1)).toBe(DETAIL.slice(1)))
    await t.shell.settle()
    // The id is sent twice, in the query and in the body, and is text in both because it comes
    // from the page's own query.
    expect(requestsTo('/lawyer/firm/findById')[0]).toMatchObject({ query: { id: '1' }, body: { id: '1' } })
    expect(document.querySelector('.k-titlebar__title')?.textContent).toBe('西安正义律师事务所')
    const honours = [...t.shell.top().querySelectorAll('.firm__honour')]
    // The first entry is skipped, so numbering starts at n=1 and only the entries after it are
    // drawn as honours.
    expect(honours.map((h) => h.getAttribute('src'))).toEqual(['/standin-assets/deed-1.svg?firm=1&n=1', '/standin-assets/deed-1.svg?firm=1&n=2'])
    expect(honours.every((h) => h.getAttribute('loading') === 'lazy')).toBe(true)
    expect(t.shell.top().querySelector('.detail-intro__text script, .detail-intro__text iframe')).toBeNull()
    await t.shell.tap(t.shell.top().querySelector('.info-row__dial'))
    expect(t.device.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])).toEqual([{ phoneNumber: '029-88000001' }])
  })

  // With one entry nothing is left once the first is skipped, so the heading goes as well. The
  // introduction heading proves that the page did load.
  it('a firm with one entry in defaultList shows no honours', async () => {
    await openAbove(t, `${DETAIL}?id=2`)
    expect(t.shell.text()).not.toContain('律所荣誉')
    expect(t.shell.text()).toContain('律所简介')
  })
})
