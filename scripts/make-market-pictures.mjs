// Draws the markets' pictures: the trademark market's header (a seal with an "R" mark), the patent
// market's header (a light bulb), and the sell forms' placeholder (a camera on grey).
// Run: node scripts/make-market-pictures.mjs   (outputs are committed under public/)
import { box, card, circle, coverage, cut, png, union, writePublic } from './png.mjs'

const W = 750
const H = 300

// The trademark header: a round seal holding an R (stem, bowl and leg), on blue.
const segment = (ax, ay, bx, by, r) => (x, y) => {
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)))
  return Math.hypot(x - ax - t * (bx - ax), y - ay - t * (by - ay)) - r
}
const seal = cut(circle(0.5, 0.5, 0.34), circle(0.5, 0.5, 0.28))
const bowl = cut(cut(circle(0.5, 0.42, 0.09), circle(0.5, 0.42, 0.045)), box(0.42, 0.42, 0.08, 0.1))
const letterR = union(
  box(0.44, 0.5, 0.03, 0.17),
  box(0.47, 0.345, 0.03, 0.015),
  box(0.47, 0.495, 0.03, 0.015),
  bowl,
  segment(0.5, 0.5, 0.58, 0.655, 0.028),
)
writePublic('page/image/z-21.png', card(W, H, [0x1a, 0x56, 0xb0], [0x3d, 0x86, 0xe0], union(seal, letterR)))

// The patent header: a bulb with its base, on teal.
const bulb = union(circle(0.5, 0.42, 0.2), box(0.5, 0.68, 0.08, 0.03), box(0.5, 0.75, 0.06, 0.025))
writePublic('static/patent/a-11.png', card(W, H, [0x0b, 0x7a, 0x75], [0x2f, 0xa8, 0x8f], cut(bulb, circle(0.5, 0.42, 0.14))))

// The placeholder: a camera body with its lens, mid grey on light grey.
const SIZE = 120
const camera = cut(union(box(0.5, 0.54, 0.26, 0.17, 0.04), box(0.5, 0.35, 0.09, 0.04, 0.02)), circle(0.5, 0.55, 0.1))
writePublic('static/c.png', png(SIZE, (x, y) => {
  const mark = coverage(union(camera, circle(0.5, 0.55, 0.05)), SIZE, x, y)
  return [...[0xf2, 0xf2, 0xf2].map((g) => Math.round(g + (0xa0 - g) * mark)), 255]
}))
console.log('market pictures written')
