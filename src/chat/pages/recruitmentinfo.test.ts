/*
 * Drives the recruitment chat through the mounted shell, from the peer lookup that supplies title
 * and avatar to sending text, voice and pictures. Requests are checked at the mock server, while
 * messaging is checked through spies that `open` puts on the client before the page launches.
 * Incoming messages are injected after opening, and `advance(0)` lets them reach the rows before
 * these are read.
 */
import { describe, expect, it } from 'vitest'
import { requestsTo, setFault } from '@mocks/node'
import { injectChatMessage } from '@mocks/chat'
import { CHAT_TYPES } from '@/platform/chat'
import { formatTimeGang } from '@/app/util'
import { ME, ZHOU, useChatShell, type ChatShell } from '../testing/chatShell'
import { pictureShown } from '@/app/testing/pictures'

const CHAT = 'page/Component/pages/recruitmentinfo/recruitmentinfo'
/**
 * Row pictures are set only after the first rows are painted, so `open` must also run two frames
 * (32 ms) before avatars can be read.
 */
const chat = useChatShell({ painted: true })
const query = (chatId = ZHOU) => ({ chatId, conversationID: 'C2C' + chatId })
const input = (c: ChatShell) => c.shell.top().querySelector<HTMLInputElement>('input[name="content"]')!
const peerAvatars = (c: ChatShell) => [...c.shell.top().querySelectorAll('.chat__row--in .chat__avatar')].map(pictureShown)

describe('opening the recruitment chat', () => {
  it.each([
    ['a member', () => {}, '周明', '/standin-assets/avatar-9.svg'],
    ['null', () => {}, 'Korvel', null, '13000000000'],
    ['code500', () => setFault('code500', '/member/manager/findById'), 'Korvel', null],
    ['offline', () => setFault('offline', '/member/manager/findById'), 'Korvel', null],
  ])('the lookup answering %s: title and peer avatar; the chat works', async (_name, fault, title, avatar, chatId = ZHOU) => {
    // The fault has to be in place before the page opens, because the lookup is made while
    // opening.
    fault()
    const c = await chat.open(CHAT, query(chatId))
    expect(requestsTo('/member/manager/findById').map((r) => [r.method, r.query, r.body])).toEqual([['POST', { mobile: chatId }, {}]])
    // The shell logs the client in directly, so a signature request here could only come from the
    // screen renewing the login.
    expect(requestsTo('/IM/getSign')).toHaveLength(0)
    expect(c.title()).toBe(title)
    // A single call without `nextReqMessageID` means that only the newest page was fetched.
    expect(c.spies.getMessageList.mock.calls).toEqual([[{ conversationID: 'C2C' + chatId, count: 15 }]])
    expect(c.spies.setMessageRead).toHaveBeenCalledWith({ conversationID: 'C2C' + chatId })
    // Comparing sets requires at least one incoming row and the same avatar on all of them. The
    // "null" case opens another peer and skips this check.
    if (chatId === ZHOU) expect(new Set(peerAvatars(c))).toEqual(new Set([avatar]))
    await c.shell.type(input(c), '您好')
    await c.shell.tap(c.shell.button('发送'))
    expect(c.spies.createTextMessage).toHaveBeenCalledWith({ to: chatId, conversationType: CHAT_TYPES.CONV_C2C, payload: { text: '您好' } })
  })

  it('sends the mobile as one encoded query value', async () => {
    // Left unencoded, this value would split at "&" and reach the server as a shortened `mobile`
    // plus a separate `x`.
    await chat.open(CHAT, { chatId: '1 38&x=1', conversationID: 'C2C1 38&x=1' })
    expect(requestsTo('/member/manager/findById')[0].query).toEqual({ mobile: '1 38&x=1' })
  })

  it('with no chatId asks no lookup and sends nothing', async () => {
    // The conversation id is not empty, so it is the missing recipient that must stop the send
    // before a message is created.
    const c = await chat.open(CHAT, { conversationID: 'C2C' })
    await c.shell.type(input(c), '您好')
    await c.shell.tap(c.shell.button('发送'))
    expect(requestsTo('/member/manager/findById')).toHaveLength(0)
    expect(c.spies.createTextMessage).not.toHaveBeenCalled()
  })
})

describe('recruitment rows and controls', () => {
  it('appends a received message of this conversation and marks it read; another conversation\'s stays out', async () => {
    const c = await chat.open(CHAT, query())
    // Opening already marks the conversation read, so those calls are dropped to leave just the
    // one caused by the injected message.
    c.spies.setMessageRead.mockClear()
    // The chat core filters by conversation id and returns early when nothing matches, so this
    // message adds neither a row nor a read mark.
    injectChatMessage({ from: '13891234567', to: ME, text: '别的会话' })
    injectChatMessage({ from: ZHOU, to: ME, text: '面试时间定了吗？' })
    await c.advance(0)
    expect(c.rows().at(-1)).toMatch(/面试时间定了吗？$/)
    expect(c.rows().join()).not.toContain('别的会话')
    expect(c.spies.setMessageRead.mock.calls).toEqual([[{ conversationID: 'C2C' + ZHOU }]])
  })

  it('gives every row its time, custom messages an empty bubble, pictures entry 0 and voice "3>"', async () => {
    const c = await chat.open(CHAT, query())
    injectChatMessage({ from: ZHOU, to: ME, type: CHAT_TYPES.MSG_CUSTOM, payload: { data: '', description: '', extension: '面试邀请' } })
    injectChatMessage({ from: ZHOU, to: ME, type: CHAT_TYPES.MSG_AUDIO, payload: { url: '/v/3.wav', second: 3 } })
    injectChatMessage({
      from: ZHOU,
      to: ME,
      type: CHAT_TYPES.MSG_IMAGE,
      payload: { imageInfoArray: [{ type: 0, url: '/big.png', imageUrl: '/shown.png', width: 1, height: 1, size: 1 }, { type: 1, url: '/preview.png', width: 1, height: 1, size: 1 }] },
    })
    await c.advance(0)
    const items = [...c.shell.top().querySelectorAll<HTMLElement>('.chat__item')]
    // One history page of 15 plus the three injected messages.
    expect(items).toHaveLength(18)
    const times = items.map((el) => el.querySelector('.chat__time')?.textContent)
    // The expected times come from the client itself; its `time` is in seconds, hence the factor
    // 1000 below.
    const messages = c.tim && (await c.tim.getMessageList({ conversationID: 'C2C' + ZHOU, count: 3 })).data.messageList
    expect(times.slice(-3)).toEqual(messages.map((m) => formatTimeGang(new Date(m.time * 1000))))
    expect(times.every((t) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(t ?? ''))).toBe(true)
    const [custom, voice, picture] = items.slice(-3)
    expect(custom.querySelector('.chat__bubble')?.textContent).toBe('')
    expect(voice.querySelector('.chat__voice')?.textContent?.trim()).toBe('3>')
    expect(picture.querySelector('.chat__picture img')?.getAttribute('src')).toBe('/shown.png')
    // The row shows `imageUrl` of entry 0, but the tap must preview `url` of entry 1.
    await c.shell.tap(picture.querySelector('.chat__picture'))
    expect(c.device.previews).toEqual([{ urls: ['/preview.png'], current: '/preview.png' }])
  })

  it('toggles the modes with one voice icon, shows the success icon at touch start and sends the voice to chatId', async () => {
    // The extra `friendName` and "GROUP" must not change the target: the voice message below still
    // goes to the peer as one-to-one.
    const c = await chat.open(CHAT, { chatId: ZHOU, conversationID: 'C2C' + ZHOU, friendName: '别的', conversationType: 'GROUP' })
    await c.shell.tap(c.shell.top().querySelector('[aria-label="语音"]'))
    expect(c.holdButton()).not.toBeNull()
    await c.touch('touchstart')
    expect(c.device.toasts.at(-1)).toMatchObject({ title: '上滑取消发送', icon: 'success', duration: 10000 })
    // The long press is what sets `recording`. Without it, `touchend` would take the short-tap
    // path, stopping the recorder 400 ms later and showing a "too short" toast instead of sending.
    c.device.longPress(c.holdButton())
    // Three seconds on the fake clock become the "3>" of the new row.
    await c.advance(3000)
    await c.touch('touchend')
    expect(c.spies.createAudioMessage.mock.calls[0][0]).toMatchObject({ to: ZHOU, conversationType: CHAT_TYPES.CONV_C2C })
    expect(c.rows().at(-1)).toMatch(/3>$/)
    await c.shell.tap(c.shell.top().querySelector('[aria-label="键盘"]'))
    expect(input(c)).not.toBeNull()
  })

  it('offers the album entry and sends the picture to chatId; the panel and the focus set the measures', async () => {
    const c = await chat.open(CHAT, query())
    expect(c.list().style.height).toBe('calc(100% - 74px)')
    // The album double needs its picture before the tap that asks for one.
    c.device.setImages(['resume.jpg'])
    await c.shell.tap(c.shell.top().querySelector('[aria-label="更多"]'))
    expect(c.list().style.height).toBe('calc(100% - 156px)')
    expect(c.shell.top().querySelector<HTMLElement>('.chat__bar')!.style.bottom).toBe('70px') // 140 of 750 across 375 px
    await c.shell.tap(c.shell.button('相册'))
    expect(c.spies.createImageMessage.mock.calls[0][0]).toMatchObject({ to: ZHOU, conversationType: CHAT_TYPES.CONV_C2C })
    // Focus closes the panel, yet the height becomes 94px rather than the initial 74px, so a
    // focused input has its own measure.
    input(c).dispatchEvent(new Event('focus'))
    await c.shell.settle()
    expect(c.list().style.height).toBe('calc(100% - 94px)')
  })
})
