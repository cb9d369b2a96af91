/*
 * Checks the lines the two QR cards show and what they ask the code library to draw. The library
 * is replaced by a mock that draws nothing, so `drawn` reads its recorded calls instead of pixels.
 * Those calls add up across tests, so the cases that count them clear the mock before opening a
 * page.
 */
import { describe, expect, it, vi } from 'vitest'
import { db } from '@mocks/node'
import { SEED_GROUPS } from '@mocks/chat'
import { setStorageSync } from '@/platform/storage'
import { navigateBack, navigateTo } from '@/platform/router'
import { buildUrl } from '@/platform/url'
import { ME, useChatShell, type ChatShell } from '../testing/chatShell'

const qr = vi.hoisted(() => ({ toCanvas: vi.fn(async (_canvas: unknown, _text: string, _options: unknown) => {}) }))
vi.mock('qrcode', () => qr)

const MINE = 'pageThree/pages/myQrcode/myQrcode'
const GROUP = 'pageThree/pages/groupQrcode/groupQrcode'
const chat = useChatShell()
const lines = (c: ChatShell) => [...c.shell.top().querySelectorAll('.qr__line')].map((el) => el.textContent)

/**
 * The code library is imported only while drawing, so the import must finish before the calls are
 * read. The result covers every draw since the last clear, not just the newest.
 */
async function drawn(c: ChatShell) {
  await vi.dynamicImportSettled()
  await c.advance(0)
  return qr.toCanvas.mock.calls.map(([canvas, text, options]) => [(canvas as HTMLElement).tagName, text, (options as { width: number }).width])
}

describe('the member\'s QR card', () => {
  // Seven digits is the boundary of masking: "1234567" gives "123" + "****" + "4567", while six
  // digits stay as they are.
  it.each([
    ['11 digits', ME, '138****8000'],
    ['7 digits', '1234567', '123****4567'],
    ['6 digits', '123456', '123456'],
    ['no number', undefined, ''],
  ])('with %s shows the name and "%s"; the code is drawn at each show', async (_name, mobile, shown) => {
    qr.toCanvas.mockClear()
    const member = db.members.find((m) => m.mobile === ME)!
    const c = await chat.open(MINE, {}, {
      before: () => {
        const info: Record<string, unknown> = { ...structuredClone(member), mobile }
        // The spread leaves a `mobile` key holding undefined; deleting it makes the stored member
        // truly lack the field.
        if (mobile === undefined) delete info.mobile
        setStorageSync('userInfo', info)
      },
    })
    expect(lines(c)).toEqual(['陈晨', shown])
    expect(c.shell.text()).toContain('扫一扫上面的二维码图案,加我好友')
    expect(await drawn(c)).toEqual([['CANVAS', '123123123', 400]])
    await navigateTo({ url: '/pages/chatMessagelist/chatMessagelist' })
    await vi.dynamicImportSettled()
    await navigateBack()
    // One draw from the first show plus one from coming back.
    expect(await drawn(c)).toHaveLength(2)
  })
})

describe('the group\'s QR card', () => {
  it.each([
    ['a group', JSON.stringify({ groupID: SEED_GROUPS.office, name: 'Korvel行政部', avatar: '/g.svg' }), ['群名称：Korvel行政部', '群ID：' + SEED_GROUPS.office], '/g.svg'],
    ['text that does not parse', '{"name":', ['群名称：', '群ID：'], ''],
    ['no detail', undefined, ['群名称：', '群ID：'], ''],
  ])('with %s shows its lines and the code', async (_name, detail, shown, avatar) => {
    qr.toCanvas.mockClear()
    const c = await chat.open(GROUP, detail === undefined ? {} : { detail })
    expect(lines(c)).toEqual(shown)
    // An empty string, unlike null, means the attribute is present but blank.
    expect(c.shell.top().querySelector('.qr__avatar')!.getAttribute('src')).toBe(avatar)
    expect(c.shell.text()).toContain('扫一扫上面的二维码图案,加入群组')
    expect(await drawn(c)).toEqual([['CANVAS', '123123123', 400]])
  })

  it('reads a detail passed percent-encoded through the route', async () => {
    const c = await chat.open('pages/userMessage/userMessage', {})
    // Unencoded, "&" would end the value early and "#" would cut off the rest of the query.
    await navigateTo({ url: buildUrl('/' + GROUP, { detail: JSON.stringify({ groupID: '@TGS#2&x=1', name: '群 名?', avatar: '' }) }) })
    await vi.dynamicImportSettled()
    await c.advance(0)
    expect(lines(c)).toEqual(['群名称：群 名?', '群ID：@TGS#2&x=1'])
  })
})
