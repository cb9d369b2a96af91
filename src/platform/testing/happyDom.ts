/**
 * Test-environment fix: happy-dom's Node.prototype.nodeName getter answers '' and each node class
 * overrides it, while browsers have one getter on Node.prototype that answers for every node.
 * DOMPurify reads names through that getter (so a page cannot clobber them), and under happy-dom
 * it would then see no tag names and clean nothing. Import this before rendering server HTML.
 */
// Files that run in the node environment have no DOM to fix.
const base = typeof Node === 'undefined' ? undefined : Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

function nodeName(this: Node): string {
  for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
    const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
    if (own?.get) return own.get.call(this)
  }
  return base?.get?.call(this) ?? ''
}

if (base?.get && document.createElement('p').nodeName === 'P' && base.get.call(document.createElement('p')) !== 'P') {
  Object.defineProperty(Node.prototype, 'nodeName', { configurable: true, enumerable: base.enumerable, get: nodeName })
}

export {}
