/**
 * Key-value storage over localStorage: one key per entry, under its own name, holding the value
 * as JSON text. Anything that cannot be read back (missing, not JSON, storage unavailable) reads
 * as the empty text, which is what pages test for.
 */

export interface StorageError {
  errMsg: string
}

const SOURCE = '[platform/storage]'

function reason(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/** Reads the stored value, or undefined when there is none that parses. */
function read(key: string): { found: true; value: unknown } | { found: false } {
  let text: string | null
  try {
    text = localStorage.getItem(key)
  } catch (err) {
    console.error(SOURCE, 'read failed', key, err)
    return { found: false }
  }
  if (text === null) return { found: false }
  try {
    return { found: true, value: JSON.parse(text) }
  } catch {
    console.warn(SOURCE, 'value is not JSON, read as missing', key)
    return { found: false }
  }
}

/** Writes the value; undefined removes the key, since it has no JSON form. Throws on failure. */
function write(key: string, value: unknown): void {
  const text = JSON.stringify(value)
  if (text === undefined) localStorage.removeItem(key)
  else localStorage.setItem(key, text)
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const got = read(key)
  return got.found ? (got.value as T) : ''
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    write(key, value)
  } catch (err) {
    // Quota exceeded or a value without JSON form: the page goes on, the key keeps its old value.
    console.error(SOURCE, 'setStorageSync failed', key, err)
  }
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch (err) {
    console.error(SOURCE, 'removeStorageSync failed', key, err)
  }
}

export function getStorage<T = unknown>({ key }: { key: string }): Promise<{ data: T }> {
  const got = read(key)
  return got.found
    ? Promise.resolve({ data: got.value as T })
    : Promise.reject<{ data: T }>({ errMsg: 'getStorage:fail data not found' } satisfies StorageError)
}

export function setStorage({ key, data }: { key: string; data: unknown }): Promise<void> {
  try {
    write(key, data)
    return Promise.resolve()
  } catch (err) {
    return Promise.reject({ errMsg: 'setStorage:fail ' + reason(err) } satisfies StorageError)
  }
}

export function removeStorage({ key }: { key: string }): Promise<void> {
  try {
    localStorage.removeItem(key)
    return Promise.resolve()
  } catch (err) {
    return Promise.reject({ errMsg: 'removeStorage:fail ' + reason(err) } satisfies StorageError)
  }
}
