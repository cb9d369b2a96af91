/** Route addresses: "path?key=value&...", resolved the way the phone shell resolves them. */

export type Query = Record<string, string>

export interface ParsedUrl {
  /** Route path without a leading "/". */
  path: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" stays as typed rather than losing the value.
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** Joins "a/b/c" and "../d" style steps; "." and ".." never climb above the root. */
function normalise(parts: string[]): string {
  const out: string[] = []
  for (const part of parts) {
    if (!part || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return out.join('/')
}

/**
 * Resolves `url` against the route of the calling page: a leading "/" names a route from the
 * root, anything else is relative to the caller's folder.
 */
export function resolveUrl(url: string, from?: string): ParsedUrl {
  const q = url.indexOf('?')
  const rawPath = (q < 0 ? url : url.slice(0, q)).trim()
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1))
  let path: string
  if (rawPath.startsWith('/') || !from) {
    path = normalise(rawPath.split('/'))
  } else {
    const folder = from.split('/').slice(0, -1)
    path = normalise([...folder, ...rawPath.split('/')])
  }
  return { path, query }
}

export type QueryValue = string | number | boolean | null | undefined

/** Query parameters as name/value pairs, in the caller's order. */
export type QueryPairs = Record<string, QueryValue> | ReadonlyArray<readonly [string, QueryValue]>

function pairsOf(query: QueryPairs | undefined): Array<readonly [string, QueryValue]> {
  if (!query) return []
  return Array.isArray(query) ? [...query] : Object.entries(query)
}

/**
 * "name=value&..." with names and values percent-encoded as UTF-8, so any text (even "&", "=",
 * "#") arrives whole. Missing values (undefined or null) are left out rather than sent as the
 * words "undefined"/"null".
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

/** Builds "/route?k=v" for navigation calls; callers never glue outside text into an address. */
export function buildUrl(path: string, query?: QueryPairs): string {
  const route = path.startsWith('/') ? path : '/' + path
  const search = encodeQuery(query)
  return search ? `${route}?${search}` : route
}
