/*
 * Takes four paths through the legal and tax directories: lawyers, law firms, tax advisers and
 * document templates. Each starts at the home page, pushes a service home with its tag and follows
 * a tile from there. What the interface shows is checked together with what the app sent and
 * stored, by reading the request log in window.__standin and the keys in localStorage. The lawyer
 * and firm scenarios store the city before the app opens.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { expectPages, HOME, openSignedIn, pageSelector, push, settle, storeXian, until } from './lib/app.mjs'

const LEGAL = 'page/Component/pages/legal/legal'
const TAX = 'page/Component/Tax/Tax'
/**
 * The folder names run crosswise to the content: the lawyers' list is under lawfirmServices and
 * the firms' list under lawyerServices. The constants follow what the pages show.
 */
const LAWYERS = 'page/Component/pages/legal/lawfirmServices/lawfirmServices'
const FIRMS = 'page/Component/pages/legal/lawyerServices/lawyerServices'
const PICKER = 'pages/switchcity/switchcity'
const TAXERS = 'page/Component/taxer/taxer'
const TAXER = 'page/Component/taxerDetail/taxerDetail'
const TEMPLATES = 'page/Component/pages/legalTemplate/legalTemplate'
const TEMPLATE = 'page/Component/pages/legalTemplate/legalTemplateDetails/legalTemplateDetails'


/**
 * Returns the bodies of the logged requests for exactly this path, in the order they were logged,
 * so the length counts the calls and the order can be compared.
 */
const standinRequests = (page, path) => page.evaluate((p) => window.__standin.requests.filter((r) => r.path === p).map((r) => r.body), path)

describe('legal and tax directories', () => {
  it('legal home → 专业律师: the second page comes on scrolling, a speciality lists its lawyers, a call is dialled and reported', async ({ page, context }) => {
    await storeXian(context)
    await openSignedIn(page, context, HOME)
    await push(page, LEGAL, { tag: '企业法务' })
    await page.locator(pageSelector(LEGAL)).locator('.home-tiles__tile', { hasText: '专业律师' }).click()
    await expectPages(page, [HOME, LEGAL, LAWYERS])
    const list = page.locator(pageSelector(LAWYERS))
    await list.locator('.lawyers__item').first().waitFor({ state: 'visible', timeout: 8000 })
    // Taken before the scroll as the baseline: the second page has arrived once the count exceeds
    // it.
    const first = await list.locator('.lawyers__item').count()
    await list.locator('.k-page__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await until(() => list.locator('.lawyers__item').count(), (n) => n > first, 'rows after the scroll')
    // Each page was asked for once and in order. A repeated request from the scroll would show up
    // as [1, 2, 2].
    assert.deepEqual((await standinRequests(page, '/lawyer/manager/list')).map((b) => b.pageNum), [1, 2])

    await list.getByRole('button', { name: '劳动纠纷' }).click()
    // every() is true for an empty list, so the length check keeps a list that is still loading
    // from passing. Rows of the former selection fail the comparison.
    await until(() => list.locator('.lawyers__chip').allTextContents(), (chips) => chips.length > 0 && chips.every((c) => c === '劳动纠纷'), 'the speciality\'s rows')
    // The name is matched by its beginning only, because the rest can differ from row to row.
    await list.locator('.lawyers__item').first().getByRole('button', { name: /^拨打/ }).click()
    await until(() => standinRequests(page, '/lawyer/manager/saveclicknum'), (sent) => sent.length === 1, 'the call report')
    const [report] = await standinRequests(page, '/lawyer/manager/saveclicknum')
    assert.equal(report.isSave, 0)
    assert.equal(report.phone, '13800138000')
    assert.equal((await page.evaluate(() => window.__standin.dialled)).length, 1)
    // The value is JSON inside JSON: the first parse yields a string such as [7], and the second
    // the array, whose length is 1. Until the key is written v is null, and the poll goes on.
    await until(() => page.evaluate(() => localStorage.getItem('lawyerIdArray')), (v) => v && JSON.parse(JSON.parse(v)).length === 1, 'lawyerIdArray')
  })

  it('legal home → 品牌律所: another city from the picker lists its firms; the stored city stays', async ({ page, context }) => {
    await storeXian(context)
    await openSignedIn(page, context, HOME)
    await push(page, LEGAL, { tag: '企业法务' })
    await page.locator(pageSelector(LEGAL)).locator('.home-tiles__tile', { hasText: '品牌律所' }).click()
    const firms = page.locator(pageSelector(FIRMS))
    await firms.locator('.firms__name', { hasText: '西安正义律师事务所' }).waitFor({ state: 'visible', timeout: 8000 })
    await firms.locator('.firms__city').click()
    await expectPages(page, [HOME, LEGAL, FIRMS, PICKER])
    await page.locator(`${pageSelector(PICKER)} .switchcity__input`).fill('深圳')
    // The search can show the city in more than one row, so the first is taken to keep the locator
    // strict.
    await page.locator(`${pageSelector(PICKER)} .city-index__row`, { hasText: '深圳市' }).first().click()
    await expectPages(page, [HOME, LEGAL, FIRMS])
    await firms.locator('.firms__name', { hasText: '深圳前海律师事务所' }).waitFor({ state: 'visible', timeout: 5000 })
    assert.equal((await firms.locator('.firms__city').textContent()).trim(), '深圳市')
    // The choice applies to this page alone: the stored code and name are still those of 西安市.
    assert.deepEqual(JSON.parse(await page.evaluate(() => localStorage.getItem('city'))), ['610100', '西安市'])
    await firms.getByRole('tab', { name: '事务所荣誉' }).click()
    await settle(page)
    // Two requests are expected, one for each city. Pausing with settle after the tab change gives
    // an unwanted third time to appear.
    assert.equal((await standinRequests(page, '/lawyer/firm/list')).length, 2)
  })

  it('tax home → 税务师: a row opens the adviser, whose introduction is drawn clean', async ({ page, context }) => {
    await openSignedIn(page, context, HOME)
    await push(page, TAX, { tag: '税务服务' })
    await page.locator(pageSelector(TAX)).locator('.home-tiles__tile', { hasText: '税务师' }).click()
    const list = page.locator(pageSelector(TAXERS))
    await list.locator('.taxers__row').first().click()
    await expectPages(page, [HOME, TAX, TAXERS, TAXER])
    const detail = page.locator(pageSelector(TAXER))
    await detail.locator('.rich-text', { hasText: '三百余件' }).waitFor({ state: 'visible', timeout: 5000 })
    // The text awaited above shows that the introduction is drawn, so a zero count is not merely
    // an early look.
    assert.equal(await detail.locator('.rich-text script, .rich-text iframe, .rich-text [onerror]').count(), 0)
    // Checks the effect as well as the markup: the global stays undefined as long as no code
    // carried by the introduction has set it.
    assert.equal(await page.evaluate(() => window.__hacked), undefined)
  })

  it('legal home → 模板商城: a category, a free template, "0元下载", "完成", then a .docx download', async ({ page, context }) => {
    await openSignedIn(page, context, HOME)
    await push(page, LEGAL, { tag: '企业法务' })
    await page.locator(pageSelector(LEGAL)).locator('.home-tiles__tile', { hasText: '模板商城' }).click()
    const shop = page.locator(pageSelector(TEMPLATES))
    await shop.locator('.templates__category', { hasText: '固定期限劳动合同' }).click()
    await shop.locator('.templates__template', { hasText: '通用版' }).click()
    await expectPages(page, [HOME, LEGAL, TEMPLATES, TEMPLATE])
    const detail = page.locator(pageSelector(TEMPLATE))
    // The wait begins before the click, since the download may start before the toast is seen. The
    // promise is awaited only after the toast.
    const downloaded = page.waitForEvent('download', { timeout: 10000 })
    await detail.getByRole('button', { name: '0元下载' }).click()
    await page.locator('.van-toast', { hasText: '完成' }).first().waitFor({ state: 'visible', timeout: 5000 })
    const download = await downloaded
    assert.match(download.suggestedFilename(), /\.docx$/)
    // The stored path is a JSON string, so one parse gives the plain text, which must start with
    // saved/.
    assert.match(JSON.parse(await page.evaluate(() => localStorage.getItem('filepathname'))), /^saved\//)
    // The button gets its original label back, which shows that the download state has ended.
    await detail.getByRole('button', { name: '0元下载' }).waitFor({ state: 'visible', timeout: 5000 })
  })
})
