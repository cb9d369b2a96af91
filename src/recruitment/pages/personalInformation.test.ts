/*
 * Fills in the basic resume form as a member would and checks what is refused, what is saved and
 * how a stored resume is loaded for editing. Before each test the member, the city and the
 * position are put in storage, and the tests then fill in the remaining required parts. The salary
 * has its own helper because the second picker column depends on the first. Results are read from
 * the toasts, the logged save bodies and the page stack; flag=1 in the url goes with a new resume,
 * and flag=2 loads the existing one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { action, db, fail, ok, replaceHandler, requestsTo } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { setStorageSync } from '@/platform/storage'
import { storeMember } from '@/app/testing/member'
import { BELOW, openAbove, pickByName, uploadTo, useFormTest } from '@/app/testing/forms'
import type { PickerOptions } from '@/platform/ui'

const FORM = '/page/Component/pages/personalInformation/personalInformation'
const DEMO = { id: 10020, mobile: '13800138000', name: '陈晨' }

const t = useFormTest()
beforeEach(() => {
  storeMember(DEMO)
  setStorageSync('city', { citycode: '610100', city: '西安市' })
  // The id 102 reappears in the saved body as occupation, and the citycode above as presentCity.
  // The position comes from here, so PARTS has no entry for it.
  setStorageSync('positionId', { idx: 1, name: '前端开发', id: 102 })
})

const control = (selector: string) => t.shell.top().querySelector<HTMLElement>(selector)
const saves = () => requestsTo('/resume/manager/saveOrUpdate').map((r) => r.body as Record<string, unknown>)
const lastToast = () => t.device.toasts.at(-1)
/**
 * The button label has a blank between its two characters, and it is written the same way here.
 */
const save = () => t.shell.tap(t.shell.button('保 存'))

/** Opens the salary picker, moves the minimum to `min` and confirms with `max` (a value of the rebuilt column). */
async function pickSalary(min: string, max?: string): Promise<void> {
  await t.shell.tap(control('.resume-form__salary'))
  const options = t.device.pickers.at(-1)!.options as PickerOptions
  const [mins] = options.columns as string[][]
  // Plays the member moving the first column: the callback takes column 0 and the new index and
  // returns the rebuilt columns. The maximum must be looked up in those. For "5" and "6" its index
  // is 0, whereas the column first shown starts with "2".
  const columns = options.onColumnChange!(0, mins.indexOf(min))!
  // Without a maximum the index falls back to 0, which after the minimum "50" points into a column
  // with nothing to choose.
  t.device.answerPicker([mins.indexOf(min), max === undefined ? 0 : columns[1].indexOf(max)])
  await t.shell.settle()
}

type Part = 'avatar' | 'name' | 'tel' | 'email' | 'birthday' | 'years' | 'salary'
/**
 * Filtering one part out of this list gives a form with a single gap.
 */
const PARTS: Part[] = ['avatar', 'name', 'tel', 'email', 'birthday', 'years', 'salary']

/**
 * The parts are filled in a fixed order, whatever the order of the list, and the salary pair
 * matters just when the salary part is included.
 */
async function fill(parts: readonly Part[], salary: [string, string?] = ['5', '12']): Promise<void> {
  if (parts.includes('avatar')) await uploadTo(t, control('.upload-tile'), 'me.png')
  if (parts.includes('name')) await t.shell.type('userName', '陈晨')
  if (parts.includes('tel')) await t.shell.type('telephone', '13800138000')
  if (parts.includes('email')) await t.shell.type('email', 'chen@korvel.cn')
  if (parts.includes('birthday')) {
    // The picker is opened first and answered afterwards; settling then puts the date in the form
    // before the next field is typed.
    await t.shell.tap(control('.resume-form__birthday'))
    t.device.answerPicker('1992-04-05')
    await t.shell.settle()
  }
  if (parts.includes('years')) await t.shell.type('workingTime', '5')
  if (parts.includes('salary')) await pickSalary(...salary)
}

describe('resume base form: checks', () => {
  // The last failing check sets the text. An untouched form asks for the salary, and with the
  // salary alone filled it asks for the working years, so the years are checked after the other
  // five parts and the salary after the years.
  it.each<[string, Part[], string]>([
    ['untouched', [], '请选择希望薪资'],
    ['all but the avatar', PARTS.filter((p) => p !== 'avatar'), '请上传头像'],
    ['all but the name', PARTS.filter((p) => p !== 'name'), '请输入用户名'],
    ['all but the telephone', PARTS.filter((p) => p !== 'tel'), '请输入手机号'],
    ['all but the e-mail', PARTS.filter((p) => p !== 'email'), '请输入邮箱'],
    ['all but the birthday', PARTS.filter((p) => p !== 'birthday'), '请选择出生日期'],
    ['all but the working years', PARTS.filter((p) => p !== 'years'), '请填写工作时间'],
    ['only the salary', ['salary'], '请填写工作时间'],
  ])('%s: the last failing check in a toast of 1000 ms, nothing sent', async (_, parts, text) => {
    await openAbove(t, FORM)
    await fill(parts)
    await save()
    expect(lastToast()).toMatchObject({ title: text, icon: 'none', duration: 1000 })
    expect(saves()).toHaveLength(0)
  })

  it('with nothing stored under positionId the field asks for one and the save is refused with that text', async () => {
    // Undoes the set-up for this test. PARTS cannot supply a position, so the refusal comes from
    // this gap alone.
    localStorage.removeItem('positionId')
    await openAbove(t, FORM)
    expect(control('.resume-form__position')!.textContent).toBe('请选择职业类型')
    await fill(PARTS)
    await save()
    expect(lastToast()!.title).toBe('请选择职业类型')
    expect(saves()).toHaveLength(0)
  })

  // The first two rows choose index 0 of the maxima, so a check that took index 0 for nothing
  // chosen would refuse them. With "50" no larger value is left, and the salary counts as missing.
  it.each<[string, [string, string?], string | null]>([
    ['minimum "1" with maximum "2"', ['1', '2'], null],
    ['minimum "5" with the first maximum "6"', ['5', '6'], null],
    ['minimum "50": no maximum to choose', ['50'], '请选择希望薪资'],
  ])('%s', async (_, salary, refusal) => {
    await openAbove(t, FORM)
    await fill(PARTS, salary)
    await save()
    if (refusal) {
      expect(lastToast()!.title).toBe(refusal)
      expect(saves()).toHaveLength(0)
    } else {
      expect(saves()).toHaveLength(1)
      expect(saves()[0]).toMatchObject({ expectedSalary: salary[0], expectedSalaryMax: salary[1] })
    }
  })

  it('a malformed telephone or e-mail shows its hint on leaving the field and is saved all the same', async () => {
    await openAbove(t, FORM)
    await fill(PARTS)
    await t.shell.type('telephone', '2380013')
    // Plays the member leaving the field, which is when the format is looked at. Saving asks
    // merely that the field is filled, so the malformed text still goes out.
    control('input[name="telephone"]')!.dispatchEvent(new Event('blur'))
    await t.shell.type('email', 'chen@')
    control('input[name="email"]')!.dispatchEvent(new Event('blur'))
    await t.shell.settle()
    expect(t.device.toasts.map((x) => x.title)).toEqual(expect.arrayContaining(['手机号码格式错误,请重新输入!', '邮箱格式错误,请重新输入!']))
    await save()
    expect(saves()[0]).toMatchObject({ telephone: '2380013', email: 'chen@' })
  })
})

describe('resume base form: saving', () => {
  it('new: the body with its JSON types; "保存成功" and back', async () => {
    // Takes the member's resume away so that the form has none to meet. The mock data must hold
    // one: without a match findIndex gives -1, and splice would remove the last resume in the list
    // instead.
    db.resumes.splice(db.resumes.findIndex((r) => r.candidateId === 10020), 1)
    await openAbove(t, FORM + '?flag=1')
    await fill(PARTS)
    await pickByName(t, control('.resume-form__expected'), '北京市')
    await pickByName(t, control('.resume-form__status'), '在职-月内到岗')
    await t.shell.tap(t.shell.button('女'))
    await save()
    // Comparing the whole list also proves that there was a single save. The types are mixed:
    // education, sex and status are numbers, while the city codes, the typed years and both
    // salaries are text. A new resume is marked by id null and isSave 0.
    expect(saves()).toEqual([
      {
        id: null,
        candidateId: 10020,
        certificate: '',
        email: 'chen@korvel.cn',
        expectedCity: '110000',
        headUrl: expect.stringContaining('/uploads/'),
        highestEducation: 61,
        isSave: 0,
        occupation: 102,
        presentCity: '610100',
        resumeStatus: 0,
        selfEvaluation: '',
        sex: 1,
        telephone: '13800138000',
        userName: '陈晨',
        birthday: '1992-04-05',
        natureWork: -1,
        status: 1,
        expectedSalaryMax: '12',
        expectedSalary: '5',
        workingTime: '5',
      },
    ])
    // The avatar upload has its own type in the url and carries a form field besides the file.
    expect(t.device.uploads[0]).toMatchObject({ url: expect.stringContaining('type=6'), fields: { user: 'test' } })
    expect(lastToast()).toMatchObject({ title: '保存成功', icon: 'success', duration: 1000 })
    expect(t.shell.stack()).toEqual([BELOW])
  })

  it('a refusal shows its msg and keeps the input', async () => {
    replaceHandler(action('post', '/resume/manager/saveOrUpdate', () => fail('您已有一份简历', '500', 0)))
    await openAbove(t, FORM + '?flag=1')
    await fill(PARTS)
    await save()
    expect(lastToast()).toMatchObject({ title: '您已有一份简历', icon: 'none' })
    expect(t.shell.stack().at(-1)).toBe(FORM.slice(1))
    // Reading the name back shows that the refusal did not reset the form, so the member can try
    // again.
    expect((control('input[name="userName"]') as HTMLInputElement).value).toBe('陈晨')
  })

  it('edit: the loaded resume fills the form and goes back with its id, isSave 1, the birthday with zeros and the maximum as expectedSalaryMax', async () => {
    await openAbove(t, FORM + '?flag=2')
    expect(requestsTo('/resume/manager/list').map((r) => r.body)).toEqual([{ userId: 10020, pageNum: 1, pageSize: 5 }])
    expect(control('.resume-form__salary')!.textContent).toBe('12 - 20 /K')
    expect(control('.resume-form__birthday')!.textContent).toBe('1990-03-07')
    expect(control('.resume-form__education')!.textContent).toBe('本科')
    // Nothing is typed before this save, so the checked values come from the loaded resume. The
    // shown level has to go out as an id again: 本科 is sent as 63.
    await save()
    expect(saves()[0]).toMatchObject({ id: 1, isSave: 1, birthday: '1990-03-07', expectedSalary: '12', expectedSalaryMax: '20', highestEducation: 63, workingTime: '5', sex: 0, status: 1, natureWork: 0 })
  })

  // The value is in milliseconds and falls on noon UTC of 7 March 1990, so time zones from UTC-12
  // to UTC+11 give the same date. As text it has to become a number first, since a Date does not
  // read a string of digits as a timestamp.
  it.each([
    ['a number', 636811200000],
    ['a text of digits', '636811200000'],
  ])('a birthday as %s reads "1990-03-07"', async (_, birthday) => {
    db.resumes.find((r) => r.candidateId === 10020)!.birthday = birthday
    await openAbove(t, FORM + '?flag=2')
    expect(control('.resume-form__birthday')!.textContent).toBe('1990-03-07')
  })

  it.each(['levels first', 'resume first'])('edit: the education level is set when the later reply lands (%s)', async (order) => {
    // Both replies are held before the form opens, so the test can choose their order. The resume
    // gives its level by name and the level has to be found in this list, where 硕士 has the id 64,
    // so neither reply is enough alone.
    const levels = held('post', '/dictionary/manager/selectAll', () => ok([{ id: 61, name: '不限' }, { id: 62, name: '大专' }, { id: 64, name: '硕士' }]))
    // The reply spells the upper salary expectedSalaryMac, while the saved body has
    // expectedSalaryMax.
    const resume = held('post', '/resume/manager/list', () => ok({ list: [{ resumeId: 1, highestEducationName: '硕士', expectedSalary: '5', expectedSalaryMac: '8' }] }))
    await openAbove(t, FORM + '?flag=2')
    const [first, second] = order === 'levels first' ? [levels, resume] : [resume, levels]
    first.release()
    await t.shell.settle()
    // With one reply in, the level must not show yet, whichever of the two came first.
    expect(control('.resume-form__education')!.textContent).not.toBe('硕士')
    second.release()
    await vi.waitFor(() => expect(control('.resume-form__education')!.textContent).toBe('硕士'))
  })
})

describe('resume base form: the salary picker', () => {
  it('opens with the maxima after the shown minimum, and a confirmed maximum is read in the column shown', async () => {
    await openAbove(t, FORM)
    await t.shell.tap(control('.resume-form__salary'))
    const options = t.device.pickers.at(-1)!.options as PickerOptions
    // The first minimum is "1", so the maxima already begin at "2" before a column has been moved.
    // Index 0 in both columns therefore reads as 1 - 2.
    expect((options.columns as string[][])[1][0]).toBe('2')
    // Confirmed without moving the minimum: "1" and the first maximum after it.
    t.device.answerPicker([0, 0])
    await t.shell.settle()
    expect(control('.resume-form__salary')!.textContent).toBe('1 - 2 /K')
  })
})
