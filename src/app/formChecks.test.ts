/*
 * Runs the three ways of evaluating a check table over the same sets of form values. Each row of
 * values builds a new three-entry table, and the expected first text, last text and pass count
 * show how the ways differ on identical input. A separate case records which checks ran.
 */
import { describe, expect, it } from 'vitest'
import { everyCheck, firstFailure, isEmptyText, lastFailure, type FormCheck } from './formChecks'

/**
 * A key left out of `values` reads as undefined, which `isEmptyText` counts as empty, so `{}`
 * fails all three checks.
 */
const table = (values: Record<string, string>): Array<FormCheck & { key: string }> => [
  { key: 'a', fails: () => isEmptyText(values.a), message: 'A 必填' },
  { key: 'b', fails: () => isEmptyText(values.b), message: 'B 必填' },
  { key: 'c', fails: () => isEmptyText(values.c), message: 'C 必填' },
]

describe('form checks', () => {
  it.each([
    ['all empty', {}, 'A 必填', 'C 必填', 0],
    ['only a filled', { a: 'x' }, 'B 必填', 'C 必填', 1],
    ['only c filled', { c: 'x' }, 'A 必填', 'B 必填', 1],
    ['blanks count as filled', { a: ' ', b: '  ', c: '\n' }, null, null, 3],
    ['all filled', { a: '1', b: '2', c: '3' }, null, null, 3],
  ])('%s: first, last, every', (_, values, first, last, passed) => {
    expect(firstFailure(table(values))).toBe(first)
    expect(lastFailure(table(values))).toBe(last)
    const every = everyCheck(table(values), '完成')
    expect(every.passed).toBe(passed)
    expect(every.allPassed).toBe(passed === 3)
  })

  it('every check sets its own text, the pass text where it passed', () => {
    expect(everyCheck(table({ b: 'x' }), '完成').texts).toEqual({ a: 'A 必填', b: '完成', c: 'C 必填' })
  })

  it('first failure stops: later checks do not run', () => {
    const ran: string[] = []
    // The comma expression records the name and then returns `fails`, so `ran` lists the checks in
    // the order they were evaluated.
    const check = (name: string, fails: boolean): FormCheck => ({ fails: () => (ran.push(name), fails), message: name })
    expect(firstFailure([check('1', false), check('2', true), check('3', true)])).toBe('2')
    expect(ran).toEqual(['1', '2'])
  })
})
