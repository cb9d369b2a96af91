import { HttpResponse } from 'msw'
import { action, fail, fields, ok, pageOf, reply } from '../action'
import { db } from '../db'

/** The version the stand-in platform offers as the newest. */
export const LATEST_VERSION = '1.1.68'

/** Compares dotted version texts part by part ("1.1.9" < "1.1.68"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => parseInt(p, 10) || 0)
  const pb = b.split('.').map((p) => parseInt(p, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

// Looks like a messaging user signature (base64 text) without being one.
function fakeSignature(identifier: string, expire: string): string {
  const payload = JSON.stringify({ 'TLS.identifier': identifier, 'TLS.expire': expire, 'TLS.time': Math.floor(Date.now() / 1000), 'TLS.sig': 'standin' })
  const base64 = btoa(String.fromCharCode(...new TextEncoder().encode(payload)))
  return 'eJw' + base64.replace(/\+/g, '*').replace(/\//g, '-').replace(/=/g, '_')
}

export const appHandlers = [
  action('get', '/IM/getSign', ({ query }) => {
    if (!query.identifier) return HttpResponse.text('', { status: 400 })
    return HttpResponse.text(fakeSignature(query.identifier, query.expire ?? ''))
  }),

  action('post', '/appVersion/updateVersion', ({ query }) => {
    const current = query.currentVersion
    if (!current) return fail('版本号不能为空')
    if (compareVersions(current, LATEST_VERSION) >= 0) return reply('001', '已是最新版本')
    return ok({ versionNo: LATEST_VERSION, content: '修复已知问题，提升使用体验' }, '发现新版本')
  }),

  action('post', '/info/banner/list', ({ body }) => {
    const sorted = [...db.banners].sort((a, b) => a.sort - b.sort)
    return ok({ list: pageOf(sorted, fields(body)), total: sorted.length })
  }),

  action('post', '/finance/accounting/list', ({ body }) => {
    const f = fields(body)
    const rows = db.accountants.filter((a) => !f.name || a.name === f.name)
    return ok({ list: pageOf(rows, f), total: rows.length })
  }),
]
