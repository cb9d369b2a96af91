/*
 * Drives the position picker against the mocked server, from the two requests at load to the taps
 * that change the columns, the highlights and the stored `positionId`. The helpers query the top
 * page afresh on each call, so they need an opened picker and show what is drawn at that moment.
 */
import { describe, expect, it } from 'vitest'
import { action, ok, replaceHandler, requestsTo } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { BELOW, openAbove, useFormTest } from '@/app/testing/forms'

const PICKER = '/page/Component/pages/tybeOfJob/tybeOfJob'

const t = useFormTest()
const openPicker = () => openAbove(t, PICKER)
const column = (side: 'industries' | 'positions') => [...t.shell.top().querySelectorAll<HTMLElement>(`.position-columns__${side} button`)]
const names = (side: 'industries' | 'positions') => column(side).map((b) => b.textContent)
/**
 * Gives -1 when no button is marked, so comparing with 0 also proves that a highlight exists.
 */
const marked = (side: 'industries' | 'positions') => column(side).findIndex((b) => b.classList.contains('is-active'))

describe('position picker', () => {
  it('asks the industries with key 0, then the first industry\'s positions; both marked at 0', async () => {
    await openPicker()
    const asked = requestsTo('/post/manager/selectAll')
    // The second key is the id of the first industry in the first reply, so the two requests can
    // only go in this order.
    expect(asked.map((r) => r.query)).toEqual([{ key: '0' }, { key: '1' }])
    expect(asked[0]).toMatchObject({ body: {}, contentType: expect.stringContaining('application/json') })
    expect(names('industries')[0]).toBe('互联网/IT')
    expect(names('positions')[0]).toBe('Java开发')
    expect([marked('industries'), marked('positions')]).toEqual([0, 0])
  })

  it.each([
    ['nothing stored', undefined],
    ['an earlier position', { idx: 4, name: '产品经理', id: 105 }],
  ])('"确定" at once goes back and leaves positionId as it was (%s)', async (_, before) => {
    if (before) setStorageSync('positionId', before)
    await openPicker()
    await t.shell.tap(t.shell.button('确定'))
    expect(t.shell.stack()).toEqual([BELOW])
    // Reading a key that was never stored gives an empty text, not undefined, hence the fallback
    // for the first row.
    expect(getStorageSync('positionId')).toEqual(before ?? '')
  })

  it('2nd industry, its 3rd position, then the 5th industry: its positions with the 3rd marked; the stored one stays', async () => {
    await openPicker()
    await t.shell.tap(column('industries')[1])
    expect(names('positions')[0]).toBe('会计')
    await t.shell.tap(column('positions')[2])
    expect(getStorageSync('positionId')).toEqual({ idx: 2, name: '审计', id: 203 })
    await t.shell.tap(column('industries')[4])
    expect(names('positions')[0]).toBe('英语教师')
    // Choosing an industry moves only the left highlight. The right one is kept as an index, so 2
    // now marks another industry's third position while the stored choice is still 203.
    expect([marked('industries'), marked('positions')]).toEqual([4, 2])
    expect(getStorageSync('positionId')).toEqual({ idx: 2, name: '审计', id: 203 })
  })

  it('every tap on a position stores again, the marked one too', async () => {
    await openPicker()
    await t.shell.tap(column('positions')[0])
    // Overwriting the stored value makes a second store visible; otherwise the result of the first
    // tap would satisfy the check.
    setStorageSync('positionId', 'x')
    await t.shell.tap(column('positions')[0])
    expect(getStorageSync('positionId')).toEqual({ idx: 0, name: 'Java开发', id: 101 })
  })

  it('only the reply for the industry tapped last fills the right column', async () => {
    await openPicker()
    // Held only after the picker has loaded, so the reply that waits is the one for the industry
    // at index 1.
    const slow = held('post', '/post/manager/selectAll', () => ok([{ id: 299, name: '慢回复' }]))
    await t.shell.tap(column('industries')[1])
    replaceHandler(action('post', '/post/manager/selectAll', () => ok([{ id: 301, name: '销售代表' }])))
    await t.shell.tap(column('industries')[2])
    slow.release()
    await t.shell.settle()
    expect(names('positions')).toEqual(['销售代表'])
  })

  it('an empty industry list asks no positions', async () => {
    replaceHandler(action('post', '/post/manager/selectAll', () => ok([])))
    await openPicker()
    // Without a first industry there is no id to ask positions with, so the load ends after one
    // request.
    expect(requestsTo('/post/manager/selectAll')).toHaveLength(1)
    expect(column('industries')).toHaveLength(0)
  })
})
