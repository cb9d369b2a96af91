/*
 * Walks through the recruitment pages from the home tab, once as the demo member and once as a
 * certified one. The first walk delivers a resume, reopens the posting to see that the delivery
 * was kept, then searches for nearby work in another city and scrolls on to a second page. The
 * second only checks where 我要招人 leads. Both start with openHome, which stores the member and the
 * city before the app loads, and the recorded requests are used where the screen alone would not
 * prove which search was sent.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { expectPages, HOME, load, MEMBER, pageSelector, settle, signIn, untilTrue as until, waitForTop } from './lib/app.mjs'

const HUB = 'page/Component/pages/recruitment/recruitment'
const DETAILS = 'page/Component/pages/jobDetails/jobDetails'
const NEARBY = 'page/Component/pages/workNearby/workNearby'
const CITY_PICKER = 'page/Component/pages/switchcity/switchcity'
const CONSOLE = 'page/Component/pages/companyPostJob/companyPostJob'
/**
 * Replaces the default member in the second test, where 我要招人 has to lead straight to the console.
 */
const CERTIFIED = { id: 10021, mobile: '13891234567', name: '王建国', headUrl: '/standin-assets/avatar-1.svg', status: 0 }

/**
 * These are selector strings, not locators: they are put in front of a class to keep a lookup
 * inside one page.
 */
const hub = pageSelector(HUB)
const details = pageSelector(DETAILS)
const nearby = pageSelector(NEARBY)

/** Stores the member and Xi'an as the current city before the app starts; opens the home tab. */
async function openHome(page, context, member = MEMBER) {
  await signIn(context, member)
  // Init scripts run in every document the context opens. The protocol test skips those such as
  // about:blank, where touching localStorage can throw.
  await context.addInitScript(() => {
    if (/^https?:$/.test(location.protocol)) localStorage.setItem('city', JSON.stringify({ citycode: '610100', city: '西安市' }))
  })
  // The query stands before the hash, so it belongs to the address of the document and not to the
  // app's route.
  await load(page, `/?position=refused#/${HOME}`)
  await waitForTop(page, HOME)
}

/** The bodies of every request to `path`, as the stand-in recorded them. */
const asked = (page, path) => page.evaluate((p) => window.__standin.requests.filter((r) => r.path === p).map((r) => r.body), path)


describe('recruitment', () => {
  it('the demo member opens 人才服务, delivers to a posting, then looks for work nearby in 北京市 down to page 2', async ({ page, context }) => {
    await openHome(page, context)
    await page.locator(`${pageSelector(HOME)} .home__tile`, { hasText: '人才服务' }).click()
    await expectPages(page, [HOME, HUB])
    await page.locator(`${hub} .hub__video`).first().waitFor({ state: 'visible', timeout: 8000 })
    await page.locator(`${hub} .job-card`).first().waitFor({ state: 'visible', timeout: 8000 })
    // count does not wait, which is why the first card is awaited above.
    assert.equal(await page.locator(`${hub} .job-card`).count(), 6)

    await page.locator(`${hub} .job-card`).first().click()
    await waitForTop(page, DETAILS)
    const deliver = page.locator(`${details} .job__deliver`)
    await deliver.waitFor({ state: 'visible', timeout: 8000 })
    assert.equal((await deliver.textContent()).trim(), '投递简历')
    await deliver.click()
    await page.getByText('投递成功', { exact: true }).waitFor({ state: 'visible', timeout: 5000 })
    // The button may change only after the toast has appeared, so its text is polled instead of
    // read once.
    await until('the delivered button', async () => (await deliver.textContent()).trim() === '该职位已投递')

    // Going back and opening the same posting again shows whether the delivery is remembered
    // beyond the page on which it was made.
    await page.goBack()
    await expectPages(page, [HOME, HUB])
    await page.locator(`${hub} .job-card`).first().click()
    await waitForTop(page, DETAILS)
    await until('the check on reopening', async () => (await page.locator(`${details} .job__deliver`).textContent())?.trim() === '该职位已投递')
    await page.goBack()
    await expectPages(page, [HOME, HUB])

    await page.locator(`${hub} .hub__tile`, { hasText: '附近工作' }).click()
    await waitForTop(page, NEARBY)
    await page.locator(`${nearby} .job-card`).first().waitFor({ state: 'visible', timeout: 8000 })
    await page.locator(`${nearby} .nearby__city`).click()
    await waitForTop(page, CITY_PICKER)
    // Limited to the hot cities, since the same name may also stand elsewhere in the picker.
    await page.locator(`${pageSelector(CITY_PICKER)} .city-index__hot .city-index__chip`, { hasText: '北京市' }).click()
    await waitForTop(page, NEARBY)
    // Only the latest request counts, because the earlier ones were for the previous city. With no
    // request recorded yet, the comparison is simply false and polling goes on.
    await until('the jobs of 北京市', async () => (await asked(page, '/job/posting/list')).at(-1)?.city === '1100')
    await until('the district of 北京市', async () => (await page.locator(`${nearby} .nearby__district`).textContent())?.includes('朝阳区'))
    await page.locator(`${nearby} .job-card`).first().waitFor({ state: 'visible', timeout: 8000 })

    // The list scrolls inside the page's body element and not in the window, so its own scrollTop
    // is set to the end to ask for more.
    await page.evaluate((sel) => {
      const area = document.querySelector(`${sel} .k-page__body`)
      area.scrollTop = area.scrollHeight
    }, nearby)
    // Any matching request will do here, so a further one arriving after page 2 does not break the
    // wait.
    await until('page 2 of 朝阳区', async () => (await asked(page, '/job/posting/list')).some((b) => b.city === '1100' && b.pageNum === 2))
    await settle(page)
  })

  it('as the certified 10021, 我要招人 opens the employer console', async ({ page, context }) => {
    await openHome(page, context, CERTIFIED)
    await page.locator(`${pageSelector(HOME)} .home__tile`, { hasText: '人才服务' }).click()
    await expectPages(page, [HOME, HUB])
    await page.locator(`${hub} .hub__tile`, { hasText: '我要招人' }).click()
    await expectPages(page, [HOME, HUB, CONSOLE])
  })
})
