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
