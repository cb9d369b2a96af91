/*
 * Calls the platform functions the way pages do while the device doubles are installed, then
 * checks both sides: what the caller gets back and what the handle has recorded. The handle also
 * plays the user, answering boxes and pickers, setting positions, images and videos, and settling
 * uploads. Installing swaps shared services and draws into the document, so each case installs
 * afresh and restores afterwards. The first group runs on a fake clock because toasts vanish by
 * time; the upload and video group uses the real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDeviceDoubles, type DeviceDoubles } from './doubles'
import {
  hideLoading,
  showActionSheet,
  showDatePicker,
  showLoading,
  showModal,
  showPicker,
  showRegionPicker,
  showToast,
} from '../ui'
import { chooseImage, chooseVideo, fileForPath } from '../media'
import { sendMultipart } from '../upload'
import { getLocation } from '../location'
import { getClipboardData, makePhoneCall, openURL, setClipboardData, upx2px } from '../device'
import { service } from '../services'
import { player } from '../player'

/**
 * Joins all the text the doubles have drawn, button labels included, and gives the empty text when
 * nothing is drawn.
 */
const screenText = () => document.querySelector('[data-device-double]')?.textContent ?? ''

describe('device doubles', () => {
  let device: DeviceDoubles
  beforeEach(() => {
    vi.useFakeTimers()
    device = installDeviceDoubles()
  })
  afterEach(() => {
    device.restore()
    vi.useRealTimers()
  })

  it('records toasts with their defaults and shows each for its duration', async () => {
    showToast({ title: '请先登录', icon: 'none' })
    // Only title and icon were passed; the duration, the mask and the image entry are filled in
    // before the call is recorded.
    expect(device.toasts).toEqual([{ title: '请先登录', icon: 'none', duration: 1500, mask: false, image: undefined }])
    expect(screenText()).toBe('请先登录')
    await vi.advanceTimersByTimeAsync(1500)
    expect(screenText()).toBe('')
  })

  it('keeps the loading indicator on screen until hideLoading', () => {
    showLoading({ title: '登录...' })
    expect(device.loadingShown).toBe(true)
    expect(screenText()).toBe('登录...')
    hideLoading()
    expect(device.loadingShown).toBe(false)
    // The record stays after the indicator has gone: `loading` lists what was shown,
    // `loadingShown` tells the present state.
    expect(device.loading).toEqual([{ title: '登录...', mask: false }])
    expect(device.calls.map((c) => c.name)).toEqual(['showLoading', 'hideLoading'])
  })

  it('shows a message box until it is answered, by the handle or by its button', async () => {
    const first = showModal({ content: '请先绑定手机号', showCancel: false })
    expect(device.modals[0]).toMatchObject({ title: '提示', content: '请先绑定手机号', showCancel: false, confirmText: '确定' })
    // Title, content and button label follow each other without a gap. No cancel label appears,
    // since `showCancel` is false.
    expect(screenText()).toBe('提示请先绑定手机号确定')
    device.answerModal(true)
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    expect(screenText()).toBe('')

    const second = showModal({ content: '确定删除吗？' })
    // The caller gave no cancel label, so the button is found by its default one.
    const cancel = [...document.querySelectorAll('[data-device-double] button')].find((b) => b.textContent === '取消')
    ;(cancel as HTMLButtonElement).click()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('an answer given before the box opens settles the next box', async () => {
    // No box is open yet, so the answer is kept for the next one. The sheet and picker answers
    // below are given ahead in the same way.
    device.answerModal('cancel')
    await expect(showModal({ content: 'x' })).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('answers action sheets and pickers, and rejects them as cancelled', async () => {
    device.answerActionSheet(1)
    // The answer is an index counted from zero, so 1 stands for the second item.
    await expect(showActionSheet({ itemList: ['拍照', '相册'] })).resolves.toEqual({ tapIndex: 1 })
    device.answerActionSheet('cancel')
    await expect(showActionSheet({ itemList: ['拍照'] })).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })

    const picked = showPicker({ columns: ['男', '女'] })
    // The options are recorded with their defaults filled in: one column gets one selected index,
    // 0.
    expect(device.pickers[0]).toEqual({ kind: 'picker', options: { columns: ['男', '女'], value: [0] } })
    device.answerPicker([1])
    await expect(picked).resolves.toEqual({ value: [1] })

    // The form of the answer follows the picker: indexes for columns, a text for a date, names for
    // a region.
    device.answerPicker('2020-05-01')
    await expect(showDatePicker()).resolves.toBe('2020-05-01')
    device.answerPicker('cancel')
    await expect(showDatePicker()).rejects.toEqual({ errMsg: 'showDatePicker:fail cancel' })
  })

  it('answers a region by names, with the codes looked up', async () => {
    vi.useRealTimers()
    // Only names are given; the codes come back in the same order, from province to city to
    // district.
    device.answerPicker(['陕西省', '西安市', '雁塔区'])
    await expect(showRegionPicker()).resolves.toEqual({
      value: ['陕西省', '西安市', '雁塔区'],
      code: ['610000', '610100', '610113'],
    })
  })

  it('refuses locating until a position is set, then answers it', async () => {
    // Refusal is the starting state, so a case that needs a position has to set one first.
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
    device.setPosition({ latitude: 34.26, longitude: 108.95 })
    await expect(getLocation()).resolves.toEqual({ latitude: 34.26, longitude: 108.95 })
    device.setPosition('refused')
    await expect(getLocation()).rejects.toHaveProperty('errMsg')
  })

  it('hands out the set images as paths that the upload code can resolve', async () => {
    // With no images set, choosing ends as if the user had cancelled.
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    const own = new File(['x'], 'deed.png', { type: 'image/png' })
    // A File is handed out as the same object, while a plain name is turned into a File of that
    // name.
    device.setImages([own, 'room.jpg'])
    // The count limits the choice to the first of the two set images. The set itself is not used
    // up, so the next call still gets both.
    const { tempFilePaths, tempFiles } = await chooseImage({ count: 1 })
    expect(tempFiles).toEqual([own])
    // Identity matters here: the upload code must get the very file that was chosen, not an equal
    // one.
    expect(fileForPath(tempFilePaths[0])).toBe(own)
    const two = await chooseImage()
    expect(two.tempFiles.map((f) => f.name)).toEqual(['deed.png', 'room.jpg'])
    // Index 2 is the third call: the cancelled one is recorded as well, then the one with a count
    // of 1. Called without options, the third shows the defaults.
    expect(device.calls.filter((c) => c.name === 'chooseImage')[2].args).toEqual([{ count: 9, sizeType: undefined, sourceType: ['album', 'camera'] }])
  })

  it('records dialer, links and clipboard without leaving the page, refusing what the browser would', async () => {
    const assign = vi.spyOn(window.location, 'assign')
    const open = vi.spyOn(window, 'open')
    expect(makePhoneCall({ phoneNumber: '400-800-1234' })).toBe(true)
    expect(makePhoneCall({ phoneNumber: 'tel;x' })).toBe(false)
    expect(openURL('weixin://')).toBe(true)
    expect(openURL('javascript:alert(1)')).toBe(false)
    await setClipboardData({ data: 'korvel_kf' })
    await expect(getClipboardData()).resolves.toEqual({ data: 'korvel_kf' })
    // Refused calls are recorded like accepted ones, so a case can tell a refused call from one
    // never made.
    expect(device.calls.slice(0, 4)).toEqual([
      { name: 'makePhoneCall', args: [{ phoneNumber: '400-800-1234' }] },
      { name: 'makePhoneCall', args: [{ phoneNumber: 'tel;x' }] },
      { name: 'openURL', args: ['weixin://'] },
      { name: 'openURL', args: ['javascript:alert(1)'] },
    ])
    expect(assign).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })

  it('measures a 375 px phone unless told otherwise', () => {
    // 750 units span the full window width, so the result equals the width in pixels: 375 at
    // first, 414 once the width is changed.
    expect(upx2px(750)).toBe(375)
    device.setSystemInfo({ windowWidth: 414 })
    expect(upx2px(750)).toBe(414)
  })

  it('restore puts the browser implementations back and clears the screen', () => {
    const double = service('device')
    // The hook after each case restores once more, so a second call on the same handle has to be
    // possible.
    device.restore()
    expect(service('device')).not.toBe(double)
    expect(document.querySelector('[data-device-double]')).toBeNull()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(makePhoneCall({ phoneNumber: 'x' })).toBe(false)
    expect(warn).toHaveBeenCalled() // the browser one logs its refusal
  })

  it('installing again replaces the previous install', () => {
    showToast({ title: '旧' })
    const again = installDeviceDoubles()
    showToast({ title: '新' })
    expect(again.toasts.map((t) => t.title)).toEqual(['新'])
    // Each handle keeps its own records: the first still lists its toast but gets no new ones
    // after the second install.
    expect(device.toasts.map((t) => t.title)).toEqual(['旧'])
    expect(document.querySelectorAll('[data-device-double]')).toHaveLength(1)
    // The hook knows only the first handle, so the second install is undone here.
    again.restore()
  })

  it('records the player\'s calls with the element\'s source and position, and raises play and pause', async () => {
    const video = document.createElement('video')
    // The attribute is recorded as written, not as the full address that the `src` property would
    // give.
    video.setAttribute('src', '/v/a.webm')
    const heard: string[] = []
    video.addEventListener('play', () => heard.push('play'))
    video.addEventListener('pause', () => heard.push('pause'))
    await player().play(video)
    player().pause(video)
    // The element put on full screen is the body, yet the record describes the video passed with
    // it.
    await player().enterFullScreen(document.body, video)
    await player().exitFullScreen()
    expect(device.calls).toEqual([
      { name: 'playVideo', args: [{ src: '/v/a.webm', currentTime: 0 }] },
      { name: 'pauseVideo', args: [{ src: '/v/a.webm', currentTime: 0 }] },
      { name: 'enterFullScreen', args: [{ src: '/v/a.webm', currentTime: 0 }] },
      { name: 'exitFullScreen', args: [] },
    ])
    // Entering and leaving full screen adds no event, so one play and one pause are all that is
    // heard.
    expect(heard).toEqual(['play', 'pause'])
  })
})

describe('upload and video doubles', () => {
  let device: DeviceDoubles
  beforeEach(() => {
    device = installDeviceDoubles()
  })
  afterEach(() => device.restore())

  // The text field and the file end up apart in the upload's record: `user` under `fields`, the
  // file's name under `fileName`.
  const form = (name: string) => {
    const f = new FormData()
    f.append('user', 'test')
    f.append('file', new File(['x'], name, { type: 'image/png' }), name)
    return f
  }
  const send = (name: string, progress: number[]) =>
    sendMultipart({ url: `${location.origin}/api/upload?type=6`, form: form(name), headers: {}, timeout: 1000, onProgress: (p) => progress.push(p) })

  it('an upload goes on to the stand-in at once and is recorded', async () => {
    const reply = await send('a.png', [])
    expect(reply.statusCode).toBe(200)
    // The number in front of the file name is not fixed, so the address is matched by its pattern.
    expect(reply.data).toMatch(/\/standin-assets\/uploads\/\d+-a\.png$/)
    expect(device.uploads.map((u) => [u.fileName, u.fields, u.settled])).toEqual([['a.png', { user: 'test' }, true]])
  })

  it('a held upload reports the chosen percentages and answers or fails as told', async () => {
    // Holding has to come before sending, because an upload that is not held is answered at once.
    device.holdUploads()
    const progress: number[] = []
    const first = send('a.png', progress)
    const second = send('b.png', [])
    // Uploads are listed in the order they were sent, and already during the call, since nothing
    // is awaited before this line.
    device.uploads[0].progress(7)
    // Reaching 100 percent does not settle the upload; its promise waits for `answer` or `fail`.
    device.uploads[0].progress(100)
    device.uploads[0].answer(200, 'https://x/a.png')
    device.uploads[1].fail()
    await expect(first).resolves.toEqual({ statusCode: 200, data: 'https://x/a.png' })
    await expect(second).rejects.toEqual({ errMsg: 'uploadFile:fail network error' })
    expect(progress).toEqual([7, 100])
  })

  it('a recording is cancelled until one is set', async () => {
    await expect(chooseVideo()).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
    device.setVideo('clip.mp4')
    const video = await chooseVideo()
    expect(fileForPath(video.tempFilePath)?.name).toBe('clip.mp4')
    // The cancelled call and the successful one both appear, with the same defaults, as neither
    // passed any options.
    expect(device.calls.filter((c) => c.name === 'chooseVideo').map((c) => c.args[0])).toEqual([
      { sourceType: ['camera'], camera: 'back', maxDuration: 60, compressed: true },
      { sourceType: ['camera'], camera: 'back', maxDuration: 60, compressed: true },
    ])
  })
})
