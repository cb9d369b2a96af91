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
 * Pages opened above a blank entry page on a fake clock, settled once open. The clock still
 * advances unless the options say otherwise (vitest's fake-timer options).
 */
export function useQuietPages(clock: Parameters<typeof vi.useFakeTimers>[0] = { shouldAdvanceTime: true }): { open(url: string): Promise<ShellHandle> } {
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
