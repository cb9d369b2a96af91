/**
 * Stand-in for the shared form-check runner until it is on main; the listing pages run their
 * check tables through these two.
 */
export interface FormCheck {
  fails: () => boolean
  message: string
}

export function firstFailure(checks: readonly FormCheck[]): string | null {
  for (const check of checks) if (check.fails()) return check.message
  return null
}

export function lastFailure(checks: readonly FormCheck[]): string | null {
  let message: string | null = null
  for (const check of checks) if (check.fails()) message = check.message
  return message
}
