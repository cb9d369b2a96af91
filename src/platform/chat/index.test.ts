import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER, PEERS, SEED_GROUPS, injectChatMessage, resetChatStandin } from '@mocks/chat'
import { CHAT_TYPES, EVENT, UPLOAD_PLUGIN, createChat, resetChatForTests } from '.'

afterEach(() => resetChatStandin())

describe('createChat', () => {
  it('answers one shared client per application id', () => {
    const first = createChat({ SDKAppID: 1400000000 })
    expect(createChat({ SDKAppID: 1400000000 })).toBe(first)
    expect(createChat({ SDKAppID: 1400000002 })).not.toBe(first)
    // Emptying the client map is what makes the same id answer a new object.
    resetChatForTests()
    expect(createChat({ SDKAppID: 1400000000 })).not.toBe(first)
  })

  it('takes the set-up calls at once and runs on the stand-in under the tests', async () => {
    const tim = createChat({ SDKAppID: 1400000000 })
    const received = vi.fn()
    tim.setLogLevel(1)
    tim.registerPlugin({ 'tim-upload-plugin': UPLOAD_PLUGIN })
    tim.on(EVENT.MESSAGE_RECEIVED, received)

    await tim.login({ userID: DEMO_USER, userSig: 'sig' })
    const { data } = await tim.getConversationList()
    // Keyed by conversation ID, the check depends neither on list order nor on other conversations
    // being absent.
    const unread = Object.fromEntries(data.conversationList.map((c) => [c.conversationID, c.unreadCount]))
    expect(unread).toMatchObject({ ['C2C' + PEERS.broker]: 1, ['C2C' + PEERS.seeker]: 2, ['GROUP' + SEED_GROUPS.office]: 1 })

    injectChatMessage({ from: PEERS.broker, to: DEMO_USER, text: '我到大堂了' })
    await vi.waitFor(() => expect(received).toHaveBeenCalledTimes(1))
    expect(received.mock.calls[0][0].data[0]).toMatchObject({ conversationID: 'C2C' + PEERS.broker, payload: { text: '我到大堂了' } })
  })

  it('gives a fresh stand-in after the reset: logged out, first state', async () => {
    const tim = createChat({ SDKAppID: 1400000000 })
    await tim.login({ userID: DEMO_USER, userSig: 'sig' })
    await tim.sendMessage(tim.createTextMessage({ to: PEERS.admin, conversationType: CHAT_TYPES.CONV_C2C, payload: { text: '新消息' } }))
    resetChatStandin()

    const again = createChat({ SDKAppID: 1400000000 })
    await expect(again.getConversationList()).rejects.toMatchObject({ code: 2024 })
    await again.login({ userID: DEMO_USER, userSig: 'sig' })
    const history = await again.getMessageList({ conversationID: 'C2C' + PEERS.admin })
    expect(history.data.messageList.map((m) => m.payload.text)).not.toContain('新消息')
  })
})
