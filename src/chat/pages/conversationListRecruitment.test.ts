/*
 * Checks the recruitment list, which shows one-to-one conversations and names them through a
 * member lookup per peer. Unlike a page that waits on a timer, this one builds as soon as the
 * login is done and builds again whenever the chat reports a changed list; injectChatMessage is
 * how the tests cause such a change. Lookups are asynchronous, so builds can overlap, and the page
 * must let the newest one win. Fault injection and the unload test cover the two states in which
 * it must not react to messages.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, db, ok, replaceHandler, requestsTo, setFault } from '@mocks/node'
import { injectChatMessage, PEERS, SERVICE_PEER } from '@mocks/chat'
import { EVENT } from '@/platform/chat'
import { getCurrentPages, reLaunch } from '@/platform/router'
import { defaultPeerAvatar } from '../useChat'
import { ME, ZHOU, useChatShell, type ChatShell } from '../testing/chatShell'

const LIST = 'page/Component/pages/conversationList/conversationList'
const chat = useChatShell()

const names = (c: ChatShell) => [...c.shell.top().querySelectorAll('.conv__title')].map((el) => el.textContent)
const lookedUp = () => requestsTo('/member/manager/findById').map((r) => (r.query as { mobile: string }).mobile)
const SEEDED = ['张伟', '王建国', '李晓梅', '匿名', '周明']

async function openList(before?: () => void) {
  const c = await chat.open(LIST, {}, { login: false, before })
  const list = vi.spyOn(c.tim, 'getConversationList')
  return { c, list }
}

describe('the recruitment list', () => {
  it('after the login builds once: the one-to-one conversations, every peer looked up, no badge', async () => {
    const { c } = await openList()
    await c.advance(0)
    expect(requestsTo('/IM/getSign').map((r) => r.query)).toEqual([{ identifier: ME, expire: '1' }])
    expect(names(c)).toEqual(SEEDED)
    // Compared as sets because lookups may go out in another order than the rows, and a repeated
    // lookup would not matter here.
    expect(new Set(lookedUp())).toEqual(new Set([PEERS.seeker, PEERS.broker, PEERS.admin, SERVICE_PEER, ZHOU]))
    expect(requestsTo('/member/manager/findById').every((r) => r.method === 'POST' && JSON.stringify(r.body) === '{}')).toBe(true)
    expect(c.shell.top().querySelector('.conv__badge')).toBeNull()
  })

  it('looks up a peer whatever its id; one not found shows "匿名" with the default avatar', async () => {
    const { c, list } = await openList()
    // The stub holds one single chat and one group, yet one name is expected below, so the group
    // row has to be filtered out.
    list.mockResolvedValue({
      code: 0,
      data: {
        conversationList: [
          { conversationID: 'C2Ckorvel_bot', type: 'C2C', unreadCount: 2, userProfile: { userID: 'korvel_bot', nick: '', avatar: '' }, lastMessage: { messageForShow: '您好', lastTime: 1 } },
          { conversationID: 'GROUP@TGS#2KORVEL01', type: 'GROUP', unreadCount: 0, groupProfile: { groupID: '@TGS#2KORVEL01', name: '群' }, lastMessage: { messageForShow: '', lastTime: 1 } },
        ],
      },
    } as never)
    // The stub is read only when the list is asked for again, and this message triggers that. Two
    // advances follow, giving the list reply and then the lookup reply a turn each.
    injectChatMessage({ from: PEERS.broker, to: ME, text: '新消息' })
    await c.advance(0)
    await c.advance(0)
    expect(lookedUp().at(-1)).toBe('korvel_bot')
    expect(names(c)).toEqual(['匿名'])
    expect(c.shell.top().querySelector('.conv__avatar')!.getAttribute('src')).toBe(defaultPeerAvatar())
  })

  it('rebuilds at each list event; the late replies of an older batch count for nothing', async () => {
    const { c, list } = await openList()
    await c.advance(0)
    let batch = 0
    const started = new Set<number>()
    replaceHandler(action('post', '/member/manager/findById', async ({ query }) => {
      // The batch number is copied when the request arrives. Reading it after the wait would give
      // 1 for a request that belongs to batch 0.
      const mine = batch
      started.add(mine)
      const member = db.members.find((m) => m.mobile === query.mobile)
      // Replies to the first batch come 1000 ms late and carry a changed name, so a stale reply
      // that got applied would be visible in the rows.
      if (mine === 0) {
        await new Promise((r) => setTimeout(r, 1000))
        return ok(member ? { ...member, name: '旧名字' } : null)
      }
      return ok(member ?? null)
    }))
    injectChatMessage({ from: '13000000000', to: ME, text: '第一批' })
    await c.advance(0)
    batch = 1
    injectChatMessage({ from: PEERS.broker, to: ME, text: '第二批' })
    await c.advance(0)
    await c.advance(0)
    // Confirms that both batches really reached the handler; otherwise the check for the old name
    // could pass without any overlap.
    expect(started).toEqual(new Set([0, 1]))
    expect(list.mock.calls.length).toBe(2)
    await c.advance(1000)
    expect(names(c)).not.toContain('旧名字')
    // Newest first: the second message lifts its sender to the top, the unknown number from the
    // first message follows without a name, and the other four seeded rows keep their order. That
    // makes 5 + 1 = 6 rows.
    expect(names(c)).toEqual(['王建国', '匿名', '张伟', '李晓梅', '匿名', '周明'])
  })

  it('stops listening when it unloads', async () => {
    const { c, list } = await openList()
    const off = vi.spyOn(c.tim, 'off')
    await c.advance(0)
    await reLaunch({ url: '/pages/userMessage/userMessage' })
    await vi.dynamicImportSettled()
    await c.advance(0)
    expect(off.mock.calls.map(([name]) => name)).toContain(EVENT.CONVERSATION_LIST_UPDATED)
    // Calls made while the page was alive are wiped, so the final assertion concerns only the
    // message sent after leaving.
    list.mockClear()
    injectChatMessage({ from: PEERS.broker, to: ME, text: '走了以后' })
    await c.advance(0)
    expect(list).not.toHaveBeenCalled()
  })

  it.each([['code500'], ['offline']])('a failed login (%s) listens to nothing and shows "暂无消息信息"', async (mode) => {
    // The fault has to be in place before the page opens, since opening it starts the login. The
    // cast satisfies the parameter type; the value at run time is the mode from the table.
    const { c, list } = await openList(() => setFault(mode as 'code500', '/IM/getSign'))
    const on = vi.spyOn(c.tim, 'on')
    // A listener registered at any earlier moment would answer this message by asking for the
    // list, so the silent list spy covers the time before the spy on "on" existed.
    injectChatMessage({ from: PEERS.broker, to: ME, text: '登录失败' })
    await c.advance(0)
    expect(on).not.toHaveBeenCalled()
    expect(list).not.toHaveBeenCalled()
    expect(c.shell.text()).toContain('暂无消息信息')
  })

  it('a row opens the recruitment chat with chatId and conversationID', async () => {
    const { c } = await openList()
    await c.advance(0)
    // Index 1 is the second seeded row, the broker, which is why the query below carries that
    // peer's id.
    await c.shell.tap(c.shell.top().querySelectorAll('.conv')[1])
    await vi.dynamicImportSettled()
    await c.advance(0)
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['page/Component/pages/recruitmentinfo/recruitmentinfo', { chatId: PEERS.broker, conversationID: 'C2C' + PEERS.broker }])
  })
})
