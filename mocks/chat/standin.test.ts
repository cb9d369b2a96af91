/** The stand-in's own behaviour: tabs talking through BroadcastChannel, the seed, the test helpers. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CHAT_TYPES, EVENT, type ChatClient, type ChatEvent } from '@/platform/chat/types'
import { ChatWorld, DEMO_USER, PEERS, SEED_GROUPS, createStandinChat, type ChatState } from '.'

const APP = 1400000000
const ME = DEMO_USER
const PEER = PEERS.broker
/**
 * A function, so that each world gets records of its own and shares none with another world by
 * reference.
 */
const emptyState = (): ChatState => ({ messages: [], groups: [], readAt: {}, clearedAt: {}, ops: 0 })
/**
 * Waits 5 ms of real time, enough for the events queued with setTimeout 0. It is needed before
 * checking that something did not happen, where vi.waitFor would pass at once. Under fake timers
 * it would hang unless they are advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

type Listener = ReturnType<typeof vi.fn<(event: ChatEvent) => void>>

/**
 * The spies see only events raised after this call or still queued at it. Tests that count calls
 * let the login's own events pass first.
 */
function listen(chat: ChatClient): Record<'received' | 'conversations' | 'groups', Listener> {
  const received = vi.fn<(event: ChatEvent) => void>()
  const conversations = vi.fn<(event: ChatEvent) => void>()
  const groups = vi.fn<(event: ChatEvent) => void>()
  chat.on(EVENT.MESSAGE_RECEIVED, received)
  chat.on(EVENT.CONVERSATION_LIST_UPDATED, conversations)
  chat.on(EVENT.GROUP_LIST_UPDATED, groups)
  return { received, conversations, groups }
}

/**
 * Throws when the listener has not been called yet, so wait for a call before using it.
 */
const lastData = <T>(listener: Listener): T => listener.mock.calls.at(-1)![0].data as T

describe('two tabs of the demo', () => {
  const worlds: ChatWorld[] = []
  let channel: string

  beforeEach(() => {
    // A fresh name for each test keeps worlds of other tests, or of test files running at the same
    // time, out of the conversation.
    channel = `chat-test-${Math.random()}`
  })
  afterEach(() => {
    // splice(0) hands over the worlds and empties the shared array in one step, so the next test
    // starts with none and no world is closed twice.
    for (const w of worlds.splice(0)) w.close()
  })

  // Each call makes a separate world on the test's channel, which is what a second browser tab
  // would have. It starts empty unless a seed is given, so the expected lists hold only what the
  // test itself did.
  function tab(seed: () => ChatState = emptyState): ChatWorld {
    const world = new ChatWorld({ channel, seed })
    worlds.push(world)
    return world
  }

  async function signedIn(world: ChatWorld, userID: string): Promise<ChatClient> {
    const chat = createStandinChat({ SDKAppID: APP }, world)
    await chat.login({ userID, userSig: 'sig' })
    return chat
  }

  it('delivers a message sent in one tab to the receiver signed in in the other, and both lists update', async () => {
    const a = await signedIn(tab(), ME)
    const b = await signedIn(tab(), PEER)
    // Lets the list events of both logins go by before the spies are attached, as they would
    // otherwise be counted with those of the message.
    await settle()
    const inA = listen(a)
    const inB = listen(b)

    const { data } = await a.sendMessage(a.createTextMessage({ to: PEER, conversationType: CHAT_TYPES.CONV_C2C, payload: { text: '您好，房子还在吗？' } }))
    await vi.waitFor(() => expect(inB.received).toHaveBeenCalledTimes(1))
    // The same message carries the sender's ID, but is seen from the other side: the flow is "in"
    // and the conversation is named after the sender, not the receiver.
    expect(lastData(inB.received)).toEqual([
      expect.objectContaining({ ID: data.message.ID, from: ME, to: PEER, flow: 'in', conversationID: 'C2C' + ME, payload: { text: '您好，房子还在吗？' } }),
    ])
    await vi.waitFor(() => expect(inB.conversations).toHaveBeenCalled())
    expect(lastData(inB.conversations)).toEqual([expect.objectContaining({ conversationID: 'C2C' + ME, unreadCount: 1 })])

    // The sender has its message from the send; its own list updates, nothing is "received".
    expect(inA.received).not.toHaveBeenCalled()
    expect(lastData(inA.conversations)).toEqual([
      expect.objectContaining({ conversationID: 'C2C' + PEER, unreadCount: 0, lastMessage: expect.objectContaining({ messageForShow: '您好，房子还在吗？' }) }),
    ])

    const reply = await b.getMessageList({ conversationID: 'C2C' + ME })
    expect(reply.data.messageList.map((m) => [m.payload.text, m.flow])).toEqual([['您好，房子还在吗？', 'in']])
  })

  it('carries a picture to the other tab as an address that tab can open', async () => {
    const a = await signedIn(tab(), ME)
    const b = await signedIn(tab(), PEER)
    const inB = listen(b)
    // Four bytes make eight base64 characters, two of them padding, which gives the "iVBORw=="
    // expected below. The type from the File ends up in front of it.
    const picture = new File([new Uint8Array([137, 80, 78, 71])], 'office.png', { type: 'image/png' })
    await a.sendMessage(a.createImageMessage({ to: PEER, conversationType: CHAT_TYPES.CONV_C2C, payload: { file: picture } }))

    await vi.waitFor(() => expect(inB.received).toHaveBeenCalled())
    const [message] = lastData<Array<{ type: string; payload: { imageInfoArray: Array<{ url: string; imageUrl: string }> } }>>(inB.received)
    expect(message.type).toBe(CHAT_TYPES.MSG_IMAGE)
    expect(message.payload.imageInfoArray).toHaveLength(3)
    expect(message.payload.imageInfoArray[1].url).toBe('data:image/png;base64,iVBORw==')
    expect(message.payload.imageInfoArray[0].imageUrl).toBe('data:image/png;base64,iVBORw==')
    expect(lastData<Array<{ lastMessage: { messageForShow: string } }>>(inB.conversations)[0].lastMessage.messageForShow).toBe('[图片]')
  })

  it('delivers a group message to the members signed in elsewhere, not to others', async () => {
    const worldA = tab()
    const a = await signedIn(worldA, ME)
    const b = await signedIn(tab(), PEER)
    // Signed in on the same channel but never put in the group, so its world hears of the changes
    // while its client must stay silent.
    const outsider = await signedIn(tab(), PEERS.seeker)
    await settle()
    const inB = listen(b)
    const inOutsider = listen(outsider)

    const { data } = await a.createGroup({ type: CHAT_TYPES.GRP_WORK, name: '看房小组', memberList: [{ userID: PEER }] })
    await vi.waitFor(() => expect(inB.groups).toHaveBeenCalled())
    // The peer did not ask for anything: being named in memberList is enough to raise its group
    // list event.
    expect(lastData<Array<{ name: string }>>(inB.groups).map((g) => g.name)).toEqual(['看房小组'])

    await a.sendMessage(a.createTextMessage({ to: data.group.groupID, conversationType: CHAT_TYPES.CONV_GROUP, payload: { text: '明早九点集合' } }))
    await vi.waitFor(() => expect(inB.received).toHaveBeenCalled())
    expect(lastData(inB.received)).toEqual([expect.objectContaining({ conversationID: 'GROUP' + data.group.groupID, from: ME, flow: 'in' })])
    // That the peer has its message does not show that the outsider's events have fired too, so
    // the absence is checked only after a further wait.
    await settle()
    expect(inOutsider.received).not.toHaveBeenCalled()
    expect(inOutsider.groups).not.toHaveBeenCalled()
  })

  it('lets a tab opened later start from the state of the tabs already open', async () => {
    const a = await signedIn(tab(), ME)
    await a.sendMessage(a.createTextMessage({ to: PEER, conversationType: CHAT_TYPES.CONV_C2C, payload: { text: '早上好' } }))

    const late = tab()
    const b = createStandinChat({ SDKAppID: APP }, late)
    await b.login({ userID: PEER, userSig: 'sig' })
    // The login can answer before the other tab's records have arrived, so the history is read
    // again and again until the message is there. This world was seeded empty, so the text can
    // only have come over the channel.
    await vi.waitFor(async () => {
      const { data } = await b.getMessageList({ conversationID: 'C2C' + ME })
      expect(data.messageList.map((m) => m.payload.text)).toEqual(['早上好'])
    })
  })
})

describe('the stand-in service', () => {
  let world: ChatWorld
  let chat: ChatClient

  beforeEach(async () => {
    // No channel, so nothing outside the test can reach this world. The expectations below match
    // the records of seedChat, without the long conversation that demoChat adds.
    world = new ChatWorld({ channel: false })
    chat = createStandinChat({ SDKAppID: APP }, world)
  })

  it('starts the demo member with its seeded conversations, the newest first', async () => {
    await chat.login({ userID: ME, userSig: 'sig' })
    const { data } = await chat.getConversationList()
    // The order follows the newest lines: 39 minutes, 1 hour, 2 hours, almost 3 days and 6 days
    // ago. Unread counts come from the seed's read times: the seeker's conversation was read up to
    // a day and 2 hours ago, so the lines of 40 and 39 minutes ago count as 2.
    expect(data.conversationList.map((c) => [c.conversationID, c.unreadCount, c.lastMessage.messageForShow])).toEqual([
      ['C2C' + PEERS.seeker, 2, '另外想问一下，这个岗位支持远程办公吗？'],
      ['C2C' + PEERS.broker, 1, '可以的，周六上午10点我在T3大堂等您。'],
      ['GROUP' + SEED_GROUPS.office, 1, '好的，我会准时参加。'],
      ['C2C' + PEERS.admin, 0, '好的，辛苦了。'],
      ['GROUP' + SEED_GROUPS.market, 0, '本群发布望京地区最新写字楼房源，欢迎咨询。'],
    ])
    const market = data.conversationList.find((c) => c.type === CHAT_TYPES.CONV_GROUP && c.groupProfile?.ownerID === PEERS.broker)
    expect(market?.groupProfile?.selfInfo?.role).toBe('Member')
  })

  it('raises the events of a login after the login has answered', async () => {
    const order: string[] = []
    chat.on(EVENT.SDK_READY, () => order.push('ready'))
    chat.on(EVENT.CONVERSATION_LIST_UPDATED, () => order.push('conversations'))
    // The callback of the answered promise runs before any timer, which puts "answered" ahead of
    // the events although the login queued them first.
    await chat.login({ userID: ME, userSig: 'sig' }).then(() => order.push('answered'))
    // A page that subscribes right after the login still gets the list.
    chat.on(EVENT.GROUP_LIST_UPDATED, () => order.push('groups'))
    await settle()
    expect(order).toEqual(['answered', 'ready', 'conversations', 'groups'])
  })

  it('delivers an injected message to the receiver and updates its unread count', async () => {
    await chat.login({ userID: ME, userSig: 'sig' })
    const received = vi.fn()
    chat.on(EVENT.MESSAGE_RECEIVED, received)
    const injected = world.injectMessage({ from: PEERS.staff, groupID: SEED_GROUPS.office, text: '会议改到四点' })
    // The injected message is returned at once and as the receiver sees it, while the event for it
    // comes only with the timer.
    expect(injected).toMatchObject({ conversationID: 'GROUP' + SEED_GROUPS.office, flow: 'in' })
    await settle()
    expect(received.mock.calls[0][0].data).toEqual([expect.objectContaining({ ID: injected.ID, from: PEERS.staff, payload: { text: '会议改到四点' } })])
    const { data } = await chat.getConversationList()
    // The seed leaves one unread line in this group, from 2 hours ago, and the injected one makes
    // 2. Being the newest, it also moves the group to the top.
    expect(data.conversationList[0]).toMatchObject({ conversationID: 'GROUP' + SEED_GROUPS.office, unreadCount: 2 })
  })

  it('raises one list event for the changes of one turn, and works under fake timers', async () => {
    vi.useFakeTimers()
    try {
      await chat.login({ userID: ME, userSig: 'sig' })
      // Runs the timers of the login, so that its list event is not counted by the spies attached
      // next.
      await vi.advanceTimersByTimeAsync(0)
      const received = vi.fn()
      const lists = vi.fn()
      chat.on(EVENT.MESSAGE_RECEIVED, received)
      chat.on(EVENT.CONVERSATION_LIST_UPDATED, lists)
      world.injectMessage({ from: PEERS.admin, to: ME, text: '一' })
      world.injectMessage({ from: PEERS.admin, to: ME, text: '二' })
      expect(received).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(0)
      expect(received).toHaveBeenCalledTimes(2)
      // Messages are delivered one event each, but the two list changes fall into one turn and
      // share an event. It is built when the timer fires, so it already shows the second text and
      // both unread messages.
      expect(lists).toHaveBeenCalledTimes(1)
      const admin = lists.mock.calls[0][0].data.find((c: { conversationID: string }) => c.conversationID === 'C2C' + PEERS.admin)
      expect(admin).toMatchObject({ unreadCount: 2, lastMessage: { messageForShow: '二' } })
    } finally {
      // In finally, because fake timers left on after a failed check would keep settle in the
      // later tests from ever resolving.
      vi.useRealTimers()
    }
  })

  it('fails only the next call of the operation named, with the error given', async () => {
    await chat.login({ userID: ME, userSig: 'sig' })
    world.failNext('getConversationList', { code: 6012, message: '请求超时' })
    // Two failures for one operation wait in line and are used in the order given. The
    // getGroupList call between them shows that another operation neither meets nor uses them up.
    world.failNext('getConversationList', { code: 2800, message: '网络错误' })
    await expect(chat.getConversationList()).rejects.toMatchObject({ code: 6012, message: '请求超时' })
    await expect(chat.getGroupList()).resolves.toMatchObject({ code: 0 })
    await expect(chat.getConversationList()).rejects.toMatchObject({ code: 2800, message: '网络错误' })
    await expect(chat.getConversationList()).resolves.toMatchObject({ code: 0 })
  })

  // The two cases stop at different checks of deleteGroupMember. In the market group the caller is
  // not the owner and gets 10007; in the office group it is, so it passes that check and is
  // refused with 10004 for naming itself.
  it.each([
    // The demo member is a plain member of the broker's group.
    ['a member who is not the owner', SEED_GROUPS.market, PEERS.broker, 10007],
    ['the owner removing itself', SEED_GROUPS.office, ME, 10004],
  ])('refuses a removal by %s', async (_case, groupID, target, code) => {
    await chat.login({ userID: ME, userSig: 'sig' })
    await expect(chat.deleteGroupMember({ groupID, userIDList: [target] })).rejects.toMatchObject({ code })
    // Reads the members again to show that the refused call removed nobody. The count of 100 keeps
    // the whole group on one page.
    const members = await chat.getGroupMemberList({ groupID, count: 100 })
    expect(members.data.memberList.map((m) => m.userID)).toContain(target)
  })

  it('keeps a group closed to those who are not members', async () => {
    // The seeker belongs to neither seeded group, so an existing group answers 10007 and an
    // unknown id 10010.
    await chat.login({ userID: PEERS.seeker, userSig: 'sig' })
    await expect(chat.getGroupProfile({ groupID: SEED_GROUPS.office })).rejects.toMatchObject({ code: 10007 })
    await expect(chat.getGroupProfile({ groupID: '@TGS#none' })).rejects.toMatchObject({ code: 10010 })
    // Creating the message works for anyone; membership is checked only when it is sent.
    const message = chat.createTextMessage({ to: SEED_GROUPS.office, conversationType: CHAT_TYPES.CONV_GROUP, payload: { text: '你好' } })
    await expect(chat.sendMessage(message)).rejects.toMatchObject({ code: 10007 })
  })

  it('gives a voice message its length and an address to play', async () => {
    await chat.login({ userID: ME, userSig: 'sig' })
    const voice = new File([new Uint8Array([1, 2, 3])], 'v.aac', { type: 'audio/aac' })
    const { pathForFile } = await import('@/platform/media')
    // The 3600 ms are rounded down to 3 seconds. The size of 3 is the file's byte count, equal
    // only by chance, and the bytes 1, 2, 3 encode to "AQID" without padding.
    const message = chat.createAudioMessage({ to: PEER, conversationType: CHAT_TYPES.CONV_C2C, payload: { file: { tempFilePath: pathForFile(voice), duration: 3600 } } })
    const { data } = await chat.sendMessage(message)
    expect(data.message).toMatchObject({ type: CHAT_TYPES.MSG_AUDIO, payload: { second: 3, size: 3, url: 'data:audio/aac;base64,AQID' } })
  })
})
