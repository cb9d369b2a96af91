// The points mall with a full catalogue: the stand-in switched to MALL_TYPES types of MALL_GOODS
// goods each (`window.__standin.setMallGoods`), the bench times the mall from its push to every
// section drawn, and reads the JS heap around mall-product cycles.
//
// "Drawn" is the first frame painted (the first task after that frame's animation callbacks) in
// which the mall shows all its sections, each with all its cards laid out, the balance in.
import { waitForTop } from '../e2e/lib/app.mjs'
import { drawnTimes, heapGrowthOver } from './listing.mjs'

export const MALL = 'page/Component/pages/pointsMall/pointsMall'
export const PRODUCT = 'page/Component/pages/pointsMall/productDetails/productDetails'
export const MALL_TYPES = 6
export const MALL_GOODS = 40
/** The mall drawn within this many ms of its push (CPU slowed 4x). */
export const MALL_TARGET_MS = 500

/** Pushes the mall; answers the time from the push to its sections drawn. */
export function pushMallDrawn(page, types = MALL_TYPES, goods = MALL_GOODS) {
  return page.evaluate(
    ([route, sectionCount, cardCount]) =>
      new Promise((resolve) => {
        const t0 = performance.now()
        const done = (result) => {
          clearTimeout(timer)
          resolve(result)
        }
        const timer = setTimeout(() => done({ ms: null }), 15000)
        const frame = () => {
          const section = document.querySelector(`section.k-page[data-route="${route}"][data-active="true"]`)
          const sections = section ? [...section.querySelectorAll('.mall__section')] : []
          const balance = section?.querySelector('[data-test="balance"]')?.textContent ?? ''
          const full = sections.length === sectionCount && sections.every((s) => s.querySelectorAll('.mall__card').length === cardCount)
          const laidOut = full && sections.every((s) => s.querySelector('.mall__card:last-child')?.getBoundingClientRect().height > 0)
          if (!laidOut || balance === '') {
            requestAnimationFrame(frame)
            return
          }
          setTimeout(() => done({ ms: performance.now() - t0 }))
        }
        requestAnimationFrame(frame)
        Promise.resolve(window.__korvelShell.navigateTo(`/${route}`)).catch(() => done({ ms: null }))
      }),
    [MALL, types, goods],
  )
}

/** The catalogue of the figures: MALL_TYPES types of MALL_GOODS goods. */
function fillMall(page) {
  return page.evaluate(([t, g]) => window.__standin.setMallGoods(t, g), [MALL_TYPES, MALL_GOODS])
}

/** `runs` pushes of the mall, each followed by a back to the home tab. */
export async function mallDrawnTimes(page, runs) {
  await fillMall(page)
  return drawnTimes(page, runs, pushMallDrawn)
}

/** One mall-product cycle: the mall drawn, a product opened from its first card and drawn, back to the mall. */
async function mallProductCycle(page) {
  const mall = await pushMallDrawn(page)
  if (mall.ms == null) return mall
  await page.locator(`section.k-page[data-route="${MALL}"] .mall__exchange`).first().click()
  await waitForTop(page, PRODUCT, 15000)
  await page.locator(`section.k-page[data-route="${PRODUCT}"] .product__price`).filter({ hasText: 'VDB' }).waitFor({ state: 'visible', timeout: 15000 })
  await page.evaluate(() => window.__korvelShell.navigateBack())
  await waitForTop(page, MALL, 15000)
  return mall
}

/** The JS heap after garbage collection before and after `cycles` mall-product cycles (after `warmup`). */
export async function mallHeapGrowth(page, cdp, options) {
  await fillMall(page)
  return heapGrowthOver(page, cdp, mallProductCycle, `the mall with ${MALL_TYPES} types of ${MALL_GOODS} goods`, options)
}

/** The figures' rows of the report table. */
export function rewardFigureRows({ times, heap, cycles }, { ms, kb, verdict, median, heapTarget }) {
  const drawn = times.some((x) => x.ms == null) ? null : median(times.map((x) => x.ms))
  return [
    [`points mall, ${MALL_TYPES} types of ${MALL_GOODS} goods drawn (median of ${times.length})`, ms(drawn), `≤ ${ms(MALL_TARGET_MS)}`, verdict(drawn == null ? null : drawn <= MALL_TARGET_MS)],
    [
      `points mall heap after ${cycles} mall-product cycles`,
      `${kb(heap.before)} → ${kb(heap.after)} (${heap.growth >= 0 ? '+' : ''}${(heap.growth * 100).toFixed(1)} %)`,
      '≤ +10 %',
      verdict(heap.growth <= heapTarget),
    ],
  ]
}

/** The report's paragraph on these figures. */
export function rewardsReport(cpu, runs, cycles) {
  return `The points mall's figures (bench/rewards.mjs) switch the stand-in to ${MALL_TYPES} goods types of
${MALL_GOODS} goods each. "Drawn" runs from \`navigateTo\` to the first frame painted in which all
${MALL_TYPES} sections show their ${MALL_GOODS} cards laid out and the balance is in (the pictures load
lazily, as the cards scroll into view); median of ${runs} pushes, each after a back to the home tab, CPU
slowed ${cpu}x. Its heap is read as above, around ${cycles} cycles of the mall drawn, a product opened
from its first card and drawn, and back.`
}
