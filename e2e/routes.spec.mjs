/*
 * Opens each route from readRoutes by its address in a signed-in context, up to thirty to one
 * test, where a slice shares one page and one 180-second limit.
 */
import { describe, it } from './lib/runner.mjs'
import { readRoutes } from './lib/project.mjs'
import { appUrl, load, settle, signIn, sweep, waitForPage, waitForReady } from './lib/app.mjs'

const routes = readRoutes()
const SLICE = 30

describe('deep links', () => {
  for (let i = 0; i < routes.length; i += SLICE) {
    // The last slice may be shorter: 65 routes give tests 1-30, 31-60 and 61-65.
    const slice = routes.slice(i, i + SLICE)
    it(
      `routes ${i + 1}-${i + slice.length} open without an error or a failed asset`,
      async ({ page, context, issues }) => {
        await signIn(context)
        await sweep(slice, issues, async (path) => {
          await load(page, appUrl(path))
          await waitForPage(page, path)
          await waitForReady(page, path)
          await settle(page)
        })
      },
      { timeout: 180000 },
    )
  }
})
