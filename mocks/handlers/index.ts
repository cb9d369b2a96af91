import type { RequestHandler } from 'msw'
import { composeHandlers } from '../compose'
import * as handlerLists from './subsystems'

/** Every stand-in handler: the lists of handlers/subsystems.ts, one per subsystem. */
export const handlers: RequestHandler[] = composeHandlers(handlerLists)
