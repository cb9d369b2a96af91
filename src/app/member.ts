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

/** The stored member, or null when nobody is signed in. */
export function currentMember(): Member | null {
  const info = getStorageSync<Member>('userInfo')
  return hasMemberId(info) ? info : null
}

/** True when storage `userInfo` holds a record whose `id` is present. */
export function isLoggedIn(): boolean {
  return currentMember() !== null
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
 * The last step of every login path: the keys first (the messaging login reads the number), then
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

/** Logs the messaging client in for this number; a failure is only logged. */
export function startMessagingLogin(mobile: string): Promise<unknown> {
  return useStore()
    .login(signatureAddress(mobile))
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
