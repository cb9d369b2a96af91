/*
 * Exercises the app store's messaging login, its event logging and its listing templates through
 * the store's own actions, with the signature request answered by the mock server. The messaging
 * tests call `init` first, because that creates the client on which they then spy or subscribe.
 * The template tests need no client and work through local storage. A new Pinia before each test
 * and a chat reset after it keep store state and client from leaking between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { HttpResponse, delay } from 'msw'
import { action, replaceHandler, requestsTo } from '@mocks/node'
import { resetChatForTests } from '@/platform/chat'
import { signatureAddress, useStore } from '.'

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => resetChatForTests())

describe('messaging login', () => {
  it('asks for a signature for the number and logs in as exactly that number', async () => {
    const store = useStore()
    store.init()
    // The spy goes on after `init`, because the client does not exist before it. The store looks
    // up `login` on the client at call time, so it finds the spy.
    const login = vi.spyOn(store.tim as never as { login: (o: unknown) => Promise<unknown> }, 'login')
    localStorage.setItem('userMobile', JSON.stringify('13900000000')) // changed meanwhile: not used
    await store.login(signatureAddress('13800138000'))
    expect(login).toHaveBeenCalledWith({ userID: '13800138000', userSig: expect.stringMatching(/^eJw/) })
    expect(store.loginStatus).toBe(true)
    // The address is built with the number 1 for `expire`, but query values arrive as text, hence
    // '1'.
    expect(requestsTo('/IM/getSign')[0].query).toEqual({ identifier: '13800138000', expire: '1' })
  })

  // The identifier is read from whatever follows the question mark, so the part before it may be a
  // bare path or a whole address.
  it('accepts a path as well as a full address', async () => {
    const store = useStore()
    store.init()
    await store.login('/IM/getSign?identifier=13800138000&expire=1')
    expect(store.loginStatus).toBe(true)
  })

  // The two rows fail different checks: the first has a usable body but status 500, the second has
  // a good status but no signature text. Either must stop the login before the client is called.
  it.each([
    ['HTTP 500', () => HttpResponse.text('eJwsig', { status: 500 })],
    ['an empty body', () => HttpResponse.text('')],
  ])('does not log in on %s', async (_name, answer) => {
    replaceHandler(action('get', '/IM/getSign', answer))
    const store = useStore()
    store.init()
    const login = vi.spyOn(store.tim as never as { login: () => Promise<unknown> }, 'login')
    await expect(store.login(signatureAddress('13800138000'))).rejects.toBeTruthy()
    expect(login).not.toHaveBeenCalled()
    expect(store.loginStatus).toBe(false)
  })

  it('lets overlapping logins each log in as their own number; the last to finish stays', async () => {
    replaceHandler(
      action('get', '/IM/getSign', async ({ query }) => {
        // The first number's signature takes 60 ms and the second's 5 ms, so the login started
        // first reaches the client last. That is why the expected order below is the reverse of
        // the calls.
        await delay(query.identifier === '13800138000' ? 60 : 5)
        return HttpResponse.text('eJw' + query.identifier)
      }),
    )
    const store = useStore()
    store.init()
    const seen: string[] = []
    const tim = store.tim as never as { login: (o: { userID: string }) => Promise<unknown> }
    // Bound before the spy replaces the method; calling `tim.login` from inside the mock would
    // call the mock again without end.
    const real = tim.login.bind(tim)
    vi.spyOn(tim, 'login').mockImplementation((o) => {
      seen.push(o.userID)
      return real(o)
    })
    await Promise.all([store.login(signatureAddress('13800138000')), store.login(signatureAddress('13700137000'))])
    expect(seen).toEqual(['13700137000', '13800138000'])
  })

  it('logs out on logout, and a client never logged in is fine', async () => {
    const store = useStore()
    store.init()
    // The store catches a rejection from the client's logout and only warns, so this resolves
    // whether or not the client objects to a logout without a login.
    await expect(store.logout()).resolves.toBeUndefined()
    await store.login(signatureAddress('13800138000'))
    const logout = vi.spyOn(store.tim as never as { logout: () => Promise<unknown> }, 'logout')
    await store.logout()
    expect(logout).toHaveBeenCalled()
    expect(store.loginStatus).toBe(false)
  })

  it('logs event names and ids, never message contents', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const store = useStore()
    store.init()
    const tim = store.tim as never as { on: (n: string, f: (e: unknown) => void) => void }
    // reach the handler the store subscribed through a fresh subscription list
    const handlers: Record<string, (e: unknown) => void> = {}
    // Records handlers by event name instead of subscribing them. `init` has already subscribed
    // the real ones, so `timStatus` is run again to pass the same list through this mock, one call
    // for each of the 12 subscribed events.
    const on = vi.spyOn(tim, 'on').mockImplementation((n, f) => void (handlers[n] = f))
    store.timStatus()
    expect(on).toHaveBeenCalledTimes(12)
    // The log keeps only the first id field found on an item, here `m1`; the payload text must not
    // appear anywhere in the logged arguments.
    handlers.onMessageReceived({ data: [{ ID: 'm1', payload: { text: '我的银行卡密码' } }] })
    expect(JSON.stringify(info.mock.calls)).toContain('m1')
    expect(JSON.stringify(info.mock.calls)).not.toContain('银行卡')
  })
})

describe('templates', () => {
  it('puts a new template first and stores the whole list; equal titles are both kept', () => {
    const store = useStore()
    store.appendTemplate({ title: 'A', desc: '1' })
    store.appendTemplate({ title: 'A', desc: '2' })
    expect(store.houseTemplate).toEqual([{ title: 'A', desc: '2' }, { title: 'A', desc: '1' }])
    // The new Pinia drops the list held in memory, so what the next store shows can only come from
    // storage.
    setActivePinia(createPinia())
    const next = useStore()
    next.initTemplate()
    expect(next.houseTemplate).toEqual([{ title: 'A', desc: '2' }, { title: 'A', desc: '1' }])
  })

  // The last row is an object written as JSON inside a JSON text, which takes two parses to reach.
  // It is still no list, so the templates stay as they were.
  it.each([['"not json"'], ['{"a":1}'], ['"{\\"a\\":1}"']])('leaves the templates empty for %s', (stored) => {
    localStorage.setItem('template', stored)
    const store = useStore()
    store.initTemplate()
    expect(store.houseTemplate).toEqual([])
  })

  it('setHouse keeps the record itself', () => {
    const store = useStore()
    const form = { ...store.houseForm, xainxiTel: '13800138000' }
    store.setHouse(form)
    // Written to the plain object after it was handed over. The store's reactive view reads
    // through to that same object, so the change shows; a copy would still hold the old number.
    form.xainxiTel = '1'
    expect(store.houseForm.xainxiTel).toBe('1')
  })
})
