import { describe, it } from './lib/runner.mjs'
import { readRoutes } from './lib/project.mjs'
import { appUrl, load, settle, signIn, sweep, waitForPage } from './lib/app.mjs'

const MODES = ['slow', 'http500', 'malformed', 'code500', 'nullData', 'offline']
// Subsystem 1 whole (placeholders too), and every page built so far.
const routes = readRoutes().filter((r) => r.subsystem === 1 || r.built)

// Each mode sweeps the routes in slices, so that a slow mode over many pages stays within a test's time.
const SLICE = 20

describe('stand-in faults', () => {
  for (const mode of MODES) {
    for (let i = 0; i < routes.length; i += SLICE) {
      const slice = routes.slice(i, i + SLICE)
      it(
        `${mode}: routes ${i + 1}-${i + slice.length} of subsystem 1 and the built pages still open without an uncaught error`,
        async ({ page, context, issues }) => {
          await signIn(context)
          await sweep(
            slice,
            issues,
            async (path) => {
              // 'slow' holds each answer a while (shortened here): wait for them, errors come after.
              await load(page, appUrl(path, { fault: mode, faultDelay: mode === 'slow' ? 1500 : undefined }))
              // A page may go back at once on a refused reply: having been drawn counts.
              await waitForPage(page, path, 10000, { orDrawn: true })
              await settle(page, { max: mode === 'slow' ? 4000 : 3000 })
            },
            ` with fault ${mode}`,
          )
        },
        // The server's failures (PlatformApi and the map services the home and the listing editor
        // ask) are the point here: only uncaught errors and broken assets count.
        { timeout: 180000, allow: { consoleErrors: true, failedRequests: (text) => /^\S+ https?:\/\/[^/]+\/(api|qqmap|amap)\//.test(text) } },
      )
    }
  }
})
