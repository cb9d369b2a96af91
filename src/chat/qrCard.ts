/**
 * The QR code of the two QR cards (the member's and a group's): one fixed text drawn on a canvas
 * at 400 px with the default avatar in its centre. The code library is loaded only when a card
 * draws.
 */
import { defaultPeerAvatar } from './useChat'

/** What both cards encode. */
export const QR_TEXT = '123123123'
export const QR_SIZE = 400
/** The centre picture's share of the code's side. */
const CENTRE = 0.22

/** Of a number of at least seven digits, the first three and the last four stay, "****" between. */
export function maskMobile(mobile: unknown): string {
  if (typeof mobile !== 'string' && typeof mobile !== 'number') return ''
  const text = String(mobile)
  return text.length >= 7 ? text.slice(0, 3) + '****' + text.slice(-4) : text
}

function loadPicture(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    if (!src) return resolve(undefined)
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(undefined)
    img.src = src
  })
}

/** Draws the code on the canvas; a failure is only logged and leaves the canvas blank. */
export async function drawQrCard(canvas: HTMLCanvasElement | null): Promise<void> {
  if (!canvas) return
  try {
    const { toCanvas } = await import('qrcode')
    await toCanvas(canvas, QR_TEXT, { width: QR_SIZE, margin: 1, errorCorrectionLevel: 'H' })
    const picture = await loadPicture(defaultPeerAvatar())
    const ctx = canvas.getContext('2d')
    if (!picture || !ctx) return
    const side = canvas.width * CENTRE
    const at = (canvas.width - side) / 2
    ctx.fillStyle = '#fff'
    ctx.fillRect(at - 4, at - 4, side + 8, side + 8)
    ctx.drawImage(picture, at, at, side, side)
  } catch (err) {
    console.warn('[chat/qrCard] drawing failed', err instanceof Error ? err.message : '')
  }
}
