/*
 * Exercises three separate office-space pages: the equipment form, broker registration and the
 * new-building list with its detail. Each test starts from its own deep link through `open`, so
 * they share no state and can run in any order. Results are checked on screen and, for the broker
 * and the map search, against the requests logged in `window.__standin.requests`.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { HOME, appUrl, expectStack, load, pageSelector, settle, signIn, storeXian, waitForTop } from './lib/app.mjs'

const EQUIPMENT = 'page/Component/pages/equipmentLeasing/equipmentLeasing'
const AGENT = 'page/Component/pages/brokeragent/brokeragent'
const NEW_LIST = 'page/Component/pages/newProperty/newProperty'
const NEW_DETAIL = 'page/Component/pages/newProperty/newBuildingDetails/newBuildingDetails'
// A one-pixel PNG, picked for every picture.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

/**
 * Matches the complete text of an element, so punctuation counts: 提交成功！ needs its full-width mark.
 */
const toast = (page, text) => page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 5000 })

/**
 * Listens for the chooser before clicking, and returns once the files are handed over. It does not
 * wait for an upload; the caller has to.
 */
async function choose(page, control, files) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.click()])
  await chooser.setFiles(files)
}

/** Deep-links to `route` as the demo member (a visitor is sent to the login page). */
async function open(page, context, route) {
  // Signing in registers a script that runs before the app starts, so it must come before `load`.
  await signIn(context)
  await load(page, appUrl(route))
  await waitForTop(page, route)
  await settle(page)
}

describe('office-space leftovers', () => {
  it('the equipment form takes both pictures, its fields and a description', async ({ page, context }) => {
    await open(page, context, EQUIPMENT)
    const form = page.locator(pageSelector(EQUIPMENT))
    await form.locator('.van-tab', { hasText: '我要发布' }).click()
    await form.locator('input[name="title"]').waitFor({ state: 'visible', timeout: 5000 })
    // The label finds the button and also names the picked file, giving the two uploads different
    // names.
    for (const label of ['上传商品图片', '上传详情图']) {
      await choose(page, form.locator(`button[aria-label="${label}"]`), { name: `${label}.png`, mimeType: 'image/png', buffer: PIXEL })
    }
    // Both uploads may still be running here. The wait ends when each picture in the form has an
    // uploaded address as its source. The function runs in the browser and cannot see this file's
    // variables, so the selector is passed as an argument.
    await page.waitForFunction(
      (sel) => [...document.querySelectorAll(sel)].every((img) => img.getAttribute('src').includes('/standin-assets/uploads/')),
      `${pageSelector(EQUIPMENT)} .equipment__picture img`,
      { timeout: 8000 },
    )
    await form.locator('input[name="title"]').fill('会议平板出租')
    await form.locator('input[name="title2"]').fill('86寸 含支架')
    await form.locator('input[name="price"]').fill('12800')
    await form.locator('input[name="phone"]').fill('13709187652')
    await form.getByRole('button', { name: '请输入文字描述...' }).click()
    await form.locator('textarea[name="desc"]').fill('按月起租，含上门安装。')
    // This 保存 belongs to the description: its text then shows in the form's description field. The
    // test does not go on to submit the form.
    await form.getByRole('button', { name: '保存' }).click()
    assert.equal((await form.locator('.desc-field__text').textContent()).trim(), '按月起租，含上门安装。')
    // A swipe back to "我的发布" keeps the form.
    await form.locator('.van-tab', { hasText: '我的发布' }).click()
    await form.locator('.van-tab', { hasText: '我要发布' }).click()
    assert.equal(await form.locator('input[name="title"]').inputValue(), '会议平板出租')
  })

  it('registers a broker for a store, with a place chosen in the location chooser', async ({ page, context }) => {
    await open(page, context, AGENT)
    const form = page.locator(pageSelector(AGENT))
    await form.locator('.agent__choice').first().click()
    await form.locator('.agent__panel-row', { hasText: '高新店' }).click()
    assert.equal((await form.locator('.agent__choice').first().textContent()).trim(), '高新店')

    // The address is not typed: clicking the field opens the location chooser, which is looked up
    // on the whole page.
    await form.locator('input[name="address"]').click()
    const chooser = page.locator('.k-chooser')
    await chooser.waitFor({ state: 'visible', timeout: 5000 })
    await chooser.locator('input[name="keyword"]').fill('高新国际商务中心')
    await chooser.getByRole('button', { name: '搜索' }).click()
    await chooser.locator('.k-chooser__place').first().click()
    // The chooser leaves the document after a place is picked; waiting for that comes before
    // reading the address field.
    await chooser.waitFor({ state: 'detached', timeout: 5000 })
    // The field is expected to show the province and city, not the place name that was searched
    // for.
    assert.equal(await form.locator('input[name="address"]').inputValue(), '陕西省西安市')

    await form.locator('input[name="agentname"]').fill('王经理')
    await form.locator('input[name="agentmobile"]').fill('13709187652')
    await form.locator('.agent__submit').click()
    await toast(page, '提交成功！')
    assert.equal(await form.locator('.agent__submit').isDisabled(), true)
    const sent = await page.evaluate(() => window.__standin.requests.filter((r) => r.path === '/house/broker/saveOrUpdate').map((r) => r.body))
    // Comparing the complete list also proves that a single request was sent. Ids and flags are
    // text here, so the chosen store 高新店 arrives as '1', not 1.
    assert.deepEqual(sent, [{ isSave: '0', shopId: '1', addressId: '0', realname: '王经理', iconUrl: '', mobile: '13709187652' }])
  })

  it('opens a new building from the list, with its map and markers', async ({ page, context }) => {
    // Stores the city through a script that runs at start-up, so it has to precede `open`, which
    // loads the app.
    await storeXian(context)
    await open(page, context, NEW_LIST)
    const list = page.locator(pageSelector(NEW_LIST))
    await list.locator('.newprop__row').first().waitFor({ state: 'visible', timeout: 8000 })
    await list.locator('.newprop__header', { hasText: '地铁' }).click()
    // Two headers are marked after the one click, not just the one clicked.
    assert.equal(await list.locator('.newprop__header.is-on').count(), 2)
    await list.locator('.newprop__shade').click()
    // A 西安市 listing, read as a building named after its community.
    await list.locator('.newprop__row', { hasText: '甲级写字楼 精装修 可注册' }).first().click()
    // The list was opened by a deep link, yet the home page lies beneath it: start-up puts the
    // entry page at the bottom of the stack.
    await expectStack(page, [HOME, NEW_LIST, NEW_DETAIL])
    const detail = page.locator(pageSelector(NEW_DETAIL))
    await detail.locator('.building__name').waitFor({ state: 'visible', timeout: 8000 })
    await detail.locator('.k-map[data-ready="true"]').waitFor({ state: 'attached', timeout: 10000 })
    // Markers are waited for separately from the map's ready mark, because `evaluateAll` does not
    // wait and would return an empty list if none were drawn yet.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0, `${pageSelector(NEW_DETAIL)} .k-map__marker`, { timeout: 8000 })
    assert.deepEqual(await detail.locator('.k-map__marker').evaluateAll((m) => m.map((n) => n.getAttribute('title'))), ['高新国际商务中心'])
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that it was decoded.
    assert.equal(await detail.locator('.building__picture img').evaluate((img) => img.complete && img.naturalWidth > 0), true)
    const searched = await page.evaluate(() => window.__standin.requests.filter((r) => r.path === '/ws/place/v1/search').map((r) => r.query.boundary))
    // Exactly one place search is expected, bounded to the city 西安市.
    assert.deepEqual(searched, ['region(西安市,0)'])
  })
})
