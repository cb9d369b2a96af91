/*
 * Checks that the credit-report page renders exactly one image, taken from a fixed path on the web
 * host, without calling the API.
 */
import { describe, expect, it } from 'vitest'
import { requests } from '@mocks/node'
import type { ShellHandle } from '@/platform/testing/shell'
import { useQuietShell } from '../testing/quietShell'
import { webUrl } from '@/app/settings'

const quiet = useQuietShell()
let shell: ShellHandle

describe('credit-report page', () => {
  it('shows the one fixed picture of the web host and asks the server nothing', async () => {
    shell = await quiet.open('/page/Component/pages/user/credibility')
    const imgs = shell.top().querySelectorAll('img')
    expect([...imgs].map((i) => i.getAttribute('src'))).toEqual([webUrl('/images/20200414194422.jpg')])
    // Only requests of the api service are counted, so one logged under another service does not
    // fail this.
    expect(requests.filter((r) => r.service === 'api')).toHaveLength(0)
  })
})
