// Draws the pictures of the community pages (brand-marketing hub, forum, enterprise mall and the
// showcases): menu tiles, banners, the marks of the post cards, the form tiles, the sample photos of
// posts, goods and companies, and the web host's micro-enterprise pictures.
// Run: node scripts/make-community-pictures.mjs   (outputs are committed under public/ and mocks/web/)
// Pictures named .jpg keep the names the pages use; their bytes are PNG, which browsers read by content.
import { mkdirSync, writeFileSync } from 'node:fs'
import { box, card, circle, cut, icon, png, tileIcon, triangle, union } from './png.mjs'

const PUBLIC = new URL('../public/', import.meta.url)
const WEB = new URL('../mocks/web/', import.meta.url)

function write(base, path, data) {
  const url = new URL(path, base)
  mkdirSync(new URL('.', url), { recursive: true })
  writeFileSync(url, data)
}
const pub = (path, data) => write(PUBLIC, path, data)

/** A stroke from (ax, ay) to (bx, by), `w` half wide. */
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - w
}
const ring = (cx, cy, r, w) => cut(circle(cx, cy, r), circle(cx, cy, r - w))
const check = (s = 0.06) => union(segment(0.3, 0.52, 0.44, 0.66, s), segment(0.44, 0.66, 0.72, 0.36, s))

const BLUE = [0x12, 0x6f, 0xc4]
const GREY = [0x76, 0x76, 0x76]
const RED = [0xd9, 0x00, 0x1b]

// The hub's four menus: forum (speech bubbles), mall (a shop), peer exchange (two people), listing (a rising chart).
const bubble = union(box(0.46, 0.44, 0.24, 0.16, 0.06), triangle(0.32, 0.56, 0.44, 0.56, 0.32, 0.7))
const shopFront = union(box(0.5, 0.36, 0.26, 0.06, 0.02), box(0.5, 0.6, 0.22, 0.16, 0.02))
const people = union(circle(0.38, 0.38, 0.08), box(0.38, 0.6, 0.12, 0.1, 0.06), circle(0.62, 0.38, 0.08), box(0.62, 0.6, 0.12, 0.1, 0.06))
const chart = union(box(0.32, 0.64, 0.05, 0.1), box(0.46, 0.56, 0.05, 0.18), box(0.6, 0.48, 0.05, 0.26), segment(0.28, 0.4, 0.7, 0.24, 0.03))
;[[[0x3d, 0x8b, 0xff], bubble], [[0xff, 0x9f, 0x2e], shopFront], [[0x1f, 0xb9, 0x8a], people], [[0xff, 0x5b, 0x5b], chart]].forEach(([colour, sign], i) =>
  pub(`static/brand/${i + 1}.png`, tileIcon(96, colour, sign)),
)

// Banners and entry pictures: gradients with white figures.
const skyline = union(...[0.2, 0.5, 0.8, 1.1, 1.4, 1.7, 2.0].map((x, i) => box(x, 0.8 - (i % 3) * 0.08, 0.1, 0.3 + (i % 3) * 0.08)))
pub('static/brand/banner.png', card(750, 300, [0x18, 0x90, 0xff], [0x0b, 0x4a, 0x8a], (x, y) => skyline(x + 0.75, y)))
pub('static/brand/111.png', card(750, 160, [0xff, 0xb3, 0x47], [0xff, 0x7a, 0x2e], union(bubble, (x, y) => bubble(x - 0.7, y))))
const pen = union(segment(0.3, 0.7, 0.66, 0.34, 0.06), triangle(0.22, 0.78, 0.3, 0.62, 0.38, 0.7))
pub('static/brand/22.png', card(360, 150, [0x2f, 0x9b, 0xff], [0x12, 0x6f, 0xc4], pen))
pub('static/brand/222.png', card(360, 150, [0x1f, 0xb9, 0x8a], [0x10, 0x80, 0x5e], cut(box(0.5, 0.5, 0.22, 0.3, 0.03), union(box(0.5, 0.36, 0.14, 0.025), box(0.5, 0.5, 0.14, 0.025), box(0.5, 0.64, 0.14, 0.025)))))
pub('static/brand/333.png', card(750, 200, [0x6c, 0x5c, 0xe7], [0x3d, 0x2f, 0xb0], union(bubble, pen)))

// The marks of the post cards and the pages' small icons.
pub('static/brand/share.png', icon(32, GREY, union(circle(0.28, 0.5, 0.1), circle(0.72, 0.26, 0.1), circle(0.72, 0.74, 0.1), segment(0.28, 0.5, 0.72, 0.26, 0.04), segment(0.28, 0.5, 0.72, 0.74, 0.04))))
pub('static/brand/comment.png', icon(32, GREY, cut(bubble, box(0.46, 0.44, 0.18, 0.1, 0.04))))
pub('static/brand/dianzan.png', icon(32, GREY, union(circle(0.36, 0.4, 0.16), circle(0.64, 0.4, 0.16), triangle(0.21, 0.46, 0.79, 0.46, 0.5, 0.82))))
pub('static/yan.png', icon(32, GREY, union(cut((x, y) => Math.hypot((x - 0.5) / 1.6, y - 0.5) - 0.2, (x, y) => Math.hypot((x - 0.5) / 1.6, y - 0.5) - 0.15), circle(0.5, 0.5, 0.1))))
const pin = cut(union(circle(0.5, 0.38, 0.26), triangle(0.27, 0.5, 0.73, 0.5, 0.5, 0.95)), circle(0.5, 0.38, 0.1))
pub('static/brand/location.png', icon(32, [0xff, 0x5b, 0x5b], pin))
const handset = union(box(0.3, 0.26, 0.1, 0.12, 0.05), box(0.7, 0.74, 0.12, 0.1, 0.05), segment(0.28, 0.3, 0.66, 0.76, 0.08))
pub('static/brand/z-14-phone.png', icon(56, [0x1f, 0xb9, 0x8a], handset))
pub('static/brand/z-27.png', icon(24, GREY, union(segment(0.38, 0.24, 0.64, 0.5, 0.06), segment(0.64, 0.5, 0.38, 0.76, 0.06))))
pub('static/brand/z-29.png', icon(28, [0xff, 0x7a, 0x2e], cut(union(box(0.5, 0.38, 0.26, 0.2, 0.02), triangle(0.24, 0.56, 0.76, 0.56, 0.5, 0.9)), check(0.05))))
pub('static/brand/z-30.png', icon(28, [0xff, 0x7a, 0x2e], cut(circle(0.5, 0.5, 0.4), check(0.05))))
pub('static/brand/z-31.png', icon(28, [0xff, 0x7a, 0x2e], union(ring(0.38, 0.5, 0.22, 0.07), ring(0.62, 0.5, 0.22, 0.07))))
pub('static/brand/z-26.png', icon(40, RED, cut(circle(0.5, 0.5, 0.46), union(segment(0.32, 0.32, 0.68, 0.68, 0.06), segment(0.68, 0.32, 0.32, 0.68, 0.06)))))
pub('static/xuanzhong.png', icon(40, [0x00, 0x7a, 0xff], cut(circle(0.5, 0.5, 0.46), check())))
pub('static/xuanzhong1.png', icon(40, [0xb0, 0xb0, 0xb0], ring(0.5, 0.5, 0.46, 0.06)))
pub('static/images/icon/search.png', icon(40, [0x33, 0x33, 0x33], union(ring(0.44, 0.44, 0.26, 0.07), segment(0.62, 0.62, 0.82, 0.82, 0.06))))
pub('static/images/icon/screen.png', icon(40, [0x33, 0x33, 0x33], union(triangle(0.16, 0.2, 0.84, 0.2, 0.5, 0.56), box(0.5, 0.68, 0.06, 0.16))))

// The add tiles of the two forms: a camera, and a plus on a light ground.
const camera = cut(union(box(0.5, 0.56, 0.3, 0.2, 0.05), box(0.5, 0.34, 0.1, 0.05, 0.02)), ring(0.5, 0.56, 0.12, 0.05))
pub('static/brand/canmer.png', png(120, (x, y) => {
  const s = Math.min(1, Math.max(0, 0.5 - (camera((x + 0.5) / 120, (y + 0.5) / 120) * 120)))
  return [...[0xf5, 0xf5, 0xf5].map((g, i) => Math.round(g + ([0x99, 0x99, 0x99][i] - g) * s)), 255]
}))
pub('static/brand/updata-img.png', card(120, 120, [0xf5, 0xf5, 0xf5], [0xf5, 0xf5, 0xf5], union(box(0.5, 0.5, 0.2, 0.03), box(0.5, 0.5, 0.03, 0.2)), [0x99, 0x99, 0x99]))

// Sample photos: the posts', the goods' and the companies'.
const scene = union(circle(0.72, 0.28, 0.1), (x, y) => 0.62 + 0.1 * Math.sin(x * 6) - y)
pub('static/brand/post-1.jpg', card(400, 300, [0x8e, 0xc5, 0xff], [0x3a, 0x86, 0xd8], scene))
pub('static/brand/post-2.jpg', card(400, 300, [0xff, 0xd1, 0x8a], [0xf0, 0x8a, 0x3c], scene))
pub('static/brand/post-3.jpg', card(400, 300, [0xa8, 0xe6, 0xcf], [0x3c, 0xb0, 0x82], scene))
pub('static/brand/1.jpg', card(400, 300, [0x6c, 0x5c, 0xe7], [0x18, 0x90, 0xff], cut(box(0.5, 0.5, 0.16, 0.3, 0.04), box(0.5, 0.48, 0.12, 0.22))))
pub('static/brand/goods.jpg', card(400, 300, [0xff, 0x9f, 0x2e], [0xff, 0x5b, 0x5b], cut(box(0.5, 0.5, 0.16, 0.3, 0.04), box(0.5, 0.48, 0.12, 0.22))))
const logos = [[0x18, 0x90, 0xff], [0xff, 0x9f, 0x2e], [0x1f, 0xb9, 0x8a], [0x6c, 0x5c, 0xe7], [0xff, 0x5b, 0x5b]]
logos.forEach((colour, i) => pub(`static/page/image/company${904 + i}.jpg`, card(120, 120, colour, colour.map((c) => Math.round(c * 0.7)), [bubble, shopFront, people, chart, pen][i])))

// The web host's micro-enterprise pictures: the hub's banner and the six services.
const web = (path, data) => write(WEB, path, data)
web('images/weiqichhongdian.jpg', card(750, 360, [0x12, 0x6f, 0xc4], [0x1f, 0xb9, 0x8a], (x, y) => chart(x + 0.54, y)))
const services = [chart, people, shopFront, pen, bubble, (x, y) => union(check(), ring(0.5, 0.5, 0.38, 0.06))(x, y)]
services.forEach((sign, i) => web(`images/wcompe/time${i + 1}.jpg`, card(300, 200, logos[i % 5], logos[(i + 2) % 5], sign)))
console.log('community pictures written')
