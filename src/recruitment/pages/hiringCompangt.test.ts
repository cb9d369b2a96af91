/*
 * Drives two certification forms that share their checks and body shape, one posting under
 * enterprise and the other under certification. A form is opened above a base page, so leaving it
 * shows as a shorter page stack. The tests fill it through field names and picture tiles, tap 提交
 * and inspect the logged requests, the last toast and the stack. Mock replies are replaced, failed
 * or held behind a gate to play out refusals, lost connections and late answers. An arrangement
 * that concerns loading must be made before the form opens, while one for the submission has to
 * precede the tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { action, fail, ok, replaceHandler, reply, requestsTo, setFault } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { navigateBack, navigateTo } from '@/platform/router'
import { storeMember } from '@/app/testing/member'
import { BELOW, openAbove, pickByName, uploadTo, useFormTest } from '@/app/testing/forms'

/**
 * Differs from COMPANY_FORM by the missing pages segment alone. The stack lists routes without the
 * leading slash, hence slice(1) in the stack checks.
 */
const ENTERPRISE_FORM = '/page/Component/hiringCompangt/hiringCompangt'
const RULES = '/page/Component/pages/user/ruleinfo'
const COMPANY_FORM = '/page/Component/pages/hiringCompangt/hiringCompangt'

const t = useFormTest()
beforeEach(() => {
  // The id comes back as the number userId in the saved body and as text in the query of the
  // status check.
  storeMember({ id: 10022, mobile: '13709187652', name: '李晓梅' })
})

const openForm = (url = ENTERPRISE_FORM) => openAbove(t, url)
const tile = (name: string) => t.shell.top().querySelector<HTMLElement>(`.tile-${name}`)!
const tileSrc = (name: string) => tile(name).querySelector('img')!.getAttribute('src')
const lastToast = () => t.device.toasts.at(-1)
/**
 * The kind is the path segment that tells the submissions of the two forms apart, so a test can
 * also prove that the other endpoint got nothing.
 */
const saves = (kind = 'enterprise') => requestsTo(`/${kind}/audit/saveOrUpdate`)
/**
 * Resolves to the address of the uploaded picture, which the full form test expects in the logo
 * field. The default file name follows the tile, such as back.jpg.
 */
const upload = (name: string, file = name + '.jpg') => uploadTo(t, tile(name), file)
/**
 * The control is found by the label its button shows at that moment, which changes after a choice:
 * the province button reads 请选择省 first and 陕西省 later.
 */
const pick = async (control: string, name: string) => pickByName(t, t.shell.button(control), name)

/**
 * A missing key and false mean the same to fill: the field is left untouched.
 */
type Filling = Partial<Record<'name' | 'short' | 'registration' | 'license' | 'front' | 'back', boolean>>

async function fill(f: Filling): Promise<void> {
  if (f.name) await t.shell.type('companyName', '西安测试科技有限公司')
  if (f.short) await t.shell.type('companyNa', '测试科技')
  if (f.registration) await t.shell.type('registration', '西安市高新区')
  if (f.license) await upload('license')
  if (f.front) await upload('front')
  if (f.back) await upload('back')
}

/**
 * The six inputs the form insists on. Spreading it with one key set to false gives a form that
 * fails a single check. Logo, region, contact data and the pickers are not in it, because a
 * submission goes through without them.
 */
const ALL: Filling = { name: true, short: true, registration: true, license: true, front: true, back: true }

describe('talent-service enterprise certification form: checks', () => {
  // The last failing check decides the message, so an empty form complains about the back of the
  // identity card. The rows pin part of the order: the back is checked after the front, the front
  // after the two names, the address and the licence, and the short name after the registered
  // address.
  it.each<[string, Filling, string]>([
    ['empty', {}, '请上传身份证反面图片'],
    ['only the back', { back: true }, '请上传身份证正面图片'],
    ['all but the full name', { ...ALL, name: false }, '公司全称不得为空'],
    ['all but the registered address', { ...ALL, registration: false }, '公司注册地址不得为空'],
    ['all but the short name and registered address', { ...ALL, short: false, registration: false }, '公司简称不得为空'],
    ['all but the licence', { ...ALL, license: false }, '请上传营业执照'],
  ])('%s: shows the last failing check and sends nothing', async (_, filling, message) => {
    await openForm()
    await fill(filling)
    await t.shell.tap(t.shell.button('提交'))
    expect(lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(saves()).toHaveLength(0)
  })

  it('text of blanks counts as filled', async () => {
    await openForm()
    await fill({ license: true, front: true, back: true })
    // Two spaces in each text field are enough to pass the checks, and they are sent untrimmed.
    for (const field of ['companyName', 'companyNa', 'registration']) await t.shell.type(field, '  ')
    await t.shell.tap(t.shell.button('提交'))
    expect(saves()).toHaveLength(1)
    expect(saves()[0].body).toMatchObject({ name: '  ', abbreviation: '  ', registration: '  ' })
  })
})

describe('talent-service enterprise certification form: what is sent', () => {
  it('a full form: the body with its JSON types, then "提交成功" and back', async () => {
    await openForm()
    expect(t.shell.text()).toContain('Vendra招聘 企业注册')
    expect(t.shell.text()).toContain('完善企业信息，即刻开启招聘之旅')
    await fill(ALL)
    const logo = await upload('logo')
    // The picks go from the province down, since a change of province clears the city and the
    // district.
    await pick('请选择省', '陕西省')
    await pick('请选择市', '西安市')
    await pick('请选择区', '未央区')
    expect(t.shell.text()).toContain('陕西省西安市未央区(点击选择)')
    await t.shell.type('conpanyAdderzhucedizhi', '凤城八路168号')
    await t.shell.type('companyjianjie', '一家测试公司')
    await t.shell.type('companyXinxi', '91610131MA6U8XXX2K')
    await t.shell.type('companytel', '02988451236')
    await t.shell.type('companyeamil', 'hr@example.com')
    await t.shell.type('companyGuanwang', 'https://example.com')
    await pick('当前选择：0-20人', '100-499人')
    await pick('当前选择: 未融资', 'A轮')
    // The answer is laid ready before the tap that opens the date picker.
    t.device.answerPicker('2015-06-01')
    await t.shell.tap(t.shell.button('请选择成立时间'))
    expect(t.shell.text()).toContain('2015-06-01')
    // Read before the submission, because success leaves the form and the tiles would no longer be
    // on the top page.
    const pictures = { license: tileSrc('license'), front: tileSrc('front'), back: tileSrc('back') }

    await t.shell.tap(t.shell.button('提交'))
    const [sent] = saves()
    expect(sent.contentType).toContain('application/json')
    // Pins the types as well as the values: the city goes out as the text "610100" but the
    // district as the number 610112. Picture fields are JSON text holding an array, even for the
    // single licence, and in the identity card array the front stands before the back.
    expect(sent.body).toEqual({
      registration: '西安市高新区',
      addressid: '610100',
      agentid: 610112,
      abbreviation: '测试科技',
      address: '凤城八路168号',
      businessInformation: '91610131MA6U8XXX2K',
      businessLicense: JSON.stringify([pictures.license]),
      email: 'hr@example.com',
      financingStatus: 413,
      idCardImgs: JSON.stringify([pictures.front, pictures.back]),
      introduction: '一家测试公司',
      isSave: 0,
      logo: JSON.stringify([logo]),
      mobile: '02988451236',
      name: '西安测试科技有限公司',
      officialWebsite: 'https://example.com',
      peopleNumber: 403,
      status: 1,
      userId: 10022,
    })
    expect(lastToast()).toMatchObject({ title: '提交成功', icon: 'success', duration: 1000 })
    expect(t.shell.stack()).toEqual([BELOW])
  })

  it('a minimal form: no region, no logo, untouched pickers send "", [""] and the first ids', async () => {
    await openForm()
    await fill(ALL)
    await t.shell.tap(t.shell.button('提交'))
    // The size and financing pickers start on the first entry of their dictionaries, so 401 and
    // 411 go out untouched, whereas the region has no starting choice. A missing logo still makes
    // an array, with one empty text in it.
    expect(saves()[0].body).toMatchObject({ addressid: '', agentid: '', logo: '[""]', peopleNumber: 401, financingStatus: 411, address: '', mobile: '' })
  })

  it('before the dictionaries answer, the size and financing go out empty', async () => {
    // The gate is set before opening and is not released in this test, so both dictionaries stay
    // unanswered and the size button has nothing after its colon.
    held('post', '/dictionary/manager/selectAll', () => ok([]))
    await openForm()
    await fill(ALL)
    expect(t.shell.button('当前选择：')).toBeTruthy()
    await t.shell.tap(t.shell.button('提交'))
    expect(saves()[0].body).toMatchObject({ peopleNumber: '', financingStatus: '' })
  })

  it('two fronts then a back send [second front, back]', async () => {
    await openForm()
    await fill({ name: true, short: true, registration: true, license: true })
    await upload('front', 'front-1.jpg')
    // The second front is picked step by step. The tile already holds a picture, so the wait looks
    // for the new file name to be sure the replacement has landed before the back is uploaded.
    t.device.setImages(['front-2.jpg'])
    await t.shell.tap(tile('front'))
    await vi.waitFor(() => expect(tileSrc('front')).toContain('front-2.jpg'))
    await upload('back')
    await t.shell.tap(t.shell.button('提交'))
    const cards = JSON.parse((saves()[0].body as { idCardImgs: string }).idCardImgs)
    // Two entries, not three: the later front takes the place of the earlier one instead of being
    // appended.
    expect(cards).toHaveLength(2)
    expect(cards[0]).toContain('front-2.jpg')
    expect(cards[1]).toContain('back.jpg')
  })

  it('the upload goes to /upload?type=4 with one part "file" and nothing else', async () => {
    await openForm()
    await upload('license')
    const [sent] = requestsTo('/upload')
    expect(sent.query).toEqual({ type: '4' })
    // A further form field would show up here as another key.
    expect(Object.keys(sent.body as object)).toEqual(['file'])
    expect(t.device.calls.find((c) => c.name === 'chooseImage')!.args[0]).toMatchObject({ count: 1, sourceType: ['album', 'camera'] })
  })

  it.each([
    ['a refused upload', () => setFault('http500', '/upload')],
    ['an empty body', () => replaceHandler(action('post', '/upload', () => new Response('')))],
    ['a cancelled pick', () => t.device.setImages('cancel')],
  ])('%s leaves the tile as it was, silently', async (_, arrange) => {
    await openForm()
    arrange()
    await t.shell.tap(tile('logo'))
    await t.shell.settle()
    // The placeholder picture is still there, which shows that no address, not even an empty one,
    // was put in the tile.
    expect(tileSrc('logo')).toBe('/static/updata-img.png')
    expect(t.device.toasts).toHaveLength(0)
  })

  // The data field decides, not the code: the first row answers code 200 with data 0 and is still
  // refused. An empty message falls back to 提交失败.
  it.each([
    ['data 0 with msg', () => reply('200', '企业名称重复', 0), '企业名称重复'],
    ['data null without msg', () => reply('500', '', null), '提交失败'],
  ])('refused (%s): the toast says why and the form stays', async (_, answer, message) => {
    replaceHandler(action('post', '/enterprise/audit/saveOrUpdate', answer))
    await openForm()
    await fill(ALL)
    await t.shell.tap(t.shell.button('提交'))
    expect(lastToast()).toMatchObject({ title: message, icon: 'none', duration: 1000 })
    expect(t.shell.stack()).toEqual([BELOW, ENTERPRISE_FORM.slice(1)])
    expect(t.shell.top().querySelector<HTMLInputElement>('input[name="companyName"]')!.value).toBe('西安测试科技有限公司')
  })

  it('no connection on submit: nothing shown, the form stays', async () => {
    await openForm()
    await fill(ALL)
    // Set after filling and limited to the save path, so the picture uploads before it work as
    // usual.
    setFault('offline', '/enterprise/audit/saveOrUpdate')
    await t.shell.tap(t.shell.button('提交'))
    expect(t.device.toasts).toHaveLength(0)
    expect(t.shell.stack()).toHaveLength(2)
  })

  it('"提交" takes no new tap while a submission is in flight', async () => {
    // The reply stays held through both taps, so the first submission is still open when the
    // second tap comes. Releasing it then lets the form finish, which shows that the ignored tap
    // did not disturb the submission.
    const gate = held('post', '/enterprise/audit/saveOrUpdate', () => ok(9))
    await openForm()
    await fill(ALL)
    await t.shell.tap(t.shell.button('提交'))
    await t.shell.tap(t.shell.button('提交'))
    expect(saves()).toHaveLength(1)
    gate.release()
    await t.shell.settle()
    expect(lastToast()?.title).toBe('提交成功')
  })
})

describe('talent-service enterprise certification form: load', () => {
  it('asks the status, both dictionaries and the provinces at once', async () => {
    await openForm()
    expect(requestsTo('/enterprise/audit/findEnterpriseStatus')[0]).toMatchObject({ query: { userId: '10022' }, contentType: expect.stringContaining('application/json') })
    // Compared in order: type 154 is asked before type 155.
    expect(requestsTo('/dictionary/manager/selectAll').map((r) => r.body)).toEqual([{ type: '154' }, { type: '155' }])
    expect(requestsTo('/dictionary/manager/provinceList')).toHaveLength(1)
  })

  // A null answer stands for no connection. Of the replies listed, status 1 and 2 send the member
  // away, each with its own text, and "1" as text counts like the number. A refused or lost check
  // leaves the form open without a toast.
  it.each<[string, () => Response | null, string | null]>([
    ['status 0', () => ok({ status: 0 }), null],
    ['status 1', () => ok({ status: 1, companyId: 3001 }), '您已认证人才服务企业，请勿重复认证'],
    ['status 2', () => ok({ status: 2 }), '人才服务企业认证审核中，请勿重复认证'],
    ['status "1"', () => ok({ status: '1', companyId: 3001 }), '您已认证人才服务企业，请勿重复认证'],
    ['no status', () => ok(null), null],
    ['refused', () => fail('系统繁忙'), null],
    ['no connection', () => null, null],
  ])('%s', async (_, answer, message) => {
    const response = answer()
    // The first response merely chooses the branch and is then dropped. The handler builds a fresh
    // one per request, because the body of a Response can be read just once.
    if (response) replaceHandler(action('post', '/enterprise/audit/findEnterpriseStatus', () => answer()!))
    else setFault('offline', '/enterprise/audit/findEnterpriseStatus')
    await openForm()
    if (message) {
      expect(t.shell.stack()).toEqual([BELOW])
      expect(lastToast()).toMatchObject({ title: message, icon: 'none' })
    } else {
      expect(t.shell.stack()).toEqual([BELOW, ENTERPRISE_FORM.slice(1)])
      expect(t.device.toasts).toHaveLength(0)
    }
  })

  it('a status 2 that comes after the member went back takes no other page off the stack', async () => {
    const gate = held('post', '/enterprise/audit/findEnterpriseStatus', () => ok({ status: 2 }))
    // The rules page lies between the base page and the form. After navigateBack it is on top, so
    // a late answer that still went back would take it off and leave the base page alone.
    await openAbove(t, RULES)
    await navigateTo({ url: ENTERPRISE_FORM })
    await t.shell.settle()
    await navigateBack()
    await t.shell.settle()
    gate.release()
    await t.shell.settle()
    expect(t.shell.stack()).toEqual([BELOW, RULES.slice(1)])
  })

  it('a province list without connection shows "数据加载失败！"', async () => {
    setFault('offline', '/dictionary/manager/provinceList')
    await openForm()
    expect(lastToast()).toMatchObject({ title: '数据加载失败！', icon: 'none', duration: 1000 })
  })

  it('another province after a city and a district clears both', async () => {
    await openForm()
    await pick('请选择省', '陕西省')
    await pick('请选择市', '西安市')
    await pick('请选择区', '雁塔区')
    // The former city and district do not belong to 北京市, so both labels return to their prompts
    // and a stale pair cannot be sent with the new province.
    await pick('陕西省', '北京市')
    expect(t.shell.text()).toContain('北京市请选择市请选择区(点击选择)')
  })
})

describe('company certification form', () => {
  it('no heading, no status check, title Korvel; posts to certification/audit/saveOrUpdate', async () => {
    await openForm(COMPANY_FORM)
    expect(document.querySelector('.k-titlebar, header')?.textContent ?? '').toContain('Korvel')
    expect(t.shell.text()).not.toContain('Vendra招聘 企业注册')
    expect(requestsTo('/enterprise/audit/findEnterpriseStatus')).toHaveLength(0)
    // Neither path is asked, so the status check is absent here and not just moved to this form's
    // own segment.
    expect(requestsTo('/certification/audit/findEnterpriseStatus')).toHaveLength(0)
    await fill(ALL)
    await t.shell.tap(t.shell.button('提交'))
    expect(saves('enterprise')).toHaveLength(0)
    expect(saves('certification')[0].body).toMatchObject({ status: 1, isSave: 0, userId: 10022, logo: '[""]' })
    expect(lastToast()?.title).toBe('提交成功')
    expect(t.shell.stack()).toEqual([BELOW])
  })

  it('the same checks: an empty form says "请上传身份证反面图片"', async () => {
    await openForm(COMPANY_FORM)
    await t.shell.tap(t.shell.button('提交'))
    expect(lastToast()?.title).toBe('请上传身份证反面图片')
    expect(saves('certification')).toHaveLength(0)
  })
})
