/*
 * Checks the agency list and the agency detail, which both take a `path` value from their query
 * and use it as the first segment of the server action. The list turns a known path and the stored
 * city into a request, and a tapped row passes its id and the same path on to the detail. Unknown
 * paths must stop before any request, so several cases look at what was not sent. Replies that
 * differ from the mock's own are installed before the page opens, because both pages ask at load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { action, fail, ok, replaceHandler, reply, requestsTo, requests } from '@mocks/node'
import { getCurrentPages } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { BELOW, openAbove, useFormTest } from '@/app/testing/forms'

const LIST = '/page/Component/company/company'
const DETAIL = '/page/Component/companyDetail/companyDetail'

const t = useFormTest()
// The list form of the city is stored before each case; a case that needs another form overwrites
// it before opening the page.
beforeEach(() => {
  setStorageSync('city', ['610100', '西安市'])
})

const rows = () => [...t.shell.top().querySelectorAll<HTMLElement>('.agencies__row')]
/**
 * This catches more than the known actions: a path with "/audit/" or "member" in it counts, so a
 * bad value that slipped into a request such as "member/manager" would show up here.
 */
const enterpriseAsks = () => requests.filter((r) => /\/audit\//.test(r.path) || r.path.includes('member'))

describe('agency list', () => {
  it.each([
    ['brand', '/brand/audit/list'],
    ['patent', '/patent/audit/list'],
    ['copyright', '/copyright/audit/list'],
    ['enterprise', '/enterprise/audit/list'],
  ])('path %s asks %s with the city', async (path, action) => {
    await openAbove(t, `${LIST}?path=${path}`)
    // With no request to the action, `sent` is undefined and the next line throws, so a silent
    // page fails the case too.
    const [sent] = requestsTo(action)
    expect(sent.contentType).toContain('application/json')
    expect(sent.body).toEqual({ pageNum: 1, pageSize: 100, status: 0, addressid: '610100' })
    expect(rows().length).toBeGreaterThan(0)
  })

  // The values cover another module, a climb out of the folder, an empty path, a known word with
  // more behind it and a known word in capitals. Matching is therefore on the whole value and on
  // case.
  it.each(['member/manager', '../brand', '', 'brand/audit/list?x=', 'BRAND'])('path "%s" sends nothing and shows "暂无企业列表"', async (path) => {
    // Encoding keeps "brand/audit/list?x=" together as one query value, so the page gets the text
    // exactly as the table has it.
    await openAbove(t, `${LIST}?path=${encodeURIComponent(path)}`)
    expect(enterpriseAsks()).toEqual([])
    expect(t.shell.text()).toContain('暂无企业列表')
  })

  // The code is text in the list form and a number in the object form; both have to reach the
  // request as the text "610100".
  it.each([
    ['the list form', ['610100', '西安市']],
    ['the object form', { citycode: 610100, city: '西安市' }],
  ])('%s of the stored city gives the same list', async (_, stored) => {
    setStorageSync('city', stored)
    await openAbove(t, `${LIST}?path=patent`)
    expect(requestsTo('/patent/audit/list')[0].body).toMatchObject({ addressid: '610100' })
    expect(rows().map((r) => r.querySelector('.agencies__name')!.textContent)).toEqual(['西安启航专利代理有限公司', '西安丝路专利代理有限公司'])
    expect(rows()[0].querySelector('.agencies__line')!.textContent).toBe('西安市高新区 • 高新区科技路48号')
  })

  it('a logo list of one empty text shows an empty picture; the search bar is there and does nothing', async () => {
    await openAbove(t, `${LIST}?path=patent`)
    expect(rows()[0].querySelector('img')).toBeTruthy()
    expect(rows()[1].querySelector('.agencies__logo--empty')).toBeTruthy()
    // The count is taken after the page has loaded, so the comparison covers the tap on the search
    // button alone.
    const before = requests.length
    await t.shell.tap(t.shell.button('搜索'))
    expect(requests.length).toBe(before)
    expect(t.shell.top().querySelector('input')!.getAttribute('placeholder')).toBe('输入你想搜索的代理企业')
  })

  it('data null: a one-button box with msg and "暂无企业列表"', async () => {
    replaceHandler(action('post', '/brand/audit/list', () => reply('500', '城市编码不能为空')))
    await openAbove(t, `${LIST}?path=brand`)
    expect(t.device.modals.at(-1)).toMatchObject({ title: '提示', content: '城市编码不能为空', showCancel: false })
    expect(t.shell.text()).toContain('暂无企业列表')
  })

  it('a row opens the detail with its id and the same path, read under that segment', async () => {
    await openAbove(t, `${LIST}?path=patent`)
    await t.shell.tap(rows()[0])
    // The stack holds routes without the leading "/", hence the slice.
    await vi.waitFor(() => expect(t.shell.stack().at(-1)).toBe(DETAIL.slice(1)))
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '5101', path: 'patent' })
    await t.shell.settle()
    // The first segment comes from the `path` that travelled with the row: "patent" gives
    // /patent/audit/enterpriseDetailByWxApp.
    expect(requestsTo('/patent/audit/enterpriseDetailByWxApp')[0].query).toEqual({ id: '5101' })
  })
})

describe('agency detail', () => {
  // The detail also accepts "certification", and it uses that segment as it stands even though the
  // record id is the same 3001 as under "enterprise".
  it.each(['brand', 'enterprise', 'certification'])('under %s: a form POST with an empty body and the id in the query', async (path) => {
    const id = { brand: '5001', enterprise: '3001', certification: '3001' }[path]!
    await openAbove(t, `${DETAIL}?id=${id}&path=${path}`)
    const [sent] = requestsTo(`/${path}/audit/enterpriseDetailByWxApp`)
    expect(sent).toMatchObject({ method: 'POST', query: { id } })
    expect(sent.contentType).toContain('application/x-www-form-urlencoded')
    // The recorder may hold an empty form body as null, as empty text or as an empty object, and
    // each of these counts as empty.
    expect(sent.body === null || sent.body === '' || JSON.stringify(sent.body) === '{}').toBe(true)
  })

  it('shows the record: name, the summary line, plain introduction, the rows and pictures; the telephone is not dialled', async () => {
    replaceHandler(action('post', '/brand/audit/enterpriseDetailByWxApp', () => ok({
      id: 9, name: '西安测试商标代理有限公司', abbreviation: '测试商标', peopleNumberName: '20-99人', financingStatusName: '未融资',
      logo: '["https://cdn.example/logo.png"]', businessLicense: '["https://cdn.example/license.png"]',
      introduction: '<b>不解析</b>的简介', registration: '西安市雁塔区', address: '科技路1号', businessInformation: '91610100MA0000009X',
      mobile: '02988888888', email: 'a@b.cn', officialWebsite: 'https://b.cn',
    })))
    await openAbove(t, `${DETAIL}?id=9&path=brand`)
    const text = t.shell.text()
    expect(text).toContain('西安测试商标代理有限公司')
    expect(text).toContain('测试商标 • 20-99人 • 未融资')
    expect(text).toContain('<b>不解析</b>的简介')
    // The tags have to appear as characters in the text; a real b element would mean that the
    // introduction had been parsed as HTML.
    expect(t.shell.top().querySelector('.agency__intro b')).toBeNull()
    // Whitespace is removed from the page text first, so a label and its value match as one run
    // however the markup separates them.
    for (const [label, value] of [['注册地', '西安市雁塔区'], ['详细地址', '科技路1号'], ['统一机构代码', '91610100MA0000009X'], ['联系电话', '02988888888'], ['企业邮箱', 'a@b.cn'], ['企业官网', 'https://b.cn']])
      expect(text.replace(/\s+/g, '')).toContain(label + value)
    // Both pictures arrive as the JSON text of a one-element list, and the logo comes before the
    // licence.
    expect([...t.shell.top().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example/logo.png', 'https://cdn.example/license.png'])
    expect(t.shell.top().querySelector('a[href^="tel:"]')).toBeNull()
    expect(t.device.calls.filter((c) => c.name === 'makePhoneCall')).toHaveLength(0)
  })

  it('before the reply the labels show without values', async () => {
    // This promise never settles, which holds the page in its waiting state for the whole case.
    replaceHandler(action('post', '/brand/audit/enterpriseDetailByWxApp', () => new Promise<Response>(() => {})))
    await openAbove(t, `${DETAIL}?id=5001&path=brand`)
    expect(t.shell.text()).toContain('注册地')
    expect(t.shell.text()).not.toContain('西安')
  })

  it('a refusal: the box with msg, then back', async () => {
    replaceHandler(action('post', '/brand/audit/enterpriseDetailByWxApp', () => fail('企业信息不存在')))
    await openAbove(t, `${DETAIL}?id=1&path=brand`)
    expect(t.device.modals.at(-1)).toMatchObject({ title: '提示', content: '企业信息不存在', showCancel: false })
    // The page goes back after the box is answered, and the stack then holds just the page below.
    t.device.answerModal('confirm')
    await vi.waitFor(() => expect(t.shell.stack()).toEqual([BELOW]))
  })

  // No box opens for a bad path, whereas a refused record does open one.
  it.each(['member/manager', '../brand', ''])('path "%s": nothing sent, the page blank', async (path) => {
    await openAbove(t, `${DETAIL}?id=5001&path=${encodeURIComponent(path)}`)
    expect(enterpriseAsks()).toEqual([])
    expect(t.device.modals).toHaveLength(0)
  })
})
