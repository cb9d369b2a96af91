/** The turns of the progress ring's layers, in degrees clockwise, for a fraction done. */
export interface RingLayers {
  /** Whether the two colour halves that draw the part beyond one half are shown. */
  showBack: boolean
  /** The whole drawing, so the arc starts where `start` says. */
  start: number
  /** The colour half that fills the left side beyond one half. */
  fill: number
  /** The track half that uncovers the arc up to one half; also the end dot's turn. */
  track: number
}

export function ringLayers(pro: number, prevPro: number, start: number): RingLayers {
  return {
    // Still shown at exactly one half while falling, so the halves do not flash on the way back.
    showBack: pro > 0.5 || (pro === 0.5 && prevPro > pro),
    start: 360 * start,
    fill: 360 * (pro - 0.5),
    track: 360 * pro,
  }
}
