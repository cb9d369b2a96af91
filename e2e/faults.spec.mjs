import { describe, it } from './lib/runner.mjs'
import { readRoutes } from './lib/project.mjs'
import { appUrl, load, settle, signIn, sweep, waitForPage } from './lib/app.mjs'

const MODES = ['slow', 'http500', 'malformed', 'code500', 'nullData', 'offline']
const routes = readRoutes().filter((r) => r.subsystem === 1)

describe('stand-in faults', () => {
  for (const mode of MODES) {
    it(
      `${mode}: every subsystem-1 route still opens without an uncaught error`,
      async ({ page, context, issues }) => {
        await signIn(context)
        await sweep(
          routes,
          issues,
          async (path) => {
            await load(page, appUrl(path, { fault: mode }))
            await waitForPage(page, path)
            // 'slow' holds each answer for seconds: wait for them, errors come after.
            await settle(page, { max: mode === 'slow' ? 6000 : 3000 })
          },
          ` with fault ${mode}`,
        )
      },
      // The server's failures (PlatformApi and the map service the home asks) are the point here:
      // only uncaught errors and broken assets count.
      { timeout: 180000, allow: { consoleErrors: true, failedRequests: (text) => /^\S+ https?:\/\/[^/]+\/(api|qqmap)\//.test(text) } },
    )
  }
})
