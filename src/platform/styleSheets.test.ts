/*
 * Builds a document head out of links and style elements, runs the joiner over it and compares the
 * head's stylesheets, in order, with what is expected. A reader that makes up each sheet's text
 * from its path replaces the browser's parsed rules, and an idle function that resolves at once
 * replaces the wait, so no stylesheet has to load. Some cases use these two hooks to count idle
 * moments, list the sheets read or remove a link midway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { JOIN_STEP_CHARS, joinStyleSheets, readsTheSameInline } from './styleSheets'

/** The head's stylesheets in order: a link by its file name, a style by its text. */
function sheets(): string[] {
  // The query returns nodes in document order, which is the order the cascade depends on, so
  // comparing the list also compares the cascade.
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

/** Every sheet's text is a rule named after its file; `texts` overrides some, undefined: unreadable. */
function reader(texts: Record<string, string | undefined> = {}) {
  // Collects the paths in the order they were read, so a case can show that a sheet was passed
  // over without being read.
  const asked: string[] = []
  const read = (link: HTMLLinkElement): string | undefined => {
    const name = new URL(link.href).pathname
    asked.push(name)
    // The `in` test lets an explicit undefined through as an unreadable sheet, where a fallback on
    // undefined would make up a rule. Without an override, /assets/a.css gives `.assets_a_css{}`.
    return name in texts ? texts[name] : `.${name.slice(1).replace(/\W/g, '_')}{}`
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
    // The splash style is no link, so it ends a run that is still empty and stays untouched in
    // front of the joined element.
    expect(sheets()).toEqual(['style #splash{}', 'style .assets_a_css{}\n.assets_b_css{}\n.assets_c_css{}'])
  })

  it('keeps the cascade order around a style element between two runs', async () => {
    addLink('/assets/a.css')
    addLink('/assets/b.css')
    addStyle('.between{}')
    addLink('/assets/c.css')
    addLink('/assets/d.css')
    await joinStyleSheets({ ...reader(), idle })
    // One element for all four links would move the rules of either a and b or c and d past
    // `.between`, and rules of equal weight could then win differently.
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

  it.each([
    ['would read differently inline', '.c{background:url(c.png)}'],
    ['cannot be read', undefined],
  ])('leaves a sheet that %s where it is, and joins the runs around it', async (_, text) => {
    for (const name of ['a', 'b', 'c', 'd', 'e']) addLink(`/assets/${name}.css`)
    await joinStyleSheets({ ...reader({ '/assets/c.css': text }), idle })
    // The sheet in the middle closes the step before it: a and b are joined, c stays a link, and d
    // and e form the next step.
    expect(sheets()).toEqual(['style .assets_a_css{}\n.assets_b_css{}', 'link /assets/c.css', 'style .assets_d_css{}\n.assets_e_css{}'])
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
    // The last link stands alone after the foreign one, and a run of one sheet gains nothing from
    // joining, so it stays a link and is not read either.
    expect(sheets()).toEqual(['style .assets_a_css{}\n.assets_b_css{}', `link ${href}`, 'link /assets/c.css'])
    expect(asked).toEqual(['/assets/a.css', '/assets/b.css'])
  })

  it('joins a long run in steps of about the step size, each in an idle moment of its own', async () => {
    // Each text is 40,000 letters plus 14 characters of rule, so two of them make 80,028 and pass
    // the step size of 80,000. Five sheets therefore give two joined pairs and one left over.
    const big = (name: string) => `.${name}{content:"${'x'.repeat(JOIN_STEP_CHARS / 2)}"}`
    const texts: Record<string, string> = {}
    for (const name of ['a', 'b', 'c', 'd', 'e']) {
      addLink(`/assets/${name}.css`)
      texts[`/assets/${name}.css`] = big(name)
    }
    let moments = 0
    await joinStyleSheets({ ...reader(texts), idle: async () => void moments++ })
    expect(sheets().map((s) => s.replace(/"x+"/g, '…'))).toEqual(['style .a{content:…}\n.b{content:…}', 'style .c{content:…}\n.d{content:…}', 'link /assets/e.css'])
    // One moment to read the five sheets, one for each step joined.
    expect(moments).toBe(3)
  })

  it.each([
    ['before its sheets are read', 1],
    ['before its step is joined', 2],
  ])('leaves a run alone when one of its links went away %s', async (_, moment) => {
    addLink('/assets/a.css')
    addLink('/assets/b.css')
    let moments = 0
    await joinStyleSheets({
      ...reader(),
      idle: async () => {
        // At moment 1 the link is gone before reading, so it yields no text and leaves the other
        // sheet alone in its step. At moment 2 both texts are already held, and only the check
        // just before joining notices the missing link; without it the removed sheet's rules would
        // come back.
        if (++moments === moment) document.head.querySelector('link[href="/assets/b.css"]')!.remove()
      },
    })
    expect(sheets()).toEqual(['link /assets/a.css'])
  })
})
