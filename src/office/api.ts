/**
 * What the office tools ask of PlatformApi. The hub and the training pages list videos and
 * articles through `@/app/api/content`; the rest is here.
 */
import { dataOf, post, type Reply } from '@/app/api/client'
import { send } from '@/app/api/forms'
import { findMemberById } from '@/app/api'
import type { AttendanceQuery, AttendanceSummary, CompanyUser, CompanyUserWrite, LeaveRequest, Person, PunchBody, PunchRecord, PunchRule, PunchTypePair } from './types'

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

// ---- company membership ----

/** The member's membership: `data` the `CompanyUser`, or null for a member of no company. */
export function findByUserId(userId: number): Reply<CompanyUser | null> {
  return send('/businessManagement/CompanyUser/findByUserId', { userId })
}

/** Records the member as the creator of a company. No page asks it yet. */
export function saveCompanyUser(body: CompanyUserWrite): Reply<unknown> {
  return post('/businessManagement/CompanyUser/save', body)
}

/** Ends the member's membership. No page asks it yet. */
export function deleteCompanyUser(userId: number): Reply<unknown> {
  return post('/businessManagement/CompanyUser/delete', {}, { query: { userId } })
}

// ---- attendance ----

/** The company's punch rule, or `data` null when it has none; the key is spelled `conpanyId`. */
export function findPunchRule(companyId: number | string): Reply<PunchRule | null> {
  return post('/businessManagement/punchRule/findByCompanyId', {}, { query: { conpanyId: companyId } })
}

/** The member's punches of today, in the server's order. */
export function commuteRescores(userId: number): Reply<PunchRecord[]> {
  return send('/punch/recores/commuteRescores', { userId })
}

/** The type of a punch made now at `distance` metres from the office, with the button's caption. */
export function punchType(query: { userId: number; punchRuleId: number | string; distance: number }): Reply<PunchTypePair | null> {
  return post('/punch/recores/punchType', {}, { query })
}

/** Stores a punch: `data` set when stored, else `msg` says why. */
export function punch(body: PunchBody): Reply<unknown> {
  return post('/punch/recores/punch', body)
}

/** The member's totals of a week or a month. */
export function attendanceRecords(body: AttendanceQuery): Reply<AttendanceSummary> {
  return post('/businessManagement/attendanceRecord/list', body)
}
