import { describe, expect, it } from 'vitest'
import { requestsTo, setFault } from '@mocks/node'
import { reverseGeocoder } from './maps'

describe('map web service: reverse geocoder', () => {
  it('asks with location "lat,lng" and the key as encoded pairs and answers the service\'s JSON', async () => {
    const reply = await reverseGeocoder({ latitude: 34.3416, longitude: 108.9398, key: 'AB&C=D' })
    expect(requestsTo('/ws/geocoder/v1/')[0]).toMatchObject({ service: 'qqmap', method: 'GET', query: { location: '34.3416,108.9398', key: 'AB&C=D' } })
    expect(reply.status).toBe(0)
    expect(reply.result?.ad_info).toMatchObject({ city: '西安市', city_code: '156610100' })
  })

  it('answers a refusal of the service as it comes', async () => {
    const reply = await reverseGeocoder({ latitude: 34.3, longitude: 108.9, key: '' })
    expect(reply.status).toBe(311)
  })

  it.each(['offline', 'malformed'] as const)('rejects when no JSON answer comes (%s)', async (mode) => {
    setFault(mode, '/ws/geocoder/v1/')
    await expect(reverseGeocoder({ latitude: 34.3, longitude: 108.9, key: 'K' })).rejects.toHaveProperty('errMsg')
  })
})
