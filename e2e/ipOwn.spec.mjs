/*
 * Drives the signed-in member's own trademarks through the account page, list, editor and detail
 * in a real browser. The first test is one long path: it creates a trademark, reopens the list to
 * find it, then edits it from its detail, so each stage needs the record the previous one left.
 * What was sent is read from `window.__standin.requests`, a log kept in the page, which is why the
 * test never reloads between the two saves. The second test opens the list directly and runs the
 * accessibility check over two open dialogs.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { a11yFindings } from './lib/a11y.mjs'
import { appUrl, expectPages, load, openSignedIn, pageSelector, settle, shell, signIn, waitForTop } from './lib/app.mjs'

const ACCOUNT = 'pages/account/account'
const LIST = 'page/Component/trademark/trademark'
const EDITOR = 'page/Component/add/add'
const DETAIL = 'page/Component/trademarkDetails/trademarkDetails'
// A one-pixel PNG, picked for both pictures.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

/**
 * Scoped to the account section, so the same label in another stacked page cannot match.
 */
const tile = (page, label) => page.locator(`${pageSelector(ACCOUNT)} .account__tile`, { hasText: label })
const toast = (page, text) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 })
/**
 * Bodies of the save requests in the order they were sent. Creating and changing share this path;
 * `isSave` tells them apart, 0 for the new trademark and 1 for the change.
 */
const saves = (page) => page.evaluate(() => window.__standin.requests.filter((r) => r.path === '/trademark/service/saveOrUpdate').map((r) => r.body))

/**
 * The chooser event is awaited together with the click, because a listener added after the click
 * could miss it. The last wait holds until the button shows a picture from `/uploads/`, so a save
 * that follows has an address to send.
 */
async function upload(page, form, label, name) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator(`button[aria-label="${label}"]`).click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PIXEL })
  await form.locator(`button[aria-label="${label}"] img[src*="/uploads/"]`).waitFor({ timeout: 5000 })
}

/**
 * Used for both the new and the changed trademark. The input named `qq_kefu` arrives in the saved
 * body as `qq`.
 */
async function fillContacts(form) {
  await form.locator('input[name="phone"]').fill('13800138000')
  await form.locator('input[name="wechat"]').fill('chenchen_wx')
  await form.locator('input[name="qq_kefu"]').fill('80010020')
}

describe('own trademarks', () => {
  it('陈晨 adds a trademark with both pictures and a category, finds it on reopening, and changes it from its detail', async ({ page, context }) => {
    await signIn(context)
    await load(page, appUrl(ACCOUNT))
    await waitForTop(page, ACCOUNT)

    await tile(page, '商标上传').click()
    await expectPages(page, [ACCOUNT, LIST])
    const list = page.locator(pageSelector(LIST))
    await list.locator('.own-list__row').first().waitFor({ state: 'visible', timeout: 8000 })
    // `count()` does not wait, so the first row has to be visible before this baseline is taken;
    // later counts are compared with it.
    const before = await list.locator('.own-list__row').count()
    assert.equal((await list.locator('.own-list__type').textContent()).trim(), '类型：化工原料')

    // A new trademark: every field, both pictures, a category.
    await list.getByRole('button', { name: '添加新商标' }).click()
    await expectPages(page, [ACCOUNT, LIST, EDITOR])
    const form = page.locator(pageSelector(EDITOR))
    assert.equal((await form.locator('.item-editor__submit').textContent()).trim(), '保存')
    await upload(page, form, '商标图片', 'mark.png')
    await upload(page, form, '商标证书', 'certificate.png')
    await form.locator('input[name="title"]').fill('长安新印')
    await form.locator('input[name="price"]').fill('8800.5')
    await form.getByRole('button', { name: '请选择商标类型' }).click()
    // The picker is looked up on the whole page, not inside the form. Its choice reaches the form
    // after the confirm button, when the form's type button is renamed from the prompt to 颜料油漆.
    await page.locator('.van-picker-column__item', { hasText: '颜料油漆' }).click()
    await settle(page)
    await page.locator('.van-picker__confirm').click()
    await form.getByRole('button', { name: '颜料油漆' }).waitFor({ state: 'visible', timeout: 5000 })
    await fillContacts(form)
    await form.getByRole('button', { name: '请输入商标描述...' }).click()
    const dialog = page.getByRole('dialog', { name: '商标描述：' })
    await dialog.locator('textarea').fill('第2类颜料油漆商标，新近注册。')
    // Two buttons are called 保存: this one, inside the dialog, keeps the description, and the
    // form's own, clicked next, sends the trademark.
    await dialog.getByRole('button', { name: '保存' }).click()
    await form.getByRole('button', { name: '保存', exact: true }).click()
    await toast(page, '保存成功')
    await expectPages(page, [ACCOUNT, LIST])
    const [created] = await saves(page)
    // Compares the order of the keys as well as their names. A new trademark has no `id` among
    // them.
    assert.deepEqual(Object.keys(created), ['desc', 'img', 'price', 'title', 'typeId', 'isSave', 'qq', 'img_b', 'phone', 'wechat', 'use_id'])
    // The pictures are reduced to what can be predicted: `img` is JSON text holding a list,
    // checked by its length of 1, and `img_b` is a plain address, checked for `/uploads/`. The
    // comparison is strict, so the typed text 8800.5 must arrive as a number, and `use_id` must be
    // the signed-in member's id, 10020.
    assert.deepEqual({ ...created, img: JSON.parse(created.img).length, img_b: /\/uploads\//.test(created.img_b) }, {
      desc: '第2类颜料油漆商标，新近注册。',
      img: 1,
      price: 8800.5,
      title: '长安新印',
      typeId: 1802,
      isSave: 0,
      qq: '80010020',
      img_b: true,
      phone: '13800138000',
      wechat: 'chenchen_wx',
      use_id: 10020,
    })
    // The list is not asked again on show: the new row waits for the next opening.
    assert.equal(await list.locator('.own-list__row').count(), before)

    // Reopened: the new trademark first; its detail; "修改" opens it in the editor.
    await shell(page, 'navigateBack')
    await expectPages(page, [ACCOUNT])
    await tile(page, '商标上传').click()
    await expectPages(page, [ACCOUNT, LIST])
    // Locators are resolved on each use, so `list`, made before the page was closed, now finds the
    // reopened one.
    const row = list.locator('.own-list__row').first()
    await row.waitFor({ state: 'visible', timeout: 8000 })
    assert.equal(await list.locator('.own-list__row').count(), before + 1)
    assert.equal((await row.locator('.own-list__title').textContent()).trim(), '长安新印')
    assert.equal((await row.locator('.own-list__price').textContent()).trim(), '8800.5元')
    await row.click()
    await expectPages(page, [ACCOUNT, LIST, DETAIL])
    const detail = page.locator(pageSelector(DETAIL))
    // The hash has the form `#/route?tempId=…`, so the part after the question mark is parsed. It
    // is read while the detail is on top, before the editor changes the address, and later checked
    // against the id in the update.
    const tempId = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('tempId')
    // Waiting for the title shows that the record has been drawn; the two reads after it compare
    // the text once, without retrying.
    await detail.locator('.owner-detail__title', { hasText: '长安新印' }).waitFor({ state: 'visible', timeout: 5000 })
    assert.equal((await detail.locator('.owner-detail__price').textContent()).trim(), '8800.5元')
    assert.equal((await detail.locator('.owner-detail__text').textContent()).trim(), '第2类颜料油漆商标，新近注册。')
    await detail.getByRole('button', { name: '修改' }).click()
    await expectPages(page, [ACCOUNT, LIST, DETAIL, EDITOR])
    const edit = page.locator(pageSelector(EDITOR))
    // The submit label and the category button show that the editor has loaded the existing
    // record. `inputValue()` reads the field as it is at that moment, so both waits come first.
    await edit.locator('.item-editor__submit', { hasText: '修改并保存' }).waitFor({ state: 'visible', timeout: 5000 })
    await edit.getByRole('button', { name: '颜料油漆' }).waitFor({ state: 'visible', timeout: 5000 })
    assert.equal(await edit.locator('input[name="title"]').inputValue(), '长安新印')
    assert.equal(await edit.locator('input[name="price"]').inputValue(), '8800.5')
    // Price and category are left alone on purpose: the update must still carry 8800.5 and 1802
    // from the loaded record.
    await edit.locator('input[name="title"]').fill('长安新印二代')
    await upload(page, edit, '商标证书', 'certificate2.png')
    await fillContacts(edit)
    await edit.getByRole('button', { name: '修改并保存' }).click()
    await toast(page, '保存成功')
    await expectPages(page, [ACCOUNT, LIST, DETAIL])
    // The log still holds the creation as its first entry, so the update is taken from the end.
    const updated = (await saves(page)).at(-1)
    assert.deepEqual(Object.keys(updated).slice(0, 2), ['id', 'desc'])
    // `tempId` comes from the address as text, while the body carries a number; strict equality
    // needs the conversion.
    assert.equal(updated.id, Number(tempId))
    assert.deepEqual([updated.isSave, updated.title, updated.price, updated.typeId, updated.use_id], [1, '长安新印二代', 8800.5, 1802, 10020])
    // The trademark detail keeps what it showed until it is opened again.
    assert.equal((await detail.locator('.owner-detail__title').textContent()).trim(), '长安新印')
  })

  it('the category menu and the description dialog have no serious accessibility finding', async ({ page, context }) => {
    await openSignedIn(page, context, LIST)
    const list = page.locator(pageSelector(LIST))
    await list.locator('.own-list__row').first().waitFor({ state: 'visible', timeout: 8000 })
    await list.getByRole('button', { name: '选择类型' }).click()
    // The menu must be open before the check, since axe judges the page as it stands.
    // `a11yFindings` itself waits for running animations to end.
    await list.getByRole('dialog', { name: '选择类型' }).waitFor({ state: 'visible', timeout: 5000 })
    assert.deepEqual(await a11yFindings(page), [])
    await list.getByRole('button', { name: '颜料油漆', exact: true }).click()
    // The list's type label confirms that the category was taken before the test moves on to the
    // editor.
    await list.locator('.own-list__type', { hasText: '颜料油漆' }).waitFor({ timeout: 5000 })
    await list.getByRole('button', { name: '添加新商标' }).click()
    await waitForTop(page, EDITOR)
    await page.locator(pageSelector(EDITOR)).getByRole('button', { name: '请输入商标描述...' }).click()
    await page.getByRole('dialog', { name: '商标描述：' }).waitFor({ state: 'visible', timeout: 5000 })
    await settle(page)
    assert.deepEqual(await a11yFindings(page), [])
  })
})
