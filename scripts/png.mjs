// Small drawing kit of the icon scripts: signed-distance shapes in a 0..1 square and an RGBA PNG writer.
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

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

/** A PNG of `size` pixels across and `height` down (square by default); `pixel(x, y)` answers [r, g, b, a], each 0..255. */
export function png(size, pixel, height = size) {
  const raw = Buffer.alloc((size * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (size * 4 + 1)] = 0
    for (let x = 0; x < size; x++) raw.set(pixel(x, y), y * (size * 4 + 1) + 1 + x * 4)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Coverage 0..1 of the pixel (x, y) by a shape drawn in a square of `size` pixels. */
export function coverage(sdf, size, x, y) {
  const d = sdf((x + 0.5) / size, (y + 0.5) / size) * size
  return Math.min(1, Math.max(0, 0.5 - d))
}

// Signed distances (negative inside), in a 0..1 square.
export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
export const box = (cx, cy, hw, hh, rad = 0) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + rad
  const qy = Math.abs(y - cy) - hh + rad
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad
}
export const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const edge = (px, py, qx, qy) => ((qx - px) * (y - py) - (qy - py) * (x - px)) / Math.hypot(qx - px, qy - py)
  const e = [edge(ax, ay, bx, by), edge(bx, by, cx, cy), edge(cx, cy, ax, ay)]
  // Inside when every edge agrees, whichever way round the corners were given.
  return Math.min(Math.max(...e.map((v) => -v)), Math.max(...e))
}
export const union = (...f) => (x, y) => Math.min(...f.map((g) => g(x, y)))
export const cut = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y))

/** A grid icon: a white `sign` on a round-cornered tile of colour [r, g, b], `size` pixels square. */
export function tileIcon(size, [r, g, b], sign) {
  const tile = box(0.5, 0.5, 0.48, 0.48, 0.2)
  return png(size, (x, y) => {
    const a = coverage(tile, size, x, y)
    const s = coverage(sign, size, x, y)
    const mix = (c) => Math.round(c + (255 - c) * s)
    return [mix(r), mix(g), mix(b), Math.round(255 * a)]
  })
}

/** A picture `w` by `h` pixels: a vertical gradient from `top` to `bottom`, `shape` in `ink` (coordinates 0..1 of the height, x scaled alike, the shape centred). */
export function card(w, h, top, bottom, shape, ink = [255, 255, 255]) {
  return png(w, (x, y) => {
    const t = y / h
    const ground = top.map((c, i) => Math.round(c + (bottom[i] - c) * t))
    const s = coverage((u, v) => shape(u - (w - h) / (2 * h), v), h, x, y)
    return [...ground.map((g, i) => Math.round(g + (ink[i] - g) * s)), 255]
  }, h)
}

/** A square icon of `size` pixels: `shape` in `colour` on a transparent ground. */
export function icon(size, colour, shape) {
  return png(size, (x, y) => [...colour, Math.round(255 * coverage(shape, size, x, y))])
}

/** Writes a picture under public/ (its folders made as needed). */
export function writePublic(path, data) {
  const url = new URL(path, new URL('../public/', import.meta.url))
  mkdirSync(new URL('.', url), { recursive: true })
  writeFileSync(url, data)
}
