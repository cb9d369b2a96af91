/**
 * Page tests of the chat screens: the real shell above a blank entry page, fake timers, the
 * device doubles (recorder, audio player, long press), a member signed in and the shared
 * messaging client logged in as that member, its operations watched.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { db } from '@mocks/node'
import { ENTRY_ROUTE } from '@/app/routes'
import { useStore } from '@/app/store'
import { writeSignInKeys, type Member } from '@/app/member'
import { buildUrl } from '@/platform/url'
import { reLaunch } from '@/platform/router'
import type { ChatClient } from '@/platform/chat'
import { mountShell, stubRoutePage, type ShellHandle } from '@/platform/testing/shell'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'

export const ME = '13800138000' // 陈晨
export const ZHOU = '15029876413' // 周明, the long conversation
export const WANG = '13891234567' // 王建国
export const OFFICE_GROUP = '@TGS#2KORVEL01'
/** A frame of the fake clock's animation frames. */
const FRAME_MS = 16

export interface ChatShell {
  shell: ShellHandle
  device: DeviceDoubles
  tim: ChatClient
  /** The watched operations of the client. */
  spies: Record<'getMessageList' | 'setMessageRead' | 'createTextMessage' | 'createImageMessage' | 'createAudioMessage' | 'sendMessage', ReturnType<typeof vi.fn>>
  /** The row texts of the message list, whitespace squeezed. */
  rows(): string[]
  list(): HTMLElement
  title(): string
  /** Scroll events of the list standing at its top. */
  scrollTop(times?: number): Promise<void>
  holdButton(): HTMLElement
  touch(kind: 'touchstart' | 'touchmove' | 'touchend', clientY?: number): Promise<void>
  advance(ms: number): Promise<void>
}

/**
 * `painted`: `open` answers the screen as its first frames leave it (the chat screens set their
 * rows' pictures once the first rows are painted); otherwise as the first task leaves it.
 */
export function useChatShell({ painted = false } = {}): { open(route: string, query: Record<string, string>, options?: { login?: boolean; before?: () => void }): Promise<ChatShell> } {
  let shell: ShellHandle | undefined
  let device: DeviceDoubles
  let undo: (() => void) | undefined

  beforeEach(() => {
    vi.useFakeTimers()
    device = installDeviceDoubles()
    undo = stubRoutePage(ENTRY_ROUTE, () => () => null)
  })
  afterEach(async () => {
    await shell?.unmount()
    shell = undefined
    undo?.()
    device.restore()
    vi.useRealTimers()
  })

  return {
    async open(route, query, { login = true, before } = {}) {
      const member = db.members.find((m) => m.mobile === ME)!
      writeSignInKeys(structuredClone(member) as Member)
      const opened = await mountShell('', { beforeRoutes: () => useStore().init() })
      shell = opened
      const tim = useStore().tim as ChatClient
      if (login) await tim.login({ userID: ME, userSig: 'sig' })
      const spies = Object.fromEntries(
        (['getMessageList', 'setMessageRead', 'createTextMessage', 'createImageMessage', 'createAudioMessage', 'sendMessage'] as const).map((name) => [name, vi.spyOn(tim, name)]),
      ) as unknown as ChatShell['spies']
      before?.()
      await reLaunch({ url: buildUrl(route, query) })
      await opened.settle()
      await vi.advanceTimersByTimeAsync(0)
      await opened.settle()
      if (painted) {
        await vi.advanceTimersByTimeAsync(2 * FRAME_MS)
        await opened.settle()
      }
      const list = () => opened.top().querySelector<HTMLElement>('.chat__list')!
      const advance = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms)
        await opened.settle()
      }
      return {
        shell: opened,
        device,
        tim,
        spies,
        list,
        rows: () => [...list().querySelectorAll('li')].map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()),
        title: () => opened.wrapper.find('.k-titlebar__title').text(),
        async scrollTop(times = 1) {
          for (let i = 0; i < times; i++) {
            list().scrollTop = 0
            list().dispatchEvent(new Event('scroll'))
          }
          await opened.settle()
        },
        holdButton: () => opened.top().querySelector<HTMLElement>('.chat__hold')!,
        async touch(kind, clientY = 700) {
          const el = opened.top().querySelector<HTMLElement>('.chat__hold')!
          const point = { clientX: 100, clientY }
          const event = new Event(kind, { bubbles: true, cancelable: true }) as Event & { touches: unknown[]; changedTouches: unknown[] }
          Object.assign(event, { touches: kind === 'touchend' ? [] : [point], changedTouches: [point] })
          el.dispatchEvent(event)
          await opened.settle()
        },
        advance,
      }
    },
  }
}
