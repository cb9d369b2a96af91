/** For tests of pages that ask the server nothing: every shell first opens the entry page, whose requests would muddle the record. */
import { afterEach, beforeEach, vi } from 'vitest'
import { ENTRY_ROUTE } from '@/app/routes'
import { openPage, stubRoutePage, type ShellHandle } from '@/platform/testing/shell'
import { callHook } from '@/platform/page'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import { getCurrentPages, navigateTo } from '@/platform/router'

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

export interface QuietPages {
  /** Opens `url` as the first page, settled. */
  open(url: string): Promise<ShellHandle>
  /** Opens `below` (the blank entry page unless named) and pushes `url` above it, so that its returns have somewhere to go. */
  openAbove(url: string, below?: string): Promise<ShellHandle>
}

/** Pages opened above a blank entry page on a fake clock (vitest's fake-timer options), settled once open. */
export function useQuietPages(clock: Parameters<typeof vi.useFakeTimers>[0] = STILL_CLOCK): QuietPages {
  const quiet = useQuietShell()
  beforeEach(() => {
    vi.useFakeTimers(clock)
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  const open = async (url: string) => {
    const shell = await quiet.open(url)
    await shell.settle()
    return shell
  }
  return {
    open,
    async openAbove(url, below = '/' + ENTRY_ROUTE) {
      const shell = await open(below)
      await navigateTo({ url })
      await shell.settle()
      return shell
    },
  }
}

/** What the shell does when the top page's scroll area reaches its end. */
export function reachBottom(): void {
  callHook(getCurrentPages().at(-1)!, 'reachBottom')
}

export interface DevicePages extends QuietPages {
  /** The device doubles of the running test. */
  readonly device: DeviceDoubles
}

/** Quiet pages with the device doubles installed for each test (set up by `setUp` when given) and restored after it. */
export function useDevicePages(setUp?: (device: DeviceDoubles) => void): DevicePages {
  const pages = useQuietPages()
  let device: DeviceDoubles
  beforeEach(() => {
    device = installDeviceDoubles()
    setUp?.(device)
  })
  afterEach(() => device.restore())
  return {
    ...pages,
    get device() {
      return device
    },
  }
}
