// The video page with a long list: opened on the stand-in's third-level category of 1000
// generated videos (mocks/fixtures/media.ts), the bench times its rows from the list's reply to
// their drawing, and reads the JS heap around open/back cycles of the page.
//
// "The reply" is the moment the page's fetch of `/live/video/list` resolves (the stand-in has
// answered); "drawn" is the first frame painted (the first task after that frame's animation
// callbacks) in which the rows fill the list's area and the list scrolls the length of all its
// rows (within 5 %): each row laid out, or its place held at its height.
import { drawnTimes, heapGrowthOver } from './listing.mjs'

export const VIDEO = 'page/Component/video/video'
export const VIDEO_ROWS = 1000
/** The rows drawn within this many ms of the reply (CPU slowed 4x). */
export const VIDEO_DRAWN_TARGET = 400
/** The stand-in's category of VIDEO_ROWS videos. */
const CATEGORY = 404

/** Pushes the video page on the long category; answers the time from the reply to the rows drawn, and from the push. */
export function pushVideoDrawn(page, rows = VIDEO_ROWS) {
  return page.evaluate(
    ([route, count, category]) =>
      new Promise((resolve) => {
        const t0 = performance.now()
        let replyAt = null
        const own = window.fetch
        window.fetch = async (...args) => {
          const response = await own.apply(window, args)
          if (String(args[0] instanceof Request ? args[0].url : args[0]).includes('/live/video/list')) replyAt = performance.now()
          return response
        }
        const done = (result) => {
          window.fetch = own
          clearTimeout(timer)
          resolve(result)
        }
        const timer = setTimeout(() => done({ ms: null, fromPush: null }), 15000)
        const frame = () => {
          const section = document.querySelector(`section.k-page[data-route="${route}"][data-active="true"]`)
          const list = section?.querySelector('.video-page__list')
          const first = list?.querySelector('.video-row')
          if (replyAt != null && list && first && first.textContent.trim()) {
            const bottom = list.getBoundingClientRect().bottom
            const height = first.getBoundingClientRect().height
            // The list's area is full of rows, and it scrolls the length of all `count` of them.
            const full = [...list.querySelectorAll('.video-row')].some((r) => r.getBoundingClientRect().bottom >= bottom)
            const whole = height > 0 && list.scrollHeight >= count * height * 0.95
            if (!full || !whole) {
              requestAnimationFrame(frame)
              return
            }
            setTimeout(() => {
              const now = performance.now()
              done({ ms: now - replyAt, fromPush: now - t0 })
            })
            return
          }
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
        Promise.resolve(window.__korvelShell.navigateTo(`/${route}?type_id=${category}`)).catch(() => done({ ms: null, fromPush: null }))
      }),
    [VIDEO, rows, CATEGORY],
  )
}

/** `runs` pushes of the video page with VIDEO_ROWS rows, each followed by a back to the home tab. */
export function videoDrawnTimes(page, runs) {
  return drawnTimes(page, runs, pushVideoDrawn)
}

/**
 * The page's one-shot start, 1000 ms after the list's reply, is never stopped and holds the page
 * until it falls due: the heap is read once it has.
 */
const START_SETTLE_MS = 1500

/**
 * The JS heap after garbage collection before and after `cycles` open/back cycles of the video page
 * (after `warmup` cycles), each reading START_SETTLE_MS after the last back.
 */
export function videoHeapGrowth(page, cdp, options) {
  return heapGrowthOver(page, cdp, pushVideoDrawn, `the video page with ${VIDEO_ROWS} videos`, { ...options, settleMs: START_SETTLE_MS })
}
