/**
 * Recruitment's actions: job postings (`job/posting`), the industry-and-position taxonomy
 * (`post/manager/selectAll`) and resume delivery. Every action is a JSON POST; ids travel as
 * query pairs.
 */
import { post, type Reply } from '@/app/api/client'
import type { EnterpriseOut } from '@/app/api/enterprise'

/** A job posting as the form writes it (a missing position or salary bound is left out). */
export interface JobPostingIn {
  name: string
  pid?: number | string
  city: string
  area: string
  workingAddress: string
  claim: string
  responsibility: string
  remunerationMin?: string
  remunerationMax?: string
  workingEniority?: number | string
  educationalBackground?: number | string
  isRecruitSchool: 0 | 1
  uid: number | string
  isSave: 0
  status: 0
}

/** A job posting as `list` and `findById` read it back. */
export interface JobPostingOut extends Partial<JobPostingIn> {
  id: number
  postName?: string
  educationName?: string
  workingEniorityName?: string
  member?: { name?: string; headUrl?: string; mobile?: string } | null
  enterpriseList?: EnterpriseOut[] | null
  [field: string]: unknown
}

/** The keys a list request may carry; the hot-job lists send their filters as null until chosen. */
export interface JobListBody {
  pageNum: number
  pageSize: number
  uid?: number | string
  name?: string
  area?: string
  city?: string
  pid?: number | string | null
  educationalBackground?: number | string | null
  workingEniority?: number | string | null
  isRecruitSchool?: number | string
  remunerationmin?: string | null
  remunerationmax?: string | null
}

/** An industry, or a position of an industry. */
export interface PositionNode {
  id: number
  name: string
}

/** The last position tapped in the position picker, under the storage key `positionId`. */
export interface StoredPosition {
  idx: number
  name: string
  id: number
}

export const POSITION_KEY = 'positionId'


/** Salary bounds of postings, in thousands: "1" to "20". */
export const POSTING_SALARIES: readonly string[] = Array.from({ length: 20 }, (_, i) => String(i + 1))

/** The scale of resumes and of the job and resume filters. */
export const FILTER_SALARIES: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '12', '14', '16', '18', '20', '30', '50']

export function savePosting(body: JobPostingIn): Reply<number | null> {
  return post('/job/posting/saveOrUpdate', { ...body })
}

export function postingList(body: JobListBody): Reply<{ jobPostingOuts: JobPostingOut[] } | null> {
  return post('/job/posting/list', { ...body })
}

export function postingById(id: number | string): Reply<JobPostingOut | null> {
  return post('/job/posting/findById', {}, { query: { id } })
}

/** The children of a taxonomy node: `key` 0 the industries, an industry's id its positions. */
export function positionsOf(key: number | string): Reply<PositionNode[] | null> {
  return post('/post/manager/selectAll', {}, { query: { key } })
}

/** `data` 0 when the member has not delivered to the posting. */
export function findIsPost(userId: number | string, postId: number | string): Reply<number | null> {
  return post('/resume/manager/findIsPost', {}, { query: { userId, postId } })
}

export interface DeliveryBody {
  recruitmentId: string
  userId: number | string
  isSave: 0
}

/** `data` greater than 0 when the delivery was stored; otherwise `msg` says why not. */
export function sendResume(body: DeliveryBody): Reply<number | null> {
  return post('/resume/manager/sendResume', { ...body })
}

/**
 * The maxima a minimum leaves on a scale: those from the minimum on (`inclusive`, the postings)
 * or after it (the filters); the whole scale before a minimum is chosen.
 */
export function maximaFrom(scale: readonly string[], min: string | null | undefined, inclusive: boolean): string[] {
  if (min === null || min === undefined || min === '') return [...scale]
  const at = scale.indexOf(min)
  return at < 0 ? [...scale] : scale.slice(inclusive ? at : at + 1)
}

/** A chosen maximum stays while the rebuilt list still offers it; otherwise it is cleared. */
export function keptMaximum(max: string | null | undefined, offered: readonly string[]): string | null {
  return max !== null && max !== undefined && offered.includes(max) ? max : null
}

export const recruitment = { savePosting, postingList, postingById, positionsOf, findIsPost, sendResume }
