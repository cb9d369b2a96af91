/**
 * The stand-in messaging service: clients of the ChatClient interface over an in-memory world.
 *
 * In the browser demo the world of each tab joins the BroadcastChannel "korvel-chat-standin", so
 * two tabs signed in as two members chat with each other. Under the unit tests it joins none:
 * a test that wants two tabs makes two worlds with `new ChatWorld({ channel: name })`.
 *
 * Test helpers act on the world that createChat's clients use:
 *   injectChatMessage({ from: '13891234567', to: '13800138000', text: '你好' })
 *   failNextChat('sendMessage', { code: 80001, message: '消息发送失败' })
 *   resetChatStandin()   // first state, no failures, every client dropped (call after each test)
 * Events are raised with setTimeout 0: under fake timers, advance them (vi.runOnlyPendingTimersAsync).
 */
import { resetChatForTests } from '@/platform/chat'
import type { ChatError, ChatImplementation, ChatMessage, ChatOperation } from '@/platform/chat/types'
import { StandinChat } from './client'
import { ChatWorld, type InjectedMessage } from './world'
import { demoChat } from './seed'

export { StandinChat } from './client'
export { ChatWorld, type ChatWorldOptions, type InjectedMessage } from './world'
export { DEMO_USER, LONG_CHAT, PEERS, SEED_GROUPS, SERVICE_PEER, demoChat, longChatMessage, seedChat } from './seed'
export type { ChatState, StoredGroup, StoredMessage } from './state'

/** The channel the demo's tabs share. */
export const CHAT_CHANNEL = 'korvel-chat-standin'

let world: ChatWorld | undefined

/** This tab's world (made on first use): the seeded conversations and the long one. */
export function chatWorld(): ChatWorld {
  world ??= new ChatWorld({ channel: import.meta.env.MODE === 'test' ? false : CHAT_CHANNEL, seed: demoChat })
  return world
}

/** A stand-in client on this tab's world, or on the world given. */
export function createStandinChat({ SDKAppID }: { SDKAppID: number }, on: ChatWorld = chatWorld()): ChatImplementation {
  return new StandinChat(on, SDKAppID)
}

export function injectChatMessage(input: InjectedMessage): ChatMessage {
  return chatWorld().injectMessage(input)
}

export function failNextChat(operation: ChatOperation, error: ChatError): void {
  chatWorld().failNext(operation, error)
}

/** The world back to its first state, and createChat's clients forgotten. */
export function resetChatStandin(): void {
  resetChatForTests()
  world?.reset()
}
