/**
 * The shell knows nothing of the business: no module of src/platform/ (its test helpers included)
 * imports the app or a subsystem. Whatever it needs of them the app hands it at start.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const PLATFORM = dirname(fileURLToPath(import.meta.url))
const SRC = dirname(PLATFORM)

/** Every folder of src/ but the platform's own: the app (subsystem 1) and the other subsystems. */
const BUSINESS = readdirSync(SRC, { withFileTypes: true })
  .filter((e) => e.isDirectory() && e.name !== 'platform')
  .map((e) => e.name)

function sources(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) sources(path, out)
    else if (/\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) out.push(path)
  }
  return out
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])([^'"]+)\1/g

/** The import specifiers of a source: static imports, re-exports and dynamic imports. */
function importsOf(text: string): string[] {
  return [...text.matchAll(SPECIFIER)].map((m) => m[2])
}

/** The business folder a specifier written in `file` reaches, if any. */
function businessFolderOf(specifier: string, file: string): string | undefined {
  let target: string
  if (specifier.startsWith('@/')) target = join(SRC, specifier.slice(2))
  else if (specifier.startsWith('.')) target = resolve(dirname(file), specifier)
  else return undefined
  const inSrc = relative(SRC, target)
  if (inSrc.startsWith('..')) return undefined
  const top = inSrc.split(sep)[0]
  return BUSINESS.includes(top) ? top : undefined
}

describe('layering of src/platform', () => {
  it('finds the app folder among the business folders', () => {
    expect(BUSINESS).toContain('app')
  })

  it.each([
    ["import { routes } from '@/app/routes'", 'src/platform/router.ts', 'app'],
    ["import type { RouteEntry } from '../app/routes'", 'src/platform/router.ts', 'app'],
    ["const p = import('../../app/pages/index.vue')", 'src/platform/shell/start.ts', 'app'],
    ["export { x } from '@/app/x'", 'src/platform/x.ts', 'app'],
    ["import './routes'", 'src/platform/router.ts', undefined],
    ["import { ref } from 'vue'", 'src/platform/router.ts', undefined],
  ])('reads %s in %s as reaching %s', (line, file, folder) => {
    const path = join(SRC, '..', file)
    expect(importsOf(line).map((s) => businessFolderOf(s, path))).toEqual([folder])
  })

  it('no platform module imports the app or a subsystem', () => {
    const offending = sources(PLATFORM).flatMap((file) =>
      importsOf(readFileSync(file, 'utf8'))
        .filter((s) => businessFolderOf(s, file))
        .map((s) => `${relative(SRC, file)} imports ${s}`),
    )
    expect(offending).toEqual([])
  })
})
