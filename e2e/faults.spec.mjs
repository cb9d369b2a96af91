import { describe, it } from './lib/runner.mjs'
import { readRoutes } from './lib/project.mjs'
import { appUrl, load, settle, signIn, sweep, waitForPage } from './lib/app.mjs'

const MODES = ['slow', 'http500', 'malformed', 'code500', 'nullData', 'offline']
// Subsystem 1 whole (placeholders too), and every page built so far.
const routes = readRoutes().filter((r) => r.subsystem === 1 || r.built)

describe('stand-in faults', () => {
  for (const mode of MODES) {
    it(
      `${mode}: every subsystem-1 route and built page still opens without an uncaught error`,
      async ({ page, context, issues }) => {
        await signIn(context)
        await sweep(
          routes,
          issues,
          async (path) => {
            // 'slow' holds each answer a while (shortened here): wait for them, errors come after.
            await load(page, appUrl(path, { fault: mode, faultDelay: mode === 'slow' ? 1500 : undefined }))
            await waitForPage(page, path)
            await settle(page, { max: mode === 'slow' ? 4000 : 3000 })
          },
          ` with fault ${mode}`,
        )
      },
      // The server's failures (PlatformApi and the map services the home and the listing editor ask)
      // are the point here: only uncaught errors and broken assets count. The time grows with the
      // built pages ('slow' holds each of them some seconds).
      { timeout: 300000, allow: { consoleErrors: true, failedRequests: (text) => /^\S+ https?:\/\/[^/]+\/(api|qqmap|amap)\//.test(text) } },
    )
  }
})
