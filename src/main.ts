import { startShell, exposeShellForTests } from '@/platform/shell/start'
import { closeSplash } from '@/platform/splash'

async function main(): Promise<void> {
  // Compared right here so that a production build drops the stand-in altogether.
  if (import.meta.env.VITE_STANDIN === 'on') {
    // The stand-in platform answers every request of the demo; it must be up before the first one.
    const { startStandin } = await import('../mocks/browser')
    await startStandin()
    exposeShellForTests()
  }
  await startShell('#app')
  // Until the launch sequence takes over, the splash closes once the first page is open.
  closeSplash()
}

void main()
