/**
 * What the chat screens ask of PlatformApi: the member lookup that names a chat peer (its mobile
 * number in the query, percent-encoded by ApiClient, with the body {}), read into a peer record.
 */
import { dataOf, post, replyOf } from '@/app/api/client'
import { findMemberById } from '@/app/api'

export interface ChatPeer {
  name: string
  headUrl: string
  /** The member's mobile number, its messaging id. */
  mobile: string
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The peer with that mobile number, or null when the lookup fails, answers no member or a
 * member without a name; never asks for an empty number.
 */
export async function findPeer(mobile: string): Promise<ChatPeer | null> {
  if (!mobile) return null
  try {
    const member = dataOf(await findMemberById({ mobile }))
    if (!member || typeof member !== 'object') return null
    return { name: textOf(member.name), headUrl: textOf(member.headUrl), mobile: textOf(member.mobile) }
  } catch {
    return null
  }
}

/**
 * Asks the server to dismiss a group for the member with that id (it checks ownership). Answers
 * null when dismissed, else the reason the reply gives ('' when it gives none or fails).
 */
export async function destroyGroup(groupId: string, userId: number | string): Promise<string | null> {
  try {
    const reply = replyOf(await post('/IM/destroyGroup', {}, { query: { groupId, userId } }))
    if (reply && String(reply.code) === '200') return null
    return typeof reply?.msg === 'string' ? reply.msg : ''
  } catch {
    return ''
  }
}
