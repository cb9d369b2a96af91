/*
 * Checks the three booking pages: company registration with its two tabs, and the accounts sorting
 * and audit report pages with one form each. A booking sends the company name, the phone and a
 * type number, while the agency picked on the form serves the call button and stays out of the
 * booking. The helpers address a form by its field prefix and by its position in the page, and the
 * two have to name the same form. The registration page loads its agencies once, while the other
 * two load them again whenever they are shown, which is why only those are tested for a pick that
 * outlives a reload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { action, ok, replaceHandler, reply, requestsTo } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { navigateBack, navigateTo } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { openAbove, useFormTest } from '@/app/testing/forms'

const REGISTRATION = '/page/Component/pages/companyRegistration/companyRegistration'
const SORTING = '/page/Component/pages/agentBookkeeping/agentBookkeeping'
const REPORT = '/page/Component/report/report'
const SAVE = '/industryCommerce/register/save'
const AGENTS = '/enterprise/audit/list'
const PLACEHOLDER = '请点击此处选择为您服务的代理公司'

const t = useFormTest()
beforeEach(() => setStorageSync('city', ['440100', '广州市']))

const top = () => t.shell.top()
/**
 * Null means that no notice is open, which differs from a notice with empty text.
 */
const notice = () => top().querySelector('.popup-notice')?.textContent ?? null
const field = (name: string) => top().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
/**
 * Both tabs of the registration page stay in the document, so the position selects the form: 0 for
 * registration, 1 for bookkeeping. The single-form pages use 0.
 */
const agentRow = (form: number) => top().querySelectorAll<HTMLElement>('.appointment__agent')[form]
const pickerRows = () => [...top().querySelectorAll<HTMLElement>('.agent-picker__row')]
const dialled = () => t.device.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])
/**
 * The trimmed label must match in full, and the result keeps document order, so the position in it
 * is the position of the form.
 */
const buttons = (label: string) => [...top().querySelectorAll<HTMLElement>('button')].filter((b) => b.textContent!.trim() === label)

/**
 * The prefix chooses the fields and `form` chooses the button. For the second tab pass
 * "bookkeeping" together with 1; leaving out `form` would press the button of the first tab.
 */
async function book(prefix: string, name: string, phone: string, form = 0): Promise<void> {
  await t.shell.type(field(`${prefix}-name`), name)
  await t.shell.type(field(`${prefix}-phone`), phone)
  await t.shell.tap(buttons('预约注册')[form])
}

async function pick(form: number, row: number): Promise<void> {
  await t.shell.tap(agentRow(form))
  // The rows are looked up after the first tap because the picker is not in the document until it
  // opens.
  await t.shell.tap(pickerRows()[row])
}

describe('company registration', () => {
  it('asks the agents of the stored city once, at load', async () => {
    await openAbove(t, REGISTRATION)
    expect(requestsTo(AGENTS).map((r) => r.body)).toStrictEqual([{ addressid: '440100', pageNum: 1, pageSize: 100, status: 0 }])
    // Leaving and coming back shows the page again, so a request tied to showing instead of
    // loading would raise the count to 2.
    await navigateTo({ url: '/pages/about/about' })
    await navigateBack()
    await t.shell.settle()
    expect(requestsTo(AGENTS)).toHaveLength(1)
  })

  // The empty check covers both fields with one text and comes before the format check. A number
  // needs eleven digits, and 2 is refused as the second digit.
  it.each<[string, string, string, string]>([
    ['empty name', '', '13912345678', '公司名称或手机号码不能为空！'],
    ['empty phone', '某公司', '', '公司名称或手机号码不能为空！'],
    ['ten digits', '某公司', '1391234567', '手机号有误，请重新输入'],
    ['second digit 2', '某公司', '12912345678', '手机号有误，请重新输入'],
  ])('%s: "%s" and nothing is sent', async (_, name, phone, text) => {
    await openAbove(t, REGISTRATION)
    await book('register', name, phone)
    expect(notice()).toContain(text)
    expect(requestsTo(SAVE)).toHaveLength(0)
  })

  it('letters never reach the field: only digits are typed in', async () => {
    await openAbove(t, REGISTRATION)
    // Of "1a3b9" the field keeps 1, 3 and 9. The resulting "139" then fails the format check
    // because it is too short.
    await book('register', '某公司', '1a3b9')
    expect(field('register-phone').value).toBe('139')
    expect(notice()).toContain('手机号有误，请重新输入')
  })

  it.each<[string, string]>([
    ['second digit 3', '13912345678'],
    ['second digit 6', '16612345678'],
  ])('%s is booked with the three keys only, and clears only that tab', async (_, phone) => {
    await openAbove(t, REGISTRATION)
    await pick(0, 0)
    // The other tab is filled in before the booking, so that clearing both forms instead of the
    // booked one would be noticed.
    await t.shell.tap(top().querySelectorAll('.registration__tab')[1])
    await t.shell.type(field('bookkeeping-name'), '乙公司')
    await t.shell.type(field('bookkeeping-phone'), '13700000000')
    await t.shell.tap(top().querySelectorAll('.registration__tab')[0])
    await book('register', ' 甲公司 ', phone)
    // The name goes out with its surrounding spaces, and strict equality shows that the picked
    // agency adds no key to the body.
    expect(requestsTo(SAVE).map((r) => r.body)).toStrictEqual([{ content: ' 甲公司 ', mobile: phone, type: 0 }])
    expect(notice()).toContain('预约成功')
    expect([field('register-name').value, field('register-phone').value]).toEqual(['', ''])
    expect([field('bookkeeping-name').value, field('bookkeeping-phone').value]).toEqual(['乙公司', '13700000000'])
    // The pick survives a successful booking; only the two text fields are emptied.
    expect(agentRow(0).textContent!.trim()).toBe('广州天河财税服务有限公司')
  })

  it('the second tab books type 1; a refusal shows its msg and keeps the fields', async () => {
    await openAbove(t, REGISTRATION)
    await t.shell.tap(top().querySelectorAll('.registration__tab')[1])
    await book('bookkeeping', '乙公司', '13912345678', 1)
    expect(requestsTo(SAVE).at(-1)!.body).toStrictEqual({ content: '乙公司', mobile: '13912345678', type: 1 })
    // The notice of the first booking is closed here, so the text read further down belongs to the
    // second one.
    await t.shell.tap(t.shell.button('确定'))
    // No handler is replaced in this case: the mock server itself answers this number with the
    // refusal.
    await book('bookkeeping', '乙公司', '13000000000', 1)
    expect(notice()).toContain('该号码今日预约次数已达上限')
    expect(field('bookkeeping-phone').value).toBe('13000000000')
  })

  it('a tap while the booking is pending sends nothing more', async () => {
    // The gate holds back the reply until it is released, so the second tap falls while the first
    // booking is still open. It has to be in place before the booking is sent.
    const gate = held('post', SAVE, () => ok(1))
    await openAbove(t, REGISTRATION)
    await book('register', '甲公司', '13912345678')
    await t.shell.tap(buttons('预约注册')[0])
    gate.release()
    await t.shell.settle()
    expect(requestsTo(SAVE)).toHaveLength(1)
    expect(notice()).toContain('预约成功')
  })

  it('拨打电话: without a pick a toast, with one the agency is dialled; each tab its own pick', async () => {
    await openAbove(t, REGISTRATION)
    await t.shell.tap(buttons('拨打电话')[0])
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '请选择代理公司', icon: 'none' })
    expect(dialled()).toEqual([])
    // This picks the third row on the second form, and the first form must still show its
    // placeholder. The number dialled afterwards is the one that belongs to the picked agency.
    await pick(1, 2)
    expect(agentRow(0).textContent!.trim()).toBe(PLACEHOLDER)
    expect(agentRow(1).textContent!.trim()).toBe('广州海珠工商注册有限公司')
    await t.shell.tap(buttons('拨打电话')[1])
    expect(dialled()).toEqual([{ phoneNumber: '02038451203' }])
  })

  it('the picker skips a record without a name and keeps positions; its title closes it and keeps the pick', async () => {
    await openAbove(t, REGISTRATION)
    await t.shell.tap(agentRow(0))
    expect(top().querySelector('.agent-picker__title')!.textContent).toBe('企业列表')
    expect(pickerRows().map((r) => r.textContent!.trim())).toEqual(['广州天河财税服务有限公司', '广州越秀代理记账有限公司', '广州海珠工商注册有限公司', '广州番禺企业服务有限公司'])
    // The second visible row has to give both its own name and its own number, 02038451202.
    // Counting visible rows against a list that still holds the nameless record could select a
    // neighbour.
    await t.shell.tap(pickerRows()[1])
    expect(agentRow(0).textContent!.trim()).toBe('广州越秀代理记账有限公司')
    await t.shell.tap(buttons('拨打电话')[0])
    expect(dialled()).toEqual([{ phoneNumber: '02038451202' }])
    await t.shell.tap(agentRow(0))
    await t.shell.tap(top().querySelector('.agent-picker__title'))
    expect(top().querySelector('.agent-picker')).toBeNull()
    expect(agentRow(0).textContent!.trim()).toBe('广州越秀代理记账有限公司')
  })

  it('an empty list opens a picker without rows; data null shows msg', async () => {
    // A reply without data leaves the agency list empty, so the picker still opens but has no rows
    // to tap.
    replaceHandler(action('post', AGENTS, () => reply('500', '城市编码不能为空')))
    await openAbove(t, REGISTRATION)
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '城市编码不能为空', icon: 'none' })
    await t.shell.tap(agentRow(0))
    expect(pickerRows()).toHaveLength(0)
    // Here the tap lands on the picker itself instead of its title, and that closes it as well
    // without making a pick.
    await t.shell.tap(top().querySelector('.agent-picker'))
    expect(top().querySelector('.agent-picker')).toBeNull()
    expect(agentRow(0).textContent!.trim()).toBe(PLACEHOLDER)
  })

  it('the ticks and the range toggle on screen and reach no request', async () => {
    await openAbove(t, REGISTRATION)
    const address = top().querySelector('[aria-label="地址变更"]')!
    await t.shell.tap(address)
    expect(address.getAttribute('aria-checked')).toBe('true')
    await t.shell.tap(address)
    expect(address.getAttribute('aria-checked')).toBe('false')
    await t.shell.tap(top().querySelectorAll('.registration__tab')[1])
    expect(top().querySelector('[aria-label="0-100万"]')!.getAttribute('aria-checked')).toBe('true')
    // The ranges exclude one another: choosing this one unticks the range that was chosen at the
    // start.
    await t.shell.tap(top().querySelector('[aria-label="500万以上"]'))
    expect(top().querySelector('[aria-label="0-100万"]')!.getAttribute('aria-checked')).toBe('false')
    await book('bookkeeping', '乙', '13912345678', 1)
    // The ticks and the range add nothing to the body, which still has its three keys.
    expect(requestsTo(SAVE).at(-1)!.body).toStrictEqual({ content: '乙', mobile: '13912345678', type: 1 })
  })
})

// Both pages pass the same cases and differ in their address and field prefix. Each has a single
// form, so the helpers run with position 0.
describe.each([
  ['accounts sorting', SORTING, 'sorting'],
  ['audit report', REPORT, 'report'],
])('%s', (_, page, prefix) => {
  it('asks the agents at every show and books type 2', async () => {
    await openAbove(t, page)
    await navigateTo({ url: '/pages/about/about' })
    await navigateBack()
    await t.shell.settle()
    // One request comes from opening the page and the other from returning to it.
    expect(requestsTo(AGENTS)).toHaveLength(2)
    await book(prefix, '丙公司', '13512345678')
    expect(requestsTo(SAVE).map((r) => r.body)).toStrictEqual([{ content: '丙公司', mobile: '13512345678', type: 2 }])
  })

  it('the pick follows its agency through a reload, and goes once the agency is gone', async () => {
    await openAbove(t, page)
    await pick(0, 1)
    const gz = (id: number, name: string, mobile: string) => ({ id, name, logo: '[""]', mobile })
    // The first reload returns two agencies, with the picked one still among them. Its name and
    // number must remain attached to the pick although the rest of the list has changed.
    replaceHandler(action('post', AGENTS, () => ok({ enterpriseOutList: [gz(3305, '广州番禺企业服务有限公司', '02038451204'), gz(3303, '广州越秀代理记账有限公司', '02038451202')] })))
    await navigateTo({ url: '/pages/about/about' })
    await navigateBack()
    await t.shell.settle()
    expect(agentRow(0).textContent!.trim()).toBe('广州越秀代理记账有限公司')
    await t.shell.tap(t.shell.button('拨打电话'))
    expect(dialled()).toEqual([{ phoneNumber: '02038451202' }])
    // The second reload leaves the picked agency out. The row falls back to its placeholder, which
    // is worded differently from the one on the registration page, and the call button asks for a
    // pick again.
    replaceHandler(action('post', AGENTS, () => ok({ enterpriseOutList: [gz(3305, '广州番禺企业服务有限公司', '02038451204')] })))
    await navigateTo({ url: '/pages/about/about' })
    await navigateBack()
    await t.shell.settle()
    expect(agentRow(0).textContent!.trim()).toBe('请选择为您服务的代理公司')
    await t.shell.tap(t.shell.button('拨打电话'))
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '请选择代理公司', icon: 'none' })
    // The single entry is the call made before the agency disappeared.
    expect(dialled()).toHaveLength(1)
  })
})
