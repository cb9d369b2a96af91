/*
 * Tests the registration page in its two forms, chosen by `settingFlag`: editing nickname and
 * avatar, and signing in by phone. `open` puts a stubbed account tab below the page, so a
 * successful save or sign-in has somewhere to go back to. Tests fill the form, press 确定 and then
 * compare the requests sent, the toasts or boxes shown, local storage and the page stack. Stored
 * members and faults are arranged before opening or uploading, and the device doubles supply the
 * picture and record what the page shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { action, fail, replaceHandler, requestsTo, setFault } from '@mocks/node'
import { openPage, stubRoutePage, type ShellHandle } from '@/platform/testing/shell'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import { navigateTo } from '@/platform/router'
import { off, on } from '@/platform/events'
import { signatureAddress, useStore } from '../store'
import { storeDamagedMember, storeMember } from '../testing/member'
import { settings } from '../settings'

const ACCOUNT = 'pages/account/account'
const REGISTER = 'page/Component/pages/register/register'

let shell: ShellHandle
let device: DeviceDoubles
let undoStub: () => void

beforeEach(() => {
  device = installDeviceDoubles()
  // Only the route of the account tab matters here, so a bare element stands in for it. The
  // returned function has to run after each test to bring the real page back.
  undoStub = stubRoutePage(ACCOUNT, () => () => h('div', 'account'))
})
afterEach(async () => {
  await shell?.unmount()
  device.restore()
  undoStub()
  // Listeners are added inside the phone tests as inline functions that can't be named here, so
  // the event is cleared as a whole. Left in place, they would go on recording in later tests.
  off('showzhezhaoceng')
  vi.restoreAllMocks()
})

/** The account tab below, the registration page pushed on it. */
async function open(query = '') {
  shell = await openPage(ACCOUNT)
  await navigateTo({ url: '/' + REGISTER + query })
  await shell.settle()
  // The store's `login` is replaced with one that succeeds at once and does nothing, so phone
  // sign-in doesn't run the real one. The spy is returned for the test that checks its argument.
  return vi.spyOn(useStore(), 'login').mockResolvedValue(undefined)
}

const page = () => shell.top()
const field = (name: string) => page().querySelector<HTMLInputElement>(`input[name="${name}"]`)!

async function uploadAvatar() {
  device.setImages([new File(['png-bytes'], 'me.png', { type: 'image/png' })])
  await shell.tap(page().querySelector('[aria-label="上传头像"]'))
  // The picture appears only once the upload's reply is in, so callers can press 确定 right after
  // this. A test of a failing upload can't use this helper, as the wait would never be met.
  await vi.waitFor(() => expect(page().querySelector('img[alt="头像"]')).not.toBeNull())
}

describe('registration page: profile edit', () => {
  it.each([['', '修改信息'], ['?settingFlag=1', '修改信息'], ['?settingFlag=2', '绑定手机号']])('opened with %j shows "%s"', async (query, heading) => {
    await open(query)
    expect(page().querySelector('h2')!.textContent).toBe(heading)
    if (heading === '修改信息') {
      expect(field('nick').placeholder).toBe('请输入您的昵称')
      expect(field('nick').value).toBe('')
      expect(page().querySelector('.register__plus')!.textContent).toBe('+')
    } else {
      expect(field('tel').placeholder).toBe('请输入手机号码')
      expect(shell.text()).toContain('获取验证码')
    }
  })

  it('stops the nickname at 11 characters', async () => {
    await open()
    // Twelve characters are typed; the eleventh, 壹, is kept and the twelfth, 贰, is dropped.
    await shell.type('nick', '一二三四五六七八九十壹贰')
    expect(field('nick').value).toBe('一二三四五六七八九十壹')
  })

  it.each([
    ['', false, '昵称不能为空'],
    ['新昵称', false, '请先上传头像'],
  ])('nick %j, avatar %s: "%s" and nothing sent', async (nick, withAvatar, text) => {
    // The member already has an avatar: the edit still asks for a new one.
    storeMember({ headUrl: 'https://korvel.example/old.png' })
    await open()
    if (nick) await shell.type('nick', nick)
    if (withAvatar) await uploadAvatar()
    await shell.tap(shell.button('确定'))
    // Exactly one toast: the first row lacks both nickname and avatar but names only the nickname,
    // so that check comes first and ends the attempt.
    expect(device.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([[text, 'none', 1000]])
    expect(requestsTo('/member/manager/update')).toHaveLength(0)
  })

  // A `userId` of 1.5 is no usable id and counts as not being signed in. The form is complete in
  // both rows, so sign-in is the only check left to fail.
  it.each([
    ['nobody signed in', () => {}],
    ['a damaged userId', () => storeDamagedMember('userId', 1.5)],
  ])('with %s a complete form says "请先登录" and sends nothing', async (_case, arrange) => {
    arrange()
    await open()
    await shell.type('nick', '建国哥')
    // The upload works without a member; sign-in is asked for only when the form is confirmed.
    await uploadAvatar()
    await shell.tap(shell.button('确定'))
    expect(device.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['请先登录', 'none', 1000]])
    expect(requestsTo('/member/manager/update')).toHaveLength(0)
    expect(shell.stack()).toEqual([ACCOUNT, REGISTER])
  })

  it('uploads the picked avatar as type 6 with user "test" and shows it', async () => {
    await open()
    await uploadAvatar()
    const sent = requestsTo('/upload')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].query).toEqual({ type: '6' })
    // The size is that of the double's content: `png-bytes` is 9 bytes long.
    expect(sent[0].body).toEqual({ user: 'test', file: { name: 'me.png', size: 9, type: 'image/png' } })
    expect(device.calls.find((c) => c.name === 'chooseImage')!.args[0]).toMatchObject({ count: 1, sourceType: ['album', 'camera'] })
    expect(page().querySelector('img[alt="头像"]')!.getAttribute('src')).toMatch(/\/standin-assets\/uploads\/\d+-me\.png$/)
    expect(page().querySelector('.register__plus')).toBeNull()
  })

  it.each(['http500', 'offline'] as const)('a failed upload (%s) leaves the square as it was', async (mode) => {
    setFault(mode, '/upload')
    await open()
    device.setImages(['me.jpg'])
    await shell.tap(page().querySelector('[aria-label="上传头像"]'))
    // Waits for the request itself, since a failed upload leaves nothing new on the page to wait
    // for.
    await vi.waitFor(() => expect(requestsTo('/upload')).toHaveLength(1))
    await shell.settle()
    expect(page().querySelector('.register__plus')).not.toBeNull()
    expect(page().querySelector('img[alt="头像"]')).toBeNull()
  })

  it('saves nickname and avatar, replaces userInfo only, says "修改成功！" and goes back', async () => {
    storeMember({ id: 10021, mobile: '13891234567', name: '王建国' })
    await open()
    await shell.type('nick', '建国哥')
    await uploadAvatar()
    // The address comes from the upload's reply and differs from run to run, so it is read off the
    // page and compared with what is sent and stored.
    const avatar = page().querySelector('img[alt="头像"]')!.getAttribute('src')
    await shell.tap(shell.button('确定'))
    await vi.waitFor(() => expect(shell.stack()).toEqual([ACCOUNT]))
    // Name and avatar come from the form, id and mobile from the stored member. The old name 王建国
    // is not sent.
    expect(requestsTo('/member/manager/update')[0].body).toEqual({ name: '建国哥', status: 0, headUrl: avatar, id: 10021, mobile: '13891234567' })
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toMatchObject({ id: 10021, name: '建国哥', headUrl: avatar, mobile: '13891234567' })
    expect(JSON.parse(localStorage.getItem('userId')!)).toBe(10021)
    expect(JSON.parse(localStorage.getItem('userMobile')!)).toBe('13891234567')
    expect(device.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['修改成功！', 'none', 1000]])
  })

  // In the second row the server reports success but returns no member. That counts as a failure
  // too, and the box shows the server's own message, 成功.
  it.each([
    ['a refusal', () => replaceHandler(action('post', '/member/manager/update', () => fail('昵称包含敏感词', '500', null))), '昵称包含敏感词'],
    ['a reply without a member', () => setFault('nullData', '/member/manager/update'), '成功'],
  ])('%s shows msg in a box and writes nothing', async (_case, arrange, msg) => {
    const member = storeMember()
    arrange()
    await open()
    await shell.type('nick', '建国哥')
    await uploadAvatar()
    await shell.tap(shell.button('确定'))
    await vi.waitFor(() => expect(device.modals).toHaveLength(1))
    expect(device.modals[0]).toMatchObject({ title: '提示', content: msg, showCancel: false })
    // The whole member is compared with the one stored before, so even a partial write of the new
    // name or avatar would show.
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual(member)
    expect(shell.stack()).toEqual([ACCOUNT, REGISTER])
  })
})

describe('registration page: phone sign-in', () => {
  it('signs in, tells the account tab to close its chooser and goes back', async () => {
    const login = await open('?settingFlag=2')
    const chooser: unknown[] = []
    on('showzhezhaoceng', (value: unknown) => chooser.push(value))
    await shell.type('tel', '15802926688')
    await shell.type('captcha', '123456')
    await shell.tap(page().querySelector('[role="checkbox"]'))
    await shell.tap(shell.button('确定'))
    await vi.waitFor(() => expect(shell.stack()).toEqual([ACCOUNT]))
    // The name is built from the number: `krv` and its last six digits, so 15802926688 gives
    // krv926688. A new sign-in is sent with the default avatar.
    expect(requestsTo('/member/manager/saveOrLogin')[0].body).toEqual({ mobile: '15802926688', name: 'krv926688', status: 0, headUrl: settings.defaultAvatarUrl })
    // One event with the value false, which is what tells the account tab to close its chooser.
    expect(chooser).toEqual([false])
    expect(JSON.parse(localStorage.getItem('userMobile')!)).toBe('15802926688')
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toMatchObject({ mobile: '15802926688', name: 'krv926688' })
    expect(login).toHaveBeenCalledWith(signatureAddress('15802926688'))
  })

  it('a refused code shows msg in a box, writes nothing and stays', async () => {
    await open('?settingFlag=2')
    const chooser: unknown[] = []
    on('showzhezhaoceng', (value: unknown) => chooser.push(value))
    await shell.type('tel', '15802926688')
    await shell.type('captcha', '1234567890')
    await shell.tap(page().querySelector('[role="checkbox"]'))
    await shell.tap(shell.button('确定'))
    await vi.waitFor(() => expect(device.modals).toHaveLength(1))
    // The ten-digit code goes out whole, so the form doesn't shorten it and the refusal comes from
    // the server.
    expect(requestsTo('/sms/checkingCode')[0].query).toEqual({ phoneNumber: '15802926688', code: '1234567890' })
    expect(device.modals[0]).toMatchObject({ title: '提示', content: '验证码错误，请重新输入' })
    // No key at all may be written, so this also catches a number or an id stored before the code
    // was accepted.
    expect(localStorage.length).toBe(0)
    expect(chooser).toEqual([])
    expect(shell.stack()).toEqual([ACCOUNT, REGISTER])
  })
})
