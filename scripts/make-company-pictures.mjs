// Draws the pictures of the company pages: the complaint banner and its check boxes, the career
// track's two choice pictures (a magnifier over a path, a building with a pen), the gold agents'
// two tabs (a person, a seal), the district arrow and the agency list's search icon.
// Run: node scripts/make-company-pictures.mjs   (outputs are committed under public/)
// The choice pictures keep the names the pages use (.jpg); their bytes are PNG, which browsers read by content.
import { box, card, circle, cut, icon, triangle, union, writePublic } from './png.mjs'

const write = writePublic

const magnifier = union(cut(circle(0.45, 0.45, 0.2), circle(0.45, 0.45, 0.13)), (x, y) => box(0, 0, 0.04, 0.12)((x - 0.66) * 0.707 + (y - 0.66) * 0.707, -(x - 0.66) * 0.707 + (y - 0.66) * 0.707))
const building = union(box(0.42, 0.55, 0.14, 0.25, 0.02), box(0.66, 0.66, 0.08, 0.14, 0.02))
const person = union(circle(0.5, 0.36, 0.12), box(0.5, 0.7, 0.2, 0.12, 0.1))
const seal = union(box(0.5, 0.32, 0.07, 0.1, 0.03), box(0.5, 0.56, 0.2, 0.06, 0.02), box(0.5, 0.72, 0.24, 0.04))

write('static/rencai/weiquan/banner.png', card(750, 300, [0x12, 0x6f, 0xc4], [0x0b, 0x4a, 0x8a], union(box(0.5, 0.5, 0.16, 0.22, 0.04), triangle(0.34, 0.3, 0.66, 0.3, 0.5, 0.16))))
write('static/rencai/checked.png', icon(40, [0x12, 0x6f, 0xc4], union(cut(box(0.5, 0.5, 0.42, 0.42, 0.1), box(0.5, 0.5, 0.36, 0.36, 0.06)), box(0.5, 0.5, 0.22, 0.22, 0.04))))
write('static/rencai/unchecked.png', icon(40, [0x99, 0x99, 0x99], cut(box(0.5, 0.5, 0.42, 0.42, 0.1), box(0.5, 0.5, 0.36, 0.36, 0.06))))
write('static/page/image/1.jpg', card(750, 320, [0x2f, 0x9b, 0xff], [0x12, 0x6f, 0xc4], magnifier))
write('static/page/image/2.jpg', card(750, 320, [0xff, 0xa9, 0x4d], [0xe0, 0x6b, 0x00], building))
write('static/daili/1.png', card(340, 120, [0xfa, 0xe6, 0xc8], [0xe5, 0xb3, 0x78], person, [0x8a, 0x5a, 0x1c]))
write('static/daili/2.png', card(340, 120, [0xfa, 0xe6, 0xc8], [0xe5, 0xb3, 0x78], seal, [0x8a, 0x5a, 0x1c]))
write('static/dn.png', icon(24, [0x66, 0x66, 0x66], triangle(0.22, 0.36, 0.78, 0.36, 0.5, 0.68)))
write('page/image/z-17.png', icon(32, [0x99, 0x99, 0x99], magnifier))
console.log('company pictures written')
