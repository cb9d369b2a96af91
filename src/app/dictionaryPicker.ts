/**
 * A form's dictionary choice (enterprise size, financing status, ...): the list of one type, and
 * a list picker over its names answering the chosen position.
 */
import { showPicker } from '@/platform/ui'
import { listOf } from './api/client'
import { selectAll, type DictionaryItem } from './api/lookups'

/** The entries of one dictionary type, taken from `data` whatever the code; undefined when none came. */
export async function dictionaryList(type: string): Promise<DictionaryItem[] | undefined> {
  try {
    return listOf(await selectAll({ type }))
  } catch {
    return undefined
  }
}

/** The position picked among the names of `list` (opened at `index`), or undefined when closed or empty. */
export async function pickDictionaryIndex(list: DictionaryItem[], index: number): Promise<number | undefined> {
  if (!list.length) return undefined
  try {
    const chosen = (await showPicker({ columns: list.map((d) => d.name), value: [Math.max(0, index)] })).value[0]
    return list[chosen] ? chosen : undefined
  } catch {
    return undefined
  }
}
