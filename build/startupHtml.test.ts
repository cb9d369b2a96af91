/*
 * Checks the rewriting of the built index.html on hand-made chunks and short HTML strings, with no
 * Vite build run. Chunks from one small factory are keyed by file name into a bundle, the shape in
 * which the hints look up imports. The hint cases compare whole tag lists, so order counts as much
 * as content. The policy and icon cases compare strings, and the icon ones read real files from a
 * temporary folder made while the suite is being collected.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { INLINE_ICON_LIMIT, chunkOf, startupHints, withInlineIcon, withPolicy } from './startupHtml'

/**
 * The fields that the hints and the chunk lookup read. With a null facade and no `moduleIds`,
 * `chunkOf` cannot match such a chunk, so a test that looks one up by source file spreads those
 * fields in.
 */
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
    // Imports vue, which the entry already loads, and util, which leads back to swipe: one case
    // each for "what the entry loads" and "never twice". `index.css` is listed here and on the
    // entry for the same reason.
    const home = chunk('assets/home.js', ['assets/swipe.js', 'assets/util.js', 'assets/vue.js'], ['assets/home.css', 'assets/index.css'])
    // In the bundle but imported by nothing, so it must get no hint: the tags come from walking
    // the start chunks, not from everything in the bundle.
    const sdk = chunk('assets/sdk.js')
    const bundle = Object.fromEntries([entry, vue, swipe, util, home, sdk].map((c) => [c.fileName, c]))
    const links = startupHints(bundle, entry, [home]).map((t) => t.attrs)
    // The walk goes depth first from home: home, swipe, vue, util. Vue and `index.css` drop out as
    // the entry's own, and each chunk's stylesheet follows its script.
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
    // No facade here, only a module list that includes index.vue, so the lookup by facade finds
    // nothing and `chunkOf` falls back to the chunk whose modules contain the page.
    const entry = { ...chunk('assets/index.js', ['assets/vue.js']), moduleIds: ['/app/src/main.ts', '/app/src/app/pages/index.vue'] }
    const login = { ...chunk('assets/login.js'), facadeModuleId: '/app/src/app/pages/fastLogin.vue' }
    const chunks = [entry, login, chunk('assets/vue.js')]
    expect(chunkOf(chunks, 'src/app/pages/fastLogin.vue')).toBe(login)
    expect(chunkOf(chunks, 'src/app/pages/index.vue')).toBe(entry)
    expect(chunkOf(chunks, 'src/app/pages/about.vue')).toBeUndefined()
    const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]))
    // With the entry as its own start, its whole graph is already in the set the entry loads, so
    // no tag is left.
    expect(startupHints(bundle, entry, [entry])).toEqual([])
  })
})

describe('content security policy', () => {
  it('goes right after the charset, ahead of every script', () => {
    const html = '<html><head>\n    <meta charset="UTF-8" />\n    <script type="module" src="/assets/index.js"></script></head></html>'
    const out = withPolicy(html)
    // The policy is spelled out instead of taken from `CONTENT_SECURITY_POLICY`, so a change to
    // the constant has to be made here too.
    expect(out).toContain(`<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="script-src 'self'; object-src 'none'; base-uri 'none'; worker-src 'self' blob:" />`)
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<script'))
  })

  it('refuses a page without a charset rather than ship it without the policy', () => {
    expect(() => withPolicy('<html><head></head></html>')).toThrow(/charset/)
  })
})

describe('the page icon', () => {
  // The public folder, with one file beside it that no icon address may reach.
  const root = mkdtempSync(path.join(tmpdir(), 'icon-'))
  // One level below `root`, so that `/../outside.png` names a file that does exist: what keeps it
  // out is the check that the path stays in the folder, not a missing file.
  const dir = path.join(root, 'public')
  mkdirSync(dir)
  // Seven bytes, which give the twelve base64 characters expected below. They need not be a whole
  // picture, since the MIME type comes from the file extension.
  writeFileSync(path.join(dir, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]))
  // One byte over the limit, 4097 for a limit of 4096; a file of exactly the limit would still be
  // written in.
  writeFileSync(path.join(dir, 'big.png'), Buffer.alloc(INLINE_ICON_LIMIT + 1))
  writeFileSync(path.join(root, 'outside.png'), Buffer.from([1]))
  const page = (href: string) => `<head><link rel="icon" type="image/png" href="${href}" /><link rel="stylesheet" href="/favicon.png"></head>`

  it.each([
    ['a small file of the public folder is written in', '/favicon.png', 'data:image/png;base64,iVBORwECAw=='],
    ['a file over the limit stays an address', '/big.png', '/big.png'],
    ['a missing file stays an address', '/none.png', '/none.png'],
    ['a path that climbs out of the folder stays an address', '/../outside.png', '/../outside.png'],
    ['an address of another host stays', 'https://cdn.example/favicon.png', 'https://cdn.example/favicon.png'],
  ])('%s', (_name, href, shown) => {
    const out = withInlineIcon(page(href), dir)
    expect(out).toContain(`<link rel="icon" type="image/png" href="${shown}" />`)
    // Only the icon link changes.
    expect(out).toContain('<link rel="stylesheet" href="/favicon.png">')
  })
})
