/**
 * The start-up path as the entry runs it: startShell with the app's launch hook. The messaging
 * client exists before any page, its SDK is loaded only for a use and never before the first page
 * is drawn, and the messaging login starts as soon as the first page is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, type App } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { requestsTo, server } from '@mocks/node'
import { chatImplementation, resetChatForTests, type ChatClient } from '@/platform/chat'
import { onLoad, onReady } from '@/platform/lifecycle'
import { memoryHistory, resetRouter } from '@/platform/router'
import type { RouteEntry } from '@/platform/routes'
import { configureShell } from '@/platform/shell/config'
import { pagesWarmed, startShell } from '@/platform/shell/start'
import { afterStartup, resetStartupForTests } from '@/platform/startup'
import { setUpdateComponent } from '@/platform/update'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import { holdRequestsUntil } from '@/platform/services'
import { reverseGeocoder } from '@/platform/maps'
import { post } from './api/client'
import { LOGIN_ROUTE, firstPageOf, launchAfterPages, launchBeforePages } from './app'
import { appShell } from './shell'
import { storeMember } from './testing/member'
import { useStore } from './store'


let events: string[]
let app: App | undefined
let device: DeviceDoubles
let undoUpdate: () => void
const onRequest = ({ request }: { request: Request }) => {
  events.push('request ' + new URL(request.url).pathname)
}

/** A page that notes when its code is first asked for, its load (and whether the store's client exists then) and its first drawing. */
function notingPage(name: string): RouteEntry['page'] {
  // A test's pages write to that test's record, even when the idle loading of one runs on.
  const log = events
  const component = {
    setup() {
      onLoad(() => log.push(`${name} load, client ${useStore().tim ? 'exists' : 'missing'}`))
      onReady(() => log.push(`${name} drawn`))
      return () => h('p', name)
    },
  }
  let asked = false
  return () => {
    if (!asked) log.push(`${name} code`)
    asked = true
    return Promise.resolve({ default: component })
  }
}

/** A small route table: the entry page, the login page and one page the idle loading fetches. */
function routeTable(): RouteEntry[] {
  const log = events
  return [
    { path: 'pages/index/index', title: 'Korvel', tab: '首页', page: notingPage('home') },
    { path: LOGIN_ROUTE, title: null, page: notingPage('login') },
    {
      path: 'pages/about/about',
      title: null,
      page: () => {
        log.push('idle loading')
        return Promise.resolve({ default: { render: () => null } })
      },
    },
  ]
}

/** Starts the app as the entry does, with the launch hook around the first page. */
async function start(address = ''): Promise<void> {
  // The shell reads the address it was opened at.
  window.history.replaceState(null, '', address || location.pathname)
  const host = document.createElement('div')
  host.id = 'app'
  document.body.appendChild(host)
  let userMobile = ''
  app = await startShell(host, { ...appShell, routes: routeTable(), beforeRoutes: () => firstPageOf((userMobile = launchBeforePages())) }, memoryHistory())
  const tim = useStore().tim as ChatClient
  const login = tim.login.bind(tim)
  vi.spyOn(tim, 'login').mockImplementation((options) => {
    events.push('messaging login')
    return login(options)
  })
  void afterStartup().then(() => events.push('start-up over'))
  launchAfterPages(userMobile)
}

beforeEach(() => {
  events = []
  device = installDeviceDoubles()
  undoUpdate = setUpdateComponent({ getCurrentNo: () => undefined, runAppUpdate: () => undefined })
  const load = chatImplementation.load
  vi.spyOn(chatImplementation, 'load').mockImplementation((id) => {
    events.push('messaging SDK')
    return load(id)
  })
  server.events.on('request:start', onRequest)
})

afterEach(async () => {
  server.events.removeListener('request:start', onRequest)
  await afterStartup()
  // The warm-up behind start-up (the pages, their stylesheets, the toast) ends before the page goes.
  await pagesWarmed()
  await resetRouter()
  app?.unmount()
  app = undefined
  document.getElementById('app')?.remove()
  resetStartupForTests()
  resetChatForTests()
  configureShell(appShell)
  undoUpdate()
  device.restore()
})

describe('start-up', () => {
  it.each([
    ['the entry address', ''],
    ['a deep link', '#/pages/about/about'],
  ])('a new visitor at %s: the login page is the first and only page; the client exists before it; no messaging code is loaded', async (_name, address) => {
    await start(address)
    await afterStartup()
    await vi.waitFor(() => expect(events).toContain('idle loading'))
    // The home tab is not opened (it would ask the server and load pictures for nobody); its code
    // comes only with the idle loading of the other pages.
    expect(events.filter((e) => !e.startsWith('request'))).toEqual(['login code', 'login load, client exists', 'login drawn', 'start-up over', 'home code', 'idle loading'])
    expect(events.filter((e) => e.startsWith('request'))).toEqual([])
    expect(useStore().loginStatus).toBe(false)
  })

  it('a stored member: the signature is asked for and the login started once the first page is open; the SDK loads after the first page is drawn', async () => {
    storeMember()
    await start()
    await vi.waitFor(() => expect(useStore().loginStatus).toBe(true))
    const noted = events.filter((e) => !e.startsWith('request') || e.endsWith('/IM/getSign'))
    expect(noted.slice(0, 4)).toEqual(['home code', 'home load, client exists', 'home drawn', expect.stringMatching(/^request .*\/IM\/getSign$/)])
    expect(noted).not.toContain('login code')
    // The login is asked for at once; the SDK it needs comes once start-up is over.
    expect(noted.indexOf('messaging login')).toBeGreaterThan(3)
    expect(noted.filter((e) => e === 'messaging SDK')).toHaveLength(1)
    expect(noted.indexOf('messaging SDK')).toBeGreaterThan(Math.max(noted.indexOf('messaging login'), noted.indexOf('start-up over')))
  })

  it('loads the other built pages only once start-up is over', async () => {
    storeMember()
    await start()
    expect(events).not.toContain('idle loading')
    await afterStartup()
    await vi.waitFor(() => expect(events).toContain('idle loading'))
    expect(events.indexOf('idle loading')).toBeGreaterThan(events.indexOf('home drawn'))
  })
})

describe('while the demo\'s stand-in is starting', () => {
  let openStandin = () => {}
  // A failed check must not leave the shell waiting for ever.
  afterEach(() => openStandin())

  it.each([
    ['answers', () => Promise.resolve()],
    ['fails to start', () => Promise.reject(new Error('no service worker'))],
  ])('requests and the first page wait until it %s, then go on', async (_name, outcome) => {
    holdRequestsUntil(new Promise<void>((resolve) => (openStandin = resolve)).then(outcome))
    storeMember()
    const started = start()
    const banners = post('/info/banner/list', {})
    const place = reverseGeocoder({ latitude: 34.3416, longitude: 108.9398, key: 'K' })
    for (let i = 0; i < 5; i++) await flushPromises()
    // The first page's code may load meanwhile; it is not drawn.
    expect(events).toEqual(['home code'])
    expect(requestsTo('/info/banner/list')).toHaveLength(0)

    openStandin()
    await started
    await expect(banners).resolves.toMatchObject({ statusCode: 200 })
    await expect(place).resolves.toMatchObject({ status: 0 })
    expect(events.slice(0, 4)).toEqual([
      'home code',
      expect.stringMatching(/^request .*\/info\/banner\/list$/),
      expect.stringMatching(/^request .*\/ws\/geocoder\/v1\/$/),
      'home load, client exists',
    ])
  })
})
