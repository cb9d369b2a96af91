/**
 * Hands a record from one page to the page it opens without putting it in the address: the
 * opener keeps it here under a one-time key and sends only the key. Used for the WeChat profile
 * and access token going to the phone-binding page, so the token lands in no URL, history or log.
 */
const parcels = new Map<string, unknown>()

export function putHandover(value: unknown): string {
  const key = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : String(Date.now()) + Math.random().toString(36).slice(2)
  parcels.set(key, value)
  return key
}

/** The record kept under the key, once: a second take (or a reload) finds nothing. */
export function takeHandover<T>(key: string | undefined): T | undefined {
  if (!key || !parcels.has(key)) return undefined
  const value = parcels.get(key) as T
  parcels.delete(key)
  return value
}
