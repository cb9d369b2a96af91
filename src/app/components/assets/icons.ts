/**
 * Our own small icon set, drawn as inline SVG: the toast's icons (under their icon-font names)
 * and the share sheet's two choices.
 */
import { h, type FunctionalComponent } from 'vue'

interface Shape {
  d: string
  fill?: string
  stroke?: string
}

export interface IconDef {
  viewBox: string
  shapes: Shape[]
  /** Spins (the loading icon). */
  spin?: boolean
}

const LINE = 'currentColor'

/** A full circle as path data. */
function circle(cx: number, cy: number, r: number): string {
  const x = (n: number) => +n.toFixed(2)
  return `M${x(cx - r)} ${x(cy)}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`
}

const PETAL_COLOURS = ['#f25c54', '#f7b538', '#90be6d', '#43aa8b', '#577590', '#9b5de5']

/** Line drawings in one colour. */
function lines(stroke: string, ...paths: string[]): Shape[] {
  return paths.map((d) => ({ d, stroke }))
}

/** The theme's blue; as a CSS value it reaches the paths through their style. */
const BLUE = 'var(--k-primary)'

/** Toast icons, by the names the toast's icon keys map to. */
export const TOAST_ICONS: Record<string, IconDef> = {
  wrong: { viewBox: '0 0 24 24', shapes: lines('#e5484d', circle(12, 12, 9.5), 'M8.5 8.5l7 7M15.5 8.5l-7 7') },
  chenggong: { viewBox: '0 0 24 24', shapes: lines('#1aad5b', circle(12, 12, 9.5), 'M7.5 12.3l3 3 6-6.3') },
  jinggao: { viewBox: '0 0 24 24', shapes: lines('#f5a524', 'M12 3.2L21.5 20H2.5z', 'M12 9.5v5M12 17.2v.3') },
  loading: { viewBox: '0 0 24 24', spin: true, shapes: lines(BLUE, 'M12 3a9 9 0 1 1-9 9') },
  zhiwen: {
    viewBox: '0 0 24 24',
    shapes: lines(
      BLUE,
      'M5.5 9.5a7 7 0 0 1 13 0',
      'M7.5 18a9 9 0 0 1-1-5 5.5 5.5 0 0 1 11 0v1',
      'M10 20a12 12 0 0 1-1-7 3 3 0 0 1 6 0 11 11 0 0 0 .8 5',
      'M12 13a14 14 0 0 0 1.5 7.5',
    ),
  },
  saoma: {
    viewBox: '0 0 24 24',
    shapes: lines(BLUE, 'M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16', 'M3 12h18'),
  },
}

/** The toast's icon keys and the icon names they show. */
export const TOAST_ICON_NAMES: Record<string, string> = {
  error: 'wrong',
  success: 'chenggong',
  warning: 'jinggao',
  loading: 'loading',
  zhiwen: 'zhiwen',
  saoma: 'saoma',
}

/** Share choices: a chat bubble on green, and a ring of petals for the friends' feed. */
export const SHARE_ICONS: Record<'chat' | 'moments', IconDef> = {
  chat: {
    viewBox: '0 0 48 48',
    shapes: [
      { d: 'M10 2h28a8 8 0 0 1 8 8v28a8 8 0 0 1-8 8H10a8 8 0 0 1-8-8V10a8 8 0 0 1 8-8z', fill: '#2bb35c' },
      { d: 'M24 12c-7.7 0-13 4.8-13 10.5 0 3.2 1.7 6 4.5 7.9L14.6 35l5.3-2.6c1.3.3 2.7.5 4.1.5 7.7 0 13-4.8 13-10.4S31.7 12 24 12z', fill: '#fff' },
      ...[17.5, 24, 30.5].map((x) => ({ d: circle(x, 22.5, 1.8), fill: '#2bb35c' })),
    ],
  },
  moments: {
    viewBox: '0 0 48 48',
    shapes: [
      { d: circle(24, 24, 22), fill: '#f1f3f5' },
      ...PETAL_COLOURS.map((fill, i) => {
        const angle = (Math.PI / 3) * i - Math.PI / 2
        return { d: circle(24 + 10.5 * Math.cos(angle), 24 + 10.5 * Math.sin(angle), 8), fill }
      }),
      { d: circle(24, 24, 5), fill: '#fff' },
    ],
  },
}

/** The broker pages' line icons: the store, the telephone and a message. */
export const BROKER_ICONS: Record<'shop' | 'phone' | 'message', IconDef> = {
  shop: { viewBox: '0 0 24 24', shapes: lines(LINE, 'M4 9.5V20h16V9.5', 'M3 9.5L5 4h14l2 5.5a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0', 'M10 20v-5h4v5') },
  phone: { viewBox: '0 0 24 24', shapes: lines(LINE, 'M6.6 3.5l2.6 3.2-1.6 2.4a11 11 0 0 0 7.3 7.3l2.4-1.6 3.2 2.6-1.6 3A15.5 15.5 0 0 1 3.6 5.1z') },
  message: { viewBox: '0 0 24 24', shapes: lines(LINE, 'M4 5h16v11H9l-5 4z', 'M8 10h8') },
}

/** Draws one icon definition at the given size (CSS length). */
export const SvgIcon: FunctionalComponent<{ icon: IconDef; size?: string }> = (props) => {
  const { viewBox, shapes, spin } = props.icon
  const paths = shapes.map((s) => h('path', { d: s.d, style: { fill: s.fill ?? 'none', stroke: s.stroke ?? (s.fill ? 'none' : LINE) } }))
  const [, , w, hgt] = viewBox.split(' ').map(Number)
  const turn = (deg: number) => `${deg} ${w / 2} ${hgt / 2}`
  return h(
    'svg',
    {
      class: 'k-svg-icon',
      viewBox,
      width: props.size ?? '1em',
      height: props.size ?? '1em',
      'aria-hidden': 'true',
      fill: 'none',
      'stroke-width': 2,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    },
    spin
      ? [h('g', null, [...paths, h('animateTransform', { attributeName: 'transform', type: 'rotate', from: turn(0), to: turn(360), dur: '1s', repeatCount: 'indefinite' })])]
      : paths,
  )
}
SvgIcon.props = ['icon', 'size']
