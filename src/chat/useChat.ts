/**
 * The chat core both chat screens run on: one conversation's messages (the newest page at the
 * first show, older pages at the top of the list), sending text, a picture and voice to the
 * screen's target, the hold-to-talk protocol over the recorder, one audio player, and the received
 * messages of this conversation. A screen calls `open` in its load hook with what its query names;
 * the core registers the show and unload hooks itself.
 *
 * Every message goes through the member's one messaging login, the store's `tim`: the screens
 * never create a client nor log in as anybody else.
 */
import { markRaw, nextTick, reactive, ref } from 'vue'
import { onShow, onUnload } from '@/platform/lifecycle'
import { CHAT_TYPES, EVENT, type ChatClient, type ChatEvent, type ChatMessage, type ConversationType } from '@/platform/chat'
import { hideToast, previewImage as showPreview, showToast, type ToastOptions } from '@/platform/ui'
import { chooseImage } from '@/platform/media'
import { onRecordError, onRecordStop, startRecord, stopRecord, type RecordOptions, type RecordedFile } from '@/platform/recorder'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { useStore, signatureAddress } from '@/app/store'
import { currentMember, readSignIn, type Member } from '@/app/member'
import { guardSubmit } from '@/app/submit'
import { settings } from '@/app/settings'

/** The settings every hold starts the recorder with. */
export const RECORD_OPTIONS: RecordOptions = {
  duration: 60000,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 192000,
  format: 'aac',
}

export const PAGE_SIZE = 15
/** How long a scroll at the top waits before the older page is asked for. */
export const OLDER_PAGE_DELAY_MS = 800
/** After a release before the long press, the recorder stops this much later. */
export const SHORT_TAP_STOP_MS = 400
/** Above this clientY (px) the finger is in the cancel zone. */
export const CANCEL_ZONE_Y = 520

/** The toast pictures of the hold-to-talk button. */
export const CANCEL_PICTURE = '/static/images/chat/cancel.svg'
export const ERROR_PICTURE = '/static/images/chat/error.svg'

/** Where the screen's messages go and which history it shows; empty ids leave it idle. */
export interface ChatTarget {
  conversationID: string
  to: string
  conversationType: ConversationType
}

export interface ChatScreenOptions {
  /** Renews the member's messaging login when the screen loads (not awaited, failure ignored). */
  renewLogin: boolean
  /** ms from an append to the scroll that shows the last row. */
  scrollDelay: number
  /** Scrolls to the bottom at the first show, before the newest page arrives. */
  scrollOnShow: boolean
  /** The toast of a touch start (and of a finger back out of the cancel zone). */
  holdToast: ToastOptions
}

export interface ChatState {
  messages: ChatMessage[]
  content: string
  sendBtn: boolean
  opration: boolean
  moreShow: boolean
  nextReqMessageID: string
  isCompleted: boolean | ''
  ScrollLoading: 0 | 1
  touchBtn: boolean
  recording: boolean
  cancelRecord: boolean
  stopFlag: boolean
  audioIndex: number | null
  toView: string
  userData: Member | null
}

const noop = () => {}

/** The id of a message row, for `toView`. */
export const rowId = (index: number): string => `msg${index}`

/** The voice length shown: the larger of 1 and the whole seconds. */
export const voiceSeconds = (message: ChatMessage): number => Math.max(1, Math.floor(Number(message.payload.second) || 0))

/** A picture's URL at one entry of its sizes ('' when it has none there). */
export function pictureUrl(message: ChatMessage, entry: 0 | 1, field: 'url' | 'imageUrl' = 'url'): string {
  const info = message.payload.imageInfoArray?.[entry]
  const url = info?.[field]
  return typeof url === 'string' ? url : ''
}

/** The peer's default avatar where the route names none (group chats always). */
export const defaultPeerAvatar = (): string => settings.defaultAvatarUrl

export function useChat(options: ChatScreenOptions) {
  const state = reactive<ChatState>({
    messages: [],
    content: '',
    sendBtn: true,
    opration: true,
    moreShow: true,
    nextReqMessageID: '',
    isCompleted: '',
    ScrollLoading: 0,
    touchBtn: false,
    recording: false,
    cancelRecord: false,
    stopFlag: false,
    audioIndex: null,
    toView: '',
    userData: null,
  })
  /** The message list's scroll area (the screen binds it). */
  const list = ref<HTMLElement | null>(null)

  let target: ChatTarget = { conversationID: '', to: '', conversationType: CHAT_TYPES.CONV_C2C }
  let tim: ChatClient | undefined
  let player: AudioPlayer | undefined
  let shown = false
  let closed = false
  /** This screen started the recorder and its stop has not come yet. */
  let recorderRunning = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const offs: Array<() => void> = []

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!closed) run()
    }, ms)
    timers.add(timer)
  }

  const canSend = () => !!tim && !!target.to
  const hasHistory = () => !!tim && !!target.conversationID

  function markRead(): void {
    if (hasHistory()) tim!.setMessageRead({ conversationID: target.conversationID }).catch(noop)
  }

  function showLastRow(): void {
    const index = state.messages.length - 1
    if (index < 0) return
    state.toView = rowId(index)
    void nextTick(() => {
      const el = list.value
      if (!el) return
      // The last row is the list's end; rows off the screen are laid out as they come near it,
      // so the end is followed for two more frames.
      el.scrollTop = el.scrollHeight
      if (typeof requestAnimationFrame === 'function') {
        const follow = (frames: number) =>
          requestAnimationFrame(() => {
            if (closed) return
            el.scrollTop = el.scrollHeight
            if (frames > 1) follow(frames - 1)
          })
        follow(2)
      }
    })
  }

  /** Runs `change` (rows put before the others) so that the reader still sees the rows they saw. */
  function keepPlace(change: () => void): void {
    const el = list.value
    const top = el?.scrollTop ?? 0
    const height = el?.scrollHeight ?? 0
    change()
    if (!el) return
    void nextTick(() => {
      // Whether or not the browser's own anchoring moved it already, the rows seen stay in place.
      if (!closed) el.scrollTop = top + (el.scrollHeight - height)
    })
  }

  function scrollToBottom(): void {
    if (options.scrollDelay > 0) later(options.scrollDelay, showLastRow)
    else showLastRow()
  }

  const keep = (messages: ChatMessage[]) => messages.map((m) => markRaw(m))
  /**
   * The shown list is replaced, never changed in place, and kept raw: the windowed list reads
   * every message's key as it lays rows out, which through a reactive proxy would track each one.
   */
  const listOf = (messages: ChatMessage[]) => markRaw(messages)

  function append(messages: ChatMessage[]): void {
    state.messages = listOf([...state.messages, ...keep(messages)])
    scrollToBottom()
  }

  function onReceived(event: ChatEvent<typeof EVENT.MESSAGE_RECEIVED>): void {
    const mine = (event.data ?? []).filter((m) => m && m.conversationID === target.conversationID)
    if (mine.length === 0) return
    append(mine)
    markRead()
  }

  function onRecorded(file: RecordedFile): void {
    recorderRunning = false
    if (state.recording && state.cancelRecord) {
      hideToast()
      state.cancelRecord = false
    } else if (state.recording) {
      void sendFile('createAudioMessage', file)
    } else {
      showToast({ title: '说话时间太短', image: ERROR_PICTURE, duration: 1000 })
    }
    state.recording = false
  }

  async function sendFile(kind: 'createImageMessage' | 'createAudioMessage', file: Parameters<ChatClient['createImageMessage']>[0]['payload']['file']): Promise<void> {
    if (!canSend()) return
    try {
      const message = tim![kind]({ to: target.to, conversationType: target.conversationType, payload: { file }, onProgress: noop })
      const { data } = await tim!.sendMessage(message)
      if (!closed) append([data.message])
    } catch {
      // A failed send shows nothing.
    }
  }

  /** The screen's load: who is signed in, the player, the subscriptions, the read mark. */
  function open(next: ChatTarget): void {
    target = next
    state.userData = currentMember()
    const store = useStore()
    tim = store.tim || undefined
    player = createAudioPlayer()
    offs.push(
      player.onEnded(() => {
        hideToast()
        state.audioIndex = null
      }),
    )
    if (options.renewLogin) {
      const mobile = readSignIn()?.mobile
      if (mobile && tim) store.login(signatureAddress(mobile)).catch(noop)
    }
    markRead()
    if (tim) {
      const client = tim
      client.on(EVENT.MESSAGE_RECEIVED, onReceived)
      offs.push(() => client.off(EVENT.MESSAGE_RECEIVED, onReceived))
    }
    offs.push(onRecordStop(onRecorded))
    offs.push(
      onRecordError(() => {
        // Recorder errors are otherwise ignored.
        recorderRunning = false
      }),
    )
  }

  async function fetchNewest(retry = true): Promise<void> {
    if (options.scrollOnShow) showLastRow()
    if (!hasHistory()) return
    try {
      const { data } = await tim!.getMessageList({ conversationID: target.conversationID, count: PAGE_SIZE })
      if (closed) return
      state.nextReqMessageID = data.nextReqMessageID
      state.isCompleted = data.isCompleted
      append(data.messageList)
      markRead()
    } catch {
      // A failed history shows nothing. Opened before the member's messaging login was in place
      // (a deep link at start-up), the newest page is asked once more when the client is ready.
      if (retry && !closed) whenReady(() => void fetchNewest(false))
    }
  }

  function whenReady(run: () => void): void {
    const client = tim!
    const ready = () => {
      client.off(EVENT.SDK_READY, ready)
      if (!closed) run()
    }
    client.on(EVENT.SDK_READY, ready)
    offs.push(() => client.off(EVENT.SDK_READY, ready))
  }

  onShow(() => {
    if (shown) return
    shown = true
    void fetchNewest()
  })

  onUnload(() => {
    closed = true
    for (const off of offs.splice(0)) off()
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    // The microphone and the speaker are let go with the screen; a recording is not sent.
    if (recorderRunning) stopRecord()
    recorderRunning = false
    player?.stop()
    player?.destroy()
  })

  async function fetchOlder(): Promise<void> {
    try {
      const { data } = await tim!.getMessageList({ conversationID: target.conversationID, nextReqMessageID: state.nextReqMessageID, count: PAGE_SIZE })
      if (closed) return
      keepPlace(() => (state.messages = listOf([...keep(data.messageList), ...state.messages])))
      // The playing row keeps playing under its new place.
      if (state.audioIndex !== null) state.audioIndex += data.messageList.length
      state.nextReqMessageID = data.nextReqMessageID
      state.isCompleted = data.isCompleted
    } catch {
      // The next scroll to the top asks again.
    } finally {
      state.ScrollLoading = 0
    }
  }

  const handlers = {
    /** Scroll of the message list: at its top, the older page 800 ms later, one at a time. */
    refresh(event: Event): void {
      if (state.ScrollLoading === 1 || state.isCompleted === true || !hasHistory()) return
      const el = event.currentTarget as HTMLElement | null
      if (!el || el.scrollTop >= 1) return
      state.ScrollLoading = 1
      later(OLDER_PAGE_DELAY_MS, () => void fetchOlder())
    },

    getContent(event: Event): void {
      state.content = (event.target as HTMLInputElement).value
      state.sendBtn = state.content === ''
    },

    sendMsg: guardSubmit(async () => {
      if (state.content === '') {
        showToast({ title: '请输入内容', icon: 'none', duration: 1000 })
        return
      }
      if (!canSend()) return
      try {
        const message = tim!.createTextMessage({ to: target.to, conversationType: target.conversationType, payload: { text: state.content } })
        const { data } = await tim!.sendMessage(message)
        if (closed) return
        state.content = ''
        state.sendBtn = true
        append([data.message])
      } catch {
        // A failed send keeps the text.
      }
    }),

    moreClick(): void {
      if (state.moreShow) state.moreShow = false
    },

    sendImg: guardSubmit(async () => {
      let picked: Awaited<ReturnType<typeof chooseImage>>
      try {
        picked = await chooseImage({ count: 1, sourceType: ['album'] })
      } catch {
        return
      }
      await sendFile('createImageMessage', picked)
    }),

    bindfocus(): void {
      state.moreShow = true
    },

    Audio(): void {
      state.opration = false
    },

    keyboard(): void {
      state.opration = true
    },

    startAudio(): void {
      showToast({ ...options.holdToast })
      state.touchBtn = true
      if (state.stopFlag) return
      recorderRunning = true
      startRecord(RECORD_OPTIONS)
    },

    onLongpress(): void {
      state.recording = true
    },

    onTouchMove(event: TouchEvent): void {
      const touch = event.touches?.[0] ?? event.changedTouches?.[0]
      if (!touch) return
      if (touch.clientY < CANCEL_ZONE_Y) {
        state.cancelRecord = true
        showToast({ title: '松开，取消发送', image: CANCEL_PICTURE, duration: 10000 })
      } else {
        hideToast()
        showToast({ ...options.holdToast })
        state.cancelRecord = false
      }
    },

    onTouchEnd(): void {
      hideToast()
      state.touchBtn = false
      if (state.stopFlag) return
      if (state.recording) {
        stopRecord()
        return
      }
      state.stopFlag = true
      later(SHORT_TAP_STOP_MS, () => {
        stopRecord()
        state.stopFlag = false
      })
    },

    openAudio(index: number): void {
      const message = state.messages[index]
      if (!message || !player) return
      state.audioIndex = index
      player.src = String(message.payload.url ?? '')
      player.autoplay = true
      player.play()
    },

    previewImage(url: string): void {
      if (url) showPreview({ urls: [url], current: url })
    },
  }

  return { state, list, open, ...handlers }
}

/** The target of a one-to-one chat with `peer`, its conversation id as given or "C2C" + peer. */
export function c2cTarget(peer: string, conversationID = peer ? CHAT_TYPES.CONV_C2C + peer : ''): ChatTarget {
  return { conversationID, to: peer, conversationType: CHAT_TYPES.CONV_C2C }
}

/** The target of a group chat. */
export function groupTarget(groupId: string, conversationID: string): ChatTarget {
  return { conversationID, to: groupId, conversationType: CHAT_TYPES.CONV_GROUP }
}
