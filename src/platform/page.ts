import { reactive, shallowRef, type Component, type InjectionKey, type ShallowRef } from 'vue'
import type { RouteEntry } from './routes'
import type { Query } from './url'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'navigationBarButtonTap'
  | 'navigationBarSearchInputConfirmed'
  | 'navigationBarSearchInputChanged'
  | 'backPress'
  | 'pageScroll'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = (arg?: any) => unknown

/** What the title bar shows for one page; pages change it at run time. */
export interface NavigationBarState {
  title: string
  frontColor: string
  backgroundColor: string
  loading: boolean
  /** The text of the title bar's search field (routes that have one). */
  searchText: string
}

/** One page on the stack (or an alive tab page). */
export interface PageInstance {
  id: number
  route: string
  query: Query
  entry: RouteEntry
  component: ShallowRef<Component | null>
  nav: NavigationBarState
  hooks: Map<HookName, Hook[]>
  loaded: boolean
  ready: boolean
  visible: boolean
  /** Shown in the pull-down area while a refresh runs. */
  refreshing: boolean
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('korvel-page')

export const DEFAULT_TITLE = 'Korvel'
export const DEFAULT_BAR_BACKGROUND = '#1890FF'
export const DEFAULT_BAR_TEXT = '#ffffff'

let nextId = 1

export function createPageInstance(entry: RouteEntry, query: Query): PageInstance {
  return reactive({
    id: nextId++,
    route: entry.path,
    query,
    entry,
    component: shallowRef<Component | null>(null),
    nav: {
      title: entry.title === null ? DEFAULT_TITLE : entry.title,
      frontColor: DEFAULT_BAR_TEXT,
      backgroundColor: DEFAULT_BAR_BACKGROUND,
      loading: false,
      searchText: '',
    },
    hooks: new Map(),
    loaded: false,
    ready: false,
    visible: false,
    refreshing: false,
  }) as PageInstance
}

export function addHook(page: PageInstance, name: HookName, fn: Hook): () => void {
  const list = page.hooks.get(name) ?? []
  list.push(fn)
  page.hooks.set(name, list)
  return () => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }
}

function report(page: PageInstance, name: HookName, err: unknown): void {
  console.error(`[${page.route}] on${name[0].toUpperCase()}${name.slice(1)} failed:`, err)
}

// The page whose hook is running right now (its synchronous part), for calls that act on "this page".
let hookPage: PageInstance | undefined

export function pageOfRunningHook(): PageInstance | undefined {
  return hookPage
}

/**
 * Runs a page's hooks of one kind. A failing hook is logged with its page and hook and never
 * reaches the shell or another page. Answers the hooks' return values (onBackPress reads them).
 */
export function callHook(page: PageInstance, name: HookName, arg?: unknown): unknown[] {
  const results: unknown[] = []
  const outer = hookPage
  hookPage = page
  try {
    for (const fn of [...(page.hooks.get(name) ?? [])]) {
      try {
        const value = fn(arg)
        if (value instanceof Promise) value.catch((err) => report(page, name, err))
        results.push(value)
      } catch (err) {
        report(page, name, err)
      }
    }
  } finally {
    hookPage = outer
  }
  return results
}
