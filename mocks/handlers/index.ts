import type { RequestHandler } from 'msw'
import { appHandlers } from './app'
import { accountHandlers } from './account'
import { listingHandlers } from './listings'
import { mediaHandlers } from './media'
import { mapHandlers } from './maps'
import { uploadHandlers } from './upload'
import { signinHandlers } from './signin'

/** Every stand-in handler, one list per subsystem. */
export const handlers: RequestHandler[] = [
  ...appHandlers,
  ...accountHandlers,
  ...signinHandlers,
  ...listingHandlers,
  ...mediaHandlers,
  ...mapHandlers,
  ...uploadHandlers,
]
