import { startShell, exposeShellForTests } from '@/platform/shell/start'
import { closeSplash } from '@/platform/splash'
import { holdUntilFirstPage } from '@/platform/startup'
import { appShell } from '@/app/shell'
import { firstPageOf, launchAfterPages, launchBeforePages } from '@/app/app'
import { readSignIn } from '@/app/member'
import AppView from '@/app/AppView.vue'
import { ENTRY_ROUTE, routes } from '@/app/routes'
// The entry route's page ships with the entry: a member's start draws it without first fetching
// a dozen small chunks of its own, each a request on a slow network.
import EntryPage from '@/app/pages/index.vue'
import { startHomeRequests, startsOnHome } from '@/app/pages/homeRequests'
// Toasts and message boxes serve nearly every page: they ship with the entry, not with each page.
import '@/platform/ui'

const entryRoute = routes.find((route) => route.path === ENTRY_ROUTE)
if (entryRoute) entryRoute.page = () => Promise.resolve({ default: EntryPage })

async function main(): Promise<void> {
  // Compared right here so that a production build drops the stand-in altogether.
  if (import.meta.env.VITE_STANDIN === 'on') {
    // The stand-in's settings are in force before the shell starts; its worker starts beside the
    // shell, and requests sent before it answers wait for it.
    const { startStandin } = await import('../mocks/browser')
    startStandin().catch((err) => console.error('[main] the stand-in did not start:', err))
    exposeShellForTests()
  }
  // The launch hook: the messaging client and templates before any page, then the login (or the
  // login page, opened as the first page for a visitor) and the version check; it closes the
  // splash at once, or once the login page shows.
  let userMobile = ''
  // The home tab's first requests need nothing of the shell nor of the page: for a member starting
  // on the home tab they go out first thing, while the shell and the page mount, and the page takes
  // their replies (the same requests, in its order; nothing else is sent before them). The start-up
  // gate is closed first, so that what waits for start-up also waits for their replies. A stand-in
  // build answers them in the page, and only once its worker is up: sending them first thing gains
  // nothing there and measured slower, so they go with the launch's first steps.
  const homeFirst = () => startsOnHome(location.hash, ENTRY_ROUTE)
  const standin = import.meta.env.VITE_STANDIN === 'on'
  if (!standin && !firstPageOf(readSignIn()?.mobile ?? '') && homeFirst()) {
    holdUntilFirstPage()
    startHomeRequests()
  }
  // The entry's code has just run, in one long task: the browser gets its turn before the shell
  // mounts, in a task of its own.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await startShell('#app', {
    ...appShell,
    overlay: AppView,
    beforeRoutes: () => {
      const firstPage = firstPageOf((userMobile = launchBeforePages()))
      if (standin && !firstPage && homeFirst()) startHomeRequests()
      return firstPage
    },
  })
  launchAfterPages(userMobile)
}

main().catch((err) => {
  // Whatever failed, the splash must not hide the app for ever.
  console.error('[main] start-up failed:', err)
  closeSplash()
})
