/*
 * Runs `useRegionChain` against the mocked lookups, first with its default options and then as the
 * listing editor sets it up. Choices are made by position, so every chain needs its provinces
 * loaded before anything can be chosen. The race tests hold back an older reply, make a newer
 * choice, then release the old one to show it is ignored.
 */
import { describe, expect, it } from 'vitest'
import { ok, requestsTo, setFault } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { flushPromises } from '@vue/test-utils'
import { useRegionChain } from './regionChain'

/**
 * Several rounds, because a mocked request can take more than one flush to reach the state.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}

async function chainWithProvinces() {
  const chain = useRegionChain()
  expect(await chain.loadProvinces()).toBe('listed')
  return chain
}

/**
 * Gives -1 for an unknown name, and `chooseProvince` ignores a position without an entry.
 */
const indexOf = (chain: ReturnType<typeof useRegionChain>, name: string) => chain.state.provinces.findIndex((p) => p.value === name)

describe('region chain', () => {
  it('a province and a city choose and load the level below; a choice clears the levels below', async () => {
    const chain = await chainWithProvinces()
    await chain.chooseProvince(indexOf(chain, '陕西省'))
    await chain.chooseCity(chain.state.cities.findIndex((c) => c.name === '西安市'))
    chain.chooseDistrict(chain.state.districts.findIndex((d) => d.name === '雁塔区'))
    expect(chain.names()).toEqual(['陕西省', '西安市', '雁塔区'])
    // City ids are strings here and district ids numbers; `toEqual` keeps the two apart.
    expect([chain.cityId(), chain.districtId()]).toEqual(['610100', 610113])
    await chain.chooseProvince(indexOf(chain, '北京市'))
    expect(chain.names()).toEqual(['北京市', '', ''])
    expect([chain.cityId(), chain.districtId()]).toEqual(['', ''])
    expect(chain.state.districts).toEqual([])
  })

  it('a late reply to an earlier province is dropped: its cities never list under the later one', async () => {
    const chain = await chainWithProvinces()
    // Only the first request is held, otherwise awaiting the second choice below would never
    // finish. The reply is built from the query: "110000" gives "11" + "0100" = "110100", so a
    // stale Shaanxi reply would show as "610100".
    const gate = held('post', '/house/address/findCityByProvinceId', ({ query }) => ok([{ id: query.parentId.slice(0, 2) + '0100', name: 'city of ' + query.parentId }]), { first: 1 })
    const first = chain.chooseProvince(indexOf(chain, '陕西省'))
    await chain.chooseProvince(indexOf(chain, '北京市'))
    gate.release()
    await first
    await settle()
    expect(chain.state.cities).toEqual([{ id: '110100', name: 'city of 110000' }])
  })

  it('a late reply to an earlier city is dropped, and so is one that belonged to an earlier province', async () => {
    const chain = await chainWithProvinces()
    await chain.chooseProvince(indexOf(chain, '陕西省'))
    const gate = held('post', '/dictionary/manager/selectAll', () => ok([{ id: 1, name: 'late' }]), { first: 1 })
    const late = chain.chooseCity(0)
    // No districts are requested by this choice. The held reply is outdated only because
    // `chooseProvince` itself takes a new turn on the district counter.
    await chain.chooseProvince(indexOf(chain, '北京市'))
    gate.release()
    await late
    await settle()
    expect(chain.state.districts.map((d) => d.name)).not.toContain('late')
  })

  it('lists come only from "200"; a refused or failed lookup leaves the list as it was', async () => {
    const chain = await chainWithProvinces()
    await chain.chooseProvince(indexOf(chain, '陕西省'))
    await chain.chooseCity(0)
    const before = [...chain.state.districts]
    setFault('code500', '/dictionary/manager/selectAll')
    // The choice moves to another city, but both failures return before `state.districts` is
    // assigned, so the earlier list stays.
    await chain.chooseCity(1)
    expect(chain.state.districts).toEqual(before)
    setFault('offline', '/dictionary/manager/selectAll')
    await chain.chooseCity(0)
    expect(chain.state.districts).toEqual(before)
  })

  it('the provinces: ascending code order; no connection and a refusal are told apart', async () => {
    const chain = await chainWithProvinces()
    expect(chain.state.provinces[0]).toEqual({ key: '110000', value: '北京市' })
    setFault('code500', '/dictionary/manager/provinceList')
    // A refusal is a reply that arrives without a usable list; "offline" comes from the request
    // itself failing. Fresh chains keep the loaded one out of it.
    expect(await useRegionChain().loadProvinces()).toBe('refused')
    setFault('offline', '/dictionary/manager/provinceList')
    expect(await useRegionChain().loadProvinces()).toBe('offline')
  })

  it('preload asks the first province\'s cities and its first city\'s districts, choosing nothing', async () => {
    const chain = await chainWithProvinces()
    await chain.preload()
    expect(requestsTo('/house/address/findCityByProvinceId')[0].query).toEqual({ parentId: '110000' })
    expect(requestsTo('/dictionary/manager/selectAll')[0].body).toEqual({ type: 1, addressId: chain.state.cities[0].id })
    // The lists are filled, yet every index stays at -1, since no names are followed and no
    // district predicate is passed.
    expect(chain.names()).toEqual(['', '', ''])
  })
})

describe('region chain of the listing editor (lists kept below a choice, names followed)', () => {
  it('keeps the lists below a new province while clearing their choices', async () => {
    const chain = useRegionChain({ keepListsBelow: true })
    await chain.loadProvinces()
    await chain.chooseProvince(indexOf(chain, '陕西省'))
    await chain.chooseCity(chain.state.cities.findIndex((c) => c.name === '西安市'))
    const districts = [...chain.state.districts]
    // Deliberately not awaited: the choices are cleared synchronously, so the next two checks see
    // the state before the new cities arrive.
    const asked = chain.chooseProvince(indexOf(chain, '北京市'))
    expect(chain.names()).toEqual(['北京市', '', ''])
    expect(chain.state.districts).toEqual(districts)
    await asked
    expect(chain.state.cities.map((c) => c.name)).toContain('北京市')
  })

  it.each([
    ['by name', { city: '西安市', district: '雁塔区' }, undefined, ['陕西省', '西安市', '雁塔区']],
    ['a district by id before the name', { city: '西安市', district: '雁塔区' }, 610112, ['陕西省', '西安市', '未央区']],
    ['no such names', { city: '无名市' }, undefined, ['陕西省', '', '']],
  ])('a preselected province and the lists that arrive choose %s, clearing nothing', async (_name, names, districtId, expected) => {
    const chain = useRegionChain({ keepListsBelow: true })
    await chain.loadProvinces()
    // Must come before the lists arrive, because the names are looked up at the moment a reply is
    // stored.
    chain.follow(names)
    expect(chain.preselectProvince('陕西省')).toBe(true)
    // `preselectProvince` returns a boolean and not the pending request, so the cities have to be
    // waited for this way.
    await settle()
    // Cities arriving don't request districts here, so the test asks for them. A predicate wins
    // over the followed name: id 610112 selects 未央区 although 雁塔区 is followed.
    await chain.loadDistricts('610100', districtId === undefined ? undefined : (d) => d.id === districtId)
    expect(chain.names()).toEqual(expected)
    expect(chain.preselectProvince('无此省')).toBe(false)
  })
})
