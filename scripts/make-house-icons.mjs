// Draws the pictures of the office-space landing: its banner, the eight channel tiles and the eye
// of the article rows' view count.
// Run: node scripts/make-house-icons.mjs   (outputs are committed under public/static/house)
import { mkdirSync, writeFileSync } from 'node:fs'
import { box, circle, coverage, cut, png, tileIcon, triangle, union } from './png.mjs'

const OUT = new URL('../public/static/house/', import.meta.url)
const TILES = new URL('tabbars/', OUT)

const both = (a, b) => (x, y) => Math.max(a(x, y), b(x, y))
const grid = (x0, y0, cols, rows, stepX, stepY, half) =>
  union(...Array.from({ length: cols * rows }, (_, i) => box(x0 + (i % cols) * stepX, y0 + Math.floor(i / cols) * stepY, half, half)))

// 1 拎包办公室 ... 8 写字楼出售, in tile order.
const signs = [
  // a bag with its handle
  [[0x3d, 0x8b, 0xff], union(box(0.5, 0.58, 0.25, 0.17, 0.04), cut(box(0.5, 0.36, 0.1, 0.08, 0.03), box(0.5, 0.38, 0.06, 0.06)))],
  // a cut gem
  [[0xff, 0x9f, 0x2e], union(triangle(0.26, 0.42, 0.74, 0.42, 0.5, 0.76), box(0.5, 0.36, 0.18, 0.06, 0.01), triangle(0.26, 0.42, 0.32, 0.3, 0.32, 0.42), triangle(0.74, 0.42, 0.68, 0.3, 0.68, 0.42))],
  // a set square and a ruler
  [[0x6c, 0x5c, 0xe7], union(cut(triangle(0.26, 0.26, 0.26, 0.74, 0.74, 0.74), triangle(0.33, 0.45, 0.33, 0.67, 0.55, 0.67)), box(0.62, 0.36, 0.04, 0.14, 0.01))],
  // two people side by side
  [[0x1f, 0xb9, 0x8a], union(circle(0.37, 0.38, 0.09), circle(0.63, 0.38, 0.09), cut(circle(0.37, 0.74, 0.17), box(0.5, 0.9, 0.5, 0.1)), cut(circle(0.63, 0.74, 0.17), box(0.5, 0.9, 0.5, 0.1)))],
  // an agent with a tie
  [[0xf5, 0xb7, 0x00], cut(union(circle(0.5, 0.34, 0.12), cut(circle(0.5, 0.86, 0.27), box(0.5, 1.08, 0.5, 0.2))), triangle(0.46, 0.6, 0.54, 0.6, 0.5, 0.78))],
  // a screen on its stand
  [[0x26, 0x9e, 0xe8], union(cut(box(0.5, 0.44, 0.26, 0.17, 0.03), box(0.5, 0.44, 0.2, 0.11)), box(0.5, 0.66, 0.035, 0.06), box(0.5, 0.73, 0.14, 0.025, 0.01))],
  // a factory hall with a chimney
  [[0xff, 0x5b, 0x5b], union(box(0.5, 0.64, 0.26, 0.12), triangle(0.24, 0.53, 0.24, 0.4, 0.41, 0.53), triangle(0.41, 0.53, 0.41, 0.4, 0.58, 0.53), triangle(0.58, 0.53, 0.58, 0.4, 0.75, 0.53), box(0.68, 0.36, 0.04, 0.12))],
  // an office tower
  [[0x00, 0xb4, 0xc6], cut(box(0.5, 0.5, 0.17, 0.27, 0.02), union(grid(0.42, 0.33, 3, 4, 0.08, 0.09, 0.025), box(0.5, 0.73, 0.04, 0.05)))],
]

mkdirSync(TILES, { recursive: true })
signs.forEach(([colour, sign], i) => {
  writeFileSync(new URL(`${i + 1}.png`, TILES), tileIcon(96, colour, sign))
})

// The banner: a skyline in white over a blue sky, 750 x 360 (shapes in units of the width).
const W = 750
const H = 360
const skyline = union(
  box(0.1, 0.4, 0.05, 0.12), box(0.2, 0.36, 0.045, 0.16), box(0.3, 0.42, 0.04, 0.1),
  box(0.42, 0.3, 0.055, 0.22), triangle(0.365, 0.08, 0.475, 0.08, 0.42, 0.02),
  box(0.55, 0.38, 0.05, 0.14), box(0.66, 0.33, 0.045, 0.19), box(0.77, 0.4, 0.05, 0.12), box(0.89, 0.36, 0.06, 0.16),
)
const windowsLit = union(
  grid(0.395, 0.12, 3, 8, 0.025, 0.045, 0.007), grid(0.185, 0.24, 2, 5, 0.03, 0.045, 0.008),
  grid(0.645, 0.18, 2, 6, 0.03, 0.045, 0.008), grid(0.87, 0.25, 3, 4, 0.02, 0.045, 0.007),
)
const sun = circle(0.8, 0.12, 0.05)
const banner = png(W, (x, y) => {
  const t = y / H
  const sky = [0x18 + (0x91 - 0x18) * t, 0x90 + (0xd5 - 0x90) * t, 0xff]
  const s = coverage(sun, W, x, y) * 0.5
  const b = coverage(skyline, W, x, y) * 0.9 * (1 - coverage(windowsLit, W, x, y) * 0.6)
  const mix = (c) => Math.round(c + (255 - c) * Math.max(s, b))
  return [mix(sky[0]), mix(sky[1]), mix(sky[2]), 255]
}, H)
writeFileSync(new URL('banner.png', OUT), banner)

// The eye before a view count: grey, 48 pixels square.
const EYE = 48
const eye = union(cut(both(circle(0.5, 1.05, 0.72), circle(0.5, -0.05, 0.72)), circle(0.5, 0.5, 0.17)), circle(0.5, 0.5, 0.09))
writeFileSync(new URL('eye.png', OUT), png(EYE, (x, y) => [0x99, 0x99, 0x99, Math.round(255 * coverage(eye, EYE, x, y))]))

console.log('house pictures written')
