/** Signs a member in for a page test, the way every login path ends. */
import { completeSignIn, SIGN_IN_KEYS, type Member } from '../member'
import { useStore } from '../store'

export const DEMO_MEMBER: Member = { id: 10021, mobile: '13891234567', name: '王建国', headUrl: 'https://korvel.example/avatar.png', status: 0 }

export async function signInMember(member: Partial<Member> = {}): Promise<Member> {
  const full = { ...DEMO_MEMBER, ...member } as Member
  const store = useStore()
  if (!store.tim) store.init()
  await completeSignIn(full, full.mobile)
  return full
}

/** Only the three keys, without the messaging login (pages that never chat). */
export function storeMember(member: Partial<Member> = {}): Member {
  const full = { ...DEMO_MEMBER, ...member } as Member
  localStorage.setItem('userMobile', JSON.stringify(full.mobile))
  localStorage.setItem('userId', JSON.stringify(full.id))
  localStorage.setItem('userInfo', JSON.stringify(full))
  return full
}

/**
 * Sign-in keys that hold no member, each on top of a whole stored member: the key, its stored
 * value (undefined removes it) and what the case is.
 */
export const DAMAGED_SIGN_IN: Array<[string, (typeof SIGN_IN_KEYS)[number], unknown]> = [
  ['userMobile an object', 'userMobile', { mobile: DEMO_MEMBER.mobile }],
  ['userMobile blanks', 'userMobile', '   '],
  ['userMobile 10 digits', 'userMobile', '1389123456'],
  ['userMobile a number', 'userMobile', 13891234567],
  ['userMobile missing', 'userMobile', undefined],
  ['userId a text "abc"', 'userId', 'abc'],
  ['userId a text "12a"', 'userId', '12a'],
  ['userId 1.5', 'userId', 1.5],
  ['userId missing', 'userId', undefined],
  ['userInfo without id', 'userInfo', { name: DEMO_MEMBER.name }],
]

/** The three keys of a member, then one of them damaged as a DAMAGED_SIGN_IN row says. */
export function storeDamagedMember(key: (typeof SIGN_IN_KEYS)[number], value: unknown, member: object = {}): void {
  const full = { ...DEMO_MEMBER, ...member }
  const values: Record<string, unknown> = { userMobile: full.mobile, userId: full.id, userInfo: full, [key]: value }
  for (const k of SIGN_IN_KEYS) if (values[k] !== undefined) localStorage.setItem(k, JSON.stringify(values[k]))
}
