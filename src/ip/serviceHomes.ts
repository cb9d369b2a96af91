/**
 * The three IP service homes (trademark, patent, copyright): what sets each apart, their menus,
 * the frequent questions, and the gold agents every home asks once at load (three of the home's
 * kind in the stored city, one or two padded with empty entries to three).
 */
import { reactive } from 'vue'
import { showModal } from '@/platform/ui'
import { listOf, replyOf } from '@/app/api/client'
import type { EnterpriseOut } from '@/app/api/enterprise'
import { firstOfJsonList } from '@/app/util'
import { agenciesOfCity } from '@/services/api'

export type HomeKind = 'trademark' | 'patent' | 'copyright'

/** The consultation form of the trademark and patent homes. */
export interface HomeForm {
  picture: string
  label: string
  placeholder: string
  /** The message of an empty name field. */
  nameCheck: string
  /** The `AppointmentType` booked. */
  type: 4 | 5
}

export interface HomeEntry {
  /** The menu's entry: an icon above its name; a tap pushes `url`. */
  tag: string
  image: string
  url: string
}

export interface ServiceHomeSpec {
  header: string
  agents: 'brand' | 'patent' | 'copyright'
  form: HomeForm | null
  /** When the heading "金牌代理" shows. */
  heading: 'always' | 'withAgents' | 'never'
  /** The agency list "更多 >" opens; none on the copyright home. */
  more: string | null
  menu: HomeEntry[]
}

const P = '/page/Component/'
const COMPANY = P + 'company/company?path='

const entry = (folder: string, n: number, tag: string, page: string): HomeEntry => ({ tag, image: `${folder}${n}.png`, url: `${P}${page}/${page}` })

export const SERVICE_HOMES: Record<HomeKind, ServiceHomeSpec> = {
  trademark: {
    header: '/static/trademark/f-1.png',
    agents: 'brand',
    form: { picture: '/static/trademark/icon.png', label: '商标名称：', placeholder: '请输入您的商标名称', nameCheck: '请填写商标名称', type: 4 },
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
    agents: 'patent',
    form: { picture: '/static/zhishi/trademark/icon-1.png', label: '专利名称：', placeholder: '请输入您的商标名称', nameCheck: '请填写专利名称', type: 5 },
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
    agents: 'copyright',
    form: null,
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

export const HOME_AGENTS = 3

/** One or two agents are padded with empty tiles to three; none stay none. */
export function agentTiles(agents: readonly EnterpriseOut[]): AgentTile[] {
  if (agents.length === 0) return []
  const tiles: AgentTile[] = agents.slice(0, HOME_AGENTS).map((agent) => ({ agent, picture: firstOfJsonList(agent.logo), name: String(agent.name ?? '') }))
  while (tiles.length < HOME_AGENTS) tiles.push({ agent: null, picture: '', name: '' })
  return tiles
}

/**
 * The certified agents of a kind in the stored city (`pageSize` of them), asked once: a reply with
 * `data` gives the list; one without opens "提示" with its `msg`; a failed connection leaves the
 * list empty, silently.
 */
export function useIpAgents(kind: ServiceHomeSpec['agents'], pageSize: number) {
  const state = reactive({ enterpList: [] as EnterpriseOut[] })
  async function getFivesCompany(): Promise<void> {
    let response
    try {
      response = await agenciesOfCity(kind, pageSize)
    } catch {
      return
    }
    const list = listOf(response, 'enterpriseOutList')
    if (list) {
      state.enterpList = (list as EnterpriseOut[]).slice(0, pageSize)
      return
    }
    const body = replyOf(response)
    if (body && (body.data === null || body.data === undefined)) await showModal({ title: '提示', content: String(body.msg ?? ''), showCancel: false })
  }
  return { state, getFivesCompany }
}
