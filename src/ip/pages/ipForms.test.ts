/*
 * Checks the consultation forms placed on the trademark and patent homes and on the second tab of
 * three catalogues. One set of tests runs for all five: `open` stores a city, installs a fixed
 * agency list and shows the form, then `pick` and `fill` prepare it and a tap on 预约注册 sends it.
 * Outcomes are read from the toasts, the recorded bookings and the dialled numbers. Login is not
 * set up centrally, so each test that needs a member stores one itself.
 */
import { describe, expect, it } from 'vitest'
import { action, ok, replaceHandler, requests } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { setStorageSync } from '@/platform/storage'
import { storeMember } from '@/app/testing/member'
import { openAbove, useFormTest } from '@/app/testing/forms'

// The consultation forms of the trademark and patent homes and of the three catalogues.
const SAVE = '/industryCommerce/register/save'
/**
 * Begins with a slash because the addresses built from it go to `openAbove` unchanged.
 */
const P = '/page/Component/'

interface Form {
  url: string
  agents: string
  /** The catalogues show their form on the second tab. */
  tab?: string
  /**
   * The placeholders also serve to find the inputs, so a changed text breaks the lookup as well as
   * the check.
   */
  namePlaceholder: string
  phonePlaceholder: string
  /**
   * Stands in the agency's place until one is picked. `byText` looks for it to open the picker,
   * and finding it again shows that the pick was cleared.
   */
  prompt: string
  nameCheck: string
  type: number
}

const FORMS: Array<[string, Form]> = [
  ['the trademark home', { url: P + 'zTrademark/zTrademark', agents: '/brand/audit/list', namePlaceholder: '请输入您的商标名称', phonePlaceholder: '请输入您的联系电话', prompt: '请选择你要代理的企业', nameCheck: '请填写商标名称', type: 4 }],
  ['the patent home', { url: P + 'zPatent/zPatent', agents: '/patent/audit/list', namePlaceholder: '请输入您的商标名称', phonePlaceholder: '请输入您的联系电话', prompt: '请选择你要代理的企业', nameCheck: '请填写专利名称', type: 5 }],
  ['the trademark catalogue', { url: P + 'templateMall/templateMall', agents: '/brand/audit/list', tab: '商标注册', namePlaceholder: '输入商标名', phonePlaceholder: '便于提供更优服务', prompt: '请选择', nameCheck: '请填写商标名称', type: 4 }],
  ['the patent catalogue', { url: P + 'patentService/patentService', agents: '/patent/audit/list', tab: '专利注册', namePlaceholder: '输入专利名', phonePlaceholder: '便于提供更优服务', prompt: '请选择', nameCheck: '请填写专利名称', type: 5 }],
  ['the copyright catalogue', { url: P + 'copyrightService/copyrightService', agents: '/copyright/audit/list', tab: '版权注册', namePlaceholder: '输入专利名', phonePlaceholder: '便于提供更优服务', prompt: '请选择', nameCheck: '请填写版权名称', type: 7 }],
]

const t = useFormTest()
const saves = () => requests.filter((r) => r.path === SAVE).map((r) => r.body)
const dialled = () => t.device.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])
const field = (placeholder: string) => t.shell.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
const rows = () => [...document.querySelectorAll<HTMLElement>('.agent-picker__row')]

/** The innermost element of the top page whose own text is `text`. */
function byText(text: string): HTMLElement {
  // An element's text includes that of its descendants, so the ancestors match too when they hold
  // nothing else. For a div around a span with 请选择, both are found, and the next step keeps the
  // span because no child of it matches.
  const found = [...t.shell.top().querySelectorAll<HTMLElement>('*')].filter((el) => el.textContent?.trim() === text)
  const inner = found.find((el) => ![...el.children].some((child) => child.textContent?.trim() === text))
  // Throwing on a miss makes each call a check in itself that the text is on the page.
  if (!inner) throw new Error(`no "${text}" on the top page`)
  return inner
}

/**
 * The nameless agency sits in the middle, so a filter that only skipped the first or last entry
 * would be noticed. Each number is different, so a dialled one identifies its agency.
 */
const AGENTS = [
  { id: 71, name: '甲代理有限公司', mobile: '02911111111', logo: '["/a.png"]' },
  { id: 72, name: '', mobile: '02922222222', logo: '[]' },
  { id: 73, name: '丙代理有限公司', mobile: '02933333333', logo: '["/c.png"]' },
]

describe.each(FORMS)('%s\'s form', (_, form) => {
  async function open(agents: unknown[] = AGENTS): Promise<void> {
    setStorageSync('city', ['330100', '杭州市'])
    // Installed before opening, because the agencies are requested as the page opens and a later
    // handler would miss that request.
    replaceHandler(action('post', form.agents, () => ok({ enterpriseOutList: agents, total: agents.length })))
    await openAbove(t, form.url)
    if (form.tab) await t.shell.tap(t.shell.button(form.tab))
  }
  async function fill(name: string, phone: string): Promise<void> {
    await t.shell.type(field(form.namePlaceholder), name)
    await t.shell.type(field(form.phonePlaceholder), phone)
  }
  async function pick(name: string): Promise<void> {
    await t.shell.tap(byText(form.prompt))
    await t.shell.tap(rows().find((r) => r.textContent!.trim() === name))
  }

  // When several things are missing, the name is reported before the phone and the phone before
  // the agency. That is why the phone alone gives the same message as an empty form.
  it.each<[string, string, string, string]>([
    ['everything empty', '', '', form.nameCheck],
    ['the name alone', '某某', '', '请填写联系方式'],
    ['the phone alone', '', '13912345678', form.nameCheck],
    ['name and phone, no agency', '某某', '13912345678', '请先选择代理公司'],
  ])('%s: "预约注册" says "%s" for 2 s and sends nothing', async (_, name, phone, text) => {
    storeMember()
    await open()
    await fill(name, phone)
    await t.shell.tap(t.shell.button('预约注册'))
    expect(t.device.toasts.at(-1)).toMatchObject({ title: text, icon: 'none', duration: 2000 })
    expect(saves()).toHaveLength(0)
  })

  it('books the picked agency with the exact body; success clears the form and keeps the number dialled', async () => {
    const member = storeMember()
    await open()
    // Only the two homes, which have no tab, are checked for the numeric field: the twelve digits
    // typed are cut to the first 11.
    if (!form.tab) {
      await t.shell.type(field(form.phonePlaceholder), '139123456789')
      expect(field(form.phonePlaceholder).value).toBe('13912345678')
      expect(field(form.phonePlaceholder).getAttribute('inputmode')).toBe('numeric')
    }
    await pick('丙代理有限公司')
    expect(byText('丙代理有限公司')).toBeTruthy()
    await fill('晨光', '13912345678')
    await t.shell.tap(t.shell.button('预约注册'))
    // The id is that of 丙代理有限公司, third in the mocked list but second in the picker, so an index
    // into the wrong list would book 72.
    expect(saves()).toStrictEqual([{ company_id: 73, content: '晨光', mobile: '13912345678', status: '0', type: form.type, user_id: member.id }])
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '注册成功', icon: 'none', duration: 2000 })
    expect(field(form.namePlaceholder).value).toBe('')
    expect(field(form.phonePlaceholder).value).toBe('')
    expect(byText(form.prompt)).toBeTruthy()
    // Name and phone are valid again but the pick was cleared, so the second attempt stops at the
    // agency check and the number of bookings stays at one.
    await fill('晨光二号', '13912345679')
    await t.shell.tap(t.shell.button('预约注册'))
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '请先选择代理公司' })
    expect(saves()).toHaveLength(1)
    await t.shell.tap(t.shell.button('拨打电话'))
    // The number of agency 73 outlives the cleared pick and can still be dialled.
    expect(dialled()).toEqual([{ phoneNumber: '02933333333' }])
  })

  it('"拨打电话" before a pick says "请先选择代理公司"; the picker lists only named agencies', async () => {
    storeMember()
    await open()
    await t.shell.tap(t.shell.button('拨打电话'))
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '请先选择代理公司', icon: 'none', duration: 2000 })
    expect(dialled()).toEqual([])
    await t.shell.tap(byText(form.prompt))
    // Agency 72 has no name and is left out, although the reply contains it.
    expect(rows().map((r) => r.textContent!.trim())).toEqual(['甲代理有限公司', '丙代理有限公司'])
  })

  it('a refused booking shows its msg and keeps the form', async () => {
    storeMember()
    await open()
    await pick('甲代理有限公司')
    // The mocked backend refuses this number and its msg becomes the toast. Name and pick must
    // remain.
    await fill('晨光', '13000000000')
    await t.shell.tap(t.shell.button('预约注册'))
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '该号码今日预约次数已达上限', icon: 'none' })
    expect(field(form.namePlaceholder).value).toBe('晨光')
    expect(byText('甲代理有限公司')).toBeTruthy()
  })

  it('signed out, "预约注册" says "请先登录" and sends nothing', async () => {
    // No member is stored, while agency, name and phone are all valid, so the login is what stops
    // the booking.
    await open()
    await pick('甲代理有限公司')
    await fill('晨光', '13912345678')
    await t.shell.tap(t.shell.button('预约注册'))
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '请先登录' })
    expect(saves()).toHaveLength(0)
  })

  it('"预约注册" takes no new tap while its booking is pending', async () => {
    storeMember()
    await open()
    // Holds the booking's answer so that the second tap comes while the first request is still
    // open. It is released at the end so that no request outlives the test.
    const pending = held('post', SAVE, () => ok(null))
    await pick('甲代理有限公司')
    await fill('晨光', '13912345678')
    await t.shell.tap(t.shell.button('预约注册'))
    await t.shell.tap(t.shell.button('预约注册'))
    expect(saves()).toHaveLength(1)
    pending.release()
    await t.shell.settle()
  })
})

describe('the copyright home', () => {
  it('has no consultation form', async () => {
    storeMember()
    await openAbove(t, P + 'copyright/copyright')
    // This home is missing from the table above because it has none of the form's buttons or
    // labels.
    expect(t.shell.text()).not.toContain('预约注册')
    expect(t.shell.text()).not.toContain('代理企业：')
    expect(t.shell.text()).not.toContain('拨打电话')
  })
})
