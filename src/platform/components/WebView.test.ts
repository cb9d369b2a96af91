/*
 * Mounts the web view with various addresses and checks which are framed and with what
 * restrictions. Absolute http and https addresses get an iframe; others get none and a warning,
 * except the empty address, which stays silent. The load event of the frame is passed on to the
 * parent.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'

describe('WebView', () => {
  it.each(['https://beian.example.com/lv/index.html', 'http://wenshu.court.gov.cn/?a=1'])('frames %s', (src) => {
    const frame = mount(WebView, { props: { src } }).find('iframe')
    expect(frame.attributes('src')).toBe(src)
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
  })

  // The path without a host is refused too, although a browser would resolve it against the
  // current page.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/hosts', 'blob:http://localhost:3000/1', '/lv/index.html', 'weixin://'])(
    'renders nothing for %j and logs it',
    (src) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      expect(mount(WebView, { props: { src } }).find('iframe').exists()).toBe(false)
      expect(warn).toHaveBeenCalled()
    },
  )

  it('renders nothing, quietly, while the address is still empty', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(mount(WebView, { props: { src: '' } }).find('iframe').exists()).toBe(false)
    expect(warn).not.toHaveBeenCalled()
  })

  // A page of our own origin goes without allow-same-origin: together with allow-scripts it would
  // let the framed page reach its parent and remove its own sandbox.
  it.each([
    ['another origin', 'https://other.example.com/page', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['our own origin', `${location.origin}/lv/index.html`, 'allow-scripts allow-forms allow-popups'],
  ])('sandboxes a page of %s', (_case, src, sandbox) => {
    expect(mount(WebView, { props: { src } }).find('iframe').attributes('sandbox')).toBe(sandbox)
  })

  it('emits load when the framed page has loaded', async () => {
    const view = mount(WebView, { props: { src: 'https://other.example.com/' } })
    await view.find('iframe').trigger('load')
    expect(view.emitted('load')).toHaveLength(1)
  })
})
