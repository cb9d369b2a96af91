/*
 * Opens the publishing-rules page in the quiet test shell, checks the wording and structure of its
 * notice, then follows the link in rule 4 to the member levels. Each test opens the page for
 * itself, so neither relies on the other having run.
 */
import { describe, expect, it, vi } from 'vitest'
import { requests } from '@mocks/node'
import type { ShellHandle } from '@/platform/testing/shell'
import { useQuietShell } from '../testing/quietShell'

const quiet = useQuietShell()
let shell: ShellHandle

describe('publishing rules page', () => {
  it('shows the notice with six rules and their key phrases in red, without a request', async () => {
    shell = await quiet.open('/page/Component/pages/user/ruleinfo')
    const page = shell.top()
    expect(page.querySelector('h2')!.textContent).toBe('发布规则公告')
    expect(shell.text()).toContain('关于平台房源发布规则说明：')
    expect(page.querySelectorAll('.ruleinfo__list > li')).toHaveLength(6)
    expect([...page.querySelectorAll('.ruleinfo__list em')].map((e) => e.textContent)).toEqual([
      '个人会员', '手机号绑定', '中介经纪人', '付费升级服务', '商业房的发布', '《我的权益》',
    ])
    // The notice has to render from local content alone; one request recorded by the mock server
    // would fail this.
    expect(requests).toHaveLength(0)
  })

  it('"升级成为VIP经纪人。" at the end of rule 4 opens the member levels', async () => {
    shell = await quiet.open('/page/Component/pages/user/ruleinfo')
    const link = shell.top().querySelector<HTMLElement>('.ruleinfo__list > li:nth-child(4) .ruleinfo__link')!
    expect(link.textContent).toBe('升级成为VIP经纪人。')
    await shell.tap(link)
    await vi.waitFor(() => expect(shell.stack()).toEqual(['page/Component/pages/user/ruleinfo', 'page/Component/pages/user/prive']))
  })
})
