// Draws the stand-in platform's pictures (banners, avatars, listing photos, article thumbnails,
// video covers, a deed scan) as small SVG files into mocks/assets/.
// Run: node mocks/scripts/make-assets.mjs   (the outputs are committed; rerun after editing)
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Builds each picture as a string of SVG in memory and writes the whole set to disk at the end.
 * Tables give file names, captions and colour pairs; one drawing function per kind of picture
 * places its shapes and hands them to a shared frame with a gradient background. Results gather in
 * one map keyed by file name, and the old files are removed after everything has been drawn.
 * Nothing is random, so the same tables give the same files.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets')
/**
 * Names are in single quotes because the list is placed inside a double-quoted attribute.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei','Source Han Sans SC',sans-serif"

/**
 * The ampersand goes first; otherwise the '&' of a fresh '&lt;' would be escaped again. Quotes are
 * left as they are, so this suits element content, not attribute values.
 */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * The body is inserted as markup, so text in it must be escaped already. The angle sets the
 * gradient's end point: corner to corner by default, straight down with x2="0" y2="1".
 */
function svg(w, h, [from, to], body, angle = 'x2="1" y2="1"') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="bg" x1="0" y1="0" ${angle}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>
${body}
</svg>
`
}

/**
 * y is the baseline, not the top of the letters, and anchor says whether x is the start, middle or
 * end of the line. Content is escaped here, so callers pass plain text.
 */
function text(x, y, size, content, { fill = '#fff', weight = 600, anchor = 'start', opacity = 1 } = {}) {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" fill-opacity="${opacity}" text-anchor="${anchor}">${esc(content)}</text>`
}

// A row of office towers along the bottom edge, in white at low opacity.
function skyline(w, h, seed) {
  // Sizes come from remainders of the seed, giving towers 40 to 89 wide and 35% to 74% of the
  // height. With seed 3 on a 750 x 320 banner, the first stands at x 450, is 40 + 111 % 50 = 51
  // wide and 320 * 0.74, about 237, tall.
  const parts = []
  let x = w * 0.6
  let i = seed
  // The last tower may run past the right edge, where the picture's own bounds cut it off.
  while (x < w) {
    const bw = 40 + ((i * 37) % 50)
    const bh = h * (0.35 + ((i * 53) % 40) / 100)
    parts.push(`<rect x="${x.toFixed(0)}" y="${(h - bh).toFixed(0)}" width="${bw}" height="${bh.toFixed(0)}" rx="3" fill="#fff" fill-opacity="${(0.12 + (i % 3) * 0.06).toFixed(2)}"/>`)
    // Windows start 14 below the roof and 8 in from the side; the limits keep them inside the
    // tower. A tower 51 wide gets three columns.
    for (let wy = h - bh + 14; wy < h - 12; wy += 22) {
      for (let wx = x + 8; wx < x + bw - 10; wx += 14) {
        parts.push(`<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="6" height="10" fill="#fff" fill-opacity="0.25"/>`)
      }
    }
    x += bw + 8
    i += 1
  }
  return parts.join('\n')
}

const banners = [
  { file: 'banner-1.svg', colors: ['#1890FF', '#0050B3'], title: '甲级写字楼 限时免租两个月', sub: '高新区 · 曲江 · 经开 多盘源可选' },
  { file: 'banner-2.svg', colors: ['#13C2C2', '#08979C'], title: '工商注册 一站办结', sub: '核名 · 执照 · 刻章 · 开户 全程代办' },
  { file: 'banner-3.svg', colors: ['#FA8C16', '#D4380D'], title: '知识产权 保护品牌价值', sub: '商标注册 · 专利申请 · 版权登记' },
  { file: 'banner-4.svg', colors: ['#722ED1', '#391085'], title: '企业人才招聘季', sub: '名企直聘 精准匹配 免费发布职位' },
]

/**
 * Later shapes paint over earlier ones, so the skyline comes first and the text stays readable. n
 * counts from 1 and seeds the skyline with 3, 6, 9 and 12, so each banner has its own towers. The
 * button label is centred at 123, which is 48 + 150 / 2.
 */
function banner({ colors, title, sub }, n) {
  const w = 750
  const h = 320
  return svg(w, h, colors, [
    skyline(w, h, n * 3),
    `<circle cx="${w - 90}" cy="70" r="120" fill="#fff" fill-opacity="0.08"/>`,
    text(48, 140, 42, title),
    text(48, 196, 24, sub, { weight: 400, opacity: 0.9 }),
    `<rect x="48" y="228" width="150" height="44" rx="22" fill="#fff" fill-opacity="0.92"/>`,
    text(123, 258, 20, '立即查看', { fill: colors[1], anchor: 'middle' }),
  ].join('\n'))
}

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
/**
 * Paired with the surnames by index. A surname without a pair here would make svg throw on taking
 * the colours apart, before any file is touched.
 */
const avatarColors = [
  ['#69C0FF', '#1890FF'], ['#95DE64', '#389E0D'], ['#FFC069', '#FA8C16'], ['#FF85C0', '#C41D7F'],
  ['#B37FEB', '#722ED1'], ['#5CDBD3', '#08979C'], ['#FFA39E', '#CF1322'], ['#ADC6FF', '#2F54EB'],
  ['#FFD666', '#D48806'], ['#87E8DE', '#13C2C2'],
]

function avatar(ch, colors) {
  return svg(200, 200, colors, [
    `<circle cx="100" cy="100" r="78" fill="#fff" fill-opacity="0.18"/>`,
    text(100, 128, 80, ch, { anchor: 'middle' }),
  ].join('\n'))
}

function defaultAvatar() {
  return svg(200, 200, ['#D9D9D9', '#A6A6A6'], [
    `<circle cx="100" cy="78" r="38" fill="#fff" fill-opacity="0.9"/>`,
    `<path d="M36 176c8-36 34-56 64-56s56 20 64 56z" fill="#fff" fill-opacity="0.9"/>`,
  ].join('\n'))
}

/**
 * Rows are file, caption, colours; the thumbnail and cover tables put a tag before the colours, so
 * their rows are taken apart differently.
 */
const rooms = [
  ['office-1.svg', '写字楼大堂', ['#8C8C8C', '#434343']],
  ['office-2.svg', '开放办公区', ['#BAE7FF', '#1890FF']],
  ['office-3.svg', '会议室', ['#D3ADF7', '#722ED1']],
  ['office-4.svg', '独立办公室', ['#FFE7BA', '#D48806']],
  ['office-5.svg', '前台接待', ['#B5F5EC', '#13C2C2']],
  ['office-6.svg', '茶水间', ['#FFD8BF', '#D4380D']],
  ['office-7.svg', '大厦外立面', ['#91D5FF', '#0050B3']],
  ['office-8.svg', '公共走廊', ['#D9D9D9', '#595959']],
  ['office-9.svg', '标准厂房', ['#D9F7BE', '#389E0D']],
  ['office-10.svg', '共享工位', ['#ADC6FF', '#1D39C4']],
  ['office-11.svg', '总经理室', ['#FFF1B8', '#AD8B00']],
  ['office-12.svg', '园区全景', ['#B7EB8F', '#237804']],
]

// A room seen from the door: floor, a window wall and a desk, with the room's name as caption.
function room(caption, colors) {
  // The window wall spans x 90 to 660, and its bars at 280 and 470 split it into three panes of
  // 190. The dark band from y 420 is drawn just before the captions so that white text shows on
  // any gradient.
  const w = 750
  const h = 500
  return svg(w, h, colors, [
    `<rect x="0" y="330" width="${w}" height="170" fill="#000" fill-opacity="0.12"/>`,
    `<rect x="90" y="60" width="570" height="220" rx="6" fill="#fff" fill-opacity="0.22"/>`,
    `<path d="M280 60v220M470 60v220M90 170h570" stroke="#fff" stroke-opacity="0.5" stroke-width="6"/>`,
    `<rect x="210" y="300" width="330" height="24" rx="4" fill="#fff" fill-opacity="0.75"/>`,
    `<rect x="230" y="324" width="14" height="70" fill="#fff" fill-opacity="0.6"/>`,
    `<rect x="506" y="324" width="14" height="70" fill="#fff" fill-opacity="0.6"/>`,
    `<rect x="0" y="420" width="${w}" height="80" fill="#000" fill-opacity="0.28"/>`,
    text(32, 472, 34, caption),
    text(w - 32, 472, 22, 'Korvel 实拍', { anchor: 'end', weight: 400, opacity: 0.85 }),
  ].join('\n'))
}

const thumbs = [
  ['article-legal-1.svg', '劳动合同纠纷', '法务案例', ['#597EF7', '#1D39C4']],
  ['article-legal-2.svg', '租赁合同违约', '法务案例', ['#36CFC9', '#006D75']],
  ['article-legal-3.svg', '股权转让争议', '法务案例', ['#9254DE', '#391085']],
  ['article-legal-4.svg', '商标侵权维权', '法务案例', ['#F759AB', '#9E1068']],
  ['article-house.svg', '办公空间资讯', '房产', ['#40A9FF', '#0050B3']],
  ['article-finance.svg', '财务快讯', '财经', ['#FFA940', '#AD4E00']],
  ['article-ip.svg', '知识产权动态', '知产', ['#73D13D', '#237804']],
  ['article-tax.svg', '税务政策解读', '财税', ['#FF7A45', '#AD2102']],
  ['article-rules.svg', '企业财税法规', '法规', ['#8C8C8C', '#262626']],
]

/**
 * The tag's pill grows with its text: four characters give 4 * 22 + 24 = 112, two give 68. The
 * estimate fits full-width characters at size 20.
 */
function thumb(caption, tag, colors) {
  const w = 400
  const h = 260
  return svg(w, h, colors, [
    `<rect x="250" y="40" width="110" height="140" rx="8" fill="#fff" fill-opacity="0.2"/>`,
    `<path d="M268 76h74M268 100h74M268 124h50" stroke="#fff" stroke-opacity="0.6" stroke-width="8" stroke-linecap="round"/>`,
    `<rect x="24" y="24" width="${tag.length * 22 + 24}" height="36" rx="18" fill="#fff" fill-opacity="0.9"/>`,
    text(36, 49, 20, tag, { fill: colors[1] }),
    text(24, 222, 30, caption),
  ].join('\n'))
}

const covers = [
  ['video-1.svg', '写字楼选址的五个要点', '办公空间', ['#1890FF', '#003A8C']],
  ['video-2.svg', '三分钟看懂公司注册流程', '工商财务', ['#13C2C2', '#00474F']],
  ['video-3.svg', '小微企业增值税优惠解读', '财税', ['#FA8C16', '#873800']],
  ['video-4.svg', '劳动合同里的常见陷阱', '法务', ['#F5222D', '#820014']],
  ['video-5.svg', '面试官最看重的三种能力', '招聘', ['#52C41A', '#135200']],
  ['video-6.svg', '初创团队如何做好股权分配', '商学院', ['#722ED1', '#22075E']],
  ['video-7.svg', '共享办公与传统写字楼怎么选', '办公空间', ['#2F54EB', '#061178']],
  ['video-8.svg', '商标注册被驳回怎么办', '法务', ['#EB2F96', '#780650']],
]

/**
 * The tag is held to the right: its box ends at 612 whatever its length, and its text ends 10
 * inside that. Four characters make a box 100 wide starting at 512, two make one 60 wide starting
 * at 552.
 */
function cover(caption, tag, colors) {
  const w = 640
  const h = 360
  return svg(w, h, colors, [
    `<circle cx="320" cy="160" r="58" fill="#000" fill-opacity="0.25"/>`,
    `<path d="M302 128v64l54-32z" fill="#fff"/>`,
    `<rect x="0" y="270" width="${w}" height="90" fill="#000" fill-opacity="0.3"/>`,
    text(28, 326, 30, caption),
    `<rect x="${w - 28 - tag.length * 20 - 20}" y="24" width="${tag.length * 20 + 20}" height="34" rx="6" fill="#fff" fill-opacity="0.9"/>`,
    text(w - 38, 48, 18, tag, { fill: colors[1], anchor: 'end' }),
  ].join('\n'))
}

/**
 * Rows are 80 apart, each label 12 above its rule, so the seventh rule falls at y 670. Another row
 * would reach 750, the baseline of the note at the bottom. The seal is drawn after the rows
 * because it overlaps the last rule.
 */
function deed() {
  const lines = ['权利人', '共有情况', '坐落', '不动产单元号', '权利类型', '用途', '面积']
  return svg(600, 800, ['#FFF7E6', '#FFE7BA'], [
    `<rect x="30" y="30" width="540" height="740" fill="none" stroke="#AD4E00" stroke-width="4"/>`,
    text(300, 110, 40, '不动产权证书', { fill: '#AD4E00', anchor: 'middle' }),
    ...lines.map((l, i) => [
      `<path d="M60 ${190 + i * 80}h480" stroke="#D48806" stroke-width="1.5"/>`,
      text(70, 178 + i * 80, 22, l, { fill: '#874D00', weight: 400 }),
    ].join('\n')),
    `<circle cx="460" cy="690" r="56" fill="none" stroke="#CF1322" stroke-width="5" stroke-opacity="0.8"/>`,
    text(460, 698, 22, '登记专用', { fill: '#CF1322', anchor: 'middle', opacity: 0.8 }),
    text(300, 750, 16, '样例 仅供演示', { fill: '#874D00', anchor: 'middle', weight: 400 }),
  ].join('\n'), 'x2="0" y2="1"')
}

/**
 * A file name used twice would keep just the later picture, and the count printed at the end would
 * be lower.
 */
const files = new Map()
banners.forEach((b, i) => files.set(b.file, banner(b, i + 1)))
surnames.forEach((ch, i) => files.set(`avatar-${i + 1}.svg`, avatar(ch, avatarColors[i])))
files.set('avatar-default.svg', defaultAvatar())
for (const [file, caption, colors] of rooms) files.set(file, room(caption, colors))
for (const [file, caption, tag, colors] of thumbs) files.set(file, thumb(caption, tag, colors))
for (const [file, caption, tag, colors] of covers) files.set(file, cover(caption, tag, colors))
files.set('deed-1.svg', deed())

mkdirSync(OUT, { recursive: true })
// Clearing first keeps a renamed or dropped picture from lingering. Any .svg in the folder goes,
// including one put there by hand; other files and the video folder stay.
for (const old of readdirSync(OUT)) if (old.endsWith('.svg')) rmSync(join(OUT, old))
for (const [file, content] of files) writeFileSync(join(OUT, file), content)
console.log(`wrote ${files.size} pictures to ${OUT}`)
