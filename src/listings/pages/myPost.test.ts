/*
 * Opens the member's own listings above the entry page and checks the list, its failures, the ways
 * to the detail and edit pages, and deletion. A member is stored before each test, since the list
 * request carries that member's id. Most tests work on the shared mock records in db, while some
 * replace a handler or set a fault before opening. Deletion runs through a confirmation whose
 * answer must be set before the tap, then a request, then a second load of the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { action, db, fail, ok, replaceHandler, requestsTo, setFault } from '@mocks/node'
import type { ShellHandle } from '@/platform/testing/shell'
import type { DeviceDoubles } from '@/platform/testing/doubles'
import { storeMember } from '@/app/testing/member'
import { getCurrentPages, navigateBack } from '@/platform/router'
import { ENTRY_ROUTE } from '@/app/routes'
import { useDevicePages } from '../testing/lists'

const MY_POST = '/page/Component/pages/myPost/myPost'
const CHEN = { id: 10020, mobile: '13800138000', name: '陈晨' }

const pages = useDevicePages()
let shell: ShellHandle
let device: DeviceDoubles

// Tests that need another member or other records change them after this hook and before open(),
// because the request goes out on opening.
beforeEach(() => {
  device = pages.device
  storeMember(CHEN)
})

/**
 * Placing the page above another one gives it somewhere to go back to, which the refused-list test
 * relies on.
 */
async function open(): Promise<void> {
  shell = await pages.openAbove(MY_POST)
}

const page = () => shell.top()
const rows = () => [...page().querySelectorAll('.my-post__row')]
/**
 * Removing whitespace makes the comparison independent of markup spacing, so a date and time read
 * as one run: 2024-06-1009:00:00.
 */
const rowText = (row: Element) => row.querySelector('.my-post__main')!.textContent!.replace(/\s+/g, '')
/**
 * filter returns the stored objects themselves, so changing one here changes what the mock server
 * answers from.
 */
const chenListings = () => db.listings.filter((l) => l.openid === 10020)

describe('my listings', () => {
  it('asks for the member\'s 50 listings and shows each with its first picture and four lines', async () => {
    await open()
    const [sent] = requestsTo('/house/manager/houseList')
    expect(sent.body).toStrictEqual({ openid: 10020, pageNum: 1, pageSize: 50 })
    expect(shell.text()).toContain('我的发布的房源')
    expect(rows().map(rowText)).toEqual([
      '2024-06-1009:00:00武侯小户型办公近地铁武侯区-天府软件园单间天府店',
      '2024-06-0810:20:00武侯临街写字楼整层出售带视频武侯区-武侯商务中心整层天府店',
    ])
    expect(rows().map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(['/standin-assets/office-4.svg', '/standin-assets/office-8.svg'])
  })

  it.each([
    ['not JSON', '[/a.jpg'],
    ['an empty list', '[]'],
    ['no text', null],
  ])('a listing whose imgs is %s shows no picture', async (_, imgs) => {
    // The second stored listing is the first one shown, which is why the missing picture is
    // expected in row 0. The cast lets null through the string type.
    chenListings()[1].imgs = imgs as string
    await open()
    expect(rows()).toHaveLength(2)
    // undefined comes from the optional chaining when the row has no img element; an img without a
    // src would give null and fail.
    expect(rows().map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([undefined, '/standin-assets/office-8.svg'])
  })

  it('a member without listings sees the heading alone', async () => {
    // Replaces the member stored by the hook with an id that owns no listings.
    storeMember({ ...CHEN, id: 99999 })
    await open()
    expect(page().textContent!.trim()).toBe('我的发布的房源')
  })

  it('shows no more than the first 50 records of the reply', async () => {
    // The handler ignores pageSize and returns 60 records, so the limit of 50 has to be applied by
    // the page itself.
    const many = Array.from({ length: 60 }, (_, i) => ({ id: 5000 + i, title: `房源${i}`, imgs: '[]' }))
    replaceHandler(action('post', '/house/manager/houseList', () => ok({ managerOuts: many })))
    await open()
    expect(rows()).toHaveLength(50)
  })

  it('a refused list: its msg, then back after 1000 ms', async () => {
    replaceHandler(action('post', '/house/manager/houseList', () => fail('用户不存在')))
    await open()
    expect(device.toasts.map((t) => [t.title, t.icon])).toEqual([['用户不存在', 'none']])
    // The page must still be on top before the clock moves. Routes on the stack have no leading
    // slash, hence slice(1).
    expect(shell.stack().at(-1)).toBe(MY_POST.slice(1))
    // Moves the mocked clock on by exactly the delay, so a later return would fail the test.
    await vi.advanceTimersByTimeAsync(1000)
    await shell.settle()
    expect(shell.stack()).toEqual([ENTRY_ROUTE])
  })

  it('no connection: nothing shown, the page stays', async () => {
    setFault('offline', '/house/manager/houseList')
    await open()
    // Twice the delay of the refused case, so a delayed return would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(device.toasts).toEqual([])
    expect(shell.stack().at(-1)).toBe(MY_POST.slice(1))
  })

  // Controls are given as functions of a row because the rows do not exist until the page has
  // opened.
  it.each([
    ['the left part', (row: Element) => row.querySelector('.my-post__main'), 'page/Component/pages/listingDetails/listingDetails', 3054],
    ['修改', (row: Element) => [...row.querySelectorAll('button')].find((b) => b.textContent === '修改'), 'page/Component/pages/user/publish', 3054],
  ])('%s pushes its page with the id', async (_, control, route, id) => {
    await open()
    await shell.tap(control(rows()[0]))
    await vi.waitFor(() => expect(shell.stack().at(-1)).toBe(route))
    // Query values are text, so 3054 is expected as "3054".
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: String(id) })
  })

  const deleteButton = (row: Element) => [...row.querySelectorAll('button')].find((b) => b.textContent === '删除')!

  it('cancelling the confirmation sends nothing', async () => {
    await open()
    // Set before the tap so that the answer is ready when the dialog opens.
    device.answerModal('cancel')
    await shell.tap(deleteButton(rows()[0]))
    expect(device.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '确定要删除此数据吗？', true]])
    expect(requestsTo('/house/manager/delete')).toEqual([])
  })

  it('deleting: "删除中..." with the loading icon for 2000 ms, ids as text, then "完成" and the list again', async () => {
    await open()
    device.answerModal('confirm')
    await shell.tap(deleteButton(rows()[0]))
    await shell.settle()
    expect(requestsTo('/house/manager/delete').map((r) => r.body)).toStrictEqual([{ ids: ['3054'] }])
    // Order matters here: the loading toast comes first, and the closing one follows with a
    // duration of 1500.
    expect(device.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['删除中...', 'loading', 2000], ['完成', 'none', 1500]])
    // One request from opening and one after the deletion, so the shorter list comes from the
    // server's reply.
    expect(requestsTo('/house/manager/houseList')).toHaveLength(2)
    expect(rows().map(rowText)).toEqual(['2024-06-0810:20:00武侯临街写字楼整层出售带视频武侯区-武侯商务中心整层天府店'])
  })

  it('a refused delete shows its msg, and the reloaded list keeps the listing', async () => {
    replaceHandler(action('post', '/house/manager/delete', () => fail('该房源不能删除')))
    await open()
    device.answerModal('confirm')
    await shell.tap(deleteButton(rows()[0]))
    await shell.settle()
    expect(device.toasts.map((t) => t.title)).toEqual(['删除中...', '该房源不能删除'])
    // The refusal leaves the records alone, so both rows must still be there.
    expect(rows()).toHaveLength(2)
  })

  it('the list is asked again at every show', async () => {
    await open()
    await shell.tap(rows()[0].querySelector('.my-post__main'))
    // The stack holds the entry page, this page and the detail page; going back before the push is
    // complete would leave from the wrong page.
    await vi.waitFor(() => expect(shell.stack()).toHaveLength(3))
    await navigateBack()
    await shell.settle()
    // Coming back shows the existing page again, and that alone must cause the second request.
    expect(requestsTo('/house/manager/houseList')).toHaveLength(2)
  })
})
