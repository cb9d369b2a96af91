/** Test helpers on the stand-in (Node): requests as the app makes them, and replies held back for race tests. */
import { action, type ActionResolver } from './action'
import { replaceHandler } from './node'
import type { Service } from './recorder'

export const apiUrl = (path: string, query: Record<string, string> = {}): string => {
  const qs = new URLSearchParams(query).toString()
  return `${location.origin}/api${path}${qs ? '?' + qs : ''}`
}

export function postJson(path: string, body: unknown, query: Record<string, string> = {}): Promise<Response> {
  return fetch(apiUrl(path, query), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

/** The parsed reply of a JSON POST. */
export async function call<T = any>(path: string, body: unknown, query: Record<string, string> = {}): Promise<T> {
  return (await postJson(path, body, query)).json() as Promise<T>
}

export interface HeldReply {
  /** Lets every held request, and every later one, have its reply. */
  release(): void
}

export interface HeldOptions {
  /** The service the path belongs to; PlatformApi when left out. */
  service?: Service
  /** Holds only this many first requests; the later ones are answered at once. Every one when left out. */
  first?: number
}

/**
 * Answers `method path` for the current test with `reply`, but holds the replies until
 * `release()`: a race test lets a later request overtake an earlier one.
 */
export function held(method: 'get' | 'post', path: string, reply: ActionResolver, options: HeldOptions = {}): HeldReply {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  let arrived = 0
  replaceHandler(action(method, path, async (context) => {
    arrived++
    if (options.first === undefined || arrived <= options.first) await gate
    return reply(context)
  }, { service: options.service }))
  return { release: () => release() }
}
