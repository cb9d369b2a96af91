// Draws the pictures of the recruitment pages: the hub's two banners and eight entry tiles, the
// poster's avatar of the job cards and the detail page, the keyword search's contact avatar and
// the app logo of the detail page's company block.
// Run: node scripts/make-recruitment-pictures.mjs   (outputs are committed under public/static)
import { mkdirSync, writeFileSync } from 'node:fs'
import { box, circle, coverage, cut, png, tileIcon, triangle, union } from './png.mjs'

const STATIC = new URL('../public/static/', import.meta.url)
const OUT = new URL('rencai/', STATIC)
const TILES = new URL('tabbars/', OUT)
const PAGE_IMAGES = new URL('page/image/', STATIC)

const person = (cx, cy, s) => union(circle(cx, cy - 0.12 * s, 0.1 * s), cut(circle(cx, cy + 0.2 * s, 0.2 * s), box(cx, cy + 0.42 * s, 0.3 * s, 0.12 * s)))

// 1 附近工作 ... 8 职业轨迹, in tile order.
const signs = [
  // a map pin
  [[0x3d, 0x8b, 0xff], cut(union(circle(0.5, 0.42, 0.18), triangle(0.34, 0.5, 0.66, 0.5, 0.5, 0.78)), circle(0.5, 0.42, 0.07))],
  // a star
  [[0xff, 0x9f, 0x2e], union(triangle(0.5, 0.22, 0.3, 0.7, 0.7, 0.7), triangle(0.5, 0.78, 0.28, 0.4, 0.72, 0.4))],
  // a briefcase
  [[0x6c, 0x5c, 0xe7], union(box(0.5, 0.58, 0.25, 0.16, 0.04), cut(box(0.5, 0.38, 0.1, 0.07, 0.03), box(0.5, 0.4, 0.06, 0.05)))],
  // a person
  [[0x1f, 0xb9, 0x8a], person(0.5, 0.5, 1)],
  // a mortarboard
  [[0xf5, 0xb7, 0x00], union(triangle(0.22, 0.44, 0.78, 0.44, 0.5, 0.3), triangle(0.22, 0.44, 0.78, 0.44, 0.5, 0.58), box(0.5, 0.6, 0.14, 0.06, 0.02))],
  // two people
  [[0x26, 0x9e, 0xe8], union(person(0.38, 0.5, 0.8), person(0.62, 0.5, 0.8))],
  // a shield
  [[0xff, 0x5b, 0x5b], union(box(0.5, 0.42, 0.2, 0.14, 0.02), triangle(0.3, 0.55, 0.7, 0.55, 0.5, 0.8))],
  // rising steps
  [[0x00, 0xb4, 0xc6], union(box(0.32, 0.66, 0.07, 0.1), box(0.5, 0.58, 0.07, 0.18), box(0.68, 0.5, 0.07, 0.26))],
]

mkdirSync(TILES, { recursive: true })
mkdirSync(PAGE_IMAGES, { recursive: true })
signs.forEach(([colour, sign], i) => writeFileSync(new URL(`${i + 1}.png`, TILES), tileIcon(96, colour, sign)))

/** A banner of `h` by 750: a gradient between two colours with white figures (shapes in units of the width). */
function banner(h, from, to, figures) {
  return png(750, (x, y) => {
    const t = x / 750
    const c = from.map((f, i) => f + (to[i] - f) * t)
    const f = coverage(figures, 750, x, y) * 0.85
    return [...c.map((v) => Math.round(v + (255 - v) * f)), 255]
  }, h)
}
const crowd = union(...[0.12, 0.24, 0.36, 0.64, 0.76, 0.88].map((x, i) => person(x, 0.22 + (i % 2) * 0.03, 0.35)))
writeFileSync(new URL('banner.png', OUT), banner(300, [0x18, 0x90, 0xff], [0x6c, 0x5c, 0xe7], crowd))
const desk = union(box(0.5, 0.2, 0.22, 0.015), person(0.5, 0.12, 0.25), box(0.2, 0.13, 0.06, 0.05, 0.01), box(0.8, 0.13, 0.06, 0.05, 0.01))
writeFileSync(new URL('banner2.png', OUT), banner(200, [0xff, 0x9f, 0x2e], [0xff, 0x5b, 0x5b], desk))

// Avatars: a grey figure on a light ground (the files keep the names the pages ask for).
const avatar = (ground) => png(96, (x, y) => {
  const f = coverage(person(0.5, 0.55, 1.1), 96, x, y)
  return [...ground.map((g) => Math.round(g + (0x9a - g) * f)), 255]
})
writeFileSync(new URL('avatarImg.jpg', PAGE_IMAGES), avatar([0xe8, 0xf0, 0xfe]))
writeFileSync(new URL('axop.jpg', PAGE_IMAGES), avatar([0xfe, 0xf0, 0xe8]))

// The app logo: a white K on the title-bar blue.
const k = union(box(0.36, 0.5, 0.05, 0.24), triangle(0.41, 0.5, 0.66, 0.26, 0.72, 0.3), triangle(0.41, 0.5, 0.66, 0.74, 0.72, 0.7), triangle(0.41, 0.46, 0.41, 0.56, 0.7, 0.28), triangle(0.41, 0.44, 0.41, 0.54, 0.7, 0.72))
writeFileSync(new URL('logo.png', STATIC), tileIcon(96, [0x18, 0x90, 0xff], k))



// The location pin of nearby work's header: blue, 48 pixels square.
const PIN = 48
const pin = cut(union(circle(0.5, 0.38, 0.26), triangle(0.27, 0.5, 0.73, 0.5, 0.5, 0.95)), circle(0.5, 0.38, 0.1))
writeFileSync(new URL('pin.png', PAGE_IMAGES), png(PIN, (x, y) => [0x18, 0x90, 0xff, Math.round(255 * coverage(pin, PIN, x, y))]))

// The two pictures of the talent-type page: a company building and a resume sheet, 240 x 160.
const illustration = (colour, sign) => png(240, (x, y) => {
  const f = coverage(sign, 240, x, y)
  return [...[0xf2, 0xf6, 0xff].map((g, i) => Math.round(g + (colour[i] - g) * f)), 255]
}, 160)
const building = cut(box(0.5, 0.36, 0.14, 0.26, 0.01), union(...[0.2, 0.3, 0.4, 0.5].flatMap((y) => [box(0.45, y, 0.025, 0.025), box(0.55, y, 0.025, 0.025)])))
const sheet = cut(box(0.5, 0.34, 0.13, 0.27, 0.02), union(circle(0.5, 0.2, 0.04), box(0.5, 0.34, 0.08, 0.012), box(0.5, 0.42, 0.08, 0.012), box(0.5, 0.5, 0.08, 0.012)))
writeFileSync(new URL('create_company.png', PAGE_IMAGES), illustration([0x18, 0x90, 0xff], building))
writeFileSync(new URL('create_resume.png', PAGE_IMAGES), illustration([0x1f, 0xb9, 0x8a], sheet))
console.log('recruitment pictures written')
