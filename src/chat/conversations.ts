/**
 * The member's conversation list as the three list pages show it: the messaging login renewed
 * first, then the service's list in its own order, each one-to-one peer named by the member lookup.
 *
 * The lookups of one load go out at once and are matched to conversations by the member's
 * `mobile`, so the order of the replies does not matter; the list is answered once the last reply
 * of the load is in. A newer load makes the replies of an older one count for nothing. A lookup that
 * fails counts as answered with no member, so one bad reply cannot hold the whole list back.
 */
import { CHAT_TYPES, type ChatClient, type Conversation } from '@/platform/chat'
import { useStore, signatureAddress } from '@/app/store'
import { readSignIn } from '@/app/member'
import { latestOnly } from '@/app/paging'
import { navigateTo } from '@/platform/router'
import { buildUrl } from '@/platform/url'
import { findPeer, type ChatPeer } from './api'
import { defaultPeerAvatar } from './useChat'

/** From the messaging login to the conversation list request. */
export const LIST_DELAY_MS = 500

/** The picture of the service's system conversation. */
export const SYSTEM_PICTURE = '/static/images/chat/system.svg'

/** A conversation with the member found for its peer (null: none found, or not looked up). */
export type ListedConversation = Conversation & { userProfile?: Conversation['userProfile'] & { userInfoList?: ChatPeer | null } }

export interface ConversationRow {
  conversationID: string
  type: string
  avatar: string
  title: string
  text: string
  /** 0 shows no badge. */
  badge: number
  /** The system conversation opens nothing. */
  opens: boolean
}

/** The store's client, or undefined before it is made. */
export function chatClient(): ChatClient | undefined {
  return useStore().tim || undefined
}

/**
 * Renews the member's messaging login as the signed-in number. False when nobody is signed in or
 * the signature request or the login fails (only logged).
 */
export async function renewChatLogin(): Promise<boolean> {
  const mobile = readSignIn()?.mobile
  if (!mobile) return false
  try {
    await useStore().login(signatureAddress(mobile))
    return true
  } catch (err) {
    console.warn('[chat/conversations] messaging login failed', (err as { code?: unknown })?.code ?? '')
    return false
  }
}

const peerOf = (c: Conversation): string => (typeof c.userProfile?.userID === 'string' ? c.userProfile.userID : '')

/**
 * The conversation as the list keeps it: the service's record is not changed (the found member is
 * attached to a copy of the peer's profile), and the parts a row reads are taken as they are now.
 */
const copyOf = (c: Conversation): ListedConversation => ({
  ...c,
  ...(c.lastMessage ? { lastMessage: { ...c.lastMessage } } : {}),
  ...(c.userProfile ? { userProfile: { ...c.userProfile } } : {}),
  ...(c.groupProfile ? { groupProfile: { ...c.groupProfile } } : {}),
})

/** Mobile-number peers only (11 characters), or every one-to-one peer. */
export type LookupRule = 'mobile' | 'every'

/**
 * One series of conversation-list loads. `load` answers the list with members attached, or
 * undefined when the list request failed or a newer load of the series has started. `find` names
 * a peer (the member lookup as the chat pages read it, unless the caller reads more of it).
 */
export function conversationLoader(
  rule: LookupRule,
  keep: (c: Conversation) => boolean = () => true,
  find: (mobile: string) => Promise<ChatPeer | null> = findPeer,
) {
  const next = latestOnly()
  return async function load(): Promise<ListedConversation[] | undefined> {
    const isLatest = next()
    const tim = chatClient()
    if (!tim) return undefined
    let list: ListedConversation[]
    try {
      const reply = await tim.getConversationList()
      list = (reply.data.conversationList ?? []).filter(keep).map(copyOf)
    } catch (err) {
      console.warn('[chat/conversations] conversation list failed', (err as { code?: unknown })?.code ?? '')
      return undefined
    }
    const asked = list.filter((c) => c.type === CHAT_TYPES.CONV_C2C && (rule === 'every' || peerOf(c).length === 11)).map(peerOf)
    const members = await Promise.all(asked.map((mobile) => find(mobile)))
    if (!isLatest()) return undefined
    const byMobile = new Map<string, ChatPeer>()
    for (const member of members) if (member) byMobile.set(member.mobile, member)
    for (const c of list) {
      const member = c.type === CHAT_TYPES.CONV_C2C && c.userProfile ? byMobile.get(peerOf(c)) : undefined
      if (member) c.userProfile!.userInfoList = member
    }
    return list
  }
}

/**
 * What a row of the office-space and enterprise lists shows. `fallbackAvatar` (the default peer
 * avatar unless given) stands for a peer without a picture; a long list reads it once.
 */
export function rowOf(c: ListedConversation, fallbackAvatar?: string): ConversationRow {
  const text = c.lastMessage?.messageForShow ?? ''
  const badge = Number(c.unreadCount) || 0
  if (c.type === CHAT_TYPES.CONV_SYSTEM) {
    const second = c.lastMessage?.payload?.handleMessage
    return { conversationID: c.conversationID, type: c.type, avatar: SYSTEM_PICTURE, title: text, text: typeof second === 'string' ? second : '', badge: 0, opens: false }
  }
  if (c.type === CHAT_TYPES.CONV_GROUP) {
    return { conversationID: c.conversationID, type: c.type, avatar: c.groupProfile?.avatar ?? '', title: c.groupProfile?.name ?? '', text, badge, opens: true }
  }
  const member = c.userProfile?.userInfoList
  return { conversationID: c.conversationID, type: c.type, avatar: member?.headUrl || (fallbackAvatar ?? defaultPeerAvatar()), title: member ? member.name : '匿名', text, badge, opens: true }
}

/** The chat screen a row opens: one-to-one with the found member (else the bare id, "匿名"), or the group chat. */
export function chatUrlOf(c: ListedConversation): { route: string; query: Record<string, string> } | undefined {
  const route = 'pageThree/pages/communication/communication'
  if (c.type === CHAT_TYPES.CONV_GROUP) {
    return { route, query: { conversationID: c.conversationID, groupId: c.groupProfile?.groupID ?? '', groupName: c.groupProfile?.name ?? '', type: CHAT_TYPES.CONV_GROUP } }
  }
  if (c.type !== CHAT_TYPES.CONV_C2C) return undefined
  const member = c.userProfile?.userInfoList
  return {
    route,
    query: member
      ? { friendId: member.mobile, friendName: member.name, friendAvatarUrl: member.headUrl, type: CHAT_TYPES.CONV_C2C }
      : { friendId: peerOf(c), friendName: '匿名', friendAvatarUrl: '', type: CHAT_TYPES.CONV_C2C },
  }
}

/** The office-space and enterprise lists: the login, the 500 ms wait, then one load of the series. */
export async function listAfterLogin(load: () => Promise<ListedConversation[] | undefined>): Promise<ListedConversation[] | undefined> {
  if (!(await renewChatLogin())) return undefined
  await new Promise((resolve) => setTimeout(resolve, LIST_DELAY_MS))
  return load()
}

/** Opens the chat screen of a row (nothing for the system conversation). */
export function openChatOf(c: ListedConversation): void {
  const target = chatUrlOf(c)
  if (target) void navigateTo({ url: buildUrl(target.route, target.query) })
}
