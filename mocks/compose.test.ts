import { HttpResponse, http, type RequestHandler } from 'msw'
import { describe, expect, it } from 'vitest'
import { action, ok } from './action'
import { composeHandlers, composeTables, defineTables } from './compose'
import * as tableSets from './fixtures/subsystems'
import * as handlerLists from './handlers/subsystems'

const answer = () => ok(null)

describe('stand-in composed from its subsystems', () => {
  it('has no table two subsystems declare, and no route declared twice', () => {
    expect(() => composeTables(tableSets)).not.toThrow()
    expect(() => composeHandlers(handlerLists)).not.toThrow()
  })

  it('refuses a table a second subsystem declares, naming both', () => {
    // Only `members` clashes with the app's tables; `jobs` is new, so the message leaves it out.
    const recruitment = defineTables('recruitment', () => ({ jobs: [], members: [] }))
    expect(() => composeTables({ ...tableSets, recruitmentTables: recruitment })).toThrow(
      'stand-in tables declared twice: members (app, recruitment)',
    )
  })

  it.each<[string, RequestHandler[], string | null]>([
    ['the same action in another list', [action('post', '/house/manager/houseList', answer)],
      'stand-in routes declared twice: POST */api/house/manager/houseList (listingHandlers, jobHandlers)'],
    ['one action twice in the new list', [action('post', '/job/list', answer), action('post', '/job/list', answer)],
      'stand-in routes declared twice: POST */api/job/list (jobHandlers, jobHandlers)'],
    ['a plain msw handler on a declared route', [http.get('*/standin-assets/uploads/:file', () => HttpResponse.text(''))],
      'stand-in routes declared twice: GET */standin-assets/uploads/:file (uploadHandlers, jobHandlers)'],
    ['the same path with another method', [action('get', '/house/manager/houseList', answer)], null],
    ['the same path on another service', [action('get', '/upload', answer, { service: 'qqmap' })], null],
  ])('%s', (_, jobHandlers, refusal) => {
    // Wrapped in a function so that toThrow can catch the error; the key `jobHandlers` is the list
    // name the messages print.
    const compose = () => composeHandlers({ ...handlerLists, jobHandlers })
    // A null refusal marks a route that differs by method or service, where the count shows that
    // no handler was dropped.
    if (refusal) expect(compose).toThrow(refusal)
    else expect(compose()).toHaveLength(Object.values(handlerLists).flat().length + jobHandlers.length)
  })

  it('hands out copies of the seeds: a change to the store never reaches them, and reset restores them', () => {
    const seedRows = [{ id: 1, name: '原名' }]
    // The factory returns the same `seedRows` at each call, so the copying has to happen in
    // composing.
    const { db, reset } = composeTables({ jobTables: defineTables('recruitment', () => ({ jobs: seedRows })) })
    // Changes a row's field as well as the list, since copying the array alone would still share
    // its rows.
    db.jobs[0].name = '改名'
    db.jobs.push({ id: 2, name: '新增' })
    expect(seedRows).toEqual([{ id: 1, name: '原名' }])
    reset()
    expect(db.jobs).toEqual([{ id: 1, name: '原名' }])
  })
})
