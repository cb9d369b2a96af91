/**
 * One appointment form of the business pages: a company name, a telephone and the agency chosen
 * to call. Booking runs two checks (the first failure shown), then sends the short body; the
 * outcome, like a failed check, goes into the page's popup notice. A stored booking clears this
 * form's name and telephone only. Without a connection nothing is shown and the fields stay.
 */
import { reactive, type Ref } from 'vue'
import { replyOf } from '@/app/api/client'
import type { EnterpriseOut } from '@/app/api/enterprise'
import { firstFailure, isEmptyText, isMobileNumber } from '@/app/formChecks'
import { guardSubmit } from '@/app/submit'
import { useAgentChoice } from './agentPick'
import { saveAppointment, type AppointmentType } from './api'

/** The popup notice a page shows its forms' messages in. */
export function useNotice() {
  const notice = reactive({ msg: '', show: false })
  function tell(msg: string): void {
    notice.msg = msg
    notice.show = true
  }
  return { notice, tell }
}

export function useAppointmentForm(type: AppointmentType, agents: Ref<EnterpriseOut[]>, tell: (msg: string) => void) {
  const fields = reactive({ name: '', phone: '' })
  const choice = useAgentChoice(agents)

  const checks = [
    { fails: () => isEmptyText(fields.name) || isEmptyText(fields.phone), message: '公司名称或手机号码不能为空！' },
    { fails: () => !isMobileNumber(fields.phone), message: '手机号有误，请重新输入' },
  ]

  const book = guardSubmit(async () => {
    const failed = firstFailure(checks)
    if (failed !== null) return tell(failed)
    let response
    try {
      response = await saveAppointment({ content: fields.name, mobile: fields.phone, type })
    } catch {
      return
    }
    const reply = replyOf(response)
    if (reply?.code === '200') {
      fields.name = ''
      fields.phone = ''
      tell('预约成功')
    } else tell(reply?.msg ?? '')
  })

  return { fields, ...choice, book }
}

export type AppointmentForm = ReturnType<typeof useAppointmentForm>

/** The ticked positions after a tap on `index`: added at the end, or taken out when ticked. */
export function toggled(ticked: readonly number[], index: number): number[] {
  return ticked.includes(index) ? ticked.filter((i) => i !== index) : [...ticked, index]
}
