/*
 * Covers both sides of the trademark market: browsing a category through to an item's detail, and
 * filling in the form that offers one for sale. The selling test depends on its order, because the
 * pictures, category and description each pass through a separate dialog or chooser before the
 * save. Its proof is the recorded request, checked for key order, values and uploaded picture
 * addresses, followed by the cleared form.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { a11yFindings } from './lib/a11y.mjs'
import { HOME, MEMBER, expectPages, hashRoute, openSignedIn, pageSelector, push, settle } from './lib/app.mjs'

const MARKET = 'page/Component/zTrademarBuy/zTrademarBuy'
const DETAIL = 'page/Component/trademarkDetail/trademarkDetail'
// A one-pixel PNG, picked for each picture.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

const market = (page) => page.locator(pageSelector(MARKET))
const requestsTo = (page, path) => page.evaluate((p) => window.__standin.requests.filter((r) => r.path === p).map((r) => r.body), path)
const toast = (page, text) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 })

async function uploadPicture(page, label) {
  // The wait for the file chooser is set up together with the click; started after it, the event
  // could already have passed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), market(page).locator(`[aria-label="${label}"]`).click()])
  await chooser.setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: PIXEL })
  // Returns once the picture shown comes from an '/uploads/' address, so the upload has been
  // answered and a later save has an address to send.
  await page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('src')?.includes('/uploads/'), `${pageSelector(MARKET)} [aria-label="${label}"] img`, { timeout: 5000, polling: 50 })
}

describe('trademark market', () => {
  it('the first category\'s cards, another category from the menu, and "查看详情" opens the item\'s detail', async ({ page, context }) => {
    await openSignedIn(page, context, HOME)
    await push(page, MARKET)
    const view = market(page)
    await view.locator('.item-grid__card').first().waitFor({ state: 'visible', timeout: 8000 })
    assert.equal((await view.locator('.market__type').textContent()).trim(), '当前类型：化工原料')

    await view.getByRole('button', { name: '化工原料' }).click()
    const menu = view.getByRole('dialog', { name: '选择类型' })
    await menu.waitFor({ state: 'visible', timeout: 5000 })
    // The findings are taken while the menu is open, so they cover the layer and not just the page
    // behind it.
    assert.deepEqual(await a11yFindings(page), [], 'the category menu')
    await menu.getByRole('button', { name: '科学仪器' }).click()
    await menu.waitFor({ state: 'hidden', timeout: 5000 })
    // The count of 100 equals the page size asked for below, so it marks a full first page of the
    // new category. The first category's cards were already there, so waiting for any card would
    // prove nothing.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 100, `${pageSelector(MARKET)} .item-grid__card`, { timeout: 8000, polling: 50 })
    // The last request is the one caused by the menu; the first category's list was asked for
    // earlier on the same path.
    assert.deepEqual((await requestsTo(page, '/trademark/service/list')).at(-1), { pageNum: 1, pageSize: 100, typeId: 1809 })

    const first = view.locator('.item-grid__card').first()
    // Accepts a whole or decimal amount followed by the unit, such as 28000元 or 12.5元, and rejects
    // an empty price.
    assert.match(await first.locator('.item-grid__price').textContent(), /^\d+(\.\d+)?元$/)
    await first.getByRole('button', { name: '查看详情' }).click()
    await expectPages(page, [HOME, MARKET, DETAIL])
    assert.equal(await hashRoute(page), DETAIL)
    const tempId = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('tempId'))
    assert.match(tempId ?? '', /^\d+$/)
  })

  it('出售商标: two pictures, a category, a description, saved as a new item and the form cleared', async ({ page, context }) => {
    await openSignedIn(page, context, HOME)
    await push(page, MARKET)
    const view = market(page)
    await view.getByRole('tab', { name: '出售商标' }).click()
    await uploadPicture(page, '上传商标图片')
    await view.locator('input[name="title"]').fill('秦川')
    await view.locator('input[name="price"]').fill('12.5')
    await view.locator('.market__picker').click()
    const confirm = page.locator('.van-picker__confirm')
    // The picker is confirmed without being scrolled, so the entry it opens on is taken; this is
    // the `typeId` 1801 expected in the request.
    await confirm.waitFor({ state: 'visible', timeout: 5000 })
    await confirm.click()
    // Waits for the picker to be gone, because it would otherwise cover the upload button used
    // next.
    await confirm.waitFor({ state: 'hidden', timeout: 5000 })
    await uploadPicture(page, '上传商标证书')
    await view.locator('input[name="phone"]').fill('13800001111')
    await view.locator('input[name="wechat"]').fill('wx_qinchuan')
    await view.locator('input[name="qq_kefu"]').fill('123456')
    // The description is typed in a dialog that opens from a button whose name is the prompt text.
    await view.getByRole('button', { name: '请输入商标描述...' }).click()
    const dialog = view.getByRole('dialog', { name: '商标描述：' })
    await dialog.locator('textarea').fill('一个待售的好名字')
    assert.deepEqual(await a11yFindings(page), [], 'the sell form under its description dialog')
    await dialog.getByRole('button', { name: '保存' }).click()
    await settle(page)

    await view.locator('.market__save').click()
    // The toast has to come first: it shows that the save was answered, so the request is certain
    // to be recorded when it is read.
    await toast(page, '保存成功')
    const [sent] = await requestsTo(page, '/trademark/service/saveOrUpdate')
    // Comparing the keys as an array also checks their order, which the object comparison below
    // ignores.
    assert.deepEqual(Object.keys(sent), ['desc', 'img', 'price', 'title', 'typeId', 'isSave', 'qq', 'img_b', 'phone', 'wechat', 'use_id'])
    // The two picture addresses change with the upload, so they are blanked here and matched by
    // pattern afterwards. The price typed as '12.5' is sent as a number, while phone and qq stay
    // strings.
    assert.deepEqual({ ...sent, img: undefined, img_b: undefined }, { desc: '一个待售的好名字', img: undefined, price: 12.5, title: '秦川', typeId: 1801, isSave: 0, qq: '123456', img_b: undefined, phone: '13800001111', wechat: 'wx_qinchuan', use_id: MEMBER.id })
    // `img` is a JSON array written as text with one address in it, whereas `img_b` is checked
    // just for containing an upload address.
    assert.match(sent.img, /^\["[^"]*\/uploads\/[^"]*"\]$/)
    assert.match(sent.img_b, /\/uploads\//)
    assert.equal(await view.locator('input[name="title"]').inputValue(), '')
    // The category line is back to its prompt, so the choice made in the picker is cleared along
    // with the typed fields.
    assert.equal((await view.locator('.market__picker').textContent()).trim(), '请选择商标类型')
  })
})
