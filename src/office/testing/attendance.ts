/** What the attendance pages' tests share: pages above a blank entry page on a still clock, the device doubles, members of the stand-in. */
import { vi } from 'vitest'
import { clearRequests, db, requestsTo, type RecordedRequest } from '@mocks/node'
import { useDevicePages, type DevicePages } from '@/app/testing/quietShell'
import { storeMember } from '@/app/testing/member'
import type { Member } from '@/app/member'
import { getCurrentPages } from '@/platform/router'

/** Friday the 25th of December 2026, 08:30: before the demo rule's 09:00. */
export const TODAY = new Date(2026, 11, 25, 8, 30, 0)

/** Pages on a still clock set to TODAY (a test moves it with vi.setSystemTime before it opens a page), with the device doubles. */
export function useAttendancePages(): DevicePages {
  return useDevicePages(() => vi.setSystemTime(TODAY))
}

/** Signs in a member of the stand-in (the three keys). */
export function signIn(id: number): Member {
  return storeMember(db.members.find((m) => m.id === id) as unknown as Member)
}

/** Method, query and body of each request to `path`, in order. */
export const sent = (path: string): Array<Pick<RecordedRequest, 'method' | 'query' | 'body'>> =>
  requestsTo(path).map(({ method, query, body }) => ({ method, query, body }))

/** Routes on the stack with their queries. */
export const stackWithQueries = (): Array<[string, Record<string, string>]> => getCurrentPages().map((p) => [p.route, { ...p.query }] as [string, Record<string, string>])

/** The stored `companyInfo`, parsed; undefined when absent. */
export function storedCompanyInfo(): unknown {
  const text = localStorage.getItem('companyInfo')
  return text === null ? undefined : JSON.parse(text)
}

/** The "提示" boxes opened, as [content, showCancel]. */
export const boxes = (device: DevicePages['device']): Array<[string | undefined, boolean | undefined]> => device.modals.map((m) => [m.content, m.showCancel])

/** Toasts as [title, icon]. */
export const toasts = (device: DevicePages['device']): Array<[string, string | undefined]> => device.toasts.map((t) => [t.title, t.icon])

export const FIND_BY_USER = '/businessManagement/CompanyUser/findByUserId'
export const FIND_RULE = '/businessManagement/punchRule/findByCompanyId'
export const TODAYS = '/punch/recores/commuteRescores'
export const PUNCH_TYPE = '/punch/recores/punchType'
export const PUNCH = '/punch/recores/punch'
export const SUMMARY = '/businessManagement/attendanceRecord/list'
export const DISTANCE = '/ws/distance/v1/'
export const GEOCODER = '/ws/geocoder/v1/'

/** How long a test waits for a page to open: pages load their code on first use. */
export const WAIT = { timeout: 5000 }

/** Stores under `companyInfo` the membership the stand-in answers for the member, leaving no request in the record. */
export async function storeCompanyInfo(userId: number): Promise<Record<string, unknown>> {
  const reply = await (await fetch(`${location.origin}/api${FIND_BY_USER}?userId=${userId}`)).json()
  localStorage.setItem('companyInfo', JSON.stringify(reply.data))
  clearRequests()
  return reply.data
}
