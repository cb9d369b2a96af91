/*
 * Mounts the ring in the document and reads its geometry back from inline styles: the rotations of
 * the layers, their visibility, sizes and colours. `place` puts the component in the shared
 * `wrapper`, which the lookup helpers read, so it has to run before them. The expected angles
 * follow from `pro`, with a full turn of 360 degrees for 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import CircleProgressBar from './CircleProgressBar.vue'

let device: DeviceDoubles
let wrapper: VueWrapper | undefined

beforeEach(() => {
  device = installDeviceDoubles() // a 375 px wide window: 1 rpx = 0.5 px
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  device.restore()
})

/**
 * Attached to the document because visibility can only be judged reliably there. The slot prints
 * `pro` as a percentage, which shows that the value reaches the slot.
 */
function place(props: Record<string, unknown> = {}) {
  wrapper = mount(CircleProgressBar, {
    props,
    attachTo: document.body,
    slots: { default: (p: { pro: number }) => h('b', Math.round(p.pro * 100) + '%') },
  })
  return wrapper
}

const layer = (name: string) => wrapper!.find<HTMLElement>('.k-ring__' + name)
const turn = (name: string) => layer(name).element.style.transform
const shown = (name: string) => layer(name).isVisible()

function ring() {
  // True only when both halves are visible, so false does not tell which of them is hidden.
  return {
    back: shown('fill') && shown('cover'),
    start: wrapper!.find<HTMLElement>('.k-ring__turn').element.style.transform,
    fill: turn('fill'),
    track: turn('track'),
    end: wrapper!.find<HTMLElement>('.k-ring__dot--end').element.style.transform,
  }
}

describe('circle-progress-bar', () => {
  it('measures in rpx and shows the slot with pro in the inner disc', () => {
    const w = place({ pro: 0.42 })
    const outer = w.find<HTMLElement>('.k-ring').element.style
    // 50 px at 0.5 px per rpx is a default size of 100 rpx.
    expect([outer.width, outer.height]).toEqual(['50px', '50px'])
    const inner = w.find<HTMLElement>('.k-ring__inner')
    expect(inner.element.style.width).toBe(`${50 - 2 * 7}px`) // 15 rpx is 7 px, floored
    expect(inner.text()).toBe('42%')
  })

  // The track turns by 360 × pro and the fill by 180 degrees less: 0.5 gives 180 and 0, 1 gives
  // 360 and 180. The end dot turns with the track.
  it.each([
    ['0: all track, both dots at the top', 0, false, 'rotate(-180deg)', 'rotate(0deg)'],
    ['0.5 rising: the right half coloured', 0.5, false, 'rotate(0deg)', 'rotate(180deg)'],
    ['1: the whole ring coloured', 1, true, 'rotate(180deg)', 'rotate(360deg)'],
  ])('pro %s', async (_name, pro, back, fill, track) => {
    // Starting from 0.25 makes 0.5 a rising change. The direction matters there: coming from
    // above, the same value keeps the halves shown.
    const w = place({ pro: 0.25 })
    await w.setProps({ pro })
    expect(ring()).toEqual({ back, start: 'rotate(0deg)', fill, track, end: track })
  })

  it('keeps the colour halves shown at 0.5 when falling from 0.75, so the right half does not flash', async () => {
    const w = place({ pro: 0.75 })
    expect(ring().back).toBe(true)
    await w.setProps({ pro: 0.5 })
    expect(ring()).toEqual({ back: true, start: 'rotate(0deg)', fill: 'rotate(0deg)', track: 'rotate(180deg)', end: 'rotate(180deg)' })
    // Once it moves on below one half, the halves go.
    await w.setProps({ pro: 0.4 })
    expect(ring().back).toBe(false)
  })

  // `start` turns only the outer layer (0.25 × 360 = 90), so the track angle stays 0.1 × 360 = 36
  // and must not include it.
  it('turns the whole drawing by start, so 0.25 starts the arc at three o\u2019clock', () => {
    place({ pro: 0.1, start: 0.25 })
    expect(ring().start).toBe('rotate(90deg)')
    expect(ring().track).toBe('rotate(36deg)')
  })

  it('animates turns over 0.3 s unless animate is off', async () => {
    const w = place()
    expect(w.find('.k-ring').classes()).toContain('k-ring--animate')
    await w.setProps({ animate: false })
    expect(w.find('.k-ring').classes()).not.toContain('k-ring--animate')
  })

  // The arc has no element of its own colour: it is the background of the whole ring, and both
  // track pieces carry the other colour.
  it('colours the arc, the track and the inner disc from its props', () => {
    place({ border_color: 'rgb(1, 2, 3)', border_back_color: 'rgb(4, 5, 6)', background: 'rgb(7, 8, 9)' })
    expect(wrapper!.find<HTMLElement>('.k-ring').element.style.background).toBe('rgb(1, 2, 3)')
    expect(layer('track').element.style.background).toBe('rgb(4, 5, 6)')
    expect(layer('track-left').element.style.background).toBe('rgb(4, 5, 6)')
    expect(wrapper!.find<HTMLElement>('.k-ring__inner').element.style.background).toBe('rgb(7, 8, 9)')
  })
})
