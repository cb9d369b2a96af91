import { describe, expect, it, vi } from 'vitest'
import { requests } from '@mocks/node'
import type { ShellHandle } from '@/platform/testing/shell'
import { getCurrentPages } from '@/platform/router'
import { useDevicePages } from '../testing/lists'

const PAGE = 'page/Component/pages/user/sendinfo'
const pages = useDevicePages()
let shell: ShellHandle

async function open(query = ''): Promise<void> {
  shell = await pages.openAbove(`/${PAGE}${query}`)
}

/**
 * Looked up on each call because a chooser entry replaces the page, and an element kept from
 * before would belong to the old one.
 */
const page = () => shell.top()
const label = () => page().querySelector('.sendinfo__label')?.textContent
const chooser = () => page().querySelector('[role="dialog"]')
const toasts = () => pages.device.toasts.map((t) => [t.title, t.icon, t.duration])

describe('legacy posting form: the type', () => {
  // With `rent` 0 the type is a sale, with 2 a rental, and `zhutype` picks the kind; kind 3 reads
  // 生意转让 either way. The last row shows that only the leading integer counts: '2.0' reads as 2 and
  // '1x' as 1, where `Number('1x')` would give NaN.
  it.each([
    ['', '二手出售'],
    ['?rent=0&zhutype=1', '写字楼出售'],
    ['?rent=0&zhutype=2', '商铺出售'],
    ['?rent=0&zhutype=3', '生意转让'],
    ['?rent=2&zhutype=0', '租房'],
    ['?rent=2&zhutype=1', '写字楼出租'],
    ['?rent=2&zhutype=2', '商铺出租'],
    ['?rent=2&zhutype=3', '生意转让'],
    ['?rent=2.0&zhutype=1x', '写字楼出租'],
  ])('%s reads as %s; no chooser opens, nothing is sent', async (query, shown) => {
    await open(query)
    expect(page().querySelector('.sendinfo__type')?.textContent).toBe(`当前类型：${shown}`)
    expect(chooser()).toBeNull()
    expect(requests).toEqual([])
  })

  it('shows the headings, the contact fields and no fee', async () => {
    await open()
    expect([...page().querySelectorAll('.sendinfo__heading')].map((h) => h.textContent)).toEqual(['发布类型', '图片信息', '基本信息', '联系信息'])
    expect(shell.text()).toContain('左右滚动显示多张图片')
    expect(page().querySelector<HTMLInputElement>('input[name="publish_name"]')!.placeholder).toBe('房源联系人姓名')
    expect(page().querySelector<HTMLInputElement>('input[name="linkphone"]')!.readOnly).toBe(true)
    expect(page().querySelector('.sendinfo__fee')).toBeNull()
  })

  it('"返回用户中心" opens nothing', async () => {
    await open()
    await shell.tap(shell.button('返回用户中心'))
    // Two entries are the page underneath and this form, so the tap neither opened nor closed a
    // page.
    expect(shell.stack()).toHaveLength(2)
  })

  it.each([
    ['发二手房', 'rent=0&zhutype=0', '二手出售'],
    ['发出租房', 'rent=2&zhutype=0', '租房'],
    ['写字楼出租', 'rent=2&zhutype=1', '写字楼出租'],
    ['写字楼出售', 'rent=0&zhutype=1', '写字楼出售'],
    ['商铺出租', 'rent=2&zhutype=2', '商铺出租'],
    ['商铺出售', 'rent=0&zhutype=2', '商铺出售'],
    ['生意转让', 'rent=0&zhutype=3', '生意转让'],
  ])('the chooser entry %s replaces the page by ?%s', async (entry, query, shown) => {
    await open('?rent=2&zhutype=2')
    await shell.tap(page().querySelector('.sendinfo__type'))
    expect(chooser()?.textContent).toContain('请选择想要查找的商业类型')
    expect([...chooser()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['发二手房', '发出租房', '写字楼出租', '写字楼出售', '商铺出租', '商铺出售', '生意转让'])
    await shell.tap([...chooser()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === entry))
    await vi.waitFor(() => expect(label()).toBe(shown))
    // Still two entries, with the page underneath kept: the form was replaced, not stacked on top
    // of the old one.
    expect(shell.stack()).toEqual([expect.any(String), PAGE])
    const top = getCurrentPages().at(-1)!
    // Query values are text, so 'rent=0&zhutype=3' is compared as `{ rent: '0', zhutype: '3' }`.
    expect(top.query).toEqual(Object.fromEntries(new URLSearchParams(query)))
  })

  it('the chooser stands 200 design units (a phone 750 across) below the top, keeps the page behind from scrolling, and the type closes it again', async () => {
    await open()
    await shell.tap(page().querySelector('.sendinfo__type'))
    expect((chooser() as HTMLElement).style.top).toBe('200px')
    // It must be cancelable, since `defaultPrevented` stays false on an event that cannot be
    // cancelled.
    const wheel = new WheelEvent('wheel', { cancelable: true, bubbles: true })
    chooser()!.dispatchEvent(wheel)
    expect(wheel.defaultPrevented).toBe(true)
    await shell.tap(page().querySelector('.sendinfo__type'))
    expect(chooser()).toBeNull()
    // A new event is needed because the first one remains marked as prevented.
    const after = new WheelEvent('wheel', { cancelable: true, bubbles: true })
    page().querySelector('.sendinfo')!.dispatchEvent(after)
    expect(after.defaultPrevented).toBe(false)
  })
})

describe('legacy posting form: pictures and posting', () => {
  it('picks up to 9 at a time; "×" removes the picture at its place; nothing is uploaded', async () => {
    await open()
    // The images have to be set before the tap, as the picker answers with them.
    pages.device.setImages(['a.jpg', 'b.jpg', 'c.jpg'])
    await shell.tap(page().querySelector('[aria-label="添加图片"]'))
    expect(pages.device.calls.find((c) => c.name === 'chooseImage')?.args[0]).toMatchObject({ count: 9, sourceType: ['album', 'camera'] })
    const srcs = () => [...page().querySelectorAll('.sendinfo__picture img')].map((i) => i.getAttribute('src'))
    // Keeps the first and third address and skips the second, the one about to be removed. The
    // button labels count from 1, so 第2张 is index 1.
    const [a, , c] = srcs()
    await shell.tap(page().querySelector('[aria-label="删除第2张图片"]'))
    expect(srcs()).toEqual([a, c])
    expect(pages.device.uploads).toEqual([])
    expect(requests).toEqual([])
  })

  // Both cases expect the same toast: a picture that is only picked does not count as an uploaded
  // one.
  it.each([
    ['no picture', false],
    ['pictures picked but not stored', true],
  ])('"发布房源" with %s: "请上传图片" for 2000 ms without icon, nothing sent', async (_, picked) => {
    await open('?rent=2&zhutype=3')
    if (picked) {
      pages.device.setImages(['a.jpg'])
      await shell.tap(page().querySelector('[aria-label="添加图片"]'))
    }
    await shell.tap(shell.button('发布房源'))
    expect(toasts()).toEqual([['请上传图片', 'none', 2000]])
    expect(requests).toEqual([])
  })
})
