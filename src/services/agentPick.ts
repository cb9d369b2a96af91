/**
 * What a form keeps for its agent picker: the agencies offered (one list a page may share between
 * two forms) and, per form, the chosen agency. A pick is kept by the record's `id`, so a reloaded
 * list still names and dials the same agency, and none once it is gone from the list.
 */
import { computed, ref, type Ref } from 'vue'
import { listOf, replyOf } from '@/app/api/client'
import type { EnterpriseKind, EnterpriseOut } from '@/app/api/enterprise'
import { makePhoneCall } from '@/platform/device'
import { showToast } from '@/platform/ui'
import { agenciesOfCity } from './api'

/** The agencies of one kind in the stored city; a reply without `data` shows its `msg` and keeps the list. */
export function useAgencyList(kind: EnterpriseKind, pageSize = 100) {
  const agents = ref<EnterpriseOut[]>([])
  async function load(): Promise<void> {
    let response
    try {
      response = await agenciesOfCity(kind, pageSize)
    } catch {
      return
    }
    const list = listOf(response, 'enterpriseOutList')
    if (list) agents.value = list as EnterpriseOut[]
    else {
      const msg = replyOf(response)?.msg
      if (msg) showToast({ title: msg, icon: 'none' })
    }
  }
  return { agents, load }
}

/** One form's choice among `agents`. */
export function useAgentChoice(agents: Ref<EnterpriseOut[]>) {
  const pickedId = ref<number | null>(null)
  const picked = computed(() => (pickedId.value === null ? undefined : agents.value.find((a) => a.id === pickedId.value)))
  function choose(agent: EnterpriseOut): void {
    pickedId.value = agent.id
  }
  /** The dialer with the chosen agency's number, else the toast "请选择代理公司". */
  function call(): void {
    const agent = picked.value
    if (!agent) return showToast({ title: '请选择代理公司', icon: 'none' })
    makePhoneCall({ phoneNumber: String(agent.mobile ?? '') })
  }
  return { pickedId, picked, choose, call }
}
