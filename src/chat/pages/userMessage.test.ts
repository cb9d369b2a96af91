/*
 * Checks that the messages tab lists its three entries and that each opens its own page, even with
 * no messaging login.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestsTo } from '@mocks/node'
import { removeStorageSync } from '@/platform/storage'
import { useChatShell } from '../testing/chatShell'

const TAB = 'pages/userMessage/userMessage'
const chat = useChatShell()

describe('the messages tab', () => {
  it.each([
    ['办公空间', 'pages/messageCenter/messageCenter'],
    ['人才服务', 'page/Component/pages/conversationList/conversationList'],
    ['企业管理', 'pageThree/pages/conversationList/conversationList'],
  ])('"%s" opens %s, signed out too, without asking the server', async (label, route) => {
    // `open` writes the sign-in keys first, so the mobile is removed in `before`, just ahead of
    // the launch.
    const c = await chat.open(TAB, {}, { login: false, before: () => removeStorageSync('userMobile') })
    expect(c.title()).toBe('消息')
    expect([...c.shell.top().querySelectorAll('.umsg__label')].map((el) => el.textContent)).toEqual(['办公空间', '人才服务', '企业管理'])
    expect(requestsTo('/IM/getSign')).toHaveLength(0)
    await c.shell.tap(c.shell.button(label))
    await vi.dynamicImportSettled()
    await c.advance(0)
    // The tab stays underneath, so the entry was pushed rather than replacing it.
    expect(c.shell.stack()).toEqual([TAB, route])
  })
})
