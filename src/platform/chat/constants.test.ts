/*
 * Checks the chat constants the app copies against those the SDK package exports, comparing them
 * name by name, so that a copy differing from the installed SDK fails here.
 */
import { describe, expect, it } from 'vitest'
import TencentCloudChat from '@tencentcloud/chat/index.es.js'
import { CHAT_TYPES, EVENT } from './types'

// The constants are copied so that naming one loads nothing; they must stay the SDK's values.
describe('chat constants', () => {
  it('CHAT_TYPES carries the SDK values', () => {
    const sdkTypes = TencentCloudChat.TYPES as unknown as Record<string, string>
    for (const [name, value] of Object.entries(CHAT_TYPES)) expect([name, sdkTypes[name]]).toEqual([name, value])
  })

  it('EVENT carries the SDK values; the one the SDK dropped keeps the older name', () => {
    const sdkEvents = TencentCloudChat.EVENT as unknown as Record<string, string>
    // Taken out first because the loop would fail on it: the SDK has neither this name nor its
    // value, as the checks below assert.
    const { GROUP_SYSTEM_NOTICE_RECEIVED, ...current } = EVENT
    for (const [name, value] of Object.entries(current)) expect([name, sdkEvents[name]]).toEqual([name, value])
    expect(sdkEvents.GROUP_SYSTEM_NOTICE_RECEIVED).toBeUndefined()
    expect(Object.values(sdkEvents)).not.toContain(GROUP_SYSTEM_NOTICE_RECEIVED)
    expect(Object.keys(EVENT)).toHaveLength(12)
  })
})
