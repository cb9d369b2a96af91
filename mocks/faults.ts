import { HttpResponse, delay } from 'msw'

/** Ways the stand-in can misbehave, to show how pages take a bad server or network. */
export const FAULT_MODES = ['slow', 'http500', 'malformed', 'code500', 'nullData', 'offline'] as const
export type FaultMode = (typeof FAULT_MODES)[number]

export const DEFAULT_SLOW_MS = 3000

export interface Fault {
  mode: FaultMode
  /** An action path, or a prefix of whole segments ('/info' covers '/info/banner/list'); absent: every action. */
  path?: string
  /** For 'slow': how long the reply waits. */
  delayMs: number
}

const faults: Fault[] = []

export function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value)
}

/** Turns a fault on for one action, a path prefix, or (no path) every action; replaces one set for the same path. */
export function setFault(mode: FaultMode, path?: string, options: { delayMs?: number } = {}): void {
  if (!isFaultMode(mode)) throw new Error(`unknown fault mode: ${String(mode)}`)
  const key = path || undefined
  const kept = faults.filter((f) => f.path !== key)
  faults.length = 0
  faults.push(...kept, { mode, path: key, delayMs: options.delayMs ?? DEFAULT_SLOW_MS })
}

export function clearFaults(): void {
  faults.length = 0
}

export function activeFaults(): readonly Fault[] {
  return [...faults]
}

function covers(prefix: string | undefined, path: string): boolean {
  if (prefix === undefined) return true
  if (path === prefix) return true
  return path.startsWith(prefix.endsWith('/') ? prefix : prefix + '/')
}

/** The fault for a path: the one with the longest matching path wins. */
export function faultFor(path: string): Fault | undefined {
  let best: Fault | undefined
  for (const f of faults) {
    if (covers(f.path, path) && (best === undefined || (f.path ?? '').length >= (best.path ?? '').length)) best = f
  }
  return best
}

/**
 * Applies a fault: answers the faulty reply, or, for 'slow', waits and answers undefined so
 * the action replies as usual.
 */
export async function applyFault(fault: Fault): Promise<Response | undefined> {
  switch (fault.mode) {
    case 'slow':
      await delay(fault.delayMs)
      return undefined
    case 'http500':
      return HttpResponse.json({ code: '500', msg: '服务器内部错误' }, { status: 500 })
    case 'malformed':
      // A reply cut off mid-way: says JSON, is not.
      return new HttpResponse('{"code":"200","msg":"成功","data":{"list":[{"id":', {
        status: 200,
        headers: { 'content-type': 'application/json;charset=UTF-8' },
      })
    case 'code500':
      return HttpResponse.json({ code: '500', msg: '系统繁忙，请稍后再试', data: null })
    case 'nullData':
      return HttpResponse.json({ code: '200', msg: '成功', data: null })
    case 'offline':
      return HttpResponse.error()
  }
}
