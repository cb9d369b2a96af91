/*
 * Runs ten consultation pages through the same steps: open the form, pick an agency, fill in name
 * and phone, send, then check the toast, the request and what remains in the form. One table holds
 * what differs between the pages; tests for all of them take the whole table, others take a few
 * named rows. Before each test a member and the city 广州 are stored, and a test that needs another
 * state overrides it before opening, because the agencies are requested as the page opens. The
 * last groups cover the two-tab pages and the page with a description field.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { action, ok, replaceHandler, requests, requestsTo } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { openAbove, useFormTest } from '@/app/testing/forms'
import { storeMember } from '@/app/testing/member'

const SAVE = '/industryCommerce/register/save'
const CATEGORIES = '/dictionary/manager/selectAll'
const PROMPT = '请选择你要代理的企业'
/**
 * Code first, then name. The code is what the agency request sends as `addressid`.
 */
const GUANGZHOU = ['440100', '广州市']

interface Row {
  /**
   * Serves as both folder and file name in the page's path, so it must match the route exactly.
   */
  page: string
  title: string
  kind: 'brand' | 'patent' | 'copyright'
  /**
   * Sent with the agency request, and so also the limit on what the picker can list: the two-tab
   * pages ask 100, the others 3.
   */
  pageSize: number
  type: number
  /**
   * Texts are expected word for word per page and cannot be derived from the kind or the label.
   * For example, zPatentExemption labels the field 专利名称： but asks for 商标名称 when it is empty.
   */
  nameMissing: string
  success: string
  /**
   * The button is found by this text, and the pages use two different wordings.
   */
  send: string
  /** The single forms' heading, or the two tabs. */
  heading: string | [string, string]
  label: string
  placeholder: string
  /** Digit keyboard, at most 11 characters. */
  digits: boolean
  /** The picker lists nameless agencies as empty rows. */
  every: boolean
  /** The whole agency line opens the picker, not only its text. */
  whole: boolean
  /** The first id of the kind's agencies of 广州 (a nameless one). */
  first: number
  /**
   * The part of an agency's name that depends on the kind; `named` builds the full name from it.
   */
  label2: string
}

const ROWS: Row[] = [
  { page: 'zTrademarRegister', title: '商标注册', kind: 'brand', pageSize: 100, type: 4, nameMissing: '请填写商标名称', success: '注册成功', send: '线上资讯', heading: ['商标类型', '商标注册'], label: '商标名称：', placeholder: '请输入您的商标名称', digits: true, every: true, whole: false, first: 5071, label2: '商标代理' },
  { page: 'zPatentApply', title: '专利申请', kind: 'patent', pageSize: 100, type: 5, nameMissing: '请填写专利名称', success: '申请成功', send: '线上资讯', heading: ['专利类型', '专利申请'], label: '商标名称：', placeholder: '请输入您的商标名称', digits: true, every: false, whole: false, first: 5171, label2: '专利代理' },
  { page: 'zTrademarDeveloping', title: '商标续展', kind: 'brand', pageSize: 3, type: 4, nameMissing: '请填写商标名称', success: '注册成功', send: '线上咨询', heading: '商标续展', label: '商标名称：', placeholder: '请输入您的商标名称', digits: false, every: true, whole: false, first: 5071, label2: '商标代理' },
  { page: 'zTrademarkProtection', title: '商标维权', kind: 'brand', pageSize: 3, type: 4, nameMissing: '请填写商标名称', success: '注册成功', send: '线上资讯', heading: '商标维权', label: '商标名称：', placeholder: '请输入您的商标名称', digits: true, every: true, whole: false, first: 5071, label2: '商标代理' },
  { page: 'zPatentExterior', title: '外观专利', kind: 'patent', pageSize: 3, type: 5, nameMissing: '请填写商标名称', success: '注册成功', send: '线上咨询', heading: '外观专利', label: '专利名称：', placeholder: '请输入您的商标名称', digits: false, every: true, whole: true, first: 5171, label2: '专利代理' },
  { page: 'zPatentExemption', title: '官费减免', kind: 'patent', pageSize: 3, type: 5, nameMissing: '请填写商标名称', success: '注册成功', send: '线上咨询', heading: '费用减缴', label: '专利名称：', placeholder: '请输入您的商标名称', digits: false, every: true, whole: true, first: 5171, label2: '专利代理' },
  { page: 'copyrightApply', title: '', kind: 'copyright', pageSize: 3, type: 7, nameMissing: '请填写商标名称', success: '注册成功', send: '线上咨询', heading: '商标版权', label: '版权名称：', placeholder: '请输入您的版权名称', digits: false, every: false, whole: true, first: 5271, label2: '版权代理' },
  { page: 'copyrightSort', title: '软件作品', kind: 'copyright', pageSize: 3, type: 7, nameMissing: '请填写作品名称', success: '注册成功', send: '线上咨询', heading: '软件著作', label: '作品名称：', placeholder: '请输入您的作品名称', digits: false, every: false, whole: true, first: 5271, label2: '版权代理' },
  { page: 'copyrightWord', title: '文字作品', kind: 'copyright', pageSize: 3, type: 7, nameMissing: '请填写作品名称', success: '注册成功', send: '线上咨询', heading: '软件著作', label: '作品名称：', placeholder: '请输入您的作品名称', digits: false, every: false, whole: true, first: 5271, label2: '版权代理' },
  { page: 'copyrightArt', title: '美术作品', kind: 'copyright', pageSize: 3, type: 7, nameMissing: '请填写作品名称', success: '注册成功', send: '线上咨询', heading: '美术作品', label: '作品名称：', placeholder: '请输入您的作品名称', digits: false, every: false, whole: true, first: 5271, label2: '版权代理' },
]
const row = (page: string) => ROWS.find((r) => r.page === page)!
/**
 * The tuple type lets `it.each` give the page name to the %s in the title and the row to the test
 * as its second argument.
 */
const cases = (...pages: string[]) => pages.map((p) => [p, row(p)] as const)
const EACH = ROWS.map((r) => [r.page, r] as const)

const t = useFormTest()
let member: { id: number }
// Runs ahead of the test body, so a test can still replace the city or sign the member out before
// it opens a page.
beforeEach(() => {
  member = storeMember()
  setStorageSync('city', GUANGZHOU)
})

const top = () => t.shell.top()
const agentsPath = (r: Row) => `/${r.kind}/audit/list`
/**
 * Looked up anew at each call, so it finds the field of whichever page is on top, also after a
 * second opening.
 */
const field = (name: string) => top().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const line = () => top().querySelector<HTMLElement>('.consult__agent')!
const lineText = () => line().textContent!.trim()
const rows = () => [...top().querySelectorAll<HTMLElement>('.agent-picker__row')].map((b) => b.textContent!.trim())
const picker = () => top().querySelector('.agent-picker')
const toast = () => t.device.toasts.at(-1)
/**
 * The device mock records other calls too, so they are filtered by name. An empty array means that
 * nothing was dialled.
 */
const dialled = () => t.device.calls.filter((c) => c.name === 'makePhoneCall').map((c) => (c.args[0] as { phoneNumber: string }).phoneNumber)
/**
 * With the brand kind and 天河 this gives 广州天河商标代理有限公司.
 */
const named = (r: Row, district: string) => `广州${district}${r.label2}有限公司`

/** Opens the page; a two-tab form is shown on its form tab. */
async function open(r: Row): Promise<void> {
  await openAbove(t, `/page/Component/${r.page}/${r.page}`)
  // The two-tab pages open on their first tab, so one tap is needed to bring the form into view.
  if (Array.isArray(r.heading)) await t.shell.tap(t.shell.button(r.heading[1]))
}

/** Opens the picker on its text and taps the row of that name ('' the nameless one). */
async function pick(name: string): Promise<void> {
  await t.shell.tap(line())
  // Compares the whole trimmed text, so '' matches the row of the agency without a name and no
  // other.
  const row = [...top().querySelectorAll<HTMLElement>('.agent-picker__row')].find((b) => b.textContent!.trim() === name)
  await t.shell.tap(row)
}

async function fill(name: string, phone: string): Promise<void> {
  await t.shell.type('tempName', name)
  await t.shell.type('tempPhone', phone)
}

const send = (r: Row) => t.shell.tap(t.shell.button(r.send))

describe('consultation forms', () => {
  it.each(EACH)('%s: its title, texts and pictures', async (_, r) => {
    await open(r)
    expect(t.shell.wrapper.find('.k-titlebar__title').text()).toBe(r.title)
    if (Array.isArray(r.heading)) expect([...top().querySelectorAll('[role="tab"]')].map((e) => e.textContent!.trim())).toEqual(r.heading)
    else expect(top().querySelector('h2')!.textContent).toBe(r.heading)
    // The label is found through the id of the input, which also checks that the two are linked.
    expect(top().querySelector(`label[for="${field('tempName').id}"]`)!.textContent).toBe(r.label)
    expect(field('tempName').placeholder).toBe(r.placeholder)
    expect(top().querySelector(`label[for="${field('tempPhone').id}"]`)!.textContent).toBe('联系电话：')
    expect(field('tempPhone').placeholder).toBe('请输入您的联系电话')
    expect(field('tempPhone').getAttribute('inputmode')).toBe(r.digits ? 'numeric' : null)
    expect(lineText()).toBe(PROMPT)
    expect(line().classList.contains('consult__agent--none')).toBe(true)
    expect(top().querySelector('.consult__arrow')!.getAttribute('src')).toBe('/static/down.png')
    expect(t.shell.button('预约回电')).toBeTruthy()
    // Only zTrademarkProtection has the description field; the other nine pages must not show its
    // label.
    expect(t.shell.text().includes('描述问题：')).toBe(r.page === 'zTrademarkProtection')
    expect([...top().querySelectorAll('img')].every((img) => img.getAttribute('alt') === '')).toBe(true)
  })

  it.each(EACH)('%s asks its agencies with the stored city as stored, and none without', async (_, r) => {
    // Opens the page once more for each stored value, so several agency requests pile up in one
    // test and the last one belongs to the current opening.
    const asked = async (stored: unknown) => {
      if (stored === undefined) removeStorageSync('city')
      else setStorageSync('city', stored)
      await open(r)
      const sent = requestsTo(agentsPath(r))
      expect(sent.at(-1)!.method).toBe('POST')
      return sent.at(-1)!.body
    }
    const body = { pageNum: 1, pageSize: r.pageSize, status: 0 }
    expect(await asked(['610100', '西安市'])).toStrictEqual({ ...body, addressid: '610100' })
    expect(await asked({ citycode: '440100', city: '广州市' })).toStrictEqual({ ...body, addressid: '440100' })
    // The code keeps the type it was stored with: a number is sent as a number, a string as a
    // string.
    expect(await asked({ citycode: 440100, city: '广州市' })).toStrictEqual({ ...body, addressid: 440100 })
    // Without a city the request still goes out, but has no `addressid` key.
    expect(await asked(undefined)).toStrictEqual(body)
    // A page must not ask for the agencies of another kind.
    expect(requests.filter((q) => q.path.includes('/audit/')).every((q) => q.path === agentsPath(r))).toBe(true)
  })

  it.each(EACH)('%s: the checks, the last failing one shown, then the exact booking', async (_, r) => {
    await open(r)
    const booked = () => requestsTo(SAVE)
    // Name, phone and agency are all missing here, yet the toast names the name. Filling in the
    // name brings up the phone message, and filling in the phone brings up the agency message, so
    // the name has the highest priority and the agency the lowest.
    await send(r)
    expect(toast()).toMatchObject({ title: r.nameMissing, icon: 'none', duration: 2000 })
    await t.shell.type('tempName', '星河')
    await send(r)
    expect(toast()!.title).toBe('请填写联系方式')
    await t.shell.type('tempPhone', '13912345678')
    await send(r)
    expect(toast()!.title).toBe('请先选择代理公司')
    expect(booked()).toHaveLength(0)

    // In 广州 the first agency has no name: pages that hide it show the second one first.
    await t.shell.tap(line())
    expect(top().querySelector('.agent-picker__title')!.textContent).toBe('企业列表')
    // With a page size of 3 the reply holds the nameless agency, 天河 and 越秀, so two names are left.
    // With 100 all five named agencies come.
    const shown = [named(r, '天河'), named(r, '越秀'), ...(r.pageSize === 100 ? [named(r, '海珠'), named(r, '番禺'), named(r, '白云')] : [])]
    // Pages that list nameless agencies show '' in front of the names: three rows for a size of 3,
    // six for 100. The slice takes two or five names, which is the full length of `shown` in
    // either case.
    expect(rows()).toEqual(r.every ? ['', ...shown.slice(0, r.pageSize === 3 ? 2 : 5)] : shown)
    // The nameless row moves 天河 from index 0 to index 1, so the index depends on the page.
    await t.shell.tap(top().querySelectorAll('.agent-picker__row')[r.every ? 1 : 0])
    expect(picker()).toBeNull()
    expect(lineText()).toBe(named(r, '天河'))
    expect(line().classList.contains('consult__agent--none')).toBe(false)

    await send(r)
    // 天河 follows the nameless agency, so its id is `first` + 1, for example 5072 for the brand
    // kind. The status is the string '0' here, whereas the agency request sends the number 0.
    expect(booked().map((q) => q.body)).toStrictEqual([{ company_id: r.first + 1, content: '星河', mobile: '13912345678', status: '0', type: r.type, user_id: member.id }])
    expect(toast()).toMatchObject({ title: r.success, icon: 'none', duration: 2000 })
    expect([field('tempName').value, field('tempPhone').value, lineText()]).toEqual(['', '', PROMPT])
    expect(line().classList.contains('consult__agent--none')).toBe(true)

    // The pick is gone, the number dialled stays.
    await t.shell.tap(t.shell.button('预约回电'))
    // This is the number of 天河, picked before the booking cleared the line.
    expect(dialled()).toEqual(['02037100001'])
    await fill('新名', '13700000000')
    await send(r)
    expect(toast()!.title).toBe('请先选择代理公司')
    // A new booking needs a new pick: the number kept for dialling does not count as one.
    expect(booked()).toHaveLength(1)
  })

  it.each(EACH)('%s: the phone field keeps what is typed (digits and 11 at most where the keyboard is numeric)', async (_, r) => {
    await open(r)
    await pick(named(r, '天河'))
    // Thirteen digits with a space, a hyphen and another space between them. The numeric fields
    // drop the other characters and cut to 11, leaving 13912345678; the plain fields keep the text
    // as typed. The spaces around the name must survive everywhere.
    await fill(' 名 ', '139 1234-5678 99')
    expect(field('tempPhone').value).toBe(r.digits ? '13912345678' : '139 1234-5678 99')
    await send(r)
    expect(requestsTo(SAVE)[0].body).toMatchObject({ content: ' 名 ', mobile: r.digits ? '13912345678' : '139 1234-5678 99' })
  })

  it.each(EACH)('%s: the tap target of the agency line; any other tap on the overlay closes it and keeps the pick', async (_, r) => {
    await open(r)
    await t.shell.tap(top().querySelector('.consult__arrow'))
    // The arrow lies outside the agency text, so it opens the picker only on pages where the whole
    // line reacts.
    expect(picker() !== null).toBe(r.whole)
    if (!picker()) await t.shell.tap(line())
    // Index 2 with the nameless row listed, 1 without it: both are 越秀.
    await t.shell.tap(top().querySelectorAll('.agent-picker__row')[r.every ? 2 : 1])
    expect(lineText()).toBe(named(r, '越秀'))
    await t.shell.tap(line())
    // The title lies inside the overlay but is no row. It must close the picker just as a tap on
    // the overlay itself does, and neither may change the pick.
    await t.shell.tap(top().querySelector('.agent-picker__title'))
    expect(picker()).toBeNull()
    await t.shell.tap(line())
    await t.shell.tap(picker())
    expect(picker()).toBeNull()
    expect(lineText()).toBe(named(r, '越秀'))
  })

  it.each(cases('zTrademarDeveloping', 'zPatentExemption', 'copyrightWord'))('%s: an agency without a number is booked, but not dialled', async (_, r) => {
    await open(r)
    // 越秀 is the agency without a phone number. Calling then gives the same toast as having no pick
    // at all, while a booking needs only the id.
    await pick(named(r, '越秀'))
    await t.shell.tap(t.shell.button('预约回电'))
    expect(toast()!.title).toBe('请先选择代理公司')
    expect(dialled()).toEqual([])
    await fill('某名称', '02012345678')
    await send(r)
    expect(requestsTo(SAVE)[0].body).toMatchObject({ company_id: r.first + 2 })
    expect(toast()!.title).toBe(r.success)
  })

  it.each(cases('zTrademarRegister', 'zTrademarkProtection', 'zPatentExterior'))('%s: the nameless agency is an empty row, picked, dialled and booked like any', async (_, r) => {
    await open(r)
    await pick('')
    // The empty text is a real pick here. With nothing picked, the line would show the prompt.
    expect(lineText()).toBe('')
    await t.shell.tap(t.shell.button('预约回电'))
    expect(dialled()).toEqual(['02037100000'])
    await fill('某名称', '13912345678')
    await send(r)
    // The nameless agency is the first of its kind, so its id is `first` itself, with nothing
    // added.
    expect(requestsTo(SAVE)[0].body).toMatchObject({ company_id: r.first })
  })

  it.each(cases('zTrademarDeveloping', 'zTrademarRegister'))('%s: 西安 has more trademark agencies than a page asks; the picker lists as many as the page asks', async (_, r) => {
    // Replaces the 广州 stored before the test. Both pages list nameless agencies, so no row is
    // hidden and the number of rows equals the page size, 3 or 100.
    setStorageSync('city', { citycode: 610100, city: '西安市' })
    await open(r)
    await t.shell.tap(line())
    expect(rows()).toHaveLength(r.pageSize)
    expect(rows()[0]).toBe('西安启航商标代理有限公司')
  })

  it.each(EACH)('%s: "预约回电" before any pick', async (_, r) => {
    await open(r)
    await t.shell.tap(t.shell.button('预约回电'))
    expect(toast()).toMatchObject({ title: '请先选择代理公司', icon: 'none', duration: 2000 })
    expect(dialled()).toEqual([])
  })

  it.each(cases('zTrademarRegister', 'zPatentExterior', 'copyrightApply'))('%s: a refused booking shows its msg and keeps the form', async (_, r) => {
    await open(r)
    await pick(named(r, '天河'))
    // The mocked backend refuses this number. Unlike a success, the refusal must leave name, phone
    // and pick in place so that the user can correct them.
    await fill('某名称', '13000000000')
    await send(r)
    expect(toast()).toMatchObject({ title: '该号码今日预约次数已达上限', icon: 'none', duration: 2000 })
    expect([field('tempName').value, field('tempPhone').value, lineText()]).toEqual(['某名称', '13000000000', named(r, '天河')])
  })

  it.each(cases('zPatentApply', 'zTrademarkProtection', 'copyrightSort'))('%s: data null opens "提示" with msg; the picker stays empty', async (_, r) => {
    setStorageSync('city', ['540100', '拉萨市'])
    await open(r)
    expect(t.device.modals).toEqual([expect.objectContaining({ title: '提示', content: '该城市暂未开通代理服务', showCancel: false })])
    // The modal is answered first, and then the test goes on to the form behind it.
    t.device.answerModal(true)
    await t.shell.settle()
    await t.shell.tap(line())
    expect(rows()).toEqual([])
    await t.shell.tap(picker())
    // With name and phone filled in, the missing agency is the one check left to fail.
    await fill('某名称', '13912345678')
    await send(r)
    expect(toast()!.title).toBe('请先选择代理公司')
    await t.shell.tap(t.shell.button('预约回电'))
    expect(toast()!.title).toBe('请先选择代理公司')
    expect(requestsTo(SAVE)).toHaveLength(0)
  })

  it.each(cases('zTrademarRegister', 'zPatentExemption', 'copyrightArt'))('%s: a city without agencies of the kind: "企业列表" and no rows', async (_, r) => {
    // An empty list is an ordinary answer: unlike the null data of 拉萨, it must not open a modal.
    setStorageSync('city', ['420100', '武汉市'])
    await open(r)
    await t.shell.tap(line())
    expect(top().querySelector('.agent-picker__title')!.textContent).toBe('企业列表')
    expect(rows()).toEqual([])
    expect(t.device.modals).toEqual([])
  })

  it.each(cases('zTrademarRegister', 'zTrademarDeveloping', 'copyrightApply'))('%s signed out: "请先登录" and nothing sent', async (_, r) => {
    // Signs out the member stored before each test. Pick, name and phone are then all valid, so
    // the login is the only thing that can stop the booking.
    removeStorageSync('userInfo')
    await open(r)
    await pick(named(r, '天河'))
    await fill('某名称', '13912345678')
    await send(r)
    expect(toast()).toMatchObject({ title: '请先登录', icon: 'none' })
    expect(requestsTo(SAVE)).toHaveLength(0)
    expect(field('tempName').value).toBe('某名称')
  })

  it.each(cases('zTrademarRegister', 'copyrightArt'))('%s: a tap while the booking is pending sends nothing more', async (_, r) => {
    // Keeps the first booking unanswered, so the second tap falls into the time it is pending.
    // After the release one request is counted, and the toast shows the page's own text, not the
    // msg of the reply.
    const gate = held('post', SAVE, () => ok(1, '预约成功'))
    await open(r)
    await pick(named(r, '天河'))
    await fill('某名称', '13912345678')
    await send(r)
    await send(r)
    gate.release()
    await t.shell.settle()
    expect(requestsTo(SAVE)).toHaveLength(1)
    expect(toast()!.title).toBe(r.success)
  })

  it.each(cases('zTrademarRegister', 'zPatentExterior'))('%s: without a connection nothing is shown and nothing changes', async (_, r) => {
    // `Response.error()` stands for a failed connection, not for a reply with an error code.
    replaceHandler(action('post', agentsPath(r), () => Response.error()))
    await open(r)
    expect(t.device.modals).toEqual([])
    await t.shell.tap(line())
    expect(rows()).toEqual([])
    await t.shell.tap(picker())
    replaceHandler(action('post', agentsPath(r), () => ok({ enterpriseOutList: [{ id: 9, name: '某代理', mobile: '0201', logo: '[""]' }] })))
    // Opened a second time with a working agency list, because a pick is needed before the failing
    // booking can be tried.
    await open(r)
    await pick('某代理')
    replaceHandler(action('post', SAVE, () => Response.error()))
    await fill('某名称', '13912345678')
    // Counted just before sending, so only a toast caused by the failed booking would change the
    // number.
    const before = t.device.toasts.length
    await send(r)
    expect(t.device.toasts).toHaveLength(before)
    expect([field('tempName').value, lineText()]).toEqual(['某名称', '某代理'])
  })
})

describe('the two-tab forms', () => {
  it('商标注册 asks the categories, then the agencies; tab 0 lists the categories by name', async () => {
    // Opened directly, since `open` would switch to the form tab and this test looks at the first
    // one.
    await openAbove(t, '/page/Component/zTrademarRegister/zTrademarRegister')
    const order = requests.filter((q) => q.path === CATEGORIES || q.path === '/brand/audit/list').map((q) => q.path)
    expect(order).toEqual([CATEGORIES, '/brand/audit/list'])
    expect(requestsTo(CATEGORIES)[0].body).toStrictEqual({ type: '182' })
    const categories = [...top().querySelectorAll('.consultation__category')]
    expect(categories.length).toBeGreaterThanOrEqual(8)
    expect(categories[0].textContent!.trim()).toBe('化工原料')
    expect(categories[0].querySelector('img')!.getAttribute('src')).toBe('/page/image/z-20.png')
    expect(top().querySelector('[role="tab"][aria-selected="true"]')!.textContent).toBe('商标类型')
    // The form's panel is hidden but stays in the DOM. This is why its fields can be found while
    // the other tab is shown.
    expect(field('tempName').closest('[role="tabpanel"]')!.getAttribute('style')).toContain('display: none')
  })

  it('商标注册: the agencies may answer before the categories; each reply fills its own part', async () => {
    // The agency request does not wait for the answer to the categories. Holding that answer back
    // proves that a pick can be made before it comes and is not lost when it arrives.
    const gate = held('post', CATEGORIES, () => ok([{ id: 1801, name: '化工原料' }]))
    const r = row('zTrademarRegister')
    await open(r)
    expect(top().querySelectorAll('.consultation__category')).toHaveLength(0)
    await pick(named(r, '天河'))
    gate.release()
    await t.shell.settle()
    expect([...top().querySelectorAll('.consultation__category')].map((e) => e.textContent!.trim())).toEqual(['化工原料'])
    expect(lineText()).toBe(named(r, '天河'))
  })

  it('专利申请: tab 0 is one picture; no categories are asked', async () => {
    await openAbove(t, '/page/Component/zPatentApply/zPatentApply')
    expect(requestsTo(CATEGORIES)).toHaveLength(0)
    expect(top().querySelector('[role="tabpanel"] img')!.getAttribute('src')).toBe('/static/patent/a-2.png')
  })

  it.each(cases('zTrademarRegister', 'zPatentApply'))('%s: either heading switches the tab; the name, number and pick stay', async (_, r) => {
    await openAbove(t, `/page/Component/${r.page}/${r.page}`)
    const [first, second] = r.heading as [string, string]
    const active = () => top().querySelector('[role="tab"][aria-selected="true"]')!.textContent
    // The first heading belongs to the tab already open, yet the tap leads to the second. The next
    // two taps both hit the second heading and go to the first tab and back again, so the headings
    // toggle whichever one is tapped.
    await t.shell.tap(t.shell.button(first))
    expect(active()).toBe(second)
    await pick(named(r, '天河'))
    await fill('某名称', '13912345678')
    await t.shell.tap(t.shell.button(second))
    expect(active()).toBe(first)
    await t.shell.tap(t.shell.button(second))
    expect(active()).toBe(second)
    expect([field('tempName').value, field('tempPhone').value, lineText()]).toEqual(['某名称', '13912345678', named(r, '天河')])
    await send(r)
    // A successful booking clears the form but leaves its tab open.
    expect(active()).toBe(second)
  })

  it('a categories reply without a list leaves tab 0 empty; the form works', async () => {
    // Null in place of a list must not break the page: the first tab stays empty and a booking
    // still goes through.
    replaceHandler(action('post', CATEGORIES, () => ok(null)))
    const r = row('zTrademarRegister')
    await open(r)
    expect(top().querySelectorAll('.consultation__category')).toHaveLength(0)
    await pick(named(r, '天河'))
    await fill('某名称', '13912345678')
    await send(r)
    expect(toast()!.title).toBe('注册成功')
  })
})

describe('商标维权', () => {
  it('books without the description, which stays after the booking', async () => {
    const r = row('zTrademarkProtection')
    await open(r)
    expect(field('question').placeholder).toBe('请简短的描述您遇到的问题')
    expect(top().querySelector(`label[for="${field('question').id}"]`)!.textContent).toBe('描述问题：')
    await pick(named(r, '天河'))
    await fill('某商标', '13912345678')
    await send(r)
    // The description is not among the keys, whose order is compared as well.
    expect(Object.keys(requestsTo(SAVE)[0].body as object)).toEqual(['company_id', 'content', 'mobile', 'status', 'type', 'user_id'])
    // The first success cleared the pick, name and phone, so all three are entered again. This
    // time the description is filled in too, and the body must still equal the first one.
    await pick(named(r, '天河'))
    await t.shell.type('question', '被人仿冒')
    await fill('某商标', '13912345678')
    await send(r)
    expect(requestsTo(SAVE)[1].body).toStrictEqual(requestsTo(SAVE)[0].body)
    expect(field('question').value).toBe('被人仿冒')
  })
})
