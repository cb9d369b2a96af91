/*
 * Drives the chat screen from opening to closing: history, sending, recording, receiving and
 * playback. A test opens the screen with a route query, acts through taps, touches, scrolls or
 * injected messages, and steps time with `advance` where the screen waits. Results are read from
 * the spied chat client, the drawn rows and the device's record of toasts, recorder and players.
 * Failures are queued with `failNextChat` just ahead of the call they should hit, so the order of
 * these lines decides which request fails.
 */
import { describe, expect, it } from 'vitest'
import { requestsTo } from '@mocks/node'
import { failNextChat, injectChatMessage } from '@mocks/chat'
import { CHAT_TYPES } from '@/platform/chat'
import { fileForPath } from '@/platform/media'
import { navigateBack, navigateTo, reLaunch } from '@/platform/router'
import { stubRoutePage } from '@/platform/testing/shell'
import { settings } from '@/app/settings'
import { CANCEL_PICTURE, ERROR_PICTURE } from '../useChat'
import { ME, OFFICE_GROUP, WANG, ZHOU, useChatShell, type ChatShell } from '../testing/chatShell'
import { pictureShown } from '@/app/testing/pictures'

const CHAT = 'pageThree/pages/communication/communication'
const chat = useChatShell({ painted: true })

/**
 * `extra` is spread last, so a test can add to the query or replace a part of it.
 */
const c2c = (peer: string, extra: Record<string, string> = {}) => ({ type: 'C2C', friendId: peer, friendName: '周明', ...extra })
const group = { type: 'GROUP', conversationID: 'GROUP' + OFFICE_GROUP, groupId: OFFICE_GROUP, groupName: 'Korvel行政部' }
const input = (c: ChatShell) => c.shell.top().querySelector<HTMLInputElement>('input[name="content"]')!

/**
 * A complete hold: the long press has to be fired between touch and release, since a release
 * without it counts as too short. The closing `advance(0)` lets the work begun by the release
 * finish before the caller looks at the result.
 */
async function holdToTalk(c: ChatShell, ms: number): Promise<void> {
  await c.touch('touchstart')
  c.device.longPress(c.holdButton())
  await c.advance(ms)
  await c.touch('touchend')
  await c.advance(0)
}

/**
 * The screen opens with the text input, so a test switches to voice before it touches the hold
 * button.
 */
async function voiceMode(c: ChatShell): Promise<void> {
  await c.shell.tap(c.shell.top().querySelector('[aria-label="语音"]'))
}

describe('opening the chat screen', () => {
  it.each([
    ['one-to-one', c2c(ZHOU), '周明', 'C2C' + ZHOU],
    ['group', group, 'Korvel行政部', 'GROUP' + OFFICE_GROUP],
  ])('%s: title, login renewal, read mark and the newest 15 on the first show', async (_name, query, title, conversationID) => {
    const c = await chat.open(CHAT, query)
    expect(c.title()).toBe(title)
    expect(requestsTo('/IM/getSign', 'GET').map((r) => r.query)).toEqual([{ identifier: ME, expire: '1' }])
    expect(c.spies.setMessageRead).toHaveBeenCalledWith({ conversationID })
    // The read mark may be sent more than once during opening, so the check is on the conversation
    // of each call and not on the number of calls.
    expect(c.spies.setMessageRead.mock.calls.every(([o]) => o.conversationID === conversationID)).toBe(true)
    // The first request has no `nextReqMessageID`; without that cursor the newest messages are
    // asked for.
    expect(c.spies.getMessageList.mock.calls).toEqual([[{ conversationID, count: 15 }]])
  })

  it.each([
    ['one-to-one without friendId', { type: 'C2C', friendName: '周明' }],
    ['one-to-one with an empty friendId', c2c('')],
    ['group without groupId', { ...group, groupId: '' }],
  ])('%s: sends nothing', async (_name, query) => {
    const c = await chat.open(CHAT, query)
    // A real text is typed so that the missing target, and not the empty-text check, is what stops
    // the send.
    await c.shell.type(input(c), '你好')
    await c.shell.tap(c.shell.button('发送'))
    expect(c.spies.createTextMessage).not.toHaveBeenCalled()
    expect(c.spies.sendMessage).not.toHaveBeenCalled()
  })

  it('fetches nothing again when the screen shows again (back from the album or the preview)', async () => {
    const c = await chat.open(CHAT, c2c(ZHOU))
    // The other route gets an empty page, so leaving and coming back shows the chat screen again
    // without closing it.
    stubRoutePage('pages/about/about', () => () => null)
    await navigateTo({ url: '/pages/about/about' })
    await navigateBack()
    await c.shell.settle()
    expect(c.spies.getMessageList).toHaveBeenCalledTimes(1)
    expect(c.rows()).toHaveLength(15)
  })

  it('renews the login without waiting: a failed renewal shows nothing and the history still comes', async () => {
    // `before` queues the failure ahead of opening, because the renewal starts while the screen
    // opens and would otherwise already have succeeded.
    const c = await chat.open(CHAT, c2c(ZHOU), { before: () => failNextChat('login', { code: 70003, message: 'userSig is invalid' }) })
    expect(c.rows().slice(0, 2)).toEqual(['第986条消息', '第987条消息'])
    expect(c.device.toasts).toEqual([])
  })

  it('opened before the messaging login is in place, asks for the newest page again once the client is ready', async () => {
    // With no earlier login and the renewal failing too, the client is not ready when the first
    // request goes out, so that request brings no rows. The login made by the test below then
    // triggers the second one.
    const c = await chat.open(CHAT, c2c(ZHOU), { login: false, before: () => failNextChat('login', { code: 70003, message: 'userSig is invalid' }) })
    expect(c.rows()).toEqual([])
    await c.tim.login({ userID: ME, userSig: 'sig' })
    await c.advance(300)
    expect(c.spies.getMessageList).toHaveBeenCalledTimes(2)
    expect(c.rows()).toHaveLength(15)
  })
})

describe('older pages', () => {
  it('asks once for five scroll events at the top within 800 ms, with the cursor, and puts the page before', async () => {
    const c = await chat.open(CHAT, c2c(ZHOU))
    await c.advance(300)
    await c.scrollTop(5)
    // One millisecond short of the wait: still only the request made at opening. The next
    // millisecond completes 800 and sends a single request for the five events.
    await c.advance(799)
    expect(c.spies.getMessageList).toHaveBeenCalledTimes(1)
    await c.advance(1)
    // The cursor is the ID of the oldest message held. The first page covers 986 to 1000, so the
    // page before it covers 971 to 985 and message 986 moves from row 0 to row 15.
    expect(c.spies.getMessageList.mock.calls[1]).toEqual([{ conversationID: 'C2C' + ZHOU, nextReqMessageID: 'long-986', count: 15 }])
    expect(c.rows()).toHaveLength(30)
    expect(c.rows()[0]).toBe('第971条消息')
    expect(c.rows()[15]).toBe('第986条消息')
  })

  it('shows a conversation of fewer than 15 whole and asks nothing more once complete', async () => {
    const c = await chat.open(CHAT, c2c(WANG))
    expect(c.rows()[0]).toBe('您好，我是望京SOHO的置业顾问王建国，看到您在找办公室？')
    expect(c.rows()).toHaveLength(6)
    // The six messages came with the first reply, which completed the conversation, so even 2000
    // ms after these scrolls no request follows.
    await c.scrollTop(3)
    await c.advance(2000)
    expect(c.spies.getMessageList).toHaveBeenCalledTimes(1)
  })

  it('asks again at the next scroll after a failed page', async () => {
    const c = await chat.open(CHAT, c2c(ZHOU))
    // Queued after opening, so it hits the older page and not the first one. The three requests
    // counted at the end are the opening, the failed page and the repeat, which shows that a
    // failure does not block later scrolls.
    failNextChat('getMessageList', { code: 2500, message: 'failed' })
    await c.scrollTop()
    await c.advance(800)
    expect(c.rows()).toHaveLength(15)
    await c.scrollTop()
    await c.advance(800)
    expect(c.spies.getMessageList).toHaveBeenCalledTimes(3)
    expect(c.rows()).toHaveLength(30)
  })

  it('keeps the rows the reader saw in place when the older page comes before them', async () => {
    const c = await chat.open(CHAT, c2c(ZHOU))
    const list = c.list()
    // The page has no layout here: each drawn row counts 56 px of the list's height.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => list.querySelectorAll('li').length * 56 })
    // After the screen's own scroll to the last row of the first page.
    await c.advance(2000)
    await c.scrollTop()
    await c.advance(800)
    expect(c.rows()[15]).toBe('第986条消息')
    // The list grows from 15 × 56 = 840 px to 30 × 56 = 1680 px. Moving the scroll position down
    // by the 840 px added above leaves message 986 where the reader had it.
    expect(list.scrollTop).toBe(15 * 56)
  })

  it('ignores scrolls away from the top', async () => {
    const c = await chat.open(CHAT, c2c(ZHOU))
    c.list().scrollTop = 40
    c.list().dispatchEvent(new Event('scroll'))
    // Longer than the 800 ms wait, so a request that was merely delayed would have shown up by
    // now.
    await c.advance(1000)
    expect(c.spies.getMessageList).toHaveBeenCalledTimes(1)
  })
})

describe('sending', () => {
  it.each([
    ['one-to-one', c2c(ZHOU), ZHOU, CHAT_TYPES.CONV_C2C],
    ['group', group, OFFICE_GROUP, CHAT_TYPES.CONV_GROUP],
  ])('%s: text, a picture and voice go to the target', async (_name, query, to, conversationType) => {
    const c = await chat.open(CHAT, query)
    await c.shell.type(input(c), '明天见')
    await c.shell.tap(c.shell.button('发送'))
    // `to` is the bare number or group id; the "C2C" or "GROUP" prefix belongs to `conversationID`
    // only. The type therefore has to travel beside it.
    expect(c.spies.createTextMessage).toHaveBeenCalledWith({ to, conversationType, payload: { text: '明天见' } })
    expect(input(c).value).toBe('')
    await c.advance(300)
    expect(c.rows().at(-1)).toBe('明天见')

    // The album's answer is set before the tap that opens it.
    c.device.setImages(['office.jpg'])
    await c.shell.tap(c.shell.top().querySelector('[aria-label="更多"]'))
    await c.shell.tap(c.shell.button('相册'))
    expect(c.device.calls.find((call) => call.name === 'chooseImage')?.args[0]).toMatchObject({ count: 1, sourceType: ['album'] })
    const image = c.spies.createImageMessage.mock.calls[0][0]
    expect(image).toMatchObject({ to, conversationType, payload: { file: { tempFiles: [expect.objectContaining({ name: 'office.jpg' })] } } })
    expect(c.shell.top().querySelectorAll('.chat__list .chat__picture img').length).toBeGreaterThan(0)
    expect(c.shell.button('相册')).toBeTruthy() // the panel stays open

    await voiceMode(c)
    await holdToTalk(c, 2000)
    const audio = c.spies.createAudioMessage.mock.calls[0][0]
    expect(audio).toMatchObject({ to, conversationType })
    // The temporary path has to lead back to a recorded file, whose type is audio/mp4 although the
    // recorder is asked for the format "aac".
    expect(fileForPath(audio.payload.file.tempFilePath)?.type).toBe('audio/mp4')
    await c.advance(300)
    // The label comes from the length of the hold: 2000 ms gives "2s".
    expect(c.rows().at(-1)).toBe('2s')
    expect(c.spies.sendMessage).toHaveBeenCalledTimes(3)
  })

  it('answers an empty text with "请输入内容" and sends nothing', async () => {
    const c = await chat.open(CHAT, c2c(ZHOU))
    await c.shell.tap(c.shell.button('发送'))
    expect(c.device.toasts).toEqual([{ title: '请输入内容', icon: 'none', duration: 1000, mask: false, image: undefined }])
    expect(c.spies.createTextMessage).not.toHaveBeenCalled()
  })

  it('keeps the text and shows nothing when the send fails', async () => {
    const c = await chat.open(CHAT, c2c(ZHOU))
    failNextChat('sendMessage', { code: 80001, message: '消息发送失败' })
    await c.shell.type(input(c), '在吗')
    await c.shell.tap(c.shell.button('发送'))
    await c.advance(300)
    expect(input(c).value).toBe('在吗')
    // The last row is still one without text, so the failed message was not added to the list; the
    // text stays in the input for another try.
    expect(c.rows().at(-1)).toBe('')
    expect(c.device.toasts).toEqual([])
  })

  it('closes the panel when the input takes the focus', async () => {
    const c = await chat.open(CHAT, c2c(ZHOU))
    await c.shell.tap(c.shell.top().querySelector('[aria-label="更多"]'))
    // The list gives up 146 px while the panel is open and 54 px without it, so closing the panel
    // returns 92 px to the rows.
    expect(c.list().style.height).toBe('calc(100% - 146px)')
    input(c).dispatchEvent(new Event('focus'))
    await c.shell.settle()
    expect(c.shell.top().querySelector('.chat__panel')).toBeNull()
    expect(c.list().style.height).toBe('calc(100% - 54px)')
  })
})

describe('hold to talk', () => {
  it('starts the recorder with the recording settings, shows "上滑取消发送" and "松开 结束"', async () => {
    const c = await chat.open(CHAT, c2c(ZHOU))
    await voiceMode(c)
    expect(c.shell.top().querySelector('[aria-label="键盘"]')).not.toBeNull()
    await c.touch('touchstart')
    // Recording begins at the touch itself, before any long press, which is why a short tap also
    // has a recording to stop.
    expect(c.device.recorder.starts).toEqual([{ duration: 60000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'aac' }])
    expect(c.device.toasts.at(-1)).toMatchObject({ title: '上滑取消发送', image: CANCEL_PICTURE, duration: 10000 })
    expect(c.holdButton().textContent?.trim()).toBe('松开 结束')
  })

  it('a release before the long press: stops 400 ms later with "说话时间太短", and a touch meanwhile starts nothing', async () => {
    const c = await chat.open(CHAT, c2c(ZHOU))
    await voiceMode(c)
    await c.touch('touchstart')
    await c.touch('touchend')
    // Halfway through the 400 ms wait a second touch and release follow. They neither start the
    // recorder again nor put off the stop: 200 + 199 ms still shows none, and the next millisecond
    // brings it.
    await c.advance(200)
    await c.touch('touchstart')
    await c.touch('touchend')
    expect(c.device.recorder.starts).toHaveLength(1)
    await c.advance(199)
    expect(c.device.recorder.stops).toBe(0)
    await c.advance(1)
    await c.advance(0)
    expect(c.device.recorder.stops).toBe(1)
    expect(c.device.toasts.at(-1)).toMatchObject({ title: '说话时间太短', image: ERROR_PICTURE, duration: 1000 })
    expect(c.spies.createAudioMessage).not.toHaveBeenCalled()
  })

  it.each([
    ['released in the cancel zone: nothing is sent', [400], 0],
    ['back out of the cancel zone: sent', [400, 600], 1],
  ])('%s', async (_name, moves, sent) => {
    const c = await chat.open(CHAT, c2c(ZHOU))
    await voiceMode(c)
    await c.touch('touchstart')
    c.device.longPress(c.holdButton())
    await c.advance(1500)
    // A move to 400 enters the cancel zone and one to 600 leaves it. Only the position at release
    // counts, so the second case sends its voice although the warning was shown.
    await c.touch('touchmove', moves[0])
    expect(c.device.toasts.at(-1)).toMatchObject({ title: '松开，取消发送', image: CANCEL_PICTURE, duration: 10000 })
    if (moves[1]) {
      await c.touch('touchmove', moves[1])
      expect(c.device.toasts.at(-1)).toMatchObject({ title: '上滑取消发送', image: CANCEL_PICTURE })
    }
    await c.touch('touchend')
    await c.advance(0)
    expect(c.spies.createAudioMessage).toHaveBeenCalledTimes(sent)
  })

  it('a cancelled recording then a quick tap: "说话时间太短", nothing sent', async () => {
    const c = await chat.open(CHAT, c2c(ZHOU))
    await voiceMode(c)
    await c.touch('touchstart')
    c.device.longPress(c.holdButton())
    await c.touch('touchmove', 300)
    await c.touch('touchend')
    await c.advance(0)
    // The tap right after a cancelled hold must be judged afresh: without a long press it is too
    // short, whatever state the hold before it left behind.
    await c.touch('touchstart')
    await c.touch('touchend')
    await c.advance(400)
    await c.advance(0)
    expect(c.device.toasts.at(-1)?.title).toBe('说话时间太短')
    expect(c.spies.createAudioMessage).not.toHaveBeenCalled()
  })

  it('a hold past 60 s: the recorder stops by itself and the voice is sent; the release adds nothing', async () => {
    const c = await chat.open(CHAT, c2c(ZHOU))
    await voiceMode(c)
    await c.touch('touchstart')
    c.device.longPress(c.holdButton())
    // This equals the `duration` the recorder was started with, so it ends while the finger is
    // still down, and the voice is sent without a release.
    await c.advance(60000)
    await c.advance(0)
    expect(c.spies.createAudioMessage).toHaveBeenCalledTimes(1)
    await c.advance(300)
    expect(c.rows().at(-1)).toBe('60s')
    await c.touch('touchend')
    // Waits past the 400 ms after which a short tap is reported, so a late release wrongly taken
    // for one would show its toast here.
    await c.advance(500)
    expect(c.device.toasts.map((t) => t.title)).not.toContain('说话时间太短')
    expect(c.spies.createAudioMessage).toHaveBeenCalledTimes(1)
  })

  it('closing the screen during a recording stops the recorder and the player and sends nothing', async () => {
    const c = await chat.open(CHAT, c2c(ZHOU))
    await voiceMode(c)
    await c.touch('touchstart')
    c.device.longPress(c.holdButton())
    await c.advance(1000)
    expect(c.device.recorder.running).toBe(true)
    stubRoutePage('pages/about/about', () => () => null)
    // `reLaunch` closes the chat screen, whereas `navigateTo` would keep it underneath and leave
    // its recorder and player in place.
    await reLaunch({ url: '/pages/about/about' })
    await c.advance(0)
    expect(c.device.recorder.running).toBe(false)
    expect(c.device.players[0]).toMatchObject({ destroyed: true })
    expect(c.device.players[0].stops).toBeGreaterThan(0)
    expect(c.spies.createAudioMessage).not.toHaveBeenCalled()
  })
})

describe('receiving and rows', () => {
  it('appends the messages of this conversation, marks it read, and ignores another one', async () => {
    const c = await chat.open(CHAT, c2c(ZHOU))
    // Drops the read marks made while opening, so the check at the end counts only those caused by
    // the two injected messages.
    c.spies.setMessageRead.mockClear()
    injectChatMessage({ from: WANG, to: ME, text: '别的会话' })
    injectChatMessage({ from: ZHOU, to: ME, text: '<b>到了</b>' })
    await c.advance(300)
    expect(c.rows().at(-1)).toBe('<b>到了</b>')
    expect(c.rows()).not.toContain('别的会话')
    // The tags appear as characters in the row and no element is made from them: a message's text
    // is never read as markup.
    expect(c.shell.top().querySelector('.chat__list b')).toBeNull()
    expect(c.spies.setMessageRead.mock.calls).toEqual([[{ conversationID: 'C2C' + ZHOU }]])
  })

  it('draws a custom message as a centred line and every peer in a group with the default avatar', async () => {
    const c = await chat.open(CHAT, group)
    expect(c.rows()[0]).toBe('欢迎加入Korvel行政部')
    expect(c.shell.top().querySelector('.chat__custom')?.textContent).toBe('欢迎加入Korvel行政部')
    const peers = [...c.shell.top().querySelectorAll('.chat__row--in .chat__avatar')].map(pictureShown)
    expect(peers.length).toBeGreaterThan(0)
    // A set folds equal pictures together, so one remaining value means that no peer in the group
    // is drawn with a picture of its own.
    expect(new Set(peers)).toEqual(new Set([settings.defaultAvatarUrl]))
  })

  it.each([
    ['the route\'s avatar', { friendAvatarUrl: '/standin-assets/avatar-3.svg' }, '/standin-assets/avatar-3.svg'],
    ['the default avatar without one', {}, settings.defaultAvatarUrl],
  ])('one-to-one peers show %s', async (_name, extra, src) => {
    const c = await chat.open(CHAT, c2c(WANG, extra))
    expect(pictureShown(c.shell.top().querySelector('.chat__row--in .chat__avatar')!)).toBe(src)
  })

  it('labels a voice message of 0 s "1s" and plays one row at a time', async () => {
    const c = await chat.open(CHAT, c2c(ZHOU))
    injectChatMessage({ from: ZHOU, to: ME, type: CHAT_TYPES.MSG_AUDIO, payload: { url: '/v/0.wav', second: 0 } })
    injectChatMessage({ from: ZHOU, to: ME, type: CHAT_TYPES.MSG_AUDIO, payload: { url: '/v/7.wav', second: 7 } })
    await c.advance(300)
    expect(c.rows().slice(-2)).toEqual(['1s', '7s'])
    // The rows are looked up at each use, so the check sees the elements as they are after the
    // latest redraw.
    const voices = () => [...c.shell.top().querySelectorAll<HTMLElement>('.chat__voice')]
    await c.shell.tap(voices()[0])
    const player = c.device.players[0]
    expect(c.device.players).toHaveLength(1)
    expect(player).toMatchObject({ src: '/v/0.wav', autoplay: true, plays: 1 })
    await c.shell.tap(voices()[1])
    // The same player is given the new address and started again, which is why one player counts
    // two plays and the first row loses its mark.
    expect(player).toMatchObject({ src: '/v/7.wav', plays: 2 })
    expect(voices().map((v) => v.classList.contains('chat__voice--playing'))).toEqual([false, true])
    // The end of playback has to clear the mark too, with no tap to do it.
    player.end()
    await c.shell.settle()
    expect(voices().some((v) => v.classList.contains('chat__voice--playing'))).toBe(false)
  })

  it('previews a picture row with its entry 1', async () => {
    const c = await chat.open(CHAT, c2c(ZHOU))
    await c.shell.tap(c.shell.top().querySelector('.chat__picture'))
    // The preview is given just the tapped picture, both as the whole list and as the current one,
    // so there is nothing to swipe to.
    expect(c.device.previews).toEqual([{ urls: ['/standin-assets/office-8.svg'], current: '/standin-assets/office-8.svg' }])
  })
})
