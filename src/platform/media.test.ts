/*
 * Plays the user's part against the image and video pickers: the click on the hidden input is
 * mocked, files are planted on that input, and a change, cancel or window focus event settles the
 * promise. Fake timers drive the waits that follow a focus event. Picked files sit in a map shared
 * by the whole module, so paths from one test can still be held in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseVideo, fileForPath, heldPathCount, pathForFile, releasePath } from './media'
import { overrideService } from './services'

const photo = (name: string) => new File(['jpeg'], name, { type: 'image/jpeg' })

/** Catches the hidden input as it is clicked, so a test can play the user's choice. */
function catchInput(): () => HTMLInputElement {
  // Filled while the picker is being called, since the input is clicked before the promise is
  // handed back; the getter is usable right after that call.
  let input: HTMLInputElement | undefined
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    input = this
  })
  return () => input!
}

function pick(input: HTMLInputElement, files: File[]) {
  // The browser's own `files` takes no array, so an own property covers it; the picker copies it
  // with Array.from, so an array will do.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('chooseImage', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('answers blob paths, keeps the file behind each path, and removes its input', async () => {
    const input = catchInput()
    const chosen = chooseImage({ count: 2 })
    expect(input().accept).toBe('image/*')
    expect(input().multiple).toBe(true)
    expect(input().hasAttribute('capture')).toBe(false)
    const files = [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]
    pick(input(), files)
    const { tempFilePaths, tempFiles } = await chosen
    expect(tempFiles).toEqual(files.slice(0, 2)) // no more than count
    expect(tempFilePaths).toHaveLength(2)
    expect(tempFilePaths[0]).toMatch(/^blob:/)
    expect(fileForPath(tempFilePaths[1])).toBe(files[1])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('asks for the camera when the camera is the only source', () => {
    const input = catchInput()
    // The cancel sent at the end rejects this promise; the empty catch keeps that from becoming an
    // unhandled rejection.
    void chooseImage({ count: 1, sourceType: ['camera'] }).catch(() => {})
    expect(input().getAttribute('capture')).toBe('environment')
    expect(input().multiple).toBe(false)
    input().dispatchEvent(new Event('cancel'))
  })

  it('rejects as cancelled on the input cancel event', async () => {
    const input = catchInput()
    const chosen = chooseImage()
    input().dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('rejects as cancelled when the window gets focus back and no file comes', async () => {
    catchInput()
    const chosen = chooseImage()
    const settled = vi.fn()
    chosen.catch(settled)
    // Lets the picker's 0 ms timer run, which adds the focus listener; a focus event sent earlier
    // would go unheard.
    await vi.advanceTimersByTimeAsync(10)
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(4000)
    expect(settled).not.toHaveBeenCalled() // a change (a camera photo) may still be on its way
    // 4000 + 1000 ms reaches the 5000 ms grace period counted from the focus event.
    await vi.advanceTimersByTimeAsync(1000)
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('a change that arrives just after the focus still counts', async () => {
    const input = catchInput()
    const chosen = chooseImage({ count: 1 })
    await vi.advanceTimersByTimeAsync(10)
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(3000)
    pick(input(), [photo('late.jpg')])
    // 3000 + 2000 ms reaches the point where the focus would have cancelled; the change has
    // already cleared that timer.
    await vi.advanceTimersByTimeAsync(2000)
    await expect(chosen).resolves.toMatchObject({ tempFiles: [expect.objectContaining({ name: 'late.jpg' })] })
  })
})

describe('chooseVideo', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  /** The metadata the browser reads from the next video file: its length, or an error. */
  function metadata(duration: number | 'unreadable') {
    // Bound before the spy goes in; calling document.createElement from inside the mock would call
    // the mock again without end.
    const create = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      const el = create(tag)
      if (tag === 'video') {
        Object.defineProperty(el, 'duration', { value: duration === 'unreadable' ? NaN : duration })
        // Waits a microtask so that the code creating the element can add its listeners first. An
        // event sent at once would be missed, leaving the promise to a 10000 ms timer that nobody
        // advances here.
        queueMicrotask(() => el.dispatchEvent(new Event(duration === 'unreadable' ? 'error' : 'loadedmetadata')))
      }
      return el
    }) as typeof document.createElement)
  }
  const clip = new File(['mp4'], 'clip.mp4', { type: 'video/mp4' })

  // The error event gives length 0, and 0 > 60 is false, so the unreadable file passes the limit
  // just as 42 does.
  it.each([
    ['a recording of 42 s', 42, 42],
    ['one whose length cannot be read', 'unreadable' as const, 0],
  ])('%s is accepted with its length', async (_, length, seconds) => {
    const input = catchInput()
    metadata(length)
    const chosen = chooseVideo()
    expect([input().accept, input().getAttribute('capture'), input().multiple]).toEqual(['video/*', 'environment', false])
    pick(input(), [clip])
    const video = await chosen
    expect(video).toMatchObject({ duration: seconds, size: clip.size, tempFile: clip })
    expect(fileForPath(video.tempFilePath)).toBe(clip)
  })

  it('a recording over 60 s is refused with a toast and its path let go', async () => {
    const toast = vi.fn()
    const undo = overrideService('ui', { showToast: toast })
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const input = catchInput()
    metadata(61)
    // Files accepted in earlier tests still count, so the check compares with this number and not
    // with zero.
    const before = heldPathCount()
    const chosen = chooseVideo()
    pick(input(), [clip])
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseVideo:fail too long' })
    expect(toast.mock.calls.map(([t]) => [t.title, t.icon])).toEqual([['视频时长不能超过60秒', 'none']])
    expect(heldPathCount()).toBe(before)
    expect(revoke).toHaveBeenCalledTimes(1)
    undo()
  })
})

describe('releasePath', () => {
  it('revokes a picked path once and forgets its file; other paths are left alone', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const path = pathForFile(photo('a.jpg'))
    releasePath(path)
    // The first call removed the map entry, so this one returns before revoking; the static path
    // never had an entry.
    releasePath(path)
    releasePath('/static/logo.png')
    expect(revoke.mock.calls).toEqual([[path]])
    expect(fileForPath(path)).toBeUndefined()
    revoke.mockRestore()
  })
})
