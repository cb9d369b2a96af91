import { HttpResponse, http } from 'msw'
import { VOICE_PATH, voiceSeconds, wavTone } from '../chat/voice'

/** The messaging stand-in's files: the seeded voice messages' recordings, made on request. */
export const chatHandlers = [
  http.get(`*${VOICE_PATH}:file`, ({ params }) => {
    const seconds = voiceSeconds(String(params.file))
    if (seconds === undefined) return new HttpResponse(null, { status: 404 })
    const bytes = wavTone(seconds)
    return new HttpResponse(bytes, { headers: { 'content-type': 'audio/wav', 'content-length': String(bytes.byteLength) } })
  }),
]
