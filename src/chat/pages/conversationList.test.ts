/*
 * Drives the enterprise conversation list through the mounted app and checks what it loads, when,
 * and which screens its buttons open. The tests start with openList, which opens the page and
 * spies on the two chat queries, and then move time by hand through c.advance. The page waits 500
 * ms after it shows before it queries, so a test has that long to swap replies, and list
 * assertions come only after the delay has been covered. Results are read from the top page's DOM,
 * the page stack, the recorded requests and the spies' call counts.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestsTo } from '@mocks/node'
import { SEED_GROUPS } from '@mocks/chat'
import { removeStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateBack } from '@/platform/router'
import { ME, useChatShell, type ChatShell } from '../testing/chatShell'

const LIST = 'pageThree/pages/conversationList/conversationList'
const chat = useChatShell()

const names = (c: ChatShell) => [...c.shell.top().querySelectorAll('.conv__title')].map((el) => el.textContent)
const groupNames = (c: ChatShell) => [...c.shell.top().querySelectorAll('.elist__group')].map((el) => el.textContent?.trim())

/**
 * Opening a screen takes three waits: the tap, the lazy import of the target page, and a
 * zero-length advance that runs what is already due. Without the last two the stack or the new
 * page's DOM could be read too early.
 */
async function go(c: ChatShell, label: string) {
  await c.shell.tap(c.shell.button(label))
  await vi.dynamicImportSettled()
  await c.advance(0)
}

async function openList(options: { before?: () => void } = {}) {
  // The spies are attached after the page is open and still see its first queries, because those
  // wait 500 ms. A plain spy calls through, so the mocked chat keeps answering.
  const c = await chat.open(LIST, { tag: '1' }, { login: false, ...options })
  const spies = { list: vi.spyOn(c.tim, 'getConversationList'), groups: vi.spyOn(c.tim, 'getGroupList') }
  return { c, ...spies }
}

describe('the enterprise list', () => {
  it('signed in: after the login and 500 ms, the conversations named and the groups asked', async () => {
    const { c, list, groups } = await openList()
    expect(requestsTo('/IM/getSign').map((r) => r.query)).toEqual([{ identifier: ME, expire: '1' }])
    await c.advance(499)
    expect(list).not.toHaveBeenCalled()
    expect(c.shell.text()).toContain('暂无信息信息')
    await c.advance(1)
    expect([list.mock.calls.length, groups.mock.calls.length]).toEqual([1, 1])
    // arrayContaining ignores order and tolerates further rows, so the test depends on these six
    // being present and on nothing else about the seed.
    expect(names(c)).toEqual(expect.arrayContaining(['王建国', '张伟', '李晓梅', '周明', 'Korvel行政部', '望京办公租赁交流群']))
    expect(c.shell.text()).not.toContain('暂无信息信息')
  })

  it('signed out: no login, no conversations, the empty text', async () => {
    const { c, list } = await openList({ before: () => removeStorageSync('userMobile') })
    await c.advance(1000)
    expect(requestsTo('/IM/getSign')).toHaveLength(0)
    expect(list).not.toHaveBeenCalled()
    expect(c.shell.text()).toContain('暂无信息信息')
  })

  it('loads again at every show: back from a chat it renews the login and asks both lists again', async () => {
    const { c, list, groups } = await openList()
    await c.advance(500)
    await c.shell.tap(c.shell.top().querySelector('.conv'))
    await vi.dynamicImportSettled()
    await c.advance(0)
    expect(getCurrentPages().at(-1)!.route).toBe('pageThree/pages/communication/communication')
    await navigateBack()
    await c.advance(500)
    expect(c.shell.stack()).toEqual([LIST])
    // The login is bounded from below because the chat screen visited in between may sign in too.
    // The list queries are exact: one pair for the first show and one for the return.
    expect(requestsTo('/IM/getSign').length).toBeGreaterThanOrEqual(2)
    expect([list.mock.calls.length, groups.mock.calls.length]).toEqual([2, 2])
  })

  it('"我加入的群聊" toggles the groups, asking again when opened; a group opens its details', async () => {
    const { c, groups } = await openList()
    await c.advance(500)
    expect(groupNames(c)).toEqual([])
    await c.shell.tap(c.shell.button('我加入的群聊'))
    // The load at 500 ms made the first call, so opening the block makes two. Closing adds none
    // and opening again makes three.
    expect(groups).toHaveBeenCalledTimes(2)
    expect(groupNames(c)).toEqual(['Korvel行政部', '望京办公租赁交流群'])
    expect([...c.shell.top().querySelectorAll('.elist__avatar')].every((img) => img.getAttribute('loading') === 'lazy')).toBe(true)
    await c.shell.tap(c.shell.button('我加入的群聊'))
    expect(groupNames(c)).toEqual([])
    expect(groups).toHaveBeenCalledTimes(2)
    await c.shell.tap(c.shell.button('我加入的群聊'))
    expect(groups).toHaveBeenCalledTimes(3)
    await go(c, 'Korvel行政部')
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pageThree/pages/groupChatDetails/groupChatDetails', { groupId: SEED_GROUPS.office }])
  })

  it('keeps the group block open across a show', async () => {
    const { c } = await openList()
    await c.advance(500)
    await c.shell.tap(c.shell.button('我加入的群聊'))
    await go(c, 'Korvel行政部')
    await navigateBack()
    await c.advance(500)
    expect(groupNames(c)).toEqual(['Korvel行政部', '望京办公租赁交流群'])
  })

  it('with no group and no conversation shows both empty texts', async () => {
    const { c, list, groups } = await openList()
    // Replaced before the 500 ms are over, so the first load already receives the empty lists, and
    // so does the query that opening the block sends.
    list.mockResolvedValue({ code: 0, data: { conversationList: [] } } as never)
    groups.mockResolvedValue({ code: 0, data: { groupList: [] } } as never)
    await c.advance(500)
    await c.shell.tap(c.shell.button('我加入的群聊'))
    expect(c.shell.text()).toContain('您还未加入任何群聊')
    expect(c.shell.text()).toContain('暂无信息信息')
  })

  it.each([
    ['添加新朋友', 'pageThree/pages/myQrcode/myQrcode'],
    ['创建群聊', 'pageThree/pages/createGroupChat/createGroupChat'],
  ])('"%s" opens %s', async (label, route) => {
    const { c } = await openList()
    await go(c, label)
    expect(c.shell.stack()).toEqual([LIST, route])
  })
})
