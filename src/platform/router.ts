/**
 * The page stack. A phone shell keeps pages on a stack under a tab bar: pages below the top stay
 * mounted (hidden) with their state, tab pages stay alive once opened, and only the top page is
 * shown. The top of the stack is mirrored in the address bar's hash ("#/route?query") so that a
 * deep link opens its page, a reload reopens it and the browser's back pops.
 */
import { computed, markRaw, nextTick, shallowReactive, type Component } from 'vue'
import type { RouteEntry } from './routes'
import { callHook, createPageInstance, pageOfRunningHook, type PageInstance } from './page'
import { dismissAllOverlays, dismissTopOverlay } from './overlays'
import { encodeQuery, resolveUrl, type Query } from './url'
import { requestsHeld } from './services'
import { idleMoment } from './startup'
import PlaceholderPage from './shell/PlaceholderPage.vue'

export interface NavigateOptions {
  url: string
}

/** Where the address bar lives: the browser's history, or a record of it in tests. */
export interface HistoryAdapter {
  /** Entries pushed above the base entry. */
  readonly depth: number
  push(hash: string): void
  replace(hash: string): void
  /** Moves back n of our entries (never past the base) without reporting it as a user's back. */
  back(n: number): Promise<void>
  /** Takes the entry the browser just made for a typed address as ours, showing `hash`. */
  adopt(hash: string): void
  /** Drops the entry the browser just made for a typed address that opens nothing. */
  discard(): void
  /** Starts listening for the user's back and forward and for hand-typed addresses. */
  listen(onUserBack: (n: number) => Promise<boolean>, onAddress: (hash: string) => void): void
  dispose(): void
}

let table: readonly RouteEntry[] = []
let byPath = new Map<string, RouteEntry>()

/** The app's route table; the first route is the entry page. */
export function useRoutes(routes: readonly RouteEntry[]): void {
  table = routes
  byPath = new Map(routes.map((r) => [r.path, r]))
}

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

function entryRoute(): string {
  const first = table[0]
  if (!first) throw new Error('[router] no routes: the app hands its route table to the shell at start')
  return first.path
}

const stack = shallowReactive<PageInstance[]>([])
const tabs = shallowReactive(new Map<string, PageInstance>())

let history: HistoryAdapter = memoryHistory()
let queue: Promise<unknown> = Promise.resolve()

/** Every alive page in drawing order: the alive tab pages, then the pushed pages. */
export const alivePages = computed(() => {
  const list = [...tabs.values()]
  for (const page of stack) if (!page.entry.tab) list.push(page)
  return list
})

export const topPage = computed<PageInstance | undefined>(() => stack[stack.length - 1])

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

export function hashOf(page: PageInstance): string {
  const search = encodeQuery(page.query)
  return '#/' + page.route + (search ? '?' + search : '')
}

/** Runs navigation steps one after another, as the phone shell does; a failed step does not block later ones. */
function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step)
  queue = run.catch(() => undefined)
  return run
}

class NavigationError extends Error {}

function refuse(message: string): never {
  console.error('[router] ' + message)
  throw new NavigationError(message)
}

/**
 * The route a relative address is resolved against: the page whose hook is running, else the
 * page on top when the call is made (not when its turn in the queue comes).
 */
function callerRoute(): string | undefined {
  return (pageOfRunningHook() ?? topPage.value)?.route
}

function lookup(url: string, from: string | undefined): { entry: RouteEntry; query: Query } {
  if (typeof url !== 'string' || !url) refuse(`no address given (${String(url)})`)
  const { path, query } = resolveUrl(url, from)
  const entry = findRoute(path)
  if (!entry) refuse(`unknown route "${path}" (from "${url}")`)
  return { entry, query }
}

// The pages whose code has loaded. Opening one again starts drawing it in the same task: an
// import of code already loaded still answers only in a later task, after a frame.
// Each is kept by its loader.
const loadedPages = new WeakMap<NonNullable<RouteEntry['page']>, Component>()

/** Loads the code of a page that has some. */
async function importPage(entry: RouteEntry): Promise<Component> {
  const load = entry.page!
  const component = (await load()).default
  loadedPages.set(load, component)
  return component
}

async function loadComponent(entry: RouteEntry): Promise<Component> {
  if (!entry.page) return PlaceholderPage
  const loaded = loadedPages.get(entry.page)
  if (loaded) return loaded
  try {
    return await importPage(entry)
  } catch (err) {
    console.error(`[router] could not load the page of "${entry.path}":`, err)
    throw err
  }
}

async function createPage(entry: RouteEntry, query: Query): Promise<PageInstance> {
  const page = createPageInstance(entry, query)
  const component = await loadComponent(entry)
  const held = requestsHeld()
  // While requests to the server are held (the demo's stand-in starting), no page is drawn: its
  // pictures are requests too, and no one can hold those. Its code has loaded meanwhile.
  if (held) await held
  page.component = markRaw(component) as never
  return page
}

function setVisible(page: PageInstance, visible: boolean): void {
  if (page.visible === visible) return
  page.visible = visible
  // A page not yet loaded gets its first show from its host right after load.
  if (page.loaded) callHook(page, visible ? 'show' : 'hide')
}

function unload(page: PageInstance): void {
  setVisible(page, false)
  if (page.loaded) callHook(page, 'unload')
  page.hooks.clear()
  if (page.entry.tab && tabs.get(page.route) === page) tabs.delete(page.route)
}

function show(page: PageInstance): void {
  for (const other of alivePages.value) if (other !== page) setVisible(other, false)
  setVisible(page, true)
}

// Counts the user's backs in the browser; a push overtaken by one is dropped.
let userBacks = 0

/** Pushes a page; a tab route is refused (tabs are reached with switchTab). */
export function navigateTo(options: NavigateOptions): Promise<void> {
  const from = callerRoute()
  const backsAtCall = userBacks
  return serial(async () => {
    const { entry, query } = lookup(options.url, from)
    if (entry.tab) refuse(`navigateTo cannot open the tab page "${entry.path}"; use switchTab`)
    const page = await createPage(entry, query)
    // The user went back while the page was loading: the address has moved on, so the page
    // is not opened over it.
    if (userBacks !== backsAtCall) return
    stack.push(page)
    show(page)
    history.push(hashOf(page))
  })
}

/** Replaces the top page. */
export function redirectTo(options: NavigateOptions): Promise<void> {
  const from = callerRoute()
  return serial(async () => {
    const { entry, query } = lookup(options.url, from)
    if (entry.tab) refuse(`redirectTo cannot open the tab page "${entry.path}"; use switchTab`)
    const page = await createPage(entry, query)
    const old = stack.pop()
    if (old && !old.entry.tab) unload(old)
    else if (old) setVisible(old, false)
    stack.push(page)
    show(page)
    history.replace(hashOf(page))
  })
}

async function tabPage(entry: RouteEntry): Promise<PageInstance> {
  const alive = tabs.get(entry.path)
  if (alive) return alive
  const page = await createPage(entry, {})
  tabs.set(entry.path, page)
  return page
}

/** Closes every pushed page and shows a tab page (created on first use, alive afterwards). */
export function switchTab(options: NavigateOptions): Promise<void> {
  const from = callerRoute()
  return serial(async () => {
    const { entry } = lookup(options.url, from)
    if (!entry.tab) refuse(`switchTab needs a tab page, not "${entry.path}"`)
    const page = await tabPage(entry)
    for (const old of stack.splice(0)) if (!old.entry.tab) unload(old)
    stack.push(page)
    show(page)
    await history.back(history.depth)
    history.replace(hashOf(page))
  })
}

/** Closes every page, tab pages included, and opens one. */
export function reLaunch(options: NavigateOptions): Promise<void> {
  const from = callerRoute()
  return serial(async () => {
    const { entry, query } = lookup(options.url, from)
    const page = await createPage(entry, entry.tab ? {} : query)
    for (const old of stack.splice(0)) unload(old)
    for (const old of [...tabs.values()]) unload(old)
    if (entry.tab) tabs.set(entry.path, page)
    stack.push(page)
    show(page)
    await history.back(history.depth)
    history.replace(hashOf(page))
  })
}

/**
 * The one back path: the title bar's back arrow, a left-edge swipe, the browser's back and
 * navigateBack all come here. The top page's onBackPress may cancel by answering true.
 */
async function goBack(delta: number, from: 'navigateBack' | 'backbutton', historyMoved: boolean): Promise<boolean> {
  // The back key first closes a box, sheet or window open over the page.
  if (from === 'backbutton' && dismissTopOverlay()) return false
  const top = topPage.value
  if (!top || stack.length < 2) return false
  const answers = callHook(top, 'backPress', { from })
  if (answers.some((a) => a === true)) return false
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  for (const old of stack.splice(stack.length - count, count).reverse()) unload(old)
  show(stack[stack.length - 1])
  if (!historyMoved) await history.back(count)
  return true
}

export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  return serial(async () => {
    await goBack(options.delta ?? 1, 'navigateBack', false)
  })
}

/** Back from the shell's own controls (title-bar arrow, edge swipe). */
export function backFromShell(): Promise<boolean> {
  return serial(() => goBack(1, 'backbutton', false))
}

/**
 * Opens the page a hand-typed address names. The browser has already made a history entry for
 * it: that entry becomes the page's own, so the back button closes the page once.
 */
function openAddress(hash: string): Promise<void> {
  const url = hash.replace(/^#\/?/, '')
  const { path, query } = resolveUrl(url)
  const entry = findRoute(path)
  if (!entry) {
    console.error(`[router] unknown route in the address "${hash}"`)
    history.discard()
    return Promise.resolve()
  }
  history.adopt(hash)
  if (entry.tab) return switchTab({ url: '/' + entry.path })
  return serial(async () => {
    let page: PageInstance
    try {
      page = await createPage(entry, query)
    } catch (err) {
      await history.back(1)
      throw err
    }
    stack.push(page)
    show(page)
    history.replace(hashOf(page))
  })
}

/**
 * Opens the first page: the entry page, or the page of a deep link above it; or, when the app
 * names one (`firstPage`), that page alone.
 */
export async function startRouter(adapter: HistoryAdapter, initialHash: string, firstPage?: string): Promise<void> {
  history.dispose()
  history = adapter
  const url = firstPage ? '' : initialHash.replace(/^#\/?/, '')
  const { path } = resolveUrl(url)
  const target = url ? findRoute(path) : undefined
  if (url && !target) console.error(`[router] unknown route in the address "${initialHash}"; opening the entry page`)
  try {
    if (firstPage) {
      await reLaunch({ url: firstPage })
    } else if (target?.tab) {
      await reLaunch({ url: '/' + target.path })
    } else {
      await reLaunch({ url: '/' + entryRoute() })
      // A deep link whose page cannot load leaves the app on the entry page.
      if (target) await navigateTo({ url: '/' + url }).catch(() => undefined)
    }
  } finally {
    history.listen(
      (n) => {
        userBacks += 1
        return serial(() => goBack(n, 'backbutton', true))
      },
      (hash) => void openAddress(hash).catch(() => undefined),
    )
  }
}

/** Drops every page; tests start each case from nothing. */
export async function resetRouter(): Promise<void> {
  dismissAllOverlays()
  await queue
  for (const old of stack.splice(0)) unload(old)
  for (const old of [...tabs.values()]) unload(old)
  history.dispose()
  history = memoryHistory()
  await nextTick()
}

export function memoryHistory(): HistoryAdapter {
  const entries: string[] = ['']
  return {
    get depth() {
      return entries.length - 1
    },
    push(hash) {
      entries.push(hash)
    },
    replace(hash) {
      entries[entries.length - 1] = hash
    },
    async back(n) {
      entries.splice(Math.max(1, entries.length - n))
    },
    adopt(hash) {
      entries.push(hash)
    },
    discard() {},
    listen() {},
    dispose() {},
  }
}

/** The browser's history: each pushed page is one entry, tagged with its depth above the base. */
export function browserHistory(win: Window = window): HistoryAdapter {
  let depth = 0
  let ignorePops = 0
  let popped: (() => void) | null = null
  let handler: ((e: PopStateEvent) => void) | null = null
  const waitPop = () =>
    new Promise<void>((resolve) => {
      popped = resolve
      // Some browsers skip the event for an entry they drop; never hang on it.
      setTimeout(resolve, 1500)
    })
  return {
    get depth() {
      return depth
    },
    push(hash) {
      depth += 1
      win.history.pushState({ kDepth: depth }, '', hash)
    },
    replace(hash) {
      win.history.replaceState({ kDepth: depth }, '', hash)
    },
    async back(n) {
      const m = Math.min(n, depth)
      if (m <= 0) return
      depth -= m
      ignorePops += 1
      const wait = waitPop()
      win.history.go(-m)
      await wait
    },
    adopt(hash) {
      depth += 1
      win.history.replaceState({ kDepth: depth }, '', hash)
    },
    discard() {
      ignorePops += 1
      win.history.go(-1)
    },
    listen(onUserBack, onAddress) {
      handler = (event: PopStateEvent) => {
        if (ignorePops > 0) {
          ignorePops -= 1
          popped?.()
          popped = null
          return
        }
        const state = event.state as { kDepth?: number } | null
        if (!state || typeof state.kDepth !== 'number') {
          onAddress(win.location.hash)
          return
        }
        const target = state.kDepth
        if (target < depth) {
          const n = depth - target
          depth = target
          void onUserBack(n).then((done) => {
            if (!done) {
              // The page kept itself (or there was nothing to pop): step forward again.
              ignorePops += 1
              depth += n
              win.history.go(n)
            }
          })
        } else if (target > depth) {
          // Forward into pages that are closed: there is nothing to reopen, so stay.
          ignorePops += 1
          win.history.go(depth - target)
        }
      }
      win.addEventListener('popstate', handler)
    },
    dispose() {
      if (handler) win.removeEventListener('popstate', handler)
      handler = null
    },
  }
}

/**
 * Loads the code of every built page in the idle moments after start, one page a moment, so a
 * later tap opens its page without waiting for the download. Skipped when the user asked the
 * browser to save data.
 */
export function warmPages(list: readonly RouteEntry[] = table): Promise<void> {
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection
  if (connection?.saveData) return Promise.resolve()
  return (async () => {
    for (const entry of list) {
      if (!entry.page) continue
      await idleMoment()
      // The document is gone (a test environment torn down): nothing is left to warm.
      if (typeof document === 'undefined') return
      // A page that fails to load here is loaded (and reported) again when it is opened.
      if (!loadedPages.has(entry.page)) await importPage(entry).catch(() => undefined)
    }
  })()
}
