/**
 * The consultation form of the IP pages: a name (of a mark, patent or work), a telephone number and
 * one certified agency of the page's kind in the current city, picked in the `AgentPicker`. The send
 * button books a call-back (`register/save`, the full body); the call button dials the agency
 * picked last.
 *
 * Usage, in the setup of a page or of a part of one:
 *
 *   const form = useConsultation({ kind: 'brand', type: 4, pageSize: 3, nameLabel: '商标名称：', ... })
 *   void form.loadAgencies()                     // once, at load (a page part: in its setup)
 *   <ConsultationFields :form="form" />          // src/ip/components: the fields, buttons and picker
 *
 * `form.state` holds what the page shows (`tempName`, `tempPhone`, `question`, `enterpList`,
 * `enterpList_index`, `tel`, `is_comm`); `form.agentLine` is the agency line's text, `form.send()`
 * tests and books (a tap while a booking is pending does nothing), `form.call()` dials,
 * `form.pick(agent, index)` is what the picker reports.
 *
 * Sending: the tests run agency, phone, name, and the last failing one's text shows; a visitor not
 * signed in when the form was made gets "请先登录" and nothing is sent. "200" empties the name, the phone and the pick (the
 * prompt shows again) and keeps `tel` and the description; another code shows `msg`.
 */
import { computed, reactive } from 'vue'
import { listOf, replyOf } from '@/app/api/client'
import { getCurrentCity } from '@/app/city'
import type { EnterpriseOut } from '@/app/api/enterprise'
import { isEmptyText, lastFailure } from '@/app/formChecks'
import { currentMember } from '@/app/member'
import { guardSubmit } from '@/app/submit'
import { makePhoneCall } from '@/platform/device'
import { showModal, showToast } from '@/platform/ui'
import { agenciesOfCity, saveAppointment } from '@/services/api'

/** The agency kinds of the IP pages (their `audit/list` path segments). */
export type ConsultationKind = 'brand' | 'patent' | 'copyright'

/** What sets one consultation form apart from another. */
export interface ConsultationConfig {
  /** Whose agencies are offered: `brand`, `patent` or `copyright`. */
  kind: ConsultationKind
  /** The `AppointmentType` booked: 4 trademark, 5 patent, 7 copyright. */
  type: 4 | 5 | 7
  /** How many agencies are asked (3 or 100); the picker offers no more. */
  pageSize: number
  /** The first field's label and placeholder. */
  nameLabel: string
  namePlaceholder: string
  /** The text shown when the name is empty. */
  nameMissing: string
  /** The toast of a stored booking. */
  success: string
  /** The send and call buttons' texts. */
  sendText: string
  callText?: string
  /** The agency line while none is picked (default "请选择你要代理的企业"). */
  prompt?: string
  /** The arrow picture at the agency line's right end (default "/static/down.png"). */
  arrow?: string
  /** A line above the fields (the homes' "先查询  再注册  成功率"); none when left out. */
  title?: string
  /** A picture before that line; none when left out. */
  titlePicture?: string
  /** The phone field's placeholder (default "请输入您的联系电话"). */
  phonePlaceholder?: string
  /** The digit keyboard and at most 11 characters; a plain text field without limit otherwise. */
  digitPhone?: boolean
  /** The agency line's label (default "代理企业："). */
  agencyLabel?: string
  /** The picker lists every agency, a nameless one as an empty row; else only the named ones. */
  everyAgency?: boolean
  /** What opens the picker: the agency's text (the default), the text or the arrow, or the whole line. */
  tapTarget?: 'text' | 'textAndArrow' | 'line'
  /** The field "描述问题：" under the phone (it takes no part in the tests or the request). */
  question?: boolean
  /** Agencies are asked only when a city is stored (the catalogues). */
  cityRequired?: boolean
  /** Turns the reply's list into what the form holds (the homes pad it to three). */
  adaptAgents?: (list: EnterpriseOut[]) => EnterpriseOut[]
}

export const AGENCY_PROMPT = '请选择你要代理的企业'
export const NO_AGENCY = '请先选择代理公司'

const TOAST = { icon: 'none', duration: 2000 } as const
const toast = (title: string): void => showToast({ title, ...TOAST })

export function useConsultation(config: ConsultationConfig) {
  const member = currentMember()
  const state = reactive({
    tempName: '',
    tempPhone: '',
    question: '',
    enterpList: [] as EnterpriseOut[],
    enterpList_index: -1,
    tel: '',
    is_comm: false,
  })

  const picked = computed<EnterpriseOut | undefined>(() => state.enterpList[state.enterpList_index])
  const agentLine = computed(() => (state.enterpList_index === -1 ? config.prompt ?? AGENCY_PROMPT : picked.value?.name ?? ''))

  /**
   * The page's agencies, asked once at load: the list replaces `enterpList`; a reply without
   * `data` opens the box "提示" with its `msg` and leaves the list as it was. A failed connection
   * changes nothing.
   */
  async function loadAgencies(): Promise<void> {
    if (config.cityRequired && !getCurrentCity()) return
    let response
    try {
      response = await agenciesOfCity(config.kind, config.pageSize, { codeAsStored: true })
    } catch {
      return
    }
    const reply = replyOf(response)
    if (!reply) return
    if (reply.data === null || reply.data === undefined) {
      void showModal({ title: '提示', content: reply.msg ?? '', showCancel: false })
      return
    }
    const list = (listOf(response, 'enterpriseOutList') ?? []) as EnterpriseOut[]
    state.enterpList = config.adaptAgents ? config.adaptAgents(list) : list
  }

  function openPicker(): void {
    state.is_comm = true
  }

  /** A row of the picker: the record and its position in the whole list. */
  function pick(agent: EnterpriseOut, index: number): void {
    state.enterpList_index = index
    state.tel = String(agent.mobile ?? '')
    state.is_comm = false
  }

  const checks = [
    { fails: () => state.enterpList_index === -1 || !picked.value, message: NO_AGENCY },
    { fails: () => isEmptyText(state.tempPhone), message: '请填写联系方式' },
    { fails: () => isEmptyText(state.tempName), message: config.nameMissing },
  ]

  const send = guardSubmit(async () => {
    const failed = lastFailure(checks)
    if (failed !== null) return toast(failed)
    if (!member) return toast('请先登录')
    let response
    try {
      response = await saveAppointment({
        company_id: picked.value!.id,
        content: state.tempName,
        mobile: state.tempPhone,
        status: '0',
        type: config.type,
        user_id: member.id,
      })
    } catch {
      return
    }
    const reply = replyOf(response)
    if (!reply) return
    if (reply.code === '200') {
      toast(config.success)
      state.tempName = ''
      state.tempPhone = ''
      state.enterpList_index = -1
    } else toast(reply.msg ?? '')
  })

  /** The dialer with the number of the agency picked last, else "请先选择代理公司". */
  function call(): void {
    if (state.tel === '') return toast(NO_AGENCY)
    makePhoneCall({ phoneNumber: state.tel })
  }

  return { config, state, picked, agentLine, loadAgencies, openPicker, pick, send, call }
}

export type ConsultationForm = ReturnType<typeof useConsultation>
