/** The attendance summary's rows and months. */
import { twoDigits } from '@/app/util'
import type { AttendanceSummary } from './types'

/** A row's figure: a field of the summary followed by its unit, or "—" where the reply has no figure for it. */
export interface SummaryRow {
  label: string
  field?: keyof AttendanceSummary
  unit: string
}

export const SUMMARY_ROWS: readonly SummaryRow[] = [
  { label: '平均工时', field: 'avgWorkingHours', unit: '小时' },
  { label: '出勤天数', field: 'attendanceDays', unit: '天' },
  { label: '出勤加班', unit: '次' },
  { label: '休息天数', unit: '天' },
  { label: '迟到', unit: '次' },
  { label: '早退', field: 'leaveEarly', unit: '次' },
  { label: '缺卡', field: 'missingPunchs', unit: '次' },
  { label: '旷工', field: 'absenteeismNo', unit: '天' },
  { label: '外勤', field: 'fieldNum', unit: '次' },
  { label: '加班', unit: '小时' },
]

/** What a row shows: before a summary arrives its unit alone; "—" for a row the reply has no figure for. */
export function rowValue(row: SummaryRow, summary: Partial<AttendanceSummary> | null): string {
  if (!row.field) return '—'
  const value = summary?.[row.field]
  return (value === undefined || value === null ? '' : String(value)) + row.unit
}

/** A month as the summary's label holds it: the year a number, the month two digits. */
export interface LabelMonth {
  year: number
  month: string
}

export const monthOf = (date: Date): LabelMonth => ({ year: date.getFullYear(), month: twoDigits(date.getMonth() + 1) })

/** The month `step` months from `from` (-1 back, 1 forward), across years. */
export function shiftMonth(from: LabelMonth, step: number): LabelMonth {
  const index = from.year * 12 + Number(from.month) - 1 + step
  return { year: Math.floor(index / 12), month: twoDigits((index % 12) + 1) }
}
