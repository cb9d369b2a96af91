/**
 * One tab's copy of the stand-in messaging service: the shared state, the clients of this tab, and
 * a BroadcastChannel to the other tabs of the demo. Every change is applied here and passed to the
 * other tabs, and each tab tells its own clients what concerns their member: a message sent in tab
 * A to member X arrives as MESSAGE_RECEIVED in tab B logged in as X, and both lists update.
 * A tab that opens asks the others for their state, so it starts where they are.
 */
import { CHAT_TYPES, type ChatError, type ChatMessage, type ChatMessagePayload, type ChatOperation } from '@/platform/chat/types'
import { applyOp, groupOf, messageView, partiesOf, randomId, type ChatOp, type ChatState, type StoredMessage } from './state'
import { seedChat } from './seed'

/** What a member of this tab's world is told; implemented by the stand-in client. */
export interface WorldClient {
  readonly userID: string | null
  received(messages: ChatMessage[]): void
  conversationsChanged(): void
  groupsChanged(): void
  /** The world went back to its first state: forget the login and the handlers. */
  worldReset(): void
}

type Wire =
  | { kind: 'op'; tab: string; op: ChatOp }
  | { kind: 'hello'; tab: string }
  | { kind: 'snapshot'; tab: string; to: string; state: ChatState }

export interface ChatWorldOptions {
  /** BroadcastChannel name shared by the tabs; false: this world talks to no other. */
  channel?: string | false
  /** The first state; the demo seed by default. */
  seed?: (now: number) => ChatState
}

export interface InjectedMessage {
  from: string
  /** The receiving member (one-to-one); or give `groupID`. */
  to?: string
  groupID?: string
  /** A text message with this text, unless `type` and `payload` say otherwise. */
  text?: string
  type?: string
  payload?: ChatMessagePayload
}

export class ChatWorld {
  state: ChatState
  readonly tab = randomId()
  private readonly seed: (now: number) => ChatState
  private readonly clients = new Set<WorldClient>()
  private readonly failures = new Map<ChatOperation, ChatError[]>()
  private channel: BroadcastChannel | undefined
  private lastAt = 0

  constructor(options: ChatWorldOptions = {}) {
    this.seed = options.seed ?? seedChat
    this.state = this.seed(Date.now())
    const name = options.channel ?? false
    if (name && typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(name)
      this.channel.onmessage = (event: MessageEvent<Wire>) => this.receive(event.data)
      this.post({ kind: 'hello', tab: this.tab })
    }
  }

  /** A time in ms after every earlier one of this world (messages keep their order). */
  now(): number {
    this.lastAt = Math.max(Date.now(), this.lastAt + 1, (this.state.messages.at(-1)?.at ?? 0) + 1)
    return this.lastAt
  }

  attach(client: WorldClient): void {
    this.clients.add(client)
  }

  detach(client: WorldClient): void {
    this.clients.delete(client)
  }

  /** Applies a change made by `origin` (a client of this tab), tells the clients and the other tabs. */
  change(op: ChatOp, origin?: WorldClient): void {
    if (!this.apply(op, origin)) return
    this.post({ kind: 'op', tab: this.tab, op })
  }

  private apply(op: ChatOp, origin?: WorldClient): boolean {
    if (!applyOp(this.state, op)) return false
    this.notify(op, origin)
    return true
  }

  private notify(op: ChatOp, origin?: WorldClient): void {
    const concerned = (ids: string[]) => [...this.clients].filter((c) => c.userID !== null && ids.includes(c.userID))
    switch (op.kind) {
      case 'message':
        for (const client of concerned(partiesOf(this.state, op.message))) {
          // The sender's own client has the message from its send; its other clients receive it.
          if (client !== origin) client.received([messageView(this.state, op.message, client.userID!)])
          client.conversationsChanged()
        }
        break
      case 'group': {
        const ids = [...new Set([...op.before, ...op.group.members.map((m) => m.userID)])]
        for (const client of concerned(ids)) {
          client.groupsChanged()
          client.conversationsChanged()
        }
        break
      }
      case 'read':
      case 'clear':
        for (const client of concerned([op.userID])) client.conversationsChanged()
        break
    }
  }

  private post(wire: Wire): void {
    this.channel?.postMessage(wire)
  }

  private receive(wire: Wire): void {
    if (!wire || wire.tab === this.tab) return
    if (wire.kind === 'op') this.apply(wire.op)
    else if (wire.kind === 'hello') this.post({ kind: 'snapshot', tab: this.tab, to: wire.tab, state: this.state })
    else if (wire.kind === 'snapshot' && wire.to === this.tab && wire.state.ops > this.state.ops) {
      this.state = wire.state
      for (const client of this.clients) {
        client.groupsChanged()
        client.conversationsChanged()
      }
    }
  }

  // ---- test helpers ----

  /** The next call of `operation` (by any client of this world) fails with this error. */
  failNext(operation: ChatOperation, error: ChatError): void {
    const queue = this.failures.get(operation) ?? []
    queue.push({ ...error })
    this.failures.set(operation, queue)
  }

  /** The failure set for this call of `operation`, if any (it is used up). */
  takeFailure(operation: ChatOperation): ChatError | undefined {
    const queue = this.failures.get(operation)
    const next = queue?.shift()
    if (queue && queue.length === 0) this.failures.delete(operation)
    return next
  }

  /**
   * A message from another member arrives, as if sent on another device: to `to` (one-to-one) or
   * to the group `groupID`. Answers the message as its receiver sees it.
   */
  injectMessage(input: InjectedMessage): ChatMessage {
    const group = input.groupID !== undefined
    const to = group ? input.groupID! : input.to
    if (!input.from || !to) throw new Error('injectMessage needs `from` and `to` or `groupID`')
    if (group && !groupOf(this.state, to)) throw new Error(`injectMessage: no group ${to}`)
    const message: StoredMessage = {
      ID: `${input.from}-${randomId()}`,
      type: input.type ?? CHAT_TYPES.MSG_TEXT,
      payload: input.payload ?? { text: input.text ?? '' },
      from: input.from,
      to,
      conversationType: group ? 'GROUP' : 'C2C',
      at: this.now(),
    }
    this.change({ kind: 'message', message })
    return messageView(this.state, message, group ? '' : to)
  }

  /**
   * The service's REST dismissal, asked by the server for a member: only the owner's ask removes
   * every member (the group leaves every list, in every tab). Answers the service's `ErrorInfo`
   * when it refuses, else undefined.
   */
  dismissGroup(groupID: string, asker: string): string | undefined {
    const group = groupOf(this.state, groupID)
    if (!group || group.members.length === 0) return 'group id invalid or group has been dismissed'
    if (group.ownerID !== asker) return 'permission denied, only the group owner can destroy the group'
    const before = group.members.map((m) => m.userID)
    this.change({ kind: 'group', group: { ...structuredClone(group), members: [] }, before })
    return undefined
  }

  /** Back to the first state with no failures set; the clients stay, logged out, without handlers. */
  reset(): void {
    this.state = this.seed(Date.now())
    this.failures.clear()
    this.lastAt = 0
    for (const client of this.clients) client.worldReset()
  }

  /** Leaves the other tabs. */
  close(): void {
    this.channel?.close()
    this.channel = undefined
  }
}
