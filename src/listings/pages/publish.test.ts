/*
 * Drives the listing editor through choosing a role, filling the form, uploading, saving, editing,
 * keeping a draft and using description templates. The helpers act like a user: they tap a row,
 * answer the device double and wait until the page shows the result, and the tests then compare
 * the logged requests, the dialogs and the page stack. open() must come first, because it sets the
 * shell that the other helpers read; a new editor then needs its draft dialog answered and a role
 * chosen before the form can be used. Delayed steps, such as the return after a save or the
 * restored regions, are reached by advancing the timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { action, db, fail, ok, replaceHandler, requestsTo, setFault } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import type { ShellHandle } from '@/platform/testing/shell'
import type { DeviceDoubles } from '@/platform/testing/doubles'
import { navigateBack } from '@/platform/router'
import { ENTRY_ROUTE } from '@/app/routes'
import { useStore } from '@/app/store'
import { storeMember } from '@/app/testing/member'
import { useDevicePages } from '../testing/lists'

const PUBLISH = '/page/Component/pages/user/publish'
/**
 * Used as the private owner in most tests; a test that needs the broker's own record opens the
 * page with WANG instead.
 */
const CHEN = { id: 10020, mobile: '13800138000', name: '陈晨' }
const WANG = { id: 10021, mobile: '13891234567', name: '王建国' }

const pages = useDevicePages()
let shell: ShellHandle
let device: DeviceDoubles

beforeEach(() => {
  // Read again before each test, so that lists such as toasts, pickers and uploads belong to the
  // current test.
  device = pages.device
})

const page = () => shell.top()
const onPage = () => shell.stack().at(-1) === PUBLISH.slice(1)
const lastToast = () => device.toasts.at(-1)?.title
/**
 * Returns undefined when the row is hidden and "请选择" when it is shown without a choice; the
 * cascade tests rely on that difference.
 */
const shown = (label: string) => page().querySelector<HTMLButtonElement>(`button[data-field="${label}"]`)?.textContent?.trim()

/** Opens the editor above the entry page; a new one's draft dialog is answered 取消 unless told. */
async function open(url = PUBLISH, member: object = CHEN, draft: '取消' | '确定' | 'leave' = '取消'): Promise<void> {
  // The member must be stored before the page opens, because its id goes out with the requests as
  // openid or userId.
  storeMember(member)
  shell = await pages.openAbove(url)
  await shell.settle()
  // An address with ?id= edits an existing listing and raises no draft dialog, so there is nothing
  // to answer. 'leave' keeps the dialog open for a test that checks it.
  if (!url.includes('?id=') && draft !== 'leave') await shell.tap(shell.button(draft))
}

async function role(name: '置业顾问' | '个人房源'): Promise<void> {
  await shell.tap(shell.button(name))
  // Choosing 置业顾问 sends requests for the record and the standing; settling lets their replies take
  // effect before a test goes on.
  await shell.settle()
}

/** Opens a new editor again in the same app run (the store and its draft live on). */
async function reopen(draft: '取消' | '确定'): Promise<void> {
  const { navigateTo } = await import('@/platform/router')
  // Navigates within the running app instead of calling pages.openAbove, so the store keeps the
  // draft the previous editor left behind.
  await navigateTo({ url: PUBLISH })
  await shell.settle()
  await shell.tap(shell.button(draft))
}

/** Picks the entry of that name in the picker of the row labelled `label`. */
async function pick(label: string, name: string): Promise<void> {
  // The number of pickers opened so far is the index the next one will get, so the call read after
  // the tap belongs to this row and not to an earlier pick.
  const before = device.pickers.length
  await shell.tap(page().querySelector(`button[data-field="${label}"]`))
  const call = device.pickers[before]
  if (!call || call.kind !== 'picker') throw new Error(`no picker for ${label}`)
  const index = (call.options.columns as string[]).indexOf(name)
  // Lists the offered names in the error, so a list that is late or wrong is visible at once
  // instead of ending in a vague timeout.
  if (index < 0) throw new Error(`no "${name}" in ${label}: ${String(call.options.columns)}`)
  device.answerPicker([index])
  await shell.settle()
  // Waits until the row itself shows the name, because later steps depend on the choice having
  // reached the form.
  await vi.waitFor(() => expect(shown(label)).toBe(name))
}

async function addPhotos(...names: string[]): Promise<void> {
  device.setImages(names)
  await shell.tap(page().querySelector('button[aria-label="添加房屋图片"]'))
  // Waits until no photo is uploading any more. It does not ask for success, so it also returns
  // when an upload has failed.
  await vi.waitFor(() => expect(page().querySelectorAll('[data-state="uploading"]')).toHaveLength(0))
}

async function addVideo(name = 'clip.mp4'): Promise<void> {
  device.setVideo(name)
  await shell.tap(shell.button('+ 添加视频'))
  await vi.waitFor(() => expect(page().querySelector('video')).not.toBeNull())
}

async function addDeed(name = 'deed.png'): Promise<void> {
  // Counts the scans already listed, so the helper also works for a second one. The selector
  // matches labels that begin with 房产证, which leaves out the button labelled 添加房产证.
  const before = page().querySelectorAll('button[aria-label^="房产证"]').length
  device.setImages([name])
  await shell.tap(page().querySelector('button[aria-label="添加房产证"]'))
  await vi.waitFor(() => expect(page().querySelectorAll('button[aria-label^="房产证"]').length).toBe(before + 1))
}

/**
 * The order is fixed: the city row appears only after a province is chosen, the street row only
 * after a district, and the store row stays hidden while no street is chosen.
 */
async function fillRegions(): Promise<void> {
  await pick('所在省', '四川省')
  await pick('所在地区', '成都市')
  await pick('所在区域', '武侯区')
  await pick('所在街道', '火车南站街道')
  await pick('门店', '天府店')
}

/** Every field of the form, in the given mode. */
async function fillAll(mode: '出租/月租' | '出租/日租' | '出售', owner: boolean, community = true, layout = true): Promise<void> {
  await pick('类型', '写字楼')
  await pick('装修', '精装修')
  await pick('年代', '2015年以后')
  await shell.type('storey', '6')
  await shell.type('total_storey', '20')
  await pick('卫生间', '私有')
  await shell.type('title', '武侯 精装写字楼')
  await fillRegions()
  await shell.type('village_name', '武侯商务中心')
  if (community) await pick('小区', '武侯商务中心')
  await shell.type('superficie', '120')
  // The mode comes before the deposit, because a sale has no 押金类型 row and picking from it would
  // throw.
  await pick('出租/出售', mode)
  // One field serves both modes: the amount is sent as the price of a sale or as the rent of a
  // rental.
  await shell.type('loyer', '8800')
  if (mode !== '出售') await pick('押金类型', '押一付三')
  if (layout) await pick('户型', '套间')
  // A broker's form has no deed row, so the scan is added only on request. Tests also pass false
  // for an owner to leave the scan out on purpose.
  if (owner) await addDeed()
  await shell.type('xainxiTel', '13800138000')
  await shell.type('description', '近地铁')
  await addPhotos('a.jpg', 'b.jpg')
  await addVideo()
}

/**
 * Returns the logged upload requests of one type, not addresses. Photos and deed scans share type
 * '1', the video uses '3'.
 */
const uploadedUrls = (type: string) => requestsTo('/upload').filter((r) => r.query.type === type)

describe('listing editor: roles', () => {
  it('the overlay covers the form until a role is chosen; 个人房源 sends nothing and shows the deed row', async () => {
    await open()
    expect(shell.text()).toContain('角色切换')
    await role('个人房源')
    expect(shell.text()).not.toContain('角色切换')
    expect(shell.text()).toContain('当前的身份：个人房源')
    expect(shell.text()).toContain('房产证：')
    // A private owner needs no broker check, so choosing that role must not ask for a record.
    expect(requestsTo('/house/broker/findByOpenId')).toEqual([])
  })

  // Each row replaces the standing that the mock reports and names the text expected in the box.
  it.each([
    ['standing 0', CHEN, undefined, 0, '您还非本平台置业顾问，请返回个人"我的"，进入"置业顾问"申请入驻'],
    ['standing 2', CHEN, undefined, 2, '您的置业顾问权限，正在审核中...'],
    ['standing 3', CHEN, undefined, 3, '您的权限以被剥夺！'],
    ['"500"', CHEN, undefined, '500', '程序异常'],
  ] as const)('置业顾问 at %s: the box, and back on confirm', async (_, member, _record, standing, message) => {
    replaceHandler(action('get', '/house/broker/findBrokerStatus', () => (standing === '500' ? fail('错误', '500') : ok(standing))))
    // Gives every row a broker record, so the box and the return come from the standing alone and
    // not from a missing record.
    replaceHandler(action('get', '/house/broker/findByOpenId', () => ok(db.brokers[0])))
    await open(PUBLISH, member)
    await role('置业顾问')
    for (const path of ['/house/broker/findByOpenId', '/house/broker/findBrokerStatus']) {
      expect(requestsTo(path).map((r) => [r.method, r.query])).toEqual([['GET', { openid: '10020' }]])
    }
    expect(device.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', message, false]])
    // The box by itself does not close the page; the return happens only after it has been
    // confirmed.
    expect(onPage()).toBe(true)
    device.answerModal('confirm')
    await shell.settle()
    await vi.waitFor(() => expect(shell.stack()).toEqual([ENTRY_ROUTE]))
  })

  it('置业顾问 at standing 1 with a record: nothing shown, the form stays', async () => {
    await open(PUBLISH, WANG)
    await role('置业顾问')
    // Waits well past the 1000 ms after which an editor without a record goes back, so a wrongly
    // started return would show up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(device.modals).toEqual([])
    expect(onPage()).toBe(true)
    expect(shell.text()).toContain('当前的身份：置业顾问')
    expect(shell.text()).not.toContain('房产证：')
  })

  it('置业顾问 without a record: back 1000 ms later', async () => {
    // Standing 1 is the approved case, which leaves the missing record as the only reason to go
    // back.
    replaceHandler(action('get', '/house/broker/findBrokerStatus', () => ok(1)))
    await open()
    await role('置业顾问')
    // Checks both sides of the limit: still open at 900 ms, gone once 900 + 100 = 1000 ms have
    // passed.
    await vi.advanceTimersByTimeAsync(900)
    expect(onPage()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    await shell.settle()
    expect(shell.stack()).toEqual([ENTRY_ROUTE])
  })
})

describe('listing editor: checks', () => {
  // Each row fills a little more than the one before, which shows the order of the first checks:
  // video, then photos, then telephone.
  it.each([
    ['only the role chosen', async () => {}, '请上传视频'],
    ['a video only', () => addVideo(), '请上传房屋图片'],
    ['a video and photos', async () => {
      await addVideo()
      await addPhotos('a.jpg')
    }, '请输入联系电话'],
  ])('%s: "%s", nothing sent', async (_, fill, message) => {
    await open()
    await role('个人房源')
    // Runs after the role is chosen, because the overlay covers the form until then.
    await fill()
    await shell.tap(shell.button('发布房源'))
    expect(lastToast()).toBe(message)
    expect(requestsTo('/house/manager/addHouse')).toEqual([])
  })

  it('a sale\'s missing price still says "请填写租价"; the building name is required though never sent', async () => {
    await open()
    await role('个人房源')
    // Starts from a complete form, so each message below can only come from the one field emptied
    // just before the tap.
    await fillAll('出售', true)
    await shell.type('loyer', '')
    await shell.tap(shell.button('发布房源'))
    expect(lastToast()).toBe('请填写租价')
    // The price is put back before the building name is emptied, otherwise the price message could
    // hide the one being tested.
    await shell.type('loyer', '1')
    await shell.type('village_name', '')
    await shell.tap(shell.button('发布房源'))
    expect(lastToast()).toBe('请输入楼盘名称')
    expect(requestsTo('/house/manager/addHouse')).toEqual([])
  })

  it('an owner without a deed scan sees "请上传房产证扫描件" only after every check passes', async () => {
    await open()
    await role('个人房源')
    // Passing false leaves out the deed scan although the role is owner. Everything else is
    // filled, so the scan is the only thing missing.
    await fillAll('出租/月租', false)
    await shell.tap(shell.button('发布房源'))
    expect(lastToast()).toBe('请上传房产证扫描件')
    expect(requestsTo('/house/manager/addHouse')).toEqual([])
  })

  it('no layout list (refused: its msg in a box): the save stops with "请选择户型"', async () => {
    // Replaces the one endpoint behind several lists, so it must keep the others working: type 4
    // is refused, type 1 returns the districts of the given city, and other types come from the
    // seeded dictionary.
    replaceHandler(action('post', '/dictionary/manager/selectAll', ({ body }) => {
      const { type, addressId } = body as { type: number; addressId?: string }
      if (type === 4) return fail('户型加载失败')
      if (type === 1) return ok(db.districts.filter((d) => d.cityCode === addressId).map((d) => ({ id: d.id, name: d.name })))
      return ok(db.dictionary.filter((d) => d.type === type))
    }))
    await open()
    // The box already stands before a role is chosen, so the layout list is requested while the
    // editor opens.
    expect(device.modals.map((m) => m.content)).toEqual(['户型加载失败'])
    await role('个人房源')
    // The last argument skips the layout row; with no list there is nothing to pick, and pick()
    // would throw.
    await fillAll('出租/月租', true, true, false)
    await shell.tap(shell.button('发布房源'))
    expect(lastToast()).toBe('请选择户型')
    expect(requestsTo('/house/manager/addHouse')).toEqual([])
  })

  it('a photo upload that runs or has failed stops the save with a toast; a tap on the failed one retries it', async () => {
    await open()
    await role('个人房源')
    await fillAll('出租/月租', true)
    // Uploads are held only after fillAll, whose helpers wait for their uploads to finish and
    // would otherwise never return.
    device.holdUploads()
    device.setImages(['c.jpg'])
    await shell.tap(page().querySelector('button[aria-label="添加房屋图片"]'))
    await shell.tap(shell.button('发布房源'))
    expect(lastToast()).toBe('图片正在上传，请稍候')
    // The newest upload is the third photo. Failing it changes the message from "still running" to
    // "failed, tap to retry", and both states block the save.
    device.uploads.at(-1)!.fail()
    await shell.settle()
    expect(page().querySelectorAll('[data-state="failed"]')).toHaveLength(1)
    await shell.tap(shell.button('发布房源'))
    expect(lastToast()).toBe('有图片上传失败，请点击图片重试')
    expect(requestsTo('/house/manager/addHouse')).toEqual([])
    // Labels count from 1 and fillAll already added two photos, so the failed one is number 3.
    await shell.tap(page().querySelector('button[aria-label="房屋图片3上传失败，点击重试"]'))
    // Takes the last upload again after the retry tap and lets it pass; only then do all three
    // photos count as done.
    await device.uploads.at(-1)!.pass()
    await vi.waitFor(() => expect(page().querySelectorAll('[data-state="done"]')).toHaveLength(3))
    await shell.tap(shell.button('发布房源'))
    expect(JSON.parse(String((requestsTo('/house/manager/addHouse')[0].body as { imgs: string }).imgs))).toHaveLength(3)
  })
})

describe('listing editor: saving', () => {
  // Builds the values fillAll should produce. For a sale, '8800' goes into totalPrice and rental
  // is ''; for a rental it is the other way round. A sale keeps the deposit 押一付一 because fillAll
  // picks none, and monthly and daily rentals both give houseType 0.
  const expected = (mode: string, owner: boolean) => {
    const sale = mode === '出售'
    return {
      addressId: '510100', ageId: 34, fitId: 13, useId: 38, desc: '近地铁',
      totalPrice: sale ? '8800' : '', rental: sale ? '' : '8800',
      title: '武侯 精装写字楼', floor: '6', houseArea: '120',
      houseType: sale ? 1 : 0, status: 0, areaId: 510107, villId: 13, shopId: 6, typeId: 23, isSave: 0,
      personMobile: '13800138000', view: 12, openid: owner ? 10020 : 10021, streetCode: '510107020', isPerson: owner ? 1 : 0,
      cashType: sale ? '押一付一' : '押一付三', brokerId: 0,
    }
  }
  // The exact order of the keys in a create request. toMatchObject does not look at order, so the
  // test compares this list with the keys of the body.
  const KEYS = ['addressId', 'ageId', 'fitId', 'useId', 'desc', 'totalPrice', 'rental', 'title', 'floor', 'imgs', 'houseArea', 'deedImgs', 'houseType', 'status', 'areaId', 'villId', 'shopId', 'typeId', 'isSave', 'personMobile', 'view', 'openid', 'streetCode', 'isPerson', 'cashType', 'videoUrl', 'brokerId']

  it.each([
    ['a monthly rental', '出租/月租', true],
    ['a daily rental', '出租/日租', true],
    ['a sale', '出售', true],
    ['a broker\'s monthly rental', '出租/月租', false],
    ['a broker\'s sale', '出售', false],
  ] as const)('%s: the body in its order with its JSON types', async (_, mode, owner) => {
    // The broker rows need the member who has a broker record, because the editor closes itself
    // for one without.
    await open(PUBLISH, owner ? CHEN : WANG)
    await role(owner ? '个人房源' : '置业顾问')
    await fillAll(mode, owner)
    await shell.tap(shell.button('发布房源'))
    const [sent] = requestsTo('/house/manager/addHouse')
    const body = sent.body as Record<string, unknown>
    expect(Object.keys(body)).toEqual(KEYS)
    expect(body).toMatchObject(expected(mode, owner))
    const photoUrls = JSON.parse(String(body.imgs)) as string[]
    // Strips everything up to the last slash together with the digits and dash before the name, so
    // an address ending in "/123-a.jpg" is compared as "a.jpg".
    expect(photoUrls.map((u) => u.replace(/^.*\/\d+-/, ''))).toEqual(['a.jpg', 'b.jpg'])
    // deedImgs is sent in either role; for a broker it is the JSON text of an empty array.
    expect((JSON.parse(String(body.deedImgs)) as string[]).length).toBe(owner ? 1 : 0)
    expect(String(body.videoUrl)).toMatch(/clip\.mp4$/)
    // Two photos plus one deed scan make 3 uploads for an owner; a broker has only the 2 photos.
    expect(uploadedUrls('1')).toHaveLength(owner ? 3 : 2)
    expect(uploadedUrls('3')).toHaveLength(1)
    expect(device.toasts.at(-1)).toMatchObject({ title: '提交成功,等待审核', icon: 'success' })
    // The editor stays open for 3000 ms so the success toast can be read, and only then goes back.
    await vi.advanceTimersByTimeAsync(3000)
    await shell.settle()
    expect(shell.stack()).toEqual([ENTRY_ROUTE])
  })

  it('without a community villId is the empty text; the deposit last chosen goes with a sale', async () => {
    await open()
    await role('个人房源')
    await fillAll('出租/月租', true, false)
    // Switching to a sale hides the deposit row but does not reset its value, so 押一付三 chosen for
    // the rental is still sent. The amount moves from rental to totalPrice without being typed
    // again.
    await pick('出租/出售', '出售')
    expect(shell.text()).toContain('期望售价：')
    expect(page().querySelector('button[data-field="押金类型"]')).toBeNull()
    await shell.tap(shell.button('发布房源'))
    expect(requestsTo('/house/manager/addHouse')[0].body).toMatchObject({ villId: '', cashType: '押一付三', houseType: 1, rental: '', totalPrice: '8800' })
  })

  it('a refusal shows its msg in a "提示" box and keeps the form; no connection shows nothing', async () => {
    replaceHandler(action('post', '/house/manager/addHouse', () => fail('标题含有敏感词')))
    await open()
    await role('个人房源')
    await fillAll('出租/月租', true)
    await shell.tap(shell.button('发布房源'))
    expect(device.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '标题含有敏感词', false]])
    setFault('offline', '/house/manager/addHouse')
    await shell.tap(shell.button('发布房源'))
    // Still the one box from the refusal: the failed connection adds none.
    expect(device.modals).toHaveLength(1)
    expect((page().querySelector('input[name="title"]') as HTMLInputElement).value).toBe('武侯 精装写字楼')
    // A successful save would have closed the page after 3000 ms, so 4000 ms proves that neither
    // failure started the return.
    await vi.advanceTimersByTimeAsync(4000)
    expect(onPage()).toBe(true)
  })

  it('a second tap while the save is pending sends nothing more; leaving within 3000 ms keeps the return from taking another page', async () => {
    await open()
    await role('个人房源')
    await fillAll('出租/月租', true)
    // The held reply keeps the first save open while the second tap arrives, so a single request
    // proves the tap was ignored.
    const gate = held('post', '/house/manager/addHouse', () => ok(1))
    await shell.tap(shell.button('发布房源'))
    await shell.tap(shell.button('发布房源'))
    gate.release()
    await shell.settle()
    expect(requestsTo('/house/manager/addHouse')).toHaveLength(1)
    // Leaves by hand before the delayed return is due. When its 3000 ms have passed, the stack
    // must be unchanged, since a second step back would hit a page the user moved to.
    await navigateBack()
    await shell.settle()
    expect(shell.stack()).toEqual([ENTRY_ROUTE])
    await vi.advanceTimersByTimeAsync(3000)
    expect(shell.stack()).toEqual([ENTRY_ROUTE])
  })
})

describe('listing editor: editing', () => {
  const SALE_ID = 3054 - 1 // 陈晨's sale with a video

  it('asks the listing as a form POST with userId, preselects by name and id, finds the province with AMap, and saves it unchanged', async () => {
    await open(`${PUBLISH}?id=${SALE_ID}`)
    const [asked] = requestsTo('/house/manager/findById')
    // The method is POST, yet the two values are expected in the query, which is where the log
    // shows them.
    expect([asked.method, asked.contentType, asked.query]).toEqual(['POST', 'application/x-www-form-urlencoded', { id: String(SALE_ID), userId: '10020' }])
    const [amap] = requestsTo('/v3/place/text')
    // toStrictEqual also fails on an extra parameter, so the search request is pinned completely.
    expect(amap.query).toStrictEqual({ keywords: '成都市', city: '成都市', offset: '1', page: '1', key: 'STANDIN-KEY', extensions: 'all' })
    expect(amap.contentType).toBe('application/x-www-form-urlencoded')
    await role('个人房源')
    // The store is the last link of the region chain, so once it is shown the earlier choices have
    // been loaded as well.
    await vi.waitFor(() => expect(shown('门店')).toBe('天府店'))
    expect([shown('类型'), shown('装修'), shown('年代'), shown('所在省'), shown('所在地区'), shown('所在区域'), shown('所在街道'), shown('小区'), shown('出租/出售'), shown('户型'), shown('卫生间')])
      .toEqual(['写字楼', '精装修', '2010-2015年', '四川省', '成都市', '武侯区', '火车南站街道', '武侯商务中心', '出售', '整层', '私有'])
    expect(shell.text()).toContain('期望售价：')
    // The amount field shows the sale price here, because the listing is a sale; the same field
    // holds the rent of a rental.
    expect((page().querySelector('input[name="loyer"]') as HTMLInputElement).value).toBe('5600000')
    expect(page().querySelector('video')?.getAttribute('src')).toMatch(/listing-video\.mp4$/)
    await shell.type('total_storey', '30')
    await shell.tap(shell.button('修改'))
    const [sent] = requestsTo('/house/manager/saveOrUpdate')
    // The expected media values are taken from the seeded listing, so the test checks that the
    // stored strings go back exactly as they came.
    const listing = db.listings.find((l) => l.id === SALE_ID)!
    const body = sent.body as Record<string, unknown>
    expect(Object.keys(body).slice(0, 2)).toEqual(['id', 'addressId'])
    // The id is a string because it comes from the page address, while the ids chosen from lists
    // are numbers.
    expect(body).toMatchObject({ id: String(SALE_ID), isSave: 1, houseType: 1, totalPrice: '5600000', rental: '', typeId: 24, villId: 13, shopId: 6, useId: 38, fitId: 13, ageId: 33, imgs: listing.imgs, deedImgs: listing.deedImgs, videoUrl: listing.videoUrl, status: 0, view: 12 })
    // The key must be absent, not merely empty: a create sends brokerId 0, an owner's change sends
    // none.
    expect('brokerId' in body).toBe(false)
    expect(device.toasts.at(-1)).toMatchObject({ title: '修改成功,等待审核', icon: 'success' })
    // Existing photos and scans keep their addresses, so saving a change must not upload them
    // again.
    expect(uploadedUrls('1')).toEqual([])
  })

  it('a broker\'s change sends the broker record\'s id', async () => {
    await open(`${PUBLISH}?id=3001`, WANG)
    await role('置业顾问')
    await vi.waitFor(() => expect(shown('门店')).toBe('高新店'))
    await shell.type('total_storey', '30')
    await shell.tap(shell.button('修改'))
    // 201 is the id of the broker record, not the member's id 10021.
    expect(requestsTo('/house/manager/saveOrUpdate')[0].body).toMatchObject({ id: '3001', brokerId: 201, isSave: 1 })
  })

  it('no place found: the province stays to be chosen by hand', async () => {
    // Answers the place search successfully but with no result. The service option directs the
    // handler at the map service instead of the app's own API.
    replaceHandler(action('get', '/v3/place/text', () => new Response(JSON.stringify({ status: '1', count: '0', pois: [] }), { headers: { 'content-type': 'application/json' } }), { service: 'amap' }))
    await open(`${PUBLISH}?id=${SALE_ID}`)
    await role('个人房源')
    // Without a province there is nothing to list cities for, so the city row is missing
    // altogether.
    expect(shown('所在省')).toBe('请选择')
    expect(page().querySelector('button[data-field="所在地区"]')).toBeNull()
  })

  // Each row breaks one request that the editor makes while loading an existing listing; the
  // outcome on screen must be the same single toast.
  it.each([
    ['the listing', '/house/manager/findById'],
    ['the provinces', '/dictionary/manager/provinceList'],
    ['the place search', '/v3/place/text'],
  ])('no connection for %s: "数据加载失败！" for 1000 ms', async (_, path) => {
    setFault('offline', path)
    await open(`${PUBLISH}?id=${SALE_ID}`)
    expect(device.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['数据加载失败！', 'none', 1000]])
    // The lists are requested only after the listing has arrived, so when it fails none of them
    // may be asked for.
    if (path === '/house/manager/findById') expect(requestsTo('/dictionary/manager/selectAll')).toEqual([])
  })
})

describe('listing editor: region cascade', () => {
  // Every test in this group starts with the complete chain chosen, and with exactly one request
  // for each region list behind it.
  beforeEach(async () => {
    await open()
    await role('个人房源')
    await fillRegions()
  })

  it('a district choice clears the street and hides the store; a city choice clears the district', async () => {
    await pick('所在区域', '锦江区')
    expect(shown('所在街道')).toBe('请选择')
    // The store row is hidden because the street is empty; its value survives and shows again as
    // soon as a street is picked.
    expect(page().querySelector('button[data-field="门店"]')).toBeNull()
    await pick('所在街道', '春熙路街道')
    // A district choice clears the street only: the store stays chosen.
    expect(shown('门店')).toBe('天府店')
    await pick('所在地区', '绵阳市')
    expect(shown('所在区域')).toBe('请选择')
    expect(page().querySelector('button[data-field="所在街道"]')).toBeNull()
  })

  it('choosing the same province again changes nothing', async () => {
    await pick('所在省', '四川省')
    expect(shown('门店')).toBe('天府店')
    // The one request comes from fillRegions. Choosing the same province again must neither reload
    // the cities nor clear what depends on them.
    expect(requestsTo('/house/address/findCityByProvinceId')).toHaveLength(1)
  })

  it('a street list for a district chosen before is dropped', async () => {
    // Holds the first street request, the one for 成华区, so its reply arrives after 锦江区 has been
    // chosen. The ids are compared as strings because the query holds text.
    const gate = held('post', '/dictionary/manager/streetList', ({ query }) => ok(db.districts.find((d) => String(d.id) === query.areaId)?.streets ?? []), { first: 1 })
    await pick('所在区域', '成华区')
    await pick('所在区域', '锦江区')
    gate.release()
    await shell.settle()
    await shell.tap(page().querySelector('button[data-field="所在街道"]'))
    const call = device.pickers.at(-1)!
    // Only the street of the later district may be offered; a late reply written without checking
    // would have replaced it.
    expect(call.options).toMatchObject({ columns: ['春熙路街道'] })
  })
})

describe('listing editor: photos, deed scans and video', () => {
  beforeEach(async () => {
    await open()
    await role('个人房源')
  })

  // Limited to the media section, so only items of that strip are counted.
  const thumbs = () => page().querySelectorAll('.publish__media .photo-strip__item')
  const addButton = () => page().querySelector('button[aria-label="添加房屋图片"]')

  it('10 listed and a pick of 5 keeps 13, each uploaded once; at 13 the "+" is gone, a removal brings it back', async () => {
    // Nine photos, then one more, give 10. Of the five picked next only three fit, since 10 + 3 =
    // 13, so q3 and q4 are neither listed nor uploaded.
    await addPhotos(...Array.from({ length: 9 }, (_, i) => `p${i}.jpg`))
    await addPhotos('p9.jpg')
    await addPhotos('q0.jpg', 'q1.jpg', 'q2.jpg', 'q3.jpg', 'q4.jpg')
    expect(thumbs()).toHaveLength(13)
    expect(uploadedUrls('1').map((r) => (r.body as { file: { name: string } }).file.name)).toEqual([...Array.from({ length: 10 }, (_, i) => `p${i}.jpg`), 'q0.jpg', 'q1.jpg', 'q2.jpg'])
    expect(addButton()).toBeNull()
    // Labels count from 1, so this removes the second photo.
    await shell.tap(page().querySelector('button[aria-label="删除房屋图片2"]'))
    expect(thumbs()).toHaveLength(12)
    expect(addButton()).not.toBeNull()
  })

  it('each reply fills in its own photo whatever the order; a photo removed while uploading gets nothing; imgs in list order', async () => {
    device.holdUploads()
    device.setImages(['a.jpg', 'b.jpg', 'c.jpg'])
    await shell.tap(addButton())
    const [a, b, c] = device.uploads
    await shell.tap(page().querySelector('button[aria-label="删除房屋图片2"]'))
    // The replies come in reverse order and b has already been removed. If replies were matched by
    // position, c's address could land on the wrong photo.
    c.answer(200, 'https://cdn.example/c.jpg')
    b.answer(200, 'https://cdn.example/b.jpg')
    a.answer(200, 'https://cdn.example/a.jpg')
    await shell.settle()
    // Holding is switched off before fillAll, whose helpers wait for their own uploads to finish.
    device.holdUploads(false)
    await fillAll('出租/月租', true)
    await shell.tap(shell.button('发布房源'))
    await vi.waitFor(() => expect(requestsTo('/house/manager/addHouse')).toHaveLength(1))
    const imgs = JSON.parse(String((requestsTo('/house/manager/addHouse')[0].body as { imgs: string }).imgs)) as string[]
    // fillAll appends two more photos, so only the first two entries belong to this test.
    expect(imgs.slice(0, 2)).toEqual(['https://cdn.example/a.jpg', 'https://cdn.example/c.jpg'])
  })

  it('a picked file\'s blob URL is let go once its photo shows its URL or is removed', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    device.holdUploads()
    device.setImages(['a.jpg', 'b.jpg'])
    await shell.tap(addButton())
    const shownPaths = [...page().querySelectorAll('.publish__media img')].map((i) => i.getAttribute('src'))
    // While uploading, a photo is shown from the local file through a blob URL, which takes up
    // memory until it is revoked.
    expect(shownPaths.every((p) => p?.startsWith('blob:'))).toBe(true)
    device.uploads[0].answer(200, 'https://cdn.example/a.jpg')
    device.uploads[1].fail()
    await shell.settle()
    // Only a's URL is released. The failed photo is still on screen and can be retried, so its
    // blob URL has to stay valid.
    expect(revoke.mock.calls.map(([p]) => p)).toEqual([shownPaths[0]])
    await shell.tap(page().querySelector('button[aria-label="删除房屋图片2"]'))
    // Removing the failed photo releases the second URL. Comparing the full list also shows that
    // neither was revoked twice.
    expect(revoke.mock.calls.map(([p]) => p)).toEqual(shownPaths)
    // Puts the real function back so the spy does not reach later tests.
    revoke.mockRestore()
  })

  it('a second deed scan picked before the first has answered is added as well', async () => {
    device.holdUploads()
    device.setImages(['d1.png'])
    await shell.tap(page().querySelector('button[aria-label="添加房产证"]'))
    // Picked while the first scan is still unanswered, so the list must be extended when a reply
    // arrives, not rebuilt from an older copy.
    device.setImages(['d2.png'])
    await shell.tap(page().querySelector('button[aria-label="添加房产证"]'))
    device.uploads[0].answer(200, 'https://cdn.example/d1.png')
    device.uploads[1].answer(200, 'https://cdn.example/d2.png')
    await shell.settle()
    expect([...page().querySelectorAll('button[aria-label^="房产证"] img')].map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example/d1.png', 'https://cdn.example/d2.png'])
    // Two scans are the limit: the add button disappears once both are listed.
    expect(page().querySelector('button[aria-label="添加房产证"]')).toBeNull()
  })

  it('the video upload shows the ring at size 400 with a whole percentage while below 100, then the player', async () => {
    device.holdUploads()
    device.setVideo('clip.mp4')
    await shell.tap(shell.button('+ 添加视频'))
    const [video] = device.uploads
    expect(video.url).toContain('type=3')
    video.progress(7)
    await shell.settle()
    // Looked up anew on each call, because the overlay is removed and a kept element would still
    // hold its old text.
    const overlay = () => page().querySelector('.publish__upload')
    expect(overlay()?.textContent?.trim()).toBe('7%')
    video.progress(99)
    await shell.settle()
    expect(overlay()?.textContent?.trim()).toBe('99%')
    // At 100 the overlay goes even though the reply with the address is still outstanding; the
    // player appears only after that reply.
    video.progress(100)
    await shell.settle()
    expect(overlay()).toBeNull()
    video.answer(200, 'https://cdn.example/clip.mp4')
    await shell.settle()
    expect(page().querySelector('video')?.getAttribute('src')).toBe('https://cdn.example/clip.mp4')
    await shell.tap(shell.button('删除'))
    expect(page().querySelector('video')).toBeNull()
    expect(shell.button('+ 添加视频')).toBeTruthy()
  })

  it('a failed video upload takes the overlay down and leaves no video', async () => {
    device.holdUploads()
    device.setVideo('clip.mp4')
    await shell.tap(shell.button('+ 添加视频'))
    device.uploads[0].progress(40)
    await shell.settle()
    expect(page().querySelector('.publish__upload')?.textContent?.trim()).toBe('40%')
    device.uploads[0].fail()
    await shell.settle()
    expect(page().querySelector('.publish__upload')).toBeNull()
    expect(page().querySelector('video')).toBeNull()
    // A failed video upload is silent: the overlay disappears and the add button can be used
    // again, but no toast is shown.
    expect(device.toasts).toEqual([])
  })
})

describe('listing editor: the draft', () => {
  it('offered on the first show of a new editor only; not when editing', async () => {
    // Leaves the dialog unanswered so that its text can be checked first.
    await open(PUBLISH, CHEN, 'leave')
    expect(shell.text()).toContain('是否加载未填写完成的房源信息')
    await shell.tap(shell.button('取消'))
    await role('个人房源')
    const { navigateTo } = await import('@/platform/router')
    // Puts another page above the editor and comes back, which shows the same editor a second
    // time; the draft question must not return.
    await navigateTo({ url: '/page/Component/pages/myPost/myPost' })
    await shell.settle()
    await navigateBack()
    await shell.settle()
    expect(shell.text()).not.toContain('是否加载未填写完成的房源信息')
    await open(`${PUBLISH}?id=3001`)
    expect(shell.text()).not.toContain('是否加载未填写完成的房源信息')
  })

  // Both ways of leaving must store the form, since each can reach the router by a different path.
  it.each([
    ['the title bar\'s arrow', () => shell.tap(document.querySelector('.k-page[data-active="true"] .k-titlebar__back, .k-titlebar__back'))],
    ['the back key or the browser\'s back', async () => {
      const { backFromShell } = await import('@/platform/router')
      await backFromShell()
    }],
  ])('%s keeps the form; the next new editor restores it, the regions 1000 ms later', async (_, leave) => {
    await open()
    await role('个人房源')
    await shell.type('title', '草稿标题')
    await shell.type('xainxiTel', '13800138000')
    await fillRegions()
    await addPhotos('a.jpg')
    await addVideo()
    await leave()
    await shell.settle()
    expect(shell.stack()).toEqual([ENTRY_ROUTE])
    // The draft lives in the store, so it is checked there before a new editor gets the chance to
    // read it.
    expect(useStore().houseForm.info.title).toBe('草稿标题')
    await reopen('确定')
    expect((page().querySelector('input[name="title"]') as HTMLInputElement).value).toBe('草稿标题')
    expect((page().querySelector('input[name="xainxiTel"]') as HTMLInputElement).value).toBe('13800138000')
    expect(page().querySelectorAll('.publish__media .photo-strip__item')).toHaveLength(1)
    expect(page().querySelector('video')).not.toBeNull()
    // The text fields come back at once, the region chain only after 1000 ms, so the province is
    // still unchosen at this point.
    expect(shown('所在省')).toBe('请选择')
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect([shown('所在省'), shown('所在地区'), shown('所在区域'), shown('所在街道'), shown('门店')]).toEqual(['四川省', '成都市', '武侯区', '火车南站街道', '天府店'])
    // One upload in total: the restored photo reuses its address instead of being sent again.
    expect(uploadedUrls('1')).toHaveLength(1)
  })

  it('after a create the draft is the empty form', async () => {
    await open()
    await role('个人房源')
    await fillAll('出租/月租', true)
    await shell.tap(shell.button('发布房源'))
    // Lets the editor close before the draft is read, so the test also shows that closing after a
    // create does not store the sent form again.
    await vi.advanceTimersByTimeAsync(3000)
    await shell.settle()
    expect(shell.stack()).toEqual([ENTRY_ROUTE])
    // toEqual on the whole object also fails if a field is added, so a new form field must be
    // added here as well.
    expect(useStore().houseForm.info).toEqual({ storey: '', total_storey: '', title: '', village_name: '', superficie: '', loyer: '', description: '' })
    expect(useStore().houseForm.images).toEqual([])
    await reopen('确定')
    expect((page().querySelector('input[name="title"]') as HTMLInputElement).value).toBe('')
  })

  it('leaving an edited listing keeps its fields as the draft', async () => {
    await open(`${PUBLISH}?id=3053`)
    await role('个人房源')
    await navigateBack()
    await shell.settle()
    // The draft is not limited to new listings: leaving an edit overwrites it with the fields and
    // photos of that listing.
    expect(useStore().houseForm.info.title).toBe('武侯 临街写字楼 整层出售 带视频')
    expect(useStore().houseForm.images).toHaveLength(2)
  })
})

describe('listing editor: templates', () => {
  beforeEach(async () => {
    await open()
    await role('个人房源')
  })

  // Opens the panel, names the template and confirms it; the description must be typed beforehand,
  // because that is the text being saved.
  const saveTemplateAs = async (name: string, answer: 'confirm' | 'cancel' = 'confirm') => {
    await shell.tap(shell.button('保存模板'))
    await shell.type('templateName', name)
    // The answer is given before the tap, since that tap raises the confirmation and the helper
    // then only settles.
    if (answer) device.answerModal(answer)
    await shell.tap(page().querySelector('[aria-label="新建模板"]')!.querySelector('button'))
    await shell.settle()
  }

  // With both fields empty the name is asked for first, so the description message needs a row
  // with a name.
  it.each([
    ['no name and no description', '', '', '请填写房源模板名称'],
    ['a name but no description', '模板一', '', '请填写房源详情信息'],
  ])('%s: "%s"', async (_, name, desc, message) => {
    await shell.type('description', desc)
    await shell.tap(shell.button('保存模板'))
    await shell.type('templateName', name)
    await shell.tap(page().querySelector('[aria-label="新建模板"]')!.querySelector('button'))
    expect(lastToast()).toBe(message)
    // Both checks run before the confirmation, so no box may appear while something is missing.
    expect(device.modals).toEqual([])
  })

  it('cancelling the confirmation keeps the panel and saves nothing', async () => {
    await shell.type('description', '南北通透')
    await saveTemplateAs('模板一', 'cancel')
    expect(device.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '是否将该房源详情信息存为模板', true]])
    expect(page().querySelector('[aria-label="新建模板"]')).not.toBeNull()
    // Read directly from localStorage, because a template kept only in memory would not show that
    // a cancel had stored it.
    expect(localStorage.getItem('template')).toBeNull()
  })

  it('saved templates are listed newest first, stored under "template", and one fills the description', async () => {
    await shell.type('description', '南北通透')
    await saveTemplateAs('模板一')
    expect(lastToast()).toBe('模板添加成功')
    expect(page().querySelector('[aria-label="新建模板"]')).toBeNull()
    await shell.type('description', '近地铁')
    // Uses the same name on purpose: names need not be unique, and the second save adds an entry
    // instead of replacing the first.
    await saveTemplateAs('模板一')
    // Parsed twice because the stored value is a JSON string that itself contains the JSON text of
    // the list.
    expect(JSON.parse(JSON.parse(localStorage.getItem('template')!))).toEqual([{ title: '模板一', desc: '近地铁' }, { title: '模板一', desc: '南北通透' }])
    await shell.tap(shell.button('选择我的模板'))
    const rows = [...page().querySelectorAll('.publish__template')]
    expect(rows.map((b) => b.textContent)).toEqual(['模板一: 近地铁', '模板一: 南北通透'])
    // The second row is the older template, so the description must change from 近地铁 back to 南北通透.
    await shell.tap(rows[1])
    expect((page().querySelector('textarea[name="description"]') as HTMLTextAreaElement).value).toBe('南北通透')
  })

  it('without templates the list says "暂无模板"; templates stored before a restart are listed', async () => {
    await shell.tap(shell.button('选择我的模板'))
    expect(page().querySelector('[aria-label="我的模板"]')?.textContent).toContain('暂无模板')
    // Written in the stored form, encoded twice, as an earlier run of the app would have left it.
    localStorage.setItem('template', JSON.stringify(JSON.stringify([{ title: '旧模板', desc: '旧的描述' }])))
    // Loads the stored templates into the store as at a start. The list is still open, so it has
    // to update without being opened again.
    useStore().initTemplate()
    await shell.settle()
    expect(page().querySelector('[aria-label="我的模板"]')?.textContent).toContain('旧模板: 旧的描述')
  })
})
