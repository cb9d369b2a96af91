/*
 * Drives the page stack through a mounted shell and checks three things together: the routes on
 * the stack, what is drawn, and the order in which page hooks run. Tests replace a route's page
 * with a small stub whose hooks write to an array, navigate, and then compare that array with the
 * expected sequence. Navigation promises settle when the stack has changed, while page hooks and
 * drawing may come later, so tests call the shell's settle before they read logs or markup. The
 * mounted shell and the list of restore functions are shared by the tests and cleared after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, reactive, ref } from 'vue'
import { memoryHistory, navigateBack, navigateTo, redirectTo, reLaunch, startRouter, switchTab, warmPages, findRoute } from './router'
import { onBackPress, onHide, onLoad, onNavigationBarButtonTap, onReachBottom, onReady, onShow, onUnload } from './lifecycle'
import { setNavigationBarTitle, useNavigationBar } from './navigationBar'
import { registerOverlay } from './overlays'
import { mountShell, stubRoutePage, type ShellHandle } from './testing/shell'

let shell: ShellHandle | undefined
/**
 * Functions that put the shared route table back as it was. Route entries outlive a single test,
 * so a changed entry needs its restore function pushed here, or later tests would open the changed
 * page.
 */
const undo: (() => void)[] = []
// The shell is unmounted before the routes are restored, so its pages go away while the stubs they
// came from are still in place. The optional call covers tests that mount no shell, and splice(0)
// empties the list as it hands the functions over, so none runs twice.
afterEach(async () => {
  await shell?.unmount()
  shell = undefined
  undo.splice(0).forEach((f) => f())
})

/** A page that logs its hooks as "<name>:<hook>". */
function loggingPage(path: string, name: string, log: string[], extra?: () => void) {
  // stubRoutePage returns its own restore function, which goes straight into undo. The extra
  // callback runs during the page's setup, after the logging hooks are registered.
  undo.push(
    stubRoutePage(path, () => {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      extra?.()
      return () => h('p', { class: 'content' }, name)
    }),
  )
}

const title = () => shell!.wrapper.find('.k-titlebar__title').text()

describe('page stack', () => {
  it('opens the home tab first, with its title, tab bar and share button', async () => {
    shell = await mountShell()
    expect(shell.stack()).toEqual(['pages/index/index'])
    expect(title()).toBe('Korvel')
    expect(shell.wrapper.findAll('.k-tabbar__item').map((b) => b.text())).toEqual(['首页', '视频', '消息', '任务', '我的'])
    expect(shell.wrapper.find('.k-tabbar__item--active').text()).toBe('首页')
    expect(shell.wrapper.find('.k-titlebar__share').exists()).toBe(true)
    expect(shell.wrapper.find('.k-titlebar__back').exists()).toBe(false)
  })

  it('pushes, keeps the page below mounted with its state, and pops back to it', async () => {
    const log: string[] = []
    loggingPage('pages/house/house', 'house', log)
    loggingPage('page/Component/pages/user/ruleinfo', 'rule', log)
    shell = await mountShell()
    await navigateTo({ url: '/pages/house/house?id=7&city=%E8%A5%BF%E5%AE%89' })
    // House must have finished loading before the next push covers it: setVisible calls the hide
    // hook only on a page already marked loaded, so without this wait "house:hide" could be
    // missing from the log.
    await shell.settle()
    await navigateTo({ url: '/page/Component/pages/user/ruleinfo' })
    await shell.settle()
    expect(shell.stack()).toEqual(['pages/index/index', 'pages/house/house', 'page/Component/pages/user/ruleinfo'])
    expect(shell.wrapper.findAll('.k-page')).toHaveLength(3)
    expect(shell.wrapper.find('.k-tabbar').isVisible()).toBe(false)
    await navigateBack()
    await shell.settle()
    expect(shell.stack()).toEqual(['pages/index/index', 'pages/house/house'])
    expect(shell.top().dataset.route).toBe('pages/house/house')
    expect(title()).toBe('办公空间')
    // The order follows the router's steps. A push hides the covered page at once, before the new
    // page has loaded, so "house:hide" precedes "rule:load". A pop unloads the top page, hide
    // first and then unload, before it shows the page below. House logs no second load, which
    // proves its instance was kept.
    expect(log).toEqual([
      'house:load:{"id":"7","city":"西安"}',
      'house:show',
      'house:ready',
      'house:hide',
      'rule:load:{}',
      'rule:show',
      'rule:ready',
      'rule:hide',
      'rule:unload',
      'house:show',
    ])
  })

  it('replaces the top page with redirectTo and pops several with a delta', async () => {
    shell = await mountShell()
    await navigateTo({ url: '/pages/house/house' })
    // The address is resolved against the page on top, pages/house/house: ".." leaves the house
    // folder, which gives pages/about/about.
    await redirectTo({ url: '../about/about' })
    expect(shell.stack()).toEqual(['pages/index/index', 'pages/about/about'])
    await navigateTo({ url: '/pages/switchcity/switchcity' })
    await navigateTo({ url: '/pages/broker/broker' })
    await navigateBack({ delta: 2 })
    expect(shell.stack()).toEqual(['pages/index/index', 'pages/about/about'])
    // The delta is capped at the stack length minus one. With two pages open, 9 becomes 1, so the
    // bottom page stays. The next call finds a single page and resolves without doing anything.
    await navigateBack({ delta: 9 })
    expect(shell.stack()).toEqual(['pages/index/index'])
    await navigateBack()
    expect(shell.stack()).toEqual(['pages/index/index'])
  })

  it('switchTab closes the pushed pages and keeps an opened tab page alive', async () => {
    const log: string[] = []
    loggingPage('pages/account/account', 'account', log)
    shell = await mountShell()
    await switchTab({ url: '/pages/account/account' })
    await navigateTo({ url: '/pages/about/about' })
    await switchTab({ url: '/pages/index/index' })
    await shell.settle()
    expect(shell.stack()).toEqual(['pages/index/index'])
    await switchTab({ url: '/pages/account/account' })
    await shell.settle()
    // The filter matches "unload" as well as "load", so this equality shows both that the tab page
    // loaded once and that it was not unloaded between the two visits.
    expect(log.filter((l) => l.includes('load'))).toEqual(['account:load:{}'])
    expect(log).not.toContain('account:unload')
    expect(shell.wrapper.find('.k-tabbar__item--active').text()).toBe('我的')
  })

  it('reLaunch closes every page, tab pages too', async () => {
    const log: string[] = []
    loggingPage('pages/account/account', 'account', log)
    shell = await mountShell()
    await switchTab({ url: '/pages/account/account' })
    await shell.settle()
    // The account page is on the stack and also among the alive tabs. Unloading it from the stack
    // removes it from the tab map too, so the second loop in reLaunch meets only the remaining
    // home tab.
    await reLaunch({ url: '/pages/fastlogin/fastLogin' })
    await shell.settle()
    expect(shell.stack()).toEqual(['pages/fastlogin/fastLogin'])
    expect(log).toContain('account:unload')
    expect(shell.wrapper.findAll('.k-page')).toHaveLength(1)
    expect(shell.wrapper.find('.k-tabbar').isVisible()).toBe(false)
  })

  // The rows hold functions, so each call is made inside the test, once a shell exists. They cover
  // a tab route given to navigateTo and to redirectTo, a plain page given to switchTab, and two
  // routes missing from the table.
  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/account/account' })],
    ['redirectTo', () => redirectTo({ url: '/pages/index/index' })],
    ['navigateTo', () => navigateTo({ url: '/pages/nowhere/nowhere' })],
    ['switchTab', () => switchTab({ url: '/pages/house/house' })],
    ['reLaunch', () => reLaunch({ url: 'no/such/page' })],
  ])('%s to a route it may not open is refused with a logged error', async (_name, go) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    shell = await mountShell()
    await navigateTo({ url: '/pages/house/house' })
    const before = shell.stack()
    await expect(go()).rejects.toThrow()
    // The route is checked before a page is created or closed, so a refused call leaves the stack
    // exactly as it was.
    expect(shell.stack()).toEqual(before)
    expect(error).toHaveBeenCalled()
    // the app keeps running
    await navigateTo({ url: '/pages/about/about' })
    expect(shell.stack().at(-1)).toBe('pages/about/about')
  })

  it('lets onBackPress keep the page', async () => {
    let keep = true
    undo.push(
      stubRoutePage('pages/about/about', () => {
        // The hook reads the variable at each press, so the test can change the answer later. Only
        // a strict true cancels the back.
        onBackPress(() => keep)
        return () => h('p', 'about')
      }),
    )
    shell = await mountShell()
    await navigateTo({ url: '/pages/about/about' })
    await shell.settle()
    await shell.wrapper.find('.k-titlebar__back').trigger('click')
    await shell.settle()
    expect(shell.stack().at(-1)).toBe('pages/about/about')
    keep = false
    await shell.wrapper.find('.k-titlebar__back').trigger('click')
    await shell.settle()
    expect(shell.stack()).toEqual(['pages/index/index'])
  })

  it('opens a deep link above the home tab', async () => {
    // The entry page is opened first and the linked page is pushed over it, so a back from a deep
    // link still has somewhere to go.
    shell = await mountShell('pages/switchcity/switchcity?city=%E5%8C%97%E4%BA%AC%E5%B8%82')
    expect(shell.stack()).toEqual(['pages/index/index', 'pages/switchcity/switchcity'])
    expect(title()).toBe('切换城市')
  })
})

describe('title bar', () => {
  it.each([
    ['pages/about/about', 'Korvel'],
    ['page/Component/dataOutput/dataOutput', ''],
    ['page/Component/pages/bandMobile/bandMobile', '绑定手机号'],
  ])('%s shows %j until its page sets a title', async (route, text) => {
    shell = await mountShell()
    await navigateTo({ url: '/' + route })
    await shell.settle()
    expect(title()).toBe(text)
    // Called outside a page hook, so the title goes to the page on top.
    setNavigationBarTitle({ title: '商标数据统计' })
    await shell.settle()
    expect(title()).toBe('商标数据统计')
  })

  it.each([
    ['pages/welcomeKrv/welcomeKrv', false],
    ['pages/searchCity/searchCity', false],
    ['page/Component/projectDetail/projectDetail', true],
  ])('%s draws a title bar: %s', async (route, drawn) => {
    shell = await mountShell()
    await navigateTo({ url: '/' + route })
    await shell.settle()
    expect(shell.wrapper.find('.k-titlebar').exists()).toBe(drawn)
  })

  it('reports the points mall "设置" and the listing search input to their pages', async () => {
    const taps: unknown[] = []
    const stub = () => {
      onNavigationBarButtonTap((e) => taps.push(e))
      return () => h('p', 'x')
    }
    undo.push(stubRoutePage('page/Component/pages/pointsMall/pointsMall', stub))
    shell = await mountShell()
    await navigateTo({ url: '/page/Component/pages/pointsMall/pointsMall' })
    await shell.settle()
    await shell.wrapper.find('.k-titlebar__text').trigger('click')
    expect(taps).toEqual([{ index: 0, text: '设置' }])
    await navigateTo({ url: '/page/Component/pages/searchHouses/searchHouses' })
    await shell.settle()
    const input = shell.wrapper.find('input.k-titlebar__input')
    expect(input.attributes('placeholder')).toBe('请输入关键字')
    // find returns the first match in the whole shell, so reading "取消" here also shows that the
    // points mall's "设置" button is not drawn ahead of it.
    expect(shell.wrapper.find('.k-titlebar__text').text()).toBe('取消')
  })
})

describe('errors stay with their page', () => {
  it('logs a failing onLoad with its route and keeps the shell working', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    undo.push(
      stubRoutePage('pages/about/about', () => {
        onLoad(() => {
          throw new Error('boom')
        })
        return () => h('p', 'still here')
      }),
    )
    shell = await mountShell()
    await navigateTo({ url: '/pages/about/about' })
    await shell.settle()
    expect(shell.top().textContent).toContain('still here')
    // Looks at the first logged error only, so an unrelated error logged earlier would make this
    // fail.
    expect(String(error.mock.calls[0][0])).toContain('[pages/about/about] onLoad')
    await navigateBack()
    expect(shell.stack()).toEqual(['pages/index/index'])
  })
})

describe('scrolling and gestures', () => {
  it('reports reach-bottom once per arrival at the end of the page', async () => {
    let hits = 0
    undo.push(
      stubRoutePage('pages/about/about', () => {
        onReachBottom(() => (hits += 1))
        return () => h('div', { style: 'height: 2000px' }, 'long')
      }),
    )
    shell = await mountShell()
    await navigateTo({ url: '/pages/about/about' })
    await shell.settle()
    const body = shell.top().querySelector<HTMLElement>('.k-page__body')!
    // A test DOM without layout reports no useful sizes, so they are defined on the element. With
    // 600 visible out of 2000, the furthest scroll position is 1400.
    Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true })
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true })
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
      await shell!.settle()
    }
    await scrollTo(500)
    expect(hits).toBe(0)
    // 1360 leaves 40 px below the view and 1400 leaves none. Both belong to one arrival, so
    // together they count once. Going back to 200 leaves 1200 px, which ends the arrival and lets
    // the next one count.
    await scrollTo(1360)
    await scrollTo(1400)
    expect(hits).toBe(1)
    await scrollTo(200)
    await scrollTo(1400)
    expect(hits).toBe(2)
  })

  it('closes the page on a swipe from the left edge, through onBackPress', async () => {
    const asked: string[] = []
    undo.push(
      stubRoutePage('pages/about/about', () => {
        onBackPress((e) => void asked.push(e.from))
        return () => h('p', 'about')
      }),
    )
    shell = await mountShell()
    await navigateTo({ url: '/pages/about/about' })
    await shell.settle()
    const el = shell.wrapper.find('.k-shell')
    const touch = (x: number, y: number) => ({ clientX: x, clientY: y })
    // a swipe that starts mid-screen is a scroll, not a back
    await el.trigger('touchstart', { touches: [touch(200, 300)] })
    // This swipe travels 130 px and the accepted one below 135 px, so the starting point, x = 200
    // against x = 5, is what tells them apart.
    await el.trigger('touchend', { changedTouches: [touch(330, 300)] })
    await shell.settle()
    expect(shell.stack()).toHaveLength(2)
    await el.trigger('touchstart', { touches: [touch(5, 300)] })
    await el.trigger('touchend', { changedTouches: [touch(140, 310)] })
    await shell.settle()
    expect(shell.stack()).toEqual(['pages/index/index'])
    expect(asked).toEqual(['backbutton'])
  })
})

describe('page code', () => {
  it('is loaded once: a page opened again, or warmed first, does not load its code again; a failed load is tried again', async () => {
    const entry = findRoute('pages/house/house')!
    const before = entry.page
    undo.push(() => (entry.page = before))
    let fail = true
    // Loaded code is remembered by its loader function, so the same mock has to stay on the entry
    // for the whole test. A rejected load is not remembered, which is why the next opening calls
    // it again.
    const load = vi.fn(() => (fail ? Promise.reject(new Error('chunk')) : Promise.resolve({ default: defineComponent({ setup: () => () => h('p', { class: 'content' }, '房源') }) })))
    entry.page = load
    vi.spyOn(console, 'error').mockImplementation(() => {})
    shell = await mountShell()
    await expect(navigateTo({ url: '/pages/house/house' })).rejects.toThrow('chunk')
    expect(shell.stack()).toEqual(['pages/index/index'])
    fail = false
    for (let i = 0; i < 2; i++) {
      await navigateTo({ url: '/pages/house/house' })
      await shell.settle()
      expect(shell.top().textContent).toContain('房源')
      await navigateBack()
      await shell.settle()
    }
    await warmPages([entry])
    // One call is the failed load and one the first successful opening. The second opening and
    // warmPages both find the component already remembered.
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('warmPages', () => {
  // Each entry gets its own mock loader. A shared one would count as loaded after the first entry,
  // and the others would be skipped.
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ path: 'p' + i, title: null, subsystem: 1, page: vi.fn(() => Promise.resolve({ default: {} })) }))

  it('loads each built page once, in idle moments, and survives a page that fails to load', async () => {
    const list = [...entries(2), { path: 'x', title: null, subsystem: 1 }, { path: 'bad', title: null, subsystem: 1, page: vi.fn(() => Promise.reject(new Error('chunk'))) }]
    await warmPages(list as never)
    // The entry without a page is filtered out here, as warmPages skips it. The three counts are
    // the two good pages and the failing one, whose rejection is swallowed.
    expect(list.filter((e) => 'page' in e).map((e) => (e as { page: { mock: { calls: unknown[] } } }).page.mock.calls.length)).toEqual([1, 1, 1])
  })

  it('loads nothing when the browser is asked to save data', async () => {
    // Defined as configurable so that it can be deleted at the end; otherwise later tests would
    // also see the request to save data.
    Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true })
    const list = entries(2)
    await warmPages(list as never)
    expect(list[0].page).not.toHaveBeenCalled()
    delete (navigator as { connection?: unknown }).connection
  })
})

describe('calls that act on their own page', () => {
  it('a title set by a covered page after an await stays on that page', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    undo.push(
      stubRoutePage('pages/house/house', () => {
        const bar = useNavigationBar()
        onLoad(async () => {
          setNavigationBarTitle({ title: '同步标题' })
          await gate
          // By now another page is on top. The bar object was taken during setup, so the title
          // still reaches the page that owns it.
          bar.setNavigationBarTitle({ title: '写字楼' })
        })
        return () => h('p', 'house')
      }),
    )
    shell = await mountShell()
    await navigateTo({ url: '/pages/house/house' })
    await shell.settle()
    expect(title()).toBe('同步标题')
    await navigateTo({ url: '/pages/about/about' })
    release()
    await shell.settle()
    expect(title()).toBe('Korvel')
    await navigateBack()
    await shell.settle()
    expect(title()).toBe('写字楼')
  })

  it('resolves a relative address against the page that made the call, even when calls queue up', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    shell = await mountShell()
    await navigateTo({ url: '/page/Component/pages/user/ruleinfo' })
    await shell.settle()
    // Neither call is awaited before the next, yet both addresses are resolved against
    // user/ruleinfo, because the caller's route is read at the call. Resolved at its turn in the
    // queue, "credibility" would become page/Component/pages/myPost/credibility.
    const first = navigateTo({ url: '../myPost/myPost' })
    const second = navigateTo({ url: 'credibility' })
    await Promise.all([first, second])
    expect(shell.stack().slice(-2)).toEqual(['page/Component/pages/myPost/myPost', 'page/Component/pages/user/credibility'])
    expect(error).not.toHaveBeenCalled()
  })

  it('runs onLoad before the page is first drawn, and onReady after', async () => {
    const log: string[] = []
    undo.push(
      stubRoutePage(
        'pages/about/about',
        defineComponent({
          setup() {
            const state = reactive({ id: '' })
            onLoad((q) => {
              state.id = q.id
              log.push('load')
            })
            // Logging the id at mount proves that onLoad had already filled the state for the
            // first drawing.
            onMounted(() => log.push('mounted:' + state.id))
            onReady(() => log.push('ready'))
            return () => h('p', state.id)
          },
        }),
      ),
    )
    shell = await mountShell()
    await navigateTo({ url: '/pages/about/about?id=+86 1' })
    await shell.settle()
    // "+" is not a blank: only percent escapes are decoded
    expect(log).toEqual(['load', 'mounted:+86 1', 'ready'])
  })

  it('drops the hooks of a component that leaves before its page', async () => {
    const shows: string[] = []
    const visible = ref(true)
    const Child = defineComponent({
      setup() {
        onShow(() => shows.push('child'))
        return () => h('i')
      },
    })
    undo.push(stubRoutePage('pages/about/about', () => () => (visible.value ? h(Child) : h('p'))))
    shell = await mountShell()
    await navigateTo({ url: '/pages/about/about' })
    await shell.settle()
    visible.value = false
    await shell.settle()
    // Covering and uncovering the page makes its show hooks run again, which would reach the
    // child's hook if it were still registered.
    await navigateTo({ url: '/pages/house/house' })
    await navigateBack()
    await shell.settle()
    // the page showing again does not reach the child that is gone
    expect(shows).toEqual([])
  })

  it('keeps the search text of the listing search page when it comes back to the top', async () => {
    shell = await mountShell()
    await navigateTo({ url: '/page/Component/pages/searchHouses/searchHouses' })
    await shell.settle()
    await shell.wrapper.find('input.k-titlebar__input').setValue('高新区')
    await navigateTo({ url: '/pages/about/about' })
    await shell.settle()
    await navigateBack()
    await shell.settle()
    expect((shell.wrapper.find('input.k-titlebar__input').element as HTMLInputElement).value).toBe('高新区')
  })
})

describe('the back key and overlays', () => {
  it('closes the newest box over the page before it closes the page', async () => {
    shell = await mountShell()
    await navigateTo({ url: '/pages/about/about' })
    await shell.settle()
    const closed: string[] = []
    registerOverlay(() => closed.push('sheet'))
    registerOverlay(() => closed.push('box'))
    await shell.wrapper.find('.k-titlebar__back').trigger('click')
    await shell.settle()
    expect(closed).toEqual(['box'])
    expect(shell.stack().at(-1)).toBe('pages/about/about')
    // Two presses without a settle between them queue up: the first closes the sheet, and the
    // second finds no overlay left and closes the page.
    await shell.wrapper.find('.k-titlebar__back').trigger('click')
    await shell.wrapper.find('.k-titlebar__back').trigger('click')
    await shell.settle()
    expect(closed).toEqual(['box', 'sheet'])
    expect(shell.stack()).toEqual(['pages/index/index'])
  })
})

describe('the browser back and a push still loading', () => {
  it('drops a push that a back overtook, and the back closes the page it was pressed on', async () => {
    shell = await mountShell()
    let userBack!: (n: number) => Promise<boolean>
    const base = memoryHistory()
    // Spreading the adapter copies depth as a fixed number, so the getter is declared again to
    // keep it live. The listen override captures the router's back handler, which startRouter
    // hands over once the first page is open.
    await startRouter({ ...base, get depth() { return base.depth }, listen: (back) => void (userBack = back) }, '')
    await navigateTo({ url: '/pages/about/about' })
    let release!: () => void
    const loading = new Promise<void>((r) => (release = r))
    undo.push(
      stubRoutePage('pages/house/house', () => () => h('p', 'house')),
    )
    const entry = findRoute('pages/house/house')!
    const load = entry.page!
    entry.page = () => loading.then(load)
    // The push is left waiting for its code. The back raises the router's count of user backs at
    // once, but its own step queues behind the push. When the code arrives, the push sees the
    // changed count and opens nothing, and then the back closes the about page. Had the push gone
    // through, the back would have closed house and left about open.
    const pushed = navigateTo({ url: '/pages/house/house' })
    const back = userBack(1)
    release()
    await Promise.all([pushed, back])
    await shell.settle()
    expect(shell.stack()).toEqual(['pages/index/index'])
  })
})
