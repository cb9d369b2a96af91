// The office-space list with a long list: 200 members more write to 陈晨 (the bench's seed: their
// first messages reach the tab's stand-in messaging world over its BroadcastChannel, as messages
// sent from another tab of the demo do), then the bench pushes the list and times it from the push
// to its 200th row drawn (bench/drawn.mjs). The list renews the messaging login, waits its fixed
// 500 ms, then asks the conversations and looks up all 200 peers at once, and draws the list once
// the last lookup is answered: the figure is read from the push, from the first lookup asked (what
// follows the wait and the list request) and from the last lookup's reply.
import { HOME, MEMBER, waitForTop } from '../e2e/lib/app.mjs'
import { pushUntilDrawn } from './drawn.mjs'

export const OFFICE = 'pages/messageCenter/messageCenter'
export const OFFICE_ROWS = 200
export const OFFICE_TARGET_MS = 500
const CHANNEL = 'korvel-chat-standin'

/** 200 members (mobile numbers the member table does not know) each send 陈晨 one message. */
async function seedConversations(page, rows) {
  await page.evaluate(
    ([count, me, channel]) => {
      const wire = new BroadcastChannel(channel)
      const at = Date.now()
      for (let i = 0; i < count; i++) {
        const from = `1370000${String(i).padStart(4, '0')}`
        const message = { ID: `bench-${from}`, type: 'TIMTextElem', payload: { text: `您好，想咨询一下写字楼 ${i + 1} 号的租金` }, from, to: me, conversationType: 'C2C', at: at + i }
        wire.postMessage({ kind: 'op', tab: 'bench', op: { kind: 'message', message } })
      }
      wire.close()
    },
    [rows, MEMBER.mobile, CHANNEL],
  )
}

async function back(page) {
  await page.evaluate(() => window.__korvelShell.navigateBack())
  await waitForTop(page, HOME, 15000)
}

/**
 * The lookups of the push since `t0` (ms on the page's clock): how many, when the first was asked
 * and when the last reply ended. The demo's stand-in answers the page's own fetches in the page (window.__standin.fetches),
 * where the browser keeps no resource timing; a lookup that went to the network has one.
 */
const lookups = (page, t0) =>
  page.evaluate((since) => {
    const LOOKUP = '/member/manager/findById'
    const network = performance.getEntriesByType('resource').filter((e) => e.startTime >= since && e.name.includes(LOOKUP)).map((e) => [e.startTime, e.responseEnd])
    const inPage = (window.__standin?.fetches?.answered ?? []).filter((a) => a.start >= since && a.url.includes(LOOKUP)).map((a) => [a.start, a.end])
    const all = [...network, ...inPage]
    return { count: all.length, firstStart: all.length ? Math.min(...all.map(([start]) => start)) : null, lastEnd: all.length ? Math.max(...all.map(([, end]) => end)) : null }
  }, t0)

/**
 * One push first (it starts the tab's messaging world), the seed, then `runs` timed pushes of the
 * office list, each followed by a back to the home tab: `{ ms, lookups, afterAsked, afterReplies }`
 * for each.
 */
export async function officeListDrawnTimes(page, runs) {
  await pushUntilDrawn(page, OFFICE, `/${OFFICE}`, ['.clist__rows > li .conv__title'])
  await back(page)
  await seedConversations(page, OFFICE_ROWS)
  const out = []
  for (let i = 0; i < runs; i++) {
    await page.evaluate(() => {
      performance.setResourceTimingBufferSize(1000)
      performance.clearResourceTimings()
    })
    const t0 = await page.evaluate(() => performance.now())
    const ms = await pushUntilDrawn(page, OFFICE, `/${OFFICE}`, [`.clist__rows > li:nth-child(${OFFICE_ROWS}) .conv__title`])
    const asked = await lookups(page, t0)
    const since = (at) => (ms == null || at == null ? null : ms - (at - t0))
    out.push({ ms, lookups: asked.count, afterAsked: since(asked.firstStart), afterReplies: since(asked.lastEnd) })
    await back(page)
  }
  return out
}
