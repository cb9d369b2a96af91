/*
 * Checks how the video page chooses, shows and starts a video, from its query and from taps on its
 * rows. Opening the page posts for the list, so a changed answer or fault must be set up before
 * `open`, which stores the handle in the shared `shell`. Time moves by hand through `later`, since
 * a start falls due 1000 ms after a video is chosen. The expectations then compare the request
 * bodies, the element's source and the recorded player calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, ok, replaceHandler, requestsTo, setFault } from '@mocks/node'
import type { ShellHandle } from '@/platform/testing/shell'
import { titleBar, useMediaPages } from '../testing/pages'

const PAGE = '/page/Component/video/video'
const LIST = '/live/video/list'
/**
 * The clip depends on the id's remainder by 4: 704 gives clip-1, 721 gives clip-2, and 707 and 711
 * both give clip-4.
 */
const clip = (id: number) => `/standin-assets/video/clip-${(id % 4) + 1}.webm`

const pages = useMediaPages()
let shell: ShellHandle

const bodies = () => requestsTo(LIST).map((r) => r.body)
/**
 * Null means the video element is there without a `src`; if the element itself were absent, this
 * would throw.
 */
const source = () => shell.top().querySelector('video')!.getAttribute('src')
const rows = () => [...shell.top().querySelectorAll<HTMLElement>('.video-row')]
const rowTitles = () => rows().map((r) => r.querySelector('.video-row__title')!.textContent)
/**
 * Leaves out pauses and full-screen calls, so opening, which pauses first, doesn't count as a
 * start.
 */
const plays = () => pages.player().filter((c) => c.name === 'playVideo')
const current = () => [shell.top().querySelector('.video-page__title')!.textContent, shell.top().querySelector('.video-page__time')!.textContent]

async function open(query = ''): Promise<void> {
  shell = await pages.open(PAGE + query)
}

/**
 * Settles after moving the clock, so that what a due timer changed has been rendered before the
 * next expectation.
 */
async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await shell.settle()
}

/** A list of three videos whose ids are 11, 12 and 13. */
function answerTwelve(): void {
  // The reply ignores the request body, so the same three videos come back with or without a type.
  // The ids are numbers, whereas a query delivers text.
  replaceHandler(action('post', LIST, () => ok({ list: [11, 12, 13].map((id) => ({ id, title: `视频${id}`, coverimg: '', resource: `/v/${id}.webm`, createtime: `2024-01-${id} 10:00:00` })) })))
}

describe('video page: opening over its query', () => {
  // `sent` shows the lookup rule: one request when the id is found in the first list or none is
  // given, and a second without `type` when the typed list lacks it. Cases carry either `list` for
  // exact titles or `rowCount` for a list as long as the page size.
  it.each([
    {
      what: 'all keys', query: '?id=704&title=法律税务&type_id=152', title: '法律税务',
      sent: [{ pageSize: 1000, pageNum: 1, type: '152' }], src: clip(704), playing: ['劳动合同里的常见陷阱', '2024-05-18 20:15:00'],
      list: ['小微企业增值税优惠解读', '劳动合同里的常见陷阱', '商标注册被驳回怎么办'],
    },
    {
      what: 'id alone', query: '?id=711', title: '知Lumo',
      sent: [{ pageSize: 1000, pageNum: 1 }], src: clip(711), playing: ['代理记账怎么选', '2024-03-20 19:00:00'], rowCount: 1000,
    },
    {
      what: 'no query: the first video', query: '', title: '知Lumo',
      sent: [{ pageSize: 1000, pageNum: 1 }], src: clip(707), playing: ['共享办公与传统写字楼怎么选', '2024-06-05 21:00:00'], rowCount: 1000,
    },
    {
      what: 'an id of another type: looked up among all videos, the list stays the type\'s', query: '?id=721&title=工商财务&type_id=150', title: '工商财务',
      sent: [{ pageSize: 1000, pageNum: 1, type: '150' }, { pageSize: 1000, pageNum: 1 }], src: clip(721), playing: ['线上办理营业执照全流程', '2024-02-26 19:00:00'],
      list: ['三分钟看懂公司注册流程', '代理记账怎么选', '一般纳税人与小规模纳税人', '看懂企业财务报表'],
    },
    {
      what: 'an id no video has', query: '?id=99999&type_id=150', title: '知Lumo',
      sent: [{ pageSize: 1000, pageNum: 1, type: '150' }, { pageSize: 1000, pageNum: 1 }], src: null, playing: ['', ''],
      list: ['三分钟看懂公司注册流程', '代理记账怎么选', '一般纳税人与小规模纳税人', '看懂企业财务报表'],
    },
  ])('$what', async ({ query, title, sent, src, playing, list, rowCount }) => {
    await open(query)
    expect(titleBar()).toBe(title)
    // Strict equality keeps `type` out altogether when the query has no `type_id`; a key holding
    // undefined would fail too.
    expect(bodies()).toStrictEqual(sent)
    expect(requestsTo(LIST)[0].contentType).toContain('application/json')
    expect(source()).toBe(src)
    expect(current()).toEqual(playing)
    if (list) expect(rowTitles()).toEqual(list)
    if (rowCount) expect(rows()).toHaveLength(rowCount)
    // Paused when the list came; started 1000 ms later, and only with a video.
    expect(plays()).toEqual([])
    // 999 ms and then 1 ms pin the delay from both sides: a start that comes early fails here, a
    // late one after the next step.
    await later(999)
    expect(plays()).toEqual([])
    await later(1)
    // Without a source the start still falls due, but must not reach the player.
    expect(plays()).toEqual(src ? [{ name: 'playVideo', src, currentTime: 0 }] : [])
    expect(pages.device.modals).toEqual([])
    expect(pages.device.toasts).toEqual([])
  })

  it('the query text 12 finds the video whose id is the number 12, and the type goes as text', async () => {
    answerTwelve()
    await open('?id=12&type_id=12')
    // A single request is the proof of the match: comparing text with number strictly would miss
    // video 12 and send a second request without `type`.
    expect(bodies()).toStrictEqual([{ pageSize: 1000, pageNum: 1, type: '12' }])
    expect(source()).toBe('/v/12.webm')
    expect(current()).toEqual(['视频12', '2024-01-12 10:00:00'])
  })

  // Each case brings a function that sets up its answer; it runs before opening, as the list is
  // requested then.
  it.each([
    ['an empty list', () => replaceHandler(action('post', LIST, () => ok({ list: [] })))],
    ['a reply without data.list', () => replaceHandler(action('post', LIST, () => ok(null)))],
    ['a failed connection', () => setFault('offline', LIST)],
  ])('%s: no source, no start, no message', async (_what, answer) => {
    answer()
    await open('?title=空')
    // Twice the start delay, so a start that was wrongly scheduled would have shown by now.
    await later(2000)
    expect(source()).toBeNull()
    expect(rows()).toEqual([])
    expect(plays()).toEqual([])
    // The heading of the list stays even though there are no rows under it.
    expect(shell.text()).toContain('类似推荐')
    expect(pages.device.modals).toEqual([])
    expect(pages.device.toasts).toEqual([])
  })

  it('gives the list the window height less 660 rpx and every row its own time and views, 0 without click', async () => {
    await open('?id=721&type_id=401')
    const list = shell.top().querySelector<HTMLElement>('.video-page__list')!
    // 667 px less 660 rpx of a 375 px wide window.
    expect(list.style.height).toBe('337px')
    // The middle row is the one without a click count, shown as 0 rather than left blank.
    expect(rows().map((r) => [r.querySelector('.video-row__time')!.textContent, r.querySelector('.video-row__views')!.textContent])).toEqual([
      ['2024-02-26 19:00:00', '1204'],
      ['2024-02-19 19:00:00', '0'],
      ['2024-02-12 19:00:00', '388'],
    ])
    expect(rows()[0].querySelector('.video-row__ear')!.getAttribute('src')).toBe('/static/ear.png')
    expect(rows()[0].querySelector('.video-row__cover')!.getAttribute('loading')).toBe('lazy')
  })
})

describe('video page: taps on rows', () => {
  it('pauses, shows the tapped video and starts it 1000 ms later; the list stays as it was', async () => {
    answerTwelve()
    await open('?id=11')
    // Lets the opening's own start happen first, so that `before` marks a quiet point and the
    // later slices hold just what the tap caused.
    await later(1000)
    const before = pages.player().length
    await shell.tap(rows()[2])
    expect(source()).toBe('/v/13.webm')
    expect(current()).toEqual(['视频13', '2024-01-13 10:00:00'])
    expect(rowTitles()).toEqual(['视频11', '视频12', '视频13'])
    // The pause is recorded with the old source, 11, so it must happen before the source changes
    // to 13. Nothing has started yet at this point.
    expect(pages.player().slice(before)).toEqual([{ name: 'pauseVideo', src: '/v/11.webm', currentTime: 0 }])
    await later(1000)
    expect(pages.player().slice(before + 1)).toEqual([{ name: 'playVideo', src: '/v/13.webm', currentTime: 0 }])
  })

  it('two rows within 1000 ms: the second video is the one playing when both starts have fallen due', async () => {
    answerTwelve()
    await open()
    await later(1000)
    const before = plays().length
    await shell.tap(rows()[1])
    await later(500)
    await shell.tap(rows()[2])
    // The starts fall due 1000 and 1500 ms after the first tap; 500 + 1000 reaches both.
    await later(1000)
    expect(source()).toBe('/v/13.webm')
    // The first tap's start isn't cancelled. It plays whatever source is current when it falls
    // due, which by then is 13, so 13 is started twice and 12 not at all.
    expect(plays().slice(before).map((c) => c.src)).toEqual(['/v/13.webm', '/v/13.webm'])
  })

  it('the playing row tapped again pauses it and starts it 1000 ms later from where it stood', async () => {
    answerTwelve()
    await open()
    await later(1000)
    // A position other than 0 makes a reset visible: reloading the same source would put it back
    // to the beginning.
    shell.top().querySelector('video')!.currentTime = 2.5
    const before = pages.player().length
    await shell.tap(rows()[0])
    expect(pages.player().slice(before)).toEqual([{ name: 'pauseVideo', src: '/v/11.webm', currentTime: 2.5 }])
    await later(1000)
    // The source is unchanged by the tap, so playback resumes at 2.5 instead of starting over.
    expect(pages.player().slice(before + 1)).toEqual([{ name: 'playVideo', src: '/v/11.webm', currentTime: 2.5 }])
  })

  it('a start falling due after the page has gone does nothing', async () => {
    answerTwelve()
    await open()
    await shell.unmount()
    // The clock is moved directly instead of through `later`, which would settle a shell that is
    // already unmounted. The opening's start was still pending when the page went.
    await vi.advanceTimersByTimeAsync(1000)
    expect(plays()).toEqual([])
  })
})
