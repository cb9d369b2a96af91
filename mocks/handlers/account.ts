import { HttpResponse, http } from 'msw'
import { action, fail, given, ok, sameValue } from '../action'
import { db } from '../db'
import { creditReportSvg } from '../fixtures/creditReport'
import type { CertificationKind } from '../types'

/** Status of one kind for one member: status 0 and no companyId when the member holds no record. */
function findEnterpriseStatus(kind: CertificationKind) {
  return action('post', `/${kind}/audit/findEnterpriseStatus`, ({ query }) => {
    if (!given(query.userId)) return fail('用户ID不能为空')
    const record = db.certifications.find((c) => c.kind === kind && sameValue(c.userId, query.userId))
    if (!record) return ok({ status: 0 })
    return ok(record.companyId === undefined ? { status: record.status } : { status: record.status, companyId: record.companyId })
  })
}

export const accountHandlers = [
  action('get', '/user/score/myScore', ({ query }) => {
    if (!given(query.userId)) return fail('用户ID不能为空')
    const row = db.scores.find((s) => sameValue(s.userId, query.userId))
    return row ? ok({ totalScore: row.totalScore }) : ok(null, '暂无积分')
  }),
  findEnterpriseStatus('enterprise'),
  findEnterpriseStatus('certification'),

  // The credit-report page's fixed picture on the web host.
  http.get('*/standin-web/images/20200414194422.jpg', () => new HttpResponse(creditReportSvg, { headers: { 'content-type': 'image/svg+xml' } })),
]
