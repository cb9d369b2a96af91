/*
 * Exercises the career periods and complaints through their handlers, reading results back from
 * the list action or straight from `db`. The saving test adds a period under the same ID number
 * that the listing test expects to hold only periods 1 and 2, so the two share state.
 */
import { describe, expect, it } from 'vitest'
import { db } from '../db'
import { apiUrl, call } from '../test-helpers'

const list = async (idNumber: string) => (await fetch(apiUrl('/post/careerPath/list', { idNumber }))).json()

const ENTRY = { idNumber: '610113199003157712', enterpriseName: '西安启航科技有限公司', position: '测试', entryTime: '2023-01-01', departureTime: '2023-06-30', reasonForLeaving: '无', evaluation: '好', personalHonor: '无' }

describe('stand-in: career track and complaints', () => {
  it('lists the periods of an ID number, an ending "x" matching "X"; none for an unknown number', async () => {
    expect((await list('610113199003157712')).data.map((p: { id: number }) => p.id)).toEqual([1, 2])
    expect((await list('11010519880512003x')).data).toHaveLength(1)
    expect(await list('000')).toMatchObject({ code: '200', data: [] })
  })

  it('stores a period only for the owner of a talent-service company record, its dates as date-times', async () => {
    // Member 10022 owns no record of kind `enterprise`, so nothing is stored.
    expect(await call('/post/careerPath/save', { ...ENTRY, userId: 10022 })).toMatchObject({ code: '500', data: null })
    // The 1 is a fixed success value, not the new period's id.
    expect(await call('/post/careerPath/save', { ...ENTRY, userId: 10021 })).toMatchObject({ code: '200', data: 1 })
    // New periods are appended, so the last one listed is the one just saved.
    expect((await list(ENTRY.idNumber)).data.at(-1)).toMatchObject({ entryTime: '2023-01-01 00:00:00', departureTime: '2023-06-30 00:00:00' })
  })

  it.each([
    ['no types', { typeIds: [], userId: 10022 }],
    ['no member', { typeIds: [1731] }],
  ])('refuses a complaint with %s', async (_, body) => {
    expect(await call('/complaints/user/saveOrUpdateComplaint', { content: 'x', mobile: '13709187652', email: 'a@b.cn', isSave: 0, ...body })).toMatchObject({ code: '500' })
    // The refusal has to return before anything is appended.
    expect(db.complaints).toHaveLength(0)
  })
})
