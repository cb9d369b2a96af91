/**
 * The audio player of a screen: one HTMLAudioElement, with the source, autoplay, play, stop, an
 * end event and destroy. A screen makes one when it opens and destroys it when it closes.
 */
import { Handlers } from './recorder'
import { registerDefault, service } from './services'

export interface AudioPlayer {
  src: string
  autoplay: boolean
  play(): void
  /** Stops and rewinds; the end event is not raised. */
  stop(): void
  /** Answers the function that removes exactly this subscription. */
  onEnded(handler: () => void): () => void
  /** Stops and lets go of the element; the player does nothing afterwards. */
  destroy(): void
}

export interface AudioService {
  createPlayer(): AudioPlayer
}

export function createAudioPlayer(): AudioPlayer {
  return service('audio').createPlayer()
}

function browserPlayer(): AudioPlayer {
  let element: HTMLAudioElement | undefined = new Audio()
  element.preload = 'auto'
  const ended = new Handlers<void>()
  element.addEventListener('ended', () => ended.emit())
  const play = (el: HTMLAudioElement) => {
    // A refused or broken source is the end of that playback.
    el.play()?.catch?.(() => undefined)
  }
  return {
    get src() {
      return element?.getAttribute('src') ?? ''
    },
    set src(value: string) {
      if (!element) return
      element.pause()
      element.src = value
      if (element.autoplay && value) play(element)
    },
    get autoplay() {
      return element?.autoplay ?? false
    },
    set autoplay(value: boolean) {
      if (element) element.autoplay = value
    },
    play() {
      if (element && element.paused && element.getAttribute('src')) play(element)
    },
    stop() {
      if (!element) return
      element.pause()
      if (element.getAttribute('src')) element.currentTime = 0
    },
    onEnded: (handler) => ended.add(handler),
    destroy() {
      if (!element) return
      element.pause()
      element.removeAttribute('src')
      element.load()
      element = undefined
    },
  }
}

registerDefault('audio', { createPlayer: browserPlayer })
