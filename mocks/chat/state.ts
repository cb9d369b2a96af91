/**
 * The stand-in messaging service's records and how each member sees them. One state holds every
 * member's messages and groups (it plays the service); conversations, unread counts and message
 * flows are worked out for the member who asks. Plain data, so tabs can exchange it.
 */
import { CHAT_TYPES } from '@/platform/chat/types'
import type { ChatGroup, ChatGroupMember, ChatMessage, ChatMessagePayload, Conversation } from '@/platform/chat/types'

export interface StoredMessage {
  ID: string
  type: string
  payload: ChatMessagePayload
  from: string
  /** The receiving user (C2C) or group (GROUP). */
  to: string
  conversationType: 'C2C' | 'GROUP'
  /** When it was sent, in ms; unique within a state. */
  at: number
  cloudCustomData?: string
}

export interface StoredMember {
  userID: string
  role: string
  joinedAt: number
}

/** A group as kept: its profile fields as the service gives them, times in ms, its members. */
export interface StoredGroup extends Pick<ChatGroup, 'groupID' | 'name' | 'avatar' | 'type' | 'introduction' | 'notification' | 'ownerID'> {
  createdAt: number
  members: StoredMember[]
}

export interface ChatState {
  /** Oldest first. */
  messages: StoredMessage[]
  groups: StoredGroup[]
  /** Per member and conversation: messages up to this time are read. */
  readAt: Record<string, Record<string, number>>
  /** Per member and conversation: messages up to this time are deleted for that member. */
  clearedAt: Record<string, Record<string, number>>
  /** Changes applied so far (a newer tab takes an older tab's state only when it has more). */
  ops: number
  /** Per member: the service's system conversation (its notice and second line), when it has one. */
  system?: Record<string, { text: string; handleMessage: string; at: number }>
}

/** A change of the state, as tabs pass them to each other. */
export type ChatOp =
  | { kind: 'message'; message: StoredMessage }
  | { kind: 'group'; group: StoredGroup; before: string[] }
  | { kind: 'read' | 'clear'; userID: string; conversationID: string; at: number }

export const seconds = (ms: number): number => Math.floor(ms / 1000)

/** A short random id part (ids of messages, groups and tabs). */
export const randomId = (): string => Math.random().toString(36).slice(2, 10)

const MESSAGE_FOR_SHOW: Record<string, string> = {
  [CHAT_TYPES.MSG_IMAGE]: '[图片]',
  [CHAT_TYPES.MSG_AUDIO]: '[语音]',
  [CHAT_TYPES.MSG_VIDEO]: '[视频]',
  [CHAT_TYPES.MSG_FILE]: '[文件]',
  [CHAT_TYPES.MSG_CUSTOM]: '[自定义消息]',
  [CHAT_TYPES.MSG_GRP_TIP]: '[群提示消息]',
  [CHAT_TYPES.MSG_GRP_SYS_NOTICE]: '[群系统通知]',
}

/** The line a conversation list shows for a message, as the service words it. */
export function messageForShow(message: { type: string; payload: ChatMessagePayload }): string {
  if (message.type === CHAT_TYPES.MSG_TEXT) return String(message.payload.text ?? '')
  return MESSAGE_FOR_SHOW[message.type] ?? ''
}

export function groupOf(state: ChatState, groupID: string): StoredGroup | undefined {
  return state.groups.find((g) => g.groupID === groupID)
}

export function isMember(group: StoredGroup | undefined, userID: string): boolean {
  return !!group?.members.some((m) => m.userID === userID)
}

/** The conversation a message belongs to, seen by one member. */
export function conversationOf(message: StoredMessage, viewer: string): string {
  if (message.conversationType === 'GROUP') return CHAT_TYPES.CONV_GROUP + message.to
  return CHAT_TYPES.CONV_C2C + (message.from === viewer ? message.to : message.from)
}

/** The members a message reaches (its sender included). */
export function partiesOf(state: ChatState, message: StoredMessage): string[] {
  if (message.conversationType === 'GROUP') return groupOf(state, message.to)?.members.map((m) => m.userID) ?? []
  return [...new Set([message.from, message.to])]
}

const mark = (marks: ChatState['readAt'], userID: string, conversationID: string): number => marks[userID]?.[conversationID] ?? 0

function visibleTo(state: ChatState, message: StoredMessage, viewer: string): boolean {
  const party = message.conversationType === 'GROUP' ? isMember(groupOf(state, message.to), viewer) : message.from === viewer || message.to === viewer
  if (!party) return false
  return message.at > mark(state.clearedAt, viewer, conversationOf(message, viewer))
}

export function messageView(state: ChatState, message: StoredMessage, viewer: string): ChatMessage {
  const out = message.from === viewer
  const conversationID = conversationOf(message, viewer)
  return {
    ID: message.ID,
    type: message.type,
    payload: structuredClone(message.payload),
    conversationID,
    conversationType: message.conversationType,
    to: message.to,
    from: message.from,
    flow: out ? 'out' : 'in',
    time: seconds(message.at),
    status: 'success',
    isRevoked: false,
    isRead: out || message.at <= mark(state.readAt, viewer, conversationID),
    isPeerRead: false,
    nick: '',
    avatar: '',
    cloudCustomData: message.cloudCustomData ?? '',
  }
}

/** The member's messages of one conversation, oldest first. */
export function historyOf(state: ChatState, viewer: string, conversationID: string): StoredMessage[] {
  return state.messages.filter((m) => conversationOf(m, viewer) === conversationID && visibleTo(state, m, viewer))
}

export function memberView(member: StoredMember): ChatGroupMember {
  return { userID: member.userID, role: member.role, nick: '', avatar: '', nameCard: '', joinTime: seconds(member.joinedAt), muteUntil: 0 }
}

/** `last`: the group's latest message the viewer sees, when the caller has it at hand (null: none). */
export function groupView(state: ChatState, group: StoredGroup, viewer: string, last: StoredMessage | null = historyOf(state, viewer, CHAT_TYPES.CONV_GROUP + group.groupID).at(-1) ?? null): ChatGroup {
  const self = group.members.find((m) => m.userID === viewer)
  return {
    groupID: group.groupID,
    name: group.name,
    avatar: group.avatar,
    type: group.type,
    introduction: group.introduction,
    notification: group.notification,
    ownerID: group.ownerID,
    createTime: seconds(group.createdAt),
    memberCount: group.members.length,
    maxMemberCount: 200,
    joinOption: 'DisableApply',
    ...(self ? { selfInfo: { role: self.role, joinTime: seconds(self.joinedAt), messageRemindType: 'AcceptAndNotify' } } : {}),
    lastMessage: last ? { lastTime: seconds(last.at), messageForShow: messageForShow(last) } : { lastTime: 0, messageForShow: '' },
  }
}

export function groupsOf(state: ChatState, viewer: string): ChatGroup[] {
  return state.groups.filter((g) => isMember(g, viewer)).map((g) => groupView(state, g, viewer))
}

/** The member's conversations, the most recent first, as the service lists them. */
export function conversationsOf(state: ChatState, viewer: string): Conversation[] {
  const byID = new Map<string, { last?: StoredMessage; unread: number; sortAt: number }>()
  const cleared = state.clearedAt[viewer] ?? {}
  const read = state.readAt[viewer] ?? {}
  // Membership is read once per group, not once per message.
  const joined = new Map<string, boolean>()
  for (const group of state.groups) {
    const member = isMember(group, viewer)
    joined.set(group.groupID, member)
    const id = CHAT_TYPES.CONV_GROUP + group.groupID
    // A group's conversation shows even before its first message, unless the member deleted it.
    if (member && !cleared[id]) byID.set(id, { unread: 0, sortAt: group.createdAt })
  }
  for (const message of state.messages) {
    // What visibleTo and conversationOf decide, worked out once per message.
    const group = message.conversationType === 'GROUP'
    if (group ? !joined.get(message.to) : message.from !== viewer && message.to !== viewer) continue
    const id = group ? CHAT_TYPES.CONV_GROUP + message.to : CHAT_TYPES.CONV_C2C + (message.from === viewer ? message.to : message.from)
    if (message.at <= (cleared[id] ?? 0)) continue
    const entry = byID.get(id) ?? { unread: 0, sortAt: 0 }
    entry.last = message
    entry.sortAt = message.at
    if (message.from !== viewer && message.at > (read[id] ?? 0)) entry.unread++
    byID.set(id, entry)
  }
  const list: Conversation[] = [...byID.entries()]
    .sort(([, a], [, b]) => b.sortAt - a.sortAt)
    .map(([conversationID, { last, unread }]) => {
      const c2c = conversationID.startsWith(CHAT_TYPES.CONV_C2C)
      const group = c2c ? undefined : groupOf(state, conversationID.slice(CHAT_TYPES.CONV_GROUP.length))
      return {
        conversationID,
        type: c2c ? CHAT_TYPES.CONV_C2C : CHAT_TYPES.CONV_GROUP,
        unreadCount: unread,
        lastMessage: last
          ? {
              messageForShow: messageForShow(last),
              lastTime: seconds(last.at),
              fromAccount: last.from,
              type: last.type,
              payload: structuredClone(last.payload),
              isRevoked: false,
              isPeerRead: false,
            }
          : { messageForShow: '', lastTime: 0 },
        ...(c2c
          ? { userProfile: { userID: conversationID.slice(CHAT_TYPES.CONV_C2C.length), nick: '', avatar: '' } }
          : { groupProfile: groupView(state, group!, viewer, last ?? null) }),
        isPinned: false,
        remark: '',
      }
    })
  const system = state.system?.[viewer]
  if (system) {
    const at = list.findIndex((c) => c.lastMessage.lastTime * 1000 < system.at)
    list.splice(at < 0 ? list.length : at, 0, {
      conversationID: CHAT_TYPES.CONV_SYSTEM,
      type: CHAT_TYPES.CONV_SYSTEM,
      unreadCount: 1,
      lastMessage: { messageForShow: system.text, lastTime: seconds(system.at), payload: { handleMessage: system.handleMessage } },
      isPinned: false,
      remark: '',
    })
  }
  return list
}

/** Applies a change; answers whether it changed anything (every change may arrive twice). */
export function applyOp(state: ChatState, op: ChatOp): boolean {
  switch (op.kind) {
    case 'message': {
      if (state.messages.some((m) => m.ID === op.message.ID)) return false
      state.messages.push(op.message)
      if (state.messages.length > 1 && state.messages.at(-2)!.at > op.message.at) state.messages.sort((a, b) => a.at - b.at)
      break
    }
    case 'group': {
      const index = state.groups.findIndex((g) => g.groupID === op.group.groupID)
      if (index >= 0) state.groups[index] = op.group
      else state.groups.push(op.group)
      break
    }
    case 'read':
    case 'clear': {
      const marks = op.kind === 'read' ? state.readAt : state.clearedAt
      const mine = (marks[op.userID] ??= {})
      if ((mine[op.conversationID] ?? 0) >= op.at) return false
      mine[op.conversationID] = op.at
      break
    }
  }
  state.ops++
  return true
}
