/*
 * Opens the company details page for an id and checks how one record turns into rows, a logo, a
 * telephone call and a rich-text introduction. Each test first fixes the reply with answer() or
 * its own handler, since the record is requested on opening. The remaining cases cover a refused
 * request and a failed connection, which the page handles differently.
 */
import { describe, expect, it } from 'vitest'
import { action, fail, ok, replaceHandler, requestsTo } from '@mocks/node'
import { openAbove, useFormTest } from '@/app/testing/forms'

const DETAILS = '/page/Component/pages/companyDetails/companyDetails'
const DETAIL_ACTION = '/enterprise/audit/enterpriseDetailByWxApp'

const t = useFormTest()

/**
 * The logo is a JSON list held in a string, not a plain URL, and the introduction is HTML.
 */
const RECORD = {
  id: 77,
  name: '西安测试人力资源有限公司',
  logo: '["https://cdn.example/logo-77.png"]',
  mobile: '02988776655',
  email: 'hr77@example.com',
  address: '西安市高新区科技路48号创业大厦B座十八层1801室',
  financingStatusName: 'A轮',
  peopleNumberName: '100-499人',
  introduction: '<p>第一段</p>',
}

/**
 * A null record turns into a refusal carrying msg; otherwise msg accompanies the successful reply.
 */
const answer = (record: object | null, msg = '成功') =>
  replaceHandler(action('post', DETAIL_ACTION, () => (record ? ok(record, msg) : fail(msg))))

const open = (comId = '77') => openAbove(t, `${DETAILS}?comId=${comId}`)
const rich = () => t.shell.top().querySelector<HTMLElement>('.rich-text')!
const logo = () => t.shell.top().querySelector<HTMLImageElement>('.company-details__logo')

describe('company details', () => {
  it('asks the record by id as a JSON POST with an empty body and shows the rows', async () => {
    answer(RECORD)
    await open()
    const [sent] = requestsTo(DETAIL_ACTION)
    expect(sent).toMatchObject({ method: 'POST', query: { id: '77' }, body: {} })
    expect(sent.contentType).toContain('application/json')
    // Whitespace is removed from the page text so that a label and its value can be matched as one
    // string.
    for (const text of ['公司名称西安测试人力资源有限公司', '联系电话02988776655', '企业邮箱hr77@example.com', '融资状态A轮', '公司规模100-499人', '企业简介'])
      expect(t.shell.text().replace(/\s+/g, '')).toContain(text)
    expect(t.shell.text()).toContain(RECORD.address)
    expect(logo()?.getAttribute('src')).toBe('https://cdn.example/logo-77.png')
  })

  it('the introduction keeps paragraphs, bold and pictures and loses what could run', async () => {
    answer({
      ...RECORD,
      introduction:
        '<p>专注<b>招聘外包</b></p><p><img src="https://cdn.example/office.png"></p>' +
        '<script>window.ran = 1</script><p onclick="window.ran = 2">点击</p><iframe title="外链"></iframe>' +
        '<form action="https://evil.example"><input name="x"></form><a href="javascript:window.ran=3">链接</a>',
    })
    await open()
    const box = rich()
    // The paragraph with the click handler is the third one: it stays and loses only the
    // attribute, and its text is checked below.
    expect(box.querySelectorAll('p').length).toBeGreaterThanOrEqual(3)
    expect(box.querySelector('b')?.textContent).toBe('招聘外包')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/office.png')
    expect(box.querySelector('script, iframe, form, input, [onclick]')).toBeNull()
    // Passes whether the link stays without its href or is removed altogether.
    expect(box.querySelector('a')?.hasAttribute('href') ?? false).toBe(false)
    expect(box.textContent).toContain('点击')
    // The script would have set this to 1 had it run on rendering.
    expect((window as unknown as { ran?: number }).ran).toBeUndefined()
  })

  // A logo appears only when the list holds exactly one non-empty URL. Two URLs show none at all,
  // not the first, and a bare URL fails because it is not a list.
  it.each([
    ['one URL', '["https://cdn.example/a.png"]', 'https://cdn.example/a.png'],
    ['one empty text', '[""]', null],
    ['two URLs', '["https://cdn.example/a.png","https://cdn.example/b.png"]', null],
    ['not a list', 'https://cdn.example/a.png', null],
    ['no logo at all', undefined, null],
  ])('logo %s', async (_, value, shown) => {
    answer({ ...RECORD, logo: value })
    await open()
    // A missing image and a missing src both become null, so one comparison serves all rows.
    expect(logo()?.getAttribute('src') ?? null).toBe(shown)
  })

  it('the telephone picture asks the dialer to call the mobile', async () => {
    answer(RECORD)
    await open()
    await t.shell.tap(t.shell.top().querySelector('[aria-label="拨打电话"]'))
    // Other device calls are filtered out, and the full array proves that a single tap dials once.
    expect(t.device.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])).toEqual([{ phoneNumber: '02988776655' }])
  })

  it('no record: the message in a one-button box, labels with empty values', async () => {
    answer(null, '企业信息不存在')
    await open('999')
    expect(t.device.modals.at(-1)).toMatchObject({ title: '提示', content: '企业信息不存在', showCancel: false })
    expect(t.shell.text()).toContain('公司名称')
    // The fixture's company name and address both contain this text, so its absence shows that no
    // record values are displayed.
    expect(t.shell.text()).not.toContain('西安')
    expect(logo()).toBeNull()
  })

  it('no connection: empty values and no message', async () => {
    // Response.error() stands for a failed connection rather than a refusal. There is no message
    // to pass on, so no box opens, but the labels still appear.
    replaceHandler(action('post', DETAIL_ACTION, () => Response.error()))
    await open()
    expect(t.device.modals).toHaveLength(0)
    expect(t.shell.text()).toContain('联系电话')
  })
})
