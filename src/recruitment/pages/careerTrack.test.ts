/*
 * Exercises the career track page, which has two halves reached by tapping a picture: entering an
 * employment period and looking periods up by ID number. Entry is guarded twice, first by a
 * company check when the picture is tapped and then by field checks on saving, so most entry tests
 * go through openEntry and fillEntry before they save. Replies are swapped per test with
 * replaceHandler, and the outcome is read from the recorded requests, the last toast and the top
 * page. The stored member supplies the user id that both the check and the save send.
 */
import { describe, expect, it } from 'vitest'
import { action, fail, ok, replaceHandler, reply, requestsTo } from '@mocks/node'
import { storeMember } from '@/app/testing/member'
import { BELOW, openAbove, useFormTest } from '@/app/testing/forms'

const PAGE = '/page/Component/pages/careerTrack/careerTrack'
const CHECK = '/enterprise/audit/findByUserId'
const SAVE = '/post/careerPath/save'
const LIST = '/post/careerPath/list'

const t = useFormTest()

/**
 * Passing null opens the page signed out. Calling it with no argument signs in member 10021, since
 * a default parameter applies only to undefined.
 */
const open = async (member: Partial<{ id: number; mobile: string }> | null = { id: 10021, mobile: '13891234567' }) => {
  if (member) storeMember(member)
  await openAbove(t, PAGE)
}
/**
 * Returns the parent of the image, which is what the tests tap.
 */
const picture = (alt: string) => t.shell.top().querySelector<HTMLElement>(`img[alt="${alt}"]`)!.parentElement!
const lastToast = () => t.device.toasts.at(-1)
/**
 * The "!" hides that the result can be null; the company check tests rely on that null to show
 * that the form did not open.
 */
const field = (name: string) => t.shell.top().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!

async function openEntry(): Promise<void> {
  await open()
  await t.shell.tap(picture('企业录入'))
  // Stops here if the company check did not open the form, so a later failure to type is not
  // mistaken for the cause.
  expect(field('idNumber')).toBeTruthy()
}

/**
 * The date controls are found by their aria-label, because field() covers only inputs and
 * textareas with a name.
 */
async function pickDate(label: '入职时间' | '离职时间', date: string): Promise<void> {
  t.device.answerPicker(date)
  await t.shell.tap(t.shell.top().querySelector(`[aria-label="${label}"]`))
}

/**
 * Eighteen characters with a small x at the end, which the save test expects to be sent unchanged,
 * not turned into a capital.
 */
const VALID_ID = '61011319900315771x'

/**
 * A skipped field is never touched, rather than typed as empty text. The same list covers the six
 * text fields and the two dates.
 */
async function fillEntry(skip: string[] = [], idNumber = VALID_ID): Promise<void> {
  const texts: Record<string, string> = { idNumber, enterpriseName: '西安测试科技有限公司', position: '测试工程师', reasonForLeaving: '个人发展', evaluation: '踏实肯干', personalHonor: '优秀员工' }
  for (const [name, value] of Object.entries(texts)) if (!skip.includes(name)) await t.shell.type(name, value)
  if (!skip.includes('entryTime')) await pickDate('入职时间', '2020-03-01')
  if (!skip.includes('departureTime')) await pickDate('离职时间', '2020-06-30')
}

const save = () => t.shell.tap(t.shell.button('保存'))

describe('career track: sign-in prompt', () => {
  it('signed out: the dialog; "确定" goes back, "取消" leaves the page usable', async () => {
    await open(null)
    expect(document.body.textContent).toContain('您还未登录，请先登录')
    // The dialog's buttons are searched in the whole document, not in the top page as picture()
    // and field() do.
    await t.shell.tap([...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '取消'))
    // The shell's stack holds routes without the leading slash, hence the slice.
    expect(t.shell.stack().at(-1)).toBe(PAGE.slice(1))
    await t.shell.tap(picture('职业轨迹查询'))
    expect(t.shell.text()).toContain('快来查查你的职业轨迹哦')

    await open(null)
    // The page has been opened a second time by now, so the last matching button is taken to hit
    // the newest dialog.
    await t.shell.tap([...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === '确定').at(-1))
    expect(t.shell.stack()).toEqual([BELOW])
  })

  it('signed in: no dialog', async () => {
    await open()
    expect(document.body.textContent).not.toContain('您还未登录，请先登录')
  })
})

describe('career track: the company check', () => {
  // The third column is the expected toast, with null meaning that the form opens. A successful
  // reply counts only if its record has an id. Code "003" gets the page's fixed text instead of
  // the reply's own message, while any other refusal shows its message as it came.
  it.each<[string, () => Response, string | null]>([
    ['a record with an id', () => ok({ id: 3001, name: '西安启航科技有限公司' }), null],
    ['"200" without a record', () => ok(null), '您未注册公司，不能使用企业录入！'],
    ['"200" with a record without id', () => ok({ name: 'x' }), '您未注册公司，不能使用企业录入！'],
    ['"003"', () => reply('003', '您还没有认证企业'), '您未注册公司，不能使用企业录入！'],
    ['another code', () => fail('系统繁忙'), '系统繁忙'],
  ])('%s', async (_, answer, toast) => {
    replaceHandler(action('post', CHECK, answer))
    await open()
    await t.shell.tap(picture('企业录入'))
    // The id is stored as a number but travels in the query, so it arrives as text; the body is an
    // empty object.
    expect(requestsTo(CHECK)[0]).toMatchObject({ query: { userId: '10021' }, body: {} })
    if (toast === null) expect(field('idNumber')).toBeTruthy()
    else {
      expect(lastToast()).toMatchObject({ title: toast, icon: 'none' })
      expect(field('idNumber')).toBeNull()
    }
  })
})

describe('career track: entering a period', () => {
  // In the long form, characters 7 to 14 are the date: 19901315 fails on month 13 and 19900332 on
  // day 32. The 15-digit form has a two-digit year, so 900315 is its date part. Either case of the
  // final X is accepted.
  it.each([
    ['18 characters ending in a small x', '61011319900315771x', true],
    ['18 characters ending in X', '11010519880512003X', true],
    ['15 digits', '610113900315771', true],
    ['month 13', '610113199013157712', false],
    ['day 32', '610113199003327712', false],
    ['prefix 70', '700113199003157712', false],
    ['17 characters', '61011319900315771', false],
    ['empty', '', false],
  ])('ID number %s (%s): passes %s', async (_, idNumber, passes) => {
    await openEntry()
    // All other fields are filled, so the ID number alone decides whether a save is sent.
    await fillEntry([], idNumber)
    await save()
    expect(requestsTo(SAVE)).toHaveLength(passes ? 1 : 0)
    if (!passes) expect(lastToast()).toMatchObject({ title: '身份证号码格式不正确！', icon: 'none' })
  })

  // The ID has to be valid in these cases, because a bad one would stop the save earlier with a
  // different toast.
  it.each(['enterpriseName', 'position', 'reasonForLeaving', 'evaluation', 'personalHonor', 'entryTime', 'departureTime'])(
    'a valid ID with %s missing: "请填写全部信息！" for 1000 ms', async (missing) => {
      await openEntry()
      await fillEntry([missing])
      await save()
      expect(lastToast()).toMatchObject({ title: '请填写全部信息！', icon: 'none', duration: 1000 })
      expect(requestsTo(SAVE)).toHaveLength(0)
    })

  it('the ID check comes before the missing fields', async () => {
    await openEntry()
    // Both checks would fail here, with a bad ID and everything else empty, so the toast reveals
    // which one runs first.
    await t.shell.type('idNumber', '123')
    await save()
    expect(lastToast()?.title).toBe('身份证号码格式不正确！')
  })

  it('the date pickers run from 2020-01-01 to 3000-01-01', async () => {
    await openEntry()
    await pickDate('入职时间', '2020-03-01')
    expect(t.device.pickers.at(-1)!.options).toMatchObject({ start: '2020-01-01', end: '3000-01-01' })
    expect(t.shell.text()).toContain('2020-03-01')
  })

  it('saved: the entry as sent, "保存成功", every field empty again and the dates "请选择"', async () => {
    await openEntry()
    await fillEntry()
    await save()
    const [sent] = requestsTo(SAVE)
    expect(sent.contentType).toContain('application/json')
    // toEqual fixes the full set of keys. The userId is the member's number here, unlike the text
    // in the company check's query.
    expect(sent.body).toEqual({
      idNumber: VALID_ID, enterpriseName: '西安测试科技有限公司', position: '测试工程师', entryTime: '2020-03-01', departureTime: '2020-06-30',
      reasonForLeaving: '个人发展', evaluation: '踏实肯干', personalHonor: '优秀员工', userId: 10021,
    })
    expect(lastToast()).toMatchObject({ title: '保存成功', icon: 'none', duration: 1000 })
    // A successful save resets the form in place, so the next period can be entered without
    // reopening the page.
    for (const name of ['idNumber', 'enterpriseName', 'position', 'reasonForLeaving', 'evaluation', 'personalHonor']) expect(field(name).value).toBe('')
    for (const label of ['入职时间', '离职时间']) expect(t.shell.top().querySelector(`[aria-label="${label}"]`)!.textContent?.trim()).toBe('请选择')
  })

  // A reply that succeeds with data 0 still means nothing was saved and gets the fixed text,
  // whereas a refusal shows its own message. Neither clears the form.
  it.each<[string, () => Response, string]>([
    ['"200" with data 0', () => ok(0), '保存失败'],
    ['a refusal', () => fail('您未注册公司，不能录入职业轨迹'), '您未注册公司，不能录入职业轨迹'],
  ])('%s: its toast, the form kept', async (_, answer, toast) => {
    replaceHandler(action('post', SAVE, answer))
    await openEntry()
    await fillEntry()
    await save()
    expect(lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(field('position').value).toBe('测试工程师')
  })

  it('the stand-in refuses a member who owns no talent-service company', async () => {
    // The check is replaced so that the form opens for member 10022 as well. The save keeps its
    // default handler, so the refusal can only come from there.
    replaceHandler(action('post', CHECK, () => ok({ id: 1 })))
    storeMember({ id: 10022, mobile: '13709187652' })
    await openAbove(t, PAGE)
    await t.shell.tap(picture('企业录入'))
    await fillEntry()
    await save()
    expect(lastToast()?.title).toBe('您未注册公司，不能录入职业轨迹')
  })
})

describe('career track: the lookup', () => {
  const openLookup = async () => {
    await open()
    await t.shell.tap(picture('职业轨迹查询'))
  }
  // Null while the row is absent, which is how the tests tell the hint from the search state.
  const searchRow = () => t.shell.top().querySelector<HTMLElement>('.career__search-row')
  const rows = () => [...t.shell.top().querySelectorAll<HTMLElement>('.career__item')]

  it('hint at first and when emptied; the search row while text is typed', async () => {
    await openLookup()
    expect(t.shell.text()).toContain('快来查查你的职业轨迹哦')
    expect(searchRow()).toBeNull()
    await t.shell.type('lookup', '6101')
    expect(searchRow()?.textContent).toContain('6101')
    expect(t.shell.text()).not.toContain('快来查查你的职业轨迹哦')
    await t.shell.type('lookup', '')
    expect(t.shell.text()).toContain('快来查查你的职业轨迹哦')
  })

  it('two periods: two rows in reply order with both dates cut to ten characters; the second expanded collapses the first', async () => {
    await openLookup()
    await t.shell.type('lookup', '610113199003157712')
    await t.shell.tap(searchRow())
    expect(requestsTo(LIST, 'GET')[0].query).toEqual({ idNumber: '610113199003157712' })
    // Whitespace is stripped so that only text and order count; the next check looks at the
    // spacing around "~".
    expect(rows().map((r) => r.querySelector('.career__item-head')!.textContent!.replace(/\s+/g, ''))).toEqual([
      '西安启航科技有限公司任职时间：2020-03-01~2020-06-30',
      '西安长安文创有限公司任职时间：2020-08-01~2022-12-31',
    ])
    expect(rows()[0].textContent).toContain('任职时间：2020-03-01 ~ 2020-06-30')
    await t.shell.tap(rows()[0].querySelector('button'))
    expect(rows()[0].textContent).toContain('担任职位：前端工程师')
    await t.shell.tap(rows()[1].querySelector('button'))
    // Only one row is open at a time: expanding the second removes the first one's details.
    expect(rows()[0].textContent).not.toContain('担任职位：')
    expect(rows()[1].textContent).toContain('担任职位：技术主管')
    expect(rows()[1].textContent).toContain('离职原因：个人发展')
    expect(rows()[1].textContent).toContain('任职期间的表现：带领团队完成三个重点项目')
    expect(rows()[1].textContent).toContain('个人荣誉：年度技术标兵')
    // Tapping the open row again does not collapse it.
    await t.shell.tap(rows()[1].querySelector('button'))
    expect(rows()[1].textContent).toContain('担任职位：技术主管')
  })

  it('nothing found: "抱歉！没有查到相关信息"; a refusal: its toast, the page as it was', async () => {
    await openLookup()
    await t.shell.type('lookup', '000')
    await t.shell.tap(searchRow())
    expect(t.shell.text()).toContain('抱歉！没有查到相关信息')
    // Replaced after the empty result. Typing a new number brings the search row back, and the
    // refusal must leave it standing.
    replaceHandler(action('get', LIST, () => fail('查询过于频繁')))
    await t.shell.type('lookup', '610113199003157712')
    await t.shell.tap(searchRow())
    expect(lastToast()).toMatchObject({ title: '查询过于频繁', icon: 'none' })
    expect(searchRow()).toBeTruthy()
  })

  it('an ID ending in "X" is searched again after refocusing; the number is sent encoded as one pair', async () => {
    await openLookup()
    await t.shell.type('lookup', '11010519880512003X')
    await t.shell.tap(searchRow())
    expect(rows()).toHaveLength(1)
    // Focusing the field drops the rows and brings the search row back with the number still in
    // it, so the next tap sends the same number again without retyping.
    field('lookup').dispatchEvent(new Event('focus'))
    await t.shell.settle()
    expect(rows()).toHaveLength(0)
    await t.shell.tap(searchRow())
    expect(requestsTo(LIST, 'GET').map((r) => r.query.idNumber)).toEqual(['11010519880512003X', '11010519880512003X'])
    // Sent unencoded, this text would split into idNumber "a" and a second pair, b with "c".
    // Comparing the whole query catches that.
    await t.shell.type('lookup', 'a&b=c')
    await t.shell.tap(searchRow())
    expect(requestsTo(LIST, 'GET').at(-1)!.query).toEqual({ idNumber: 'a&b=c' })
  })
})
