/*
 * Runs the launch in a mounted shell with mocked requests and device doubles, then checks what it
 * leaves behind: the page stack, the splash, the messaging login, the version check and the stored
 * keys. Tests put storage, handlers and faults in place before the launch, because it reads the
 * sign-in and starts its requests at once. The shell, the doubles and the update record are shared
 * variables, rebuilt before each test and undone after it. The last test mounts a second shell to
 * run the two halves of the launch around the opening of a deep link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { action, replaceHandler, requestsTo, setFault } from '@mocks/node'
import { h } from 'vue'
import { mountShell, stubRoutePage, type ShellHandle } from '@/platform/testing/shell'
import { onLoad } from '@/platform/lifecycle'
import { setUpdateComponent } from '@/platform/update'
import { isSplashClosed } from '@/platform/splash'
import { resetChatForTests } from '@/platform/chat'
import { installDeviceDoubles, type DeviceDoubles } from '@/platform/testing/doubles'
import { launchAfterPages, launchBeforePages, onLaunch } from './app'
import { useStore } from './store'
import { DAMAGED_SIGN_IN, storeDamagedMember, storeMember } from './testing/member'

let shell: ShellHandle
let device: DeviceDoubles
/**
 * The arguments of `runAppUpdate` in call order; an empty list means the update component was told
 * nothing.
 */
let updates: boolean[]
let undoUpdate: () => void

/**
 * Adds the splash element for one test. The clean-up uses `?.` because the element may be gone by
 * then.
 */
function putSplash(): void {
  const el = document.createElement('div')
  el.id = 'k-splash'
  document.body.appendChild(el)
}

beforeEach(async () => {
  device = installDeviceDoubles()
  updates = []
  // The double calls back at once with a fixed version, so '1.1.68' is stored before `onLaunch`
  // returns.
  undoUpdate = setUpdateComponent({ getCurrentNo: (cb) => cb({ version: '1.1.68' }), runAppUpdate: (due) => updates.push(due) })
  putSplash()
  // The shell opens on the home tab before `onLaunch` runs, so a signed-out launch here takes the
  // `reLaunch` branch and not the one that finds the login page already open.
  shell = await mountShell()
})
afterEach(async () => {
  // The shell goes first, while the doubles its pages may use are still in place.
  await shell.unmount()
  undoUpdate()
  device.restore()
  resetChatForTests()
  document.getElementById('k-splash')?.remove()
})

describe('launch', () => {
  it('with nothing stored relaunches into the login page, closes the splash once it shows, and still checks the version', async () => {
    onLaunch()
    // Closing waits for the relaunch and a tick after it, so right after the synchronous call the
    // splash is still up.
    expect(isSplashClosed()).toBe(false)
    // the login page's code loads first
    await vi.waitFor(() => expect(shell.stack()).toEqual(['pages/fastlogin/fastLogin']), { timeout: 5000 })
    await shell.settle()
    expect(isSplashClosed()).toBe(true)
    // Storage keeps values as JSON, hence the quotes inside the text.
    expect(localStorage.getItem('version')).toBe('"1.1.68"')
    const check = requestsTo('/appVersion/updateVersion')
    expect(check).toHaveLength(1)
    expect(check[0].method).toBe('POST')
    expect(check[0].query).toEqual({ currentVersion: '1.1.68' })
    expect(check[0].body).toEqual({})
    // The mock's standard reply does not carry code "200", so the component is told false; it is
    // still told.
    expect(updates).toEqual([false])
    // A missing key reads as '', which makes the launch write an empty table.
    expect(localStorage.getItem('colling')).toBe('{}')
    expect(requestsTo('/IM/getSign')).toHaveLength(0)
  })

  // Each row damages one stored key. `readSignIn` then answers nobody, the number becomes '' and
  // the launch goes the way of a visitor, although a mobile was supplied.
  it.each(DAMAGED_SIGN_IN)('with %s starts signed out: the login page, and no messaging login', async (_case, key, value) => {
    storeDamagedMember(key, value, { mobile: '13800138000' })
    onLaunch()
    await vi.waitFor(() => expect(shell.stack()).toEqual(['pages/fastlogin/fastLogin']), { timeout: 5000 })
    await shell.settle()
    expect(isSplashClosed()).toBe(true)
    expect(requestsTo('/IM/getSign')).toHaveLength(0)
    expect(useStore().loginStatus).toBe(false)
    // The version check follows both branches, signed in or not.
    expect(requestsTo('/appVersion/updateVersion')).toHaveLength(1)
  })

  it('with a stored member logs the messaging client in as that number and closes the splash at once', async () => {
    storeMember({ mobile: '13800138000' })
    onLaunch()
    // Checked before any await: the signed-in branch closes the splash right after starting the
    // login, without waiting for its answer.
    expect(isSplashClosed()).toBe(true)
    await shell.settle()
    // The login goes on after the signature request, so its end is polled for.
    await vi.waitFor(() => expect(useStore().loginStatus).toBe(true))
    expect(shell.stack()).toEqual(['pages/index/index'])
    const sign = requestsTo('/IM/getSign')
    expect(sign).toHaveLength(1)
    expect(sign[0].method).toBe('GET')
    expect(sign[0].query).toEqual({ identifier: '13800138000', expire: '1' })
    expect(requestsTo('/appVersion/updateVersion')).toHaveLength(1)
  })

  it('with a stored number and no network shows the home tab, stays logged out and offers no update', async () => {
    storeMember({ mobile: '13800138000' })
    // The fault must be set before the launch, which sends both requests straight away.
    setFault('offline')
    onLaunch()
    await shell.settle()
    await flushPromises()
    expect(isSplashClosed()).toBe(true)
    expect(shell.stack()).toEqual(['pages/index/index'])
    expect(useStore().loginStatus).toBe(false)
    // Empty, not [false]: a failed version request ends in the `catch`, which does not call the
    // component.
    expect(updates).toEqual([])
    // the version check's request module says why, without an icon
    expect(device.toasts).toHaveLength(1)
    expect(device.toasts[0]).toMatchObject({ icon: 'none' })
    expect(device.toasts[0].title).toMatch(/^request:fail/)
  })

  it('tells the update component an update is due only for code "200", and overwrites the stored version', async () => {
    localStorage.setItem('version', JSON.stringify('1.0.0'))
    replaceHandler(action('post', '/appVersion/updateVersion', () => HttpResponse.json({ code: '200', msg: '发现新版本', data: { versionNo: '1.2.0' } })))
    storeMember({ mobile: '13800138000' })
    onLaunch()
    await shell.settle()
    expect(updates).toEqual([true])
    // The installed version replaces the old '1.0.0'; the '1.2.0' offered by the server is not
    // what gets stored.
    expect(localStorage.getItem('version')).toBe('"1.1.68"')
  })

  it('keeps a stored cool-down table and restores saved templates before any page can use them', async () => {
    localStorage.setItem('colling', JSON.stringify({ getFamilyList: 123 }))
    // Encoded twice: the saved value is itself a JSON text, and storage encodes that text again.
    localStorage.setItem('template', JSON.stringify(JSON.stringify([{ title: '精装写字楼', desc: '近地铁' }])))
    storeMember({ mobile: '13800138000' })
    onLaunch()
    // Read with no await in between, since `initTemplate` restores the list synchronously.
    expect(useStore().houseTemplate).toEqual([{ title: '精装写字楼', desc: '近地铁' }])
    expect(JSON.parse(localStorage.getItem('colling')!)).toEqual({ getFamilyList: 123 })
  })
})

describe('launch order', () => {
  it('has the messaging client and the saved templates before the first page loads, a deep link included', async () => {
    // The shell from `beforeEach` already has a page open, too late to test what comes before the
    // first page, so a new one is mounted below.
    await shell.unmount()
    storeMember({ mobile: '13800138000' })
    localStorage.setItem('template', JSON.stringify(JSON.stringify([{ title: '临街商铺', desc: '人流量大' }])))
    const seen: unknown[] = []
    const undo = stubRoutePage('pages/about/about', () => {
      onLoad(() => {
        const store = useStore()
        seen.push(!!store.tim, store.houseTemplate.length)
      })
      return () => h('p', 'about')
    })
    let userMobile = ''
    // `onLaunch` split in two: the first half runs before the routes open, and the number it
    // answers is handed to the second half afterwards.
    shell = await mountShell('pages/about/about', { beforeRoutes: () => (userMobile = launchBeforePages()) })
    launchAfterPages(userMobile)
    await shell.settle()
    // Undone before the assertions, so that a failing one cannot leave the stub in place.
    undo()
    expect(seen).toEqual([true, 1])
    // The home tab lies beneath a deep link, which gives the linked page somewhere to go back to.
    expect(shell.stack()).toEqual(['pages/index/index', 'pages/about/about'])
    await vi.waitFor(() => expect(requestsTo('/IM/getSign')).toHaveLength(1))
  })
})
