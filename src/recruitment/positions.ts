/**
 * The two columns of the position taxonomy as a page holds them: the industries, the positions of
 * the industry asked last (a reply for an industry tapped before is dropped), and the highlights.
 */
import { reactive } from 'vue'
import { listOf } from '@/app/api/client'
import { latestOnly } from '@/app/paging'
import { positionsOf, type PositionNode } from './api'

export interface PositionColumnsState {
  industries: PositionNode[]
  positions: PositionNode[]
  industryIndex: number
  positionIndex: number
}

export function usePositionColumns(positionIndex: number) {
  const columns = reactive<PositionColumnsState>({ industries: [], positions: [], industryIndex: 0, positionIndex })
  const ask = latestOnly()

  /** Asks an industry's positions; they replace the right column when they come (failures change nothing). */
  async function loadPositions(industry: PositionNode): Promise<void> {
    const isLatest = ask()
    try {
      const list = listOf(await positionsOf(industry.id))
      if (list && isLatest()) columns.positions = list
    } catch {
      // The column stays as it was.
    }
  }

  /** Asks the industries, then the positions of the first. */
  async function loadIndustries(): Promise<void> {
    let list
    try {
      list = listOf(await positionsOf(0))
    } catch {
      return
    }
    if (!list) return
    columns.industries = list
    if (list[0]) await loadPositions(list[0])
  }

  /** Highlights an industry and asks its positions. */
  function chooseIndustry(index: number): void {
    columns.industryIndex = index
    void loadPositions(columns.industries[index])
  }

  return { columns, loadIndustries, chooseIndustry }
}
