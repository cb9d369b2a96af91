/*
 * Drives the phone-binding page through a real navigation from a stubbed account page, with the
 * API mocked and device calls recorded. The WeChat profile reaches the page through a one-time
 * handover key, and a complete run calls the code check, the binding and then saveOrLogin before
 * it writes storage, emits the chooser event and goes back. The failure tests stop that chain at
 * one step and check that the later effects are absent. Shell, device doubles and recorded events
 * are shared variables, set up again around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { action, clearRequests, db, fail, replaceHandler, requests, requestsTo, setFault } from '@mocks/node'
import { wechatAccounts } from '@mocks/fixtures/app'
import { openPage, stubRoutePage, type ShellHandle } from '@/platform/testing/shell'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import { navigateTo } from '@/platform/router'
import { buildUrl } from '@/platform/url'
import { off, on } from '@/platform/events'
import { putHandover, takeHandover } from '../handover'
import { signatureAddress, useStore } from '../store'

const ACCOUNT = 'pages/account/account'
const BAND = 'page/Component/pages/bandMobile/bandMobile'
// The seeded WeChat account that no member is bound to yet.
const wx = wechatAccounts[1]
const profile = { openId: wx.openid, accessToken: wx.accessToken, name: wx.nickname, headUrl: wx.headUrl }

let shell: ShellHandle
let device: DeviceDoubles
let undoStub: () => void
/**
 * Collects the values emitted on the chooser event, so a test can tell "never emitted" (an empty
 * list) from "emitted false".
 */
let chooser: unknown[]

beforeEach(() => {
  device = installDeviceDoubles()
  undoStub = stubRoutePage(ACCOUNT, () => () => h('div', 'account'))
  chooser = []
  on('showzhezhaoceng', (value: unknown) => chooser.push(value))
})
afterEach(async () => {
  // The page is unmounted first, while the device doubles and the stubbed route it may still use
  // are in place.
  await shell?.unmount()
  device.restore()
  undoStub()
  off('showzhezhaoceng')
  vi.restoreAllMocks()
})

/** The account tab below, the binding page pushed with the handed-over WeChat profile. */
async function open(url = buildUrl('/' + BAND, { key: putHandover(profile) })) {
  // Opening the account page first gives the binding page something to go back to. The default
  // address is built anew on every call, so each test gets its own unused key.
  shell = await openPage(ACCOUNT)
  await navigateTo({ url })
  await shell.settle()
  // The messaging login is replaced by one that resolves at once; the spy is returned so that a
  // test can check its argument.
  return vi.spyOn(useStore(), 'login').mockResolvedValue(undefined)
}

const page = () => shell.top()
const field = (name: string) => page().querySelector<HTMLInputElement>(`input[name="${name}"]`)!

async function fill(mobile: string, code = '123456', ticked = true) {
  await shell.type('mobile', mobile)
  await shell.type('captcha', code)
  // Passing false for ticked leaves the checkbox as the page drew it, which is how the consent
  // check is exercised.
  if (ticked) await shell.tap(page().querySelector('[role="checkbox"]'))
}

const bind = () => shell.tap(shell.button('绑定'))

const toasts = () => device.toasts.map((t) => [t.title, t.icon])

describe('phone-binding page', () => {
  it('shows the WeChat avatar and nickname from the handover key', async () => {
    await open(buildUrl('/' + BAND, { key: putHandover(profile) }))
    expect(page().querySelector('.band__name')!.textContent).toBe('追风的少年')
    expect(page().querySelector('img[alt="微信头像"]')!.getAttribute('src')).toBe(wx.headUrl)
    expect(field('mobile').placeholder).toBe('请输入要绑定的手机号码')
  })

  it('without the WeChat identity (a used key) sends nothing, says so and goes back', async () => {
    const key = putHandover(profile)
    // Taking the profile out here uses the key up, so the page finds nothing under it.
    takeHandover(key)
    await open(buildUrl('/' + BAND, { key }))
    expect(device.modals[0]).toMatchObject({ title: '提示', content: '微信授权已失效，请重新授权', showCancel: false })
    device.answerModal(true)
    await vi.waitFor(() => expect(shell.stack().at(-1)).toBe(ACCOUNT))
    expect(requestsTo('/user/bindingMobileByApp')).toHaveLength(0)
    expect(requestsTo('/member/manager/saveOrLogin')).toHaveLength(0)
  })

  it.each([
    ['an info query alone', { info: JSON.stringify(profile) }],
    ['an info query and a used key', { info: JSON.stringify(profile), key: 'used-or-made-up' }],
  ])('opened by address with %s: reads no identity from it, says the authorization expired and sends nothing', async (_case, query) => {
    // The page is opened step by step instead of through open(), because the request log must be
    // cleared between the two pages for the final check on an empty log.
    shell = await openPage(ACCOUNT)
    // What the entry page below asked for is no business of this page.
    clearRequests()
    await navigateTo({ url: buildUrl('/' + BAND, query) })
    await shell.settle()
    expect(device.modals).toHaveLength(1)
    expect(device.modals[0]).toMatchObject({ title: '提示', content: '微信授权已失效，请重新授权', showCancel: false })
    expect(page().querySelector('.band__name')!.textContent).toBe('')
    expect(page().querySelector('img[alt="微信头像"]')).toBeNull()
    expect(shell.text()).not.toContain(wx.nickname)
    // A tap on "绑定" before going back still sends nothing.
    await fill('15802926688')
    // Number, code and consent are all valid at this point, so the missing identity is the only
    // thing left to hold the requests back.
    await bind()
    device.answerModal(true)
    await vi.waitFor(() => expect(shell.stack().at(-1)).toBe(ACCOUNT))
    expect(requests).toEqual([])
  })

  it('keeps the access token out of the page address', async () => {
    await open()
    expect(location.href).not.toContain(wx.accessToken)
    expect(JSON.stringify(shell.stack())).not.toContain(wx.accessToken)
  })

  it.each([
    ['1580292668', '123456', true, '手机号不合法'],
    ['15802926688', '', false, '验证码不能为空'],
    ['15802926688', '123456', false, '请查看并同意隐私政策和用户协议'],
  ])('mobile %j, code %j, ticked %s: "%s" and nothing sent', async (mobile, code, ticked, text) => {
    await open()
    await fill(mobile, code, ticked)
    await bind()
    // The checks run in the order number, code, consent, and the first failure is the only toast.
    // In the second row both the code is empty and the box is unticked, yet only the message about
    // the code appears.
    expect(toasts()).toEqual([[text, 'none']])
    expect(requestsTo('/sms/checkingCode')).toHaveLength(0)
  })

  it('shows why no code was sent in a toast', async () => {
    replaceHandler(action('post', '/sms/sendSms', () => fail('发送过于频繁，请稍后再试', '500', null)))
    await open()
    await shell.type('mobile', '15802926688')
    await shell.tap(page().querySelector('.signin-code'))
    // The refusal of a code is a toast on this page, whereas the login page puts the same kind of
    // refusal in a modal.
    await vi.waitFor(() => expect(toasts()).toEqual([['发送过于频繁，请稍后再试', 'none']]))
    expect(device.modals).toEqual([])
  })

  it.each([
    ['a wrong code', '15802926688', '000000', '验证码错误，请重新输入'],
    ['a number already registered ("003")', '13891234567', '123456', '该手机号已被注册'],
  ])('%s: "%s" and no binding', async (_case, mobile, code, text) => {
    await open()
    await fill(mobile, code)
    await bind()
    // The reply arrives some time after the tap, so the toast is awaited; the checks below it then
    // run on the finished state.
    await vi.waitFor(() => expect(toasts()).toEqual([[text, 'none']]))
    expect(requestsTo('/user/bindingMobileByApp')).toHaveLength(0)
    expect(localStorage.length).toBe(0)
    expect(chooser).toEqual([])
  })

  it.each([
    ['a refused binding ("003")', () => replaceHandler(action('post', '/user/bindingMobileByApp', () => fail('该微信账号已绑定其他手机号', '003', null))), '该微信账号已绑定其他手机号'],
    ['a server failure ("500")', () => setFault('code500', '/user/bindingMobileByApp'), '系统繁忙，请稍后再试'],
  ])('%s shows msg and signs nobody in', async (_case, arrange, text) => {
    // The rows hold functions because the table is built when tests are collected; the handler or
    // fault must be installed inside the running test instead.
    arrange()
    await open()
    await fill('15802926688')
    await bind()
    await vi.waitFor(() => expect(toasts()).toEqual([[text, 'none']]))
    // A refused binding has to end the chain here: registering the member anyway would sign in
    // somebody whose WeChat account is not bound to this number.
    expect(requestsTo('/member/manager/saveOrLogin')).toHaveLength(0)
    expect(localStorage.length).toBe(0)
    expect(shell.stack()).toEqual([ACCOUNT, BAND])
  })

  it('binds, registers the member with the WeChat profile, signs in, closes the chooser and goes back', async () => {
    const login = await open()
    await fill('15802926688')
    await bind()
    // Being back on the account page marks the end of the whole chain, so everything below can be
    // checked without further waiting.
    await vi.waitFor(() => expect(shell.stack()).toEqual([ACCOUNT]))
    expect(requestsTo('/sms/checkingCode')[0].query).toEqual({ phoneNumber: '15802926688', code: '123456' })
    const binding = requestsTo('/user/bindingMobileByApp')[0]
    expect([binding.method, binding.query]).toEqual(['POST', { mobile: '15802926688', openid: wx.openid, accessToken: wx.accessToken }])
    // The exact comparison also proves that the access token, which the binding request needs, is
    // not passed on to the member registration.
    expect(requestsTo('/member/manager/saveOrLogin')[0].body).toEqual({
      mobile: '15802926688',
      name: '追风的少年',
      status: 0,
      headUrl: wx.headUrl,
      openId: wx.openid,
    })
    // Exactly one event is expected; a second emission or a value of true would fail here.
    expect(chooser).toEqual([false])
    const member = JSON.parse(localStorage.getItem('userInfo')!)
    expect(member).toMatchObject({ mobile: '15802926688', name: '追风的少年', openId: wx.openid })
    // Values are stored as JSON, so the id has to be parsed before it can equal the id inside the
    // stored member.
    expect(JSON.parse(localStorage.getItem('userId')!)).toBe(member.id)
    expect(JSON.parse(localStorage.getItem('userMobile')!)).toBe('15802926688')
    expect(login).toHaveBeenCalledWith(signatureAddress('15802926688'))
    // The next WeChat login finds the bound member.
    expect(db.wechatAccounts[1].mobile).toBe('15802926688')
  })

  it('a failed saveOrLogin after the binding shows msg and stays', async () => {
    // Only the last request fails, so the binding has already gone through when the message
    // appears; storage and the chooser must still be untouched.
    replaceHandler(action('post', '/member/manager/saveOrLogin', () => fail('注册失败，请稍后再试', '500', null)))
    await open()
    await fill('15802926688')
    await bind()
    await vi.waitFor(() => expect(toasts()).toEqual([['注册失败，请稍后再试', 'none']]))
    expect(localStorage.length).toBe(0)
    expect(chooser).toEqual([])
    expect(shell.stack()).toEqual([ACCOUNT, BAND])
  })

  it.each(['/sms/checkingCode', '/user/bindingMobileByApp', '/member/manager/saveOrLogin'])('no connection at %s shows nothing', async (path) => {
    // Each of the three requests is cut off in turn, with the ones before it succeeding.
    setFault('offline', path)
    await open()
    await fill('15802926688')
    await bind()
    await vi.waitFor(() => expect(requestsTo(path)).toHaveLength(1))
    // Seeing the request logged does not mean its failure has been handled; without this wait the
    // check for no toasts could pass too early.
    await shell.settle()
    expect(toasts()).toEqual([])
    expect(localStorage.length).toBe(0)
    expect(shell.stack()).toEqual([ACCOUNT, BAND])
  })
})
