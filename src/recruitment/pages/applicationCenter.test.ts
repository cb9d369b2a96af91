/*
 * Drives the job seeker's console page inside a chat shell, with the server's actions mocked. A
 * test opens the page, taps it or emits a file-choose event, then compares the recorded requests,
 * the top page's elements and the device's record of toasts, dialogs, uploads and viewed
 * documents. The page loads its lists as it opens, so changes to `db` or to a handler that should
 * affect those loads must come before the open. Much of the work finishes asynchronously, which is
 * why many checks poll or let the shell settle first.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { action, db, fail, replaceHandler, requests, requestsTo } from '@mocks/node'
import { emit } from '@/platform/events'
import { FILE_CHOOSE_EVENT } from '@/platform/documents'
import { pathForFile } from '@/platform/media'
import { navigateBack, reLaunch } from '@/platform/router'
import { ENTRY_ROUTE } from '@/app/routes'
import { useStore } from '@/app/store'
import { topPage } from '@/media/testing/articles'
import { useChatShell, type ChatShell } from '@/chat/testing/chatShell'
import type { ChatClient } from '@/platform/chat'

const CONSOLE = 'page/Component/pages/applicationCenter/applicationCenter'
const chat = useChatShell()

const open = (query: Record<string, string> = {}) => chat.open(CONSOLE, query)
/**
 * Searches the top page only, so elements the shell keeps outside it are not counted.
 */
const all = (c: ChatShell, selector: string) => [...c.shell.top().querySelectorAll<HTMLElement>(selector)]
/**
 * Runs of whitespace become one space, so line breaks in the markup do not affect the expected
 * texts.
 */
const texts = (c: ChatShell, selector: string) => all(c, selector).map((n) => (n.textContent ?? '').replace(/\s+/g, ' ').trim())
/**
 * The label must equal the whole trimmed text. The result is assumed to exist, so this is for
 * consoles opened with their tab strip.
 */
const tab = (c: ChatShell, label: string) => all(c, '.console-tabs__tab').find((b) => b.textContent?.trim() === label)!
const annex = (c: ChatShell) => c.shell.top().querySelector('.console__annex')?.textContent?.trim()
/**
 * Listed in the order the page sends them. The first test compares against this order, and the
 * delete tests rely on there being three.
 */
const LOADS = ['/resume/manager/list', '/job/posting/list', '/resume/manager/sendPostList']
/**
 * Path and body of the list requests in the order they arrived, which can differ from the order
 * they were sent; tests that check the full set therefore sort first.
 */
const loads = () => requests.filter((r) => LOADS.includes(r.path)).map((r) => [r.path, r.body])

/** Reports a picked document as the shell's chooser does. */
async function choose(c: ChatShell, name: string, fileType: string): Promise<void> {
  // Content and MIME type are PDF whatever the arguments, so only the name and the reported
  // `fileType` vary between calls.
  const file = new File(['%PDF-1.4'], name, { type: 'application/pdf' })
  emit(FILE_CHOOSE_EVENT, { filePath: pathForFile(file), fileName: name, fileType, fileSize: file.size })
  // Either outcome ends the wait: a refused file gives a toast and no attach request, an accepted
  // one gives the request. Both counts run from the start of the test, so a second pick in the
  // same test would find the condition already met.
  await vi.waitFor(async () => {
    await c.shell.settle()
    expect(c.device.toasts.length + requestsTo('/resume/manager/resumeAnnex').length).toBeGreaterThan(0)
  })
  await c.shell.settle()
}

describe('seeker console: loading', () => {
  it('opens on the resume with the four loads in their order, and the tab strip', async () => {
    // The order they are sent in: the recorder sees them in the order they arrive.
    const sent: string[] = []
    // The spies have to be in place before the page opens, because the loads start with it.
    const c = await chat.open(CONSOLE, {}, {
      before: () => {
        const tim = useStore().tim as ChatClient
        // The bound original is taken before the spy replaces the method; calling
        // `tim.getConversationList` from inside the mock would call the mock again.
        const list = tim.getConversationList.bind(tim)
        vi.spyOn(tim, 'getConversationList').mockImplementation(() => (sent.push('conversations'), list()))
        const fetch = globalThis.fetch
        // Notes the path at the moment of the call, then passes the request on unchanged. The
        // "/api" prefix is cut, so "/api/job/posting/list" compares equal to the entry in LOADS.
        vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => (sent.push(new URL(String(input instanceof Request ? input.url : input)).pathname.replace(/^\/api/, '')), fetch(input, init)))
      },
    })
    // Other requests sent during the open are filtered out, so they may fall anywhere between
    // these four.
    expect(sent.filter((p) => p === 'conversations' || LOADS.includes(p))).toEqual(['conversations', ...LOADS])
    expect(loads().sort()).toEqual([
      ['/job/posting/list', { pageNum: 1, pageSize: 2000 }],
      ['/resume/manager/list', { userId: 10020, pageNum: 1, pageSize: 1 }],
      ['/resume/manager/sendPostList', { pageNum: 1, pageSize: 200, userId: 10020 }],
    ])
    expect(texts(c, '.console-tabs__tab')).toEqual(['我的简历', '新职位', '已投递', '消息中心'])
    // The age is matched as digits only; the rest of the line is fixed.
    expect(texts(c, '.console__personal p')).toEqual([expect.stringMatching(/^陈晨·\d+岁·男·5年工作经验$/)])
    expect(texts(c, '.console__education .console__entry-head')).toEqual(['西安电子科技大学2008-09 至 2012-06 删除'])
    expect(texts(c, '.console__work p')).toEqual(['西安启航科技有限公司2019-07 至 2024-05 删除', '前端开发', '工作内容:', '负责公司小程序与管理后台的前端开发。'])
    expect(annex(c)).toBe('/standin-assets/resumes/chenchen-resume.pdf')
  })

  it('with resumFlag 100121: no tab strip, only the resume; postings, deliveries and chats still load', async () => {
    const c = await open({ resumFlag: '100121' })
    expect(all(c, '.console-tabs__tab')).toHaveLength(0)
    expect(c.shell.text()).toContain('个人信息')
    // LOADS is copied before sorting because `sort` works in place and the first test needs its
    // original order.
    expect(loads().map(([path]) => path).sort()).toEqual([...LOADS].sort())
    expect(requestsTo('/member/manager/findById').length).toBeGreaterThan(0)
  })

  it('each show after the first reloads the resume alone', async () => {
    const c = await open()
    await c.shell.tap(c.shell.button('预览简历'))
    await vi.waitFor(() => expect(topPage()).toEqual({ route: 'page/Component/pages/resumePreview/resumePreview', query: { id: '1' } }), { timeout: 5000 })
    // Taken after the preview has opened, so the slice below holds just what returning to the
    // console sends.
    const before = loads().length
    await navigateBack()
    await c.shell.settle()
    await vi.waitFor(() => expect(topPage().route).toBe(CONSOLE), { timeout: 5000 })
    expect(loads().slice(before)).toEqual([['/resume/manager/list', { userId: 10020, pageNum: 1, pageSize: 1 }]])
  })

  it('a member without a resume: the default avatar, no personal line, the base form with flag 1, "预览简历" does nothing', async () => {
    // Emptied in place, so code that already holds this array sees it empty too. It has to happen
    // before the console opens and asks for the resume.
    db.resumes.splice(0, db.resumes.length)
    const c = await open()
    expect(c.shell.top().querySelector('.console__avatar')!.getAttribute('src')).toBe('/static/rencai/avatar.svg')
    expect(all(c, '.console__personal p')).toHaveLength(0)
    await c.shell.tap(c.shell.button('预览简历'))
    expect(topPage().route).toBe(CONSOLE)
    await c.shell.tap(c.shell.top().querySelector('.console__personal .console__add'))
    await vi.waitFor(() => expect(topPage()).toEqual({ route: 'page/Component/pages/personalInformation/personalInformation', query: { flag: '1' } }), { timeout: 5000 })
  })

  it('a resume reply other than "200" puts its msg in the dialog; "确定" closes it', async () => {
    replaceHandler(action('post', '/resume/manager/list', () => fail('简历服务维护中')))
    await open()
    // A closed dialog may stay in the document with display "none", so a hidden one counts as
    // absent. The search covers the whole document, not just the top page.
    const box = () => [...document.querySelectorAll('.van-dialog')].find((d) => d.textContent?.includes('简历服务维护中') && (d as HTMLElement).style.display !== 'none')
    expect(box()).toBeDefined()
    await vi.waitFor(() => expect(document.body.textContent).toContain('简历服务维护中'))
    const confirm = [...document.querySelectorAll('.van-dialog button')].find((b) => b.textContent?.trim() === '确定') as HTMLElement
    confirm.click()
    // Moves the fake clock on so that timers started by closing the dialog can run.
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(box()).toBeUndefined())
  })

  it('deliveries: one card per delivery that still has a posting, with its status text (an unknown status shows none)', async () => {
    const c = await open()
    await c.shell.tap(tab(c, '已投递'))
    // The first card is the delivery with an unknown status: it keeps its card and its status text
    // is empty.
    expect(texts(c, '.job-card__status')).toEqual(['', '邀请面试', '已查看', '已投递'])
    await c.shell.tap(tab(c, '新职位'))
    expect(all(c, '.job-card').length).toBe(db.postings.length)
    await c.shell.tap(tab(c, '消息中心'))
    expect(all(c, '.conv').length).toBeGreaterThan(0)
  })
})

describe('seeker console: deleting entries', () => {
  // The last column says whether a confirmation comes first: education and work entries ask, a
  // project entry is deleted on the first tap.
  it.each([
    ['education', '.console__education', '/resume/manager/delEducationAndExperience', true],
    ['work', '.console__work', '/resume/manager/delWorkExperience', true],
    ['project', '.console__project', '/resume/manager/delProjectExperience', false],
  ])('%s: %s asks first (%s), deletes by id with {} and reloads the four lists', async (_kind, section, path, asks) => {
    const c = await open()
    const del = () => c.shell.tap(c.shell.top().querySelector(`${section} .console__delete`))
    if (asks) {
      await del()
      expect(c.device.modals.at(-1)).toMatchObject({ content: '是否删除该记录' })
      c.device.answerModal('cancel')
      await c.shell.settle()
      // Cancelling must send nothing; the single request expected further down also depends on
      // this.
      expect(requestsTo(path)).toHaveLength(0)
      c.device.answerModal('confirm')
    }
    const before = loads().length
    await del()
    // Four lists reload but the count rises by three, because conversations come through the chat
    // client and are not among the requests `loads` counts.
    await vi.waitFor(() => expect(loads().length).toBe(before + 3))
    // The id travels in the query, where it arrives as the text '1', and the body is an empty
    // object.
    expect(requestsTo(path).map((r) => [r.query, r.body])).toEqual([[{ id: '1' }, {}]])
    if (!asks) expect(c.device.modals).toHaveLength(0)
    expect(all(c, `${section} .console__entry`)).toHaveLength(0)
  })
})

describe('seeker console: the attachment', () => {
  it('the add icon opens the chooser for .doc,.docx,.pdf; a picked PDF is uploaded as type 4, attached, "上传成功" and its link shows', async () => {
    const c = await open()
    await c.shell.tap(c.shell.top().querySelector('.console__annex-section .console__add'))
    expect(c.device.documents.browsed).toEqual(['.doc,.docx,.pdf'])
    c.device.documents.choose(['简历.pdf'])
    await vi.waitFor(() => expect(requestsTo('/resume/manager/resumeAnnex')).toHaveLength(1))
    // The address is cut down to "/upload" and what follows, so the check does not depend on the
    // host. The type travels in the query, and the form fields stay empty.
    expect(c.device.uploads.map((u) => [u.url.replace(/^.*\/upload/, '/upload'), u.fields, u.fileName])).toEqual([['/upload?type=4', {}, '简历.pdf']])
    await vi.waitFor(() => expect(c.device.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'none' }))
    // The stored name starts with generated digits, so the link is matched by its shape.
    await vi.waitFor(() => expect(annex(c)).toMatch(/\/uploads\/\d+-.*\.pdf$/))
  })

  // The comparison is case-sensitive: "pdf" is accepted while "PDF" is refused like "txt".
  it.each([
    ['PDF', false],
    ['txt', false],
    ['doc', true],
    ['docx', true],
    ['pdf', true],
  ])('fileType "%s": uploaded %s', async (fileType, uploaded) => {
    const c = await open()
    await choose(c, `cv.${fileType}`, fileType)
    if (uploaded) {
      expect(c.device.uploads).toHaveLength(1)
      expect(requestsTo('/resume/manager/resumeAnnex')).toHaveLength(1)
    } else {
      expect(c.device.toasts.at(-1)).toMatchObject({ title: '简历附件只能是doc,docx,pdf格式文件', icon: 'none' })
      expect(c.device.uploads).toHaveLength(0)
    }
  })

  it('an upload URL holding "?" and "&" reaches resumeAnnex whole, with the member id', async () => {
    // Unencoded, "&exp=1" would split off as a query pair of its own and the "+" could be read as
    // a space.
    const url = 'https://files.korvel.example/cv.pdf?sig=a+b&exp=1'
    // The upload action answers with the bare URL as plain text, not with a JSON reply.
    replaceHandler(action('post', '/upload', () => HttpResponse.text(url)))
    const c = await open()
    await choose(c, 'cv.pdf', 'pdf')
    // The member id arrives as text, and the body is null here, unlike the empty object that the
    // deletes send.
    expect(requestsTo('/resume/manager/resumeAnnex').map((r) => [r.query, r.body])).toEqual([[{ userId: '10020', annex: url }, null]])
    await vi.waitFor(() => expect(annex(c)).toBe(url))
  })

  it('a refused attach shows its msg, not "上传成功"; a failed upload attaches nothing and shows nothing', async () => {
    replaceHandler(action('post', '/resume/manager/resumeAnnex', () => fail('附件过大')))
    const c = await open()
    await choose(c, 'cv.pdf', 'pdf')
    // Comparing the whole list of titles also proves that no success toast came after the refusal.
    expect(c.device.toasts.map((x) => x.title)).toEqual(['附件过大'])

    replaceHandler(action('post', '/upload', () => HttpResponse.text('', { status: 500 })))
    const before = requestsTo('/resume/manager/resumeAnnex').length
    // Emitted directly, because the toast and the attach request from the first pick would satisfy
    // the wait in `choose` at once.
    emit(FILE_CHOOSE_EVENT, { filePath: pathForFile(new File(['x'], 'b.pdf')), fileName: 'b.pdf', fileType: 'pdf', fileSize: 1 })
    // Two in total: the upload whose attach was refused and the one that now fails with status
    // 500.
    await vi.waitFor(() => expect(requestsTo('/upload').length).toBe(2))
    await c.shell.settle()
    expect(requestsTo('/resume/manager/resumeAnnex')).toHaveLength(before)
    // The one toast is still the refusal from the first pick.
    expect(c.device.toasts).toHaveLength(1)
  })

  it('opening the link downloads the document and hands it to the viewer under its name', async () => {
    const c = await open()
    await c.shell.tap(c.shell.top().querySelector('.console__annex'))
    await vi.waitFor(() => expect(c.device.documents.viewed).toHaveLength(1))
    const [file] = c.device.documents.viewed
    // The name is the last segment of the attachment's address.
    expect([file.name, file.type]).toEqual(['chenchen-resume.pdf', 'application/pdf'])
    expect(new TextDecoder().decode(await file.arrayBuffer())).toMatch(/^%PDF-1\.4/)
  })

  it('a console that was closed uploads nothing; one opened again uploads once', async () => {
    await open()
    await reLaunch({ url: '/' + ENTRY_ROUTE })
    // The event reaches whichever listeners are registered, so a closed console that kept its
    // listener would upload here.
    emit(FILE_CHOOSE_EVENT, { filePath: pathForFile(new File(['x'], 'a.pdf')), fileName: 'a.pdf', fileType: 'pdf', fileSize: 1 })
    // Gives a leftover listener time to send its request before the check for none.
    await vi.advanceTimersByTimeAsync(100)
    expect(requestsTo('/upload')).toHaveLength(0)

    await reLaunch({ url: '/' + CONSOLE })
    await vi.advanceTimersByTimeAsync(100)
    emit(FILE_CHOOSE_EVENT, { filePath: pathForFile(new File(['x'], 'a.pdf')), fileName: 'a.pdf', fileType: 'pdf', fileSize: 1 })
    await vi.waitFor(() => expect(requestsTo('/resume/manager/resumeAnnex')).toHaveLength(1))
    // Exactly one upload shows that the earlier console does not answer the event alongside the
    // new one.
    expect(requestsTo('/upload')).toHaveLength(1)
  })
})

describe('seeker console: chats', () => {
  it('rows name the peers and cut long last messages; a row opens the recruitment chat', async () => {
    const c = await open()
    await c.shell.tap(tab(c, '消息中心'))
    const rows = texts(c, '.conv')
    expect(rows.length).toBeGreaterThan(0)
    // The limit covers the row's whole text, peer name included, not just the last message.
    for (const row of rows) expect(row.length).toBeLessThan(60)
    await c.shell.tap(all(c, '.conv')[0])
    await vi.waitFor(() => expect(topPage().route).toBe('page/Component/pages/recruitmentinfo/recruitmentinfo'), { timeout: 5000 })
    // A one-to-one conversation's id is "C2C" followed by the peer's id, so chatId "7" would go
    // with "C2C7". Comparing the two query values leaves the test independent of which peer is
    // listed first.
    expect(topPage().query.conversationID).toBe('C2C' + topPage().query.chatId)
  })
})
