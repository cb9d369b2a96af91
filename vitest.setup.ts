import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import './src/platform/testing/happyDom'
import { resetStandin, server } from './mocks/node'
import { useStandinSettings } from './src/app/settings'
import { standinSettings } from './mocks/settings'
import { configureShell } from './src/platform/shell/config'
import { appShell } from './src/app/shell'

// Tests run on the stand-in platform, with its settings where the build leaves one unset.
useStandinSettings(standinSettings)
// Page tests mount the shell the app starts: its routes, tab bar, map service and components.
configureShell(appShell)

// A push loads its page's module through Vite at its first use, which on a loaded machine can take
// longer than the one second vi.waitFor waits by default: waits get three seconds unless a test
// gives its own.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? { timeout: options } : { timeout: 3000, ...options })) as typeof vi.waitFor

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  resetStandin()
  // Files that run in the node environment have no localStorage.
  globalThis.localStorage?.clear()
})
afterAll(() => server.close())
