// Reading a Vite build's manifest: which files a chunk brings with it.
import fs from 'node:fs'
import path from 'node:path'

export function readManifest(dir) {
  const file = path.join(dir, '.vite/manifest.json')
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null
}

/** Files (JS and CSS) a manifest chunk pulls in with it: itself, its CSS, its static imports. */
export function closure(manifest, keys, skip = new Set()) {
  const files = new Set()
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    if (!skip.has(chunk.file)) files.add(chunk.file)
    for (const css of chunk.css || []) if (!skip.has(css)) files.add(css)
    for (const imp of chunk.imports || []) visit(imp)
  }
  keys.forEach(visit)
  return files
}
