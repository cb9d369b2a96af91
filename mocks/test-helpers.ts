/** Requests to the stand-in as the app makes them, for the stand-in's own tests. */

export const apiUrl = (path: string, query: Record<string, string> = {}): string => {
  const qs = new URLSearchParams(query).toString()
  return `${location.origin}/api${path}${qs ? '?' + qs : ''}`
}

export function postJson(path: string, body: unknown, query: Record<string, string> = {}): Promise<Response> {
  return fetch(apiUrl(path, query), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

/** The parsed reply of a JSON POST. */
export async function call<T = any>(path: string, body: unknown, query: Record<string, string> = {}): Promise<T> {
  return (await postJson(path, body, query)).json() as Promise<T>
}
