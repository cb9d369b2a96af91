/**
 * An agency's own items, by kind: what its list, its editor and its owner detail show and where
 * they lead. One component serves each of the three pages; these tables are all that differs.
 */
import type { IpKind } from './api'
import { PLACEHOLDER } from './listing'

/** Each kind's editor and owner detail (the account tab opens the lists). */
const ROUTES: Record<IpKind, { editor: string; detail: string }> = {
  trademark: { editor: 'page/Component/add/add', detail: 'page/Component/trademarkDetails/trademarkDetails' },
  patent: { editor: 'page/Component/patent_add/patent_add', detail: 'page/Component/patent_detail/patent_detail' },
  copyright: { editor: 'page/Component/copyrightAdd/copyrightAdd', detail: 'page/Component/copyrightDetail/copyrightDetail' },
}

/** The editor's query `id` of a new item. */
export const NEW_ITEM = '-1'

/** The editor of an item (`id` -1: a new one). */
export const editorUrl = (kind: IpKind, id: number | string): string => `/${ROUTES[kind].editor}?id=${encodeURIComponent(String(id))}`

/** The owner detail of an item. */
export const detailUrl = (kind: IpKind, id: number | string): string => `/${ROUTES[kind].detail}?tempId=${encodeURIComponent(String(id))}`

/** A price as the lists and the owner detail show it before "元": as stored ('' when none). */
export const priceShown = (price: unknown): string => (typeof price === 'number' || typeof price === 'string' ? String(price) : '')

// ---------------------------------------------------------------- the lists

export interface OwnListConfig {
  pageSize: number
  /** The category header and menu (trademarks). */
  categories: boolean
  /** A reply counts only on `code` "200"; another shows its `msg`. */
  testCode: boolean
  /** The bottom bar's text. */
  addText: string
}

export const OWN_LISTS: Record<IpKind, OwnListConfig> = {
  trademark: { pageSize: 50, categories: true, testCode: false, addText: '添加新商标' },
  patent: { pageSize: 100, categories: false, testCode: true, addText: '添加新专利' },
  copyright: { pageSize: 100, categories: false, testCode: true, addText: '添加新版权' },
}

// ---------------------------------------------------------------- the editors

/** What an editor's check looks at. */
export type EditorField = 'desc' | 'category' | 'price' | 'title' | 'img' | 'certificate' | 'phone' | 'wechat' | 'qq_kefu'

export interface EditorConfig {
  pictureLabel: string
  titleLabel: string
  titlePlaceholder: string
  priceLabel: string
  pricePlaceholder: string
  /** The price's keyboard: numeric on the trademark editor, plain text on the others. */
  priceNumeric: boolean
  /** The category row: a picker over the trademark categories, a row that offers none, or no row. */
  category: 'picker' | 'inert' | 'none'
  categoryLabel: string
  certificateLabel: string
  certificatePlaceholder: string
  /** A numeric telephone of at most 11 characters (else text without limit). */
  phoneNumeric: boolean
  wechatLabel: string
  wechatPlaceholder: string
  descLabel: string
  descHint: string
  dialogHeading: string
  dialogPlaceholder: string
  /** Run in this order; the last failing one's text shows. */
  checks: ReadonlyArray<readonly [EditorField, string]>
}

export const EDITORS: Record<IpKind, EditorConfig> = {
  trademark: {
    pictureLabel: '商标图片：',
    titleLabel: '商标标题：',
    titlePlaceholder: '请输入商标标题',
    priceLabel: '商标售价：',
    pricePlaceholder: '请输入商标售价',
    priceNumeric: true,
    category: 'picker',
    categoryLabel: '商标类型：',
    certificateLabel: '商标证书：',
    certificatePlaceholder: PLACEHOLDER.trademarkCertificate,
    phoneNumeric: true,
    wechatLabel: '微信号：',
    wechatPlaceholder: '请输入个人/企业微信号',
    descLabel: '商标描述：',
    descHint: '请输入商标描述...',
    dialogHeading: '商标描述：',
    dialogPlaceholder: '请输入商标描述...',
    checks: [
      ['desc', '商标描述不能为空'],
      ['category', '请选择商标类型'],
      ['price', '商标售价不能为空'],
      ['title', '商标标题不能为空'],
      ['img', '商标图片不能为空'],
      ['certificate', '请上传商标证书'],
      ['phone', '请输入联系方式'],
      ['wechat', '请输入个人|企业微信号'],
      ['qq_kefu', '请输入QQ客服账号'],
    ],
  },
  patent: {
    pictureLabel: '专利图片：',
    titleLabel: '专利标题：',
    titlePlaceholder: '请输入专利标题',
    priceLabel: '专利售价：',
    pricePlaceholder: '请输入专利售价',
    priceNumeric: false,
    category: 'none',
    categoryLabel: '',
    certificateLabel: '专利证书：',
    certificatePlaceholder: PLACEHOLDER.editor,
    phoneNumeric: false,
    wechatLabel: '微信：',
    wechatPlaceholder: '请输入个人/企业微信',
    descLabel: '专利描述：',
    descHint: '请输入专利描述...',
    dialogHeading: '专利描述：',
    dialogPlaceholder: '请输入专利描述...',
    checks: [
      ['desc', '专利描述不能为空'],
      ['price', '专利售价不能为空'],
      ['title', '专利标题不能为空'],
      ['img', '请上传专利图片'],
      ['qq_kefu', 'QQ客服不能为空'],
      ['phone', '联系方式不能为空'],
      ['wechat', '微信不能为空'],
      ['certificate', '请上传专利证书'],
    ],
  },
  copyright: {
    pictureLabel: '商标图片：',
    titleLabel: '版权标题：',
    titlePlaceholder: '请输入商标标题',
    priceLabel: '版权售价：',
    pricePlaceholder: '请输入版权售价',
    priceNumeric: false,
    category: 'inert',
    categoryLabel: '版权类型：',
    certificateLabel: '版权证书：',
    certificatePlaceholder: PLACEHOLDER.editor,
    phoneNumeric: false,
    wechatLabel: '微信：',
    wechatPlaceholder: '请输入个人/企业微信',
    descLabel: '版权描述：',
    descHint: '请输入商标描述...',
    dialogHeading: '版权描述：',
    dialogPlaceholder: '请输入版权描述...',
    checks: [
      ['desc', '版权描述不能为空'],
      ['price', '版权售价不能为空'],
      ['title', '版权标题不能为空'],
      ['img', '请上传版权图片'],
      ['qq_kefu', 'QQ客服不能为空'],
      ['phone', '联系方式不能为空'],
      ['wechat', '微信不能为空'],
      ['certificate', '请上传版权证书'],
    ],
  },
}

// ---------------------------------------------------------------- the owner details

export interface OwnerDetailConfig {
  descHeading: string
  /** Where the item's id is kept at load (none on the trademark page). */
  storageKey: 'trademark_id' | 'copyright_id' | null
  /** The item is asked again, by the kept id, every time the page is shown. */
  reloadOnShow: boolean
}

export const OWNER_DETAILS: Record<IpKind, OwnerDetailConfig> = {
  trademark: { descHeading: '商标描述：', storageKey: null, reloadOnShow: false },
  patent: { descHeading: '专利描述：', storageKey: 'trademark_id', reloadOnShow: false },
  copyright: { descHeading: '版权描述：', storageKey: 'copyright_id', reloadOnShow: true },
}
