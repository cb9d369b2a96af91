import { afterAll, afterEach, beforeAll } from 'vitest'
import './src/platform/testing/happyDom'
import { resetStandin, server } from './mocks/node'
import { useStandinSettings } from './src/app/settings'
import { standinSettings } from './mocks/settings'

// Tests run on the stand-in platform, with its settings where the build leaves one unset.
useStandinSettings(standinSettings)

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  resetStandin()
  // Files that run in the node environment have no localStorage.
  globalThis.localStorage?.clear()
})
afterAll(() => server.close())
