/*
 * Opens the picker page above another page, ticks or taps rows and checks the choice that comes
 * back. The choice travels as an event: `openPicker` subscribes `listener`, the page emits
 * `PICKED_EVENT`, and the tests read what was collected in `heard`. `c` and `heard` are shared by
 * the whole suite and replaced on each opening, so a test must open the picker before using the
 * helpers. The cases end with `done`, which removes the subscription so that it does not carry
 * over into the next one.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestsTo, setFault } from '@mocks/node'
import { failNextChat, SEED_GROUPS } from '@mocks/chat'
import { on, off } from '@/platform/events'
import { getCurrentPages, navigateTo } from '@/platform/router'
import { buildUrl } from '@/platform/url'
import { useChatShell, WANG, ZHOU, type ChatShell } from '@/chat/testing/chatShell'
import { PICKED_EVENT, type PickedChoice } from '../types'

const PICKER = 'pageThree/pages/serPerslAndGroup/serPerslAndGroup'
const BELOW = 'pageThree/pages/businessManagement/businessManagement'
const chat = useChatShell()

let c: ChatShell
let heard: PickedChoice[]
/**
 * Kept as one constant because `off` must be given the same function that `on` registered. It
 * looks up `heard` at the time of the event, so replacing the array in `openPicker` needs no new
 * listener.
 */
const listener = (choice: PickedChoice) => heard.push(choice)

/** Opens the picker above another page, so that its return has somewhere to go. */
async function openPicker(query: Record<string, string>, options: { before?: () => void } = {}) {
  heard = []
  c = await chat.open(BELOW, {}, { login: false, ...options })
  on(PICKED_EVENT, listener)
  // The subscription above comes first, so no choice can be emitted before someone listens. The
  // wait for dynamic imports then lets the picker's code load before the clock is advanced for its
  // requests.
  await navigateTo({ url: buildUrl('/' + PICKER, query) })
  await vi.dynamicImportSettled()
  await c.advance(0)
  await c.advance(0)
}

const names = () => [...c.shell.top().querySelectorAll('.pick__name')].map((n) => n.textContent)
/**
 * Matches the whole name, not a part of it. The `!` only quiets the type checker: a name that is
 * not listed gives undefined, and the tap or attribute read that follows has no row to work on.
 */
const row = (name: string) => [...c.shell.top().querySelectorAll('.pick__row')].find((r) => r.querySelector('.pick__name')!.textContent === name)!
const done = () => off(PICKED_EVENT, listener)

describe('the recipients\' picker', () => {
  it('persons: the named peers of the one-to-one conversations after the messaging login, ticked and confirmed', async () => {
    await openPicker({ isPerAndGroup: '0', isFlag: '1' })
    expect(requestsTo('/IM/getSign')).toHaveLength(1)
    expect(names()).toEqual(expect.arrayContaining(['王建国', '张伟', '李晓梅', '周明']))
    expect(names()).not.toContain('匿名')
    // The number goes in the query string and the body is an empty object, although the action
    // might be expected to take its argument there.
    expect(requestsTo('/member/manager/findById').every((r) => String(r.query.mobile).length === 11 && JSON.stringify(r.body) === '{}')).toBe(true)
    await c.shell.tap(row('王建国'))
    await c.shell.tap(row('周明'))
    // With the first tap above, this row is tapped three times: ticked, unticked, ticked. It must
    // end up checked and appear once in the result.
    await c.shell.tap(row('王建国'))
    await c.shell.tap(row('王建国'))
    expect(row('王建国').getAttribute('aria-checked')).toBe('true')
    await c.shell.tap(c.shell.button('确定'))
    await c.advance(0)
    done()
    expect(heard).toHaveLength(1)
    expect(heard[0]).toMatchObject({ isPerAndGroup: '0', isFlag: '1', appflag: '' })
    // The default sort compares the entries as strings, so "10021,…" comes before "10029,…" and
    // the assertion does not depend on the order in which the rows were ticked.
    expect(heard[0].list.map((p) => [p.id, p.name, (p as { mobile: string }).mobile]).sort()).toEqual([[10021, '王建国', WANG], [10029, '周明', ZHOU]])
    // Confirming also closes the picker, leaving just the page beneath it.
    expect(c.shell.stack()).toEqual([BELOW])
  })

  it('groups: the member\'s groups as {id, name, avatar, groupID}', async () => {
    await openPicker({ isPerAndGroup: '1', isFlag: '0' })
    expect(names()).toEqual(['Korvel行政部', '望京办公租赁交流群'])
    expect(c.shell.top().querySelector('[name="mobile"]')).toBeNull()
    await c.shell.tap(row('望京办公租赁交流群'))
    await c.shell.tap(c.shell.button('确定'))
    await c.advance(0)
    done()
    const [group] = heard[0].list as Array<{ id: string; name: string; avatar: string; groupID: string }>
    expect(heard[0].list).toHaveLength(1)
    // A group carries the same value as `id` and as `groupID`, and `toEqual` on the whole object
    // allows no further defined fields.
    expect(group).toEqual({ id: SEED_GROUPS.market, name: '望京办公租赁交流群', avatar: expect.any(String), groupID: SEED_GROUPS.market })
    expect(heard[0]).toMatchObject({ isPerAndGroup: '1', isFlag: '0' })
  })

  it('one person: no ticks and no 确定, the tapped person goes back at once', async () => {
    await openPicker({ isPerAndGroup: '2', appflag: '1' })
    expect(c.shell.top().querySelector('[role="checkbox"]')).toBeNull()
    expect(c.shell.text()).not.toContain('确定')
    await c.shell.tap(row('李晓梅'))
    await c.advance(0)
    done()
    // The whole event is compared. `isFlag` was not in the query and comes back as an empty
    // string, while `appflag` is handed through as received.
    expect(heard).toEqual([{ isPerAndGroup: '2', isFlag: '', appflag: '1', list: [{ id: 10022, name: '李晓梅', mobile: '13709187652', headUrl: expect.any(String) }] }])
    expect(getCurrentPages().at(-1)!.route).toBe(BELOW)
  })

  it('a typed number is looked up and the member found is listed first, once', async () => {
    await openPicker({ isPerAndGroup: '0', isFlag: '0' })
    const before = names().length
    await c.shell.type('mobile', '13916728843')
    await c.shell.tap(c.shell.button('查找'))
    await c.advance(0)
    // Opening the picker already sends lookups to this path, so the typed one is the last in the
    // record.
    expect(requestsTo('/member/manager/findById').at(-1)!.query).toEqual({ mobile: '13916728843' })
    expect(names()[0]).toBe('刘芳')
    await c.shell.type('mobile', WANG)
    await c.shell.tap(c.shell.button('查找'))
    await c.advance(0)
    expect(names()[0]).toBe('王建国')
    expect(names().filter((n) => n === '王建国')).toHaveLength(1)
    // The first lookup adds a new name and the second finds somebody already listed, who moves to
    // the top without a second row. Starting from 4 names, the list has 5 after both.
    expect(names()).toHaveLength(before + 1)
    done()
  })

  it.each([
    ['a number nobody has', () => {}, '13000000000'],
    ['a failed lookup', () => setFault('offline', '/member/manager/findById'), '13916728843'],
  ])('%s leaves the list as it was', async (_what, breakIt, mobile) => {
    await openPicker({ isPerAndGroup: '0', isFlag: '0' })
    const before = names()
    // Breaking the lookup must wait until the list has loaded, because loading it uses the same
    // path. Set earlier, the fault would leave nothing to compare with.
    breakIt()
    await c.shell.type('mobile', mobile)
    await c.shell.tap(c.shell.button('查找'))
    await c.advance(0)
    expect(names()).toEqual(before)
    done()
  })

  it.each([
    ['persons, the messaging login failing', { isPerAndGroup: '0', isFlag: '0' }, () => setFault('offline', '/IM/getSign'), '暂无联系人'],
    ['persons, every lookup failing', { isPerAndGroup: '0', isFlag: '0' }, () => setFault('offline', '/member/manager/findById'), '暂无联系人'],
    ['persons, the conversation list failing', { isPerAndGroup: '2', appflag: '0' }, () => failNextChat('getConversationList', { code: 2800, message: '网络错误' }), '暂无联系人'],
    ['groups, the group list failing', { isPerAndGroup: '1', isFlag: '0' }, () => failNextChat('getGroupList', { code: 2800, message: '网络错误' }), '暂无群聊'],
  ])('%s: "%s"', async (_what, query, breakIt, empty) => {
    // Here the fault is handed over with the opening, as it has to hit the picker's own loading. A
    // failure in any of the four cases ends in the empty-list text.
    await openPicker(query, { before: breakIt })
    expect(names()).toEqual([])
    expect(c.shell.text()).toContain(empty)
    done()
  })

  // An empty selection does not block the confirm button: the event is still sent, with an empty
  // `list`, so a receiver has to cope with one.
  it('确定 with nothing ticked hands back an empty choice', async () => {
    await openPicker({ isPerAndGroup: '1', isFlag: '1' })
    await c.shell.tap(c.shell.button('确定'))
    await c.advance(0)
    done()
    expect(heard).toEqual([{ isPerAndGroup: '1', isFlag: '1', appflag: '', list: [] }])
  })
})
