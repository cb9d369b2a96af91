/**
 * The ten consultation pages, one row each: the form's config (see consultation.ts) and the page
 * around it (top picture, heading or the two tabs, the pictures below the buttons). Two pages put
 * the form on the second of two tabs; the other eight are single forms under a heading.
 */
import type { ConsultationConfig } from './consultation'

export interface ConsultationPageRow {
  form: ConsultationConfig
  /** The picture at the top, at full width. */
  top: string
  /** The single forms' heading; none on the two-tab forms. */
  heading?: string
  /** The two-tab forms: the headings of tab 0 and tab 1 (the form). */
  tabs?: readonly [string, string]
  /** What tab 0 shows: the trademark categories, or one picture. */
  firstTab?: { categories: true } | { picture: string }
  /** Under the buttons, each at full width, in this order. */
  below: readonly string[]
}

export type ConsultationPageName =
  | 'zTrademarRegister'
  | 'zPatentApply'
  | 'zTrademarDeveloping'
  | 'zTrademarkProtection'
  | 'zPatentExterior'
  | 'zPatentExemption'
  | 'copyrightApply'
  | 'copyrightSort'
  | 'copyrightWord'
  | 'copyrightArt'

const TRADEMARK_NAME = { nameLabel: '商标名称：', namePlaceholder: '请输入您的商标名称' } as const
const PATENT_NAME = { nameLabel: '专利名称：', namePlaceholder: '请输入您的商标名称' } as const
const WORK_NAME = { nameLabel: '作品名称：', namePlaceholder: '请输入您的作品名称' } as const

/** What the trademark, patent and copyright forms share. */
const trademark = { kind: 'brand', type: 4, pageSize: 3, nameMissing: '请填写商标名称', success: '注册成功', everyAgency: true } as const
const patent = { kind: 'patent', type: 5, pageSize: 3, nameMissing: '请填写商标名称', success: '注册成功', everyAgency: true, tapTarget: 'line' } as const
const copyright = { kind: 'copyright', type: 7, pageSize: 3, nameMissing: '请填写作品名称', success: '注册成功', tapTarget: 'line', ...WORK_NAME } as const

export const CONSULTATION_PAGES: Record<ConsultationPageName, ConsultationPageRow> = {
  zTrademarRegister: {
    form: { ...trademark, ...TRADEMARK_NAME, pageSize: 100, sendText: '线上资讯', digitPhone: true },
    top: '/page/image/z-15.png',
    tabs: ['商标类型', '商标注册'],
    firstTab: { categories: true },
    below: ['/static/liucheng/1.png'],
  },
  zPatentApply: {
    form: { ...patent, ...TRADEMARK_NAME, pageSize: 100, nameMissing: '请填写专利名称', success: '申请成功', sendText: '线上资讯', digitPhone: true, everyAgency: false, tapTarget: 'text' },
    top: '/static/patent/a-10.png',
    tabs: ['专利类型', '专利申请'],
    firstTab: { picture: '/static/patent/a-2.png' },
    below: ['/static/patent/l-1.png', '/static/patent/l-2.png'],
  },
  zTrademarDeveloping: {
    form: { ...trademark, ...TRADEMARK_NAME, sendText: '线上咨询' },
    top: '/static/trademark/f-2.png',
    heading: '商标续展',
    below: ['/static/trademark/f-3.png', '/static/trademark/f-4.png'],
  },
  zTrademarkProtection: {
    form: { ...trademark, ...TRADEMARK_NAME, sendText: '线上资讯', digitPhone: true, question: true },
    top: '/static/trademark/f-6.png',
    heading: '商标维权',
    below: [],
  },
  zPatentExterior: {
    form: { ...patent, ...PATENT_NAME, sendText: '线上咨询' },
    top: '/static/patent/a-12.png',
    heading: '外观专利',
    below: ['/static/patent/a-3.png', '/static/patent/a-4.png', '/static/patent/a-9.png'],
  },
  zPatentExemption: {
    form: { ...patent, ...PATENT_NAME, sendText: '线上咨询' },
    top: '/static/patent/a-7.png',
    heading: '费用减缴',
    below: ['/static/patent/a-8.png'],
  },
  copyrightApply: {
    form: { ...copyright, nameLabel: '版权名称：', namePlaceholder: '请输入您的版权名称', nameMissing: '请填写商标名称', sendText: '线上咨询' },
    top: '/static/copyright/a-1.png',
    heading: '商标版权',
    below: ['/static/copyright/a-3.png', '/static/copyright/a-2.png'],
  },
  copyrightSort: {
    form: { ...copyright, sendText: '线上咨询' },
    top: '/static/copyright/a-10.png',
    heading: '软件著作',
    below: ['/static/copyright/a-4.png', '/static/copyright/a-2.png'],
  },
  copyrightWord: {
    form: { ...copyright, sendText: '线上咨询' },
    top: '/static/copyright/a-13.png',
    heading: '软件著作',
    below: ['/static/copyright/a-14.png', '/static/copyright/a-2.png'],
  },
  copyrightArt: {
    form: { ...copyright, sendText: '线上咨询' },
    top: '/static/copyright/a-9.png',
    heading: '美术作品',
    below: ['/static/copyright/a-11.png', '/static/copyright/a-2.png'],
  },
}
