/** For tests of pages that ask the server nothing: every shell first opens the entry page, whose requests would muddle the record. */
import { afterEach, beforeEach, vi } from 'vitest'
import { ENTRY_ROUTE } from '@/app/routes'
import { openPage, stubRoutePage, type ShellHandle } from '@/platform/testing/shell'

/** Opens pages above a blank entry page; unmounts the last one after each test. */
export function useQuietShell(): { open(url: string): Promise<ShellHandle> } {
  let shell: ShellHandle | undefined
  let undo: (() => void) | undefined
  beforeEach(() => {
    undo = stubRoutePage(ENTRY_ROUTE, () => () => null)
  })
  afterEach(async () => {
    await shell?.unmount()
    shell = undefined
    undo?.()
  })
  return {
    async open(url) {
      await shell?.unmount()
      shell = await openPage(url)
      return shell
    },
  }
}

/**
 * A fake clock that moves only when the test says so: timers and `Date` are faked, while promises,
 * the stand-in's replies and the shell's settling run as usual. A real delay (a busy machine) can
 * then never push a timer past the point a test looks at.
 */
export const STILL_CLOCK: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }

/** Pages opened above a blank entry page on a fake clock (vitest's fake-timer options), settled once open. */
export function useQuietPages(clock: Parameters<typeof vi.useFakeTimers>[0] = STILL_CLOCK): { open(url: string): Promise<ShellHandle> } {
  const quiet = useQuietShell()
  beforeEach(() => {
    vi.useFakeTimers(clock)
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  return {
    async open(url) {
      const shell = await quiet.open(url)
      await shell.settle()
      return shell
    },
  }
}
