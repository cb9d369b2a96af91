/*
 * Checks the template detail page in two parts: which buttons it offers for a given template and
 * member, and how a download runs from progress bar to opened file. `open` stores the member and
 * then loads the page, whose template and status answers together select the first button.
 * Downloads end in the `documents` service, replaced here by one that records files in `viewed`,
 * and the saved path is read back from storage. The IndexedDB import stands first so that the
 * global is in place before the other modules load.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { replaceHandler, requestsTo } from '@mocks/node'
import { overrideService } from '@/platform/services'
import { getStorageSync } from '@/platform/storage'
import { savedFile } from '@/platform/savedFiles'
import { storeMember } from '@/app/testing/member'
import { BELOW, openAbove, useFormTest } from '@/app/testing/forms'

const DETAIL = '/page/Component/pages/legalTemplate/legalTemplateDetails/legalTemplateDetails'
const CERTIFY = 'page/Component/pages/hiringCompangt/hiringCompangt'
const STATUS = '/certification/audit/findEnterpriseStatus'

const t = useFormTest()
let viewed: File[]
let restore: () => void
beforeEach(() => {
  viewed = []
  // The stub pushes into whatever array `viewed` holds at call time, so each test sees only its
  // own files. `restore` puts the real service back afterwards, or the stub would stay in force
  // for later tests.
  restore = overrideService('documents', { view: (file: File) => void viewed.push(file) })
})
afterEach(() => restore())

const buttons = () => [...t.shell.top().querySelectorAll<HTMLButtonElement>('.template__button')].map((b) => b.textContent!.trim())
const open = async (copId: number, member?: number) => {
  // The member has to be stored before the page opens, because the status request made during
  // loading carries that id.
  if (member) storeMember({ id: member })
  await openAbove(t, `${DETAIL}?copId=${copId}`)
}

describe('the template detail', () => {
  it('asks the template by copId, shows its texts and the fixed notes', async () => {
    await open(7004, 10021)
    expect(requestsTo('/lawyer/tag/findById')[0]).toMatchObject({ query: { id: '7004' }, body: {} })
    const text = t.shell.text()
    expect(t.shell.top().querySelector('.template__name')!.textContent).toBe('固定期限劳动合同（外籍员工）')
    expect(text).toContain('下载提示')
    expect(text).toContain('该合同模板为word文档，下载后可进行编辑修改，也可直接发送微信或者复制文本链接获取。')
    expect(text).toContain('注：付费合同一经购买概不退款')
  })

  // A priced VIP template offers the download only at status 1; status 0 and the other status both
  // lead to certification. Template 7003 costs 0, so it is downloadable even at status 0, and a
  // template that is not VIP ignores the status.
  it.each([
    ['VIP, status 0', 7004, 10099, ['去认证', '预览合同']],
    ['VIP, status 1', 7004, 10021, ['0元下载', '预览合同']],
    ['VIP, another status', 7004, 10026, ['去认证', '预览合同']],
    ['VIP at price 0, status 0', 7003, 10099, ['0元下载', '预览合同']],
    ['free (isVip null), status 2: no box', 7001, 10023, ['0元下载', '预览合同']],
  ])('%s → %j', async (_, copId, member, expected) => {
    await open(copId, member)
    // The status is asked for in every row here, even for the free template whose `isVip` is null.
    // Only the number 0, tested next, suppresses the request.
    expect(requestsTo(STATUS)[0]).toMatchObject({ query: { userId: String(member) }, body: {} })
    expect(buttons()).toEqual(expected)
    expect(t.device.modals).toEqual([])
  })

  it('isVip the number 0 never asks the status', async () => {
    await open(7002, 10023)
    expect(requestsTo(STATUS)).toEqual([])
    expect(buttons()).toEqual(['0元下载', '预览合同'])
  })

  it('a VIP template under review: "审核中" behind the box; confirming leaves the page', async () => {
    await open(7004, 10023)
    expect(t.device.modals.at(-1)).toMatchObject({ title: '提示', content: '特殊权益认证审核中...', showCancel: false })
    expect(buttons()).toEqual(['审核中', '预览合同'])
    t.device.answerModal('confirm')
    await vi.waitFor(() => expect(t.shell.stack().at(-1)).toBe(BELOW))
  })

  it('until the template arrives only "预览合同" shows; a refused status leaves a priced VIP on "去认证"', async () => {
    // A promise that never resolves holds the template request open, which freezes the page in its
    // waiting state for the first assertion.
    replaceHandler(http.post('*/api/lawyer/tag/findById', () => new Promise<Response>(() => {})))
    await open(7004, 10021)
    expect(buttons()).toEqual(['预览合同'])
    // The refusal is in the body's code while the HTTP status stays 200. The page is then opened
    // anew, and `buttons` reads that new top page.
    replaceHandler(http.post(`*/api${STATUS}`, () => HttpResponse.json({ code: '500', msg: '服务异常', data: null })))
    replaceHandler(http.post('*/api/lawyer/tag/findById', () => HttpResponse.json({ code: '200', msg: '', data: { id: 7004, name: 'x', isVip: 1, tagPrice: 99 } })))
    await open(7004, 10021)
    expect(buttons()).toEqual(['去认证', '预览合同'])
  })

  it('"去认证" asks first; confirm opens the company certification form, cancel stays', async () => {
    await open(7004, 10099)
    await t.shell.tap(t.shell.button('去认证'))
    expect(t.device.modals.at(-1)).toMatchObject({ title: '提示', content: '认证特殊权益可免费下载付费模板，是否去认证？' })
    t.device.answerModal('cancel')
    // Lets pending work finish before the stack is read, so a navigation wrongly started by cancel
    // would show up.
    await t.shell.settle()
    expect(t.shell.stack().at(-1)).toBe(DETAIL.slice(1))
    await t.shell.tap(t.shell.button('去认证'))
    t.device.answerModal('confirm')
    await vi.waitFor(() => expect(t.shell.stack().at(-1)).toBe(CERTIFY))
  })

  it('"预览合同" previews the one picture', async () => {
    await open(7004, 10021)
    await t.shell.tap(t.shell.button('预览合同'))
    expect(t.device.previews).toEqual([{ urls: ['/standin-assets/deed-1.svg'], current: '/standin-assets/deed-1.svg' }])
  })
})

describe('downloading a template', () => {
  const progressShown = () => t.shell.top().querySelector('.template__progress') !== null

  it('progress, "完成", the buttons back 1000 ms after 100 %, the saved file opened 2000 ms later as docx', async () => {
    await open(7001, 10021)
    await t.shell.tap(t.shell.button('0元下载'))
    // This toast marks 100 % and is the zero point for the timers below: the buttons return at
    // 1000 ms and the file opens at 2000 ms.
    await vi.waitFor(() => expect(t.device.toasts.at(-1)).toMatchObject({ title: '完成', icon: 'none' }))
    expect(progressShown()).toBe(true)
    expect(t.shell.top().querySelector('.template__progress-text')!.textContent).toBe('')
    const path = getStorageSync<string>('filepathname')
    expect(path).toMatch(/^saved\//)
    // The stored value is a path into the saved files, not the file itself; looking it up gives a
    // name built from the template's id, here 7001.docx.
    expect((await savedFile(path))?.name).toBe('7001.docx')
    await vi.advanceTimersByTimeAsync(1000)
    expect(progressShown()).toBe(false)
    expect(buttons()).toEqual(['0元下载', '预览合同'])
    // At 1000 ms the bar has gone but nothing is open yet, which keeps the two delays apart.
    expect(viewed).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    // Opening may need asynchronous work after its timer has fired, so advancing the clock alone
    // is not relied on.
    await vi.waitFor(() => expect(viewed).toHaveLength(1))
    expect(viewed[0].name).toBe('7001.docx')
    expect(viewed[0].type).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document')
  })

  it('a second download replaces filepathname', async () => {
    await open(7001, 10021)
    await t.shell.tap(t.shell.button('0元下载'))
    await vi.waitFor(() => expect(getStorageSync('filepathname')).not.toBe(''))
    const first = getStorageSync('filepathname')
    // 3000 ms passes both delays of the first download, so its button is back and its file opened
    // before the second tap.
    await vi.advanceTimersByTimeAsync(3000)
    await t.shell.tap(t.shell.button('0元下载'))
    await vi.waitFor(() => expect(getStorageSync('filepathname')).not.toBe(first))
  })

  // Both cases end the download without a file, but only a broken connection raises a toast; a 404
  // is an answer and stays silent.
  it.each([
    ['a failed download', () => HttpResponse.error(), '失败'],
    ['another status', () => new HttpResponse('gone', { status: 404 }), undefined],
  ])('%s: the buttons come back, toast %s, nothing saved or opened', async (_, resolver, toast) => {
    replaceHandler(http.get('*/standin-files/templates/:file', resolver))
    await open(7001, 10021)
    await t.shell.tap(t.shell.button('0元下载'))
    await vi.waitFor(() => expect(progressShown()).toBe(false))
    // Compares the complete list of titles, so an extra toast fails as surely as a missing one.
    expect(t.device.toasts.map((x) => x.title)).toEqual(toast ? [toast] : [])
    expect(buttons()).toEqual(['0元下载', '预览合同'])
    expect(getStorageSync('filepathname')).toBe('')
    // Runs past the 2000 ms after which a successful download opens its file, so a late opening
    // would be caught.
    await vi.advanceTimersByTimeAsync(3000)
    expect(viewed).toEqual([])
  })
})
