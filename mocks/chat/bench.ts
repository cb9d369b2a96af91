/**
 * The bench seed of the messaging stand-in: `count` more members, each with a one-to-one
 * conversation with the demo member (one message to it), so the conversation lists and the
 * recipients' picker have that many peers to look up and name. Only the demo's bench calls it.
 */
import { db } from '../db'
import { asset } from '../fixtures/assets'

/** The generated peers' numbers: 11 digits, none a seeded member's. */
const benchMobile = (n: number): string => `1990000${String(n).padStart(4, '0')}`

export async function seedConversations(count: number): Promise<void> {
  const { chatWorld, DEMO_USER } = await import('./index')
  const world = chatWorld()
  const known = new Set(db.members.map((m) => m.mobile))
  let id = db.members.reduce((max, m) => Math.max(max, m.id), 0)
  for (let n = 1; n <= count; n++) {
    const mobile = benchMobile(n)
    if (known.has(mobile)) continue
    db.members.push({ id: ++id, mobile, name: `同事${n}`, headUrl: asset(`avatar-${(n % 10) + 1}.svg`), status: 0 })
    world.injectMessage({ from: mobile, to: DEMO_USER, text: `第${n}位同事的消息` })
  }
}
