/**
 * A client that exists at once and whose implementation loads with its first operation (the SDK is
 * a big chunk of its own). Until it has loaded:
 * - setLogLevel, registerPlugin, on and off are kept and replayed in order (off drops a kept on);
 * - createXxxMessage answers a draft message, which sendMessage makes for real once loaded;
 * - every promise operation waits for the load. A failed load rejects the waiting operations with
 *   LOAD_FAILED, and the next operation tries to load again.
 */
import {
  CHAT_ERROR,
  CHAT_TYPES,
  ChatFailure,
  type ChatClient,
  type ChatEventHandler,
  type ChatEventName,
  type ChatImplementation,
  type ChatMessage,
  type ChatOperation,
} from './types'

type CreateKind = 'createTextMessage' | 'createImageMessage' | 'createAudioMessage' | 'createCustomMessage'
type CreateOptions<K extends CreateKind> = Parameters<ChatClient[K]>[0]

const TYPE_OF: Record<CreateKind, string> = {
  createTextMessage: CHAT_TYPES.MSG_TEXT,
  createImageMessage: CHAT_TYPES.MSG_IMAGE,
  createAudioMessage: CHAT_TYPES.MSG_AUDIO,
  createCustomMessage: CHAT_TYPES.MSG_CUSTOM,
}

/**
 * Kept `on` calls carry their name and handler so that `off` can find them again; other calls are
 * closures, which could not be matched. Both kinds share one queue, which preserves their order.
 */
type Pending =
  | { kind: 'on'; name: ChatEventName; handler: ChatEventHandler }
  | { kind: 'call'; apply: (impl: ChatImplementation) => void }

export interface LazyChatClient extends ChatClient {
  /** Resolves with the implementation once it has loaded. */
  readonly loaded: Promise<ChatImplementation>
  /** Drops the implementation (tests). */
  dispose(): void
}

/**
 * Counted per module, not per client, so draft IDs stay distinct across clients.
 */
let draftCount = 0

export function lazyChat(load: () => Promise<ChatImplementation>): LazyChatClient {
  let impl: ChatImplementation | undefined
  let loading: Promise<ChatImplementation> | undefined
  let pending: Pending[] = []
  // Keyed by object identity: sendMessage recognises only the very object that create answered,
  // not a copy of it. The original options are held because the draft's payload leaves out files.
  const drafts = new WeakMap<ChatMessage, { kind: CreateKind; options: CreateOptions<CreateKind> }>()

  function ensure(): Promise<ChatImplementation> {
    if (impl) return Promise.resolve(impl)
    // Operations that arrive during a load share this one promise, so the implementation is loaded
    // once for them all.
    loading ??= load().then(
      (loadedImpl) => {
        // Set before the replay, so a handler or call added while it runs goes straight to the
        // implementation instead of into a queue already taken. The replay ends before this
        // promise resolves, so kept listeners are in place when a waiting login runs.
        impl = loadedImpl
        const replay = pending
        pending = []
        for (const item of replay) {
          if (item.kind === 'on') loadedImpl.on(item.name, item.handler)
          else item.apply(loadedImpl)
        }
        return loadedImpl
      },
      (err: unknown) => {
        // Clearing the promise lets the next operation load again. The pending queue is left as it
        // is, so kept listeners and settings survive the failure and are replayed by a later
        // successful load.
        loading = undefined
        console.warn('[platform/chat] the messaging client could not be loaded', err)
        throw new ChatFailure(CHAT_ERROR.LOAD_FAILED, 'the messaging client could not be loaded')
      },
    )
    return loading
  }

  function later(apply: (impl: ChatImplementation) => void): void {
    if (impl) apply(impl)
    else pending.push({ kind: 'call', apply })
  }

  // Operations waiting on the same load run in the order they were called, since their callbacks
  // hang on one promise. Even with the implementation present, the call goes out asynchronously.
  function call<K extends ChatOperation>(name: K, ...args: Parameters<ChatClient[K]>): ReturnType<ChatClient[K]> {
    return ensure().then((c) => (c[name] as (...a: Parameters<ChatClient[K]>) => ReturnType<ChatClient[K]>)(...args)) as ReturnType<ChatClient[K]>
  }

  // Answers synchronously in both states. Before the load, image and audio drafts get an empty
  // payload, and a file that cannot be resolved is noticed only when sendMessage makes the real
  // message. `time` is in whole seconds: 1700000000999 ms gives 1700000000.
  function create<K extends CreateKind>(kind: K, options: CreateOptions<K>): ChatMessage {
    if (impl) return (impl[kind] as (o: CreateOptions<K>) => ChatMessage)(options)
    const group = options.conversationType === CHAT_TYPES.CONV_GROUP
    const draft: ChatMessage = {
      ID: `draft-${++draftCount}`,
      type: TYPE_OF[kind],
      payload: kind === 'createImageMessage' || kind === 'createAudioMessage' ? {} : { ...options.payload },
      conversationID: (group ? CHAT_TYPES.CONV_GROUP : CHAT_TYPES.CONV_C2C) + options.to,
      conversationType: options.conversationType,
      to: options.to,
      from: '',
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      status: 'unSend',
      isRevoked: false,
      nick: '',
      avatar: '',
    }
    drafts.set(draft, { kind, options })
    return draft
  }

  async function sendMessage(message: ChatMessage) {
    const c = await ensure()
    const draft = drafts.get(message)
    // No entry means the implementation made this message itself, or the draft was already turned
    // into a real one; either way it is passed on as it is.
    if (!draft) return c.sendMessage(message)
    // The draft stands for the real message: it takes on its fields, as the SDK updates its own.
    const real = (c[draft.kind] as (o: CreateOptions<CreateKind>) => ChatMessage)(draft.options)
    drafts.delete(message)
    try {
      const reply = await c.sendMessage(real)
      Object.assign(message, real)
      return reply
    } catch (err) {
      // A failed send also copies the real fields, so the caller's object shows the real message's
      // ID and state. With its draft entry gone, sending it again passes it on directly rather
      // than making a second message.
      Object.assign(message, real)
      throw err
    }
  }

  const client: LazyChatClient = {
    // Reading this property starts the load if none has begun.
    get loaded() {
      return ensure()
    },
    dispose() {
      impl?.dispose?.()
      impl = undefined
      loading = undefined
      pending = []
    },

    login: (options) => call('login', options),
    logout: () => call('logout'),
    // Listening alone does not start the load: a kept handler hears nothing until some operation,
    // such as login, brings the implementation in.
    on(name, handler) {
      if (impl) impl.on(name, handler)
      else pending.push({ kind: 'on', name, handler: handler as unknown as ChatEventHandler })
    },
    // Before the load this removes every kept entry with the same name and handler, so a handler
    // registered twice is dropped entirely.
    off(name, handler) {
      if (impl) impl.off(name, handler)
      else pending = pending.filter((p) => !(p.kind === 'on' && p.name === name && p.handler === handler))
    },
    setLogLevel: (level) => later((c) => c.setLogLevel(level)),
    registerPlugin: (plugins) => later((c) => c.registerPlugin(plugins)),

    getConversationList: () => call('getConversationList'),
    deleteConversation: (conversationID) => call('deleteConversation', conversationID),
    getMessageList: (options) => call('getMessageList', options),
    setMessageRead: (options) => call('setMessageRead', options),

    createTextMessage: (options) => create('createTextMessage', options),
    createImageMessage: (options) => create('createImageMessage', options),
    createAudioMessage: (options) => create('createAudioMessage', options),
    createCustomMessage: (options) => create('createCustomMessage', options),
    sendMessage,

    getGroupList: () => call('getGroupList'),
    createGroup: (options) => call('createGroup', options),
    getGroupProfile: (options) => call('getGroupProfile', options),
    getGroupMemberList: (options) => call('getGroupMemberList', options),
    addGroupMember: (options) => call('addGroupMember', options),
    deleteGroupMember: (options) => call('deleteGroupMember', options),
  }
  return client
}
