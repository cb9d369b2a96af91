/*
 * Checks that a guarded submit drops calls made during a pending run and accepts one again after
 * the run succeeds, throws or ends at once.
 */
import { describe, expect, it } from 'vitest'
import { guardSubmit } from './submit'

/** A run that ends when the test says so. */
function pendingRun() {
  // Assigned only when `run` is called, so `end` works only after a first submit.
  let end!: (outcome: 'done' | 'thrown') => void
  const runs: number[] = []
  const run = (n: number) => {
    runs.push(n)
    return new Promise<string>((resolve, reject) => {
      end = (outcome) => (outcome === 'done' ? resolve('ok') : reject(new Error('boom')))
    })
  }
  // The wrapper looks up `end` when called; returning the variable itself would hand out its still
  // undefined value.
  return { run, runs, end: (outcome: 'done' | 'thrown') => end(outcome) }
}

describe('guardSubmit', () => {
  it.each(['done', 'thrown'] as const)('ignores calls while a run is pending and takes one again once it has %s', async (outcome) => {
    const { run, runs, end } = pendingRun()
    const submit = guardSubmit(run)
    const first = submit(1)
    void submit(2)
    void submit(3)
    expect(runs).toEqual([1])
    end(outcome)
    if (outcome === 'thrown') await expect(first).rejects.toThrow('boom')
    else await expect(first).resolves.toBeUndefined()
    // Calls 2 and 3 were dropped, not queued, so only 4 joins the record.
    void submit(4)
    expect(runs).toEqual([1, 4])
  })

  it('is released by a run that ends at once (a failed check)', async () => {
    const runs: string[] = []
    const submit = guardSubmit(async (what: string) => {
      runs.push(what)
    })
    await submit('a')
    await submit('b')
    expect(runs).toEqual(['a', 'b'])
  })
})
