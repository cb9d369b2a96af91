// Nearby work with a long district: the bench stores 西安市 and tops up 雁塔区 (the city's first
// district, the one the page opens on) to 220 postings with the stand-in's own `saveOrUpdate`, then
// pushes 附近工作 and times it from the push to its first page of 20 cards drawn; then it scrolls to
// the bottom ten times, each time timing from the scroll to the frame painted with the next 20
// cards appended (bench/drawn.mjs reads "drawn" the same way). As every timed figure of the bench,
// each of the ten reach-bottoms reads as the median of its runs; the worst single append of them
// all is shown beside it.
import { HOME, waitForTop } from '../e2e/lib/app.mjs'
import { pushUntilDrawn } from './drawn.mjs'

export const NEARBY = 'page/Component/pages/workNearby/workNearby'
export const NEARBY_TARGET_MS = 150
export const NEARBY_PAGE = 20
export const NEARBY_BOTTOMS = 10
export const APPEND_TARGET_MS = 100
const CITY = { citycode: '610100', city: '西安市' }
const DISTRICT = '610113'
const POSTINGS = NEARBY_PAGE * (NEARBY_BOTTOMS + 1)

const section = `section.k-page[data-route="${NEARBY}"][data-active="true"]`

/** Tops up the district's postings to `count` through the stand-in's create action. */
async function seedPostings(page, count) {
  await page.evaluate(
    async ([n, city, area]) => {
      const post = (path, body) => fetch(`/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
      const have = (await post('/job/posting/list', { city: city.slice(0, 4), area, pageNum: 1, pageSize: 1000 })).data.jobPostingOuts.length
      for (let i = have; i < n; i++) {
        await post('/job/posting/saveOrUpdate', {
          name: `批量职位 ${i + 1}`, pid: 101, city, area, workingAddress: `西安市雁塔区科技路${i + 1}号`, claim: '本科及以上', responsibility: '负责日常工作',
          remunerationMin: '5', remunerationMax: '10', workingEniority: 0, educationalBackground: 0, isRecruitSchool: 1, uid: 10021, isSave: 0, status: 0,
        })
      }
    },
    [count, CITY.citycode, DISTRICT],
  )
}

/** Scrolls the page to its bottom; answers the ms from the scroll to the frame painted with `cards` cards. */
function reachBottom(page, cards) {
  return page.evaluate(
    ([sel, want]) =>
      new Promise((resolve) => {
        const area = document.querySelector(`${sel} .k-page__body`)
        let t0
        const timer = setTimeout(() => resolve(null), 15000)
        // A finger's scroll passes through the list before it reaches the new end: one scroll
        // away from the end first (the page fires its reach-bottom once per arrival at the end).
        area.scrollTop += 1
        requestAnimationFrame(() => {
          t0 = performance.now()
          area.scrollTop = area.scrollHeight
          requestAnimationFrame(frame)
        })
        const frame = () => {
          if (document.querySelectorAll(`${sel} .job-card`).length >= want) {
            setTimeout(() => {
              clearTimeout(timer)
              resolve(performance.now() - t0)
            })
            return
          }
          requestAnimationFrame(frame)
        }
      }),
    [section, cards],
  )
}

/**
 * `runs` pushes of nearby work with 西安市 stored, each followed by ten reach-bottoms and a back to
 * the home tab: `{ drawn, appends }` for each (null: not within 15 s).
 */
export async function nearbyWorkTimes(page, runs) {
  await page.evaluate((city) => localStorage.setItem('city', JSON.stringify(city)), CITY)
  await seedPostings(page, POSTINGS)
  const out = []
  for (let i = 0; i < runs; i++) {
    const drawn = await pushUntilDrawn(page, NEARBY, `/${NEARBY}`, [`.job-card:nth-child(${NEARBY_PAGE}) .job-card__post`])
    const appends = []
    for (let b = 1; b <= NEARBY_BOTTOMS && drawn != null; b++) appends.push(await reachBottom(page, NEARBY_PAGE * (b + 1)))
    out.push({ drawn, appends })
    await page.evaluate(() => window.__korvelShell.navigateBack())
    await waitForTop(page, HOME, 15000)
  }
  return out
}

/**
 * The appends' rows of the report: each reach-bottom's median over the runs, held to the target
 * by the slowest of them; then the median and the worst of every append, for information.
 */
export function appendFigureRows(runs, { ms, verdict, median }) {
  const complete = runs.length > 0 && runs.every((x) => x.appends.length === NEARBY_BOTTOMS && x.appends.every((a) => a != null))
  const bottoms = complete ? Array.from({ length: NEARBY_BOTTOMS }, (_, b) => median(runs.map((x) => x.appends[b]))) : null
  const slowest = bottoms && Math.max(...bottoms)
  const all = complete ? runs.flatMap((x) => x.appends) : null
  return [
    [
      `nearby work, each of ${NEARBY_BOTTOMS} reach-bottoms of ${NEARBY_PAGE} cards appended (median of ${runs.length} for each; the slowest reach-bottom)`,
      ms(slowest),
      `each ≤ ${ms(APPEND_TARGET_MS)}`,
      verdict(slowest == null ? null : slowest <= APPEND_TARGET_MS),
    ],
    [`nearby work, all ${runs.length * NEARBY_BOTTOMS} appends: median (worst single append)`, all ? `${ms(median(all))} (${ms(Math.max(...all))})` : 'n/a', '', ''],
  ]
}
