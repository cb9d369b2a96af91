/** The splash screen is drawn by index.html before any script runs; only the launch code closes it. */
let closed = false

export function closeSplash(): void {
  if (closed) return
  closed = true
  document.getElementById('k-splash')?.remove()
}

export function isSplashClosed(): boolean {
  return closed || !document.getElementById('k-splash')
}
