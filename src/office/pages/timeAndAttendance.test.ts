/*
 * Drives the attendance page through its load and its two punches, with server, map service,
 * position and clock all under the test's control. On load the page asks for today's punches and,
 * given a position, for the distance, the punch rule and the punch type in that order; the type
 * received decides the button's caption and what a tap posts. `open` puts sign-in, company and
 * position in place and mounts the page. Replies that must affect loading are therefore replaced
 * before `open`, and those meant for a later tap after it. The small readers below turn the
 * rendered halves, on duty and off duty, into plain values to compare.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { action, db, fail, ok, replaceHandler, requestsTo, setFault } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import { navigateBack, navigateTo } from '@/platform/router'
import { stubRoutePage, type ShellHandle } from '@/platform/testing/shell'
import {
  boxes, DISTANCE, FIND_RULE, GEOCODER, PUNCH, PUNCH_TYPE, sent, signIn, storeCompanyInfo, toasts, TODAYS, useAttendancePages, WAIT,
} from '../testing/attendance'

const PAGE = '/pageThree/pages/timeAndAttendance/timeAndAttendance'
/** The demo position in Xi'an, 35 m from the office's centre. */
const XIAN = { latitude: 34.3416, longitude: 108.9398 }
const XIAN_ADDRESS = '陕西省西安市碑林区东大街1号'
const BEIJING = { latitude: 39.9087, longitude: 116.3975 }
const BEIJING_ADDRESS = '北京市东城区东长安街'
const CHENGDU = { latitude: 30.5728, longitude: 104.0668 }
const CHENGDU_ADDRESS = '四川省成都市青羊区人民南路一段86号'
const NOW = '2026/12/25 08:30:00'

const pages = useAttendancePages()
let shell: ShellHandle

const page = () => shell.top()
const text = (selector: string) => page().querySelector(selector)?.textContent?.trim()
/**
 * Gives null when the card is not rendered and its paragraphs, time first and place second, when
 * it is. A card with empty values is thus told apart from no card at all.
 */
const card = (which: 'on' | 'off') => {
  const el = page().querySelector(`[data-card="${which}"]`)
  return el ? [...el.querySelectorAll('p')].map((p) => p.textContent) : null
}
/**
 * The area holds the punch button and stands where the card will be. In these cases a half shows
 * its card, its area or neither, but not both.
 */
const area = (which: 'on' | 'off') => page().querySelector(`[data-area="${which}"]`)
const caption = () => text('[data-area="on"] .ta__caption')
const distanceLine = () => text('[data-area="on"] .ta__distance')
/**
 * Null when the area is gone, so a test has to tap while the area is still shown.
 */
const punchButton = (which: 'on' | 'off') => page().querySelector<HTMLElement>(`[data-area="${which}"] .ta__punch`)

/** The distance action answering `metres` (or a whole reply). */
const distanceIs = (answer: number | object) =>
  replaceHandler(action('get', DISTANCE, () => HttpResponse.json(typeof answer === 'number' ? { status: 0, message: 'query ok', result: { elements: [{ distance: answer }] } } : answer), { service: 'qqmap' }))

/**
 * Today's punches are asked for during loading, so this has to be called before `open`.
 */
const todaysAre = (records: Array<{ punchType: number; punchTime: string; latitude: number; longitude: number }>) => replaceHandler(action('get', TODAYS, () => ok(records)))

/**
 * Sign-in, company and position are set before the page is mounted, since it reads them while
 * loading; without the first two it stops at a box. Passing 'refused' plays a device that gives no
 * position.
 */
async function open(userId = 10020, position: typeof XIAN | 'refused' = XIAN): Promise<void> {
  signIn(userId)
  await storeCompanyInfo(userId)
  pages.device.setPosition(position)
  shell = await pages.openAbove(PAGE)
  await shell.settle()
}

describe('punch page: before anything is asked', () => {
  it.each([
    ['signed out', () => undefined, '您还未登录，请先登录！'],
    ['without companyInfo', () => void signIn(10020), '您还没加入任何公司，不能使用此功能！'],
  ])('%s: the "提示" box and no request', async (_what, arrange, box) => {
    arrange()
    pages.device.setPosition(XIAN)
    shell = await pages.openAbove(PAGE)
    await shell.settle()
    expect(boxes(pages.device)).toStrictEqual([[box, false]])
    // Joins the records of five paths into one list, so a single request to any of them fails the
    // case.
    expect([TODAYS, DISTANCE, FIND_RULE, PUNCH_TYPE, GEOCODER].flatMap((p) => requestsTo(p))).toStrictEqual([])
  })
})

describe('punch page: position, distance, rule and type', () => {
  it('asks today\'s punches, then the distance, the rule and the type, with their exact queries; shows group, times, caption and map', async () => {
    await open()
    expect(sent(TODAYS)).toStrictEqual([{ method: 'GET', query: { userId: '10020' }, body: null }])
    // `from` is the device position written as latitude, comma, longitude. Swapping the two would
    // ask about a different point.
    expect(sent(DISTANCE)).toStrictEqual([{ method: 'GET', query: { from: '34.3416,108.9398', to: '34.341568,108.940174', key: 'STANDIN-KEY' }, body: null }])
    expect(sent(FIND_RULE)).toStrictEqual([{ method: 'POST', query: { conpanyId: '1' }, body: {} }])
    // This request needs both earlier answers: 35 is the distance in metres and 11 the id of the
    // rule found. That is why the three cannot be sent side by side.
    expect(sent(PUNCH_TYPE)).toStrictEqual([{ method: 'POST', query: { userId: '10020', punchRuleId: '11', distance: '35' }, body: {} }])
    const order = [DISTANCE, FIND_RULE, PUNCH_TYPE].map((p) => requestsTo(p)[0].time)
    // Sorting a copy by time leaves the list unchanged only if the times do not decrease from
    // distance to rule to type.
    expect([...order].sort((a, b) => a - b)).toStrictEqual(order)
    expect(text('.ta__group')).toBe('考勤组：Korvel科技（西安）有限公司（设置打卡规则）')
    expect([...page().querySelectorAll('.ta__title')].map((h) => h.textContent)).toStrictEqual(['上班打卡 09:00', '下班打卡 17:30'])
    expect(caption()).toBe('上班打卡')
    expect(distanceLine()).toBe('您已在打卡范围内:35m')
    expect(text('[data-area="on"] .ta__clock')).toBe(NOW)
    // One entry means that one map was created during loading. It is centred on the device, while
    // the marker sits at a different point.
    expect(pages.device.maps).toStrictEqual([
      { latitude: XIAN.latitude, longitude: XIAN.longitude, scale: 14, showLocation: true, markers: [{ id: 0, title: '上班打卡', latitude: 34.3421, longitude: 108.9409, width: 50, height: 50 }] },
    ])
    // The off-duty half stays hidden until there is an on-duty punch.
    expect(area('off')).toBeNull()
  })

  it('before the distance is known the line reads 0 m and a tap does nothing', async () => {
    // Keeps the distance reply back until `release`, which freezes the page in the state between
    // knowing its position and knowing the distance.
    const reply = held('get', DISTANCE, () => HttpResponse.json({ status: 0, message: 'query ok', result: { elements: [{ distance: 35 }] } }), { service: 'qqmap' })
    await open()
    // This 0 is the starting value, not a measurement. The line must therefore say "not in range",
    // although a measured 0 m would be within the limit.
    expect(distanceLine()).toBe('还未进入打卡范围：相距0m')
    expect(caption()).toBe('')
    await shell.tap(punchButton('on'))
    expect(requestsTo(PUNCH)).toStrictEqual([])
    reply.release()
  })

  it.each([
    [500, '您已在打卡范围内:500m', '上班打卡', 0],
    [501, '还未进入打卡范围：相距501m', '外勤打卡', 3],
  ])('%i m: "%s", and the button punches with the type received', async (metres, line, shownCaption, type) => {
    // The range includes its limit: 500 m still counts as inside and 501 m is outside. Past the
    // limit the punch is not refused but becomes a field punch, posted with type 3 in place of 0.
    distanceIs(metres)
    await open()
    expect(distanceLine()).toBe(line)
    expect(caption()).toBe(shownCaption)
    await shell.tap(punchButton('on'))
    expect(sent(PUNCH).map((r) => (r.body as { punchType: number }).punchType)).toStrictEqual([type])
  })

  it('a distance failure shows the toast of status and message, and asks neither rule nor type', async () => {
    distanceIs({ status: 311, message: 'key格式错误' })
    await open()
    // The toast joins status and message with nothing between them: 311 and "key格式错误" give
    // "311key格式错误".
    expect(toasts(pages.device)).toStrictEqual([['311key格式错误', 'none']])
    expect(requestsTo(FIND_RULE)).toStrictEqual([])
    expect(requestsTo(PUNCH_TYPE)).toStrictEqual([])
    // After the failure the line falls back on the starting value, as no distance was ever stored.
    expect(distanceLine()).toBe('还未进入打卡范围：相距0m')
  })

  it('a company without a rule: the toast with msg, no type asked, no caption', async () => {
    await open(10025, { latitude: 30.27408, longitude: 120.15507 })
    expect(toasts(pages.device)).toStrictEqual([['该公司未设置打卡规则', 'none']])
    // The type request needs the id of a rule, so the chain ends here. A missing rule is reported
    // as a toast, whereas a missing type is reported in a box.
    expect(requestsTo(PUNCH_TYPE)).toStrictEqual([])
    expect(caption()).toBe('')
  })

  it('no punch type: the "提示" box with msg, no caption, and a tap punches nothing', async () => {
    // The reply itself succeeds but carries null data. The page has to judge by the data, because
    // looking at the reply's code alone would let a punch without a type through.
    replaceHandler(action('post', PUNCH_TYPE, () => ok(null, '打卡规则不存在')))
    await open()
    expect(boxes(pages.device)).toStrictEqual([['打卡规则不存在', false]])
    expect(caption()).toBe('')
    await shell.tap(punchButton('on'))
    expect(requestsTo(PUNCH)).toStrictEqual([])
  })

  it('a refused position: nothing asked but today\'s punches; 0 m, no caption, a tap does nothing', async () => {
    await open(10020, 'refused')
    expect([DISTANCE, FIND_RULE, PUNCH_TYPE, GEOCODER].flatMap((p) => requestsTo(p))).toStrictEqual([])
    // Today's punches do not depend on the position and are loaded even when it is refused.
    expect(requestsTo(TODAYS)).toHaveLength(1)
    expect(distanceLine()).toBe('还未进入打卡范围：相距0m')
    expect(caption()).toBe('')
    await shell.tap(punchButton('on'))
    expect(requestsTo(PUNCH)).toStrictEqual([])
  })
})

describe('punch page: punching', () => {
  it('the on-duty punch posts the body of the position taken at load, then shows its card and the off-duty area', async () => {
    await open()
    // The device moves after loading. The body posted below still holds 34.3416 and 108.9398,
    // which shows that a tap does not read the position again.
    pages.device.setPosition(BEIJING)
    await shell.tap(punchButton('on'))
    expect(sent(PUNCH)).toStrictEqual([
      { method: 'POST', query: {}, body: { companyId: 1, isSave: 0, latitude: 34.3416, longitude: 108.9398, punchRuleId: 11, punchType: 0, userId: 10020 } },
    ])
    // Time and place of a fresh punch come from the page's own clock and the address found at
    // load, hence the slashes in the date.
    expect(card('on')).toStrictEqual([`打卡时间：${NOW}`, `打卡地点：${XIAN_ADDRESS}`])
    expect(area('on')).toBeNull()
    expect(area('off')).not.toBeNull()
    expect(card('off')).toBeNull()
    expect(db.punches.at(-1)).toMatchObject({ userId: 10020, punchType: 0, date: '2026-12-25', time: '08:30:00' })
  })

  it('a second tap while the punch is pending sends nothing more', async () => {
    // Holding the reply keeps the first punch unanswered while the second tap arrives. Without a
    // guard in the page two punches would be posted.
    const reply = held('post', PUNCH, () => ok(1))
    await open()
    await shell.tap(punchButton('on'))
    await shell.tap(punchButton('on'))
    reply.release()
    await shell.settle()
    expect(requestsTo(PUNCH)).toHaveLength(1)
  })

  it('a refused punch: the "提示" box with msg, and the punch area stays', async () => {
    replaceHandler(action('post', PUNCH, () => ok(null, '今天已打过上班卡')))
    await open()
    await shell.tap(punchButton('on'))
    expect(boxes(pages.device)).toStrictEqual([['今天已打过上班卡', false]])
    // A refusal must not turn the area into a card, or the user could not try again.
    expect(card('on')).toBeNull()
    expect(area('on')).not.toBeNull()
  })

  it('the off-duty tap asks the type again and posts the punch with it; its card shows then', async () => {
    await open()
    await shell.tap(punchButton('on'))
    // Months count from 0 in this constructor, so 11 is December. The clock moves past the end of
    // work at 17:30 so that the type asked for again comes back as off duty.
    vi.setSystemTime(new Date(2026, 11, 25, 17, 45, 0))
    await shell.tap(punchButton('off'))
    // Both queries carry the distance 35 from loading: the type is asked for anew, the distance is
    // not.
    expect(sent(PUNCH_TYPE).map((r) => r.query)).toStrictEqual([
      { userId: '10020', punchRuleId: '11', distance: '35' },
      { userId: '10020', punchRuleId: '11', distance: '35' },
    ])
    // The types differ, 0 and then 1, so the second punch uses the fresh answer and not the one
    // kept from loading.
    expect(sent(PUNCH).map((r) => r.body)).toStrictEqual([
      { companyId: 1, isSave: 0, latitude: 34.3416, longitude: 108.9398, punchRuleId: 11, punchType: 0, userId: 10020 },
      { companyId: 1, isSave: 0, latitude: 34.3416, longitude: 108.9398, punchRuleId: 11, punchType: 1, userId: 10020 },
    ])
    expect(card('on')).toStrictEqual([`打卡时间：${NOW}`, `打卡地点：${XIAN_ADDRESS}`])
    expect(card('off')).toStrictEqual(['打卡时间：2026/12/25 17:45:00', `打卡地点：${XIAN_ADDRESS}`])
  })

  it.each([
    ['a type refused', () => replaceHandler(action('post', PUNCH_TYPE, () => ok(null, '系统繁忙'), {})), '系统繁忙'],
    ['a punch refused', () => replaceHandler(action('post', PUNCH, ({ body }) => ((body as { punchType: number }).punchType === 1 ? ok(null, '打卡失败') : ok(7)))), '打卡失败'],
  ])('the off-duty tap with %s: the "提示" box and no card', async (_what, arrange, msg) => {
    await open()
    await shell.tap(punchButton('on'))
    // Put in place after the on-duty punch, which needs a working type and a working punch. Set
    // before `open`, the type refusal would already have stopped the first half.
    arrange()
    await shell.tap(punchButton('off'))
    expect(boxes(pages.device).at(-1)).toStrictEqual([msg, false])
    expect(card('off')).toBeNull()
    expect(area('off')).not.toBeNull()
  })
})

describe("punch page: today's punches", () => {
  // Builds a punch as the server stores it. Its date is written with dashes, and the cards repeat
  // it unchanged, unlike the slashes of a punch made on the page.
  const at = (type: number, time: string, where = BEIJING) => ({ punchType: type, punchTime: `2026-12-25 ${time}`, latitude: where.latitude, longitude: where.longitude })
  const on = (time: string, place: string) => [`打卡时间：2026-12-25 ${time}`, `打卡地点：${place}`]

  // The columns are the records, the expected on-duty card, the off-duty card and the areas still
  // open. Types other than 1 count as on duty. In the last row the off-duty punches at 07:00 and
  // 12:00 are passed over: the first on-duty record, 09:10, and the last off-duty one, 18:30, fill
  // the cards. An off-duty punch alone closes both areas and leaves the on-duty time blank.
  it.each([
    ['none: state A', [], null, null, ['on']],
    ['one on duty: state B', [at(0, '08:50:00')], on('08:50:00', BEIJING_ADDRESS), null, ['off']],
    ['one late: state B', [at(2, '09:10:00')], on('09:10:00', BEIJING_ADDRESS), null, ['off']],
    ['one field punch: state B', [at(3, '08:40:00')], on('08:40:00', BEIJING_ADDRESS), null, ['off']],
    ['one off duty: state D, the on-duty card empty with the position\'s place', [at(1, '18:00:00')], ['打卡时间：', `打卡地点：${XIAN_ADDRESS}`], on('18:00:00', BEIJING_ADDRESS), []],
    ['on then off duty: state C', [at(0, '08:50:00'), at(1, '18:00:00', CHENGDU)], on('08:50:00', BEIJING_ADDRESS), on('18:00:00', CHENGDU_ADDRESS), []],
    ['off duty listed first: state C, the on-duty time on the on-duty card', [at(1, '18:00:00', CHENGDU), at(0, '08:50:00')], on('08:50:00', BEIJING_ADDRESS), on('18:00:00', CHENGDU_ADDRESS), []],
    ['three: the first on-duty and the last off-duty punch', [at(1, '07:00:00'), at(2, '09:10:00'), at(1, '12:00:00'), at(1, '18:30:00', CHENGDU)], on('09:10:00', BEIJING_ADDRESS), on('18:30:00', CHENGDU_ADDRESS), []],
  ])('%s', async (_what, records, onCard, offCard, areas) => {
    todaysAre(records)
    await open()
    expect(card('on')).toStrictEqual(onCard)
    expect(card('off')).toStrictEqual(offCard)
    expect((['on', 'off'] as const).filter((w) => area(w))).toStrictEqual(areas)
  })

  it('a reply other than "200": the toast with msg, state A', async () => {
    replaceHandler(action('get', TODAYS, () => fail('查询失败')))
    await open()
    expect(toasts(pages.device)).toStrictEqual([['查询失败', 'none']])
    expect(card('on')).toBeNull()
    // A failed query is treated like a day without punches, so the user can still punch.
    expect(area('on')).not.toBeNull()
  })

  it.each([
    ['the position\'s address answers last', 'position'],
    ['the punches answer last', 'punches'],
  ])("a stored punch keeps its own place when %s", async (_what, last) => {
    let release!: () => void
    // The promise runs its function at once, so `release` is set before anything can call it.
    // Either stub below waits on this gate.
    const gate = new Promise<void>((resolve) => (release = resolve))
    if (last === 'position') {
      replaceHandler(action('get', GEOCODER, async ({ query }) => {
        // Only the lookup of the device's own position waits; the lookup of the stored punch is
        // answered straight away. The late address must not overwrite the place already on the
        // card.
        if (query.location === `${XIAN.latitude},${XIAN.longitude}`) await gate
        return HttpResponse.json({ status: 0, message: 'query ok', result: { address: query.location.startsWith('34') ? XIAN_ADDRESS : BEIJING_ADDRESS, location: { lat: 34.3416, lng: 108.9398 } } })
      }, { service: 'qqmap' }))
      todaysAre([at(0, '08:50:00')])
    } else {
      // The opposite order: the device's address is there first and the punch arrives afterwards,
      // needing a lookup of its own.
      replaceHandler(action('get', TODAYS, async () => {
        await gate
        return ok([at(0, '08:50:00')])
      }))
    }
    await open()
    release()
    await shell.settle()
    // A second round, because the released reply can set off a further address lookup that has to
    // finish too.
    await shell.settle()
    expect(card('on')).toStrictEqual(on('08:50:00', BEIJING_ADDRESS))
  })

  it('a failed lookup of a punch\'s place leaves the place empty', async () => {
    todaysAre([at(0, '08:50:00')])
    // Fails just the lookups whose latitude begins with 39, the stored punch's. The device's own
    // address is still found, so an empty place shows that it is not used as a substitute.
    replaceHandler(action('get', GEOCODER, ({ query }) => HttpResponse.json(query.location.startsWith('39') ? { status: 310, message: '请求参数信息有误' } : { status: 0, message: 'query ok', result: { address: XIAN_ADDRESS, location: { lat: 34.3416, lng: 108.9398 } } }), { service: 'qqmap' }))
    await open()
    expect(card('on')).toStrictEqual(['打卡时间：2026-12-25 08:50:00', '打卡地点：'])
  })
})

describe('punch page: the clock', () => {
  it('ticks each second; five hide/show cycles leave one clock, and leaving stops it', async () => {
    // The neighbouring page is replaced by one that renders nothing, so it adds no timers to the
    // count. `finally` takes the stub away even when an assertion fails.
    const undo = stubRoutePage('pages/about/about', () => () => null)
    try {
      await open()
      // Taken as a baseline because other timers may be running; the later checks compare with it
      // instead of expecting a fixed number.
      const timers = vi.getTimerCount()
      for (let i = 0; i < 5; i++) {
        await navigateTo({ url: '/pages/about/about' })
        await shell.settle()
        await navigateBack()
        await shell.settle()
      }
      await vi.waitFor(() => expect(shell.stack()).toStrictEqual(['pages/index/index', 'pageThree/pages/timeAndAttendance/timeAndAttendance']), WAIT)
      // The displayed time alone could not reveal a second clock, as two would show the same text.
      // A clock left over from each of the five cycles would raise the count by five.
      expect(vi.getTimerCount()).toBe(timers)
      await vi.advanceTimersByTimeAsync(1000)
      expect(text('[data-area="on"] .ta__clock')).toBe('2026/12/25 08:30:01')
      await navigateBack()
      await shell.settle()
      // Leaving the page must remove exactly one timer, its clock.
      expect(vi.getTimerCount()).toBe(timers - 1)
    } finally {
      undo()
    }
  })

  it('no reply at all leaves the page as it was', async () => {
    signIn(10020)
    await storeCompanyInfo(10020)
    pages.device.setPosition(XIAN)
    // Without a path the fault covers all requests. No reply at all stays silent, in contrast to a
    // reply that reports an error, which brings a toast or a box.
    setFault('offline')
    shell = await pages.openAbove(PAGE)
    await shell.settle()
    expect(requestsTo(TODAYS)).toHaveLength(1)
    expect(requestsTo(DISTANCE)).toHaveLength(1)
    expect(toasts(pages.device)).toStrictEqual([])
    expect(boxes(pages.device)).toStrictEqual([])
    expect(area('on')).not.toBeNull()
  })
})
