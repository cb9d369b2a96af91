// Draws the pictures of the intellectual-property hub, its small pages, the three service homes,
// the catalogues and the static offer page: banners, tiles, hot-service cards, menu icons and form
// pictures under public/static/, and for the stand-in the web host's two /introduce/ pictures of the
// IP showcase (mocks/web/introduce/).
// Run: node scripts/make-ip-pictures.mjs   (outputs are committed)
import { mkdirSync, writeFileSync } from 'node:fs'
import { box, card, circle, cut, icon, tileIcon, triangle, union, writePublic } from './png.mjs'

const write = writePublic

function writeWeb(path, data) {
  const url = new URL(path, new URL('../mocks/web/', import.meta.url))
  mkdirSync(new URL('.', url), { recursive: true })
  writeFileSync(url, data)
}

const BLUE = [0x1d, 0x6f, 0xe8]
const DEEP = [0x0b, 0x3f, 0x9a]
const ORANGE = [0xff, 0x8a, 0x3d]
const GREEN = [0x2a, 0xb0, 0x7f]
const PURPLE = [0x7a, 0x5a, 0xe6]

// Signs in a 0..1 square.
const ring = (cx, cy, r, w) => cut(circle(cx, cy, r), circle(cx, cy, r - w))
const trademark = union(ring(0.5, 0.5, 0.3, 0.06), box(0.5, 0.4, 0.12, 0.03), box(0.5, 0.56, 0.03, 0.15))
const patent = union(circle(0.5, 0.4, 0.16), box(0.5, 0.64, 0.08, 0.05, 0.02), box(0.5, 0.74, 0.06, 0.03, 0.01))
const copyright = union(ring(0.5, 0.5, 0.3, 0.06), cut(ring(0.5, 0.5, 0.15, 0.05), box(0.66, 0.5, 0.06, 0.07)))
const medal = union(circle(0.5, 0.42, 0.2), triangle(0.36, 0.56, 0.46, 0.56, 0.38, 0.84), triangle(0.54, 0.56, 0.64, 0.56, 0.62, 0.84))
const page = union(cut(box(0.5, 0.5, 0.24, 0.32, 0.04), box(0.5, 0.5, 0.18, 0.26, 0.02)), box(0.5, 0.38, 0.12, 0.025), box(0.5, 0.5, 0.12, 0.025), box(0.5, 0.62, 0.12, 0.025))
const magnifier = union(ring(0.45, 0.45, 0.2, 0.06), (x, y) => box(0, 0, 0.04, 0.12)((x - 0.66) * 0.707 + (y - 0.66) * 0.707, -(x - 0.66) * 0.707 + (y - 0.66) * 0.707))
const scales = union(box(0.5, 0.5, 0.025, 0.28), box(0.5, 0.26, 0.26, 0.025), triangle(0.2, 0.55, 0.36, 0.55, 0.28, 0.3), triangle(0.64, 0.55, 0.8, 0.55, 0.72, 0.3), box(0.5, 0.78, 0.16, 0.03))
const shield = union(cut(box(0.5, 0.42, 0.22, 0.2, 0.04), box(0.5, 0.42, 0.16, 0.14, 0.02)), triangle(0.28, 0.6, 0.72, 0.6, 0.5, 0.84))
const renew = union(ring(0.5, 0.5, 0.28, 0.06), triangle(0.7, 0.3, 0.86, 0.46, 0.66, 0.5))
const trade = union(box(0.36, 0.4, 0.16, 0.03), triangle(0.52, 0.32, 0.52, 0.48, 0.64, 0.4), box(0.64, 0.62, 0.16, 0.03), triangle(0.48, 0.54, 0.48, 0.7, 0.36, 0.62))
const arrow = triangle(0.2, 0.34, 0.8, 0.34, 0.5, 0.7)
const phone = union(cut(box(0.5, 0.5, 0.16, 0.3, 0.05), box(0.5, 0.46, 0.11, 0.22, 0.02)), circle(0.5, 0.74, 0.03))

// The hub: banner, the four service tiles, the showcase picture, the hot-service cards.
write('static/zhishi/banner.png', card(750, 320, BLUE, DEEP, union(trademark, (x, y) => patent(x - 0.75, y), (x, y) => copyright(x + 0.75, y))))
write('static/zhishi/icon/1.png', tileIcon(92, BLUE, trademark))
write('static/zhishi/icon/2.png', tileIcon(92, ORANGE, patent))
write('static/zhishi/icon/3.png', tileIcon(92, GREEN, copyright))
write('static/zhishi/icon/4.png', tileIcon(92, PURPLE, medal))
write('static/zhishi.png', card(750, 200, [0xff, 0xb0, 0x4d], ORANGE, union((x, y) => trademark(x + 0.6, y), (x, y) => medal(x - 0.6, y))))
write('static/trademark/b-1.png', card(160, 120, [0xe8, 0xf1, 0xff], [0xc8, 0xdc, 0xff], page, BLUE))
write('static/trademark/b-2.png', card(160, 120, [0xe6, 0xf7, 0xef], [0xc4, 0xea, 0xd8], copyright, GREEN))
write('static/trademark/b-3.png', card(160, 120, [0xff, 0xf0, 0xe3], [0xff, 0xdc, 0xbf], magnifier, ORANGE))
write('static/trademark/b-4.png', card(160, 120, [0xef, 0xea, 0xff], [0xdd, 0xd3, 0xff], medal, PURPLE))
// The high-tech certification page (one long picture) and the IP showcase's head picture.
write('static/gao.png', card(750, 1200, [0x4b, 0x3b, 0xc8], [0x1a, 0x12, 0x5c], (x, y) => medal(x, y - 0.1)))
write('static/148.png', card(750, 360, BLUE, DEEP, union((x, y) => trademark(x + 0.6, y), (x, y) => scales(x - 0.6, y))))

// The service homes: header pictures, menu icons, form pictures.
write('static/trademark/f-1.png', card(750, 300, BLUE, DEEP, trademark))
write('static/zhishi/patent/a-1.png', card(750, 300, ORANGE, [0xd0, 0x55, 0x10], patent))
write('static/copyright/a-5.png', card(750, 300, GREEN, [0x16, 0x7a, 0x55], copyright))
const menus = [
  ['static/trademark', BLUE, [page, trade, renew, shield]],
  ['static/zhishi/trademark', ORANGE, [page, trade, patent, scales]],
]
for (const [folder, colour, signs] of menus) signs.forEach((sign, i) => write(`${folder}/e-${i + 1}.png`, tileIcon(92, colour, sign)))
;[copyright, page, medal, magnifier].forEach((sign, i) => write(`static/copyright/b-${i + 1}.png`, tileIcon(92, GREEN, sign)))
write('static/trademark/icon.png', icon(64, BLUE, trademark))
write('static/zhishi/trademark/icon-1.png', icon(64, ORANGE, patent))

// The catalogues' banner and the agency line's arrow; the offer picture of the static offer page.
write('static/images/z-15.png', card(750, 280, BLUE, DEEP, union(trademark, (x, y) => trade(x - 0.9, y))))
write('static/images/z16.png', icon(32, [0x99, 0x99, 0x99], arrow))
write('static/images/1.png', card(160, 160, [0xe8, 0xf1, 0xff], [0xc8, 0xdc, 0xff], trademark, BLUE))

// The stand-in's web host: the two pictures of the IP showcase.
writeWeb('introduce/2022-26-17.png', card(750, 420, [0xf3, 0xf7, 0xff], [0xdb, 0xe7, 0xff], union((x, y) => shield(x + 0.4, y), (x, y) => phone(x - 0.4, y)), BLUE))
writeWeb('introduce/2022-26-18.png', card(750, 420, [0xff, 0xf6, 0xec], [0xff, 0xe6, 0xcc], union((x, y) => scales(x + 0.4, y), (x, y) => renew(x - 0.4, y)), ORANGE))
console.log('IP pictures written')
