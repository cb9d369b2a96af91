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

// ---------------------------------------------------------------------------------------------
// Resumes: one per member, its three kinds of entries, its attachment and its deliveries.

/** An education entry as the education page writes it. */
export interface EducationAndExperience {
  id?: number
  resumeId?: number
  schoolName: string
  profession: string
  startTime: string
  endTime: string
  isExamination?: 0
  isSave?: 0
}

/** A work entry as the work page writes it. */
export interface WorkExperience {
  id?: number
  resumeId?: number
  enterpriseName: string
  postName: string
  monthlySalary?: string
  type?: number | string
  workStartTime: string
  workEndTime: string
  desc: string
  isSave?: 0
}

/** A project entry as the project page writes it. */
export interface ProjectExperience {
  id?: number
  resumeId?: number
  projectName: string
  startTime: string
  endTime: string
  desc: string
  isSave?: 0
}

/** The base record as the base form writes it; requests name the upper salary `expectedSalaryMax`. */
export interface ResumeIn {
  id: number | null
  isSave: 0 | 1
  candidateId: number | string
  certificate: ''
  email: string
  expectedCity: string
  headUrl: string
  highestEducation?: number
  occupation: number | string
  presentCity: string
  resumeStatus: 0
  selfEvaluation: string
  sex: number
  telephone: string
  userName: string
  birthday: string
  natureWork: number
  status: number
  expectedSalaryMax: string
  expectedSalary: string
  workingTime: string
}

/** A resume as replies carry it: the upper salary is `expectedSalaryMac`, numbers may come as text. */
export interface Resume {
  resumeId: number
  member?: { id?: number; name?: string; headUrl?: string | null; mobile?: string } | null
  userName?: string
  telephone?: string
  email?: string
  sex?: number | string
  birthday?: number | string | null
  age?: number | string
  presentCity?: string | number
  expectedCity?: string | number
  expectedName?: string
  highestEducationName?: string
  workingTime?: string | number
  status?: number | string
  natureWork?: number | string
  expectedSalary?: string | number | null
  expectedSalaryMac?: string | number | null
  selfEvaluation?: string
  headUrl?: string | null
  resumeAccessories?: string | null
  educationAndExperienceList?: EducationAndExperience[] | null
  workExperienceList?: WorkExperience[] | null
  projectExperienceList?: ProjectExperience[] | null
  [field: string]: unknown
}

/** A delivery as the seeker's list reads it: the posting is null once it is gone. */
export interface ResumeDelivery {
  id?: number
  deliveryStatus?: number | string | null
  jobPosting?: JobPostingOut | null
  resume?: Resume | null
}

/** The employers' resume search: each filter null until chosen. */
export interface ResumeFilterBody {
  educationalBackground: number | null
  expectedSalaryMax: string | null
  expectedSalaryMin: string | null
  occupation: number | null
  workingTime: number | null
  pageNum: number
  pageSize: number
}

/** Resumes of one member (`userId`), or the newest for an employer (`uid`), or a filtered search. */
export function resumeList(body: { userId: number | string; pageNum: number; pageSize: number } | { uid: number | string; pageNum: number; pageSize: number } | ResumeFilterBody): Reply<{ list: Resume[] } | null> {
  return post('/resume/manager/list', { ...body })
}

/** `data` greater than 0: stored; otherwise `msg` says why. */
export function saveResume(body: ResumeIn): Reply<number | null> {
  return post('/resume/manager/saveOrUpdate', { ...body })
}

export function resumeById(resumeId: number | string): Reply<Resume | null> {
  return post('/resume/manager/findById', {}, { query: { resumeId } })
}

export function saveEducation(body: EducationAndExperience): Reply<number | null> {
  return post('/resume/manager/saveOrUpdateEducationAndExperience', { ...body })
}

export function saveWork(body: WorkExperience): Reply<number | null> {
  return post('/resume/manager/saveOrUpdateWorkExperience', { ...body })
}

export function saveProject(body: ProjectExperience): Reply<number | null> {
  return post('/resume/manager/saveOrUpdateProjectExperience', { ...body })
}

export type EntryKind = 'education' | 'work' | 'project'

const DELETE_ACTIONS: Record<EntryKind, string> = {
  education: '/resume/manager/delEducationAndExperience',
  work: '/resume/manager/delWorkExperience',
  project: '/resume/manager/delProjectExperience',
}

export function deleteEntry(kind: EntryKind, id: number | string): Reply<unknown> {
  return post(DELETE_ACTIONS[kind], {}, { query: { id } })
}

/** Attaches a document's URL to the member's resume; the URL travels whole as one query value. */
export function attachDocument(userId: number | string, annex: string): Reply<unknown> {
  return post('/resume/manager/resumeAnnex', null, { query: { userId, annex } })
}

/** The seeker's deliveries. */
export function sentDeliveries(body: { pageNum: number; pageSize: number; userId: number | string }): Reply<{ list: ResumeDelivery[] } | null> {
  return post('/resume/manager/sendPostList', { ...body })
}

/** The resumes delivered to an employer's postings. */
export function receivedDeliveries(body: { userId: number | string; pageNum: number; pageSize: number }): Reply<{ list: ResumeDelivery[] } | null> {
  return post('/resume/manager/rogerResumeList', { ...body })
}

/** Reports an interview invitation for a resume (the delivery turns to status 2). */
export function reportInvitation(sendId: number | string): Reply<unknown> {
  return post('/resume/manager/invitedToInterview', {}, { query: { sendId } })
}

/** The salary band of a resume row: the bounds as replies carry them, "1" and "20" when missing. */
export function salaryBand(resume: Pick<Resume, 'expectedSalary' | 'expectedSalaryMac'>): string {
  const shown = (v: unknown, fallback: string) => (v === null || v === undefined || v === '' ? fallback : String(v))
  return `${shown(resume.expectedSalary, '1')} - ${shown(resume.expectedSalaryMac, '20')}K`
}
