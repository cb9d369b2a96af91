/*
 * Tests a page with three tabs: a daily report, a weekly report and a leave request. Reports are
 * sent as chat messages to chosen persons and groups, leave requests are posted to the server, and
 * the tests check the chat spies, the request record and the toasts accordingly. Recipients
 * normally come from a separate picker page; `pick` emits the event that page would send, so most
 * cases skip it and the last one goes through it. `open` fills the shared `c`, which the other
 * helpers read, so it has to come first.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, db, fail, replaceHandler, requestsTo, setFault } from '@mocks/node'
import { failNextChat, SEED_GROUPS } from '@mocks/chat'
import { emit } from '@/platform/events'
import { getCurrentPages } from '@/platform/router'
import { removeStorageSync } from '@/platform/storage'
import { useChatShell, WANG, type ChatShell } from '@/chat/testing/chatShell'
import { PICKED_EVENT, type Group, type Person } from '../types'

const PAGE = 'pageThree/pages/weeklyAndDaily/weeklyAndDaily'
const SAVE = '/businessManagement/askforleaveUser/save'
const chat = useChatShell()

const WANG_P: Person = { id: 10021, name: '王建国', mobile: WANG, headUrl: '' }
const LI: Person = { id: 10022, name: '李晓梅', mobile: '13709187652', headUrl: '' }
const ZHANG: Person = { id: 10023, name: '张伟', mobile: '18612345098', headUrl: '' }
const OFFICE: Group = { id: SEED_GROUPS.office, name: 'Korvel行政部', avatar: '/g1.svg', groupID: SEED_GROUPS.office }
const MARKET: Group = { id: SEED_GROUPS.market, name: '望京办公租赁交流群', avatar: '/g2.svg', groupID: SEED_GROUPS.market }

let c: ChatShell
const open = async () => (c = await chat.open(PAGE, {}))
const panel = (tab: 'daily' | 'weekly' | 'leave') => c.shell.top().querySelector<HTMLElement>(`[data-tab="${tab}"]`)!
/**
 * Looks inside one panel because the three stay in the document together and each has its own
 * submit button with the same label.
 */
const inPanel = (tab: 'daily' | 'weekly' | 'leave', label: string) => [...panel(tab).querySelectorAll('button')].find((b) => b.textContent!.trim() === label)!
const field = (name: string) => c.shell.top().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!
const choice = (name: string) => c.shell.top().querySelector<HTMLElement>(`[data-field="${name}"]`)!.textContent
/**
 * One inner array for each block of rows: persons and then groups on the report tabs, approver and
 * then copied person on the leave tab. An empty block gives an empty array.
 */
const rows = (tab: 'daily' | 'weekly' | 'leave') => [...panel(tab).querySelectorAll('.rrows')].map((block) => [...block.querySelectorAll('.rrows__name')].map((n) => n.textContent))
const toasts = () => c.device.toasts.map((t) => [t.title, t.icon, t.duration])
/**
 * Reads the messages in the order in which they were created, which lets a test check the order of
 * recipients as well.
 */
const sent = () => c.spies.createTextMessage.mock.calls.map(([m]) => [m.conversationType, m.to, m.payload.text])

/**
 * Stands in for the picker's event, whose flags are strings, with an empty one for a flag that
 * does not apply. The first argument is 0 for persons, 1 for groups and 2 for a single person.
 * `isFlag` then separates daily (0) from weekly (1), and `appflag` approver (0) from copied person
 * (1).
 */
async function pick(isPerAndGroup: number, flags: { isFlag?: number; appflag?: number }, list: Person[] | Group[]) {
  emit(PICKED_EVENT, { isPerAndGroup: String(isPerAndGroup), isFlag: flags.isFlag === undefined ? '' : String(flags.isFlag), appflag: flags.appflag === undefined ? '' : String(flags.appflag), list })
  await c.shell.settle()
}

async function tab(label: string) {
  await c.shell.tap(c.shell.button(label))
}

async function date(name: 'startDate' | 'endDate', value: string) {
  // The answer has to be ready before the tap that opens the date picker.
  c.device.answerPicker(value)
  await c.shell.tap(c.shell.top().querySelector(`[data-field="${name}"]`))
}

async function submit(tab: 'daily' | 'weekly' | 'leave') {
  await c.shell.tap(inPanel(tab, '提交'))
  // Lets work that is already due run. A reply or send that a test holds back is still open when
  // this returns.
  await c.advance(0)
}

describe('reports and leave: opening', () => {
  it('opens on 请假 with 事假, both dates "请选择", an empty reason and six add buttons', async () => {
    await open()
    expect(c.shell.top().querySelector('[aria-selected="true"]')!.textContent).toBe('请假')
    expect(panel('leave').hidden || getComputedStyle(panel('leave')).display === 'none').toBe(false)
    // Panels that are not selected are hidden by style rather than removed, which is what keeps
    // their typed text.
    expect(getComputedStyle(panel('daily')).display).toBe('none')
    expect([choice('leaveType'), choice('startDate'), choice('endDate')]).toEqual(['事假', '请选择', '请选择'])
    expect(c.shell.text()).toContain('0 / 200')
    expect(field('lengthLeave').placeholder).toBe('输入时长')
    expect(field('lengthLeave').maxLength).toBe(5)
    // Three panels with two blocks each make the six buttons.
    expect([...c.shell.top().querySelectorAll('.rrows__add')].map((b) => b.textContent)).toEqual(Array(6).fill('添加'))
    expect(c.shell.wrapper.find('.k-titlebar__title').text()).toBe('Korvel')
  })

  it('the leave type picker offers the ten types and shows the one chosen', async () => {
    await open()
    // The picker answers with a position counted from 0, so 5 is the sixth type, 陪产假. The `value:
    // [0]` it is opened with marks the first type, the one shown at the start.
    c.device.answerPicker([5])
    await c.shell.tap(c.shell.top().querySelector('[data-field="leaveType"]'))
    expect(c.device.pickers[0]).toEqual({ kind: 'picker', options: { columns: ['事假', '病假', '产假', '调休', '年假', '陪产假', '婚假', '例假', '丧假', '哺乳假'], value: [0] } })
    expect(choice('leaveType')).toBe('陪产假')
    await date('startDate', '2026-12-28')
    expect(c.device.pickers[1]).toEqual({ kind: 'date', options: { start: '2000-01-01', end: '3000-01-01', fields: 'day' } })
    expect(choice('startDate')).toBe('2026-12-28')
  })
})

describe('leave requests', () => {
  it.each([
    ['no approver', false, '2026-12-28', '2026-12-29'],
    ['an approver and only the start', true, '2026-12-28', ''],
    ['an approver and only the end', true, '', '2026-12-29'],
    ['nothing chosen', false, '', ''],
  ])('%s: "信息不全" and nothing sent', async (_what, approver, start, end) => {
    // The rows leave out at least one of approver, start and end. Type, duration, reason and
    // copied person are not part of this check, as the successful cases below show.
    await open()
    if (approver) await pick(2, { appflag: 0 }, [WANG_P])
    if (start) await date('startDate', start)
    if (end) await date('endDate', end)
    await submit('leave')
    expect(toasts()).toEqual([['信息不全', 'none', 1000]])
    expect(requestsTo(SAVE)).toEqual([])
  })

  it.each([
    ['without duration, reason or copied person', {}, { duration: '', explanation: '', type: '事假' }],
    ['with all of them and 病假', { cc: ZHANG, duration: '16', reason: '发烧需要休息', type: 1 }, { ccUserId: 10023, duration: '16', explanation: '发烧需要休息', type: '病假' }],
  ])('%s: the leave body as the server stores it, then "提交成功"', async (_what, form: { cc?: Person; duration?: string; reason?: string; type?: number }, expected) => {
    await open()
    await pick(2, { appflag: 0 }, [WANG_P])
    if (form.cc) await pick(2, { appflag: 1 }, [form.cc])
    if (form.duration) await c.shell.type('lengthLeave', form.duration)
    if (form.reason) await c.shell.type('leaveDesc', form.reason)
    if (form.type !== undefined) {
      c.device.answerPicker([form.type])
      await c.shell.tap(c.shell.top().querySelector('[data-field="leaveType"]'))
    }
    await date('startDate', '2026-12-28')
    await date('endDate', '2026-12-30')
    await submit('leave')
    const body = requestsTo(SAVE)[0].body as Record<string, unknown>
    // `toStrictEqual` permits no extra keys. The duration stays the string that was typed, the
    // leave type is sent as its label, and the empty texts are sent as empty strings.
    expect(body).toStrictEqual({ approverUserId: 10021, ...expected, startTime: '2026-12-28', endTime: '2026-12-30', status: 0, userId: 10020 })
    // Without a copied person the key is missing altogether rather than sent as null.
    expect('ccUserId' in body).toBe(!!form.cc)
    expect(toasts()).toEqual([['提交成功', 'success', 1000]])
    expect(db.leaveRequests).toHaveLength(1)
    // The form is not cleared after a success; dates and approver remain in place.
    expect(choice('startDate')).toBe('2026-12-28')
    expect(rows('leave')[0]).toEqual(['王建国'])
  })

  it('a refusal shows its msg in the "提示" box with one button; no reply shows nothing', async () => {
    await open()
    await pick(2, { appflag: 0 }, [WANG_P])
    await date('startDate', '2026-12-28')
    // The same day for start and end is valid, so this request does reach the server and is
    // refused there.
    await date('endDate', '2026-12-28')
    replaceHandler(action('post', SAVE, () => fail('审批人不在本公司')))
    await submit('leave')
    expect(c.device.modals).toEqual([expect.objectContaining({ title: '提示', content: '审批人不在本公司', showCancel: false })])
    // The box is closed before the second submit. The count of modals then stays at 1, which shows
    // that the missing reply opened none.
    c.device.answerModal(true)
    await c.shell.settle()
    setFault('offline', SAVE)
    await submit('leave')
    expect(c.device.modals).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it('an end date before the start: "结束时间不能早于开始时间" and nothing sent', async () => {
    await open()
    await pick(2, { appflag: 0 }, [WANG_P])
    await date('startDate', '2026-12-28')
    // One day before the start. The comparison happens on the page, so the request is never made.
    await date('endDate', '2026-12-27')
    await submit('leave')
    expect(toasts()).toEqual([['结束时间不能早于开始时间', 'none', 1000]])
    expect(requestsTo(SAVE)).toEqual([])
  })

  it('the submit takes no tap while its request is pending', async () => {
    await open()
    await pick(2, { appflag: 0 }, [WANG_P])
    await date('startDate', '2026-12-28')
    await date('endDate', '2026-12-28')
    const { held } = await import('@mocks/test-helpers')
    const slow = held('post', SAVE, () => fail('稍后再试'))
    await submit('leave')
    expect((inPanel('leave', '提交') as HTMLButtonElement).disabled).toBe(true)
    // Tapped again while the first request is held, which must not add a second one to the record.
    await submit('leave')
    slow.release()
    await c.advance(0)
    expect(requestsTo(SAVE)).toHaveLength(1)
    // The button comes back after a refusal too, so the user can correct the form and send it
    // again.
    expect((inPanel('leave', '提交') as HTMLButtonElement).disabled).toBe(false)
  })

  it('the reason counter follows every input and stops at 200', async () => {
    await open()
    await c.shell.type('leaveDesc', '头疼')
    expect(c.shell.text()).toContain('2 / 200')
    // Of 230 characters typed the first 200 are kept, and the counter shows the kept length, not
    // the typed one.
    await c.shell.type('leaveDesc', '假'.repeat(230))
    expect(c.shell.text()).toContain('200 / 200')
    expect(field('leaveDesc').value).toHaveLength(200)
    // The duration has a limit of its own, 5 characters: "1234567" becomes "12345".
    await c.shell.type('lengthLeave', '1234567')
    expect(field('lengthLeave').value).toBe('12345')
  })
})

describe('daily and weekly reports', () => {
  // The message is the report's name followed by a heading and a text for each field, with "。"
  // between the parts and none after the last. Empty fields keep their headings, so a report with
  // nothing typed is still sent.
  it.each([
    ['typed texts', ['完成接口联调', '报表导出', '需要设计稿'], '【日报】【今日完成工作】完成接口联调。【未完成工作】报表导出。【需协调工作】需要设计稿'],
    ['nothing typed', ['', '', ''], '【日报】【今日完成工作】。【未完成工作】。【需协调工作】'],
  ])('a daily report of %s to two persons and a group: two one-to-one messages, then the group, then "提交成功！"', async (_what, texts, expected) => {
    await open()
    await tab('日报')
    // Pairs texts and field names by position; empty texts are not typed at all, leaving those
    // fields untouched.
    for (const [i, name] of ['jinWork', 'weiWork', 'xuWork'].entries()) if (texts[i]) await c.shell.type(name, texts[i])
    await pick(0, { isFlag: 0 }, [WANG_P, LI])
    await pick(1, { isFlag: 0 }, [OFFICE])
    await submit('daily')
    // Persons come first in the order picked, then groups. A person is addressed by mobile number
    // and a group by its group id.
    expect(sent()).toEqual([['C2C', WANG, expected], ['C2C', LI.mobile, expected], ['GROUP', SEED_GROUPS.office, expected]])
    expect(c.spies.sendMessage).toHaveBeenCalledTimes(3)
    expect(toasts()).toEqual([['提交成功！', 'success', 1000]])
    expect(rows('daily')).toEqual([['王建国', '李晓梅'], ['Korvel行政部']])
    expect(field('jinWork').value).toBe(texts[0])
  })

  it.each([
    ['typed texts', ['上线新版本', '性能优化', '进度正常', '测试人手'], '【周报】【本周完成工作】上线新版本。【下周工作计划】性能优化。【本周工作总结】进度正常。【需协调与帮助】测试人手'],
    ['nothing typed', ['', '', '', ''], '【周报】【本周完成工作】。【下周工作计划】。【本周工作总结】。【需协调与帮助】'],
  ])('a weekly report of %s goes only to the weekly recipients, never to the daily ones', async (_what, texts, expected) => {
    await open()
    // Daily recipients are picked as well, so the check below would catch a weekly report that
    // went to the wrong lists.
    await pick(0, { isFlag: 0 }, [WANG_P])
    await pick(1, { isFlag: 0 }, [OFFICE])
    await pick(0, { isFlag: 1 }, [ZHANG])
    await pick(1, { isFlag: 1 }, [MARKET])
    await tab('周报')
    for (const [i, name] of ['weekjinWork', 'weekxiaWork', 'weekweiWork', 'weekxuWork'].entries()) if (texts[i]) await c.shell.type(name, texts[i])
    await submit('weekly')
    expect(sent()).toEqual([['C2C', ZHANG.mobile, expected], ['GROUP', SEED_GROUPS.market, expected]])
    expect(rows('weekly')).toEqual([['张伟'], ['望京办公租赁交流群']])
    expect(toasts()).toEqual([['提交成功！', 'success', 1000]])
  })

  it.each([
    ['daily', '日报', '请选择日报接收人或群'],
    ['weekly', '周报', '请选择周报接收人或群'],
  ] as const)('a %s report without recipients: "%s" asks for them, nothing sent', async (kind, label, text) => {
    await open()
    // Gives the person to the other report: the daily case fills the weekly list and the reverse.
    // The submit must look at its own recipients and not accept those of its neighbour.
    await pick(0, { isFlag: kind === 'daily' ? 1 : 0 }, [WANG_P])
    await tab(label)
    await submit(kind)
    expect(toasts()).toEqual([[text, 'none', 1000]])
    expect(sent()).toEqual([])
  })

  it('text typed on 日报 survives 周报 and 请假 and goes with the next daily submit', async () => {
    await open()
    await tab('日报')
    await c.shell.type('jinWork', '整理合同')
    await tab('周报')
    await c.shell.type('weekjinWork', '周计划')
    await tab('请假')
    await c.shell.type('leaveDesc', '家中有事')
    await tab('日报')
    // The text was typed before two changes of tab and has to be both visible here and part of the
    // message sent below.
    expect(field('jinWork').value).toBe('整理合同')
    await pick(0, { isFlag: 0 }, [WANG_P])
    await submit('daily')
    expect(sent()).toEqual([['C2C', WANG, '【日报】【今日完成工作】整理合同。【未完成工作】。【需协调工作】']])
    await tab('周报')
    expect(field('weekjinWork').value).toBe('周计划')
    await tab('请假')
    expect(field('leaveDesc').value).toBe('家中有事')
  })

  it('a send that fails: the toast "1条发送失败" without icon once every send has answered', async () => {
    await open()
    await tab('日报')
    await pick(0, { isFlag: 0 }, [WANG_P, LI])
    // Spoils just the next send. With two recipients the first fails and the second still goes
    // out, so the toast reports 1 failure and not 2.
    failNextChat('sendMessage', { code: 80001, message: '消息发送失败' })
    await submit('daily')
    await c.advance(0)
    expect(c.spies.sendMessage).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual([['1条发送失败', 'none', 1000]])
  })

  it('the submit waits for every send: inactive and deaf while they run, the toast after the last', async () => {
    await open()
    await tab('日报')
    await pick(0, { isFlag: 0 }, [WANG_P])
    let arrive!: () => void
    // Taken before the replacement below, so that the held send can still end with the usual
    // answer.
    const real = c.spies.sendMessage.getMockImplementation()
    // Replaces one send with a promise that stays open until `arrive` is called. `arrive` is set
    // when the page makes that send, so it can be called only after the submit. If the usual
    // implementation gives no value, a plain success is used.
    c.spies.sendMessage.mockImplementationOnce((m: unknown) => new Promise((resolve) => (arrive = () => resolve((real as (m: unknown) => unknown)?.(m) ?? { code: 0, data: { message: m } }))))
    await submit('daily')
    expect((inPanel('daily', '提交') as HTMLButtonElement).disabled).toBe(true)
    expect(toasts()).toEqual([])
    await submit('daily')
    // The second submit found the button inactive, so no second message was even created.
    expect(c.spies.createTextMessage).toHaveBeenCalledTimes(1)
    arrive()
    await c.advance(0)
    expect(toasts()).toEqual([['提交成功！', 'success', 1000]])
    expect((inPanel('daily', '提交') as HTMLButtonElement).disabled).toBe(false)
  })

  it('a delete button removes that recipient only', async () => {
    await open()
    await tab('日报')
    await pick(0, { isFlag: 0 }, [WANG_P, LI, ZHANG])
    await pick(1, { isFlag: 0 }, [OFFICE, MARKET])
    await c.shell.tap(c.shell.top().querySelector('[aria-label="删除李晓梅"]'))
    await c.shell.tap(c.shell.top().querySelector('[aria-label="删除Korvel行政部"]'))
    expect(rows('daily')).toEqual([['王建国', '张伟'], ['望京办公租赁交流群']])
    // The remaining group keeps its own picture. A picture still reading "/g1.svg" would belong to
    // the deleted row.
    expect(panel('daily').querySelector<HTMLImageElement>('.rrows__row img')!.getAttribute('src')).toBe('/g2.svg')
  })
})

describe('the choices coming back', () => {
  it('report choices add without repeats; the approver and the copied person are replaced', async () => {
    await open()
    await pick(0, { isFlag: 0 }, [WANG_P, LI])
    // The second choice repeats one person as a new object. It must be recognised by its content
    // and not by reference, so two plus two persons give three rows.
    await pick(0, { isFlag: 0 }, [{ ...LI, name: '李晓梅' }, ZHANG])
    await pick(1, { isFlag: 0 }, [OFFICE])
    await pick(1, { isFlag: 0 }, [OFFICE, MARKET])
    expect(rows('daily')).toEqual([['王建国', '李晓梅', '张伟'], ['Korvel行政部', '望京办公租赁交流群']])
    expect(rows('weekly')).toEqual([[], []])
    await pick(2, { appflag: 0 }, [WANG_P])
    // The leave lists hold one person each: a later approver replaces the earlier one, and
    // choosing a copied person leaves the approver alone.
    await pick(2, { appflag: 0 }, [LI])
    await pick(2, { appflag: 1 }, [ZHANG])
    expect(rows('leave')).toEqual([['李晓梅'], ['张伟']])
  })

  it('signed out, the three submits say "请先登录" and send nothing', async () => {
    await open()
    await pick(0, { isFlag: 0 }, [WANG_P])
    await pick(0, { isFlag: 1 }, [WANG_P])
    await pick(2, { appflag: 0 }, [WANG_P])
    await date('startDate', '2026-12-28')
    await date('endDate', '2026-12-28')
    // Recipients, approver and dates are all in place by now, so the missing sign-in is the only
    // reason left to refuse. Removing it after opening shows that the page checks at submit time.
    removeStorageSync('userInfo')
    await tab('日报')
    await submit('daily')
    await tab('周报')
    await submit('weekly')
    await tab('请假')
    await submit('leave')
    expect(toasts()).toEqual([['请先登录', 'none', 1000], ['请先登录', 'none', 1000], ['请先登录', 'none', 1000]])
    expect(sent()).toEqual([])
    expect(requestsTo(SAVE)).toEqual([])
  })

  it('the approver through the picker: 添加 opens it for one person, a tap picks and comes back', async () => {
    await open()
    await c.shell.tap(panel('leave').querySelectorAll('.rrows__add')[0])
    await vi.dynamicImportSettled()
    await c.advance(0)
    const picker = getCurrentPages().at(-1)!
    // The flags arrive as strings, and "2" with "0" asks for a single person as approver. The
    // picker returns the same two values, which is how the page knows where the choice belongs.
    expect([picker.route, picker.query]).toEqual(['pageThree/pages/serPerslAndGroup/serPerslAndGroup', { isPerAndGroup: '2', appflag: '0' }])
    // The picker's list needs several rounds of requests before it is filled, so each attempt
    // advances the clock again and then looks for the name.
    await vi.waitFor(async () => {
      await c.advance(0)
      expect(c.shell.text()).toContain('王建国')
    })
    await c.shell.tap([...c.shell.top().querySelectorAll('.pick__row')].find((r) => r.textContent!.includes('王建国')))
    await c.advance(0)
    // Picking closed the picker by itself, and the page beneath still had its listener to receive
    // the choice.
    expect(c.shell.stack()).toEqual([PAGE])
    expect(rows('leave')).toEqual([['王建国'], []])
  })
})
