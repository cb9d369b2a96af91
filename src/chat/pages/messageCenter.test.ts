/*
 * Covers the office-space conversation list, which is served at two routes, from loading and
 * naming its rows to deleting and swiping them. The page signs in, waits 500 ms, asks the chat for
 * conversations and looks up peers that have mobile ids before it shows any row. Most loading
 * tests use that wait: they open the page, replace the list with conv and stubList, and only then
 * advance the clock. The swipe tests build on the same stubbed list and send raw touch events
 * through draw, reading the result from each row's transform.
 */
import { describe, expect, it, vi } from 'vitest'
import { db, ok, replaceHandler, action, requestsTo, setFault } from '@mocks/node'
import { failNextChat, PEERS, SEED_GROUPS } from '@mocks/chat'
import { removeStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/router'
import type { Conversation } from '@/platform/chat'
import { defaultPeerAvatar } from '../useChat'
import { SYSTEM_PICTURE } from '../conversations'
import { ME, useChatShell, type ChatShell } from '../testing/chatShell'

const OFFICE = 'pages/messageCenter/messageCenter'
const SECOND = 'pageThree/pages/messageList/messageList'
const chat = useChatShell()

/**
 * Flattens a row into its visible parts joined by spaces, such as name, last message and unread
 * count. Empty parts are dropped, so a row without unread messages ends with its message.
 */
const rows = (c: ChatShell) =>
  [...c.shell.top().querySelectorAll('.conv')].map((el) => [...el.querySelectorAll('p, span')].map((part) => part.textContent?.trim()).filter(Boolean).join(' '))
const avatars = (c: ChatShell) => [...c.shell.top().querySelectorAll('.conv__avatar')].map((el) => el.getAttribute('src'))
const lookups = () => requestsTo('/member/manager/findById').map((r) => [r.method, r.query, r.body])

/**
 * Builds a conversation with the id form the chat uses: the type as prefix for single and group
 * chats, the bare id for others. Fields in extra replace the defaults whole, so a lastMessage
 * passed in must bring its own time and text.
 */
function conv(type: string, id: string, extra: Partial<Conversation> = {}): Conversation {
  const base = { conversationID: type === 'GROUP' ? 'GROUP' + id : type === 'C2C' ? 'C2C' + id : id, type, unreadCount: 0, lastMessage: { messageForShow: '最后一条', lastTime: 1 } }
  if (type === 'C2C') return { ...base, userProfile: { userID: id, nick: '', avatar: '' }, ...extra }
  if (type === 'GROUP') return { ...base, groupProfile: { groupID: id, name: '行政群', avatar: '/g.png' } as Conversation['groupProfile'], ...extra }
  return { ...base, ...extra }
}

/**
 * Must be called before the 500 ms after opening have passed, or the page will already have
 * received the seeded list. It returns the spy for tests that count calls.
 */
function stubList(c: ChatShell, list: Conversation[]) {
  return vi.spyOn(c.tim, 'getConversationList').mockResolvedValue({ code: 0, data: { conversationList: list } } as never)
}

// Both routes run the same cases, so a change in behaviour at one of them has to hold at the other
// as well.
describe.each([OFFICE, SECOND])('the office-space list at %s', (route) => {
  it('signed in: logs in, asks the list 500 ms later, looks up the mobile peers and names them', async () => {
    const c = await chat.open(route, { tag: '1' }, { login: false })
    const list = vi.spyOn(c.tim, 'getConversationList')
    expect(requestsTo('/IM/getSign').map((r) => r.query)).toEqual([{ identifier: ME, expire: '1' }])
    await c.advance(499)
    expect(list).not.toHaveBeenCalled()
    expect(c.shell.text()).toContain('暂无会话列表')
    await c.advance(1)
    expect(list).toHaveBeenCalledTimes(1)
    const peers = new Set(lookups().map(([, q]) => (q as { mobile: string }).mobile))
    // Only peers with a mobile number as id are looked up. The anonymous row checked below shows
    // what the others get: it is listed without a request being made for it.
    expect(peers).toEqual(new Set([PEERS.broker, PEERS.seeker, PEERS.admin, '15029876413']))
    expect(lookups().every(([method, , body]) => method === 'POST' && JSON.stringify(body) === '{}')).toBe(true)
    expect(rows(c).join('|')).toMatch(/王建国.*T3大堂/)
    expect(rows(c).join('|')).toContain('Korvel行政部')
    expect(rows(c).join('|')).toContain('望京办公租赁交流群')
    expect(rows(c)).toContain('匿名 欢迎使用Korvel，有问题随时联系客服。')
    expect(rows(c)).toContain('系统通知 您已加入群聊“Korvel行政部”')
    expect(c.shell.text()).not.toContain('暂无会话列表')
  })

  it('signed out: only the gate, whose 确定 switches to the account tab', async () => {
    const c = await chat.open(route, {}, { login: false, before: () => removeStorageSync('userMobile') })
    await c.advance(1000)
    expect(requestsTo('/IM/getSign')).toHaveLength(0)
    // The dialog is searched for in the whole document, not in the top page. Its single button
    // means the gate cannot be dismissed, only followed to the account tab.
    const box = document.querySelector('.van-dialog')!
    expect(box.textContent).toContain('请先到“我的”中登录')
    expect([...box.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['确定'])
    await c.shell.tap(box.querySelector('button'))
    await vi.dynamicImportSettled()
    await c.advance(0)
    expect(c.shell.stack()).toEqual(['pages/account/account'])
  })
})

describe('loading the office-space list', () => {
  it.each([
    ['code500', '/IM/getSign'],
    ['offline', '/IM/getSign'],
  ])('a failed login (%s) asks no conversations and keeps the empty text', async (mode, path) => {
    // Set before the page opens because opening starts the login. Advancing 1000 ms then goes well
    // past the 500 ms at which the list would have been asked for.
    setFault(mode as 'code500', path)
    const c = await chat.open(OFFICE, {}, { login: false })
    const list = vi.spyOn(c.tim, 'getConversationList')
    await c.advance(1000)
    expect(list).not.toHaveBeenCalled()
    expect(c.shell.text()).toContain('暂无会话列表')
  })

  it('shows each row kind; looks up only 11-character peers; the system row has no badge and opens nothing', async () => {
    const c = await chat.open(OFFICE, {}, { login: false })
    stubList(c, [
      conv('C2C', PEERS.broker, { unreadCount: 3 }),
      conv('C2C', 'korvel_bot', { unreadCount: 1 }),
      conv('GROUP', SEED_GROUPS.office, { unreadCount: 2 }),
      conv('@TIM#SYSTEM', '@TIM#SYSTEM', { unreadCount: 5, lastMessage: { messageForShow: '系统通知', lastTime: 1, payload: { handleMessage: '您已被邀请入群' } } }),
    ])
    await c.advance(500)
    // Two single chats are in the list but one lookup is sent: the broker's id is an 11-character
    // number, while the bot's id has 10 characters and is skipped.
    expect(lookups()).toEqual([['POST', { mobile: PEERS.broker }, {}]])
    // The system row takes its text from the payload's handleMessage instead of messageForShow,
    // and its unread count of 5 is not shown. The other counts appear at the end of their rows.
    expect(rows(c)).toEqual(['王建国 最后一条 3', '匿名 最后一条 1', '行政群 最后一条 2', '系统通知 您已被邀请入群'])
    const broker = db.members.find((m) => m.mobile === PEERS.broker)!
    expect(avatars(c)).toEqual([broker.headUrl, defaultPeerAvatar(), '/g.png', SYSTEM_PICTURE])
    const items = c.shell.top().querySelectorAll('.conv')
    await c.shell.tap(items[3])
    expect(c.shell.stack()).toEqual([OFFICE])
  })

  // Single chats pass the peer's id and display name, with the fallback name if there is none.
  // Groups pass the conversation id as well as the group's own id and name.
  it.each([
    [0, { friendId: PEERS.broker, friendName: '王建国', type: 'C2C' }],
    [1, { friendId: 'korvel_bot', friendName: '匿名', type: 'C2C' }],
    [2, { conversationID: 'GROUP' + SEED_GROUPS.office, groupId: SEED_GROUPS.office, groupName: '行政群', type: 'GROUP' }],
  ])('row %i opens the chat screen with its query', async (index, query) => {
    const c = await chat.open(OFFICE, {}, { login: false })
    stubList(c, [conv('C2C', PEERS.broker), conv('C2C', 'korvel_bot'), conv('GROUP', SEED_GROUPS.office)])
    await c.advance(500)
    await c.shell.tap(c.shell.top().querySelectorAll('.conv')[index])
    await vi.dynamicImportSettled()
    await c.advance(0)
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pageThree/pages/communication/communication')
    expect(top.query).toMatchObject(query)
  })

  it('matches replies in reverse order to their own peers and shows the list only after the last one', async () => {
    // The delays run against the order of the list: the first peer is answered last, after 300 ms,
    // and the third first, after 100 ms. Names assigned by order of arrival would end up on the
    // wrong rows.
    const delays: Record<string, number> = { [PEERS.broker]: 300, [PEERS.admin]: 200, [PEERS.seeker]: 100 }
    const c = await chat.open(OFFICE, {}, { login: false })
    replaceHandler(action('post', '/member/manager/findById', async ({ query }) => {
      await new Promise((r) => setTimeout(r, delays[query.mobile]))
      return ok(db.members.find((m) => m.mobile === query.mobile) ?? null)
    }))
    stubList(c, [conv('C2C', PEERS.broker), conv('C2C', PEERS.admin), conv('C2C', PEERS.seeker)])
    await c.advance(500)
    // The lookups start at 500 ms. After 250 more, the replies due at 100 and 200 are in and the
    // one due at 300 is not, so the list must still be empty.
    await c.advance(250)
    expect(rows(c)).toEqual([])
    // Now 350 ms have passed since the lookups began and the slowest reply is in. The rows come in
    // list order, not in order of arrival.
    await c.advance(100)
    expect(rows(c).map((r) => r.split(' ')[0])).toEqual(['王建国', '李晓梅', '张伟'])
  })

  it.each([
    ['no member', () => replaceHandler(action('post', '/member/manager/findById', () => ok(null)))],
    ['code500', () => setFault('code500', '/member/manager/findById')],
    ['offline', () => setFault('offline', '/member/manager/findById')],
  ])('a lookup answering %s leaves the row "匿名" and the list shown', async (_name, fault) => {
    const c = await chat.open(OFFICE, {}, { login: false })
    // The list is not requested until 500 ms have passed, so a fault set here is active before the
    // lookup that depends on it.
    fault()
    stubList(c, [conv('C2C', PEERS.broker), conv('GROUP', SEED_GROUPS.office)])
    await c.advance(500)
    expect(rows(c)).toEqual(['匿名 最后一条', '行政群 最后一条'])
  })

  it('shows names and messages as text, never as markup', async () => {
    const c = await chat.open(OFFICE, {}, { login: false })
    stubList(c, [conv('GROUP', SEED_GROUPS.office, { lastMessage: { messageForShow: '<img src=x onerror="alert(1)">', lastTime: 1 } })])
    await c.advance(500)
    expect(rows(c)).toEqual(['行政群 <img src=x onerror="alert(1)">'])
    // The one image is the avatar. Had the message been parsed as markup, its own img element
    // would make two.
    expect(c.shell.top().querySelectorAll('.conv img')).toHaveLength(1)
  })

  it('a member with only groups sees them at once, with no lookup', async () => {
    const c = await chat.open(OFFICE, {}, { login: false })
    stubList(c, [conv('GROUP', SEED_GROUPS.office)])
    // No time beyond the 500 ms is granted, so a page that waited for lookups when there are none
    // to wait for would fail here.
    await c.advance(500)
    expect(lookups()).toEqual([])
    expect(rows(c)).toEqual(['行政群 最后一条'])
  })
})

describe('deleting a conversation', () => {
  // Gives each test two rows, the group first and the broker second, and spies on the deletion.
  // The spy calls through, so a failure queued in the mocked chat still takes effect.
  async function openOne() {
    const c = await chat.open(OFFICE, {}, { login: false })
    stubList(c, [conv('GROUP', SEED_GROUPS.office), conv('C2C', PEERS.broker)])
    await c.advance(500)
    const del = vi.spyOn(c.tim, 'deleteConversation')
    return { c, del }
  }

  it('confirmed: asks, deletes, toasts and drops the row; deleting the last shows "暂无会话列表"', async () => {
    const { c, del } = await openOne()
    c.device.answerModal('confirm')
    await c.shell.tap(c.shell.top().querySelectorAll('.clist__delete')[0])
    expect(c.device.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除此会话' })
    expect(del.mock.calls).toEqual([['GROUP' + SEED_GROUPS.office]])
    expect(c.device.toasts.at(-1)).toMatchObject({ title: '会话删除成功', icon: 'none' })
    // The stubbed list would still return both conversations, so the row is missing because the
    // page removed it itself and not because it loaded again.
    expect(rows(c)).toEqual(['王建国 最后一条'])
    // The second deletion raises its own question and needs its own answer. Only one row is left,
    // so the button can be found by its label.
    c.device.answerModal('confirm')
    await c.shell.tap(c.shell.button('删除会话'))
    expect(rows(c)).toEqual([])
    expect(c.shell.text()).toContain('暂无会话列表')
  })

  // The last column is the expected number of delete calls: none after a cancel, one when the chat
  // refuses. In both cases the row has to survive.
  it.each([
    ['cancelled', (c: ChatShell) => c.device.answerModal('cancel'), 0],
    ['failed', (c: ChatShell) => { c.device.answerModal('confirm'); failNextChat('deleteConversation', { code: 50001, message: 'no' }) }, 1],
  ])('%s: the row stays, no toast', async (_name, arrange, calls) => {
    const { c, del } = await openOne()
    arrange(c)
    const toasts = c.device.toasts.length
    await c.shell.tap(c.shell.top().querySelectorAll('.clist__delete')[0])
    expect(del).toHaveBeenCalledTimes(calls)
    expect(c.device.toasts.length).toBe(toasts)
    expect(rows(c)).toHaveLength(2)
  })
})

describe('swiping a row', () => {
  // In pixels, and the base of the thresholds below: 15 % of 80 is 12, so a row needs a movement
  // of more than 12 to change its state.
  const ACTION_WIDTH = 80

  /** A finger drawn `steps` (x, y offsets from the start) over the element, as a touch screen sends it. */
  function draw(target: Element, steps: Array<[number, number]>) {
    // Remembers where the finger was last. A touchend reports that point, whatever offsets it is
    // called with, so the finger is lifted where the last move ended.
    let last = { clientX: 200, clientY: 300 }
    const fire = (type: string, x: number, y: number) => {
      // A plain Event with the touch lists defined on it, which avoids relying on touch
      // constructors in the test DOM. It must be cancelable, or preventDefault would leave no
      // trace in defaultPrevented.
      const event = new Event(type, { bubbles: true, cancelable: true })
      if (type !== 'touchend') last = { clientX: 200 + x, clientY: 300 + y }
      // As on a real screen, a lifted finger is no longer in touches and appears only in
      // changedTouches.
      Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [last] })
      Object.defineProperty(event, 'changedTouches', { value: [last] })
      target.dispatchEvent(event)
      return event
    }
    fire('touchstart', 0, 0)
    const moves = steps.map(([x, y]) => fire('touchmove', x, y))
    fire('touchend', 0, 0)
    // The move events are returned so that a test can see whether the row claimed the gesture or
    // left it to the page's scrolling.
    return moves
  }

  async function openTwo() {
    const c = await chat.open(OFFICE, {}, { login: false })
    stubList(c, [conv('GROUP', SEED_GROUPS.office), conv('C2C', PEERS.broker)])
    await c.advance(500)
    // The red action's drawn width (the test DOM lays nothing out).
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Just the action has a width and other elements measure 0, so an opening of 80 px can only
      // come from measuring the action.
      return { width: this.classList.contains('swipe__right') ? ACTION_WIDTH : 0 } as DOMRect
    })
    const items = [...c.shell.top().querySelectorAll<HTMLElement>('.conv')]
    // The transform sits on the row's parent, which is the element that slides. The elements are
    // captured once, so an index keeps meaning the same row even after another has been deleted.
    const shift = (i: number) => (items[i].parentElement as HTMLElement).style.transform
    return { c, items, shift }
  }

  // The second and third cases lie on either side of the 12 px threshold: 13 opens the row and 11
  // lets it spring back. An empty transform means shut.
  it.each([
    ['drawn well to the left, opens on its action', [[-30, 2], [-160, 4]], 'translateX(-80px)'],
    ['drawn past 15 % of the action, opens', [[-8, 0], [-13, 0]], 'translateX(-80px)'],
    ['drawn less than 15 % of the action, springs back', [[-8, 0], [-11, 0]], ''],
    ['drawn to the right, stays shut', [[30, 0], [90, 0]], ''],
    ['drawn up or down, stays shut and lets the page scroll', [[-3, 20], [-40, 120]], ''],
  ] as Array<[string, Array<[number, number]>, string]>)('%s', async (_name, steps, transform) => {
    const { items, shift } = await openTwo()
    const moves = draw(items[0], steps)
    expect(shift(0)).toBe(transform)
    expect(shift(1)).toBe('')
    // The first move decides the direction. With (-30, 2) the horizontal part is larger and the
    // row takes the gesture; with (-3, 20) the vertical part is larger and the page may scroll,
    // even though the finger later moves 40 px sideways.
    expect(moves.at(-1)!.defaultPrevented).toBe(steps.at(-1)![0] !== 0 && Math.abs(steps[0][0]) > Math.abs(steps[0][1]))
  })

  it('a tap on the open row, or a touch on another row, shuts it', async () => {
    const { c, items, shift } = await openTwo()
    draw(items[1], [[-160, 0]])
    await c.advance(0)
    expect(shift(1)).toBe('translateX(-80px)')
    // The click is sent to the container two levels above the row, outside the sliding element. It
    // shuts the row and, as the stack shows at the end, does not open the chat.
    items[1].parentElement!.parentElement!.click()
    expect(shift(1)).toBe('')

    draw(items[1], [[-160, 0]])
    await c.advance(0)
    // With no steps this is a bare touch, a start followed by an end. Touching another row is
    // enough to shut the open one; no movement is needed.
    draw(items[0], [])
    expect(shift(1)).toBe('')
    expect(c.shell.stack()).toEqual([OFFICE])
  })

  it('a row drawn open and deleted: the row left stays shut and opens by its own swipe', async () => {
    const { c, items, shift } = await openTwo()
    draw(items[0], [[-160, 0]])
    await c.advance(0)
    c.device.answerModal('confirm')
    await c.shell.tap(c.shell.top().querySelectorAll('.clist__delete')[0])
    expect(rows(c)).toEqual(['王建国 最后一条'])
    // Openness must belong to the conversation and not to its position. Otherwise the remaining
    // row, which moves up into the deleted one's place, would inherit the open state.
    expect(shift(1)).toBe('')
    draw(items[1], [[-160, 0]])
    await c.advance(0)
    expect(shift(1)).toBe('translateX(-80px)')
  })

  it('an open row drawn back to the right shuts; drawn only a little, it stays open', async () => {
    const { c, items, shift } = await openTwo()
    draw(items[0], [[-160, 0]])
    await c.advance(0)
    // The same threshold applies on the way back: 11 px is under 12, so the row returns to fully
    // open. The 40 px below are enough to shut it.
    draw(items[0], [[5, 0], [11, 0]])
    expect(shift(0)).toBe('translateX(-80px)')
    draw(items[0], [[20, 0], [40, 0]])
    expect(shift(0)).toBe('')
  })
})
