/*
 * Tests the broker agency form from opening to submission: the store and city panels, the location
 * chooser, the pictures, the checks before sending and the handling of the reply. The helpers work
 * the page as a user would, by taps and typing, while the device doubles supply places and
 * pictures and record toasts. A double's answer must be set before the tap that needs it;
 * otherwise the chooser or the pick counts as cancelled.
 */
import { describe, expect, it } from 'vitest'
import { db, requestsTo, setFault } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { ok } from '@mocks/action'
import type { ShellHandle } from '@/platform/testing/shell'
import { setStorageSync } from '@/platform/storage'
import { useDevicePages } from '../testing/lists'

const PAGE = '/page/Component/pages/brokeragent/brokeragent'
const pages = useDevicePages()
let shell: ShellHandle

async function open(): Promise<void> {
  shell = await pages.open(PAGE)
  await shell.settle()
}

const page = () => shell.top()
const texts = (selector: string) => [...page().querySelectorAll(selector)].map((n) => n.textContent?.trim())
/**
 * Each toast is read as title, icon, duration and mask, the order used in all expectations below.
 */
const toasts = () => pages.device.toasts.map((t) => [t.title, t.icon, t.duration, t.mask])
const saves = () => requestsTo('/house/broker/saveOrUpdate')
const submit = () => shell.tap(page().querySelector('.agent__submit'))

/**
 * The first choice on the page opens the stores. Passing null taps the panel's leading row, which
 * clears the chosen store.
 */
async function chooseStore(name: string | null): Promise<void> {
  await shell.tap(page().querySelectorAll('.agent__choice')[0])
  await shell.tap(shell.button(name ?? '请选择门店'))
}

async function chooseCity(name: string): Promise<void> {
  // The city is the second choice on the page, after the store.
  await shell.tap(page().querySelectorAll('.agent__choice')[1])
  await shell.tap(shell.button(name))
}

async function addPictures(names: string[]): Promise<void> {
  // Sets what the next pick returns, so it has to come before the tap.
  pages.device.setImages(names)
  await shell.tap(shell.button('添加图片'))
}

describe('broker agency: opening', () => {
  it('asks the stores and the cities at once, as JSON with text paging', async () => {
    await open()
    const [stores] = requestsTo('/house/shop/list')
    const [cities] = requestsTo('/house/address/selectAll')
    // The page size and number are sent as texts, and strict types matter here: the number 100
    // would not match.
    expect(stores).toMatchObject({ method: 'POST', body: { pageSize: '100', pageNum: '1' } })
    expect(cities).toMatchObject({ method: 'POST', body: {} })
    expect([stores.contentType, cities.contentType]).toEqual([expect.stringContaining('application/json'), expect.stringContaining('application/json')])
    expect(texts('.agent__choice')).toEqual(['请选择门店', '请选择期望区域'])
  })

  it('the panels list the stores after "请选择门店" and the cities; the shade closes them', async () => {
    await open()
    await shell.tap(page().querySelectorAll('.agent__choice')[0])
    expect(page().querySelector('[role="dialog"] h2')?.textContent).toBe('选择门店')
    // The store names are taken from the mock data, so the expectation follows it when stores
    // change.
    expect(texts('.agent__panel-row')).toEqual(['请选择门店', ...db.shops.map((s) => s.name)])
    await shell.tap(page().querySelector('.agent__shade'))
    expect(page().querySelector('[role="dialog"]')).toBeNull()
    await shell.tap(page().querySelectorAll('.agent__choice')[1])
    expect(page().querySelector('[role="dialog"] h2')?.textContent).toBe('期望区域')
    expect(texts('.agent__panel-row')).toContain('西安市')
  })

  it('a store chosen shows its name; "请选择门店" clears it', async () => {
    await open()
    await chooseStore('高新店')
    expect(texts('.agent__choice')[0]).toBe('高新店')
    await chooseStore(null)
    expect(texts('.agent__choice')[0]).toBe('请选择门店')
  })

  // The path decides which choice is opened: 0 for the stores, 1 for the cities.
  it.each(['/house/shop/list', '/house/address/selectAll'])('a failed %s leaves its panel empty', async (path) => {
    setFault('offline', path)
    await open()
    await shell.tap(page().querySelectorAll('.agent__choice')[path === '/house/shop/list' ? 0 : 1])
    // The stores' leading row belongs to the page and not to the reply, so it remains after a
    // failure, while the city panel has no rows at all.
    expect(texts('.agent__panel-row')).toEqual(path === '/house/shop/list' ? ['请选择门店'] : [])
  })
})

describe('broker agency: the location and pictures', () => {
  it('a chosen place fills "商家地址" and the position; the chooser searches the stored city', async () => {
    setStorageSync('city', ['110100', '北京市'])
    pages.device.setChosenLocation({ name: '国贸大厦', address: '北京市朝阳区建国门外大街1号', latitude: 39.909, longitude: 116.459 })
    await open()
    await shell.tap(page().querySelector('input[name="address"]'))
    // The chooser gets the name from the stored pair, not the code.
    expect(pages.device.calls.filter((c) => c.name === 'chooseLocation').map((c) => c.args[0])).toEqual([{ city: '北京市' }])
    expect(page().querySelector<HTMLInputElement>('input[name="address"]')!.value).toBe('北京市朝阳区建国门外大街1号')
    // The position is given as numbers, but the inputs hold it as text.
    expect(['latitude', 'longitude'].map((n) => page().querySelector<HTMLInputElement>(`input[name="${n}"]`)!.value)).toEqual(['39.909', '116.459'])
  })

  it('a cancelled chooser changes nothing; without a stored city it searches 西安市', async () => {
    // No place has been set on the device, so the chooser ends as cancelled and the address stays
    // empty.
    await open()
    await shell.tap(page().querySelector('input[name="address"]'))
    expect(pages.device.calls.find((c) => c.name === 'chooseLocation')?.args[0]).toEqual({ city: '西安市' })
    expect(page().querySelector<HTMLInputElement>('input[name="address"]')!.value).toBe('')
  })

  it('up to 9 compressed pictures are shown; a cancelled pick shows "选取失败"', async () => {
    await open()
    await addPictures(['a.jpg', 'b.jpg'])
    expect(pages.device.calls.find((c) => c.name === 'chooseImage')?.args[0]).toMatchObject({ count: 9, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    expect(page().querySelectorAll('.agent__picture img')).toHaveLength(2)
    // Two pictures are already there, so nine more would make eleven; the page keeps 9.
    await addPictures(Array.from({ length: 9 }, (_, i) => `${i}.jpg`))
    expect(page().querySelectorAll('.agent__picture img')).toHaveLength(9)
    // shell.button throws when it finds no such button, which shows that the adding button goes
    // away at the limit.
    expect(() => shell.button('添加图片')).toThrow()
    // Picking pictures uploads nothing by itself.
    expect(pages.device.uploads).toEqual([])
  })

  it('a cancelled pick: "选取失败" with the success icon for 2000 ms', async () => {
    await open()
    // No pictures were set on the device, which makes this pick a cancelled one.
    await shell.tap(shell.button('添加图片'))
    expect(toasts()).toEqual([['选取失败', 'success', 2000, false]])
  })

  it('a tap previews; "×" asks "确定要删除图片吗？" and 确定 removes that picture', async () => {
    await open()
    await addPictures(['a.jpg', 'b.jpg'])
    // Reads the page anew at each call, so it can be compared before and after the deletion.
    const srcs = () => [...page().querySelectorAll('.agent__picture img')].map((i) => i.getAttribute('src'))
    const [first, second] = srcs()
    await shell.tap(page().querySelector('[aria-label="查看第2张图片"]'))
    // The preview gets the whole list along with the tapped picture, so the user can move between
    // them.
    expect(pages.device.previews).toEqual([{ urls: [first, second], current: second }])
    await shell.tap(page().querySelector('[aria-label="删除第1张图片"]'))
    // The dialog is looked up in the whole document, not within the top page.
    const box = document.querySelector<HTMLElement>('.van-dialog')!
    expect(box.textContent).toContain('确定要删除图片吗？')
    ;[...box.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '确定')!.click()
    await shell.settle()
    // The second picture remains, so the deletion went by the tapped position.
    expect(srcs()).toEqual([second])
  })
})

describe('broker agency: submitting', () => {
  // Each row fills in one thing more than the one before, which fixes the order of the checks:
  // city, telephone, picture. The first one that fails gives the only toast, and nothing is sent.
  it.each([
    ['nothing chosen: the city first, whatever else is missing', async () => undefined, '请先选择区域'],
    ['a city, no store telephone', async () => chooseCity('西安市'), '手机号不能为空！'],
    ['a city and a telephone, no picture', async () => {
      await chooseCity('西安市')
      await shell.type('mobile', '02988886666')
    }, '请先上传商家图片！'],
  ])('without a store, %s', async (_, fill, message) => {
    await open()
    // The filling steps are functions because they tap and type on the page, which must be open by
    // then.
    await fill()
    await submit()
    expect(toasts()).toEqual([[message, 'loading', 800, true]])
    expect(saves()).toEqual([])
  })

  // Choosing a store skips the checks: 曲江店 goes out as shopId '2' with addressId '0' and empty
  // broker fields. Without a store it is the other way round, with shopId '0' and the city's code
  // 610100 as addressId. The body's mobile is the broker's number typed into agentmobile, not the
  // store telephone. All values are sent as texts.
  it.each([
    ['a store chosen: no check, empty broker fields sent as empty texts', async () => chooseStore('曲江店'), { isSave: '0', shopId: '2', addressId: '0', realname: '', iconUrl: '', mobile: '' }],
    ['a new store that passes the checks', async () => {
      await chooseCity('西安市')
      await shell.type('mobile', '02988886666')
      await addPictures(['shop.jpg'])
      await shell.type('agentname', '王经理')
      await shell.type('agentmobile', '13709187652')
      await shell.type('title', '新门店')
      await shell.type('description', '临街')
    }, { isSave: '0', shopId: '0', addressId: '610100', realname: '王经理', iconUrl: '', mobile: '13709187652' }],
  ])('%s', async (_, fill, body) => {
    await open()
    await fill()
    await submit()
    const [save] = saves()
    expect(save.body).toStrictEqual(body)
    // The key order is checked on its own, because strict equality accepts any order.
    expect(Object.keys(save.body as object)).toEqual(['isSave', 'shopId', 'addressId', 'realname', 'iconUrl', 'mobile'])
  })

  it('"提交成功！" for 1000 ms; the button stays disabled, so there is no second submission', async () => {
    await open()
    await chooseStore('高新店')
    await shell.type('agentname', '王经理')
    await shell.type('agentmobile', '13709187652')
    await submit()
    expect(toasts()).toEqual([['提交成功！', 'success', 1000, false]])
    // The mock data holds the shop id as the number 1, though the form sends ids as text.
    expect(db.brokers.at(-1)).toMatchObject({ realname: '王经理', mobile: '13709187652', shopId: 1 })
    expect(page().querySelector<HTMLButtonElement>('.agent__submit')!.disabled).toBe(true)
    // This tap meets the disabled button, so the count of saves stays at 1.
    await submit()
    expect(saves()).toHaveLength(1)
  })

  it('a refusal shows its msg instead of "提交成功！" and the button takes taps again', async () => {
    await open()
    await chooseStore('高新店')
    // With a store chosen the page makes no check of its own, so the missing name is refused by
    // the server and its msg is shown.
    await submit()
    expect(toasts()).toEqual([['置业顾问名称不能为空', 'none', 2000, false]])
    expect(page().querySelector<HTMLButtonElement>('.agent__submit')!.disabled).toBe(false)
    await shell.type('agentname', '王经理')
    await shell.type('agentmobile', '13709187652')
    await submit()
    // The refused request and the accepted one both count.
    expect(saves()).toHaveLength(2)
    expect(toasts().at(-1)).toEqual(['提交成功！', 'success', 1000, false])
  })

  it('quick taps while the request is pending send it once', async () => {
    // Holding the reply keeps the first request pending while the second tap comes.
    const gate = held('post', '/house/broker/saveOrUpdate', () => ok(1))
    await open()
    await chooseStore('高新店')
    await submit()
    await submit()
    // While waiting, the button is marked busy, and the second tap must not send another request.
    expect(page().querySelector('.agent__submit')?.getAttribute('aria-busy')).toBe('true')
    gate.release()
    await shell.settle()
    expect(saves()).toHaveLength(1)
  })

  it('no connection: nothing is shown', async () => {
    setFault('offline', '/house/broker/saveOrUpdate')
    await open()
    await chooseStore('高新店')
    await submit()
    // The request was made, so the empty toast list below means that a lost connection brings
    // neither a success nor an error message.
    expect(saves()).toHaveLength(1)
    expect(pages.device.toasts).toEqual([])
  })
})
