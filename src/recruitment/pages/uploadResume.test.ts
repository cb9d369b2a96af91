/*
 * Checks the attachment button with a faked document chooser: of several picked files only the
 * first is sent, and a cancelled choice sends nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestsTo } from '@mocks/node'
import { openAbove, useFormTest } from '@/app/testing/forms'

const PAGE = '/page/Component/pages/uploadResume/uploadResume'
const t = useFormTest()

describe('上传附件', () => {
  it.each([
    [['a.pdf', 'b.doc', 'c.txt'], ['a.pdf']],
    ['cancel' as const, []],
  ])('picking %o uploads only the first, as type 4', async (files, uploaded) => {
    await openAbove(t, PAGE)
    t.device.documents.choose(files)
    await t.shell.tap(t.shell.button('上传附件'))
    await vi.waitFor(() => expect(t.device.uploads.map((u) => u.fileName)).toEqual(uploaded))
    // Cuts everything before the upload path, so the comparison covers the path, its type and the
    // empty form fields whatever the host.
    expect(t.device.uploads.map((u) => [u.url.replace(/^.*\/upload/, '/upload'), u.fields])).toEqual(uploaded.map(() => ['/upload?type=4', {}]))
    expect(requestsTo('/upload')).toHaveLength(uploaded.length)
  })
})
