/**
 * The catalogues of items for sale, open to any visitor: the trademark, patent and copyright
 * catalogues (an item grid and a registration form on two tabs) and the category catalogue. The
 * trademark catalogue asks the categories, then the first category's items; a category choice
 * asks again, and only the reply to the latest request fills the grid (an item reply without a
 * list leaves it as it was).
 */
import { reactive } from 'vue'
import { listOf } from '@/app/api/client'
import type { DictionaryItem } from '@/app/api/lookups'
import { latestOnly } from '@/app/paging'
import { trademarkCategories, type IpKind, type IpListBody, type IpListing } from './api'
import type { ConsultationConfig } from './consultation'
import { fetchItems } from './listing'

export interface CatalogueSpec {
  kind: IpKind
  tabs: [string, string]
  /** The trademark catalogue's category line and menu. */
  categories: boolean
  /** The detail page "查看详情" pushes with `tempId`. */
  detail: string
  /** The registration form: a hundred agencies, asked only when a city is stored. */
  form: ConsultationConfig
}

const P = '/page/Component/'

const FORM = {
  pageSize: 100, success: '注册成功', sendText: '预约注册', callText: '拨打电话', prompt: '请选择', arrow: '/static/images/z16.png',
  agencyLabel: '代理公司：', phonePlaceholder: '便于提供更优服务', tapTarget: 'textAndArrow', cityRequired: true,
} as const

export const CATALOGUES: Record<IpKind, CatalogueSpec> = {
  trademark: {
    kind: 'trademark', tabs: ['商标买卖', '商标注册'], categories: true, detail: P + 'trademarkDetail/trademarkDetail',
    form: { ...FORM, kind: 'brand', type: 4, nameLabel: '商标名称：', namePlaceholder: '输入商标名', nameMissing: '请填写商标名称' },
  },
  patent: {
    kind: 'patent', tabs: ['专利买卖', '专利注册'], categories: false, detail: P + 'patentServiceDetail/patentServiceDetail',
    form: { ...FORM, kind: 'patent', type: 5, nameLabel: '专利名称：', namePlaceholder: '输入专利名', nameMissing: '请填写专利名称' },
  },
  copyright: {
    kind: 'copyright', tabs: ['版权买卖', '版权注册'], categories: false, detail: P + 'copyrightServiceDetail/copyrightServiceDetail',
    form: { ...FORM, kind: 'copyright', type: 7, nameLabel: '版权名称：', namePlaceholder: '输入专利名', nameMissing: '请填写版权名称' },
  },
}

/** Where the category catalogue's "详情" leads. */
export const MAIL_LIST = P + 'mailList/mailList'

/** The trademark categories (dictionary type "182") and the items of one kind, as a catalogue shows them. */
export function useCatalogueItems(kind: IpKind, pageSize: number) {
  const state = reactive({
    typename: [] as DictionaryItem[],
    typeIdx: 0,
    menuName: '',
    templateMallList: [] as IpListing[],
  })
  const nextItems = latestOnly()

  /** Asks the items, of one category when `typeId` is given; a reply overtaken by a later request is dropped. */
  async function getTemplateMall(typeId?: number | string): Promise<void> {
    const isLatest = nextItems()
    const body: IpListBody = { pageNum: 1, pageSize, ...(typeId === undefined ? {} : { typeId }) }
    const outcome = await fetchItems(kind, body)
    if (outcome && 'items' in outcome && isLatest()) state.templateMallList = outcome.items
  }

  /** Asks the categories; with `thenFirst` the first category becomes the current one and its items are asked. */
  async function getLawFirmType(thenFirst: boolean): Promise<void> {
    let list: DictionaryItem[] | undefined
    try {
      list = listOf(await trademarkCategories())
    } catch {
      return
    }
    if (!list) return
    state.typename = list
    if (!thenFirst || !list.length) return
    state.menuName = list[0].name
    await getTemplateMall(list[0].id)
  }

  /** A category chosen: highlighted, named, and its items asked. */
  function getTypeRegis(index: number): Promise<void> {
    const category = state.typename[index]
    if (!category) return Promise.resolve()
    state.typeIdx = index
    state.menuName = category.name
    return getTemplateMall(category.id)
  }

  return { state, getTemplateMall, getLawFirmType, getTypeRegis }
}
