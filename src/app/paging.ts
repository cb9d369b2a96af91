/**
 * Replies that may come late: `latestOnly` lets only the latest of a series of requests count,
 * and `usePagedList` asks a list page by page on top of it (page 1 at a reload, the next page at
 * each `more()`), so a reply to an earlier query never lands in the list on screen.
 */
import { reactive, toRaw } from 'vue'
import { onPullDownRefresh, onReachBottom } from '@/platform/lifecycle'
import { useNavigationBar } from '@/platform/navigationBar'

/** A request's test: true while no later request of its series has started. */
export type IsLatest = () => boolean

/**
 * A series of requests where only the latest counts. Each call starts a request and answers its
 * test; the caller asks the test when the reply comes and drops the reply when it says false.
 */
export function latestOnly(): () => IsLatest {
  let asked = 0
  return () => {
    const ticket = ++asked
    return () => ticket === asked
  }
}

/** One page of a list, with the count of every record of the query where the server gives it. */
export interface ListPage<T> {
  items: T[]
  total?: number
  /**
   * How many records the server sent, where the page keeps only some of them: an empty page ends
   * the paging only when the server sent none (the kept records when left out).
   */
  sent?: number
}

/**
 * Asks one page (`pageNum` from 1). Answers its records, or undefined when the reply holds no list
 * (a failure, like a rejection).
 */
export type FetchPage<T> = (pageNum: number, pageSize: number) => Promise<T[] | ListPage<T> | undefined>

export interface PagedListOptions {
  /**
   * Whether an empty page ends the paging (default true). Lists that never stop set false: every
   * `more()` asks the next page, and an empty one adds nothing.
   */
  endOnEmpty?: boolean
}

export interface PagedList<T> {
  /** The records shown, page after page. */
  items: T[]
  /** A page is on its way. */
  loading: boolean
  /** No more pages: one came back empty, or `total` records are shown. */
  finished: boolean
  /** The last page asked failed; the next `more()` asks it again. */
  failed: boolean
  /** Asks page 1 of the query (again); its records replace the list when they come. */
  reload(): Promise<void>
  /** Asks the next page of the query on screen and appends it; nothing while a page is on its way or paging has ended. */
  more(): Promise<void>
}

export function usePagedList<T>(fetchPage: FetchPage<T>, pageSize: number, options: PagedListOptions = {}): PagedList<T> {
  const endOnEmpty = options.endOnEmpty ?? true
  const ask = latestOnly()
  // The page `more()` asks next; 1 until a first page came.
  let next = 1

  async function load(pageNum: number): Promise<void> {
    const isLatest = ask()
    list.loading = true
    let reply: T[] | ListPage<T> | undefined
    try {
      reply = await fetchPage(pageNum, pageSize)
    } catch {
      reply = undefined
    }
    // A reply to an earlier query (or to a page asked before a reload) is dropped.
    if (!isLatest()) return
    list.loading = false
    if (reply === undefined) {
      list.failed = true
      return
    }
    const page = Array.isArray(reply) ? { items: reply } : reply
    list.failed = false
    // Appended to the stored array itself: reading the records through the list's proxy would
    // track every one of them.
    list.items = pageNum === 1 ? page.items : toRaw(list.items).concat(page.items)
    next = pageNum + 1
    const empty = (page.sent ?? page.items.length) === 0
    list.finished = (endOnEmpty && empty) || (page.total !== undefined && list.items.length >= page.total)
  }

  const list = reactive({
    items: [],
    loading: false,
    finished: false,
    failed: false,
    reload(): Promise<void> {
      next = 1
      list.finished = false
      return load(1)
    },
    more(): Promise<void> {
      if (list.loading || list.finished) return Promise.resolve()
      return load(next)
    },
  }) as PagedList<T>
  return list
}

/**
 * Lets the page drive the list: the next page at each reach-bottom, page 1 again at a pull-down
 * (where the route enables it), which ends when that reply has come. Call it in the page's setup.
 */
export function driveFromPage(list: Pick<PagedList<unknown>, 'reload' | 'more'>): void {
  const bar = useNavigationBar()
  onReachBottom(() => list.more())
  onPullDownRefresh(async () => {
    try {
      await list.reload()
    } finally {
      bar.stopPullDownRefresh()
    }
  })
}

/** A paged list of a query that changes: `search` starts a new query, `more()` continues it. */
export interface QueryList<Q, T> extends PagedList<T> {
  /** The query on screen; undefined until the first search. */
  readonly query: Q | undefined
  /**
   * Asks page 1 of `query`, which becomes the query that `more()` continues. The rows on screen
   * stay until the reply replaces them, or go at once with `clear`. A reply to an earlier query
   * that comes later is dropped.
   */
  search(query: Q, options?: { clear?: boolean }): Promise<void>
}

/** Asks one page of a query. */
export type FetchQueryPage<Q, T> = (query: Q, pageNum: number, pageSize: number) => ReturnType<FetchPage<T>>

/**
 * `usePagedList` over a query that the page changes (a keyword, a filter): each search starts
 * at page 1, each `more()` asks the next page of the query on screen; nothing before a first search.
 */
export function useQueryList<Q, T>(fetchPage: FetchQueryPage<Q, T>, pageSize: number, options: PagedListOptions = {}): QueryList<Q, T> {
  let query: Q | undefined
  const list = usePagedList<T>((pageNum, size) => fetchPage(query as Q, pageNum, size), pageSize, options)
  const more = list.more
  Object.defineProperty(list, 'query', { get: () => query })
  return Object.assign(list, {
    search(next: Q, { clear = false } = {}): Promise<void> {
      query = next
      if (clear) list.items = []
      return list.reload()
    },
    more(): Promise<void> {
      return query === undefined ? Promise.resolve() : more()
    },
  }) as QueryList<Q, T>
}
