// Draws the tab-bar icons (grey "2" and blue "1" variants) as small anti-aliased PNG files.
// Run: node scripts/make-tab-icons.mjs   (outputs are committed under public/static/images/tagbar)
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'

const SIZE = 81
const OUT = new URL('../public/static/images/tagbar/', import.meta.url)

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
function png(alpha, [r, g, b]) {
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE)
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0
    for (let x = 0; x < SIZE; x++) {
      const o = y * (SIZE * 4 + 1) + 1 + x * 4
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
      raw[o + 3] = Math.round(255 * alpha[y * SIZE + x])
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// Signed distances (negative inside), in a 0..1 square.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
const box = (cx, cy, hw, hh, rad = 0) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + rad
  const qy = Math.abs(y - cy) - hh + rad
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad
}
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const edge = (px, py, qx, qy) => ((qx - px) * (y - py) - (qy - py) * (x - px)) / Math.hypot(qx - px, qy - py)
  const e = [edge(ax, ay, bx, by), edge(bx, by, cx, cy), edge(cx, cy, ax, ay)]
  // Inside when every edge agrees, whichever way round the corners were given.
  return Math.min(Math.max(...e.map((v) => -v)), Math.max(...e))
}
const union = (...f) => (x, y) => Math.min(...f.map((g) => g(x, y)))
const cut = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y))

const shapes = {
  shouye: union(triangle(0.5, 0.12, 0.1, 0.48, 0.9, 0.48), cut(box(0.5, 0.66, 0.3, 0.22, 0.03), box(0.5, 0.76, 0.08, 0.13))),
  xuexi: cut(box(0.5, 0.5, 0.38, 0.3, 0.08), triangle(0.42, 0.36, 0.42, 0.64, 0.64, 0.5)),
  xiaoxi: union(box(0.5, 0.44, 0.38, 0.28, 0.1), triangle(0.3, 0.6, 0.3, 0.86, 0.5, 0.66)),
  renwu: union(circle(0.5, 0.38, 0.28), box(0.5, 0.74, 0.06, 0.16), box(0.5, 0.88, 0.22, 0.03, 0.02)),
  wode: union(circle(0.5, 0.32, 0.17), cut(circle(0.5, 0.98, 0.4), box(0.5, 1.2, 0.6, 0.2))),
}
const colours = { 1: [0x00, 0x7a, 0xff], 2: [0xa9, 0xb7, 0xb7] }

mkdirSync(OUT, { recursive: true })
for (const [name, sdf] of Object.entries(shapes)) {
  const alpha = new Float32Array(SIZE * SIZE)
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      const d = sdf((x + 0.5) / SIZE, (y + 0.5) / SIZE) * SIZE
      alpha[y * SIZE + x] = Math.min(1, Math.max(0, 0.5 - d))
    }
  for (const [variant, rgb] of Object.entries(colours)) writeFileSync(new URL(`${name}${variant}.png`, OUT), png(alpha, rgb))
}
console.log('tab icons written')
