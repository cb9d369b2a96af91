/** Building request addresses: one "/" between base and path, query values always percent-encoded. */

export { encodeQuery, withQuery, type QueryPairs, type QueryValue } from '@/platform/url'

const ABSOLUTE = /^https?:\/\//i

/**
 * Joins a base address and a path with exactly one "/". A path that is itself a full http(s)
 * address is taken as it is.
 */
export function joinUrl(base: string, path: string): string {
  if (ABSOLUTE.test(path)) return path
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

