/**
 * Service appointments and the agencies a form offers. A member asks to be called back about a
 * service: the business forms send the short body {content, mobile, type}, the consultation forms
 * the full body that also names the agency and the member. An agency counts the appointments of
 * its kind on its statistics page.
 */
import { post, type Reply } from '@/app/api/client'
import { enterpriseList, type EnterpriseKind, type EnterpriseOut, type ServiceKind } from '@/app/api/enterprise'
import { getCurrentCity } from '@/app/city'

/**
 * What the service is about: 0 company registration, 1 bookkeeping plan, 2 accounts sorting and
 * audit report, 4 trademark, 5 patent, 7 copyright, 8 high-tech certification.
 */
export type AppointmentType = 0 | 1 | 2 | 4 | 5 | 7 | 8

/** The short body of the business forms: exactly these three fields. */
export interface ShortAppointment {
  content: string
  mobile: string
  type: AppointmentType
}

/** The full body of the consultation forms: the chosen agency, a new status and the member. */
export interface FullAppointment extends ShortAppointment {
  company_id: number
  status: '0'
  user_id: number
}

/** The appointment type each agency kind counts on its statistics page. */
export const COUNTED_TYPE: Record<ServiceKind, AppointmentType> = { 1: 4, 2: 5, 3: 7, 4: 0, 5: 8 }

/** Stores an appointment: "200" stored, any other code refused with `msg`. */
export function saveAppointment(body: ShortAppointment | FullAppointment): Reply<unknown> {
  const sent = 'company_id' in body
    ? { company_id: body.company_id, content: body.content, mobile: body.mobile, status: body.status, type: body.type, user_id: body.user_id }
    : { content: body.content, mobile: body.mobile, type: body.type }
  return post('/industryCommerce/register/save', sent)
}

/** How many appointments of a type belong to the member's agency: `data.total`. */
export function appointmentCount(userId: number | string, type: AppointmentType): Reply<{ total: number; list?: unknown[] } | null> {
  return post('/industryCommerce/register/list', { pageNum: 1, pageSize: 10, user_id: userId, type })
}

/**
 * The certified agencies of one kind in the stored city, as a picker or a showcase asks them;
 * with no city stored the body carries no `addressid`. The code goes as text, or with
 * `codeAsStored` exactly as it was stored (text or number).
 */
export function agenciesOfCity(kind: EnterpriseKind, pageSize = 100, { codeAsStored = false } = {}): Reply<{ enterpriseOutList: EnterpriseOut[]; total?: number } | null> {
  const city = getCurrentCity()
  const body = { ...(city ? { addressid: codeAsStored ? city.code : String(city.code) } : {}), pageNum: 1 as const, pageSize, status: 0 as const }
  return enterpriseList(kind, body as Parameters<typeof enterpriseList>[1])
}
