/**
 * Recording doubles of the device services, for page tests.
 *
 *   const device = installDeviceDoubles()      // in beforeEach
 *   afterEach(() => device.restore())
 *
 * Every ui, media, location and device function is replaced (storage stays real, on the test
 * environment's localStorage). Each call is recorded in `calls` ({ name, args }, args with their
 * defaults filled in) and in the list of its kind (`toasts`, `modals`, ...).
 * The video player's calls are recorded in `calls` alone: `playVideo`, `pauseVideo`,
 * `enterFullScreen` ({ src, currentTime } of the element) and `exitFullScreen`.
 *
 * Toasts, the loading indicator, message boxes and action sheets are also drawn as plain elements
 * in document.body, so a test can look for their texts on screen; a message box's buttons and a
 * sheet's items can be clicked to answer them. A toast disappears after its duration (use fake
 * timers), the loading indicator at hideLoading.
 *
 * Answers: `answerModal`, `answerActionSheet` and `answerPicker` settle the oldest open one, or,
 * given before it opens, the next one. Without an answer it stays open. `setPosition` and
 * `setImages` hold until changed; until then locating is refused and picking images is cancelled.
 * `setChosenLocation` is what the location chooser answers (a place, 'cancel' by default, 'fail').
 * getSystemInfoSync answers a 375 x 667 phone (change with `setSystemInfo`).
 *
 * Map views draw no map: each shows its markers as plain elements (`.double-map-marker`, the title
 * as text) and is ready at once; `maps` holds what each map on screen shows now, `locations`
 * every openLocation.
 *
 * The recorder records `recorder.starts` and stops with a made-up voice file (an m4a of the held
 * time) after a stop or by itself after the start's `duration`, its stop event just after (a microtask);
 * `recorder.refuse()` makes the next starts fail as a refused microphone does. Each audio player a
 * screen makes is in `players` (`end()` plays it to its end). `longPress(el)` raises the long press
 * of an element at once, so tests say when the finger has been held long enough.
 *
 * Installing again restores the previous install first.
 */
import { overrideService } from '../services'
import {
  cancelled,
  regionCodes,
  type ActionSheetOptions,
  type DatePickerOptions,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
  type PickerOptions,
  type PreviewImageOptions,
  type RegionPickerOptions,
  type RegionResult,
  type TimePickerOptions,
  type ToastOptions,
  type UiService,
} from '../ui'
import { pathForFile, type ChooseImageOptions, type MediaService } from '../media'
import { xhrUpload, type MultipartReply, type MultipartRequest, type UploadService } from '../upload'
import { CHOOSE_CANCELLED, type ChosenLocation, type LocationService, type Position } from '../location'
import { isDialable, routeForUrl, type DeviceService, type SystemInfo } from '../device'
import type { LocationTarget, MapService, MapViewState } from '../maps'
import { Handlers, type RecordOptions, type RecordedFile, type RecorderError, type RecorderService } from '../recorder'
import type { AudioPlayer, AudioService } from '../audio'
import type { LongPressService } from '../longPress'
import type { DocumentService } from '../documents'

export interface RecorderDouble {
  /** Every start, in order. */
  starts: RecordOptions[]
  /** How many stops were asked. */
  stops: number
  readonly running: boolean
  /** Starts fail with the refused microphone's error (false: they record again). */
  refuse(refused?: boolean): void
}

export interface PlayerDouble {
  src: string
  autoplay: boolean
  /** play() calls. */
  plays: number
  stops: number
  destroyed: boolean
  /** The playback reaches its end: the end event. */
  end(): void
}
import type { PlayerService } from '../player'

export type PickerCall =
  | { kind: 'picker'; options: PickerOptions }
  | { kind: 'date'; options: DatePickerOptions }
  | { kind: 'time'; options: TimePickerOptions }
  | { kind: 'region'; options: RegionPickerOptions }

export type PickerAnswer = number[] | string | string[] | RegionResult | 'cancel'

/** One upload as the transport got it; a held one waits for the test's word. */
export interface UploadDouble {
  url: string
  /** The form's text fields. */
  fields: Record<string, string>
  /** The name of the file part's file. */
  fileName: string
  /** Reports this share sent, 0 to 100. */
  progress(percent: number): void
  /** Sends it on to the stand-in, whose reply it answers. */
  pass(): Promise<void>
  /** Answers this reply without sending anything. */
  answer(statusCode: number, data: string): void
  /** Fails as a lost connection does. */
  fail(): void
  readonly settled: boolean
}

export interface DeviceDoubles {
  /** Every upload, in the order sent; they reach the stand-in at once unless held. */
  uploads: UploadDouble[]
  /** From now on uploads wait for `pass`, `answer` or `fail` (false: they go through again). */
  holdUploads(hold?: boolean): void
  /** The next recordings: a file or a made-up file's name, or 'cancel' (the default). */
  setVideo(video: File | string | 'cancel'): void
  /** Every showToast, defaults filled in. */
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** Every showLoading. */
  loading: LoadingOptions[]
  /** Whether the loading indicator is up now. */
  readonly loadingShown: boolean
  actionSheets: ActionSheetOptions[]
  pickers: PickerCall[]
  previews: PreviewImageOptions[]
  /** Every call of a doubled function, in order. */
  calls: Array<{ name: string; args: unknown[] }>
  /** What setClipboardData wrote last (getClipboardData reads it). */
  clipboard: string
  answerModal(result: boolean | 'confirm' | 'cancel'): void
  answerActionSheet(index: number | 'cancel'): void
  /** number[] for showPicker, text for dates and times, names (codes looked up) or names and codes for regions. */
  answerPicker(value: PickerAnswer): void
  setPosition(position: Position | 'refused'): void
  /**
   * What the location chooser answers from now on: a place, 'cancel' (the default: the user
   * closes it) or 'fail' (it cannot open). Every chooseLocation is recorded in `calls`.
   */
  setChosenLocation(place: ChosenLocation | 'cancel' | 'fail'): void
  /** Files, or names of made-up image files. */
  setImages(images: Array<File | string> | 'cancel'): void
  setSystemInfo(info: Partial<SystemInfo>): void
  /** What each map view on screen shows now, in the order they were drawn. */
  maps: MapViewState[]
  /** Every openLocation. */
  locations: LocationTarget[]
  recorder: RecorderDouble
  /** The audio players made, in order. */
  players: PlayerDouble[]
  /** Raises the long press of `el` (bound with v-long-press). */
  longPress(el: Element | null | undefined): void
  /** The document chooser and viewer: `choose` answers the next browse (files or made-up names), `viewed` every opened document. */
  documents: { choose(files: Array<File | string> | 'cancel'): void; browsed: string[]; viewed: File[] }
  restore(): void
}

/** Settles asks in order with answers given before or after the ask. */
class Answers<A> {
  private waiting: Array<(answer: A) => void> = []
  private given: A[] = []

  ask(): Promise<A> {
    const answer = this.given.shift()
    if (answer !== undefined) return Promise.resolve(answer)
    return new Promise((resolve) => this.waiting.push(resolve))
  }

  answer(answer: A): void {
    const waiter = this.waiting.shift()
    if (waiter) waiter(answer)
    else this.given.push(answer)
  }
}

const PHONE: SystemInfo = {
  windowWidth: 375,
  windowHeight: 667,
  screenWidth: 375,
  screenHeight: 667,
  statusBarHeight: 0,
  pixelRatio: 2,
  platform: 'other',
}

let active: DeviceDoubles | undefined

export function installDeviceDoubles(): DeviceDoubles {
  active?.restore()

  const screen = document.createElement('div')
  screen.setAttribute('data-device-double', '')
  document.body.appendChild(screen)

  let toastNode: HTMLElement | undefined
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let loadingNode: HTMLElement | undefined
  let position: Position | 'refused' = 'refused'
  let chosenLocation: ChosenLocation | 'cancel' | 'fail' = 'cancel'
  let images: Array<File | string> | 'cancel' = 'cancel'
  let video: File | string | 'cancel' = 'cancel'
  let uploadsHeld = false
  let systemInfo: SystemInfo = { ...PHONE }

  const modalAnswers = new Answers<boolean>()
  const sheetAnswers = new Answers<number | 'cancel'>()
  const pickerAnswers = new Answers<PickerAnswer>()

  const element = (className: string, text?: string): HTMLElement => {
    const node = document.createElement('div')
    node.className = className
    if (text !== undefined) node.textContent = text
    return node
  }
  const button = (text: string, onClick: () => void): HTMLButtonElement => {
    const node = document.createElement('button')
    node.type = 'button'
    node.textContent = text
    node.addEventListener('click', onClick)
    return node
  }
  const clearToast = () => {
    clearTimeout(toastTimer)
    toastNode?.remove()
    toastNode = undefined
  }
  const clearLoading = () => {
    loadingNode?.remove()
    loadingNode = undefined
  }

  const record = (name: string, ...args: unknown[]) => handle.calls.push({ name, args })

  const askPicker = async (call: PickerCall, name: string): Promise<Exclude<PickerAnswer, 'cancel'>> => {
    record(name, call.options)
    handle.pickers.push(call)
    const answer = await pickerAnswers.ask()
    if (answer === 'cancel') throw cancelled(name)
    return answer
  }

  const ui: UiService = {
    showToast(options) {
      record('showToast', options)
      handle.toasts.push(options)
      clearToast()
      clearLoading() // one toast at a time, the loading indicator included
      toastNode = screen.appendChild(element('double-toast', options.title))
      if (options.duration > 0) toastTimer = setTimeout(clearToast, options.duration)
    },
    hideToast() {
      record('hideToast')
      clearToast()
    },
    showLoading(options) {
      record('showLoading', options)
      handle.loading.push(options)
      clearToast()
      clearLoading()
      loadingNode = screen.appendChild(element('double-loading', options.title))
    },
    hideLoading() {
      record('hideLoading')
      clearLoading()
    },
    async showModal(options) {
      record('showModal', options)
      handle.modals.push(options)
      const box = screen.appendChild(element('double-modal'))
      if (options.title) box.appendChild(element('double-modal-title', options.title))
      box.appendChild(element('double-modal-content', options.content))
      if (options.showCancel) box.appendChild(button(options.cancelText, () => modalAnswers.answer(false)))
      box.appendChild(button(options.confirmText, () => modalAnswers.answer(true)))
      const confirm = await modalAnswers.ask()
      box.remove()
      return { confirm, cancel: !confirm } satisfies ModalResult
    },
    async showActionSheet(options) {
      record('showActionSheet', options)
      handle.actionSheets.push(options)
      const sheet = screen.appendChild(element('double-action-sheet'))
      options.itemList.forEach((item, index) => sheet.appendChild(button(item, () => sheetAnswers.answer(index))))
      sheet.appendChild(button('取消', () => sheetAnswers.answer('cancel')))
      const answer = await sheetAnswers.ask()
      sheet.remove()
      if (answer === 'cancel') throw cancelled('showActionSheet')
      return { tapIndex: answer }
    },
    async showPicker(options) {
      return { value: (await askPicker({ kind: 'picker', options }, 'showPicker')) as number[] }
    },
    async showDatePicker(options) {
      return String(await askPicker({ kind: 'date', options }, 'showDatePicker'))
    },
    async showTimePicker(options) {
      return String(await askPicker({ kind: 'time', options }, 'showTimePicker'))
    },
    async showRegionPicker(options) {
      const answer = await askPicker({ kind: 'region', options }, 'showRegionPicker')
      if (!Array.isArray(answer)) return answer as RegionResult
      const names = answer.map(String)
      return { value: names, code: await regionCodes(names) }
    },
    previewImage(options) {
      record('previewImage', options)
      handle.previews.push(options)
    },
  }

  const media: MediaService = {
    async chooseImage(options: ChooseImageOptions & { count: number }) {
      record('chooseImage', options)
      if (images === 'cancel') throw { errMsg: 'chooseImage:fail cancel' }
      const files = images
        .slice(0, options.count)
        .map((image) => (typeof image === 'string' ? new File(['image'], image, { type: 'image/jpeg' }) : image))
      return { tempFilePaths: files.map(pathForFile), tempFiles: files }
    },
    async chooseVideo(options) {
      record('chooseVideo', options)
      if (video === 'cancel') throw { errMsg: 'chooseVideo:fail cancel' }
      const file = typeof video === 'string' ? new File(['video'], video, { type: 'video/mp4' }) : video
      return { tempFilePath: pathForFile(file), duration: 0, size: file.size, tempFile: file }
    },
  }

  const upload: UploadService = {
    send(request: MultipartRequest) {
      record('upload', request.url)
      return new Promise<MultipartReply>((resolve, reject) => {
        let settled = false
        const settle = (fn: () => void) => {
          if (settled) return
          settled = true
          fn()
        }
        const file = request.form.get('file')
        const fields: Record<string, string> = {}
        request.form.forEach((value, name) => {
          if (typeof value === 'string') fields[name] = value
        })
        const double: UploadDouble = {
          url: request.url,
          fields,
          fileName: file instanceof File ? file.name : '',
          progress: (percent) => request.onProgress(percent),
          async pass() {
            try {
              const reply = await xhrUpload.send(request)
              settle(() => resolve(reply))
            } catch (err) {
              settle(() => reject(err))
            }
          },
          answer: (statusCode, data) => settle(() => resolve({ statusCode, data })),
          fail: () => settle(() => reject({ errMsg: 'uploadFile:fail network error' })),
          get settled() {
            return settled
          },
        }
        handle.uploads.push(double)
        if (!uploadsHeld) void double.pass()
      })
    },
  }

  const location: LocationService = {
    async getLocation(options) {
      record('getLocation', options)
      if (position === 'refused') throw { errMsg: 'getLocation:fail auth deny' }
      return { ...position }
    },
    async chooseLocation(options) {
      record('chooseLocation', options)
      if (chosenLocation === 'cancel') throw { errMsg: CHOOSE_CANCELLED }
      if (chosenLocation === 'fail') throw { errMsg: 'chooseLocation:fail not available' }
      return { ...chosenLocation }
    },
  }

  const device: DeviceService = {
    makePhoneCall(options) {
      record('makePhoneCall', options)
      return isDialable(options.phoneNumber)
    },
    async setClipboardData(options) {
      record('setClipboardData', options)
      handle.clipboard = options.data
    },
    async getClipboardData() {
      record('getClipboardData')
      return { data: handle.clipboard }
    },
    openURL(url) {
      record('openURL', url)
      return routeForUrl(url) !== 'refused'
    },
    getSystemInfoSync() {
      return { ...systemInfo }
    },
  }

  const map: MapService = {
    prepare() {
      record('prepareMap')
    },
    mount(element, view, onReady) {
      record('mountMap', view)
      const drawMarkers = (next: MapViewState) => {
        element.replaceChildren(...next.markers.map((marker) => {
          const node = element.ownerDocument.createElement('div')
          node.className = 'double-map-marker'
          node.textContent = marker.title
          return node
        }))
      }
      let shown = view
      handle.maps.push(shown)
      drawMarkers(view)
      onReady()
      return {
        update(next) {
          record('updateMap', next)
          handle.maps[handle.maps.indexOf(shown)] = next
          shown = next
          drawMarkers(next)
        },
        destroy() {
          handle.maps.splice(handle.maps.indexOf(shown), 1)
          element.replaceChildren()
        },
      }
    },
    openLocation(target) {
      record('openLocation', target)
      handle.locations.push(target)
      return true
    },
  }

  const recordStops = new Handlers<RecordedFile>()
  const recordErrors = new Handlers<RecorderError>()
  let recording: { startedAt: number; timer: ReturnType<typeof setTimeout> } | undefined
  let micRefused = false
  const finishRecording = () => {
    if (!recording) return
    clearTimeout(recording.timer)
    const held = Date.now() - recording.startedAt
    recording = undefined
    const file = new File([new Uint8Array(Math.max(1, Math.round(held / 10)))], 'voice.m4a', { type: 'audio/mp4' })
    const result = { tempFilePath: pathForFile(file), duration: held, fileSize: file.size }
    void Promise.resolve().then(() => recordStops.emit(result))
  }
  const recorderDouble: RecorderDouble = {
    starts: [],
    stops: 0,
    get running() {
      return recording !== undefined
    },
    refuse(refused = true) {
      micRefused = refused
    },
  }
  const recorder: RecorderService = {
    start(options) {
      record('startRecord', options)
      recorderDouble.starts.push(options)
      if (micRefused) {
        void Promise.resolve().then(() => recordErrors.emit({ errMsg: 'start:fail NotAllowedError' }))
        return
      }
      if (recording) return
      recording = { startedAt: Date.now(), timer: setTimeout(finishRecording, options.duration) }
    },
    stop() {
      record('stopRecord')
      recorderDouble.stops++
      finishRecording()
    },
    onStop: (handler) => recordStops.add(handler),
    onError: (handler) => recordErrors.add(handler),
  }

  const audio: AudioService = {
    createPlayer() {
      record('createAudioPlayer')
      const ended = new Handlers<void>()
      const player: PlayerDouble & AudioPlayer = {
        src: '',
        autoplay: false,
        plays: 0,
        stops: 0,
        destroyed: false,
        end: () => ended.emit(),
        play() {
          if (!player.destroyed) player.plays++
        },
        stop() {
          player.stops++
        },
        onEnded: (handler) => ended.add(handler),
        destroy() {
          player.destroyed = true
        },
      }
      handle.players.push(player)
      return player
    },
  }

  const pressed = new Map<Element, () => void>()
  const longPress: LongPressService = {
    attach(el, handler) {
      pressed.set(el, handler)
      return () => {
        if (pressed.get(el) === handler) pressed.delete(el)
      }
    },
  }

  // The video player: each call recorded with the element's source and position; play and pause
  // raise the element's own events, as a browser does.
  const videoState = (video: HTMLVideoElement) => ({ src: video.getAttribute('src') ?? '', currentTime: video.currentTime })
  const player: PlayerService = {
    async play(video) {
      record('playVideo', videoState(video))
      video.dispatchEvent(new Event('play'))
    },
    pause(video) {
      record('pauseVideo', videoState(video))
      video.dispatchEvent(new Event('pause'))
    },
    async enterFullScreen(_box, video) {
      record('enterFullScreen', videoState(video))
    },
    async exitFullScreen() {
      record('exitFullScreen')
    },
  }

  // The document chooser answers what the test chose (a made-up name becomes a small file of that
  // name); the viewer records the file it was handed.
  const documentAnswers = new Answers<Array<File | string> | 'cancel'>()
  const documents: DocumentService = {
    async browse(accept) {
      record('browseDocuments', accept)
      handle.documents.browsed.push(accept)
      const answer = await documentAnswers.ask()
      if (answer === 'cancel') return []
      return answer.map((f) => (typeof f === 'string' ? new File([`%PDF-1.4 ${f}`], f, { type: f.toLowerCase().endsWith('.pdf') ? 'application/pdf' : '' }) : f))
    },
    view(file) {
      record('viewDocument', file.name)
      handle.documents.viewed.push(file)
    },
  }

  const restorers = [
    overrideService('documents', documents),
    overrideService('map', map),
    overrideService('player', player),
    overrideService('ui', ui),
    overrideService('media', media),
    overrideService('upload', upload),
    overrideService('location', location),
    overrideService('device', device),
    overrideService('recorder', recorder),
    overrideService('audio', audio),
    overrideService('longPress', longPress),
  ]

  const handle: DeviceDoubles = {
    uploads: [],
    holdUploads(hold = true) {
      uploadsHeld = hold
    },
    setVideo(value) {
      video = value
    },
    toasts: [],
    modals: [],
    loading: [],
    get loadingShown() {
      return loadingNode !== undefined
    },
    actionSheets: [],
    pickers: [],
    previews: [],
    calls: [],
    clipboard: '',
    maps: [],
    locations: [],
    answerModal(result) {
      modalAnswers.answer(result === true || result === 'confirm')
    },
    answerActionSheet(index) {
      sheetAnswers.answer(index)
    },
    answerPicker(value) {
      pickerAnswers.answer(value)
    },
    setPosition(value) {
      position = value
    },
    setChosenLocation(value) {
      chosenLocation = value
    },
    setImages(value) {
      images = value
    },
    setSystemInfo(info) {
      systemInfo = { ...systemInfo, ...info }
    },
    recorder: recorderDouble,
    documents: {
      choose: (files) => documentAnswers.answer(files),
      browsed: [],
      viewed: [],
    },
    players: [],
    longPress(el) {
      const handler = el ? pressed.get(el) : undefined
      if (!handler) throw new Error('no long press bound to that element')
      handler()
    },
    restore() {
      if (active !== handle) return
      active = undefined
      clearToast()
      if (recording) clearTimeout(recording.timer)
      restorers.reverse().forEach((undo) => undo())
      screen.remove()
    },
  }
  active = handle
  return handle
}
