/*
 * Opens the article page at its route and checks the request bodies sent, the title bar and the
 * rendered body. The replies are held back, made to fail or, without an id, never asked for, so
 * the state before a reply can be compared with the state after one.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, setFault, type FaultMode } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import type { ShellHandle } from '@/platform/testing/shell'
import { ARTICLE, ARTICLE_LIST, articleBodies, titleBar, useArticlePages } from '../testing/articles'

const pages = useArticlePages()
let shell: ShellHandle

describe('shared article page', () => {
  it('shows "Korvel" and an empty body until the reply, then the title in the title bar and the body alone', async () => {
    // The reply waits for `answer.release()`, which makes the state before it observable. It
    // carries a picture, a date and a click count on purpose, so that their absence from the page
    // below means something.
    const answer = held('post', ARTICLE_LIST, () => ok({ id: 501, title: '员工未签书面劳动合同', thumb: '["/standin-assets/article-legal-1.svg"]', createtime: '2024-06-03 09:12:40', click: 1286, content: '<p><strong>案情：</strong>入职八个月</p>' }))
    shell = await pages.open(`${ARTICLE}?id=501`)
    // The id comes from the page address, so it is sent as the text "501", not as a number.
    expect(articleBodies()).toStrictEqual([{ id: '501' }])
    expect(titleBar()).toBe('Korvel')
    expect(shell.text()).toBe('')
    answer.release()
    await vi.waitFor(() => expect(titleBar()).toBe('员工未签书面劳动合同'))
    // The body only: no separate picture, date or reader count.
    expect(shell.text()).toBe('案情：入职八个月')
    expect(shell.top().querySelectorAll('img')).toHaveLength(0)
    expect(shell.top().querySelector('.rich-text')!.innerHTML).toBe('<p><strong>案情：</strong>入职八个月</p>')
  })

  it('asks nothing without an id', async () => {
    shell = await pages.open(ARTICLE)
    expect(articleBodies()).toStrictEqual([])
    expect(titleBar()).toBe('Korvel')
  })

  it.each<FaultMode>(['offline', 'http500', 'malformed', 'nullData', 'code500'])('%s keeps the title "Korvel" and an empty body', async (mode) => {
    // The spy keeps the expected warning out of the test output and records it for the check on
    // its first argument below.
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => {})
    setFault(mode, ARTICLE_LIST)
    shell = await pages.open(`${ARTICLE}?id=501`)
    expect(titleBar()).toBe('Korvel')
    expect(shell.text()).toBe('')
    expect(document.querySelector('.van-toast, .van-dialog')).toBeNull()
    expect(String(logged.mock.calls[0]?.[0])).toContain('[InquiryDetails]')
    logged.mockRestore()
  })
})
