/**
 * The Tencent Cloud IM web SDK behind the ChatClient interface. The SDK (its ES build with the
 * group module) and the upload plug-in are imported when a client is made, so they stay out of the
 * entry chunk. A thin pass-through, except where the app's names differ from the current SDK:
 * the UPLOAD_PLUGIN token, files given as platform paths, and GROUP_SYSTEM_NOTICE_RECEIVED.
 */
import type { ChatSDK } from '@tencentcloud/chat'
import { requireChatFile } from './files'
import { yieldToBrowser } from '../startup'
import {
  CHAT_TYPES,
  EVENT,
  UPLOAD_PLUGIN,
  type ChatEvent,
  type ChatEventHandler,
  type ChatImplementation,
  type ChatMessage,
  type FileMessageOptions,
} from './types'

type SdkHandler = (event: { name: string; data: unknown }) => void

export async function createTencentChat({ SDKAppID }: { SDKAppID: number }): Promise<ChatImplementation> {
  const [chat, group, upload] = await Promise.all([
    import('@tencentcloud/chat/index.es.js'),
    import('@tencentcloud/chat/modules/group-module.js'),
    import('tim-upload-plugin'),
  ])
  // The SDK's code has just run in one long task, and making its client is another: the browser
  // gets its turn between them, and again before the kept calls and the login run on the client.
  await yieldToBrowser()
  // The ES build carries the group operations only when its group module is handed in.
  const options = { SDKAppID, modules: { 'group-module': group.default } }
  const sdk = chat.default.create(options as Parameters<typeof chat.default.create>[0])
  await yieldToBrowser()
  return adaptSdk(sdk, upload.default)
}

/** Group system notices: the current SDK delivers them as received messages of their own type. */
function systemNoticeHandler(handler: ChatEventHandler<typeof EVENT.GROUP_SYSTEM_NOTICE_RECEIVED>): SdkHandler {
  return (event) => {
    const messages = Array.isArray(event.data) ? (event.data as ChatMessage[]) : []
    for (const message of messages) {
      if (message.type !== CHAT_TYPES.MSG_GRP_SYS_NOTICE) continue
      const type = message.payload?.operationType
      handler({ name: EVENT.GROUP_SYSTEM_NOTICE_RECEIVED, data: { message, type } })
    }
  }
}

export function adaptSdk(sdk: ChatSDK, uploadPlugin: unknown): ChatImplementation {
  const noticeHandlers = new Map<unknown, SdkHandler>()

  // The SDK reads the voice length from the file's `duration` (ms), as its recorders give it.
  function fileOptions(options: FileMessageOptions, fallbackName: string) {
    const { file, duration } = requireChatFile(options.payload.file, fallbackName)
    if (duration !== undefined) Object.defineProperty(file, 'duration', { value: duration, configurable: true })
    return { ...options, payload: { file } }
  }

  return {
    login: (options) => sdk.login(options),
    logout: () => sdk.logout().then((reply) => reply ?? { code: 0, data: {} }),
    on(name, handler) {
      if (name === EVENT.GROUP_SYSTEM_NOTICE_RECEIVED) {
        if (noticeHandlers.has(handler)) return
        const wrapped = systemNoticeHandler(handler as ChatEventHandler<typeof EVENT.GROUP_SYSTEM_NOTICE_RECEIVED>)
        noticeHandlers.set(handler, wrapped)
        sdk.on(EVENT.MESSAGE_RECEIVED, wrapped)
        return
      }
      sdk.on(name, handler as (event: ChatEvent) => void)
    },
    off(name, handler) {
      if (name === EVENT.GROUP_SYSTEM_NOTICE_RECEIVED) {
        const wrapped = noticeHandlers.get(handler)
        if (!wrapped) return
        noticeHandlers.delete(handler)
        sdk.off(EVENT.MESSAGE_RECEIVED, wrapped)
        return
      }
      sdk.off(name, handler as (event: ChatEvent) => void)
    },
    setLogLevel: (level) => sdk.setLogLevel(level),
    registerPlugin(plugins) {
      const real = Object.fromEntries(Object.entries(plugins).map(([key, value]) => [key, value === UPLOAD_PLUGIN ? uploadPlugin : value]))
      sdk.registerPlugin(real)
    },

    getConversationList: () => sdk.getConversationList(),
    deleteConversation: (conversationID) => sdk.deleteConversation(conversationID),
    getMessageList: (options) => sdk.getMessageList(options),
    setMessageRead: (options) => sdk.setMessageRead(options),

    createTextMessage: (options) => sdk.createTextMessage(options as Parameters<ChatSDK['createTextMessage']>[0]) as unknown as ChatMessage,
    createImageMessage: (options) =>
      sdk.createImageMessage(fileOptions(options, 'image') as Parameters<ChatSDK['createImageMessage']>[0]) as unknown as ChatMessage,
    createAudioMessage: (options) =>
      sdk.createAudioMessage(fileOptions(options, 'voice.aac') as Parameters<ChatSDK['createAudioMessage']>[0]) as unknown as ChatMessage,
    createCustomMessage: (options) => sdk.createCustomMessage(options as Parameters<ChatSDK['createCustomMessage']>[0]) as unknown as ChatMessage,
    sendMessage: (message) => sdk.sendMessage(message as unknown as Parameters<ChatSDK['sendMessage']>[0]),

    getGroupList: () => sdk.getGroupList(),
    createGroup: (options) => sdk.createGroup(options as Parameters<ChatSDK['createGroup']>[0]),
    getGroupProfile: (options) => sdk.getGroupProfile(options),
    getGroupMemberList: (options) => sdk.getGroupMemberList(options),
    addGroupMember: (options) => sdk.addGroupMember(options),
    deleteGroupMember: (options) => sdk.deleteGroupMember(options),
  }
}
