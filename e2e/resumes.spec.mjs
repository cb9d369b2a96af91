/*
 * Covers resumes from both sides. As a seeker, the demo member opens the console from the account
 * tab, adds an education entry, uploads a PDF and downloads it again through its link. As an
 * employer, the same member filters candidates by salary, opens a resume, sends an interview
 * invitation and finds it in the conversation with the candidate. The two tests sign in separately
 * and do not build on each other, while the steps within each must run in order. Results are read
 * from the screen and, for the employer, also from the recorded requests.
 */
import assert from 'node:assert/strict'
import { describe, it } from './lib/runner.mjs'
import { appUrl, expectPages, load, pageSelector, push, settle, signIn, untilTrue as until, waitForTop } from './lib/app.mjs'

const ACCOUNT = 'pages/account/account'
const SEEKER = 'page/Component/pages/applicationCenter/applicationCenter'
const EDUCATION = 'page/Component/pages/educationDackground/educationDackground'
const EMPLOYER = 'page/Component/pages/companyPostJob/companyPostJob'
const PREVIEW = 'page/Component/pages/resumePreview/resumePreview'
const CHAT = 'page/Component/pages/recruitmentinfo/recruitmentinfo'

const seeker = pageSelector(SEEKER)
const employer = pageSelector(EMPLOYER)
const preview = pageSelector(PREVIEW)

// A small PDF the member picks as the attachment.
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n')


/** Confirms the month picker that is open. */
async function confirmPicker(page) {
  // The button is sought on the whole page, so exactly one picker may be open when this is called.
  const confirm = page.locator('.van-picker__confirm')
  await confirm.waitFor({ state: 'visible', timeout: 5000 })
  await confirm.click()
  // The wait for removal is best effort: if the button is still in the document after 5 seconds,
  // the error is swallowed and the walk continues.
  await confirm.waitFor({ state: 'detached', timeout: 5000 }).catch(() => {})
}

describe('resumes', () => {
  it('the demo member keeps a resume: 我的简历, an education entry, a PDF attached and opened', async ({ page, context }) => {
    await signIn(context)
    await load(page, appUrl(ACCOUNT))
    await waitForTop(page, ACCOUNT)
    await page.locator(`${pageSelector(ACCOUNT)} .account__tile`, { hasText: '我的简历' }).click()
    await expectPages(page, [ACCOUNT, SEEKER])
    await page.locator(`${seeker} .console__personal p`).waitFor({ state: 'visible', timeout: 8000 })
    // Opened through 我的简历, the console must show no tabs. The employer console of the second test
    // does have them. count does not wait, so the personal block is awaited first.
    assert.equal(await page.locator(`${seeker} .console-tabs__tab`).count(), 0)

    // 教育背景: a new entry, listed when the console shows again.
    await page.locator(`${seeker} [aria-label="添加教育背景"]`).click()
    await waitForTop(page, EDUCATION)
    const form = pageSelector(EDUCATION)
    await page.locator(`${form} input[name="schoolName"]`).fill('西北工业大学')
    await page.locator(`${form} input[name="profession"]`).fill('软件工程')
    // Start and end are both confirmed at the month their picker opens at. The first picker is
    // dealt with before the second is opened, because both share the same confirm button class.
    await page.locator(`${form} .month-pair__start`).click()
    await confirmPicker(page)
    await page.locator(`${form} .month-pair__end`).click()
    await confirmPicker(page)
    await page.locator(`${form} .bottom-button`).click()
    await page.getByText('保存成功', { exact: true }).waitFor({ state: 'visible', timeout: 5000 })
    await expectPages(page, [ACCOUNT, SEEKER])
    await page.locator(`${seeker} .console__education .console__entry`, { hasText: '西北工业大学' }).waitFor({ state: 'visible', timeout: 8000 })

    // 附件简历: the file chooser, the upload, the link, and the link opened as a download.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`${seeker} [aria-label="上传附件简历"]`).click()])
    // The input must accept several files at once, although only one is given here.
    assert.equal(chooser.isMultiple(), true)
    await chooser.setFiles({ name: 'chenchen-cv.pdf', mimeType: 'application/pdf', buffer: PDF })
    await page.getByText('上传成功', { exact: true }).waitFor({ state: 'visible', timeout: 8000 })
    const link = page.locator(`${seeker} .console__annex`)
    // The upload puts digits and a hyphen before the file's name, as in
    // /uploads/123-chenchen-cv.pdf. The text is polled because the link may change later than the
    // toast appears, and the pattern rejects the link of a file with another name.
    await until('the new link', async () => /\/uploads\/\d+-chenchen-cv\.pdf$/.test((await link.textContent())?.trim() ?? ''))
    // The wait for the download is started together with the click, so a quick download is not
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 8000 }), link.click()])
    // The suggested name must be the last segment of the link, digits included, and not the name
    // of the file that was picked.
    assert.equal(download.suggestedFilename(), `${(await link.textContent()).trim().split('/').pop()}`)
    await settle(page)
  })

  it('the demo member as an employer: 定向筛选 5-12, a candidate\'s resume, an interview invitation sent to the candidate', async ({ page, context }) => {
    await signIn(context)
    await load(page, appUrl(ACCOUNT))
    await waitForTop(page, ACCOUNT)
    // The console itself makes no certification test; its openers do.
    await push(page, EMPLOYER)
    await page.locator(`${employer} .console-tabs__tab`, { hasText: '定向筛选' }).click()
    await page.locator(`${employer} .employer__head`, { hasText: '薪资' }).click()
    // The anchors demand the whole label: without them 5 would also match 15, and 12 would match
    // 120.
    await page.locator(`${employer} .salary-filter__min button`, { hasText: /^5$/ }).click()
    await page.locator(`${employer} .salary-filter__max button`, { hasText: /^12$/ }).click()
    await page.locator(`${employer} .salary-filter__confirm`).click()
    const asked = await page.evaluate(() => window.__standin.requests.filter((r) => r.path === '/resume/manager/list').map((r) => r.body))
    // Confirming the filter sends the search some time later, so the log is read again until it
    // appears. The limits are compared as the strings '5' and '12'; numbers would not match.
    await until('the salary search', async () =>
      (await page.evaluate(() => window.__standin.requests.filter((r) => r.path === '/resume/manager/list').map((r) => r.body))).some((b) => b.expectedSalaryMin === '5' && b.expectedSalaryMax === '12'),
    )
    assert.ok(asked.length >= 2)
    const row = page.locator(`${employer} .resume-row`).first()
    await row.waitFor({ state: 'visible', timeout: 8000 })
    await row.locator('.resume-row__view').click()
    await waitForTop(page, PREVIEW)
    await page.locator(`${preview} .preview__name`).waitFor({ state: 'visible', timeout: 8000 })
    await page.locator(`${preview} .preview__invite`).click()
    // Only the contact is typed; the other fields of the invitation stay as the form offers them.
    await page.locator(`${preview} input[name="contact"]`).fill('陈经理')
    await page.locator(`${preview} .preview__send`).click()
    await page.getByText('发送成功！', { exact: true }).waitFor({ state: 'visible', timeout: 8000 })
    // Exactly one report is expected, so a second one sent before the check would keep the wait
    // from succeeding.
    await until('the invitation reported', async () => (await page.evaluate(() => window.__standin.requests.filter((r) => r.path === '/resume/manager/invitedToInterview').length)) === 1)

    // The candidate's conversation holds the invitation.
    await page.locator(`${preview} .preview__contact`).click()
    await waitForTop(page, CHAT)
    // Only the beginning of the message is compared, because the interview time that follows
    // depends on what the form offered.
    await page.locator(`${pageSelector(CHAT)} .chat__list`, { hasText: '【面试邀请】时间：' }).waitFor({ state: 'visible', timeout: 10000 })
    await settle(page)
  })
})
