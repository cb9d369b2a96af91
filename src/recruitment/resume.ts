/**
 * What the resume pages share: the stored position choice read safely, the birthday of a reply as
 * the form's date text, the month of a picked date, and the member's first resume.
 */
import { listOf } from '@/app/api/client'
import { readSignIn } from '@/app/member'
import { twoDigits } from '@/app/util'
import { resumeList, type Resume, type StoredPosition } from './api'

/** The position picker's stored choice, or null when nothing usable is stored. */
export function storedPosition(value: unknown): StoredPosition | null {
  if (!value || typeof value !== 'object') return null
  const { name, id, idx } = value as { name?: unknown; id?: unknown; idx?: unknown }
  if (typeof name !== 'string' || (typeof id !== 'number' && typeof id !== 'string') || id === '') return null
  return { idx: typeof idx === 'number' ? idx : 0, name, id: id as number }
}

/** A birthday in milliseconds (a number or a text of digits) as the local date "YYYY-MM-DD"; "" when there is none. */
export function birthdayText(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'string' && !/^-?\d+$/.test(value.trim())) return ''
  const date = new Date(Number(value))
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
}

/** The month of a picked date: its first seven characters, "YYYY-MM". */
export const monthOf = (date: string): string => date.slice(0, 7)

/**
 * The signed-in member's resume: the first record of the list, null when there is none (or nobody
 * is signed in), undefined when the request failed.
 */
export async function firstResume(pageSize: number): Promise<Resume | null | undefined> {
  const member = readSignIn()
  if (!member) return null
  try {
    const list = listOf(await resumeList({ userId: member.id, pageNum: 1, pageSize }), 'list')
    return list ? list[0] ?? null : undefined
  } catch {
    return undefined
  }
}
