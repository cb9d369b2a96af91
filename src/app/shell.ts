/** What the app hands the shell at start: its route table, tab bar, map service and app-wide components. */
import type { ShellConfig } from '@/platform/shell/config'
import { registerAppComponents } from './components'
import { routes, tabBar } from './routes'
import { settings } from './settings'

export const appShell: ShellConfig = {
  routes,
  tabBar,
  // Read at every call: the demo's stand-in sets its address once it has started.
  maps: {
    get baseUrl() {
      return settings.qqMapBaseUrl
    },
    get tileUrl() {
      return settings.mapTileUrl
    },
    get webMapUrl() {
      return settings.webMapUrl
    },
    get amapBaseUrl() {
      return settings.amapBaseUrl
    },
    // The browser's location chooser searches as the listing detail does.
    get chooserKey() {
      return settings.detailMapKey
    },
  },
  setup: registerAppComponents,
}
