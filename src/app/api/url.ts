/** Building request addresses: one "/" between base and path, query values always percent-encoded. */

export type QueryValue = string | number | boolean | null | undefined

/** Query parameters as name/value pairs, in the caller's order. */
export type QueryPairs = Record<string, QueryValue> | ReadonlyArray<readonly [string, QueryValue]>

const ABSOLUTE = /^https?:\/\//i

/**
 * Joins a base address and a path with exactly one "/". A path that is itself a full http(s)
 * address is taken as it is.
 */
export function joinUrl(base: string, path: string): string {
  if (ABSOLUTE.test(path)) return path
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

function pairsOf(query: QueryPairs | undefined): Array<readonly [string, QueryValue]> {
  if (!query) return []
  return Array.isArray(query) ? [...query] : Object.entries(query)
}

/**
 * "name=value&..." with names and values percent-encoded as UTF-8. Missing values (undefined or
 * null) are left out rather than sent as the words "undefined"/"null".
 */
export function encodeQuery(...parts: Array<QueryPairs | undefined>): string {
  const out: string[] = []
  for (const part of parts) {
    for (const [name, value] of pairsOf(part)) {
      if (value === undefined || value === null) continue
      out.push(encodeURIComponent(name) + '=' + encodeURIComponent(String(value)))
    }
  }
  return out.join('&')
}

/** Adds encoded query pairs to an address, after any query it already holds. */
export function withQuery(url: string, ...parts: Array<QueryPairs | undefined>): string {
  const text = encodeQuery(...parts)
  if (!text) return url
  return url + (url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?') + text
}
