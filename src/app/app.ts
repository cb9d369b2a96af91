/**
 * The application object: the app-wide settings record `globalData`, the launch hook and the
 * legacy consulting routines of the consultant page.
 */
import { nextTick, reactive } from 'vue'
import { getCurrentPages, reLaunch } from '@/platform/router'
import { closeSplash } from '@/platform/splash'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { updateComponent } from '@/platform/update'
import { setNavigationBarColor, setNavigationBarTitle } from '@/platform/navigationBar'
import { post as requestModulePost } from './common/request'
import { isApiReply } from './api/client'
import { settings } from './settings'
import { signatureAddress, useStore } from './store'
import { legacyRequest, legacyUrl } from './legacy'
import { readSignIn } from './member'

export const LOGIN_ROUTE = 'pages/fastlogin/fastLogin'

export const globalData = {
  globalUrlHttpRequest: {
    /** The API base URL, with a trailing "/". */
    get requestUrl(): string {
      return settings.apiBaseUrl
    },
  },
  /** The app title used by the legacy `bar` routine. */
  title: 'Korvel',
}

/** The app's own share sheet title; `openShard` sets it (no page calls it). */
export const appView = reactive({ shardTitle: '', shardOpen: 0 })

/**
 * Legacy title-bar routine: "title" sets the title to the app title + " - " + value; any other
 * name sets the colours: background up to the first ",", white text without a "," and black with one.
 */
export function bar(nameOrRecord: string | Record<string, string>, value?: string): void {
  if (typeof nameOrRecord === 'object' && nameOrRecord !== null) {
    for (const [name, v] of Object.entries(nameOrRecord)) bar(name, v)
    return
  }
  const text = String(value ?? '')
  if (nameOrRecord === 'title') {
    setNavigationBarTitle({ title: globalData.title + ' - ' + text })
    return
  }
  const comma = text.indexOf(',')
  setNavigationBarColor({
    backgroundColor: comma < 0 ? text : text.slice(0, comma),
    frontColor: comma < 0 ? '#ffffff' : '#000000',
  })
}

export const app = {
  globalData,
  bar,
  request: legacyRequest,
  url: legacyUrl,
  /** The consultant page reads `token` from it; nothing ever sets one. */
  userInfo: {} as { token?: string },
  openShard(title: string): void {
    appView.shardTitle = title
    appView.shardOpen += 1
  },
  onLaunch,
}

/** The shell's accessor for the application object. */
export function getApp(): typeof app {
  return app
}

/** Asks the update component for the version, stores it and asks the server whether an update is due. */
function checkVersion(): void {
  const update = updateComponent()
  update.getCurrentNo(({ version }) => {
    setStorageSync('version', version)
    requestModulePost('/appVersion/updateVersion', {}, { query: { currentVersion: version } })
      .then((reply) => update.runAppUpdate(isApiReply(reply.data) && reply.data.code === '200'))
      .catch(() => {
        // The request module showed its toast; the update component is told nothing.
      })
  })
}

/**
 * The launch hook: the messaging client and the saved templates first, before any page opens;
 * then, with the entry page open, the messaging login (or the login page) and the version check
 * side by side; last the legacy cool-down table.
 */
export function onLaunch(): void {
  launchAfterPages(launchBeforePages())
}

/**
 * Steps that come before any page: answers the signed-in member's number for the rest of the
 * launch, or '' when the sign-in keys hold nobody (missing or damaged ones alike).
 */
export function launchBeforePages(): string {
  const userMobile = readSignIn()?.mobile ?? ''
  const store = useStore()
  store.init()
  store.initTemplate()
  return userMobile
}

/**
 * The page a launch opens first: the login page for a visitor nobody is signed in as (the app
 * would relaunch into it at once, so no other page is drawn or asks the server before it), else
 * the entry page or the deep link.
 */
export function firstPageOf(userMobile: string): string | undefined {
  return userMobile ? undefined : '/' + LOGIN_ROUTE
}

/** Steps that run once the entry page is open (the login page may replace it). */
export function launchAfterPages(userMobile: string): void {
  if (userMobile) {
    useStore()
      .login(signatureAddress(userMobile))
      .catch(() => {
        // Nothing is shown: the app runs on with a client that is not logged in.
      })
    closeSplash()
  } else {
    // Opened as the first page already, unless the shell was started without it.
    const onLogin = getCurrentPages().at(-1)?.route === LOGIN_ROUTE
    ;(onLogin ? Promise.resolve() : reLaunch({ url: '/' + LOGIN_ROUTE }))
      .then(() => nextTick())
      .then(closeSplash, closeSplash)
  }
  checkVersion()
  const colling = getStorageSync('colling')
  if (colling === '' || colling === null) setStorageSync('colling', {})
}
