import { useStandinSettings } from '@/app/settings'
import { standinSettings } from './settings'
import { handlers } from './handlers'
import { answeredAddresses, answering } from './dispatch'
import { answerFetches, linkWorker, type PageFetches } from './link'
import { clearRequests, requests, type RecordedRequest } from './recorder'
import { clearFaults, isFaultMode, setFault, type FaultMode } from './faults'
import { resetDb } from './db'
import { setListRows } from './handlers/listings'
import { setDirectorySize } from './handlers/directories'
import { setMallGoods } from './handlers/rewards'
import { seedConversations } from './chat/bench'
import { seedOwnTrademarks } from './handlers/ip'
import { installStandinLocation, setPosition, type StandinPosition } from './location'
import { setSignInProviders } from '@/platform/signin'
import { holdRequestsUntil, overrideService } from '@/platform/services'
import { isDialable } from '@/platform/device'
import { signInControls, standinSignInProviders, type WechatChoice } from './signin'
import { setWeChatImageSharer, type WeChatImageShare } from '@/platform/share'

export interface StandinControls {
  requests: RecordedRequest[]
  clearRequests: () => void
  setFault: (mode: FaultMode, path?: string, options?: { delayMs?: number }) => void
  clearFaults: () => void
  resetDb: () => void
  /** Which WeChat account the stand-in's WeChat login answers next. */
  setWechat: (choice: WechatChoice) => void
  /** The phone's position from now on: a point, or 'refused'. */
  setPosition: (position: StandinPosition) => void
  /** `/house/manager/list` answers this many generated rows from now on (0: the seeded listings). */
  setListRows: (count: number) => void
  /** The tax directories answer this many generated records each (0: the seed). */
  setDirectorySize: (count: number) => void
  /** Every number the demo's dialer was handed, in order (the demo dials nothing and stays on the page). */
  dialled: string[]
  /** Every picture shared into WeChat, in order (the demo's WeChat takes each share). */
  weChatShares: WeChatImageShare[]
  /** The points mall holds this many types of this many goods each from now on. */
  setMallGoods: (types: number, perType: number) => void
  /** The bench seed: this many more members, each in a one-to-one conversation with the demo member. */
  seedConversations: (count: number) => Promise<void>
  /** The bench seed: this many more trademarks of the demo member's, newer than the seeded ones. */
  seedOwnTrademarks?: (count: number) => void
  /** The requests the page answers itself (its `fetch`): under way, and the latest answered. */
  fetches?: PageFetches
}

declare global {
  interface Window {
    /** The stand-in's controls, for browser tests. */
    __standin?: StandinControls
  }
}

/** Query parameters of the page address: the search part and the query inside the hash route. */
function addressQuery(loc: Location): URLSearchParams {
  const params = new URLSearchParams(loc.search)
  const hashQuery = loc.hash.indexOf('?')
  if (hashQuery >= 0) new URLSearchParams(loc.hash.slice(hashQuery + 1)).forEach((v, k) => params.set(k, v))
  return params
}

/** `?fault=malformed&faultPath=/info/banner/list&faultDelay=5000` turns a fault on from the start. */
export function applyFaultFromAddress(loc: Location): void {
  const q = addressQuery(loc)
  const mode = q.get('fault')
  if (!isFaultMode(mode)) return
  const delayMs = Number(q.get('faultDelay'))
  setFault(mode, q.get('faultPath') || undefined, Number.isFinite(delayMs) && delayMs > 0 ? { delayMs } : {})
}

let started: Promise<void> | undefined

/**
 * Starts the stand-in in the browser: its settings, position and sign-in providers at once, the
 * page's own `fetch` of the server's addresses answered by its handlers in the page, its
 * service worker in the background (`link.ts`: the worker hands the page only the requests its
 * handlers may answer; the app's own files and everything else go to the web host straight away).
 * Requests to the server wait until the worker answers, so the shell need not wait for it.
 * Resolves once the worker answers requests.
 */
export function startStandin(): Promise<void> {
  if (started) return started
  useStandinSettings(standinSettings)
  applyFaultFromAddress(window.location)
  installStandinLocation(addressQuery(window.location))
  setSignInProviders(standinSignInProviders)
  const dialled: string[] = []
  const weChatShares: WeChatImageShare[] = []
  window.__standin = { requests, clearRequests, setFault, clearFaults, resetDb, ...signInControls, setPosition, setListRows, setDirectorySize, dialled, weChatShares, setMallGoods, seedConversations }
  Object.assign(window.__standin, { seedOwnTrademarks })
  setWeChatImageSharer(async (share) => void weChatShares.push(share))
  // The demo's dialer notes the number instead of leaving the page for the phone app.
  overrideService('device', {
    makePhoneCall({ phoneNumber }) {
      if (!isDialable(phoneNumber)) return false
      dialled.push(phoneNumber)
      return true
    },
  })
  const answer = answering(handlers)
  const literals = answeredAddresses(handlers)
  // The page's own requests are answered in the page; the worker serves what no script asks for.
  window.__standin.fetches = answerFetches(answer, literals)
  started = linkWorker(answer, literals)
  holdRequestsUntil(started)
  return started
}
