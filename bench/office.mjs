// The punch page in the push/back heap figure: the demo member's membership stored under
// `companyInfo` (as the office-software page stores it), so that each push runs both of its
// chains (today's punches, position, distance, rule and type) and starts its clock; the page's
// 1 s intervals are counted, so that after the cycles one clock runs while it is shown and none
// once it is left.

export const PUNCH = 'pageThree/pages/timeAndAttendance/timeAndAttendance'
const CLOCK_MS = 1000

/** Stores the stand-in's membership of the signed-in member and starts counting live 1 s intervals. */
export async function preparePunchCycles(page) {
  await page.evaluate(async (period) => {
    const userId = JSON.parse(localStorage.getItem('userId'))
    const reply = await (await fetch(`/api/businessManagement/CompanyUser/findByUserId?userId=${userId}`)).json()
    localStorage.setItem('companyInfo', JSON.stringify(reply.data))
    const live = new Set()
    const set = window.setInterval.bind(window)
    const clear = window.clearInterval.bind(window)
    window.setInterval = (fn, ms, ...args) => {
      const id = set(fn, ms, ...args)
      if (ms === period) live.add(id)
      return id
    }
    window.clearInterval = (id) => {
      live.delete(id)
      clear(id)
    }
    window.__benchClocks = () => live.size
  }, CLOCK_MS)
}

const liveClocks = (page) => page.evaluate(() => window.__benchClocks())

/** After the cycles: the live 1 s intervals with the punch page pushed once more, and after its back. */
export async function punchClocks(page, push, back) {
  const r = await push(page, PUNCH)
  if (r.ms == null) throw new Error('the punch page was never drawn')
  const shown = await liveClocks(page)
  await back(page)
  return { shown, left: await liveClocks(page) }
}

/** The figure's row of the report table. */
export function punchClockRow(clocks, cycles, verdict) {
  return [
    `punch page clocks after ${cycles} push/back cycles (shown, then left)`,
    clocks ? `${clocks.shown}, then ${clocks.left}` : 'n/a',
    '1, then 0',
    verdict(clocks ? clocks.shown === 1 && clocks.left === 0 : null),
  ]
}
