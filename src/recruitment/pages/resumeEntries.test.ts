/*
 * Runs the education, work and project entry pages of a resume through the same scenarios: an
 * empty form, a missing resume, a stored entry and a refused one. Tables keyed by kind give each
 * page its route and save address, and fill enters valid values in whichever form is open. Before
 * every test a member and a chosen position are put in storage, because the pages read the member
 * and the work page also reads the position. The branches inside the tests mark where the three
 * pages behave differently, in dialogs, toasts and the timing of the return.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { action, db, ok, replaceHandler, requestsTo } from '@mocks/node'
import { navigateBack } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { storeMember } from '@/app/testing/member'
import { BELOW, openAbove, useFormTest } from '@/app/testing/forms'

/**
 * The leading slash is needed for opening. Comparisons with the stack cut it off with slice(1).
 */
const PAGES = {
  education: '/page/Component/pages/educationDackground/educationDackground',
  work: '/page/Component/pages/workExperience/workExperience',
  project: '/page/Component/pages/projectExperience/projectExperience',
}
/**
 * Derived from the keys of PAGES, so a page added there will not compile until SAVES has its
 * address too.
 */
type Kind = keyof typeof PAGES
const SAVES: Record<Kind, string> = {
  education: '/resume/manager/saveOrUpdateEducationAndExperience',
  work: '/resume/manager/saveOrUpdateWorkExperience',
  project: '/resume/manager/saveOrUpdateProjectExperience',
}

const t = useFormTest()
beforeEach(() => {
  storeMember({ id: 10020, mobile: '13800138000', name: '陈晨' })
  // The id 103 set here comes back as type in the body that the work page saves.
  setStorageSync('positionId', { idx: 2, name: '测试工程师', id: 103 })
})

const control = (selector: string) => t.shell.top().querySelector<HTMLElement>(selector)
const save = () => t.shell.tap(t.shell.button('保 存'))
const lastToast = () => t.device.toasts.at(-1)
const bodies = (kind: Kind) => requestsTo(SAVES[kind]).map((r) => r.body)

/**
 * Each tap opens a picker that is then answered. Settling in between lets the page take the start
 * month before the end is tapped, so that the second answer goes to the right picker.
 */
async function months(start: string, end: string): Promise<void> {
  await t.shell.tap(control('.month-pair__start'))
  t.device.answerPicker(start)
  await t.shell.settle()
  await t.shell.tap(control('.month-pair__end'))
  t.device.answerPicker(end)
  await t.shell.settle()
}

/**
 * The text fields differ by kind, but the month pair is shared and filled last.
 */
async function fill(kind: Kind): Promise<void> {
  if (kind === 'education') {
    await t.shell.type('schoolName', '西北大学')
    await t.shell.type('profession', '软件工程')
  } else if (kind === 'work') {
    await t.shell.type('enterpriseName', '西安启航科技有限公司')
    await t.shell.type('postName', '测试')
    await t.shell.type('monthlySalary', '9000')
    await t.shell.type('desc', '接口测试')
  } else {
    await t.shell.type('projectName', '招聘平台')
    const box = control('textarea[name="desc"]') as HTMLTextAreaElement
    await t.shell.type(box, '负责页面')
    // A blur event does not bubble, so it has to be dispatched on the textarea itself after the
    // typing.
    box.dispatchEvent(new Event('blur'))
  }
  // Any day of a month gives that month; the end may lie before the start.
  await months('2020-09', '2018-06')
}

describe('resume entries', () => {
  it.each<[Kind, string, string[]]>([
    ['education', '请输入学校名称', ['起始时间', '结束时间']],
    ['work', '请输入工作描述', ['开始日期', '结束日期']],
    ['project', '请输入项目名称', ['起始时间', '结束时间']],
  ])('%s: an empty form shows "%s" and sends nothing', async (kind, text, placeholders) => {
    // The position put in storage before each test would otherwise already fill one field of the
    // work form, and the form would not be empty.
    if (kind === 'work') localStorage.removeItem('positionId')
    await openAbove(t, PAGES[kind])
    // On opening, each page looks up the member's resume, and the id found there goes into later
    // saves as resumeId.
    expect(requestsTo('/resume/manager/list').map((r) => r.body)).toEqual([{ userId: 10020, pageNum: 1, pageSize: 2 }])
    // Until a month is picked, the two controls show their placeholder, which the work page words
    // differently from the others.
    expect([control('.month-pair__start')!.textContent, control('.month-pair__end')!.textContent]).toEqual(placeholders)
    await save()
    expect(lastToast()).toMatchObject({ title: text, icon: 'none', duration: 1000 })
    expect(bodies(kind)).toHaveLength(0)
  })

  it.each<Kind>(['education', 'work', 'project'])('%s: a member without a resume is told "请先完善个人信息!" and goes back on confirming', async (kind) => {
    // Must run before the page opens, since the resume is looked up then. The mock database has to
    // hold a resume for this member: findIndex gives -1 otherwise, and splice would take away the
    // last resume instead.
    db.resumes.splice(db.resumes.findIndex((r) => r.candidateId === 10020), 1)
    await openAbove(t, PAGES[kind])
    // The education page draws its own dialog in the document, so its button is searched for there
    // and the last match is tapped. The other two use the device's modal, which is answered
    // through the device.
    if (kind === 'education') {
      expect(document.body.textContent).toContain('请先完善个人信息!')
      await t.shell.tap([...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === '确定').at(-1))
    } else {
      expect(t.device.modals.at(-1)).toMatchObject({ title: '提示', content: '请先完善个人信息!', showCancel: false })
      t.device.answerModal('confirm')
    }
    await vi.waitFor(() => expect(t.shell.stack()).toEqual([BELOW]))
  })

  // The start month lies after the end month and both are sent unchanged, so the pages do not
  // check their order. The salary stays a string as typed, and the work page names its months
  // workStartTime and workEndTime. Since the bodies are compared with toEqual, an additional field
  // with a value would fail the test.
  it.each<[Kind, Record<string, unknown>]>([
    ['education', { endTime: '2018-06', isExamination: 0, isSave: 0, profession: '软件工程', resumeId: 1, schoolName: '西北大学', startTime: '2020-09' }],
    ['work', { desc: '接口测试', enterpriseName: '西安启航科技有限公司', isSave: 0, monthlySalary: '9000', postName: '测试', resumeId: 1, type: 103, workEndTime: '2018-06', workStartTime: '2020-09' }],
    ['project', { desc: '负责页面', endTime: '2018-06', isSave: 0, projectName: '招聘平台', resumeId: 1, startTime: '2020-09' }],
  ])('%s: the body as sent, "保存成功" and back', async (kind, body) => {
    await openAbove(t, PAGES[kind])
    await fill(kind)
    await save()
    expect(bodies(kind)).toEqual([body])
    // The project page has already gone back when the save settles, so it is checked at once and
    // the timer steps below are skipped.
    if (kind === 'project') {
      expect(lastToast()).toMatchObject({ title: '保存成功', icon: 'success', duration: 1000 })
      expect(t.shell.stack()).toEqual([BELOW])
      return
    }
    expect(lastToast()).toMatchObject({ title: '保存成功', icon: 'none' })
    // Education and work stay on top while the toast shows, and return only when a timer runs out.
    // Advancing by 1000 ms is what brings them back.
    expect(t.shell.stack().at(-1)).toBe(PAGES[kind].slice(1))
    await vi.advanceTimersByTimeAsync(1000)
    await t.shell.settle()
    expect(t.shell.stack()).toEqual([BELOW])
    // Only the work page removes the position after a stored entry.
    if (kind === 'work') expect(getStorageSync('positionId')).toBe('')
    else expect(getStorageSync('positionId')).toMatchObject({ id: 103 })
  })

  it.each<Kind>(['education', 'work', 'project'])('%s: a refused save shows "程序错误" and keeps the form', async (kind) => {
    // The request itself succeeds, but its data is 0, which the pages must treat as a refusal.
    replaceHandler(action('post', SAVES[kind], () => ok(0)))
    await openAbove(t, PAGES[kind])
    await fill(kind)
    await save()
    if (kind === 'project') expect(t.device.modals.at(-1)).toMatchObject({ title: '提示', content: '程序错误', showCancel: false })
    else expect(lastToast()).toMatchObject({ title: '程序错误', icon: 'none' })
    // After a success the page would have left by now, so waiting the same 1000 ms proves that no
    // delayed return was started.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.shell.stack().at(-1)).toBe(PAGES[kind].slice(1))
  })

  it('work: the stored position shows, and leaving by back removes it; the education page leaves it alone', async () => {
    await openAbove(t, PAGES.work)
    expect((control('.work__position') as HTMLInputElement).value).toBe('测试工程师')
    await navigateBack()
    await t.shell.settle()
    // Reading a key that has been removed gives an empty string, so this means that the position
    // is gone.
    expect(getStorageSync('positionId')).toBe('')

    // The work page has just removed the position, so it is stored again to give the education
    // page something to leave alone.
    setStorageSync('positionId', { idx: 2, name: '测试工程师', id: 103 })
    await openAbove(t, PAGES.education)
    await navigateBack()
    await t.shell.settle()
    expect(getStorageSync('positionId')).toMatchObject({ id: 103 })
  })
})
