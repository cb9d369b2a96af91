/*
 * Checks the demo's sign-in from two sides. The one-tap and WeChat tests call the provider object
 * directly and act as the user by clicking in the drawn view, while the action tests post requests
 * through `call` and compare the parsed replies. Provider state lives in module variables, so it
 * is reset after each test. Within a test the order of steps often matters, because a token is
 * spent, a number is timed or an account is bound by an earlier step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { db } from './node'
import { call } from './test-helpers'
import { ONE_TAP_NUMBER, wechatAccounts } from './fixtures/app'
import { maskNumber, resetStandinSignIn, signInControls, standinSignInProviders as providers } from './signin'

// Without the reset, a WeChat choice, an unspent token or an open view would carry over into the
// next test. Restoring the timers here also covers a fake-timer test that fails halfway.
afterEach(() => {
  resetStandinSignIn()
  vi.useRealTimers()
})

/**
 * Queried afresh on each call, so it turns null as soon as the view is removed.
 */
const view = () => document.querySelector<HTMLElement>('.standin-univerify')
const inView = (selector: string) => view()!.querySelector<HTMLElement>(selector)!

/**
 * Leaves out the icon and the slogan, so the view's own defaults apply to them. With a single
 * privacy item, no separator appears in the agreement line.
 */
const style = {
  backgroundColor: '#ffffff',
  phoneNum: { color: '#000000', fontSize: '18' },
  authButton: { title: '本机号码一键登录', normalColor: '#3479f5', disabledColor: '#73aaf5', textColor: '#ffffff' },
  otherLoginButton: { visible: true, title: '其他登录方式', borderWidth: '1px', borderColor: '#c5c5c5' },
  privacyTerms: { defaultCheckBoxState: true, prefix: '我已阅读并同意', suffix: '并使用本机号码登录', privacyItems: [{ url: 'https://host/a.html', title: '用户服务协议' }] },
}

describe('stand-in one-tap login', () => {
  it('draws the masked number, the two buttons and the agreement line from the settings', async () => {
    // The view is drawn synchronously inside the promise, so it can be inspected at once. Awaiting
    // the login here would hang, since nobody taps a button.
    void providers.univerifyLogin(style).catch(() => {})
    expect(maskNumber(ONE_TAP_NUMBER)).toBe('138****4567')
    expect(inView('.standin-univerify__number').textContent).toBe('138****4567')
    // The setting is the bare text '18'; the view adds the unit.
    expect(inView('.standin-univerify__number').style.fontSize).toBe('18px')
    expect(inView('.standin-univerify__confirm').textContent).toBe('本机号码一键登录')
    expect(inView('.standin-univerify__other').textContent).toBe('其他登录方式')
    expect(inView('.standin-univerify__terms').textContent).toBe('我已阅读并同意《用户服务协议》并使用本机号码登录')
    expect((inView('.standin-univerify__box') as HTMLInputElement).checked).toBe(true)
    providers.closeAuthView()
    expect(view()).toBeNull()
  })

  it('confirm answers a token the cloud function turns into the phone\'s number, once', async () => {
    // The promise is kept, not awaited, because only the click on the next line settles it.
    const answer = providers.univerifyLogin(style)
    inView('.standin-univerify__confirm').click()
    const auth = await answer
    expect(view()).not.toBeNull() // the page closes it once the number is in
    await expect(providers.getPhoneNumber(auth)).resolves.toEqual({ result: { data: { phoneNumber: ONE_TAP_NUMBER } } })
    // The first exchange used up the token, so the same pair is refused the second time.
    await expect(providers.getPhoneNumber(auth)).rejects.toMatchObject({ code: 40201 })
    await expect(providers.getPhoneNumber({ openid: 'x', access_token: 'y' })).rejects.toMatchObject({ code: 40201 })
  })

  it.each([
    ['其他登录方式', '.standin-univerify__other', 30002],
    ['the back arrow', '.standin-univerify__back', 30003],
  ])('%s rejects and closes the view', async (_case, selector, code) => {
    const answer = providers.univerifyLogin(style)
    inView(selector).click()
    // The view is removed before the promise rejects, so the check below needs no further wait.
    await expect(answer).rejects.toMatchObject({ code })
    expect(view()).toBeNull()
  })

  it('the confirm button takes no taps while the agreement box is unticked', async () => {
    let settled = false
    void providers.univerifyLogin(style).then(() => (settled = true))
    const box = inView('.standin-univerify__box') as HTMLInputElement
    box.checked = false
    // Setting `checked` from a script fires no change event, and the view updates the confirm
    // button only on that event.
    box.dispatchEvent(new Event('change'))
    const confirm = inView('.standin-univerify__confirm') as HTMLButtonElement
    expect(confirm.disabled).toBe(true)
    // A disabled button dispatches no click event, so the login stays pending.
    confirm.click()
    // Gives the `then` callback above its turn; had the click resolved the login, `settled` would
    // be true by the next line.
    await Promise.resolve()
    expect(settled).toBe(false)
  })
})

describe('stand-in WeChat login', () => {
  it.each([
    ['bound', 0],
    ['unbound', 1],
  ] as const)('%s answers the seeded account and its profile', async (choice, index) => {
    // The index in each row is the account's place in the seeds: 0 for the bound one, 1 for the
    // unbound one. `as const` keeps the choice a literal type that `setWechat` accepts.
    signInControls.setWechat(choice)
    const account = wechatAccounts[index]
    await expect(providers.wechatLogin()).resolves.toEqual({ openid: account.openid, access_token: account.accessToken })
    await expect(providers.wechatUserInfo()).resolves.toEqual({ nickName: account.nickname, avatarUrl: account.headUrl })
  })

  it('cancel rejects', async () => {
    signInControls.setWechat('cancel')
    await expect(providers.wechatLogin()).rejects.toMatchObject({ code: -2 })
  })
})

describe('stand-in sign-in actions', () => {
  it('sends a code once per 30 s for a number and refuses a malformed one', async () => {
    // The fake clock still moves along with real time, so a request that waits on a timer can
    // finish, while the test can jump ahead when it needs to.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    expect(await call('/sms/sendSms', {}, { phoneNumber: '15802926688' })).toMatchObject({ code: '200', data: true })
    expect(await call('/sms/sendSms', {}, { phoneNumber: '15802926688' })).toEqual({ code: '500', msg: '发送过于频繁，请稍后再试', data: null })
    // The wait is kept per number: another number gets its code while the first is still blocked.
    expect(await call('/sms/sendSms', {}, { phoneNumber: '13891234567' })).toMatchObject({ code: '200' })
    // Puts the clock at least 30 s past the first send, after which the same number is served
    // again.
    vi.advanceTimersByTime(30_000)
    expect(await call('/sms/sendSms', {}, { phoneNumber: '15802926688' })).toMatchObject({ code: '200' })
    // Ten digits instead of eleven; the reply names the format, not the frequency.
    expect(await call('/sms/sendSms', {}, { phoneNumber: '1580292668' })).toEqual({ code: '500', msg: '手机号码格式错误', data: null })
  })

  // A right code for a number that is already a member answers "003" but still has data true,
  // unlike a wrong or empty code, which gets "500" and null.
  it.each([
    ['15802926688', '123456', { code: '200', data: true }],
    ['13891234567', '123456', { code: '003', msg: '该手机号已被注册', data: true }],
    ['15802926688', '654321', { code: '500', msg: '验证码错误，请重新输入', data: null }],
    ['15802926688', '', { code: '500', msg: '验证码不能为空', data: null }],
  ])('checks %s with code %j', async (phoneNumber, code, expected) => {
    expect(await call('/sms/checkingCode', {}, { phoneNumber, code })).toMatchObject(expected)
  })

  it('saveOrLogin answers the known member unchanged and registers a new number with the sent fields', async () => {
    // The sent name differs from the stored one on purpose: the reply must still carry 王建国, so
    // signing in does not overwrite a profile.
    const known = await call('/member/manager/saveOrLogin', { mobile: '13891234567', name: 'krv234567', status: 0, headUrl: 'x' })
    expect(known).toMatchObject({ code: '200', data: { id: 10021, name: '王建国' } })
    const fresh = await call('/member/manager/saveOrLogin', { mobile: '15802926688', name: 'krv926688', status: 0, headUrl: 'https://a/b.png' })
    // The new member is the last in the list, and the exact comparison shows that no openId is set
    // when none was sent.
    expect(fresh.data).toEqual({ id: db.members.at(-1)!.id, mobile: '15802926688', name: 'krv926688', headUrl: 'https://a/b.png', status: 0 })
    const again = await call('/member/manager/findById', {}, { mobile: '15802926688' })
    expect(again.data.id).toBe(fresh.data.id)
  })

  it('update changes name and avatar of the member with that id and mobile only', async () => {
    expect(await call('/member/manager/update', { id: 10021, mobile: '13891234567', name: '建国', status: 0, headUrl: 'u' })).toMatchObject({ code: '200', data: { id: 10021, name: '建国', headUrl: 'u' } })
    // This mobile belongs to member 10022, so id and mobile each exist but do not match, and
    // nothing is answered.
    expect(await call('/member/manager/update', { id: 10021, mobile: '13709187652', name: '建国', status: 0, headUrl: 'u' })).toMatchObject({ data: null })
    expect(await call('/member/manager/update', { id: 1, mobile: '13891234567', name: '建国', status: 0, headUrl: 'u' })).toMatchObject({ msg: '用户不存在', data: null })
  })

  it('WeChat: the bound account logs its member in; the new one is "003" until bound and registered', async () => {
    const [bound, fresh] = wechatAccounts
    expect(await call('/user/appLoginByWx', {}, { openid: bound.openid })).toMatchObject({ code: '200', data: { id: 10022, mobile: '13709187652' } })
    expect(await call('/user/appLoginByWx', {}, { openid: fresh.openid })).toMatchObject({ code: '003', data: null })

    // All three values travel in the query; the body is empty.
    const bind = (mobile: string, openid: string, accessToken: string) => call('/user/bindingMobileByApp', {}, { mobile, openid, accessToken })
    // The three refusals come before the successful binding, because that binding ties the number
    // and the account together: first a stale token, then a number held by another account, then
    // an account held by another number.
    expect(await bind('15802926688', fresh.openid, 'stale')).toMatchObject({ code: '003', msg: '微信授权已失效，请重新授权' })
    expect(await bind('13709187652', fresh.openid, fresh.accessToken)).toMatchObject({ code: '003', msg: '该手机号已绑定其他微信账号' })
    expect(await bind('15802926688', bound.openid, bound.accessToken)).toMatchObject({ code: '003', msg: '该微信账号已绑定其他手机号' })
    expect(await bind('15802926688', fresh.openid, fresh.accessToken)).toMatchObject({ code: '200' })
    // Binding alone creates no member in this flow; this registers one with the openid, and the
    // login below then finds it under the WeChat nickname.
    await call('/member/manager/saveOrLogin', { mobile: '15802926688', name: fresh.nickname, status: 0, headUrl: fresh.headUrl, openId: fresh.openid })
    expect(await call('/user/appLoginByWx', {}, { openid: fresh.openid })).toMatchObject({ code: '200', data: { mobile: '15802926688', name: '追风的少年', openId: fresh.openid } })
  })
})
