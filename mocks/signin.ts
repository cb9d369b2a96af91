/**
 * The demo's sign-in providers: a carrier one-tap view of our own drawn over the page, the cloud
 * function that answers the phone's seeded number, and a WeChat OAuth that answers a seeded
 * WeChat account (bound to a member, or, after `setWechat('unbound')`, bound to nobody yet).
 */
import type { AuthResult, ProviderError, SignInProviders, UniverifyStyle, WechatUserInfo } from '@/platform/signin'
import { openWebWindow } from '@/platform/webWindow'
import { ONE_TAP_NUMBER, wechatAccounts } from './fixtures/app'

/** Which WeChat account the next WeChat login answers; 'cancel' stands for a user who backs out. */
export type WechatChoice = 'bound' | 'unbound' | 'cancel'

let wechat: WechatChoice = 'bound'
/**
 * The view now on the page, at most one; undefined while none is open.
 */
let authView: HTMLElement | undefined
/** The token the one-tap view handed out last; the cloud function answers only for it. */
let issued: AuthResult | undefined

/**
 * A plain object, not an Error, so callers tell refusals apart by `code`.
 */
const refusal = (code: number, message: string): ProviderError => ({ code, message })

/** 13891234567 -> 138****4567, as carriers show the number before the user confirms it. */
export function maskNumber(number: string): string {
  // Drops the digits at positions 3 to 6, which suits an 11-digit number only.
  return number.slice(0, 3) + '****' + number.slice(7)
}

/**
 * '18' gives '18px'. A missing size, zero or text with a unit such as '18px' does not count as a
 * usable number and gives the fallback.
 */
const px = (size: string | undefined, fallback: number): string => `${Number(size) || fallback}px`

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, css: Partial<CSSStyleDeclaration> = {}, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  Object.assign(node.style, css)
  // Titles are set as text, so markup in them is shown literally. Without a text the node stays
  // empty for the caller to fill.
  if (text !== undefined) node.textContent = text
  return node
}

/** A button that takes its pressed colour while held down. */
function pressable(className: string, title: string, normal: string, pressed: string, css: Partial<CSSStyleDeclaration>): HTMLButtonElement {
  // `background` comes after the spread, so `normal` wins over any background in `css`.
  const button = element('button', className, { ...css, background: normal }, title)
  button.type = 'button'
  // The button may be disabled while it is held down; the check then keeps its disabled colour
  // from being painted over.
  const release = () => {
    if (!button.disabled) button.style.background = normal
  }
  button.addEventListener('pointerdown', () => {
    if (!button.disabled) button.style.background = pressed
  })
  button.addEventListener('pointerup', release)
  // A pointer that slides off the button may never send it a pointerup, so leaving restores the
  // colour too.
  button.addEventListener('pointerleave', release)
  return button
}

/**
 * Removes the element only and settles no promise: leaving rejects separately, and after a confirm
 * the login has already resolved. Calling it with no view open does nothing.
 */
function closeView(): void {
  authView?.remove()
  authView = undefined
}

/**
 * Builds the whole view off the page and attaches it last. The user's tap ends in one of two
 * callbacks: `confirm`, which leaves the view standing, or `leave`, which carries the code of the
 * way out.
 */
function drawAuthView(style: UniverifyStyle, settle: { confirm: () => void; leave: (error: ProviderError) => void }): void {
  // A second login replaces the view of the first, so two are never stacked.
  closeView()
  const auth = style.authButton ?? {}
  const other = style.otherLoginButton ?? {}
  const terms = style.privacyTerms ?? {}
  const buttonCss: Partial<CSSStyleDeclaration> = {
    display: 'block', width: '100%', height: '46px', borderRadius: '23px', border: 'none', fontSize: '16px', cursor: 'pointer',
  }

  const view = element('div', 'standin-univerify', {
    position: 'absolute', inset: '0', zIndex: '60', display: 'flex', flexDirection: 'column', alignItems: 'center',
    padding: '0 30px', boxSizing: 'border-box', background: style.backgroundColor ?? '#ffffff',
    fontFamily: "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif",
  })
  view.setAttribute('role', 'dialog')
  view.setAttribute('aria-label', '本机号码一键登录')

  const back = element('button', 'standin-univerify__back', {
    position: 'absolute', left: '8px', top: '8px', width: '40px', height: '40px', border: 'none', background: 'transparent', fontSize: '26px', color: '#333',
  }, '‹')
  back.type = 'button'
  back.setAttribute('aria-label', '返回')
  back.addEventListener('click', () => settle.leave(refusal(30003, '用户关闭验证界面')))
  view.appendChild(back)

  if (style.icon?.path) {
    const icon = element('img', 'standin-univerify__icon', { width: '72px', height: '72px', marginTop: '72px', borderRadius: '16px' })
    icon.src = style.icon.path
    icon.alt = ''
    view.appendChild(icon)
  }
  // Without an icon the number takes a larger top margin, 120px instead of 28px, to fill the space
  // the icon would have used.
  view.appendChild(
    element('div', 'standin-univerify__number', {
      marginTop: style.icon?.path ? '28px' : '120px', color: style.phoneNum?.color ?? '#000000', fontSize: px(style.phoneNum?.fontSize, 18), fontWeight: '600', letterSpacing: '1px',
    }, maskNumber(ONE_TAP_NUMBER)),
  )
  view.appendChild(
    element('div', 'standin-univerify__slogan', {
      marginTop: '8px', color: style.slogan?.color ?? '#8a8b90', fontSize: px(style.slogan?.fontSize, 12),
    }, '中国移动提供认证服务'),
  )

  const confirm = pressable('standin-univerify__confirm', auth.title ?? '本机号码一键登录', auth.normalColor ?? '#3479f5', auth.highlightColor ?? '#2861c5', {
    ...buttonCss, marginTop: '36px', color: auth.textColor ?? '#ffffff',
  })
  view.appendChild(confirm)

  // Only an explicit false hides the button; a missing setting shows it. The agreement box below
  // follows the same rule and starts ticked unless told otherwise.
  if (other.visible !== false) {
    const otherButton = pressable('standin-univerify__other', other.title ?? '其他登录方式', other.normalColor ?? '#f8f8f8', other.highlightColor ?? '#dedede', {
      ...buttonCss, marginTop: '14px', color: other.textColor ?? '#000000',
      border: `${other.borderWidth ?? '1px'} solid ${other.borderColor ?? '#c5c5c5'}`,
    })
    otherButton.addEventListener('click', () => settle.leave(refusal(30002, '用户点击了其他登录方式')))
    view.appendChild(otherButton)
  }

  const agreement = element('label', 'standin-univerify__terms', {
    position: 'absolute', left: '30px', right: '30px', bottom: '36px', display: 'flex', alignItems: 'flex-start', gap: '6px',
    color: terms.textColor ?? '#8a8b90', fontSize: px(terms.fontSize, 12), lineHeight: '1.5',
  })
  const box = element('input', 'standin-univerify__box', { margin: '2px 0 0', flex: 'none' })
  box.type = 'checkbox'
  box.checked = terms.defaultCheckBoxState !== false
  const words = element('span', '')
  words.append(terms.prefix ?? '我已阅读并同意')
  ;(terms.privacyItems ?? []).forEach((item, index) => {
    // The separator goes before each item but the first: titles A and B give 《A》、《B》.
    if (index > 0) words.append('、')
    const link = element('a', 'standin-univerify__link', { color: terms.termsColor ?? '#1d4788', textDecoration: 'none' }, `《${item.title}》`)
    link.href = '#'
    link.addEventListener('click', (event) => {
      // Keeps the '#' link from changing the page's address; the terms open in a web window
      // instead.
      event.preventDefault()
      openWebWindow(item.url)
    })
    words.append(link)
  })
  words.append(terms.suffix ?? '')
  agreement.append(box, words)
  view.appendChild(agreement)

  // Without the agreement ticked the confirm button is greyed out and takes no taps.
  const follow = () => {
    confirm.disabled = !box.checked
    confirm.style.background = box.checked ? auth.normalColor ?? '#3479f5' : auth.disabledColor ?? '#73aaf5'
  }
  box.addEventListener('change', follow)
  // Run once by hand, because the starting state of the box fires no change event.
  follow()
  confirm.addEventListener('click', () => {
    // Covers a box unticked by a script without a change event, which leaves the button enabled.
    if (!box.checked) return
    // Disabled before settling, so a double tap cannot issue a second token that would make the
    // first one invalid.
    confirm.disabled = true
    confirm.style.background = auth.disabledColor ?? '#73aaf5'
    settle.confirm()
  })

  ;(document.querySelector('.k-shell') ?? document.body).appendChild(view)
  // Remembered so that `closeView` can find it, whether the page, a way out or the next login
  // closes it.
  authView = view
}

function selectedAccount() {
  // 'cancel' also selects the first account; the login itself refuses before it gets here, but the
  // profile request does not.
  return wechatAccounts[wechat === 'unbound' ? 1 : 0]
}

/**
 * The one-tap path runs from `univerifyLogin`, which resolves with a fresh token, to
 * `getPhoneNumber`, which trades that token for the number; the view stays up until
 * `closeAuthView` is called. The WeChat path needs no view and reads the current choice on each
 * call.
 */
export const standinSignInProviders: SignInProviders = {
  getProvider: () => Promise.resolve(['univerify', 'weixin']),
  preLogin: () => Promise.resolve(),
  univerifyLogin(style) {
    return new Promise<AuthResult>((resolve, reject) => {
      drawAuthView(style, {
        confirm: () => {
          // `slice(2)` cuts the leading '0.' off the random fraction. The pair is stored before it
          // is handed out, and it replaces any earlier one.
          issued = { openid: 'univerify-' + Date.now().toString(36), access_token: 'uv-' + Math.random().toString(36).slice(2) }
          resolve(issued)
        },
        leave: (error) => {
          closeView()
          reject(error)
        },
      })
    })
  },
  closeAuthView: closeView,
  getPhoneNumber(data) {
    // Both halves must match the last issued pair. When `data` is missing, the token comparison
    // already fails, so `data.openid` is not read. A refused attempt leaves the issued token
    // usable.
    if (!issued || data?.access_token !== issued.access_token || data.openid !== issued.openid) {
      return Promise.reject(refusal(40201, '一键登录凭证无效或已过期'))
    }
    // Spends the token: a repeat with the same pair is refused with 40201.
    issued = undefined
    return Promise.resolve({ result: { data: { phoneNumber: ONE_TAP_NUMBER } } })
  },
  wechatLogin() {
    if (wechat === 'cancel') return Promise.reject(refusal(-2, '用户取消了授权'))
    const account = selectedAccount()
    return Promise.resolve({ openid: account.openid, access_token: account.accessToken })
  },
  wechatUserInfo(): Promise<WechatUserInfo> {
    // Does not check that a login came first; changing the choice between login and this call
    // would answer another account's profile.
    const account = selectedAccount()
    return Promise.resolve({ nickName: account.nickname, avatarUrl: account.headUrl })
  },
}

/** Controls the browser tests reach through `window.__standin`. */
export const signInControls = {
  /** 'bound' (default): a WeChat account bound to 李晓梅; 'unbound': one bound to nobody; 'cancel'. */
  setWechat(choice: WechatChoice): void {
    // Takes effect from the next provider call; answers already given stay as they were.
    wechat = choice
  },
}

/** Back to the defaults (tests). */
export function resetStandinSignIn(): void {
  wechat = 'bound'
  // A token from before the reset can no longer be exchanged.
  issued = undefined
  closeView()
}
