import { HttpResponse, http } from 'msw'
import { VOICE_PATH, voiceSeconds, wavTone } from '../chat/voice'
import { action, fail, ok } from '../action'
import { db } from '../db'

/** The messaging stand-in's files: the seeded voice messages' recordings, made on request. */
export const chatHandlers = [
  // The server dismisses a group for the member `userId` (its id), only when that member owns it.
  // The messaging stand-in loads with this request, never with the demo's start.
  action('post', '/IM/destroyGroup', async ({ query }) => {
    const member = db.members.find((m) => String(m.id) === String(query.userId ?? ''))
    if (!query.groupId || !member) return fail('参数错误')
    const { chatWorld } = await import('../chat')
    const refused = chatWorld().dismissGroup(query.groupId, member.mobile)
    return refused === undefined ? ok(null, '解散成功') : fail(refused)
  }),

  http.get(`*${VOICE_PATH}:file`, ({ params }) => {
    const seconds = voiceSeconds(String(params.file))
    if (seconds === undefined) return new HttpResponse(null, { status: 404 })
    const bytes = wavTone(seconds)
    return new HttpResponse(bytes, { headers: { 'content-type': 'audio/wav', 'content-length': String(bytes.byteLength) } })
  }),
]
