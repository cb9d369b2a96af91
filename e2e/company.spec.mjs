/*
 * Walks the company directory and two member services in the browser. The first scenario filters
 * agencies by district, opens a company's details, returns and opens a trademark agency from
 * another tab, so it depends on the directory staying on the stack. The second files a complaint,
 * which must bring the member back to the home page, and then looks up a career record from there.
 * Calls are not placed but read from the page's window.__standin.dialled list.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { HOME, expectPages, openSignedIn, pageSelector, push, settle, shell, storeXian } from './lib/app.mjs'

const GOLD = 'page/Component/pages/fivesAenterprise/fivesAenterprise'
const DETAILS = 'page/Component/pages/companyDetails/companyDetails'
const AGENCY = 'page/Component/companyDetail/companyDetail'
const RIGHTS = 'page/Component/pages/rightsProtection/rightsProtection'
const CAREER = 'page/Component/pages/careerTrack/careerTrack'

const toast = (page, text) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 })

describe('company pages', () => {
  it('金牌代理: a district, company details with a clean introduction and a call, a trademark row opens the agency detail', async ({ page, context }) => {
    // The city is stored before the app opens, and the header is then expected to start with 西安市.
    await storeXian(context)
    await openSignedIn(page, context, GOLD)
    const gold = page.locator(pageSelector(GOLD))
    await gold.locator('.fives__row').first().waitFor({ state: 'visible', timeout: 8000 })
    // Whitespace between the header's elements is removed so that only its words are compared.
    assert.equal((await gold.locator('.fives__header').textContent()).replace(/\s+/g, ''), '西安市:全部')

    await gold.locator('.fives__picker').click()
    await page.locator('.van-picker-column__item', { hasText: '未央区' }).click()
    // The tapped district has to scroll into the column's centre, so the test lets the movement
    // finish before it confirms.
    await settle(page)
    await page.locator('.van-picker__confirm').click()
    // The header is polled because it follows the confirmation with a delay. The optional chaining
    // keeps the poll going while the header is absent.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.includes('未央区'), `${pageSelector(GOLD)} .fives__header`, { timeout: 5000, polling: 50 })
    await gold.locator('.fives__row', { hasText: '西安长安文创有限公司' }).waitFor({ state: 'visible', timeout: 5000 })
    // 未央区: 西安长安文创 and a third of the stand-in's hundred talent-service agencies of 西安.
    const names = await gold.locator('.fives__name').allTextContents()
    // The index i runs from 0 to 32, so 3 * i + 2 gives 2, 5, 8 and so on up to 98: 33 agencies
    // after the one named company. deepEqual also fixes their order.
    assert.deepEqual(names, ['西安长安文创有限公司', ...Array.from({ length: 33 }, (_, i) => `西安第${3 * i + 2}人才服务有限公司`)])

    await gold.locator('.fives__row', { hasText: '西安长安文创有限公司' }).click()
    await expectPages(page, [HOME, GOLD, DETAILS])
    const details = page.locator(pageSelector(DETAILS))
    await details.locator('.rich-text', { hasText: '服务范围' }).waitFor({ state: 'visible', timeout: 5000 })
    // count() does not wait, so a zero means something only because the introduction's text was
    // awaited just before.
    assert.equal(await details.locator('.rich-text script, .rich-text iframe, .rich-text [onclick]').count(), 0)
    await details.locator('[aria-label="拨打电话"]').click()
    // Comparing the whole list also proves that one tap dialled exactly once.
    assert.deepEqual(await page.evaluate(() => window.__standin.dialled), ['02986321457'])

    await shell(page, 'navigateBack')
    await expectPages(page, [HOME, GOLD])
    await gold.getByRole('tab', { name: '商标代理' }).click()
    await gold.locator('.fives__row', { hasText: '西安丝路商标代理有限公司' }).click()
    await expectPages(page, [HOME, GOLD, AGENCY])
    const agency = page.locator(pageSelector(AGENCY))
    await agency.locator('.agency__name', { hasText: '西安丝路商标代理有限公司' }).waitFor({ state: 'visible', timeout: 5000 })
    assert.ok((await agency.textContent()).includes('未央路80号'))
  })

  it('a complaint is filed, and a seeded ID number is looked up with its second period expanded', async ({ page, context }) => {
    await openSignedIn(page, context, HOME)
    await push(page, RIGHTS)
    const rights = page.locator(pageSelector(RIGHTS))
    await rights.getByRole('checkbox', { name: '虚假招聘' }).click()
    await rights.locator('textarea[name="content"]').fill('招聘信息与实际岗位不符')
    await rights.locator('input[name="mobile"]').fill('13800138000')
    await rights.locator('input[name="email"]').fill('chen@qq.com')
    await rights.getByRole('button', { name: '提 交' }).click()
    await toast(page, '提交成功！')
    // The test does not navigate here: the complaint page has to close itself after the success
    // toast.
    await expectPages(page, [HOME])

    await push(page, CAREER)
    const career = page.locator(pageSelector(CAREER))
    await career.locator('img[alt="职业轨迹查询"]').click()
    await career.locator('input[name="lookup"]').fill('610113199003157712')
    await career.locator('.career__search-row').click()
    // Indexes start at 0, so this waits for the second period. The count that follows then rules
    // out a third.
    await career.locator('.career__item').nth(1).waitFor({ state: 'visible', timeout: 5000 })
    assert.equal(await career.locator('.career__item').count(), 2)
    // The button is sought inside the second row, as the job title is expected only after that
    // period is expanded.
    await career.locator('.career__item').nth(1).locator('button').click()
    await career.getByText('技术主管').waitFor({ state: 'visible', timeout: 5000 })
    assert.ok((await career.locator('.career__item').nth(1).textContent()).includes('任职时间：2020-08-01 ~ 2022-12-31'))
  })
})
