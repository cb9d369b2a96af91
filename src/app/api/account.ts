/**
 * What the account tab asks of PlatformApi besides the sign-in actions: the points balance and the
 * two certification states. Each identifier travels in the query, percent-encoded by ApiClient.
 */
import { dataOf, get, post, type ApiReply, type ApiResponse, type Reply } from './client'

export interface ScoreBalance {
  totalScore: number
}

/** The member's points; `data` may be null when the server keeps no balance for the id. */
export function myScore(userId: number | string): Reply<ScoreBalance | null> {
  return get('/user/score/myScore', { userId })
}

export interface EnterpriseStatus {
  /** 0 not certified, 1 certified, 2 under review (servers may send the digit as text). */
  status: number | string
  companyId?: number
}

/** The member's talent-service enterprise certification (the hiring gate). */
export function enterpriseStatus(userId: number): Reply<EnterpriseStatus | null> {
  return post('/enterprise/audit/findEnterpriseStatus', {}, { query: { userId } })
}

/** The member's company certification (the account header's line). */
export function companyCertificationStatus(userId: number): Reply<EnterpriseStatus | null> {
  return post('/certification/audit/findEnterpriseStatus', {}, { query: { userId } })
}

/** The 0, 1 or 2 of a status reply; null for anything else, a reply without `data` included. */
export function certificationState(response: ApiResponse<ApiReply<EnterpriseStatus | null>>): 0 | 1 | 2 | null {
  const data = dataOf(response)
  if (!data || typeof data !== 'object') return null
  const status = data.status
  if (typeof status !== 'number' && !(typeof status === 'string' && /^\d+$/.test(status))) return null
  const n = Number(status)
  return n === 0 || n === 1 || n === 2 ? n : null
}
