/*
 * Drives the browser's location chooser through the public `chooseLocation`, with the DOM as its
 * only view of the panel. Each test opens the panel, acts as the user would, and checks both how
 * the promise settles and that the panel has gone where it should. Requests are read back from the
 * mock layer, so the search text and its boundary are checked as sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { requestsTo } from '@mocks/node'
import { chooseLocation, isCancel } from './location'
import { dismissTopOverlay } from './overlays'

const panel = () => document.querySelector<HTMLElement>('.k-chooser')
/**
 * A search passes through several chained awaits before Vue renders again, so one flush is not
 * enough.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * Needs an open panel. The value alone changes nothing: the component takes the keyword from the
 * `input` event, so that goes before the submit.
 */
async function search(keyword: string): Promise<void> {
  const input = panel()!.querySelector<HTMLInputElement>('input[name="keyword"]')!
  input.value = keyword
  input.dispatchEvent(new Event('input'))
  panel()!.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await settle()
  await new Promise((resolve) => setTimeout(resolve, 30))
  await settle()
}

/** Opens the chooser and waits for its panel (loaded with its first use). */
async function open(city: string): Promise<{ chosen: Promise<unknown> }> {
  // The promise is handed back inside an object, because an async function that returned it
  // directly would wait for the user's choice and never get to the search.
  const chosen = chooseLocation({ city })
  // Marks a rejection as handled for tests that never await `chosen`, such as the one whose panel
  // `afterEach` dismisses.
  chosen.catch(() => undefined)
  await vi.waitFor(() => expect(panel()).not.toBeNull())
  return { chosen }
}

afterEach(() => {
  while (panel()) dismissTopOverlay()
})

describe('the browser location chooser', () => {
  it('searches the given city and settles with the place tapped', async () => {
    const { chosen } = await open('西安市')
    expect(panel()?.getAttribute('aria-label')).toBe('选择位置')
    await search('高新国际商务中心')
    expect(requestsTo('/ws/place/v1/search').map((r) => [r.query.keyword, r.query.boundary])).toEqual([['高新国际商务中心', 'region(西安市,0)']])
    const rows = [...panel()!.querySelectorAll<HTMLElement>('.k-chooser__place')]
    expect(rows.map((r) => r.textContent)).toEqual(['高新国际商务中心陕西省西安市'])
    rows[0].click()
    const place = await chosen
    expect(place).toMatchObject({ name: '高新国际商务中心', address: '陕西省西安市', latitude: expect.any(Number), longitude: expect.any(Number) })
    expect(panel()).toBeNull()
  })

  it('a word that finds nothing says so', async () => {
    await open('西安市')
    await search('不存在的地方')
    expect(panel()?.textContent).toContain('没有找到地点')
  })

  it.each([
    ['取消', () => [...panel()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '取消')!.click()],
    ['the back path', () => dismissTopOverlay()],
  ])('%s rejects with the cancel the caller can tell apart', async (_, close) => {
    const { chosen } = await open('西安市')
    close()
    const err = await chosen.catch((e: unknown) => e)
    expect(isCancel(err)).toBe(true)
    expect(isCancel({ errMsg: 'chooseLocation:fail not available' })).toBe(false)
    expect(panel()).toBeNull()
  })
})
