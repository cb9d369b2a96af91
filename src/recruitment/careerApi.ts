/**
 * The career track's and the complaints' actions: employment periods kept by ID-card number,
 * and a member's complaint about a company.
 */
import type { Reply } from '@/app/api/client'
import { send } from '@/app/api/forms'

/** One employment period as the entry form sends it. */
export interface CareerPathEntry {
  idNumber: string
  enterpriseName: string
  position: string
  /** YYYY-MM-DD */
  entryTime: string
  departureTime: string
  reasonForLeaving: string
  evaluation: string
  personalHonor: string
  userId: number | string
}

/** A stored period as the lookup answers it: the dates are date-time texts. */
export interface CareerPathOut extends CareerPathEntry {
  id: number
}

/** Stored when `code` is "200" and `data` 1. */
export function saveCareerPath(entry: CareerPathEntry): Reply<number | null> {
  return send('/post/careerPath/save', { ...entry })
}

/** The periods stored under an ID-card number (a GET; the number goes as a query pair). */
export function careerPathList(idNumber: string): Reply<CareerPathOut[] | null> {
  return send('/post/careerPath/list', { idNumber })
}

export interface UserComplaint {
  /** Dictionary 173 ids, in the order they were chosen. */
  typeIds: Array<number | string>
  content: string
  mobile: string
  email: string
  isSave: 0
  userId: number | string
}

export function saveComplaint(complaint: UserComplaint): Reply<unknown> {
  return send('/complaints/user/saveOrUpdateComplaint', { ...complaint })
}
