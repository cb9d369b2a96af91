// The trademark market with a hundred cards: the bench first offers MARKET_CARDS trademarks in the
// lookup's first category through the demo stand-in's own save action (so that category holds more
// than a page shows), then pushes 商标买卖 and times it from the push to its hundredth card drawn
// (bench/drawn.mjs). The page asks the categories first, then the first category's items.
import { HOME, waitForTop } from '../e2e/lib/app.mjs'
import { pushUntilDrawn } from './drawn.mjs'

export const MARKET = 'page/Component/zTrademarBuy/zTrademarBuy'
export const MARKET_CARDS = 100
export const MARKET_TARGET_MS = 150
const FIRST_CATEGORY = 1801

/** Offers `count` trademarks in the first category, as a member's sell form would. */
function offerTrademarks(page, count) {
  return page.evaluate(
    async ([n, typeId]) => {
      for (let i = 0; i < n; i++) {
        await fetch(location.origin + '/api/trademark/service/saveOrUpdate', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ desc: `待售商标${i + 1}`, img: JSON.stringify(['/standin-assets/ip-trademark-1.svg']), price: 10000 + i, title: `商标${i + 1}`, typeId, isSave: 0, qq: '', img_b: '', phone: '', wechat: '', use_id: 10021 }),
        })
      }
    },
    [count, FIRST_CATEGORY],
  )
}

/** `runs` pushes of the trademark market, each followed by a back to the home tab. */
export async function marketDrawnTimes(page, runs) {
  await offerTrademarks(page, MARKET_CARDS)
  const out = []
  for (let i = 0; i < runs; i++) {
    out.push(await pushUntilDrawn(page, MARKET, `/${MARKET}`, [`.item-grid > li:nth-child(${MARKET_CARDS}) .item-grid__action`]))
    await page.evaluate(() => window.__korvelShell.navigateBack())
    await waitForTop(page, HOME, 15000)
  }
  return out
}

/** The report's rows: the push to a hundred cards against its target, and the route chunk's size. */
export function marketFigureRows(times, chunks, { ms, kb, verdict, median, chunkTarget }) {
  const mid = times.some((x) => x == null) ? null : median(times)
  const chunk = chunks.find((c) => c.route === MARKET) ?? null
  return [
    [`商标买卖, ${MARKET_CARDS} cards drawn from the push (median of ${times.length})`, ms(mid), `≤ ${ms(MARKET_TARGET_MS)}`, verdict(mid == null ? null : mid <= MARKET_TARGET_MS)],
    ['商标买卖 chunk, JS+CSS (gzip)', chunk ? `${kb(chunk.own)} (with its imports ${kb(chunk.toLoad)})` : 'n/a', `≤ ${kb(chunkTarget)}`, verdict(chunk?.own == null ? null : chunk.own <= chunkTarget)],
  ]
}
