/** Signs a member in for a page test, the way every login path ends. */
import { completeSignIn, type Member } from '../member'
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
