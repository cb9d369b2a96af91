/**
 * The submit guard of the forms: while a submit's requests are pending, another tap on its
 * control does nothing, so a quick second tap never sends the same form twice.
 */

/**
 * Wraps an async submit handler. A call while the previous one runs is ignored; the guard is
 * released when the run ends, whatever its outcome (done, refused, failed or thrown; a thrown
 * error goes on to the caller, so the page still logs it).
 */
export function guardSubmit<A extends unknown[]>(run: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  let pending = false
  return async (...args: A) => {
    if (pending) return
    pending = true
    try {
      await run(...args)
    } finally {
      pending = false
    }
  }
}
