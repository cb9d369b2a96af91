/*
 * Opens the member-levels page and checks its title, and that a pull-down ends without any
 * request.
 */
import { describe, expect, it } from 'vitest'
import { requests } from '@mocks/node'
import type { ShellHandle } from '@/platform/testing/shell'
import { useQuietShell } from '../testing/quietShell'
import { getCurrentPages } from '@/platform/router'
import { callHook } from '@/platform/page'

const quiet = useQuietShell()
let shell: ShellHandle

describe('member-levels page', () => {
  it('shows its title bar "我的权益"; a pull-down stops at once and loads nothing', async () => {
    shell = await quiet.open('/page/Component/pages/user/prive')
    expect(document.querySelector('.k-titlebar__title')!.textContent).toBe('我的权益')
    const page = getCurrentPages()[0]
    // What the shell does when the user pulls the page down.
    page.refreshing = true
    // `refreshing` was set to true just before, so false afterwards proves that the page's own
    // hook ended the pull-down synchronously.
    callHook(page, 'pullDownRefresh')
    expect(page.refreshing).toBe(false)
    await shell.settle()
    expect(requests).toHaveLength(0)
  })
})
