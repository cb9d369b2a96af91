/*
 * Drives the video player through its exposed handle and its own buttons, with the media and
 * full-screen functions of the browser replaced by mocks. The mocks fire the events a browser
 * would fire, because the player's emitted events and button labels are checked after them.
 * `beforeEach` installs fresh mocks before `render` mounts a player into the shared `wrapper`, and
 * `afterEach` unmounts it and restores the prototypes. Refused or failed operations are expected
 * to end in a logged warning, not in a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import '../testing/happyDom'
import VideoPlayer from './VideoPlayer.vue'

type Handle = { play(): Promise<void>; pause(): void; requestFullScreen(): Promise<void>; exitFullScreen(): Promise<void> }

let wrapper: VueWrapper
let play: ReturnType<typeof vi.fn>
let pause: ReturnType<typeof vi.fn>
let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // A regular function, not an arrow, since `this` has to be the video element on which the player
  // called play.
  play = vi.fn(function (this: HTMLVideoElement) {
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  pause = vi.fn(function (this: HTMLVideoElement) {
    this.dispatchEvent(new Event('pause'))
  })
  // Patched on the prototype because the video element does not exist until a test mounts the
  // player.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as never)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as never)
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

/**
 * Tests that need a different refusal must change the mocks before they call the player. An empty
 * `src` stands for a player that has no source yet.
 */
function render(src = '/v/a.webm'): { handle: Handle; video: HTMLVideoElement } {
  wrapper = mount(VideoPlayer, { props: { src }, attachTo: document.body })
  return { handle: wrapper.vm as unknown as Handle, video: wrapper.find('video').element }
}

describe('VideoPlayer', () => {
  it('plays and pauses through its handle and reports both', async () => {
    const { handle, video } = render()
    await handle.play()
    expect(play).toHaveBeenCalledTimes(1)
    // The mock's context tells which element was started, which the call count alone would not.
    expect(play.mock.contexts[0]).toBe(video)
    handle.pause()
    expect(pause).toHaveBeenCalledTimes(1)
    // One inner empty array per event: each was emitted once, without arguments.
    expect(wrapper.emitted()).toMatchObject({ play: [[]], pause: [[]] })
  })

  it('its own button plays and pauses, and shows the position', async () => {
    render()
    await wrapper.get('button[aria-label="播放"]').trigger('click')
    // Lets the promise from play settle and the button redraw, as the next lookup needs the label
    // for pausing.
    await flushPromises()
    expect(play).toHaveBeenCalledTimes(1)
    await wrapper.get('button[aria-label="暂停"]').trigger('click')
    expect(pause).toHaveBeenCalledTimes(1)
    expect(wrapper.get('.k-video__time').text()).toBe('0:00 / 0:00')
  })

  it('logs a refused start and does not throw', async () => {
    // NotAllowedError is what browsers reject with when playback starts without a user gesture.
    play.mockImplementation(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')))
    const { handle } = render()
    // Callers may leave the promise unhandled: a refusal resolves to undefined.
    await expect(handle.play()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('[VideoPlayer] play refused', '/v/a.webm', expect.any(DOMException))
  })

  it('without a source, play does nothing and its controls are off', async () => {
    const { handle } = render('')
    await handle.play()
    expect(play).not.toHaveBeenCalled()
    expect(wrapper.get('button[aria-label="播放"]').attributes('disabled')).toBeDefined()
  })

  it('reports and logs a file that cannot be played; ended too', async () => {
    const { video } = render('/v/missing.mp4')
    video.dispatchEvent(new Event('error'))
    video.dispatchEvent(new Event('ended'))
    // The error event is dispatched by hand and no media error accompanies it, hence the null
    // code.
    expect(wrapper.emitted('error')).toEqual([[{ src: '/v/missing.mp4', code: null }]])
    expect(wrapper.emitted('ended')).toEqual([[]])
    expect(warn).toHaveBeenCalledWith('[VideoPlayer] the video cannot be played', '/v/missing.mp4', null)
  })

  it('goes full screen with its box and reports the change both ways', async () => {
    const { handle } = render()
    const box = wrapper.get('.k-video').element as HTMLElement
    // The getter below reads this variable, so the mocks can switch the document's full-screen
    // state during the test.
    let fullscreenElement: Element | null = null
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement })
    // restoreAllMocks does not undo defineProperty, so the property is deleted here. That works
    // only because it was defined as configurable.
    onTestFinished(() => void delete (document as { fullscreenElement?: unknown }).fullscreenElement)
    box.requestFullscreen = vi.fn(async () => {
      // Set before the event is dispatched, so a listener that reads document.fullscreenElement
      // sees the new state.
      fullscreenElement = box
      document.dispatchEvent(new Event('fullscreenchange'))
    })
    document.exitFullscreen = vi.fn(async () => {
      fullscreenElement = null
      document.dispatchEvent(new Event('fullscreenchange'))
    })
    await handle.requestFullScreen()
    expect(box.requestFullscreen).toHaveBeenCalledTimes(1)
    // The button's label changes with the next render, which has to happen before the lookup.
    await flushPromises()
    expect(wrapper.find('button[aria-label="退出全屏"]').exists()).toBe(true)
    await handle.exitFullScreen()
    expect(wrapper.emitted('fullscreenchange')).toEqual([[{ fullScreen: true }], [{ fullScreen: false }]])
  })

  it('logs a refused full screen', async () => {
    const { handle } = render()
    ;(wrapper.get('.k-video').element as HTMLElement).requestFullscreen = vi.fn(() => Promise.reject(new TypeError('denied')))
    await handle.requestFullScreen()
    expect(warn).toHaveBeenCalledWith('[VideoPlayer] full screen refused', expect.any(TypeError))
  })

  it('does nothing once unmounted', async () => {
    const { handle } = render()
    // Fetched while the player is still mounted; the mock on it can then be checked after
    // unmounting.
    const box = wrapper.get('.k-video').element as HTMLElement
    box.requestFullscreen = vi.fn(async () => undefined)
    wrapper.unmount()
    await handle.play()
    handle.pause()
    await handle.requestFullScreen()
    expect(play).not.toHaveBeenCalled()
    // The count runs from mounting, so this also requires that unmounting itself does not call
    // pause.
    expect(pause).not.toHaveBeenCalled()
    expect(box.requestFullscreen).not.toHaveBeenCalled()
  })
})
