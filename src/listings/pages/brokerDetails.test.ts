/*
 * Opens the broker detail page by id and checks the request it sends and the text and photo it
 * shows. The cases cover full records, records with gaps, a refusal by the server and a lost
 * connection. Requests are read back from the mock server and boxes from the device doubles.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { requestsTo, setFault } from '@mocks/node'
import type { ShellHandle } from '@/platform/testing/shell'
import type { DeviceDoubles } from '@/platform/testing/doubles'
import { useDevicePages } from '../testing/lists'

const DETAILS = '/pageThree/pages/brokerList/brokerDetails/brokerDetails'

const pages = useDevicePages()
let shell: ShellHandle
let device: DeviceDoubles

beforeEach(() => {
  device = pages.device
})

async function open(url: string): Promise<void> {
  shell = await pages.open(url)
  await shell.settle()
}

const page = () => shell.top()

describe('broker detail', () => {
  // Whitespace is removed so that the whole page can be compared as one string, which also catches
  // text that should not be there.
  const text = () => page().textContent?.replace(/\s+/g, '')

  it.each([
    ['with a description', '201', '王建国高新店13891234567十年写字楼租售经验，专注高新区甲级写字楼，带看随叫随到。', '/standin-assets/avatar-1.svg'],
    ['a null description', '203', '张伟望京店18612345098该经纪人暂无介绍！', '/standin-assets/avatar-3.svg'],
    ['an empty description', '206', '杨丽娟滨江店15988120347该经纪人暂无介绍！', '/standin-assets/avatar-6.svg'],
    ['no pictures', '204', '刘芳陆家嘴店13916728843陆家嘴、张江片区办公选址顾问。', undefined],
  ])('%s', async (_, id, shown, avatar) => {
    await open(`${DETAILS}?id=${id}`)
    const [sent] = requestsTo('/house/broker/findById')
    // The id travels in the URL's query although the method is POST; the body is an empty object.
    expect(sent).toMatchObject({ method: 'POST', query: { id }, body: {} })
    expect(sent.contentType).toContain('application/json')
    expect(text()).toBe(shown)
    expect(page().querySelector('.broker__photo img')?.getAttribute('src')).toBe(avatar)
  })

  it('another code: its msg in a "提示" box and nothing else', async () => {
    await open(`${DETAILS}?id=9999`)
    expect(device.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '经纪人不存在', false]])
    expect(text()).toBe('')
  })

  it('no connection: nothing shown', async () => {
    // The fault must be set before opening, since the page sends its request while it opens.
    setFault('offline', '/house/broker/findById')
    await open(`${DETAILS}?id=201`)
    expect(device.modals).toEqual([])
    expect(text()).toBe('')
  })
})
