/*
 * Checks the complaint form for its types, its validation order, the body it sends and its
 * handling of success, refusal and repeated taps. Most tests open the page, fill it from a
 * Filling, submit, and then compare the last toast with the number of save requests. A member is
 * stored before each test, and that member's id ends up in the complaint. Validation stops at the
 * first failing field, so a test for one field needs valid values in all the fields checked before
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { action, db, fail, ok, replaceHandler, requestsTo } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { storeMember } from '@/app/testing/member'
import { BELOW, openAbove, useFormTest } from '@/app/testing/forms'

const PAGE = '/page/Component/pages/rightsProtection/rightsProtection'
const SAVE = '/complaints/user/saveOrUpdateComplaint'

const t = useFormTest()
beforeEach(() => {
  storeMember({ id: 10022, mobile: '13709187652', name: '李晓梅' })
})

const open = () => openAbove(t, PAGE)
/**
 * Finds a type by its accessible name, which is the same text as its name in the dictionary.
 */
const typeBox = (name: string) => t.shell.top().querySelector<HTMLElement>(`[role="checkbox"][aria-label="${name}"]`)!
const choose = (name: string) => t.shell.tap(typeBox(name))
const submit = () => t.shell.tap(t.shell.button('提 交'))
const lastToast = () => t.device.toasts.at(-1)

/**
 * A missing key leaves the field untouched, while an empty string is typed in as such.
 */
type Filling = Partial<{ types: string[]; content: string; email: string; mobile: string }>
/**
 * Passes every check, so a test can spread it and spoil just the field it is about.
 */
const FULL: Required<Filling> = { types: ['拖欠工资'], content: '公司拖欠三个月工资', email: 'ab@qq.com', mobile: '13709187652' }

async function fill(f: Filling): Promise<void> {
  // The types are tapped one after another, because the order of choosing is the order of typeIds
  // in the body.
  for (const name of f.types ?? []) await choose(name)
  // Compared with undefined rather than tested for truth, so that an empty string still reaches
  // the field.
  if (f.content !== undefined) await t.shell.type('content', f.content)
  if (f.email !== undefined) await t.shell.type('email', f.email)
  if (f.mobile !== undefined) await t.shell.type('mobile', f.mobile)
}

describe('rights-protection complaint', () => {
  it('shows the types of dictionary 173, all unchosen, under the banner, notice and button', async () => {
    await open()
    // The request carries the dictionary number as a string, although the mock's entries hold it
    // as a number, as the filter below shows.
    expect(requestsTo('/dictionary/manager/selectAll')[0].body).toEqual({ type: '173' })
    const boxes = [...t.shell.top().querySelectorAll('[role="checkbox"]')]
    expect(boxes.map((b) => b.getAttribute('aria-label'))).toEqual(db.dictionary.filter((d) => d.type === 173).map((d) => d.name))
    expect(boxes.every((b) => b.querySelector('img')!.getAttribute('src') === '/static/rencai/unchecked.png')).toBe(true)
    expect(t.shell.text()).toContain('*Vendra维权公告：如果用户与此程序上的企业发生纠纷，所进行的行政和司法诉讼均由Vendra律师免费服务办理。')
  })

  // The rows fix the order of the checks: type, description, e-mail present, e-mail format, then
  // phone. Two rows spoil both e-mail and phone and must report the e-mail. The last two show that
  // a phone with 2 as its second digit fails, and so does one with ten digits.
  it.each<[string, Filling, string]>([
    ['nothing filled', {}, '请选择申诉类型'],
    ['no type, all else filled', { ...FULL, types: [] }, '请选择申诉类型'],
    ['no description', { ...FULL, content: '' }, '请填写详细描述'],
    ['no e-mail and a wrong phone', { ...FULL, email: '', mobile: '123' }, '请填写邮件地址'],
    ['a wrong e-mail and a wrong phone', { ...FULL, email: 'abc', mobile: '123' }, '邮件格式不正确'],
    ['a phone of 12 as second digit', { ...FULL, mobile: '12709187652' }, '手机号格式不正确'],
    ['a phone too short', { ...FULL, mobile: '1370918765' }, '手机号格式不正确'],
  ])('%s: the first failing check, for 1000 ms, and nothing sent', async (_, filling, message) => {
    await open()
    await fill(filling)
    await submit()
    expect(lastToast()).toMatchObject({ title: message, icon: 'none', duration: 1000 })
    expect(requestsTo(SAVE)).toHaveLength(0)
  })

  it.each([
    ['ab@qq.com', true],
    ['abc@qq.cn', true],
    ['first.last@mail.example.com', true],
    ['a-b@corp-mail.cn', true],
    ['abc', false],
    ['ab@qq', false],
    ['ab@@qq.com', false],
    ['abqq.com', false],
    ['ab@qq.c', false],
  ])('e-mail %s passes: %s', async (email, passes) => {
    await open()
    await fill({ ...FULL, email })
    await submit()
    // The count is checked for both outcomes, so a refused address must also have sent nothing.
    expect(requestsTo(SAVE)).toHaveLength(passes ? 1 : 0)
    if (!passes) expect(lastToast()?.title).toBe('邮件格式不正确')
  })

  it('types B then A go in that order; the whole body with its JSON types; success toast and back', async () => {
    await open()
    // Chosen first, so its id 1733 comes before 1731 in the body. The ids follow the taps and are
    // not sorted.
    await choose('未缴社会保险')
    await choose('拖欠工资')
    expect(typeBox('拖欠工资').querySelector('img')!.getAttribute('src')).toBe('/static/rencai/checked.png')
    // No types are given here, so the two already chosen stay as they are.
    await fill({ content: '公司拖欠三个月工资', email: 'ab@qq.com', mobile: '13709187652' })
    await submit()
    const [sent] = requestsTo(SAVE)
    expect(sent.contentType).toContain('application/json')
    // The ids, isSave and userId must arrive as numbers and the phone as a string, which toEqual
    // tells apart.
    expect(sent.body).toEqual({ typeIds: [1733, 1731], content: '公司拖欠三个月工资', mobile: '13709187652', email: 'ab@qq.com', isSave: 0, userId: 10022 })
    expect(lastToast()).toMatchObject({ title: '提交成功！', icon: 'success', duration: 1000 })
    expect(t.shell.stack()).toEqual([BELOW])
    expect(db.complaints.at(-1)).toMatchObject({ typeIds: [1733, 1731], userId: 10022 })
  })

  it('a type tapped twice is unchosen again', async () => {
    await open()
    // The first and third taps cancel each other out, which leaves only 1731.
    await fill({ ...FULL, types: ['虚假招聘', '拖欠工资', '虚假招聘'] })
    await submit()
    expect(requestsTo(SAVE)[0].body).toMatchObject({ typeIds: [1731] })
  })

  it('the telephone takes digits only, at most 11', async () => {
    await open()
    // The input has twelve digits, a hyphen and a blank. The other characters must go before the
    // cut to eleven: cutting first would keep "1370-918 76", which holds just nine digits.
    await t.shell.type('mobile', '1370-918 76521')
    expect(t.shell.top().querySelector<HTMLInputElement>('input[name="mobile"]')!.value).toBe('13709187652')
  })

  it('a refusal: a one-button box with the message; the form stays as filled', async () => {
    replaceHandler(action('post', SAVE, () => fail('今日提交次数已达上限')))
    await open()
    await fill(FULL)
    await submit()
    expect(t.device.modals.at(-1)).toMatchObject({ title: '提示', content: '今日提交次数已达上限', showCancel: false })
    expect(t.shell.stack().at(-1)).toBe(PAGE.slice(1))
    // The page stays on top with its values, so the member can submit again without retyping.
    expect(t.shell.top().querySelector<HTMLInputElement>('input[name="email"]')!.value).toBe('ab@qq.com')
  })

  it('a tap while the complaint is on its way sends nothing more', async () => {
    // The reply is held back until release, so the second submit falls while the first is still
    // pending. Counting only after the release and the settling also catches a request that was
    // merely queued.
    const gate = held('post', SAVE, () => ok(1))
    await open()
    await fill(FULL)
    await submit()
    await submit()
    gate.release()
    await t.shell.settle()
    expect(requestsTo(SAVE)).toHaveLength(1)
  })

  it('no dictionary: no types, so every submission stops at the first check', async () => {
    // A network error instead of a reply leaves the list of types empty. The other fields are
    // filled in validly, so the type check is the one that stops the form.
    replaceHandler(action('post', '/dictionary/manager/selectAll', () => Response.error()))
    await open()
    await fill({ content: 'x', email: 'ab@qq.com', mobile: '13709187652' })
    await submit()
    expect(lastToast()?.title).toBe('请选择申诉类型')
  })
})
