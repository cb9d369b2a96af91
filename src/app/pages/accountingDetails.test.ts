/*
 * Opens the accountant page at several addresses against the mocked API and checks the list
 * request it sends and the text it renders. The name in the address becomes a filter in the
 * request body, and the first row of the reply fills the details; a failed or unusable reply
 * leaves only the labels.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { requestsTo, setFault } from '@mocks/node'
import { openPage, type ShellHandle } from '@/platform/testing/shell'

let shell: ShellHandle
afterEach(() => shell?.unmount())

describe('accountant page', () => {
  it('asks for one accountant by name and shows the first with its single picture', async () => {
    shell = await openPage('/pageThree/pages/accountingDetails/accountingDetails?name=%E5%AD%99%E6%85%A7%E6%95%8F')
    // The percent-encoded name arrives decoded, and the paging values travel as strings: toEqual
    // would reject a numeric 1.
    expect(requestsTo('/finance/accounting/list')[0].body).toEqual({ name: '孙慧敏', pageNum: '1', pageSize: '1' })
    const text = shell.text()
    expect(text).toContain('孙慧敏')
    expect(text).toContain('会计评价：注册会计师')
    expect(text).toContain('所属律所：西安信诚会计师事务所')
    expect(text).toContain('联系电话：029-88451236')
    expect(shell.top().querySelector('img')!.getAttribute('src')).toMatch(/\/standin-assets\/avatar-4\.svg$/)
  })

  it('opened without a name asks without one and shows the first the server answers', async () => {
    shell = await openPage('/pageThree/pages/accountingDetails/accountingDetails')
    expect(requestsTo('/finance/accounting/list')[0].body).toEqual({ pageNum: '1', pageSize: '1' })
    expect(shell.text()).toContain('孙慧敏')
  })

  it.each(['offline', 'nullData', 'malformed', 'http500'] as const)('keeps the labels with empty values on %s', async (mode) => {
    // The fault has to be in place before opening, because the page sends its request on load.
    setFault(mode, '/finance/accounting/list')
    shell = await openPage('/pageThree/pages/accountingDetails/accountingDetails?name=x')
    const text = shell.text()
    expect(text).toContain('会计评价：')
    expect(text).toContain('联系电话：')
    expect(shell.top().querySelector('img')).toBeNull()
  })
})
