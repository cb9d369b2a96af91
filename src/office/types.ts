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

// ---- company membership and attendance ----

/** A member's membership of one company, as PlatformApi answers it (kept under `companyInfo` as received). */
export interface CompanyUser {
  /** The company's id: the punch page asks the rule and records punches with it. */
  companyId: number | string
  company: { id: number | string; name: string }
  user: { name: string; headUrl: string }
  [field: string]: unknown
}

/** The storage key of the member's last found membership. */
export const COMPANY_INFO = 'companyInfo'

/** What `CompanyUser/save` records: the member as the creator of a company. */
export interface CompanyUserWrite {
  companyId: number | string
  /** "1", spelled so. */
  isCreater: '1'
  userId: number
}

/** A company's punch rule; the times as text, as the server gives them. */
export interface PunchRule {
  id: number | string
  goWorkTime: string
  commuteTime: string
}

/** Kinds of punch: 0 on duty, 1 off duty, 2 late on duty, 3 field (on duty away from the office). */
export type PunchTypeCode = 0 | 1 | 2 | 3

/** One punch of today, in the server's order. */
export interface PunchRecord {
  punchType: PunchTypeCode | number
  punchTime: string
  latitude: number
  longitude: number
}

/** `punchType`'s data: the type of a punch made now and the punch button's caption. */
export type PunchTypePair = [PunchTypeCode | number, string]

/** The body of `punch/recores/punch`, in the server's key order. */
export interface PunchBody {
  companyId: number | string
  isSave: 0
  latitude: number
  longitude: number
  punchRuleId: number | string
  /** As `punchType` answered it. */
  punchType: PunchTypeCode | number
  userId: number
}

/** A member's totals of one week or month under one rule. */
export interface AttendanceSummary {
  avgWorkingHours: number | string
  attendanceDays: number | string
  fieldNum: number | string
  leaveEarly: number | string
  missingPunchs: number | string
  absenteeismNo: number | string
}

/** The body of `attendanceRecord/list`: 0 the week holding `dateStr`, 1 the month it names. */
export interface AttendanceQuery {
  dateStr: string
  monthOrWeek: 0 | 1
  ruleId: number | string
  userId: number
}
