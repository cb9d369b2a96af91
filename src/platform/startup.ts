/**
 * The start-up gate. Before the first page is drawn the browser should fetch only the entry, the
 * first page's code and what that page shows; everything else (the messaging SDK, the idle loading
 * of built pages) waits behind `afterStartup()`: until the first page is drawn, the document has
 * loaded, the first page's own requests have answered and the pictures they brought on screen have
 * arrived, a frame has been painted and the browser has an idle moment.
 *
 * The gate is closed only while the shell is starting: code run without the shell (unit tests)
 * passes it at once.
 */

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }

/** Longest wait for the document's load event: a picture that never ends must not hold the rest back. */
export const LOAD_WAIT_MS = 10000
/** Longest wait for an idle moment once the document has loaded. */
export const IDLE_WAIT_MS = 2000
/** Longest wait for the first page's requests and pictures once the document has loaded. */
export const SETTLE_WAIT_MS = 5000
// A hidden tab paints no frames: the timer stands in for the paint.
const PAINT_WAIT_MS = 200

// Requests sent while the gate is closed: the first page's data, which the rest must not slow.
const startupWork = new Set<Promise<unknown>>()

let gate: Promise<void> | undefined
let release: (() => void) | undefined
let opened = false

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function documentLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  const loaded = new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
  return Promise.race([loaded, delay(LOAD_WAIT_MS)])
}

/** Settles once the frame drawn next has been painted (after PAINT_WAIT_MS in a tab that paints none). */
export function painted(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return delay(0)
  // The second frame callback runs after the first frame has been painted.
  const frames = new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
  return Promise.race([frames, delay(PAINT_WAIT_MS)])
}

/**
 * Tells the gate about work the first page waits for (a request to the server): while start-up
 * lasts, the gate opens only once it has settled. Returns the work unchanged.
 */
export function duringStartup<T>(work: Promise<T>): Promise<T> {
  if (!gate || opened) return work
  startupWork.add(work)
  const done = () => startupWork.delete(work)
  work.then(done, done)
  return work
}

function onScreen(img: HTMLImageElement): boolean {
  if (img.complete || img.loading === 'lazy') return false
  const box = img.getBoundingClientRect()
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth
}

function arrived(img: HTMLImageElement, settled: WeakSet<HTMLImageElement>): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      settled.add(img)
      resolve()
    }
    img.addEventListener('load', done, { once: true })
    img.addEventListener('error', done, { once: true })
    if (img.complete) done()
  })
}

/** Until no start-up request is pending and every picture on screen has arrived or failed. */
async function firstPageSettled(): Promise<void> {
  const settled = new WeakSet<HTMLImageElement>()
  for (;;) {
    if (startupWork.size > 0) {
      await Promise.allSettled([...startupWork])
      // Let the page draw what the replies brought before looking for its pictures.
      await painted()
      continue
    }
    const pictures = typeof document === 'undefined' ? [] : Array.from(document.querySelectorAll('img')).filter((img) => !settled.has(img) && onScreen(img))
    if (pictures.length === 0) return
    await Promise.all(pictures.map((img) => arrived(img, settled)))
  }
}

type SchedulingWindow = { scheduler?: { yield?: () => Promise<void> } }

/**
 * Ends the current task where the browser offers it (`scheduler.yield`), so that a long start-up
 * step is two tasks and the browser gets its turn between them; elsewhere it goes on at once.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as unknown as SchedulingWindow).scheduler
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve()
}

/**
 * Asks for a picture the first page is about to show, as soon as its address is known and before
 * the page has drawn the element that shows it (a preload hint of high priority). The hint goes
 * once the picture has arrived or failed; the element then takes it from the browser's cache.
 */
export function preloadPicture(address: string): void {
  if (typeof document === 'undefined' || !address) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.setAttribute('fetchpriority', 'high')
  link.href = address
  const done = () => link.remove()
  link.addEventListener('load', done, { once: true })
  link.addEventListener('error', done, { once: true })
  document.head.appendChild(link)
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
  opened = false
  gate = new Promise<void>((resolve) => (release = resolve))
}

/**
 * The shell reports its first page drawn: the gate opens after load, the first page's requests and
 * pictures, a paint and an idle moment.
 */
export function firstPageDrawn(): void {
  const open = release
  if (!open) return
  release = undefined
  void documentLoaded()
    .then(() => Promise.race([firstPageSettled(), delay(SETTLE_WAIT_MS)]))
    .then(painted)
    .then(() => idleMoment())
    .then(() => {
      opened = true
      startupWork.clear()
      open()
    })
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
  opened = false
  startupWork.clear()
}
