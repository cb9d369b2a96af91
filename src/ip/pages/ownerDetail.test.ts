import { beforeEach, describe, expect, it, vi } from 'vitest'
import { requests, requestsTo } from '@mocks/node'
import { getCurrentPages } from '@/platform/router'
import { storeMember } from '@/app/testing/member'
import { openAbove, uploadTo, useFormTest } from '@/app/testing/forms'

const DEMO = { id: 10020, mobile: '13800138000', name: '陈晨' }

type Kind = 'trademark' | 'patent' | 'copyright'
/**
 * In order: kind, route, heading, localStorage key that keeps the id, editor route, item. The key
 * is null for trademarks, which keep none, and patents use trademark_id.
 */
const DETAILS: Array<[Kind, string, string, 'trademark_id' | 'copyright_id' | null, string, { id: number; title: string; desc: string; img: string }]> = [
  ['trademark', 'page/Component/trademarkDetails/trademarkDetails', '商标描述：', null, 'page/Component/add/add', { id: 102, title: '彩虹漆', desc: '第2类颜料油漆。', img: '/standin-assets/ip-trademark-2.svg' }],
  ['patent', 'page/Component/patent_detail/patent_detail', '专利描述：', 'trademark_id', 'page/Component/patent_add/patent_add', { id: 301, title: '一种可折叠办公桌', desc: '实用新型专利，桌面可对折收纳。', img: '/standin-assets/ip-patent-1.svg' }],
  ['copyright', 'page/Component/copyrightDetail/copyrightDetail', '版权描述：', 'copyright_id', 'page/Component/copyrightAdd/copyrightAdd', { id: 401, title: '企业考勤管理软件V1.0', desc: '软件著作权，含源代码与使用手册。', img: '/standin-assets/ip-copyright-1.svg' }],
]

const t = useFormTest()
beforeEach(() => {
  storeMember(DEMO)
})

const page = () => t.shell.top()
/**
 * Picture, title and price fall back to null when absent. The heading and the text do not, so an
 * item not found reads as three nulls, the heading and an empty text.
 */
const shown = () => [
  page().querySelector('.owner-detail__picture')?.getAttribute('src') ?? null,
  page().querySelector('.owner-detail__title')?.textContent ?? null,
  page().querySelector('.owner-detail__price')?.textContent ?? null,
  page().querySelector('.owner-detail__heading')?.textContent,
  page().querySelector('.owner-detail__text')?.textContent,
]
const top = () => getCurrentPages().at(-1)!
const onTop = (route: string) => vi.waitFor(() => expect(top().route).toBe(route))

describe('owner details', () => {
  it.each(DETAILS)('%s: asks findById?id= with {}, keeps the id as its table says, shows the item', async (kind, route, heading, key, _editor, item) => {
    await openAbove(t, `/${route}?tempId=${item.id}`)
    const asked = requestsTo(`/${kind}/service/findById`)
    expect(asked.map((r) => [r.method, r.query, r.body])).toEqual(Array(kind === 'copyright' ? 2 : 1).fill(['POST', { id: String(item.id) }, {}]))
    expect(shown()).toEqual([item.img, item.title, '12.5元', heading, item.desc])
    // Both keys are looked at for each kind, so an id kept under the wrong one fails too. The
    // value is JSON of a string: 301 is kept with its quotes.
    for (const k of ['trademark_id', 'copyright_id']) expect(localStorage.getItem(k)).toBe(k === key ? JSON.stringify(String(item.id)) : null)
  })

  it.each(DETAILS)('%s: "删除" only says it is not supported; "修改" opens the editor on the item', async (_kind, route, _h, _key, editor, item) => {
    await openAbove(t, `/${route}?tempId=${item.id}`)
    const before = requests.length
    await t.shell.tap(t.shell.button('删除'))
    expect(t.device.toasts.map((x) => [x.title, x.icon, x.duration])).toEqual([['抱歉！暂不支持删除', 'none', 2000]])
    expect(requests.length).toBe(before)
    expect(top().route).toBe(route)
    await t.shell.tap(t.shell.button('修改'))
    await onTop(editor)
    expect(top().query).toEqual({ id: String(item.id) })
  })

  it.each(DETAILS)('%s: an item not found shows nothing of it; "修改" opens nothing, "删除" still answers', async (_kind, route, heading) => {
    await openAbove(t, `/${route}?tempId=99999`)
    expect(shown()).toEqual([null, null, null, heading, ''])
    await t.shell.tap(t.shell.button('修改'))
    // Gives a push time to happen; checked at once, the unchanged route would prove little.
    await vi.advanceTimersByTimeAsync(100)
    await t.shell.settle()
    expect(top().route).toBe(route)
    await t.shell.tap(t.shell.button('删除'))
    expect(t.device.toasts.at(-1)?.title).toBe('抱歉！暂不支持删除')
  })

  it.each(DETAILS)('%s: after the editor stores a change and goes back, the page shows what its table says', async (kind, route, _h, _key, editor, item) => {
    await openAbove(t, `/${route}?tempId=${item.id}`)
    await t.shell.tap(t.shell.button('修改'))
    await onTop(editor)
    await t.shell.settle()
    await t.shell.tap(t.shell.button('编辑'))
    await t.shell.type('desc', '改过的描述')
    await t.shell.tap(t.shell.button('保存'))
    await uploadTo(t, page().querySelector(`[aria-label="${kind === 'trademark' ? '商标' : kind === 'patent' ? '专利' : '版权'}证书"]`), 'cert.jpg')
    for (const [name, value] of [['phone', '13900001111'], ['wechat', 'wx'], ['qq_kefu', '1234']]) await t.shell.type(name, value)
    await t.shell.tap(t.shell.button('修改并保存'))
    expect(t.device.toasts.at(-1)?.title).toBe('保存成功')
    // The editor goes back on a timer after its toast, so the clock is moved on before waiting for
    // the detail.
    await vi.advanceTimersByTimeAsync(1000)
    await onTop(route)
    await t.shell.settle()
    expect(shown()[4]).toBe(kind === 'copyright' ? '改过的描述' : item.desc)
    expect(requestsTo(`/${kind}/service/findById`).filter((r) => r.query.id === String(item.id))).toHaveLength(kind === 'copyright' ? 4 : 2)
  })
})
