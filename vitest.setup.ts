import { afterAll, afterEach, beforeAll } from 'vitest'
import './src/platform/testing/happyDom'
import { resetStandin, server } from './mocks/node'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  resetStandin()
  // Files that run in the node environment have no localStorage.
  globalThis.localStorage?.clear()
})
afterAll(() => server.close())
