/*
 * Covers the member's sign-in state: reading it from storage, completing a sign-in, logging out,
 * and opening the agreement pages. The state lives in three storage keys, `userMobile`, `userId`
 * and `userInfo`, which the tests fill directly or through helpers. Signing in writes them before
 * the messaging login starts, and logging out removes just those three. Messaging logins are
 * observed through the sign requests that reach the mock server or through spies on the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetChatForTests } from '@/platform/chat'
import { requestsTo } from '@mocks/node'
import { completeSignIn, currentMember, defaultName, isLoggedIn, logout, openDoc, startMessagingLogin, type Member } from './member'
import { settings } from './settings'
import { useStore } from './store'
import { DAMAGED_SIGN_IN, DEMO_MEMBER, signInMember, storeDamagedMember, storeMember } from './testing/member'

// A new Pinia for each test keeps one test's store state, such as `loginStatus`, out of the next.
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => resetChatForTests())

const member: Member = { id: 10021, mobile: '13891234567', name: '王建国', headUrl: 'https://x/a.png', status: 0 }

describe('isLoggedIn', () => {
  // The second column is the raw stored text, so '""' is a stored empty string and '{oops' is
  // broken JSON. Id 0 counts as a member: the id has to be present, not truthy.
  it.each([
    ['missing', undefined, false],
    ['empty text', '""', false],
    ['not JSON', '{oops', false],
    ['a record without id', '{"name":"王建国"}', false],
    ['a list', '[1]', false],
    ['id null', '{"id":null}', false],
    ['a member', JSON.stringify(member), true],
    ['id 0', '{"id":0}', true],
  ])('userInfo %s -> %s', (_name, stored, expected) => {
    // Number and id are valid in every row, so `userInfo` alone decides the result.
    localStorage.setItem('userMobile', JSON.stringify(member.mobile))
    localStorage.setItem('userId', JSON.stringify(member.id))
    if (stored !== undefined) localStorage.setItem('userInfo', stored)
    expect(isLoggedIn()).toBe(expected)
  })

  it.each(DAMAGED_SIGN_IN)('%s: signed out, and no messaging login', async (_case, key, value) => {
    storeDamagedMember(key, value)
    useStore().init()
    expect(isLoggedIn()).toBe(false)
    expect(currentMember()).toBeNull()
    await startMessagingLogin()
    // Passing the number explicitly must not get round the damaged record, so both calls send
    // nothing.
    await startMessagingLogin(DEMO_MEMBER.mobile)
    expect(requestsTo('/IM/getSign')).toHaveLength(0)
  })

  it('takes a userId stored as decimal text', () => {
    storeDamagedMember('userId', '10021')
    expect(currentMember()?.id).toBe(10021)
  })
})

describe('currentMember', () => {
  it('reads userInfo field by field: a field of the wrong type reads as empty, unread fields stay', () => {
    // Name, headUrl and mobile fall back to the empty text. The wrongly typed status and openId
    // are missing from the result, while `level`, which the reader does not check, passes through
    // unchanged.
    storeDamagedMember('userInfo', { id: DEMO_MEMBER.id, name: { first: '王' }, headUrl: 42, mobile: null, status: '0', openId: 7, level: 3 })
    const read = currentMember()!
    expect(read).toEqual({ id: DEMO_MEMBER.id, mobile: '', name: '', headUrl: '', level: 3 })
  })

  it('answers the stored member as written', () => {
    const stored = storeMember({ openId: 'wx-open' })
    expect(currentMember()).toEqual(stored)
  })
})

describe('startMessagingLogin', () => {
  it('logs in as the stored number; a number that is no longer the signed-in one logs nothing in', async () => {
    storeMember()
    const store = useStore()
    store.init()
    // This number differs from the stored one, as when the member changed while a login was
    // pending, so no sign request goes out.
    await startMessagingLogin('13700000000')
    expect(requestsTo('/IM/getSign')).toHaveLength(0)
    await startMessagingLogin(DEMO_MEMBER.mobile)
    expect(requestsTo('/IM/getSign').map((r) => r.query)).toEqual([{ identifier: DEMO_MEMBER.mobile, expire: '1' }])
    expect(store.loginStatus).toBe(true)
  })
})

describe('completeSignIn', () => {
  it('writes userMobile, userId and userInfo in this order, then logs the messaging client in for that number', async () => {
    const store = useStore()
    store.init()
    const order: string[] = []
    const login = vi.spyOn(store, 'login').mockImplementation(async () => {
      order.push('login:' + JSON.parse(localStorage.getItem('userMobile')!))
    })
    const writes: string[] = []
    // Bound before the spy replaces `setItem`; taken afterwards, it would be the mock calling
    // itself without end.
    const realSet = localStorage.setItem.bind(localStorage)
    vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      writes.push(k)
      realSet(k, v)
    })
    await completeSignIn(member, '13891234567')
    expect(writes).toEqual(['userMobile', 'userId', 'userInfo'])
    expect(login).toHaveBeenCalledWith(expect.stringContaining('/IM/getSign?identifier=13891234567&expire=1'))
    expect(order).toEqual(['login:13891234567'])
    expect(JSON.parse(localStorage.getItem('userId')!)).toBe(10021)
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual(member)
  })

  it('names a new member "krv" and the last six digits', () => {
    expect(defaultName('13891234567')).toBe('krv234567')
  })
})

describe('logout', () => {
  it('removes exactly the three sign-in keys, keeps every other key and logs the messaging client out', async () => {
    await signInMember(member)
    // Keys that do not belong to the sign-in, which have to survive the logout.
    for (const [k, v] of Object.entries({ city: ['610100', '西安市'], version: '1.1.68', companyInfo: { companyId: 1 }, template: '[]' })) {
      localStorage.setItem(k, JSON.stringify(v))
    }
    const store = useStore()
    const out = vi.spyOn(store, 'logout')
    const removed: string[] = []
    // The spy still calls the real `removeItem`, so the keys really go and the remaining ones can
    // be listed below.
    const spy = vi.spyOn(Storage.prototype, 'removeItem')
    await logout()
    for (const call of spy.mock.calls) removed.push(call[0])
    expect(removed).toEqual(['userMobile', 'userId', 'userInfo'])
    // Sorted because the order of storage keys is not something to rely on.
    expect(Object.keys(localStorage).sort()).toEqual(['city', 'companyInfo', 'template', 'version'])
    expect(out).toHaveBeenCalled()
    expect(isLoggedIn()).toBe(false)
  })
})

describe('openDoc', () => {
  it.each([
    [1, '/welcome/user_agreement.html'],
    [2, '/welcome/krv.html'],
    ['1', '/welcome/user_agreement.html'],
  ])('kind %j opens %s of the web host in an in-app window', (kind, path) => {
    // The window is looked for inside a `.k-shell` element, so a bare one stands in for the
    // mounted app.
    const shell = document.createElement('div')
    shell.className = 'k-shell'
    document.body.appendChild(shell)
    openDoc(kind)
    const frame = shell.querySelector('iframe')!
    // Without its leading slash the path resolves relative to the web host, keeping a directory in
    // it: 'welcome/krv.html' against a base ending in '/app/' gives '/app/welcome/krv.html',
    // whereas '/welcome/krv.html' would drop '/app'.
    expect(frame.getAttribute('src')).toBe(new URL(path.slice(1), settings.webHost).href)
    ;(shell.querySelector('.k-webwindow__close') as HTMLElement).click()
    expect(shell.querySelector('iframe')).toBeNull()
    shell.remove()
  })
})
