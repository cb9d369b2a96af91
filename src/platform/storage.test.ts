/*
 * Checks the storage functions against the real `localStorage` entries as well as through their
 * own reads, so that both the JSON text and the value read back are pinned. The sync forms swallow
 * failures and read a missing value as the empty text, while the async forms reject with an
 * `errMsg`. Failing writes are produced by replacing `setItem` with one that throws.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  getStorage,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './storage'

describe('storage', () => {
  it.each([
    ['text', '13800000000'],
    ['empty text', ''],
    ['number', 610100],
    ['zero', 0],
    ['flag', false],
    ['record', { citycode: '610100', city: '西安市' }],
    ['list', ['610100', '西安市']],
    ['list of records', [{ idx: 1, name: '会计', id: 7 }]],
  ])('round-trips a %s as JSON under its own key', (_kind, value) => {
    setStorageSync('city', value)
    // The raw text is compared too: the empty text is stored as two quote characters, which keeps
    // it apart from a key that was never set.
    expect(localStorage.getItem('city')).toBe(JSON.stringify(value))
    expect(getStorageSync('city')).toEqual(value)
  })

  it('keeps a number a number and a text a text', () => {
    setStorageSync('a', 1)
    // The JSON quotes carry the type: the entry for `a` holds 1 and the entry for `b` holds "1"
    // with its quotes.
    setStorageSync('b', '1')
    expect(getStorageSync('a')).toBe(1)
    expect(getStorageSync('b')).toBe('1')
  })

  it.each([
    ['missing', null],
    ['not JSON', '{broken'],
    ['a bare word', 'undefined'],
  ])('reads a %s value as the empty text', (_case, raw) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (raw !== null) localStorage.setItem('userInfo', raw)
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('removes a key', () => {
    setStorageSync('userMobile', '13800000000')
    removeStorageSync('userMobile')
    expect(localStorage.getItem('userMobile')).toBeNull()
    expect(getStorageSync('userMobile')).toBe('')
  })

  it('treats undefined as removal, so it reads back as missing', () => {
    setStorageSync('address', { id: 1 })
    setStorageSync('address', undefined)
    // `JSON.stringify(undefined)` gives undefined rather than text, so the write turns into a
    // removal and the earlier record goes.
    expect(localStorage.getItem('address')).toBeNull()
  })

  it('logs a quota error and keeps the old value', () => {
    setStorageSync('template', ['a'])
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => setStorageSync('template', ['a', 'b'])).not.toThrow()
    expect(error).toHaveBeenCalled()
    // Takes the throwing `setItem` away again; the read below uses `getItem`, which was not
    // replaced.
    vi.mocked(localStorage.setItem).mockRestore()
    expect(getStorageSync('template')).toEqual(['a'])
  })

  describe('async forms', () => {
    it('write, read and remove', async () => {
      await setStorage({ key: 'companyInfo', data: { company_id: 3 } })
      // Only `data` is stored, not the options object around it, so the sync forms can read the
      // same entry.
      expect(localStorage.getItem('companyInfo')).toBe('{"company_id":3}')
      await expect(getStorage({ key: 'companyInfo' })).resolves.toEqual({ data: { company_id: 3 } })
      await removeStorage({ key: 'companyInfo' })
      expect(localStorage.getItem('companyInfo')).toBeNull()
    })

    it('rejects a missing or corrupt key with an errMsg', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      await expect(getStorage({ key: 'nothing' })).rejects.toEqual({ errMsg: expect.stringMatching(/^getStorage:fail/) })
      localStorage.setItem('bad', '{')
      // A lone brace does not parse, so the read reports nothing found and the promise rejects
      // just as for a missing key.
      await expect(getStorage({ key: 'bad' })).rejects.toHaveProperty('errMsg')
    })

    it('rejects a write that the storage refuses', async () => {
      vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError')
      })
      // Only the prefix is fixed; the rest of the text comes from the error that was thrown.
      await expect(setStorage({ key: 'k', data: 1 })).rejects.toEqual({ errMsg: expect.stringMatching(/^setStorage:fail/) })
    })
  })
})
