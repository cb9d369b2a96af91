/*
 * Tests the business-school list and the way from a card to the video page. The list asks for one
 * page of 100 videos of type 192, and a tapped card opens the video page, which asks again with a
 * larger page size. The cases compare recorded request bodies with the cards and rows drawn from
 * the replies. Failing or empty replies have to leave a blank page without a message.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, ok, replaceHandler, requestsTo, setFault } from '@mocks/node'
import type { ShellHandle } from '@/platform/testing/shell'
import { getCurrentPages } from '@/platform/router'
import { titleBar, topPage, useMediaPages } from '../testing/pages'

const SCHOOL = '/page/Component/pages/businessSchool/businessSchool'
/**
 * Without the leading slash, since it is compared with a router `route` and not used as an address
 * to open.
 */
const VIDEO = 'page/Component/video/video'
const LIST = '/live/video/list'

const pages = useMediaPages()
let shell: ShellHandle

const cards = () => [...shell.top().querySelectorAll<HTMLElement>('.video-card')]
const cardTitles = () => cards().map((c) => c.querySelector('.video-card__title')!.textContent)

describe('business school', () => {
  it('asks the business-school videos with the type as text and shows the first 100 as cards', async () => {
    shell = await pages.open(SCHOOL)
    expect(titleBar()).toBe('商业共享')
    expect(requestsTo(LIST).map((r) => r.body)).toStrictEqual([{ pageSize: 100, pageNum: 1, type: '192' }])
    expect(cards()).toHaveLength(100)
    expect(cardTitles().slice(0, 2)).toEqual(['初创团队如何做好股权分配', '商业课堂 第1讲'])
    expect(cards()[0].querySelector('.video-card__badge')!.textContent).toBe('财务课题')
    expect(cards()[0].querySelector('.video-card__views')!.textContent).toBe('2245次观看')
  })

  it('a card opens the video page as "商Lumo" over every business-school video, the tapped one playing', async () => {
    shell = await pages.open(SCHOOL)
    // The first card has a title of its own and the lectures start at index 1, so index 3 is 第3讲.
    await shell.tap(cards()[3])
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe(VIDEO), { timeout: 8000 })
    await shell.settle()
    expect(topPage().query).toEqual({ id: '802', title: '商Lumo', type_id: '192' })
    expect(titleBar()).toBe('商Lumo')
    expect(requestsTo(LIST).at(-1)!.body).toStrictEqual({ pageSize: 1000, pageNum: 1, type: '192' })
    // 106 rows against 100 cards: the video page makes its own request and does not reuse the
    // shorter list.
    expect(shell.top().querySelectorAll('.video-row')).toHaveLength(106)
    expect(shell.top().querySelector('.video-page__title')!.textContent).toBe('商业课堂 第3讲')
    expect(shell.top().querySelector('video')!.getAttribute('src')).toBe('/standin-assets/video/clip-3.webm')
  })

  it.each([
    ['no business-school video', () => replaceHandler(action('post', LIST, () => ok({ list: [] })))],
    ['a reply without data.list', () => replaceHandler(action('post', LIST, () => ok(null)))],
    ['a failed connection', () => setFault('offline', LIST)],
  ])('%s: the page is empty and says nothing', async (_what, answer) => {
    // The answer is set inside the test and before the page opens, because the list is requested
    // on opening.
    answer()
    shell = await pages.open(SCHOOL)
    expect(cards()).toEqual([])
    expect(shell.text().trim()).toBe('')
    expect(pages.device.modals).toEqual([])
    expect(pages.device.toasts).toEqual([])
  })
})
