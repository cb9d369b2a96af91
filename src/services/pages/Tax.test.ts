/*
 * Drives the tax home page and the tax-category page through the test shell and checks what they
 * send, show and open. A request check opens the page first and then reads the recorded requests,
 * and a navigation check taps an element and waits for the new page on the stack. The nine
 * shortcut buttons and the category page share one set of index values, so the two tables have to
 * agree. The shell comes from one form-test harness that every case uses through `t`.
 */
import { describe, expect, it, vi } from 'vitest'
import { requests, requestsTo } from '@mocks/node'
import { reachBottom, titleBar, topPage } from '@/media/testing/articles'
import { openAbove, useFormTest } from '@/app/testing/forms'

const TAX = '/page/Component/Tax/Tax'
const ARTICLES = '/info/manager/list'
const VIDEOS = '/live/video/list'

const t = useFormTest()
const open = (url = TAX) => openAbove(t, url)
const rows = () => [...t.shell.top().querySelectorAll<HTMLElement>('.home-articles__row')]

async function opened(): Promise<{ route: string; query: Record<string, string> }> {
  // Opening the page under test leaves two entries on the stack, so a third one means that the
  // tapped target has been pushed. Reading the top page before that would return the tax page
  // itself.
  await vi.waitFor(() => expect(t.shell.stack().length).toBe(3), { timeout: 5000 })
  return topPage()
}

describe('tax home', () => {
  it('asks 4 tax articles, then two legal-and-tax videos; pictures load lazily', async () => {
    await open()
    // The filter keeps the recorded order, so the comparison also pins the articles before the
    // videos. The article page number is the text "1" while the video page number is a number, and
    // strict equality tells them apart.
    const sent = requests.filter((r) => r.path === ARTICLES || r.path === VIDEOS)
    expect(sent.map((r) => [r.path, r.body])).toStrictEqual([
      [ARTICLES, { pageNum: '1', pageSize: 4, cateId: 6 }],
      [VIDEOS, { pageSize: 2, pageNum: 1, type: 152 }],
    ])
    expect(t.shell.top().querySelectorAll('.video-card')).toHaveLength(2)
    expect(t.shell.top().querySelector('.video-card')!.textContent).toContain('财税课题')
    expect(rows()).toHaveLength(4)
    expect(rows().every((r) => r.querySelector('img')!.getAttribute('loading') === 'lazy')).toBe(true)
  })

  it('grows by 4 rows of page "1" at each reach-bottom', async () => {
    await open()
    await reachBottom(t.shell)
    await reachBottom(t.shell)
    // The page number stays "1" and the size grows instead: 4 at load, then 8, then 12. Each reply
    // replaces the rows; appending them could reach 4 + 8 + 12 = 24 rows instead of 12.
    expect(requestsTo(ARTICLES).map((r) => r.body)).toStrictEqual([4, 8, 12].map((pageSize) => ({ pageNum: '1', pageSize, cateId: 6 })))
    expect(rows()).toHaveLength(12)
  })

  // The index does not follow the order of the buttons: 财产税 carries 5, while 资源税 and 行为目的税 after
  // it carry 3 and 4.
  it.each<[string, string, Record<string, string>]>([
    ['税务事务所', 'page/Component/office/office', {}],
    ['税务师', 'page/Component/taxer/taxer', {}],
    ['企业税规', 'page/Component/consult/consult', { text: '企业税规', typeId: '10' }],
    ['上市筹划', 'page/Component/consult/consult', { text: '上市筹划', typeId: '6' }],
    ['流转税', 'page/Component/shuizhong/shuizhong', { index: '1' }],
    ['所得税', 'page/Component/shuizhong/shuizhong', { index: '2' }],
    ['财产税', 'page/Component/shuizhong/shuizhong', { index: '5' }],
    ['资源税', 'page/Component/shuizhong/shuizhong', { index: '3' }],
    ['行为目的税', 'page/Component/shuizhong/shuizhong', { index: '4' }],
  ])('%s opens %s', async (label, route, query) => {
    await open()
    await t.shell.tap(t.shell.button(label))
    expect(await opened()).toEqual({ route, query })
  })

  it.each<[string, string, Record<string, string>]>([
    ['.video-card', 'page/Component/video/video', { id: '703', title: '税Lumo', type_id: '152' }],
    ['.home-articles__more', 'page/Component/news/news', { type: '6' }],
    ['.home-articles__row', 'page/Component/pages/InquiryDetails/InquiryDetails', { id: '541' }],
  ])('%s opens %s', async (selector, route, query) => {
    await open()
    await t.shell.tap(t.shell.top().querySelector(selector))
    expect(await opened()).toEqual({ route, query })
  })
})

describe('tax-category page', () => {
  it.each<[string, string, string]>([
    ['1', '流转税', '/static/shuiwu/shuizhong/1.png'],
    ['2', '所得类税', '/static/shuiwu/shuizhong/2.png'],
    ['3', '资源类税', '/static/shuiwu/shuizhong/3.png'],
    ['4', '行为目的税', '/static/shuiwu/shuizhong/4.png'],
    ['5', '财产税', '/static/shuiwu/shuizhong/5.png'],
    ['0', '', ''],
    ['6', '', ''],
    ['absent', '', ''],
  ])('index %s: title %s, picture %s', async (index, title, picture) => {
    await open('/page/Component/shuizhong/shuizhong' + (index === 'absent' ? '' : `?index=${index}`))
    expect(titleBar()).toBe(title)
    // A missing picture reads as the empty text here, which lets the rows outside 1 to 5 share the
    // assertion with the valid ones.
    expect(t.shell.top().querySelector('img')?.getAttribute('src') ?? '').toBe(picture)
  })
})
