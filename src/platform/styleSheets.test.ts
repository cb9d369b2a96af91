import { afterEach, describe, expect, it } from 'vitest'
import { JOIN_STEP_CHARS, joinStyleSheets, readsTheSameInline } from './styleSheets'

/** The head's stylesheets in order: a link by its file name, a style by its text. */
function sheets(): string[] {
  return [...document.head.querySelectorAll('link, style')].map((node) =>
    node instanceof HTMLLinkElement ? `link ${node.getAttribute('href')}` : `style ${node.textContent}`,
  )
}

function addLink(href: string, attributes: Record<string, string> = {}): void {
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = href
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value)
  document.head.append(link)
}

function addStyle(text: string): void {
  const style = document.createElement('style')
  style.textContent = text
  document.head.append(style)
}

/** Every sheet's text is its file name; `texts` overrides some, a missing text fails the read. */
function reader(texts: Record<string, string | undefined> = {}) {
  const asked: string[] = []
  const read = async (href: string): Promise<string> => {
    const name = new URL(href).pathname
    asked.push(name)
    if (name in texts) {
      const text = texts[name]
      if (text === undefined) throw new Error('gone')
      return text
    }
    return `.${name.slice(1).replace(/\W/g, '_')}{}`
  }
  return { read, asked }
}

const idle = () => Promise.resolve()

afterEach(() => {
  document.head.replaceChildren()
})

describe('joinStyleSheets', () => {
  it('puts a run of chunk stylesheets in one style element where the run stood, in the same order', async () => {
    addStyle('#splash{}')
    addLink('/assets/a.css')
    addLink('/assets/b.css')
    addLink('/assets/c.css')
    await joinStyleSheets({ ...reader(), idle })
    expect(sheets()).toEqual(['style #splash{}', 'style .assets_a_css{}\n.assets_b_css{}\n.assets_c_css{}'])
  })

  it('keeps the cascade order around a style element between two runs', async () => {
    addLink('/assets/a.css')
    addLink('/assets/b.css')
    addStyle('.between{}')
    addLink('/assets/c.css')
    addLink('/assets/d.css')
    await joinStyleSheets({ ...reader(), idle })
    expect(sheets()).toEqual([
      'style .assets_a_css{}\n.assets_b_css{}',
      'style .between{}',
      'style .assets_c_css{}\n.assets_d_css{}',
    ])
  })

  it.each([
    ['a relative picture address', '.x{background:url(pic.png)}', false],
    ['a quoted relative address', '.x{background:url("../pic.png")}', false],
    ['an import', '@import "other.css";', false],
    ['an address from the root', '.x{background:url(/static/pic.png)}', true],
    ['a quoted address from the root', ".x{background:url('/static/pic.png')}", true],
    ['a data address', '.x{background:url(data:image/png;base64,AAAA)}', true],
    ['another host', '.x{src:url(https://cdn.example.com/f.woff)}', true],
    ['another host without scheme', '.x{src:url(//cdn.example.com/f.woff)}', true],
    ['a fragment', '.x{behavior:url(#default#VML)}', true],
  ])('a sheet with %s reads the same inline: %s', (_, text, same) => {
    expect(readsTheSameInline(text)).toBe(same)
  })

  it('leaves a sheet that would read differently inline where it is, and joins the runs around it', async () => {
    for (const name of ['a', 'b', 'c', 'd', 'e']) addLink(`/assets/${name}.css`)
    await joinStyleSheets({ ...reader({ '/assets/c.css': '.c{background:url(c.png)}' }), idle })
    expect(sheets()).toEqual(['style .assets_a_css{}\n.assets_b_css{}', 'link /assets/c.css', 'style .assets_d_css{}\n.assets_e_css{}'])
  })

  it('keeps the whole run when one of its sheets cannot be read', async () => {
    for (const name of ['a', 'b', 'c']) addLink(`/assets/${name}.css`)
    await joinStyleSheets({ ...reader({ '/assets/b.css': undefined }), idle })
    expect(sheets()).toEqual(['link /assets/a.css', 'link /assets/b.css', 'link /assets/c.css'])
  })

  it.each([
    ['another host', { href: 'https://cdn.example.com/x.css' }],
    ['a print sheet', { media: 'print' }],
    ['an alternative sheet', { title: 'dark' }],
  ])('neither joins nor reads %s, and it ends the run before it', async (_, attributes) => {
    addLink('/assets/a.css')
    addLink('/assets/b.css')
    const { href = '/assets/x.css', ...rest } = attributes as Record<string, string>
    addLink(href, rest)
    addLink('/assets/c.css')
    const { read, asked } = reader()
    await joinStyleSheets({ read, idle })
    expect(sheets()).toEqual(['style .assets_a_css{}\n.assets_b_css{}', `link ${href}`, 'link /assets/c.css'])
    expect(asked).toEqual(['/assets/a.css', '/assets/b.css'])
  })

  it('joins a long run in steps of about the step size, each in an idle moment of its own', async () => {
    const big = (name: string) => `.${name}{content:"${'x'.repeat(JOIN_STEP_CHARS / 2)}"}`
    const texts: Record<string, string> = {}
    for (const name of ['a', 'b', 'c', 'd', 'e']) {
      addLink(`/assets/${name}.css`)
      texts[`/assets/${name}.css`] = big(name)
    }
    let moments = 0
    await joinStyleSheets({ ...reader(texts), idle: async () => void moments++ })
    expect(sheets().map((s) => s.replace(/"x+"/g, '…'))).toEqual(['style .a{content:…}\n.b{content:…}', 'style .c{content:…}\n.d{content:…}', 'link /assets/e.css'])
    expect(moments).toBe(2)
  })

  it('leaves a step alone when one of its links went away while the sheets were read', async () => {
    addLink('/assets/a.css')
    addLink('/assets/b.css')
    const { read } = reader()
    await joinStyleSheets({
      read,
      idle: async () => document.head.querySelector('link[href="/assets/b.css"]')!.remove(),
    })
    expect(sheets()).toEqual(['link /assets/a.css'])
  })
})
