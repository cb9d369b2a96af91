/*
 * Checks the lawyer list in its two modes, chosen by the tag in the query, together with the dial
 * reports and the lawyer detail. Opening sends page 1, each reach-bottom asks the next page, and a
 * tap on another tab starts again from page 1 with that speciality. The helpers read the recorded
 * bodies and the top page's rows, so most cases compare the sequence of requests with what is
 * drawn. Dialling from a row also sends a report, whose form depends on the ids kept in
 * lawyerIdArray; dialling from the detail sends none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { action, fail, ok, replaceHandler, requestsTo } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { getCurrentPages } from '@/platform/router'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { reachBottom } from '@/app/testing/quietShell'
import { storeMember, DEMO_MEMBER } from '@/app/testing/member'
import { openAbove, useFormTest } from '@/app/testing/forms'

const LIST = '/page/Component/pages/legal/lawfirmServices/lawfirmServices'
const DETAIL = '/page/Component/pages/legal/lawfirmServices/lawyerDetails/lawyerDetails'
const LIST_PATH = '/lawyer/manager/list'
/**
 * The tag is Chinese text inside a query, so it is encoded here and the page has to decode it
 * before choosing its mode.
 */
const PROFESSIONAL = `${LIST}?tag=${encodeURIComponent('专业律师')}`
const FIRST_LEVEL = `${LIST}?tag=${encodeURIComponent('一级律师')}`

const t = useFormTest()
// Uses the code-and-name pair form of the city. It has to be stored before a page opens, since the
// first request already carries the code.
beforeEach(() => {
  setStorageSync('city', ['610100', '西安市'])
})

const bodies = () => requestsTo(LIST_PATH).map((r) => r.body)
const rows = () => [...t.shell.top().querySelectorAll<HTMLElement>('.lawyers__item')]
/**
 * Takes only the first child node of the name element, so whatever follows the name inside it does
 * not enter the comparison.
 */
const names = () => rows().map((r) => r.querySelector('.lawyers__name')!.firstChild!.textContent)
const tabs = () => [...t.shell.top().querySelectorAll<HTMLElement>('.lawyers__tab')]
const footer = () => t.shell.top().querySelector('.lawyers__footer')!.textContent
/**
 * Searched in the whole document rather than in the top page, as the title bar is not looked up
 * among the page's own elements.
 */
const title = () => document.querySelector('.k-titlebar__title')?.textContent

/**
 * Lets one page load completely before the case goes on. The case about quick scrolling calls
 * reachBottom directly, because this wait would hide the overlap it tests.
 */
async function bottom(): Promise<void> {
  reachBottom()
  await t.shell.settle()
}

/** A lawyer record as the list answers it. */
const lawyer = (id: number, level = '专职律师') => ({ id, name: `律师${id}`, lawyerLevelName: level, isdirector: 0, mobile: `1390000${String(id).padStart(4, '0')}`, imgs: '["/p.png"]' })

describe('opening the list', () => {
  it('the professional mode: tabs with 144 first, the base request with the city, first-level rows dropped', async () => {
    await openAbove(t, PROFESSIONAL)
    expect(title()).toBe('专业律师')
    expect(requestsTo('/dictionary/manager/selectAll')[0].body).toEqual({ type: '138' })
    expect(tabs().map((b) => b.textContent!.trim())).toEqual(['全部', '婚姻家庭', '劳动纠纷', '合同纠纷', '公司法务', '刑事辩护', '知识产权'])
    expect(tabs()[0].getAttribute('aria-pressed')).toBe('true')
    // The opening request has no goodAtId key at all, whereas later pages before any tap send it
    // as null. toEqual tells a null from a missing key, so the two forms are kept apart.
    expect(bodies()).toEqual([{ pageSize: 10, pageNum: 1, addressId: '610100' }])
    // Ids 1 to 10 of 西安市 less the first-level 2 and 8.
    expect(rows()).toHaveLength(8)
    expect(names()[0]).toBe('李敏律师')
    expect(names()).not.toContain('张磊律师')
    expect(names()).not.toContain('周洋律师')
    expect(footer()).toBe('上拉加载更多')
  })

  it('the first-level mode: no strip, level 135, no city, no row dropped', async () => {
    await openAbove(t, FIRST_LEVEL)
    expect(tabs()).toHaveLength(0)
    expect(bodies()).toEqual([{ pageSize: 10, pageNum: 1, lawyerLevelId: 135 }])
    // Seven rows are fewer than the pageSize of 10, yet page 2 is still asked. Its reply turns the
    // footer to 没有更多, and the next reach-bottom then sends nothing, so the count stays at 2.
    expect(rows()).toHaveLength(7)
    await bottom()
    expect(bodies()[1]).toEqual({ pageSize: 10, pageNum: 2, lawyerLevelId: 135 })
    expect(footer()).toBe('没有更多')
    await bottom()
    expect(bodies()).toHaveLength(2)
  })

  it('without a stored city the professional requests carry no addressId', async () => {
    removeStorageSync('city')
    await openAbove(t, PROFESSIONAL)
    await bottom()
    expect(bodies()).toEqual([
      { pageSize: 10, pageNum: 1 },
      { pageSize: 10, pageNum: 2, goodAtId: null },
    ])
  })

  // The second opening puts a new page above the first, and the helpers read the top one, so the
  // empty strip and the 8 rows belong to the page whose speciality request failed.
  it('a speciality list without 144 keeps the server order; a failed one leaves the strip empty and the list working', async () => {
    replaceHandler(action('post', '/dictionary/manager/selectAll', () => ok([{ id: 2, name: '乙' }, { id: 1, name: '甲' }])))
    await openAbove(t, PROFESSIONAL)
    expect(tabs().map((b) => b.textContent!.trim())).toEqual(['乙', '甲'])
    replaceHandler(action('post', '/dictionary/manager/selectAll', () => HttpResponse.error()))
    await openAbove(t, PROFESSIONAL)
    expect(tabs()).toHaveLength(0)
    expect(rows()).toHaveLength(8)
  })

  // A promise that never resolves keeps the page in its loading state for as long as the assertion
  // needs. An empty list must give a different text from a pending one.
  it.each([
    ['loading', () => new Promise<Response>(() => {}), '加载中...'],
    ['an empty first page', () => ok({ list: [] }), '暂无数据！'],
  ])('no rows while %s: the empty text', async (_, resolver, text) => {
    replaceHandler(action('post', LIST_PATH, resolver))
    await openAbove(t, PROFESSIONAL)
    expect(t.shell.top().querySelector('.directory-empty')!.textContent).toBe(text)
  })

  // A refusal is not taken for the end of the list: the footer keeps its loading text instead of
  // changing to 没有更多.
  it('a reply without a list adds nothing and keeps the footer', async () => {
    replaceHandler(action('post', LIST_PATH, () => fail('参数错误')))
    await openAbove(t, PROFESSIONAL)
    expect(rows()).toHaveLength(0)
    expect(footer()).toBe('加载中。。。')
  })
})

describe('paging and tabs', () => {
  it('before any tap the further pages go with goodAtId null; replies append in arrival order', async () => {
    await openAbove(t, PROFESSIONAL)
    await bottom()
    expect(bodies()[1]).toEqual({ pageSize: 10, pageNum: 2, goodAtId: null, addressId: '610100' })
  })

  it('a page of first-level lawyers only appends nothing, still says "上拉加载更多", and the next page follows', async () => {
    await openAbove(t, PROFESSIONAL)
    // Replaced after opening, so page 1 still comes from the default handler and gives the 8 rows.
    // Both new records are first-level and are dropped, but the reply's list was not empty, so the
    // footer must not report the end and page 3 must follow.
    replaceHandler(action('post', LIST_PATH, () => ok({ list: [lawyer(91, '一级律师'), lawyer(92, '一级律师')] })))
    await bottom()
    expect(rows()).toHaveLength(8)
    expect(footer()).toBe('上拉加载更多')
    await bottom()
    expect(bodies().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
  })

  it('quick reach-bottoms do not wait: consecutive pages', async () => {
    await openAbove(t, PROFESSIONAL)
    // Holds the replies back, so both reach-bottoms run before any page has arrived. The page
    // number therefore has to advance when a request is sent, not when its reply lands, or page 2
    // would be asked twice.
    const gate = held('post', LIST_PATH, () => ok({ list: [lawyer(50)] }))
    reachBottom()
    reachBottom()
    await t.shell.settle()
    expect(bodies().slice(1).map((b) => (b as { pageNum: number }).pageNum)).toEqual([2, 3])
    gate.release()
    await t.shell.settle()
    // The 8 opening rows plus one from each held page make 10. Both replies carry id 50, so rows
    // are appended without removing duplicates.
    expect(rows()).toHaveLength(10)
  })

  it('the highlighted tab sends nothing; another tab asks its speciality from page 1; 144 again asks the base form, its pages too', async () => {
    await openAbove(t, PROFESSIONAL)
    // The first tab is highlighted from the start, so tapping it must leave the opening request as
    // the only one.
    await t.shell.tap(tabs()[0])
    expect(bodies()).toHaveLength(1)
    await t.shell.tap(tabs()[1])
    expect(bodies()[1]).toEqual({ pageSize: 10, pageNum: 1, goodAtId: 1381, addressId: '610100' })
    expect(tabs()[1].getAttribute('aria-pressed')).toBe('true')
    expect(t.device.loading.at(-1)).toMatchObject({ title: '加载中。。。' })
    // The last loading entry shows that the indicator was opened for the tap, and this flag shows
    // that it was closed again once the reply had arrived.
    expect(t.device.loadingShown).toBe(false)
    await bottom()
    expect(bodies()[2]).toEqual({ pageSize: 10, pageNum: 2, goodAtId: 1381, addressId: '610100' })
    // Going back to the first tab drops goodAtId entirely, on page 1 and on page 2 as well. This
    // differs from the pages asked before any tap, which carry it as null.
    await t.shell.tap(tabs()[0])
    expect(bodies()[3]).toEqual({ pageSize: 10, pageNum: 1, addressId: '610100' })
    await bottom()
    expect(bodies()[4]).toEqual({ pageSize: 10, pageNum: 2, addressId: '610100' })
  })

  it('after "没有更多" nothing is asked until another tab is tapped', async () => {
    await openAbove(t, PROFESSIONAL)
    replaceHandler(action('post', LIST_PATH, () => ok({ list: [] })))
    await bottom()
    expect(footer()).toBe('没有更多')
    await bottom()
    expect(bodies()).toHaveLength(2)
    replaceHandler(action('post', LIST_PATH, () => ok({ list: [lawyer(60)] })))
    await t.shell.tap(tabs()[2])
    await bottom()
    // Skips the opening request and the empty page 2. The remaining 1 and 2 show that a new tab
    // restarts the numbering and lifts the stop set by the empty page.
    expect(bodies().slice(2).map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2])
  })

  it('a reply of an earlier tab that lands after another tap is dropped', async () => {
    await openAbove(t, PROFESSIONAL)
    // Only the first request is held, so the second tab's reply arrives first. Each reply names
    // its lawyer after the goodAtId asked, which makes the source visible: 律师1382 must stay, and
    // the late 律师1381 must neither replace it nor be added.
    const gate = held('post', LIST_PATH, ({ body }) => ok({ list: [lawyer((body as { goodAtId: number }).goodAtId)] }), { first: 1 })
    await t.shell.tap(tabs()[1])
    await t.shell.tap(tabs()[2])
    expect(rows().map((r) => r.querySelector('.lawyers__name')!.textContent)).toEqual(['律师1382'])
    gate.release()
    await t.shell.settle()
    expect(rows().map((r) => r.querySelector('.lawyers__name')!.textContent)).toEqual(['律师1382'])
  })

  it('the loading indicator of an unanswered tap closes 4000 ms after the page was ready', async () => {
    await openAbove(t, PROFESSIONAL)
    // The gate is never released, so no reply can close the indicator and only the timer is left
    // to do it.
    held('post', LIST_PATH, () => ok({ list: [] }))
    await t.shell.tap(tabs()[1])
    expect(t.device.loadingShown).toBe(true)
    // Depends on fake timers being active. The 4000 ms are counted from after the tap, so a timer
    // started when the page became ready has run out as well.
    await vi.advanceTimersByTimeAsync(4000)
    expect(t.device.loadingShown).toBe(false)
  })
})

describe('calls and their reports', () => {
  const reports = () => requestsTo('/lawyer/manager/saveclicknum').map((r) => r.body)
  const dialled = () => t.device.calls.filter((c) => c.name === 'makePhoneCall').map((c) => (c.args[0] as { phoneNumber: string }).phoneNumber)
  // Waits once more after the tap because the report is answered, and lawyerIdArray written, after
  // the dial itself.
  const callFirstRow = async () => {
    await t.shell.tap(rows()[0].querySelector('button[aria-label^="拨打"]'))
    await t.shell.settle()
  }

  it('the first call carries the member and stores the id after "200"; a later call sends the ids only, also for another member', async () => {
    storeMember()
    await openAbove(t, PROFESSIONAL)
    await callFirstRow()
    expect(dialled()).toEqual(['13910001001'])
    // The dial button sits inside a row that opens the detail when tapped, so the list must still
    // be on top after the call.
    expect(t.shell.stack().at(-1)).toBe(LIST.slice(1))
    expect(reports()[0]).toEqual({ isSave: 0, lawyerid: 1, phone: DEMO_MEMBER.mobile, clicknums: 1, userid: DEMO_MEMBER.id, nickname: DEMO_MEMBER.name, head_portrait: DEMO_MEMBER.headUrl })
    expect(getStorageSync('lawyerIdArray')).toBe('[1]')
    // Another member signs in while lawyerIdArray keeps id 1. The stored id alone makes the next
    // report isSave 1, without clicknums or the member's name and picture; only the phone follows
    // the new member.
    storeMember({ id: 10099, mobile: '13700000001', name: '别人' })
    await openAbove(t, PROFESSIONAL)
    await callFirstRow()
    expect(reports()[1]).toEqual({ isSave: 1, lawyerid: 1, phone: '13700000001' })
    expect(getStorageSync('lawyerIdArray')).toBe('[1]')
  })

  it('a visitor who is not signed in reports without member fields', async () => {
    await openAbove(t, PROFESSIONAL)
    await callFirstRow()
    // Without a member the phone is left out too, not sent empty, while the call still counts as a
    // first one.
    expect(reports()).toEqual([{ isSave: 0, lawyerid: 1, clicknums: 1 }])
  })

  // The id is stored only after a successful reply. On failure the text '[]' remains, so the
  // second call finds no id 1 and sends isSave 0 again.
  it.each([
    ['a refusal', () => fail('保存失败')],
    ['no reply', () => HttpResponse.error()],
  ])('%s leaves lawyerIdArray as "[]", so the next call is a first call again', async (_, resolver) => {
    replaceHandler(action('post', '/lawyer/manager/saveclicknum', resolver))
    await openAbove(t, PROFESSIONAL)
    await callFirstRow()
    expect(getStorageSync('lawyerIdArray')).toBe('[]')
    await callFirstRow()
    expect(reports().map((b) => (b as { isSave: number }).isSave)).toEqual([0, 0])
  })
})

describe('the lawyer detail', () => {
  it('a row opens it with id and isdirector; it asks by id and shows the record', async () => {
    await openAbove(t, PROFESSIONAL)
    // The second visible row is lawyer 3, because lawyer 2 is first-level and was dropped from the
    // professional list.
    await t.shell.tap(rows()[1].querySelector('.lawyers__row'))
    await vi.waitFor(() => expect(t.shell.stack().at(-1)).toBe(DETAIL.slice(1)))
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '3', isdirector: '1' })
    await t.shell.settle()
    expect(requestsTo('/lawyer/manager/findById')[0]).toMatchObject({ query: { id: '3' }, body: {} })
    expect(t.shell.text()).toContain('主任律师')
    expect(t.shell.text()).toContain('专业领域：')
  })

  // Query values are text, so 'null' is a four-letter word here and not an empty value. It shows
  // the same badge as '1'; only '0' among these gives 专业律师.
  it.each([
    ['0', '专业律师'],
    ['1', '主任律师'],
    ['null', '主任律师'],
  ])('isdirector "%s" shows "%s"; its dial is not reported', async (isdirector, badge) => {
    await openAbove(t, `${DETAIL}?id=2&isdirector=${isdirector}`)
    expect(t.shell.top().querySelector('.lawyer__badge')!.textContent).toBe(badge)
    await t.shell.tap(t.shell.top().querySelector('.info-row__dial'))
    await t.shell.settle()
    expect(t.device.calls.some((c) => c.name === 'makePhoneCall')).toBe(true)
    // Checked after the dial is known to have happened, so the empty result means that the detail
    // does not report calls, not that nothing was tapped.
    expect(requestsTo('/lawyer/manager/saveclicknum')).toEqual([])
    // Lawyer 2's introduction is hostile: drawn without script or frame.
    expect(t.shell.top().querySelector('.detail-intro__text script, .detail-intro__text iframe')).toBeNull()
  })
})
