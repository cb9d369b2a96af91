// A push timed to its content drawn: from the `navigateTo` call to the first painted frame (the
// first task after that frame's animation callbacks) in which the pushed page is on top and holds
// every one of the given elements.

/** Answers the ms from the push of `url` to `route` drawn with all of `selectors`; null: never within `limitMs` (15 s). */
export function pushUntilDrawn(page, route, url, selectors, limitMs = 15000) {
  return page.evaluate(
    ([r, u, sels, limit]) =>
      new Promise((resolve) => {
        const t0 = performance.now()
        const timer = setTimeout(() => resolve(null), limit)
        const frame = () => {
          const section = document.querySelector(`section.k-page[data-route="${r}"][data-active="true"]`)
          if (section && sels.every((s) => section.querySelector(s))) {
            setTimeout(() => {
              clearTimeout(timer)
              resolve(performance.now() - t0)
            })
            return
          }
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
        Promise.resolve(window.__korvelShell.navigateTo(u)).catch(() => {
          clearTimeout(timer)
          resolve(null)
        })
      }),
    [route, url, selectors, limitMs],
  )
}
