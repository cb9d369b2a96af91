/** A one-column list picker over names: the index picked, undefined when cancelled or the list is empty. */
import { showPicker } from '@/platform/ui'

export async function pickIndex(names: readonly string[], current: number): Promise<number | undefined> {
  if (!names.length) return undefined
  try {
    const answer = await showPicker({ columns: [...names], value: [Math.max(0, current)] })
    const chosen = answer.value[0]
    return typeof chosen === 'number' && chosen >= 0 && chosen < names.length ? chosen : undefined
  } catch {
    return undefined // cancelled
  }
}
