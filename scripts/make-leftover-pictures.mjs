// Draws the fixed pictures of the equipment, new-building and consultant pages: the area menu's
// check mark, the consultant's default avatar, the consultant's QR card (a made-up code pattern)
// and the demo's new-building picture (a tower under a sky).
// Run: node scripts/make-leftover-pictures.mjs   (outputs are committed under public/ and mocks/assets/)
// The QR card keeps the name the page uses (.jpg); its bytes are PNG, which browsers read by content.
import { mkdirSync, writeFileSync } from 'node:fs'
import { box, circle, coverage, cut, png, triangle, union } from './png.mjs'

function write(url, data) {
  mkdirSync(new URL('.', url), { recursive: true })
  writeFileSync(url, data)
}
const PUBLIC = new URL('../public/static/images/', import.meta.url)
const ASSETS = new URL('../mocks/assets/', import.meta.url)

/** `ink` over `ground` by the shape's coverage. */
const paint = (size, sdf, ground, ink, height = size) =>
  png(size, (x, y) => {
    const s = coverage(sdf, size, x, y)
    return [...ground.slice(0, 3).map((g, i) => Math.round(g + (ink[i] - g) * s)), ground[3] === 0 ? Math.round(255 * s) : 255]
  }, height)

// A check mark: two strokes on a clear ground, in the menus' blue.
const stroke = (ax, ay, bx, by, w) => (x, y) => {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - w
}
write(new URL('selectRight.png', PUBLIC), paint(48, union(stroke(0.18, 0.52, 0.42, 0.76, 0.07), stroke(0.42, 0.76, 0.84, 0.26, 0.07)), [0, 0, 0, 0], [0x1a, 0x6f, 0xd6]))

// The default avatar: a head and shoulders in white on a grey-blue disc.
const AV = 120
const disc = circle(0.5, 0.5, 0.5)
const person = union(circle(0.5, 0.4, 0.17), cut(circle(0.5, 0.98, 0.34), box(0.5, 1.2, 0.6, 0.1)))
write(new URL('avatar_user_0.png', PUBLIC), png(AV, (x, y) => {
  const d = coverage(disc, AV, x, y)
  const p = coverage(person, AV, x, y) * d
  const ground = [0x9d, 0xb4, 0xcc]
  return [...ground.map((g) => Math.round(g + (255 - g) * p)), Math.round(255 * d)]
}))

// The QR card: three finder squares and a fixed pseudo-random module pattern, black on white.
const N = 25
const MOD = 10
const QR = N * MOD + 40
let seed = 0x2f6b
const rand = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >>> 16) & 1
const cells = Array.from({ length: N }, () => Array.from({ length: N }, rand))
const finder = (cx, cy, x, y) => {
  const d = Math.max(Math.abs(x - cx), Math.abs(y - cy))
  return d <= 3 ? (d === 2 ? 0 : 1) : -1
}
write(new URL('yn.jpg', PUBLIC), png(QR, (px, py) => {
  const x = Math.floor((px - 20) / MOD)
  const y = Math.floor((py - 20) / MOD)
  if (x < 0 || y < 0 || x >= N || y >= N) return [255, 255, 255, 255]
  let on = cells[y][x]
  for (const [cx, cy] of [[3, 3], [N - 4, 3], [3, N - 4]]) {
    const f = finder(cx, cy, x, y)
    if (f >= 0) on = f
    else if (Math.abs(x - cx) <= 4 && Math.abs(y - cy) <= 4) on = 0
  }
  return on ? [0x11, 0x11, 0x11, 255] : [255, 255, 255, 255]
}))

// The demo's new building: a glass tower with window rows and a low wing, under a blue sky.
const W = 360
const H = 240
const tower = box(0.5, 0.56, 0.16, 0.44)
const wing = box(0.78, 0.82, 0.14, 0.18)
const roof = triangle(0.34, 0.12, 0.66, 0.12, 0.5, 0.02)
const windows = (u, v) => {
  const inTower = Math.abs(u - 0.5) < 0.13 && v > 0.18 && v < 0.96
  const row = ((v - 0.18) * 20) % 1
  const col = ((u - 0.37) * 16) % 1
  return inTower && row > 0.35 && col > 0.25
}
write(new URL('new-building.png', ASSETS), png(W, (x, y) => {
  const u = x / H - (W - H) / (2 * H)
  const v = y / H
  const sky = [Math.round(0x9c + 0x40 * v), Math.round(0xc8 + 0x20 * v), 0xf0]
  const s = coverage((a, b) => union(tower, wing, roof)(a - (W - H) / (2 * H), b), H, x, y)
  const body = windows(u, v) ? [0xcf, 0xe6, 0xff] : [0x3d, 0x5a, 0x80]
  return [...sky.map((c, i) => Math.round(c + (body[i] - c) * s)), 255]
}, H))
console.log('leftover pictures written')
