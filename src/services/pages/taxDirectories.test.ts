/*
 * Runs the same checks over two parallel page pairs, the advisers and the offices, mostly through
 * tables of URL, endpoint and selector. The first group covers the lists: one request for all
 * records, the texts shown without rows, dialling, and the tap that leads to a detail page. The
 * second covers the details: the values drawn, the placeholders left empty, a refused request and
 * the markup allowed in an introduction. `rows` reads the top page only, so a test may open
 * several pages one after another.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, fail, ok, replaceHandler, requestsTo } from '@mocks/node'
import { getCurrentPages } from '@/platform/router'
import { openAbove, useFormTest } from '@/app/testing/forms'

const TAXER = '/page/Component/taxer/taxer'
const TAXER_DETAIL = '/page/Component/taxerDetail/taxerDetail'
const OFFICE = '/page/Component/office/office'
const OFFICE_DETAIL = '/page/Component/officeDetails/officeDetails'

const t = useFormTest()
const rows = (selector: string) => [...t.shell.top().querySelectorAll<HTMLElement>(selector)]
/**
 * The device double records each call with its arguments. Filtering by name leaves the dialled
 * numbers in order, so a test can also prove that there was exactly one.
 */
const dialled = () => t.device.calls.filter((c) => c.name === 'makePhoneCall').map((c) => (c.args[0] as { phoneNumber: string }).phoneNumber)

describe('the tax lists', () => {
  it.each([
    [TAXER, '/taxer/manager/list', '.taxers__row'],
    [OFFICE, '/tax/office/list', '.offices__row'],
  ])('%s asks every record once with a path joined by one "/" and draws them all', async (url, path, row) => {
    await openAbove(t, url)
    const sent = requestsTo(path)
    expect(sent).toHaveLength(1)
    // Written without a leading "/", the path reaches the server after exactly one.
    expect(sent[0].path).toBe(path)
    // One page of 1000 takes the place of paging, so the 36 mocked records arrive together and
    // each gets its row.
    expect(sent[0].body).toEqual({ pageNum: 1, pageSize: 1000 })
    expect(rows(row)).toHaveLength(36)
  })

  // An empty list and a refusal read differently: only a successful answer replaces the loading
  // text with the no-data text.
  it.each([
    ['an empty list', () => ok({ list: [] }), '暂无数据！'],
    ['another code', () => fail('服务异常'), '加载中...'],
  ])('%s: both lists read the empty text', async (_, resolver, text) => {
    replaceHandler(action('post', '/taxer/manager/list', resolver))
    replaceHandler(action('post', '/tax/office/list', resolver))
    for (const url of [TAXER, OFFICE]) {
      await openAbove(t, url)
      expect(t.shell.text()).toContain(text)
    }
  })

  it('the adviser row shows its picture, stars, phone and firm; the phone icon dials and stays on the list', async () => {
    await openAbove(t, TAXER)
    const [first] = rows('.taxers__item')
    expect(first.querySelector('img')!.getAttribute('loading')).toBe('lazy')
    expect(first.textContent).toContain('联系电话：13802911001')
    expect(first.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('2星')
    // The labels are matched by their opening characters only, since the rest of the text varies.
    await t.shell.tap(first.querySelector('button[aria-label^="拨打"]'))
    expect(dialled()).toEqual(['13802911001'])
    // A row tap opens the detail page, so the stack is checked after each icon tap to show that
    // the icons do not navigate.
    expect(t.shell.stack().at(-1)).toBe(TAXER.slice(1))
    // The chat icon does nothing.
    await t.shell.tap(first.querySelector('button[aria-label^="与"]'))
    expect(t.shell.stack().at(-1)).toBe(TAXER.slice(1))
  })

  it('a record without pictures shows none; the others are drawn as usual', async () => {
    await openAbove(t, TAXER)
    // The third record has no picture and the fourth has one, so a gap in one record must not
    // affect the next.
    expect(rows('.taxers__item')[2].querySelector('img')).toBeNull()
    expect(rows('.taxers__item')[3].querySelector('img')).toBeTruthy()
  })

  it.each([
    [TAXER, '.taxers__row', TAXER_DETAIL],
    [OFFICE, '.offices__row', OFFICE_DETAIL],
  ])('a row of %s opens its detail with the id', async (url, row, detail) => {
    await openAbove(t, url)
    // Index 4 is the fifth row, whose id is 5; the router hands it on as a string.
    await t.shell.tap(rows(row)[4])
    await vi.waitFor(() => expect(t.shell.stack().at(-1)).toBe(detail.slice(1)))
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '5' })
  })
})

describe('the tax details', () => {
  it('the adviser detail: banner, rows, placeholders without value, a dial', async () => {
    await openAbove(t, `${TAXER_DETAIL}?id=5`)
    expect(requestsTo('/taxer/manager/findById')[0]).toMatchObject({ query: { id: '5' }, body: {} })
    const page = t.shell.top()
    expect(page.querySelector('.taxer__banner')!.getAttribute('src')).toMatch(/\/images\/taxer\/banner\.jpg$/)
    // Turns the rows into a label-to-value object, so the comparison does not depend on their
    // order. With `toEqual`, a missing or additional label also fails.
    const values = Object.fromEntries(rows('.info-row').map((r) => [r.querySelector('.info-row__label')!.textContent, r.querySelector('.info-row__value')!.textContent]))
    expect(values).toEqual({ 联系电话: '13802911005', 微信号码: '', 执业年限: '7年', 税务公司: '曲江税务师事务所', 联系地址: '' })
    // The dial control must use the number of this record, 13802911005, the same one drawn in its
    // row.
    await t.shell.tap(page.querySelector('.info-row__dial'))
    expect(dialled()).toEqual(['13802911005'])
  })

  it('two advisers show the same banner and the same empty placeholders', async () => {
    const seen = []
    for (const id of ['5', '6']) {
      await openAbove(t, `${TAXER_DETAIL}?id=${id}`)
      // Collects one tuple per adviser: the banner address and the full text of two rows, label
      // included. Equal tuples show that these parts do not vary with the record.
      seen.push([t.shell.top().querySelector('.taxer__banner')!.getAttribute('src'), rows('.info-row')[1].textContent, rows('.info-row')[4].textContent])
    }
    expect(seen[0]).toEqual(seen[1])
  })

  it('the office detail: its one picture on top, address, three rows without value, no banner', async () => {
    await openAbove(t, `${OFFICE_DETAIL}?id=2`)
    expect(requestsTo('/tax/office/findById')[0]).toMatchObject({ query: { id: '2' }, body: {} })
    const page = t.shell.top()
    expect(page.querySelector('.tax-office__picture')!.getAttribute('src')).toBe('/standin-assets/office-2.svg')
    const values = Object.fromEntries(rows('.info-row').map((r) => [r.querySelector('.info-row__label')!.textContent, r.querySelector('.info-row__value')!.textContent]))
    // `toMatchObject` checks only the labels named here, so the page may draw more rows than
    // these, unlike the exact comparison for the adviser.
    expect(values).toMatchObject({ 税所名称: expect.stringContaining('税务师事务所'), 微信号码: '', 联系地址: '西安市雁塔区小寨路2号', 税所规模: '', 成立时间: '' })
    expect(page.querySelector('[class*="banner"]')).toBeNull()
  })

  it.each([
    [TAXER_DETAIL, '/taxer/manager/findById'],
    [OFFICE_DETAIL, '/tax/office/findById'],
  ])('%s: another code leaves every value empty', async (url, path) => {
    replaceHandler(action('post', path, () => fail('不存在')))
    await openAbove(t, `${url}?id=9`)
    // The adviser's years are drawn with a unit, as in "7年". Without a record the unit may stand
    // alone, so it counts as empty too.
    expect(rows('.info-row__value').every((v) => v.textContent === '' || v.textContent === '年')).toBe(true)
    // The adviser banner does not depend on the record and stays after a refusal; it is excluded
    // so that the check covers only pictures from the data.
    expect(t.shell.top().querySelector('img:not([class*="banner"])')).toBeNull()
  })

  it.each([
    [TAXER_DETAIL, '.detail-intro__text'],
    [OFFICE_DETAIL, '.detail-intro__text'],
  ])('%s draws a hostile introduction without script, on* attributes or frames', async (url, intro) => {
    await openAbove(t, `${url}?id=1`)
    const box = t.shell.top().querySelector(intro)!
    // The text and the `strong` element prove that the introduction was drawn as markup. Without
    // them the absence checks below would also pass on an empty box.
    expect(box.textContent).toContain('三百余件')
    expect(box.querySelector('strong')).toBeTruthy()
    expect(box.querySelector('script, iframe')).toBeNull()
    // Looks at every attribute of every element inside the box, so handlers such as `onclick` or
    // `onerror` are found on any tag.
    expect([...box.querySelectorAll('*')].some((el) => [...el.attributes].some((a) => a.name.startsWith('on')))).toBe(false)
  })
})
