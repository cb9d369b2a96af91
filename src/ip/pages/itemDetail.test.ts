/*
 * Drives five item detail pages through the app shell and compares what they render, request and
 * hand to the device with the mocked tables. Expected titles, descriptions and pictures are read
 * from the seeded rows rather than repeated here. The first suite covers loading: which controller
 * is asked, what is shown, and what stays on screen when no item arrives. The second covers the
 * customer-service dialog, where mailList behaves differently from the other four pages for WeChat
 * and QQ. The DOM helpers query the page on top at the moment they are called, so a test has to
 * open a page before using them.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { action, db, ok, replaceHandler, requests, requestsTo, setFault, type FaultMode } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { overrideService } from '@/platform/services'
import { webUrl } from '@/app/settings'
import { openAbove, useFormTest } from '@/app/testing/forms'

const t = useFormTest()

const ROUTES = {
  trademarkDetail: '/page/Component/trademarkDetail/trademarkDetail',
  zPatentBuyDetail: '/page/Component/zPatentBuyDetail/zPatentBuyDetail',
  patentServiceDetail: '/page/Component/patentServiceDetail/patentServiceDetail',
  copyrightServiceDetail: '/page/Component/copyrightServiceDetail/copyrightServiceDetail',
  mailList: '/page/Component/mailList/mailList',
} as const
type Route = keyof typeof ROUTES

/**
 * Two pairs of pages share a controller: trademarkDetail with mailList, and zPatentBuyDetail with
 * patentServiceDetail. Typing it by Route makes the type checker ask for an entry when a route is
 * added.
 */
const CONTROLLER: Record<Route, string> = {
  trademarkDetail: '/trademark/service/findById',
  zPatentBuyDetail: '/patent/service/findById',
  patentServiceDetail: '/patent/service/findById',
  copyrightServiceDetail: '/copyright/service/findById',
  mailList: '/trademark/service/findById',
}
/**
 * The three distinct paths, so a test can also prove that the other two controllers were left
 * alone.
 */
const FIND_BY_ID = ['/trademark/service/findById', '/patent/service/findById', '/copyright/service/findById']

/**
 * Functions instead of arrays, so each lookup reads what db holds at that moment and not what it
 * held when the module loaded.
 */
const TABLES = { trademark: () => db.ipTrademarks, patent: () => db.ipPatents, copyright: () => db.ipCopyrights }
/**
 * The assertion hides a missing id from the type checker; it would surface as a failed property
 * read in the calling test.
 */
const seeded = (kind: keyof typeof TABLES, id: number) => TABLES[kind]().find((row) => row.id === id)!

const open = (route: Route, query = '') => openAbove(t, ROUTES[route] + query)
const top = () => t.shell.top()
const lines = () => [...top().querySelectorAll('.item-detail__line')].map((p) => p.textContent!.trim())
/**
 * Null means closed, which is how the tests tell whether the dialog is open.
 */
const dialog = () => top().querySelector('[role="dialog"]')
const ways = () => [...top().querySelectorAll<HTMLElement>('.item-detail__way')]
/**
 * Gives the attribute strings 'true' and 'false', not booleans, in row order.
 */
const checked = () => ways().map((w) => w.getAttribute('aria-checked'))
const submit = () => top().querySelector<HTMLElement>('.item-detail__submit')!
const fixedPictures = () => [...top().querySelectorAll('.item-detail__fixed')].map((img) => img.getAttribute('src'))
/**
 * Keeps three kinds of call in the order they were made, so other recorded device calls can't
 * upset the exact comparisons.
 */
const device = () => t.device.calls.filter((c) => ['setClipboardData', 'makePhoneCall', 'openURL'].includes(c.name))

describe('item detail pages', () => {
  // Columns are route, table, seeded id, expected lines and description label. The price format
  // belongs to the page: trademark 101 reads 28000元, zPatentBuyDetail shows a bare 12800, and
  // mailList puts ￥ in front. Only the two trademark pages have a type line.
  it.each<[Route, keyof typeof TABLES, number, string[], string]>([
    ['trademarkDetail', 'trademark', 101, ['售价：28000元', '类型：化工原料'], '商标描述：'],
    ['zPatentBuyDetail', 'patent', 5, ['售价：12800'], '专利描述：'],
    ['patentServiceDetail', 'patent', 301, ['售价：12.5元'], '专利描述：'],
    ['copyrightServiceDetail', 'copyright', 401, ['售价：12.5元'], '版权描述：'],
    ['mailList', 'trademark', 102, ['售价：￥12.5', '类型：颜料油漆'], '商标描述：'],
  ])('%s shows %s item %i from its controller, and none of the seller\'s contacts', async (route, kind, id, shownLines, descLabel) => {
    await open(route, `?tempId=${id}`)
    const item = seeded(kind, id)
    // Compares one list per controller. For kind patent and id 5 the expected value is [[],
    // [['POST', { id: '5' }, {}]], []], so a repeated request fails as surely as one to the wrong
    // controller.
    expect(FIND_BY_ID.map((path) => requestsTo(path).map((r) => [r.method, r.query, r.body]))).toEqual(
      FIND_BY_ID.map((path) => (path === `/${kind}/service/findById` ? [['POST', { id: String(id) }, {}]] : [])),
    )
    expect(top().querySelector('.item-detail__title')!.textContent).toBe(item.title)
    expect(lines()).toEqual(shownLines)
    expect(t.shell.text()).toContain(descLabel + item.desc)
    // The img column is a JSON array kept as a string; the page shows its first entry.
    expect(top().querySelector('.item-detail__picture')!.getAttribute('src')).toBe(JSON.parse(item.img)[0])
    expect(fixedPictures()).toEqual([webUrl('/welcome/lc.png'), webUrl('/welcome/zl.png'), webUrl('/welcome/bottom.png')])
    expect(t.shell.text()).toContain('购买流程：')
    expect(t.shell.text()).toContain('所需资料：')
    expect(t.shell.text()).toContain('平台保障：')
    expect(t.shell.text()).toContain('* 温馨提示：订购前请仔细阅读，以免出现阅读错误')
    // The search runs over the HTML of the whole body, so a contact hidden in an attribute counts
    // too. Empty values are ruled out first because every string contains '', which would make the
    // second check fail for a misleading reason.
    for (const value of [item.phone, item.wechat, item.qq, item.img_b]) {
      expect(value).not.toBe('')
      expect(document.body.innerHTML).not.toContain(value)
    }
  })

  it.each(Object.keys(ROUTES) as Route[])('%s asks its controller with tempId 5 in the query and the body {}', async (route) => {
    await open(route, '?tempId=5')
    // Matching against an array also compares lengths, so this demands exactly one request. The
    // content type is matched in part, which leaves room for a charset suffix.
    expect(requestsTo(CONTROLLER[route])).toMatchObject([{ method: 'POST', query: { id: '5' }, body: {}, contentType: expect.stringContaining('application/json') }])
  })

  it('a patent page shows the patent, not the trademark of the same id', async () => {
    // Id 301 exists in both tables. If the titles were equal, the title check below could not tell
    // which table the page had read.
    expect(seeded('trademark', 301).title).not.toBe(seeded('patent', 301).title)
    await open('zPatentBuyDetail', '?tempId=301')
    expect(top().querySelector('.item-detail__title')!.textContent).toBe(seeded('patent', 301).title)
    expect(requestsTo('/trademark/service/findById')).toEqual([])
  })

  it('a tempId that is not plain digits arrives whole as one query value', async () => {
    // Encoded, the value is 5%26id%3D6. The page has to encode it again for its own request;
    // pasted in raw, it would reach the service as two id parameters, 5 and 6.
    await open('trademarkDetail', '?tempId=' + encodeURIComponent('5&id=6'))
    expect(requestsTo('/trademark/service/findById').map((r) => r.query)).toEqual([{ id: '5&id=6' }])
  })

  // The third column prepares the failure. The first two rows need none, and the spread adds one
  // row per fault mode, all using an id that does exist.
  it.each<[string, string, () => void]>([
    ['no item of that id (data null)', '?tempId=999', () => {}],
    ['no tempId', '', () => {}],
    ...(['offline', 'http500', 'malformed', 'nullData'] as FaultMode[]).map((mode): [string, string, () => void] => [mode, '?tempId=101', () => setFault(mode, '/trademark/service/findById')]),
  ])('%s: labels, pictures and button, no item, no message; the dialog still works', async (_, query, fault) => {
    // The fault has to be in place before the page opens, because the page asks for its item on
    // opening.
    fault()
    await open('trademarkDetail', query)
    if (query === '') expect(requests).toEqual([])
    expect(top().querySelector('.item-detail__title')!.textContent).toBe('')
    // Covers both shapes of markup: an img inside the picture element, or the picture element
    // being the img itself.
    expect(top().querySelector('.item-detail__picture img, img.item-detail__picture')).toBeNull()
    // The unit stays although the price is empty, so the line reads 售价：元.
    expect(lines()).toEqual(['售价：元', '类型：'])
    expect(t.shell.text()).toContain('商标描述：')
    expect(fixedPictures()).toHaveLength(3)
    expect(t.device.toasts).toEqual([])
    expect(t.device.modals).toEqual([])
    // The service contact does not come from the item, so copying it works even when loading
    // failed.
    await t.shell.tap(t.shell.button('立即咨询'))
    await t.shell.tap(submit())
    expect(t.device.clipboard).toBe('korvel-service')
  })

  it.each(['/welcome/lc.png', '/welcome/zl.png', '/welcome/bottom.png'])('the web host serves the fixed picture %s', async (path) => {
    const response = await fetch(webUrl(path))
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png'])
    // A PNG file carries the ASCII letters PNG in bytes 1 to 3. Reading them proves the content is
    // a picture, which the content type header alone would not.
    expect(new Uint8Array(await response.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode('PNG'))
  })

  it('an item without a category shows "类型：" alone', async () => {
    // This reply has no types field, the place where the category name sits in the test below.
    replaceHandler(action('post', '/trademark/service/findById', () => ok({ id: 101, title: '无类型', price: 1, desc: '描述', img: '["/u/a.png"]' })))
    await open('trademarkDetail', '?tempId=101')
    expect(lines()).toEqual(['售价：1元', '类型：'])
  })

  it('shows its labels and button while the item is on its way', async () => {
    // The reply stays pending until it is released, which lets the test look at the page in
    // between. The category is added by hand to the seeded row as a types object.
    const reply = held('post', '/trademark/service/findById', () => HttpResponse.json({ code: '200', msg: '', data: { ...seeded('trademark', 101), types: { id: 1801, name: '化工原料' } } }))
    await open('trademarkDetail', '?tempId=101')
    expect(lines()).toEqual(['售价：元', '类型：'])
    expect(t.shell.button('立即咨询')).toBeTruthy()
    reply.release()
    // Releasing the reply does not wait for the page to render it, so the check is retried until
    // it holds.
    await vi.waitFor(() => expect(lines()).toEqual(['售价：28000元', '类型：化工原料']))
  })
})

describe('the customer-service dialog', () => {
  it.each<[Route, boolean]>([
    ['trademarkDetail', true],
    ['zPatentBuyDetail', false],
    ['patentServiceDetail', false],
    ['copyrightServiceDetail', false],
    ['mailList', true],
  ])('%s: opens on 立即咨询 with WeChat chosen; a tap outside the card closes it: %s', async (route, outsideCloses) => {
    await open(route, '?tempId=5')
    expect(dialog()).toBeNull()
    await t.shell.tap(t.shell.button('立即咨询'))
    expect(dialog()!.textContent).toContain('请选择联系客服的方式')
    expect(dialog()!.textContent).toContain('我们的客服人员7*24小时为您服务')
    expect(ways().map((w) => w.textContent!.trim())).toEqual(['微信客服微信客服竭诚为您服务！', 'QQ客服QQ客服竭诚为您服务！', '电话客服400-000-0000'])
    expect(checked()).toEqual(['true', 'false', 'false'])
    expect(submit().textContent!.trim()).toBe('复制并添加')
    // Taps inside the card never close it.
    await t.shell.tap(dialog()!.querySelector('h2'))
    expect(dialog()).not.toBeNull()
    await t.shell.tap(top().querySelector('.item-detail__shade'))
    // Checks both directions: where outsideCloses is false, the dialog must still be open after
    // the tap on the shade.
    expect(dialog() === null).toBe(outsideCloses)
    expect(device()).toEqual([])
  })

  const COPY = (data: string) => [{ name: 'setClipboardData', args: [{ data }] }]
  const DIAL = [{ name: 'makePhoneCall', args: [{ phoneNumber: '400-000-0000' }] }]
  const QQ_CHAT = [{ name: 'openURL', args: ['mqqwpa://im/chat?chat_type=wpa&uin=10001&version=1&src_type=web'] }]

  // The WeChat row of mailList is absent because it also raises a box, which would break the check
  // for no modals; it has its own tests below. For QQ, mailList opens a chat where the other pages
  // copy a number.
  it.each<[Route, number, string, Array<{ name: string; args: unknown[] }>]>([
    ['trademarkDetail', 0, '复制并添加', COPY('korvel-service')],
    ['trademarkDetail', 1, '复制并添加', COPY('10000')],
    ['trademarkDetail', 2, '确定', DIAL],
    ['zPatentBuyDetail', 0, '复制并添加', COPY('korvel-service')],
    ['zPatentBuyDetail', 1, '复制并添加', COPY('10000')],
    ['zPatentBuyDetail', 2, '确定', DIAL],
    ['patentServiceDetail', 0, '复制并添加', COPY('korvel-service')],
    ['patentServiceDetail', 1, '复制并添加', COPY('10000')],
    ['patentServiceDetail', 2, '确定', DIAL],
    ['copyrightServiceDetail', 0, '复制并添加', COPY('korvel-service')],
    ['copyrightServiceDetail', 1, '复制并添加', COPY('10000')],
    ['copyrightServiceDetail', 2, '确定', DIAL],
    ['mailList', 1, '确定', QQ_CHAT],
    ['mailList', 2, '确定', DIAL],
  ])('%s, row %i: the button reads %s and does it, closes the dialog, shows no message', async (route, row, text, calls) => {
    await open(route, '?tempId=5')
    await t.shell.tap(t.shell.button('立即咨询'))
    await t.shell.tap(ways()[row])
    // Row 1 gives ['false', 'true', 'false'], so choosing one row must also clear the one chosen
    // before.
    expect(checked()).toEqual([0, 1, 2].map((i) => String(i === row)))
    expect(submit().textContent!.trim()).toBe(text)
    await t.shell.tap(submit())
    expect(dialog()).toBeNull()
    expect(device()).toEqual(calls)
    expect(t.device.modals).toEqual([])
    expect(t.device.toasts).toEqual([])
  })

  it.each(Object.keys(ROUTES) as Route[])('%s keeps the chosen row and the button text when closed and opened again', async (route) => {
    await open(route, '?tempId=5')
    await t.shell.tap(t.shell.button('立即咨询'))
    await t.shell.tap(ways()[2])
    await t.shell.tap(submit())
    // The submit above closed the dialog, so this opens it anew and shows that the choice outlived
    // the closing.
    await t.shell.tap(t.shell.button('立即咨询'))
    expect(checked()).toEqual(['false', 'false', 'true'])
    expect(submit().textContent!.trim()).toBe('确定')
    await t.shell.tap(ways()[0])
    expect(submit().textContent!.trim()).toBe(route === 'mailList' ? '复制并添加微信号' : '复制并添加')
  })

  it('mailList, WeChat: copies, then a box without title or cancel; its confirmation opens WeChat', async () => {
    await open('mailList', '?tempId=101')
    await t.shell.tap(t.shell.button('立即咨询'))
    // WeChat is already chosen at this point, yet the button gets its longer text only once the
    // row is tapped. The text therefore depends on the tap and not just on which row is chosen.
    expect(submit().textContent!.trim()).toBe('复制并添加')
    await t.shell.tap(ways()[0])
    expect(submit().textContent!.trim()).toBe('复制并添加微信号')
    await t.shell.tap(submit())
    expect(dialog()).toBeNull()
    expect(t.device.clipboard).toBe('korvel-service')
    expect(t.device.modals).toMatchObject([{ title: '', content: '微信号复制成功,请添加对方为微信好友', showCancel: false }])
    // Up to here there is only the copy; openURL may follow only after the box is confirmed.
    expect(device()).toEqual(COPY('korvel-service'))
    t.device.answerModal('confirm')
    await t.shell.settle()
    expect(device()).toEqual([...COPY('korvel-service'), { name: 'openURL', args: ['weixin://'] }])
  })

  it('mailList, WeChat: a copy that fails shows no box and opens nothing', async () => {
    await open('mailList', '?tempId=101')
    // The rejection is a plain object with errMsg, not an Error. Since the copy itself is
    // replaced, the empty device list below shows that openURL was not called either. The override
    // is undone in finally so that a failed expectation cannot leave it behind for later tests.
    const undo = overrideService('device', { setClipboardData: () => Promise.reject({ errMsg: 'setClipboardData:fail' }) })
    try {
      await t.shell.tap(t.shell.button('立即咨询'))
      await t.shell.tap(ways()[0])
      await t.shell.tap(submit())
      expect(dialog()).toBeNull()
      expect(t.device.modals).toEqual([])
      expect(device()).toEqual([])
      expect(t.device.toasts).toEqual([])
    } finally {
      undo()
    }
  })
})
