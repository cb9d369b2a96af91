import { afterEach, describe, expect, it } from 'vitest'
import { getLocation } from '@/platform/location'
import { DEFAULT_POSITION, installStandinLocation, setPosition, XIAN } from './location'

let undo: (() => void) | undefined
afterEach(() => {
  undo?.()
  undo = undefined
  // Undoing the override doesn't touch the stored position, so without this a 'refused' would
  // carry into the next test.
  setPosition(DEFAULT_POSITION)
})

function install(address = ''): void {
  undo = installStandinLocation(new URLSearchParams(address))
}

describe('stand-in position', () => {
  it('answers Xi\'an with the shell\'s address by default', async () => {
    install()
    expect(DEFAULT_POSITION).toEqual(XIAN)
    await expect(getLocation()).resolves.toEqual({
      latitude: 34.3416, longitude: 108.9398, address: { province: '陕西省', city: '西安市', district: '碑林区' },
    })
  })

  it('moves to the position that is set, and refuses when told to', async () => {
    install()
    setPosition({ latitude: 31.2304, longitude: 121.4737 })
    await expect(getLocation()).resolves.toMatchObject({ latitude: 31.2304, address: { city: '上海市' } })
    setPosition('refused')
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
    expect(() => setPosition({ latitude: Number.NaN, longitude: 1 })).toThrow()
  })

  // An unreadable value such as 'nonsense' leaves the current position alone, hence Xi'an.
  it.each([
    ['position=refused', 'refused'],
    ['position=39.9087,116.3975', '北京市'],
    ['position=nonsense', '西安市'],
  ])('starts from the page address %s', async (address, expected) => {
    install(address)
    if (expected === 'refused') await expect(getLocation()).rejects.toHaveProperty('errMsg')
    else await expect(getLocation()).resolves.toMatchObject({ address: { city: expected } })
  })
})
