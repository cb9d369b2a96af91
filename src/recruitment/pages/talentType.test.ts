/*
 * Checks that either label opens the recruitment hub on top of this page, which stays in the
 * stack, and that loading the page sends no job list request of its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestsTo } from '@mocks/node'
import { BELOW, openAbove, useFormTest } from '@/app/testing/forms'

const t = useFormTest()

describe('talent type', () => {
  it.each(['我要招人', '我要应聘'])('"%s" opens the hub; the page itself asks nothing', async (label) => {
    await openAbove(t, '/page/Component/pages/talentType/talentType')
    expect(requestsTo('/job/posting/list')).toHaveLength(0)
    await t.shell.tap(t.shell.button(label))
    await vi.waitFor(() => expect(t.shell.stack()).toEqual([BELOW, 'page/Component/pages/talentType/talentType', 'page/Component/pages/recruitment/recruitment']), { timeout: 5000 })
  })
})
