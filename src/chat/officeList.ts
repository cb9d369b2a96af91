/**
 * The office-space list, which opens under two routes (the messages tab's "办公空间" and the office
 * software's "通讯"): both page files run this in their setup and draw `OfficeList`. The
 * conversations load once per opening; without a signed-in member only the login gate shows.
 */
import { ref, shallowRef } from 'vue'
import { onLoad, onUnload } from '@/platform/lifecycle'
import { switchTab } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { isLoggedIn } from '@/app/member'
import { chatClient, conversationLoader, listAfterLogin, type ListedConversation } from './conversations'

export function useOfficeList() {
  // Replaced whole, never changed in place: no deep reactivity over a long list.
  const conversations = shallowRef<ListedConversation[]>([])
  /** The login gate is to be shown. */
  const gated = ref(false)
  const load = conversationLoader('mobile')
  let unloaded = false

  onLoad(async () => {
    if (!isLoggedIn()) {
      gated.value = true
      return
    }
    const list = await listAfterLogin(load)
    if (list && !unloaded) conversations.value = list
  })
  onUnload(() => (unloaded = true))

  function toAccount(): void {
    gated.value = false
    void switchTab({ url: '/pages/account/account' })
  }

  async function remove(conversationID: string): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否删除此会话', showCancel: true })
    const tim = chatClient()
    if (!confirm || !tim) return
    try {
      await tim.deleteConversation(conversationID)
    } catch (err) {
      console.warn('[chat/officeList] delete failed', (err as { code?: unknown })?.code ?? '')
      return
    }
    showToast({ title: '会话删除成功', icon: 'none' })
    conversations.value = conversations.value.filter((c) => c.conversationID !== conversationID)
  }

  return { conversations, gated, toAccount, remove }
}

export type OfficeListState = ReturnType<typeof useOfficeList>
