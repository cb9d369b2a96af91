// Draws the tree game's and the points mall's pictures: the game's background and calendar header
// (the app's own, under public/), and for the stand-in the web host's /welcome/ pictures (buttons,
// the tree of each level, the watering can, the invite card) and six goods pictures.
// Run: node scripts/make-rewards-pictures.mjs   (outputs are committed)
import { mkdirSync, writeFileSync } from 'node:fs'
import { box, circle, coverage, cut, png, triangle, union } from './png.mjs'

const ROOT = new URL('../', import.meta.url)

function write(path, data) {
  const url = new URL(path, ROOT)
  mkdirSync(new URL('.', url), { recursive: true })
  writeFileSync(url, data)
}

const mix = (a, b, t) => a.map((c, i) => Math.round(c + (b[i] - c) * t))

/** `w` by `h` pixels: a vertical gradient, `shape` (coordinates 0..1 of the height, centred) in `ink`. */
function card(w, h, top, bottom, shape, ink = [255, 255, 255]) {
  return png(w, (x, y) => {
    const ground = mix(top, bottom, y / h)
    const s = shape ? coverage((u, v) => shape(u - (w - h) / (2 * h), v), h, x, y) : 0
    return [...mix(ground, ink, s), 255]
  }, h)
}

/** A round button of `size` pixels: a disc of `colour` with a white sign. */
function roundButton(size, colour, sign) {
  const disc = circle(0.5, 0.5, 0.47)
  return png(size, (x, y) => [...mix(colour, [255, 255, 255], coverage(sign, size, x, y)), Math.round(255 * coverage(disc, size, x, y))])
}

/** Layers of [shape, colour] on a transparent ground, the last on top. */
function layered(size, layers) {
  return png(size, (x, y) => {
    let rgb = [0, 0, 0]
    let alpha = 0
    for (const [shape, colour] of layers) {
      const a = coverage(shape, size, x, y)
      rgb = alpha === 0 ? colour : mix(rgb, colour, a)
      alpha = Math.max(alpha, a)
    }
    return [...rgb, Math.round(255 * alpha)]
  })
}

const star = union(triangle(0.5, 0.2, 0.68, 0.68, 0.32, 0.68), triangle(0.22, 0.42, 0.78, 0.42, 0.5, 0.78))
const person = union(circle(0.5, 0.36, 0.12), box(0.5, 0.66, 0.2, 0.1, 0.08))
const friends = union(circle(0.38, 0.38, 0.1), box(0.38, 0.64, 0.15, 0.08, 0.06), circle(0.62, 0.38, 0.1), box(0.62, 0.64, 0.15, 0.08, 0.06))
const calendar = union(cut(box(0.5, 0.55, 0.24, 0.2, 0.04), box(0.5, 0.6, 0.18, 0.1)), box(0.38, 0.32, 0.03, 0.06), box(0.62, 0.32, 0.03, 0.06))
const drop = union(circle(0.5, 0.6, 0.16), triangle(0.36, 0.54, 0.64, 0.54, 0.5, 0.22))
const can = union(box(0.45, 0.6, 0.18, 0.16, 0.04), triangle(0.62, 0.5, 0.62, 0.62, 0.86, 0.36), cut(circle(0.28, 0.56, 0.12), circle(0.28, 0.56, 0.07)))
const plus = union(box(0.5, 0.5, 0.04, 0.18), box(0.5, 0.5, 0.18, 0.04))
const bell = union(circle(0.5, 0.5, 0.18), box(0.5, 0.62, 0.24, 0.06, 0.03), circle(0.5, 0.76, 0.05))

const BLUE = [0x12, 0x6f, 0xc4]
const GREEN = [0x2b, 0x8a, 0x3e]
const ORANGE = [0xd9, 0x48, 0x0f]
const WELCOME = 'mocks/web/welcome/'

write(WELCOME + 'dongtai.png', roundButton(104, ORANGE, bell))
write(WELCOME + 'yaoqinghaoyou.png', roundButton(104, BLUE, union(person, box(0.74, 0.3, 0.1, 0.03), box(0.74, 0.3, 0.03, 0.1))))
write(WELCOME + 'qiandao.png', roundButton(104, GREEN, calendar))
write(WELCOME + 'lingshuidi.png', roundButton(120, [0x1c, 0x7e, 0xd6], drop))
write(WELCOME + 'jiaoshui.png', roundButton(120, GREEN, can))
write(WELCOME + 'haoyou.png', roundButton(120, [0x86, 0x3b, 0xd1], friends))
write(WELCOME + 'water.png', layered(128, [[can, [0x1c, 0x7e, 0xd6]]]))
write(WELCOME + 'invite.png', card(500, 400, [0x2f, 0x9e, 0x5b], [0x0b, 0x6b, 0x3a], union(star, plus)))

// The tree of each level: a trunk and a crown that fills out as the tree grows.
for (let level = 1; level <= 6; level++) {
  const crown = level * 0.035 + 0.12
  const leaves = union(circle(0.5, 0.62 - crown, crown), circle(0.5 - crown * 0.7, 0.66 - crown * 0.6, crown * 0.7), circle(0.5 + crown * 0.7, 0.66 - crown * 0.6, crown * 0.7))
  const trunk = box(0.5, 0.8, 0.03 + level * 0.006, 0.16)
  write(WELCOME + `dashu${level}.png`, layered(200, [[trunk, [0x7a, 0x4b, 0x22]], [leaves, mix(GREEN, [0x16, 0x5c, 0x26], level / 6)]]))
}

write('public/static/beijingtu.png', card(250, 445, [0xbf, 0xe9, 0xff], [0x9c, 0xdc, 0x9a], union(circle(0.1, 0.98, 0.22), circle(0.5, 1.02, 0.22)), [0x6f, 0xc2, 0x76]))
write('public/images/signin.png', card(690, 120, [0xff, 0xe0, 0x99], [0xff, 0xf7, 0xe6], star, [0xd9, 0x48, 0x0f]))

// Goods pictures of the stand-in's mall.
const GOODS = [
  [[0x4d, 0xab, 0xf7], union(circle(0.36, 0.56, 0.1), circle(0.64, 0.56, 0.1), cut(circle(0.5, 0.5, 0.2), box(0.5, 0.62, 0.22, 0.14)))],
  [[0xff, 0xa9, 0x4d], box(0.5, 0.5, 0.14, 0.24, 0.04)],
  [[0x69, 0xdb, 0x7c], cut(box(0.5, 0.5, 0.12, 0.22, 0.1), box(0.5, 0.5, 0.08, 0.1))],
  [[0xda, 0x77, 0xf2], box(0.5, 0.55, 0.24, 0.14, 0.04)],
  [[0xff, 0x87, 0x87], union(box(0.5, 0.58, 0.16, 0.2, 0.04), cut(circle(0.68, 0.56, 0.08), circle(0.68, 0.56, 0.04)))],
  [[0x74, 0xc0, 0xfc], union(box(0.5, 0.7, 0.2, 0.03), triangle(0.36, 0.36, 0.64, 0.36, 0.5, 0.66))],
]
GOODS.forEach(([colour, shape], i) => write(`mocks/assets/goods-${i + 1}.png`, card(240, 240, mix(colour, [255, 255, 255], 0.3), colour, shape)))
console.log('rewards pictures written')
