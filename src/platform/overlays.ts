/**
 * Boxes, sheets and windows open over the pages. The back path (title-bar arrow, edge swipe,
 * browser back) closes the newest of them first, as a phone's back key does, instead of closing
 * the page beneath it.
 */
const open: Array<() => void> = []

/** Registers an open overlay with the way to dismiss it; answers the unregistration. */
export function registerOverlay(dismiss: () => void): () => void {
  open.push(dismiss)
  return () => {
    const i = open.lastIndexOf(dismiss)
    if (i >= 0) open.splice(i, 1)
  }
}

/** Dismisses the newest open overlay; false when none is open. */
export function dismissTopOverlay(): boolean {
  const dismiss = open.pop()
  if (!dismiss) return false
  try {
    dismiss()
  } catch (err) {
    console.error('[platform/overlays] dismissing failed', err)
  }
  return true
}

/** Dismisses every open overlay (a test starting afresh). */
export function dismissAllOverlays(): void {
  while (dismissTopOverlay()) {
    // one at a time, newest first
  }
}
