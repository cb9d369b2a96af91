/**
 * The voice recorder: one recorder for the app, over getUserMedia and MediaRecorder. A page
 * starts it with the recording settings, stops it, and hears the stop (with the recorded file)
 * and errors through subscriptions it removes again. The recorder stops by itself after the
 * settings' `duration`. A refused or missing microphone raises only the error event.
 *
 * The recorded file is handed out like a picked picture: a blob: path (`pathForFile`) whose File
 * the messaging client finds again, with the held time in ms and the size in bytes.
 */
import { pathForFile } from './media'
import { registerDefault, service } from './services'

export type RecordFormat = 'aac' | 'mp3' | 'wav'

export interface RecordOptions {
  /** ms; the recorder stops by itself after it. */
  duration: number
  sampleRate: number
  numberOfChannels: number
  encodeBitRate: number
  format: RecordFormat
}

/** What a stop hands over. */
export interface RecordedFile {
  tempFilePath: string
  /** How long the recording was held, in ms. */
  duration: number
  fileSize: number
}

export interface RecorderError {
  errMsg: string
}

export interface RecorderService {
  start(options: RecordOptions): void
  /** Stops a running recording; nothing happens when none runs. */
  stop(): void
  /** Answers the function that removes exactly this subscription. */
  onStop(handler: (file: RecordedFile) => void): () => void
  onError(handler: (error: RecorderError) => void): () => void
}

export function startRecord(options: RecordOptions): void {
  service('recorder').start({ ...options })
}

export function stopRecord(): void {
  service('recorder').stop()
}

export function onRecordStop(handler: (file: RecordedFile) => void): () => void {
  return service('recorder').onStop(handler)
}

export function onRecordError(handler: (error: RecorderError) => void): () => void {
  return service('recorder').onError(handler)
}

/** The recorder types tried for a format, best first; the last is what every Chromium records. */
const TYPES: Record<RecordFormat, string[]> = {
  aac: ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'],
  mp3: ['audio/mpeg', 'audio/mp4', 'audio/webm;codecs=opus'],
  wav: ['audio/wav', 'audio/webm;codecs=opus'],
}

/** The first type of the format the browser records; '' lets the browser choose. */
export function recordingType(format: RecordFormat, supported: (type: string) => boolean): string {
  return (TYPES[format] ?? TYPES.aac).find((type) => supported(type)) ?? ''
}

/** A file name that says what the file really is. */
export function recordingName(type: string, at: number): string {
  const base = type.split(';')[0]
  const ext = base === 'audio/mp4' ? 'm4a' : base === 'audio/webm' ? 'webm' : base === 'audio/mpeg' ? 'mp3' : base === 'audio/wav' ? 'wav' : 'audio'
  return `voice-${at}.${ext}`
}

/** Keeps handlers; each subscription is removed by the function it answered. */
export class Handlers<T> {
  private list = new Set<(value: T) => void>()
  add(handler: (value: T) => void): () => void {
    const own = (value: T) => handler(value)
    this.list.add(own)
    return () => this.list.delete(own)
  }
  emit(value: T): void {
    for (const handler of [...this.list]) handler(value)
  }
}

interface Session {
  startedAt: number
  stopAsked: boolean
  timer?: ReturnType<typeof setTimeout>
  stream?: MediaStream
  recorder?: MediaRecorder
}

function browserRecorder(): RecorderService {
  const stops = new Handlers<RecordedFile>()
  const errors = new Handlers<RecorderError>()
  let session: Session | undefined

  const release = (s: Session) => {
    clearTimeout(s.timer)
    for (const track of s.stream?.getTracks() ?? []) track.stop()
    if (session === s) session = undefined
  }
  const failWith = (s: Session, errMsg: string) => {
    release(s)
    errors.emit({ errMsg })
  }

  function stopSession(s: Session): void {
    s.stopAsked = true
    clearTimeout(s.timer)
    if (s.recorder && s.recorder.state !== 'inactive') s.recorder.stop()
  }

  function begin(s: Session, stream: MediaStream, options: RecordOptions): void {
    s.stream = stream
    if (s.stopAsked || session !== s) {
      // Stopped before the microphone answered: an empty recording of the time it was held.
      release(s)
      const file = new File([], recordingName('audio/webm', s.startedAt), { type: 'audio/webm' })
      stops.emit({ tempFilePath: pathForFile(file), duration: Date.now() - s.startedAt, fileSize: 0 })
      return
    }
    const mimeType = recordingType(options.format, (t) => MediaRecorder.isTypeSupported(t))
    let recorder: MediaRecorder
    try {
      recorder = new MediaRecorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: options.encodeBitRate })
    } catch (err) {
      return failWith(s, `start:fail ${err instanceof Error ? err.message : String(err)}`)
    }
    const chunks: Blob[] = []
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data)
    })
    recorder.addEventListener('stop', () => {
      const held = Date.now() - s.startedAt
      release(s)
      const type = (recorder.mimeType || mimeType || 'audio/webm').split(';')[0]
      const file = new File(chunks, recordingName(type, s.startedAt), { type })
      stops.emit({ tempFilePath: pathForFile(file), duration: held, fileSize: file.size })
    })
    recorder.addEventListener('error', () => failWith(s, 'record:fail'))
    s.recorder = recorder
    recorder.start()
  }

  return {
    start(options) {
      if (session) return
      const s: Session = { startedAt: Date.now(), stopAsked: false }
      session = s
      s.timer = setTimeout(() => stopSession(s), options.duration)
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        queueMicrotask(() => failWith(s, 'start:fail no recorder'))
        return
      }
      navigator.mediaDevices
        .getUserMedia({ audio: { channelCount: options.numberOfChannels, sampleRate: options.sampleRate } })
        .then(
          (stream) => begin(s, stream, options),
          (err: unknown) => failWith(s, `start:fail ${err instanceof Error ? err.name : 'auth deny'}`),
        )
    },
    stop() {
      if (session) stopSession(session)
    },
    onStop: (handler) => stops.add(handler),
    onError: (handler) => errors.add(handler),
  }
}

registerDefault('recorder', browserRecorder())
