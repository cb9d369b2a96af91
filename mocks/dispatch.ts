/**
 * The stand-in's handlers as msw runs them: msw tries a request against each handler in turn,
 * reading the request's cookies and matching its address for every one, so the actions of each
 * service are served by one handler that finds the action in a table instead.
 */
import { getResponse, http, matchRequestUrl, type PathParams, type RequestHandler } from 'msw'
import { SERVICE_BASES, actionRoute, type ActionRoute } from './action'
import type { Service } from './recorder'

interface Entry {
  route: ActionRoute
  /** Its place in the handler list: of two actions that both match, the earlier answers, as in msw. */
  order: number
}

/** A path as exact lookups compare it: msw matches paths in any case and with or without one trailing slash. */
const exactKey = (method: string, path: string): string => `${method} ${path.toLowerCase().replace(/\/$/, '')}`

/** True for a path with msw's parameters or wildcards in it. */
const isPattern = (path: string): boolean => /[:*(]/.test(path)

/** The actions of one service: exact paths by method and path, patterned ones in a short list. */
class ActionTable {
  readonly #exact = new Map<string, Entry>()
  readonly #patterns: Entry[] = []
  readonly #base: string

  constructor(service: Service) {
    this.#base = SERVICE_BASES[service].toLowerCase()
  }

  add(route: ActionRoute, order: number): void {
    const entry = { route, order }
    if (isPattern(route.path)) this.#patterns.push(entry)
    else this.#exact.set(exactKey(route.method, route.path), entry)
  }

  /** The action that answers the request, with its path parameters, as msw would pick it; undefined for none. */
  find(request: Request): ActionHit | undefined {
    const url = new URL(request.url)
    const method = request.method.toUpperCase()
    const path = url.pathname.toLowerCase()
    let best: { entry: Entry; params: PathParams } | undefined
    const earlier = (entry: Entry) => entry.route.method === method && !(best && best.entry.order <= entry.order)
    // The action's address ends the path ('*' + base + path): try the path after each base in it.
    // A path found so matches its pattern as it stands (any start, then base and path), with no
    // parameters to read.
    const marker = this.#base + '/'
    for (let at = path.indexOf(marker); at >= 0; at = path.indexOf(marker, at + 1)) {
      const entry = this.#exact.get(exactKey(method, path.slice(at + this.#base.length)))
      if (entry && earlier(entry)) best = { entry, params: {} }
    }
    for (const entry of this.#patterns) {
      if (!earlier(entry)) continue
      const match = matchRequestUrl(url, entry.route.pattern)
      if (match.matches) best = { entry, params: match.params ?? {} }
    }
    return best && { route: best.entry.route, params: best.params }
  }
}

/** An action found for a request: answer it with `route.answer(request, params)`. */
export interface ActionHit {
  route: ActionRoute
  params: PathParams
}

/**
 * One handler for the actions of a service, matching only requests one of its actions answers
 * (so a request none answers stays unhandled, as before).
 */
function dispatcher(table: ActionTable): RequestHandler {
  const found = new WeakMap<Request, ActionHit>()
  return http.all(
    ({ request }) => {
      const hit = table.find(request)
      if (hit) found.set(request, hit)
      return hit !== undefined
    },
    ({ request }) => {
      const hit = found.get(request)
      return hit?.route.answer(request, hit.params)
    },
  )
}

/** The list's actions in one table per service, and the list with each table in its first action's place. */
function tabled(list: RequestHandler[]): { tables: ActionTable[]; handlers: (RequestHandler | ActionTable)[] } {
  const byService = new Map<Service, ActionTable>()
  const handlers: (RequestHandler | ActionTable)[] = []
  list.forEach((handler, order) => {
    const route = actionRoute(handler)
    if (!route) {
      handlers.push(handler)
      return
    }
    let table = byService.get(route.service)
    if (!table) {
      table = new ActionTable(route.service)
      byService.set(route.service, table)
      handlers.push(table)
    }
    table.add(route, order)
  })
  return { tables: [...byService.values()], handlers }
}

/**
 * The handlers to run, in the list's order: each service's actions replaced by its one dispatching
 * handler, in the place of the service's first action; every other handler as it is.
 */
export function dispatching(list: RequestHandler[]): RequestHandler[] {
  return tabled(list).handlers.map((h) => (h instanceof ActionTable ? dispatcher(h) : h))
}

/**
 * For a list that no test replaces handlers in (the demo's): the action of a request found
 * without msw, and the handlers that are not actions. The actions' addresses lie under the
 * services' bases, where no other handler answers, so they are looked up first.
 */
export function actionFinder(list: RequestHandler[]): { find(request: Request): ActionHit | undefined; others: RequestHandler[] } {
  const { tables, handlers } = tabled(list)
  return {
    find: (request) => {
      for (const table of tables) {
        const hit = table.find(request)
        if (hit) return hit
      }
      return undefined
    },
    others: handlers.filter((h): h is RequestHandler => !(h instanceof ActionTable)),
  }
}

/**
 * The literal start of a handler's address ('*' + base + path up to its first parameter), in
 * lower case; '' when it has none to compare. A request whose address lacks it cannot match.
 */
function literalOf(handler: RequestHandler): string {
  const path = (handler.info as { path?: unknown }).path
  if (typeof path !== 'string') return ''
  return path.replace(/^\*/, '').split(/[:*(]/)[0].replace(/\/$/, '').toLowerCase()
}

/**
 * How the demo's page answers a request its worker hands it (`link.ts`): its action, found in
 * the table of its service; else the first of the other handlers whose address could match it
 * (msw reads and parses the page's cookies for each handler it tries). Undefined: no handler
 * takes it, and it goes to the network.
 */
export function answering(list: RequestHandler[]): (request: Request) => Promise<Response | undefined> {
  const { find, others } = actionFinder(list)
  const served = others.map((handler) => [handler, literalOf(handler)] as const)
  return (request) => {
    const hit = find(request)
    if (hit) return hit.route.answer(request, hit.params)
    const address = request.url.toLowerCase()
    return getResponse(served.filter(([, literal]) => address.includes(literal)).map(([handler]) => handler), request)
  }
}

/** The address parts the worker hands to the page: those of every handler; null (every address) when one has none. */
export function answeredAddresses(list: RequestHandler[]): string[] | null {
  const literals = list.map(literalOf)
  return literals.includes('') ? null : [...new Set(literals)]
}
