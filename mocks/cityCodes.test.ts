/*
 * Checks that the two codes of a municipality count as one city, in the comparison alone and
 * through the listings route.
 */
import { describe, expect, it } from 'vitest'
import { sameCity } from './cityCodes'

const listings = (addressId: unknown) =>
  fetch(`${location.origin}/api/house/manager/houseList`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pageNum: 1, pageSize: 50, addressId }),
  }).then(async (r) => ((await r.json()).data.managerOuts as Array<{ id: number }>).map((l) => l.id))

describe('stand-in city codes', () => {
  it.each([
    [110000, '110100', true],
    ['500000', '500100', true],
    ['610100', 610100, true],
    ['110000', '120000', false],
    ['610000', '610100', false],
  ])('%j and %j name the same city: %s', (a, b, same) => {
    // Both 110000 and '110100' become the key '110000', while 610000 and 610100 keep separate keys
    // because 61 is no municipality prefix.
    expect(sameCity(a, b)).toBe(same)
  })

  it('answers a municipality\'s listings for its province-level code as for its city code', async () => {
    const byCity = await listings('110100')
    // Two empty lists would be equal too, so the comparison below needs listings.
    expect(byCity.length).toBeGreaterThan(0)
    expect(await listings(110000)).toEqual(byCity)
  })
})
