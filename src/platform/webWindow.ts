/** An in-app web window over the current page, for the agreement and privacy pages. */
import { createApp, h } from 'vue'
import WebWindow from './shell/WebWindow.vue'

export function openWebWindow(url: string): () => void {
  const host = document.createElement('div')
  const column = document.querySelector('.k-shell') ?? document.body
  column.appendChild(host)
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    app.unmount()
    host.remove()
  }
  const app = createApp({ render: () => h(WebWindow, { url, onClose: close }) })
  app.mount(host)
  return close
}
