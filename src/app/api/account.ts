/**
 * What the account tab asks of PlatformApi besides the sign-in actions and the certification
 * states (those are in enterprise.ts): the points balance, its id in the query.
 */
import { get, type Reply } from './client'

export interface ScoreBalance {
  totalScore: number
}

/** The member's points; `data` may be null when the server keeps no balance for the id. */
export function myScore(userId: number | string): Reply<ScoreBalance | null> {
  return get('/user/score/myScore', { userId })
}
