/**
 * The shell's long-press event: a finger held 350 ms on an element without moving away raises it
 * once per touch. Touch events, and pointer events whose `pointerType` is "touch" (browsers that
 * send pointers only); a mouse never long-presses. Pages bind it with the directive:
 *
 *   <button v-long-press="onLongpress" @touchstart="..." @touchend="...">
 */
import type { Directive } from 'vue'
import { registerDefault, service } from './services'

export const LONG_PRESS_MS = 350
/** A finger that moves further than this (px) before the long press is no long press. */
const SLOP_PX = 10

export interface LongPressService {
  /** Raises `handler` at each long press on `el`; answers the function that stops it. */
  attach(el: HTMLElement, handler: () => void): () => void
}

export function attachLongPress(el: HTMLElement, handler: () => void): () => void {
  return service('longPress').attach(el, handler)
}

function browserAttach(el: HTMLElement, handler: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let origin: { x: number; y: number } | undefined
  let touching = false

  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
    origin = undefined
  }
  const begin = (x: number, y: number) => {
    cancel()
    origin = { x, y }
    timer = setTimeout(() => {
      timer = undefined
      handler()
    }, LONG_PRESS_MS)
  }
  const move = (x: number, y: number) => {
    if (timer !== undefined && origin && Math.hypot(x - origin.x, y - origin.y) > SLOP_PX) cancel()
  }

  const onTouchStart = (e: TouchEvent) => {
    touching = true
    const t = e.touches[0]
    begin(t?.clientX ?? 0, t?.clientY ?? 0)
  }
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0]
    if (t) move(t.clientX, t.clientY)
  }
  const onTouchEnd = () => {
    cancel()
    // The pointer events of this very touch follow; they belong to it.
    setTimeout(() => (touching = false), 0)
  }
  const isTouchPointer = (e: PointerEvent) => e.pointerType === 'touch' && !touching
  const onPointerDown = (e: PointerEvent) => {
    if (isTouchPointer(e)) begin(e.clientX, e.clientY)
  }
  const onPointerMove = (e: PointerEvent) => {
    if (isTouchPointer(e)) move(e.clientX, e.clientY)
  }
  const onPointerUp = (e: PointerEvent) => {
    if (isTouchPointer(e)) cancel()
  }

  const listeners: Array<[string, EventListener]> = [
    ['touchstart', onTouchStart as EventListener],
    ['touchmove', onTouchMove as EventListener],
    ['touchend', onTouchEnd],
    ['touchcancel', onTouchEnd],
    ['pointerdown', onPointerDown as EventListener],
    ['pointermove', onPointerMove as EventListener],
    ['pointerup', onPointerUp as EventListener],
    ['pointercancel', onPointerUp as EventListener],
  ]
  for (const [name, fn] of listeners) el.addEventListener(name, fn, { passive: true })
  return () => {
    cancel()
    for (const [name, fn] of listeners) el.removeEventListener(name, fn)
  }
}

registerDefault('longPress', { attach: browserAttach })

const attached = new WeakMap<HTMLElement, { stop: () => void; handler: () => void }>()

/** `v-long-press="handler"`. */
export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const entry = { handler: binding.value, stop: () => {} }
    entry.stop = attachLongPress(el, () => entry.handler())
    attached.set(el, entry)
  },
  updated(el, binding) {
    const entry = attached.get(el)
    if (entry) entry.handler = binding.value
  },
  beforeUnmount(el) {
    attached.get(el)?.stop()
    attached.delete(el)
  },
}
