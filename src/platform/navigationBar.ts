/**
 * Title bar and page-frame calls. Each acts on the page that makes it: the page whose setup or
 * hook is running, else the page on top (a tap comes from the page on screen). After an await,
 * use the functions of `useNavigationBar()`, which keep their page.
 */
import { getCurrentInstance, inject } from 'vue'
import { PAGE_KEY, pageOfRunningHook, type PageInstance } from './page'
import { topPage } from './router'

function callerPage(): PageInstance | undefined {
  const inSetup = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  return inSetup ?? pageOfRunningHook() ?? topPage.value
}

function barOf(page: PageInstance | undefined) {
  return {
    setNavigationBarTitle(options: { title: string }): void {
      if (page) page.nav.title = String(options.title ?? '')
    },
    setNavigationBarColor(options: { frontColor?: string; backgroundColor?: string }): void {
      if (!page) return
      if (options.frontColor) page.nav.frontColor = options.frontColor
      if (options.backgroundColor) page.nav.backgroundColor = options.backgroundColor
    },
    showNavigationBarLoading(): void {
      if (page) page.nav.loading = true
    },
    hideNavigationBarLoading(): void {
      if (page) page.nav.loading = false
    },
    stopPullDownRefresh(): void {
      if (page) page.refreshing = false
    },
  }
}

/** The title-bar calls bound to the page calling this in its setup. */
export function useNavigationBar(): ReturnType<typeof barOf> {
  return barOf(inject(PAGE_KEY, undefined) ?? topPage.value)
}

export function setNavigationBarTitle(options: { title: string }): void {
  barOf(callerPage()).setNavigationBarTitle(options)
}

export function setNavigationBarColor(options: { frontColor?: string; backgroundColor?: string }): void {
  barOf(callerPage()).setNavigationBarColor(options)
}

export function showNavigationBarLoading(): void {
  barOf(callerPage()).showNavigationBarLoading()
}

export function hideNavigationBarLoading(): void {
  barOf(callerPage()).hideNavigationBarLoading()
}

export function stopPullDownRefresh(): void {
  barOf(callerPage()).stopPullDownRefresh()
}

/** Hides the soft keyboard by taking the focus away from the field that holds it. */
export function hideKeyboard(): void {
  const el = document.activeElement as HTMLElement | null
  if (el && typeof el.blur === 'function') el.blur()
}

/** Scrolls the top page; `selector` is looked up inside that page only. */
export function pageScrollTo(options: { scrollTop?: number; selector?: string; duration?: number }): void {
  const page = topPage.value
  if (!page) return
  const host = document.querySelector<HTMLElement>(`.k-page[data-page-id="${page.id}"] .k-page__body`)
  if (!host) return
  let top = options.scrollTop ?? 0
  if (options.selector) {
    const target = host.querySelector<HTMLElement>(options.selector)
    if (target) top = target.offsetTop
  }
  host.scrollTo({ top, behavior: options.duration === 0 ? 'auto' : 'smooth' })
}
