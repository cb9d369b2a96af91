/**
 * The signed-in member: three storage keys written together at every login and removed together
 * at logout. There is no sign-in token; pages send the member's id as a plain parameter.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { openWebWindow } from '@/platform/webWindow'
import { joinUrl } from './api/url'
import { settings } from './settings'
import { signatureAddress, useStore } from './store'

export interface Member {
  id: number
  mobile: string
  name: string
  headUrl: string
  status?: number
  openId?: string
  /** Fields a reply adds are kept with the record and not read. */
  [field: string]: unknown
}

export const SIGN_IN_KEYS = ['userMobile', 'userId', 'userInfo'] as const

/** A record that carries a member's `id` (what every login and the profile save wait for). */
export function hasMemberId(value: unknown): value is Member {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const id = (value as Member).id
  return id !== undefined && id !== null && id !== ('' as unknown)
}

/** What the three keys say about who is signed in. */
export interface SignIn {
  /** `userMobile`: the number the member signed in with (also the messaging id). */
  mobile: string
  /** `userId`. */
  id: number
  /** `userInfo`, read field by field. */
  member: Member
}

const STORED_MOBILE = /^\d{11}$/

/** A stored id: a whole number, as it is written, or its decimal text. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const n = Number(value)
    return Number.isSafeInteger(n) ? n : null
  }
  return null
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The stored `userInfo` as a Member: the fields this client reads take their type or read as
 * empty (a name that is no text must not be drawn as JSON); fields it does not read stay as stored.
 */
function memberOf(info: Member, id: number): Member {
  const member: Member = { ...info, id, mobile: textOf(info.mobile), name: textOf(info.name), headUrl: textOf(info.headUrl) }
  if (typeof info.status !== 'number') delete member.status
  if (typeof info.openId !== 'string') delete member.openId
  return member
}

/**
 * The one reader of the sign-in keys. Somebody is signed in only when all three hold up: an
 * 11-digit `userMobile` text, a whole-number `userId` and a `userInfo` record with an `id`.
 * Anything damaged or half-written reads as signed out, so no page and no messaging login acts
 * on a number or id that was never a member's.
 */
export function readSignIn(): SignIn | null {
  const mobile = getStorageSync('userMobile')
  const id = wholeNumber(getStorageSync('userId'))
  const info = getStorageSync('userInfo')
  if (typeof mobile !== 'string' || !STORED_MOBILE.test(mobile) || id === null || !hasMemberId(info)) return null
  return { mobile, id, member: memberOf(info, id) }
}

/** The stored member, or null when nobody is signed in. */
export function currentMember(): Member | null {
  return readSignIn()?.member ?? null
}

/** True when the sign-in keys hold a member (see `readSignIn`). */
export function isLoggedIn(): boolean {
  return readSignIn() !== null
}

/** Nickname of a member created by the SMS and one-tap logins: "krv" and the number's last six digits. */
export function defaultName(mobile: string): string {
  return 'krv' + String(mobile).slice(5, 11)
}

/** Fields of a member created by the SMS and one-tap logins. */
export function newMemberFields(mobile: string) {
  return { mobile, name: defaultName(mobile), status: 0, headUrl: settings.defaultAvatarUrl }
}

/**
 * The last step of every login path: the keys first (the messaging login reads them), then
 * the messaging login for that number. Answers the login's promise; its failure shows nothing.
 */
export function completeSignIn(member: Member, mobile: string = member.mobile): Promise<unknown> {
  writeSignInKeys(member, mobile)
  return startMessagingLogin(mobile)
}

/** The three keys, in this order: the number first, since the messaging login reads it. */
export function writeSignInKeys(member: Member, mobile: string = member.mobile): void {
  setStorageSync('userMobile', mobile)
  setStorageSync('userId', member.id)
  setStorageSync('userInfo', member)
}

/**
 * Logs the messaging client in as the signed-in member's number, read from the keys. Nobody
 * signed in, or another number than `mobile` (a login that came later, a logout), logs nothing
 * in. A failure is only logged.
 */
export function startMessagingLogin(mobile?: string): Promise<unknown> {
  const signedIn = readSignIn()
  if (!signedIn || (mobile !== undefined && signedIn.mobile !== mobile)) return Promise.resolve(undefined)
  return useStore()
    .login(signatureAddress(signedIn.mobile))
    .catch((err: unknown) => {
      console.warn('[member] messaging login failed', (err as { code?: unknown })?.code ?? '')
      return undefined
    })
}

/**
 * Removes exactly the three sign-in keys, in this order. The messaging client is logged out too,
 * so the next person on this phone cannot chat as the member who left.
 */
export function logout(): Promise<void> {
  for (const key of SIGN_IN_KEYS) removeStorageSync(key)
  return useStore().logout()
}

/** Address of the user agreement (kind 1) or the privacy policy (any other kind) on the web host. */
export function docUrl(kind: number | string): string {
  return joinUrl(settings.webHost, Number(kind) === 1 ? '/welcome/user_agreement.html' : '/welcome/krv.html')
}

/** Opens the user agreement (kind 1) or the privacy policy (any other kind) in an in-app web window. */
export function openDoc(kind: number | string): void {
  openWebWindow(docUrl(kind))
}
