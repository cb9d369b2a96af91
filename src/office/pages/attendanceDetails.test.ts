/*
 * Signs a member in, opens the attendance summary or the rules page above an entry page, and
 * checks both the requests sent and the text shown. The summary page runs a chain: the membership
 * gives `company.id`, that gives the punch rule, and the rule's id goes into the summary request,
 * so a break at one link means nothing later is asked. Handlers have to be replaced before the
 * request they should answer goes out. The expected dates assume a clock at 2026-12-25 unless a
 * test sets another.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, fail, ok, replaceHandler, requestsTo } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import type { ShellHandle } from '@/platform/testing/shell'
import { boxes, FIND_BY_USER, FIND_RULE, sent, signIn, stackWithQueries, SUMMARY, useAttendancePages, WAIT } from '../testing/attendance'

const PAGE = '/pageThree/pages/attendanceDetails/attendanceDetails?tag=考勤'
const RULES = '/pageThree/pages/attendanceDetails/attendRules/attendRules'
const FIGURES = { avgWorkingHours: 8.6, attendanceDays: 4, fieldNum: 1, leaveEarly: 2, missingPunchs: 3, absenteeismNo: 1 }
/**
 * `FIGURES` in the order of `SUMMARY_ROWS`, not of its own keys: `fieldNum` 1 comes third above
 * but ninth here, as "1次". The four "—" are the rows without a `field`, for which `rowValue` never
 * looks at the summary.
 */
const SHOWN = ['8.6小时', '4天', '—', '—', '—', '2次', '3次', '1天', '1次', '—']

const pages = useAttendancePages()
let shell: ShellHandle

/**
 * Read at call time, so the helpers below query whichever page is on top at that moment.
 */
const page = () => shell.top()
const figures = () => [...page().querySelectorAll('.ad__row dd')].map((d) => d.textContent)
const labels = () => [...page().querySelectorAll('.ad__row dt')].map((d) => d.textContent)
const label = () => page().querySelector('.ad__month')?.textContent
const summaries = () => sent(SUMMARY).map((r) => r.body)
/**
 * Takes effect for summary requests sent after the call; one already on its way keeps its old
 * handler. The parameter hides the `figures` helper inside this function.
 */
const answer = (figures: object) => replaceHandler(action('post', SUMMARY, () => ok(figures)))

/**
 * The sign-in comes first because the page looks up the member while it opens. Settling afterwards
 * lets the chain of three requests finish before a test reads the page.
 */
async function open(userId = 10020, url = PAGE): Promise<void> {
  signIn(userId)
  shell = await pages.openAbove(url)
  await shell.settle()
}

describe('attendance summary: loading', () => {
  it('asks the membership, the rule by company.id and the week; fills the header and the ten rows', async () => {
    answer(FIGURES)
    await open()
    // The id is a number in the code and text here, since it travels in the query string.
    expect(sent(FIND_BY_USER)).toStrictEqual([{ method: 'GET', query: { userId: '10020' }, body: null }])
    // The 1 is the company's id from the membership reply, sent under the key `conpanyId`; the
    // body is an empty object, not null.
    expect(sent(FIND_RULE)).toStrictEqual([{ method: 'POST', query: { conpanyId: '1' }, body: {} }])
    // The 11 is the id of the rule just received. A week is asked with `monthOrWeek` 0 and today's
    // full date.
    expect(summaries()).toStrictEqual([{ dateStr: '2026-12-25', monthOrWeek: 0, ruleId: 11, userId: 10020 }])
    expect(page().querySelector('.ad__name')!.textContent).toBe('陈晨')
    expect(page().querySelector('.ad__company')!.textContent).toBe('Korvel科技（西安）有限公司(查看规则)')
    expect(page().querySelector<HTMLImageElement>('.ad__avatar')!.getAttribute('src')).toMatch(/avatar-8\.svg$/)
    expect(page().querySelector('.ad__range')!.textContent).toBe('只查本周一到周日')
    expect(labels()).toStrictEqual(['平均工时', '出勤天数', '出勤加班', '休息天数', '迟到', '早退', '缺卡', '旷工', '外勤', '加班'])
    expect(figures()).toStrictEqual(SHOWN)
  })

  it('before a summary arrives each figure row shows its unit alone', async () => {
    // Keeps the summary reply back, so the page settles with membership and rule known but its
    // summary still null. `rowValue` then puts an empty string before the unit: "小时" instead of
    // "8.6小时".
    const reply = held('post', SUMMARY, () => ok(FIGURES))
    await open()
    expect(figures()).toStrictEqual(['小时', '天', '—', '—', '—', '次', '次', '天', '次', '—'])
    reply.release()
  })

  // The places where `askMembershipAndRule` can stop. Each row gives the member, the handler to
  // replace, the expected boxes as text with the `showCancel` flag, and how often the rule is
  // asked: 0 when the chain ends at the membership, 1 when it ends at the rule.
  it.each([
    ['a membership refused: its msg; no rule asked', 10020, () => replaceHandler(action('get', FIND_BY_USER, () => fail('系统繁忙'))), [['系统繁忙', false]], 0],
    ['no membership: nothing shown or asked', 10026, () => undefined, [], 0],
    ['a company without a rule: the fixed text; no summary asked', 10025, () => undefined, [['该公司未设置打卡规则，所以查不到相关的考勤信息记录！', false]], 1],
    ['a rule refused: its msg', 10020, () => replaceHandler(action('post', FIND_RULE, () => fail('查询失败'))), [['查询失败', false]], 1],
  ])('%s', async (_what, userId, arrange, shown, ruleAsks) => {
    arrange()
    await open(userId)
    expect(boxes(pages.device)).toStrictEqual(shown)
    expect(requestsTo(FIND_RULE)).toHaveLength(ruleAsks)
    // Without a rule there is no `ruleId` to send, so no summary request may go out in any of
    // these cases.
    expect(requestsTo(SUMMARY)).toStrictEqual([])
    expect(figures()).toStrictEqual(['小时', '天', '—', '—', '—', '次', '次', '天', '次', '—'])
  })

  // Uses the mock's own totals, so it checks the form of the figure and that it is above zero, not
  // an exact number that would change with the seed data.
  it('the stand-in totals the demo member\'s seeded week', async () => {
    await open()
    const figuresShown = figures()
    expect(figuresShown[1]).toMatch(/^\d+天$/)
    expect(Number(figuresShown[1]!.replace('天', ''))).toBeGreaterThan(0)
  })
})

describe('attendance summary: weeks and months', () => {
  it('"月" asks the 1st of the current month; "<" and ">" move the label and ask that month', async () => {
    await open()
    await shell.tap(shell.button('月'))
    expect(label()).toBe('2026-12')
    await shell.tap(shell.button('<'))
    await shell.tap(shell.button('<'))
    expect(label()).toBe('2026-10')
    await shell.tap(shell.button('>'))
    expect(label()).toBe('2026-11')
    await shell.tap(shell.button('周'))
    // The date's form tells which control asked: "月" sends the first day, "2026-12-01", while the
    // arrows send year and month alone, "2026-11". The order runs week on opening, "月", "<" twice,
    // ">" once, then "周", which returns to today's date although the label stood at 2026-11.
    expect(summaries()).toStrictEqual([
      { dateStr: '2026-12-25', monthOrWeek: 0, ruleId: 11, userId: 10020 },
      { dateStr: '2026-12-01', monthOrWeek: 1, ruleId: 11, userId: 10020 },
      { dateStr: '2026-11', monthOrWeek: 1, ruleId: 11, userId: 10020 },
      { dateStr: '2026-10', monthOrWeek: 1, ruleId: 11, userId: 10020 },
      { dateStr: '2026-11', monthOrWeek: 1, ruleId: 11, userId: 10020 },
      { dateStr: '2026-12-25', monthOrWeek: 0, ruleId: 11, userId: 10020 },
    ])
  })

  it('">" at the current month only shows its toast for 1000 ms; one month earlier it moves to the current month', async () => {
    await open()
    await shell.tap(shell.button('月'))
    await shell.tap(shell.button('>'))
    expect(pages.device.toasts.map((t) => [t.title, t.icon, t.duration])).toStrictEqual([['不能选择大于当前的日期', 'none', 1000]])
    expect(label()).toBe('2026-12')
    // One request from opening and one from "月"; the refused ">" adds none.
    expect(requestsTo(SUMMARY)).toHaveLength(2)
    await shell.tap(shell.button('<'))
    await shell.tap(shell.button('>'))
    expect(label()).toBe('2026-12')
    // Reached by the arrow, the current month is asked as "2026-12", without the day that "月"
    // would add.
    expect(summaries().at(-1)).toStrictEqual({ dateStr: '2026-12', monthOrWeek: 1, ruleId: 11, userId: 10020 })
  })

  it('in January: "月" asks "-01-01", "<" goes to December of the year before', async () => {
    // Has to precede `open`, because the page takes its date from the clock. Months count from 0
    // here, so this is 6 January 2027.
    vi.setSystemTime(new Date(2027, 0, 6, 10, 0, 0))
    await open()
    await shell.tap(shell.button('月'))
    expect(label()).toBe('2027-01')
    // The year changes through the month index: 2027 * 12 + 0 - 1 = 24323, which `shiftMonth`
    // splits into year 2026 and remainder 11, giving month "12".
    await shell.tap(shell.button('<'))
    expect(label()).toBe('2026-12')
    expect(summaries()).toStrictEqual([
      { dateStr: '2027-01-06', monthOrWeek: 0, ruleId: 11, userId: 10020 },
      { dateStr: '2027-01-01', monthOrWeek: 1, ruleId: 11, userId: 10020 },
      { dateStr: '2026-12', monthOrWeek: 1, ruleId: 11, userId: 10020 },
    ])
  })

  // "<" leaves the label at 2026-11, and "月" asks for the current month whatever the label says.
  // If the label were not reset, it would name November above December's figures.
  it('"月" brings the label back to the current month, so label and figures agree', async () => {
    await open()
    await shell.tap(shell.button('月'))
    await shell.tap(shell.button('<'))
    await shell.tap(shell.button('周'))
    await shell.tap(shell.button('月'))
    expect(label()).toBe('2026-12')
    expect(summaries().at(-1)).toStrictEqual({ dateStr: '2026-12-01', monthOrWeek: 1, ruleId: 11, userId: 10020 })
  })

  it('a summary refused shows its msg and the figures keep their last values', async () => {
    answer(FIGURES)
    await open()
    // Replaced only after opening, so the week's figures are already on the page when the month is
    // refused.
    replaceHandler(action('post', SUMMARY, () => fail('日期格式有误')))
    await shell.tap(shell.button('月'))
    expect(boxes(pages.device)).toStrictEqual([['日期格式有误', false]])
    expect(figures()).toStrictEqual(SHOWN)
  })

  it('only the reply to the latest ask counts', async () => {
    answer(FIGURES)
    await open()
    // Holds back the first request from here on, the one "月" sends. Its 99 days would be visible
    // if the late reply were taken.
    const slow = held('post', SUMMARY, () => ok({ ...FIGURES, attendanceDays: 99 }), { first: 1 })
    await shell.tap(shell.button('月'))
    // Set after the tap on "月", so that request stays with the held handler and only the one from
    // "<" gets 7 days.
    replaceHandler(action('post', SUMMARY, () => ok({ ...FIGURES, attendanceDays: 7 })))
    await shell.tap(shell.button('<'))
    // The older reply now arrives last, after the newer one has been shown.
    slow.release()
    await shell.settle()
    expect(figures()[1]).toBe('7天')
  })

  it('"(查看规则)" opens the rules page with the rule\'s id', async () => {
    await open()
    await shell.tap(shell.button('(查看规则)'))
    await vi.waitFor(() => expect(stackWithQueries().at(-1)).toStrictEqual(['pageThree/pages/attendanceDetails/attendRules/attendRules', { id: '11' }]), WAIT)
  })
})

describe('attendance rules', () => {
  const blocks = () => [...page().querySelectorAll('.ar__block')].map((b) => [...b.querySelectorAll('h2, p')].map((p) => p.textContent))

  // The fixed hours are written with full-width colons and the rule's hours with ASCII ones. This
  // tells the fallback "09：00-17：30" from the Xi'an rule "09:00-17:30", whose times are the same.
  it.each([
    ['陈晨, the Xi\'an rule', 10020, '09:00-17:30', 1],
    ['李晓梅, the Beijing rule', 10022, '09:30-18:30', 1],
    ['a company without a rule: the fixed hours', 10025, '09：00-17：30', 1],
    ['no company: the fixed hours, no rule asked', 10026, '09：00-17：30', 0],
  ])('%s', async (_what, userId, hours, ruleAsks) => {
    await open(userId, RULES + '?id=11')
    // Only the hours vary between the cases; the make-up rule, the address and the wifi names are
    // expected unchanged even for a member without a company.
    expect(blocks()).toStrictEqual([
      ['考勤时间', '上下班时间', `周一，二，三，四，五 默认班次：${hours}`, '周六，日 休息'],
      ['补卡规则', '缺卡后可以补卡', '每个月最多可以补卡5次，可补过去31天内的缺卡'],
      ['考勤范围', '办公地点', '西安市未央区演示路1号', '办公wifi', 'Korvel-Office,Korvel-Guest'],
    ])
    expect(requestsTo(FIND_RULE)).toHaveLength(ruleAsks)
    // The page is opened with `id=11`, yet the rule must be looked up by the membership's company
    // id. The condition skips the case that sends no request, where there is no first entry to
    // read.
    if (ruleAsks) expect(sent(FIND_RULE)[0].query).not.toStrictEqual({ conpanyId: '11' })
    expect(boxes(pages.device)).toStrictEqual([])
  })
})
