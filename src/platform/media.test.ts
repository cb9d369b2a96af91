import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, fileForPath } from './media'

const photo = (name: string) => new File(['jpeg'], name, { type: 'image/jpeg' })

/** Catches the hidden input as it is clicked, so a test can play the user's choice. */
function catchInput(): () => HTMLInputElement {
  let input: HTMLInputElement | undefined
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    input = this
  })
  return () => input!
}

function pick(input: HTMLInputElement, files: File[]) {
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
    await vi.advanceTimersByTimeAsync(10)
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(4000)
    expect(settled).not.toHaveBeenCalled() // a change (a camera photo) may still be on its way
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
    await vi.advanceTimersByTimeAsync(2000)
    await expect(chosen).resolves.toMatchObject({ tempFiles: [expect.objectContaining({ name: 'late.jpg' })] })
  })
})
