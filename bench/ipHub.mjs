// The IP hub (知识产权) pushed from the home tab and timed until its content is drawn: a video card
// and an IP news row on screen (bench/drawn.mjs); and the route chunks of the IP pages.
import { HOME, waitForTop } from '../e2e/lib/app.mjs'
import { pushUntilDrawn } from './drawn.mjs'

export const HUB = 'page/Component/pages/templateMall/templateMall'
export const HUB_TARGET_MS = 150
export const IP_CHUNK_TARGET = 30 * 1024

/** `runs` pushes of the hub, each followed by a back to the home tab. */
export async function hubDrawnTimes(page, runs) {
  const out = []
  for (let i = 0; i < runs; i++) {
    out.push(await pushUntilDrawn(page, HUB, `/${HUB}`, ['.video-card .video-card__title', '.home-articles__row .article-row__title']))
    await page.evaluate(() => window.__korvelShell.navigateBack())
    await waitForTop(page, HOME, 15000)
  }
  return out
}

/** The report's rows: the hub's push to content, and the largest chunk among the IP routes (subsystem 6). */
export function ipFigureRows(times, chunks, routes, { ms, kb, verdict, median }) {
  const mid = times.some((x) => x == null) ? null : median(times)
  const ip = new Set(routes.filter((r) => r.subsystem === 6).map((r) => r.path))
  const own = chunks.filter((c) => ip.has(c.route) && c.own != null)
  const largest = own.reduce((mx, c) => (!mx || c.own > mx.own ? c : mx), null)
  return [
    [`IP hub, push to its videos and news drawn (median of ${times.length})`, ms(mid), `≤ ${ms(HUB_TARGET_MS)}`, verdict(mid == null ? null : mid <= HUB_TARGET_MS)],
    [
      `largest IP route chunk, JS+CSS (gzip)${largest ? ` (${largest.route.split('/').pop()})` : ''}`,
      largest ? kb(largest.own) : 'n/a',
      `≤ ${kb(IP_CHUNK_TARGET)}`,
      verdict(largest ? own.every((c) => c.own <= IP_CHUNK_TARGET) : null),
    ],
  ]
}
