/*
 * Checks the second city picker, which reports a pick through the 'chooseCity' event and leaves
 * the stored city alone. Before each test the setup records both 'chooseCity' and 'city', stores a
 * city and mounts the picker over a stubbed home tab. The tests then read the page, or tap a city
 * and inspect both recordings, the storage and the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountShell, stubRoutePage, type ShellHandle } from '@/platform/testing/shell'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import { off, on } from '@/platform/events'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const PICKER = 'page/Component/pages/switchcity/switchcity'

let shell: ShellHandle
let device: DeviceDoubles
let unstub: () => void
const chosen: unknown[] = []
/**
 * Records the main picker's event too, so a pick that raised it here would be noticed.
 */
const picked: unknown[] = []
const onChoose = (payload: unknown) => chosen.push(payload)
const onCity = (payload: unknown) => picked.push(payload)

beforeEach(async () => {
  device = installDeviceDoubles()
  chosen.length = 0
  picked.length = 0
  on('chooseCity', onChoose)
  on('city', onCity)
  // Differs from both cities picked below, so an unwanted write would show in the final storage
  // check.
  setStorageSync('city', ['330100', '杭州市'])
  unstub = stubRoutePage('pages/index/index', () => () => null)
  shell = await mountShell(PICKER + '?city=%E8%A5%BF%E5%AE%89%E5%B8%82')
  await vi.waitFor(() => expect(shell.stack()).toEqual(['pages/index/index', PICKER]))
  await shell.settle()
})
afterEach(async () => {
  off('chooseCity', onChoose)
  off('city', onCity)
  await shell.unmount()
  unstub()
  device.restore()
})

const page = () => shell.top()

describe('second city picker', () => {
  it('shows the current city, hot cities and the index, without a search field', () => {
    expect(page().querySelector('input')).toBeNull()
    expect(page().querySelector('.city-index__chip--current')!.textContent).toBe('西安市')
    expect(page().querySelectorAll('.city-index__hot .city-index__chip')).toHaveLength(12)
    expect(page().querySelector('[data-letter="A"]')).not.toBeNull()
  })

  // The code is a number from a hot chip and a string from a row, and its key is spelled cityCode
  // here, not citycode.
  it.each([
    ['a hot city', '.city-index__hot .city-index__chip', '西安市', { cityCode: 610100, city: '西安市', selAddress: 'yes' }],
    ['a city row', '.city-index__row', '北京市', { cityCode: '110000', city: '北京市', selAddress: 'yes' }],
  ])('%s raises chooseCity, stores nothing and goes back', async (_what, selector, name, event) => {
    await shell.tap([...page().querySelectorAll<HTMLElement>(selector)].find((n) => n.textContent!.trim() === name))
    await vi.waitFor(() => expect(shell.stack()).toEqual(['pages/index/index']))
    expect(chosen).toStrictEqual([event])
    expect(picked).toEqual([])
    expect(getStorageSync('city')).toStrictEqual(['330100', '杭州市'])
  })
})
