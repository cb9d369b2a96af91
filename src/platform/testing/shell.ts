/**
 * Page tests run the real shell in happy-dom: the page stack, title bar and tab bar, with an
 * in-memory history instead of the address bar.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, type Component } from 'vue'
import { findRoute, type RouteEntry } from '@/app/routes'
import AppShell from '../shell/AppShell.vue'
import { registerAppComponents } from '@/app/components'
import { getCurrentPages, memoryHistory, reLaunch, resetRouter, startRouter } from '../router'

export interface ShellHandle {
  wrapper: VueWrapper
  /** Routes on the stack, bottom to top. */
  stack(): string[]
  /** The visible page's element. */
  top(): HTMLElement
  /** Waits for navigation, requests and redraws to settle. */
  settle(): Promise<void>
  unmount(): Promise<void>
}

export async function mountShell(initialUrl = '', options: { beforeRoutes?: () => void } = {}): Promise<ShellHandle> {
  await resetRouter()
  const pinia = createPinia()
  setActivePinia(pinia)
  const host = document.createElement('div')
  host.id = 'app'
  document.body.appendChild(host)
  const wrapper = mount(AppShell, { attachTo: host, global: { plugins: [pinia, { install: registerAppComponents }] } })
  options.beforeRoutes?.()
  await startRouter(memoryHistory(), initialUrl ? '#/' + initialUrl.replace(/^\//, '') : '')
  const settle = async () => {
    for (let i = 0; i < 3; i++) await flushPromises()
  }
  await settle()
  return {
    wrapper,
    stack: () => getCurrentPages().map((p) => p.route),
    top: () => (wrapper.element as HTMLElement).querySelector<HTMLElement>('.k-page[data-active="true"]')!,
    settle,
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
