/**
 * The legacy consulting routine of the consultant page: requests to the old consulting server,
 * with a per-name reply cache and a cool-down table kept in storage `colling`. The server's base
 * address is a setting with no default; unset, every request fails as a lost connection does.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { requestsHeld } from '@/platform/services'
import { showToast } from '@/platform/ui'
import { parseBody } from './api/client'
import { settings } from './settings'

/** Path table of the consulting server. */
export const legacyUrl: Record<string, string> = {
  getFamilyList: 'getFamilyList?',
  addBrokerAsk: 'addBokerAsk?token=',
}

export interface LegacyReply {
  statusCode: number
  data: unknown
  header?: Record<string, string>
  storage?: boolean
}

type Callback = (result: LegacyReply | number | false) => void

const isNumberText = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

function holdsError(data: unknown): boolean {
  return typeof data === 'object' && data !== null && 'error' in data
}

/**
 * request(payload, name, callback, cacheOrSuffix, cooldown): a text payload is a GET with the
 * payload appended (the caller encodes its values), a record payload a JSON POST.
 */
export async function legacyRequest(
  payload: string | Record<string, unknown>,
  name: string,
  callback: Callback,
  cacheOrSuffix?: number | string,
  cooldown?: number,
): Promise<void> {
  const base = settings.legacyConsultingServer
  const isText = typeof payload === 'string'
  const cacheSeconds = isNumberText(cacheOrSuffix) ? Number(cacheOrSuffix) : 0
  // A suffix is a value (the member's token) appended to the path: it is encoded, never glued raw.
  const suffix = typeof cacheOrSuffix === 'string' && !isNumberText(cacheOrSuffix) ? encodeURIComponent(cacheOrSuffix) : ''
  const path = name in legacyUrl ? 'api/' + legacyUrl[name] : name
  const address = base + path + (isText ? payload : '') + suffix
  const now = Date.now()

  if (isText && cacheSeconds > 0) {
    const cached = getStorageSync<{ url?: string; end?: number; data?: LegacyReply }>(name)
    if (cached && typeof cached === 'object' && cached.url === address && typeof cached.end === 'number' && cached.end > now) {
      callback({ ...(cached.data as LegacyReply), storage: true })
      return
    }
  }
  if (cooldown) {
    const colling = getStorageSync<Record<string, number>>('colling') || {}
    const until = colling[name]
    if (typeof until === 'number' && until > now) {
      callback(until - now)
      return
    }
  }

  if (!base) {
    // Unconfigured is a build choice, not a fault: nothing is sent.
    console.warn('[legacy request] no consulting server is set', name)
    return
  }
  let response: Response
  let data: unknown
  const hold = requestsHeld()
  if (hold) await hold
  try {
    response = await fetch(address, isText ? { method: 'GET' } : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(payload) })
    data = parseBody(await response.text())
  } catch (err) {
    // No connection, or the reply broke off: only logged.
    console.error('[legacy request] no connection', name, err)
    return
  }
  if (response.status !== 200 && response.status !== 304) {
    showToast({ title: '内部服务器出现问题!请稍后再试[ERROR: ' + name + ']', icon: 'none', mask: true, duration: 2000 })
    return
  }
  const header: Record<string, string> = {}
  response.headers.forEach((v, k) => (header[k] = v))
  if (holdsError(data)) {
    callback(false)
    return
  }
  const reply: LegacyReply = { statusCode: response.status, data, header }
  if (isText) {
    const stamp = Date.now()
    if (cacheSeconds > 0) setStorageSync(name, { url: address, end: stamp + cacheSeconds * 1000, data: { statusCode: reply.statusCode, data } })
    if (cooldown) {
      const colling = getStorageSync<Record<string, number>>('colling') || {}
      colling[name] = stamp + cooldown * 1000
      setStorageSync('colling', colling)
    }
  }
  callback(reply)
}
