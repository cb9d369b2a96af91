/*
 * Runs the equipment leasing page in a test shell and checks its two tabs, the publishing form,
 * picture uploads and the description dialog. A case opens the page with `open` or `openForm`,
 * which keep the handle in the module variable `shell`; the DOM helpers ask that handle for the
 * top page at the moment they are called, so they need one of the two to have run. Traffic is read
 * from the mock server's request log, toasts and uploads from the device doubles behind `pages`.
 */
import { describe, expect, it } from 'vitest'
import { requests, requestsTo, setFault } from '@mocks/node'
import type { ShellHandle } from '@/platform/testing/shell'
import { useDevicePages } from '../testing/lists'

const PAGE = '/page/Component/pages/equipmentLeasing/equipmentLeasing'
const PLACEHOLDER = '/static/updata-img.png'
const pages = useDevicePages()
let shell: ShellHandle

/**
 * Settling here lets the record request of an `?id=` query finish before a case looks at the form.
 */
async function open(query = ''): Promise<void> {
  shell = await pages.open(PAGE + query)
  await shell.settle()
}

const page = () => shell.top()
/**
 * The `!` only quiets the type checker: a field that is not drawn gives null, and the case then
 * stops with a TypeError at `.value`.
 */
const field = (name: string) => page().querySelector<HTMLInputElement>(`[name="${name}"]`)!
/**
 * Reads the attribute and not the `src` property, which would give a resolved absolute URL and
 * never equal a relative path such as PLACEHOLDER.
 */
const pictures = () => [...page().querySelectorAll('.equipment__picture img')].map((img) => img.getAttribute('src'))
const activeTab = () => page().querySelector('.van-tab--active')?.textContent?.trim()
const tab = (name: string) => [...page().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === name)!
const toasts = () => pages.device.toasts.map((t) => [t.title, t.icon, t.duration])

/**
 * The page opens on "我的发布", so cases about the form have to switch tabs first.
 */
async function openForm(query = ''): Promise<void> {
  await open(query)
  await shell.tap(tab('我要发布'))
}

describe('equipment leasing: opening', () => {
  it.each([
    ['no query', ''],
    ['id -1', '?id=-1'],
  ])('%s: an empty form on "我的发布", nothing asked', async (_, query) => {
    await open(query)
    expect([...page().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['我的发布', '我要发布'])
    expect(activeTab()).toBe('我的发布')
    await shell.tap(tab('我要发布'))
    expect(pictures()).toEqual([PLACEHOLDER, PLACEHOLDER])
    expect(['title', 'title2', 'price', 'phone'].map((n) => field(n).value)).toEqual(['', '', '', ''])
    expect(shell.button('请输入文字描述...')).toBeTruthy()
    // An id of -1 counts as no record, just like a missing id, so neither row may send the lookup.
    expect(requestsTo('/patent/service/findById')).toEqual([])
  })

  // Both rows expect '12800': a price that comes as a number is shown as it is, and one that comes
  // as text loses its decimals.
  it.each([
    ['a number price', 5, '智能会议平板 86寸', '12800', '/standin-assets/office-3.svg'],
    ['a digit-text price with decimals', 6, '商用激光打印复印一体机', '12800', '/standin-assets/office-5.svg'],
  ])('a record with %s fills title, whole price, description and picture', async (_, id, title, price, img) => {
    await openForm(`?id=${id}`)
    const [ask] = requestsTo('/patent/service/findById')
    // The id travels in the query, as text, while the JSON body stays empty.
    expect(ask).toMatchObject({ method: 'POST', query: { id: String(id) }, body: {} })
    expect(ask.contentType).toContain('application/json')
    expect(field('title').value).toBe(title)
    expect(field('price').value).toBe(price)
    expect(field('title2').value).toBe('')
    expect(page().querySelector('.desc-field__text')?.textContent).not.toBe('')
    expect(pictures()).toEqual([img, PLACEHOLDER])
  })

  it.each([
    ['an unknown id: no data', '?id=99', () => undefined],
    ['a failed connection', '?id=5', () => setFault('offline', '/patent/service/findById')],
  ])('%s leaves the form empty and shows nothing', async (_, query, before) => {
    // Has to come before the page opens, because the record request leaves during opening.
    before()
    await openForm(query)
    expect(field('title').value).toBe('')
    expect(pictures()).toEqual([PLACEHOLDER, PLACEHOLDER])
    expect(pages.device.toasts).toEqual([])
  })
})

describe('equipment leasing: tabs', () => {
  it('a tap on a tab shows its page; the form keeps what was typed across tabs', async () => {
    await openForm()
    expect(activeTab()).toBe('我要发布')
    await shell.type('title', '投影仪')
    await shell.tap(tab('我的发布'))
    expect(activeTab()).toBe('我的发布')
    await shell.tap(tab('我要发布'))
    expect(field('title').value).toBe('投影仪')
  })

  it('the pager is as tall as the window', async () => {
    await open()
    expect([...page().querySelectorAll<HTMLElement>('.equipment__pager')].map((p) => p.style.height)).toEqual(['667px', '667px'])
  })
})

describe('equipment leasing: pictures', () => {
  it.each([
    ['status 200: the box shows the stored URL', 'pass', null],
    ['status 500: "上传失败，请重新上传" for 2000 ms, the box keeps its picture', 'refuse', ['上传失败，请重新上传', 'none', 2000]],
    ['no connection: nothing', 'fail', null],
  ] as const)('%s', async (_, how, toast) => {
    // The rows differ only in how the upload ends; picking and sending are the same for all three.
    await openForm()
    pages.device.setImages(['desk.jpg'])
    // Held uploads stay pending until the case answers them, which lets one loop play success,
    // refusal and a lost connection.
    pages.device.holdUploads()
    // The index ties a box to its upload: the first tap must create `uploads[0]` and the second
    // `uploads[1]`.
    for (const [index, label] of ['上传商品图片', '上传详情图'].entries()) {
      await shell.tap(page().querySelector(`[aria-label="${label}"]`))
      const upload = pages.device.uploads[index]
      expect(upload.url).toMatch(/\/upload\?type=4$/)
      expect(upload.fields).toEqual({})
      if (how === 'pass') await upload.pass()
      else if (how === 'refuse') upload.answer(500, 'error')
      else upload.fail()
      await shell.settle()
    }
    // The stored names count up, 1-desk.jpg and then 2-desk.jpg, so the order also proves that a
    // picture lands in the box that was tapped.
    if (how === 'pass') expect(pictures()).toEqual([expect.stringMatching(/\/standin-assets\/uploads\/1-desk\.jpg$/), expect.stringMatching(/\/standin-assets\/uploads\/2-desk\.jpg$/)])
    else expect(pictures()).toEqual([PLACEHOLDER, PLACEHOLDER])
    // Both boxes are tried, so a refusal gives its toast twice.
    expect(toasts()).toEqual(toast ? [toast, toast] : [])
  })

  it('a cancelled pick uploads nothing', async () => {
    await openForm()
    // No image was handed to the device double beforehand, and the pick therefore ends as a
    // cancelled one.
    await shell.tap(page().querySelector('[aria-label="上传商品图片"]'))
    expect(pages.device.uploads).toEqual([])
  })
})

describe('equipment leasing: the description', () => {
  it.each([
    ['保存 keeps the typed text', '保存', '新的描述', '新的描述'],
    ['取消 puts back the text held before the dialog opened', '取消', '新的描述', '原来的描述'],
  ])('%s', async (_, button, typed, kept) => {
    await openForm()
    // The first round saves 原来的描述 as the held text. The second round types over it: 保存 must leave
    // 新的描述, 取消 must return to 原来的描述.
    await shell.tap(shell.button('请输入文字描述...'))
    await shell.type('desc', '原来的描述')
    await shell.tap(shell.button('保存'))
    await shell.tap(shell.button('编辑'))
    expect(field('desc').value).toBe('原来的描述')
    await shell.type('desc', typed)
    await shell.tap(shell.button(button))
    expect(page().querySelector('[role="dialog"]')).toBeNull()
    expect(page().querySelector('.desc-field__text')?.textContent).toBe(kept)
  })

  it('取消 on a first description leaves it empty; 清空 brings back the box', async () => {
    await openForm()
    await shell.tap(shell.button('请输入文字描述...'))
    expect(page().querySelector('[role="dialog"]')?.textContent).toContain('商品描述：')
    await shell.type('desc', '草稿')
    await shell.tap(shell.button('取消'))
    // With no text saved earlier, cancelling falls back to an empty description, and the prompt
    // button returns in place of 草稿.
    expect(shell.button('请输入文字描述...')).toBeTruthy()
    await shell.tap(shell.button('请输入文字描述...'))
    await shell.type('desc', '写好的')
    await shell.tap(shell.button('保存'))
    await shell.tap(shell.button('清空'))
    expect(shell.button('请输入文字描述...')).toBeTruthy()
  })

  it.each(['普通发布', '精选发布', '置顶发布'])('"%s" sends and shows nothing', async (label) => {
    await openForm()
    // Counted after opening, so requests made by the opening itself do not disturb the comparison.
    const before = requests.length
    await shell.tap(shell.button(label))
    expect(requests.length).toBe(before)
    expect(pages.device.toasts).toEqual([])
    expect(shell.stack()).toHaveLength(1)
  })
})
