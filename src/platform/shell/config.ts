/**
 * What the app hands the shell at start: its route table, its tab bar, the map service's address
 * and its app-wide components. The shell keeps them here and reads nothing of the app elsewhere.
 */
import { shallowRef, type App } from 'vue'
import { configureMaps, type MapsConfig } from '../maps'
import { useRoutes } from '../router'
import type { RouteEntry, TabBarConfig } from '../routes'

export interface ShellConfig {
  /** Every route in page-list order; the first is the entry page. */
  routes: readonly RouteEntry[]
  tabBar: TabBarConfig
  maps: MapsConfig
  /** Registers what the app adds (its app-wide components). */
  setup?: (app: App) => void
}

let current: ShellConfig | undefined

/** The tab bar the shell draws. */
export const shellTabBar = shallowRef<TabBarConfig>({ list: [] })

export function configureShell(config: ShellConfig): void {
  current = config
  useRoutes(config.routes)
  configureMaps(config.maps)
  shellTabBar.value = config.tabBar
}

/** The configuration in force; the shell cannot start without one. */
export function shellConfig(): ShellConfig {
  if (!current) throw new Error('[shell] not configured: the app hands its routes, tab bar and maps to the shell at start')
  return current
}
