/**
 * The stand-in's voice recordings: WAV files made on request, a soft tone of whole seconds, so
 * the seeded voice messages play without shipping sound files. 8 kHz, 8-bit, one channel.
 */
import { ASSET_BASE } from '../fixtures/assets'

export const VOICE_PATH = `${ASSET_BASE}voice/`
export const VOICE_MAX_SECONDS = 59

const RATE = 8000

/** The address of a seeded voice file of that many seconds (1 to 59). */
export const voiceUrl = (seconds: number): string => `${VOICE_PATH}${seconds}.wav`

/** The seconds a voice file's name asks for, or undefined for any other name. */
export function voiceSeconds(file: string): number | undefined {
  const match = /^(\d{1,2})\.wav$/.exec(file)
  const seconds = match ? Number(match[1]) : NaN
  return seconds >= 1 && seconds <= VOICE_MAX_SECONDS ? seconds : undefined
}

/** A WAV file of `seconds` seconds: a 440 Hz tone that swells and fades each second. */
export function wavTone(seconds: number): Uint8Array {
  const samples = RATE * seconds
  const bytes = new Uint8Array(44 + samples)
  const view = new DataView(bytes.buffer)
  const text = (at: number, value: string) => [...value].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // one channel
  view.setUint32(24, RATE, true)
  view.setUint32(28, RATE, true) // bytes a second
  view.setUint16(32, 1, true) // bytes a sample
  view.setUint16(34, 8, true) // bits a sample
  text(36, 'data')
  view.setUint32(40, samples, true)
  for (let i = 0; i < samples; i++) {
    const swell = Math.sin((Math.PI * (i % RATE)) / RATE)
    bytes[44 + i] = 128 + Math.round(40 * swell * Math.sin((2 * Math.PI * 440 * i) / RATE))
  }
  return bytes
}
