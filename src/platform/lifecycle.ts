/**
 * Page lifecycle hooks, called by the shell in a page's setup:
 *   onLoad(query) once, with the route's query values as text; onShow whenever the page comes to the
 *   top; onReady once after its first drawing; onHide when covered or left; onUnload when closed.
 * onPullDownRefresh fires only on routes that enable it; onReachBottom when the page is scrolled to
 * its end; onBackPress may answer true to keep the page. onAppEvent listens to an app-wide event
 * while the page is open.
 */
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { addHook, PAGE_KEY, type HookName, type PageInstance } from './page'
import { off, on, type Listener } from './events'
import type { Query } from './url'

function currentPage(hook: string): PageInstance | undefined {
  const page = inject(PAGE_KEY, undefined)
  if (!page) console.error(`${hook} must be called in the setup of a page`)
  return page
}

function register<A>(name: HookName, hook: string) {
  return (fn: (arg: A) => unknown): void => {
    const page = currentPage(hook)
    if (!page) return
    const remove = addHook(page, name, fn)
    // A component inside the page may go before its page does: its hooks go with it.
    if (getCurrentInstance()) onUnmounted(remove)
  }
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface TitleButtonTap {
  index: number
  text?: string
}

export const onLoad = register<Query>('load', 'onLoad')
export const onShow = register<void>('show', 'onShow')
export const onReady = register<void>('ready', 'onReady')
export const onHide = register<void>('hide', 'onHide')
export const onUnload = register<void>('unload', 'onUnload')
export const onPullDownRefresh = register<void>('pullDownRefresh', 'onPullDownRefresh')
export const onReachBottom = register<void>('reachBottom', 'onReachBottom')
export const onPageScroll = register<{ scrollTop: number }>('pageScroll', 'onPageScroll')
export const onNavigationBarButtonTap = register<TitleButtonTap>('navigationBarButtonTap', 'onNavigationBarButtonTap')
export const onNavigationBarSearchInputConfirmed = register<{ text: string }>(
  'navigationBarSearchInputConfirmed',
  'onNavigationBarSearchInputConfirmed',
)
export const onNavigationBarSearchInputChanged = register<{ text: string }>(
  'navigationBarSearchInputChanged',
  'onNavigationBarSearchInputChanged',
)
/** Answer true to keep the page (the back is cancelled). */
export const onBackPress = register<BackPressEvent>('backPress', 'onBackPress')

/** The page this component belongs to (its route and query). */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

/**
 * Listens to an app-wide event while the page is open (also while it is covered). At unload (or
 * when the component that asked goes first) exactly this registration goes: other pages' handlers
 * of the event stay, even when they are the same function.
 */
export function onAppEvent(name: string, fn: Listener): void {
  const page = currentPage('onAppEvent')
  if (!page) return
  const handler: Listener = (...args) => fn(...args)
  on(name, handler)
  const stop = () => {
    off(name, handler)
    removeHook()
  }
  const removeHook = addHook(page, 'unload', stop)
  if (getCurrentInstance()) onUnmounted(stop)
}
