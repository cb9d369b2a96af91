// The IP hub (知识产权) pushed from the home tab: timed from the push to its own content drawn (the
// banner, search bar and tiles on top: its push to content) and to its lists drawn (a video card
// and an IP news row, after their two replies) (bench/drawn.mjs); and the route chunks of the IP
// pages.
import { HOME, waitForTop } from '../e2e/lib/app.mjs'
import { pushUntilDrawn } from './drawn.mjs'

export const HUB = 'page/Component/pages/templateMall/templateMall'
export const HUB_TARGET_MS = 150
export const IP_CHUNK_TARGET = 30 * 1024

const CONTENT = ['.ip-hub__banner', '.ip-hub__search', '.home-tiles']
const LISTS = ['.video-card .video-card__title', '.home-articles__row .article-row__title']

/** `runs` pushes of the hub for each of the two moments, each followed by a back to the home tab: {content, lists}. */
export async function hubDrawnTimes(page, runs) {
  const out = { content: [], lists: [] }
  for (const [key, selectors] of [['content', CONTENT], ['lists', LISTS]]) {
    for (let i = 0; i < runs; i++) {
      out[key].push(await pushUntilDrawn(page, HUB, `/${HUB}`, selectors))
      await page.evaluate(() => window.__korvelShell.navigateBack())
      await waitForTop(page, HOME, 15000)
    }
  }
  return out
}

/** The report's rows: the hub's push to content and to its lists, and the largest chunk among the IP routes (subsystem 6). */
export function ipFigureRows(times, chunks, routes, { ms, kb, verdict, median }) {
  const mid = (list) => (list.some((x) => x == null) ? null : median(list))
  const content = mid(times.content)
  const ip = new Set(routes.filter((r) => r.subsystem === 6).map((r) => r.path))
  const own = chunks.filter((c) => ip.has(c.route) && c.own != null)
  const largest = own.reduce((mx, c) => (!mx || c.own > mx.own ? c : mx), null)
  return [
    [`IP hub, push to content (median of ${times.content.length})`, ms(content), `≤ ${ms(HUB_TARGET_MS)}`, verdict(content == null ? null : content <= HUB_TARGET_MS)],
    [`IP hub, push to its videos and news drawn (median of ${times.lists.length})`, ms(mid(times.lists)), '', ''],
    [
      `largest IP route chunk, JS+CSS (gzip)${largest ? ` (${largest.route.split('/').pop()})` : ''}`,
      largest ? kb(largest.own) : 'n/a',
      `≤ ${kb(IP_CHUNK_TARGET)}`,
      verdict(largest ? own.every((c) => c.own <= IP_CHUNK_TARGET) : null),
    ],
  ]
}
