/** An in-app web window over the current page, for the agreement and privacy pages. */
import { createApp, h } from 'vue'
import WebWindow from './shell/WebWindow.vue'
import { registerOverlay } from './overlays'

export function openWebWindow(url: string): () => void {
  const host = document.createElement('div')
  const column = document.querySelector('.k-shell') ?? document.body
  column.appendChild(host)
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    unregister()
    app.unmount()
    host.remove()
  }
  // The back key closes the window before it closes any page.
  const unregister = registerOverlay(close)
  const app = createApp({ render: () => h(WebWindow, { url, onClose: close }) })
  app.mount(host)
  return close
}
