/*
 * Exercises the login page's two ways in, SMS code and one-tap, along with its field rules, code
 * countdown and third-party icons. Fake sign-in providers record the order of their calls, the
 * mocked API answers the requests, and a storage spy records the order of writes. Both ways in end
 * at saveOrLogin and share one set of success checks in expectSignedIn. Providers have to be
 * installed before the page opens, since it runs its pre-login on load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { action, fail, replaceHandler, requestsTo, setFault } from '@mocks/node'
import { openPage, stubRoutePage, type ShellHandle } from '@/platform/testing/shell'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import { setSignInProviders, type SignInProviders, type UniverifyStyle } from '@/platform/signin'
import { signatureAddress, useStore } from '../store'
import { docUrl } from '../member'
import { settings } from '../settings'

const LOGIN = 'pages/fastlogin/fastLogin'
const HOME = 'pages/index/index'

let shell: ShellHandle
let device: DeviceDoubles
/**
 * Functions that put replaced globals back. Tests add to the list as they go, and the teardown
 * empties it.
 */
const undo: Array<() => void> = []

beforeEach(() => {
  device = installDeviceDoubles()
  // The home page is stubbed so that landing there after a login shows plain text and sends no
  // requests of its own.
  undo.push(stubRoutePage(HOME, () => () => h('div', 'home')))
})
afterEach(async () => {
  await shell?.unmount()
  device.restore()
  // Undone last to first, so stacked replacements unwind correctly; splice(0) also empties the
  // list, so that nothing is undone again after the next test.
  undo.splice(0).reverse().forEach((fn) => fn())
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Sign-in providers that record every call by name; the one-tap view answers as given. */
function providers(overrides: Partial<SignInProviders> = {}) {
  const calls: string[] = []
  // Filled only by the default univerifyLogin; a test that overrides that function leaves this
  // empty.
  const styles: UniverifyStyle[] = []
  const base: SignInProviders = {
    getProvider: async () => ['univerify'],
    preLogin: async () => {},
    univerifyLogin: async (style: UniverifyStyle) => {
      styles.push(style)
      return { openid: 'uv-open', access_token: 'uv-token' }
    },
    closeAuthView: () => {},
    getPhoneNumber: async () => ({ result: { data: { phoneNumber: '13709187652' } } }),
    // WeChat login rejects by default, so a test that reached it by accident could not end up
    // signed in.
    wechatLogin: async () => Promise.reject({ code: 'x', message: 'no' }),
    wechatUserInfo: async () => Promise.reject({ code: 'x', message: 'no' }),
    ...overrides,
  }
  // Each provider is wrapped to note its name before it runs, so a call that later rejects is
  // still in the list. Wrapping happens after the overrides are merged, which means replaced
  // functions are recorded too.
  const impl = Object.fromEntries(
    Object.entries(base).map(([name, fn]) => [name, vi.fn((...args: unknown[]) => (calls.push(name), (fn as (...a: unknown[]) => unknown)(...args)))]),
  ) as unknown as SignInProviders
  undo.push(setSignInProviders(impl))
  return { impl, calls, styles }
}

const page = () => shell.top()
const codeButton = () => page().querySelector<HTMLButtonElement>('.fast-login__code')!
const input = (name: string) => page().querySelector<HTMLInputElement>(`input[name="${name}"]`)!

/**
 * The box starts unticked, so a single tap ticks it; a second call would clear it again.
 */
const tick = () => shell.tap(page().querySelector('[role="checkbox"]'))

function storageWrites() {
  const writes: string[] = []
  // The real method is bound before the spy goes in. Calling localStorage.setItem from inside the
  // mock would call the mock again without end.
  const real = localStorage.setItem.bind(localStorage)
  vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
    writes.push(k)
    real(k, v)
  })
  return writes
}

/** What every successful login of this page leaves: the request, the three keys in order, the messaging login. */
function expectSignedIn(writes: string[], login: ReturnType<typeof vi.fn>) {
  // The default name is "krv" plus the last six digits of the number: 13709187652 gives krv187652.
  // The exact comparison also shows that no openId is sent.
  expect(requestsTo('/member/manager/saveOrLogin')[0].body).toEqual({
    mobile: '13709187652',
    name: 'krv187652',
    status: 0,
    headUrl: settings.defaultAvatarUrl,
  })
  // Start the recording after the page has opened and before the login, or writes from another
  // moment would end up in this list.
  expect(writes).toEqual(['userMobile', 'userId', 'userInfo'])
  expect(JSON.parse(localStorage.getItem('userMobile')!)).toBe('13709187652')
  expect(JSON.parse(localStorage.getItem('userId')!)).toBe(10022)
  // The stored name differs from the krv187652 that was sent, so the record kept is the member the
  // server answers with, not the request.
  expect(JSON.parse(localStorage.getItem('userInfo')!)).toMatchObject({ id: 10022, name: '李晓梅' })
  expect(login).toHaveBeenCalledWith(signatureAddress('13709187652'))
  expect(shell.text()).toContain('home')
}

async function open() {
  shell = await openPage(LOGIN)
  // The spy replaces the messaging login, so signing in waits for no real connection and the
  // address passed to it can be checked.
  return vi.spyOn(useStore(), 'login').mockResolvedValue(undefined)
}

describe('login page', () => {
  it('shows the form and runs the pre-login on load, only logging a failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A pre-login failure must not disturb the user: it goes to console.warn as code and message,
    // while toasts and modals stay empty.
    const { calls } = providers({ preLogin: async () => Promise.reject({ code: 30005, message: '预登录失败' }) })
    await open()
    const text = shell.text()
    for (const words of ['欢迎使用Korvel！', '获取验证码', '已同意', '用户协议', '隐私政策', '登 录', '本机号码一键登录', '————— 第三方账号登录 —————']) {
      expect(text).toContain(words)
    }
    expect(input('tel').placeholder).toBe('请输入手机号')
    expect(input('captcha').placeholder).toBe('请输入验证码')
    expect(page().querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('false')
    expect(calls).toEqual(['getProvider', 'preLogin'])
    expect(warn).toHaveBeenCalledWith(expect.any(String), '30005 预登录失败')
    expect(device.toasts).toEqual([])
    expect(device.modals).toEqual([])
  })

  it('keeps the fields to their lengths and digits', async () => {
    providers()
    await open()
    await shell.type('tel', '138-9123-4567 89')
    // Non-digits are dropped before the value is cut to 11. Cutting "138-9123-4567 89" first would
    // leave "138-9123-45", which holds only nine digits.
    expect(input('tel').value).toBe('13891234567')
    await shell.type('captcha', '1234567')
    expect(input('captcha').value).toBe('123456')
  })

  it.each([
    ['', '', false, '手机号不合法'],
    ['1389123456', '123456', true, '手机号不合法'],
    ['12891234567', '123456', true, '手机号不合法'],
    ['13891234567', '', false, '验证码不能为空'],
    ['13891234567', '', true, '验证码不能为空'],
    ['13891234567', '123456', false, '请查看并同意隐私政策和用户协议'],
  ])('tel %j, code %j, ticked %s: "%s" and no request', async (tel, code, ticked, text) => {
    providers()
    await open()
    await shell.type('tel', tel)
    await shell.type('captcha', code)
    if (ticked) await tick()
    await shell.tap(shell.button('登 录'))
    // The order of the checks is number, code, consent, with one toast for the first that fails.
    // 12891234567 has eleven digits and is still rejected, so length alone is not enough.
    expect(device.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
    expect(requestsTo('/sms/checkingCode')).toHaveLength(0)
    expect(shell.stack()).toEqual([LOGIN])
  })

  it('counts the code button down and takes taps again 31 s after the first, sending once in between', async () => {
    // Fake time is set up before the page opens so that its countdown runs on it.
    // shouldAdvanceTime lets the clock move along with real time too, so waits that rely on timers
    // do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    providers()
    await open()
    await shell.tap(codeButton())
    // A tap with an invalid number must not start the countdown, otherwise the valid tap that
    // follows would be ignored.
    expect(device.toasts.map((t) => t.title)).toEqual(['手机号不合法'])
    expect(requestsTo('/sms/sendSms')).toHaveLength(0)

    await shell.type('tel', '13891234567')
    await shell.tap(codeButton())
    expect(requestsTo('/sms/sendSms').map((r) => [r.method, r.query, r.body])).toEqual([['POST', { phoneNumber: '13891234567' }, {}]])
    expect(codeButton().className).toContain('signin-code--waiting')
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    // One second after the tap the label reads 29; 29 seconds later it reads 0 and the button is
    // still blocked. It takes one more second, 31 in total, before taps count again.
    expect(codeButton().textContent!.trim()).toBe('29s后重新获取验证')
    await shell.tap(codeButton())
    await vi.advanceTimersByTimeAsync(29000)
    await shell.settle()
    expect(codeButton().textContent!.trim()).toBe('0s后重新获取验证')
    // This tap at "0s" is the edge case: the button looks finished but must still send nothing, as
    // the count of one request below confirms.
    await shell.tap(codeButton())
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(codeButton().textContent!.trim()).toBe('获取验证码')
    expect(codeButton().className).toContain('signin-code--active')
    expect(requestsTo('/sms/sendSms')).toHaveLength(1)
    expect(device.modals).toEqual([])

    await shell.tap(codeButton())
    expect(requestsTo('/sms/sendSms')).toHaveLength(2)
  })

  it('shows why no code was sent in a box titled 提示 and still counts down', async () => {
    replaceHandler(action('post', '/sms/sendSms', () => fail('今日验证码发送次数已达上限', '500', null)))
    providers()
    await open()
    await shell.type('tel', '13891234567')
    await shell.tap(codeButton())
    await vi.waitFor(() => expect(device.modals).toHaveLength(1))
    expect(device.modals[0]).toMatchObject({ title: '提示', content: '今日验证码发送次数已达上限', showCancel: false })
    // The countdown runs even when sending was refused, so the user cannot ask again at once.
    expect(codeButton().className).toContain('signin-code--waiting')
  })

  it('a refused code shows the server\'s reason and writes nothing', async () => {
    providers()
    await open()
    await shell.type('tel', '13891234567')
    await shell.type('captcha', '654321')
    await tick()
    await shell.tap(shell.button('登 录'))
    await vi.waitFor(() => expect(device.modals).toHaveLength(1))
    expect(requestsTo('/sms/checkingCode')[0].query).toEqual({ phoneNumber: '13891234567', code: '654321' })
    expect(device.modals[0]).toMatchObject({ title: '提示', content: '验证码错误，请重新输入', showCancel: false })
    // The code check guards the sign-in: once it is refused, no member request may follow.
    expect(requestsTo('/member/manager/saveOrLogin')).toHaveLength(0)
    expect(localStorage.length).toBe(0)
    expect(shell.stack()).toEqual([LOGIN])
  })

  it('an SMS login writes the three keys in order, switches to the home tab and logs the messaging client in', async () => {
    providers()
    const login = await open()
    // Recording starts after the page has opened, so the list holds just the keys the login
    // writes.
    const writes = storageWrites()
    await shell.type('tel', '13709187652')
    await shell.type('captcha', '123456')
    await tick()
    await shell.tap(shell.button('登 录'))
    await vi.waitFor(() => expect(shell.stack()).toEqual([HOME]))
    expectSignedIn(writes, login)
  })

  it('a failed saveOrLogin shows its msg in a toast and writes nothing', async () => {
    replaceHandler(action('post', '/member/manager/saveOrLogin', () => fail('该账号已被停用', '500', null)))
    providers()
    await open()
    await shell.type('tel', '13709187652')
    await shell.type('captcha', '123456')
    await tick()
    await shell.tap(shell.button('登 录'))
    await vi.waitFor(() => expect(device.toasts.map((t) => [t.title, t.icon])).toEqual([['该账号已被停用', 'none']]))
    // Storage is written only after saveOrLogin succeeds, so a refusal at this last step leaves no
    // half-signed-in state behind.
    expect(localStorage.length).toBe(0)
    expect(shell.stack()).toEqual([LOGIN])
  })

  it('one-tap: confirmed view, the number from the cloud function, the view closed, then the sign-in', async () => {
    const { calls, styles, impl } = providers()
    const login = await open()
    const writes = storageWrites()
    await shell.tap(shell.button('本机号码一键登录'))
    await vi.waitFor(() => expect(shell.stack()).toEqual([HOME]))
    // The first two calls, getProvider and preLogin, belong to the page load and are skipped. The
    // view stays open until the number has been fetched.
    expect(calls.slice(2)).toEqual(['univerifyLogin', 'getPhoneNumber', 'closeAuthView'])
    expect(impl.getPhoneNumber).toHaveBeenCalledWith({ access_token: 'uv-token', openid: 'uv-open' })
    // The native view is drawn from this object alone, so its texts, colours and agreement link
    // are fixed here; toMatchObject lets further style properties be added.
    expect(styles[0]).toMatchObject({
      backgroundColor: '#ffffff',
      phoneNum: { color: '#000000', fontSize: '18' },
      slogan: { color: '#8a8b90', fontSize: '12' },
      authButton: { title: '本机号码一键登录', normalColor: '#3479f5', highlightColor: '#2861c5', disabledColor: '#73aaf5', textColor: '#ffffff' },
      otherLoginButton: { visible: true, title: '其他登录方式', normalColor: '#f8f8f8', highlightColor: '#dedede', textColor: '#000000', borderWidth: '1px', borderColor: '#c5c5c5' },
      privacyTerms: {
        defaultCheckBoxState: true,
        prefix: '我已阅读并同意',
        suffix: '并使用本机号码登录',
        textColor: '#8a8b90',
        termsColor: '#1d4788',
        fontSize: '12',
        privacyItems: [{ url: docUrl(1), title: '用户服务协议' }],
      },
    })
    expectSignedIn(writes, login)
  })

  it.each([
    ['"其他登录方式"', { univerifyLogin: async () => Promise.reject({ code: 30002, message: '其他登录方式' }) }, ['univerifyLogin', 'closeAuthView']],
    ['a failing cloud function', { getPhoneNumber: async () => Promise.reject({ code: 40201, message: 'fail' }) }, ['univerifyLogin', 'getPhoneNumber', 'closeAuthView']],
    ['a number that is not 11 digits', { getPhoneNumber: async () => ({ result: { data: { phoneNumber: '' } } }) }, ['univerifyLogin', 'getPhoneNumber', 'closeAuthView']],
  ])('one-tap left by %s keeps the page as it was', async (_case, overrides, expected) => {
    // Silences console warnings, since these rows reject or return an unusable number on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { calls } = providers(overrides as Partial<SignInProviders>)
    await open()
    await shell.tap(shell.button('本机号码一键登录'))
    // Closing the view is the last provider call in all three rows. The settle after it gives a
    // wrongly sent request or toast time to show up before the checks.
    await vi.waitFor(() => expect(calls).toContain('closeAuthView'))
    await shell.settle()
    // Leaving by the other-login button skips the number lookup; the other two rows reach it and
    // fail there. The view has to be closed in each case, or it would keep covering the form.
    expect(calls.slice(2)).toEqual(expected)
    expect(requestsTo('/member/manager/saveOrLogin')).toHaveLength(0)
    expect(device.toasts).toEqual([])
    expect(localStorage.length).toBe(0)
    expect(shell.stack()).toEqual([LOGIN])
  })

  it.each([
    ['offline', []],
    ['code500', [['系统繁忙，请稍后再试', 'none']]],
  ] as const)('one-tap with saveOrLogin %s writes nothing and stays', async (mode, toasts) => {
    setFault(mode, '/member/manager/saveOrLogin')
    const { calls } = providers()
    await open()
    await shell.tap(shell.button('本机号码一键登录'))
    await vi.waitFor(() => expect(requestsTo('/member/manager/saveOrLogin')).toHaveLength(1))
    await shell.settle()
    // The view is already closed when saveOrLogin fails, so the user is back on the form. A lost
    // connection shows nothing, while a server error shows its message.
    expect(calls).toContain('closeAuthView')
    expect(device.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
    expect(localStorage.length).toBe(0)
    expect(shell.stack()).toEqual([LOGIN])
  })

  it.each([
    ['微信', '微信登录暂缓开放'],
    ['QQ', 'QQ登录暂缓开放'],
  ])('the %s icon only shows "%s"', async (alt, text) => {
    const { impl } = providers()
    await open()
    await shell.tap(page().querySelector(`img[alt="${alt}"]`)!)
    expect(device.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
    // The toast alone would not prove the login is switched off, so the provider itself is checked
    // as well.
    expect(impl.wechatLogin).not.toHaveBeenCalled()
    expect(localStorage.length).toBe(0)
    expect(shell.stack()).toEqual([LOGIN])
  })
})
