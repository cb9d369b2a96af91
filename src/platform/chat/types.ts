/**
 * The messaging client as the app uses it: the operations, constants, events and records of the
 * Tencent Cloud IM web SDK that pages call, typed. Two implementations stand behind it: the SDK
 * adapter (./tencent) and the in-memory stand-in (mocks/chat). Replies keep the SDK's shape,
 * { code: 0, data }, and a failure rejects with the SDK's { code, message }.
 */

/** Type names of the SDK (TencentCloudChat.TYPES), with the same values. */
export const CHAT_TYPES = {
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_AUDIO: 'TIMSoundElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_FILE: 'TIMFileElem',
  MSG_FACE: 'TIMFaceElem',
  MSG_LOCATION: 'TIMLocationElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_MERGER: 'TIMRelayElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
  MSG_GRP_SYS_NOTICE: 'TIMGroupSystemNoticeElem',

  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@TIM#SYSTEM',

  GRP_WORK: 'Private',
  GRP_PUBLIC: 'Public',
  GRP_MEETING: 'ChatRoom',
  GRP_AVCHATROOM: 'AVChatRoom',

  GRP_MBR_ROLE_OWNER: 'Owner',
  GRP_MBR_ROLE_ADMIN: 'Admin',
  GRP_MBR_ROLE_MEMBER: 'Member',

  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',

  KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
  KICKED_OUT_MULT_DEVICE: 'multipleDevice',
  KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
} as const

export { CHAT_TYPES as TYPES }

/**
 * Event names of the SDK (TencentCloudChat.EVENT), with the same values. The current SDK no longer
 * has GROUP_SYSTEM_NOTICE_RECEIVED (group system notices come as MESSAGE_RECEIVED messages of type
 * MSG_GRP_SYS_NOTICE); the name keeps the older SDK's value and the adapter raises it itself.
 */
export const EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  MESSAGE_RECEIVED: 'onMessageReceived',
  MESSAGE_REVOKED: 'onMessageRevoked',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  GROUP_LIST_UPDATED: 'onGroupListUpdated',
  GROUP_SYSTEM_NOTICE_RECEIVED: 'receiveGroupSystemNotice',
  PROFILE_UPDATED: 'onProfileUpdated',
  BLACKLIST_UPDATED: 'blacklistUpdated',
  ERROR: 'error',
  KICKED_OUT: 'kickedOut',
  NET_STATE_CHANGE: 'netStateChange',
} as const

/**
 * Stands for the object-storage upload plug-in in `registerPlugin({ 'tim-upload-plugin': UPLOAD_PLUGIN })`:
 * the real plug-in is loaded with the SDK, so callers never load it to name it.
 */
export const UPLOAD_PLUGIN: { readonly plugin: 'tim-upload-plugin' } = Object.freeze({ plugin: 'tim-upload-plugin' })

/** Error codes this layer raises itself (the SDK's where it has one). */
export const CHAT_ERROR = {
  /** The SDK (or the stand-in) could not be loaded. */
  LOAD_FAILED: -1,
  NOT_LOGGED_IN: 2024,
  /** An image or voice message without a file behind its path. */
  FILE_MISSING: 2108,
  CONV_NOT_FOUND: 2500,
  INVALID_PARAMETERS: 10004,
  PERMISSION_DENIED: 10007,
  GROUP_NOT_FOUND: 10010,
  USERSIG_INVALID: 70003,
} as const

type ValueOf<T> = T[keyof T]

export type ChatEventName = ValueOf<typeof EVENT>
export type ConversationType = typeof CHAT_TYPES.CONV_C2C | typeof CHAT_TYPES.CONV_GROUP
/** "C2C", "GROUP" or "@TIM#SYSTEM". */
export type ConversationKind = ConversationType | typeof CHAT_TYPES.CONV_SYSTEM
export type GroupRole = typeof CHAT_TYPES.GRP_MBR_ROLE_OWNER | typeof CHAT_TYPES.GRP_MBR_ROLE_ADMIN | typeof CHAT_TYPES.GRP_MBR_ROLE_MEMBER

/** The SDK's reply to an operation. */
export interface ChatReply<T> {
  code: number
  data: T
}

/** What a failed operation rejects with. */
export interface ChatError {
  code: number
  message: string
  data?: unknown
}

/** One size of a picture: type 0 the original, 1 the large and 2 the small picture. */
export interface ChatImageInfo {
  type: number
  url: string
  /** Carried by the service beside `url` on every size. */
  imageUrl?: string
  width: number
  height: number
  size: number
}

/**
 * The payload of a message; which fields are set depends on the message's `type`: text `text`;
 * picture `imageInfoArray`; voice `url`, `second`, `size`; custom `data`, `description`, `extension`.
 */
export interface ChatMessagePayload {
  text?: string
  imageFormat?: number | string
  uuid?: string
  imageInfoArray?: ChatImageInfo[]
  url?: string
  second?: number
  size?: number
  data?: string
  description?: string
  extension?: string
  /** Group system notices: the notice's kind (see the SDK's operationType). */
  operationType?: number
  [field: string]: unknown
}

/** A message as the service gives it. */
export interface ChatMessage {
  ID: string
  /** One of the MSG_ values of CHAT_TYPES. */
  type: string
  payload: ChatMessagePayload
  /** "C2C" + the peer's id, or "GROUP" + the group's id. */
  conversationID: string
  conversationType: string
  /** The receiver: a user id (one-to-one) or a group id. */
  to: string
  from: string
  /** "in" received, "out" the member's own. */
  flow: 'in' | 'out'
  /** When it was sent, in Unix seconds. */
  time: number
  status: 'unSend' | 'success' | 'fail'
  isRevoked: boolean
  isRead?: boolean
  isPeerRead?: boolean
  nick: string
  avatar: string
  sequence?: number
  cloudCustomData?: string
}

export interface ChatUserProfile {
  userID: string
  nick: string
  avatar: string
}

/** The conversation's last message, as the conversation list summarises it. */
export interface ConversationLastMessage {
  /** "" when the conversation has no message. */
  messageForShow: string
  /** Unix seconds; 0 when the conversation has no message. */
  lastTime: number
  lastSequence?: number
  fromAccount?: string
  type?: string
  payload?: ChatMessagePayload & { handleMessage?: string }
  isRevoked?: boolean
  isPeerRead?: boolean
}

export interface ChatGroup {
  groupID: string
  name: string
  avatar: string
  /** GRP_WORK and the other GRP_ values. */
  type: string
  introduction: string
  notification: string
  ownerID: string
  /** Unix seconds. */
  createTime: number
  memberCount: number
  maxMemberCount?: number
  joinOption?: string
  /** The member's own place in the group. */
  selfInfo?: { role: string; joinTime: number; messageRemindType?: string }
  lastMessage?: { lastTime: number; messageForShow?: string }
}

export interface ChatGroupMember {
  userID: string
  /** "Owner", "Admin" or "Member". */
  role: string
  nick: string
  avatar: string
  nameCard: string
  /** Unix seconds. */
  joinTime: number
  muteUntil: number
}

export interface Conversation {
  conversationID: string
  /** "C2C", "GROUP" or "@TIM#SYSTEM". */
  type: string
  unreadCount: number
  lastMessage: ConversationLastMessage
  /** One-to-one conversations: the peer. */
  userProfile?: ChatUserProfile
  /** Group conversations: the group. */
  groupProfile?: ChatGroup
  isPinned?: boolean
  remark?: string
}

/** A message's receiver and conversation type. */
export interface MessageTarget {
  /** A user id (CONV_C2C) or a group id (CONV_GROUP). */
  to: string
  conversationType: ConversationType | string
  priority?: string
  cloudCustomData?: string
}

/** What a voice recorder hands back: the recorded file's path, its length in ms and size in bytes. */
export interface RecordedFile {
  tempFilePath: string
  duration?: number
  fileSize?: number
}

/** What the image picker hands back. */
export interface PickedImages {
  tempFilePaths: string[]
  tempFiles?: Array<File | Blob>
}

/**
 * A file for an image or voice message: a File or Blob, a path that the platform's pickers handed
 * out (blob:...), the picker's result, or the recorder's result.
 */
export type ChatFileSource = File | Blob | string | PickedImages | RecordedFile

export interface TextMessageOptions extends MessageTarget {
  payload: { text: string }
}

export interface FileMessageOptions extends MessageTarget {
  payload: { file: ChatFileSource }
  /** Upload progress, 0 to 1. */
  onProgress?: (percent: number) => void
}

export interface CustomMessageOptions extends MessageTarget {
  payload: { data?: string; description?: string; extension?: string }
}

export interface LoginOptions {
  userID: string
  userSig: string
}

export interface MessageListOptions {
  conversationID: string
  /** The cursor of the previous page, for older messages. */
  nextReqMessageID?: string
  /** At most 15. */
  count?: number
}

export interface MessageListData {
  /** Oldest first. */
  messageList: ChatMessage[]
  /** The cursor for the next older page. */
  nextReqMessageID: string
  /** No older message is left. */
  isCompleted: boolean
}

export interface CreateGroupOptions {
  /** GRP_WORK for every group the app creates. */
  type: string
  name: string
  avatar?: string
  introduction?: string
  notification?: string
  groupID?: string
  memberList?: Array<{ userID: string; role?: string }>
}

export interface GroupMemberListOptions {
  groupID: string
  /** At most 100; 15 when not given. */
  count?: number
  offset?: number
}

export interface AddGroupMemberData {
  successUserIDList: string[]
  failureUserIDList: string[]
  /** Ids that were members already. */
  existedUserIDList: string[]
  group?: ChatGroup
}

/** The data each event carries. */
export interface ChatEventDataMap {
  [EVENT.SDK_READY]: undefined
  [EVENT.SDK_NOT_READY]: undefined
  [EVENT.MESSAGE_RECEIVED]: ChatMessage[]
  [EVENT.MESSAGE_REVOKED]: ChatMessage[]
  [EVENT.CONVERSATION_LIST_UPDATED]: Conversation[]
  [EVENT.GROUP_LIST_UPDATED]: ChatGroup[]
  [EVENT.GROUP_SYSTEM_NOTICE_RECEIVED]: { message: ChatMessage; type: number | undefined }
  [EVENT.PROFILE_UPDATED]: unknown[]
  [EVENT.BLACKLIST_UPDATED]: string[]
  [EVENT.ERROR]: { code: number; message: string }
  [EVENT.KICKED_OUT]: { type: string }
  [EVENT.NET_STATE_CHANGE]: { state: string }
}

export interface ChatEvent<K extends ChatEventName = ChatEventName> {
  name: K
  data: ChatEventDataMap[K]
}

export type ChatEventHandler<K extends ChatEventName = ChatEventName> = (event: ChatEvent<K>) => void

/** The messaging client: the SDK's operations that the app calls. */
export interface ChatClient {
  login(options: LoginOptions): Promise<ChatReply<{ repeatLogin: boolean; errorInfo?: string }>>
  logout(): Promise<ChatReply<object>>
  on<K extends ChatEventName>(name: K, handler: ChatEventHandler<K>): void
  off<K extends ChatEventName>(name: K, handler: ChatEventHandler<K>): void
  setLogLevel(level: number): void
  /** { 'tim-upload-plugin': UPLOAD_PLUGIN } registers the upload plug-in. */
  registerPlugin(plugins: Record<string, unknown>): void

  getConversationList(): Promise<ChatReply<{ conversationList: Conversation[] }>>
  deleteConversation(conversationID: string): Promise<ChatReply<{ conversationID: string }>>
  getMessageList(options: MessageListOptions): Promise<ChatReply<MessageListData>>
  /** Marks every message of the conversation read. */
  setMessageRead(options: { conversationID: string }): Promise<ChatReply<object>>

  createTextMessage(options: TextMessageOptions): ChatMessage
  createImageMessage(options: FileMessageOptions): ChatMessage
  createAudioMessage(options: FileMessageOptions): ChatMessage
  createCustomMessage(options: CustomMessageOptions): ChatMessage
  /** Sends a created message; the reply carries it as sent. */
  sendMessage(message: ChatMessage): Promise<ChatReply<{ message: ChatMessage }>>

  getGroupList(): Promise<ChatReply<{ groupList: ChatGroup[] }>>
  createGroup(options: CreateGroupOptions): Promise<ChatReply<{ group: ChatGroup }>>
  getGroupProfile(options: { groupID: string }): Promise<ChatReply<{ group: ChatGroup }>>
  getGroupMemberList(options: GroupMemberListOptions): Promise<ChatReply<{ memberList: ChatGroupMember[]; offset: number }>>
  addGroupMember(options: { groupID: string; userIDList: string[] }): Promise<ChatReply<AddGroupMemberData>>
  deleteGroupMember(options: { groupID: string; userIDList: string[]; reason?: string }): Promise<ChatReply<{ group?: ChatGroup; userIDList: string[] }>>
}

/** The operations that answer a promise (and can fail). */
export type ChatOperation =
  | 'login'
  | 'logout'
  | 'getConversationList'
  | 'deleteConversation'
  | 'getMessageList'
  | 'setMessageRead'
  | 'sendMessage'
  | 'getGroupList'
  | 'createGroup'
  | 'getGroupProfile'
  | 'getGroupMemberList'
  | 'addGroupMember'
  | 'deleteGroupMember'

/** An implementation behind the shared client; `dispose` lets tests drop it. */
export interface ChatImplementation extends ChatClient {
  dispose?(): void
}

/** A ChatError that is also an Error (a stack in the console). */
export class ChatFailure extends Error implements ChatError {
  code: number
  data?: unknown
  constructor(code: number, message: string, data?: unknown) {
    super(message)
    this.name = 'ChatFailure'
    this.code = code
    if (data !== undefined) this.data = data
  }
}
