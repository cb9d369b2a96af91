// Draws the ear before a video's view count in the video page's rows: grey, 48 pixels square.
// Run: node scripts/make-media-icons.mjs   (the output is committed as public/static/ear.png)
import { writeFileSync } from 'node:fs'
import { box, circle, coverage, cut, png, union } from './png.mjs'

const SIZE = 48
// The outer rim of an ear (a ring open at the lower right) and the fold inside it.
const rim = cut(cut(circle(0.5, 0.4, 0.3), circle(0.52, 0.4, 0.17)), box(0.78, 0.72, 0.16, 0.2))
const lobe = cut(circle(0.42, 0.72, 0.12), circle(0.5, 0.66, 0.07))
const fold = cut(circle(0.53, 0.42, 0.09), circle(0.57, 0.44, 0.04))
const ear = union(rim, lobe, fold)
writeFileSync(new URL('../public/static/ear.png', import.meta.url), png(SIZE, (x, y) => [0x99, 0x99, 0x99, Math.round(255 * coverage(ear, SIZE, x, y))]))
console.log('ear written')
