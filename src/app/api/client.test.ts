/*
 * Pins down how ApiClient turns a call into an HTTP request and a server's answer into a reply.
 * Requests mostly go through mocked handlers that push what the server received into an array,
 * which the test reads once the call has settled. The upload progress test replaces XMLHttpRequest
 * instead, because it needs exact control over the events. The last group feeds hand-built replies
 * to dataOf, replyOf and listOf without a request. An HTTP error status resolves like a success; a
 * lost connection, a time-out, an abort or a missing file rejects with an errMsg.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { ApiClient, dataOf, listOf, replyOf, type ApiReply, type ApiResponse, type RequestFailure } from './client'

const BASE = 'http://api.test/api/'

interface Seen {
  method: string
  url: URL
  headers: Headers
  text: string
}

/** Answers one action and keeps what the server received. */
function answer(method: 'get' | 'post', path: string, reply: () => Response | Promise<Response> = () => HttpResponse.json({ code: '200', msg: '', data: null })) {
  // Returned while still empty and filled by the handler later, so its entries may be read only
  // after the call under test has been awaited.
  const seen: Seen[] = []
  server.use(
    http[method](`*/api${path}`, async ({ request }) => {
      // The body is read as raw text before the reply is made, so the entry exists even when the
      // reply is a network error.
      seen.push({ method: request.method, url: new URL(request.url), headers: request.headers, text: await request.text() })
      // A function rather than a finished Response, because a response body can be consumed only
      // once.
      return reply()
    }),
  )
  return seen
}

beforeEach(() => {
  // Set before each test; the address tests stub their own base over it.
  vi.stubEnv('VITE_API_BASE_URL', BASE)
})
afterEach(() => {
  vi.unstubAllEnvs()
  // Restored here rather than inside the time-out test, so a failed assertion there cannot leave
  // fake timers to the tests that follow.
  vi.useRealTimers()
})

describe('address', () => {
  it.each([
    ['http://api.test/api/', '/info/banner/list'],
    ['http://api.test/api/', 'info/banner/list'],
    ['http://api.test/api', '/info/banner/list'],
    ['http://api.test/api', 'info/banner/list'],
  ])('base %s and path %s meet with one "/"', async (base, path) => {
    vi.stubEnv('VITE_API_BASE_URL', base)
    const seen = answer('post', '/info/banner/list')
    await ApiClient.post(path)
    // Comparing the whole array also proves that exactly one request was sent.
    expect(seen.map((s) => s.url.href)).toEqual(['http://api.test/api/info/banner/list'])
  })

  it('takes a full address as it is', async () => {
    const seen: string[] = []
    server.use(http.get('https://elsewhere.test/x', ({ request }) => (seen.push(request.url), HttpResponse.text('ok'))))
    // The base is not put in front, yet the query record is still appended, giving "?a=1".
    const reply = await ApiClient.get('https://elsewhere.test/x', { a: 1 })
    expect(seen).toEqual(['https://elsewhere.test/x?a=1'])
    expect(reply.data).toBe('ok')
  })
})

describe('query values', () => {
  // Unescaped, "&" would start a new pair and "#" would start a fragment, which is not sent to the
  // server.
  const awkward = 'a&b=c#d e 西安市'

  it.each(['get', 'post'] as const)('arrive whole at the server (%s)', async (method) => {
    const seen = answer(method, '/house/manager/list')
    // The undefined userId must vanish from the address instead of arriving as the text
    // "undefined"; the number 1 arrives as "1".
    const query = { keyword: awkward, pageNum: 1, userId: undefined }
    if (method === 'get') await ApiClient.get('/house/manager/list', query)
    else await ApiClient.post('/house/manager/list', {}, { query })
    const [{ url }] = seen
    expect([...url.searchParams]).toEqual([
      ['keyword', awkward],
      ['pageNum', '1'],
    ])
    // The raw text is checked as well, because searchParams decodes both "+" and "%20" to a space
    // and so could not tell which was sent.
    expect(url.search).toBe('?keyword=a%26b%3Dc%23d%20e%20%E8%A5%BF%E5%AE%89%E5%B8%82&pageNum=1')
  })
})

describe('request forms', () => {
  it('JSON POST keeps the JSON types of the body', async () => {
    const seen = answer('post', '/house/manager/list')
    // Number 1 beside string "15", an empty string, null and a mixed array: a conversion of any of
    // these to text, or a dropped null, would fail the strict comparison.
    const body = { houseType: 0, keyword: '', pageNum: 1, pageSize: '15', flag: true, none: null, ids: [1, '2'], nested: { a: 1 } }
    await ApiClient.post('/house/manager/list', body)
    expect(seen[0].method).toBe('POST')
    expect(seen[0].headers.get('content-type')).toBe('application/json')
    expect(JSON.parse(seen[0].text)).toStrictEqual(body)
  })

  it('JSON POST without a body sends {}', async () => {
    const seen = answer('post', '/info/banner/list')
    // Neither method nor data is given, so this covers both defaults: POST and an empty record.
    await ApiClient.request({ url: '/info/banner/list' })
    expect(seen[0].method).toBe('POST')
    expect(seen[0].text).toBe('{}')
  })

  it('GET has no body and puts the record fields in the query', async () => {
    const seen = answer('get', '/IM/getSign', () => HttpResponse.text('eJw1jV0LgjAYhf-KeK2QTj'))
    // With GET, the fields of data join the query after those of query itself; the order is part
    // of the check below.
    const reply = await ApiClient.request<string>({ url: '/IM/getSign', method: 'GET', query: { identifier: '13800000000' }, data: { expire: 1 } })
    expect(seen[0].method).toBe('GET')
    expect(seen[0].text).toBe('')
    expect(seen[0].headers.get('content-type')).toBe('application/json')
    expect([...seen[0].url.searchParams]).toEqual([
      ['identifier', '13800000000'],
      ['expire', '1'],
    ])
    expect(reply).toMatchObject({ statusCode: 200, data: 'eJw1jV0LgjAYhf-KeK2QTj' })
  })

  it('a caller header replaces the default whatever its case', async () => {
    const seen = answer('get', '/dictionary/manager/provinceList')
    // If both spellings of the name were sent, Headers would join them into one value separated by
    // a comma, and the exact match below would fail.
    await ApiClient.get('/dictionary/manager/provinceList', undefined, { header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(seen[0].headers.get('content-type')).toBe('application/x-www-form-urlencoded')
  })

  it('form POST sends the fields form-encoded', async () => {
    const seen = answer('post', '/house/manager/findById')
    await ApiClient.postForm('/house/manager/findById', { id: 5, userId: 7, note: 'a&b=c 中', missing: undefined })
    expect(seen[0].method).toBe('POST')
    expect(seen[0].headers.get('content-type')).toBe('application/x-www-form-urlencoded')
    // Parsed before comparing, so the test fixes the decoded fields and their order but not
    // whether a space travels as "+" or "%20".
    expect([...new URLSearchParams(seen[0].text)]).toEqual([
      ['id', '5'],
      ['userId', '7'],
      ['note', 'a&b=c 中'],
    ])
  })
})

describe('replies', () => {
  it('a 500 carrying an ApiReply reaches the caller with status, body and headers', async () => {
    answer('post', '/house/broker/findBrokerStatus', () =>
      HttpResponse.json({ code: '500', msg: '系统繁忙', data: null }, { status: 500, headers: { 'X-Trace': 't1' } }),
    )
    const reply = await ApiClient.post('/house/broker/findBrokerStatus')
    expect(reply.statusCode).toBe(500)
    expect(reply.data).toStrictEqual({ code: '500', msg: '系统繁忙', data: null })
    // Sent as X-Trace but read in lower case: callers must look reply headers up by their
    // lower-case names.
    expect(reply.header['x-trace']).toBe('t1')
  })

  it.each([
    ['an HTML error page', 502, '<html>Bad Gateway</html>'],
    ['an empty body', 200, ''],
    ['a file URL', 200, 'https://cdn.test/a.png'],
  ])('%s stays text', async (_what, status, text) => {
    answer('post', '/x', () => new HttpResponse(text, { status }))
    // None of these bodies parses as JSON, the empty one included, and that must not turn the call
    // into a rejection.
    const reply = await ApiClient.post('/x')
    expect(reply).toMatchObject({ statusCode: status, data: text })
  })

  it('no connection rejects with an errMsg', async () => {
    answer('post', '/x', () => HttpResponse.error())
    await expect(ApiClient.post('/x')).rejects.toEqual({ errMsg: expect.stringMatching(/^request:fail/) })
  })

  it('times out after 60000 ms', async () => {
    // Just these two functions are faked; the other timing functions stay real so the mocked
    // request can still proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer('post', '/x', async () => {
      await delay('infinite')
      return HttpResponse.json({})
    })
    let settled: RequestFailure | undefined
    // The catch is attached before the clock moves, so the rejection is handled as soon as it
    // happens, and awaiting pending afterwards cannot throw.
    const pending = ApiClient.post('/x').catch((e: RequestFailure) => (settled = e))
    // The limit is held from both sides: still open at 59999 ms, rejected one millisecond later.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(settled).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('honours a shorter time-out and an abort signal', async () => {
    answer('post', '/x', async () => {
      await delay('infinite')
      return HttpResponse.json({})
    })
    await expect(ApiClient.post('/x', {}, { timeout: 20 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    const controller = new AbortController()
    const pending = ApiClient.post('/x', {}, { signal: controller.signal })
    // Aborted while the handler is still waiting; the message differs from the time-out's, so
    // callers can tell the two apart.
    controller.abort()
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail abort' })
  })
})

describe('upload', () => {
  interface SeenUpload {
    method: string
    url: URL
    contentType: string
    fields: Array<[string, string]>
    file?: { field: string; name: string; text: string }
  }

  function answerUpload(reply: () => Response = () => HttpResponse.text('https://cdn.test/u/a.png')) {
    const seen: SeenUpload[] = []
    server.use(
      http.post('*/api/upload', async ({ request }) => {
        const contentType = request.headers.get('content-type') ?? ''
        const form = await request.formData()
        const entry: SeenUpload = { method: request.method, url: new URL(request.url), contentType, fields: [] }
        for (const [field, value] of form.entries()) {
          // Text parts and the file part are kept apart; a second file part would overwrite the
          // first.
          if (typeof value === 'string') entry.fields.push([field, value])
          else entry.file = { field, name: value.name, text: await value.text() }
        }
        seen.push(entry)
        return reply()
      }),
    )
    return seen
  }

  const picture = () => new File(['png-bytes'], 'a.png', { type: 'image/png' })

  it('type 6 sends the file part "file" and the field user "test"', async () => {
    const seen = answerUpload()
    const progress: number[] = []
    const reply = await ApiClient.upload({ type: 6, file: picture(), onProgress: (p) => progress.push(p) })
    expect(reply).toEqual({ statusCode: 200, data: 'https://cdn.test/u/a.png' })
    expect(seen).toHaveLength(1)
    expect(seen[0].method).toBe('POST')
    expect(seen[0].url.pathname).toBe('/api/upload')
    expect([...seen[0].url.searchParams]).toEqual([['type', '6']])
    expect(seen[0].contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen[0].fields).toEqual([['user', 'test']])
    expect(seen[0].file).toEqual({ field: 'file', name: 'a.png', text: 'png-bytes' })
    // Just the last value is checked, since the number of progress events before it depends on the
    // transport.
    expect(progress.at(-1)).toBe(100)
  })

  it('other types send no user field but the caller fields', async () => {
    const seen = answerUpload()
    await ApiClient.upload({ type: 1, file: picture(), formData: { note: '房源' } })
    expect([...seen[0].url.searchParams]).toEqual([['type', '1']])
    expect(seen[0].fields).toEqual([['note', '房源']])
  })

  it('finds the file behind a picker path', async () => {
    const { pathForFile } = await import('@/platform/media')
    const seen = answerUpload()
    await ApiClient.upload({ type: 3, filePath: pathForFile(new File(['vid'], 'clip.mp4', { type: 'video/mp4' })) })
    expect(seen[0].file).toEqual({ field: 'file', name: 'clip.mp4', text: 'vid' })
  })

  it('rejects without sending when the path names no file', async () => {
    // No upload handler is registered here, and the exact message sets this apart from a failed
    // connection.
    await expect(ApiClient.upload({ type: 1, filePath: '/nowhere/a.png' })).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
  })

  it.each([
    ['an empty body', 200, ''],
    ['a failed upload', 500, 'error'],
  ])('%s comes back as status and text', async (_what, status, text) => {
    answerUpload(() => new HttpResponse(text, { status }))
    await expect(ApiClient.upload({ type: 4, file: picture() })).resolves.toEqual({ statusCode: status, data: text })
  })

  it('no connection rejects with an errMsg', async () => {
    server.use(http.post('*/api/upload', () => HttpResponse.error()))
    await expect(ApiClient.upload({ type: 4, file: picture() })).rejects.toEqual({ errMsg: expect.stringMatching(/^uploadFile:fail/) })
  })

  describe('progress', () => {
    // The outer afterEach restores the environment and timers but not globals, so the replaced
    // XMLHttpRequest is put back here.
    afterEach(() => vi.unstubAllGlobals())

    /** An XMLHttpRequest whose upload progress the test drives by hand. */
    class SteppedXhr extends EventTarget {
      /**
       * The client creates the instance itself, so the constructor leaves it here for the test to
       * drive.
       */
      static last: SteppedXhr
      upload = new EventTarget()
      status = 0
      responseText = ''
      timeout = 0
      opened: [string, string] | undefined
      constructor() {
        super()
        SteppedXhr.last = this
      }
      open(method: string, url: string) {
        this.opened = [method, url]
      }
      setRequestHeader() {}
      send() {}
      step(loaded: number, total: number) {
        this.upload.dispatchEvent(Object.assign(new Event('progress'), { lengthComputable: true, loaded, total }))
      }
      finish(status: number, text: string) {
        this.upload.dispatchEvent(new Event('load'))
        // Status and text are set before the final load event, because dispatchEvent runs the
        // listeners at once and they may read both.
        this.status = status
        this.responseText = text
        this.dispatchEvent(new Event('load'))
      }
    }

    it('is reported in whole percent, each value once, rounded down until all is sent', async () => {
      vi.stubGlobal('XMLHttpRequest', SteppedXhr)
      const progress: number[] = []
      const pending = ApiClient.upload({ type: 3, file: picture(), onProgress: (p) => progress.push(p) })
      // Waits until the client has called open, as last is undefined before the first instance is
      // constructed.
      await vi.waitFor(() => expect(SteppedXhr.last?.opened).toBeDefined())
      const xhr = SteppedXhr.last
      expect(xhr.timeout).toBe(60000)
      // Of 200 bytes, 1 is 0.5% and rounds down to a repeated 0, 101 gives 50 and 199 gives 99.
      // The repeats are dropped, and the load event in finish adds no second 100.
      for (const loaded of [0, 1, 2, 2, 101, 199, 200]) xhr.step(loaded, 200)
      xhr.finish(200, 'https://cdn.test/v.mp4')
      await expect(pending).resolves.toEqual({ statusCode: 200, data: 'https://cdn.test/v.mp4' })
      expect(progress).toEqual([0, 1, 50, 99, 100])
    })
  })
})

describe('reading a reply', () => {
  // The cast lets malformed bodies through the type checker, which the cases below rely on.
  const response = (data: unknown) => ({ statusCode: 200, header: {}, data }) as ApiResponse<ApiReply<any>>
  const banner = { imgSrc: 'a.png', url: 'https://x.test' }

  it.each([
    ['a body of ours', { code: '200', msg: '', data: { n: 1 } }, { n: 1 }],
    ['a failure of ours keeps its data', { code: '500', msg: '失败', data: null }, null],
    ['plain text', 'Internal Server Error', undefined],
    ['a list', [{ code: '200' }], undefined],
    ['null', null, undefined],
    ['a record without code', { msg: '', data: 1 }, undefined],
  ])('dataOf: %s', (_, body, data) => {
    expect(dataOf(response(body))).toEqual(data)
    // Undefined in the table marks a body that is not a valid reply, while null is genuine data. A
    // new row with a valid reply whose data is undefined would therefore break this check.
    expect(replyOf(response(body))).toEqual(data === undefined ? undefined : body)
  })

  it.each([
    ['the list under its key', { list: [banner] }, 'list', [banner]],
    ['nulls, bare values and nested lists dropped', { list: [null, banner, 3, 'x', [banner]] }, 'list', [banner]],
    ['an empty list', { list: [] }, 'list', []],
    ['no list under the key', { list: null }, 'list', undefined],
    ['a record under the key', { list: banner }, 'list', undefined],
    ['data null', null, 'list', undefined],
    ['data itself the list, without a key', [banner, null], undefined, [banner]],
    ['data a record, without a key', { list: [banner] }, undefined, undefined],
  ])('listOf: %s', (_, data, key, list) => {
    const reply = response({ code: '200', msg: '', data })
    // Leaving the key out is a separate form of the call, in which data itself must be the list; a
    // record then gives undefined.
    expect(key === undefined ? listOf(reply) : listOf(reply, key as never)).toEqual(list)
  })

  it('listOf: a body that is not ours holds no list', () => {
    expect(listOf(response('<html>'), 'list' as never)).toBeUndefined()
  })
})
