/*
 * Opens the employer console through a shared chat shell and checks both what it renders and what
 * it sends to the mock server. Within a test the requests gather in one shared log that the
 * helpers filter by path or page size, so an expected count includes what loading already sent:
 * one unfiltered resume search exists before a filter is touched. The loading tests compare whole
 * shows of the page, while the filter tests start from the 定向筛选 tab and read the newest search
 * body. Elements are looked up on the top page, so the console must be on top while they are used.
 */
import { describe, expect, it, vi } from 'vitest'
import { requests, requestsTo } from '@mocks/node'
import { navigateBack } from '@/platform/router'
import type { ChatClient } from '@/platform/chat'
import { useStore } from '@/app/store'
import { topPage } from '@/media/testing/articles'
import { useChatShell, type ChatShell } from '@/chat/testing/chatShell'

const CONSOLE = 'page/Component/pages/companyPostJob/companyPostJob'
const chat = useChatShell()

const all = (c: ChatShell, selector: string) => [...c.shell.top().querySelectorAll<HTMLElement>(selector)]
const texts = (c: ChatShell, selector: string) => all(c, selector).map((n) => (n.textContent ?? '').replace(/\s+/g, ' ').trim())
/**
 * Matches the trimmed label exactly, so "5" does not find "50". The first match wins, and a label
 * that is absent yields undefined at run time in spite of the non-null mark.
 */
const byText = (c: ChatShell, selector: string, label: string) => all(c, selector).find((b) => b.textContent?.trim() === label)!
/**
 * A show also asks this path for a list by uid with pageSize 20, so the size of 25 picks out the
 * filter searches. They stay in the order they were logged, hence at(-1) for the newest.
 */
const searches = () => requestsTo('/resume/manager/list').map((r) => r.body as Record<string, unknown>).filter((b) => b.pageSize === 25)
/**
 * An unused filter goes out as null instead of being left out. Tests spread this object and
 * override the fields they set, so toEqual also proves that the others stayed null.
 */
const NO_FILTERS = { educationalBackground: null, expectedSalaryMax: null, expectedSalaryMin: null, occupation: null, workingTime: null, pageNum: 1, pageSize: 25 }

/** What one show asks, as [path, query, body], sorted (the replies may come in any order). */
const asked = () =>
  requests
    .filter((r) => r.path !== '/member/manager/findById')
    .map((r) => JSON.stringify([r.path, r.query, r.body]))
    .sort()

/**
 * Counts the conversation list calls in lists while still answering through the real method, which
 * is bound first because the spy replaces it on the client. The spy is set in the before hook so
 * that the first show is counted too. A caller's own before runs after it and may put another
 * answer in place of the counting one.
 */
async function open(before?: () => void): Promise<{ c: ChatShell; lists: ReturnType<typeof vi.fn> }> {
  const lists = vi.fn()
  const c = await chat.open(CONSOLE, {}, {
    before: () => {
      const tim = useStore().tim as ChatClient
      const real = tim.getConversationList.bind(tim)
      vi.spyOn(tim, 'getConversationList').mockImplementation(() => (lists(), real()))
      before?.()
    },
  })
  return { c, lists }
}

async function openSearch(): Promise<ChatShell> {
  const { c } = await open()
  await c.shell.tap(byText(c, '.console-tabs__tab', '定向筛选'))
  return c
}

describe('employer console: loading', () => {
  it('every show sends the eight requests, whatever the tab', async () => {
    const { c, lists } = await open()
    const once = asked()
    expect(once).toEqual(
      [
        ['/job/posting/list', {}, { pageNum: 1, pageSize: 30, uid: 10020 }],
        ['/dictionary/manager/selectAll', {}, { type: '6' }],
        ['/dictionary/manager/selectAll', {}, { type: '7' }],
        ['/post/manager/selectAll', { key: '0' }, {}],
        ['/post/manager/selectAll', { key: '1' }, {}],
        ['/resume/manager/list', {}, NO_FILTERS],
        ['/resume/manager/rogerResumeList', {}, { userId: 10020, pageNum: 1, pageSize: 25 }],
        ['/resume/manager/list', {}, { pageNum: 1, pageSize: 20, uid: 10020 }],
      ]
        .map((x) => JSON.stringify(x))
        .sort(),
    )
    expect(lists).toHaveBeenCalledTimes(1)
    expect(texts(c, '.console-tabs__tab')).toEqual(['最新推荐', '定向筛选', '聊天列表', '发布职位', '被投递过'])

    // Leaves the console from another tab and comes back, so the second show happens after the tab
    // was changed.
    await c.shell.tap(byText(c, '.console-tabs__tab', '被投递过'))
    await c.shell.tap(all(c, '.resume-row__view')[0])
    await vi.waitFor(() => expect(topPage().route).toBe('page/Component/pages/resumePreview/resumePreview'), { timeout: 5000 })
    expect(topPage().query).toMatchObject({ resumeFlag: '0' })
    // Empties the log in place, since asked reads the same array. The comparison with once then
    // covers the return and not the first load.
    requests.splice(0, requests.length)
    await navigateBack()
    await c.shell.settle()
    await vi.waitFor(() => expect(asked()).toEqual(once))
    // Two in total, one for each show, because the spy was not reset together with the request
    // log.
    expect(lists).toHaveBeenCalledTimes(2)
  })

  it('the delivered tab names each posting; the postings tab alone has "添加职位", which opens the posting form', async () => {
    const { c } = await open()
    await c.shell.tap(byText(c, '.console-tabs__tab', '被投递过'))
    expect(texts(c, '.resume-row__posting')).toEqual(['投递职位:Java开发', '投递职位:前端开发'])
    expect(texts(c, '.resume-row__name')).toEqual(['周明', '李晓梅'])
    // 周明 gave no upper salary: "20" stands for it.
    expect(texts(c, '.resume-row__facts')[0]).toMatch(/5 - 20K$/)
    // The shell's button lookup throws when the label is absent, which is how the test shows that
    // this tab has no such button.
    expect(() => c.shell.button('添加职位')).toThrow()
    await c.shell.tap(byText(c, '.console-tabs__tab', '发布职位'))
    expect(all(c, '.job-card')).toHaveLength(2)
    await c.shell.tap(c.shell.button('添加职位'))
    await vi.waitFor(() => expect(topPage().route).toBe('page/Component/pages/companyAddJob/companyAddJob'), { timeout: 5000 })
  })

  it('chats: only one-to-one conversations; none shows "暂无消息！"', async () => {
    // The single conversation is a group, so filtering it out leaves the list empty and brings up
    // the placeholder text.
    const { c } = await open(() => {
      const tim = useStore().tim as ChatClient
      vi.spyOn(tim, 'getConversationList').mockResolvedValue({ code: 0, data: { conversationList: [{ conversationID: 'GROUP@TGS#1', type: 'GROUP', groupProfile: { groupID: '@TGS#1', name: '群' } }] } } as never)
    })
    await c.shell.tap(byText(c, '.console-tabs__tab', '聊天列表'))
    expect(all(c, '.conv')).toHaveLength(0)
    expect(c.shell.text()).toContain('暂无消息！')
  })
})

describe('employer console: filters', () => {
  it('salary "5" then "12": the right column is "6" to "50", and "确定" sends both as text', async () => {
    const c = await openSearch()
    await c.shell.tap(byText(c, '.employer__head', '薪资'))
    await c.shell.tap(byText(c, '.salary-filter__min button', '5'))
    expect(texts(c, '.salary-filter__max button')).toEqual(['6', '7', '8', '9', '10', '12', '14', '16', '18', '20', '30', '50'])
    await c.shell.tap(byText(c, '.salary-filter__max button', '12'))
    // Still the one search from loading: choosing salaries changes the panel but sends nothing
    // before 确定.
    expect(searches()).toHaveLength(1)
    await c.shell.tap(c.shell.button('确定'))
    expect(searches().at(-1)).toEqual({ ...NO_FILTERS, expectedSalaryMin: '5', expectedSalaryMax: '12' })
    expect(all(c, '.filter-mask')).toHaveLength(0)
    expect(texts(c, '.resume-row__name')).toEqual(expect.arrayContaining(['黄思雨']))
  })

  it('minimum "50" empties the right column; a new minimum keeps a maximum it still offers, marked by value', async () => {
    const c = await openSearch()
    await c.shell.tap(byText(c, '.employer__head', '薪资'))
    await c.shell.tap(byText(c, '.salary-filter__min button', '5'))
    await c.shell.tap(byText(c, '.salary-filter__max button', '12'))
    // 12 is above 8 and stays chosen, but its place moves. After "5" it sat at index 5 of the
    // column; above "8" the column begins 9, 10, 12, so it sits at index 2, and a mark kept by
    // index would be wrong.
    await c.shell.tap(byText(c, '.salary-filter__min button', '8'))
    expect(texts(c, '.salary-filter__max button.is-active')).toEqual(['12'])
    // No offered value lies above 50, so the earlier 12 has to go as well: the body carries null
    // and not a maximum below the minimum.
    await c.shell.tap(byText(c, '.salary-filter__min button', '50'))
    expect(all(c, '.salary-filter__max button')).toHaveLength(0)
    await c.shell.tap(c.shell.button('确定'))
    expect(searches().at(-1)).toMatchObject({ expectedSalaryMin: '50', expectedSalaryMax: null })
  })

  it('a head toggles its panel; another head switches; the mask closes without a search', async () => {
    const c = await openSearch()
    await c.shell.tap(byText(c, '.employer__head', '学历'))
    expect(texts(c, '.employer__education button')).toEqual(['不限', '大专', '本科', '硕士', '博士'])
    await c.shell.tap(byText(c, '.employer__head', '学历'))
    expect(all(c, '.filter-mask')).toHaveLength(0)
    await c.shell.tap(byText(c, '.employer__head', '工作年限'))
    await c.shell.tap(byText(c, '.employer__head', '学历'))
    expect(all(c, '.employer__education')).toHaveLength(1)
    await c.shell.tap(c.shell.top().querySelector('.filter-mask__shade'))
    expect(all(c, '.filter-mask')).toHaveLength(0)
    // Opening, switching and closing panels has sent nothing; the one search is from loading.
    expect(searches()).toHaveLength(1)
    await c.shell.tap(byText(c, '.employer__head', '学历'))
    await c.shell.tap(byText(c, '.employer__education button', '本科'))
    expect(searches().at(-1)).toEqual({ ...NO_FILTERS, educationalBackground: 63 })
    // The second filter adds to the first: 63 stays in the body next to 74.
    await c.shell.tap(byText(c, '.employer__head', '工作年限'))
    await c.shell.tap(byText(c, '.employer__years button', '3-5年'))
    expect(searches().at(-1)).toEqual({ ...NO_FILTERS, educationalBackground: 63, workingTime: 74 })
  })

  it('the position mark is an index: the third of industry A, then industry B marks B\'s third, whose tap does nothing', async () => {
    const c = await openSearch()
    await c.shell.tap(byText(c, '.employer__head', '职位'))
    await c.shell.tap(all(c, '.position-columns__positions button')[2])
    expect(searches().at(-1)).toMatchObject({ occupation: 103 })
    await c.shell.tap(byText(c, '.employer__head', '职位'))
    // Switching the industry keeps index 2 from the earlier choice, so the third entry here is
    // marked although its id was not sent.
    await c.shell.tap(byText(c, '.position-columns__industries button', '金融'))
    expect(texts(c, '.position-columns__positions button.is-active')).toEqual(['审计'])
    // Tapping the index that is already marked sends nothing: the two searches are the one from
    // loading and the one for 103.
    await c.shell.tap(all(c, '.position-columns__positions button')[2])
    expect(searches()).toHaveLength(2)
    // Index 0 differs from the kept index 2, so this tap does search, with an id from the second
    // industry.
    await c.shell.tap(all(c, '.position-columns__positions button')[0])
    expect(searches().at(-1)).toMatchObject({ occupation: 201 })
  })
})
