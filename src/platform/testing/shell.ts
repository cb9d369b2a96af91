/**
 * Page tests run the real shell in happy-dom: the page stack, title bar and tab bar, with an
 * in-memory history instead of the address bar. The shell is the one the test set-up configured
 * with the app's routes, tab bar and components (`configureShell`).
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import type { RouteEntry } from '../routes'
import AppShell from '../shell/AppShell.vue'
import { shellConfig } from '../shell/config'
import { findRoute, getCurrentPages, memoryHistory, reLaunch, resetRouter, startRouter } from '../router'

export interface ShellHandle {
  wrapper: VueWrapper
  /** Routes on the stack, bottom to top. */
  stack(): string[]
  /** The visible page's element. */
  top(): HTMLElement
  /** Waits for navigation, requests and redraws to settle. */
  settle(): Promise<void>
  /** The visible page's text. */
  text(): string
  /** The visible control (button, link or role "button") on the top page whose trimmed text is `label`. */
  button(label: string): HTMLElement
  /** Taps the element and settles, running what a fake clock has due at once. */
  tap(el: Element | null | undefined): Promise<void>
  /** Types into the top page's field of that name, or into the field given, and settles. */
  type(field: string | HTMLInputElement | HTMLTextAreaElement, value: string): Promise<void>
  unmount(): Promise<void>
}

const CONTROLS = 'button, a, [role="button"]'

function shown(el: HTMLElement, page: HTMLElement): boolean {
  for (let node: HTMLElement | null = el; node && node !== page; node = node.parentElement) {
    if (node.hidden || getComputedStyle(node).display === 'none') return false
  }
  return true
}

export async function mountShell(initialUrl = '', options: { beforeRoutes?: () => void } = {}): Promise<ShellHandle> {
  await resetRouter()
  const pinia = createPinia()
  setActivePinia(pinia)
  const host = document.createElement('div')
  host.id = 'app'
  document.body.appendChild(host)
  const setup = shellConfig().setup
  const wrapper = mount(AppShell, { attachTo: host, global: { plugins: setup ? [pinia, { install: setup }] : [pinia] } })
  options.beforeRoutes?.()
  await startRouter(memoryHistory(), initialUrl ? '#/' + initialUrl.replace(/^\//, '') : '')
  const settle = async () => {
    for (let i = 0; i < 3; i++) await flushPromises()
  }
  await settle()
  const top = () => (wrapper.element as HTMLElement).querySelector<HTMLElement>('.k-page[data-active="true"]')!
  // A zero-delay timer (a toast's close, a deferred navigation) belongs to the tap that started it.
  const settleTap = async () => {
    await settle()
    if (vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(0)
      await settle()
    }
  }
  return {
    wrapper,
    stack: () => getCurrentPages().map((p) => p.route),
    top,
    settle,
    text: () => top().textContent ?? '',
    button(label) {
      const page = top()
      const found = [...page.querySelectorAll<HTMLElement>(CONTROLS)].find((el) => el.textContent?.trim() === label && shown(el, page))
      if (!found) throw new Error(`no control "${label}" on the top page`)
      return found
    },
    async tap(el) {
      if (!el) throw new Error('nothing to tap')
      ;(el as HTMLElement).click()
      await settleTap()
    },
    async type(field, value) {
      const el = typeof field === 'string' ? top().querySelector<HTMLInputElement>(`input[name="${field}"], textarea[name="${field}"]`) : field
      if (!el) throw new Error(`no field "${String(field)}" on the top page`)
      el.value = value
      el.dispatchEvent(new Event('input'))
      await settle()
    },
    async unmount() {
      await resetRouter()
      wrapper.unmount()
      host.remove()
    },
  }
}

/** Opens one page alone on the stack, as a relaunch does. */
export async function openPage(url: string): Promise<ShellHandle> {
  const shell = await mountShell()
  await reLaunch({ url: url.startsWith('/') ? url : '/' + url })
  await shell.settle()
  return shell
}

/** Puts a test component in place of a route's page for one test; answers the undo. */
export function stubRoutePage(path: string, component: Component | (() => unknown)): () => void {
  const entry = findRoute(path) as RouteEntry
  const before = entry.page
  const page = typeof component === 'function' ? defineComponent({ setup: component as () => () => unknown }) : component
  entry.page = () => Promise.resolve({ default: page })
  return () => {
    entry.page = before
  }
}
