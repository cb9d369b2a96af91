/*
 * Runs `pickAddress` against the device doubles: a test sets how the place chooser ends, then
 * checks the answer and the city the chooser was given. The doubles are installed before each test
 * and restored after it, and `asked` reads the recorded chooser calls from the current `device`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import { setStorageSync } from '@/platform/storage'
import { pickAddress } from './address'

let device: DeviceDoubles
beforeEach(() => {
  device = installDeviceDoubles()
})
afterEach(() => device.restore())

const asked = () => device.calls.filter((c) => c.name === 'chooseLocation').map((c) => c.args[0])

describe('the forum form\'s address', () => {
  it('a pick answers its name and address, chosen among the stored city\'s places', async () => {
    setStorageSync('city', ['440300', '深圳市'])
    device.setChosenLocation({ name: '科技园', address: '深圳市南山区科技园', latitude: 22.54, longitude: 113.95 })
    // The chosen place also carries coordinates, so this equality fails if `pickAddress` passes on
    // more than name and address.
    expect(await pickAddress()).toEqual({ name: '科技园', address: '深圳市南山区科技园' })
    expect(asked()).toEqual([{ city: '深圳市' }])
  })

  it.each(['cancel', 'fail'] as const)('a chooser that ends in %s answers null, in 西安市 without a stored city', async (end) => {
    device.setChosenLocation(end)
    expect(await pickAddress()).toBeNull()
    expect(asked()).toEqual([{ city: '西安市' }])
  })
})
