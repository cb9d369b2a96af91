/*
 * Checks the resume preview page and the interview invitation sent from it, inside a shell with a
 * spied chat client. A test opens the page with a query, whose resumeFlag decides the title and
 * whether the action buttons appear, then reads the page or taps those buttons. An invitation
 * passes through three stages that the tests observe separately: the popup, the chat message and
 * the report to the server. The report and the closing of the popup depend on the message having
 * been sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestsTo } from '@mocks/node'
import { CHAT_TYPES } from '@/platform/chat'
import { topPage } from '@/media/testing/articles'
import { useChatShell, type ChatShell } from '@/chat/testing/chatShell'

const PREVIEW = 'page/Component/pages/resumePreview/resumePreview'
/**
 * The mobile serves as the chat identity: it is the recipient of the invitation and, after the
 * prefix C2C, the conversation id.
 */
const XIAOMEI = '13709187652' // resume 2
const chat = useChatShell()

const open = (query: Record<string, string>) => chat.open(PREVIEW, query)
/**
 * Runs of white space become one blank, so line breaks in the markup do not matter. A missing
 * element reads as an empty string, just like an empty one.
 */
const text = (c: ChatShell, selector: string) => (c.shell.top().querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim()
/** The texts of a section's elements, in order. */
const pieces = (c: ChatShell, selector: string) => [...(c.shell.top().querySelector(selector)?.querySelectorAll('h2, p') ?? [])].map((n) => (n.textContent ?? '').trim())
const reports = () => requestsTo('/resume/manager/invitedToInterview')
const controls = (c: ChatShell) => [...c.shell.top().querySelectorAll('.preview__actions button')].map((b) => b.textContent?.trim())

describe('resume preview', () => {
  // Only the first query carries resumeFlag. Without it the page has the preview title and no
  // buttons.
  it.each([
    [{ id: '2', resumeFlag: '0' }, '简历详情', ['立即联系', '邀请面试']],
    [{ id: '2' }, '简历预览', []],
  ])('%o: title %s and its buttons; the resume asked by id', async (query, title, buttons) => {
    const c = await open(query)
    expect(c.title()).toBe(title)
    expect(controls(c)).toEqual(buttons)
    // Pairing query with body shows that the id travels in the query and that the body stays
    // empty.
    expect(requestsTo('/resume/manager/findById').map((r) => [r.query, r.body])).toEqual([[{ resumeId: '2' }, {}]])
    expect(text(c, '.preview__name')).toBe('李晓梅 女')
    expect(pieces(c, '.preview__education')).toEqual(['教育经历', '西北大学', '会计学', '2013-09 - 2017-06'])
    // The position lines show no made-up position.
    expect(pieces(c, '.preview__wish')).toEqual(['求职期望', '工作岗位:6 - 10K', '期望岗位:', '期望城市:北京市'])
  })

  it('a resume without expectedSalaryMac: "20" as the band\'s top, nothing after "-" in the header; empty entry lists keep their headings', async () => {
    const c = await open({ id: '3' })
    // The header and the band treat the missing upper salary differently: the header leaves it
    // out, giving "5-K", while the band puts 20 in its place.
    expect(text(c, '.preview__facts')).toMatch(/\| 5-K$/)
    expect(text(c, '.preview__band')).toBe('5 - 20K')
    expect(text(c, '.preview__education')).toBe('教育经历')
    expect(text(c, '.preview__project')).toBe('项目经验')
  })

  it('"立即联系" opens the recruitment chat with the candidate\'s mobile and its C2C conversation', async () => {
    const c = await open({ id: '2', resumeFlag: '0' })
    await c.shell.tap(c.shell.button('立即联系'))
    await vi.waitFor(() => expect(topPage()).toEqual({ route: 'page/Component/pages/recruitmentinfo/recruitmentinfo', query: { chatId: XIAOMEI, conversationID: 'C2C' + XIAOMEI } }), { timeout: 5000 })
  })
})

describe('interview invitation', () => {
  it('opening and "取消" report nothing and keep the values; "发送" sends the exact text to the candidate, then reports once', async () => {
    // The clock must be set before the page opens. Month index 2 is March, and the single-digit
    // month, day, hour and minute all show whether zeros are padded, as in 09:07. The 30 seconds
    // must not appear.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 30))
    const c = await open({ id: '2', resumeFlag: '0' })
    await c.shell.tap(c.shell.button('邀请面试'))
    expect(text(c, '.preview__date')).toBe('2026-03-05')
    expect(text(c, '.preview__clock')).toBe('09:07')
    await c.shell.type('contact', '王经理')
    await c.shell.tap(c.shell.button('取消'))
    expect(c.shell.top().querySelector('.preview__popup')).toBeNull()
    await c.shell.tap(c.shell.button('邀请面试'))
    // Cancelling removes the popup from the page, so the typed contact must be kept outside it to
    // be there again on reopening.
    expect((c.shell.top().querySelector('input[name="contact"]') as HTMLInputElement).value).toBe('王经理')
    expect(reports()).toHaveLength(0)

    await c.shell.tap(c.shell.button('发送'))
    // Comparing all calls also proves that a single message was created. Place and telephone were
    // never filled in, so their labels stay with nothing after them, and the separators are plain
    // commas next to full-width colons.
    expect(c.spies.createTextMessage.mock.calls).toEqual([
      [{ to: XIAOMEI, conversationType: CHAT_TYPES.CONV_C2C, payload: { text: '【面试邀请】时间：2026-03-05 09:07,地点：,联系人：王经理,联系电话：' } }],
    ])
    // The report may follow the send a little later, so it is polled. Its sendId equals the id
    // that the page was opened with.
    await vi.waitFor(() => expect(reports().map((r) => [r.query, r.body])).toEqual([[{ sendId: '2' }, {}]]))
    expect(c.device.toasts.at(-1)).toMatchObject({ title: '发送成功！', icon: 'success', duration: 1000 })
    expect(c.shell.top().querySelector('.preview__popup')).toBeNull()
  })

  it('with only the preset date and time the text ends with "联系电话："', async () => {
    const c = await open({ id: '2', resumeFlag: '0' })
    await c.shell.tap(c.shell.button('邀请面试'))
    await c.shell.tap(c.shell.button('发送'))
    const sent = c.spies.createTextMessage.mock.calls[0][0].payload.text as string
    // This test does not fix the clock, so digits are matched by pattern. The anchors at both ends
    // still rule out any other text.
    expect(sent).toMatch(/^【面试邀请】时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2},地点：,联系人：,联系电话：$/)
  })

  it('a failed send shows nothing, keeps the popup open and reports nothing', async () => {
    const c = await open({ id: '2', resumeFlag: '0' })
    // Creating the message still works and just the next send is rejected, which separates a
    // failed delivery from a failed preparation.
    c.spies.sendMessage.mockRejectedValueOnce({ code: 20003 })
    await c.shell.tap(c.shell.button('邀请面试'))
    await c.shell.tap(c.shell.button('发送'))
    // The open popup keeps the entered values at hand for another try.
    expect(c.shell.top().querySelector('.preview__popup')).not.toBeNull()
    expect(c.device.toasts).toHaveLength(0)
    expect(reports()).toHaveLength(0)
  })
})
