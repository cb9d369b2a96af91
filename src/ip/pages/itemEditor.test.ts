import { beforeEach, describe, expect, it, vi } from 'vitest'
import { action, fail, ok, replaceHandler, requests, requestsTo } from '@mocks/node'
import { call, held } from '@mocks/test-helpers'
import { TRADEMARK_CATEGORIES } from '@mocks/fixtures/ip'
import { storeMember } from '@/app/testing/member'
import { BELOW, openAbove, pickByName, uploadTo, useFormTest } from '@/app/testing/forms'

/**
 * The id is expected back as use_id in the saved body.
 */
const DEMO = { id: 10020, mobile: '13800138000', name: '陈晨' }

type Kind = 'trademark' | 'patent' | 'copyright'
/**
 * Text fields go by the name of their input. Two names change on the way out: qq_kefu is sent as
 * qq, and certificate as img_b.
 */
type Field = 'desc' | 'category' | 'price' | 'title' | 'img' | 'certificate' | 'phone' | 'wechat' | 'qq_kefu'

interface Editor {
  route: string
  /**
   * This and the certificate below are the aria-labels of the upload tiles, not addresses of
   * pictures.
   */
  picture: string
  certificate: string
  /**
   * The picture shown in the certificate tile until one is uploaded, also when an existing item
   * has been loaded.
   */
  certificatePlaceholder: string
  /** Texts on the form: labels and placeholders. */
  texts: string[]
  /**
   * Covers input elements only and in page order. The hints for the description and the type are
   * not inputs, so they stand in the texts list.
   */
  placeholders: string[]
  /** An item of the demo member's: its id and what the form loads of it. */
  item: { id: number; title: string; price: string; desc: string; img: string; category?: string }
  /** From an empty form: each message, then the field that fills it. */
  walk: Array<[string, Field]>
}

const EDITORS: Record<Kind, Editor> = {
  trademark: {
    route: 'page/Component/add/add',
    picture: '商标图片',
    certificate: '商标证书',
    certificatePlaceholder: '/static/updata-zheng.png',
    texts: ['商标图片：', '商标标题：', '商标售价：', '商标类型：', '商标证书：', '联系方式：', '微信号：', 'QQ客服：', '商标描述：', '请输入商标描述...', '请选择商标类型'],
    placeholders: ['请输入商标标题', '请输入商标售价', '请输入联系方式', '请输入个人/企业微信号', '请输入QQ客服账号'],
    item: { id: 102, title: '彩虹漆', price: '12.5', desc: '第2类颜料油漆。', img: '/standin-assets/ip-trademark-2.svg', category: '颜料油漆' },
    walk: [
      ['请输入QQ客服账号', 'qq_kefu'],
      ['请输入个人|企业微信号', 'wechat'],
      ['请输入联系方式', 'phone'],
      ['请上传商标证书', 'certificate'],
      ['商标图片不能为空', 'img'],
      ['商标标题不能为空', 'title'],
      ['商标售价不能为空', 'price'],
      ['请选择商标类型', 'category'],
      ['商标描述不能为空', 'desc'],
    ],
  },
  patent: {
    route: 'page/Component/patent_add/patent_add',
    picture: '专利图片',
    certificate: '专利证书',
    certificatePlaceholder: '/static/updata-img.png',
    texts: ['专利图片：', '专利标题：', '专利售价：', '专利证书：', '联系方式：', '微信：', 'QQ客服：', '专利描述：', '请输入专利描述...'],
    placeholders: ['请输入专利标题', '请输入专利售价', '请输入联系方式', '请输入个人/企业微信', '请输入QQ客服账号'],
    item: { id: 301, title: '一种可折叠办公桌', price: '12.5', desc: '实用新型专利，桌面可对折收纳。', img: '/standin-assets/ip-patent-1.svg' },
    walk: [
      ['请上传专利证书', 'certificate'],
      ['微信不能为空', 'wechat'],
      ['联系方式不能为空', 'phone'],
      ['QQ客服不能为空', 'qq_kefu'],
      ['请上传专利图片', 'img'],
      ['专利标题不能为空', 'title'],
      ['专利售价不能为空', 'price'],
      ['专利描述不能为空', 'desc'],
    ],
  },
  copyright: {
    route: 'page/Component/copyrightAdd/copyrightAdd',
    picture: '商标图片',
    certificate: '版权证书',
    certificatePlaceholder: '/static/updata-img.png',
    texts: ['商标图片：', '版权标题：', '版权售价：', '版权类型：', '请选择商标类型', '版权证书：', '联系方式：', '微信：', 'QQ客服：', '版权描述：', '请输入商标描述...'],
    placeholders: ['请输入商标标题', '请输入版权售价', '请输入联系方式', '请输入个人/企业微信', '请输入QQ客服账号'],
    item: { id: 401, title: '企业考勤管理软件V1.0', price: '12.5', desc: '软件著作权，含源代码与使用手册。', img: '/standin-assets/ip-copyright-1.svg' },
    walk: [
      ['请上传版权证书', 'certificate'],
      ['微信不能为空', 'wechat'],
      ['联系方式不能为空', 'phone'],
      ['QQ客服不能为空', 'qq_kefu'],
      ['请上传版权图片', 'img'],
      ['版权标题不能为空', 'title'],
      ['版权售价不能为空', 'price'],
      ['版权描述不能为空', 'desc'],
    ],
  },
}
const KINDS = Object.keys(EDITORS) as Kind[]

const t = useFormTest()
/**
 * Unset until the first open and left at its last value afterwards. Code that runs before open,
 * such as replacing a handler, has to use the test's own parameter.
 */
let kind: Kind
const editor = () => EDITORS[kind]
/**
 * An id of -1 opens an empty form for a new item; other ids make the form load that item.
 */
const open = (k: Kind, id: string | number) => {
  kind = k
  return openAbove(t, `/${EDITORS[k].route}?id=${id}`)
}

const field = (name: string) => t.shell.top().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const tile = (label: string) => t.shell.top().querySelector<HTMLElement>(`[aria-label="${label}"]`)!
const tileSrc = (label: string) => tile(label).querySelector('img')!.getAttribute('src')
/**
 * Gives '' both when the text element is absent and when it is empty; writing a description relies
 * on this to choose its way in.
 */
const descText = () => t.shell.top().querySelector('.desc-field__text')?.textContent ?? ''
const submitText = () => t.shell.top().querySelector('.item-editor__submit')?.textContent?.trim()
const submit = () => t.shell.tap(t.shell.top().querySelector('.item-editor__submit'))
/**
 * Without a toast this returns undefined, so a comparison fails plainly instead of throwing.
 */
const lastToast = () => {
  const last = t.device.toasts.at(-1)
  return last && [last.title, last.icon, last.duration]
}
/**
 * Looks only at the controller of the form opened last; a save sent to another controller would
 * not appear here.
 */
const saves = () => requestsTo(`/${kind}/service/saveOrUpdate`)
const finds = () => requestsTo(`/${kind}/service/findById`)

/**
 * An empty description is opened through its hint, an existing one through the 编辑 button. The text
 * reaches the form only when the dialog is confirmed with 保存.
 */
async function writeDesc(text: string): Promise<void> {
  const opener = descText() === '' ? t.shell.top().querySelector('.desc-field__hint') : t.shell.button('编辑')
  await t.shell.tap(opener)
  await t.shell.type('desc', text)
  await t.shell.tap(t.shell.button('保存'))
}

/**
 * Fills one field the way a user would. The values matter to the saving tests: the category picked
 * here is the one expected as typeId 1802, and the price is typed as the text 12.5.
 */
async function fill(name: Field): Promise<void> {
  switch (name) {
    case 'desc':
      return writeDesc('一段描述')
    case 'category':
      return pickByName(t, t.shell.button('请选择商标类型'), '颜料油漆')
    case 'img':
      await uploadTo(t, tile(editor().picture), 'item.jpg')
      return
    case 'certificate':
      await uploadTo(t, tile(editor().certificate), 'cert.jpg')
      return
    case 'price':
      return t.shell.type('price', '12.5')
    default:
      // The cases above narrow the name to the four listed here, so a field added to the type
      // without a value is caught by type checking.
      return t.shell.type(name, { title: '标题', phone: '13900001111', wechat: 'wx_id', qq_kefu: '123456' }[name])
  }
}

const ALL: Record<Kind, Field[]> = {
  trademark: ['desc', 'category', 'price', 'title', 'img', 'certificate', 'phone', 'wechat', 'qq_kefu'],
  patent: ['desc', 'price', 'title', 'img', 'certificate', 'phone', 'wechat', 'qq_kefu'],
  copyright: ['desc', 'price', 'title', 'img', 'certificate', 'phone', 'wechat', 'qq_kefu'],
}
/**
 * Fields are filled one after another because the steps share a single page and some open a dialog
 * or picker on it. Excluded fields keep their initial or loaded value.
 */
const fillAll = async (except: Field[] = []) => {
  for (const name of ALL[kind]) if (!except.includes(name)) await fill(name)
}

describe('item editors: opening', () => {
  beforeEach(() => {
    storeMember(DEMO)
  })

  it.each(KINDS)('%s, id -1: a new item: "保存", the labels, nothing loaded', async (k) => {
    await open(k, -1)
    expect(submitText()).toBe('保存')
    for (const text of editor().texts) expect(t.shell.text()).toContain(text)
    expect([...t.shell.top().querySelectorAll('input')].map((i) => i.placeholder)).toEqual(editor().placeholders)
    expect(['title', 'price', 'phone', 'wechat', 'qq_kefu'].map((n) => field(n).value)).toEqual(['', '', '', '', ''])
    expect([tileSrc(editor().picture), tileSrc(editor().certificate)]).toEqual(['/static/updata-img.png', editor().certificatePlaceholder])
    expect(finds()).toEqual([])
    // Only the trademark form asks the dictionary for categories.
    expect(requestsTo('/dictionary/manager/selectAll').map((r) => r.body)).toEqual(k === 'trademark' ? [{ type: '182' }] : [])
  })

  // A null limit means the maxlength attribute is absent.
  it.each([
    ['trademark', 'numeric', '11'],
    ['patent', 'text', null],
    ['copyright', 'text', null],
  ] as const)('%s: the telephone keyboard is %s, limit %s', async (k, keyboard, limit) => {
    await open(k, -1)
    // A missing inputmode counts as text here, whereas the price check below requires the
    // attribute to be present.
    expect(field('phone').getAttribute('inputmode') ?? 'text').toBe(keyboard)
    expect(field('phone').getAttribute('maxlength')).toBe(limit)
    expect(field('price').getAttribute('inputmode')).toBe(k === 'trademark' ? 'decimal' : 'text')
  })

  it.each(KINDS)('%s, an item of the member\'s: "修改并保存", its fields loaded exactly, the contacts and certificate left to give', async (k) => {
    await open(k, EDITORS[k].item.id)
    const { item } = editor()
    expect(submitText()).toBe('修改并保存')
    // The id travels in the query as a string, and the body is an empty object.
    expect(finds().map((r) => [r.query, r.body])).toEqual([[{ id: String(item.id) }, {}]])
    expect([field('title').value, field('price').value, descText(), tileSrc(editor().picture)]).toEqual([item.title, item.price, item.desc, item.img])
    if (item.category) expect(t.shell.button(item.category)).toBeTruthy()
    expect(['phone', 'wechat', 'qq_kefu'].map((n) => field(n).value)).toEqual(['', '', ''])
    expect(tileSrc(editor().certificate)).toBe(editor().certificatePlaceholder)
    // Contacts and certificate are not loaded, so submitting at once fails with the same message
    // as an empty form, the first of the walk.
    await submit()
    expect(lastToast()).toEqual([editor().walk[0][0], 'none', 2000])
    expect(saves()).toEqual([])
  })

  it('trademark: the item is asked only once the categories are in', async () => {
    // Holding the category reply freezes the form between its two requests, so a request for the
    // item sent too early would show up.
    const categories = held('post', '/dictionary/manager/selectAll', () => ok(TRADEMARK_CATEGORIES))
    await open('trademark', 102)
    expect(requestsTo('/dictionary/manager/selectAll')).toHaveLength(1)
    expect(finds()).toEqual([])
    categories.release()
    // The item is requested in response to the categories arriving, so the shell has to settle
    // before the count is checked.
    await t.shell.settle()
    expect(finds()).toHaveLength(1)
    expect(t.shell.button('颜料油漆')).toBeTruthy()
  })

  it('trademark: an item whose category is no longer listed comes back without one', async () => {
    await open('trademark', 106)
    expect(field('title').value).toBe('长安旧印')
    // The prompt is back in the type row although the title has loaded, so a missing category does
    // not stop the rest of the item.
    expect(t.shell.button('请选择商标类型')).toBeTruthy()
  })

  it.each(KINDS)('%s: an id the service does not find leaves the start values', async (k) => {
    await open(k, 99999)
    expect(finds()).toHaveLength(1)
    // The button text follows the id in the address and not the outcome of loading, so it still
    // speaks of editing.
    expect(submitText()).toBe('修改并保存')
    expect([field('title').value, field('price').value, descText(), tileSrc(editor().picture)]).toEqual(['', '', '', '/static/updata-img.png'])
  })

  it('copyright: the type row offers nothing', async () => {
    await open('copyright', -1)
    await t.shell.tap(t.shell.button('请选择商标类型'))
    expect(t.device.pickers).toEqual([])
  })
})

describe('item editors: checks', () => {
  beforeEach(() => {
    storeMember(DEMO)
  })

  it.each(KINDS)('%s: from an empty form each message names the next field to fill, the last failing check shown', async (k) => {
    await open(k, -1)
    // Each pass submits, reads the message and fills just the field it names. The next pass can
    // then show a different message only if that field now passes its check.
    for (const [message, next] of editor().walk) {
      await submit()
      expect(lastToast()).toEqual([message, 'none', 2000])
      expect(saves()).toEqual([])
      await fill(next)
    }
    await submit()
    expect(saves()).toHaveLength(1)
  })

  it('blanks count as filled', async () => {
    await open('patent', -1)
    // Leaves these two fields out so that a single space can be typed into them; it passes the
    // checks and is sent untrimmed.
    await fillAll(['title', 'qq_kefu'])
    await t.shell.type('title', ' ')
    await t.shell.type('qq_kefu', ' ')
    await submit()
    expect(saves()[0].body).toMatchObject({ title: ' ', qq: ' ' })
  })
})

describe('item editors: pictures', () => {
  beforeEach(() => {
    storeMember(DEMO)
  })

  it.each(KINDS)('%s: each picture goes up as one part "file" to /upload?type=4; a status 500 keeps the picture', async (k) => {
    await open(k, -1)
    for (const label of [editor().picture, editor().certificate]) {
      const before = tileSrc(label)
      const url = await uploadTo(t, tile(label), `${label}.jpg`)
      expect(url).toMatch(/\/standin-assets\/uploads\/\d+-.+\.jpg$/)
      t.device.setImages(['again.jpg'])
      // The first upload succeeded and gave the tile its address. The second is held so the test
      // can answer it with status 500 and see that the earlier picture stays.
      t.device.holdUploads()
      await t.shell.tap(tile(label))
      t.device.uploads.at(-1)!.answer(500, 'error')
      await t.shell.settle()
      expect(tileSrc(label)).toBe(url)
      expect(lastToast()).toEqual(['上传失败，请重新上传', 'none', 2000])
      // Ends the holding before the next tile, whose first upload has to go through by itself.
      t.device.holdUploads(false)
      expect(before).not.toBe(url)
    }
    const sent = requestsTo('/upload')
    // Four uploads were started, but the two answered by hand did not reach the server, which
    // leaves one request per tile.
    expect(sent).toHaveLength(2)
    for (const upload of sent) {
      expect(upload.query).toEqual({ type: '4' })
      expect(upload.contentType).toContain('multipart/form-data')
      expect(Object.keys(upload.body as object)).toEqual(['file'])
    }
  })
})

describe('item editors: saving', () => {
  beforeEach(() => {
    storeMember(DEMO)
  })

  // Kept as a list because the key order is checked separately: toEqual on objects ignores order,
  // while Object.keys returns these names as they were inserted.
  const NEW_KEYS = ['desc', 'img', 'price', 'title', 'typeId', 'isSave', 'qq', 'img_b', 'phone', 'wechat', 'use_id']

  // The trademark typeId comes from the picked category; the other two forms send 1 without a
  // category being filled.
  it.each([
    ['trademark', 1802],
    ['patent', 1],
    ['copyright', 1],
  ] as const)('%s, new: the body in the server\'s order with its JSON types, "保存成功", back 1000 ms later', async (k, typeId) => {
    await open(k, -1)
    await fillAll()
    await submit()
    const [sent] = saves()
    expect(sent.method).toBe('POST')
    expect(Object.keys(sent.body as object)).toEqual(NEW_KEYS)
    // The typed text 12.5 must arrive as a number. The picture is wrapped as a JSON array in a
    // string, while the certificate is a bare address, and isSave 0 marks a new item.
    expect(sent.body).toEqual({
      desc: '一段描述',
      img: JSON.stringify([tileSrc(editor().picture)]),
      price: 12.5,
      title: '标题',
      typeId,
      isSave: 0,
      qq: '123456',
      img_b: tileSrc(editor().certificate),
      phone: '13900001111',
      wechat: 'wx_id',
      use_id: 10020,
    })
    expect(lastToast()).toEqual(['保存成功', 'success', 2000])
    // Tests both edges of the delay: at 999 ms the editor is still on top, and one millisecond
    // later only the page below is left.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.shell.stack().at(-1)).toBe(EDITORS[k].route)
    await vi.advanceTimersByTimeAsync(1)
    await t.shell.settle()
    expect(t.shell.stack()).toEqual([BELOW])
  })

  it.each([
    ['trademark', 1802],
    ['patent', 1],
    ['copyright', 1],
  ] as const)('%s, edit: id first, isSave 1, the stored price 12.5 kept when only the description changes', async (k, typeId) => {
    await open(k, EDITORS[k].item.id)
    // Fills just the certificate and the three contacts, which loading leaves empty. The other
    // values in the saved body are therefore the loaded ones, apart from the description written
    // next.
    await fillAll(['desc', 'price', 'title', 'img', 'category'])
    await writeDesc('改过的描述')
    await submit()
    const [sent] = saves()
    expect(Object.keys(sent.body as object)).toEqual(['id', ...NEW_KEYS])
    expect(sent.body).toMatchObject({ id: EDITORS[k].item.id, desc: '改过的描述', img: JSON.stringify([editor().item.img]), price: 12.5, title: editor().item.title, typeId, isSave: 1, use_id: 10020 })
    expect(lastToast()).toEqual(['保存成功', 'success', 2000])
    // Reads the item back through the service, which shows that the price was also stored as 12.5
    // and not just sent that way.
    const stored = await call(`/${k}/service/findById`, {}, { id: String(EDITORS[k].item.id) })
    expect(stored.data).toMatchObject({ desc: '改过的描述', price: 12.5 })
  })

  it.each(KINDS)('%s: another code shows "保存失败" and keeps the form', async (k) => {
    replaceHandler(action('post', `/${k}/service/saveOrUpdate`, () => fail('无权修改该商品', '403')))
    await open(k, -1)
    await fillAll()
    await submit()
    expect(lastToast()).toEqual(['保存失败', 'none', 2000])
    // Well past the 1000 ms after which a successful save goes back, so a form still on top here
    // is staying.
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.shell.stack().at(-1)).toBe(EDITORS[k].route)
    expect([field('title').value, descText()]).toEqual(['标题', '一段描述'])
    // A failed save must free the form again, so this second tap sends a second request.
    await submit()
    expect(saves()).toHaveLength(2)
  })

  it.each(KINDS)('%s: a tap while the save is pending, or after it is stored, sends nothing more', async (k) => {
    const save = held('post', `/${k}/service/saveOrUpdate`, () => ok(1, '保存成功'))
    await open(k, -1)
    await fillAll()
    await submit()
    // The first save has no answer yet, so this tap falls into the pending phase; the one after
    // the success toast covers the stored phase. Both must be ignored, or the same new item would
    // be sent twice.
    await submit()
    expect(saves()).toHaveLength(1)
    save.release()
    await t.shell.settle()
    expect(lastToast()).toEqual(['保存成功', 'success', 2000])
    await submit()
    expect(saves()).toHaveLength(1)
  })

  it.each(KINDS)('%s: signed out, a full form says "请先登录" and sends nothing', async (k) => {
    // Removes the member stored before the test, and does so before the form opens.
    localStorage.clear()
    await open(k, -1)
    await fillAll()
    await submit()
    expect(lastToast()).toEqual(['请先登录', 'none', 2000])
    // Matches by path ending instead of by kind, so a save to any of the controllers would be
    // noticed.
    expect(requests.filter((r) => r.path.endsWith('/saveOrUpdate'))).toEqual([])
  })

  it('"取消" in the description dialog puts back the loaded description', async () => {
    await open('trademark', 102)
    await t.shell.tap(t.shell.button('编辑'))
    await t.shell.type('desc', '改了一半')
    await t.shell.tap(t.shell.button('取消'))
    expect(descText()).toBe('第2类颜料油漆。')
    // Unlike editing, clearing takes effect at once without a 保存, and the hint takes the place of
    // the text again.
    await t.shell.tap(t.shell.button('清空'))
    expect(descText()).toBe('')
    expect(t.shell.top().querySelector('.desc-field__hint')?.textContent).toBe('请输入商标描述...')
  })
})
