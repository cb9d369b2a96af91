/**
 * What the office tools ask of PlatformApi. The hub and the training pages list videos and
 * articles through `@/app/api/content`; the rest is here.
 */
import { dataOf, post, type Reply } from '@/app/api/client'
import { findMemberById } from '@/app/api'
import type { LeaveRequest, Person } from './types'

// ---- reports and leave ----

/** Files a leave request: `code` "200" when stored, another `code` with `msg` otherwise. */
export function saveLeave(body: LeaveRequest): Reply<unknown> {
  return post('/businessManagement/askforleaveUser/save', body)
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The member with that mobile number as a person to send to, or null when the lookup fails or
 * answers no member with an id; never asks for an empty number.
 */
export async function findPerson(mobile: string): Promise<Person | null> {
  if (!mobile) return null
  try {
    const member = dataOf(await findMemberById({ mobile }))
    if (!member || typeof member !== 'object') return null
    const id = Number(member.id)
    if (!Number.isSafeInteger(id)) return null
    return { id, name: textOf(member.name), mobile: textOf(member.mobile), headUrl: textOf(member.headUrl) }
  } catch {
    return null
  }
}
