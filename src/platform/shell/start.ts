import { createApp, h, type App, type Component, type ComponentPublicInstance } from 'vue'
import { createPinia } from 'pinia'
import AppShell from './AppShell.vue'
import { PAGE_KEY, type PageInstance } from '../page'
import { browserHistory, getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, startRouter, switchTab, warmPages, type HistoryAdapter } from '../router'
import { afterStartup, firstPageDrawn, holdUntilFirstPage, idleMoment, yieldToBrowser } from '../startup'
import { joinStyleSheets } from '../styleSheets'
import { prepareToast } from '../ui'
import { configureShell, type ShellConfig } from './config'

function routeOf(instance: ComponentPublicInstance | null): string {
  const provides = (instance?.$ as unknown as { provides?: Record<symbol, PageInstance> } | undefined)?.provides
  return provides?.[PAGE_KEY as symbol]?.route ?? 'app'
}

export interface ShellOptions {
  /** Registers what the app adds (its app-wide components). */
  setup?: (app: App) => void
  /** The application's own view, drawn above every page. */
  overlay?: Component
  /**
   * Runs once the app is mounted, before the first page opens (the launch hook's first steps).
   * It may answer the address of the page to open first in place of the entry page and any deep
   * link (the login page for a visitor nobody signed in as), so no other page is drawn before it.
   */
  beforeRoutes?: () => string | void
}

/** Creates the Vue app around the shell; errors are logged with the page they came from. */
export function createShellApp({ setup, overlay }: ShellOptions = {}): App {
  const app = createApp({ render: () => h(AppShell, null, overlay ? { default: () => h(overlay) } : undefined) })
  app.use(createPinia())
  setup?.(app)
  app.config.errorHandler = (err, instance, info) => {
    console.error(`[${routeOf(instance)}] error in ${info}:`, err)
  }
  return app
}

let pagesWarm: Promise<void> = Promise.resolve()

/** Settles once the idle loading of the built pages, the joining of their stylesheets and the readying of the toast are done. */
export function pagesWarmed(): Promise<void> {
  return pagesWarm
}

/** The hook the browser tests and the benchmark drive the stack with (stand-in builds only). */
export function exposeShellForTests(): void {
  ;(window as unknown as { __korvelShell: unknown }).__korvelShell = {
    pagesWarm: pagesWarmed,
    stack: () => getCurrentPages().map((p) => p.route),
    navigateTo: (url: string) => navigateTo({ url }),
    redirectTo: (url: string) => redirectTo({ url }),
    reLaunch: (url: string) => reLaunch({ url }),
    switchTab: (url: string) => switchTab({ url }),
    navigateBack: (delta = 1) => navigateBack({ delta }),
  }
}

export interface StartOptions extends ShellConfig, ShellOptions {}

/**
 * Starts the app: takes the app's routes, tab bar and maps, mounts the shell, runs the launch
 * hook's first steps and opens the first page. Work the first page does not need waits for the
 * start-up gate (`afterStartup`): the idle loading of the other pages starts behind it.
 */
export async function startShell(el: string | Element, options: StartOptions, history: HistoryAdapter = browserHistory()): Promise<App> {
  configureShell(options)
  holdUntilFirstPage()
  const app = createShellApp(options)
  app.mount(el)
  const firstPage = options.beforeRoutes?.()
  try {
    // The shell is mounted and the launch's first steps ran: the first page mounts in a task of its own.
    await yieldToBrowser()
    await startRouter(history, location.hash, firstPage || undefined)
  } finally {
    // Drawn, or failed to draw: either way the rest must not wait for ever.
    firstPageDrawn()
  }
  // Once the pages are in, their many stylesheets are joined into a few: styling gets cheaper.
  // Then the toast is readied, so the first one opens as quickly as any later one.
  pagesWarm = afterStartup()
    .then(() => warmPages())
    .then(() => joinStyleSheets())
    .then(() => idleMoment())
    .then(() => prepareToast())
  return app
}
