/**
 * The office tools: a leave request is stored when it names its member, an approver and both
 * dates (the end not before the start); otherwise it is refused with the reason.
 */
import { action, fail, fields, given, ok } from '../action'
import { db, nextId } from '../db'

const text = (value: unknown): string => (given(value) ? String(value) : '')
const DATE = /^\d{4}-\d{2}-\d{2}$/

export const officeHandlers = [
  action('post', '/businessManagement/askforleaveUser/save', ({ body }) => {
    const f = fields(body)
    if (!given(f.userId)) return fail('用户ID不能为空')
    if (!given(f.approverUserId)) return fail('审批人不能为空')
    if (!DATE.test(text(f.startTime)) || !DATE.test(text(f.endTime))) return fail('请假开始和结束日期不能为空')
    if (text(f.endTime) < text(f.startTime)) return fail('结束日期不能早于开始日期')
    const id = nextId(db.leaveRequests)
    db.leaveRequests = [
      ...db.leaveRequests,
      {
        id,
        approverUserId: f.approverUserId as number | string,
        ...(given(f.ccUserId) ? { ccUserId: f.ccUserId as number | string } : {}),
        duration: text(f.duration),
        startTime: text(f.startTime),
        endTime: text(f.endTime),
        status: Number(f.status) || 0,
        userId: f.userId as number | string,
        explanation: text(f.explanation),
        type: text(f.type),
      },
    ]
    return ok(id, '提交成功')
  }),
]
