/** What the rewards pages' tests share: pages above a blank entry page on a still clock, the device doubles, members from the stand-in. */
import { vi } from 'vitest'
import { db, requestsTo, type RecordedRequest } from '@mocks/node'
import { useDevicePages, type DevicePages } from '@/app/testing/quietShell'
import { storeMember } from '@/app/testing/member'
import type { Member } from '@/app/member'
import type { DeviceDoubles } from '@/platform/testing/doubles'
import { getCurrentPages } from '@/platform/router'

/** A Friday: the 17th of May 2024. */
export const TODAY = new Date(2024, 4, 17, 10, 0, 0)

/** Pages above a blank entry page, on a still clock set to TODAY, with the device doubles. */
export function useRewardPages(): DevicePages {
  return useDevicePages(() => vi.setSystemTime(TODAY))
}

/** Signs in a member of the stand-in (the three keys), with changes. */
export function signIn(id: number, changes: Partial<Member> = {}): Member {
  const row = db.members.find((m) => m.id === id)!
  return storeMember({ ...row, ...changes } as Member)
}

/** Method, query and body of each request to `path`, in order. */
export const sent = (path: string): Array<Pick<RecordedRequest, 'method' | 'query' | 'body'>> =>
  requestsTo(path).map(({ method, query, body }) => ({ method, query, body }))

export const stack = (): string[] => getCurrentPages().map((p) => p.route)

export const toastTitles = (device: DeviceDoubles): string[] => device.toasts.map((t) => t.title)

/** How long a test waits for a page to open or a reply to show: pages load their code on first use. */
export const WAIT = { timeout: 5000 }
