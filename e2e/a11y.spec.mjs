// Every route that has a page, opened by its deep link with a member signed in, and the login
// page a signed-out user lands on, checked with axe (see lib/a11y.mjs and a11y-exceptions.mjs).
import { describe, it } from './lib/runner.mjs'
import { readRoutes } from './lib/project.mjs'
import { a11yFindings } from './lib/a11y.mjs'
import { HOME, LOGIN, appUrl, load, settle, signIn, sweep, waitForPage, waitForReady, waitForTop } from './lib/app.mjs'

const routes = readRoutes().filter((r) => r.built)
const SLICE = 10

async function open(page, path) {
  await load(page, appUrl(path))
  await waitForPage(page, path)
  await waitForReady(page, path)
  await settle(page)
}

async function check(page, path) {
  const found = await a11yFindings(page)
  if (found.length) throw new Error(`${path}: ${found.length} accessibility findings:\n${found.map((f) => '    ' + f).join('\n')}`)
}

describe('accessibility', () => {
  for (let i = 0; i < routes.length; i += SLICE) {
    const slice = routes.slice(i, i + SLICE)
    it(
      `built routes ${i + 1}-${i + slice.length} have no serious finding`,
      async ({ page, context, issues }) => {
        await signIn(context)
        await sweep(slice, issues, async (path) => {
          await open(page, path)
          await check(page, path)
        }, ' for accessibility')
      },
      { timeout: 120000 },
    )
  }

  it('the login page a signed-out user lands on has no serious finding', async ({ page }) => {
    await load(page, appUrl(HOME))
    await waitForTop(page, LOGIN)
    await waitForReady(page, LOGIN)
    await settle(page)
    await check(page, LOGIN)
  })
})
