/*
 * Fills in the job posting form as a signed-in member and checks its validation, the body it sends
 * and what survives a return to it. The helpers work in layers: fill calls chooseRegion and
 * typeClaim for the two fields that need more than typing, and publish then taps the submit
 * button. Pickers are answered through the test device, which also records the options they were
 * opened with. A successful post leaves the form, so tests look at the page stack as well as the
 * toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { action, ok, replaceHandler, requestsTo } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { navigateBack } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { storeMember } from '@/app/testing/member'
import { BELOW, openAbove, pickByName, useFormTest } from '@/app/testing/forms'

const FORM = '/page/Component/pages/companyAddJob/companyAddJob'

const t = useFormTest()
// The member's id is what the body carries as uid, so it is stored before every test.
beforeEach(() => {
  storeMember({ id: 10021, mobile: '13891234567', name: '王建国' })
})

const openForm = () => openAbove(t, FORM)
const saves = () => requestsTo('/job/posting/saveOrUpdate')
const control = (selector: string) => t.shell.top().querySelector<HTMLElement>(selector)
const publish = () => t.shell.tap(t.shell.button('立即发布'))

async function chooseRegion(names = ['陕西省', '西安市', '雁塔区']): Promise<void> {
  await t.shell.tap(control('.pick-regions'))
  t.device.answerPicker(names)
  // Waits until the names are on the page, so that a publish right afterwards finds the region
  // set.
  await vi.waitFor(() => expect(t.shell.text()).toContain('当前选择：' + names.join('-')), { timeout: 5000 })
}

/**
 * The form takes the skills over when the textarea loses focus. Without the blur event the text is
 * visible but counts as empty.
 */
async function typeClaim(text: string): Promise<void> {
  const box = control('textarea[name="claim"]') as HTMLTextAreaElement
  await t.shell.type(box, text)
  box.dispatchEvent(new Event('blur'))
  await t.shell.settle()
}

/**
 * A key left out means the same as false, so {} fills nothing and { ...ALL, region: false } leaves
 * out just the region.
 */
type Filling = Partial<Record<'region' | 'claim' | 'name' | 'responsibility' | 'address', boolean>>

async function fill(f: Filling): Promise<void> {
  if (f.region) await chooseRegion()
  if (f.claim) await typeClaim('熟悉Vue')
  if (f.name) await t.shell.type('jobName', '前端工程师')
  if (f.responsibility) await t.shell.type('responsibility', '开发页面')
  if (f.address) await t.shell.type('workingAddress', '科技路48号')
}
const ALL: Filling = { region: true, claim: true, name: true, responsibility: true, address: true }

/** The maxima the second salary picker offers. */
async function offeredMaxima(): Promise<string[]> {
  // Comparing the picker count before and after the tap shows whether one opened at all. With no
  // minimum chosen none does, and the result is an empty list.
  const before = t.device.pickers.length
  await t.shell.tap(control('.add-job__max'))
  if (t.device.pickers.length === before) return []
  const { columns } = t.device.pickers.at(-1)!.options as { columns: string[] }
  // Cancelling closes the picker without choosing a maximum, so asking leaves the form unchanged.
  t.device.answerPicker('cancel')
  await t.shell.settle()
  return columns
}

describe('job posting form: checks', () => {
  // The rows pin the order of the checks: region, skills, job name, description, address. With
  // only the region filled, for example, the skills message comes up although three later fields
  // are empty too.
  it.each<[string, Filling, string]>([
    ['empty', {}, '请选择工作地点'],
    ['all but the region', { ...ALL, region: false }, '请选择工作地点'],
    ['only the region', { region: true }, '请输入技能要求'],
    ['region and skills', { region: true, claim: true }, '请输入职位名称'],
    ['all but the description', { ...ALL, responsibility: false }, '请输入职位描述'],
    ['all but the address', { ...ALL, address: false }, '请输入详细地址'],
  ])('%s: "%s" for 1000 ms, nothing sent', async (_, filling, message) => {
    await openForm()
    await fill(filling)
    await publish()
    // Exactly one toast, so checking stops at the first missing field.
    expect(t.device.toasts).toHaveLength(1)
    expect(t.device.toasts[0]).toMatchObject({ title: message, icon: 'none', duration: 1000 })
    expect(saves()).toHaveLength(0)
  })

  it('skills typed but never left count as empty', async () => {
    await openForm()
    await chooseRegion()
    // Typed directly instead of through typeClaim, so no blur follows.
    await t.shell.type('claim', '熟悉Vue')
    await publish()
    expect(t.device.toasts[0].title).toBe('请输入技能要求')
  })
})

describe('job posting form: what is sent', () => {
  it('a full form: the exact body, then "发布成功" and back at once', async () => {
    // Stored before the form opens, which reads the chosen position from there. Its id becomes pid
    // 102; the idx is not sent.
    setStorageSync('positionId', { idx: 1, name: '前端开发', id: 102 })
    await openForm()
    expect(control('.add-job__position')!.textContent).toBe('前端开发')
    await fill(ALL)
    expect(t.shell.text()).toContain('当前选择：陕西省-西安市-雁塔区')
    // The minimum comes first because the maximum's picker does not open without one.
    await pickByName(t, control('.add-job__min'), '5')
    await pickByName(t, control('.add-job__max'), '10')
    expect(t.shell.text()).toContain('5k-10k')
    await pickByName(t, control('.add-job__years'), '1-3年')
    await pickByName(t, control('.add-job__direction'), '社招')
    await pickByName(t, control('.add-job__education'), '本科')
    await publish()
    expect(saves()[0].contentType).toContain('application/json')
    // The types matter as much as the values: region codes and salary bounds are text, while the
    // ids for years and education and the direction are numbers. "社招" is sent as 1.
    expect(saves()[0].body).toEqual({
      name: '前端工程师',
      pid: 102,
      city: '610100',
      area: '610113',
      workingAddress: '科技路48号',
      claim: '熟悉Vue',
      responsibility: '开发页面',
      remunerationMin: '5',
      remunerationMax: '10',
      workingEniority: 73,
      educationalBackground: 63,
      isRecruitSchool: 1,
      uid: 10021,
      isSave: 0,
      status: 0,
    })
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '发布成功', icon: 'success', duration: 1000 })
    // Only the page below is left, so the form closes without waiting for the toast's 1000 ms.
    expect(t.shell.stack()).toEqual([BELOW])
  })

  it('untouched pickers: no pid, no salary bounds, the first years and education, 校招', async () => {
    await openForm()
    expect(control('.add-job__position')!.textContent).toBe('请选择职位类型')
    expect(t.shell.text()).toContain('请选择最低薪资')
    expect(t.shell.text()).toContain('当前选择：不限')
    expect(t.shell.text()).toContain('当前选择：校招')
    await fill(ALL)
    await publish()
    const body = saves()[0].body as Record<string, unknown>
    // Unset values must be missing from the body, not sent as null, so the keys themselves are
    // inspected.
    expect(Object.keys(body)).not.toContain('pid')
    expect(Object.keys(body)).not.toContain('remunerationMin')
    expect(Object.keys(body)).not.toContain('remunerationMax')
    // The untouched pickers still send their first entries, 71 and 61, and "校招" goes out as 0.
    expect(body).toMatchObject({ workingEniority: 71, educationalBackground: 61, isRecruitSchool: 0 })
  })

  it('the region picker opens at 440113; a municipality sends six-digit codes', async () => {
    await openForm()
    await t.shell.tap(control('.pick-regions'))
    expect(t.device.pickers.at(-1)!.options).toEqual({ value: ['广东省', '广州市', '番禺区'] })
    // A municipality has the same name at the first two levels. The city code sent is 110100 and
    // the district's is 110105.
    t.device.answerPicker(['北京市', '北京市', '朝阳区'])
    await vi.waitFor(() => expect(t.shell.text()).toContain('当前选择：北京市-北京市-朝阳区'), { timeout: 5000 })
    // The region was already picked by hand above, so filling it again would overwrite the case
    // under test.
    await fill({ ...ALL, region: false })
    await publish()
    expect(saves()[0].body).toMatchObject({ city: '110100', area: '110105' })
  })

  // Both replies are successes by code but bring no new id. The reply's own message is not shown;
  // the toast is the fixed text either way.
  it.each([
    ['data 0', () => ok(0)],
    ['a refusal', () => ok(null, '缺少用户')],
  ])('%s: "发布失败", the form stays as filled', async (_, answer) => {
    replaceHandler(action('post', '/job/posting/saveOrUpdate', answer))
    await openForm()
    await fill(ALL)
    await publish()
    expect(t.device.toasts.at(-1)).toMatchObject({ title: '发布失败', icon: 'none', duration: 1000 })
    // Two entries mean the form is still on top of the page below.
    expect(t.shell.stack()).toHaveLength(2)
    expect((control('input[name="jobName"]') as HTMLInputElement).value).toBe('前端工程师')
  })

  it('"立即发布" takes no new tap while its request is pending', async () => {
    // Set up before the form is used, so the first save stays unanswered until release and the
    // second tap falls into that gap.
    const gate = held('post', '/job/posting/saveOrUpdate', () => ok(61))
    await openForm()
    await fill(ALL)
    await publish()
    await publish()
    expect(saves()).toHaveLength(1)
    gate.release()
    await t.shell.settle()
    expect(t.device.toasts.at(-1)?.title).toBe('发布成功')
  })
})

describe('job posting form: salary band', () => {
  // The maximum may equal the minimum: 5 offers 5 to 20, sixteen values, and 20 still offers
  // itself.
  it.each<[string, string[]]>([
    ['1', Array.from({ length: 20 }, (_, i) => String(i + 1))],
    ['5', Array.from({ length: 16 }, (_, i) => String(i + 5))],
    ['20', ['20']],
  ])('minimum %s offers its maxima', async (min, maxima) => {
    await openForm()
    expect(await offeredMaxima()).toEqual([])
    await pickByName(t, control('.add-job__min'), min)
    expect(await offeredMaxima()).toEqual(maxima)
  })

  // After the minimum moves from 1 to 5, a maximum of 10 is still on offer and stays, while 3 is
  // not and is cleared. An undefined last column means the key must be absent from the body.
  it.each<[string, string, string, string | undefined]>([
    ['keeps a maximum still offered', '10', '5k-10k', '10'],
    ['clears a maximum below it', '3', '5k-请选择最高薪资', undefined],
  ])('a new minimum (1-max, then 5) %s', async (_, max, shown, sent) => {
    await openForm()
    await pickByName(t, control('.add-job__min'), '1')
    await pickByName(t, control('.add-job__max'), max)
    await pickByName(t, control('.add-job__min'), '5')
    expect(t.shell.text()).toContain(shown)
    await fill(ALL)
    await publish()
    const body = saves()[0].body as Record<string, unknown>
    expect(body.remunerationMin).toBe('5')
    expect(body.remunerationMax).toBe(sent)
    expect(Object.keys(body).includes('remunerationMax')).toBe(sent !== undefined)
  })
})

describe('job posting form: every show', () => {
  it('asks types 6 and 7 on each show; a return from the picker keeps what was typed and shows the new position', async () => {
    await openForm()
    expect(requestsTo('/dictionary/manager/selectAll').map((r) => r.body)).toEqual([{ type: '6' }, { type: '7' }])
    await t.shell.type('jobName', '前端工程师')
    await chooseRegion()
    await pickByName(t, control('.add-job__years'), '3-5年')
    await t.shell.tap(control('.add-job__position'))
    await vi.waitFor(() => expect(t.shell.stack().at(-1)).toBe('page/Component/pages/tybeOfJob/tybeOfJob'), { timeout: 5000 })
    // Writes the choice straight to storage instead of tapping through the picker page; the form
    // picks it up when it is shown again.
    setStorageSync('positionId', { idx: 0, name: '会计', id: 201 })
    await navigateBack()
    await t.shell.settle()
    // Two lists on the first show and two more on the return.
    expect(requestsTo('/dictionary/manager/selectAll')).toHaveLength(4)
    expect(control('.add-job__position')!.textContent).toBe('会计')
    expect((control('input[name="jobName"]') as HTMLInputElement).value).toBe('前端工程师')
    expect(t.shell.text()).toContain('当前选择：陕西省-西安市-雁塔区')
    // The lists have been fetched again by now, yet the chosen years must not fall back to the
    // first entry.
    expect(t.shell.text()).toContain('当前选择：3-5年')
  })

  it('a list that does not load leaves its picker hidden', async () => {
    // A success without data is treated like a list that never came, so both dictionary pickers
    // stay out of the page.
    replaceHandler(action('post', '/dictionary/manager/selectAll', () => ok(null)))
    await openForm()
    expect(control('.add-job__years')).toBeNull()
    expect(control('.add-job__education')).toBeNull()
  })
})
