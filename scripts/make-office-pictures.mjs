// Draws the pictures of the office tools: the enterprise-management hub's banner and four tiles,
// the corporate-training page's play and full-screen icons, and the sample pages' picture.
// Run: node scripts/make-office-pictures.mjs   (outputs are committed under public/static)
import { mkdirSync, writeFileSync } from 'node:fs'
import { box, circle, coverage, cut, png, tileIcon, triangle, union } from './png.mjs'

const STATIC = new URL('../public/static/', import.meta.url)
const IMAGES = new URL('images/', STATIC)
const OFFICE = new URL('pageThree/images/', STATIC)
mkdirSync(IMAGES, { recursive: true })
mkdirSync(OFFICE, { recursive: true })

const person = (cx, cy, s) => union(circle(cx, cy - 0.12 * s, 0.1 * s), cut(circle(cx, cy + 0.2 * s, 0.2 * s), box(cx, cy + 0.42 * s, 0.3 * s, 0.12 * s)))

// 办公软件, 企业培训, 企业内训, 精品文章, in tile order.
const tiles = [
  ['tile-office.png', [0x18, 0x90, 0xff], union(cut(box(0.5, 0.46, 0.22, 0.15, 0.02), box(0.5, 0.46, 0.18, 0.11)), box(0.5, 0.68, 0.12, 0.025))],
  ['tile-training.png', [0xff, 0x9f, 0x2e], union(cut(box(0.5, 0.5, 0.22, 0.16, 0.03), box(0.5, 0.5, 0.18, 0.12)), triangle(0.44, 0.4, 0.44, 0.6, 0.6, 0.5))],
  ['tile-internal.png', [0x1f, 0xb9, 0x8a], union(person(0.38, 0.52, 0.8), person(0.62, 0.52, 0.8))],
  ['tile-article.png', [0x6c, 0x5c, 0xe7], cut(box(0.5, 0.5, 0.18, 0.22, 0.02), union(box(0.5, 0.38, 0.12, 0.02), box(0.5, 0.48, 0.12, 0.02), box(0.46, 0.58, 0.08, 0.02)))],
]
for (const [name, colour, sign] of tiles) writeFileSync(new URL(name, OFFICE), tileIcon(96, colour, sign))

/** A picture of `w` by `h`: a gradient between two colours with white figures (shapes in units of the width). */
function picture(w, h, from, to, figures) {
  return png(w, (x, y) => {
    const t = x / w
    const c = from.map((f, i) => f + (to[i] - f) * t)
    const f = coverage(figures, w, x, y) * 0.85
    return [...c.map((v) => Math.round(v + (255 - v) * f)), 255]
  }, h)
}
const chart = union(box(0.2, 0.28, 0.04, 0.08), box(0.3, 0.24, 0.04, 0.12), box(0.4, 0.2, 0.04, 0.16), box(0.72, 0.22, 0.16, 0.11, 0.02))
writeFileSync(new URL('banner.png', OFFICE), picture(750, 300, [0x18, 0x90, 0xff], [0x1f, 0xb9, 0x8a], chart))
const classroom = union(box(0.5, 0.2, 0.3, 0.12, 0.02), person(0.3, 0.5, 0.3), person(0.5, 0.5, 0.3), person(0.7, 0.5, 0.3))
// The pages ask for a .jpg; the file is a PNG, which every browser reads by its content.
writeFileSync(new URL('lunbiqiye.jpg', OFFICE), picture(480, 320, [0xff, 0x9f, 0x2e], [0xff, 0x5b, 0x5b], classroom))

/** A white sign on a dark translucent disc, `size` pixels square. */
function overlayIcon(size, sign) {
  const disc = circle(0.5, 0.5, 0.48)
  return png(size, (x, y) => {
    const a = coverage(disc, size, x, y)
    const s = coverage(sign, size, x, y)
    const v = Math.round(255 * s)
    return [v, v, v, Math.round(255 * Math.max(a * 0.55, s))]
  })
}
writeFileSync(new URL('play.png', IMAGES), overlayIcon(96, triangle(0.4, 0.3, 0.4, 0.7, 0.72, 0.5)))
const corner = (cx, cy, dx, dy) => union(box(cx + dx * 0.06, cy, 0.08, 0.025), box(cx, cy + dy * 0.06, 0.025, 0.08))
writeFileSync(new URL('full.png', IMAGES), overlayIcon(96, union(corner(0.3, 0.3, 1, 1), corner(0.7, 0.3, -1, 1), corner(0.3, 0.7, 1, -1), corner(0.7, 0.7, -1, -1))))

// The office-software page's tiles: 考勤, 通讯, 会议, 消息, in tile order.
const clock = cut(circle(0.5, 0.5, 0.2), union(cut(circle(0.5, 0.5, 0.16), union(box(0.5, 0.42, 0.015, 0.08), box(0.55, 0.5, 0.05, 0.015))), box(0.5, 0.42, 0.0, 0.0)))
const bubble = (cx, cy) => union(box(cx, cy, 0.2, 0.13, 0.05), triangle(cx - 0.1, cy + 0.1, cx - 0.02, cy + 0.1, cx - 0.12, cy + 0.2))
const officeTiles = [
  ['tile-attendance.png', [0x18, 0x90, 0xff], clock],
  ['tile-contacts.png', [0x1f, 0xb9, 0x8a], person(0.5, 0.52, 1)],
  ['tile-meeting.png', [0xff, 0x9f, 0x2e], union(person(0.32, 0.56, 0.6), person(0.5, 0.5, 0.6), person(0.68, 0.56, 0.6))],
  ['tile-message.png', [0x6c, 0x5c, 0xe7], bubble(0.5, 0.46)],
]
for (const [name, colour, sign] of officeTiles) writeFileSync(new URL(name, OFFICE), tileIcon(96, colour, sign))
