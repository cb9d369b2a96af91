/**
 * The one toast queue of the app. Every placed `msg` feeds it and draws its shown message, so a
 * message given on one page is still shown (or waits) after the user moves to another.
 */
import { shallowRef } from 'vue'

export interface MsgButton {
  text: string
  /** "green" or "red"; anything else is grey. */
  color?: string
  click?: () => void
}

export interface MsgInfo {
  text?: string
  /** error, success, warning, loading, zhiwen or saoma; other keys show no icon. */
  icon?: string
  /** ms the message stays; missing or 0: 2500; false: until another message arrives. */
  hideTime?: number | false
  /** Called when the message is hidden (not when the queue is dropped). */
  callback?: () => void
  select?: MsgButton[]
}

export interface QueuedMsg {
  /** Tells consecutive messages apart (one slide-in each). */
  seq: number
  text: string
  icon: string
  hideTime: number | false
  callback?: () => void
  select: MsgButton[]
}

export const DEFAULT_HIDE_TIME = 2500
/** Pause between one message leaving and the next coming in. */
export const PAUSE = 400
export const REFUSED = 'data 必须为 Object!'

const SOURCE = '[components/msgQueue]'

/** The message on screen, or null. */
export const shownMsg = shallowRef<QueuedMsg | null>(null)

const waiting: QueuedMsg[] = []
let hideTimer: ReturnType<typeof setTimeout> | undefined
let pauseTimer: ReturnType<typeof setTimeout> | undefined
let seq = 0

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function hideTimeOf(value: unknown): number | false {
  if (value === false) return false
  return typeof value === 'number' && value !== 0 && !Number.isNaN(value) ? value : DEFAULT_HIDE_TIME
}

function show(): void {
  const next = waiting.shift()
  if (!next) return
  shownMsg.value = next
  if (next.hideTime !== false) hideTimer = setTimeout(hide, next.hideTime)
}

function hide(): void {
  const current = shownMsg.value
  clearTimeout(hideTimer)
  hideTimer = undefined
  shownMsg.value = null
  if (current?.callback) {
    try {
      current.callback()
    } catch (err) {
      console.error(SOURCE, 'a message callback failed', err)
    }
  }
  clearTimeout(pauseTimer)
  pauseTimer = setTimeout(afterPause, PAUSE)
}

function afterPause(): void {
  pauseTimer = undefined
  const current = shownMsg.value
  if (!current) show()
  // A sticky message shown during the pause gives way only to one that is waiting behind it.
  else if (current.hideTime === false && waiting.length > 0) hide()
}

/** Queues a message record as the `info` of a toast; anything else is refused. */
export function pushMsg(info: unknown): void {
  if (!isRecord(info)) {
    console.error(SOURCE, REFUSED, info)
    return
  }
  const text = info.text == null ? '' : String(info.text)
  const icon = typeof info.icon === 'string' ? info.icon : ''
  const last = waiting[waiting.length - 1]
  if (last && last.text === text && last.icon === icon) return
  waiting.push({
    seq: ++seq,
    text,
    icon,
    hideTime: hideTimeOf(info.hideTime),
    callback: typeof info.callback === 'function' ? (info.callback as () => void) : undefined,
    select: Array.isArray(info.select) ? (info.select.filter(isRecord) as unknown as MsgButton[]) : [],
  })
  const current = shownMsg.value
  if (!current) show()
  else if (current.hideTime === false) hide()
}

/** Calls a button's `click`; the message stays. */
export function tapMsgButton(button: MsgButton): void {
  if (typeof button.click !== 'function') return
  try {
    button.click()
  } catch (err) {
    console.error(SOURCE, 'a message button failed', err)
  }
}

/** Drops the shown message and every waiting one, without callbacks (the showing page was hidden). */
export function dropAllMsgs(): void {
  clearTimeout(hideTimer)
  clearTimeout(pauseTimer)
  hideTimer = pauseTimer = undefined
  waiting.length = 0
  shownMsg.value = null
}

/** How many messages wait behind the shown one. */
export function waitingMsgCount(): number {
  return waiting.length
}
