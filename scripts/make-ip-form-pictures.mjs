// Draws the pictures of the ten consultation pages: the top pictures, the patent form's first tab,
// the trademark category icon and the pictures under the buttons.
// Run: node scripts/make-ip-form-pictures.mjs   (outputs are committed under public/)
import { box, card, circle, cut, icon, triangle, union, writePublic } from './png.mjs'

/**
 * Each pair is spread into card's two colour arguments, so it must hold exactly two RGB triples; a
 * third would push the sign out of its place.
 */
const BLUE = [[0x2f, 0x9b, 0xff], [0x12, 0x6f, 0xc4]]
const TEAL = [[0x2e, 0xb8, 0xb0], [0x14, 0x7a, 0x74]]
const VIOLET = [[0x9b, 0x6b, 0xd6], [0x5e, 0x3a, 0x9a]]
const PALE = [[0xf2, 0xf7, 0xfd], [0xdc, 0xe9, 0xf8]]
const INK = [0x12, 0x6f, 0xc4]

/**
 * Cutting radius 0.22 out of 0.3 leaves a ring 0.08 wide.
 */
const mark = union(cut(circle(0.5, 0.5, 0.3), circle(0.5, 0.5, 0.22)), box(0.5, 0.5, 0.04, 0.14), box(0.55, 0.38, 0.08, 0.03), box(0.55, 0.5, 0.06, 0.03))
const bulb = union(circle(0.5, 0.42, 0.2), box(0.5, 0.7, 0.09, 0.08, 0.02))
const page = union(cut(box(0.5, 0.5, 0.2, 0.27, 0.03), box(0.5, 0.5, 0.15, 0.22)), box(0.5, 0.4, 0.1, 0.02), box(0.5, 0.5, 0.1, 0.02), box(0.5, 0.6, 0.1, 0.02))
/**
 * The box ends at 0.42 + 0.18 = 0.60, just past the triangle's top edge at 0.58, so the two halves
 * join without a gap.
 */
const shield = union(box(0.5, 0.42, 0.22, 0.18, 0.04), triangle(0.28, 0.58, 0.72, 0.58, 0.5, 0.84))
/**
 * The thin bars run from 0.335 to 0.415, between squares that end at 0.33 and start at 0.42.
 */
const steps = union(box(0.25, 0.5, 0.08, 0.08, 0.02), box(0.5, 0.5, 0.08, 0.08, 0.02), box(0.75, 0.5, 0.08, 0.08, 0.02), box(0.375, 0.5, 0.04, 0.01), box(0.625, 0.5, 0.04, 0.01))
const brush = union(box(0.5, 0.38, 0.05, 0.2, 0.02), triangle(0.42, 0.58, 0.58, 0.58, 0.5, 0.78))

const top = (path, colours, sign) => writePublic(path, card(750, 280, ...colours, sign))
/**
 * Unlike top, this passes INK, so the sign is drawn dark on the pale ground.
 */
const below = (path, sign) => writePublic(path, card(750, 360, ...PALE, sign, INK))

top('page/image/z-15.png', BLUE, mark)
// At 36 pixels the ring is about 3 pixels wide (0.08 * 36).
writePublic('page/image/z-20.png', icon(36, INK, mark))
below('static/liucheng/1.png', steps)

top('static/patent/a-10.png', TEAL, bulb)
top('static/patent/a-12.png', TEAL, bulb)
top('static/patent/a-7.png', TEAL, page)
;['a-2', 'l-1', 'l-2', 'a-3', 'a-4', 'a-9', 'a-8'].forEach((name, i) => below(`static/patent/${name}.png`, [steps, bulb, page][i % 3]))

top('static/trademark/f-2.png', BLUE, mark)
top('static/trademark/f-6.png', BLUE, shield)
;['f-3', 'f-4'].forEach((name, i) => below(`static/trademark/${name}.png`, [steps, mark][i]))

;['a-1', 'a-10', 'a-13', 'a-9'].forEach((name, i) => top(`static/copyright/${name}.png`, VIOLET, [page, page, page, brush][i]))
;['a-3', 'a-2', 'a-4', 'a-14', 'a-11'].forEach((name, i) => below(`static/copyright/${name}.png`, [steps, shield, page, page, brush][i]))
// An exception in a call above ends the script before this message.
console.log('consultation pictures written')
