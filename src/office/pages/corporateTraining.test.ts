/*
 * Opens the training page and checks its list of ten videos, the single player that takes the
 * place of a cover, and the tabs. Playback is followed through the calls the test device records,
 * because their order shows whether the old video is stopped before the next one starts. Full
 * screen is simulated on `document`, and the player's controls must follow that state. Lists that
 * are short, empty or failed must leave the tab strip in place without a message.
 */
import { describe, expect, it } from 'vitest'
import { action, ok, replaceHandler, requestsTo, setFault } from '@mocks/node'
import type { ShellHandle } from '@/platform/testing/shell'
import { useDevicePages } from '@/app/testing/quietShell'

const TRAINING = '/pageThree/pages/corporateTraining/corporateTraining?tag=企业培训'
const VIDEOS = '/live/video/list'

const pages = useDevicePages()
let shell: ShellHandle

const items = () => [...shell.top().querySelectorAll<HTMLElement>('.ct__item')]
const playIcons = () => [...shell.top().querySelectorAll<HTMLElement>('.ct__play')]
const videos = () => [...shell.top().querySelectorAll<HTMLVideoElement>('video')]
const selectedTab = () => shell.top().querySelector('[role="tab"][aria-selected="true"]')!.textContent
const controls = () => shell.top().querySelector('.k-video__bar') !== null
/**
 * Reduces the recorded calls to pairs of name and `src`, in the order made. `src` is undefined for
 * a call whose first argument is absent or has none.
 */
const playerCalls = () => pages.device.calls.filter((c) => ['playVideo', 'pauseVideo', 'enterFullScreen'].includes(c.name)).map((c) => [c.name, (c.args[0] as { src?: string } | undefined)?.src])

function setFullScreen(el: Element | null): Promise<void> {
  // A getter on `document` stands in for the browser's own state. It must be configurable, or the
  // second call, which sets it back to null, would throw on redefining it.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => el })
  // Changing the property fires nothing by itself; the player learns of the change through this
  // event.
  document.dispatchEvent(new Event('fullscreenchange'))
  return shell.settle()
}

describe('corporate training', () => {
  it('asks the first ten videos of every type and shows covers, play icons and each title', async () => {
    shell = await pages.open(TRAINING)
    // The body has no `type` at all, unlike the hub's request, which sends 150; the strict
    // comparison would also reject a `type` of undefined.
    expect(requestsTo(VIDEOS).map((r) => r.body)).toStrictEqual([{ pageSize: 10, pageNum: 1 }])
    expect(items()).toHaveLength(10)
    expect(playIcons().map((b) => b.querySelector('img')!.getAttribute('src'))).toEqual(Array(10).fill('/static/images/play.png'))
    expect(items()[0].querySelector('.ct__caption')!.textContent).toBe('共享办公与传统写字楼怎么选')
    expect(shell.text()).not.toContain('如何设计简单实用的财务表格')
    expect([...shell.top().querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual(['全部', '房产', '法务', '财务', '招聘'])
    expect(selectedTab()).toBe('全部')
    expect(videos()).toEqual([])
  })

  it('a play icon puts a playing player of the video in place of its cover, without controls', async () => {
    shell = await pages.open(TRAINING)
    await shell.tap(playIcons()[2])
    expect(videos()).toHaveLength(1)
    const src = videos()[0].getAttribute('src')
    expect(src).toMatch(/\/standin-assets\/video\//)
    expect(playerCalls()).toEqual([['playVideo', src]])
    expect(controls()).toBe(false)
    // Only the tapped item loses its cover, and in return it gains the full-screen icon.
    expect(items()[2].querySelector('.ct__cover')).toBeNull()
    expect(items()[2].querySelector('.ct__full img')!.getAttribute('src')).toBe('/static/images/full.png')
  })

  it('a second play icon stops the first video and plays the second', async () => {
    shell = await pages.open(TRAINING)
    await shell.tap(playIcons()[0])
    const first = videos()[0].getAttribute('src')
    await shell.tap(playIcons()[3])
    const second = videos()[0].getAttribute('src')
    expect(videos()).toHaveLength(1)
    // The pause has to come between the two plays and name the first video. With the order
    // reversed, two videos would run at once for a moment.
    expect(playerCalls()).toEqual([['playVideo', first], ['pauseVideo', first], ['playVideo', second]])
    expect(items()[0].querySelector('.ct__cover')).not.toBeNull()
  })

  it('another tab removes the player and stops its video; the selected tab changes nothing', async () => {
    shell = await pages.open(TRAINING)
    await shell.tap(playIcons()[1])
    const src = videos()[0].getAttribute('src')
    // "全部" is already selected, so the player must survive this tap; only a real change of tab
    // removes it.
    await shell.tap(shell.button('全部'))
    expect(videos()).toHaveLength(1)
    await shell.tap(shell.button('法务'))
    expect(selectedTab()).toBe('法务')
    expect(videos()).toEqual([])
    expect(playerCalls().at(-1)).toEqual(['pauseVideo', src])
    expect(items()).toHaveLength(10)
    // Still the one request from opening: changing the tab neither asks again nor shortens the
    // list, which keeps its ten items.
    expect(requestsTo(VIDEOS)).toHaveLength(1)
  })

  it('the full-screen icon asks full screen; the controls show exactly while in full screen', async () => {
    shell = await pages.open(TRAINING)
    await shell.tap(playIcons()[0])
    await shell.tap(shell.top().querySelector('.ct__full'))
    // Only the name is compared, since the check is that full screen was asked for, whatever
    // arguments went along.
    expect(playerCalls().at(-1)![0]).toBe('enterFullScreen')
    // Asking does not change the simulated state, so the test enters full screen itself, with the
    // player's own element as the browser would report it.
    await setFullScreen(shell.top().querySelector('.k-video'))
    expect(controls()).toBe(true)
    // Leaving full screen is a null element plus the same event. It also leaves `document` in its
    // normal state for the tests that follow.
    await setFullScreen(null)
    expect(controls()).toBe(false)
  })

  // An empty list, a lost connection and a refusal look the same to the user: no items and no
  // toast or box. The three-video case shows that a list shorter than ten is not padded.
  it.each([
    ['three videos', () => replaceHandler(action('post', VIDEOS, () => ok({ list: [1, 2, 3].map((id) => ({ id, title: `视频${id}`, coverimg: '/c.svg', resource: '/v.webm' })) }))), 3],
    ['no video', () => replaceHandler(action('post', VIDEOS, () => ok({ list: [] }))), 0],
    ['a failed request', () => setFault('offline', VIDEOS), 0],
    ['a refusal', () => setFault('code500', VIDEOS), 0],
  ])('%s: %i items under the tab strip, nothing said', async (_what, answer, count) => {
    // Runs before opening because the only request goes out then.
    answer()
    shell = await pages.open(TRAINING)
    expect(items()).toHaveLength(count)
    expect(shell.top().querySelectorAll('[role="tab"]')).toHaveLength(5)
    expect(pages.device.toasts).toEqual([])
    expect(pages.device.modals).toEqual([])
  })
})
