/**
 * One contract for both messaging clients: the stand-in, and the Tencent adapter over a fake SDK
 * module. The fake SDK records every call and answers through a stand-in client of its own world,
 * so both run the same cases; the adapter's own work (plug-in, files, renamed event) is checked on
 * the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChatWorld, createStandinChat, type ChatState } from '@mocks/chat'
import { pathForFile } from '@/platform/media'
import { lazyChat } from './lazy'
import { createTencentChat } from './tencent'
import { CHAT_ERROR, CHAT_TYPES, EVENT, UPLOAD_PLUGIN, type ChatClient, type ChatEvent, type ChatOperation } from './types'

/**
 * Hoisted together with the vi.mock calls below, whose factories run before ordinary top-level
 * constants exist. The tests and the fake SDK share this one object: the tests put the world in,
 * the fake writes its records out.
 */
const fake = vi.hoisted(() => ({
  world: undefined as unknown,
  created: [] as Array<Record<string, unknown>>,
  calls: [] as Array<{ name: string; args: unknown[] }>,
}))

// The factory is lifted above the static imports, so it fetches the client class and the constants
// with dynamic imports of its own.
vi.mock('@tencentcloud/chat/index.es.js', async () => {
  const { StandinChat } = await import('@mocks/chat')
  const { CHAT_TYPES, EVENT } = await import('./types')
  return {
    default: {
      TYPES: CHAT_TYPES,
      EVENT,
      // Reads fake.world at the moment of the call, so the world must be in place before the
      // adapter loads and creates its SDK client.
      create(options: { SDKAppID: number }) {
        fake.created.push(options)
        const inner = new StandinChat(fake.world as never, options.SDKAppID) as unknown as Record<string, (...args: unknown[]) => unknown>
        // Wraps the client so that a method call from outside is noted with its name and arguments
        // before it runs; a call that then throws is on record too. The method runs with the bare
        // client as its `this`, so calls the client makes to its own methods do not pass the proxy
        // and stay off the record.
        return new Proxy(inner, {
          get(target, name: string) {
            const value = target[name]
            if (typeof value !== 'function') return value
            return (...args: unknown[]) => {
              fake.calls.push({ name, args })
              return value.apply(target, args)
            }
          },
        })
      },
    },
  }
})
// Empty classes are enough for the group module and the plug-in: the tests check which class
// reaches the SDK, not what it does.
vi.mock('@tencentcloud/chat/modules/group-module.js', () => ({ default: class FakeGroupModule {} }))
vi.mock('tim-upload-plugin', () => ({ default: class FakeUploadPlugin {} }))

const APP = 1400000001
const ME = '13800138000'
const PEER = '13891234567'
const OTHER = '13709187652'

/**
 * A function rather than a constant, so that each world gets arrays and maps of its own and no
 * message leaks from one test into the next.
 */
const emptyState = (): ChatState => ({ messages: [], groups: [], readAt: {}, clearedAt: {}, ops: 0 })
/** Lets the events raised with setTimeout 0 (and the replies before them) arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

/**
 * Each entry builds a client over the world it is given. Both go through lazyChat, so calls made
 * before loading has finished are part of the contract for either one.
 */
const backends: Array<[string, (world: ChatWorld) => ChatClient]> = [
  ['stand-in', (world) => lazyChat(async () => createStandinChat({ SDKAppID: APP }, world))],
  [
    'Tencent adapter',
    (world) => {
      // Set before lazyChat, because the fake SDK picks the world up when the loader creates it.
      fake.world = world
      return lazyChat(() => createTencentChat({ SDKAppID: APP }))
    },
  ],
]

let world: ChatWorld

// Runs before the beforeEach of the nested blocks, which therefore find a fresh world when they
// build their client. The records are cleared here too, so the adapter tests see just the calls of
// their own client.
beforeEach(() => {
  world = new ChatWorld({ channel: false, seed: emptyState })
  fake.created.length = 0
  fake.calls.length = 0
})

// The whole block runs once for each backend. A case added here must hold for both; what concerns
// the adapter alone belongs in the next block.
describe.each(backends)('messaging client contract: %s', (_name, make) => {
  let chat: ChatClient

  // The client starts logged out. Tests that need a login call loggedIn themselves, which leaves
  // room for the cases about the time before it.
  beforeEach(() => {
    chat = make(world)
  })

  async function loggedIn(userID = ME): Promise<void> {
    await chat.login({ userID, userSig: 'sig-' + userID })
  }

  // The reply to login comes before SDK_READY: the handler is still untouched when login resolves
  // and is called once after settling. Code that waits for readiness must therefore rely on the
  // event, not on the login promise.
  it('logs in and raises SDK_READY later, to handlers set before the client had loaded', async () => {
    const ready = vi.fn()
    chat.on(EVENT.SDK_READY, ready)
    const reply = await chat.login({ userID: ME, userSig: 'sig' })
    expect(reply).toMatchObject({ code: 0, data: { repeatLogin: false } })
    expect(ready).not.toHaveBeenCalled()
    await settle()
    expect(ready).toHaveBeenCalledTimes(1)
    expect(ready.mock.calls[0][0]).toMatchObject({ name: EVENT.SDK_READY })

    // Logging in again as the same user is no error; the reply tells it apart by repeatLogin,
    // false the first time and true now.
    await expect(chat.login({ userID: ME, userSig: 'sig' })).resolves.toMatchObject({ data: { repeatLogin: true } })
  })

  // Covers removal on both sides of loading: `early` is taken off before login, `late` after it.
  // `kept` stays on and proves that the event was raised, without which the two silent handlers
  // would show nothing.
  it('off removes a handler, also one set before the client had loaded', async () => {
    const early = vi.fn()
    const late = vi.fn()
    const kept = vi.fn()
    chat.on(EVENT.MESSAGE_RECEIVED, early)
    chat.on(EVENT.MESSAGE_RECEIVED, kept)
    chat.off(EVENT.MESSAGE_RECEIVED, early)
    await loggedIn()
    chat.on(EVENT.MESSAGE_RECEIVED, late)
    chat.off(EVENT.MESSAGE_RECEIVED, late)

    world.injectMessage({ from: PEER, to: ME, text: '在吗？' })
    await settle()
    expect(early).not.toHaveBeenCalled()
    expect(late).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledTimes(1)
    // The event carries an array of messages, here with one entry. The conversation is named after
    // the other party, so a message from PEER to ME belongs to 'C2C' + PEER.
    const [event] = kept.mock.calls[0] as [ChatEvent<typeof EVENT.MESSAGE_RECEIVED>]
    expect(event.data).toHaveLength(1)
    expect(event.data[0]).toMatchObject({ from: PEER, to: ME, flow: 'in', conversationID: 'C2C' + PEER, payload: { text: '在吗？' } })
  })

  it('refuses operations before login with the not-logged-in code', async () => {
    await expect(chat.getConversationList()).rejects.toMatchObject({ code: CHAT_ERROR.NOT_LOGGED_IN })
  })

  it('sends a text message that the history and the conversation list then show', async () => {
    await loggedIn()
    const message = chat.createTextMessage({ to: PEER, conversationType: CHAT_TYPES.CONV_C2C, payload: { text: '周六上午看房' } })
    const reply = await chat.sendMessage(message)
    expect(reply.code).toBe(0)
    expect(reply.data.message).toMatchObject({
      type: CHAT_TYPES.MSG_TEXT,
      flow: 'out',
      from: ME,
      to: PEER,
      conversationID: 'C2C' + PEER,
      status: 'success',
      payload: { text: '周六上午看房' },
    })
    // The object the caller created is updated as well as the one in the reply, so a caller
    // holding on to it sees the send succeed.
    expect(message.status).toBe('success')

    const history = await chat.getMessageList({ conversationID: 'C2C' + PEER, count: 15 })
    // The ID in the history equals the ID in the reply, so the two can be matched as the same
    // message.
    expect(history.data.messageList.map((m) => [m.ID, m.payload.text, m.flow])).toEqual([[reply.data.message.ID, '周六上午看房', 'out']])
    expect(history.data.isCompleted).toBe(true)

    const list = await chat.getConversationList()
    // The member's own message leaves the unread count at 0, and the last message takes its time
    // from the sent one.
    expect(list.data.conversationList).toEqual([
      expect.objectContaining({
        conversationID: 'C2C' + PEER,
        type: CHAT_TYPES.CONV_C2C,
        unreadCount: 0,
        userProfile: expect.objectContaining({ userID: PEER }),
        lastMessage: expect.objectContaining({ messageForShow: '周六上午看房', lastTime: reply.data.message.time }),
      }),
    ])
  })

  // The message exists before there is a logged-in user, yet is sent as from ME. The early object
  // also takes over the ID of the sent message, so the caller can go on using it as the key.
  it('sends a message that was created before the client had loaded', async () => {
    const message = chat.createTextMessage({ to: PEER, conversationType: CHAT_TYPES.CONV_C2C, payload: { text: '早' } })
    await loggedIn()
    const reply = await chat.sendMessage(message)
    expect(reply.data.message).toMatchObject({ from: ME, to: PEER, status: 'success', payload: { text: '早' } })
    expect(message).toMatchObject({ ID: reply.data.message.ID, status: 'success' })
    const history = await chat.getMessageList({ conversationID: 'C2C' + PEER })
    expect(history.data.messageList.map((m) => m.payload.text)).toEqual(['早'])
  })

  it('pages the history 15 at a time, oldest first, with a cursor to older pages', async () => {
    await loggedIn()
    for (let i = 1; i <= 20; i++) world.injectMessage({ from: PEER, to: ME, text: `第${i}条` })
    const first = await chat.getMessageList({ conversationID: 'C2C' + PEER, count: 15 })
    // Of 20 messages the newest 15 come first, in ascending order: i runs from 0 to 14, giving
    // numbers 6 to 20. The cursor is the ID of the oldest one on the page, number 6.
    expect(first.data.messageList.map((m) => m.payload.text)).toEqual(Array.from({ length: 15 }, (_, i) => `第${i + 6}条`))
    expect(first.data.isCompleted).toBe(false)
    expect(first.data.nextReqMessageID).toBe(first.data.messageList[0].ID)

    // The page before the cursor leaves out the cursor message itself, so numbers 1 to 5 follow
    // without a repeat. With nothing older left, isCompleted turns true.
    const older = await chat.getMessageList({ conversationID: 'C2C' + PEER, count: 15, nextReqMessageID: first.data.nextReqMessageID })
    expect(older.data.messageList.map((m) => m.payload.text)).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条'])
    expect(older.data.isCompleted).toBe(true)
  })

  it('counts unread messages until read, and deletes a conversation with its history', async () => {
    await loggedIn()
    world.injectMessage({ from: PEER, to: ME, text: '一' })
    world.injectMessage({ from: PEER, to: ME, text: '二' })
    // Asks the client afresh at each use, so the three checks below see the state after the step
    // before them.
    const unread = async () => (await chat.getConversationList()).data.conversationList.map((c) => [c.conversationID, c.unreadCount])
    expect(await unread()).toEqual([['C2C' + PEER, 2]])

    await expect(chat.setMessageRead({ conversationID: 'C2C' + PEER })).resolves.toMatchObject({ code: 0 })
    expect(await unread()).toEqual([['C2C' + PEER, 0]])

    // Reading keeps the conversation in the list with a count of 0, whereas deleting removes the
    // row. The history of a deleted conversation answers an empty list instead of rejecting.
    await expect(chat.deleteConversation('C2C' + PEER)).resolves.toMatchObject({ code: 0, data: { conversationID: 'C2C' + PEER } })
    expect(await unread()).toEqual([])
    expect((await chat.getMessageList({ conversationID: 'C2C' + PEER })).data.messageList).toEqual([])
  })

  it('creates a work group, shows its profile and members, adds and removes a member', async () => {
    await loggedIn()
    // The creator is named in memberList too, and must still appear once in the member list, as
    // Owner.
    const created = await chat.createGroup({ type: CHAT_TYPES.GRP_WORK, name: '行政部', avatar: '/a.png', memberList: [{ userID: ME }] })
    const groupID = created.data.group.groupID
    expect(groupID).toBeTruthy()

    const profile = await chat.getGroupProfile({ groupID })
    expect(profile.data.group).toMatchObject({ groupID, name: '行政部', avatar: '/a.png', type: CHAT_TYPES.GRP_WORK, ownerID: ME })
    const roles = async () => (await chat.getGroupMemberList({ groupID, count: 100, offset: 0 })).data.memberList.map((m) => [m.userID, m.role])
    expect(await roles()).toEqual([[ME, 'Owner']])

    const added = await chat.addGroupMember({ groupID, userIDList: [PEER] })
    expect(added.data).toMatchObject({ successUserIDList: [PEER], existedUserIDList: [] })
    // Adding someone who is already a member resolves; the id moves from successUserIDList to
    // existedUserIDList. Callers have to look at the lists to learn what happened.
    const again = await chat.addGroupMember({ groupID, userIDList: [PEER] })
    expect(again.data).toMatchObject({ successUserIDList: [], existedUserIDList: [PEER] })
    expect(await roles()).toEqual([
      [ME, 'Owner'],
      [PEER, 'Member'],
    ])

    await chat.deleteGroupMember({ groupID, userIDList: [PEER], reason: '王建国已被移出群聊' })
    expect(await roles()).toEqual([[ME, 'Owner']])
    const groups = await chat.getGroupList()
    expect(groups.data.groupList.map((g) => [g.groupID, g.name])).toEqual([[groupID, '行政部']])
  })

  it('sends group messages to the group', async () => {
    await loggedIn()
    const { data } = await chat.createGroup({ type: CHAT_TYPES.GRP_WORK, name: '销售组', memberList: [{ userID: OTHER }] })
    const message = chat.createTextMessage({ to: data.group.groupID, conversationType: CHAT_TYPES.CONV_GROUP, payload: { text: '开会' } })
    const reply = await chat.sendMessage(message)
    // The conversation ID has the prefix 'GROUP' while `to` is the bare group ID; history is asked
    // for by the prefixed form and messages are addressed by the bare one.
    expect(reply.data.message).toMatchObject({ conversationID: 'GROUP' + data.group.groupID, to: data.group.groupID, flow: 'out' })
    const history = await chat.getMessageList({ conversationID: 'GROUP' + data.group.groupID })
    expect(history.data.messageList.map((m) => m.payload.text)).toEqual(['开会'])
  })

  it('rejects a failed send with the service code and message, and marks the message failed', async () => {
    await loggedIn()
    // Arms one failure for the named operation. The send below uses it up, which is why the retry
    // goes through without any reset.
    world.failNext('sendMessage', { code: 80001, message: '消息内容安全打击' })
    const message = chat.createTextMessage({ to: PEER, conversationType: CHAT_TYPES.CONV_C2C, payload: { text: '测试' } })
    await expect(chat.sendMessage(message)).rejects.toMatchObject({ code: 80001, message: '消息内容安全打击' })
    // The rejection also shows on the caller's own message object, so a page can mark the failed
    // message without handling the error itself.
    expect(message.status).toBe('fail')
    // Only the next call fails.
    const retry = chat.createTextMessage({ to: PEER, conversationType: CHAT_TYPES.CONV_C2C, payload: { text: '测试' } })
    await expect(chat.sendMessage(retry)).resolves.toMatchObject({ code: 0 })
  })

  // Each row pairs an operation's name, which failNext is given, with a call that triggers it. A
  // wrong pairing would leave the armed failure unused and the call would resolve.
  it.each<[ChatOperation, (chat: ChatClient) => Promise<unknown>]>([
    ['login', (c) => c.login({ userID: ME, userSig: 'sig' })],
    ['getConversationList', (c) => c.getConversationList()],
    ['getMessageList', (c) => c.getMessageList({ conversationID: 'C2C' + PEER })],
    ['createGroup', (c) => c.createGroup({ type: CHAT_TYPES.GRP_WORK, name: '群' })],
    ['getGroupList', (c) => c.getGroupList()],
  ])('passes a failure of %s on as the service gave it', async (operation, call) => {
    // Login has to come before failNext: in the login row the armed failure would otherwise be
    // spent on this helper. That row therefore logs in a second time, and the failure wins over
    // the repeat-login reply.
    await loggedIn()
    world.failNext(operation, { code: 6012, message: '请求超时' })
    await expect(call(chat)).rejects.toMatchObject({ code: 6012, message: '请求超时' })
  })

  it('refuses an empty user signature', async () => {
    await expect(chat.login({ userID: ME, userSig: '' })).rejects.toMatchObject({ code: CHAT_ERROR.USERSIG_INVALID })
  })

  // The same client object serves both sessions; a logout does not call for a new one.
  it('logs out: later operations are refused until the next login', async () => {
    await loggedIn()
    await expect(chat.logout()).resolves.toMatchObject({ code: 0 })
    await expect(chat.getGroupList()).rejects.toMatchObject({ code: CHAT_ERROR.NOT_LOGGED_IN })
    await loggedIn()
    await expect(chat.getGroupList()).resolves.toMatchObject({ code: 0 })
  })
})

describe('Tencent adapter', () => {
  let chat: ChatClient

  // Awaiting the login makes sure that the adapter has loaded and its SDK client exists, so the
  // synchronous calls in these tests reach the fake at once and can be checked without waiting.
  beforeEach(async () => {
    fake.world = world
    chat = lazyChat(() => createTencentChat({ SDKAppID: APP }))
    await chat.login({ userID: ME, userSig: 'sig' })
  })

  // Gives one argument list per call. A single setLogLevel(1) reads [[1]]: the outer array holds
  // the calls, the inner one the arguments of that call.
  const callsOf = (name: string) => fake.calls.filter((c) => c.name === name).map((c) => c.args)

  it('creates the SDK with the application id and its group module', async () => {
    const { default: GroupModule } = await import('@tencentcloud/chat/modules/group-module.js')
    // Compares the full list, so it also fails if a second SDK client were created or a further
    // option passed.
    expect(fake.created).toEqual([{ SDKAppID: APP, modules: { 'group-module': GroupModule } }])
  })

  it('registers the upload plug-in itself for the UPLOAD_PLUGIN token', async () => {
    const { default: TIMUploadPlugin } = await import('tim-upload-plugin')
    chat.setLogLevel(1)
    // The app passes a token in place of the plug-in class, and the adapter swaps it for the class
    // under the same key. The check follows with no wait, so the class must already be at hand
    // when registerPlugin is called.
    chat.registerPlugin({ 'tim-upload-plugin': UPLOAD_PLUGIN })
    expect(callsOf('setLogLevel')).toEqual([[1]])
    expect(callsOf('registerPlugin')).toEqual([[{ 'tim-upload-plugin': TIMUploadPlugin }]])
  })

  it('hands the SDK the picked file behind a blob: path, and the recorded length of a voice file', async () => {
    const picture = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' })
    const voice = new File([new Uint8Array([4, 5])], 'v.aac', { type: 'audio/aac' })
    const onProgress = () => undefined
    chat.createImageMessage({ to: PEER, conversationType: CHAT_TYPES.CONV_C2C, payload: { file: pathForFile(picture) }, onProgress })
    chat.createAudioMessage({ to: PEER, conversationType: CHAT_TYPES.CONV_C2C, payload: { file: { tempFilePath: pathForFile(voice), duration: 4200 } } })

    // Takes the first argument of the first recorded call, which is what the adapter passed on
    // rather than what the test gave it.
    const [[image]] = callsOf('createImageMessage') as [[{ payload: { file: File }; onProgress: unknown; to: string }]]
    // Identity, not equality: the SDK must get the very File that pathForFile was given, and the
    // progress callback is handed through unchanged.
    expect(image.payload.file).toBe(picture)
    expect(image).toMatchObject({ to: PEER, onProgress })
    const [[audio]] = callsOf('createAudioMessage') as [[{ payload: { file: File & { duration?: number } } }]]
    expect(audio.payload.file).toBe(voice)
    // The length travels as a property set on the File itself, since the payload the SDK gets is
    // the file and no longer the pair of path and duration.
    expect(audio.payload.file.duration).toBe(4200)
  })

  it('fails an image message whose path has no file behind it', () => {
    // Creating a message is synchronous, so the missing file shows as a throw and not as a
    // rejected promise; callers need a try block around the create call, not just around the send.
    expect(() => chat.createImageMessage({ to: PEER, conversationType: CHAT_TYPES.CONV_C2C, payload: { file: 'blob:gone' } })).toThrow(
      expect.objectContaining({ code: CHAT_ERROR.FILE_MISSING }),
    )
  })

  it('passes the read mark and the deletion on under the SDK names', async () => {
    world.injectMessage({ from: PEER, to: ME, text: '你好' })
    await chat.setMessageRead({ conversationID: 'C2C' + PEER })
    await chat.deleteConversation('C2C' + PEER)
    expect(callsOf('setMessageRead')).toEqual([[{ conversationID: 'C2C' + PEER }]])
    expect(callsOf('deleteConversation')).toEqual([['C2C' + PEER]])
  })

  // A system notice reaches both kinds of handler, an ordinary message just one. Of the two
  // messages injected, MESSAGE_RECEIVED therefore counts 2 and the notice event 1, with
  // operationType 4 handed on as data.type.
  it('raises GROUP_SYSTEM_NOTICE_RECEIVED for the system notices among received messages', async () => {
    const { data } = await chat.createGroup({ type: CHAT_TYPES.GRP_WORK, name: '群' })
    const notices = vi.fn()
    const received = vi.fn()
    chat.on(EVENT.GROUP_SYSTEM_NOTICE_RECEIVED, notices)
    chat.on(EVENT.MESSAGE_RECEIVED, received)
    world.injectMessage({ from: PEER, groupID: data.group.groupID, type: CHAT_TYPES.MSG_GRP_SYS_NOTICE, payload: { operationType: 4 } })
    world.injectMessage({ from: PEER, groupID: data.group.groupID, text: '普通消息' })
    await settle()
    expect(received).toHaveBeenCalledTimes(2)
    expect(notices).toHaveBeenCalledTimes(1)
    expect(notices.mock.calls[0][0]).toMatchObject({
      name: EVENT.GROUP_SYSTEM_NOTICE_RECEIVED,
      data: { type: 4, message: { type: CHAT_TYPES.MSG_GRP_SYS_NOTICE } },
    })

    // Removing the notice handler must leave the ordinary subscription working: the third message
    // raises `received` to 3 while `notices` stays at 1.
    chat.off(EVENT.GROUP_SYSTEM_NOTICE_RECEIVED, notices)
    world.injectMessage({ from: PEER, groupID: data.group.groupID, type: CHAT_TYPES.MSG_GRP_SYS_NOTICE, payload: { operationType: 5 } })
    await settle()
    expect(notices).toHaveBeenCalledTimes(1)
    expect(received).toHaveBeenCalledTimes(3)
  })
})

describe('lazy client', () => {
  // Puts console.warn back, so the silence wanted in this block does not spread to other tests.
  afterEach(() => vi.restoreAllMocks())

  it('rejects with LOAD_FAILED while the implementation cannot load, and loads on a later call', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let attempts = 0
    const chat = lazyChat(async () => {
      attempts++
      // The load starts with the client; the first call waits for it and shares its failure.
      if (attempts === 1) throw new Error('chunk failed')
      return createStandinChat({ SDKAppID: APP }, world)
    })
    const ready = vi.fn()
    chat.on(EVENT.SDK_READY, ready)
    // The caller gets the LOAD_FAILED code in place of the loader's own error.
    await expect(chat.login({ userID: ME, userSig: 'sig' })).rejects.toMatchObject({ code: CHAT_ERROR.LOAD_FAILED })
    await expect(chat.login({ userID: ME, userSig: 'sig' })).resolves.toMatchObject({ code: 0 })
    // Two attempts for two logins: the first login joined the load already under way instead of
    // starting another, and the second started exactly one more.
    expect(attempts).toBe(2)
    await settle()
    // The handler set before both loads still reached the implementation.
    expect(ready).toHaveBeenCalledTimes(1)
  })
})
