/**
 * The chat tab of both recruitment consoles: the member's one-to-one conversations as the
 * conversation lists join them with their peers (on the messaging login the app made; the
 * consoles never log in), each row opening the recruitment chat screen.
 */
import { ref } from 'vue'
import { navigateTo } from '@/platform/router'
import { buildUrl } from '@/platform/url'
import { CHAT_TYPES } from '@/platform/chat'
import { chatMsg } from '@/app/filter'
import { conversationLoader, rowOf, type ConversationRow, type ListedConversation } from '@/chat/conversations'
import { RECRUITMENT_CHAT } from './routes'

export function useConsoleChats() {
  const conversations = ref<ListedConversation[]>([])
  const load = conversationLoader('every', (c) => c.type === CHAT_TYPES.CONV_C2C)
  /** A list that cannot be had leaves the rows as they were. */
  async function reload(): Promise<void> {
    const list = await load()
    if (list) conversations.value = list
  }
  return { conversations, reload }
}

/** A console's chat row: the peer's avatar and name, the last message cut by `chatMsg`, no badge. */
export function consoleRowOf(c: ListedConversation): ConversationRow {
  const row = rowOf(c)
  return { ...row, text: chatMsg(row.text), badge: 0 }
}

export function openConsoleChat(c: ListedConversation): void {
  void navigateTo({ url: buildUrl(RECRUITMENT_CHAT, { chatId: c.userProfile?.userID ?? '', conversationID: c.conversationID }) })
}
