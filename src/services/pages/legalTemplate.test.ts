/*
 * Drives the mounted template browser against mocked endpoints and checks both sides of each step:
 * the request sent and what the columns then show. A test opens the page through the shared `t`,
 * taps an entry and reads the page again through small query helpers. The taps follow the page's
 * own chain, because second-level entries exist only after a first-level tap, and templates only
 * after a category tap. A handler that must affect the first load is replaced before the page
 * opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, fail, ok, replaceHandler, requests, requestsTo } from '@mocks/node'
import { getCurrentPages } from '@/platform/router'
import { openAbove, useFormTest } from '@/app/testing/forms'

const BROWSER = '/page/Component/pages/legalTemplate/legalTemplate'
const DETAIL = '/page/Component/pages/legalTemplate/legalTemplateDetails/legalTemplateDetails'

const t = useFormTest()

/**
 * Keeps only the listed request families, so other traffic cannot disturb the comparison. A GET
 * shows its query and another method its body; the array keeps sending order, so `toEqual` checks
 * order as well as content.
 */
const asked = () => requests.filter((r) => /ContractType|selectAll|lawyer\/tag/.test(r.path)).map((r) => [r.method, r.path, r.method === 'GET' ? r.query : r.body])
/**
 * This and the next helpers query the top page on every call, so they see what a tap has just
 * redrawn; an array kept from before the tap could hold replaced elements.
 */
const firstEntries = () => [...t.shell.top().querySelectorAll<HTMLElement>('.templates__first')]
const secondEntries = () => [...t.shell.top().querySelectorAll<HTMLElement>('.templates__second-entry')]
const categories = () => [...t.shell.top().querySelectorAll<HTMLElement>('.templates__category')]
const categoryNames = () => categories().map((c) => c.querySelector('.templates__category-name')!.textContent)
const right = () => t.shell.top().querySelector('.templates__right')!.textContent!.trim()

describe('the template browser', () => {
  it('opens with the first level (3484, paged at once), then every category', async () => {
    await openAbove(t, BROWSER)
    expect(asked()).toEqual([
      ['POST', '/dictionary/manager/selectAll', { pageNum: 1, pageSize: 50, pages: 1, type: '3484' }],
      ['GET', '/ContractType/allselectionBox', {}],
    ])
    expect(firstEntries().map((e) => e.textContent!.trim())).toEqual(['全部合同', '劳动人事', '公司经营', '房产租赁'])
    expect(categoryNames()).toEqual(['固定期限劳动合同', '劳务派遣协议', '员工保密协议', '股权转让协议', '设备采购合同', '代理销售合同'])
  })

  // The last digit of the creation time decides the mark: 4 and 0 carry it, 7 does not. A missing
  // time or one without a closing digit counts as no mark.
  it.each([
    ['固定期限劳动合同', '…14 10:20:34 (ends 4)', true],
    ['劳务派遣协议', 'ends 7', false],
    ['员工保密协议', 'ends 0', true],
    ['股权转让协议', 'no createtime', false],
    ['设备采购合同', 'no digit at the end', false],
  ])('%s (%s): "精品" %s', async (name, _, fine) => {
    await openAbove(t, BROWSER)
    const category = categories().find((c) => c.textContent!.includes(name))!
    expect(category.textContent!.includes('精品')).toBe(fine)
  })

  it('a failed first level shows its msg and asks for no categories', async () => {
    // Replaced before opening, because the page asks for its first level while it loads. The empty
    // request list below shows that the categories wait for that answer to succeed.
    replaceHandler(action('post', '/dictionary/manager/selectAll', () => fail('字典服务异常')))
    await openAbove(t, BROWSER)
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '字典服务异常', icon: 'none', duration: 2000 })
    expect(requestsTo('/ContractType/allselectionBox')).toEqual([])
  })

  it('a first-level tap opens its second level and leaves the right column; a second-level tap shows its categories', async () => {
    await openAbove(t, BROWSER)
    // Index 0 is the all-categories entry, so index 1 is the first real group, whose id 3485 goes
    // out as `typeId`.
    await t.shell.tap(firstEntries()[1])
    expect(requestsTo('/ContractType/selectionBox2')[0].query).toEqual({ typeId: '3485' })
    expect(secondEntries().map((e) => e.textContent!.trim())).toEqual(['劳动合同', '人事管理'])
    expect(firstEntries()[1].getAttribute('aria-expanded')).toBe('true')
    // All six categories are still there: the right column changes only when a second-level entry
    // is tapped.
    expect(categories()).toHaveLength(6)
    await t.shell.tap(secondEntries()[0])
    expect(requestsTo('/ContractType/selectionBox3')[0].query).toEqual({ parentId: '501' })
    expect(secondEntries()[0].getAttribute('aria-pressed')).toBe('true')
    expect(categoryNames()).toEqual(['固定期限劳动合同', '劳务派遣协议'])
  })

  it('a category lists its templates with "免费" or "VIP"; an empty one reads "无相关合同" only', async () => {
    await openAbove(t, BROWSER)
    await t.shell.tap(categories()[0])
    // The id travels as the number 601 in this JSON body, whereas the GET queries of the upper
    // levels carry strings.
    expect(requestsTo('/lawyer/tag/list')[0].body).toEqual({ pageNum: 1, pageSize: 100, typeId: 601 })
    const badges = [...t.shell.top().querySelectorAll('.templates__template')].map((b) => [b.querySelector('.templates__name')!.textContent, b.querySelector('.templates__badge')!.textContent])
    expect(badges).toEqual([
      ['固定期限劳动合同（通用版）', '免费'],
      ['固定期限劳动合同（试用期）', '免费'],
      ['固定期限劳动合同（高管版）', '免费'],
      ['固定期限劳动合同（外籍员工）', 'VIP'],
    ])
    await t.shell.tap(firstEntries()[2])
    await t.shell.tap(secondEntries()[1])
    await t.shell.tap(categories().find((c) => c.textContent!.includes('代理销售合同'))!)
    // Compares the whole text of the right column, so any category or template left over there
    // would fail the test.
    expect(right()).toBe('无相关合同')
  })

  it('the all-categories entry clears the second level and brings back every category', async () => {
    await openAbove(t, BROWSER)
    await t.shell.tap(firstEntries()[1])
    await t.shell.tap(secondEntries()[0])
    await t.shell.tap(categories()[0])
    await t.shell.tap(firstEntries()[0])
    expect(secondEntries()).toHaveLength(0)
    // One request comes from opening and one from the tap, so the full list is fetched again and
    // not taken from memory.
    expect(requestsTo('/ContractType/allselectionBox')).toHaveLength(2)
    expect(categories()).toHaveLength(6)
  })

  it('a refused lower level keeps the columns as they were', async () => {
    await openAbove(t, BROWSER)
    replaceHandler(action('get', '/ContractType/selectionBox2', () => fail('分类不存在')))
    await t.shell.tap(firstEntries()[1])
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '分类不存在', icon: 'none' })
    expect(secondEntries()).toHaveLength(0)
    expect(categories()).toHaveLength(6)
  })

  it('a template opens the detail with its id as copId', async () => {
    replaceHandler(action('post', '/lawyer/tag/list', () => ok({ list: [{ id: 7004, name: '外籍', isVip: 1, tagPrice: 99 }] })))
    await openAbove(t, BROWSER)
    await t.shell.tap(categories()[0])
    await t.shell.tap(t.shell.top().querySelector('.templates__template'))
    // Stack entries carry no leading slash, hence `slice(1)`. The wait covers a navigation that
    // ends after the tap has returned.
    await vi.waitFor(() => expect(t.shell.stack().at(-1)).toBe(DETAIL.slice(1)))
    expect(getCurrentPages().at(-1)!.query).toEqual({ copId: '7004' })
  })
})
