/** Records of the office tools (field names are the server's). */

/** A stored leave request; the dates as the client sent them. */
export interface StoredLeaveRequest {
  id: number
  approverUserId: number | string
  ccUserId?: number | string
  duration: string
  startTime: string
  endTime: string
  status: number
  userId: number | string
  explanation: string
  type: string
}

/** A company of the attendance stand-in; `centre` is where its office stands. */
export interface StoredCompany {
  id: number
  name: string
  city: string
  centre: { lat: number; lng: number }
}

/** A member's membership of a company; `joinedDaysAgo` counts the days before today it began. */
export interface StoredCompanyUser {
  id: number
  userId: number
  companyId: number
  isCreater: string
  joinedDaysAgo: number
}

export interface StoredPunchRule {
  id: number
  companyId: number
  /** "HH:mm". */
  goWorkTime: string
  commuteTime: string
}

/**
 * A punch. A seeded punch names its day by `daysAgo` (days before the day it is read, so the
 * demo's today is always today; one falling on a Saturday or Sunday is not there); a stored punch
 * by `date` ("YYYY-MM-DD").
 */
export interface StoredPunch {
  id: number
  userId: number
  companyId: number
  punchRuleId: number
  punchType: number
  daysAgo?: number
  date?: string
  /** "HH:mm:ss". */
  time: string
  latitude: number
  longitude: number
}
