/*
 * Turns faults on with `setFault` and looks at what a caller of fetch then gets, first for each
 * mode and then for the paths a fault covers. Faults stay in one shared list until replaced or
 * cleared, so a test counts on starting with none left over. The slow cases swap in a fake clock
 * and step it to just before and just after the delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestsTo, setFault, clearFaults } from './node'
import { apiUrl, call, postJson } from './test-helpers'

const BANNERS = '/info/banner/list'

describe('fault modes through a real fetch', () => {
  afterEach(() => {
    // Runs even when a slow test fails half-way, so no later test waits on a clock that nobody
    // moves.
    vi.useRealTimers()
  })

  // Two of these three arrive with HTTP status 200, so a caller that looks at the status alone
  // would miss the trouble in the body.
  it.each([
    ['http500', 500, { code: '500', msg: '服务器内部错误' }],
    ['code500', 200, { code: '500', msg: '系统繁忙，请稍后再试', data: null }],
    ['nullData', 200, { code: '200', msg: '成功', data: null }],
  ] as const)('%s answers status %i with %j', async (mode, status, body) => {
    setFault(mode)
    const res = await postJson(BANNERS, { pageNum: 1, pageSize: 3 })
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual(body)
  })

  it('malformed answers 200 with a body that does not parse as JSON', async () => {
    setFault('malformed')
    const res = await postJson(BANNERS, { pageNum: 1, pageSize: 3 })
    expect(res.status).toBe(200)
    const text = await res.text()
    // An empty body would fail to parse as well; this makes sure it is the cut-off text that does.
    expect(text.length).toBeGreaterThan(0)
    expect(() => JSON.parse(text)).toThrow()
  })

  // A network error has no status or body: the promise rejects, and that is all the caller sees.
  it('offline fails the fetch itself', async () => {
    setFault('offline')
    await expect(postJson(BANNERS, {})).rejects.toThrow()
  })

  it('slow holds the normal reply back for 3000 ms by default', async () => {
    // The fake clock has to be in place before the request, so that the reply's delay is counted
    // on it.
    vi.useFakeTimers()
    setFault('slow', BANNERS)
    let settled = false
    const pending = postJson(BANNERS, { pageNum: 1, pageSize: 3 }).then((r) => {
      settled = true
      return r.json()
    })
    // 2990 ms is short of the 3000, and 20 more make 3010, past it. The normal list must then
    // arrive, since 'slow' changes only the time.
    await vi.advanceTimersByTimeAsync(2990)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    const body = await pending
    expect(body.code).toBe('200')
    expect(body.data.list).toHaveLength(3)
  })

  it('slow takes a delay of its own', async () => {
    vi.useFakeTimers()
    // An undefined path covers every action. The steps end at 190 and 210 ms, either side of the
    // 200 set here.
    setFault('slow', undefined, { delayMs: 200 })
    let settled = false
    const pending = postJson(BANNERS, {}).then(() => { settled = true })
    await vi.advanceTimersByTimeAsync(190)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    await pending
    expect(settled).toBe(true)
  })

  it('still records the request that it spoils', async () => {
    setFault('http500', BANNERS)
    await postJson(BANNERS, { pageNum: 1, pageSize: 3 })
    // `toEqual` on the whole array also proves that the request was recorded once, not twice.
    expect(requestsTo(BANNERS)).toEqual([expect.objectContaining({ method: 'POST', body: { pageNum: 1, pageSize: 3 } })])
  })
})

describe('which actions a fault covers', () => {
  // '/info' is compared as '/info/', which begins both info paths but not '/live/video/list'.
  it('a path prefix covers whole segments below it, and no other action', async () => {
    setFault('code500', '/info')
    expect((await call('/info/banner/list', {})).code).toBe('500')
    expect((await call('/info/manager/list', { pageNum: 1, pageSize: 3 })).code).toBe('500')
    expect((await call('/live/video/list', { pageNum: 1, pageSize: 4 })).code).toBe('200')
  })

  // '/uplo' is compared as '/uplo/', and '/upload' does not begin with that, so the empty form
  // gets its usual 200.
  it('a prefix does not cover a longer segment of the same start', async () => {
    setFault('code500', '/uplo')
    const res = await fetch(apiUrl('/upload', { type: '1' }), { method: 'POST', body: new FormData() })
    expect(res.status).toBe(200)
  })

  // The longest path wins: BANNERS has 17 characters and the fault without a path counts as 0.
  // Other actions still go offline.
  it('the most specific fault wins over one for every action', async () => {
    setFault('offline')
    setFault('nullData', BANNERS)
    expect(await call(BANNERS, {})).toEqual({ code: '200', msg: '成功', data: null })
    await expect(postJson('/live/video/list', {})).rejects.toThrow()
  })

  it('setting a fault again for the same path replaces it, and clearFaults ends all', async () => {
    setFault('http500', BANNERS)
    setFault('code500', BANNERS)
    // Status 200 shows that the earlier 'http500' is gone and not merely hidden behind the newer
    // fault.
    const res = await postJson(BANNERS, {})
    expect(res.status).toBe(200)
    expect((await res.json()).code).toBe('500')
    clearFaults()
    expect((await call(BANNERS, {})).code).toBe('200')
  })

  it('applies to uploads and to the map service too', async () => {
    setFault('http500')
    const form = new FormData()
    form.append('file', new File(['x'], 'a.png', { type: 'image/png' }))
    expect((await fetch(apiUrl('/upload', { type: '1' }), { method: 'POST', body: form })).status).toBe(500)
    const map = await fetch(`${location.origin}/qqmap/ws/geocoder/v1/?location=34.26,108.94&key=K`)
    expect(map.status).toBe(500)
  })

  // The cast gets past the type check, so it is the check at run time that must throw.
  it('refuses an unknown mode', () => {
    expect(() => setFault('broken' as never)).toThrow(/unknown fault mode/)
  })
})
