/*
 * Checks that a form's submit control sends one submit while its request is pending, and works
 * again after a refusal or a network failure. Each row of the form table says how to open and fill
 * a form, which button to tap and which endpoints one submit calls in order; the rows are crossed
 * with both outcomes to make the cases. The test holds the reply of the last endpoint, opens the
 * form, taps, releases the reply and taps again, comparing request counts each time. The shell,
 * the device doubles and the undo list are shared by the hooks and the openers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { HttpResponse } from 'msw'
import { fail, requestsTo } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { wechatAccounts } from '@mocks/fixtures/app'
import type { ActionResolver } from '@mocks/action'
import { openPage, stubRoutePage, type ShellHandle } from '@/platform/testing/shell'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import { navigateTo } from '@/platform/router'
import { buildUrl } from '@/platform/url'
import { setSignInProviders } from '@/platform/signin'
import { putHandover } from '../handover'
import { useStore } from '../store'
import { storeMember } from '../testing/member'

const ACCOUNT = 'pages/account/account'
const HOME = 'pages/index/index'
const CHECK = '/sms/checkingCode'
const SAVE = '/member/manager/saveOrLogin'
const BIND = '/user/bindingMobileByApp'
const UPDATE = '/member/manager/update'
const wx = wechatAccounts[1]

let shell: ShellHandle
let device: DeviceDoubles
/**
 * Restorers gathered by beforeEach and by the openers. They run last-in first-out, so a later
 * replacement is undone before the one beneath it.
 */
const undo: Array<() => void> = []

beforeEach(() => {
  device = installDeviceDoubles()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  undo.push(stubRoutePage(ACCOUNT, () => () => h('div', 'account')), stubRoutePage(HOME, () => () => h('div', 'home')))
})
afterEach(async () => {
  await shell?.unmount()
  device.restore()
  // splice(0) empties the list while handing over its entries, so no restorer is run a second time
  // after the next test.
  undo.splice(0).reverse().forEach((fn) => fn())
  vi.restoreAllMocks()
})

/** The account tab below, the page pushed on it (as the app opens these forms). */
async function pushed(url: string): Promise<void> {
  shell = await openPage(ACCOUNT)
  await navigateTo({ url })
  await shell.settle()
  // A form that gets as far as the store's login receives an immediate undefined instead of
  // running the real one.
  vi.spyOn(useStore(), 'login').mockResolvedValue(undefined)
}

async function fillSms(phoneField: string, phone: string): Promise<void> {
  await shell.type(phoneField, phone)
  await shell.type('captcha', '123456')
  await shell.tap(shell.top().querySelector('[role="checkbox"]'))
}

const openLogin = async () => {
  shell = await openPage('/pages/fastlogin/fastLogin')
  vi.spyOn(useStore(), 'login').mockResolvedValue(undefined)
  await fillSms('tel', '13709187652')
}

const openOneTap = async () => {
  // The providers are in place before the page opens, so it can find both from the start.
  undo.push(
    setSignInProviders({
      univerifyLogin: async () => ({ openid: 'uv-open', access_token: 'uv-token' }),
      getPhoneNumber: async () => ({ result: { data: { phoneNumber: '13709187652' } } }),
    }),
  )
  shell = await openPage('/pages/fastlogin/fastLogin')
  vi.spyOn(useStore(), 'login').mockResolvedValue(undefined)
}

const openRegister = async () => {
  await pushed('/page/Component/pages/register/register?settingFlag=2')
  await fillSms('tel', '15802926688')
}

const openProfileEdit = async () => {
  // The member is stored before the form is pushed. With settingFlag=1 the submit goes to UPDATE,
  // whereas the registration case with settingFlag=2 begins with the code check.
  storeMember({ id: 10021, mobile: '13891234567' })
  await pushed('/page/Component/pages/register/register?settingFlag=1')
  await shell.type('nick', '建国哥')
  device.setImages([new File(['png-bytes'], 'me.png', { type: 'image/png' })])
  await shell.tap(shell.top().querySelector('[aria-label="上传头像"]'))
  // The chosen image shows up asynchronously; without this wait the test could submit before the
  // picture is part of the form.
  await vi.waitFor(() => expect(shell.top().querySelector('img[alt="头像"]')).not.toBeNull())
}

const openBinding = async () => {
  // The account details stay in the handover, and the page URL carries just the key that fetches
  // them.
  const key = putHandover({ openId: wx.openid, accessToken: wx.accessToken, name: wx.nickname, headUrl: wx.headUrl })
  await pushed(buildUrl('/page/Component/pages/bandMobile/bandMobile', { key }))
  await fillSms('mobile', '15802926688')
}

interface FormCase {
  open: () => Promise<void>
  button: string
  /** The requests one submit sends, in order; the last one is held pending. */
  steps: string[]
  /** A refusal of the held request. */
  refusal: ActionResolver
}

const forms: Array<[string, FormCase]> = [
  ['login "登 录", code check pending', { open: openLogin, button: '登 录', steps: [CHECK], refusal: () => fail('验证码错误，请重新输入', '500', null) }],
  ['login "登 录", saveOrLogin pending', { open: openLogin, button: '登 录', steps: [CHECK, SAVE], refusal: () => fail('该账号已被停用', '500', null) }],
  ['login "本机号码一键登录"', { open: openOneTap, button: '本机号码一键登录', steps: [SAVE], refusal: () => fail('该账号已被停用', '500', null) }],
  ['registration "确定"', { open: openRegister, button: '确定', steps: [CHECK], refusal: () => fail('验证码错误，请重新输入', '500', null) }],
  ['profile edit "确定"', { open: openProfileEdit, button: '确定', steps: [UPDATE], refusal: () => fail('昵称包含敏感词', '500', null) }],
  ['binding "绑定", code check pending', { open: openBinding, button: '绑定', steps: [CHECK], refusal: () => fail('验证码错误，请重新输入', '500', null) }],
  ['binding "绑定", binding pending', { open: openBinding, button: '绑定', steps: [CHECK, BIND], refusal: () => fail('该微信账号已绑定其他手机号', '003', null) }],
]

/**
 * A refusal is a proper reply carrying an error message, while HttpResponse.error() is a network
 * error with no reply; the control has to recover from both.
 */
const outcomes: Array<['refused' | 'failed', (form: FormCase) => ActionResolver]> = [
  ['refused', (form) => form.refusal],
  ['failed', () => () => HttpResponse.error()],
]

/**
 * Seven forms times two outcomes make fourteen cases, each with its resolver already built.
 */
const cases = forms.flatMap(([name, form]) => outcomes.map(([outcome, reply]) => [name, outcome, form, reply(form)] as const))

describe('submit controls while their request is pending', () => {
  it.each(cases)('%s: quick taps send once; once %s it sends again', async (_name, _outcome, form, reply) => {
    const pending = form.steps.at(-1)!
    // The gate is set before the form opens, so the first request to this path is already held. In
    // [CHECK, SAVE] the code check is not held, which lets the submit move on to SAVE and wait
    // there.
    const gate = held('post', pending, reply)
    await form.open()
    const button = shell.button(form.button)
    // Synchronous clicks with no await between them, so all three land before the page can
    // re-render a disabled button.
    const tapThrice = () => [1, 2, 3].forEach(() => button.click())

    tapThrice()
    await vi.waitFor(() => expect(requestsTo(pending)).toHaveLength(1))
    // More taps while the held request is still out.
    tapThrice()
    await shell.settle()
    // For [CHECK, SAVE] this expects [1, 1]: six taps led to one run through the whole chain, not
    // merely to one final request.
    expect(form.steps.map((path) => requestsTo(path).length)).toEqual(form.steps.map(() => 1))

    gate.release()
    // Taps until the control takes one: while the reply is on its way the guard ignores them.
    await vi.waitFor(async () => {
      button.click()
      await shell.settle()
      // An ignored tap leaves the count at 1, so this throws and waitFor clicks again; it passes
      // once a tap has been taken.
      expect(requestsTo(pending)).toHaveLength(2)
    })
    await shell.settle()
    // A two-step form gives [2, 2], meaning that the retry starts over at the code check instead
    // of resuming at the step that failed.
    expect(form.steps.map((path) => requestsTo(path).length)).toEqual(form.steps.map(() => 2))
  })
})
