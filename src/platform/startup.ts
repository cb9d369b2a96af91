/**
 * The start-up gate. Before the first page is drawn the browser should fetch only the entry, the
 * first page's code and what that page shows; everything else (the messaging SDK, the idle loading
 * of built pages) waits behind `afterStartup()`: until the first page is drawn, the document has
 * loaded, a frame has been painted and the browser has an idle moment.
 *
 * The gate is closed only while the shell is starting: code run without the shell (unit tests)
 * passes it at once.
 */

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }

/** Longest wait for the document's load event: a picture that never ends must not hold the rest back. */
export const LOAD_WAIT_MS = 10000
/** Longest wait for an idle moment once the document has loaded. */
export const IDLE_WAIT_MS = 2000
// A hidden tab paints no frames: the timer stands in for the paint.
const PAINT_WAIT_MS = 200

let gate: Promise<void> | undefined
let release: (() => void) | undefined

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function documentLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  const loaded = new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
  return Promise.race([loaded, delay(LOAD_WAIT_MS)])
}

function painted(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return delay(0)
  // The second frame callback runs after the first frame has been painted.
  const frames = new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
  return Promise.race([frames, delay(PAINT_WAIT_MS)])
}

/** The browser's next idle moment, or at the latest after `timeout` ms. */
export function idleMoment(timeout = IDLE_WAIT_MS): Promise<void> {
  // Read off globalThis: a test environment torn down while pages still warm has no window.
  const idle = (globalThis as unknown as IdleWindow).requestIdleCallback?.bind(globalThis)
  return new Promise<void>((resolve) => (idle ? idle(() => resolve(), { timeout }) : setTimeout(resolve, 50)))
}

/** The shell closes the gate before it opens its first page. */
export function holdUntilFirstPage(): void {
  if (gate) return
  gate = new Promise<void>((resolve) => (release = resolve))
}

/** The shell reports its first page drawn: the gate opens after load, a paint and an idle moment. */
export function firstPageDrawn(): void {
  const open = release
  if (!open) return
  release = undefined
  void documentLoaded()
    .then(painted)
    .then(() => idleMoment())
    .then(open)
}

/** Settles once start-up is over; at once when no start-up is under way. */
export function afterStartup(): Promise<void> {
  return gate ?? Promise.resolve()
}

/** Opens the gate for good (tests). */
export function resetStartupForTests(): void {
  release?.()
  release = undefined
  gate = undefined
}
