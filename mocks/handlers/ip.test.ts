import { describe, expect, it } from 'vitest'
import { call } from '../test-helpers'

describe('/patent/service/findById', () => {
  it.each([
    ['5', 12800],
    ['6', '12800.50'],
  ])('item %s answers its record, the price as stored (%j)', async (id, price) => {
    const reply = await call('/patent/service/findById', {}, { id })
    expect(reply.code).toBe('200')
    expect(reply.data).toMatchObject({ id: Number(id), price, img: expect.stringMatching(/^\["\/standin-assets\/.+"\]$/) })
  })

  it('an unknown id answers no data', async () => {
    expect((await call('/patent/service/findById', {}, { id: '99' })).data).toBeNull()
  })
})
