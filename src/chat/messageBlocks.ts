/**
 * The chat list's rows in blocks: each older page comes as blocks of its own before the others,
 * and new messages fill the last block, then start new ones. A change at either end leaves every
 * other block as it was (the same array), so the screen draws only the blocks that changed and the
 * browser lays out a few dozen blocks instead of every row.
 */
import type { ChatMessage } from '@/platform/chat'

export interface MessageBlock {
  /** The ID of the block's first message: a block keeps it while it grows. */
  key: string
  messages: readonly ChatMessage[]
}

/** Rows of a block at most. */
export const BLOCK_SIZE = 15

function chunk(messages: readonly ChatMessage[]): MessageBlock[] {
  const blocks: MessageBlock[] = []
  for (let i = 0; i < messages.length; i += BLOCK_SIZE) {
    const part = messages.slice(i, i + BLOCK_SIZE)
    blocks.push({ key: part[0].ID, messages: part })
  }
  return blocks
}

/**
 * A grouper that remembers the list it grouped last: called with that list grown at its start or
 * its end, it keeps the blocks it made; any other list is grouped afresh.
 */
export function messageBlocks(): (messages: readonly ChatMessage[]) => MessageBlock[] {
  let last: readonly ChatMessage[] = []
  let blocks: MessageBlock[] = []
  return (messages) => {
    const grown = messages.length - last.length
    const had = last.length > 0 && grown >= 0
    if (had && messages[grown] === last[0] && messages[messages.length - 1] === last[last.length - 1]) {
      blocks = [...chunk(messages.slice(0, grown)), ...blocks]
    } else if (had && messages[0] === last[0] && messages[last.length - 1] === last[last.length - 1]) {
      const tail = blocks[blocks.length - 1]
      const room = BLOCK_SIZE - tail.messages.length
      const added = messages.slice(last.length)
      const filled = room > 0 ? [{ key: tail.key, messages: [...tail.messages, ...added.slice(0, room)] }] : [tail]
      blocks = [...blocks.slice(0, -1), ...filled, ...chunk(added.slice(Math.max(0, room)))]
    } else {
      blocks = chunk(messages)
    }
    last = messages
    return blocks
  }
}
