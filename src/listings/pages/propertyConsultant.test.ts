/*
 * Drives the broker application page from opening to sending, against mocked endpoints and doubles
 * for the device's image picker, pickers and toasts. A test stores a member and a city, opens the
 * page above the entry page and then checks three things: the requests logged by the mocks, the
 * text on screen and the page stack. The shell and device variables are shared by the helpers, so
 * open() has to run before a helper reads the page. Replies that must differ while the page loads
 * are arranged before open(), and faults meant for a later step after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { action, db, fail, ok, replaceHandler, requestsTo, setFault } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import type { ShellHandle } from '@/platform/testing/shell'
import type { DeviceDoubles } from '@/platform/testing/doubles'
import { setStorageSync } from '@/platform/storage'
import { ENTRY_ROUTE } from '@/app/routes'
import { storeMember } from '@/app/testing/member'
import { useDevicePages } from '../testing/lists'

/**
 * The leading slash is for navigation; stack entries carry none, which is why onPage compares with
 * PAGE.slice(1).
 */
const PAGE = '/page/Component/pages/propertyConsultant/propertyConsultant'
/**
 * The numeric id becomes the openid: the string '10020' in GET queries, but the number 10020 in
 * the JSON body of the application.
 */
const CHEN = { id: 10020, mobile: '13800138000', name: '陈晨' }
const WANG = { id: 10021, mobile: '13891234567', name: '王建国' }

const pages = useDevicePages()
let shell: ShellHandle
let device: DeviceDoubles

beforeEach(() => {
  device = pages.device
  // Stored before any page opens, because the page reads the current city while it loads. A test
  // that needs another city overwrites this value before calling open().
  setStorageSync('city', ['510100', '成都市'])
})

/**
 * The member is stored first, since the page asks for the record with that member's id as soon as
 * it opens. With a held reply this still returns; the page is then simply waiting.
 */
async function open(member: object = CHEN): Promise<void> {
  storeMember(member)
  shell = await pages.openAbove(PAGE)
  await shell.settle()
}

/**
 * A function rather than a value, so each call reads the page that is on top at that moment, even
 * after a navigation.
 */
const page = () => shell.top()
/**
 * Removes all whitespace, so expected texts can be written as one run without depending on line
 * breaks in the markup.
 */
const text = () => page().textContent!.replace(/\s+/g, '')
const onPage = () => shell.stack().at(-1) === PAGE.slice(1)
/**
 * Gives undefined when the row is not rendered, so a waitFor can poll it until the picker appears.
 */
const pickerText = (label: string) => page().querySelector(`button[data-field="${label}"]`)?.textContent?.trim()
const tileSrc = (label: string) => page().querySelector(`button[aria-label="${label}"] img`)?.getAttribute('src')
const toasts = () => device.toasts.map((t) => [t.title, t.icon, t.duration])

/**
 * Fills what the page does not choose by itself; city and store are already preselected after
 * open(). With pictures set to false it stops after the two text fields.
 */
async function fillForm(pictures = true): Promise<void> {
  await shell.type('brokerName', '陈晨')
  await shell.type('brokerTel', '13800138000')
  if (!pictures) return
  for (const [label, name] of [['个人头像', 'me.png'], ['营业执照', 'licence.png']]) {
    // The image has to be set before the tap, because the tap is what opens the image chooser.
    // Waiting for the uploaded address keeps the next picture, or a send, from overtaking this
    // upload.
    device.setImages([name])
    await shell.tap(page().querySelector(`button[aria-label="${label}"]`))
    await vi.waitFor(() => expect(tileSrc(label)).toContain('/standin-assets/uploads/'))
  }
}

describe('broker application: opening', () => {
  it('asks the cities, the record and then the standing with openid; the current city and its first store are chosen', async () => {
    await open()
    expect(requestsTo('/house/address/selectAll').map((r) => [r.method, r.body])).toEqual([['POST', {}]])
    for (const path of ['/house/broker/findByOpenId', '/house/broker/findBrokerStatus']) {
      expect(requestsTo(path).map((r) => [r.method, r.query])).toEqual([['GET', { openid: '10020' }]])
    }
    expect(requestsTo('/house/shop/selectAll').map((r) => [r.method, r.query])).toEqual([['GET', { addressId: '510100' }]])
    expect([pickerText('区域'), pickerText('门店')]).toEqual(['成都市', '天府店'])
    expect(shell.button('职业顾问申请')).toBeTruthy()
  })

  it('a current city that is not in the list: the first city and its stores', async () => {
    setStorageSync('city', ['999999', '火星市'])
    await open()
    // Asks the mock for the same list the page gets, so the expected first city follows the seed
    // data. The extra request is harmless here because only the shop requests are checked.
    const first = (await (await fetch(`${location.origin}/api/house/address/selectAll`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })).json()).data[0]
    expect(pickerText('区域')).toBe(first.name)
    expect(requestsTo('/house/shop/selectAll').map((r) => r.query.addressId)).toEqual([String(first.id)])
  })

  it.each(['the cities first', 'the record first'])('replies in either order: %s', async (order) => {
    const cities = held('post', '/house/address/selectAll', () => ok([{ id: '510100', name: '成都市' }]))
    const record = held('get', '/house/broker/findByOpenId', () => ok(null))
    await open()
    // Settling after each release makes the page handle one reply completely before the other
    // arrives, which is what makes the two orders really different.
    for (const gate of order === 'the cities first' ? [cities, record] : [record, cities]) {
      gate.release()
      await shell.settle()
    }
    await vi.waitFor(() => expect(pickerText('门店')).toBe('天府店'))
    expect(pickerText('区域')).toBe('成都市')
  })

  // Each row gives the member, the record, the standing, the expected view, the expected toasts
  // and whether the page stays. With a record, standing 2 still leaves the page, while standing 0
  // only drops "（已审核）" from the heading.
  it.each([
    ['no record, standing 0: the form', CHEN, null, 0, 'form', [], true],
    ['no record, standing 1: the form stays', CHEN, null, 1, 'form', [], true],
    ['no record, standing 2', CHEN, null, 2, 'none', [['正在审核中...', 'none', 3000]], false],
    ['no record, standing 3', CHEN, null, 3, 'none', [['您的权限以被剥夺！', 'none', 3000]], false],
    ['no record, "500"', CHEN, null, '500', 'none', [['程序异常', 'none', 3000]], false],
    ['a record, standing 1: approved details', WANG, 'seed', 1, 'approved', [], true],
    ['a record, standing 0: details without "（已审核）"', WANG, 'seed', 0, 'details', [], true],
    ['a record, standing 2', WANG, 'seed', 2, 'details', [['正在审核中...', 'none', 3000]], false],
    ['a record, standing 3', WANG, 'seed', 3, 'details', [['您的权限以被剥夺！', 'none', 3000]], false],
  ] as const)('%s', async (_, member, record, standing, view, shown, stays) => {
    // Only the null rows replace the record reply; the 'seed' rows use the broker record the mock
    // already holds for that member.
    if (record === null) replaceHandler(action('get', '/house/broker/findByOpenId', () => ok(null)))
    replaceHandler(action('get', '/house/broker/findBrokerStatus', () => (standing === '500' ? fail('服务器错误', '500') : ok(standing))))
    await open(member)
    expect(toasts()).toEqual(shown)
    expect(onPage()).toBe(stays)
    if (!stays) {
      // Leaving means the entry page is the only one left, so nothing else may have been opened on
      // the way.
      expect(shell.stack()).toEqual([ENTRY_ROUTE])
      return
    }
    const heading = page().querySelector('h2')?.textContent?.replace(/\s+/g, '')
    expect(heading).toBe({ form: '个人信息', approved: '个人信息详情（已审核）（修改）', details: '个人信息详情（修改）', none: '' }[view])
  })

  it('a refused record: its msg for 3000 ms and back at once', async () => {
    replaceHandler(action('get', '/house/broker/findByOpenId', () => fail('用户不存在')))
    await open()
    expect(toasts()).toEqual([['用户不存在', 'none', 3000]])
    expect(shell.stack()).toEqual([ENTRY_ROUTE])
    // The standing is asked only after the record has been answered successfully, so a refusal
    // must leave this request unsent.
    expect(requestsTo('/house/broker/findBrokerStatus')).toEqual([])
  })

  it.each(['offline', 'malformed'] as const)('%s for the record: the page stays blank', async (mode) => {
    setFault(mode, '/house/broker/findByOpenId')
    // Neither fault may throw out of open() or close the page; an empty text proves that neither
    // the form nor the details were drawn.
    await open()
    expect(text()).toBe('')
    expect(onPage()).toBe(true)
  })

  it.each([
    ['with a description', WANG, '个人信息详情（已审核）（修改）王建国电话：13891234567地区：西安市门店：高新店个人简介十年写字楼租售经验，专注高新区甲级写字楼，带看随叫随到。营业执照'],
    ['a null description', { id: 10023, mobile: '18612345098', name: '张伟' }, '个人信息详情（已审核）（修改）张伟电话：18612345098地区：北京市门店：望京店个人简介暂无介绍营业执照'],
  ])('details %s', async (_, member, shown) => {
    await open(member)
    // Compares the complete page text, so a missing, added or reordered part fails the test, not
    // just a wrong value.
    expect(text()).toBe(shown)
    expect([...page().querySelectorAll('img')].map((i) => i.alt)).toEqual(['头像', '营业执照'])
  })

  it('null city and store names show nothing after their colons', async () => {
    // Keeps the seeded record and blanks three fields, so the labels and the fallback text are
    // tested with otherwise normal data.
    replaceHandler(action('get', '/house/broker/findByOpenId', () => ok({ ...db.brokers[0], address: null, shop: null, desc: null })))
    await open(WANG)
    expect(text()).toContain('地区：门店：个人简介暂无介绍')
  })
})

describe('broker application: sending', () => {
  // The rows show the order of the checks: name, telephone, licence, avatar, store. With name and
  // telephone filled but no pictures, the licence message comes first although the avatar is
  // missing too.
  it.each([
    ['nothing filled', {}, '请输入真实姓名'],
    ['a name only', { name: true }, '请输入联系电话'],
    ['no pictures', { name: true, tel: true }, '请上传营业执照'],
    ['the licence only', { name: true, tel: true, licence: true }, '请上传用户头像'],
    ['a city without stores', { name: true, tel: true, licence: true, avatar: true, noStores: true }, '请选择门店'],
  ])('%s: "%s" and nothing sent', async (_, filled, message) => {
    // Replaced before open() because the stores are requested while the page loads; an empty list
    // leaves no store to preselect.
    if ('noStores' in filled) replaceHandler(action('get', '/house/shop/selectAll', () => ok([])))
    await open()
    if ('name' in filled) await shell.type('brokerName', '陈晨')
    if ('tel' in filled) await shell.type('brokerTel', '13800138000')
    for (const [key, label] of [['avatar', '个人头像'], ['licence', '营业执照']] as const) {
      // Only the key's presence counts, so a row uploads just the pictures it names.
      if (!(key in filled)) continue
      device.setImages([`${key}.png`])
      await shell.tap(page().querySelector(`button[aria-label="${label}"]`))
      await vi.waitFor(() => expect(tileSrc(label)).toContain('/standin-assets/uploads/'))
    }
    if ('noStores' in filled) expect(page().querySelector('button[data-field="门店"]')).toBeNull()
    await shell.tap(shell.button('职业顾问申请'))
    expect(device.toasts.at(-1)?.title).toBe(message)
    expect(requestsTo('/house/broker/brokerRegister')).toEqual([])
  })

  it('uploads both pictures as type 6 with user "test", then applies in the field order; "提交成功" and back', async () => {
    await open()
    await fillForm()
    expect(requestsTo('/upload').map((r) => [r.query.type, (r.body as Record<string, unknown>).user])).toEqual([['6', 'test'], ['6', 'test']])
    await shell.tap(shell.button('职业顾问申请'))
    const [sent] = requestsTo('/house/broker/brokerRegister')
    // toMatchObject ignores key order, so the order of the fields is checked separately on the raw
    // keys.
    expect(Object.keys(sent.body as object)).toEqual(['openid', 'addressId', 'isSave', 'mobile', 'realname', 'shopId', 'desc', 'iconUrl'])
    const body = sent.body as Record<string, unknown>
    expect(body).toMatchObject({ openid: 10020, addressId: '510100', isSave: 0, mobile: '13800138000', realname: '陈晨', shopId: 6, desc: '' })
    // The pictures travel as one JSON string holding an array: index 0 is the avatar and index 1
    // the licence, whatever order they were uploaded in.
    const icons = JSON.parse(String(body.iconUrl))
    expect(icons).toHaveLength(2)
    expect(icons[0]).toMatch(/me\.png$/)
    expect(icons[1]).toMatch(/licence\.png$/)
    expect(toasts().at(-1)).toEqual(['提交成功', 'success', 3000])
    expect(shell.stack()).toEqual([ENTRY_ROUTE])
  })

  it('a second tap while the application is pending sends nothing more', async () => {
    await open()
    await fillForm()
    // Holding the reply keeps the first application pending while the second tap lands; without
    // the gate the page could already have closed.
    const gate = held('post', '/house/broker/brokerRegister', () => ok(1))
    await shell.tap(shell.button('职业顾问申请'))
    await shell.tap(shell.button('职业顾问申请'))
    gate.release()
    await shell.settle()
    expect(requestsTo('/house/broker/brokerRegister')).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => replaceHandler(action('post', '/house/broker/brokerRegister', () => fail('提交失败')))],
    ['no connection', () => setFault('offline', '/house/broker/brokerRegister')],
  ])('%s: nothing shown and the form stays', async (_, arrange) => {
    await open()
    await fillForm()
    // Arranged only after the form is filled, and the toast count is taken afterwards, so the
    // comparison covers nothing but the failed send.
    arrange()
    const before = device.toasts.length
    await shell.tap(shell.button('职业顾问申请'))
    expect(device.toasts.length).toBe(before)
    expect(onPage()).toBe(true)
    expect(shell.button('职业顾问申请')).toBeTruthy()
  })

  it('a failed upload leaves the box as it was', async () => {
    await open()
    setFault('http500', '/upload')
    device.setImages(['me.png'])
    await shell.tap(page().querySelector('button[aria-label="个人头像"]'))
    await vi.waitFor(() => expect(requestsTo('/upload')).toHaveLength(1))
    // The waitFor only proves that the request went out. Settling lets the page handle the failure
    // before the picture is compared with the placeholder.
    await shell.settle()
    expect(tileSrc('个人头像')).toBe('/static/updata-img.png')
  })

  it('a change starts filled from the record on its own city and store, and sends id and isSave 1; "保存成功"', async () => {
    // The stored city is 成都市 while this member's record is in 西安市, so the pickers below prove that
    // the record wins over the current city.
    await open(WANG)
    await shell.tap(shell.button('（修改）'))
    await shell.settle()
    expect((page().querySelector('input[name="brokerName"]') as HTMLInputElement).value).toBe('王建国')
    expect((page().querySelector('input[name="brokerTel"]') as HTMLInputElement).value).toBe('13891234567')
    expect([pickerText('区域'), pickerText('门店')]).toEqual(['西安市', '高新店'])
    await shell.tap(shell.button('职业顾问修改保存'))
    const [sent] = requestsTo('/house/broker/brokerRegister')
    expect(Object.keys(sent.body as object)[0]).toBe('id')
    // iconUrl equals the seeded string because no picture was changed, so saving must pass the
    // existing pictures through untouched.
    expect(sent.body).toMatchObject({ id: 201, openid: 10021, addressId: '610100', isSave: 1, shopId: 1, realname: '王建国', iconUrl: db.brokers[0].iconUrl })
    expect(toasts().at(-1)).toEqual(['保存成功', 'none', 3000])
    expect(shell.stack()).toEqual([ENTRY_ROUTE])
  })

  it('picking another city lists its stores and chooses the first', async () => {
    await open()
    const cities = (await (await fetch(`${location.origin}/api/house/address/selectAll`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })).json()).data as Array<{ id: string; name: string }>
    // The picker is answered by position, so the index is looked up by name in the mock's list.
    // The answer is set before the tap that opens the picker.
    device.answerPicker([cities.findIndex((c) => c.name === '北京市')])
    await shell.tap(page().querySelector('button[data-field="区域"]'))
    await vi.waitFor(() => expect(pickerText('门店')).toBe('望京店'))
    expect(pickerText('区域')).toBe('北京市')
  })
})
