/** Title bar and page-frame calls that act on the page at the top of the stack. */
import { topPage } from './router'

export function setNavigationBarTitle(options: { title: string }): void {
  const page = topPage.value
  if (page) page.nav.title = String(options.title ?? '')
}

export function setNavigationBarColor(options: { frontColor?: string; backgroundColor?: string }): void {
  const page = topPage.value
  if (!page) return
  if (options.frontColor) page.nav.frontColor = options.frontColor
  if (options.backgroundColor) page.nav.backgroundColor = options.backgroundColor
}

export function showNavigationBarLoading(): void {
  if (topPage.value) topPage.value.nav.loading = true
}

export function hideNavigationBarLoading(): void {
  if (topPage.value) topPage.value.nav.loading = false
}

export function stopPullDownRefresh(): void {
  if (topPage.value) topPage.value.refreshing = false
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
