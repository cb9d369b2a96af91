import { setupServer } from 'msw/node'
import { handlers } from './handlers'

/** The stand-in platform for unit and page tests (msw in Node). */
export const server = setupServer(...handlers)
