/*
 * Mounts two list pages and their two details pages in a test shell and checks them as a visitor
 * would see them. The list cases open a page, tap a card, read the page now on top of the stack
 * and go back before the next tap. The details cases open the pages directly and compare headline,
 * source line and picture.
 */
import { describe, expect, it, vi } from 'vitest'
import { requests } from '@mocks/node'
import { getCurrentPages, navigateBack } from '@/platform/router'
import { useQuietPages } from '@/app/testing/quietShell'

const pages = useQuietPages()

describe('the internal-training and article samples', () => {
  it.each([
    ['/pageThree/pages/internalTraining/internalTraining?tag=企业内训', 'pageThree/pages/internalTraining/trainingDetails/trainingDetails', ['经济观察周刊', '51分钟前']],
    ['/pageThree/pages/excellentArticle/excellentArticle?tag=精品文章', 'pageThree/pages/excellentArticle/articleDetails/articleDetails', ['从学生迈向职场的第一步，从这里开始']],
  ])('%s: seven cards, each opening the same details page', async (list, details, texts) => {
    const shell = await pages.open(list)
    // A function rather than a stored array, so the cards are read afresh from the top page after
    // each return.
    const cards = () => [...shell.top().querySelectorAll<HTMLElement>('[role="link"]')]
    expect(cards()).toHaveLength(7)
    for (const text of texts) expect(cards().every((c) => c.textContent!.includes(text))).toBe(true)
    expect(cards().every((c) => c.querySelector('img')!.getAttribute('src') === '/static/pageThree/images/lunbiqiye.jpg')).toBe(true)
    for (const index of [0, 6]) {
      await shell.tap(cards()[index])
      await vi.dynamicImportSettled()
      await shell.settle()
      const top = getCurrentPages().at(-1)!
      // The empty query shows that the tapped card passes nothing on, so the first and the last
      // card lead to the same content.
      expect([top.route, top.query]).toEqual([details, {}])
      expect(shell.wrapper.find('.k-titlebar__title').text()).toBe('Korvel')
      expect(shell.text()).toContain('(2)')
      await navigateBack()
      await shell.settle()
    }
    // Paths under `/static` are left out of the count; any other recorded request fails the case.
    expect(requests.filter((r) => !r.path.startsWith('/static'))).toEqual([])
  })

  it.each([
    ['/pageThree/pages/internalTraining/trainingDetails/trainingDetails', true],
    ['/pageThree/pages/excellentArticle/articleDetails/articleDetails', false],
  ])('%s: the headline twice and "(2)", the source line and picture only on the training details', async (url, withSource) => {
    const shell = await pages.open(url)
    const title = shell.top().querySelector('h1')!.textContent!
    expect(title.endsWith('(2)')).toBe(true)
    // Drops the three characters of "(2)". A remaining headline of 20 characters must then repeat
    // characters 0 to 9 as 10 to 19.
    const once = title.slice(0, -3)
    expect(once.slice(0, once.length / 2)).toBe(once.slice(once.length / 2))
    expect(shell.text().includes('51分钟前')).toBe(withSource)
    expect(shell.top().querySelector('img') !== null).toBe(withSource)
  })
})
