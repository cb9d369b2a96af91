/**
 * The list of listings of the search and category pages: one query on screen at a time (a keyword
 * search or a menu's request), page 1 at each new query and the next page of that same request
 * at each reach-bottom, until a page comes back empty. A late reply to an earlier query is dropped.
 */
import { markRaw, reactive } from 'vue'
import { onReachBottom, onReady, onUnload } from '@/platform/lifecycle'
import { listOf } from '@/app/api/client'
import { useQueryList, type QueryList } from '@/app/paging'
import { strAndJsonBind } from '@/app/util'
import { requestAtPage, sendListing, type ListingRequest } from './api'
import { sameNumber, type ManagerOut } from './types'

/** A listing as the rows show it: its photo URLs read from `imgs`. */
export type ListingRow = ManagerOut & { houseImg: string[] }

/** The request on screen, and which of its rows the page keeps. */
export interface ListingQuery {
  request: ListingRequest
  keep?: (row: ManagerOut) => boolean
}

export const isPublished = (row: ManagerOut): boolean => sameNumber(row.status, 1)

/** Rows are only read, never changed: they stay plain records, which a long list draws faster. */
export function toListingRow(row: ManagerOut): ListingRow {
  return markRaw({ ...row, houseImg: strAndJsonBind(row.imgs) })
}

/** A row's price line: rent by the month, sale by the unit; '' for any other kind. */
export function listingPrice(row: Pick<ManagerOut, 'houseType' | 'rental' | 'totalPrice'>): string {
  if (sameNumber(row.houseType, 0)) return `${row.rental ?? ''}元/月`
  if (sameNumber(row.houseType, 1)) return `${row.totalPrice ?? ''}元/套`
  return ''
}

async function fetchListingPage(query: ListingQuery, pageNum: number) {
  const rows = listOf(await sendListing(requestAtPage(query.request, pageNum)), 'managerOuts')
  if (!rows) return undefined
  const kept = query.keep ? rows.filter(query.keep) : rows
  return { items: kept.map(toListingRow), sent: rows.length }
}

export function useListingList(pageSize: number): QueryList<ListingQuery, ListingRow> {
  return useQueryList(fetchListingPage, pageSize)
}

const LOADING_MS = 4000

/**
 * What the search and category pages share, in their setup: the page-loading flag (`show`, up from
 * the start until 4000 ms after the page is first ready) and the next page at each reach-bottom.
 */
export function useListingPage(list: Pick<QueryList<ListingQuery, ListingRow>, 'more'>): { show: boolean } {
  const state = reactive({ show: true })
  let timer: ReturnType<typeof setTimeout> | undefined
  onReady(() => {
    timer = setTimeout(() => (state.show = false), LOADING_MS)
  })
  onUnload(() => clearTimeout(timer))
  onReachBottom(() => {
    void list.more()
  })
  return state
}
