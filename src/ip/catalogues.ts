/**
 * The catalogues of items for sale, open to any visitor: the trademark, patent and copyright
 * catalogues (the item grid of `useItemBrowse` and the registration form of `useConsultation` on
 * two tabs) and the category catalogue. What sets the three tab pages apart is this table.
 */
import type { IpKind } from './api'
import type { ConsultationConfig } from './consultation'

export interface CatalogueSpec {
  kind: IpKind
  tabs: [string, string]
  /** The trademark catalogue's category line and menu. */
  categories: boolean
  /** The detail page "查看详情" pushes with `tempId` (no leading "/"). */
  detail: string
  /** The registration form: a hundred agencies, asked only when a city is stored. */
  form: ConsultationConfig
}

const P = 'page/Component/'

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
export const MAIL_LIST = '/' + P + 'mailList/mailList'
