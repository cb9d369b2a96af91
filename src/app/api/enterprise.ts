/**
 * Certified enterprises: one record, `EnterpriseOut`, kept by seven controllers, each named by
 * its path segment (`EnterpriseKind`): the five agency kinds, the talent-service enterprise and
 * the company certification. Every kind offers the same five actions; the paths are built only
 * from the kind, the ids travel as query pairs, and each action goes in its own form (forms.ts
 * lists the agency kinds' status and detail actions as form POSTs).
 */
import { dataOf, type ApiReply, type ApiResponse, type Reply } from './client'
import { send } from './forms'

/** The five agency kinds, numbered as the agency form's `type`. */
export type ServiceKind = 1 | 2 | 3 | 4 | 5

export const SERVICE_SEGMENTS = {
  1: 'brand',
  2: 'patent',
  3: 'copyright',
  4: 'financial',
  5: 'hightech',
} as const satisfies Record<ServiceKind, string>

export type ServiceSegment = (typeof SERVICE_SEGMENTS)[ServiceKind]

/** The seven path segments that hold `EnterpriseOut` records. */
export type EnterpriseKind = ServiceSegment | 'enterprise' | 'certification'

export const ENTERPRISE_KINDS: readonly EnterpriseKind[] = [...Object.values(SERVICE_SEGMENTS), 'enterprise', 'certification']

/** The agency kind of a `type` query value ("1" to "5"); undefined for anything else. */
export function serviceKindOf(type: unknown): ServiceKind | undefined {
  const text = String(type ?? '')
  return /^[1-5]$/.test(text) ? (Number(text) as ServiceKind) : undefined
}

/** A certified enterprise as the server reads it back (the same under every kind). */
export interface EnterpriseOut {
  id: number
  name: string
  abbreviation?: string
  /** JSON text of a list of picture URLs (`[""]` without a logo). */
  logo: string
  businessLicense?: string
  registration?: string
  address?: string
  addressid?: string | number
  agentid?: string | number
  introduction?: string
  peopleNumberName?: string
  financingStatusName?: string
  businessInformation?: string
  mobile?: string
  email?: string
  officialWebsite?: string
  userId?: number
  [field: string]: unknown
}

/** An application as the forms send it. */
export interface EnterpriseApplication {
  abbreviation: string
  address: string
  addressid: string | number
  agentid: string | number
  businessInformation: string
  businessLicense: string
  email: string
  financingStatus: string | number
  idCardImgs: string
  introduction: string
  isSave: 0
  logo: string
  mobile: string
  name: string
  officialWebsite: string
  peopleNumber: string | number
  registration: string
  /** The hiring forms send the number 1, the agency form the text "1". */
  status: 1 | '1'
  userId: number | string
}

export interface EnterpriseStatus {
  /** 0 not certified, 1 certified, 2 under review (servers may send the digit as text). */
  status: number | string
  companyId?: number
}

export interface EnterpriseListBody {
  pageNum: 1
  pageSize: number
  status: 0
  addressid: string | number
  agentid?: string | number
}

const path = (kind: EnterpriseKind, action: string) => `/${kind}/audit/${action}`

/** Sends an application; stored when `code` is "200" and `data` a number greater than 0. */
export function saveOrUpdate(kind: EnterpriseKind, application: EnterpriseApplication): Reply<number | null> {
  return send(path(kind, 'saveOrUpdate'), { ...application })
}

/** The member's review state of one kind. */
export function findEnterpriseStatus(kind: EnterpriseKind, userId: number | string): Reply<EnterpriseStatus | null> {
  return send(path(kind, 'findEnterpriseStatus'), {}, { query: { userId } })
}

/** One record by its id, with the size and financing names. */
export function enterpriseDetail(kind: EnterpriseKind, id: number | string): Reply<EnterpriseOut | null> {
  return send(path(kind, 'enterpriseDetailByWxApp'), {}, { query: { id } })
}

/** The member's own record of one kind ("003" or another code with `msg` when there is none). */
export function findByUserId(kind: EnterpriseKind, userId: number | string): Reply<EnterpriseOut | null> {
  return send(path(kind, 'findByUserId'), {}, { query: { userId } })
}

/** The certified records of a city (and district): `data.enterpriseOutList`. */
export function enterpriseList(kind: EnterpriseKind, body: EnterpriseListBody): Reply<{ enterpriseOutList: EnterpriseOut[]; total?: number } | null> {
  return send(path(kind, 'list'), { ...body })
}

/** The 0, 1 or 2 of a status value, compared by value (1 and "1" alike); null for anything else. */
export function statusValue(status: unknown): 0 | 1 | 2 | null {
  if (typeof status !== 'number' && !(typeof status === 'string' && /^\d+$/.test(status))) return null
  const n = Number(status)
  return n === 0 || n === 1 || n === 2 ? n : null
}

/** The 0, 1 or 2 of a status reply; null for anything else, a reply without `data` included. */
export function certificationState(response: ApiResponse<ApiReply<EnterpriseStatus | null>>): 0 | 1 | 2 | null {
  const data = dataOf(response)
  if (!data || typeof data !== 'object') return null
  return statusValue(data.status)
}

/** A picture list as the records keep it: the JSON text of the URLs (readers take element 0 with `firstOfJsonList` of util). */
export function pictureListText(...urls: string[]): string {
  return JSON.stringify(urls)
}

export const enterprise = { saveOrUpdate, findEnterpriseStatus, enterpriseDetail, findByUserId, enterpriseList }
