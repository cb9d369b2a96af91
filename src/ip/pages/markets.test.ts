/*
 * Drives the trademark and patent market pages as a user would, through a test shell: a buy tab
 * with item cards and a sell tab with a form. Each test taps and types, then checks the DOM, the
 * toasts and uploads recorded by the test device, or the requests the mock server logged. A member
 * is stored before each test, since the save body carries its id and a signed-out save is refused.
 * One table describes both forms, so the same form tests run for both kinds, and the order of its
 * checks is part of what is tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { action, db, ok, replaceHandler, requests, requestsTo, setFault } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { getCurrentPages } from '@/platform/router'
import { openAbove, pickByName, uploadTo, useFormTest } from '@/app/testing/forms'
import { storeMember } from '@/app/testing/member'
import { pictureShown } from '@/app/testing/pictures'

const TRADEMARK = 'page/Component/zTrademarBuy/zTrademarBuy'
const PATENT = 'page/Component/zPatentBuy/zPatentBuy'
const PLACEHOLDER = '/static/c.png'
const MEMBER_ID = 10021

const t = useFormTest()
beforeEach(() => {
  storeMember({ id: MEMBER_ID })
})

/**
 * Looked up anew on each call, so the helpers below follow whichever page is on top after a push.
 */
const page = () => t.shell.top()
const open = (route: string) => openAbove(t, '/' + route)
const cards = () => [...page().querySelectorAll('.item-grid__card')]
const cardTexts = () => cards().map((c) => [c.querySelector('.item-grid__title')?.textContent, c.querySelector('.item-grid__price')?.textContent, pictureShown(c.querySelector('.item-grid__picture'))])
const typeName = () => page().querySelector('.market__type-name')?.textContent?.trim()
const toasts = () => t.device.toasts.map((x) => [x.title, x.icon, x.duration])
const lastToast = () => t.device.toasts.at(-1)?.title
const apiRequests = () => requests.filter((r) => r.service === 'api' && r.path !== '/upload').map((r) => [r.path, r.body])
const field = (name: string) => page().querySelector<HTMLInputElement>(`[name="${name}"]`)!
const pictures = () => [...page().querySelectorAll('.picture-field img')].map((img) => img.getAttribute('src'))
const saves = (kind: string) => requestsTo(`/${kind}/service/saveOrUpdate`)

async function openSell(route: string): Promise<void> {
  await open(route)
  await t.shell.tap(t.shell.button(route === TRADEMARK ? '出售商标' : '出售专利'))
}

/**
 * The opener is the label of the button that brings up the dialog: the prompt text while the
 * description is empty, "编辑" once there is one.
 */
async function writeDesc(text: string, opener: string): Promise<void> {
  await t.shell.tap(t.shell.button(opener))
  await t.shell.type('desc', text)
  // Searched inside the dialog only, because the form behind it has a save button of its own,
  // which would submit the form.
  const dialogSave = [...page().querySelectorAll<HTMLElement>('[role="dialog"] button')].find((b) => b.textContent?.trim() === '保存')
  await t.shell.tap(dialogSave)
}

const save = () => t.shell.tap(page().querySelector('.market__save'))

/** What a complete form holds, field by field, and how a test fills it in. */
interface Market {
  route: string
  kind: 'trademark' | 'patent'
  noun: string
  /**
   * Pairs of field name and message. Order matters: with several fields missing, the message
   * nearest the end is the one left showing, so an empty trademark form ends on "请上传商标图片". A
   * patent has no title pair because it can be saved untitled.
   */
  checks: Array<[string, string]>
}
const MARKETS: Market[] = [
  {
    route: TRADEMARK,
    kind: 'trademark',
    noun: '商标',
    checks: [
      ['desc', '商标描述不能为空'],
      ['qq_kefu', 'QQ客服不能为空'],
      ['wechat', '微信不能为空'],
      ['phone', '联系方式不能为空'],
      ['certificate', '请上传商标证书'],
      ['type', '请选择商标类型'],
      ['price', '商标售价不能为空'],
      ['title', '商标标题不能为空'],
      ['img', '请上传商标图片'],
    ],
  },
  {
    route: PATENT,
    kind: 'patent',
    noun: '专利',
    checks: [
      ['desc', '专利描述不能为空'],
      ['price', '专利售价不能为空'],
      ['img', '请上传专利图片'],
      ['qq_kefu', 'QQ客服不能为空'],
      ['phone', '联系方式不能为空'],
      ['wechat', '微信不能为空'],
      ['certificate', '请上传专利证书'],
    ],
  },
]
/**
 * Keyed by input name. The category and the two pictures have no entry because they are picked,
 * not typed. The price is text here; the request is expected to carry the number 12.5.
 */
const TYPED: Record<string, string> = { title: '秦川', price: '12.5', phone: '13800001111', wechat: 'wx_qinchuan', qq_kefu: '123456', desc: '一个待售的好名字' }

/** Fills one field as a user does; answers the picture URL for picture fields. */
async function fill(market: Market, name: string): Promise<string | undefined> {
  if (name === 'img' || name === 'certificate') {
    const label = `上传${market.noun}${name === 'img' ? '图片' : '证书'}`
    return uploadTo(t, page().querySelector(`[aria-label="${label}"]`), `${name}.png`)
  }
  if (name === 'type') return void (await pickByName(t, page().querySelector('.market__picker'), '日化用品'))
  if (name === 'desc') return void (await writeDesc(TYPED.desc, `请输入${market.noun}描述...`))
  await t.shell.type(name, TYPED[name])
}

/**
 * Fills only the fields that have a check, one after another since they share one page, and
 * returns the uploaded URLs by field name. A patent's title has no check, so it stays empty and
 * tests that need it type it themselves.
 */
async function fillAll(market: Market, except: string[] = []): Promise<Record<string, string | undefined>> {
  const urls: Record<string, string | undefined> = {}
  for (const [name] of market.checks) if (!except.includes(name)) urls[name] = await fill(market, name)
  return urls
}

describe('markets: the buy tab', () => {
  // The patent row expects no type name: its list request has no typeId and goes out without a
  // dictionary call before it.
  it.each([
    [
      'trademarks: the categories, then the first one\'s items',
      TRADEMARK,
      [
        ['/dictionary/manager/selectAll', { type: '182' }],
        ['/trademark/service/list', { pageNum: 1, pageSize: 100, typeId: 1801 }],
      ],
      '化工原料',
    ],
    ['patents: every item at once', PATENT, [['/patent/service/list', { pageNum: 1, pageSize: 100 }]], undefined],
  ])('%s', async (_, route, sent, shownType) => {
    await open(route)
    expect(apiRequests()).toEqual(sent)
    expect(typeName()).toBe(shownType)
    // Guards the loop below, which would pass without checking anything if there were no cards.
    expect(cards().length).toBeGreaterThan(0)
    for (const card of cards()) expect(card.querySelector('button')?.textContent?.trim()).toBe('查看详情')
  })

  it('trademark cards: title, price with "元", the one picture; an item without a picture shows none', async () => {
    await open(TRADEMARK)
    // The cards come highest id first: the detail tests below show these two to be items 117 and
    // 101.
    expect(cardTexts()).toEqual([
      ['无图商标', '6600元', null],
      ['晨光化工', '28000元', expect.stringMatching(/\/standin-assets\/ip-trademark-1\.svg$/)],
    ])
  })

  it('the menu highlights the shown category; a choice asks its items and fills the cards, an empty one shows none', async () => {
    await open(TRADEMARK)
    // The button that opens the menu carries the name of the shown category, so later steps must
    // look for the new name after a choice.
    await t.shell.tap(t.shell.button('化工原料'))
    const menu = page().querySelector('.category-menu')!
    expect(menu.querySelector('[aria-current="true"]')?.textContent?.trim()).toBe('化工原料')
    await t.shell.tap(t.shell.button('科学仪器'))
    expect(page().querySelector('.category-menu')).toBeNull()
    expect(typeName()).toBe('科学仪器')
    expect(requestsTo('/trademark/service/list').at(-1)?.body).toEqual({ pageNum: 1, pageSize: 100, typeId: 1809 })
    expect(cards()).toHaveLength(100)

    await t.shell.tap(t.shell.button('科学仪器'))
    expect(page().querySelector('[aria-current="true"]')?.textContent?.trim()).toBe('科学仪器')
    await t.shell.tap(t.shell.button('服装鞋帽'))
    expect(typeName()).toBe('服装鞋帽')
    expect(cards()).toHaveLength(0)
    expect(t.device.toasts).toEqual([])
  })

  it('a tap off the menu closes it and changes nothing', async () => {
    await open(TRADEMARK)
    await t.shell.tap(t.shell.button('化工原料'))
    // Counted after the page has loaded, so the equal count below proves that closing the menu
    // sends nothing.
    const before = requests.length
    await t.shell.tap(page().querySelector('.category-menu'))
    expect(page().querySelector('.category-menu')).toBeNull()
    expect(typeName()).toBe('化工原料')
    expect(requests.length).toBe(before)
  })

  it('a reply overtaken by a later choice is dropped', async () => {
    await open(TRADEMARK)
    // Installed after the page has loaded, so the first request it holds is the one for the next
    // choice; later ones are answered at once. Each title is made from the typeId asked for, which
    // tells whose reply is on screen.
    const gate = held('post', '/trademark/service/list', ({ body }) => {
      const typeId = (body as { typeId: number }).typeId
      return ok({ list: [{ id: typeId, title: `类别${typeId}`, price: 1, desc: '', img: '' }] })
    }, { first: 1 })
    await t.shell.tap(t.shell.button('化工原料'))
    await t.shell.tap(t.shell.button('颜料油漆'))
    // The first choice is already named on the button though its reply is still held, so this tap
    // reopens the menu under the new name.
    await t.shell.tap(t.shell.button('颜料油漆'))
    await t.shell.tap(t.shell.button('日化用品'))
    expect(cardTexts().map(([title]) => title)).toEqual(['类别1803'])
    // Lets the older reply arrive last. If the page took it, it would replace the cards of
    // category 1803 while the header still said "日化用品".
    gate.release()
    await t.shell.settle()
    expect(cardTexts().map(([title]) => title)).toEqual(['类别1803'])
    expect(typeName()).toBe('日化用品')
  })

  it.each([
    ['a reply without data', () => setFault('nullData', '/trademark/service/list')],
    ['a failed connection', () => setFault('offline', '/trademark/service/list')],
  ])('%s keeps the cards and shows nothing', async (_, fault) => {
    await open(TRADEMARK)
    const shown = cardTexts()
    // Set only now, so the first load succeeds and there are cards to keep.
    fault()
    await t.shell.tap(t.shell.button('化工原料'))
    await t.shell.tap(t.shell.button('颜料油漆'))
    expect(typeName()).toBe('颜料油漆')
    expect(cardTexts()).toEqual(shown)
    expect(t.device.toasts).toEqual([])
  })

  it('no categories: nothing named, no items asked, and the form stops at the category', async () => {
    replaceHandler(action('post', '/dictionary/manager/selectAll', () => ok([])))
    await open(TRADEMARK)
    expect(page().querySelector('.market__type')?.textContent?.trim()).toBe('当前类型：')
    // Without a category there is no typeId to ask with, and the page does not fall back to asking
    // for everything.
    expect(requestsTo('/trademark/service/list')).toEqual([])
    await t.shell.tap(t.shell.button('出售商标'))
    await fillAll(MARKETS[0], ['type'])
    await t.shell.tap(page().querySelector('.market__picker'))
    // With nothing to choose from, the tap opens no picker, so the type stays unset and its check
    // blocks the save.
    expect(t.device.pickers).toEqual([])
    await save()
    expect(lastToast()).toBe('请选择商标类型')
    expect(saves('trademark')).toEqual([])
  })

  it.each([
    [TRADEMARK, 'page/Component/trademarkDetail/trademarkDetail', () => '117'],
    [PATENT, 'page/Component/zPatentBuyDetail/zPatentBuyDetail', () => String(Math.max(...db.ipPatents.map((p) => p.id)))],
  ])('%s: "查看详情" pushes the detail with tempId', async (route, detail, id) => {
    await open(route)
    await t.shell.tap(cards()[0].querySelector('button'))
    // The detail's page file loads before the page is pushed.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe(detail))
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe(detail)
    expect(top.query).toEqual({ tempId: id() })
  })

  it('a card\'s picture, title and price take no tap; the action of a later card pushes that card\'s item', async () => {
    await open(TRADEMARK)
    const second = cards()[1]
    for (const part of ['.item-grid__picture', '.item-grid__title', '.item-grid__price']) await t.shell.tap(second.querySelector(part))
    expect(getCurrentPages().at(-1)!.route).toBe(TRADEMARK)
    await t.shell.tap(second.querySelector('.item-grid__action'))
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('page/Component/trademarkDetail/trademarkDetail'))
    expect(getCurrentPages().at(-1)!.query).toEqual({ tempId: '101' })
  })

  // Either label switches to the tab not shown, even the label of the current one. That is why
  // both rows end on "出售商标", and why tapping that selected label again goes back to buying.
  it.each([
    ['the buy label while buying', '购买商标', '出售商标'],
    ['the sell label while buying', '出售商标', '出售商标'],
  ])('a tap on %s brings up the other tab', async (_, label, selected) => {
    await open(TRADEMARK)
    await t.shell.tap(t.shell.button(label))
    expect(page().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe(selected)
    expect(page().querySelector('.market__sell')).not.toBeNull()
    await t.shell.tap(t.shell.button(selected))
    expect(page().querySelector('.market__sell')).toBeNull()
    expect(cards().length).toBeGreaterThan(0)
  })
})

describe('markets: the sell form', () => {
  it.each(MARKETS.map((m) => [m.noun, m] as const))('%s: the rows, top to bottom', async (_, market) => {
    await openSell(market.route)
    const labels = [...page().querySelectorAll('.market__label')].map((l) => l.textContent?.trim())
    const n = market.noun
    expect(labels).toEqual([`${n}图片：`, `${n}标题：`, `${n}售价：`, ...(n === '商标' ? ['商标类型：'] : []), `${n}证书：`, '联系方式：', '微信号码：', 'Q Q客服：', `${n}描述：`])
    expect(['title', 'price', 'phone', 'wechat', 'qq_kefu'].map((f) => field(f).placeholder)).toEqual([`请输入${n}标题`, `请输入${n}售价`, '请输入联系方式', '请输入个人/企业微信', '请输入QQ客服账号'])
    expect(pictures()).toEqual([PLACEHOLDER, PLACEHOLDER])
  })

  it.each(MARKETS.map((m) => [m.noun, m] as const))('%s: an empty form walked field by field shows the last failing check each time', async (_, market) => {
    await openSell(market.route)
    // Walked from the last check to the first: each pass fills the field just complained about, so
    // the next message must be that of the check before it. For a patent that runs certificate,
    // wechat, phone, qq_kefu, img, price, desc.
    const order = [...market.checks].reverse()
    for (const [index, [name]] of order.entries()) {
      await save()
      expect(toasts().at(-1)).toEqual([order[index][1], 'none', 2000])
      await fill(market, name)
    }
    expect(saves(market.kind)).toEqual([])
  })

  it.each(MARKETS.flatMap((m) => m.checks.map(([name, message]) => [m.noun, name, message, m] as const)))('%s form complete but for %s: "%s", nothing sent', async (_, name, message, market) => {
    await openSell(market.route)
    await fillAll(market, [name])
    await save()
    expect(toasts().at(-1)).toEqual([message, 'none', 2000])
    expect(saves(market.kind)).toEqual([])
  })

  // The form only requires a price to be present: "abc" is still sent, as null, which is how JSON
  // writes NaN, while "12.5" goes out as a number. 1803 is the id of "日化用品", the category that
  // fill picks; a patent goes out with typeId 1 though its form has no category row.
  it.each([
    ['trademark, "12.5"', MARKETS[0], '12.5', 12.5, 1803],
    ['trademark, "abc"', MARKETS[0], 'abc', null, 1803],
    ['patent, "12.5"', MARKETS[1], '12.5', 12.5, 1],
    ['patent, "abc"', MARKETS[1], 'abc', null, 1],
  ] as const)('%s: the body in the server\'s order and types', async (_, market, price, sentPrice, typeId) => {
    await openSell(market.route)
    const urls = await fillAll(market, ['price'])
    await t.shell.type('title', TYPED.title)
    await t.shell.type('price', price)
    await save()
    const [sent] = saves(market.kind)
    expect(sent.contentType).toContain('application/json')
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sent.body as object)).toEqual(['desc', 'img', 'price', 'title', 'typeId', 'isSave', 'qq', 'img_b', 'phone', 'wechat', 'use_id'])
    // The picture goes out as a JSON list in a string, the certificate as a bare URL.
    expect(sent.body).toEqual({
      desc: TYPED.desc,
      img: JSON.stringify([urls.img]),
      price: sentPrice,
      title: TYPED.title,
      typeId,
      isSave: 0,
      qq: TYPED.qq_kefu,
      img_b: urls.certificate,
      phone: TYPED.phone,
      wechat: TYPED.wechat,
      use_id: MEMBER_ID,
    })
  })

  it('a patent without a title is saved with an empty title', async () => {
    await openSell(PATENT)
    await fillAll(MARKETS[1])
    await save()
    expect(saves('patent')).toHaveLength(1)
    expect(saves('patent')[0].body).toMatchObject({ title: '' })
  })

  it.each(MARKETS.map((m) => [m.noun, m] as const))('%s: "200" says "保存成功" with the icon and clears the form on the sell tab; the list is not asked again', async (_, market) => {
    await openSell(market.route)
    await fillAll(market)
    // Typed so that the clearing below has a title to clear for patents too.
    if (market.kind === 'patent') await t.shell.type('title', TYPED.title)
    const lists = requestsTo(`/${market.kind}/service/list`).length
    await save()
    expect(toasts().at(-1)).toEqual(['保存成功', 'success', 2000])
    expect(page().querySelector('.market__sell')).not.toBeNull()
    expect(['title', 'price', 'phone', 'wechat', 'qq_kefu'].map((f) => field(f).value)).toEqual(['', '', '', '', ''])
    expect(pictures()).toEqual([PLACEHOLDER, PLACEHOLDER])
    expect(t.shell.button(`请输入${market.noun}描述...`)).toBeTruthy()
    if (market.kind === 'trademark') expect(page().querySelector('.market__picker')?.textContent?.trim()).toBe('请选择商标类型')
    expect(requestsTo(`/${market.kind}/service/list`)).toHaveLength(lists)
  })

  it.each([
    ['a refusal: "保存失败", the form kept', () => setFault('code500', '/trademark/service/saveOrUpdate'), [['保存失败', 'none', 2000]]],
    ['a failed connection: nothing shown, the form kept', () => setFault('offline', '/trademark/service/saveOrUpdate'), []],
  ])('%s', async (_, fault, shown) => {
    await openSell(TRADEMARK)
    await fillAll(MARKETS[0])
    fault()
    const before = t.device.toasts.length
    await save()
    // Only toasts raised by this save count; the offline row expects none at all.
    expect(toasts().slice(before)).toEqual(shown)
    expect(field('title').value).toBe(TYPED.title)
    expect(page().querySelector('.market__picker')?.textContent?.trim()).toBe('日化用品')
    expect(page().querySelector('.desc-field__text')?.textContent).toBe(TYPED.desc)
  })

  it('signed out: "请先登录" and nothing sent', async () => {
    // Undoes the member stored before each test. The form still opens and can be filled; the
    // refusal comes with the save.
    localStorage.clear()
    await openSell(TRADEMARK)
    await fillAll(MARKETS[0])
    await save()
    expect(toasts().at(-1)).toEqual(['请先登录', 'none', 2000])
    expect(saves('trademark')).toEqual([])
  })

  it('"保存" takes no new tap while its save is pending', async () => {
    await openSell(PATENT)
    await fillAll(MARKETS[1])
    // Keeps the first save unanswered so that the second tap falls while it is pending.
    const gate = held('post', '/patent/service/saveOrUpdate', () => ok(1, '保存成功'))
    await save()
    await save()
    expect(saves('patent')).toHaveLength(1)
    gate.release()
    await t.shell.settle()
    expect(lastToast()).toBe('保存成功')
    // The success cleared the form, so it has to be complete again before another save can pass
    // the checks. The second request shows that the button works again once a save is done.
    await fillAll(MARKETS[1])
    await save()
    expect(saves('patent')).toHaveLength(2)
  })
})

describe('markets: pictures and description', () => {
  it('a picture goes as a multipart /upload?type=4 with the one part "file"', async () => {
    await openSell(TRADEMARK)
    const url = await fill(MARKETS[0], 'certificate')
    const [upload] = requestsTo('/upload')
    expect(upload.method).toBe('POST')
    expect(upload.query).toEqual({ type: '4' })
    expect(upload.contentType).toContain('multipart/form-data')
    expect(Object.keys(upload.body as object)).toEqual(['file'])
    expect(pictures()).toEqual([PLACEHOLDER, url])
  })

  it('HTTP 500: "上传失败，请重新上传" and the field keeps its picture; a cancelled pick sends nothing', async () => {
    await openSell(PATENT)
    const url = await fill(MARKETS[1], 'img')
    // From here an upload waits until the test answers it, which lets the next one fail with a
    // 500.
    t.device.holdUploads()
    t.device.setImages(['second.png'])
    await t.shell.tap(page().querySelector('[aria-label="上传专利图片"]'))
    t.device.uploads.at(-1)!.answer(500, 'error')
    await t.shell.settle()
    expect(toasts()).toEqual([['上传失败，请重新上传', 'none', 2000]])
    expect(pictures()).toEqual([url, PLACEHOLDER])
    t.device.setImages('cancel')
    const count = t.device.uploads.length
    await t.shell.tap(page().querySelector('[aria-label="上传专利证书"]'))
    expect(t.device.uploads).toHaveLength(count)
  })

  // The empty strings double as switches: an empty first text skips the saved description, and an
  // empty kept text means the prompt button is expected instead of a text.
  it.each([
    ['a first description cancelled ends empty', '', '请输入商标描述...', ''],
    ['cancelling an edit puts back the saved description', '写好的描述', '编辑', '写好的描述'],
  ])('%s', async (_, first, opener, kept) => {
    await openSell(TRADEMARK)
    if (first) await writeDesc(first, '请输入商标描述...')
    await t.shell.tap(t.shell.button(opener))
    expect(page().querySelector('[role="dialog"] h2')?.textContent).toBe('商标描述：')
    // Typed into the dialog only; without a save it must not reach the form.
    await t.shell.type('desc', '改了一半')
    await t.shell.tap(t.shell.button('取消'))
    expect(page().querySelector('[role="dialog"]')).toBeNull()
    if (kept) expect(page().querySelector('.desc-field__text')?.textContent).toBe(kept)
    else expect(t.shell.button('请输入商标描述...')).toBeTruthy()
  })

  it('"清空" empties the description without the dialog', async () => {
    await openSell(TRADEMARK)
    await writeDesc('写好的描述', '请输入商标描述...')
    await t.shell.tap(t.shell.button('清空'))
    expect(page().querySelector('[role="dialog"]')).toBeNull()
    expect(t.shell.button('请输入商标描述...')).toBeTruthy()
  })
})
