/*
 * Opens the consultant page in the test shell, with a catch-all handler that plays the consulting
 * server and records what reaches it. The tests cover the card, the tabs, the family picker and
 * the question form. A test sets the server address, the family and the reply first and calls
 * open() afterwards, because the page asks for the family while it opens. Without configured() the
 * address stays unset, and the page is expected to send nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import type { ShellHandle } from '@/platform/testing/shell'
import { navigateTo, navigateBack } from '@/platform/router'
import { app } from '@/app/app'
import { dropAllMsgs } from '@/app/components/msgQueue'
import { useDevicePages } from '../testing/lists'

const PAGE = '/pages/broker/broker'
const BASE = 'https://consult.example/'
const pages = useDevicePages()
let shell: ShellHandle
let hits: Array<{ method: string; url: string; body: unknown }>
/**
 * The reply to getFamilyList; `answer` is the reply to every other request under BASE.
 */
let family: unknown[]
let answer: Record<string, unknown>

beforeEach(() => {
  dropAllMsgs()
  hits = []
  family = []
  answer = { ask_id: 77 }
  // The space in the token shows up as %20 in the URLs the tests expect.
  app.userInfo.token = 'tk 1'
  server.use(
    http.all(`${BASE}*`, async ({ request }) => {
      // A GET has no body, and parsing an empty one as JSON would fail inside the handler.
      const body = request.method === 'POST' ? await request.json() : undefined
      hits.push({ method: request.method, url: request.url, body })
      // Both variables are read when the request comes, so a test can replace them after this
      // setup has run.
      return HttpResponse.json(request.url.includes('getFamilyList') ? family : answer)
    }),
  )
})
afterEach(() => {
  // The server address must not leak into the next test, as some of them rely on it being unset.
  vi.unstubAllEnvs()
  delete app.userInfo.token
})

const configured = () => vi.stubEnv('VITE_LEGACY_CONSULTING_SERVER', BASE)
/**
 * Makes n members with ids from 1, alternating sex and rising age: members(2) is 成员1 男 30 and 成员2
 * 女 31.
 */
const members = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, patientname: `成员${i + 1}`, sex: i % 2 ? '女' : '男', age: 30 + i }))

/**
 * The default query also carries `extra`, a key the page has no use for. Settling lets the family
 * reply arrive before a test looks at the page.
 */
async function open(query = '?name=张伟&sex=男&tags=资深&id=12&extra=x'): Promise<void> {
  shell = await pages.openAbove(PAGE + query)
  await shell.settle()
}

const page = () => shell.top()
const title = () => shell.wrapper.find('.k-titlebar__title').text()
const barStyle = () => shell.wrapper.find('.k-titlebar').attributes('style')
const tabs = () => [...page().querySelectorAll('.consultant__tab')].map((t) => [t.textContent, t.getAttribute('aria-selected')])
/**
 * An empty picker gives '', a missing one undefined, so the two cases stay distinct in the
 * expectations.
 */
const picker = () => page().querySelector('.consultant__picker')?.textContent
/**
 * Messages are looked up in the whole document, not within the top page.
 */
const msgText = () => document.querySelector('.k-msg__text')?.textContent
const msgIcon = () => document.querySelector('.k-msg__icon')?.getAttribute('data-icon')

describe('consultant page: the card and the tabs', () => {
  it('shows the header and the introduction; the title bar reads "Korvel - 经纪人信息" in white on #436EEE', async () => {
    await open()
    expect(page().querySelector('.consultant__avatar')?.getAttribute('src')).toBe('/static/images/avatar_user_0.png')
    expect(page().querySelector('.consultant__name')?.textContent).toBe('张伟')
    // The query's tag is only "资深"; the page adds the rest of the text itself.
    expect(page().querySelector('.consultant__tags')?.textContent).toBe('资深金牌经纪人')
    expect(page().querySelector('.consultant__intro')?.textContent).toBe('简介:张伟经纪人值得信赖！从业经验6年，深的客户信赖')
    expect(title()).toBe('Korvel - 经纪人信息')
    expect(barStyle()).toContain('background: #436EEE')
    expect(barStyle()).toContain('color: #ffffff')
  })

  it('opens on "咨询" at its form; another tab shows its first step and the introduction', async () => {
    await open()
    expect(tabs()).toEqual([['二维码', 'false'], ['咨询', 'true'], ['预约', 'false']])
    expect(page().querySelector('textarea[name="content"]')).not.toBeNull()
    // Leaving the opening tab matters here: coming back to "咨询" later shows its welcome step, not
    // the form the page opened on.
    await shell.tap(shell.button('二维码'))
    expect(page().querySelector('.consultant__qr')?.getAttribute('src')).toBe('/static/images/yn.jpg')
    await shell.tap(shell.button('预约'))
    expect(shell.text()).toContain('欢迎使用预约服务，此服务将节省您排队时间！')
    await shell.tap(page().querySelector('.consultant__welcome .consultant__button'))
    expect(page().querySelector('.consultant__make')?.textContent).toBe('预约界面')
    expect(page().querySelector('.consultant__intro')).toBeNull()
    await shell.tap(shell.button('咨询'))
    expect(shell.text()).toContain('欢迎使用咨询服务，尽快为您答疑解惑！')
    expect(page().querySelector('.consultant__intro')).not.toBeNull()
    await shell.tap(page().querySelector('.consultant__welcome .consultant__button'))
    expect(page().querySelector('textarea[name="content"]')).not.toBeNull()
    // The same form shows the introduction right after opening, but not when it is reached through
    // the welcome step.
    expect(page().querySelector('.consultant__intro')).toBeNull()
  })

  it('a tap on the shown tab changes nothing; every show returns to "咨询" at its first step', async () => {
    await open()
    // If this tap were handled as a change of tab, the welcome step would replace the form.
    await shell.tap(shell.button('咨询'))
    expect(page().querySelector('textarea[name="content"]')).not.toBeNull()
    await shell.tap(shell.button('二维码'))
    await navigateTo({ url: '/pages/broker/consulting/consulting' })
    await shell.settle()
    expect(shell.text()).toBe('miniprogram/pages/broker/consulting/consulting')
    // Going back shows the existing page again without a new load. The tab left at "二维码" is
    // expected to be "咨询" once more, now with its welcome text in place of the form.
    await navigateBack()
    await shell.settle()
    expect(tabs()[1]).toEqual(['咨询', 'true'])
    expect(shell.text()).toContain('欢迎使用咨询服务，')
  })
})

describe('consultant page: the family', () => {
  it('unset server: nothing is sent, no console error, the picker shows "--" and offers nothing', async () => {
    const errors = vi.spyOn(console, 'error')
    await open()
    expect(hits).toEqual([])
    expect(errors).not.toHaveBeenCalled()
    expect(picker()).toBe('-- -- --')
    await shell.tap(page().querySelector('.consultant__picker'))
    // The tap must not reach the device's picker at all, as there is no family to offer.
    expect(pages.device.pickers).toEqual([])
  })

  it('asks the family with the token at every show', async () => {
    configured()
    await open()
    expect(hits.map((h) => [h.method, h.url])).toEqual([['GET', `${BASE}api/getFamilyList?token=tk%201`]])
  })

  // The entry for adding a member follows the members at sizes 0 and 3 and is gone at 5. An empty
  // family leaves the picker text '', unlike the dashes of an unset server.
  it.each([
    [0, [], ['+ 添加家庭成员'], ''],
    [3, members(3), ['成员1 男 30', '成员2 女 31', '成员3 男 32', '+ 添加家庭成员'], '成员1 男 30'],
    [5, members(5), ['成员1 男 30', '成员2 女 31', '成员3 男 32', '成员4 女 33', '成员5 男 34'], '成员1 男 30'],
  ])('a family of %i: the picker offers %j', async (_, list, entries, shown) => {
    family = list
    configured()
    await open()
    expect(picker()).toBe(shown)
    // The answer has to be set before the tap that opens the picker. The last index is 3 for three
    // members, which is the adding entry, and 4 for five members, which is 成员5.
    pages.device.answerPicker([entries.length - 1])
    await shell.tap(page().querySelector('.consultant__picker'))
    expect(pages.device.pickers.map((p) => p.options)).toEqual([{ columns: entries, value: [0] }])
    // The last entry: "+ 添加家庭成员" opens nothing; the fifth member becomes the chosen one.
    expect(picker()).toBe(list.length === 5 ? '成员5 男 34' : shown)
    expect(shell.stack()).toHaveLength(2)
  })
})

describe('consultant page: a question', () => {
  async function ask(content: string): Promise<void> {
    await shell.type('content', content)
    await shell.tap(shell.button('提交'))
    await shell.settle()
  }

  it('3 characters: "请至少输入4个字符!" with the error icon, nothing sent', async () => {
    configured()
    family = members(2)
    await open()
    await ask('三个字')
    expect(msgText()).toBe('请至少输入4个字符!')
    expect(msgIcon()).toBe('wrong')
    // Filtered by method, because the family request made while opening is already in `hits`.
    expect(hits.filter((h) => h.method === 'POST')).toEqual([])
  })

  it('4 characters are sent with the chosen member, the consultant and the token; an ask_id opens nothing', async () => {
    configured()
    family = members(3)
    await open()
    // Index 1 picks the second member, whose id 2 becomes patient_id. The broker_id stays the text
    // '12', as it came from the query.
    pages.device.answerPicker([1])
    await shell.tap(page().querySelector('.consultant__picker'))
    await ask('四个字呀')
    expect(hits.filter((h) => h.method === 'POST')).toEqual([{ method: 'POST', url: `${BASE}api/addBokerAsk?token=tk%201`, body: { patient_id: 2, broker_id: '12', content: '四个字呀' } }])
    expect(msgText()).toBeUndefined()
    expect(shell.stack()).toHaveLength(2)
  })

  // Both replies end silently. The single POST counted below shows that the question did go out,
  // so the silence comes from the handling of the reply.
  it.each([
    ['without ask_id or error: nothing shown', { message: 'x' }, undefined],
    ['an error reply: the legacy request hands false, nothing changes', { error: '问题重复' }, undefined],
  ])('%s', async (_, reply, shown) => {
    configured()
    family = members(1)
    answer = reply
    await open()
    await ask('这是一个问题')
    expect(hits.filter((h) => h.method === 'POST')).toHaveLength(1)
    expect(msgText()).toBe(shown)
  })

  it('unset server: nothing is sent', async () => {
    await open()
    await ask('这是一个问题')
    expect(hits).toEqual([])
  })

  it('only name, sex, tags and id of the query become page state', async () => {
    configured()
    family = members(1)
    // The extra keys carry names that would hide the introduction, change the tab or replace the
    // family if the whole query were copied into the page state. The expectations below check each
    // of the three.
    await open('?name=李娜&id=9&introduce=false&tab=make&familyList=x')
    expect(page().querySelector('.consultant__intro')).not.toBeNull()
    expect(tabs()[1]).toEqual(['咨询', 'true'])
    expect(picker()).toBe('成员1 男 30')
    await ask('这是一个问题')
    expect(hits.find((h) => h.method === 'POST')?.body).toEqual({ patient_id: 1, broker_id: '9', content: '这是一个问题' })
  })
})
