/*
 * Runs the consultation form inside a stubbed route page and checks it through the page's
 * elements, the recorded requests and the device's toasts. A test hands its configuration to
 * `open`, which stores the city and then opens the route; the stub builds the form from that
 * configuration and starts loading the agencies. The order matters, because the form takes the
 * member and the configuration at setup and the city is needed as soon as the agencies are asked
 * for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { requests, requestsTo } from '@mocks/node'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { stubRoutePage } from '@/platform/testing/shell'
import { openAbove, useFormTest } from '@/app/testing/forms'
import { storeMember } from '@/app/testing/member'
import type { EnterpriseOut } from '@/app/api/enterprise'
import { useConsultation, type ConsultationConfig } from './consultation'
import ConsultationFields from './components/ConsultationFields.vue'

// The form as the other IP pages configure it, drawn in place of a route's page.
const ROUTE = 'page/Component/zProtectio/zProtectio'
const SAVE = '/industryCommerce/register/save'

/**
 * An empty list stays empty; a shorter one is filled up with nameless records, so one agency gets
 * two fillers. `Math.max` keeps the filler count at 0 when the list already holds more than three.
 */
const padToThree = (list: EnterpriseOut[]) =>
  list.length === 0 ? list : [...list, ...Array.from({ length: Math.max(0, 3 - list.length) }, () => ({ id: 0, name: '', logo: '[]' }))]

/**
 * `everyAgency` is left out, so the picker should skip the nameless fillers that `padToThree`
 * adds.
 */
const HOME: ConsultationConfig = {
  kind: 'patent', type: 5, pageSize: 3, nameLabel: '专利名称：', namePlaceholder: '请输入您的商标名称', nameMissing: '请填写专利名称',
  success: '注册成功', sendText: '预约注册', callText: '拨打电话', title: '先查询  再注册  成功率', titlePicture: '/static/zhishi/trademark/icon-1.png',
  digitPhone: true, adaptAgents: padToThree,
}
/**
 * Without `digitPhone` and `adaptAgents`, the phone is a plain text field and the list is held as
 * the server answers it.
 */
const CATALOGUE: ConsultationConfig = {
  kind: 'copyright', type: 7, pageSize: 100, nameLabel: '版权名称：', namePlaceholder: '输入专利名', nameMissing: '请填写版权名称',
  success: '注册成功', sendText: '预约注册', callText: '拨打电话', prompt: '请选择', arrow: '/static/images/z16.png', agencyLabel: '代理公司：',
  phonePlaceholder: '便于提供更优服务', tapTarget: 'textAndArrow', cityRequired: true,
}

const t = useFormTest()
let undo: () => void
/**
 * The stubbed page reads this when it is set up, so it has to be assigned before the route opens.
 */
let config: ConsultationConfig
beforeEach(() => {
  // `useConsultation` reads the member once, when the form is made. Without a stored member, a
  // filled form would answer "请先登录" and send nothing.
  storeMember()
  undo = stubRoutePage(ROUTE, () => {
    const form = useConsultation(config)
    void form.loadAgencies()
    return () => h(ConsultationFields, { form })
  })
})
afterEach(() => undo())

const top = () => t.shell.top()
const rows = () => [...top().querySelectorAll<HTMLElement>('.agent-picker__row')].map((b) => b.textContent!.trim())

/**
 * Passing null removes the stored city; leaving the argument out stores Guangzhou.
 */
async function open(with_: ConsultationConfig, city: unknown = ['440100', '广州市']): Promise<void> {
  config = with_
  if (city === null) removeStorageSync('city')
  else setStorageSync('city', city)
  await openAbove(t, '/' + ROUTE)
}

describe('the consultation form as the homes and catalogues set it', () => {
  it('a home: title with picture, its buttons, named rows only over the list it padded', async () => {
    await open(HOME)
    const title = top().querySelector('.consult__title')!
    expect(title.textContent).toBe('先查询  再注册  成功率')
    expect(title.querySelector('img')!.getAttribute('src')).toBe('/static/zhishi/trademark/icon-1.png')
    expect(t.shell.button('预约注册')).toBeTruthy()
    // `addressid` is the first element of the stored city pair.
    expect(requestsTo('/patent/audit/list')[0].body).toStrictEqual({ pageNum: 1, pageSize: 3, status: 0, addressid: '440100' })
    // No agency has been picked yet, so `tel` is still empty and the call button shows the toast
    // instead of dialling.
    await t.shell.tap(t.shell.button('拨打电话'))
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '请先选择代理公司', icon: 'none', duration: 2000 })
    await t.shell.tap(top().querySelector('.consult__agent'))
    // The padded list holds at least three records, yet two rows show, because the nameless filler
    // is left out.
    expect(rows()).toEqual(['广州天河专利代理有限公司', '广州越秀专利代理有限公司'])
    await t.shell.tap(top().querySelectorAll('.agent-picker__row')[0])
    await t.shell.type('tempName', '某专利')
    await t.shell.type('tempPhone', '13912345678')
    await t.shell.tap(t.shell.button('预约注册'))
    // The strict comparison also fails on an extra key. `type` comes from the configuration,
    // `company_id` from the picked row and `user_id` from the stored member.
    expect(requestsTo(SAVE)[0].body).toStrictEqual({ company_id: 5172, content: '某专利', mobile: '13912345678', status: '0', type: 5, user_id: 10021 })
  })

  it('a home of a city with one agency pads the list to three: the picker still lists one name', async () => {
    await open(HOME, ['320100', '南京市'])
    await t.shell.tap(top().querySelector('.consult__agent'))
    expect(rows()).toEqual(['南京陈晨专利代理有限公司'])
  })

  it('a catalogue: its prompt, label, arrow and placeholder; the arrow opens the picker, the label does not', async () => {
    await open(CATALOGUE)
    expect(requestsTo('/copyright/audit/list')[0].body).toStrictEqual({ pageNum: 1, pageSize: 100, status: 0, addressid: '440100' })
    expect(top().querySelector('.consult__agent')!.textContent!.trim()).toBe('请选择')
    expect(top().querySelector('.consult__row .consult__label:not([for])')!.textContent).toBe('代理公司：')
    expect(top().querySelector('input[name="tempPhone"]')!.getAttribute('placeholder')).toBe('便于提供更优服务')
    expect(top().querySelector('input[name="tempPhone"]')!.getAttribute('inputmode')).toBeNull()
    // With `textAndArrow`, only the agency's text and the arrow open the picker. The selector
    // takes the label without a `for` attribute, which is the agency line's.
    await t.shell.tap(top().querySelector('.consult__row .consult__label:not([for])'))
    expect(top().querySelector('.agent-picker')).toBeNull()
    const arrow = top().querySelector('.consult__arrow')!
    expect(arrow.getAttribute('src')).toBe('/static/images/z16.png')
    await t.shell.tap(arrow)
    expect(rows()).toEqual(['广州天河版权代理有限公司', '广州越秀版权代理有限公司', '广州海珠版权代理有限公司', '广州番禺版权代理有限公司', '广州白云版权代理有限公司'])
  })

  it('a catalogue without a stored city asks no agencies; a filled form answers "请先选择代理公司"', async () => {
    await open(CATALOGUE, null)
    // `cityRequired` makes `loadAgencies` return before any request, so no path with `/audit/` is
    // recorded.
    expect(requests.filter((r) => r.path.includes('/audit/')).map((r) => r.path)).toEqual([])
    // Name and phone are filled because the last failing check supplies the toast: an empty name
    // or phone would replace the agency message with its own.
    await t.shell.type('tempName', '某作品')
    await t.shell.type('tempPhone', '13912345678')
    await t.shell.tap(t.shell.button('预约注册'))
    expect(t.device.toasts.at(-1)!.title).toBe('请先选择代理公司')
  })
})
