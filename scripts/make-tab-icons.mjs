// Draws the tab-bar icons (grey "2" and blue "1" variants) as small anti-aliased PNG files.
// Run: node scripts/make-tab-icons.mjs   (outputs are committed under public/static/images/tagbar)
import { mkdirSync, writeFileSync } from 'node:fs'
import { box, circle, coverage, cut, png, triangle, union } from './png.mjs'

const SIZE = 81
const OUT = new URL('../public/static/images/tagbar/', import.meta.url)

const shapes = {
  shouye: union(triangle(0.5, 0.12, 0.1, 0.48, 0.9, 0.48), cut(box(0.5, 0.66, 0.3, 0.22, 0.03), box(0.5, 0.76, 0.08, 0.13))),
  xuexi: cut(box(0.5, 0.5, 0.38, 0.3, 0.08), triangle(0.42, 0.36, 0.42, 0.64, 0.64, 0.5)),
  xiaoxi: union(box(0.5, 0.44, 0.38, 0.28, 0.1), triangle(0.3, 0.6, 0.3, 0.86, 0.5, 0.66)),
  renwu: union(circle(0.5, 0.38, 0.28), box(0.5, 0.74, 0.06, 0.16), box(0.5, 0.88, 0.22, 0.03, 0.02)),
  wode: union(circle(0.5, 0.32, 0.17), cut(circle(0.5, 0.98, 0.4), box(0.5, 1.2, 0.6, 0.2))),
}
const colours = { 1: [0x00, 0x7a, 0xff], 2: [0xa9, 0xb7, 0xb7] }

mkdirSync(OUT, { recursive: true })
for (const [name, sdf] of Object.entries(shapes)) {
  for (const [variant, [r, g, b]] of Object.entries(colours)) {
    // Coverage kept at single precision, as the committed icons were drawn.
    const file = png(SIZE, (x, y) => [r, g, b, Math.round(255 * Math.fround(coverage(sdf, SIZE, x, y)))])
    writeFileSync(new URL(`${name}${variant}.png`, OUT), file)
  }
}
console.log('tab icons written')
