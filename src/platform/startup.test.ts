/*
 * Runs the start-up gate on a fake clock. The gate is module state shared by the cases, so the
 * first group closes it before each case and resets it afterwards. A case starts a watcher on
 * `afterStartup()`, reports the first page drawn, then moves the clock and reads whether the
 * watcher has been let through. The last group leaves the gate unheld, as code without the shell
 * does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SETTLE_WAIT_MS, afterStartup, duringStartup, firstPageDrawn, holdUntilFirstPage, resetStartupForTests } from './startup'

/** Whether the gate has opened after the clock ran `ms` further. */
async function openAfter(state: { open: boolean }, ms: number): Promise<boolean> {
  await vi.advanceTimersByTimeAsync(ms)
  return state.open
}

/**
 * The flag flips in a promise callback, so it is read only after `openAfter` has let the clock and
 * the pending callbacks run.
 */
function watchGate(): { open: boolean } {
  const state = { open: false }
  void afterStartup().then(() => (state.open = true))
  return state
}

/** A picture on screen that has not arrived yet (jsdom loads no pictures and lays nothing out). */
function pendingPicture(): HTMLImageElement {
  const img = document.createElement('img')
  // An image without a source counts as complete, and the gate skips complete pictures; the own
  // property hides the built-in getter.
  Object.defineProperty(img, 'complete', { configurable: true, get: () => false })
  img.getBoundingClientRect = () => ({ width: 100, height: 50, top: 10, bottom: 60, left: 0, right: 100, x: 0, y: 10, toJSON: () => ({}) })
  document.body.append(img)
  return img
}

describe('the start-up gate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    holdUntilFirstPage()
  })
  afterEach(() => {
    resetStartupForTests()
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  it('stays closed until the first page is drawn', async () => {
    const gate = watchGate()
    expect(await openAfter(gate, 30000)).toBe(false)
    firstPageDrawn()
    expect(await openAfter(gate, 1000)).toBe(true)
  })

  it('waits for the requests the first page sent, then opens', async () => {
    const gate = watchGate()
    let answer!: () => void
    const reply = duringStartup(new Promise<void>((resolve) => (answer = resolve)))
    firstPageDrawn()
    expect(await openAfter(gate, 2000)).toBe(false)
    answer()
    await reply
    expect(await openAfter(gate, 1000)).toBe(true)
  })

  it('counts a failed request as settled', async () => {
    const gate = watchGate()
    let refuse!: (e: Error) => void
    // `duringStartup` returns the same promise, so its rejection needs a handler here or it would
    // surface as unhandled.
    duringStartup(new Promise<void>((_, reject) => (refuse = reject))).catch(() => undefined)
    firstPageDrawn()
    expect(await openAfter(gate, 1000)).toBe(false)
    refuse(new Error('offline'))
    expect(await openAfter(gate, 1000)).toBe(true)
  })

  it.each(['load', 'error'])('waits for a picture on screen until its %s event', async (event) => {
    const gate = watchGate()
    const img = pendingPicture()
    firstPageDrawn()
    expect(await openAfter(gate, 2000)).toBe(false)
    // `complete` still reads false after the event, so the gate must remember this picture as
    // settled or it would wait for it again.
    img.dispatchEvent(new Event(event))
    expect(await openAfter(gate, 1000)).toBe(true)
  })

  it('does not wait for a lazy picture or one off screen', async () => {
    const gate = watchGate()
    const lazy = pendingPicture()
    lazy.loading = 'lazy'
    const below = pendingPicture()
    below.getBoundingClientRect = () => ({ width: 100, height: 50, top: 2000, bottom: 2050, left: 0, right: 100, x: 0, y: 2000, toJSON: () => ({}) })
    firstPageDrawn()
    expect(await openAfter(gate, 1000)).toBe(true)
  })

  it('opens at the latest after its longest wait when a request never answers', async () => {
    const gate = watchGate()
    duringStartup(new Promise<void>(() => undefined))
    firstPageDrawn()
    expect(await openAfter(gate, SETTLE_WAIT_MS - 100)).toBe(false)
    // 4900 + 2500 = 7400 ms, which covers the 5000 ms limit, up to 200 ms for the paint and up to
    // 2000 ms for the idle moment.
    expect(await openAfter(gate, 2500)).toBe(true)
  })

  it('does not hold back on requests sent after it opened', async () => {
    firstPageDrawn()
    await vi.advanceTimersByTimeAsync(1000)
    duringStartup(new Promise<void>(() => undefined))
    holdUntilFirstPage() // already held once: no new gate
    const gate = watchGate()
    // Moving the clock by 0 ms runs promise callbacks but gives a newly closed gate no time to
    // open.
    expect(await openAfter(gate, 0)).toBe(true)
  })
})

describe('without the shell', () => {
  it('passes work through and lets everything through at once', async () => {
    resetStartupForTests()
    await expect(duringStartup(Promise.resolve(7))).resolves.toBe(7)
    await expect(afterStartup()).resolves.toBeUndefined()
  })
})
