/**
 * The built index.html's start-up hints and policy:
 * - modulepreload hints for the first page's chunk and the chunks it imports, and a preload of its
 *   stylesheets, so they download beside the entry instead of after it (none when the first page
 *   ships inside the entry);
 * - in stand-in builds, a modulepreload of the stand-in's chunk (the shell waits for its settings);
 * - in production builds (no stand-in), the Content-Security-Policy meta tag;
 * - the page's icon written into it: the browser asks for the icon again at every address the
 *   page moves to (each page pushed), and the answer was a task of the page's own in the middle of
 *   the next page's drawing.
 * The dev server's page is left as it is.
 */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

// The messaging SDK runs its socket and its timer in workers made from blob: addresses.
export const CONTENT_SECURITY_POLICY = "script-src 'self'; object-src 'none'; base-uri 'none'; worker-src 'self' blob:"

export interface StartupHtmlOptions {
  /** Source of the entry route's page, relative to the project root. */
  firstPage: string
  /** Source of the stand-in's browser start, relative to the project root. */
  standin: string
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  moduleIds?: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type BundleLike = Record<string, ChunkLike | { type: 'asset' }>

const endsWithPath = (id: string | null, file: string) => !!id && id.replace(/\\/g, '/').endsWith('/' + file.replace(/^\/+/, ''))

/** The chunk a source file is built into: its own, or one it ships inside (the entry's, say). */
export function chunkOf(chunks: ChunkLike[], file: string): ChunkLike | undefined {
  return chunks.find((c) => endsWithPath(c.facadeModuleId, file)) ?? chunks.find((c) => c.moduleIds?.some((id) => endsWithPath(id, file)))
}

/** A chunk and every chunk it imports statically, the chunk first. */
function staticGraph(bundle: BundleLike, start: ChunkLike): ChunkLike[] {
  const out: ChunkLike[] = []
  const seen = new Set<string>()
  const visit = (chunk: ChunkLike) => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    out.push(chunk)
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') visit(next)
    }
  }
  visit(start)
  return out
}

/** The hint tags for a built page: modulepreloads and stylesheet preloads of the chunks given, minus what the entry loads itself. */
export function startupHints(bundle: BundleLike, entry: ChunkLike, starts: ChunkLike[]): HtmlTagDescriptor[] {
  const byEntry = new Set(staticGraph(bundle, entry).map((c) => c.fileName))
  const entryCss = new Set(staticGraph(bundle, entry).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
  const tags: HtmlTagDescriptor[] = []
  const added = new Set<string>()
  for (const chunk of starts.flatMap((c) => staticGraph(bundle, c))) {
    if (!byEntry.has(chunk.fileName) && !added.has(chunk.fileName)) {
      added.add(chunk.fileName)
      tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + chunk.fileName }, injectTo: 'head' })
    }
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      if (entryCss.has(css) || added.has(css)) continue
      added.add(css)
      // A preload, not a stylesheet: the page's chunk puts the stylesheet in when it loads.
      tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/' + css }, injectTo: 'head' })
    }
  }
  return tags
}

/** Puts the policy right after the charset, ahead of every script and link it governs. */
export function withPolicy(html: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`
  const charset = /<meta charset="[^"]*"\s*\/?>/i
  if (!charset.test(html)) throw new Error('[startup-html] index.html has no charset meta to put the policy after')
  return html.replace(charset, (tag) => `${tag}\n    ${meta}`)
}

const ICON_TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml', '.ico': 'image/x-icon' }
/** The largest icon written into the page. */
export const INLINE_ICON_LIMIT = 4096

/**
 * The page with its icon link's address (a file of `publicDir`) replaced by the file's contents as
 * a data: address; an icon that is not such a file, or is larger than the limit, is left as it is.
 */
export function withInlineIcon(html: string, publicDir: string): string {
  return html.replace(/<link\b[^>]*\brel="icon"[^>]*>/i, (tag) => {
    const href = /\bhref="\/([^"?#]+)"/.exec(tag)
    const type = href && ICON_TYPES[path.extname(href[1]).toLowerCase()]
    const file = href && path.resolve(publicDir, href[1])
    if (!href || !type || !file || !file.startsWith(path.resolve(publicDir) + path.sep) || !existsSync(file)) return tag
    const bytes = readFileSync(file)
    if (bytes.length > INLINE_ICON_LIMIT) return tag
    return tag.replace(href[0], `href="data:${type};base64,${bytes.toString('base64')}"`)
  })
}

export function startupHtmlPlugin(options: StartupHtmlOptions): Plugin {
  let standin = false
  let publicDir = ''
  return {
    name: 'korvel-startup-html',
    apply: 'build',
    configResolved(config) {
      standin = config.env.VITE_STANDIN === 'on'
      publicDir = config.publicDir
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as unknown as BundleLike | undefined
        const entry = ctx.chunk as unknown as ChunkLike | undefined
        if (!bundle || !entry) return html
        const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
        const wanted = [options.firstPage, ...(standin ? [options.standin] : [])]
        const starts = wanted.map((file) => {
          const chunk = chunkOf(chunks, file)
          if (!chunk) throw new Error(`[startup-html] no chunk is built from ${file}`)
          return chunk
        })
        const tags = startupHints(bundle, entry, starts)
        const page = publicDir ? withInlineIcon(html, publicDir) : html
        return { html: standin ? page : withPolicy(page), tags }
      },
    },
  }
}
