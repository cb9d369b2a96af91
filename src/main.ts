import { startShell, exposeShellForTests } from '@/platform/shell/start'
import { closeSplash } from '@/platform/splash'
import { registerAppComponents } from '@/app/components'
import { launchAfterPages, launchBeforePages } from '@/app/app'
import AppView from '@/app/AppView.vue'
// Toasts and message boxes serve nearly every page: they ship with the entry, not with each page.
import '@/platform/ui'

async function main(): Promise<void> {
  // Compared right here so that a production build drops the stand-in altogether.
  if (import.meta.env.VITE_STANDIN === 'on') {
    // The stand-in platform answers every request of the demo; it must be up before the first one.
    const { startStandin } = await import('../mocks/browser')
    await startStandin()
    exposeShellForTests()
  }
  // The launch hook: the messaging client and templates before any page, then the login (or the
  // login page) and the version check; it closes the splash at once, or once the login page shows.
  let userMobile = ''
  await startShell('#app', {
    setup: registerAppComponents,
    overlay: AppView,
    beforeRoutes: () => (userMobile = launchBeforePages()),
  })
  launchAfterPages(userMobile)
}

main().catch((err) => {
  // Whatever failed, the splash must not hide the app for ever.
  console.error('[main] start-up failed:', err)
  closeSplash()
})
