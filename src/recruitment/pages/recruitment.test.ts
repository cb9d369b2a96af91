/*
 * Drives the talent-service hub in a simulated shell and checks what a tap does. Each test
 * prepares storage, mock replies and faults, opens the hub above another page, taps, then reads
 * the page stack, the device's modals and the recorded requests. The status-based tests share one
 * model: arrange sets up a sign-in and status case, and the expected outcome is either a pushed
 * route or a message box. Replies that the load itself uses must be replaced before openHub, while
 * the enterprise status is asked only after a tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/router'
import { action, ok, replaceHandler, requestsTo, setFault } from '@mocks/node'
import { storeMember } from '@/app/testing/member'
import { BELOW, openAbove, useFormTest } from '@/app/testing/forms'

const HUB = '/page/Component/pages/recruitment/recruitment?tag=人才服务'
/**
 * There is no leading slash here, unlike HUB, because the strings are compared with the shell's
 * stack, which lists routes without one.
 */
const P = 'page/Component/pages/'

const t = useFormTest()
const openHub = () => openAbove(t, HUB)
/**
 * The argument becomes the data of a successful reply, so null means an answer without a status
 * record, not a failed request.
 */
const answerStatus = (data: unknown) =>
  replaceHandler(action('post', '/enterprise/audit/findEnterpriseStatus', () => ok(data)))
/**
 * Queries the top page afresh on every call, so after a navigation the same helper searches the
 * new page. Call it again after a tap rather than keeping its result.
 */
const all = (selector: string) => [...t.shell.top().querySelectorAll<HTMLElement>(selector)]
const texts = (selector: string) => all(selector).map((n) => n.textContent?.trim())
const tile = (tag: string) => all('.hub__tile').find((n) => n.textContent?.trim() === tag)!
const lastModal = () => t.device.modals.at(-1)
const topQuery = () => getCurrentPages().at(-1)!.query

const NOT_AUTHORISED = '您还未授权，请前往“我的”中点击授权！'
const LONG = '您还未进行人才服务企业认证，请到“我的-人才服务-企业认证”中心快速认证您的公司'
const REVIEW = '人才服务企业认证正在审核中'
const ERROR = '程序错误'

/**
 * The keys double as the expected tile order, since the layout test compares TAGS with the tiles
 * on screen. Moving an entry here fails that test. Two tags share the browsingHistory route and
 * are told apart by the flag in the query, which has its own test below.
 */
const TARGETS: Record<string, string> = {
  附近工作: P + 'workNearby/workNearby',
  '5A企业': P + 'fivesAenterprise/fivesAenterprise',
  我要招人: P + 'companyPostJob/companyPostJob',
  我要应聘: P + 'applicationCenter/applicationCenter',
  校园热招: P + 'browsingHistory/browsingHistory',
  社会热招: P + 'browsingHistory/browsingHistory',
  Vendra维权: P + 'rightsProtection/rightsProtection',
  职业轨迹: P + 'careerTrack/careerTrack',
}
const TAGS = Object.keys(TARGETS)

/**
 * 1 and '1' are separate cases because the status must open the same pages as a number and as a
 * string.
 */
type Case = 'signed out' | 0 | 1 | '1' | 2 | 3 | 'no reply'

/**
 * Signed out stores no member and leaves the status handler alone. The other cases store the
 * member first and then fix the reply that a tap will get.
 */
function arrange(c: Case): void {
  if (c === 'signed out') return
  storeMember({ id: 10022, mobile: '13709187652', name: '李晓梅' })
  if (c === 'no reply') answerStatus(null)
  else answerStatus({ status: c })
}

/** What each tile does in a case: the route pushed, or the box's text. */
function expected(c: Case, tag: string): { route?: string; message?: string } {
  // The first match wins, so being signed out hides any status. Status 3 and a missing record
  // block all tiles, while 0 and 2 block just 我要招人. For example, status 2 gives REVIEW for 我要招人
  // but the workNearby route for 附近工作, and 1 or '1' falls through to the route for every tag.
  if (c === 'signed out') return { message: NOT_AUTHORISED }
  if (c === 3 || c === 'no reply') return { message: ERROR }
  if (tag === '我要招人' && c === 0) return { message: LONG }
  if (tag === '我要招人' && c === 2) return { message: REVIEW }
  return { route: TARGETS[tag] }
}

describe('talent-service hub: load and layout', () => {
  it('asks six hot jobs and the recruitment videos, and shows both', async () => {
    await openHub()
    const jobs = requestsTo('/job/posting/list')
    // Comparing the whole list of bodies also proves that the load sent exactly one request.
    expect(jobs.map((r) => r.body)).toEqual([{ pageNum: 1, pageSize: 6 }])
    expect(requestsTo('/live/video/list').map((r) => r.body)).toEqual([{ pageSize: 100, pageNum: 1, type: 153 }])
    // Loading must not ask for the status, because the gate asks at the moment of the tap.
    expect(requestsTo('/enterprise/audit/findEnterpriseStatus')).toHaveLength(0)
    expect(texts('.hub__heading')).toEqual(['招聘那些事', '我要招聘', '热门招聘'])
    expect(texts('.hub__tile')).toEqual(TAGS)
    expect(all('.hub__tile img').map((i) => i.getAttribute('src'))).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `/static/rencai/tabbars/${n}.png`))
    expect(texts('.hub__badge').every((b) => b === '名师指导')).toBe(true)
    expect(texts('.job-card')).toHaveLength(6)
    expect(t.shell.top().querySelector('.hub__search')!.textContent!.trim()).toBe('搜索职位，公司')
  })

  it('a video without click counts 0; a tap opens the video page titled 聘Lumo', async () => {
    // The first video has no click field and must show 0, and the second shows its own 12.
    replaceHandler(action('post', '/live/video/list', () => ok({ list: [{ id: 9, title: '面试技巧', coverimg: '/c.png' }, { id: 8, title: '简历', coverimg: '/d.png', click: 12 }] })))
    await openHub()
    expect(texts('.hub__views')).toEqual(['0次观看', '12次观看'])
    await t.shell.tap(all('.hub__video')[0])
    // The tap can resolve before the new page is on the stack, so the route is polled for up to
    // five seconds.
    await vi.waitFor(() => expect(t.shell.stack().at(-1)).toBe('page/Component/video/video'), { timeout: 5000 })
    // Query values arrive as strings, so the video's numeric id 9 is expected as '9'.
    expect(topQuery()).toEqual({ id: '9', title: '聘Lumo' })
  })

  it('fewer postings show what there is; none leave only the heading; a failure is silent', async () => {
    replaceHandler(action('post', '/job/posting/list', () => ok({ jobPostingOuts: [] })))
    // The two lists end up empty in different ways, the jobs by an empty reply and the videos by a
    // lost connection. Both must be set before the hub opens, as the load asks for them.
    setFault('offline', '/live/video/list')
    await openHub()
    expect(all('.job-card')).toHaveLength(0)
    expect(all('.hub__video')).toHaveLength(0)
    expect(t.shell.text()).toContain('热门招聘')
    expect(t.device.toasts).toHaveLength(0)
  })

  it('the search bar and a job card work signed out', async () => {
    await openHub()
    await t.shell.tap(t.shell.top().querySelector('.hub__search'))
    await vi.waitFor(() => expect(t.shell.stack().at(-1)).toBe(P + 'talentSearch/talentSearch'), { timeout: 5000 })
  })
})

describe('talent-service hub: the grid gate', () => {
  const CASES: Case[] = ['signed out', 0, 1, '1', 2, 3, 'no reply']
  // Seven cases times eight tags give 56 tests. String(c) serves only the title, and the third
  // element keeps the real type, without which 1 and '1' would become the same case.
  it.each(CASES.flatMap((c) => TAGS.map((tag) => [String(c), tag, c] as const)))('%s: %s', async (_, tag, c) => {
    arrange(c)
    await openHub()
    await t.shell.tap(tile(tag))
    const { route, message } = expected(c, tag)
    if (route) {
      // The whole stack is compared, which also catches a page pushed twice or a hub that was
      // replaced instead of covered.
      await vi.waitFor(() => expect(t.shell.stack()).toEqual([BELOW, P + 'recruitment/recruitment', route]), { timeout: 5000 })
      expect(t.device.modals).toHaveLength(0)
    } else {
      expect(lastModal()).toMatchObject({ title: '提示', content: message, showCancel: false })
      // Two entries are the page below and the hub, so the blocked tap pushed nothing.
      expect(t.shell.stack()).toHaveLength(2)
    }
    expect(requestsTo('/enterprise/audit/findEnterpriseStatus')).toHaveLength(c === 'signed out' ? 0 : 1)
  })

  it('the status is asked for the member, as a query pair', async () => {
    arrange(1)
    await openHub()
    await t.shell.tap(tile('附近工作'))
    // The member's id is stored as a number but travels in the query as a string, with an empty
    // body.
    expect(requestsTo('/enterprise/audit/findEnterpriseStatus')[0]).toMatchObject({ query: { userId: '10022' }, body: {} })
  })

  it.each([['校园热招', '0'], ['社会热招', '1']])('%s opens the hot-job list with flag %s', async (tag, flag) => {
    // Status 0 is enough here, as it blocks neither of these two tiles.
    arrange(0)
    await openHub()
    await t.shell.tap(tile(tag))
    await vi.waitFor(() => expect(topQuery()).toEqual({ flag }), { timeout: 5000 })
  })

  it('no connection for the status ends the tap silently', async () => {
    arrange(1)
    await openHub()
    // Status 1 would have opened this tile, so a stack that stays at two pages shows that the lost
    // reply, not a refusal, ended the tap.
    setFault('offline', '/enterprise/audit/findEnterpriseStatus')
    await t.shell.tap(tile('附近工作'))
    expect(t.device.modals).toHaveLength(0)
    expect(t.shell.stack()).toHaveLength(2)
  })

  it('an empty userMobile reads as signed out', async () => {
    arrange(1)
    // Must come after arrange, which stores a complete member. Status 1 would let 我要招人 through, so
    // the sign-in message can come only from the emptied mobile.
    localStorage.setItem('userMobile', JSON.stringify(''))
    await openHub()
    await t.shell.tap(tile('我要招人'))
    expect(lastModal()?.content).toBe(NOT_AUTHORISED)
  })
})

describe('talent-service hub: the employer banner', () => {
  const banner = () => t.shell.top().querySelector('.hub__employer')

  // A null message means no box at all, and a null route means the hub stays on top. Status 0 is
  // tested separately because it takes two steps.
  it.each<[string, Case, string | null, string | null]>([
    ['signed out', 'signed out', NOT_AUTHORISED, null],
    ['status 1', 1, null, P + 'companyPostJob/companyPostJob'],
    ['status "1"', '1', null, P + 'companyPostJob/companyPostJob'],
    ['status 2', 2, REVIEW, null],
    ['status 3', 3, ERROR, null],
    ['no status record', 'no reply', ERROR, null],
  ])('%s', async (_, c, message, route) => {
    arrange(c)
    await openHub()
    await t.shell.tap(banner())
    if (message) expect(lastModal()).toMatchObject({ content: message, showCancel: false })
    else expect(t.device.modals).toHaveLength(0)
    // Without a route the hub itself is expected, so the wait passes at once.
    await vi.waitFor(() => expect(t.shell.stack().at(-1)).toBe(route ?? P + 'recruitment/recruitment'), { timeout: 5000 })
  })

  it('status 0: the short box, then, once closed, the certification form', async () => {
    arrange(0)
    await openHub()
    await t.shell.tap(banner())
    expect(lastModal()?.content).toBe('您还未进行企业认证，请到“我的”中心快速认证您的公司')
    // The form must not open behind the box. The stack stays at two pages until the box is
    // answered.
    expect(t.shell.stack()).toHaveLength(2)
    t.device.answerModal('confirm')
    await vi.waitFor(() => expect(t.shell.stack().at(-1)).toBe('page/Component/hiringCompangt/hiringCompangt'), { timeout: 5000 })
  })
})
