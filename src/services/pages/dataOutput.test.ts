/*
 * Drives the agency statistics page against the mock server and checks the title, the requests
 * sent and the card drawn. A case stores a member, opens the page above BELOW, then reads the
 * recorded requests, the card text and the device's modals or toasts. The agency check goes out
 * before the count, so a member without an agency stops the page after one request. Cases that
 * leave the page answer the modal or wait, then expect BELOW alone on the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, replaceHandler, reply, requests } from '@mocks/node'
import { titleBar } from '@/media/testing/articles'
import { storeMember } from '@/app/testing/member'
import { BELOW, openAbove, useFormTest } from '@/app/testing/forms'

const PAGE = '/page/Component/dataOutput/dataOutput'
const COUNT = '/industryCommerce/register/list'
// 陈晨 owns an agency of every kind but copyright, with 3, 2, 4 and 5 appointments of the kinds'
// types; 王建国 a certified agency of every kind, without appointments.
const OWNER = { id: 10020, mobile: '13800138000', name: '陈晨' }
const AGENT = { id: 10021 }

const t = useFormTest()
/**
 * The word 'absent' opens the bare page without a query, while 'abc' becomes ?type=abc, so a
 * missing type and an unknown one stay separate cases.
 */
const open = (type: string) => openAbove(t, PAGE + (type === 'absent' ? '' : `?type=${type}`))
/**
 * Gives null when there is no card, so the one assertion on `shown` covers both the types with a
 * card and those without.
 */
const card = () => t.shell.top().querySelector('.statistics__card')?.textContent?.replace(/\s+/g, '') ?? null
/**
 * Cuts the content type at the semicolon, so a charset parameter does not matter, and keeps
 * recording order, which the check-then-count comparison relies on.
 */
const sent = () => requests.filter((r) => r.path.includes('/audit/') || r.path === COUNT).map((r) => [r.path, r.query, r.body, r.contentType.split(';')[0]])

describe('agency statistics', () => {
  // A null `counted` means the page stops after the check and draws no card. Type 12, for example,
  // sends the brand check, then a count with type 4, and shows 3 for OWNER.
  it.each<[string, string, string, string | null, number | null, { id: number }]>([
    ['11', '商标数据统计', 'brand', null, null, OWNER],
    ['12', '商标数据统计', 'brand', '商标服务3条数据导出数据', 4, OWNER],
    ['13', '专利数据统计', 'patent', null, null, OWNER],
    ['14', '专利数据统计', 'patent', '专利服务服务2条数据导出数据', 5, OWNER],
    ['15', '版权数据统计', 'copyright', null, null, AGENT],
    ['16', '版权数据统计', 'copyright', '版权服务0条数据导出数据', 7, AGENT],
    ['17', '财务数据统计', 'financial', null, null, OWNER],
    ['18', '财务数据统计', 'financial', '财务服务4条数据导出数据', 0, OWNER],
    ['19', '高企数据统计', 'hightech', null, null, OWNER],
    ['20', '高企数据统计', 'hightech', '高企认证5条数据导出数据', 8, OWNER],
  ])('type %s: "%s", the %s check, then the card %s', async (type, title, segment, shown, counted, member) => {
    storeMember(member)
    await open(type)
    expect(titleBar()).toBe(title)
    const check = [`/${segment}/audit/findByUserId`, { userId: String(member.id) }, {}, 'application/json']
    // Compares with null rather than by truthiness because type 18 counts with 0, which would
    // otherwise be taken for "no count". The id is text in the check's query but a number in
    // user_id.
    expect(sent()).toStrictEqual(counted === null ? [check] : [check, [COUNT, {}, { pageNum: 1, pageSize: 10, user_id: member.id, type: counted }, 'application/json']])
    expect(card()).toBe(shown)
  })

  it.each(['21', '10', '0', 'abc', 'absent'])('type %s: empty title, empty page, nothing sent', async (type) => {
    // A member is stored so that the empty page can only come from the type, not from being signed
    // out.
    storeMember(OWNER)
    await open(type)
    expect(titleBar()).toBe('')
    expect(sent()).toEqual([])
    expect(t.shell.top().textContent!.trim()).toBe('')
  })

  it('a member without an agency of the kind: the msg in the box, back on confirm', async () => {
    storeMember({ id: 10022 })
    await open('12')
    expect(t.device.modals.at(-1)).toMatchObject({ title: '提示', content: '暂无认证信息', showCancel: false })
    expect(sent()).toHaveLength(1)
    t.device.answerModal('confirm')
    await vi.waitFor(() => expect(t.shell.stack()).toEqual([BELOW]))
  })

  it('a refused count: the msg in the box, then back', async () => {
    // Replaced before opening, because the page sends the count while it opens.
    replaceHandler(action('post', COUNT, () => reply('500', '统计服务暂不可用')))
    storeMember(OWNER)
    await open('14')
    expect(t.device.modals.at(-1)).toMatchObject({ content: '统计服务暂不可用', showCancel: false })
    expect(card()).toBeNull()
    t.device.answerModal('confirm')
    await vi.waitFor(() => expect(t.shell.stack()).toEqual([BELOW]))
  })

  it('no connection leaves the page empty under its title', async () => {
    replaceHandler(action('post', COUNT, () => Response.error()))
    storeMember(OWNER)
    await open('14')
    expect(titleBar()).toBe('专利数据统计')
    expect(card()).toBeNull()
    // Unlike a refusal, which carries a msg for the box, a broken connection raises no modal, and
    // the title set earlier stays.
    expect(t.device.modals).toHaveLength(0)
  })

  it('signed out: nothing sent, "请先登录", back', async () => {
    await open('12')
    expect(sent()).toEqual([])
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '请先登录', icon: 'none' })
    await vi.waitFor(() => expect(t.shell.stack()).toEqual([BELOW]))
  })
})
