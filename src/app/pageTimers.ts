/**
 * Timers that belong to a page: a toast's "back after 1000 ms" or "return after 3000 ms" runs only
 * while the page that started it is still open. A page that the member has left by hand takes its
 * timers with it, so a late return never takes another page off the stack.
 */
import { onUnload } from '@/platform/lifecycle'

export interface PageTimers {
  /** Runs `fn` after `ms` unless the page is closed first. */
  later(ms: number, fn: () => void): void
  /** Drops every pending timer of the page. */
  clear(): void
}

/** Call in a page's setup. */
export function usePageTimers(): PageTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const clear = () => {
    for (const timer of pending) clearTimeout(timer)
    pending.clear()
  }
  onUnload(clear)
  return {
    later(ms, fn) {
      const timer = setTimeout(() => {
        pending.delete(timer)
        fn()
      }, ms)
      pending.add(timer)
    },
    clear,
  }
}
