/** Building request addresses: one "/" between base and path, query values always percent-encoded. */

import { encodeQuery, type QueryPairs } from '@/platform/url'

export { encodeQuery, type QueryPairs, type QueryValue } from '@/platform/url'

const ABSOLUTE = /^https?:\/\//i

/**
 * Joins a base address and a path with exactly one "/". A path that is itself a full http(s)
 * address is taken as it is.
 */
export function joinUrl(base: string, path: string): string {
  if (ABSOLUTE.test(path)) return path
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** Adds encoded query pairs to an address, after any query it already holds. */
export function withQuery(url: string, ...parts: Array<QueryPairs | undefined>): string {
  const text = encodeQuery(...parts)
  if (!text) return url
  return url + (url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?') + text
}
