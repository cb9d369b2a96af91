/**
 * Cleaning of server HTML before it is drawn (articles, listing descriptions, notices): the
 * server's text is outside input, so nothing in it may run code, submit forms or frame pages.
 */
import createDOMPurify from 'dompurify'

const FORBID_TAGS = [
  'script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button',
  'textarea', 'select', 'style', 'link', 'meta', 'base',
]

const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset', 'cite']

// A purifier of our own, so the hooks below touch no other user of DOMPurify.
let purifier: ReturnType<typeof createDOMPurify> | undefined

function compact(value: string): string {
  // eslint-disable-next-line no-control-regex
  return value.replace(/[\u0000-\u0020]/g, '').toLowerCase()
}

function purify(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier
  const instance = createDOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    if (typeof element.getAttribute !== 'function') return
    const tag = element.tagName.toLowerCase()
    for (const name of URL_ATTRIBUTES) {
      const value = element.getAttribute(name)
      if (value === null) continue
      const urls = name === 'srcset' ? value.split(',').map(compact) : [compact(value)]
      const refused = urls.some(
        (url) =>
          /^(javascript|vbscript):/.test(url) ||
          (url.startsWith('data:') && !(tag === 'img' && name === 'src' && url.startsWith('data:image/'))),
      )
      if (refused) element.removeAttribute(name)
    }
    if (tag === 'a' && element.hasAttribute('href')) {
      element.setAttribute('target', '_blank')
      element.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = instance
  return instance
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** The text alone, read in an inert document (nothing in it loads or runs). */
function textOnly(html: string): string {
  return escapeText(new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '')
}

const MAX_PASSES = 8

export function cleanHtml(html: string): string {
  const text = String(html ?? '')
  const instance = purify()
  // DOMPurify hands back its input untouched where it cannot work; show the text instead.
  if (!instance.isSupported) return textOnly(text)
  // Clean until a pass changes nothing more: markup that reads differently once serialised
  // and parsed again gets a second look. Normally the second pass only confirms the first.
  let clean = text
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const next = instance.sanitize(clean, { FORBID_TAGS, ALLOW_DATA_ATTR: false })
    if (next === clean) return clean
    clean = next
  }
  console.warn('[platform/html] markup did not settle, shown as text')
  return textOnly(text)
}
