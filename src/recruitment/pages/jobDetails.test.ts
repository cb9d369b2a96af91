/*
 * Opens a job posting above a base page and checks how it loads and how a resume is delivered from
 * it. Loading takes two requests: one tells whether the member has already delivered and sets the
 * label of the button, the other brings the posting, without which the page stays blank. A
 * delivery then ends in a toast, a dialog or silence, which the tests read from the device
 * records, the button and the page stack. Replies that concern loading are arranged before the
 * page opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { action, db, fail, ok, replaceHandler, requestsTo, setFault } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { navigateBack, navigateTo } from '@/platform/router'
import { storeMember } from '@/app/testing/member'
import { settings } from '@/app/settings'
import { BELOW, openAbove, useFormTest } from '@/app/testing/forms'

const DETAILS = '/page/Component/pages/jobDetails/jobDetails'
const ROUTE = DETAILS.slice(1)

const t = useFormTest()
beforeEach(() => {
  storeMember({ id: 10021, mobile: '13891234567', name: '王建国' })
})

/**
 * The id travels in the url, so even a number turns into text: the delivery body carries
 * recruitmentId "2".
 */
const openJob = (id: number | string = 2) => openAbove(t, `${DETAILS}?jobId=${id}`)
const deliveries = () => requestsTo('/resume/manager/sendResume')
/**
 * Gives null while the page shows no posting, and the blank page test relies on that.
 */
const button = () => t.shell.top().querySelector<HTMLButtonElement>('.job__deliver')
/**
 * Varies just the data of a successful reply, so its type can be tested too, as with 0 and "0".
 */
const answerCheck = (data: unknown) => replaceHandler(action('post', '/resume/manager/findIsPost', () => ok(data)))

describe('job details: load and layout', () => {
  it('asks the check with userId and postId, then the posting; shows the posting', async () => {
    await openJob(2)
    expect(requestsTo('/resume/manager/findIsPost')[0]).toMatchObject({ query: { userId: '10021', postId: '2' }, body: {} })
    expect(requestsTo('/job/posting/findById')[0]).toMatchObject({ query: { id: '2' }, body: {} })
    // Taken from the mock database, so the expected salary and texts follow its record.
    const job = db.postings.find((p) => p.id === 2)!
    const text = t.shell.text()
    expect(text).toContain(`${job.remunerationMin} - ${job.remunerationMax}K`)
    expect(text).toContain('人事主管')
    expect(text).toContain('双休')
    expect(text).toContain(job.claim)
    expect(text).toContain(job.workingAddress)
    expect(text).toContain(settings.operatorCompanyName)
    expect(text).toContain('未央区20-50人不需要融资')
    expect(text).not.toContain(job.responsibility)
    expect(button()!.textContent!.trim()).toBe('投递简历')
  })

  it('blank until the posting arrives, and blank when it holds no record', async () => {
    // The refusal is held first: the page must be blank while it waits, and stay so once the reply
    // brings no posting.
    const gate = held('post', '/job/posting/findById', () => fail('职位不存在'))
    await openJob()
    expect(t.shell.text().trim()).toBe('')
    gate.release()
    await t.shell.settle()
    expect(button()).toBeNull()
  })

  // Of the answers tried, the number 0 alone means not yet delivered; 2, null and even the text
  // "0" lock the button. Without a connection there is no answer, and the button keeps its open
  // label.
  it.each<[string, () => void, string]>([
    ['0', () => answerCheck(0), '投递简历'],
    ['2', () => answerCheck(2), '该职位已投递'],
    ['none', () => answerCheck(null), '该职位已投递'],
    ['"0" as text', () => answerCheck('0'), '该职位已投递'],
    ['no connection', () => setFault('offline', '/resume/manager/findIsPost'), '投递简历'],
  ])('check answered %s: %s', async (_, arrange, label) => {
    arrange()
    await openJob()
    expect(button()!.textContent!.trim()).toBe(label)
  })

  it('an already delivered posting sends nothing on a tap', async () => {
    // The mock data already holds a delivery by this member for posting 1, so no reply has to be
    // replaced.
    storeMember({ id: 10022, mobile: '13709187652', name: '李晓梅' })
    await openJob(1)
    expect(button()!.textContent!.trim()).toBe('该职位已投递')
    await t.shell.tap(button())
    expect(deliveries()).toHaveLength(0)
  })
})

describe('job details: delivery', () => {
  it('stored: the body with its types, "投递成功" for 1000 ms, then delivered; opened again it says so', async () => {
    await openJob(2)
    await t.shell.tap(button())
    expect(deliveries()[0].body).toEqual({ recruitmentId: '2', userId: 10021, isSave: 0 })
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '投递成功', icon: 'none', duration: 1000 })
    expect(button()!.textContent!.trim()).toBe('该职位已投递')
    await t.shell.tap(button())
    expect(deliveries()).toHaveLength(1)
    await navigateBack()
    // Opens the page anew, so the label has to come from a fresh check and not from what the
    // earlier page remembered.
    await navigateTo({ url: `${DETAILS}?jobId=2` })
    await t.shell.settle()
    expect(button()!.textContent!.trim()).toBe('该职位已投递')
  })

  it.each([
    ['取消', false, [BELOW, ROUTE]],
    ['确定', true, [BELOW]],
  ])('refused, then %s', async (_, confirm, stack) => {
    // Data 0 marks the refusal although the reply itself is a success, and its message becomes the
    // text of the dialog.
    replaceHandler(action('post', '/resume/manager/sendResume', () => ok(0, '请先完善简历')))
    await openJob(2)
    await t.shell.tap(button())
    expect(t.device.modals.at(-1)).toMatchObject({ title: '提示', content: '请先完善简历', showCancel: true, cancelText: '取消', confirmText: '确定' })
    t.device.answerModal(confirm)
    await t.shell.settle()
    expect(t.shell.stack()).toEqual(stack)
    // After a cancel the button must still work: a second tap sends a second delivery.
    if (!confirm) {
      await t.shell.tap(button())
      expect(deliveries()).toHaveLength(2)
    }
  })

  it('no connection: the button stays and nothing shows', async () => {
    await openJob(2)
    // Set once the page has loaded and limited to the delivery path, so the posting is there to
    // tap on.
    setFault('offline', '/resume/manager/sendResume')
    await t.shell.tap(button())
    expect(t.device.toasts).toHaveLength(0)
    expect(t.device.modals).toHaveLength(0)
    expect(button()!.textContent!.trim()).toBe('投递简历')
  })

  it('taps are ignored while a delivery is on its way', async () => {
    const gate = held('post', '/resume/manager/sendResume', () => ok(5))
    await openJob(2)
    await t.shell.tap(button())
    await t.shell.tap(button())
    expect(deliveries()).toHaveLength(1)
    gate.release()
    await t.shell.settle()
    expect(t.device.toasts.at(-1)?.title).toBe('投递成功')
  })
})
