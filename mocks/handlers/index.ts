import type { RequestHandler } from 'msw'

/** Every stand-in handler, one list per subsystem. */
export const handlers: RequestHandler[] = []
