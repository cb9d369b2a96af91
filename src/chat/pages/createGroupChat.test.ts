/*
 * Walks through the form that creates a work group: picking and uploading an avatar, filling in
 * the texts, submitting, and the ways this can fail. openForm reaches the form from the
 * conversation list, so a successful create has a page to go back to, and the stack tells success
 * from failure. pickAvatar feeds the fake device an image and waits until the tile shows the
 * uploaded address, which is the value later sent as the group's avatar. Refused submissions must
 * leave the stack as it was.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestsTo, setFault } from '@mocks/node'
import { failNextChat } from '@mocks/chat'
import { CHAT_TYPES } from '@/platform/chat'
import { ME, useChatShell, type ChatShell } from '../testing/chatShell'

const LIST = 'pageThree/pages/conversationList/conversationList'
const CREATE = 'pageThree/pages/createGroupChat/createGroupChat'
const chat = useChatShell()
const tile = (c: ChatShell) => c.shell.top().querySelector<HTMLElement>('[aria-label="群头像"]')!
const tileSrc = (c: ChatShell) => tile(c).querySelector('img')!.getAttribute('src')

async function openForm() {
  const c = await chat.open(LIST, {})
  await c.shell.tap(c.shell.button('创建群聊'))
  await vi.dynamicImportSettled()
  await c.advance(0)
  expect(c.shell.stack()).toEqual([LIST, CREATE])
  return { c, create: vi.spyOn(c.tim, 'createGroup') }
}

async function pickAvatar(c: ChatShell) {
  // The image must be handed to the fake device before the tap, because the tap opens the chooser
  // that consumes it.
  c.device.setImages([new File(['png-bytes'], 'group.png', { type: 'image/png' })])
  await c.shell.tap(tile(c))
  // The stored name starts with digits that the test cannot predict, so the address is matched by
  // pattern. Waiting for it also guarantees that the upload has finished before a test goes on to
  // submit.
  await vi.waitFor(() => expect(tileSrc(c)).toMatch(/\/uploads\/\d+-group\.png$/))
}

describe('creating a work group', () => {
  it('uploads the avatar as type 6, creates the group with the member in it, toasts and goes back', async () => {
    const { c, create } = await openForm()
    expect(c.shell.text()).toContain('新建群聊')
    expect(tileSrc(c)).toBe('/static/images/chat/group-avatar.svg')
    await pickAvatar(c)
    const sent = requestsTo('/upload')
    // The size is 9 because the file's content, "png-bytes", is nine ASCII characters, one byte
    // each. The type travels in the query as a string, not as a number in the form body.
    expect(sent.map((r) => [r.method, r.query, r.body])).toEqual([['POST', { type: '6' }, { user: 'test', file: { name: 'group.png', size: 9, type: 'image/png' } }]])
    expect(c.device.calls.find((call) => call.name === 'chooseImage')!.args[0]).toMatchObject({ count: 1, sourceType: ['album', 'camera'] })
    await c.shell.type('nick', '销售部')
    await c.shell.type(c.shell.top().querySelector<HTMLTextAreaElement>('textarea[name="introduc"]')!, '销售同事')
    await c.shell.type(c.shell.top().querySelector<HTMLTextAreaElement>('textarea[name="announcement"]')!, '周一例会')
    // Read before submitting: success closes the form, and the tile could no longer be found on
    // the top page.
    const avatar = tileSrc(c)
    await c.shell.tap(c.shell.button('创建'))
    await c.advance(0)
    expect(create.mock.calls).toEqual([[{ type: CHAT_TYPES.GRP_WORK, name: '销售部', avatar, introduction: '销售同事', notification: '周一例会', memberList: [{ userID: ME }] }]])
    expect(c.device.toasts.at(-1)).toMatchObject({ title: '创建成功', icon: 'none', duration: 1000 })
    expect(c.shell.stack()).toEqual([LIST])
    // Asks the mocked chat itself, which shows that the group exists there and not merely that the
    // call was made.
    const groups = (await c.tim.getGroupList()).data.groupList.map((g) => g.name)
    expect(groups).toContain('销售部')
  })

  it('keeps the limits of the three texts', async () => {
    const { c } = await openForm()
    const limits = ['input[name="nick"]', 'textarea[name="introduc"]', 'textarea[name="announcement"]'].map((s) => c.shell.top().querySelector(s)!.getAttribute('maxlength'))
    expect(limits).toEqual(['18', '120', '150'])
  })

  // Name and avatar are both required, so each is left out in turn and then both together. The
  // three cases share one message and must not reach createGroup.
  it.each([
    ['nothing', false, false],
    ['a name but no avatar', true, false],
    ['an avatar but no name', false, true],
  ])('with %s: "群昵称和群头像不能为空" and nothing created', async (_name, withName, withAvatar) => {
    const { c, create } = await openForm()
    if (withName) await c.shell.type('nick', '销售部')
    if (withAvatar) await pickAvatar(c)
    await c.shell.tap(c.shell.button('创建'))
    expect(create).not.toHaveBeenCalled()
    expect(c.device.toasts.at(-1)).toMatchObject({ title: '群昵称和群头像不能为空', icon: 'none', duration: 1000 })
    expect(c.shell.stack()).toEqual([LIST, CREATE])
  })

  it.each(['http500', 'offline'] as const)('a failed upload (%s) leaves the placeholder', async (mode) => {
    const { c } = await openForm()
    setFault(mode, '/upload')
    c.device.setImages(['group.jpg'])
    await c.shell.tap(tile(c))
    // First the request has to be recorded, then the advance lets its failure be handled. Checking
    // at once would find the placeholder simply because nothing had happened yet.
    await vi.waitFor(() => expect(requestsTo('/upload')).toHaveLength(1))
    await c.advance(0)
    expect(tileSrc(c)).toBe('/static/images/chat/group-avatar.svg')
  })

  it('a failed create stays on the form without a toast', async () => {
    const { c, create } = await openForm()
    await pickAvatar(c)
    await c.shell.type('nick', '销售部')
    failNextChat('createGroup', { code: 10025, message: 'refused' })
    // The avatar upload comes first, so the number of toasts is taken just before submitting and
    // compared afterwards; equality means the failure added none.
    const toasts = c.device.toasts.length
    await c.shell.tap(c.shell.button('创建'))
    await c.advance(0)
    expect(create).toHaveBeenCalledTimes(1)
    expect(c.device.toasts.length).toBe(toasts)
    expect(c.shell.stack()).toEqual([LIST, CREATE])
  })
})
