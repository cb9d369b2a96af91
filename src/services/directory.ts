/**
 * What the directory pages share: a list asked once at load and drawn whole, a record asked by
 * the query's `id`, and the picture lists of their records.
 */
import { reactive, shallowReactive } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { makePhoneCall } from '@/platform/device'
import { replyOf, type ApiReply, type ApiResponse } from '@/app/api/client'
import { jsonList } from '@/app/util'

/** The URLs of a picture-list text; a missing text or one that is no list gives none. */
export function picturesOf(imgs: unknown): string[] {
  return (jsonList(imgs) ?? []).map((url) => (typeof url === 'string' ? url : ''))
}

/** A record with its picture list read. */
export const withPictures = <R extends { imgs?: unknown }>(record: R): R & { pictures: string[] } => ({ ...record, pictures: picturesOf(record.imgs) })

/** Dials a record's number (nothing else is reported). */
export function dial(mobile: unknown): void {
  makePhoneCall({ phoneNumber: typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : '' })
}

type ListReply<R> = Promise<ApiResponse<ApiReply<{ list?: R[] } | null>>>

/**
 * A directory asked once at load: on "200" its `data.list` in the server's order, each record
 * given its parsed pictures, and `loading` false. Any other reply, or none, changes nothing.
 */
export function useWholeList<R extends { id: number; imgs?: unknown }>(load: () => ListReply<R>) {
  // Up to a thousand records, replaced whole: no deep reactivity.
  const state = shallowReactive({ rows: [] as Array<R & { pictures: string[] }>, loading: true })
  onLoad(async () => {
    let body
    try {
      body = replyOf(await load())
    } catch {
      return
    }
    if (body?.code !== '200') return
    const list = Array.isArray(body.data?.list) ? body.data.list : []
    state.rows = list.filter((r) => typeof r === 'object' && r !== null).map(withPictures)
    state.loading = false
  })
  return state
}

/**
 * A record asked at load by the query's `id`: shown from a "200" reply on (through `shape`);
 * before it, and after any other reply, the page shows none of its values.
 */
export function useRecord<R, V>(load: (id: string) => Promise<ApiResponse<ApiReply<R | null>>>, shape: (record: R) => V) {
  const state = reactive({ record: null as V | null })
  onLoad(async (query) => {
    let body
    try {
      body = replyOf(await load(query.id ?? ''))
    } catch {
      return
    }
    if (body?.code === '200' && body.data && typeof body.data === 'object') state.record = shape(body.data) as never
  })
  return state
}
