/**
 * The three IP service homes (trademark, patent, copyright): what sets each apart, their menus,
 * the frequent questions, and the gold-agent tiles (the first three certified agents of the home's
 * kind in the stored city, one or two padded with empty tiles to three). The trademark and patent
 * homes' consultation form is `useConsultation` with the home's config; the copyright home asks
 * its agents through the same config for the tiles alone and draws no form.
 */
import type { EnterpriseOut } from '@/app/api/enterprise'
import { firstOfJsonList } from '@/app/util'
import type { ConsultationConfig } from './consultation'

export type HomeKind = 'trademark' | 'patent' | 'copyright'

export interface HomeEntry {
  /** The menu's entry: an icon above its name; a tap pushes `url`. */
  tag: string
  image: string
  url: string
}

export interface ServiceHomeSpec {
  header: string
  /** The agents asked at load (three of the home's kind) and, where `form` is set, the form. */
  consultation: ConsultationConfig
  /** The consultation form shows (trademark and patent homes). */
  form: boolean
  /** When the heading "金牌代理" shows. */
  heading: 'always' | 'withAgents' | 'never'
  /** The agency list "更多 >" opens; none on the copyright home. */
  more: string | null
  menu: HomeEntry[]
}

const P = '/page/Component/'
const COMPANY = P + 'company/company?path='

/** The gold agents asked, and the tiles they fill. */
export const HOME_AGENTS = 3

const HOME_FORM = {
  pageSize: HOME_AGENTS, success: '注册成功', sendText: '预约注册', callText: '拨打电话', title: '先查询  再注册  成功率', digitPhone: true,
} as const

const entry = (folder: string, n: number, tag: string, page: string): HomeEntry => ({ tag, image: `${folder}${n}.png`, url: `${P}${page}/${page}` })

export const SERVICE_HOMES: Record<HomeKind, ServiceHomeSpec> = {
  trademark: {
    header: '/static/trademark/f-1.png',
    consultation: {
      ...HOME_FORM, kind: 'brand', type: 4, titlePicture: '/static/trademark/icon.png',
      nameLabel: '商标名称：', namePlaceholder: '请输入您的商标名称', nameMissing: '请填写商标名称',
    },
    form: true,
    heading: 'always',
    more: COMPANY + 'brand',
    menu: [
      entry('/static/trademark/e-', 1, '商标注册', 'zTrademarRegister'),
      entry('/static/trademark/e-', 2, '商标买卖', 'zTrademarBuy'),
      entry('/static/trademark/e-', 3, '商标续展', 'zTrademarDeveloping'),
      entry('/static/trademark/e-', 4, '商标维权', 'zTrademarkProtection'),
    ],
  },
  patent: {
    header: '/static/zhishi/patent/a-1.png',
    consultation: {
      ...HOME_FORM, kind: 'patent', type: 5, titlePicture: '/static/zhishi/trademark/icon-1.png',
      nameLabel: '专利名称：', namePlaceholder: '请输入您的商标名称', nameMissing: '请填写专利名称',
    },
    form: true,
    heading: 'withAgents',
    more: COMPANY + 'patent',
    menu: [
      entry('/static/zhishi/trademark/e-', 1, '专利申请', 'zPatentApply'),
      entry('/static/zhishi/trademark/e-', 2, '专利买卖', 'zPatentBuy'),
      entry('/static/zhishi/trademark/e-', 3, '外观专利', 'zPatentExterior'),
      entry('/static/zhishi/trademark/e-', 4, '官费减免', 'zPatentExemption'),
    ],
  },
  copyright: {
    header: '/static/copyright/a-5.png',
    // The agents for the tiles alone: no form is drawn, so its texts are never shown.
    consultation: { ...HOME_FORM, kind: 'copyright', type: 7, nameLabel: '', namePlaceholder: '', nameMissing: '' },
    form: false,
    heading: 'never',
    more: null,
    menu: [
      entry('/static/copyright/b-', 1, '商标版权', 'copyrightApply'),
      entry('/static/copyright/b-', 2, '软著作品', 'copyrightSort'),
      entry('/static/copyright/b-', 3, '美术作品', 'copyrightArt'),
      entry('/static/copyright/b-', 4, '文字作品', 'copyrightWord'),
    ],
  },
}

/** The frequent questions, the same on all three homes. */
export const QUESTIONS = [
  'TM标是什么意思？R标是什么意思？',
  '商标申请的时候为什么都是黑白的？',
  '续展和宽展的区别？',
  '商标驳回/部分驳回是否可以申诉？',
  '个人能申请商标吗？公司申请商标需要什么手续？',
] as const

/** A gold-agent tile: its first logo picture ('' for none: an empty entry, a logo that is no list text). */
export interface AgentTile {
  agent: EnterpriseOut | null
  picture: string
  name: string
}


/** One or two agents are padded with empty tiles to three; none stay none. */
export function agentTiles(agents: readonly EnterpriseOut[]): AgentTile[] {
  if (agents.length === 0) return []
  const tiles: AgentTile[] = agents.slice(0, HOME_AGENTS).map((agent) => ({ agent, picture: firstOfJsonList(agent.logo), name: String(agent.name ?? '') }))
  while (tiles.length < HOME_AGENTS) tiles.push({ agent: null, picture: '', name: '' })
  return tiles
}
