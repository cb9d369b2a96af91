// The two tax directories with a thousand records each: the stand-in answers generated lists
// (setDirectorySize), the bench pushes 税务师 and 税务事务所 and times each from the push to its
// rows drawn, as the search page's (bench/listing.mjs): the screen full and the list as long as
// all its rows.
import { drawnTimes, pushListDrawn } from './listing.mjs'

export const TAX_ROWS = 1000
export const TAX_TARGET_MS = 500
const LISTS = [
  ['税务师', { route: 'page/Component/taxer/taxer', list: '.taxers__list', row: '.taxers__item' }],
  ['税务事务所', { route: 'page/Component/office/office', list: '.offices__list', row: '.offices__item' }],
]

/** `runs` pushes of each list with TAX_ROWS records, each followed by a back to the home tab: {name: ms[]}. */
export async function taxDrawnTimes(page, runs) {
  await page.evaluate((n) => window.__standin.setDirectorySize(n), TAX_ROWS)
  const out = {}
  for (const [name, target] of LISTS) {
    out[name] = (await drawnTimes(page, runs, (p) => pushListDrawn(p, TAX_ROWS, target))).map((r) => r.ms)
  }
  await page.evaluate(() => window.__standin.setDirectorySize(0))
  return out
}
