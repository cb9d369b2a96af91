/*
 * Exercises one certification form that serves five kinds of agency, selected by `type`, from
 * loading through checks and sending to the locally saved copy. The status answer for the stored
 * member decides what appears: the form, a summary, or the form beneath a waiting box. Later tests
 * fill the form with the helpers, submit or save it, and then compare the request body, storage
 * and page stack. Storage links the visits, since a copy written by one is restored by the next
 * only for the same kind and member. Timing matters after a successful submit, because the
 * clean-up runs 2000 ms later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { action, fail, replaceHandler, reply, requests, requestsTo, setFault } from '@mocks/node'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateBack, navigateTo } from '@/platform/router'
import { storeMember } from '@/app/testing/member'
import { BELOW, openAbove, pickByName, uploadTo, useFormTest } from '@/app/testing/forms'

const FORM = '/page/Component/trademarkAuth/trademarkAuth'
const RULES = '/page/Component/pages/user/ruleinfo'
const KINDS = [
  ['1', '商标代理', 'brand'],
  ['2', '专利代理', 'patent'],
  ['3', '版权代理', 'copyright'],
  ['4', '财务代理', 'financial'],
  ['5', '高企认证', 'hightech'],
] as const

const t = useFormTest()
beforeEach(() => {
  // The default member 10022 starts with status 0 and so gets the plain form. A test that needs
  // another status stores a different member before it opens the page.
  storeMember({ id: 10022, mobile: '13709187652', name: '李晓梅' })
})

const openForm = (type = '3') => openAbove(t, `${FORM}?type=${type}`)

/**
 * Goes through the same full load as a first visit, so whatever the fields hold afterwards came
 * from storage or the server.
 */
const reopen = (type: string) => openForm(type)

const page = () => t.shell.top()
const tileSrc = (name: string) => page().querySelector(`.tile-${name} img`)!.getAttribute('src')
const lastToast = () => t.device.toasts.at(-1)
const field = (name: string) => page().querySelector<HTMLInputElement>(`[name="${name}"]`)!.value
/**
 * The texts come in page order, and tests rely on the positions: index 3 is the ID card and index
 * 12 the phone.
 */
const checkTexts = () => [...page().querySelectorAll('.agency-form__err')].map((e) => e.textContent)
/**
 * Names must match exactly after trimming. A missing row gives undefined despite the `!`, which is
 * why tests can assert that a row is there.
 */
const row = (name: string) => [...page().querySelectorAll<HTMLElement>('.region-dialog__row')].find((r) => r.textContent?.trim() === name)!
const crumbs = () => [...page().querySelectorAll('.region-dialog__crumb')].map((c) => c.textContent?.trim())
const dialogOpen = () => page().querySelector('.region-dialog') !== null
const upload = (name: string) => uploadTo(t, page().querySelector(`.tile-${name}`), name + '.jpg')
const pick = (control: string, name: string) => pickByName(t, page().querySelector(control), name)

async function chooseRegion(province: string, city: string, district: string): Promise<void> {
  // The button is found by its present text, so this works with the placeholder as well as with a
  // region chosen earlier.
  await t.shell.tap(t.shell.button(page().querySelector('.agency-form__region')!.textContent!.trim()))
  // The order is fixed: each tap loads the list that the next one picks from, and the district tap
  // closes the dialog.
  await t.shell.tap(row(province))
  await t.shell.tap(row(city))
  await t.shell.tap(row(district))
}

async function fillTexts(): Promise<void> {
  await t.shell.type('fullName', '西安测试知识产权有限公司')
  await t.shell.type('abbreviation', '测试知产')
  await t.shell.type('registration', '西安市雁塔区')
  await t.shell.type('address', '科技路10号')
  await t.shell.type('introduction', '专注版权登记')
  await t.shell.type('information', '91610113MA6TEST01')
  await t.shell.type('contactNumber', '02988880000')
  await t.shell.type('mail', 'ip@example.com')
  await t.shell.type('officialWebsite', 'https://ip.example.com')
}

async function fillAll(): Promise<void> {
  await fillTexts()
  // The uploads run one after another, so each tile has its picture before the next one starts.
  for (const tile of ['logo', 'license', 'front', 'back']) await upload(tile)
  await pick('.agency-form__size', '20-99人')
  await pick('.agency-form__financing', '天使轮')
  // The answer is prepared before the tap that opens the date picker, so it is ready when the page
  // asks.
  t.device.answerPicker('2016-03-08')
  await t.shell.tap(page().querySelector('.agency-form__established'))
  await chooseRegion('陕西省', '西安市', '未央区')
}

describe('agency certification form: load', () => {
  it.each(KINDS)('type %s: title %s, the loading indicator, the form for status 0 under its own segment', async (type, title, segment) => {
    await openForm(type)
    expect(document.body.textContent).toContain(title)
    expect(t.device.loading[0]).toMatchObject({ title: '加载中' })
    const [status] = requestsTo(`/${segment}/audit/findEnterpriseStatus`)
    // The member id goes in the query with an empty form-encoded body, although the request is a
    // POST.
    expect(status).toMatchObject({ query: { userId: '10022' }, contentType: expect.stringContaining('application/x-www-form-urlencoded'), body: {} })
    // The indicator was recorded as shown above and must be closed again by the time the form
    // stands.
    expect(t.device.loadingShown).toBe(false)
    expect(t.shell.text()).toContain(`注：该认证信息仅提供${title}服务相关交易操作！`)
    expect(t.shell.button('提交')).toBeTruthy()
  })

  it('preloads the first province\'s cities and its first city\'s districts, choosing nothing', async () => {
    await openForm()
    expect(requestsTo('/house/address/findCityByProvinceId')[0].query).toEqual({ parentId: '110000' })
    // Strict equality tells the strings '154' and '155' from the number 1. The last request asks
    // for districts under the preloaded province's id, before anyone has opened the dialog.
    expect(requestsTo('/dictionary/manager/selectAll').map((r) => r.body)).toEqual([{ type: '154' }, { type: '155' }, { type: 1, addressId: '110000' }])
    // Preloading fills the lists only; the placeholder shows that the first province is not taken
    // as a choice.
    expect(page().querySelector('.agency-form__region')!.textContent!.trim()).toBe('请选择地区')
  })

  it('status 1: the summary of the certified record, no form', async () => {
    // Replaces the default member with one whose status is 1. The record is then asked for by its
    // own id, 5001, not by the member id.
    storeMember({ id: 10021, mobile: '13891234567', name: '王建国' })
    await openForm('1')
    expect(requestsTo('/brand/audit/enterpriseDetailByWxApp')[0]).toMatchObject({ query: { id: '5001' }, contentType: expect.stringContaining('form-urlencoded') })
    const text = t.shell.text()
    expect(text).toContain('认证信息概要')
    expect(text).toContain('企业名称:西安启航商标代理有限公司')
    expect(text).toContain('注册地:西安市高新区')
    expect(text).toContain('统一机构代码:91610100MA005001X')
    expect(text).toContain('联系电话:02988451237')
    // No button at all means that a certified member cannot submit again from here.
    expect(page().querySelectorAll('button')).toHaveLength(0)
  })

  it('status 1 with the record refused: the box with msg, closed indicator, back on confirm', async () => {
    storeMember({ id: 10021, mobile: '13891234567', name: '王建国' })
    replaceHandler(action('post', '/brand/audit/enterpriseDetailByWxApp', () => fail('企业信息不存在')))
    await openForm('1')
    expect(t.device.modals.at(-1)).toMatchObject({ title: '提示', content: '企业信息不存在', showCancel: false })
    expect(t.device.loadingShown).toBe(false)
    t.device.answerModal('confirm')
    await t.shell.settle()
    // Confirming takes the form off the stack, so only the page beneath it remains.
    expect(t.shell.stack()).toEqual([BELOW])
  })

  it('status 2: the form under the box "已提交，待审核", back on confirm', async () => {
    storeMember({ id: 10023, mobile: '18612345098', name: '张伟' })
    await openForm('2')
    expect(t.device.loadingShown).toBe(false)
    expect(t.device.modals.at(-1)).toMatchObject({ content: '已提交，待审核', showCancel: false })
    // The form is drawn behind the box, so the box alone does not show that it is absent;
    // confirming is what leaves the page.
    expect(t.shell.button('提交')).toBeTruthy()
    t.device.answerModal('confirm')
    await t.shell.settle()
    expect(t.shell.stack()).toEqual([BELOW])
  })

  it.each([
    ['a code other than "200"', () => replaceHandler(action('post', '/copyright/audit/findEnterpriseStatus', () => reply('500', '系统繁忙', { status: 0 })))],
    ['no connection', () => setFault('offline', '/copyright/audit/findEnterpriseStatus')],
  ])('%s: the indicator closes and the page stays blank', async (_, arrange) => {
    arrange()
    await openForm('3')
    expect(t.device.loadingShown).toBe(false)
    expect(t.shell.text().trim()).toBe('')
    expect(t.device.modals).toHaveLength(0)
  })

  // 0 and 6 lie just outside the kinds 1 to 5, and the others are no number at all. Such a type
  // stops the page before its first request, so the whole request log stays empty.
  it.each(['0', '6', 'x', ''])('type "%s" sends and shows nothing', async (type) => {
    await openForm(type)
    expect(requests).toEqual([])
    expect(t.shell.text().trim()).toBe('')
  })
})

describe('agency certification form: checks', () => {
  it('"提交" on an empty form sets all 13 texts and shows "信息不全" for 2000 ms', async () => {
    await openForm()
    await t.shell.tap(t.shell.button('提交'))
    // On screen from the top: full name, logo, licence, ID card, registration, region, address,
    // introduction, date, size, financing, credit code, phone.
    expect(checkTexts()).toEqual(['必填', '必填', '必填', '必填', '必填', '必填', '必填', '必填', '必填', '必填', '必填', '必填', '联系电话不能为空'])
    expect(lastToast()).toMatchObject({ title: '信息不全', icon: 'none', duration: 2000 })
    expect(requestsTo('/copyright/audit/saveOrUpdate')).toHaveLength(0)
  })

  it('texts of blanks pass; "完成" shows in the done style', async () => {
    await openForm()
    // Fields are not trimmed before the check: two blanks count as a filled name, and one blank as
    // a filled phone number.
    await t.shell.type('fullName', '  ')
    await t.shell.type('contactNumber', ' ')
    await t.shell.tap(t.shell.button('提交'))
    const texts = [...page().querySelectorAll('.agency-form__err')]
    expect(texts[0].textContent).toBe('完成')
    expect(texts[0].classList.contains('agency-form__err--done')).toBe(true)
    expect(texts[12].textContent).toBe('完成')
    expect(texts[1].classList.contains('agency-form__err--done')).toBe(false)
  })

  it.each(['front', 'back'])('the ID card fails while only the %s has a picture', async (side) => {
    await openForm()
    // Both sides share one check at index 3, so a single picture must leave it failing whichever
    // side it is.
    await upload(side)
    await t.shell.tap(t.shell.button('提交'))
    expect(checkTexts()[3]).toBe('必填')
  })
})

describe('agency certification form: sending', () => {
  it('a full form: the body with its JSON types; "提交成功", 2000 ms later the copy goes and the page goes back', async () => {
    await openForm('3')
    await fillAll()
    // Writes a copy first, so that its removal after the successful submit can be observed.
    await t.shell.tap(t.shell.button('保存不提交'))
    // The picture addresses come from the upload and are read while the form is still on screen,
    // for comparison with the body.
    const pictures = { logo: tileSrc('logo'), license: tileSrc('license'), front: tileSrc('front'), back: tileSrc('back') }
    await t.shell.tap(t.shell.button('提交'))
    expect(checkTexts().every((t) => t === '完成')).toBe(true)
    const [sent] = requestsTo('/copyright/audit/saveOrUpdate')
    expect(sent.contentType).toContain('application/json')
    // The comparison is strict about types: `addressid` is a string while `agentid` and the two
    // picked values are numbers. Every picture field is the text of a JSON array, even for a
    // single picture, and the ID card puts the front before the back.
    expect(sent.body).toEqual({
      abbreviation: '测试知产',
      address: '科技路10号',
      addressid: '610100',
      agentid: 610112,
      businessInformation: '91610113MA6TEST01',
      businessLicense: JSON.stringify([pictures.license]),
      email: 'ip@example.com',
      financingStatus: 412,
      idCardImgs: JSON.stringify([pictures.front, pictures.back]),
      introduction: '专注版权登记',
      isSave: 0,
      logo: JSON.stringify([pictures.logo]),
      mobile: '02988880000',
      name: '西安测试知识产权有限公司',
      officialWebsite: 'https://ip.example.com',
      peopleNumber: 402,
      registration: '西安市雁塔区',
      status: '1',
      userId: 10022,
    })
    expect(lastToast()).toMatchObject({ title: '提交成功', icon: 'none', duration: 2000 })
    // 1900 ms is just short of the delay, so page and copy must both still exist; the further 100
    // ms below completes the 2000.
    await vi.advanceTimersByTimeAsync(1900)
    expect(t.shell.stack()).toHaveLength(2)
    expect(getStorageSync('trademark_data3')).not.toBe('')
    // A second tap while it waits to go back sends nothing.
    await t.shell.tap(t.shell.button('提交'))
    expect(requestsTo('/copyright/audit/saveOrUpdate')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    await t.shell.settle()
    expect(getStorageSync('trademark_data3')).toBe('')
    expect(t.shell.stack()).toEqual([BELOW])
  })

  it('left before the 2000 ms: the copy still goes, and no other page is taken off the stack', async () => {
    // Puts a second page beneath the form. If the timer went back regardless of what is on top, it
    // would remove this page once the user has left the form.
    await openAbove(t, RULES)
    await navigateTo({ url: `${FORM}?type=3` })
    await t.shell.settle()
    await fillAll()
    await t.shell.tap(t.shell.button('保存不提交'))
    await t.shell.tap(t.shell.button('提交'))
    await navigateBack()
    // The delay runs out with the form already gone: removing the copy must still happen, going
    // back must not.
    await vi.advanceTimersByTimeAsync(2000)
    await t.shell.settle()
    expect(getStorageSync('trademark_data3')).toBe('')
    expect(t.shell.stack()).toEqual([BELOW, RULES.slice(1)])
  })

  it('refused: the copy is written and the server\'s msg shown; the next visit restores it', async () => {
    // Only the final submit is refused; the uploads and lists needed to fill the form keep their
    // normal handlers.
    replaceHandler(action('post', '/copyright/audit/saveOrUpdate', () => fail('企业名称已存在')))
    await openForm('3')
    await fillAll()
    await t.shell.tap(t.shell.button('提交'))
    expect(lastToast()).toMatchObject({ title: '企业名称已存在', icon: 'none', duration: 2000 })
    // The refusal writes the copy by itself, without a tap on the save button, and must not
    // announce it with that button's message.
    expect(t.device.toasts.map((t) => t.title)).not.toContain('保存成功')
    expect(t.shell.stack()).toHaveLength(2)
    await reopen('3')
    expect(field('fullName')).toBe('西安测试知识产权有限公司')
  })

  it('no connection: no message, no copy, the form as it was', async () => {
    await openForm('3')
    await fillAll()
    // Set after filling and limited to the submit path, so the uploads have already succeeded.
    // Unlike a refusal, a lost connection writes no copy, and the values stay only in the open
    // form.
    setFault('offline', '/copyright/audit/saveOrUpdate')
    await t.shell.tap(t.shell.button('提交'))
    expect(t.device.toasts).toHaveLength(0)
    expect(getStorageSync('trademark_data3')).toBe('')
    expect(field('fullName')).toBe('西安测试知识产权有限公司')
  })

  it('a saved application reads back as under review on the next visit', async () => {
    await openForm('4')
    await fillAll()
    await t.shell.tap(t.shell.button('提交'))
    // Passes the delay so that the first form has left before the page opens again. The new status
    // answer then reports the application just sent.
    await vi.advanceTimersByTimeAsync(2000)
    await reopen('4')
    expect(t.device.modals.at(-1)?.content).toBe('已提交，待审核')
  })
})

describe('agency certification form: the saved copy', () => {
  it('"保存不提交" writes the 16 fields and the writer; reopening the kind restores them but not the region', async () => {
    await openForm('3')
    await fillAll()
    await t.shell.tap(t.shell.button('保存不提交'))
    expect(lastToast()).toMatchObject({ title: '保存成功', icon: 'none', duration: 2000 })
    expect(requestsTo('/copyright/audit/saveOrUpdate')).toHaveLength(0)
    const copy = JSON.parse(getStorageSync('trademark_data3') as string)
    // These are the 16 fields plus `userId`, sorted on both sides because key order does not
    // matter. The region is not among them, which is why the placeholder returns on reopening.
    expect(Object.keys(copy).sort()).toEqual(['abbreviation', 'address', 'card_front', 'card_side', 'contactNumber', 'established', 'financing_index', 'fullName', 'information', 'introduction', 'license', 'logo', 'mail', 'officialWebsite', 'peopleNumber_index', 'registration', 'userId'].sort())
    // The copy keeps positions in the option lists, not their ids: index 1 is "20-99人", which the
    // submitted body carries as 402.
    expect(copy).toMatchObject({ userId: 10022, peopleNumber_index: 1, financing_index: 1, established: '2016-03-08' })
    // Read before reopening, so the restored tile can be compared with the address that was
    // actually uploaded.
    const logo = tileSrc('logo')

    await reopen('3')
    expect(field('fullName')).toBe('西安测试知识产权有限公司')
    expect(field('contactNumber')).toBe('02988880000')
    expect(tileSrc('logo')).toBe(logo)
    expect(page().querySelector('.agency-form__size')!.textContent).toBe('20-99人')
    expect(page().querySelector('.agency-form__established')!.textContent).toBe('2016-03-08')
    expect(page().querySelector('.agency-form__region')!.textContent!.trim()).toBe('请选择地区')
  })

  it('another kind opens empty', async () => {
    await openForm('3')
    await fillTexts()
    await t.shell.tap(t.shell.button('保存不提交'))
    // The copy was saved under type 3, so type 1 must neither find it nor show its pictures.
    await reopen('1')
    expect(field('fullName')).toBe('')
    expect(tileSrc('logo')).toBe('/static/updata-img.png')
  })

  // A copy is restored only if its `userId` is the current member, 10022. Another id and a missing
  // one are both turned away, so members sharing a device do not see each other's entries.
  it.each([
    ['another member\'s copy', { userId: 10021 }],
    ['a copy without its writer', {}],
  ])('%s is not restored', async (_, writer) => {
    setStorageSync('trademark_data3', JSON.stringify({ ...writer, fullName: '别人的公司', card_front: 'https://x/front.jpg' }))
    await openForm('3')
    expect(field('fullName')).toBe('')
    // The ID card tile has its own default picture, different from the one used by the logo and
    // licence tiles.
    expect(tileSrc('front')).toBe('/static/20211105141144.png')
  })
})

describe('agency certification form: the region dialog and the pictures', () => {
  it('cascades province, city, district; crumbs relist their level; choosing another province clears the rest', async () => {
    await openForm()
    await t.shell.tap(t.shell.button('请选择地区'))
    expect(crumbs()).toEqual(['省份', '城市', '地区'])
    expect(t.shell.text()).toContain('选择地区')
    await t.shell.tap(row('陕西省'))
    expect(crumbs()).toEqual(['陕西省', '城市', '地区'])
    expect(row('西安市')).toBeTruthy()
    await t.shell.tap(row('西安市'))
    expect(row('雁塔区')).toBeTruthy()
    await t.shell.tap(row('雁塔区'))
    expect(dialogOpen()).toBe(false)
    expect(t.shell.button('陕西省 - 西安市 - 雁塔区')).toBeTruthy()

    await t.shell.tap(t.shell.button('陕西省 - 西安市 - 雁塔区'))
    // Tapping a crumb goes back to that level's list. The region is complete at this point, so the
    // next choice has a city and a district to clear.
    await t.shell.tap(t.shell.button('陕西省'))
    expect(row('北京市')).toBeTruthy()
    await t.shell.tap(row('北京市'))
    expect(crumbs()).toEqual(['北京市', '城市', '地区'])
    await t.shell.tap(t.shell.button('取消'))
    // After the new province the region has no city or district, so the button falls back to the
    // placeholder and does not show a partial name.
    expect(t.shell.button('请选择地区')).toBeTruthy()
  })

  it('a tap on the overlay closes the dialog, keeps the choices and reopens at the last level', async () => {
    await openForm()
    await t.shell.tap(t.shell.button('请选择地区'))
    await t.shell.tap(row('陕西省'))
    // Taps the overlay element itself, not a row or button within it. This closes the dialog
    // before a district has been chosen.
    await t.shell.tap(page().querySelector('.region-dialog'))
    expect(dialogOpen()).toBe(false)
    await t.shell.tap(t.shell.button('请选择地区'))
    // The province survives the closing, and the dialog continues with its cities instead of
    // starting over at the provinces.
    expect(crumbs()).toEqual(['陕西省', '城市', '地区'])
    expect(row('西安市')).toBeTruthy()
  })

  it.each([
    ['a refused upload', () => setFault('http500', '/upload')],
    ['an empty body', () => replaceHandler(action('post', '/upload', () => new Response('')))],
  ])('%s leaves the picture as it was, silently', async (_, arrange) => {
    await openForm()
    // The fault is set once the form has loaded, so only the upload that follows meets it.
    arrange()
    t.device.setImages(['a.jpg'])
    await t.shell.tap(page().querySelector('.tile-license'))
    await t.shell.settle()
    expect(tileSrc('license')).toBe('/static/updata-img.png')
    expect(t.device.toasts).toHaveLength(0)
  })
})

