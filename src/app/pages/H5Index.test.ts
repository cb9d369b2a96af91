/*
 * Opens the web-view page with different isdisplay values and checks the address its iframe takes.
 * The values 0, 1 and 2 pick fixed pages of the web host, 3 takes the address passed in
 * advertising, and the other values tried give none.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage, type ShellHandle } from '@/platform/testing/shell'
import { buildUrl } from '@/platform/url'
import { webUrl } from '../settings'

let shell: ShellHandle
afterEach(() => shell?.unmount())

const frameSrc = () => shell.top().querySelector('iframe')?.getAttribute('src') ?? null

describe('web-view page', () => {
  it.each([
    ['0', webUrl('/lv/index.html')],
    ['1', webUrl('/lv/index2.html')],
    ['2', webUrl('/lv/index3.html')],
    ['3', 'https://h5.korvel.example/service/register.html?from=app&channel=banner'],
    ['7', null],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('isdisplay %j shows %s', async (isdisplay, shown) => {
    // The same advertising address goes with all the cases, so the null rows also show that it is
    // not used as a fallback.
    const advertising = 'https://h5.korvel.example/service/register.html?from=app&channel=banner'
    shell = await openPage(buildUrl('/page/Component/pages/H5Index/H5Index', { isdisplay, advertising }))
    expect(frameSrc()).toBe(shown)
  })

  it('shows nothing for isdisplay 3 without a web address', async () => {
    // Even isdisplay 3 must not put a javascript: address into the frame.
    shell = await openPage(buildUrl('/page/Component/pages/H5Index/H5Index', { isdisplay: 3, advertising: 'javascript:alert(1)' }))
    expect(frameSrc()).toBeNull()
  })

  it('keeps the default title', async () => {
    shell = await openPage('/page/Component/pages/H5Index/H5Index?isdisplay=0')
    expect(document.querySelector('.k-titlebar__title')!.textContent).toBe('Korvel')
  })
})
