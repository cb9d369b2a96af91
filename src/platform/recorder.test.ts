/*
 * Covers the choice of a recording type, the browser recorder from start to its stop or error
 * event, and the long-press gesture. A fake MediaRecorder and a fake getUserMedia replace the
 * device, and fake timers also control Date.now(), so held times come out exact. One recorder
 * service lives for the whole module: a session has to end and its subscriptions have to go before
 * the next test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fileForPath } from './media'
import { onRecordError, onRecordStop, recordingType, startRecord, stopRecord, type RecordOptions, type RecordedFile } from './recorder'
import { attachLongPress, LONG_PRESS_MS } from './longPress'

const OPTIONS: RecordOptions = { duration: 60000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'aac' }

describe('recordingType', () => {
  // The candidates for aac are tried in order: in the second row the mp4 type with a codec fails
  // the exact comparison, so plain audio/mp4 wins although webm would also do. With no match the
  // answer is empty, and the recorder is then created without a mimeType.
  it.each([
    ['every type', () => true, 'audio/mp4;codecs=mp4a.40.2'],
    ['mp4 without the codec', (t: string) => t === 'audio/mp4' || t.startsWith('audio/webm'), 'audio/mp4'],
    ['only webm (this machine\'s Chromium)', (t: string) => t.startsWith('audio/webm'), 'audio/webm;codecs=opus'],
    ['none', () => false, ''],
  ])('aac with %s supported', (_name, supported, expected) => {
    expect(recordingType('aac', supported)).toBe(expected)
  })
})

class FakeRecorder extends EventTarget {
  static supported = (t: string) => t.startsWith('audio/webm')
  static isTypeSupported = (t: string) => FakeRecorder.supported(t)
  static last: FakeRecorder | undefined
  state: 'inactive' | 'recording' = 'inactive'
  constructor(
    readonly stream: unknown,
    readonly options: { mimeType?: string; audioBitsPerSecond?: number },
  ) {
    super()
    FakeRecorder.last = this
  }
  get mimeType() {
    return this.options.mimeType ?? ''
  }
  start() {
    this.state = 'recording'
  }
  /**
   * Fires both events before returning, so a test can read the file right after stopRecord(). The
   * data has to come first, because the file is put together from the collected chunks when the
   * stop event arrives.
   */
  stop() {
    this.state = 'inactive'
    const data = Object.assign(new Event('dataavailable'), { data: new Blob([new Uint8Array(300)], { type: this.mimeType }) })
    this.dispatchEvent(data)
    this.dispatchEvent(new Event('stop'))
  }
}

describe('the browser recorder', () => {
  const track = { stop: vi.fn() }
  let getUserMedia: ReturnType<typeof vi.fn>
  const offs: Array<() => void> = []
  beforeEach(() => {
    vi.useFakeTimers()
    getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }))
    vi.stubGlobal('MediaRecorder', FakeRecorder)
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
    track.stop.mockClear()
  })
  afterEach(() => {
    // Empties the array while calling what it held, so handlers of a finished test hear nothing
    // from later recordings.
    offs.splice(0).forEach((off) => off())
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  const listen = () => {
    const stops: RecordedFile[] = []
    const errors: string[] = []
    offs.push(onRecordStop((f) => stops.push(f)), onRecordError((e) => errors.push(e.errMsg)))
    return { stops, errors }
  }

  it('records with the settings, hands the file named by its real type and lets the microphone go', async () => {
    const { stops } = listen()
    startRecord(OPTIONS)
    // The async form also lets the getUserMedia promise settle, without which no recorder would
    // exist yet. Held time counts from startRecord(), hence 2000 below.
    await vi.advanceTimersByTimeAsync(2000)
    expect(getUserMedia).toHaveBeenCalledWith({ audio: { channelCount: 1, sampleRate: 44100 } })
    expect(FakeRecorder.last!.options).toEqual({ mimeType: 'audio/webm;codecs=opus', audioBitsPerSecond: 192000 })
    stopRecord()
    expect(stops).toHaveLength(1)
    expect(stops[0]).toMatchObject({ duration: 2000, fileSize: 300 })
    const file = fileForPath(stops[0].tempFilePath)!
    expect([file.type, file.name]).toEqual(['audio/webm', expect.stringMatching(/^voice-\d+\.webm$/)])
    expect(track.stop).toHaveBeenCalled()
  })

  it('stops by itself after the duration', async () => {
    const { stops } = listen()
    startRecord({ ...OPTIONS, duration: 5000 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(stops.map((s) => s.duration)).toEqual([5000])
  })

  it('a refused microphone raises only the error event', async () => {
    getUserMedia.mockRejectedValueOnce(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))
    const { stops, errors } = listen()
    startRecord(OPTIONS)
    // Lets the refusal through: it ends the session and clears its duration timer. The stop that
    // follows finds no session, and the 60000 ms after it bring no stop event either.
    await vi.advanceTimersByTimeAsync(0)
    stopRecord()
    await vi.advanceTimersByTimeAsync(60000)
    expect(errors).toEqual(['start:fail NotAllowedError'])
    expect(stops).toEqual([])
  })

  it('a stop before the microphone answered hands an empty recording of the time held', async () => {
    let answer!: (stream: unknown) => void
    getUserMedia.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const { stops } = listen()
    startRecord(OPTIONS)
    await vi.advanceTimersByTimeAsync(400)
    // No recorder exists yet, so this just marks the session as stopped. When the stream arrives,
    // its tracks are stopped and an empty file is handed out; no fake time passes in between, so
    // the duration stays 400.
    stopRecord()
    answer({ getTracks: () => [track] })
    await vi.advanceTimersByTimeAsync(0)
    expect(stops).toMatchObject([{ duration: 400, fileSize: 0 }])
    expect(track.stop).toHaveBeenCalled()
  })
})

describe('the long press', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // A touchend carries an empty touch list, as when the last finger leaves the screen.
  const touch = (el: Element, type: string, x = 10, y = 10) =>
    el.dispatchEvent(Object.assign(new Event(type), { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] }))
  const pointer = (el: Element, type: string, pointerType: string) => el.dispatchEvent(Object.assign(new Event(type), { pointerType, clientX: 10, clientY: 10 }))

  // The moving touch goes from (10, 10) to (10, 40), 30 px down, before any time passes. The mouse
  // row expects no call even after the full wait.
  it.each([
    ['a touch held 350 ms', (el: Element) => touch(el, 'touchstart'), LONG_PRESS_MS, 1],
    ['a touch held 349 ms', (el: Element) => touch(el, 'touchstart'), LONG_PRESS_MS - 1, 0],
    ['a touch that moves away', (el: Element) => (touch(el, 'touchstart'), touch(el, 'touchmove', 10, 40)), LONG_PRESS_MS, 0],
    ['a touch pointer held', (el: Element) => pointer(el, 'pointerdown', 'touch'), LONG_PRESS_MS, 1],
    ['a mouse held', (el: Element) => pointer(el, 'pointerdown', 'mouse'), LONG_PRESS_MS, 0],
  ])('%s: long presses (times)', (_name, press, ms, expected) => {
    const el = document.createElement('button')
    const handler = vi.fn()
    const stop = attachLongPress(el, handler)
    press(el)
    vi.advanceTimersByTime(ms)
    expect(handler).toHaveBeenCalledTimes(expected)
    stop()
  })

  it('a release before 350 ms is no long press', () => {
    const el = document.createElement('button')
    const handler = vi.fn()
    attachLongPress(el, handler)
    touch(el, 'touchstart')
    vi.advanceTimersByTime(200)
    touch(el, 'touchend')
    // 200 + 1000 ms goes well past the 350 ms mark, so a timer left running after the release
    // would show up here.
    vi.advanceTimersByTime(1000)
    expect(handler).not.toHaveBeenCalled()
  })
})
