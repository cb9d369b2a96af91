/*
 * Runs the account tab as a member would use it, against a mocked server and device doubles, from
 * the header and login chooser to the tiles, WeChat login, logout and version check. Tests put the
 * sign-in keys in storage first and then open the tab, because the page takes who is signed in
 * from there. Results are read from the page's own section, the recorded requests, the toasts and
 * modals, and the page stack. Replaced pages, providers and update components push their undo
 * function to one shared list, which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { action, db, fail, ok, replaceHandler, reply, requests, requestsTo, setFault } from '@mocks/node'
import { openPage, stubRoutePage, type ShellHandle } from '@/platform/testing/shell'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import { getCurrentPages, hashOf, navigateBack, navigateTo } from '@/platform/router'
import { emit } from '@/platform/events'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setSignInProviders } from '@/platform/signin'
import { setUpdateComponent } from '@/platform/update'
import { takeHandover } from '@/app/handover'
import { useStore } from '@/app/store'
import { held } from '@mocks/test-helpers'
import { DAMAGED_SIGN_IN, storeDamagedMember } from '@/app/testing/member'

const ACCOUNT = '/pages/account/account'
/**
 * Written without a leading slash because it is compared with the route of the top page, while
 * ACCOUNT has one because it is opened as an address.
 */
const BINDING = 'page/Component/pages/bandMobile/bandMobile'

let shell: ShellHandle
let device: DeviceDoubles
const undos: Array<() => void> = []

beforeEach(() => {
  // With shouldAdvanceTime the faked clock still runs along with real time, so vi.waitFor and
  // short page timers progress by themselves. Tests that need a certain delay to pass jump ahead
  // with advanceTimersByTimeAsync.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  device = installDeviceDoubles()
})

afterEach(async () => {
  // The page closes while the stubs, doubles and faked clock are still in place, so whatever it
  // does on closing still meets them. Real timers come back last.
  await shell?.unmount()
  // splice(0) empties the list as it hands the functions over, so no undo runs a second time after
  // the next test.
  undos.splice(0).forEach((undo) => undo())
  device.restore()
  vi.useRealTimers()
})

function member(id: number) {
  return db.members.find((m) => m.id === id)!
}

/**
 * Writes the same three keys in the same order as writeSignInKeys, but without the messaging login
 * that completeSignIn would start. A test therefore begins signed in without a sign request caused
 * by its own setup.
 */
function storeMember(id: number): void {
  const m = member(id)
  setStorageSync('userMobile', m.mobile)
  setStorageSync('userId', m.id)
  setStorageSync('userInfo', m)
}

/**
 * Without an id the storage is left as the test prepared it, which is how the signed-out and
 * damaged cases get in. The keys have to be stored before the page opens, since it reads them
 * while loading.
 */
async function openAccount(id?: number): Promise<void> {
  if (id !== undefined) storeMember(id)
  shell = await openPage(ACCOUNT)
  await shell.settle()
}

// The tab's own section, also while a pushed page covers it.
const page = () => document.querySelector<HTMLElement>('section.k-page[data-route="pages/account/account"]')!
/**
 * Dropping all whitespace joins name, points and certification line into one string, such as
 * 王建国Vendra币：1280企业认证（已审核）, so a single comparison covers the three and does not depend on the
 * template's line breaks.
 */
const header = () => page().querySelector('.account__header')!.textContent!.replace(/\s+/g, '')
const avatar = () => page().querySelector<HTMLImageElement>('.account__avatar')!.getAttribute('src')
const tiles = () => [...page().querySelectorAll<HTMLButtonElement>('.account__tile')]
const chooserOpen = () => page().querySelector('.account__chooser') !== null
const lastToast = () => device.toasts.at(-1)

/**
 * Compares the whole trimmed label and returns the first match. That is enough for labels that
 * occur once; the repeated tile labels are reached by index instead.
 */
const byText = (selector: string, label: string) =>
  [...page().querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === label)

/** The top page's route and query as the user's address bar would show them. */
function topAddress(): { route: string; query: Record<string, string> } {
  const top = getCurrentPages().at(-1)!
  return { route: top.route, query: { ...top.query } }
}

describe('account tab header', () => {
  it('signed out shows the default avatar, the login prompt, 0 points and "加载中..." without asking the server', async () => {
    await openAccount()
    expect(avatar()).toBe('/static/images/avatarImg.jpg')
    expect(header()).toBe('点击登录/注册Vendra币：0加载中...')
    expect(requestsTo('/user/score/myScore')).toHaveLength(0)
    expect(requestsTo('/certification/audit/findEnterpriseStatus')).toHaveLength(0)
    expect(shell.text()).toContain('技术支持：演示服务商')
  })

  it('signed in shows the member, the points and the company certification, asked with the member id', async () => {
    await openAccount(10021)
    expect(avatar()).toBe(member(10021).headUrl)
    expect(header()).toBe('王建国Vendra币：1280企业认证（已审核）')
    const score = requestsTo('/user/score/myScore')
    // The tab asks for the points more than once while opening, so the test does not fix the
    // number and looks at the first request only.
    expect(score.length).toBeGreaterThan(0)
    expect(score[0]).toMatchObject({ method: 'GET', query: { userId: '10021' } })
    const cert = requestsTo('/certification/audit/findEnterpriseStatus')
    // The certification request is a POST, yet the member id travels in the query and the body
    // stays empty.
    expect(cert[0]).toMatchObject({ method: 'POST', query: { userId: '10021' }, body: {} })
    expect(device.toasts).toHaveLength(0)
  })

  it.each([
    [10022, '企业认证（未认证，点击快速认证）'],
    [10021, '企业认证（已审核）'],
    [10027, '企业认证（已审核）'], // status sent as the text "1"
    [10023, '企业认证（正在审核中）'],
  ])('member %i: the certification line reads %s', async (id, line) => {
    await openAccount(id)
    expect(page().querySelector('.account__cert')!.textContent!.replace(/\s+/g, '')).toBe(line)
    expect(device.toasts).toHaveLength(0)
  })

  it('a status outside 0 to 2 shows "程序错误" and leaves the line at "加载中..."', async () => {
    await openAccount(10026)
    expect(page().querySelector('.account__cert')!.textContent!.trim()).toBe('加载中...')
    // Only asks that the toast is among those shown, not how often it appeared.
    expect(device.toasts.map((t) => t.title)).toContain('程序错误')
    expect(lastToast()).toMatchObject({ icon: 'none' })
  })

  // Three different ways to get no usable data must end alike. Only the last toast is compared, so
  // one that the request layer shows before it does not matter.
  it.each(['nullData', 'code500', 'http500'] as const)('a certification reply without data (%s) shows "程序错误"', async (mode) => {
    setFault(mode, '/certification/audit/findEnterpriseStatus')
    await openAccount(10021)
    expect(page().querySelector('.account__cert')!.textContent!.trim()).toBe('加载中...')
    expect(lastToast()?.title).toBe('程序错误')
  })

  it('no connection leaves the points and the line as they were, silently', async () => {
    // Unlike a reply without data, a request that never reaches the server raises no toast. Both
    // figures keep their starting values, 0 and 加载中....
    setFault('offline', '/certification/audit/findEnterpriseStatus')
    setFault('offline', '/user/score/myScore')
    await openAccount(10021)
    expect(header()).toBe('王建国Vendra币：0加载中...')
    expect(device.toasts).toHaveLength(0)
  })

  it('the latest points request wins: an earlier reply coming last does not replace it', async () => {
    // The tab asks at load and at its first show; the first reply is held back and comes last.
    const totals = [1280, 999]
    // The total is taken from the list when a reply is made, not when the request is sent. The
    // second request answers first and takes 1280; the first one is held, takes 999 on release and
    // has to be discarded by the page.
    const gate = held('get', '/user/score/myScore', () => ok({ totalScore: totals.shift() }), { first: 1 })
    await openAccount(10021)
    expect(requestsTo('/user/score/myScore')).toHaveLength(2)
    expect(header()).toContain('Vendra币：1280')
    gate.release()
    await shell.settle()
    // An empty list proves that the late reply really was produced with 999. Without this check
    // the test would also pass if the held reply never came.
    expect(totals).toEqual([])
    expect(header()).toContain('Vendra币：1280')
  })

  it('a member without a balance keeps 0 points', async () => {
    await openAccount(10026)
    expect(header()).toContain('Vendra币：0')
  })

  it('"未认证，点击快速认证" opens the company certification form', async () => {
    await openAccount(10022)
    await shell.tap(page().querySelector('.account__cert-link'))
    await vi.waitFor(() => expect(shell.stack()).toEqual(['pages/account/account', 'page/Component/pages/hiringCompangt/hiringCompangt']))
  })

  it.each(DAMAGED_SIGN_IN)('%s: the signed-out header, no member requests, tiles ask for a login', async (_case, key, value) => {
    // readSignIn accepts a member only when the number, the id and the record all hold up, so
    // damage to a single key is enough to make the tab behave as signed out.
    storeDamagedMember(key, value, member(10021))
    await openAccount()
    expect(avatar()).toBe('/static/images/avatarImg.jpg')
    expect(header()).toBe('点击登录/注册Vendra币：0加载中...')
    expect(requestsTo('/user/score/myScore')).toHaveLength(0)
    expect(requestsTo('/certification/audit/findEnterpriseStatus')).toHaveLength(0)
    await shell.tap(byText('.account__tile', '积分商城'))
    expect(lastToast()).toMatchObject({ title: '请先登录', icon: 'none' })
    expect(shell.stack()).toEqual(['pages/account/account'])
  })

  it('draws a stored name or avatar that is no text as empty, never as JSON', async () => {
    // The record still has its id, so readSignIn accepts it, but textOf turns the object in name
    // and the array in headUrl into empty text. The name is then drawn empty and the avatar falls
    // back to the default picture.
    storeDamagedMember('userInfo', { ...member(10021), name: { nick: '王建国' }, headUrl: ['x.png'] }, member(10021))
    await openAccount()
    expect(page().querySelector('.account__name')!.textContent).toBe('')
    expect(header()).not.toMatch(/[{[]|object/)
    expect(avatar()).toBe('/static/images/avatarImg.jpg')
    // Still signed in: the figures are asked for with the stored id.
    expect(requestsTo('/user/score/myScore')[0]).toMatchObject({ query: { userId: '10021' } })
  })

  it('follows storage at every show: a member who signed in elsewhere appears when the tab shows again', async () => {
    await openAccount()
    await navigateTo({ url: '/pages/about/about' })
    // The keys change while the about page covers the tab, so the tab can only notice them when it
    // is shown again. Nothing tells it about the new member directly.
    storeMember(10024)
    await navigateBack()
    await shell.settle()
    await shell.settle()
    expect(header()).toBe('刘芳Vendra币：3650企业认证（已审核）')
  })
})

describe('login chooser', () => {
  it('opens from the avatar while signed out, closes with "X" and with the event showzhezhaoceng false', async () => {
    await openAccount()
    await shell.tap(page().querySelector('.account__avatar'))
    expect(chooserOpen()).toBe(true)
    // The s flag lets the dots cross line breaks, so the pattern fixes the order of the heading,
    // the WeChat option and the phone option regardless of the markup between them.
    expect(page().querySelector('.account__chooser')!.textContent).toMatch(/登录或注册.*微信账号快速登录.*手机号注册\/登录/s)
    expect(byText('.account__option', '微信账号快速登录')!.classList).toContain('account__option--on')
    await shell.tap(byText('.account__close', 'X'))
    expect(chooserOpen()).toBe(false)

    await shell.tap(page().querySelector('.account__avatar'))
    // The chooser also listens to this event, so code outside the tab can close it. The event
    // reaches the page outside a tap, hence the settle before the chooser is looked for.
    emit('showzhezhaoceng', false)
    await shell.settle()
    expect(chooserOpen()).toBe(false)
  })

  // The avatar is tried first because the tap on the name leaves the tab. The chooser belongs to
  // the signed-out state, so a signed-in tap must not open it.
  it('the avatar does nothing while signed in; the name opens the login page either way', async () => {
    await openAccount(10021)
    await shell.tap(page().querySelector('.account__avatar'))
    expect(chooserOpen()).toBe(false)
    await shell.tap(page().querySelector('.account__name'))
    await vi.waitFor(() => expect(shell.stack()).toEqual(['pages/account/account', 'pages/fastlogin/fastLogin']))
  })

  it('"手机号注册/登录" highlights the phone option and opens the login page', async () => {
    await openAccount()
    await shell.tap(page().querySelector('.account__avatar'))
    await shell.tap(byText('.account__option', '手机号注册/登录'))
    await vi.waitFor(() => expect(shell.stack().at(-1)).toBe('pages/fastlogin/fastLogin'))
    // The tab's section stays in the document beneath the login page, and byText searches that
    // section only, so the highlight can still be read after the tab was left.
    expect(byText('.account__option', '手机号注册/登录')!.classList).toContain('account__option--on')
    expect(byText('.account__option', '微信账号快速登录')!.classList).not.toContain('account__option--on')
  })
})

// Every tile in the order it appears: label, what a signed-in tap opens, whether it needs a member.
const TILES: Array<[string, string | null, Record<string, string>, boolean]> = [
  ['积分商城', 'page/Component/pages/pointsMall/pointsMall', {}, true],
  ['我的订单', 'page/Component/pages/orderInformation/orderInformation', {}, true],
  ['资源共享', 'page/Component/pages/businessSchool/businessSchool', {}, true],
  ['信誉报告', 'page/Component/pages/user/credibility', {}, true],
  ['置业顾问', 'page/Component/pages/propertyConsultant/propertyConsultant', {}, true],
  ['发布房源', 'page/Component/pages/user/publish', {}, true],
  ['发布规则', 'page/Component/pages/user/ruleinfo', {}, true],
  ['我的发布', 'page/Component/pages/myPost/myPost', {}, true],
  ['设备租赁', 'page/Component/pages/equipmentLeasing/equipmentLeasing', {}, true],
  ['我的收藏', 'page/Component/pages/myCollection/myCollection', {}, true],
  ['我的简历', 'page/Component/pages/applicationCenter/applicationCenter', { resumFlag: '100121' }, true],
  ['我要招人', 'page/Component/pages/companyPostJob/companyPostJob', {}, true],
  ['我要应聘', 'page/Component/pages/applicationCenter/applicationCenter', {}, true],
  ['企业认证', 'page/Component/hiringCompangt/hiringCompangt', {}, false],
  ['商标代理', 'page/Component/trademarkAuth/trademarkAuth', { type: '1' }, false],
  ['商标上传', 'page/Component/trademark/trademark', {}, false],
  ['商标数据', 'page/Component/dataOutput/dataOutput', { type: '11' }, false],
  ['数据导出', 'page/Component/dataOutput/dataOutput', { type: '12' }, false],
  ['专利代理', 'page/Component/trademarkAuth/trademarkAuth', { type: '2' }, false],
  ['专利上传', 'page/Component/patent/patent', {}, false],
  ['专利数据', 'page/Component/dataOutput/dataOutput', { type: '13' }, false],
  ['数据导出', 'page/Component/dataOutput/dataOutput', { type: '14' }, false],
  ['版权代理', 'page/Component/trademarkAuth/trademarkAuth', { type: '3' }, false],
  ['版权上传', 'page/Component/copyrightUpload/copyrightUpload', {}, false],
  ['版权数据', 'page/Component/dataOutput/dataOutput', { type: '15' }, false],
  ['数据导出', 'page/Component/dataOutput/dataOutput', { type: '16' }, false],
  ['财务代理', 'page/Component/trademarkAuth/trademarkAuth', { type: '4' }, false],
  ['财务数据', 'page/Component/dataOutput/dataOutput', { type: '17' }, false],
  ['数据导出', 'page/Component/dataOutput/dataOutput', { type: '18' }, false],
  ['高企认证', 'page/Component/trademarkAuth/trademarkAuth', { type: '5' }, false],
  ['高企数据', 'page/Component/dataOutput/dataOutput', { type: '19' }, false],
  ['数据导出', 'page/Component/dataOutput/dataOutput', { type: '20' }, false],
  ['寻求合作', 'page/Component/pages/fivesAenterprise/fivesAenterprise', { flag: '1001' }, true],
  ['账号设置', 'page/Component/pages/register/register', { settingFlag: '1' }, true],
  ['应用版本', null, {}, false],
  ['退出登录', null, {}, true],
  ['关于', 'pages/about/about', {}, false],
]

describe('grids', () => {
  // Compares the complete list of labels, so a tile that is added, dropped or moved fails here.
  // The tests below rely on this order, because they pick tiles by their position in TILES.
  it('show every tile, in order, each with its picture', async () => {
    await openAccount()
    expect(tiles().map((t) => t.textContent!.trim())).toEqual(TILES.map(([label]) => label))
    for (const t of tiles()) expect(t.querySelector('img')!.getAttribute('src')).toMatch(/^\/static\/images\/account\/[\w-]+\.svg$/)
  })

  // 10021 holds the hiring certification, so "我要招人" opens the employer console.
  it.each(TILES.map((row, index) => [index, ...row] as const))(
    'tile %i %s: signed in opens its page, signed out needs a member only where it should',
    async (index, label, route, query, needsMember) => {
      // Where the tab goes is the point here, not what the page opened does (a form may leave at once).
      if (route) undos.push(stubRoutePage(route, () => () => null))
      await openAccount()
      // The tile is taken by index because a label is not unique: 数据导出 occurs five times, with the
      // types 12, 14, 16, 18 and 20.
      await shell.tap(tiles()[index])
      if (needsMember) {
        // A tile that needs a member has to stop a signed-out tap before it navigates, so both the
        // unchanged stack and the toast are checked.
        expect(shell.stack()).toEqual(['pages/account/account'])
        expect(lastToast()).toMatchObject({ title: '请先登录', icon: 'none' })
      } else if (route) {
        await vi.waitFor(() => expect(topAddress()).toEqual({ route, query }))
      }
      // The version and logout tiles open no page, so their part ends here; what they do is
      // covered by their own groups further down.
      if (!route) return
      // The first page is closed before the member is stored and the tab opened afresh, so the
      // second half starts from a stack holding only the tab.
      await shell.unmount()
      await openAccount(10021)
      // Empties the recorded list in place, which drops the 请先登录 toast of the signed-out tap. The
      // signed-in tap can then be held to no toast at all.
      device.toasts.length = 0
      await shell.tap(tiles()[index])
      await vi.waitFor(() => expect(topAddress(), label).toEqual({ route, query }))
      expect(device.toasts).toHaveLength(0)
    },
  )
})

// The tile 我要招人 asks the server about the company at the moment of the tap, through a different
// address than the certification line in the header, and opens the employer console only for a
// certified member.
describe('hiring gate', () => {
  const hire = () => shell.tap(tiles().find((t) => t.textContent?.trim() === '我要招人'))

  it.each([
    [10022, '您还未进行企业认证，请点击上方企业认证快速认证您的公司'],
    [10023, '企业认证正在审核中'],
    [10025, '企业认证正在审核中'],
    [10026, '程序错误'],
  ])('member %i: toast %s and the tab stays', async (id, message) => {
    await openAccount(id)
    // Loading the tab can raise toasts of its own: for member 10026 the certification line already
    // shows 程序错误. Clearing them leaves exactly what the tap causes.
    device.toasts.length = 0
    await hire()
    expect(shell.stack()).toEqual(['pages/account/account'])
    expect(device.toasts).toEqual([expect.objectContaining({ title: message, icon: 'none' })])
    // The exact one-element list also proves that one tap sends one request, and that opening the
    // tab does not call this address.
    expect(requestsTo('/enterprise/audit/findEnterpriseStatus')).toEqual([expect.objectContaining({ method: 'POST', query: { userId: String(id) }, body: {} })])
  })

  it.each([10021, 10027])('member %i (certified) gets the employer console', async (id) => {
    await openAccount(id)
    await hire()
    await vi.waitFor(() => expect(shell.stack()).toEqual(['pages/account/account', 'page/Component/pages/companyPostJob/companyPostJob']))
  })

  it('a reply without data shows "程序错误"; no connection ends the tap silently', async () => {
    await openAccount(10021)
    device.toasts.length = 0
    setFault('nullData', '/enterprise/audit/findEnterpriseStatus')
    await hire()
    expect(device.toasts.map((t) => t.title)).toEqual(['程序错误'])
    // The toast list is not cleared between the two taps, so finding the same single entry
    // afterwards shows that the tap without a connection added nothing.
    setFault('offline', '/enterprise/audit/findEnterpriseStatus')
    await hire()
    expect(device.toasts.map((t) => t.title)).toEqual(['程序错误'])
    expect(shell.stack()).toEqual(['pages/account/account'])
  })
})

describe('WeChat login', () => {
  const AUTH = { openid: 'oWx3kT9_standin', access_token: 'ACCESS-TOKEN-7f3a9c' }
  const PROFILE = { nickName: '微信用户小周', avatarUrl: 'https://wx.example.cn/avatar/xz.png' }

  // Installs the WeChat login and profile answers for one test and queues their removal. The
  // profile succeeds unless a test passes its own, and the casts to never let the replies carry
  // only the fields used here.
  function providers(login: () => Promise<unknown>, info: () => Promise<unknown> = () => Promise.resolve(PROFILE)): void {
    undos.push(setSignInProviders({ wechatLogin: login as never, wechatUserInfo: info as never }))
  }

  // Works only from the signed-out tab, since the avatar opens the chooser in no other state.
  async function chooseWechat(): Promise<void> {
    await shell.tap(page().querySelector('.account__avatar'))
    await shell.tap(byText('.account__option', '微信账号快速登录'))
  }

  it('"003": after "请先绑定手机号" the binding page gets the profile in memory; the token is in no address', async () => {
    providers(() => Promise.resolve(AUTH))
    // The code 003 means that the WeChat account is known to have no phone number yet, which sends
    // the member to the binding page instead of signing in.
    replaceHandler(action('post', '/user/appLoginByWx', () => reply('003', '该微信未绑定手机号')))
    // The real binding page would take the parcel itself; a stand-in page leaves it for the test.
    undos.push(stubRoutePage(BINDING, () => () => null))
    await openAccount()
    await chooseWechat()
    expect(device.loading.map((l) => l.title)).toEqual(['登录...'])
    expect(device.loadingShown).toBe(false)
    expect(device.modals).toEqual([expect.objectContaining({ title: '提示', content: '请先绑定手机号', showCancel: false })])
    // The page must wait for the answer to the box: until it is confirmed, the stack still holds
    // the tab alone.
    expect(shell.stack()).toEqual(['pages/account/account'])

    device.answerModal('confirm')
    await shell.settle()
    await shell.settle()
    await vi.waitFor(() => expect(topAddress().route).toBe(BINDING))
    const top = topAddress()
    // The address carries nothing but the key of the parcel. The openId, token, name and picture
    // are handed over in memory and collected with takeHandover, which also shows the renaming
    // from openid, nickName and avatarUrl.
    expect(Object.keys(top.query)).toEqual(['key'])
    expect(takeHandover(top.query.key)).toEqual({ openId: AUTH.openid, accessToken: AUTH.access_token, name: PROFILE.nickName, headUrl: PROFILE.avatarUrl })

    expect(requestsTo('/user/appLoginByWx')).toEqual([expect.objectContaining({ method: 'POST', query: { openid: AUTH.openid } })])
    // Builds the address of each page on the stack, not just the top one, so a token left in any
    // of them would be found. The next check does the same for the query of the recorded requests.
    const addresses = getCurrentPages().map(hashOf).join(' ')
    expect(addresses).not.toContain(AUTH.access_token)
    expect(JSON.stringify(requests.map((r) => r.query))).not.toContain(AUTH.access_token)
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('"003" without the WeChat profile goes no further: no box, no binding page, nothing written', async () => {
    // Authorization succeeds and only the profile call is refused. The binding page needs the name
    // and picture, so the login ends quietly with the loading indicator closed.
    providers(() => Promise.resolve(AUTH), () => Promise.reject({ code: -1, message: 'getUserInfo:fail' }))
    replaceHandler(action('post', '/user/appLoginByWx', () => reply('003', '该微信未绑定手机号')))
    await openAccount()
    await chooseWechat()
    expect(device.loadingShown).toBe(false)
    expect(device.modals).toHaveLength(0)
    expect(shell.stack()).toEqual(['pages/account/account'])
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('a bound member is signed in: keys written, chooser closed, header and certification reloaded', async () => {
    const m = member(10024)
    providers(() => Promise.resolve(AUTH))
    replaceHandler(action('post', '/user/appLoginByWx', () => ok({ ...m, openId: AUTH.openid })))
    await openAccount()
    let keysAt = 0
    // The real setItem is bound before the spy takes its place. Calling localStorage.setItem
    // inside the replacement would run the replacement again without end.
    const realSet = localStorage.setItem.bind(localStorage)
    vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      // The number is the first key that a login writes, so its time marks the start of the half
      // second that is measured below.
      if (k === 'userMobile') keysAt = Date.now()
      realSet(k, v)
    })
    await chooseWechat()
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(requestsTo('/IM/getSign')).toHaveLength(1))
    await shell.settle()
    // the messaging login follows half a second after the keys
    expect(requestsTo('/IM/getSign')[0].time - keysAt).toBeGreaterThanOrEqual(500)
    expect(getStorageSync('userId')).toBe(m.id)
    expect(getStorageSync('userInfo')).toEqual({ ...m, openId: AUTH.openid })
    expect(chooserOpen()).toBe(false)
    // The points read 0 although this member has 3650 in the test on showing the tab again: the
    // login reloads the certification line, not the balance.
    expect(header()).toBe('刘芳Vendra币：0企业认证（已审核）')
    // The messaging client is identified by the phone number, not by the member id.
    expect(requestsTo('/IM/getSign')[0].query).toEqual({ identifier: m.mobile, expire: '1' })
    expect(device.modals).toHaveLength(0)
  })

  it('a bound member whose name is no text shows an empty name, not JSON', async () => {
    const m = member(10024)
    providers(() => Promise.resolve(AUTH))
    replaceHandler(action('post', '/user/appLoginByWx', () => ok({ ...m, name: { nick: '刘芳' }, openId: AUTH.openid })))
    await openAccount()
    await chooseWechat()
    await vi.waitFor(() => expect(chooserOpen()).toBe(false))
    // The cleaning happens when the record is read for display, while writeSignInKeys stores the
    // reply untouched. Both sides are checked, since cleaning at the time of writing would lose
    // what the server sent.
    expect(page().querySelector('.account__name')!.textContent).toBe('')
    expect(header()).toBe('Vendra币：0企业认证（已审核）')
    // What the server answered is stored as it came.
    expect(getStorageSync('userInfo')).toEqual({ ...m, name: { nick: '刘芳' }, openId: AUTH.openid })
  })

  it('a logout within the half second leaves the messaging client alone', async () => {
    const m = member(10024)
    providers(() => Promise.resolve(AUTH))
    replaceHandler(action('post', '/user/appLoginByWx', () => ok({ ...m, openId: AUTH.openid })))
    await openAccount()
    await chooseWechat()
    // Confirms that the keys were already written, so the logout that follows falls between the
    // login and the delayed messaging login.
    expect(getStorageSync('userId')).toBe(m.id)
    await shell.tap(shell.button('退出登录'))
    // Goes well past the 500 ms after which the messaging login is due. With the keys removed,
    // startMessagingLogin would find nobody signed in and send no sign request.
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(getStorageSync('userInfo')).toBe('')
    expect(requestsTo('/IM/getSign')).toHaveLength(0)
  })

  it('a shell without WeChat closes the loading indicator and says why', async () => {
    // No providers are installed in this test, which is what makes the shell one without WeChat.
    // The login has to end before the server is asked.
    await openAccount()
    await chooseWechat()
    expect(device.loadingShown).toBe(false)
    expect(lastToast()!.title).toBe('当前环境不支持微信登录')
    expect(lastToast()!.icon).toBe('none')
    expect(requestsTo('/user/appLoginByWx')).toHaveLength(0)
  })

  it('a cancelled authorization closes the loading indicator and nothing else', async () => {
    // Code -2 is the member's own cancel, so it is not reported as an error, and the chooser stays
    // open for another choice.
    providers(() => Promise.reject({ code: -2, message: 'user cancel' }))
    await openAccount()
    await chooseWechat()
    expect(device.loadingShown).toBe(false)
    expect(device.toasts).toHaveLength(0)
    expect(chooserOpen()).toBe(true)
  })

  it('no connection shows the failure as JSON text and writes nothing', async () => {
    providers(() => Promise.resolve(AUTH))
    setFault('offline', '/user/appLoginByWx')
    await openAccount()
    await chooseWechat()
    expect(device.loadingShown).toBe(false)
    // The toast title holds the whole failure object as JSON, so it is parsed and compared by
    // field instead of as text.
    expect(JSON.parse(lastToast()!.title)).toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('quick taps on "微信账号快速登录" sign in once; after a refusal the option takes a tap again', async () => {
    let authorizations = 0
    // The comma expression counts the call and then returns the promise, so the number of
    // authorizations can be checked apart from the number of server requests.
    providers(() => (authorizations++, Promise.resolve(AUTH)))
    const gate = held('post', '/user/appLoginByWx', () => fail('系统繁忙，请稍后再试'))
    await openAccount()
    await shell.tap(page().querySelector('.account__avatar'))
    // The option is clicked directly because shell.tap is awaited between taps. Three clicks in a
    // row arrive before the authorization has resolved, and three more while the server's reply is
    // held, so both stages are covered.
    const option = byText('.account__option', '微信账号快速登录')!
    ;[1, 2, 3].forEach(() => option.click())
    await vi.waitFor(() => expect(requestsTo('/user/appLoginByWx')).toHaveLength(1))
    ;[1, 2, 3].forEach(() => option.click())
    await shell.settle()
    expect([authorizations, requestsTo('/user/appLoginByWx').length]).toEqual([1, 1])
    gate.release()
    await vi.waitFor(() => expect(lastToast()).toMatchObject({ title: '系统繁忙，请稍后再试' }))
    // The option takes taps again only once the refused attempt has finished, so the page settles
    // before the next tap. That tap must bring both counts from 1 to 2.
    await shell.settle()
    await shell.tap(option)
    await vi.waitFor(() => expect(requestsTo('/user/appLoginByWx')).toHaveLength(2))
    expect(authorizations).toBe(2)
  })

  it('a reply that is neither "003" nor a member signs nobody in and shows its msg', async () => {
    providers(() => Promise.resolve(AUTH))
    replaceHandler(action('post', '/user/appLoginByWx', () => fail('系统繁忙，请稍后再试')))
    await openAccount()
    await chooseWechat()
    expect(lastToast()).toMatchObject({ title: '系统繁忙，请稍后再试', icon: 'none' })
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('userId')).toBe('')
  })
})

describe('logout', () => {
  it('removes exactly the three sign-in keys and shows the signed-out header with 0 points', async () => {
    // These four keys have nothing to do with signing in and are stored so that a logout clearing
    // too much would be noticed.
    setStorageSync('city', { city: '西安市', citycode: '610100' })
    setStorageSync('version', '1.1.68')
    setStorageSync('companyInfo', { companyId: 3001 })
    setStorageSync('template', '[]')
    await openAccount(10021)
    expect(header()).toContain('Vendra币：1280')
    // Taken just before the tap, so keys that the tab itself wrote while opening count as well.
    // Both lists are sorted because storage gives no dependable key order.
    const before = Object.keys(localStorage).sort()
    await shell.tap(tiles().find((t) => t.textContent?.trim() === '退出登录'))
    expect(Object.keys(localStorage).sort()).toEqual(before.filter((k) => !['userMobile', 'userId', 'userInfo'].includes(k)))
    expect(getStorageSync('city')).toEqual({ city: '西安市', citycode: '610100' })
    expect(header()).toBe('点击登录/注册Vendra币：0加载中...')
    expect(avatar()).toBe('/static/images/avatarImg.jpg')
    expect(lastToast()).toMatchObject({ title: '完成', icon: 'success', duration: 1000 })
  })

  it('shows the signed-out header at once, whatever the messaging logout takes', async () => {
    await openAccount(10021)
    // This promise never settles, so the test passes only if the page redraws without waiting for
    // it. That is possible because logout in member.ts removes the keys before it calls the store.
    vi.spyOn(useStore(), 'logout').mockReturnValue(new Promise(() => {}))
    await shell.tap(tiles().find((t) => t.textContent?.trim() === '退出登录'))
    expect(header()).toBe('点击登录/注册Vendra币：0加载中...')
    expect(lastToast()).toMatchObject({ title: '完成' })
  })

  it('a points reply that arrives after logout does not bring the old figure back', async () => {
    await openAccount(10021)
    // Set after the tab has loaded, so the 1280 arrived normally and only later requests take 800
    // ms. Leaving and returning sends such a request, and the logout comes while it is under way.
    setFault('slow', '/user/score/myScore', { delayMs: 800 })
    await navigateTo({ url: '/pages/about/about' })
    await navigateBack()
    await shell.settle()
    await shell.tap(tiles().find((t) => t.textContent?.trim() === '退出登录'))
    // 1000 ms is longer than the 800 ms delay, so the late reply has arrived when the header is
    // compared, and the page must have ignored it.
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(header()).toBe('点击登录/注册Vendra币：0加载中...')
  })
})

describe('version check', () => {
  let runs: boolean[]
  beforeEach(() => {
    runs = []
    // The update component is replaced by one that reports version 1.1.68 and records the flag it
    // is called with, so a test can tell a call with false from no call.
    undos.push(setUpdateComponent({ getCurrentNo: (cb) => cb({ version: '1.1.68' }), runAppUpdate: (due) => void runs.push(due) }))
  })
  const check = () => shell.tap(tiles().find((t) => t.textContent?.trim() === '应用版本'))

  it('"001" shows the installed version', async () => {
    setStorageSync('version', '1.1.68')
    await openAccount()
    await check()
    expect(requestsTo('/appVersion/updateVersion')).toEqual([expect.objectContaining({ method: 'POST', query: { currentVersion: '1.1.68' }, body: {} })])
    expect(lastToast()).toMatchObject({ title: '当前版本 1.1.68', icon: 'none' })
    expect(device.modals).toHaveLength(0)
  })

  it.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('"200" with a newer version asks without a title; %s tells the update component %s', async (answer, due) => {
    // By number 1.1.9 is older than 1.1.68, since 9 is less than 68, but as text it sorts after
    // it. The pair therefore catches a version check that compares plain text.
    setStorageSync('version', '1.1.9')
    await openAccount()
    await check()
    expect(device.modals).toEqual([
      expect.objectContaining({ title: '', content: '当前应用版本 1.1.9,最新版本 1.1.68,是否升级到最新版本', showCancel: true }),
    ])
    device.answerModal(answer)
    await shell.settle()
    // Cancelling still calls the update component, with false, so the expected list has one entry
    // for either answer.
    expect(runs).toEqual([due])
  })

  it('"200" with the same version shows nothing', async () => {
    setStorageSync('version', '1.1.68')
    // A 200 reply alone is not enough to ask: the number it names equals the stored one, so there
    // is nothing to offer.
    replaceHandler(action('post', '/appVersion/updateVersion', () => ok({ versionNo: '1.1.68' })))
    await openAccount()
    await check()
    expect(device.toasts).toHaveLength(0)
    expect(device.modals).toHaveLength(0)
    expect(runs).toEqual([])
  })

  it.each([
    ['offline', /request:fail/],
    ['http500', /服务端失败/],
  ] as const)('a failed request (%s) shows only the request module toast', async (mode, message) => {
    setStorageSync('version', '1.1.9')
    setFault(mode, '/appVersion/updateVersion')
    await openAccount()
    await check()
    // A list of exactly one toast shows that the page adds none of its own on top of the one from
    // the request module.
    expect(device.toasts.map((t) => t.title)).toEqual([expect.stringMatching(message)])
    expect(device.modals).toHaveLength(0)
    expect(runs).toEqual([])
  })
})
