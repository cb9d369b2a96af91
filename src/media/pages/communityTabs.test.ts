/*
 * Opens each community list and checks that tapping a tab moves the underline while the cards and
 * the page stack stay as they were.
 */
import { describe, expect, it } from 'vitest'
import type { ShellHandle } from '@/platform/testing/shell'
import { BLANK, FORUM, HUB, MALL, MY_GOODS, MY_POSTS, SAME, all, useCommunityPages } from '../testing/community'

const pages = useCommunityPages()
let shell: ShellHandle

const underlined = () => all(shell, '[role="tab"]').map((t) => t.getAttribute('aria-selected') === 'true')
const cards = () => all(shell, '.l-item, .my-item, .m-item').map((c) => c.outerHTML)

describe('the tabs of the community lists', () => {
  it.each([
    [HUB, 2],
    [FORUM, 3],
    [SAME, 3],
    [MY_POSTS, 2],
    [MALL, 5],
    [MY_GOODS, 2],
  ])('%s: the first of %i tabs underlined; each tap moves only the underline', async (route, count) => {
    shell = await pages.openAbove('/' + route)
    expect(underlined()).toEqual(Array.from({ length: count }, (_, i) => i === 0))
    const before = cards()
    // Goes to the last tab, the second and back to the first. With two tabs the first two taps hit
    // the same one, so tapping a selected tab is covered as well.
    for (const index of [count - 1, 1, 0]) {
      await shell.tap(all(shell, '[role="tab"]')[index])
      expect(underlined()).toEqual(Array.from({ length: count }, (_, i) => i === index))
      expect(cards()).toEqual(before)
    }
    expect(shell.stack()).toEqual([BLANK, route])
  })
})
