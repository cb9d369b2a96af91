// Draws the forms' upload placeholders: a plus on grey (any picture), and the identity card's
// front (a portrait) and back (an emblem), as small PNG files.
// Run: node scripts/make-upload-placeholders.mjs   (outputs are committed under public/static)
import { writeFileSync } from 'node:fs'
import { box, circle, coverage, png, union } from './png.mjs'

const SIZE = 120
const OUT = new URL('../public/static/', import.meta.url)
const card = box(0.5, 0.5, 0.44, 0.3, 0.04)
const shapes = {
  'updata-img.png': union(box(0.5, 0.5, 0.2, 0.025), box(0.5, 0.5, 0.025, 0.2)),
  // Front: the holder's portrait at the right, text lines at the left.
  '20211105141144.png': union(circle(0.72, 0.44, 0.08), box(0.72, 0.62, 0.11, 0.05, 0.04), box(0.34, 0.4, 0.14, 0.02), box(0.34, 0.5, 0.14, 0.02), box(0.34, 0.6, 0.14, 0.02)),
  // Back: the emblem at the left, two lines at the right.
  '20211105141128.png': union(circle(0.3, 0.42, 0.1), box(0.6, 0.62, 0.22, 0.02), box(0.6, 0.7, 0.22, 0.02)),
}

for (const [name, sdf] of Object.entries(shapes)) {
  const withCard = name !== 'updata-img.png'
  const file = png(SIZE, (x, y) => {
    const mark = coverage(sdf, SIZE, x, y)
    const inCard = withCard ? coverage(card, SIZE, x, y) : 1
    // Grey ground, a light card, the marks in mid grey.
    const ground = [0xf2, 0xf2, 0xf2]
    const cardColour = [0xe6, 0xe6, 0xe6]
    const markColour = [0xa0, 0xa0, 0xa0]
    const base = ground.map((g, i) => g + (cardColour[i] - g) * inCard)
    return [...base.map((b, i) => Math.round(b + (markColour[i] - b) * mark)), 255]
  })
  writeFileSync(new URL(name, OUT), file)
}
console.log('upload placeholders written')
