/**
 * What the resume pages share: the stored position choice read safely, the birthday of a reply as
 * the form's date text, the month of a picked date, and the member's first resume.
 */
import { reactive } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/router'
import { showDatePicker, showModal, showToast } from '@/platform/ui'
import { dataOf, listOf, type Reply } from '@/app/api/client'
import { guardSubmit } from '@/app/submit'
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

/** A month picker: the picked month "YYYY-MM", undefined when closed without a pick. */
export async function pickMonth(current: string): Promise<string | undefined> {
  try {
    return monthOf(await showDatePicker({ value: current ? current + '-01' : undefined, fields: 'month' }))
  } catch {
    return undefined
  }
}

/**
 * An entry page's resume: asks the member's first resume when the page loads and keeps its id;
 * with none, `noResume` tells the member (and goes back when confirmed). A failed load shows nothing.
 */
export function useResumeId(noResume: () => void): { resumeId: number | null } {
  const held = reactive({ resumeId: null as number | null })
  onLoad(async () => {
    const resume = await firstResume(2)
    if (resume === null) noResume()
    else if (resume) held.resumeId = resume.resumeId
  })
  return held
}

/** The work and project pages' notice: the shell's message box with one button, then back. */
export async function noResumeBox(): Promise<void> {
  await showModal({ title: '提示', content: NO_RESUME, showCancel: false })
  await navigateBack()
}

export const NO_RESUME = '请先完善个人信息!'

export interface EntrySave {
  /** The text of the failing check, or null when the form may go. */
  judge(): string | null
  send(resumeId: number): Reply<number | null>
  stored(): unknown
  refused(): unknown
}

/**
 * An entry page's "保 存": a failing check in a toast of 1000 ms; without the resume's id nothing
 * goes; a reply's `data` above 0 is stored, anything else refused; a failed connection shows nothing.
 */
export function entrySave(owner: { resumeId: number | null }, entry: EntrySave): () => Promise<void> {
  return guardSubmit(async () => {
    const failure = entry.judge()
    if (failure) return showToast({ title: failure, icon: 'none', duration: 1000 })
    if (owner.resumeId === null) return
    let reply
    try {
      reply = await entry.send(owner.resumeId)
    } catch {
      return
    }
    const data = dataOf(reply)
    await (typeof data === 'number' && data > 0 ? entry.stored() : entry.refused())
  })
}
