/*
 * Checks two pages whose forms send nothing: the restructuring showcase, which answers with
 * toasts, and the qualification quote page, which answers with a notice. Both check their input in
 * a fixed order and show one text for the first rule that fails. Each form case counts the
 * requests after opening the page and compares the count once the button has been tapped. The
 * pages differ in what a passing form leaves behind: the showcase keeps its fields, while the
 * quote page empties the phone.
 */
import { describe, expect, it } from 'vitest'
import { requests } from '@mocks/node'
import { settings } from '@/app/settings'
import { openAbove, useFormTest } from '@/app/testing/forms'

const t = useFormTest()
const notice = () => t.shell.top().querySelector('.popup-notice')?.textContent ?? null
const dialled = () => t.device.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])

describe('restructuring showcase', () => {
  // The contact is checked before the name, so two empty fields ask for the contact. Its format is
  // not checked: "abc" gets the same answer as a full number.
  it.each<[string, string, string, string]>([
    ['both empty', '', '', '请输入联系方式'],
    ['only the name', '某公司', '', '请输入联系方式'],
    ['only the number', '', '13912345678', '请输入姓名'],
    ['both, letters in the number', '某公司', 'abc', '该功能尚未开放'],
    ['both', '某公司', '13912345678', '该功能尚未开放'],
  ])('%s: the toast "%s"; nothing is sent and the fields stay', async (_, name, phone, text) => {
    await openAbove(t, '/page/Component/congzu/congzu')
    // Counting after the page has opened keeps requests made while opening out of the comparison.
    const before = requests.length
    await t.shell.type('username', name)
    await t.shell.type('phone', phone)
    await t.shell.tap(t.shell.button('专家1v1预约'))
    expect(t.device.toasts.at(-1)).toMatchObject({ title: text, icon: 'none', duration: 1500 })
    expect(requests.length).toBe(before)
    expect(t.shell.top().querySelector<HTMLInputElement>('input[name="username"]')!.value).toBe(name)
    expect(t.shell.top().querySelector<HTMLInputElement>('input[name="phone"]')!.value).toBe(phone)
  })

  it('在线咨询 dials the restructuring line; the four cards and the block show', async () => {
    await openAbove(t, '/page/Component/congzu/congzu')
    await t.shell.tap(t.shell.button('在线咨询'))
    expect(dialled()).toEqual([{ phoneNumber: settings.restructuringPhone }])
    for (const text of ['服务内容', '并购尽职调查', '清算审计', '方案筹划', '风险评估', '为什么选择Korvel？', '选择放心', '平台保障']) expect(t.shell.text()).toContain(text)
  })
})

describe('qualification quote page', () => {
  const open = () => openAbove(t, '/page/Component/pages/qualification/qualification')
  const tick = () => t.shell.top().querySelector('.quote__tick')
  const chosen = () => [...t.shell.top().querySelectorAll('.quote__type--chosen')].map((b) => b.textContent!.trim())
  const phone = () => t.shell.top().querySelector<HTMLInputElement>('input[name="phone"]')!.value

  // The tick is checked before the number, so a good number without it gets the privacy text. The
  // last column is what the phone field holds afterwards: it is emptied when the number passes and
  // kept when a check fails.
  it.each<[string, boolean, string, string, string]>([
    ['tick off', false, '13912345678', '请阅读Korvel隐私保护政策', '13912345678'],
    ['13…', true, '13912345678', '该功能尚未开放', ''],
    ['16… (in use)', true, '16612345678', '该功能尚未开放', ''],
    ['12…', true, '12912345678', '手机号有误，请重新输入', '12912345678'],
    ['second digit 2', true, '12345678901', '手机号有误，请重新输入', '12345678901'],
    ['ten digits', true, '1391234567', '手机号有误，请重新输入', '1391234567'],
    ['letters', true, '1391234567a', '手机号有误，请重新输入', '1391234567a'],
  ])('%s: the notice "%s"', async (_, ticked, number, text, left) => {
    await open()
    const before = requests.length
    // This type differs from the one chosen at the start, so the check below shows that the user's
    // choice survives the notice.
    await t.shell.tap(t.shell.button('ICP许可证'))
    if (ticked) await t.shell.tap(tick())
    await t.shell.type('phone', number)
    await t.shell.tap(t.shell.button('免费获取报价'))
    expect(notice()).toContain(text)
    expect(phone()).toBe(left)
    expect(chosen()).toEqual(['ICP许可证'])
    expect(tick()!.getAttribute('aria-checked')).toBe(String(ticked))
    expect(requests.length).toBe(before)
  })

  it('either action closes the notice and changes nothing else', async () => {
    await open()
    // Each action closes the notice, so the button is tapped again in every round. The tick stays
    // off, which brings up the same privacy text both times.
    for (const action of ['确定', '取消']) {
      await t.shell.tap(t.shell.button('免费获取报价'))
      expect(notice()).toContain('请阅读Korvel隐私保护政策')
      await t.shell.tap(t.shell.button(action))
      expect(notice()).toBeNull()
    }
    // No type was tapped in this case, so this is the type the page starts with.
    expect(chosen()).toEqual(['食品经营许可证'])
  })
})
