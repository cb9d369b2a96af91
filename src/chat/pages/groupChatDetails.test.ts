/*
 * Exercises the details page of a group: its member tiles, the owner's controls for removing and
 * adding members, and dismissing the group. openDetails puts the page on top of the conversation
 * list and spies on the three member calls, which still run against the mocked chat, so a change
 * made through the page shows up in the reloaded tiles. The office group is owned by the signed-in
 * member and the market group is not, which is how the two roles are covered. Modal answers and
 * chat failures are queued before the tap that uses them.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, db, fail, replaceHandler, requestsTo } from '@mocks/node'
import { chatWorld, failNextChat, PEERS, SEED_GROUPS } from '@mocks/chat'
import { getCurrentPages, navigateTo } from '@/platform/router'
import { buildUrl } from '@/platform/url'
import { ME, useChatShell, type ChatShell } from '../testing/chatShell'

const LIST = 'pageThree/pages/conversationList/conversationList'
const DETAILS = 'pageThree/pages/groupChatDetails/groupChatDetails'
const chat = useChatShell()

const tiles = (c: ChatShell) => [...c.shell.top().querySelectorAll('.gd__who')].map((el) => el.textContent)
const crosses = (c: ChatShell) => [...c.shell.top().querySelectorAll('.gd__x')].map((el) => el.getAttribute('aria-label'))
const tel = (c: ChatShell) => c.shell.top().querySelector<HTMLInputElement>('input[name="tel"]')!

/**
 * Waits for the lazy page import and then gives pending work two turns. The second is for steps
 * that start only once an earlier reply is in, such as member lookups after the member list.
 */
async function settle(c: ChatShell) {
  await vi.dynamicImportSettled()
  await c.advance(0)
  await c.advance(0)
}

/**
 * The spies are set between opening the list and navigating, so the first member queries of the
 * details page are recorded. The group defaults to the one the signed-in member owns.
 */
async function openDetails(groupId: string = SEED_GROUPS.office) {
  const c = await chat.open(LIST, {})
  const spies = { members: vi.spyOn(c.tim, 'getGroupMemberList'), remove: vi.spyOn(c.tim, 'deleteGroupMember'), add: vi.spyOn(c.tim, 'addGroupMember') }
  await navigateTo({ url: buildUrl('/' + DETAILS, { groupId }) })
  await settle(c)
  return { c, ...spies }
}

async function search(c: ChatShell, text: string) {
  await c.shell.type(tel(c), text)
  // The search starts on Enter, not while typing. The event bubbles so that a handler placed on an
  // ancestor of the input would receive it too.
  tel(c).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await settle(c)
}

describe('the group details', () => {
  it('as the owner: header, members, an "x" on every tile but the own, "+" and "解散群聊"', async () => {
    const { c, members } = await openDetails()
    // Opening the page sends two member queries in this order, first with a count of 100 and then
    // with 10. Both start at offset 0, so the second does not continue the first.
    expect(members.mock.calls.map(([o]) => o)).toEqual([{ groupID: SEED_GROUPS.office, count: 100, offset: 0 }, { groupID: SEED_GROUPS.office, count: 10, offset: 0 }])
    expect(c.shell.text()).toContain('Korvel行政部')
    expect(c.shell.text()).toContain('群ID：' + SEED_GROUPS.office)
    // Sets are used because the order of the tiles is not part of the rule. Four names against
    // three crosses below shows that the signed-in member has no cross.
    expect(new Set(tiles(c))).toEqual(new Set(['陈晨', '李晓梅', '刘芳', '陈志强']))
    expect(new Set(crosses(c))).toEqual(new Set(['移出李晓梅', '移出刘芳', '移出陈志强']))
    expect(c.shell.top().querySelector('[aria-label="添加成员"]')).not.toBeNull()
    expect(c.shell.button('解散群聊')).toBeTruthy()
    expect(c.shell.text()).not.toContain('退出并删除群聊')
  })

  it('as a member: no "x", no "+", "退出并删除群聊" that does nothing', async () => {
    const { c } = await openDetails(SEED_GROUPS.market)
    expect(new Set(tiles(c))).toEqual(new Set(['王建国', '陈晨']))
    expect(crosses(c)).toEqual([])
    expect(c.shell.top().querySelector('[aria-label="添加成员"]')).toBeNull()
    await c.shell.tap(c.shell.button('退出并删除群聊'))
    expect(c.shell.stack()).toEqual([LIST, DETAILS])
    // No modal was raised either, so the button does not even ask a question.
    expect(c.device.modals).toEqual([])
  })

  it('shows at most 10 members, one lookup each', async () => {
    const { c } = await openDetails()
    // Takes up to eight seeded members who are not yet in the group. With the four already there
    // this makes 4 + 8 = 12, which is above the page's limit of 10.
    const more = db.members.map((m) => m.mobile).filter((m) => ![ME, PEERS.admin, PEERS.staff, PEERS.sales].includes(m as never)).slice(0, 8)
    // Added directly through the chat and not through the page, so the page has to be opened a
    // second time to read the longer list.
    await c.tim.addGroupMember({ groupID: SEED_GROUPS.office, userIDList: more })
    const before = requestsTo('/member/manager/findById').length
    await navigateTo({ url: buildUrl('/' + DETAILS, { groupId: SEED_GROUPS.office }) })
    await settle(c)
    // The count was taken before the second opening, so the difference belongs to that opening
    // alone: 10 lookups for 10 listed members, although the group has more.
    expect(requestsTo('/member/manager/findById').length - before).toBe(10)
    expect(tiles(c).length).toBeLessThanOrEqual(10)
  })

  it('a tile opens the chat with that member; the QR icon opens the group card', async () => {
    const { c } = await openDetails(SEED_GROUPS.market)
    const wang = [...c.shell.top().querySelectorAll<HTMLElement>('.gd__member')].find((el) => el.textContent?.includes('王建国'))!
    await c.shell.tap(wang)
    await settle(c)
    let top = getCurrentPages().at(-1)!
    expect([top.route, top.query.friendId, top.query.friendName, top.query.type]).toEqual(['pageThree/pages/communication/communication', PEERS.broker, '王建国', 'C2C'])
    // The tile left the chat screen on top, so the details are opened once more above it before
    // the icon can be tapped.
    await navigateTo({ url: buildUrl('/' + DETAILS, { groupId: SEED_GROUPS.market }) })
    await settle(c)
    await c.shell.tap(c.shell.top().querySelector('[aria-label="群二维码"]'))
    await settle(c)
    top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pageThree/pages/groupQrcode/groupQrcode')
    // The group travels to its card as JSON in one query value and has to be parsed before its
    // fields can be compared.
    expect(JSON.parse(String(top.query.detail))).toMatchObject({ groupID: SEED_GROUPS.market, name: '望京办公租赁交流群' })
  })
})

describe('removing a member', () => {
  it('confirmed: removes with the reason, toasts it and reloads the members', async () => {
    const { c, remove } = await openDetails()
    c.device.answerModal('confirm')
    await c.shell.tap(c.shell.top().querySelector('[aria-label="移出李晓梅"]'))
    await settle(c)
    expect(c.device.modals.at(-1)).toMatchObject({ title: '提示', content: '是否将此好友移出群聊' })
    // The reason sent to the chat is the same sentence that the toast shows, built from the
    // member's name.
    expect(remove.mock.calls).toEqual([[{ groupID: SEED_GROUPS.office, userIDList: [PEERS.admin], reason: '李晓梅已被移出群聊' }]])
    expect(c.device.toasts.at(-1)).toMatchObject({ title: '李晓梅已被移出群聊', icon: 'none' })
    expect(tiles(c)).not.toContain('李晓梅')
    expect(c.shell.stack()).toEqual([LIST, DETAILS])
  })

  // Cancelling makes no call and stays on the page. A refused removal makes its one call and then
  // leaves the page, so only the list remains on the stack.
  it.each([
    ['cancelled', 'cancel' as const, false, [LIST, DETAILS]],
    ['failed', 'confirm' as const, true, [LIST]],
  ])('%s', async (_name, answer, failing, stack) => {
    const { c, remove } = await openDetails()
    c.device.answerModal(answer)
    if (failing) failNextChat('deleteGroupMember', { code: 10004, message: 'no' })
    await c.shell.tap(c.shell.top().querySelector('[aria-label="移出刘芳"]'))
    await settle(c)
    expect(remove).toHaveBeenCalledTimes(failing ? 1 : 0)
    expect(c.shell.stack()).toEqual(stack)
  })
})

describe('adding a member', () => {
  it('empty: "请选择好友"; an existing member: "该好友已加入该群组中" and the dialog stays', async () => {
    const { c, add } = await openDetails()
    await c.shell.tap(c.shell.top().querySelector('[aria-label="添加成员"]'))
    await c.shell.tap(c.shell.button('确定'))
    expect(c.device.toasts.at(-1)).toMatchObject({ title: '请选择好友', icon: 'none', duration: 2000 })
    expect(add).not.toHaveBeenCalled()
    // Searching with the phone number as text looks the member up by mobile; the row found is
    // labelled with the name followed by the number in brackets.
    await search(c, PEERS.admin)
    expect(requestsTo('/member/manager/findById').at(-1)!.query).toEqual({ mobile: PEERS.admin })
    await c.shell.tap(c.shell.button(`李晓梅(${PEERS.admin})`))
    expect(tel(c).value).toBe(PEERS.admin)
    await c.shell.tap(c.shell.button('确定'))
    // The addition is sent even though this person is already in the group. The page does not
    // check beforehand; the message about an existing member follows from what the chat answers.
    expect(add.mock.calls).toEqual([[{ groupID: SEED_GROUPS.office, userIDList: [PEERS.admin] }]])
    expect(c.device.toasts.at(-1)).toMatchObject({ title: '该好友已加入该群组中', icon: 'none', duration: 2000 })
    // The non-null assertion in tel exists for the compiler only. If the dialog had closed, the
    // helper would return null and this check would fail.
    expect(tel(c)).not.toBeNull()
  })

  it('a new member: added, the dialog closes, the members reload; 取消 keeps the text for the next opening', async () => {
    const { c, add } = await openDetails()
    await c.shell.tap(c.shell.top().querySelector('[aria-label="添加成员"]'))
    await search(c, PEERS.broker)
    await c.shell.tap(c.shell.button('取消'))
    expect(c.shell.top().querySelector('input[name="tel"]')).toBeNull()
    await c.shell.tap(c.shell.top().querySelector('[aria-label="添加成员"]'))
    // Cancelling removes the input from the page but not its text, so reopening shows the number
    // again, with the member found earlier still listed.
    expect(tel(c).value).toBe(PEERS.broker)
    const found = c.shell.button(`王建国(${PEERS.broker})`)
    await c.shell.tap(found)
    // Tapping the found row toggles the choice: the first tap selects it, the second empties the
    // field, and the third, below, selects it again so that there is something to submit.
    await c.shell.tap(found)
    expect(tel(c).value).toBe('')
    await c.shell.tap(found)
    await c.shell.tap(c.shell.button('确定'))
    await settle(c)
    expect(add.mock.calls).toEqual([[{ groupID: SEED_GROUPS.office, userIDList: [PEERS.broker] }]])
    expect(c.device.toasts.at(-1)).toMatchObject({ title: '好友已添加至群组', icon: 'none', duration: 2000 })
    expect(c.shell.top().querySelector('input[name="tel"]')).toBeNull()
    expect(tiles(c)).toContain('王建国')
  })

  it('a refused addition: "好友添加失败"; an empty search hides the found member', async () => {
    const { c } = await openDetails()
    await c.shell.tap(c.shell.top().querySelector('[aria-label="添加成员"]'))
    await search(c, PEERS.broker)
    await c.shell.tap(c.shell.button(`王建国(${PEERS.broker})`))
    // Queued after the search and selection, directly before the submission that is to be refused.
    failNextChat('addGroupMember', { code: 10007, message: 'no' })
    await c.shell.tap(c.shell.button('确定'))
    expect(c.device.toasts.at(-1)).toMatchObject({ title: '好友添加失败', icon: 'none', duration: 2000 })
    await search(c, '')
    expect(c.shell.top().querySelector('.gd__found')).toBeNull()
  })
})

describe('dismissing the group', () => {
  it('"200": POST with groupId and the member id, "解散成功!", back 1000 ms later, the group gone', async () => {
    const { c } = await openDetails()
    c.device.answerModal('confirm')
    await c.shell.tap(c.shell.button('解散群聊'))
    await settle(c)
    expect(c.device.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确定解散群“Korvel行政部”？' })
    // The request identifies the user by the member record's id, not by the phone number that
    // serves as the chat id, so the record is looked up here.
    const me = db.members.find((m) => m.mobile === ME)!
    expect(requestsTo('/IM/destroyGroup').map((r) => [r.method, r.query, r.body])).toEqual([['POST', { groupId: SEED_GROUPS.office, userId: String(me.id) }, {}]])
    expect(c.device.toasts.at(-1)).toMatchObject({ title: '解散成功!', icon: 'none' })
    // The page stays for the whole 1000 ms after the success toast: at 999 it is still on the
    // stack and one more millisecond takes it off.
    await c.advance(999)
    expect(c.shell.stack()).toEqual([LIST, DETAILS])
    await c.advance(1)
    expect(c.shell.stack()).toEqual([LIST])
    expect((await c.tim.getGroupList()).data.groupList.map((g) => g.groupID)).not.toContain(SEED_GROUPS.office)
  })

  it('refused: the modal "群聊解散失败" with "IM:" and the reason, no cancel; the page stays', async () => {
    replaceHandler(action('post', '/IM/destroyGroup', () => fail('permission denied')))
    const { c } = await openDetails()
    // Two answers are queued because two modals appear in turn: the question whether to dismiss,
    // and then the notice that it failed.
    c.device.answerModal('confirm')
    c.device.answerModal('confirm')
    await c.shell.tap(c.shell.button('解散群聊'))
    await settle(c)
    expect(c.device.modals.at(-1)).toMatchObject({ title: '群聊解散失败', content: 'IM:permission denied', showCancel: false })
    // Twice the delay used after a success, so a return that had been scheduled by mistake would
    // have happened by now.
    await c.advance(2000)
    expect(c.shell.stack()).toEqual([LIST, DETAILS])
  })

  it('the stand-in refuses a member who does not own the group, with the service\'s reason', () => {
    // Tests the mock itself, with no page open. A refusal is reported as a returned text, not as a
    // thrown error, and the signed-in member is not the owner of this group.
    expect(chatWorld().dismissGroup(SEED_GROUPS.market, ME)).toMatch(/only the group owner/)
  })
})
