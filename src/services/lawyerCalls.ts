/**
 * Call reports of the lawyer list. The first reported call of a lawyer from this installation
 * carries the caller; once the server has answered "200" for it, the lawyer's id joins
 * `lawyerIdArray` (the JSON text of the id list) and later calls send only the ids.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { replyOf } from '@/app/api/client'
import type { Member } from '@/app/member'
import { saveClickNum, type LawyerCallReport } from './directoryApi'

export const LAWYER_IDS_KEY = 'lawyerIdArray'

function reportedIds(): unknown[] {
  const stored = getStorageSync<string>(LAWYER_IDS_KEY)
  if (stored === '') {
    setStorageSync(LAWYER_IDS_KEY, '[]')
    return []
  }
  try {
    const list: unknown = JSON.parse(String(stored))
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

/** The report of one call: the member's fields only when someone is signed in. */
export function callReport(lawyerId: number, first: boolean, member: Member | null): LawyerCallReport {
  const phone = member?.mobile
  if (!first) return { isSave: 1, lawyerid: lawyerId, ...(phone ? { phone } : {}) }
  return {
    isSave: 0,
    lawyerid: lawyerId,
    ...(phone ? { phone } : {}),
    clicknums: 1,
    ...(member ? { userid: member.id, nickname: member.name, head_portrait: member.headUrl } : {}),
  }
}

/** Reports a call; nothing is shown whatever the reply. */
export async function reportCall(lawyerId: number, member: Member | null): Promise<void> {
  const ids = reportedIds()
  const known = ids.some((id) => String(id) === String(lawyerId))
  let body
  try {
    body = replyOf(await saveClickNum(callReport(lawyerId, !known, member)))
  } catch {
    return
  }
  if (body?.code !== '200' || known) return
  // Read again: another report may have landed meanwhile.
  const now = reportedIds()
  if (!now.some((id) => String(id) === String(lawyerId))) setStorageSync(LAWYER_IDS_KEY, JSON.stringify([...now, lawyerId]))
}
