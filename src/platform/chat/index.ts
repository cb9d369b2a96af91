/**
 * The app's messaging client. `createChat` answers one shared client per application id at once;
 * its implementation loads in the background: the Tencent Cloud IM SDK in a real build, the
 * in-memory stand-in in stand-in builds (VITE_STANDIN=on) and under the unit tests, which must
 * never reach the real service. Production builds drop the stand-in branch and its chunk.
 * Constants (CHAT_TYPES, EVENT, UPLOAD_PLUGIN) are plain values here: naming one loads nothing.
 */
import { lazyChat, type LazyChatClient } from './lazy'
import type { ChatClient, ChatImplementation } from './types'

export * from './types'

const clients = new Map<number, LazyChatClient>()

function loadImplementation(SDKAppID: number): Promise<ChatImplementation> {
  if (import.meta.env.VITE_STANDIN === 'on' || import.meta.env.MODE === 'test') {
    return import('@mocks/chat').then((standin) => standin.createStandinChat({ SDKAppID }))
  }
  return import('./tencent').then((sdk) => sdk.createTencentChat({ SDKAppID }))
}

/** The messaging client of an application id; the same id answers the same client. */
export function createChat({ SDKAppID }: { SDKAppID: number }): ChatClient {
  let client = clients.get(SDKAppID)
  if (!client) {
    client = lazyChat(() => loadImplementation(SDKAppID))
    clients.set(SDKAppID, client)
  }
  return client
}

/** Forgets every client (and drops its implementation), so the next createChat starts afresh. */
export function resetChatForTests(): void {
  for (const client of clients.values()) client.dispose()
  clients.clear()
}
