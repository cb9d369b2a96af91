/**
 * What the shell knows of a route and of the tab bar. The app hands its route table and tab bar
 * to the shell at start; the shell never looks them up anywhere else.
 */
import type { Component } from 'vue'

/** How the shell draws a route's title bar. */
export type NavigationStyle = 'default' | 'custom' | 'none' | 'transparent'

/** The one control a route may put on the right of its title bar. */
export type TitleButton = 'share' | 'settings' | 'search'

export interface RouteEntry {
  /** Route path without the leading "/": the deep link of the page. */
  path: string
  /** Title-bar text; null shows the window default "Korvel", '' an empty bar until the page sets one. */
  title: string | null
  /** The tab's text, for the pages of the tab bar. */
  tab?: string
  navigationStyle?: NavigationStyle
  titleButton?: TitleButton
  enablePullDownRefresh?: boolean
  /** Lazy import of the page component; absent while the page is not built yet. */
  page?: () => Promise<{ default: Component }>
}

export interface TabBarItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color?: string
  selectedColor?: string
  borderColor?: string
  height?: number
  list: TabBarItem[]
}
