// The member's own trademark list with a full page: the stand-in gives the demo member 50 more
// trademarks (window.__standin.seedOwnTrademarks), and the bench times the list from its push to
// its content: the 50th row with its title, the header naming the first category, and that frame
// painted (bench/drawn.mjs).
import { HOME, waitForTop } from '../e2e/lib/app.mjs'
import { pushUntilDrawn } from './drawn.mjs'

export const OWN_TRADEMARKS = 'page/Component/trademark/trademark'
export const OWN_ROWS = 50
export const OWN_TARGET_MS = 150

/** `runs` pushes of the own trademark list with 50 rows, each followed by a back to the home tab. */
export async function ownTrademarkTimes(page, runs) {
  await page.evaluate((count) => window.__standin.seedOwnTrademarks(count), OWN_ROWS)
  const content = [`.own-list__rows > li:nth-child(${OWN_ROWS}) .own-list__title`, '.own-list__header .own-list__type:not(:empty)']
  const out = []
  for (let i = 0; i < runs; i++) {
    out.push(await pushUntilDrawn(page, OWN_TRADEMARKS, '/' + OWN_TRADEMARKS, content))
    await page.evaluate(() => window.__korvelShell.navigateBack())
    await waitForTop(page, HOME, 15000)
  }
  return out
}

/** The report's row of the figure: the median of the runs against its target. */
export function ownTrademarkFigureRow(times, { ms, verdict, median }) {
  const mid = times.some((x) => x == null) ? null : median(times)
  return [`own trademarks, ${OWN_ROWS} rows: push to content (median of ${times.length})`, ms(mid), `≤ ${ms(OWN_TARGET_MS)}`, verdict(mid == null ? null : mid <= OWN_TARGET_MS)]
}
