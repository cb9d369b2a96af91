// The gold agents with a full list: the bench stores 成都市 (a hundred certified talent-service
// enterprises in the stand-in), pushes 金牌代理 and times it from the push to its hundredth row
// drawn (bench/drawn.mjs). The page asks the districts first, then the list.
import { HOME, waitForTop } from '../e2e/lib/app.mjs'
import { pushUntilDrawn } from './drawn.mjs'

export const AGENTS = 'page/Component/pages/fivesAenterprise/fivesAenterprise'
export const AGENT_ROWS = 100
export const AGENTS_TARGET_MS = 300
const CITY = { citycode: '510100', city: '成都市' }

/** `runs` pushes of the gold agents with 成都市 stored, each followed by a back to the home tab. */
export async function agentsDrawnTimes(page, runs) {
  await page.evaluate((city) => localStorage.setItem('city', JSON.stringify(city)), CITY)
  const out = []
  for (let i = 0; i < runs; i++) {
    out.push(await pushUntilDrawn(page, AGENTS, `/${AGENTS}`, [`.fives__list > li:nth-child(${AGENT_ROWS}) .fives__name`]))
    await page.evaluate(() => window.__korvelShell.navigateBack())
    await waitForTop(page, HOME, 15000)
  }
  return out
}
