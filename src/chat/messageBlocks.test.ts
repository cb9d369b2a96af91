/*
 * Checks how a grouper cuts a chat list into blocks and which blocks it reuses on the next call.
 * The tests for growth and regrouping call one grouper twice, because it compares each list with
 * the one it was given before.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/platform/chat'
import { BLOCK_SIZE, messageBlocks } from './messageBlocks'

/**
 * Both ends are included. Each call makes new objects, and the grouper compares messages by
 * identity, so a grown list has to reuse the earlier array's elements.
 */
const messages = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ ID: `m${from + i}` }) as ChatMessage)
const ids = (blocks: ReturnType<ReturnType<typeof messageBlocks>>) => blocks.map((b) => b.messages.map((m) => m.ID))

describe('the chat rows in blocks', () => {
  it('groups a first list in blocks of at most 15, keyed by their first message', () => {
    const blocks = messageBlocks()(messages(1, 20))
    expect(BLOCK_SIZE).toBe(15)
    expect(blocks.map((b) => b.key)).toEqual(['m1', 'm16'])
    expect(ids(blocks)[1]).toEqual(['m16', 'm17', 'm18', 'm19', 'm20'])
  })

  it('puts an older page in blocks of its own and keeps the others as they were', () => {
    const group = messageBlocks()
    const shown = messages(16, 30)
    const before = group(shown)
    const after = group([...messages(1, 15), ...shown])
    expect(after.map((b) => b.key)).toEqual(['m1', 'm16'])
    // `toBe` asks for the same block object, which an equal copy would fail.
    expect(after[1]).toBe(before[0])
  })

  it('fills the last block with new messages, then starts new blocks', () => {
    const group = messageBlocks()
    const first = messages(1, 28)
    const before = group(first)
    // The 28 messages make blocks of 15 and 13, leaving room for 2: m29 and m30 fill the second
    // block, m31 to m33 start a third.
    const after = group([...first, ...messages(29, 33)])
    expect(after[0]).toBe(before[0])
    expect(after.map((b) => b.key)).toEqual(['m1', 'm16', 'm31'])
    expect(ids(after)[1]).toHaveLength(15)
    expect(ids(after)[2]).toEqual(['m31', 'm32', 'm33'])
  })

  it.each([
    ['an empty list', [] as ChatMessage[], [] as string[]],
    ['another list', messages(40, 41), ['m40']],
  ])('groups %s afresh', (_name, next, keys) => {
    const group = messageBlocks()
    group(messages(1, 5))
    expect(group(next).map((b) => b.key)).toEqual(keys)
  })
})
