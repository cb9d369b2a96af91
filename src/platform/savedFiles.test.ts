/*
 * Round-trips files through saveFile and savedFile, with fake-indexeddb supplying the IndexedDB
 * that the store opens on first use. The saving tests first turn a File into a temporary path with
 * pathForFile.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { pathForFile } from './media'
import { savedFile, saveFile } from './savedFiles'

describe('saved files', () => {
  it('keeps a downloaded file under a path that reads it back whole, name and type included', async () => {
    const file = new File(['合同正文'], '劳动合同.docx', { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' })
    const { savedFilePath } = await saveFile({ tempFilePath: pathForFile(file) })
    // The name is percent-encoded in the path: 劳 becomes its UTF-8 bytes E5 8A B3.
    expect(savedFilePath).toMatch(/^saved\/[^/]+\/%E5%8A%B3/)
    const back = await savedFile(savedFilePath)
    expect(back?.name).toBe('劳动合同.docx')
    expect(back?.type).toBe(file.type)
    expect(await back?.text()).toBe('合同正文')
  })

  it('two saves of one file are two paths; a path of nothing saved gives nothing', async () => {
    const path = pathForFile(new File(['x'], 'a.doc'))
    const [a, b] = [await saveFile({ tempFilePath: path }), await saveFile({ tempFilePath: 'file://' + path })]
    expect(a.savedFilePath).not.toBe(b.savedFilePath)
    expect(await savedFile('saved/unknown/a.doc')).toBeUndefined()
    expect(await savedFile('blob:whatever')).toBeUndefined()
  })

  it('an unknown temporary path is refused', async () => {
    await expect(saveFile({ tempFilePath: 'blob:gone' })).rejects.toMatchObject({ errMsg: 'saveFile:fail file not found' })
  })
})
