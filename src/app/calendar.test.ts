/*
 * Checks the month grid against real months: blanks, day numbers, row count, keys, marks and the
 * place of today. Today is passed in throughout, so the results do not depend on the day of the
 * run.
 */
import { describe, expect, it } from 'vitest'
import { dateInit, todayKey } from './calendar'

/**
 * A begun week counts as a full row: 6 blanks and 31 days are 37 cells, so 6 rows, while 28 cells
 * fill exactly 4.
 */
const rows = (cells: number) => Math.ceil(cells / 7)

describe('dateInit', () => {
  it.each([
    // year, month, first weekday = blanks, days, rows
    ['a 1st on a Sunday has no blank', 2024, 9, 0, 30, 5],
    ['31 days from a Saturday fill six rows', 2024, 6, 6, 30, 6],
    ['31 days from a Saturday: March 2025', 2025, 3, 6, 31, 6],
    ['28 days from a Sunday fill four rows', 2026, 2, 0, 28, 4],
    ['a leap February', 2024, 2, 4, 29, 5],
  ])('%s (%i/%i)', (_, year, month, blanks, days, rowCount) => {
    // A day in 2000 keeps today out of the months tested.
    const { calendarList } = dateInit(year, month, [], new Date(2000, 0, 1))
    expect(calendarList.slice(0, blanks)).toStrictEqual(Array.from({ length: blanks }, () => ({})))
    expect(calendarList.slice(blanks).map((c) => c.dateNum)).toStrictEqual(Array.from({ length: days }, (_, i) => i + 1))
    expect(rows(calendarList.length)).toBe(rowCount)
  })

  it('keys are year, month and day without zeros; marks taken as numbers or texts', () => {
    // ' 9' counts once trimmed; 40 and 'x' match no day and are ignored without an error.
    const { calendarList } = dateInit(2024, 5, [3, '7', ' 9', 40, 'x'], new Date(2000, 0, 1))
    // Blank cells have no `dateNum`, and day numbers start at 1, so this keeps exactly the day
    // cells.
    const days = calendarList.filter((c) => c.dateNum)
    // Strict equality also shows that an unmarked day has no `dateFlag` key at all.
    expect(days[0]).toStrictEqual({ isToday: '202451', dateNum: 1 })
    expect(days[9]).toStrictEqual({ isToday: '2024510', dateNum: 10 })
    expect(days.filter((c) => c.dateFlag === 0).map((c) => c.dateNum)).toStrictEqual([3, 7, 9])
  })

  // `Date` counts months from 0, so `new Date(2024, 4, 17)` is 17 May, a Friday, index 5. Month
  // and year must both match, else the index is -1.
  it.each([
    ['the current month', new Date(2024, 4, 17, 12), true, 5],
    ['another month', new Date(2024, 5, 17, 12), false, -1],
    ['the same month of another year', new Date(2025, 4, 17, 12), false, -1],
  ])('%s: isTodayWeek and todayIndex', (_, today, isTodayWeek, todayIndex) => {
    const grid = dateInit(2024, 5, [], today)
    expect({ isTodayWeek: grid.isTodayWeek, todayIndex: grid.todayIndex }).toStrictEqual({ isTodayWeek, todayIndex })
  })

  it('today\'s key matches its cell', () => {
    // Month index 10 is November: 2024, 11 and 3 join to '2024113'.
    expect(todayKey(new Date(2024, 10, 3))).toBe('2024113')
  })
})
