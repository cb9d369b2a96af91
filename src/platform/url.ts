/** Route addresses: "path?key=value&...", resolved the way the phone shell resolves them. */

export type Query = Record<string, string>

export interface ParsedUrl {
  /** Route path without a leading "/". */
  path: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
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

/** Every value is percent-encoded, so any text (even "&", "=", "#") arrives whole. */
export function stringifyQuery(query: Record<string, string | number | boolean | null | undefined>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

/** Builds "/route?k=v" for navigation calls; callers never glue outside text into an address. */
export function buildUrl(path: string, query?: Record<string, string | number | boolean | null | undefined>): string {
  const route = path.startsWith('/') ? path : '/' + path
  const search = query ? stringifyQuery(query) : ''
  return search ? `${route}?${search}` : route
}
