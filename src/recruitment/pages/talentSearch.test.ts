/*
 * Checks the keyword job search for what it asks the server, when it asks, and how it shows the
 * replies. Opening the page loads page 1 without a keyword. After that, only a search or reaching
 * the bottom sends a request, and bodies lists all of them in order, the first load included. A
 * search starts again at page 1, and each reply replaces the rows on screen instead of adding to
 * them. Late, empty and failed replies have tests of their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, clearFaults, ok, replaceHandler, requestsTo, setFault } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { reachBottom, topPage } from '@/media/testing/articles'
import { openAbove, useFormTest } from '@/app/testing/forms'

const SEARCH = '/page/Component/pages/talentSearch/talentSearch'

const t = useFormTest()
const bodies = () => requestsTo('/job/posting/list').map((r) => r.body)
const rows = () => [...t.shell.top().querySelectorAll<HTMLElement>('.job-search__row')]
const input = () => t.shell.top().querySelector<HTMLInputElement>('input[name="keyword"]')!
/**
 * Typing alone sends nothing, so the tap on the icon is what starts the search.
 */
const searchFor = async (keyword: string) => {
  await t.shell.type('keyword', keyword)
  await t.shell.tap(t.shell.top().querySelector('.job-search__icon'))
}

describe('keyword job search', () => {
  it('the input: autofocus, its placeholder with the trailing blank, the search key; the load asks page 1 without name', async () => {
    await openAbove(t, SEARCH)
    expect(input().autofocus).toBe(true)
    expect(input().placeholder).toBe('请输入关键字 ')
    expect(input().getAttribute('enterkeyhint')).toBe('search')
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 6 }])
    expect(rows()).toHaveLength(6)
  })

  it('typing asks nothing; after two reach-bottoms a search asks page 1 with the keyword, then page 2', async () => {
    await openAbove(t, SEARCH)
    await reachBottom(t.shell)
    await reachBottom(t.shell)
    await t.shell.type('keyword', '急招')
    // Three requests are the load and the two reach-bottoms, so typing has added none.
    expect(bodies()).toHaveLength(3)
    await t.shell.tap(t.shell.top().querySelector('.job-search__icon'))
    await reachBottom(t.shell)
    // The page number had reached 3. The search sets it back to 1, and the next reach-bottom
    // continues from there with the same keyword.
    expect(bodies()).toEqual([
      { pageNum: 1, pageSize: 6 },
      { pageNum: 2, pageSize: 6 },
      { pageNum: 3, pageSize: 6 },
      { name: '急招', pageNum: 1, pageSize: 6 },
      { name: '急招', pageNum: 2, pageSize: 6 },
    ])
  })

  it('each page replaces the one before; the keyboard search key searches too', async () => {
    await openAbove(t, SEARCH)
    // The texts are copied before paging, because rows reads the page as it is at the moment of
    // the call.
    const first = rows().map((r) => r.textContent)
    await reachBottom(t.shell)
    // Six rows and not twelve: the second page has taken the place of the first.
    expect(rows()).toHaveLength(6)
    expect(rows().map((r) => r.textContent)).not.toEqual(first)
    await t.shell.type('keyword', '高薪')
    // The keyboard's search key submits the form. The event is cancelable so that a handler can
    // prevent the browser's own submission, and since dispatching returns before the request is
    // done, a settle follows.
    input().form!.dispatchEvent(new Event('submit', { cancelable: true }))
    await t.shell.settle()
    expect(bodies().at(-1)).toEqual({ name: '高薪', pageNum: 1, pageSize: 6 })
  })

  it('a row: the name, the first company, the needs, the salary and address; none without a company; a tap opens the details', async () => {
    replaceHandler(action('post', '/job/posting/list', () => ok({ jobPostingOuts: [
      { id: 5, name: '急招', workingEniorityName: '1-3年', educationName: '本科', remunerationMin: '5', remunerationMax: '8', enterpriseList: [{ id: 1, name: '西安启航科技有限公司', abbreviation: '西安启航科技', peopleNumberName: '100-499人', address: '科技路48号', logo: '[""]' }] },
      { id: 6, name: '高薪', workingEniorityName: '不限', educationName: '大专', remunerationMin: '3', remunerationMax: '4', enterpriseList: [] },
    ] })))
    await openAbove(t, SEARCH)
    const [withCompany, without] = rows()
    // The abbreviation is shown rather than the full name, and two non-breaking spaces separate it
    // from the head count.
    expect(withCompany.querySelector('.job-search__company')!.textContent).toBe('西安启航科技\u00a0\u00a0100-499人')
    // The first two parts come from the reply. The last two are not in it, so the page supplies
    // them itself.
    expect(withCompany.querySelector('.job-search__needs')!.textContent).toBe('1-3年 / 本科 / 网络运维 / 虚拟化')
    expect(withCompany.querySelector('.job-search__salary')!.textContent).toBe('5-8K')
    expect(withCompany.querySelector('.job-search__address')!.textContent).toBe('科技路48号')
    // trim also removes non-breaking spaces, so the separator may remain when there is no company.
    expect(without.querySelector('.job-search__company')!.textContent!.trim()).toBe('')
    expect(without.querySelector('.job-search__address')!.textContent).toBe('')
    await t.shell.tap(without)
    await vi.waitFor(() => expect(topPage()).toEqual({ route: 'page/Component/pages/jobDetails/jobDetails', query: { jobId: '6' } }), { timeout: 5000 })
  })

  it('a reply for a keyword no longer searched is dropped', async () => {
    await openAbove(t, SEARCH)
    let answered = 0
    // The load is already done, so the held request is the one for 旧词, and its reply is built only
    // on release. The request for 新词 is therefore answered first and gets count 0, and the old
    // keyword's reply arrives last. If the page took that late reply, the row would read 旧词.
    const slow = held('post', '/job/posting/list', () => ok({ jobPostingOuts: [{ id: 1, name: answered++ === 0 ? '新词' : '旧词' }] }), { first: 1 })
    await searchFor('旧词')
    await searchFor('新词')
    slow.release()
    await t.shell.settle()
    expect(rows().map((r) => r.querySelector('.job-search__name')!.textContent)).toEqual(['新词'])
  })

  it('an empty reply shows no rows and no text; a failure leaves the list', async () => {
    await openAbove(t, SEARCH)
    // Set after the load, so six rows are on screen for the failed search to leave in place.
    setFault('offline', '/job/posting/list')
    await searchFor('x')
    expect(rows()).toHaveLength(6)
    // The fault has to be lifted before the next search, or the empty reply would never arrive.
    clearFaults()
    replaceHandler(action('post', '/job/posting/list', () => ok({ jobPostingOuts: [] })))
    await searchFor('y')
    expect(rows()).toHaveLength(0)
    // The placeholder is an attribute and not text, so an empty result leaves the page without any
    // text.
    expect(t.shell.text().trim()).toBe('')
  })
})
