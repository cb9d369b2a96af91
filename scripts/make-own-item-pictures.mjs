// Draws the pictures of an agency's own item pages: the category menu icon of the trademark list
// (three bars) and the trademark editor's certificate placeholder (a certificate with a seal).
// Run: node scripts/make-own-item-pictures.mjs   (outputs are committed under public/static)
import { box, circle, coverage, icon, png, union, writePublic } from './png.mjs'

const bars = union(box(0.5, 0.28, 0.34, 0.05, 0.04), box(0.5, 0.5, 0.34, 0.05, 0.04), box(0.5, 0.72, 0.34, 0.05, 0.04))
writePublic('static/a-1.png', icon(64, [0x33, 0x33, 0x33], bars))

// Grey ground, a light certificate with two text lines and a seal, the marks in mid grey.
const SIZE = 120
const sheet = box(0.5, 0.5, 0.36, 0.42, 0.03)
const marks = union(box(0.5, 0.3, 0.22, 0.025), box(0.5, 0.42, 0.22, 0.025), circle(0.64, 0.68, 0.1))
writePublic(
  'static/updata-zheng.png',
  png(SIZE, (x, y) => {
    const inSheet = coverage(sheet, SIZE, x, y)
    const mark = coverage(marks, SIZE, x, y)
    const base = [0xf2, 0xf2, 0xf2].map((g, i) => g + ([0xe6, 0xe6, 0xe6][i] - g) * inSheet)
    return [...base.map((b) => Math.round(b + (0xa0 - b) * mark)), 255]
  }),
)
console.log('own item pictures written')
