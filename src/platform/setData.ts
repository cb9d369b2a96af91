/**
 * setData(state, changes): each key is a path into the state, a field name followed by steps of
 * ".field" or "[index]". Keys apply in order; values are stored as they are (not copied), and the
 * state holds them when the call returns. The view redraws on Vue's next flush.
 */
import { toRaw } from 'vue'

type Step = string | number

const STEP = /\.([^.[\]]+)|\[(\d+)\]/g

export function parsePath(path: string): Step[] {
  const head = /^[^.[\]]+/.exec(path)
  if (!head) throw new Error(`setData: bad path "${path}"`)
  const steps: Step[] = [head[0]]
  const rest = path.slice(head[0].length)
  STEP.lastIndex = 0
  let consumed = 0
  for (const m of rest.matchAll(STEP)) {
    if (m.index !== consumed) break
    steps.push(m[1] !== undefined ? m[1] : Number(m[2]))
    consumed += m[0].length
  }
  if (consumed !== rest.length) throw new Error(`setData: bad path "${path}"`)
  return steps
}

export function setData<T extends object>(state: T, changes: Record<string, unknown>): void {
  for (const [path, value] of Object.entries(changes)) {
    const steps = parsePath(path)
    let target = state as Record<Step, unknown>
    for (let i = 0; i < steps.length - 1; i++) {
      let next = target[steps[i]]
      if (next === null || typeof next !== 'object') {
        // Pages address records that exist; a missing one is made rather than failing the handler.
        next = typeof steps[i + 1] === 'number' ? [] : {}
        target[steps[i]] = next
      }
      target = next as Record<Step, unknown>
    }
    const last = steps[steps.length - 1]
    if (value !== null && typeof value === 'object' && toRaw(target[last]) === toRaw(value)) {
      // The very list or record it holds, perhaps changed in place behind Vue's back: storing it
      // again must still redraw everything that shows it, components it was handed to included.
      delete target[last]
      target[last] = value
      touchAll(target[last] as object, new Set())
      continue
    }
    target[last] = value
  }
}

/** Stores every field of a record (and of the records inside it) anew, so that each reader redraws. */
function touchAll(proxy: object, seen: Set<object>): void {
  const raw = toRaw(proxy)
  if (seen.has(raw)) return
  seen.add(raw)
  const fields = proxy as Record<string, unknown>
  for (const key of Object.keys(raw)) {
    const value = (raw as Record<string, unknown>)[key]
    delete fields[key]
    fields[key] = value
    if (value !== null && typeof value === 'object') touchAll(fields[key] as object, seen)
  }
}
