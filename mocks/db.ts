import { composeTables, type TablesOf } from './compose'
import * as tableSets from './fixtures/subsystems'

/** Every table of every subsystem (see fixtures/subsystems.ts). */
export interface Db extends TablesOf<typeof tableSets> {}

const store = composeTables(tableSets)

/** The stand-in's records. Handlers read and write these tables; a save shows up in the next list. */
export const db: Db = store.db

/** Restores every table to its seed (tests call this between cases). */
export function resetDb(): void {
  store.reset()
}

/** The next free id of a table. */
export function nextId(table: { id: number }[]): number {
  return table.reduce((max, row) => Math.max(max, row.id), 0) + 1
}
