/**
 * The video element's operations that reach the device: starting, pausing, full screen. The
 * player component calls them through this service, so page tests can record them with the
 * doubles (a test environment plays no media).
 */
import { registerDefault, service } from './services'

export interface PlayerService {
  /** Starts the element; rejects when the browser refuses (no user gesture, no source). */
  play(video: HTMLVideoElement): Promise<void>
  pause(video: HTMLVideoElement): void
  /** Full screen for the player's box (its own controls stay); the bare element where only that can. */
  enterFullScreen(box: HTMLElement, video: HTMLVideoElement): Promise<void>
  exitFullScreen(): Promise<void>
}

type WebkitVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void; webkitExitFullscreen?: () => void }

const browserPlayer: PlayerService = {
  async play(video) {
    await video.play()
  },
  pause(video) {
    video.pause()
  },
  async enterFullScreen(box, video) {
    if (typeof box.requestFullscreen === 'function') return box.requestFullscreen()
    // Phones that give full screen to the video element alone (iOS Safari).
    const webkit = video as WebkitVideo
    if (typeof webkit.webkitEnterFullscreen === 'function') return webkit.webkitEnterFullscreen()
    throw new Error('full screen is not available')
  },
  async exitFullScreen() {
    if (document.fullscreenElement && typeof document.exitFullscreen === 'function') await document.exitFullscreen()
  },
}

registerDefault('player', browserPlayer)

export const player = (): PlayerService => service('player')
