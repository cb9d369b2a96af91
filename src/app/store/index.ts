/**
 * The app-wide store: the one messaging client `tim` and its login, the unfinished listing form
 * and the saved description templates of listings.
 */
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { createChat, EVENT, UPLOAD_PLUGIN, type ChatClient } from '@/platform/chat'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { get } from '../api/client'
import { apiUrl } from '../api/client'
import { settings } from '../settings'
import { emptyHouseForm, type HouseForm, type HouseTemplate } from './houseForm'

export type { HouseForm, HouseTemplate } from './houseForm'

/** Address of the signature request for one messaging id. */
export function signatureAddress(identifier: string): string {
  return apiUrl('/IM/getSign', { identifier, expire: 1 })
}

/** The identifier a signature address asks for: the client logs in as exactly that id. */
function identifierOf(address: string): string {
  const query = address.includes('?') ? address.slice(address.indexOf('?') + 1) : ''
  return new URLSearchParams(query).get('identifier') ?? ''
}

// Handlers of the app-wide client only log, and only the event and ids: never message contents.
const LOGGED_EVENTS = new Set<string>([EVENT.MESSAGE_RECEIVED, EVENT.MESSAGE_REVOKED, EVENT.GROUP_LIST_UPDATED, EVENT.PROFILE_UPDATED, EVENT.ERROR])
const SUBSCRIBED_EVENTS = [
  EVENT.SDK_READY,
  EVENT.MESSAGE_RECEIVED,
  EVENT.MESSAGE_REVOKED,
  EVENT.CONVERSATION_LIST_UPDATED,
  EVENT.GROUP_LIST_UPDATED,
  EVENT.GROUP_SYSTEM_NOTICE_RECEIVED,
  EVENT.PROFILE_UPDATED,
  EVENT.BLACKLIST_UPDATED,
  EVENT.ERROR,
  EVENT.SDK_NOT_READY,
  EVENT.KICKED_OUT,
  EVENT.NET_STATE_CHANGE,
]

function idsOf(data: unknown): unknown {
  const list = Array.isArray(data) ? data : [data]
  return list.map((item) => {
    if (!item || typeof item !== 'object') return item
    const r = item as Record<string, unknown>
    return r.ID ?? r.conversationID ?? r.groupID ?? r.userID ?? r.code ?? '?'
  })
}

function logEvent(name: string, event: { data?: unknown } | undefined): void {
  if (LOGGED_EVENTS.has(name)) console.info('[store/tim]', name, idsOf(event?.data))
}

export const useStore = defineStore('korvel', {
  state: () => ({
    tim: '' as ChatClient | '',
    loginStatus: false,
    houseForm: emptyHouseForm() as HouseForm,
    houseTemplate: [] as HouseTemplate[],
  }),
  actions: {
    /** Creates the messaging client with its log level, upload plug-in and event subscriptions. */
    init(): void {
      const tim = createChat({ SDKAppID: settings.imAppId })
      tim.setLogLevel(1)
      tim.registerPlugin({ 'tim-upload-plugin': UPLOAD_PLUGIN })
      this.tim = markRaw(tim)
      this.timStatus()
    },

    timStatus(): void {
      const tim = this.tim
      if (!tim) return
      for (const name of SUBSCRIBED_EVENTS) tim.on(name, (event: { data?: unknown }) => logEvent(name, event))
    },

    /**
     * Fetches a signature and logs the client in. The address may be a path or a full address;
     * the client logs in as the identifier the signature was asked for, and only when the
     * signature came back (status 200, a body).
     */
    async login(address: string): Promise<unknown> {
      const identifier = identifierOf(address)
      const reply = await get<string>(address)
      const userSig = typeof reply.data === 'string' ? reply.data.trim() : ''
      if (reply.statusCode !== 200 || !userSig || !identifier) {
        throw { code: 'sign', message: `no signature (HTTP ${reply.statusCode})` }
      }
      const tim = this.tim
      if (!tim) throw { code: 'client', message: 'the messaging client is not created' }
      const answer = await tim.login({ userID: identifier, userSig })
      this.loginStatus = true
      return answer
    },

    /** Logs the client out (at the member's logout); a client that was not logged in is fine. */
    async logout(): Promise<void> {
      this.loginStatus = false
      const tim = this.tim
      if (!tim) return
      try {
        await tim.logout()
      } catch (err) {
        console.warn('[store/tim] logout failed', (err as { code?: unknown })?.code ?? '')
      }
    },

    /** Replaces the templates by the stored list; text that is not a JSON list changes nothing. */
    initTemplate(): void {
      const stored = getStorageSync<unknown>('template')
      let list: unknown = stored
      if (typeof stored === 'string' && stored !== '') {
        try {
          list = JSON.parse(stored)
        } catch {
          return
        }
      }
      if (Array.isArray(list)) this.houseTemplate = list as HouseTemplate[]
    },

    appendTemplate(template: HouseTemplate): void {
      this.houseTemplate.unshift(template)
      setStorageSync('template', JSON.stringify(this.houseTemplate))
    },

    /** Replaces the form by the given record itself, not a copy. */
    setHouse(form: HouseForm): void {
      this.houseForm = form
    },
  },
})
