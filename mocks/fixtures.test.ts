/*
 * Checks the seed rows themselves, read straight from `db`, for the rules other code leans on:
 * pictures that exist, unique ids, and picture lists kept as JSON text. Only the first picture is
 * also fetched, to see that it is served with the SVG type.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { db } from './node'
import { ASSET_BASE } from './fixtures/assets'

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), 'assets')

describe('seeded records', () => {
  it('point every picture at a file of mocks/assets', async () => {
    const text = JSON.stringify([db.members, db.banners, db.articles, db.videos, db.listings, db.brokers])
    // Picture lists are JSON text inside JSON text, so their quotes arrive escaped.
    const urls = [...text.matchAll(/\/standin-assets\/[^"\\]+/g)].map((m) => m[0])
    // Video addresses are set aside, so no file is looked for behind them.
    const pictures = urls.filter((u) => !u.endsWith('.mp4'))
    // Without this a pattern that found nothing would let the loop below pass unchecked.
    expect(pictures.length).toBeGreaterThan(50)
    // Cutting off ASSET_BASE leaves the path inside the assets folder; the address is the message
    // shown on failure.
    for (const url of pictures) expect(existsSync(join(ASSETS, url.slice(ASSET_BASE.length))), url).toBe(true)
    const res = await fetch(location.origin + pictures[0])
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('give members 11-digit mobiles starting with 1 and unique ids', () => {
    for (const m of db.members) expect(m.mobile).toMatch(/^1\d{10}$/)
    expect(new Set(db.members.map((m) => m.id)).size).toBe(db.members.length)
  })

  // `nextId` and lookups by id count on this.
  it('keep ids unique within each table', () => {
    for (const table of [db.banners, db.articles, db.videos, db.listings, db.brokers]) {
      expect(new Set(table.map((r) => r.id)).size).toBe(table.length)
    }
  })

  it('store picture lists as JSON text of URL lists', () => {
    for (const l of db.listings) {
      for (const list of [JSON.parse(l.imgs), JSON.parse(l.deedImgs)]) {
        expect(Array.isArray(list)).toBe(true)
        for (const url of list) expect(url).toMatch(/^\/standin-assets\/[\w-]+\.svg$/)
      }
    }
    // Most listings show photos; a few have none ("[]"), as listings may.
    const withPhotos = db.listings.filter((l) => JSON.parse(l.imgs).length > 0)
    expect(withPhotos.length).toBeGreaterThan(db.listings.length * 0.75)
    expect(db.listings.some((l) => l.imgs === '[]')).toBe(true)
    // An article's `thumb` is a list in JSON text too, with exactly one picture.
    for (const a of db.articles) expect(JSON.parse(a.thumb)).toHaveLength(1)
  })
})
