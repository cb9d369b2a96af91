/**
 * How the stand-in is put together from its subsystems. Each subsystem declares its tables in
 * `fixtures/<folder>.ts` and its handlers in `handlers/<folder>.ts`; one line each in
 * `fixtures/subsystems.ts` and `handlers/subsystems.ts` hands them to `db.ts` and `handlers/index.ts`.
 */
import { HttpHandler, type RequestHandler } from 'msw'

/** Table name -> rows. */
export type Tables = Record<string, unknown[]>

/** The tables one subsystem adds to the store. */
export interface TableSet<T extends Tables = Tables> {
  /** The subsystem's folder (`app`, `listings`, `maps` ...). */
  name: string
  /** Every table with its seed rows; the store takes deep copies, so handlers never change a seed. */
  seed(): T
}

export function defineTables<T extends Tables>(name: string, seed: () => T): TableSet<T> {
  return { name, seed }
}

type UnionToIntersection<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer I) => void ? I : never

/** The store's type: every table of every set. */
export type TablesOf<Sets extends Record<string, TableSet>> = UnionToIntersection<ReturnType<Sets[keyof Sets]['seed']>>

/** Names declared by more than one owner (or twice by one), each with its owners in order. */
function repeated(entries: [key: string, owner: string][]): string[] {
  const owners = new Map<string, string[]>()
  for (const [key, owner] of entries) owners.set(key, [...(owners.get(key) ?? []), owner])
  return [...owners].filter(([, who]) => who.length > 1).map(([key, who]) => `${key} (${who.join(', ')})`)
}

/** Tables declared by more than one set: "members (app, listings)". */
function repeatedTables(sets: TableSet[]): string[] {
  return repeated(sets.flatMap((set) => Object.keys(set.seed()).map((table): [string, string] => [table, set.name])))
}

/**
 * The store of the given table sets, and its reset. Two sets declaring one table would silently
 * share or overwrite it, so that refuses to start.
 */
export function composeTables<Sets extends Record<string, TableSet>>(sets: Sets): { db: TablesOf<Sets>; reset(): void } {
  const list: TableSet[] = Object.values(sets)
  const twice = repeatedTables(list)
  if (twice.length) throw new Error(`stand-in tables declared twice: ${twice.join('; ')}`)
  // One deep copy of all seeds at once, as the store has always been copied.
  const seed = () => structuredClone(Object.assign({}, ...list.map((set) => set.seed())))
  const db = seed() as TablesOf<Sets>
  return { db, reset: () => void Object.assign(db as object, seed()) }
}

/** Method and path pattern of an HTTP handler, as msw matches it; undefined for other kinds. */
function routeOf(handler: RequestHandler): string | undefined {
  if (!(handler instanceof HttpHandler)) return undefined
  const { method, path } = handler.info
  return typeof path === 'string' || path instanceof RegExp ? `${String(method)} ${String(path)}` : undefined
}

/** Routes (method and path) declared twice across the lists, each with the lists that declare it. */
function repeatedRoutes(lists: Record<string, RequestHandler[]>): string[] {
  return repeated(Object.entries(lists).flatMap(([owner, handlers]) =>
    handlers.flatMap((h): [string, string][] => {
      const route = routeOf(h)
      return route ? [[route, owner]] : []
    })))
}

/**
 * Every handler of the given lists. msw answers a request with the first matching handler, so a
 * route declared twice would leave one of them dead: that refuses to start. The lists come in the
 * order of their export names; with no route declared twice, no answer depends on it.
 */
export function composeHandlers(lists: Record<string, RequestHandler[]>): RequestHandler[] {
  const twice = repeatedRoutes(lists)
  if (twice.length) throw new Error(`stand-in routes declared twice: ${twice.join('; ')}`)
  return Object.values(lists).flat()
}
