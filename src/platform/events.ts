/**
 * App-wide events: how pages hand results back to one another (a picked city, a closed chooser).
 * One bus for the whole app.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => void

interface Entry {
  fn: Listener
  once: boolean
  /** Set when removed, so an emit already under way skips it. */
  removed: boolean
}

const listeners = new Map<string, Entry[]>()

function add(name: string, fn: Listener, once: boolean): void {
  const list = listeners.get(name) ?? []
  list.push({ fn, once, removed: false })
  listeners.set(name, list)
}

export function on(name: string, fn: Listener): void {
  add(name, fn, false)
}

export function once(name: string, fn: Listener): void {
  add(name, fn, true)
}

function remove(name: string, drop: (entry: Entry) => boolean): void {
  const list = listeners.get(name)
  if (!list) return
  const kept: Entry[] = []
  for (const entry of list) {
    if (drop(entry)) entry.removed = true
    else kept.push(entry)
  }
  if (kept.length) listeners.set(name, kept)
  else listeners.delete(name)
}

/** Without fn, every listener of the event goes; with fn, every registration of fn. */
export function off(name: string, fn?: Listener): void {
  remove(name, (entry) => !fn || entry.fn === fn)
}

export function emit(name: string, ...args: unknown[]): void {
  const list = listeners.get(name)
  if (!list) return
  // Walk a copy: listeners may add or remove listeners while we call them.
  for (const entry of [...list]) {
    if (entry.removed) continue
    if (entry.once) remove(name, (e) => e === entry)
    try {
      entry.fn(...args)
    } catch (err) {
      console.error('[platform/events] listener of', JSON.stringify(name), 'failed', err)
    }
  }
}
