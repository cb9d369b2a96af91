/**
 * The forms' checks: an ordered table of checks, each with the text it shows when it fails, run
 * in one of three ways. Some forms stop at the first failure, some run all and show the last
 * failure's text, and some set an inline text for every check and count the passes.
 * Only the empty text counts as empty: a text of blanks is filled.
 */

export interface FormCheck<K extends string = string> {
  /** Names the check's inline text (forms that show one per check). */
  key?: K
  /** True when the check fails. */
  fails: () => boolean
  /** What a failure shows. */
  message: string
}

/** Exactly the empty text (or nothing at all); blanks count as filled. */
export function isEmptyText(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

const MOBILE_NUMBER = /^1[3-9]\d{9}$/

/** A mobile number of the forms: eleven digits, the first 1 and the second 3 to 9. */
export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' && MOBILE_NUMBER.test(value)
}

/** The text of the first failing check, or null when all pass; later checks do not run. */
export function firstFailure(checks: readonly FormCheck[]): string | null {
  for (const check of checks) if (check.fails()) return check.message
  return null
}

/** Every check runs; the text of the last failing one, or null when all pass. */
export function lastFailure(checks: readonly FormCheck[]): string | null {
  let message: string | null = null
  for (const check of checks) if (check.fails()) message = check.message
  return message
}

export interface EveryCheckResult<K extends string> {
  /** Each check's inline text: its failure text, or `passText` when it passed. */
  texts: Record<K, string>
  /** How many checks passed. */
  passed: number
  /** True when every check passed. */
  allPassed: boolean
}

/** Every check runs and gets its inline text; the passes are counted. */
export function everyCheck<K extends string>(checks: ReadonlyArray<FormCheck<K> & { key: K }>, passText: string): EveryCheckResult<K> {
  const texts = {} as Record<K, string>
  let passed = 0
  for (const check of checks) {
    if (check.fails()) texts[check.key] = check.message
    else {
      texts[check.key] = passText
      passed++
    }
  }
  return { texts, passed, allPassed: passed === checks.length }
}
