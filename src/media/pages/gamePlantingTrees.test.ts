/*
 * Checks the tree game: signing in, the tree's name, bar and size, watering, the sign-in calendar,
 * the invite and the activity panel. A test signs a member in, or leaves that out, then calls
 * `openGame`, taps, and compares the requests sent, the device's toasts and the DOM. Sign-in,
 * seeded records and replaced replies must come before the opening, because the page asks for its
 * data when it is shown. The DOM helpers find the game by its route and not as the top page, so
 * they still work after a switch to another tab.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, db, ok, replaceHandler, reply, requestsTo } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { switchTab } from '@/platform/router'
import { setWeChatImageSharer, shareImageToWeChat, type WeChatImageShare } from '@/platform/share'
import { settings } from '@/app/settings'
import type { ShellHandle } from '@/platform/testing/shell'
import { sent, signIn, stack, toastTitles, useRewardPages, WAIT } from '../testing/rewards'

const GAME = '/pages/gamePlantingTrees/gamePlantingTrees'
const TREE = '/smallGame/MyTree/getMyTreeInfo'
const WATERING = '/smallGame/MyTree/watering'
const SIGNED_DAYS = '/smallGame/signRecords/thisMonthSignCount'
const ATTENDANCE = '/smallGame/signRecords/attendance'

const pages = useRewardPages()
let shell: ShellHandle

const game = () => document.querySelector<HTMLElement>('section.k-page[data-route="pages/gamePlantingTrees/gamePlantingTrees"]')!
const dialogMessage = () => game().querySelector<HTMLElement>('.van-dialog__message')
/**
 * A dialog that is in the DOM but has `display: none` counts as closed, so finding the element is
 * not enough.
 */
const dialogShown = () => {
  const box = game().querySelector<HTMLElement>('.van-dialog')
  return !!box && box.style.display !== 'none'
}
const name = () => game().querySelector('.tree__name')!.textContent
const bar = () => game().querySelector<HTMLElement>('.tree__bar')!
/**
 * May be null, unlike its neighbours: without a tree record the frame is not drawn.
 */
const frame = () => game().querySelector<HTMLElement>('.tree__frame')
const water = () => game().querySelector('.tree__water')!.textContent
const byAlt = (alt: string) => game().querySelector<HTMLImageElement>(`img[alt="${alt}"]`)!.closest('button')!
/**
 * Compares the whole text, so day 1 does not match 10 or 17, and blank cells match no day.
 */
const cell = (day: number) => [...game().querySelectorAll<HTMLElement>('.cal__cell')].find((c) => c.textContent === String(day))!
const smallGameRequests = () => [TREE, WATERING, SIGNED_DAYS, ATTENDANCE].flatMap((p) => requestsTo(p))

/**
 * Waits after opening so that replies which are not held back have arrived and are drawn when a
 * test goes on.
 */
async function openGame(): Promise<void> {
  shell = await pages.open(GAME)
  await shell.settle()
}

describe('tree game signed out', () => {
  it('opens the dialog "请先到“我的”中授权！" with "确定" alone, asks nothing, and "确定" switches to the account tab', async () => {
    await openGame()
    expect(dialogShown()).toBe(true)
    expect(dialogMessage()!.textContent).toBe('请先到“我的”中授权！')
    expect([...game().querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent!.trim())).toStrictEqual(['确定'])
    expect(smallGameRequests()).toStrictEqual([])
    await shell.tap(shell.button('确定'))
    await vi.waitFor(() => expect(stack()).toStrictEqual(['pages/account/account']), WAIT)
    // Read while the account tab is on top; the lookup by route still reaches the game's section.
    expect(dialogShown()).toBe(false)
  })

  it('a member signed in meanwhile gets the tree and the signed days at the next show', async () => {
    await openGame()
    // Signs in after the first show, so it takes the second show, caused by the two tab switches,
    // to notice the member.
    signIn(10021)
    await switchTab({ url: '/pages/account/account' })
    await shell.settle()
    await switchTab({ url: GAME })
    await shell.settle()
    // The comparison covers every request so far: a single entry proves that the signed-out show
    // asked nothing and that coming back asked once.
    expect(sent(TREE)).toStrictEqual([{ method: 'POST', query: { userId: '10021' }, body: {} }])
    expect(sent(SIGNED_DAYS)).toHaveLength(1)
    expect(name()).toBe('王建国')
    expect(water()).toBe('40g')
  })
})

describe('tree game signed in', () => {
  it('asks the signed days, then the tree, as POSTs with {} and the member in the query', async () => {
    signIn(10021)
    await openGame()
    // The two request logs are joined and sorted by time, since each log alone says nothing about
    // the order between the addresses.
    expect(requestsTo(SIGNED_DAYS).concat(requestsTo(TREE)).sort((a, b) => a.time - b.time).map((r) => r.path)).toStrictEqual([SIGNED_DAYS, TREE])
    // The member's number goes out as a string in the query, and the body is an empty object, not
    // a missing one.
    expect(sent(SIGNED_DAYS)).toStrictEqual([{ method: 'POST', query: { monthStr: '2024/05', userId: '10021' }, body: {} }])
    expect(sent(TREE)).toStrictEqual([{ method: 'POST', query: { userId: '10021' }, body: {} }])
    expect(requestsTo(TREE)[0].contentType).toContain('application/json')
    expect(dialogShown()).toBe(false)
  })

  // The limit is four characters: 欧阳建国 stays whole, while 欧阳建国王 becomes its first four characters
  // and '...'. An empty nickname counts as none and falls back to the name.
  it.each([
    ['a name of 4 characters whole', { name: '欧阳建国' }, '欧阳建国'],
    ['a name of 5 characters cut to 4 and "..."', { name: '欧阳建国王' }, '欧阳建国...'],
    ['the nickName before the name', { name: '王建国', nickName: '小树苗苗种' }, '小树苗苗...'],
    ['an empty nickName leaves the name', { name: '王建国', nickName: '' }, '王建国'],
  ])('shows %s', async (_, changes, shown) => {
    signIn(10021, changes)
    await openGame()
    expect(name()).toBe(shown)
  })

  // The bar shows the share already reached, (all − missing) / all: 40 in all with 10 missing is
  // 30 / 40, so 75. A total of 0 or absent numbers must give 0, not a failed division. The frame
  // grows with the level from 50% at 1 through 70% at 3 to 100% at 6; level 0 is drawn like 1, and
  // 9 like 6.
  it.each([
    // tree record, bar, frame
    ['100 in all, 30 missing', { treeLevel: 3, nextLevelAllWater: 100, nextLevelWater: 30 }, '70', '70%'],
    ['0 in all', { treeLevel: 1, nextLevelAllWater: 0, nextLevelWater: 0 }, '0', '50%'],
    ['no level water', { treeLevel: 6 }, '0', '100%'],
    ['a level above 6', { treeLevel: 9, nextLevelAllWater: 40, nextLevelWater: 10 }, '75', '100%'],
    ['a level below 1', { treeLevel: 0, nextLevelAllWater: 40, nextLevelWater: 30 }, '25', '50%'],
  ])('%s: the bar and the tree frame', async (_, tree, percent, size) => {
    // Each row's fields are spread over a reply that has only the water, so the 'no level water'
    // row really lacks both numbers.
    replaceHandler(action('post', TREE, () => ok({ myWater: 10, ...tree })))
    signIn(10021)
    await openGame()
    expect(bar().getAttribute('aria-valuenow')).toBe(percent)
    // The same percentage is given twice: as a bare number for assistive technology and, with the
    // sign, as the CSS property behind the fill.
    expect(bar().querySelector<HTMLElement>('.tree__fill')!.style.getPropertyValue('--progress')).toBe(percent + '%')
    expect(frame()!.style.width).toBe(size)
  })

  it('shows no tree and 0g before the tree arrives', async () => {
    // Held so that the page can be examined while the tree is still unknown; until then the water
    // reads 0g instead of staying empty.
    const answer = held('post', TREE, () => ok({ treeLevel: 2, myWater: 10, nextLevelAllWater: 10, nextLevelWater: 5 }))
    signIn(10021)
    await openGame()
    expect(frame()).toBeNull()
    expect(water()).toBe('0g')
    answer.release()
    await vi.waitFor(() => expect(water()).toBe('10g'), WAIT)
  })
})

describe('watering', () => {
  it('with 0 g: "水滴不足，快去赚取水滴吧" and nothing sent', async () => {
    signIn(10022)
    await openGame()
    await shell.tap(byAlt('浇水'))
    expect(toastTitles(pages.device).at(-1)).toBe('水滴不足，快去赚取水滴吧')
    // The empty supply is noticed in the page itself, before anything is sent.
    expect(requestsTo(WATERING)).toHaveLength(0)
  })

  it('a "200" text: the can and "+10g" for 2000 ms, the tree again, the text for 2000 ms', async () => {
    signIn(10021)
    await openGame()
    await shell.tap(byAlt('浇水'))
    // Checked before the animation, because the "+10g" and the second tree request both follow
    // from this one request.
    expect(sent(WATERING)).toStrictEqual([{ method: 'POST', query: { userId: '10021' }, body: {} }])
    expect(pages.device.toasts.at(-1)).toMatchObject({ title: '浇水成功，大树吸收了10g水滴', icon: 'none', duration: 2000 })
    expect(game().querySelector('.tree__can--on')).not.toBeNull()
    expect(game().querySelector('.tree__gain--on')!.textContent).toBe('+10g')
    // One request comes from opening the page and one from the watering. The second brings the new
    // supply, 40g less the 10g used.
    expect(requestsTo(TREE)).toHaveLength(2)
    expect(water()).toBe('30g')
    // Stops one millisecond short of the limit and then takes the last step, which pins the
    // duration to exactly 2000 ms and not merely to "gone by then".
    await vi.advanceTimersByTimeAsync(1999)
    expect(game().querySelector('.tree__can--on')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(game().querySelector('.tree__can--on, .tree__gain--on')).toBeNull()
  })

  // The members stand for two outcomes: 10023 gets a text to show as a toast, 10024 an empty one,
  // which opens the dialog. The null in a row marks the kind of message that is not expected.
  it.each([
    ['another code with a text', 10023, '今日浇水次数已用完，明天再来吧', null],
    ['an empty data', 10024, null, '大树已经长到最高啦！'],
  ])('%s: no animation, the tree not asked again', async (_, id, toast, dialog) => {
    signIn(id)
    await openGame()
    await shell.tap(byAlt('浇水'))
    expect(requestsTo(WATERING)).toHaveLength(1)
    // Still the single request from opening: without a successful watering the tree has not
    // changed and is not fetched again.
    expect(requestsTo(TREE)).toHaveLength(1)
    expect(game().querySelector('.tree__can--on')).toBeNull()
    if (toast) expect(pages.device.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none', duration: 2000 })
    // Tested for both rows, so the toast row also proves that no dialog appears beside the toast.
    expect(dialogShown()).toBe(dialog !== null)
    if (dialog) expect(dialogMessage()!.textContent).toBe(dialog)
  })

  it('a missing data opens the dialog with msg and "！"', async () => {
    // No data is passed to `reply` here, which differs from the empty data above. The page then
    // shows the reply's own message with '！' added: '系统繁忙' becomes '系统繁忙！'.
    replaceHandler(action('post', WATERING, () => reply('500', '系统繁忙')))
    signIn(10021)
    await openGame()
    await shell.tap(byAlt('浇水'))
    expect(dialogMessage()!.textContent).toBe('系统繁忙！')
  })

  it('two quick taps send two requests', async () => {
    // Holding the replies keeps the first watering unanswered while the second tap arrives. Two
    // success toasts after the release show that the button is not locked in between.
    const answer = held('post', WATERING, () => ok('浇水成功'))
    signIn(10021)
    await openGame()
    await shell.tap(byAlt('浇水'))
    await shell.tap(byAlt('浇水'))
    answer.release()
    await vi.waitFor(() => expect(toastTitles(pages.device).filter((t) => t === '浇水成功')).toHaveLength(2), WAIT)
    expect(requestsTo(WATERING)).toHaveLength(2)
  })

  it('the water-drops button shows "没有更多水滴"', async () => {
    signIn(10021)
    await openGame()
    await shell.tap(byAlt('领水滴'))
    expect(pages.device.toasts.at(-1)).toMatchObject({ title: '没有更多水滴', icon: 'none' })
  })
})

describe('sign-in calendar', () => {
  // The calendar's data is loaded when the game opens, so sign-in records have to be in the
  // database before this is called.
  async function openCalendar(id = 10021): Promise<void> {
    signIn(id)
    await openGame()
    await shell.tap(byAlt('签到'))
  }

  it('marks today with its own mark, also once signed, and other signed days green; the weekday underlined', async () => {
    // The April entry falls on the 16th on purpose: were the month ignored, the 16th of May would
    // be marked as signed below.
    db.signIns.push({ userId: 10021, day: '2024/05/03' }, { userId: 10021, day: '2024/05/17' }, { userId: 10021, day: '2024/04/16' })
    await openCalendar()
    expect(cell(17).className).toContain('cal__cell--today')
    // The 17th is today and also signed; today's mark wins, and the two classes do not appear
    // together.
    expect(cell(17).className).not.toContain('cal__cell--signed')
    expect(cell(3).className).toContain('cal__cell--signed')
    expect(cell(16).className).not.toContain('cal__cell--signed')
    // 17 May 2024 is a Friday, hence '五'.
    expect(game().querySelector('.cal__weekday--today')!.textContent).toBe('五')
    // May 2024 begins on a Wednesday: three blanks.
    expect(game().querySelectorAll('.cal__grid > .cal__cell--blank')).toHaveLength(3)
  })

  it.each([
    ['another day', 16],
    ['tomorrow', 18],
  ])('a tap on %s sends nothing', async (_, day) => {
    await openCalendar()
    await shell.tap(cell(day))
    expect(requestsTo(ATTENDANCE)).toHaveLength(0)
    // The one request is from opening the game, so the tap did not refresh the signed days either.
    expect(requestsTo(SIGNED_DAYS)).toHaveLength(1)
  })

  it('today signs in, and a second tap is refused; the signed days are asked again both times', async () => {
    await openCalendar()
    await shell.tap(cell(17))
    expect(sent(ATTENDANCE)).toStrictEqual([{ method: 'POST', query: { userId: '10021' }, body: {} }])
    expect(pages.device.toasts.at(-1)).toMatchObject({ title: '签到成功，获得10g水滴', icon: 'none', duration: 2000 })
    // The count runs 1 after opening, 2 after the first tap and 3 after the refused one, so the
    // days are fetched again whatever the answer was.
    expect(requestsTo(SIGNED_DAYS)).toHaveLength(2)
    await shell.tap(cell(17))
    // The second tap is sent as well: the page does not block it, and the refusal comes with the
    // reply.
    expect(requestsTo(ATTENDANCE)).toHaveLength(2)
    expect(pages.device.toasts.at(-1)).toMatchObject({ title: '今日已签到，明天再来吧', icon: 'none', duration: 2000 })
    expect(requestsTo(SIGNED_DAYS)).toHaveLength(3)
    expect(cell(17).className).toContain('cal__cell--today')
  })

  it('the close button closes the calendar', async () => {
    await openCalendar()
    await shell.tap(game().querySelector('.cal__close'))
    expect(game().querySelector('.cal')).toBeNull()
  })
})

describe('invite and activity', () => {
  it('the invite shares the fixed picture into a chat with a friend; a plain browser refuses, and the page stays', async () => {
    // Has to run before a sharer is set, because it shows the refusal of an environment that has
    // none.
    await expect(shareImageToWeChat({ imageUrl: 'x', scene: 'WXSceneSession' })).rejects.toThrow('当前环境不支持分享到微信')
    const shares: WeChatImageShare[] = []
    const undo = setWeChatImageSharer(async (share) => void shares.push(share))
    try {
      signIn(10021)
      await openGame()
      await shell.tap(byAlt('邀请好友'))
      expect(shares).toStrictEqual([{ imageUrl: settings.invitePicture, scene: 'WXSceneSession' }])
      expect(settings.invitePicture).toMatch(/\/welcome\/invite\.png$/)
    } finally {
      undo()
    }
    // Without a sharer again, the tap meets the refusal seen at the start; the page must swallow
    // it, with neither toast nor dialog.
    await shell.tap(byAlt('邀请好友'))
    expect(pages.device.toasts).toHaveLength(0)
    expect(dialogShown()).toBe(false)
  })

  it('the activity button dims the screen and raises the panel "暂无动态"; the overlay takes both away', async () => {
    signIn(10021)
    await openGame()
    await shell.tap(byAlt('动态'))
    // The mask is expected after a short step of the fake clock, while the panel's raised class is
    // waited for separately.
    await vi.advanceTimersByTimeAsync(20)
    expect(game().querySelector('.tree__mask')).not.toBeNull()
    // While the raised panel is missing, reading it throws, and `waitFor` takes that as a reason
    // to try again.
    await vi.waitFor(() => expect(game().querySelector('.tree__panel--up')!.textContent).toContain('暂无动态'), WAIT)
    await shell.tap(game().querySelector('.tree__mask'))
    expect(game().querySelector('.tree__mask')).toBeNull()
    expect(game().querySelector('.tree__panel--up')).toBeNull()
  })
})

