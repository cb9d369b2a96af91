// Draws the ten pictures of the home tab's entry grid: a white sign on a coloured round tile.
// Run: node scripts/make-grid-icons.mjs   (outputs are committed under public/static/index/tabs)
import { mkdirSync, writeFileSync } from 'node:fs'
import { box, circle, cut, tileIcon, triangle, union } from './png.mjs'

/**
 * Edge of the square tile in pixels; the signs below are drawn in fractions of the tile, so they
 * do not depend on it.
 */
const SIZE = 96
/**
 * Resolved from the script's own location, not the working directory. The trailing slash matters:
 * without it `1.png` would replace `tabs` instead of going inside it.
 */
const OUT = new URL('../public/static/index/tabs/', import.meta.url)

/**
 * Lays boxes row by row, (x0, y0) being the centre of the first. With `windows(0.41, 0.36, 3, 3,
 * 0.09)`, box 5 falls in column 2, row 1, centred at (0.59, 0.45).
 */
const windows = (x0, y0, cols, rows, step) =>
  union(...Array.from({ length: cols * rows }, (_, i) => box(x0 + (i % cols) * step, y0 + Math.floor(i / cols) * step, 0.035, 0.035)))

// 1 办公空间 ... 10 积分商城, in grid order.
const signs = [
  [[0x3d, 0x8b, 0xff], cut(box(0.5, 0.53, 0.2, 0.27, 0.02), windows(0.41, 0.36, 3, 3, 0.09))],
  [[0xff, 0x9f, 0x2e], cut(circle(0.5, 0.5, 0.27), union(box(0.5, 0.5, 0.1, 0.025), box(0.5, 0.58, 0.1, 0.025), box(0.5, 0.56, 0.025, 0.12), triangle(0.39, 0.31, 0.47, 0.31, 0.5, 0.45), triangle(0.61, 0.31, 0.53, 0.31, 0.5, 0.45)))],
  [[0x6c, 0x5c, 0xe7], union(box(0.5, 0.5, 0.03, 0.24), box(0.5, 0.3, 0.24, 0.025), triangle(0.26, 0.32, 0.16, 0.55, 0.36, 0.55), triangle(0.74, 0.32, 0.64, 0.55, 0.84, 0.55), box(0.5, 0.75, 0.15, 0.03, 0.01))],
  [[0x1f, 0xb9, 0x8a], cut(box(0.5, 0.5, 0.2, 0.27, 0.04), union(box(0.5, 0.38, 0.11, 0.025), box(0.5, 0.5, 0.11, 0.025), box(0.46, 0.62, 0.07, 0.025)))],
  [[0xf5, 0xb7, 0x00], union(circle(0.5, 0.43, 0.19), box(0.5, 0.66, 0.08, 0.06, 0.02), box(0.5, 0.76, 0.06, 0.025, 0.01))],
  [[0x26, 0x9e, 0xe8], union(cut(box(0.5, 0.32, 0.1, 0.07, 0.03), box(0.5, 0.34, 0.06, 0.05)), box(0.5, 0.56, 0.26, 0.18, 0.04))],
  [[0xff, 0x5b, 0x5b], union(triangle(0.3, 0.42, 0.72, 0.24, 0.72, 0.76), box(0.3, 0.5, 0.08, 0.1, 0.02), box(0.37, 0.68, 0.04, 0.1, 0.02))],
  [[0x00, 0xb4, 0xc6], union(circle(0.5, 0.36, 0.13), cut(circle(0.5, 0.86, 0.28), box(0.5, 1.1, 0.5, 0.24)))],
  [[0x8e, 0x6c, 0xf7], union(circle(0.32, 0.5, 0.09), circle(0.68, 0.3, 0.09), circle(0.68, 0.7, 0.09), triangle(0.3, 0.46, 0.66, 0.26, 0.7, 0.34), triangle(0.3, 0.54, 0.66, 0.74, 0.7, 0.66))],
  [[0xff, 0x7a, 0x45], cut(union(box(0.5, 0.6, 0.23, 0.16, 0.03), box(0.5, 0.39, 0.26, 0.06, 0.02), circle(0.42, 0.28, 0.06), circle(0.58, 0.28, 0.06)), union(box(0.5, 0.55, 0.025, 0.3), box(0.5, 0.45, 0.3, 0.015)))],
]

// With `recursive`, missing parents are created and an existing folder is no error, so the script
// can be run again.
mkdirSync(OUT, { recursive: true })
// The position in `signs` gives the file name, index 0 becoming `1.png`; inserting a sign in the
// middle renumbers all that follow.
signs.forEach(([colour, sign], i) => {
  writeFileSync(new URL(`${i + 1}.png`, OUT), tileIcon(SIZE, colour, sign))
})
console.log('grid icons written')
