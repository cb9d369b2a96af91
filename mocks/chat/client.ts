/**
 * The stand-in messaging client: the ChatClient operations over a ChatWorld, answering as the
 * service does ({ code: 0, data } or a rejected { code, message }), with events raised later
 * (setTimeout 0), after the reply of the operation that caused them has been handled.
 */
import { requireChatFile } from '@/platform/chat/files'
import {
  CHAT_ERROR,
  CHAT_TYPES,
  ChatFailure,
  EVENT,
  type ChatEvent,
  type ChatEventHandler,
  type ChatEventName,
  type ChatImplementation,
  type ChatMessage,
  type ChatMessagePayload,
  type ChatOperation,
  type ChatReply,
  type MessageTarget,
} from '@/platform/chat/types'
import {
  conversationsOf,
  groupOf,
  groupsOf,
  groupView,
  historyOf,
  isMember,
  memberView,
  messageView,
  randomId,
  seconds,
  type ChatState,
  type StoredGroup,
  type StoredMessage,
} from './state'
import type { ChatWorld, WorldClient } from './world'

/**
 * Both the default and the upper limit of a message page. The member list also falls back to it
 * when no count is given, though its own limit is higher.
 */
const PAGE_MAX = 15
const MEMBER_PAGE_MAX = 100

/**
 * What an unsent message needs for its sending but does not show on itself. It waits in the outbox
 * under the message object until sendMessage takes it up.
 */
interface Outgoing {
  file?: File
  duration?: number
  onProgress?: (percent: number) => void
  cloudCustomData?: string
}

async function dataUrlOf(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer())
  let binary = ''
  // The bytes are spread as arguments, and engines limit how many arguments one call may take, so
  // they go in slices of 0x8000 (32,768). A file of 70,000 bytes takes three calls: 32,768, 32,768
  // and 4,464. Each byte becomes one character below 256, which is all that btoa accepts.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${file.type || 'application/octet-stream'};base64,${btoa(binary)}`
}

/**
 * TypeScript does not narrow types after a plain call of this arrow function, as its constant has
 * no type annotation. That is why memberGroup writes "return fail(...)" and sendMessage still
 * needs "outgoing!" after its check.
 */
const fail = (code: number, message: string): never => {
  throw new ChatFailure(code, message)
}

export class StandinChat implements ChatImplementation, WorldClient {
  /**
   * Null while nobody is logged in. Operations that need a login refuse then, and a queued event
   * compares this value with the member it was raised for.
   */
  userID: string | null = null
  readonly SDKAppID: number
  logLevel = 0
  plugins: Record<string, unknown> = {}
  /**
   * Handlers of different events take different data, so they are stored under the common type
   * ChatEventHandler<never>, and emit casts them back by the event's name.
   */
  private handlers = new Map<ChatEventName, Set<ChatEventHandler<never>>>()
  /**
   * Keyed by the message object itself, not its ID: a copy of a created message is not found here
   * and cannot be sent. Being weak, the map does not keep drafts alive that were never sent.
   */
  private outbox = new WeakMap<ChatMessage, Outgoing>()
  /** The member a list event is queued for (one per turn). */
  private listQueuedFor: string | null | undefined
  /**
   * The same for the group list. It needs its own mark because one turn, such as a login, can
   * queue both lists. Undefined means nothing is queued, while null is the value of a client
   * without a login.
   */
  private groupsQueuedFor: string | null | undefined
  /**
   * Timers are not cancelled on dispose, so the ones still pending look at this flag and drop
   * their events.
   */
  private disposed = false
  /** The history read last, while the state it came from has not changed (paging reads it again and again). */
  private lastHistory: { state: ChatState; ops: number; length: number; me: string; conversationID: string; history: StoredMessage[] } | undefined

  constructor(
    private readonly world: ChatWorld,
    SDKAppID: number,
  ) {
    this.SDKAppID = SDKAppID
    world.attach(this)
  }

  // ---- events ----

  on<K extends ChatEventName>(name: K, handler: ChatEventHandler<K>): void {
    // A set, so a handler registered twice for one event is called once and removed by a single
    // off.
    const set = this.handlers.get(name) ?? new Set()
    set.add(handler as ChatEventHandler<never>)
    this.handlers.set(name, set)
  }

  off<K extends ChatEventName>(name: K, handler: ChatEventHandler<K>): void {
    this.handlers.get(name)?.delete(handler as ChatEventHandler<never>)
  }

  /**
   * Raises an event later, to the handlers present then, while the same member is logged in.
   * `fired` runs when the timer does, whether or not the event reaches anyone.
   */
  private emit<K extends ChatEventName>(name: K, data: () => ChatEvent<K>['data'], onlyFor: string | null = this.userID, fired?: () => void): void {
    setTimeout(() => {
      // Runs before the checks that may drop the event. The list methods clear their queued mark
      // here; if a dropped event left the mark in place, later list events for that member would
      // be held back.
      fired?.()
      // The member is the one from the time of the call, not of the timer: an event raised for one
      // member is lost when another has logged in meanwhile.
      if (this.disposed || this.userID !== onlyFor) return
      // Copied, so a handler that adds or removes handlers while the event runs does not change
      // who gets it.
      const handlers = [...(this.handlers.get(name) ?? [])]
      if (handlers.length === 0) return
      // The data is worked out here, once and only when someone listens, and the handlers share
      // the one event object.
      const event = { name, data: data() } as ChatEvent<K>
      for (const handler of handlers) (handler as ChatEventHandler<K>)(event)
    }, 0)
  }

  received(messages: ChatMessage[]): void {
    this.emit(EVENT.MESSAGE_RECEIVED, () => messages)
  }

  // Changes in one turn make one list event, with the lists as they stand when it fires.
  conversationsChanged(): void {
    // The first change of a turn queues the event and later ones return here. Since the timer
    // clears the mark before the handlers run, a change made inside a handler queues a new event
    // instead of being lost.
    if (this.listQueuedFor === this.userID) return
    this.listQueuedFor = this.userID
    this.emit(EVENT.CONVERSATION_LIST_UPDATED, () => conversationsOf(this.world.state, this.userID!), this.userID, () => (this.listQueuedFor = undefined))
  }

  groupsChanged(): void {
    if (this.groupsQueuedFor === this.userID) return
    this.groupsQueuedFor = this.userID
    this.emit(EVENT.GROUP_LIST_UPDATED, () => groupsOf(this.world.state, this.userID!), this.userID, () => (this.groupsQueuedFor = undefined))
  }

  /**
   * Ends the login without raising SDK_NOT_READY. Events still queued for the member are dropped,
   * because userID no longer matches theirs. Whoever goes on using this client must subscribe and
   * log in again.
   */
  worldReset(): void {
    this.userID = null
    this.handlers.clear()
  }

  dispose(): void {
    this.disposed = true
    this.handlers.clear()
    this.world.detach(this)
  }

  setLogLevel(level: number): void {
    this.logLevel = level
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    Object.assign(this.plugins, plugins)
  }

  // ---- operations ----

  /** Runs an operation as the service would: later, failing when a test said so or without a login. */
  private async run<T>(operation: ChatOperation, body: (me: string) => T | Promise<T>, needsLogin = true): Promise<ChatReply<T>> {
    // The body thus starts after the caller's synchronous code has finished. The reply then
    // travels through promise callbacks, which run before timers, so the events a body raises with
    // setTimeout normally come after it.
    await Promise.resolve()
    // Taken before the login check and before the body, so a planned failure changes no records
    // and is also reported to a client that is not logged in.
    const failure = this.world.takeFailure(operation)
    if (failure) throw new ChatFailure(failure.code, failure.message, failure.data)
    if (needsLogin && !this.userID) fail(CHAT_ERROR.NOT_LOGGED_IN, 'not logged in')
    // Awaited inside this async method, so whatever the body throws becomes a rejection. The empty
    // id can only reach login and logout, the two operations that pass false for needsLogin.
    return { code: 0, data: await body(this.userID ?? '') }
  }

  login({ userID, userSig }: { userID: string; userSig: string }) {
    return this.run(
      'login',
      () => {
        if (!userID) fail(CHAT_ERROR.INVALID_PARAMETERS, 'userID is required')
        if (!userSig) fail(CHAT_ERROR.USERSIG_INVALID, 'userSig is invalid')
        // Must be read before userID is overwritten on the next line. A repeated login of the same
        // member answers true and raises no events.
        const repeatLogin = this.userID === userID
        this.userID = userID
        if (!repeatLogin) {
          // userID is already set, so these events are bound to the new member. Their timers run
          // in the order they were set: ready first, then conversations, then groups.
          this.emit(EVENT.SDK_READY, () => undefined)
          this.conversationsChanged()
          this.groupsChanged()
        }
        return { repeatLogin }
      },
      false,
    )
  }

  logout() {
    return this.run(
      'logout',
      () => {
        const was = this.userID
        this.userID = null
        // Bound to null: a login that comes before the timer drops this event. A logout without a
        // login raises nothing.
        if (was) this.emit(EVENT.SDK_NOT_READY, () => undefined, null)
        return {}
      },
      false,
    )
  }

  getConversationList() {
    return this.run('getConversationList', (me) => ({ conversationList: conversationsOf(this.world.state, me) }))
  }

  deleteConversation(conversationID: string) {
    return this.run('deleteConversation', (me) => {
      // Looks in the same list the member is shown, so a conversation missing from it is answered
      // with CONV_NOT_FOUND and nothing is changed.
      if (!conversationsOf(this.world.state, me).some((c) => c.conversationID === conversationID)) {
        fail(CHAT_ERROR.CONV_NOT_FOUND, `no conversation ${conversationID}`)
      }
      this.world.change({ kind: 'clear', userID: me, conversationID, at: this.world.now() }, this)
      return { conversationID }
    })
  }

  getMessageList({ conversationID, nextReqMessageID, count }: { conversationID: string; nextReqMessageID?: string; count?: number }) {
    return this.run('getMessageList', (me) => {
      const history = this.historyFor(me, conversationID)
      // Keeps the size between 1 and 15: a count of 0 gives 1, 50 gives 15, and none gives 15.
      const size = Math.min(Math.max(1, count ?? PAGE_MAX), PAGE_MAX)
      // A cursor names the oldest message of the page before; an unknown cursor has nothing older.
      const end = nextReqMessageID ? Math.max(0, history.findIndex((m) => m.ID === nextReqMessageID)) : history.length
      // The end is exclusive, so the cursor's message is not repeated. With 40 messages and the
      // default size the pages are 25 to 39, 10 to 24 and 0 to 9, and the last is complete because
      // 10 - 15 is below 0. An empty page answers an empty cursor, which would start again from
      // the newest, so callers must stop at isCompleted. Without Math.max a negative start would
      // count from the array's end.
      const page = history.slice(Math.max(0, end - size), end)
      return {
        messageList: page.map((m) => messageView(this.world.state, m, me)),
        nextReqMessageID: page[0]?.ID ?? '',
        isCompleted: end - size <= 0,
      }
    })
  }

  private historyFor(me: string, conversationID: string): StoredMessage[] {
    const state = this.world.state
    const last = this.lastHistory
    // A change to the records that moved none of these values would be answered with the old
    // history, so new kinds of change must replace the state, raise ops or add a message. The
    // array is handed out uncopied, and callers must not alter it.
    if (last && last.state === state && last.ops === state.ops && last.length === state.messages.length && last.me === me && last.conversationID === conversationID) return last.history
    const history = historyOf(state, me, conversationID)
    this.lastHistory = { state, ops: state.ops, length: state.messages.length, me, conversationID, history }
    return history
  }

  setMessageRead({ conversationID }: { conversationID: string }) {
    return this.run('setMessageRead', (me) => {
      this.world.change({ kind: 'read', userID: me, conversationID, at: this.world.now() }, this)
      return {}
    })
  }

  // ---- messages ----

  private draft(type: string, target: MessageTarget, payload: ChatMessagePayload, outgoing: Outgoing = {}): ChatMessage {
    const group = target.conversationType === CHAT_TYPES.CONV_GROUP
    // Creating a message does not touch the world. Before a login the ID starts with "guest" and
    // "from" is empty; the sender that gets stored is the member logged in when sendMessage runs.
    const message: ChatMessage = {
      ID: `${this.userID ?? 'guest'}-${Date.now()}-${randomId()}`,
      type,
      payload,
      conversationID: (group ? CHAT_TYPES.CONV_GROUP : CHAT_TYPES.CONV_C2C) + target.to,
      conversationType: target.conversationType,
      to: target.to,
      from: this.userID ?? '',
      flow: 'out',
      time: seconds(Date.now()),
      status: 'unSend',
      isRevoked: false,
      nick: '',
      avatar: '',
    }
    this.outbox.set(message, { ...outgoing, cloudCustomData: target.cloudCustomData })
    return message
  }

  createTextMessage(options: Parameters<ChatImplementation['createTextMessage']>[0]): ChatMessage {
    return this.draft(CHAT_TYPES.MSG_TEXT, options, { text: options.payload.text })
  }

  createCustomMessage(options: Parameters<ChatImplementation['createCustomMessage']>[0]): ChatMessage {
    // The empty strings come first, so the caller's values replace them and a field left out is
    // still a string.
    return this.draft(CHAT_TYPES.MSG_CUSTOM, options, { data: '', description: '', extension: '', ...options.payload })
  }

  createImageMessage(options: Parameters<ChatImplementation['createImageMessage']>[0]): ChatMessage {
    // The file is looked up while the message is created, so an error raised there comes from this
    // call and not from sendMessage. The image list stays empty until the file is read on sending.
    const { file } = requireChatFile(options.payload.file, 'image')
    return this.draft(CHAT_TYPES.MSG_IMAGE, options, { uuid: randomId(), imageFormat: file.type, imageInfoArray: [] }, { file, onProgress: options.onProgress })
  }

  createAudioMessage(options: Parameters<ChatImplementation['createAudioMessage']>[0]): ChatMessage {
    const { file, duration } = requireChatFile(options.payload.file, 'voice.aac')
    // Milliseconds to whole seconds, rounded down: 3600 gives 3 and 999 gives 0. An unknown
    // duration also gives 0.
    const second = duration === undefined ? 0 : Math.floor(duration / 1000)
    return this.draft(CHAT_TYPES.MSG_AUDIO, options, { uuid: randomId(), url: '', second, size: file.size }, { file, duration, onProgress: options.onProgress })
  }

  /** The payload as the receivers get it: files become addresses every tab can open. */
  private async finalPayload(message: ChatMessage, outgoing: Outgoing): Promise<ChatMessagePayload> {
    // A copy, so later edits to the caller's message do not reach the stored one.
    if (!outgoing.file) return structuredClone(message.payload)
    const url = await dataUrlOf(outgoing.file)
    outgoing.onProgress?.(1)
    if (message.type === CHAT_TYPES.MSG_IMAGE) {
      const size = outgoing.file.size
      // The three entries differ only in their type and share one address. The size is that of the
      // file itself, not of the longer base64 text, and the picture is not measured.
      const imageInfoArray = [0, 1, 2].map((type) => ({ type, url, imageUrl: url, width: 0, height: 0, size }))
      return { ...message.payload, imageInfoArray }
    }
    return { ...message.payload, url }
  }

  async sendMessage(message: ChatMessage) {
    try {
      return await this.run('sendMessage', async (me) => {
        const outgoing = this.outbox.get(message)
        if (!outgoing) fail(CHAT_ERROR.INVALID_PARAMETERS, 'not a message created by this client, or sent already')
        // Called only for its refusal, and before the file is read. One-to-one messages have no
        // such check: the receiver need not be known.
        if (message.conversationType === CHAT_TYPES.CONV_GROUP) this.memberGroup(message.to, me)
        // The fields are evaluated in order, so "at" is taken after the file has been read. A text
        // sent right after a large picture can therefore be stored before it.
        const stored: StoredMessage = {
          ID: message.ID,
          type: message.type,
          payload: await this.finalPayload(message, outgoing!),
          from: me,
          to: message.to,
          conversationType: message.conversationType === CHAT_TYPES.CONV_GROUP ? 'GROUP' : 'C2C',
          at: this.world.now(),
          ...(outgoing!.cloudCustomData ? { cloudCustomData: outgoing!.cloudCustomData } : {}),
        }
        // Removed only once the payload is ready, so a send that failed earlier can be repeated
        // with the same message object, while one that went through cannot be sent again.
        this.outbox.delete(message)
        this.world.change({ kind: 'message', message: stored }, this)
        // The SDK updates the message it was given and answers that very message.
        Object.assign(message, messageView(this.world.state, stored, me))
        return { message }
      })
    } catch (err) {
      // Covers whatever run rejects with, including a planned failure and a missing login. The
      // mark is set on the caller's own object before the error reaches it.
      message.status = 'fail'
      throw err
    }
  }

  // ---- groups ----

  /** The group, when it exists and the member belongs to it. */
  private memberGroup(groupID: string, me: string): StoredGroup {
    const group = groupOf(this.world.state, groupID)
    if (!group) return fail(CHAT_ERROR.GROUP_NOT_FOUND, `no group ${groupID}`)
    if (!isMember(group, me)) return fail(CHAT_ERROR.PERMISSION_DENIED, `not a member of ${groupID}`)
    return group
  }

  /**
   * Takes the whole new group together with the member ids from before the change. Both are needed
   * to tell who was added or removed, so callers must collect "before" from the old group; a new
   * group passes an empty list.
   */
  private putGroup(group: StoredGroup, before: string[]): void {
    this.world.change({ kind: 'group', group, before }, this)
  }

  getGroupList() {
    return this.run('getGroupList', (me) => ({ groupList: groupsOf(this.world.state, me) }))
  }

  createGroup(options: Parameters<ChatImplementation['createGroup']>[0]) {
    return this.run('createGroup', (me) => {
      if (!options.name) fail(CHAT_ERROR.INVALID_PARAMETERS, 'the group name is required')
      const groupID = options.groupID || `@TGS#2${randomId().toUpperCase()}`
      if (groupOf(this.world.state, groupID)) fail(CHAT_ERROR.INVALID_PARAMETERS, `group ${groupID} exists`)
      const at = this.world.now()
      // Drops repeated ids, empty ids and the creator, who is added below as owner. A list of b,
      // b, an empty id and the creator leaves only b.
      const others = [...new Set((options.memberList ?? []).map((m) => m.userID))].filter((id) => id && id !== me)
      const group: StoredGroup = {
        groupID,
        name: options.name,
        avatar: options.avatar ?? '',
        type: options.type || CHAT_TYPES.GRP_WORK,
        introduction: options.introduction ?? '',
        notification: options.notification ?? '',
        ownerID: me,
        createdAt: at,
        members: [
          { userID: me, role: CHAT_TYPES.GRP_MBR_ROLE_OWNER, joinedAt: at },
          ...others.map((userID) => ({ userID, role: CHAT_TYPES.GRP_MBR_ROLE_MEMBER, joinedAt: at })),
        ],
      }
      this.putGroup(group, [])
      return { group: groupView(this.world.state, group, me) }
    })
  }

  getGroupProfile({ groupID }: { groupID: string }) {
    return this.run('getGroupProfile', (me) => ({ group: groupView(this.world.state, this.memberGroup(groupID, me), me) }))
  }

  getGroupMemberList({ groupID, count, offset }: { groupID: string; count?: number; offset?: number }) {
    return this.run('getGroupMemberList', (me) => {
      const members = this.memberGroup(groupID, me).members
      const start = Math.max(0, offset ?? 0)
      const page = members.slice(start, start + Math.min(Math.max(1, count ?? PAGE_MAX), MEMBER_PAGE_MAX))
      // The offset answered is where the next page starts, with 0 for "no more". Of 150 members at
      // count 100, the first page answers 100 and the second, holding 50, answers 0. An offset
      // past the end gives an empty page and 0.
      const next = start + page.length
      return { memberList: page.map(memberView), offset: next < members.length ? next : 0 }
    })
  }

  addGroupMember({ groupID, userIDList }: { groupID: string; userIDList: string[] }) {
    return this.run('addGroupMember', (me) => {
      const group = this.memberGroup(groupID, me)
      const before = group.members.map((m) => m.userID)
      const successUserIDList: string[] = []
      const existedUserIDList: string[] = []
      const failureUserIDList: string[] = []
      // Each id lands in exactly one list per occurrence. With a already a member, the ids b, b, a
      // and an empty one give b as added, b and a as existing, and the empty one as failed.
      for (const id of userIDList) {
        if (!id) failureUserIDList.push(id)
        else if (before.includes(id) || successUserIDList.includes(id)) existedUserIDList.push(id)
        else successUserIDList.push(id)
      }
      let current = group
      if (successUserIDList.length > 0) {
        const at = this.world.now()
        // Builds a new group rather than pushing into the stored one, so the records change only
        // through the world. When nobody is new, nothing is written.
        current = { ...group, members: [...group.members, ...successUserIDList.map((userID) => ({ userID, role: CHAT_TYPES.GRP_MBR_ROLE_MEMBER, joinedAt: at }))] }
        this.putGroup(current, before)
      }
      return { successUserIDList, failureUserIDList, existedUserIDList, group: groupView(this.world.state, current, me) }
    })
  }

  deleteGroupMember({ groupID, userIDList }: { groupID: string; userIDList: string[]; reason?: string }) {
    return this.run('deleteGroupMember', (me) => {
      const group = this.memberGroup(groupID, me)
      // In a work group only the owner removes members, and the owner cannot be removed.
      if (group.ownerID !== me) fail(CHAT_ERROR.PERMISSION_DENIED, 'only the owner removes members')
      // One mention of the owner refuses the whole call, so the others in the list stay too.
      // Neither this check nor the one before looks at the group's type.
      if (userIDList.includes(group.ownerID)) fail(CHAT_ERROR.INVALID_PARAMETERS, 'the owner cannot be removed')
      const before = group.members.map((m) => m.userID)
      // Ids that are not members are left out without an error, and the answer names only those
      // removed. If none remain, the world is not changed.
      const removed = userIDList.filter((id) => before.includes(id))
      const current = { ...group, members: group.members.filter((m) => !removed.includes(m.userID)) }
      if (removed.length > 0) this.putGroup(current, before)
      return { group: groupView(this.world.state, current, me), userIDList: removed }
    })
  }
}
