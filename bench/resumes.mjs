// The job-seeker console with long lists: the stand-in gets 2000 postings and 200 deliveries of the
// signed-in member (through its own `job/posting/saveOrUpdate` and `resume/manager/sendResume`), and
// the bench times the console from its push to its resume drawn (the personal line and the
// attachment's link, bench/drawn.mjs) while the 2000 postings and 200 deliveries are asked at once,
// and the tab "新职位" from the tap to its first cards drawn (the frame showing them painted).
import { HOME, waitForTop } from '../e2e/lib/app.mjs'
import { pushUntilDrawn } from './drawn.mjs'

export const SEEKER = 'page/Component/pages/applicationCenter/applicationCenter'
export const SEEKER_POSTINGS = 2000
export const SEEKER_DELIVERIES = 200
export const SEEKER_TARGET_MS = 500
export const JOB_TAB_TARGET_MS = 300

/** Tops up the postings to `postings` and the member's deliveries to `deliveries` with the stand-in's own actions. */
async function seedConsole(page, postings, deliveries) {
  await page.evaluate(
    async ([postingCount, deliveryCount]) => {
      const member = JSON.parse(localStorage.getItem('userInfo'))
      const post = (path, body) => fetch(`/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
      const have = (await post('/job/posting/list', { pageNum: 1, pageSize: 100000 })).data.jobPostingOuts.length
      const made = []
      for (let i = have; i < postingCount; i += 100) {
        const batch = Array.from({ length: Math.min(100, postingCount - i) }, (_, k) =>
          post('/job/posting/saveOrUpdate', {
            name: `批量职位 ${i + k + 1}`, pid: 101 + ((i + k) % 8), city: '610100', area: '610113', workingAddress: '西安市雁塔区科技路48号',
            claim: '熟悉相关工作', responsibility: '负责岗位工作', remunerationMin: String(1 + ((i + k) % 10)), remunerationMax: String(11 + ((i + k) % 9)),
            workingEniority: 74, educationalBackground: 63, isRecruitSchool: 1, uid: 10021, isSave: 0, status: 0,
          }).then((r) => r.data),
        )
        made.push(...(await Promise.all(batch)))
      }
      const sent = (await post('/resume/manager/sendPostList', { pageNum: 1, pageSize: 100000, userId: member.id })).data.list.length
      const targets = made.slice(0, Math.max(0, deliveryCount - sent))
      for (let i = 0; i < targets.length; i += 50) {
        await Promise.all(targets.slice(i, i + 50).map((id) => post('/resume/manager/sendResume', { recruitmentId: String(id), userId: member.id, isSave: 0 })))
      }
    },
    [postings, deliveries],
  )
}

/** From the tap on "新职位" to the frame with its first cards painted; null when never within 15 s. */
function jobTabDrawn(page) {
  return page.evaluate(
    (route) =>
      new Promise((resolve) => {
        const section = document.querySelector(`section.k-page[data-route="${route}"][data-active="true"]`)
        const tab = [...(section?.querySelectorAll('.console-tabs__tab') ?? [])].find((b) => b.textContent.trim() === '新职位')
        if (!tab) return resolve(null)
        const timer = setTimeout(() => resolve(null), 15000)
        const t0 = performance.now()
        const frame = () => {
          if (section.querySelector('.console__jobs .job-card .job-card__post')?.textContent.trim()) {
            setTimeout(() => {
              clearTimeout(timer)
              resolve(performance.now() - t0)
            })
            return
          }
          requestAnimationFrame(frame)
        }
        tab.click()
        requestAnimationFrame(frame)
      }),
    SEEKER,
  )
}

/**
 * `runs` pushes of the seeker console, each timed to its resume drawn, then, 3 s later (the long
 * lists in), the tap on "新职位" timed to its cards drawn; each followed by a back to the home tab.
 */
export async function seekerConsoleTimes(page, runs) {
  await seedConsole(page, SEEKER_POSTINGS, SEEKER_DELIVERIES)
  const out = []
  for (let i = 0; i < runs; i++) {
    const pushed = await pushUntilDrawn(page, SEEKER, '/' + SEEKER, ['.console__personal p', '.console__annex'])
    // The two long lists come in after the resume: the tab is timed once they are held.
    await page.waitForTimeout(3000)
    const tab = await jobTabDrawn(page)
    out.push({ pushed, tab })
    await page.evaluate(() => window.__korvelShell.navigateBack())
    await waitForTop(page, HOME, 15000)
  }
  return out
}

const median = (xs) => {
  const sorted = xs.filter((x) => x != null).sort((a, b) => a - b)
  return sorted.length === xs.length && sorted.length ? sorted[Math.floor(sorted.length / 2)] : null
}

/** The report's rows of the seeker console's figures. */
export function seekerFigureRows(times, { ms, verdict }) {
  const pushed = median(times.map((t) => t.pushed))
  const tab = median(times.map((t) => t.tab))
  return [
    [`seeker console, ${SEEKER_POSTINGS} postings and ${SEEKER_DELIVERIES} deliveries: resume drawn after the push (median of ${times.length})`, ms(pushed), `≤ ${ms(SEEKER_TARGET_MS)}`, verdict(pushed == null ? null : pushed <= SEEKER_TARGET_MS)],
    [`seeker console, tab "新职位" drawn after the tap (median of ${times.length})`, ms(tab), `≤ ${ms(JOB_TAB_TARGET_MS)}`, verdict(tab == null ? null : tab <= JOB_TAB_TARGET_MS)],
  ]
}
