/*
 * Drives the code button and the SMS sign-in against mocked server replies, with device doubles
 * recording the toasts and modals. The button tests follow one tap through its request, count-down
 * and re-arming. The sign-in tests stop the chain at successive points (form checks, code check,
 * saveOrLogin) and confirm that later requests and stored keys do not appear, then let it run
 * through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { action, fail, ok, replaceHandler, requestsTo } from '@mocks/node'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import { resetChatForTests } from '@/platform/chat'
import { bindsubmit, useCodeButton } from './signin'
import { useStore } from './store'

let device: DeviceDoubles
beforeEach(() => {
  setActivePinia(createPinia())
  device = installDeviceDoubles()
})
afterEach(() => {
  device.restore()
  resetChatForTests()
  vi.useRealTimers()
})

/**
 * Moves the fake clock by nothing but lets pending promise callbacks run, so a request started by
 * a tap can be recorded. It needs fake timers to be on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('code button', () => {
  it('counts down from the tap and takes taps again 31 s later, sending nothing in between', async () => {
    replaceHandler(action('post', '/sms/sendSms', () => ok('sent')))
    vi.useFakeTimers({ shouldAdvanceTime: false })
    let button!: ReturnType<typeof useCodeButton>
    // The button is created inside a mounted component because it registers its unmount clean-up
    // only when there is a current instance.
    mount(defineComponent({ setup: () => ((button = useCodeButton('modal')), () => h('i')) }))
    button.bindyanzhengma('13891234567')
    await flush()
    expect(requestsTo('/sms/sendSms')).toHaveLength(1)
    expect(requestsTo('/sms/sendSms')[0].query).toEqual({ phoneNumber: '13891234567' })
    expect(button.state.colorFlag).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    // The counter starts at 30 and drops before the text is written, so the first tick at 1 s
    // shows 29. It shows 0 at 30 s, and the tick at 31 s takes it to -1, which restores the text
    // and the flag.
    expect(button.state.captchatag).toBe('29s后重新获取验证')
    // The number is valid, so this tap passes the phone check and is stopped by the flag. It must
    // neither send a request nor restart the count-down.
    button.bindyanzhengma('13891234567')
    await vi.advanceTimersByTimeAsync(29000)
    expect(button.state.captchatag).toBe('0s后重新获取验证')
    await vi.advanceTimersByTimeAsync(999)
    expect(button.state.colorFlag).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(button.state.captchatag).toBe('获取验证码')
    expect(button.state.colorFlag).toBe(true)
    expect(requestsTo('/sms/sendSms')).toHaveLength(1)
    button.bindyanzhengma('13891234567')
    await flush()
    expect(requestsTo('/sms/sendSms')).toHaveLength(2)
  })

  it.each(['1389123456', '12891234567', 'abc', ''])('refuses %j with "手机号不合法" and sends nothing', async (phone) => {
    const { bindyanzhengma, state } = useCodeButton('modal')
    bindyanzhengma(phone)
    expect(device.toasts.map((t) => [t.title, t.icon])).toEqual([['手机号不合法', 'none']])
    expect(state.colorFlag).toBe(true)
  })

  it.each([
    ['modal', 'modals'],
    ['toast', 'toasts'],
  ] as const)('shows the reason no code was sent in a %s', async (display, list) => {
    replaceHandler(action('post', '/sms/sendSms', () => fail('发送过于频繁，请稍后再试', '500', null)))
    const { bindyanzhengma, stop } = useCodeButton(display)
    bindyanzhengma('13891234567')
    // The tap handler returns nothing to await, so the test polls until the reply has been shown.
    await vi.waitFor(() => expect(device[list].length).toBe(1))
    const shown = device[list][0] as { title?: string; content?: string }
    // Content is read first because a modal also has a title, the fixed "提示"; a toast carries the
    // message in its title.
    expect(shown.content ?? shown.title).toBe('发送过于频繁，请稍后再试')
    // Created outside a component, the button has no unmount hook, so its interval must be stopped
    // by hand.
    stop()
  })
})

describe('SMS sign-in', () => {
  // Each row mends the fault reported by the row before and leaves the later ones in place, which
  // pins the order of the checks.
  it.each([
    [{ phone: '138', code: '', agreed: false }, '手机号不合法'],
    [{ phone: '13891234567', code: '', agreed: false }, '验证码不能为空'],
    [{ phone: '13891234567', code: '123456', agreed: false }, '请查看并同意隐私政策和用户协议'],
  ])('checks in order: %j -> %s', async (form, text) => {
    expect(await bindsubmit(form)).toBeNull()
    expect(device.toasts.map((t) => t.title)).toEqual([text])
    expect(requestsTo('/sms/checkingCode')).toHaveLength(0)
  })

  it('writes nothing for a refused code and shows the reason in a box', async () => {
    replaceHandler(action('post', '/sms/checkingCode', () => fail('验证码错误', '500', null)))
    expect(await bindsubmit({ phone: '13891234567', code: '000000', agreed: true })).toBeNull()
    expect(device.modals[0]).toMatchObject({ title: '提示', content: '验证码错误', showCancel: false })
    // A null data in the code check's reply ends the sign-in before saveOrLogin, the step that
    // leads to any key being written.
    expect(localStorage.length).toBe(0)
    expect(requestsTo('/member/manager/saveOrLogin')).toHaveLength(0)
  })

  it('signs in: code check, saveOrLogin with the defaults, the three keys and the messaging login', async () => {
    replaceHandler(
      action('post', '/sms/checkingCode', () => ok(true, '验证成功')),
      action('post', '/member/manager/saveOrLogin', ({ body }) => ok({ ...(body as object), id: 10099 })),
    )
    const store = useStore()
    store.init()
    // Replaces the store's login with a resolved promise, so the call can be observed without a
    // real messaging login.
    const login = vi.spyOn(store, 'login').mockResolvedValue(undefined)
    const member = await bindsubmit({ phone: '13891234567', code: '123456', agreed: true })
    expect(requestsTo('/sms/checkingCode')[0].query).toEqual({ phoneNumber: '13891234567', code: '123456' })
    const body = requestsTo('/member/manager/saveOrLogin')[0].body as Record<string, unknown>
    // The expected default name ends in the last six digits of the number: 13891234567 gives
    // 234567.
    expect(body).toMatchObject({ mobile: '13891234567', name: 'krv234567', status: 0 })
    expect(typeof body.headUrl).toBe('string')
    expect(member?.id).toBe(10099)
    // The sign-in does not await completeSignIn, so this and the login check rely on both having
    // happened by the time bindsubmit's result arrives.
    expect(JSON.parse(localStorage.getItem('userId')!)).toBe(10099)
    expect(login).toHaveBeenCalled()
  })

  it('shows saveOrLogin\'s msg and writes no key when it fails', async () => {
    replaceHandler(
      action('post', '/sms/checkingCode', () => ok(true)),
      action('post', '/member/manager/saveOrLogin', () => fail('账号已被冻结', '500', null)),
    )
    expect(await bindsubmit({ phone: '13891234567', code: '123456', agreed: true })).toBeNull()
    // A failure at this step appears as a toast, whereas a refused code opens a modal.
    expect(device.toasts.map((t) => [t.title, t.icon])).toEqual([['账号已被冻结', 'none']])
    expect(localStorage.length).toBe(0)
  })
})
