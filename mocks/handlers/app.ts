/**
 * The actions of the frame (start-up, version check), the home, the account tab and the sign-in
 * (SMS codes, the member controller, the WeChat login and binding).
 *
 * Rules of the sign-in stand-in:
 * - `/sms/sendSms` sends nothing; it refuses a malformed number and a second request for the same
 *   number within 30 s (`data` null with the reason).
 * - `/sms/checkingCode` accepts the demo code "123456" for any number. For a number that already
 *   belongs to a member it answers code "003" "该手机号已被注册" with `data` true: the login pages
 *   read only `data` and sign that member in, the binding page reads "003" and refuses, so a
 *   WeChat account is only ever bound to a new number.
 * - `/user/bindingMobileByApp` checks the access token against the WeChat account and refuses
 *   ("003") an account already bound to another number, or a number bound to another account.
 * - `/user/appLoginByWx` answers the member of the number bound to the WeChat account, else "003".
 */
import { HttpResponse, http } from 'msw'
import { action, fail, fields, given, ok, pageOf, reply, sameValue } from '../action'
import { db, nextId } from '../db'
import { DEMO_SMS_CODE, SMS_RESEND_MS, creditReportSvg, defaultAvatar } from '../fixtures/app'
import type { Member } from '../types/app'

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

const startHandlers = [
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

const accountHandlers = [
  action('get', '/user/score/myScore', ({ query }) => {
    if (!given(query.userId)) return fail('用户ID不能为空')
    const row = db.scores.find((s) => sameValue(s.userId, query.userId))
    return row ? ok({ totalScore: row.totalScore }) : ok(null, '暂无积分')
  }),

  // The credit-report page's fixed picture on the web host.
  http.get('*/standin-web/images/20200414194422.jpg', () => new HttpResponse(creditReportSvg, { headers: { 'content-type': 'image/svg+xml' } })),
]

const PHONE = /^1[3-9]\d{9}$/

const memberByMobile = (mobile: unknown): Member | undefined => db.members.find((m) => sameValue(m.mobile, mobile))

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

// The welcome slides live on the web host; the stand-in draws three of its own.
const SLIDES: Record<string, { colours: [string, string]; title: string; line: string }> = {
  'sew1.jpg': { colours: ['#1890ff', '#36cfc9'], title: '找办公空间', line: '写字楼 · 共享办公 · 产业园区' },
  'sew2.jpg': { colours: ['#ff7a45', '#ffc53d'], title: '企业服务一站办', line: '工商注册 · 财税代理 · 知识产权' },
  'sew3.jpg': { colours: ['#722ed1', '#2f54eb'], title: '招聘与办公协同', line: '找人才 · 管考勤 · 聊工作' },
}

function slide({ colours: [from, to], title, line }: (typeof SLIDES)[string]): string {
  const font = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#g)"/>
<circle cx="375" cy="470" r="170" fill="#fff" fill-opacity="0.18"/>
<circle cx="375" cy="470" r="110" fill="#fff" fill-opacity="0.3"/>
<text x="375" y="760" font-family="${font}" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">${title}</text>
<text x="375" y="840" font-family="${font}" font-size="32" fill="#fff" fill-opacity="0.85" text-anchor="middle">${line}</text>
</svg>
`
}

const signinHandlers = [
  action('post', '/sms/sendSms', ({ query }) => {
    const phoneNumber = text(query.phoneNumber)
    if (!PHONE.test(phoneNumber)) return fail('手机号码格式错误', '500', null)
    const now = Date.now()
    const last = db.smsSends.filter((s) => s.phoneNumber === phoneNumber).at(-1)
    if (last && now - last.sentAt < SMS_RESEND_MS) return fail('发送过于频繁，请稍后再试', '500', null)
    db.smsSends.push({ phoneNumber, sentAt: now })
    return ok(true, '验证码已发送')
  }),

  action('post', '/sms/checkingCode', ({ query }) => {
    const phoneNumber = text(query.phoneNumber)
    if (!PHONE.test(phoneNumber)) return fail('手机号码格式错误', '500', null)
    if (!given(query.code)) return fail('验证码不能为空', '500', null)
    if (query.code !== DEMO_SMS_CODE) return fail('验证码错误，请重新输入', '500', null)
    if (memberByMobile(phoneNumber)) return reply('003', '该手机号已被注册', true)
    return ok(true, '验证成功')
  }),

  action('post', '/member/manager/saveOrLogin', ({ body }) => {
    const f = fields(body)
    const mobile = text(f.mobile)
    if (!PHONE.test(mobile)) return fail('手机号码格式错误')
    const openId = text(f.openId)
    const known = memberByMobile(mobile)
    if (known) {
      // The fields sent are kept only for a new member; a binding adds its openid.
      if (openId && !known.openId) known.openId = openId
      return ok(known, '登录成功')
    }
    const member: Member = {
      id: nextId(db.members),
      mobile,
      name: text(f.name) || 'krv' + mobile.slice(5),
      headUrl: text(f.headUrl) || defaultAvatar,
      status: 0,
      ...(openId ? { openId } : {}),
    }
    db.members.push(member)
    return ok(member, '注册成功')
  }),

  action('post', '/member/manager/update', ({ body }) => {
    const f = fields(body)
    const member = db.members.find((m) => sameValue(m.id, f.id))
    if (!given(f.id) || !member) return fail('用户不存在', '500', null)
    if (!sameValue(member.mobile, f.mobile)) return fail('账号信息不一致，请重新登录', '500', null)
    if (!text(f.name).trim()) return fail('昵称不能为空', '500', null)
    member.name = text(f.name)
    if (given(f.headUrl)) member.headUrl = text(f.headUrl)
    return ok(member, '修改成功')
  }),

  // By mobile number, or by `openid` (the member's id as other records name it, or a WeChat openid).
  action('post', '/member/manager/findById', ({ query }) => {
    let member: Member | undefined
    if (given(query.mobile)) member = memberByMobile(query.mobile)
    else if (given(query.openid)) member = db.members.find((m) => sameValue(m.id, query.openid) || m.openId === query.openid)
    return member ? ok(member) : reply('200', '用户不存在', null)
  }),

  action('post', '/user/appLoginByWx', ({ query }) => {
    const account = db.wechatAccounts.find((a) => a.openid === query.openid)
    const member = account?.mobile ? memberByMobile(account.mobile) : undefined
    return member ? ok(member, '登录成功') : reply('003', '该微信账号未绑定手机号', null)
  }),

  action('post', '/user/bindingMobileByApp', ({ query }) => {
    const mobile = text(query.mobile)
    if (!PHONE.test(mobile)) return reply('003', '手机号码格式错误', null)
    const account = db.wechatAccounts.find((a) => a.openid === query.openid)
    if (!account || account.accessToken !== query.accessToken) return reply('003', '微信授权已失效，请重新授权', null)
    if (account.mobile && account.mobile !== mobile) return reply('003', '该微信账号已绑定其他手机号', null)
    if (db.wechatAccounts.some((a) => a !== account && a.mobile === mobile)) return reply('003', '该手机号已绑定其他微信账号', null)
    account.mobile = mobile
    return ok(null, '绑定成功')
  }),

  http.get('*/standin-web/welcome/:file', ({ params }) => {
    const drawn = SLIDES[String(params.file)]
    // Other pictures of the folder are files of mocks/web/welcome/, served beside the app.
    if (!drawn) return undefined
    return new HttpResponse(slide(drawn), { headers: { 'content-type': 'image/svg+xml' } })
  }),
]

export const appHandlers = [...startHandlers, ...accountHandlers, ...signinHandlers]
