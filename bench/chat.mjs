// The chat screen with the stand-in's long conversation (陈晨 with 周明, 1,000 messages): the
// time from the push to its first rows drawn, the time a prepended older page takes to draw once
// all 1,000 rows are loaded, and the frame times of a scroll through the whole list.
//
// "Drawn": the frame showing it has been painted (the first task after that frame's animation
// callbacks), as the search page's figure reads it (bench/listing.mjs).
import { pushUntilDrawn } from './drawn.mjs'

export const CHAT = 'pageThree/pages/communication/communication'
export const CHAT_QUERY = 'type=C2C&friendId=15029876413&friendName=%E5%91%A8%E6%98%8E'
export const CHAT_MESSAGES = 1000
/** The screen waits this long after a scroll at the top before it asks for the older page. */
const OLDER_PAGE_DELAY_MS = 800
/** The scroll through the list: a quick fling's pace. */
const SCROLL_STEP_PX = 240

const selector = `section.k-page[data-route="${CHAT}"][data-active="true"] .chat__list`

/** Pushes the chat screen; answers the ms from the call to its first rows painted. */
const pushFirstRows = (page) => pushUntilDrawn(page, CHAT, `/${CHAT}?${CHAT_QUERY}`, ['.chat__list li'])

/**
 * Scrolls the list to its top and waits for the older page drawn; answers the ms from the end of
 * the screen's 800 ms wait to the frame painted with the new rows, and the rows then.
 */
function olderPage(page) {
  return page.evaluate(
    ([sel, delay]) =>
      new Promise((resolve) => {
        const list = document.querySelector(sel)
        const count = () => Number(list.dataset.rows)
        const before = count()
        const timer = setTimeout(() => resolve({ ms: null, rows: count() }), 15000)
        list.scrollTop = 0
        list.dispatchEvent(new Event('scroll'))
        const asked = performance.now() + delay
        const frame = () => {
          if (count() > before) {
            setTimeout(() => {
              clearTimeout(timer)
              resolve({ ms: performance.now() - asked, rows: count() })
            })
            return
          }
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    [selector, OLDER_PAGE_DELAY_MS],
  )
}

/**
 * Scrolls the whole list from where the loading left it, its top, to its end, `step` px a frame;
 * answers the frame times.
 */
function scrollThrough(page, step = SCROLL_STEP_PX) {
  return page.evaluate(
    ([sel, px]) =>
      new Promise((resolve) => {
        const list = document.querySelector(sel)
        list.scrollTop = 1
        const frames = []
        let last = 0
        const frame = (t) => {
          if (last) frames.push(t - last)
          last = t
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return resolve(frames)
          list.scrollTop += px
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    [selector, step],
  )
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] : null
}

/**
 * On a settled home tab (CPU slowed by the caller): the chat's first rows, then every older page
 * until all 1,000 messages are shown (the last prepends timed), then a scroll end to end.
 */
export async function chatFigures(page) {
  const firstRows = await pushFirstRows(page)
  const prepends = []
  let rows = 0
  for (let i = 0; i < Math.ceil(CHAT_MESSAGES / 15) + 2 && rows < CHAT_MESSAGES; i++) {
    const r = await olderPage(page)
    if (r.ms == null) break
    rows = r.rows
    prepends.push(r.ms)
  }
  const frames = await scrollThrough(page)
  return {
    firstRows,
    rows,
    /** The older page that brought the list to all its rows. */
    lastPrepend: rows >= CHAT_MESSAGES ? prepends.at(-1) : null,
    prependP90: percentile(prepends.slice(-10), 0.9),
    frameP95: percentile(frames, 0.95),
    frames: frames.length,
  }
}

export const CHAT_TARGETS = { firstRows: 300, prepend: 50, frameP95: 33 }

/** The chat's rows of the figures table. */
export function chatFigureRows(chat, { ms, verdict }) {
  const under = (value, target, strict = false) => (value == null ? null : strict ? value < target : value <= target)
  return [
    [`chat, ${CHAT_MESSAGES} messages: push to first rows drawn`, ms(chat.firstRows), `≤ ${ms(CHAT_TARGETS.firstRows)}`, verdict(under(chat.firstRows, CHAT_TARGETS.firstRows))],
    [
      `chat: older page prepended to ${chat.rows} rows, drawn`,
      ms(chat.lastPrepend),
      `≤ ${ms(CHAT_TARGETS.prepend)}`,
      verdict(under(chat.lastPrepend, CHAT_TARGETS.prepend)),
    ],
    [`chat: scroll end to end, p95 frame (${chat.frames} frames)`, ms(chat.frameP95), `< ${ms(CHAT_TARGETS.frameP95)}`, verdict(under(chat.frameP95, CHAT_TARGETS.frameP95, true))],
  ]
}

/** How the chat's figures are taken, for the report. */
export function chatReport(slowdown) {
  return `The chat figures open the chat screen with the stand-in's long conversation (陈晨 with 周明,
${CHAT_MESSAGES} messages, bench/chat.mjs) from the settled home tab, CPU slowed ${slowdown}x: "first rows" is
from \`navigateTo\` to the first frame painted with its newest rows; then the list is scrolled to
its top again and again until all ${CHAT_MESSAGES} messages are loaded, and the last older page is timed
from the end of the screen's 800 ms wait to the frame painted with it; last the list is scrolled
from there, its top, to its end, ${SCROLL_STEP_PX} px a frame (a quick fling's pace), and the 95th
percentile of the frame times is read. Every row is drawn, in blocks of up to 15 (src/chat/messageBlocks.ts).`
}
