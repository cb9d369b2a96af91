// The two article pages draw server HTML: formatting and pictures stay, nothing in it runs.
import { afterEach, describe, expect, it } from 'vitest'
import { db } from '@mocks/node'
import type { ShellHandle } from '@/platform/testing/shell'
import { ARTICLE, DETAIL, useArticlePages } from '../testing/articles'

const pages = useArticlePages()
let shell: ShellHandle

/**
 * Declared optional so that the global can be read and deleted without casts.
 */
declare global {
  interface Window {
    __articlePayload?: string
  }
}

afterEach(() => {
  // A mark left by one case would make the next one fail for something it did not do.
  delete window.__articlePayload
})

const PAGES = [['shared article page', ARTICLE], ['article detail page', DETAIL]] as const
const withPictures = db.articles.find((a) => a.id === 577)!
const withPayload = db.articles.find((a) => a.id === 572)!

describe.each(PAGES)('%s: the body', (_, route) => {
  it('keeps the pictures and formatting of the body', async () => {
    shell = await pages.open(`${route}?id=${withPictures.id}`)
    const body = shell.top().querySelector('.rich-text')!
    expect([...body.querySelectorAll('img')].map((i) => [i.getAttribute('src'), i.getAttribute('alt')])).toStrictEqual([
      ['/standin-assets/article-legal-3.svg', '原店铺的商品图'],
      ['/standin-assets/article-legal-4.svg', '被诉网店使用的图片'],
    ])
    expect([...body.querySelectorAll('strong')].map((s) => s.textContent)).toEqual(['案情：', '裁判：', '提示：'])
    expect(body.querySelectorAll('em')).toHaveLength(2)
  })

  it('runs no script of the body and keeps no event attribute or script link', async () => {
    // Checks the fixture first: if the article lost one of these payloads, the checks for their
    // absence below would pass without proving anything.
    for (const payload of ['<script>', 'onerror=', 'onload=', 'href="javascript:']) expect(withPayload.content).toContain(payload)
    shell = await pages.open(`${route}?id=${withPayload.id}`)
    const body = shell.top().querySelector('.rich-text')!
    expect(body.querySelectorAll('script')).toHaveLength(0)
    // Joining name and value lets one filter catch both kinds: `^on` matches handler names at the
    // start, `javascript:` matches inside a link's value.
    const attributes = [...body.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))
    expect(attributes.filter((a) => /^on/i.test(a) || /javascript:/i.test(a))).toEqual([])
    const picture = body.querySelector('img')!
    expect(picture.getAttribute('src')).toBe('/standin-assets/article-legal-2.svg')
    // The events are fired by hand, so a surviving handler would run here whether or not the
    // picture is ever loaded.
    picture.dispatchEvent(new Event('load'))
    picture.dispatchEvent(new Event('error'))
    ;(body.querySelector('a') as HTMLElement).click()
    // Still undefined after load, error and click, so none of the three set the mark.
    expect(window.__articlePayload).toBeUndefined()
    // The link itself stays with its text; only its script target has to go.
    expect(body.querySelector('a')!.textContent).toBe('查看原始记录')
  })
})
