import { describe, expect, it } from 'vitest'
import { chunkOf, startupHints, withPolicy } from './startupHtml'

const chunk = (fileName: string, imports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: null,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

describe('start-up hints', () => {
  it('preloads the first page and what it imports, never twice and never what the entry loads itself', () => {
    const entry = chunk('assets/index.js', ['assets/vue.js'], ['assets/index.css'])
    const vue = chunk('assets/vue.js')
    const swipe = chunk('assets/swipe.js', ['assets/vue.js'], ['assets/swipe.css'])
    const util = chunk('assets/util.js', ['assets/swipe.js'])
    const home = chunk('assets/home.js', ['assets/swipe.js', 'assets/util.js', 'assets/vue.js'], ['assets/home.css', 'assets/index.css'])
    const sdk = chunk('assets/sdk.js')
    const bundle = Object.fromEntries([entry, vue, swipe, util, home, sdk].map((c) => [c.fileName, c]))
    const links = startupHints(bundle, entry, [home]).map((t) => t.attrs)
    expect(links).toEqual([
      { rel: 'modulepreload', crossorigin: true, href: '/assets/home.js' },
      { rel: 'preload', as: 'style', crossorigin: true, href: '/assets/home.css' },
      { rel: 'modulepreload', crossorigin: true, href: '/assets/swipe.js' },
      { rel: 'preload', as: 'style', crossorigin: true, href: '/assets/swipe.css' },
      { rel: 'modulepreload', crossorigin: true, href: '/assets/util.js' },
    ])
  })
})

describe('the first page\'s chunk', () => {
  it('is its own chunk, or the entry when the page ships inside it, and then nothing is preloaded for it', () => {
    const entry = { ...chunk('assets/index.js', ['assets/vue.js']), moduleIds: ['/app/src/main.ts', '/app/src/app/pages/index.vue'] }
    const login = { ...chunk('assets/login.js'), facadeModuleId: '/app/src/app/pages/fastLogin.vue' }
    const chunks = [entry, login, chunk('assets/vue.js')]
    expect(chunkOf(chunks, 'src/app/pages/fastLogin.vue')).toBe(login)
    expect(chunkOf(chunks, 'src/app/pages/index.vue')).toBe(entry)
    expect(chunkOf(chunks, 'src/app/pages/about.vue')).toBeUndefined()
    const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]))
    expect(startupHints(bundle, entry, [entry])).toEqual([])
  })
})

describe('content security policy', () => {
  it('goes right after the charset, ahead of every script', () => {
    const html = '<html><head>\n    <meta charset="UTF-8" />\n    <script type="module" src="/assets/index.js"></script></head></html>'
    const out = withPolicy(html)
    expect(out).toContain(`<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="script-src 'self'; object-src 'none'; base-uri 'none'; worker-src 'self' blob:" />`)
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<script'))
  })

  it('refuses a page without a charset rather than ship it without the policy', () => {
    expect(() => withPolicy('<html><head></head></html>')).toThrow(/charset/)
  })
})
