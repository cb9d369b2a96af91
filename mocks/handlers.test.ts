/*
 * Calls the actions over fetch as a page would and compares the replies with `db`, the store the
 * handlers read, or with values known from the seeds. Changing a seed can therefore break a test
 * here without any handler being wrong. The groups go from listings and home lists to the start-up
 * calls, uploads and the map service. One test writes to the store directly and puts it back with
 * `resetDb`.
 */
import { describe, expect, it } from 'vitest'
import { db, resetDb } from './node'
import { apiUrl, call, postJson } from './test-helpers'
import { cities } from './fixtures/maps'

const HOUSES = '/house/manager/houseList'

describe('listings: /house/manager/houseList', () => {
  // One case per city of the map fixtures, so a city added there needs at least three listings,
  // among them both house types, 0 and 1.
  it.each(cities.map((c) => [c.name, c.code] as const))('answers only the listings of %s (%s)', async (name, code) => {
    const reply = await call(HOUSES, { pageNum: 1, pageSize: 50, addressId: code })
    expect(reply.code).toBe('200')
    const list = reply.data.managerOuts
    expect(list.length).toBeGreaterThanOrEqual(3)
    for (const l of list) {
      expect(String(l.addressId)).toBe(code)
      expect(l.addressName).toBe(name)
    }
    expect(new Set(list.map((l: { houseType: number }) => l.houseType))).toEqual(new Set([0, 1]))
  })

  // The second call sends the paging as text and the city as a number, the reverse of the first,
  // and must give the same rows.
  it('treats the city code as text or number alike, and pages with pageSize', async () => {
    const asText = await call(HOUSES, { pageNum: 1, pageSize: 4, addressId: '610100' })
    const asNumber = await call(HOUSES, { pageNum: '1', pageSize: '4', addressId: 610100 })
    expect(asText.data.managerOuts).toHaveLength(4)
    expect(asNumber.data.managerOuts).toEqual(asText.data.managerOuts)
    const page2 = await call(HOUSES, { pageNum: 2, pageSize: 4, addressId: '610100' })
    const ids = [...asText.data.managerOuts, ...page2.data.managerOuts].map((l: { id: number }) => l.id)
    expect(new Set(ids).size).toBe(ids.length)
    // The two pages together must hold every listing of the city without a repeat, which works
    // only while the city has at most 8.
    expect(ids).toHaveLength(asText.data.total)
  })

  // An empty `addressId` means no filter, not a city named ''. The page size of 100 must stay
  // above the number of listings, or the page would be cut short of the table's length.
  it('asks for no city when addressId is empty (before the city is known)', async () => {
    const reply = await call(HOUSES, { pageNum: 1, pageSize: 100, addressId: '' })
    expect(reply.data.managerOuts).toHaveLength(db.listings.length)
  })

  // No match is still a success: code '200' with an empty list and a total of 0, not null data.
  it('answers an empty list for a city without listings', async () => {
    const reply = await call(HOUSES, { pageNum: 1, pageSize: 4, addressId: '650100' })
    expect(reply).toEqual({ code: '200', msg: '成功', data: { managerOuts: [], total: 0 } })
  })

  it('joins the names the pages show and keeps imgs as list text', async () => {
    // The keyword narrows the city's rows so that the wanted listing comes first; only that first
    // row is looked at.
    const [l] = (await call(HOUSES, { pageNum: 1, pageSize: 50, addressId: '610100', keyword: '甲级写字楼 精装修' })).data.managerOuts
    // The row holds names for apartment, fit and use along with the broker's name and mobile, so a
    // page needs no second call. For this rental `totalPrice` is an empty text and not 0.
    expect(l).toMatchObject({ title: '高新区 甲级写字楼 精装修 可注册', apartment: '套间', fit: '精装修', use: '写字楼', area: '雁塔区', houseType: 0, rental: 12800, totalPrice: '', broker: '王建国', brokerMobile: '13891234567' })
    expect(JSON.parse(l.imgs)[0]).toMatch(/^\/standin-assets\/office-\d+\.svg$/)
  })

  // Each row pairs a filter to send with the test its results must pass. Codes go as text in some
  // rows and as numbers in others, and both have to work.
  it.each([
    ['published only', { status: 1 }, (l: any) => l.status === 1],
    ['sales', { houseType: '1' }, (l: any) => l.houseType === 1 && l.totalPrice > 0 && l.price > 0],
    ['a usage category', { useId: 146 }, (l: any) => l.use === '厂房'],
    ['a district', { areaName: '雁塔区' }, (l: any) => l.area === '雁塔区'],
    ['an owner', { openid: 10027 }, (l: any) => l.openid === 10027],
    ['a broker', { agentId: '203' }, (l: any) => l.brokerId === 203],
  ])('filters %s', async (_, filter, holds) => {
    const all = (await call(HOUSES, { pageNum: 1, pageSize: 100 })).data.managerOuts
    const list = (await call(HOUSES, { pageNum: 1, pageSize: 100, ...filter })).data.managerOuts
    // `every` is true for an empty list, so a filter that dropped everything would pass without
    // this line.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every(holds)).toBe(true)
    // `every` shows that no wrong listing came through; the equal count shows that no right one
    // was left out.
    expect(list).toHaveLength(all.filter(holds).length)
  })

  it('sorts by rental or area when asked', async () => {
    const asc = (await call(HOUSES, { pageNum: 1, pageSize: 100, houseType: '0', sidx: 'rental', sord: 'asc' })).data.managerOuts
    const rents = asc.map((l: { rental: number }) => l.rental)
    // The copy is needed because `sort` works in place: sorting `rents` itself would compare the
    // array with itself.
    expect(rents).toEqual([...rents].sort((a, b) => a - b))
    const desc = (await call(HOUSES, { pageNum: 1, pageSize: 100, sidx: 'houseArea', sord: 'desc' })).data.managerOuts
    const areas = desc.map((l: { houseArea: number }) => l.houseArea)
    expect(areas).toEqual([...areas].sort((a, b) => b - a))
  })

  // Writes to the row directly, with no action in between, to show that lists are read from the
  // store at each call.
  it('shows a change to the store in the next list, and resetDb undoes it', async () => {
    db.listings[0].title = '改过的标题'
    const changed = (await call(HOUSES, { pageNum: 1, pageSize: 100 })).data.managerOuts
    expect(changed.some((l: { title: string }) => l.title === '改过的标题')).toBe(true)
    resetDb()
    // Read through `db` again on purpose: the reset puts new arrays into the same `db` object, so
    // a row or table kept from before would still show the changed title.
    expect(db.listings[0].title).toBe('高新区 甲级写字楼 精装修 可注册')
  })
})

describe('home actions', () => {
  it('answers at most pageSize banners in display order', async () => {
    const reply = await call('/info/banner/list', { pageNum: 1, pageSize: 3 })
    expect(reply.code).toBe('200')
    // The exact ids fix the order as well as the number, so reordering the banner seeds shows up
    // here.
    expect(reply.data.list.map((b: { id: number }) => b.id)).toEqual([1, 2, 3])
    for (const b of reply.data.list) {
      expect(b.imgSrc).toMatch(/^\/standin-assets\/banner-\d\.svg$/)
      expect(b.url).toMatch(/^https?:\/\//)
    }
  })

  // Paging and category swap between text and number in the two calls, and the data must be equal.
  it('lists articles of a category the same for paging sent as text or numbers, without content', async () => {
    const asText = await call('/info/manager/list', { pageNum: '1', pageSize: '3', cateId: 1 })
    const asNumbers = await call('/info/manager/list', { pageNum: 1, pageSize: 3, cateId: '1' })
    expect(asText.data.infoOuts).toHaveLength(3)
    expect(asNumbers.data).toEqual(asText.data)
    expect(asText.data.total).toBe(db.articles.filter((a) => a.cateId === 1).length)
    for (const a of asText.data.infoOuts) {
      expect(a.cateId).toBe(1)
      // The full text is left out of lists; it comes only when one article is asked for by id.
      expect(a.content).toBeUndefined()
      expect(JSON.parse(a.thumb)).toHaveLength(1)
    }
    const times = asText.data.infoOuts.map((a: { createtime: string }) => a.createtime)
    // Newest first. The times are compared as text, so this relies on a `createtime` format whose
    // text order is also its time order.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('lists every category without cateId', async () => {
    const reply = await call('/info/manager/list', { pageNum: 1, pageSize: 100 })
    expect(reply.data.infoOuts).toHaveLength(db.articles.length)
  })

  // With an id the same address answers the article itself as `data`, not a list holding one.
  it('answers one article with its content for {id}, given as text', async () => {
    const reply = await call('/info/manager/list', { id: '501' })
    expect(reply.code).toBe('200')
    expect(reply.data).toMatchObject({ id: 501, title: '员工未签书面劳动合同，公司被判支付二倍工资' })
    expect(reply.data.content).toContain('<p>')
  })

  // The code is only required to differ from '200', together with some message, so the handler may
  // choose both.
  it('answers null data with a message for an unknown article', async () => {
    const reply = await call('/info/manager/list', { id: 99999 })
    expect(reply.data).toBeNull()
    expect(reply.code).not.toBe('200')
    expect(reply.msg).toBeTruthy()
  })

  // The columns are the request body, the number of videos expected and a test for each of them.
  // The first case is cut by its page size; the other two count the seeds of a type, so adding a
  // video of type 151 or 152 changes them.
  it.each([
    [{ pageSize: 4, pageNum: 1 }, 4, () => true],
    [{ pageSize: 100, pageNum: 1, type: 152 }, 3, (v: any) => v.type === 152],
    [{ pageSize: 100, pageNum: 1, type: '151' }, 2, (v: any) => v.type === 151],
  ])('lists videos for %j', async (body, count, holds) => {
    const list = (await call('/live/video/list', body)).data.list
    expect(list).toHaveLength(count)
    expect(list.every(holds)).toBe(true)
  })

  // The field is missing in that one row and not 0, so pages have to cope with an absent count.
  it('keeps a video nobody has watched without click', async () => {
    const list = (await call('/live/video/list', { pageSize: 100, pageNum: 1 })).data.list
    expect(list.filter((v: { click?: number }) => v.click === undefined)).toHaveLength(1)
  })
})

describe('start-up actions', () => {
  it('issues a signature as plain text for a messaging id', async () => {
    const res = await fetch(apiUrl('/IM/getSign', { identifier: '13891234567', expire: '1' }))
    expect(res.status).toBe(200)
    const text = await res.text()
    expect(text).toMatch(/^eJw[\w*_-]+$/)
    // The signature is the bare body: parsing it as JSON must fail, so a caller has to read it as
    // text.
    expect(() => JSON.parse(text)).toThrow()
  })

  // Versions compare part by part as numbers: 1.1.9 is older than 1.1.68 because 9 is below 68,
  // though as text '9' sorts after '6'. For 1.0.100 the second part decides and the 100 no longer
  // matters. An equal or newer version gets code '001' and null data.
  it.each([
    ['1.1.68', { code: '001', msg: '已是最新版本', data: null }],
    ['1.2.0', { code: '001', msg: '已是最新版本', data: null }],
    ['1.1.9', { code: '200', data: expect.objectContaining({ versionNo: '1.1.68' }) }],
    ['1.0.100', { code: '200', data: expect.objectContaining({ versionNo: '1.1.68' }) }],
  ])('answers the version check for %s', async (version, expected) => {
    const res = await postJson('/appVersion/updateVersion', {}, { currentVersion: version })
    expect(await res.json()).toMatchObject(expected)
  })
})

describe('uploads', () => {
  // No content type is set by hand, since fetch must write the multipart boundary into that header
  // itself.
  const upload = (type: string, form: FormData) => fetch(apiUrl('/upload', { type }), { method: 'POST', body: form })

  it('stores a file and serves it back at the URL it answers', async () => {
    // Bytes such as 0x89 and 250 are not valid UTF-8 in this order, so a store that passed the
    // file through text would give back something else.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 250])
    const form = new FormData()
    form.append('file', new File([bytes], '营业执照 副本.png', { type: 'image/png' }))
    const res = await upload('1', form)
    expect(res.status).toBe(200)
    const url = await res.text()
    expect(url).toMatch(new RegExp(`^${location.origin}/standin-assets/uploads/\\d+-`))
    // The space in the file name has become an underscore, and the Chinese characters are compared
    // after decoding the address.
    expect(decodeURIComponent(url)).toMatch(/营业执照_副本\.png$/)

    const back = await fetch(url)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes)
  })

  // Two files of the same name sent at the same time, the case in which an address made from the
  // name alone would clash.
  it('gives each upload its own URL', async () => {
    const urls = await Promise.all(['a.jpg', 'a.jpg'].map(async (name) => {
      const form = new FormData()
      form.append('file', new File(['x'], name, { type: 'image/jpeg' }))
      return (await upload('4', form)).text()
    }))
    expect(urls[0]).not.toBe(urls[1])
  })

  // The status is 200 even though nothing was stored, so only the empty text tells a caller that
  // there is no address.
  it('answers an empty body when no file part came', async () => {
    const form = new FormData()
    form.append('user', 'test')
    const res = await upload('6', form)
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('')
  })

  // The form does hold a file, so it is the type alone that causes the refusal.
  it('refuses an unknown upload type with a status other than 200', async () => {
    const form = new FormData()
    form.append('file', new File(['x'], 'a.png'))
    expect((await upload('9', form)).status).toBe(400)
  })

  it('answers 404 for a file it does not hold', async () => {
    expect((await fetch(`${location.origin}/standin-assets/uploads/777-a.png`)).status).toBe(404)
  })
})

describe('map service: reverse geocoder', () => {
  // The query is passed on as written, so a case can leave out the key or the location, or spoil
  // either.
  const geocode = (query: string) => fetch(`${location.origin}/qqmap/ws/geocoder/v1/?${query}`).then((r) => r.json())

  it('answers a point in Xi\'an with the city of Xi\'an', async () => {
    const reply = await geocode('location=34.2231,108.8899&key=OB4BZ-D4W3U-B7VVO-4PJWW-6TKDJ-WPB77')
    expect(reply.status).toBe(0)
    expect(reply.message).toBe('query ok')
    expect(reply.result.ad_info).toMatchObject({ city: '西安市', province: '陕西省', nation: '中国', city_code: '156610100' })
    // The code is that of a district: it shares the first four digits with the city's 610100, and
    // the last two are left open.
    expect(reply.result.ad_info.adcode).toMatch(/^6101\d\d$/)
    expect(reply.result.address_component.city).toBe('西安市')
    // The text has latitude first, then longitude, and both come back as numbers.
    expect(reply.result.location).toEqual({ lat: 34.2231, lng: 108.8899 })
    expect(reply.result.address).toMatch(/^陕西省西安市/)
  })

  // The points need not match a seeded position exactly; the nearest city answers.
  it.each([
    ['31.2397,121.4998', '上海市'],
    ['22.5333,113.9305', '深圳市'],
    ['30.1852,120.2141', '杭州市'],
    ['39.9960,116.4800', '北京市'],
    ['30.6570,104.0800', '成都市'],
  ])('answers %s with the nearest seeded city %s', async (location, city) => {
    expect((await geocode(`location=${location}&key=K`)).result.ad_info.city).toBe(city)
  })

  // A missing or empty key gives 311. A location that is missing, is not a number, or has a
  // latitude beyond 90, such as 134.26, gives 310. The status is a field of the JSON body, not the
  // HTTP status.
  it.each([
    ['location=34.26,108.94', 311],
    ['location=34.26,108.94&key=', 311],
    ['key=K', 310],
    ['location=abc&key=K', 310],
    ['location=134.26,108.94&key=K', 310],
  ])('answers %s with status %i and no result', async (query, status) => {
    const reply = await geocode(query)
    expect(reply.status).toBe(status)
    expect(reply.result).toBeUndefined()
  })
})
