/**
 * The sign-in roads: what the three phone-number forms (login, registration, binding) share (the
 * phone check, the code button with its 30 s count-down, and the SMS sign-in), and the WeChat road
 * of the account tab.
 */
import { getCurrentInstance, onUnmounted, reactive } from 'vue'
import { navigateTo } from '@/platform/router'
import { signInProviders, type AuthResult } from '@/platform/signin'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { buildUrl } from '@/platform/url'
import { replyOf } from './api/client'
import { appLoginByWx, checkingCode, saveOrLogin, sendSms, type SaveOrLoginBody } from './api'
import { putHandover } from './handover'
import { completeSignIn, currentMember, hasMemberId, newMemberFields, startMessagingLogin, writeSignInKeys, type Member } from './member'

const PHONE = /^1[3456789]\d{9}$/

export const CODE_BUTTON_TEXT = '获取验证码'

/** Valid mainland mobile number; otherwise the toast "手机号不合法". */
export function checkPhone(phone: string): boolean {
  if (PHONE.test(String(phone ?? ''))) return true
  showToast({ title: '手机号不合法', icon: 'none' })
  return false
}

/**
 * The text of a form field after an input, cut to its length (a value set from outside can be
 * longer than the field's maxlength); a numeric field keeps only digits, as a number keyboard does.
 */
export function fieldValue(event: Event, max: number, numeric = false): string {
  const input = event.target as HTMLInputElement
  const raw = numeric ? input.value.replace(/\D/g, '') : input.value
  const value = raw.slice(0, max)
  if (input.value !== value) input.value = value
  return value
}

/** A server message in a box titled "提示" with one confirm button. */
export function alertMsg(msg: unknown): void {
  void showModal({ title: '提示', content: String(msg ?? ''), showCancel: false })
}

export type MsgDisplay = 'modal' | 'toast'

function showMsg(msg: unknown, display: MsgDisplay): void {
  if (display === 'modal') alertMsg(msg)
  else showToast({ title: String(msg ?? ''), icon: 'none' })
}

export interface CodeButtonState {
  captchatag: string
  colorFlag: boolean
}

/**
 * The code button (`captchatag` its text, `colorFlag` whether it takes taps). A tap with a valid
 * number asks for a code and starts the count-down whatever the reply; 31 s later it is active again.
 * Given the page's state record, the button keeps its two fields there.
 */
export function useCodeButton(display: MsgDisplay, target?: CodeButtonState) {
  const state: CodeButtonState = target ?? reactive({ captchatag: CODE_BUTTON_TEXT, colorFlag: true })
  let ticker: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }
  if (getCurrentInstance()) onUnmounted(stop)

  function bindyanzhengma(phone: string): void {
    if (!checkPhone(phone)) return
    if (!state.colorFlag) return
    sendSms(phone)
      .then((reply) => {
        const body = replyOf(reply)
        if (body && body.data === null) showMsg(body.msg, display)
      })
      .catch(() => {
        // No connection: the page stays as it was.
      })
    state.colorFlag = false
    let counter = 30
    stop()
    ticker = setInterval(() => {
      counter -= 1
      if (counter < 0) {
        stop()
        state.captchatag = CODE_BUTTON_TEXT
        state.colorFlag = true
        return
      }
      state.captchatag = counter + 's后重新获取验证'
    }, 1000)
  }

  return { state, bindyanzhengma, stop }
}

export interface SmsSignInForm {
  phone: string
  code: string
  /** The agreement box is ticked. */
  agreed: boolean
}

/** The first failing check's text, in their order; null when the form may be sent. */
export function smsFormError(form: SmsSignInForm): string | null {
  if (!PHONE.test(String(form.phone ?? ''))) return '手机号不合法'
  if (!form.code) return '验证码不能为空'
  if (!form.agreed) return '请查看并同意隐私政策和用户协议'
  return null
}

/** Shows the first failing check's toast; true when the form may be sent. */
export function checkSmsForm(form: SmsSignInForm): boolean {
  const error = smsFormError(form)
  if (error) showToast({ title: error, icon: 'none' })
  return error === null
}

/**
 * `saveOrLogin`, then `completeSignIn` with the member it answers. Answers the member, or null:
 * a failure's `msg` was shown in a toast; no connection shows nothing. No key is written unless a
 * member with an id came back.
 */
export async function saveAndSignIn(body: SaveOrLoginBody, mobile: string = body.mobile): Promise<Member | null> {
  let reply
  try {
    reply = replyOf(await saveOrLogin(body))
  } catch {
    return null
  }
  if (!reply || reply.code !== '200' || !hasMemberId(reply.data)) {
    if (reply?.msg) showToast({ title: String(reply.msg), icon: 'none' })
    return null
  }
  void completeSignIn(reply.data, mobile)
  return reply.data
}

/**
 * The SMS sign-in of the login and registration pages: checks, code check, `saveOrLogin`, then
 * `completeSignIn`. Answers the member when signed in, else null (the reason was shown).
 */
export async function bindsubmit(form: SmsSignInForm): Promise<Member | null> {
  if (!checkSmsForm(form)) return null
  try {
    const check = replyOf(await checkingCode(form.phone, form.code))
    // A body that is not one of ours is a failed request: nothing is shown.
    if (!check) return null
    if (check.data === null || check.data === undefined) {
      alertMsg(check.msg)
      return null
    }
  } catch {
    // No connection: nothing written, nothing shown.
    return null
  }
  return saveAndSignIn(newMemberFields(form.phone), form.phone)
}

const BINDING_PAGE = '/page/Component/pages/bandMobile/bandMobile'
const WECHAT_MESSAGING_DELAY = 500
let messagingLoginTimer: ReturnType<typeof setTimeout> | undefined

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** The WeChat account has no member yet: after "请先绑定手机号" the binding page gets the profile in memory. */
async function toBinding(auth: AuthResult): Promise<void> {
  let profile
  try {
    profile = await signInProviders().wechatUserInfo()
  } catch {
    // Without the profile the binding cannot register the member; the user may try again.
    return
  }
  await showModal({ title: '提示', content: '请先绑定手机号', showCancel: false })
  const key = putHandover({ openId: auth.openid, accessToken: auth.access_token, name: profile.nickName, headUrl: profile.avatarUrl })
  void navigateTo({ url: buildUrl(BINDING_PAGE, { key }) }).catch(() => {
    // The router logged why the page could not open.
  })
}

/**
 * The WeChat sign-in: authorization, then `appLoginByWx`. "003" (no member bound to the account)
 * leads to the binding page; a member gets the three keys, and the messaging login follows half a
 * second later, while that member is still the one signed in. Answers the member when signed in,
 * else null (the reason was shown, or the binding page opens).
 */
export async function wechatSignIn(): Promise<Member | null> {
  showLoading({ title: '登录...' })
  let auth: AuthResult
  try {
    auth = await signInProviders().wechatLogin()
  } catch (err) {
    hideLoading()
    // A cancelled authorization ends quietly; a shell without WeChat says why.
    const failure = err as { code?: unknown; message?: unknown } | null
    if (failure?.code === 'unavailable') toast(String(failure.message))
    return null
  }
  let body
  try {
    body = replyOf(await appLoginByWx(auth.openid))
  } catch (err) {
    hideLoading()
    toast(JSON.stringify(err))
    return null
  }
  hideLoading()
  if (!body) return null
  if (body.code === '003') {
    await toBinding(auth)
    return null
  }
  const member = body.data
  if (!hasMemberId(member)) {
    // Neither unbound nor a member: nobody is signed in.
    if (body.msg) toast(String(body.msg))
    return null
  }
  writeSignInKeys(member, member.mobile)
  clearTimeout(messagingLoginTimer)
  messagingLoginTimer = setTimeout(() => {
    if (currentMember()?.id === member.id) void startMessagingLogin(member.mobile)
  }, WECHAT_MESSAGING_DELAY)
  return member
}
