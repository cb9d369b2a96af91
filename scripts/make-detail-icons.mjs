// Draws the pictures of the listing detail page: the five facility tiles (bus, metro, school,
// hospital, bank), the broker's telephone and the sheet's close cross.
// Run: node scripts/make-detail-icons.mjs   (outputs are committed under public/static)
import { mkdirSync, writeFileSync } from 'node:fs'
import { box, circle, coverage, cut, png, tileIcon, triangle, union } from './png.mjs'

const STATIC = new URL('../public/static/', import.meta.url)
const FACILITIES = new URL('icon1/', STATIC)

const rotated = (f, angle, cx = 0.5, cy = 0.5) => (x, y) => {
  const c = Math.cos(angle)
  const s = Math.sin(angle)
  const dx = x - cx
  const dy = y - cy
  return f(cx + dx * c + dy * s, cy - dx * s + dy * c)
}

// 1 公交 ... 5 银行, in tile order.
const signs = [
  // a bus from the front
  [[0x1f, 0x9d, 0x55], cut(union(box(0.5, 0.47, 0.2, 0.22, 0.06), box(0.38, 0.74, 0.04, 0.05), box(0.62, 0.74, 0.04, 0.05)), union(box(0.5, 0.4, 0.15, 0.08, 0.02), circle(0.39, 0.6, 0.03), circle(0.61, 0.6, 0.03)))],
  // a metro sign: a ring with an M
  [[0xe6, 0x3b, 0x2e], union(cut(circle(0.5, 0.5, 0.24), circle(0.5, 0.5, 0.18)), box(0.4, 0.5, 0.03, 0.11), box(0.6, 0.5, 0.03, 0.11), rotated(box(0.45, 0.46, 0.025, 0.07), 0.5, 0.45, 0.46), rotated(box(0.55, 0.46, 0.025, 0.07), -0.5, 0.55, 0.46))],
  // a school: a roof over a hall with a door
  [[0x2f, 0x6f, 0xd6], cut(union(triangle(0.26, 0.44, 0.74, 0.44, 0.5, 0.26), box(0.5, 0.6, 0.2, 0.14)), box(0.5, 0.67, 0.05, 0.07))],
  // a hospital cross
  [[0xd6, 0x33, 0x84], union(box(0.5, 0.5, 0.07, 0.22, 0.02), box(0.5, 0.5, 0.22, 0.07, 0.02))],
  // a bank: a pediment over columns
  [[0xc8, 0x8a, 0x00], union(triangle(0.24, 0.38, 0.76, 0.38, 0.5, 0.24), box(0.35, 0.55, 0.035, 0.13), box(0.5, 0.55, 0.035, 0.13), box(0.65, 0.55, 0.035, 0.13), box(0.5, 0.72, 0.26, 0.035))],
]

mkdirSync(FACILITIES, { recursive: true })
signs.forEach(([colour, sign], i) => writeFileSync(new URL(`${i + 1}.png`, FACILITIES), tileIcon(64, colour, sign)))

// The telephone: a white handset on a green disc, 56 pixels.
const PHONE = 56
const disc = circle(0.5, 0.5, 0.48)
const handset = rotated(union(box(0.5, 0.5, 0.07, 0.2, 0.05), box(0.5, 0.3, 0.13, 0.06, 0.04), box(0.5, 0.7, 0.13, 0.06, 0.04)), -0.7)
writeFileSync(new URL('house/phone.png', STATIC), png(PHONE, (x, y) => {
  const h = coverage(handset, PHONE, x, y)
  const mix = (c) => Math.round(c + (255 - c) * h)
  return [mix(0x1a), mix(0x7f), mix(0x37), Math.round(255 * coverage(disc, PHONE, x, y))]
}))

// The close cross: dark grey, 40 pixels.
const CLOSE = 40
const cross = union(rotated(box(0.5, 0.5, 0.04, 0.36, 0.03), Math.PI / 4), rotated(box(0.5, 0.5, 0.04, 0.36, 0.03), -Math.PI / 4))
writeFileSync(new URL('close.png', STATIC), png(CLOSE, (x, y) => [0x55, 0x55, 0x55, Math.round(255 * coverage(cross, CLOSE, x, y))]))

console.log('detail pictures written')
