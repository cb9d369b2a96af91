/** Records of the office tools: the recipients of reports and the leave request. */

/** A person to send a report to, or the approver or the copied person of a leave request. */
export interface Person {
  /** The member's id. */
  id: number
  name: string
  /** The member's mobile number, its messaging id: one-to-one reports go to it. */
  mobile: string
  headUrl: string
}

/** A group at the messaging service; `id` is its `groupID`. */
export interface Group {
  id: string
  name: string
  avatar: string
  groupID: string
}

/** The leave types, sent by name; the first is chosen when the page opens. */
export const LEAVE_TYPES = ['事假', '病假', '产假', '调休', '年假', '陪产假', '婚假', '例假', '丧假', '哺乳假'] as const

/** The body of `askforleaveUser/save`. */
export interface LeaveRequest {
  approverUserId: number
  /** Absent when nobody is copied. */
  ccUserId?: number
  /** The hours as typed; '' when nothing was typed. */
  duration: string
  startTime: string
  endTime: string
  status: 0
  userId: number
  explanation: string
  type: string
}

/** What the recipients' picker is asked to pick: 0 persons, 1 groups, 2 one person. */
export type PickMode = '0' | '1' | '2'

/** The app-wide event that carries a choice of the picker back to the page that opened it. */
export const PICKED_EVENT = 'serPerslAndGroup'

/** The picker's route. */
export const PICKER_ROUTE = '/pageThree/pages/serPerslAndGroup/serPerslAndGroup'

/** A choice of the picker: the query it was opened with and what was picked. */
export interface PickedChoice {
  isPerAndGroup: string
  isFlag: string
  appflag: string
  list: Person[] | Group[]
}
