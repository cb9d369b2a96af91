import { afterAll, afterEach, beforeAll } from 'vitest'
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

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  resetStandin()
  // Files that run in the node environment have no localStorage.
  globalThis.localStorage?.clear()
})
afterAll(() => server.close())
