/**
 * The sign-in actions of PlatformApi (the `member`, `sms` and `user` controllers). Every one is a
 * JSON POST whose identifiers travel in the query, percent-encoded by ApiClient.
 */
import { post, type Reply } from './client'
import type { Member } from '../member'

/** Asks for an SMS code; `data` null means none was sent and `msg` says why. */
export function sendSms(phoneNumber: string): Reply<unknown> {
  return post('/sms/sendSms', {}, { query: { phoneNumber } })
}

/** Checks a code; `data` null: refused; `code` "003": the number is already registered. */
export function checkingCode(phoneNumber: string, code: string): Reply<unknown> {
  return post('/sms/checkingCode', {}, { query: { phoneNumber, code } })
}

export interface SaveOrLoginBody {
  mobile: string
  name: string
  status: number
  headUrl: string
  openId?: string
}

/** Signs in the member of that number, registering it with these fields when it has none. */
export function saveOrLogin(body: SaveOrLoginBody): Reply<Member> {
  return post('/member/manager/saveOrLogin', body)
}

export interface MemberUpdateBody {
  name: string
  status: 0
  headUrl: string
  id: number
  mobile: string
}

export function updateMember(body: MemberUpdateBody): Reply<Member | null> {
  return post('/member/manager/update', body)
}

/** The member with this mobile (or WeChat openid), or `data` null. */
export function findMemberById(query: { mobile: string } | { openid: string }): Reply<Member | null> {
  return post('/member/manager/findById', {}, { query })
}

/** `code` "003": no member is bound to this WeChat account. */
export function appLoginByWx(openid: string): Reply<Member | null> {
  return post('/user/appLoginByWx', undefined, { query: { openid } })
}

/** `code` "003": the binding was refused. The token goes only to the server, never into a page address. */
export function bindingMobileByApp(query: { mobile: string; openid: string; accessToken: string }): Reply<unknown> {
  return post('/user/bindingMobileByApp', undefined, { query })
}

export interface Accountant {
  name: string
  imgs: string
  selfIntroduction: string
  accountingFirmName: string
  mobile: string
}

/** Accountants found by name; numbers travel as text, as the server takes them. */
export function accountingList(name: string | undefined): Reply<{ list: Accountant[] } | null> {
  return post('/finance/accounting/list', { name, pageNum: '1', pageSize: '1' })
}
