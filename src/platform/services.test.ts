/*
 * Checks that location overrides stack and unwind; ./location is imported for its side effect,
 * since service() throws until a default is registered.
 */
import { describe, expect, it } from 'vitest'
import { overrideService, service } from './services'
import './location'

describe('service overrides', () => {
  it('lie over the ones in force and unwind in order', async () => {
    const base = service('location').getLocation
    const undoOuter = overrideService('location', { getLocation: () => Promise.resolve({ latitude: 1, longitude: 1 }) })
    const outer = service('location').getLocation
    const undoInner = overrideService('location', {})
    // an inner override of other functions keeps the outer one's
    expect(service('location').getLocation).toBe(outer)
    // Innermost first, because each undo restores the overrides captured when it was made.
    undoInner()
    undoOuter()
    expect(service('location').getLocation).toBe(base)
  })
})
