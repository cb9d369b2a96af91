/**
 * Browsing the items for sale of one kind: for trademarks the categories first (dictionary "182"),
 * then the first category's items, and again at each category chosen; for patents and copyrights
 * every item at once. Only the reply to the latest request fills the items, so the cards always
 * match the category named. The markets and the catalogue pages run on it.
 */
import { markRaw, reactive } from 'vue'
import { listOf } from '@/app/api/client'
import { latestOnly } from '@/app/paging'
import { trademarkCategories, type IpKind, type IpListing } from './api'
import { fetchItems } from './listing'
import type { Category } from './components/CategoryMenu.vue'

export interface ItemBrowseConfig {
  kind: IpKind
  /** Items asked per request: at most this many are shown. */
  pageSize: number
  /** Trademarks: the categories come first and each request names one. */
  categories: boolean
}

export interface ItemBrowse {
  /** The categories in the lookup's order (none for patents and copyrights). */
  categories: Category[]
  /** Index of the category whose items are shown. */
  active: number
  /** Its name; empty until the categories came. */
  activeName: string
  /** The category menu is open. */
  menuOpen: boolean
  /** The items shown, each `img` its one picture URL. */
  items: IpListing[]
  /** Asks what the page shows first. */
  load(): Promise<void>
  /** Shows the items of that category (the one shown already is asked again). */
  choose(index: number, category: Category): Promise<void>
}

export function useItemBrowse(config: ItemBrowseConfig): ItemBrowse {
  const ask = latestOnly()

  async function items(typeId?: number | string): Promise<void> {
    const isLatest = ask()
    const outcome = await fetchItems(config.kind, { pageNum: 1, pageSize: config.pageSize, ...(typeId !== undefined ? { typeId } : {}) })
    // No list (or no connection): the cards stay as they were.
    if (!outcome || !('items' in outcome) || !isLatest()) return
    // Cards are drawn once and never changed: the items stay plain objects.
    browse.items = markRaw(outcome.items.slice(0, config.pageSize))
  }

  async function load(): Promise<void> {
    if (!config.categories) return items()
    let list: Category[] | undefined
    try {
      list = listOf(await trademarkCategories())
    } catch {
      return
    }
    if (!list?.length) return
    browse.categories = list
    browse.active = 0
    browse.activeName = list[0].name
    await items(list[0].id)
  }

  async function choose(index: number, category: Category): Promise<void> {
    browse.active = index
    browse.activeName = category.name
    browse.menuOpen = false
    await items(category.id)
  }

  const browse: ItemBrowse = reactive({
    categories: [],
    active: 0,
    activeName: '',
    menuOpen: false,
    items: [],
    load,
    choose,
  })
  return browse
}
