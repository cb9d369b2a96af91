// The search page with a long reply: the stand-in answers `/house/manager/list` with LIST_ROWS
// generated rows (window.__standin.setListRows), and the bench times the page from its push to
// its rows drawn, and reads the JS heap around open/back cycles of the page.
//
// "Drawn": the rows fill the screen, the list spans the length of all its rows (the page scrolls
// to the last of them: each row laid out, or its place held at its height), and the frame showing
// that has been painted (the first task after that frame's animation callbacks).
import { HOME, waitForTop } from '../e2e/lib/app.mjs'

export const SEARCH = 'page/Component/pages/searchHouses/searchHouses'
export const LIST_ROWS = 1000

/** The search page's list and rows; other long lists give their own. */
const SEARCH_LIST = { route: SEARCH, list: '.listing-rows', row: '.listing-row' }

/** Pushes the page (the search page unless said) and answers the time from the call to its `rows` rows drawn. */
export function pushListDrawn(page, rows = LIST_ROWS, target = SEARCH_LIST) {
  return page.evaluate(
    ([route, count, listSel, rowSel]) =>
      new Promise((resolve) => {
        const t0 = performance.now()
        let firstRows = null
        const timer = setTimeout(() => resolve({ ms: null, firstRows }), 15000)
        const frame = () => {
          const section = document.querySelector(`section.k-page[data-route="${route}"][data-active="true"]`)
          const list = section?.querySelector(listSel)
          const body = section?.querySelector('.k-page__body')
          const first = list?.querySelector(rowSel)
          if (list && body && first && first.textContent.trim()) {
            const bottom = body.getBoundingClientRect().bottom
            const height = first.getBoundingClientRect().height
            const drawnRows = [...list.querySelectorAll(rowSel)]
            // The screen is full: a row reaches the bottom of the page's area (or the list ends above it).
            const full = drawnRows.some((r) => r.getBoundingClientRect().bottom >= bottom) || list.getBoundingClientRect().bottom < bottom
            // The list holds every row: its height is that of `count` rows (within a few pixels a row).
            const whole = height > 0 && list.getBoundingClientRect().height >= count * height * 0.95
            if (full && firstRows == null) setTimeout(() => (firstRows = performance.now() - t0))
            if (full && whole) {
              setTimeout(() => {
                clearTimeout(timer)
                resolve({ ms: performance.now() - t0, firstRows: firstRows ?? performance.now() - t0 })
              })
              return
            }
          }
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
        Promise.resolve(window.__korvelShell.navigateTo('/' + route)).catch(() => {
          clearTimeout(timer)
          resolve({ ms: null, firstRows })
        })
      }),
    [target.route, rows, target.list, target.row],
  )
}

/** Back from the pushed page to the home tab. */
export async function backHome(page) {
  await page.evaluate(() => window.__korvelShell.navigateBack())
  await waitForTop(page, HOME, 15000)
}

/** `runs` times `push(page)` (answering a drawn time), each followed by a back to the home tab. */
export async function drawnTimes(page, runs, push) {
  const out = []
  for (let i = 0; i < runs; i++) {
    out.push(await push(page))
    await backHome(page)
  }
  return out
}

/**
 * The JS heap after garbage collection before and after `cycles` open/back cycles of a page, each
 * `push(page)` waiting for it drawn (after `warmup` cycles; the stand-in's request log cleared first;
 * each reading `settleMs` after the last back, for a page whose timers outlive it).
 */
export async function heapGrowthOver(page, cdp, push, what, { cycles, warmup, settleMs = 0 }) {
  const cycle = async () => {
    const r = await push(page)
    if (r.ms == null) throw new Error(`${what} was never drawn`)
    await backHome(page)
  }
  const used = async () => {
    if (settleMs) await new Promise((resolve) => setTimeout(resolve, settleMs))
    await page.evaluate(() => window.__standin?.clearRequests())
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  for (let i = 0; i < warmup; i++) await cycle()
  const before = await used()
  for (let i = 0; i < cycles; i++) await cycle()
  const after = await used()
  return { before, after, growth: (after - before) / before }
}

/** `runs` pushes of the search page with LIST_ROWS rows, each followed by a back to the home tab. */
export async function listDrawnTimes(page, runs) {
  await page.evaluate((n) => window.__standin.setListRows(n), LIST_ROWS)
  return drawnTimes(page, runs, pushListDrawn)
}

/**
 * The JS heap after garbage collection before and after `cycles` open/back cycles of the search
 * page with LIST_ROWS rows (after `warmup` cycles; the stand-in's request log cleared first).
 */
export async function listHeapGrowth(page, cdp, options) {
  await page.evaluate((n) => window.__standin.setListRows(n), LIST_ROWS)
  return heapGrowthOver(page, cdp, pushListDrawn, `the search page with ${LIST_ROWS} rows`, options)
}
