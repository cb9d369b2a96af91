/**
 * The member's company membership and its punch rule, as the office page, the punch page, the
 * attendance summary and the rules page read them.
 */
import { showModal } from '@/platform/ui'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { replyOf, type ApiReply, type Reply } from '@/app/api/client'
import { findByUserId, findPunchRule } from './api'
import { COMPANY_INFO, type CompanyUser, type PunchRule } from './types'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The body of a reply of ours; undefined when none came or it is not one of ours (the page then shows nothing). */
export async function answerOf<T>(reply: Reply<T>): Promise<ApiReply<T> | undefined> {
  try {
    return replyOf(await reply)
  } catch {
    return undefined
  }
}

/** What a membership lookup answered: a membership, none ("200" without a record), or a refusal with its `msg`. */
export type Membership = { kind: 'member'; record: CompanyUser } | { kind: 'none' } | { kind: 'refused'; msg: string }

/** Reads a reply of `findByUserId`; undefined when no reply of ours came (nothing to show). */
export async function askMembership(userId: number): Promise<Membership | undefined> {
  const body = await answerOf(findByUserId(userId))
  if (!body) return undefined
  if (body.code !== '200') return { kind: 'refused', msg: String(body.msg ?? '') }
  return isRecord(body.data) ? { kind: 'member', record: body.data } : { kind: 'none' }
}

/** The membership last found, kept as received; removed when a lookup finds none. */
export const companyInfo = {
  read(): CompanyUser | null {
    const value = getStorageSync<CompanyUser>(COMPANY_INFO)
    return isRecord(value) && value.companyId !== undefined && value.companyId !== null && value.companyId !== '' ? value : null
  },
  write(record: CompanyUser): void {
    setStorageSync(COMPANY_INFO, record)
  },
  remove(): void {
    removeStorageSync(COMPANY_INFO)
  },
}

/** A company's rule: the rule, none ("200" with null, with its `msg`), or a refusal. */
export type RuleAnswer = { kind: 'rule'; rule: PunchRule } | { kind: 'none'; msg: string } | { kind: 'refused'; msg: string }

/** Reads a reply of `findByCompanyId`; undefined when no reply of ours came. */
export async function askRule(companyId: number | string): Promise<RuleAnswer | undefined> {
  const body = await answerOf(findPunchRule(companyId))
  if (!body) return undefined
  const msg = String(body.msg ?? '')
  if (body.code !== '200') return { kind: 'refused', msg }
  return isRecord(body.data) && body.data.id !== undefined && body.data.id !== null ? { kind: 'rule', rule: body.data } : { kind: 'none', msg }
}

/**
 * The membership, then the rule of its company (`company.id`), as the summary and the rules page
 * ask them: `onMembership` hears the membership as soon as it is known. Answers the rule, or
 * undefined when the chain stopped (a refusal shown in the "提示" box, none found, no reply);
 * `onNoRule` hears a company without a rule.
 */
export async function askMembershipAndRule(userId: number, on: { membership(record: CompanyUser): void; noRule(): void }): Promise<PunchRule | undefined> {
  const membership = await askMembership(userId)
  if (membership?.kind === 'refused') void alertBox(membership.msg)
  if (membership?.kind !== 'member') return undefined
  on.membership(membership.record)
  const companyId = membership.record.company?.id
  if (companyId === undefined || companyId === null || companyId === '') return undefined
  const rule = await askRule(companyId)
  if (rule?.kind === 'refused') void alertBox(rule.msg)
  if (rule?.kind === 'none') on.noRule()
  return rule?.kind === 'rule' ? rule.rule : undefined
}

/** The "提示" box with one button. */
export function alertBox(content: string): Promise<unknown> {
  return showModal({ title: '提示', content, showCancel: false })
}
