/**
 * What the video pages' tests share: pages over a blank entry page on a fake clock that moves only
 * when told (the starts fall due at exact times), the device doubles and the player's record.
 */
import { useDevicePages } from '@/app/testing/quietShell'
import type { DeviceDoubles } from '@/platform/testing/doubles'
import type { ShellHandle } from '@/platform/testing/shell'

export interface MediaPages {
  open(url: string): Promise<ShellHandle>
  readonly device: DeviceDoubles
  /** The player's calls so far, in order: name and the element's source then. */
  player(): Array<{ name: string; src?: string; currentTime?: number }>
}

const PLAYER_CALLS = new Set(['playVideo', 'pauseVideo', 'enterFullScreen', 'exitFullScreen'])

export function useMediaPages(): MediaPages {
  const pages = useDevicePages()
  return {
    open: (url) => pages.open(url),
    get device() {
      return pages.device
    },
    player() {
      return pages.device.calls
        .filter((c) => PLAYER_CALLS.has(c.name))
        .map((c) => ({ name: c.name, ...(c.args[0] as { src?: string; currentTime?: number } | undefined) }))
    },
  }
}

export { titleBar, topPage } from './articles'
