/*
 * Drives the hot-job list page inside a test shell and judges it mostly by the requests it sends.
 * A test opens the page with a flag, taps tabs, panel entries or the mask, then reads the recorded
 * bodies for the posting list. Opening the page already sends one such request, so the counts
 * below start at 1 rather than 0. The panels share one mask, and its presence is what tells the
 * tests that a panel is still open.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, ok, replaceHandler, requestsTo } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { reachBottom, titleBar, topPage } from '@/media/testing/articles'
import { BELOW, openAbove, useFormTest } from '@/app/testing/forms'

const LIST = '/page/Component/pages/browsingHistory/browsingHistory'

const t = useFormTest()
const openList = (flag: string) => openAbove(t, `${LIST}?flag=${flag}`)
/**
 * Reads the request log again on every call, so a count taken after a tap still includes the
 * request made on opening.
 */
const jobBodies = () => requestsTo('/job/posting/list').map((r) => r.body as Record<string, unknown>)
const lastJobBody = () => jobBodies().at(-1)!
/**
 * Looks in the top page alone, so elements of the page beneath cannot match.
 */
const all = (selector: string) => [...t.shell.top().querySelectorAll<HTMLElement>(selector)]
const texts = (selector: string) => all(selector).map((n) => n.textContent?.trim())
const tab = (label: string) => all('.hot-jobs__tab').find((b) => b.textContent?.trim() === label)!
/**
 * The whole trimmed label must match: a search for "5" in the salary column must not hit "50". The
 * "!" only quiets the type checker; a wrong label yields undefined.
 */
const entry = (selector: string, name: string) => all(`${selector} button`).find((b) => b.textContent?.trim() === name)!
const mask = () => t.shell.top().querySelector('.filter-mask__shade')

/**
 * An unset filter must be present as null. Leaving the key out would fail the toEqual in the load
 * test, which treats a missing key and null as different.
 */
const NO_FILTERS = { educationalBackground: null, remunerationmax: null, remunerationmin: null, pid: null, workingEniority: null }

describe('hot-job lists: load', () => {
  it.each([
    ['0', '校园热招'],
    ['1', '社会热招'],
  ])('flag %s: title %s, the five filters null, the direction as text', async (flag, title) => {
    await openList(flag)
    expect(titleBar()).toBe(title)
    // Comparing the whole array checks two things at once: the exact body, with the flag still
    // text, and that loading sends just one request.
    expect(jobBodies()).toEqual([{ ...NO_FILTERS, isRecruitSchool: flag, pageNum: 1, pageSize: 40 }])
    expect(requestsTo('/dictionary/manager/selectAll').map((r) => r.body)).toEqual([{ type: '6' }, { type: '7' }])
    expect(requestsTo('/post/manager/selectAll').map((r) => r.query)).toEqual([{ key: '0' }, { key: '1' }])
    expect(all('.job-card').length).toBeGreaterThan(0)
    expect(texts('.hot-jobs__tab')).toEqual(['职位', '工作年限', '薪资', '学历'])
  })

  it('a reply without postings shows "暂无数据！"; reach-bottom asks page 1 again and replaces', async () => {
    await openList('0')
    // Swapped in after the page has loaded with the default reply, so the empty result must
    // replace the cards already shown; appending nothing would leave them there.
    replaceHandler(action('post', '/job/posting/list', () => ok({ jobPostingOuts: [] })))
    await reachBottom(t.shell)
    expect(jobBodies()).toHaveLength(2)
    expect(lastJobBody()).toMatchObject({ pageNum: 1, pageSize: 40 })
    expect(all('.job-card')).toHaveLength(0)
    expect(t.shell.text()).toContain('暂无数据！')
  })

  it('a card opens the job details with jobId', async () => {
    await openList('1')
    await t.shell.tap(all('.job-card')[0])
    await vi.waitFor(() => expect(topPage().route).toBe('page/Component/pages/jobDetails/jobDetails'), { timeout: 5000 })
    expect(topPage().query.jobId).toMatch(/^\d+$/)
    expect(t.shell.stack()[0]).toBe(BELOW)
  })
})

describe('hot-job lists: panels', () => {
  it('a tab opens its panel and the mask; the mask closes everything and sends nothing', async () => {
    await openList('1')
    await t.shell.tap(tab('学历'))
    expect(texts('.hot-jobs__education button')).toEqual(['不限', '大专', '本科', '硕士', '博士'])
    await t.shell.tap(mask())
    expect(mask()).toBeNull()
    expect(all('.hot-jobs__tab.is-open')).toHaveLength(0)
    // Still the one request from opening: closing by the mask counts as no choice.
    expect(jobBodies()).toHaveLength(1)
  })

  it('education and working years: a choice closes the panel and asks again; the chosen one again does nothing', async () => {
    await openList('1')
    await t.shell.tap(tab('学历'))
    await t.shell.tap(entry('.hot-jobs__education', '本科'))
    expect(mask()).toBeNull()
    expect(lastJobBody()).toMatchObject({ educationalBackground: 63, workingEniority: null })
    // The panel is closed here, yet the tab keeps is-open because its filter is set. The class
    // therefore does not prove that a panel is showing; the mask does.
    expect(all('.hot-jobs__tab.is-open').map((b) => b.textContent?.trim())).toEqual(['学历'])
    await t.shell.tap(tab('学历'))
    await t.shell.tap(entry('.hot-jobs__education', '本科'))
    // Tapping the entry already chosen neither closes the panel nor sends anything, so the count
    // stays at 2: the load and the first choice.
    expect(mask()).not.toBeNull()
    expect(jobBodies()).toHaveLength(2)
    await t.shell.tap(tab('工作年限'))
    await t.shell.tap(entry('.hot-jobs__years', '3-5年'))
    // Filters add up: the education chosen earlier, 63, travels along with the new working years,
    // 74.
    expect(lastJobBody()).toMatchObject({ educationalBackground: 63, workingEniority: 74 })
  })

  it('an industry changes no pid until a position is tapped', async () => {
    await openList('0')
    await t.shell.tap(tab('职位'))
    await t.shell.tap(entry('.position-columns__industries', '金融'))
    // An industry only refills the positions column. The request waits for a position, whose id
    // then becomes pid.
    expect(jobBodies()).toHaveLength(1)
    expect(texts('.position-columns__positions button')[0]).toBe('会计')
    await t.shell.tap(entry('.position-columns__positions', '审计'))
    expect(mask()).toBeNull()
    expect(lastJobBody()).toMatchObject({ pid: 203, isRecruitSchool: '0' })
  })

  // Only maxima strictly above the minimum stay on offer: 5 leaves the list starting at 6, and 50,
  // the top value, leaves nothing.
  it.each<[string, string[]]>([
    ['5', ['6', '7', '8', '9', '10', '12', '14', '16', '18', '20', '30', '50']],
    ['30', ['50']],
    ['50', []],
  ])('minimum %s leaves its maxima', async (min, maxima) => {
    await openList('1')
    await t.shell.tap(tab('薪资'))
    expect(texts('.salary-filter__max button')).toHaveLength(17)
    await t.shell.tap(entry('.salary-filter__min', min))
    expect(texts('.salary-filter__max button')).toEqual(maxima)
    expect(jobBodies()).toHaveLength(1)
  })

  it('the bounds travel with "确定", as text; a minimum closed by the mask travels with the next request', async () => {
    await openList('1')
    await t.shell.tap(tab('薪资'))
    await t.shell.tap(entry('.salary-filter__min', '5'))
    await t.shell.tap(entry('.salary-filter__max', '10'))
    await t.shell.tap(t.shell.button('确定'))
    expect(mask()).toBeNull()
    expect(lastJobBody()).toMatchObject({ remunerationmin: '5', remunerationmax: '10' })
    await t.shell.tap(tab('薪资'))
    await t.shell.tap(entry('.salary-filter__min', '8'))
    await t.shell.tap(mask())
    // Two requests so far, the load and "确定". The minimum 8 is kept by the page but not yet sent.
    expect(jobBodies()).toHaveLength(2)
    await t.shell.tap(tab('学历'))
    await t.shell.tap(entry('.hot-jobs__education', '硕士'))
    // The education choice carries the pending minimum 8. The maximum 10 from before survives
    // because it is still above 8.
    expect(lastJobBody()).toMatchObject({ remunerationmin: '8', remunerationmax: '10', educationalBackground: 64 })
  })

  it('a new minimum above the maximum clears it to null', async () => {
    await openList('1')
    await t.shell.tap(tab('薪资'))
    await t.shell.tap(entry('.salary-filter__min', '1'))
    await t.shell.tap(entry('.salary-filter__max', '3'))
    // The maximum 3 is no longer on offer once the minimum is 5, so its selection has to go as
    // well.
    await t.shell.tap(entry('.salary-filter__min', '5'))
    expect(all('.salary-filter__max button.is-active')).toHaveLength(0)
    await t.shell.tap(t.shell.button('确定'))
    expect(lastJobBody()).toMatchObject({ remunerationmin: '5', remunerationmax: null })
  })

  it('a reply to an earlier choice that comes late is dropped', async () => {
    await openList('1')
    // The later request is answered first, with a posting; the held earlier one then comes empty.
    let answered = 0
    // Installed after the load, so the one request it holds is the choice of "本科". The counter
    // runs in order of answering: "硕士" gets 0 and the posting, "本科" gets 1 and the empty list.
    const slow = held('post', '/job/posting/list', () => ok({ jobPostingOuts: answered++ === 0 ? [{ id: 7, postName: '会计' }] : [] }), { first: 1 })
    await t.shell.tap(tab('学历'))
    await t.shell.tap(entry('.hot-jobs__education', '本科'))
    await t.shell.tap(tab('学历'))
    await t.shell.tap(entry('.hot-jobs__education', '硕士'))
    slow.release()
    await t.shell.settle()
    // Had the late reply been applied, the list would be empty here.
    expect(texts('.job-card__post')).toEqual(['会计'])
  })
})
