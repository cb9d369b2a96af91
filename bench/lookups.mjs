// The stand-in's own cost in the demo: from the settled home tab, LOOKUPS member lookups sent at
// once straight from the page (as the office list and the recipients' picker send theirs, without
// their pages), timed from the first request to the last reply read. Every reply is the page's
// handlers' (the demo answers the page's own fetch in the page, mocks/link.ts), so the figure is
// what the stand-in adds to a page that sends that many requests; a server over the network adds
// the browser's fetch alone.

export const LOOKUPS = 200

/** `runs` rounds of LOOKUPS lookups at once: the ms of each round. */
export async function lookupTimes(page, runs) {
  const out = []
  for (let i = 0; i < runs; i++) {
    out.push(
      await page.evaluate(async (count) => {
        const t0 = performance.now()
        const asked = Array.from({ length: count }, (_, k) =>
          fetch(`/api/member/manager/findById?mobile=1370000${String(k).padStart(4, '0')}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }).then((r) => r.text()),
        )
        await Promise.all(asked)
        const ms = performance.now() - t0
        // The request log is the bench's memory, not the app's.
        window.__standin?.clearRequests()
        return ms
      }, LOOKUPS),
    )
  }
  return out
}

/** The report's row: the median of the rounds (a reference, no target). */
export function lookupFigureRow(times, { ms, median }) {
  return [`stand-in alone: ${LOOKUPS} member lookups at once from the page, all answered (median of ${times.length})`, ms(median(times)), '', '']
}
