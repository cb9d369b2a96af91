/**
 * The buyer's item detail pages: what each of them reads and shows, and the customer-service
 * dialog's contact ways. One table row per page; the pages differ in nothing else.
 *
 * The page keeps only what it shows of an item: the seller's phone, WeChat and QQ and the
 * certificate picture stay out of the page's state, so they can never reach the screen.
 */
import { settings } from '@/app/settings'
import { makePhoneCall, openURL, setClipboardData } from '@/platform/device'
import { showModal } from '@/platform/ui'
import { withQuery } from '@/platform/url'
import type { IpKind, IpListing } from './api'
import { readImg } from './listing'

/**
 * The dialog's button actions: `copy` puts the WeChat account or the QQ number on the clipboard
 * (or dials); `chat` copies the WeChat account and offers to open WeChat, opens a QQ chat at once
 * (or dials).
 */
export type ContactActions = 'copy' | 'chat'

export interface DetailPage {
  /** The controller the item is read from. */
  kind: IpKind
  /** Shown before and after the price on the "售价：" line. */
  pricePrefix: string
  priceUnit: string
  /** Whether the "类型：" line with the category's name is shown. */
  showsCategory: boolean
  /** The description's label ("商标描述：" ...). */
  descLabel: string
  /** Whether a tap on the dimmed page outside the dialog's card closes it. */
  outsideTapCloses: boolean
  /** The button's text once the WeChat row is chosen. */
  wechatButtonText: string
  actions: ContactActions
}

export const DETAIL_PAGES = {
  trademarkDetail: {
    kind: 'trademark',
    pricePrefix: '',
    priceUnit: '元',
    showsCategory: true,
    descLabel: '商标描述：',
    outsideTapCloses: true,
    wechatButtonText: '复制并添加',
    actions: 'copy',
  },
  zPatentBuyDetail: {
    kind: 'patent',
    pricePrefix: '',
    priceUnit: '',
    showsCategory: false,
    descLabel: '专利描述：',
    outsideTapCloses: false,
    wechatButtonText: '复制并添加',
    actions: 'copy',
  },
  patentServiceDetail: {
    kind: 'patent',
    pricePrefix: '',
    priceUnit: '元',
    showsCategory: false,
    descLabel: '专利描述：',
    outsideTapCloses: false,
    wechatButtonText: '复制并添加',
    actions: 'copy',
  },
  copyrightServiceDetail: {
    kind: 'copyright',
    pricePrefix: '',
    priceUnit: '元',
    showsCategory: false,
    descLabel: '版权描述：',
    outsideTapCloses: false,
    wechatButtonText: '复制并添加',
    actions: 'copy',
  },
  mailList: {
    kind: 'trademark',
    pricePrefix: '￥',
    priceUnit: '',
    showsCategory: true,
    descLabel: '商标描述：',
    outsideTapCloses: true,
    wechatButtonText: '复制并添加微信号',
    actions: 'chat',
  },
} as const satisfies Record<string, DetailPage>

/** What a detail page shows of an item; empty until the item arrives. */
export interface ShownItem {
  id: number | string
  title: string
  price: number | string
  desc: string
  /** The one picture URL. */
  img: string
  /** The category's name is shown on the trademark pages. */
  types: { id: number | string; name: string } | null
}

export function emptyItem(): ShownItem {
  return { id: '', title: '', price: '', desc: '', img: '', types: null }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** The shown fields of a reply's item, and nothing else of it. */
export function shownItem(item: IpListing): ShownItem {
  const types = item.types && typeof item.types === 'object' ? { id: item.types.id, name: textOf(item.types.name) } : null
  return {
    id: typeof item.id === 'number' || typeof item.id === 'string' ? item.id : '',
    title: textOf(item.title),
    price: typeof item.price === 'number' || typeof item.price === 'string' ? item.price : '',
    desc: textOf(item.desc),
    img: readImg(item.img),
    types,
  }
}

/** The contact ways in the dialog's order: 0 WeChat, 1 QQ, 2 telephone. */
export type ContactWay = 0 | 1 | 2

/** The button's text before any row is tapped. */
export const FIRST_BUTTON_TEXT = '复制并添加'

/** The button's text once row `way` is chosen. */
export function buttonText(page: DetailPage, way: ContactWay): string {
  if (way === 0) return page.wechatButtonText
  if (way === 1) return page.actions === 'chat' ? '确定' : '复制并添加'
  return '确定'
}

export const WECHAT_COPIED = '微信号复制成功,请添加对方为微信好友'

/** The QQ app's chat with the customer-service chat number. */
export function qqChatUrl(): string {
  return withQuery(settings.qqChatLink, { chat_type: 'wpa', uin: settings.serviceQqChat, version: '1', src_type: 'web' })
}

/** A copy that fails shows nothing of ours. */
async function copy(data: string): Promise<boolean> {
  try {
    await setClipboardData({ data })
    return true
  } catch {
    return false
  }
}

/** The dialog's button: starts the chosen way's action (the dialog is closed by the caller first). */
export async function contact(page: DetailPage, way: ContactWay): Promise<void> {
  if (way === 2) {
    makePhoneCall({ phoneNumber: settings.servicePhone })
    return
  }
  if (page.actions === 'copy') {
    await copy(way === 0 ? settings.serviceWechat : settings.serviceQq)
    return
  }
  if (way === 1) {
    openURL(qqChatUrl())
    return
  }
  if (!(await copy(settings.serviceWechat))) return
  const { confirm } = await showModal({ title: '', content: WECHAT_COPIED, showCancel: false })
  if (confirm) openURL('weixin://')
}
