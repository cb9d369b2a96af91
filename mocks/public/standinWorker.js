/* The demo's stand-in, the service worker's half (the page's half: mocks/link.ts).
 *
 * A page that runs the stand-in sends this worker one MessageChannel port, with the address
 * parts its handlers answer. Every request of that page whose address holds one of them is handed
 * to the page over the port and answered with what the page answers; the page can also let it
 * pass, and the request then goes to the network. Every other request never leaves the browser's
 * own fetch: the app's files, pictures of the web host, the pages of the other tabs that run no
 * stand-in. A frame inside a page (the web host's pages) is answered by the visible page.
 */

/** Client id -> { port, literals, pending }. */
const pages = new Map()
let nextId = 0

self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

self.addEventListener('message', (event) => {
  const clientId = event.source && event.source.id
  if (!clientId) return
  const data = event.data
  if (data && data.type === 'standin-connect' && event.ports[0]) connect(clientId, event.ports[0], data.literals)
  else if (data === 'standin-keepalive') {
    // A worker started anew has lost its ports: the page sends its port again.
    if (!pages.has(clientId)) event.source.postMessage('standin-reconnect')
  } else if (data === 'standin-disconnect') drop(clientId)
})

function connect(clientId, port, literals) {
  drop(clientId)
  const page = { port, literals: Array.isArray(literals) ? literals : null, pending: new Map() }
  port.onmessage = (event) => {
    const reply = event.data
    const settle = reply && page.pending.get(reply.id)
    if (!settle) return
    page.pending.delete(reply.id)
    settle(reply)
  }
  pages.set(clientId, page)
  port.postMessage({ type: 'connected' })
}

function drop(clientId) {
  const page = pages.get(clientId)
  if (!page) return
  pages.delete(clientId)
  page.port.close()
  for (const settle of page.pending.values()) settle({ error: true })
}

/** True when the page's handlers may answer the address (no list: every address). */
function answers(page, url) {
  if (!page.literals) return true
  const address = url.toLowerCase()
  return page.literals.some((literal) => address.includes(literal))
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.mode === 'navigate' || pages.size === 0) return
  if (request.cache === 'only-if-cached' && request.mode !== 'same-origin') return
  const own = pages.get(event.clientId)
  if (own) {
    if (answers(own, request.url)) event.respondWith(ask(own, request))
    return
  }
  if (![...pages.values()].some((page) => answers(page, request.url))) return
  event.respondWith(
    pageOfFrame(event.clientId).then((page) => (page && answers(page, request.url) ? ask(page, request) : fetch(request))),
  )
})

/** For a frame inside a page: the visible page that runs the stand-in; none for a page of its own. */
async function pageOfFrame(clientId) {
  const client = clientId ? await self.clients.get(clientId) : undefined
  if (!client || client.frameType === 'top-level') return undefined
  const windows = await self.clients.matchAll({ type: 'window' })
  const shown = windows.find((w) => w.visibilityState === 'visible' && pages.has(w.id))
  return shown && pages.get(shown.id)
}

async function ask(page, request) {
  const body = request.method === 'GET' || request.method === 'HEAD' ? null : await request.clone().arrayBuffer()
  const id = ++nextId
  const reply = await new Promise((settle) => {
    page.pending.set(id, settle)
    const message = {
      type: 'request',
      id,
      url: request.url,
      method: request.method,
      headers: [...request.headers],
      credentials: request.credentials,
      body,
    }
    page.port.postMessage(message, body ? [body] : [])
  })
  if (reply.passthrough) return fetch(request)
  if (reply.error) return Response.error()
  return new Response(reply.body, { status: reply.status, statusText: reply.statusText, headers: reply.headers })
}
