import { describe, expect, it } from 'vitest'
import { clearRequests, requests, requestsTo } from './node'
import { apiUrl, postJson } from './test-helpers'

describe('recorder', () => {
  it('keeps JSON types of the body and the query as text', async () => {
    await postJson('/info/manager/list', { pageNum: '1', pageSize: '3', cateId: 1, flag: false, ids: ['12'] }, { userId: '10021' })
    const [r] = requestsTo('/info/manager/list')
    expect(r).toMatchObject({
      method: 'POST',
      service: 'api',
      path: '/info/manager/list',
      query: { userId: '10021' },
      contentType: 'application/json',
    })
    // Strict equality keeps '1' and 1 apart: pageNum must stay text while cateId stays a number.
    expect(r.body).toStrictEqual({ pageNum: '1', pageSize: '3', cateId: 1, flag: false, ids: ['12'] })
    expect(typeof r.time).toBe('number')
  })

  it('decodes percent-encoded query values', async () => {
    // The value holds '&x=1' itself; if it were not encoded on the way out, the query would gain a
    // second key, x.
    await postJson('/appVersion/updateVersion', {}, { currentVersion: '1.1.68 测试&x=1' })
    expect(requestsTo('/appVersion/updateVersion')[0].query).toEqual({ currentVersion: '1.1.68 测试&x=1' })
  })

  it('records form fields as a record of texts', async () => {
    await fetch(apiUrl('/info/banner/list'), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'id=3001&userId=10021&name=%E7%8E%8B',
    })
    expect(requestsTo('/info/banner/list')[0]).toMatchObject({
      contentType: 'application/x-www-form-urlencoded',
      body: { id: '3001', userId: '10021', name: '王' },
    })
  })

  it('records multipart fields, with files as name, size and type', async () => {
    const form = new FormData()
    form.append('file', new File([new Uint8Array(1234)], '头像.png', { type: 'image/png' }))
    form.append('user', 'test')
    await fetch(apiUrl('/upload', { type: '6' }), { method: 'POST', body: form })
    // The method filter is upper-cased before comparing, so 'post' finds the POST.
    const [r] = requestsTo('/upload', 'post')
    // The boundary is generated for each request, so just the start of the type can be matched.
    expect(r.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(r.query).toEqual({ type: '6' })
    expect(r.body).toEqual({ file: { name: '头像.png', size: 1234, type: 'image/png' }, user: 'test' })
  })

  it('records a GET with no body, and a map-service request under its own service', async () => {
    await fetch(apiUrl('/IM/getSign', { identifier: '13891234567', expire: '1' }), { headers: { 'content-type': 'application/json' } })
    await fetch(`${location.origin}/qqmap/ws/geocoder/v1/?location=34.26,108.94&key=K`)
    // Comparing the whole list also checks order and count; the map path starts after '/qqmap',
    // which becomes the service.
    expect(requests.map((r) => [r.method, r.service, r.path, r.body])).toEqual([
      ['GET', 'api', '/IM/getSign', null],
      ['GET', 'qqmap', '/ws/geocoder/v1/', null],
    ])
    expect(requests[0].query).toEqual({ identifier: '13891234567', expire: '1' })
  })

  it('keeps a body that claims JSON but is not as text', async () => {
    await fetch(apiUrl('/info/banner/list'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: 'pageNum=1' })
    // JSON.parse throws on 'pageNum=1', and the recorder then falls back to the raw text.
    expect(requestsTo('/info/banner/list')[0].body).toBe('pageNum=1')
  })

  it('clearRequests empties the same list that was handed out', async () => {
    // Clearing sets the array's length to 0 instead of replacing it, so this reference sees the
    // change.
    const list = requests
    await postJson('/info/banner/list', {})
    expect(list).toHaveLength(1)
    clearRequests()
    expect(list).toHaveLength(0)
    expect(requestsTo('/info/banner/list', 'GET')).toEqual([])
  })
})
