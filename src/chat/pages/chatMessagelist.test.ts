/*
 * Opens the page without a query and checks, from the spied client, the drawn text and the page
 * stack, that its conversation and name are built in and a tap leads nowhere.
 */
import { describe, expect, it } from 'vitest'
import { useChatShell } from '../testing/chatShell'

const chat = useChatShell()

describe('the chat test page', () => {
  it('asks the 15 newest messages of its one conversation, shows only its fixed name, and a tap stays put', async () => {
    const c = await chat.open('pages/chatMessagelist/chatMessagelist', {})
    expect(c.spies.getMessageList.mock.calls).toEqual([[{ conversationID: 'C2C15029876413', count: 15 }]])
    expect(c.shell.text()).toBe('测试会话')
    await c.shell.tap(c.shell.top().querySelector('.cml'))
    expect(c.shell.stack()).toEqual(['pages/chatMessagelist/chatMessagelist'])
  })
})
