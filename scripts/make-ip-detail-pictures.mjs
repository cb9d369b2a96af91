// Draws the web host's three fixed pictures of the item detail pages, for the stand-in: the
// purchase process (/welcome/lc.png), the documents needed (/welcome/zl.png) and the platform's
// guarantee (/welcome/bottom.png).
// Run: node scripts/make-ip-detail-pictures.mjs   (outputs are committed under mocks/web/welcome/)
import { mkdirSync, writeFileSync } from 'node:fs'
import { box, card, circle, cut, triangle, union } from './png.mjs'

const WELCOME = new URL('../mocks/web/welcome/', import.meta.url)
mkdirSync(WELCOME, { recursive: true })
const write = (name, data) => writeFileSync(new URL(name, WELCOME), data)

// Coordinates are fractions of the height; across, the 690 x 300 picture spans -0.65 .. 1.65.
const W = 690
const H = 300

// Four steps joined by arrows: consult, pick, sign, transfer.
const steps = [-0.4, 0.2, 0.8, 1.4]
const arrow = (x) => union(box(x, 0.5, 0.09, 0.025), triangle(x + 0.07, 0.43, x + 0.07, 0.57, x + 0.15, 0.5))
const process = union(
  ...steps.map((x) => cut(circle(x, 0.5, 0.17), circle(x, 0.5, 0.12))),
  ...steps.map((x, i) => box(x, 0.5, 0.02 + i * 0.012, 0.06)),
  ...steps.slice(0, -1).map((x) => arrow(x + 0.25)),
)

// Three documents, each a sheet with lines.
const sheet = (x) =>
  union(cut(box(x, 0.5, 0.18, 0.3, 0.03), box(x, 0.5, 0.14, 0.26)), box(x, 0.36, 0.09, 0.02), box(x, 0.46, 0.09, 0.02), box(x, 0.56, 0.09, 0.02), box(x - 0.03, 0.66, 0.06, 0.02))
const documents = union(sheet(-0.25), sheet(0.5), sheet(1.25))

// A shield with a tick between two smaller ones.
const shieldAt = (x, s) => union(box(x, 0.5 - 0.12 * s, 0.24 * s, 0.2 * s, 0.04 * s), triangle(x - 0.24 * s, 0.5 + 0.06 * s, x + 0.24 * s, 0.5 + 0.06 * s, x, 0.5 + 0.36 * s))
const tick = (x, y) => Math.min(box(0, 0, 0.035, 0.08)((x - 0.45) * 0.707 - (y - 0.5) * 0.707, (x - 0.45) * 0.707 + (y - 0.5) * 0.707), box(0, 0, 0.035, 0.15)((x - 0.56) * 0.707 + (y - 0.44) * 0.707, -(x - 0.56) * 0.707 + (y - 0.44) * 0.707))
const guarantee = union(cut(shieldAt(0.5, 1), tick), shieldAt(-0.3, 0.6), shieldAt(1.3, 0.6))

write('lc.png', card(W, H, [0xe8, 0xf3, 0xff], [0xc9, 0xe2, 0xff], process, [0x12, 0x6f, 0xc4]))
write('zl.png', card(W, H, [0xff, 0xf0, 0xe0], [0xff, 0xdd, 0xb8], documents, [0xc0, 0x5a, 0x10]))
write('bottom.png', card(W, H, [0xe6, 0xf6, 0xec], [0xc4, 0xea, 0xd2], guarantee, [0x1f, 0x8a, 0x4c]))
console.log('item detail pictures written')
