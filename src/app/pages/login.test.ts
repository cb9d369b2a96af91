/*
 * Checks the main-account binding form in a mounted shell: its fields, what presses on its buttons
 * send, and the way to the registration page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearRequests, requests } from '@mocks/node'
import { openPage, type ShellHandle } from '@/platform/testing/shell'

const LOGIN = 'page/Component/pages/login/login'
const REGISTER = 'page/Component/pages/register/register'

let shell: ShellHandle
afterEach(() => shell?.unmount())

describe('main-account binding form', () => {
  it('shows the form; neither button sends anything nor leaves', async () => {
    shell = await openPage(LOGIN)
    // Cleared after opening, so that the check below counts only what the presses send.
    clearRequests()
    const text = shell.text()
    for (const words of ['手机', '验证码', '绑定主账号', '点击注册']) expect(text).toContain(words)
    expect(shell.top().querySelector<HTMLInputElement>('input[name="phone"]')!.maxLength).toBe(11)
    expect(shell.top().querySelector('input[name="codes"]')).not.toBeNull()
    for (const button of shell.top().querySelectorAll('button')) await shell.tap(button)
    expect(requests).toEqual([])
    expect(shell.stack()).toEqual([LOGIN])
  })

  it('"点击注册" pushes the registration page without a query (profile edit)', async () => {
    shell = await openPage(LOGIN)
    await shell.tap(shell.button('点击注册'))
    // The target page may load late, hence the wait. Opened without a query it shows its
    // profile-edit form, whose heading is checked next.
    await vi.waitFor(() => expect(shell.stack()).toEqual([LOGIN, REGISTER]))
    expect(shell.top().querySelector('h2')!.textContent).toBe('修改信息')
  })
})
