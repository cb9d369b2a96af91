/*
 * Runs the event bus through subscribing, emitting and removing, with mocks or a shared array
 * recording who was called. The bus is one module-level map, so the cases share it and clear their
 * two event names after each run. The later cases change the listeners while an emit is under way,
 * where the copied list and the `removed` flag in `emit` have to work together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, off, on, once } from './events'

describe('events', () => {
  afterEach(() => {
    off('city')
    off('other')
  })

  it('hands every argument to each listener, in the order they subscribed', () => {
    const heard: string[] = []
    on('city', (c: { city: string }, save: boolean) => heard.push(`a:${c.city}:${save}`))
    on('city', (c: { city: string }) => heard.push(`b:${c.city}`))
    emit('city', { citycode: 610100, city: '西安市' }, false)
    expect(heard).toEqual(['a:西安市:false', 'b:西安市'])
  })

  // `emit` drops a once entry before calling it, so the second emit finds no listener left.
  it('once listens to one emit only', () => {
    const fn = vi.fn()
    once('city', fn)
    emit('city', 1)
    emit('city', 2)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(1)
  })

  it('off with a listener removes that listener only; without one, all of that event', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    on('city', a)
    on('city', b)
    on('other', other)
    off('city', a)
    emit('city')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
    off('city')
    emit('city')
    emit('other')
    expect(b).toHaveBeenCalledTimes(1)
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('lets a listener remove itself during emit without skipping the next one', () => {
    const second = vi.fn()
    // The first emit reaches both listeners and the second only `second`, hence counts of 1 and 2.
    const first = vi.fn(() => off('city', first))
    on('city', first)
    on('city', second)
    emit('city')
    emit('city')
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(2)
  })

  it('does not call a listener that an earlier one removed during the same emit', () => {
    const later = vi.fn()
    // `later` is still in the copy that `emit` walks; only its `removed` flag keeps it from being
    // called.
    on('city', () => off('city', later))
    on('city', later)
    emit('city')
    expect(later).not.toHaveBeenCalled()
  })

  it('off works on a once listener before it fires', () => {
    const fn = vi.fn()
    once('city', fn)
    off('city', fn)
    emit('city')
    expect(fn).not.toHaveBeenCalled()
  })

  it('logs a throwing listener with the event name and still calls the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    on('city', () => {
      throw new Error('boom')
    })
    on('city', after)
    expect(() => emit('city')).not.toThrow()
    expect(after).toHaveBeenCalled()
    // The name is a separate argument of `console.error`, already quoted by `JSON.stringify`, so
    // the arguments are joined and searched for "city" with its quotes.
    expect(error.mock.calls[0].join(' ')).toContain('"city"')
  })
})
