// Makes the stand-in's four video clips: test patterns of about 4 s, 320 x 180, WebM (VP9, no
// sound), each under 80 KB. Needs ffmpeg on the PATH (Debian: apt-get install -y ffmpeg); the
// outputs are committed under mocks/assets/video/, so nothing else ever needs ffmpeg.
// Run: node mocks/scripts/make-videos.mjs
import { execFileSync } from 'node:child_process'
import { mkdirSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const OUT = fileURLToPath(new URL('../assets/video/', import.meta.url))
const LIMIT = 80 * 1024
const SIZE = '320x180'
const SECONDS = 4

// One source of ffmpeg's lavfi test patterns per clip, each with a running clock drawn in.
const CLIPS = [
  ['clip-1.webm', `testsrc2=size=${SIZE}:rate=24`],
  ['clip-2.webm', `smptehdbars=size=${SIZE}:rate=24`],
  ['clip-3.webm', `testsrc=size=${SIZE}:rate=24`],
  ['clip-4.webm', `rgbtestsrc=size=${SIZE}:rate=24,hue=H=2*PI*t/4`],
]

mkdirSync(OUT, { recursive: true })
for (const [name, source] of CLIPS) {
  const file = OUT + name
  execFileSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', source,
    '-t', String(SECONDS),
    '-an',
    '-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '45', '-deadline', 'good', '-row-mt', '1',
    '-pix_fmt', 'yuv420p',
    file,
  ], { stdio: 'inherit' })
  const bytes = statSync(file).size
  if (bytes >= LIMIT) throw new Error(`${name} is ${bytes} bytes, over ${LIMIT}`)
  console.log(`${name}: ${bytes} bytes`)
}
