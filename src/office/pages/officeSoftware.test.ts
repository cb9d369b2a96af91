/*
 * Opens the office page and checks its sign-in and membership dialogs, the stored `companyInfo`,
 * the tiles and the calendar block. Signed out, the page asks nothing and shows a dialog after 500
 * ms; signed in, it looks up the membership and either stores the record, removes the old one and
 * shows a dialog 300 ms after the reply, or leaves storage alone when the lookup is refused or
 * fails. The delays are measured by moving the fake clock, so the order of advancing, releasing
 * replies and settling matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, db, fail, ok, replaceHandler, requestsTo, setFault } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import type { ShellHandle } from '@/platform/testing/shell'
import { WAIT, boxes, FIND_BY_USER, sent, signIn, stackWithQueries, storedCompanyInfo, useAttendancePages } from '../testing/attendance'

const OFFICE = '/pageThree/pages/officeSoftware/officeSoftware'
const ENTRY = 'pages/index/index'
const SIGN_IN = '您还未登录，请先登录！'
const NO_COMPANY = '您还没加入任何公司，不能使用此功能！'

const pages = useAttendancePages()
let shell: ShellHandle

const page = () => shell.top()
/**
 * A dialog that is closed can stay in the DOM with `display: none`, so only those without it count
 * as open.
 */
const openDialogs = () => [...page().querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none').map((d) => d.querySelector('.van-dialog__message')!.textContent)
/**
 * Looks only in the footer of the first visible dialog, since a hidden one can have a button with
 * the same label. It throws when no dialog is open, so the dialog has to be up first.
 */
const dialogButton = (label: string) => [...[...page().querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')!.querySelectorAll<HTMLElement>('.van-dialog__footer button')].find((b) => b.textContent!.trim() === label)!
/**
 * Includes the blank cells before the 1st, whose text is empty.
 */
const cells = () => [...page().querySelectorAll<HTMLElement>('.os-cal__grid > *')]
const tab = (label: string) => [...page().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === label)!
/**
 * Compares the whole text, so day 1 does not match 10 or 21.
 */
const dayCell = (n: number) => cells().find((c) => c.textContent === String(n))!

/**
 * Does not settle, unlike the attendance tests' `open`; the tests advance the clock and settle
 * themselves to measure the delays.
 */
async function open(): Promise<void> {
  shell = await pages.openAbove(OFFICE)
}

describe('office-software page signed out', () => {
  it('opens the sign-in dialog 500 ms later, asks nothing and leaves the grid empty until a tab is chosen', async () => {
    await open()
    // One millisecond short of the delay, then the last one, which pins it at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(openDialogs()).toStrictEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await shell.settle()
    expect(openDialogs()).toStrictEqual([SIGN_IN])
    expect(requestsTo(FIND_BY_USER)).toStrictEqual([])
    expect(cells()).toStrictEqual([])
    await shell.tap(tab('会议'))
    // Blank cells are filtered out; the 31 left are the days of December, the month the clock
    // stands in.
    expect(cells().filter((c) => c.textContent !== '')).toHaveLength(31)
  })

  it.each([
    ['确定 goes back one page', '确定', [ENTRY]],
    ['取消 closes the dialog and the page stays usable', '取消', [ENTRY, 'pageThree/pages/officeSoftware/officeSoftware']],
  ])('%s', async (_what, label, stack) => {
    await open()
    await vi.advanceTimersByTimeAsync(500)
    await shell.settle()
    await shell.tap(dialogButton(label))
    await vi.waitFor(() => expect(stackWithQueries().map(([route]) => route)).toStrictEqual(stack), WAIT)
    // Only after "取消" is the office page still on top; opening another page from it shows that the
    // closed dialog no longer blocks it.
    if (label === '取消') {
      expect(openDialogs()).toStrictEqual([])
      await shell.tap(shell.button('打卡'))
      await vi.waitFor(() => expect(stackWithQueries().at(-1)).toStrictEqual(['pageThree/pages/timeAndAttendance/timeAndAttendance', {}]), WAIT)
    }
  })
})

describe('office-software page: the membership check', () => {
  it('a member of a company: GET findByUserId with userId, companyInfo holds exactly the record received, no dialog', async () => {
    // A record of another company, so the comparison below fails if the lookup does not overwrite
    // it.
    localStorage.setItem('companyInfo', JSON.stringify({ companyId: 99, company: { id: 99, name: '旧公司' } }))
    signIn(10020)
    await open()
    expect(sent(FIND_BY_USER)).toStrictEqual([{ method: 'GET', query: { userId: '10020' }, body: null }])
    // Asks the mock the same question directly, to compare the stored record with the whole reply,
    // including fields the page itself never reads.
    const received = await (await fetch(`${location.origin}/api${FIND_BY_USER}?userId=10020`)).json()
    expect(storedCompanyInfo()).toStrictEqual(received.data)
    expect(received.data).toMatchObject({ companyId: 1, company: { id: 1, name: 'Korvel科技（西安）有限公司' }, user: { name: '陈晨' } })
    // Longer than both dialog delays, 500 ms and 300 ms, so a dialog wrongly scheduled would have
    // opened by now.
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(openDialogs()).toStrictEqual([])
    expect(boxes(pages.device)).toStrictEqual([])
  })

  it('no company: the no-company dialog 300 ms after the reply, and an earlier companyInfo is removed', async () => {
    localStorage.setItem('companyInfo', JSON.stringify({ companyId: 1, company: { id: 1, name: 'Korvel科技（西安）有限公司' } }))
    signIn(10026)
    // "200" with null data is the answer for a member of no company, which `askMembership` turns
    // into `none`, not into a refusal.
    const reply = held('get', FIND_BY_USER, () => ok(null, '该用户未加入任何公司'))
    await open()
    // With the reply still held, a full second passes without a dialog: the 300 ms count from the
    // reply, not from opening the page.
    await vi.advanceTimersByTimeAsync(1000)
    expect(openDialogs()).toStrictEqual([])
    reply.release()
    await shell.settle()
    // Removed as soon as the reply is read, before the dialog's delay has run out.
    expect(storedCompanyInfo()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(299)
    expect(openDialogs()).toStrictEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await shell.settle()
    expect(openDialogs()).toStrictEqual([NO_COMPANY])
    await shell.tap(dialogButton('确定'))
    await vi.waitFor(() => expect(stackWithQueries().map(([route]) => route)).toStrictEqual([ENTRY]), WAIT)
  })

  // Neither outcome says that the member has no company, so the earlier record must survive. A
  // refusal has a `msg` to show; without a connection `askMembership` answers undefined and the
  // page stays silent.
  it.each([
    ['a refusal "500": the "提示" box with its msg alone', () => replaceHandler(action('get', FIND_BY_USER, () => fail('系统繁忙'))), [['系统繁忙', false]]],
    ['no connection: nothing', () => setFault('offline', FIND_BY_USER), []],
  ])('%s; companyInfo kept', async (_what, arrange, shown) => {
    const earlier = { companyId: 1, company: { id: 1, name: 'Korvel科技（西安）有限公司' } }
    localStorage.setItem('companyInfo', JSON.stringify(earlier))
    signIn(10020)
    arrange()
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(boxes(pages.device)).toStrictEqual(shown)
    expect(openDialogs()).toStrictEqual([])
    expect(storedCompanyInfo()).toStrictEqual(earlier)
  })
})

describe('office-software page: tiles', () => {
  it.each([
    ['考勤', ['pageThree/pages/attendanceDetails/attendanceDetails', { tag: '考勤' }]],
    ['通讯', ['pageThree/pages/messageList/messageList', { tag: '通讯' }]],
    ['消息', ['pageThree/pages/conversationList/conversationList', { tag: '消息' }]],
    ['打卡', ['pageThree/pages/timeAndAttendance/timeAndAttendance', {}]],
    ['日报周报', ['pageThree/pages/weeklyAndDaily/weeklyAndDaily', {}]],
  ])('%s opens its page before the check has answered', async (label, target) => {
    signIn(10020)
    // Held so that the tap happens while the membership is still unknown; the tiles must not wait
    // for it.
    const reply = held('get', FIND_BY_USER, () => ok(null))
    await open()
    // The entries are spread over two kinds of element, so both are searched, by their exact
    // trimmed label.
    const tile = [...page().querySelectorAll<HTMLElement>('.tiles__tile, .os__action')].find((b) => b.textContent!.trim() === label)!
    await shell.tap(tile)
    await vi.waitFor(() => expect(stackWithQueries().at(-1)).toStrictEqual(target), WAIT)
    reply.release()
  })

  it('会议 opens nothing', async () => {
    await open()
    const tile = [...page().querySelectorAll<HTMLElement>('.tiles__tile')].find((b) => b.textContent!.trim() === '会议')!
    await shell.tap(tile)
    // An absent navigation cannot be waited for, so a tile that does open a page is tapped next. A
    // page pushed by "会议" would show up as a fourth entry in the stack.
    await shell.tap(shell.button('打卡'))
    await vi.waitFor(() => expect(stackWithQueries().map(([route]) => route)).toStrictEqual([ENTRY, 'pageThree/pages/officeSoftware/officeSoftware', 'pageThree/pages/timeAndAttendance/timeAndAttendance']), WAIT)
  })
})

describe('office-software page: the calendar block', () => {
  // The blanks equal the weekday of the 1st, counted from Sunday as 0. September 2024 starts on a
  // Sunday: 0 + 30 cells make 5 rows. March 2025 starts on a Saturday: 6 + 31 = 37 cells, and 37 /
  // 7 rounded up is 6 rows.
  it.each([
    ['a month whose 1st is a Sunday has no blank cell', new Date(2024, 8, 17, 10), 0, 30, 5],
    ['31 days from a Saturday fill six rows', new Date(2025, 2, 4, 10), 6, 31, 6],
  ])('%s', async (_what, day, blanks, days, rows) => {
    vi.setSystemTime(day)
    signIn(10020)
    await open()
    const all = cells()
    // The position of "1" counted from 0 is the number of blanks before it.
    expect(all.findIndex((c) => c.textContent === '1')).toBe(blanks)
    expect(all.filter((c) => c.textContent !== '')).toHaveLength(days)
    expect(Math.ceil(all.length / 7)).toBe(rows)
    expect(page().querySelector('.os-cal__date')!.textContent).toBe(`${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`)
    // `getDay` indexes the string, which starts at Sunday; both dates are Tuesdays, so the
    // character at 2, "二", is expected.
    expect(page().querySelector('.os-cal__weekday--today')!.textContent).toBe('日一二三四五六'[day.getDay()])
    expect(page().querySelector('.os-cal__cell--today')!.textContent).toBe(String(day.getDate()))
  })

  it.each([
    ['日程', [10, 13, 20]],
    ['会议', [8, 15, 23]],
  ])('%s marks its days; a marked day opens the overlay, "X" closes it and the tab stays', async (label, marked) => {
    signIn(10020)
    await open()
    await shell.tap(tab(label))
    expect([...page().querySelectorAll('.os-cal__cell--marked')].map((c) => Number(c.textContent))).toStrictEqual(marked)
    // The day after the first marked one, 11 or 9, is unmarked in its tab, so tapping it must open
    // nothing.
    await shell.tap(dayCell(marked[0] + 1))
    expect(page().querySelector('.os-notice')).toBeNull()
    await shell.tap(dayCell(marked[0]))
    expect(page().querySelector('.os-notice')!.textContent).toContain('时间：2020-06-09')
    expect(page().querySelector('.os-notice')!.textContent).toContain('内容：')
    await shell.tap(shell.button('X'))
    expect(page().querySelector('.os-notice')).toBeNull()
    // Closing the overlay must not send the calendar back to its first tab.
    expect(page().querySelector('[role="tab"][aria-selected="true"]')!.textContent).toBe(label)
  })

  it.each([
    ['提醒', '【打卡】2020-06-09下班没有打卡'],
    ['通知', '【通知】下周开展新的产品发布会'],
  ])('%s shows ten sample rows in a list as high as the window less 20', async (label, row) => {
    // Set before opening, so the page finds this height when it reads it: 700 - 20 gives the 680px
    // expected below.
    pages.device.setSystemInfo({ windowHeight: 700 })
    await open()
    await shell.tap(tab(label))
    const list = page().querySelector<HTMLElement>('.os-cal__list')!
    // Text and date sit in one row without a space between them, so `textContent` runs them
    // together.
    expect([...list.querySelectorAll('li')].map((li) => li.textContent)).toStrictEqual(Array(10).fill(row + '2020-06-09'))
    expect(list.style.height).toBe('680px')
  })

  it('行程 shows "暂无行程安排"', async () => {
    await open()
    await shell.tap(tab('行程'))
    expect(page().querySelector('.os-cal__empty')!.textContent).toBe('暂无行程安排')
    expect(db.companyUsers.length).toBeGreaterThan(0)
  })
})
