/**
 * The app's messaging client. `createChat` answers one shared client per application id at once;
 * its implementation loads with the client's first operation, and never before start-up is over
 * (the SDK is big and the first page does not need it): the Tencent Cloud IM SDK in a real build, the
 * in-memory stand-in in stand-in builds (VITE_STANDIN=on) and under the unit tests, which must
 * never reach the real service. Production builds drop the stand-in branch and its chunk.
 * Constants (CHAT_TYPES, EVENT, UPLOAD_PLUGIN) are plain values here: naming one loads nothing.
 */
import { afterStartup } from '../startup'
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

/** Where the implementation comes from; a record so that tests can watch when it is loaded. */
export const chatImplementation = { load: loadImplementation }

/** The messaging client of an application id; the same id answers the same client. */
export function createChat({ SDKAppID }: { SDKAppID: number }): ChatClient {
  let client = clients.get(SDKAppID)
  if (!client) {
    client = lazyChat(() => afterStartup().then(() => chatImplementation.load(SDKAppID)))
    clients.set(SDKAppID, client)
  }
  return client
}

/** Forgets every client (and drops its implementation), so the next createChat starts afresh. */
export function resetChatForTests(): void {
  for (const client of clients.values()) client.dispose()
  clients.clear()
}
