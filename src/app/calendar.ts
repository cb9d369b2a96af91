/**
 * The month grid of the calendars (the tree game's sign-in calendar, the office page's samples):
 * blank cells for the weekday of the 1st (Sunday first), then one cell per day with its key and
 * number, marked days flagged. Pure: today is given, never read.
 */

/** A blank cell is an empty record; a day cell carries its key, its number and, when marked, `dateFlag` 0. */
export interface CalendarCell {
  /** The day's key: year, month (1 to 12) and day written one after the other, no zeros added. */
  isToday?: string
  dateNum?: number
  dateFlag?: 0
}

export interface MonthGrid {
  calendarList: CalendarCell[]
  /** Whether the grid is today's month. */
  isTodayWeek: boolean
  /** Today's weekday (0 Sunday to 6 Saturday) when the grid is today's month, else -1. */
  todayIndex: number
}

/** The key of a day: 2024, 5, 7 gives "202457". */
export function dayKey(year: number, month: number, day: number): string {
  return `${year}${month}${day}`
}

/** The grid of `month` (1 to 12) of `year`, the days of `marked` (numbers or their texts) flagged. */
export function dateInit(year: number, month: number, marked: ReadonlyArray<number | string> = [], today: Date = new Date()): MonthGrid {
  const blanks = new Date(year, month - 1, 1).getDay()
  const days = new Date(year, month, 0).getDate()
  const flagged = new Set(marked.map((day) => String(day).trim()))
  const calendarList: CalendarCell[] = Array.from({ length: blanks }, () => ({}))
  for (let day = 1; day <= days; day++) {
    const cell: CalendarCell = { isToday: dayKey(year, month, day), dateNum: day }
    if (flagged.has(String(day))) cell.dateFlag = 0
    calendarList.push(cell)
  }
  const current = today.getFullYear() === year && today.getMonth() + 1 === month
  return { calendarList, isTodayWeek: current, todayIndex: current ? today.getDay() : -1 }
}

/** The key of the day `date` falls on. */
export function todayKey(date: Date): string {
  return dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate())
}
