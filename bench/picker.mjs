// The recipients' picker over a long conversation list: the bench seeds the messaging stand-in
// with PICKER_PEERS more peers of 陈晨 (window.__standin.seedConversations), then pushes the picker
// for persons and times it from the push to its rows drawn with the last peer among them. The
// picker renews the messaging login, asks the conversation list and looks every peer up at once.
import { HOME, waitForTop } from '../e2e/lib/app.mjs'
import { pushUntilDrawn } from './drawn.mjs'

export const PICKER = 'pageThree/pages/serPerslAndGroup/serPerslAndGroup'
export const PICKER_PEERS = 300
export const PICKER_TARGET_MS = 1500

/** `runs` pushes of the picker over the seeded peers, each followed by a back to the home tab. */
export async function pickerListedTimes(page, runs) {
  await page.evaluate((count) => window.__standin.seedConversations(count), PICKER_PEERS)
  const out = []
  for (let i = 0; i < runs; i++) {
    out.push(await pushUntilDrawn(page, PICKER, `/${PICKER}?isPerAndGroup=0&isFlag=0`, [`.pick__list > li:nth-child(${PICKER_PEERS})`], 60000))
    await page.evaluate(() => window.__korvelShell.navigateBack())
    await waitForTop(page, HOME, 15000)
  }
  return out
}

/** The report's row of the figure: the median of the runs against its target. */
export function pickerFigureRow(times, { ms, verdict, median }) {
  const mid = times.some((x) => x == null) ? null : median(times)
  return [`recipients' picker, ${PICKER_PEERS} conversations listed (median of ${times.length})`, ms(mid), `≤ ${ms(PICKER_TARGET_MS)}`, verdict(mid == null ? null : mid <= PICKER_TARGET_MS)]
}
