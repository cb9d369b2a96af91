/**
 * Sign-in providers of the phone shell: the carrier's one-tap login (with its cloud function
 * `getPhoneNumber`) and WeChat OAuth. A plain browser has neither, so the browser implementation
 * refuses every call and pages take their failure path. The demo's stand-in installs providers
 * that answer with seeded identities; production builds never contain them.
 */

export interface ProviderError {
  code: number | string
  message: string
}

export interface AuthResult {
  openid: string
  access_token: string
}

/** How the carrier's full-screen one-tap view is dressed (colours and texts of the login page). */
export interface UniverifyStyle {
  backgroundColor?: string
  icon?: { path: string }
  phoneNum?: { color?: string; fontSize?: string }
  slogan?: { color?: string; fontSize?: string }
  authButton?: { normalColor?: string; highlightColor?: string; disabledColor?: string; textColor?: string; title?: string }
  otherLoginButton?: { visible?: boolean; normalColor?: string; highlightColor?: string; textColor?: string; title?: string; borderWidth?: string; borderColor?: string }
  privacyTerms?: {
    defaultCheckBoxState?: boolean
    textColor?: string
    termsColor?: string
    prefix?: string
    suffix?: string
    fontSize?: string
    privacyItems?: { url: string; title: string }[]
  }
}

export interface WechatUserInfo {
  nickName: string
  avatarUrl: string
}

export interface SignInProviders {
  /** The login providers the shell offers (only logged by the login page). */
  getProvider(): Promise<string[]>
  /** Prepares a one-tap login; a failure carries the carrier's code and message. */
  preLogin(): Promise<void>
  /** Shows the carrier's view; answers once the user confirms. Rejects when they pick another way or it fails. */
  univerifyLogin(style: UniverifyStyle): Promise<AuthResult>
  closeAuthView(): void
  /** The shell maker's cloud function: the confirmed one-tap login's phone number. */
  getPhoneNumber(data: AuthResult): Promise<{ result: { data: { phoneNumber: string } } }>
  /** WeChat OAuth. */
  wechatLogin(): Promise<AuthResult>
  /** The WeChat user's profile after a WeChat login. */
  wechatUserInfo(): Promise<WechatUserInfo>
}

// The message is shown to the user as it is.
const unavailable = (what: string): ProviderError => ({ code: 'unavailable', message: `当前环境不支持${what}` })

const browserProviders: SignInProviders = {
  getProvider: () => Promise.resolve([]),
  preLogin: () => Promise.reject(unavailable('本机号码一键登录')),
  univerifyLogin: () => Promise.reject(unavailable('本机号码一键登录')),
  closeAuthView: () => {},
  getPhoneNumber: () => Promise.reject(unavailable('本机号码一键登录')),
  wechatLogin: () => Promise.reject(unavailable('微信登录')),
  wechatUserInfo: () => Promise.reject(unavailable('微信登录')),
}

let current: SignInProviders = browserProviders

export function signInProviders(): SignInProviders {
  return current
}

/** Installs other providers (the demo's stand-in, tests); answers the undo. */
export function setSignInProviders(impl: Partial<SignInProviders>): () => void {
  const before = current
  current = { ...before, ...impl }
  return () => {
    current = before
  }
}
