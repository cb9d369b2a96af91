// Draws the pictures of the service homes and their pages: the legal, tax and business headers,
// tiles and strips, the tax categories, the appointment pages' tabs, ticks and banners, the
// showcases' cards and the business-scope pictures.
// Run: node scripts/make-service-pictures.mjs   (outputs are committed under public/)
// The .jpg names are the ones the pages use; their bytes are PNG, which browsers read by content.
import { box, card, circle, coverage, cut, icon, png, triangle, union, writePublic } from './png.mjs'

const write = writePublic

/** A round tile icon: a disc of `colour` with `sign` cut out in white. */
function tile(size, colour, sign) {
  return png(size, (x, y) => {
    const disc = coverage(circle(0.5, 0.5, 0.48), size, x, y)
    const mark = coverage(sign, size, x, y)
    return [...colour.map((c) => Math.round(c + (255 - c) * mark)), Math.round(255 * disc)]
  })
}

const scales = union(box(0.5, 0.3, 0.03, 0.14), box(0.5, 0.2, 0.3, 0.025), circle(0.24, 0.42, 0.1), circle(0.76, 0.42, 0.1), box(0.5, 0.74, 0.18, 0.04))
const book = union(box(0.36, 0.5, 0.14, 0.2, 0.02), box(0.64, 0.5, 0.14, 0.2, 0.02))
const coin = cut(circle(0.5, 0.5, 0.22), circle(0.5, 0.5, 0.14))
const chart = union(box(0.3, 0.62, 0.05, 0.12), box(0.5, 0.55, 0.05, 0.19), box(0.7, 0.46, 0.05, 0.28))
const person = union(circle(0.5, 0.36, 0.12), box(0.5, 0.7, 0.2, 0.12, 0.1))
const doc = union(cut(box(0.5, 0.5, 0.2, 0.26, 0.03), box(0.5, 0.5, 0.15, 0.21)), box(0.5, 0.4, 0.1, 0.02), box(0.5, 0.5, 0.1, 0.02), box(0.5, 0.6, 0.1, 0.02))
const tick = (x, y) => Math.min(box(0, 0, 0.06, 0.14)((x - 0.38) * 0.707 - (y - 0.56) * 0.707, (x - 0.38) * 0.707 + (y - 0.56) * 0.707), box(0, 0, 0.06, 0.26)((x - 0.58) * 0.707 + (y - 0.46) * 0.707, -(x - 0.58) * 0.707 + (y - 0.46) * 0.707))
const ring = cut(circle(0.5, 0.5, 0.42), circle(0.5, 0.5, 0.34))
const shield = union(box(0.5, 0.42, 0.22, 0.18, 0.04), triangle(0.28, 0.58, 0.72, 0.58, 0.5, 0.84))
const lock = union(cut(circle(0.5, 0.38, 0.16), circle(0.5, 0.38, 0.1)), box(0.5, 0.62, 0.22, 0.16, 0.03))
const house = union(triangle(0.2, 0.48, 0.8, 0.48, 0.5, 0.2), box(0.5, 0.64, 0.22, 0.16))
const BLUE = [[0x2f, 0x9b, 0xff], [0x12, 0x6f, 0xc4]]
const RED = [[0xc0, 0x39, 0x2b], [0x7a, 0x1f, 0x1f]]
const GREEN = [[0x2e, 0xa0, 0x6b], [0x16, 0x6b, 0x45]]
const GOLD = [[0xf5, 0xb0, 0x41], [0xc0, 0x78, 0x10]]
const TILE_COLOURS = [[0x12, 0x6f, 0xc4], [0xc6, 0x52, 0x2e], [0x2e, 0x8b, 0x57], [0x8e, 0x44, 0xad]]

// The legal home.
write('static/fawu/logo.png', card(750, 320, ...RED, scales))
write('static/fawu/mfd.png', icon(88, [255, 255, 255], book))
write('static/fawu/banner.png', card(750, 200, ...GOLD, book))
;[scales, person, person, doc, doc, chart, union(circle(0.45, 0.45, 0.2)), chart].forEach((sign, i) => write(`static/fawu/${i + 1}.png`, tile(92, TILE_COLOURS[i % 4], sign)))
// The showcases and the block "为什么选择Korvel？".
write('static/fawu/congzu/banner.jpg', card(750, 340, ...BLUE, chart))
;[doc, coin, chart, shield].forEach((sign, i) => write(`static/fawu/congzu/d-${i + 1}.png`, tile(80, TILE_COLOURS[i], sign)))
;[tick, person, lock, shield].forEach((sign, i) => write(`static/fawu/congzu/e-${i + 1}.png`, tile(44, TILE_COLOURS[i], sign)))
;['cs_shewai', 'cs_siren', 'cs_zhishi', 'cs_hunying'].forEach((name, i) => write(`static/fawu/profile/${name}.png`, card(750, 360, ...[BLUE, RED, GREEN, GOLD][i], person)))
write('static/page/image/axop.jpg', card(750, 360, ...GREEN, doc))
// The tax home and its categories.
write('static/shuiwu/151.png', card(750, 300, ...GREEN, coin))
write('static/shuiwu/class.png', card(750, 180, ...BLUE, doc))
;[house, person, doc, chart].forEach((sign, i) => write(`static/shuiwu/${i + 1}.png`, tile(92, TILE_COLOURS[i], sign)))
;[coin, person, house, coin, chart].forEach((sign, i) => write(`static/shuiwu/shuizhong/${i + 1}.png`, card(750, 420, ...[BLUE, GREEN, GOLD, RED, BLUE][i], sign)))
// The business home and the appointment pages.
write('static/frame.png', card(750, 300, ...BLUE, house))
;[doc, chart, shield, coin].forEach((sign, i) => write(`static/gongshang/${i + 5}.png`, tile(92, TILE_COLOURS[i], sign)))
write('static/tabs/7.png', card(375, 110, ...BLUE, doc))
write('static/tabs/1.png', card(375, 110, [0xe8, 0xf1, 0xfb], [0xd0, 0xe2, 0xf6], doc, [0x12, 0x6f, 0xc4]))
write('static/tabs/6.png', card(375, 110, ...BLUE, coin))
write('static/tabs/2.png', card(375, 110, [0xe8, 0xf1, 0xfb], [0xd0, 0xe2, 0xf6], coin, [0x12, 0x6f, 0xc4]))
write('static/tabs/3.png', icon(36, [0x12, 0x6f, 0xc4], union(ring, circle(0.5, 0.5, 0.2))))
write('static/tabs/4.png', icon(36, [0x99, 0x99, 0x99], ring))
write('static/tabs/l_banner.png', card(750, 300, ...GOLD, chart))
write('static/tabs/s_banner.png', card(750, 300, ...GREEN, chart))
;[doc, chart, coin, tick].forEach((sign, i) => write(`static/tabs/l${i + 1}.png`, card(340, 200, ...[BLUE, GREEN, GOLD, RED][i], sign)))
write('static/down.png', icon(28, [0x66, 0x66, 0x66], triangle(0.22, 0.36, 0.78, 0.36, 0.5, 0.68)))
console.log('service pictures written')
