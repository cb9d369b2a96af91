/*
 * Checks the news list from the request body to the rendered rows, with a mock server whose
 * handlers and faults a test can change. `openNews` loads the first page and fills `shell`;
 * `reachBottom` then triggers further pages, and `articleBodies` gives the request bodies in
 * order, so the sequence of page numbers shows how paging went. A handler or fault meant for the
 * first page must be set before `openNews`, one for a later page after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, db, ok, replaceHandler, setFault, clearFaults, type FaultMode } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import type { ShellHandle } from '@/platform/testing/shell'
import { ARTICLE, ARTICLE_LIST, NEWS, articleBodies, reachBottom, titleBar, topPage, useArticlePages } from '../testing/articles'

const pages = useArticlePages()
let shell: ShellHandle

const rows = () => [...shell.top().querySelectorAll('.article-row')]
const titles = () => rows().map((r) => r.querySelector('.article-row__title')!.textContent)
/**
 * The expected order is newest first, compared as text. `filter` returns a new array, so the sort
 * leaves `db.articles` as it was.
 */
const legalCases = () => db.articles.filter((a) => a.cateId === 1).sort((a, b) => b.createtime.localeCompare(a.createtime))

async function openNews(query = ''): Promise<void> {
  shell = await pages.open(NEWS + query)
}

describe('news list: the request', () => {
  // The last column holds functions, so the expected articles are read from `db` when the case
  // runs and not when the table is built.
  it.each([
    ['type 1 asks that category as the text received', '?type=1', { pageNum: 1, pageSize: 10, cateId: '1' }, () => legalCases()],
    ['type 10 asks that category', '?type=10', { pageNum: 1, pageSize: 10, cateId: '10' }, () => db.articles.filter((a) => a.cateId === 10)],
    ['no type asks every category, without cateId', '', { pageNum: 1, pageSize: 10 }, () => [...db.articles].sort((a, b) => b.createtime.localeCompare(a.createtime))],
  ])('%s', async (_, query, body, expected) => {
    await openNews(query)
    expect(titleBar()).toBe('资讯快递')
    // A strict comparison is needed here: it tells a body without `cateId` from one where it is
    // undefined, and the text '1' from the number 1.
    expect(articleBodies()).toStrictEqual([body])
    expect(titles()).toEqual(expected().slice(0, 10).map((a) => a.title))
  })
})

describe('news list: paging', () => {
  it('with total 25 asks pages 1, 2 and 3 at each reach-bottom, then nothing more', async () => {
    expect(legalCases()).toHaveLength(25)
    await openNews('?type=1')
    expect(rows()).toHaveLength(10)
    await reachBottom(shell)
    expect(rows()).toHaveLength(20)
    await reachBottom(shell)
    expect(titles()).toEqual(legalCases().map((a) => a.title))
    await reachBottom(shell)
    await reachBottom(shell)
    // The rows grow 10, 20, 25. With 25 of 25 loaded, the last two reach-bottoms must add no
    // request, so the pages end at 3.
    expect(articleBodies().map((b) => (b as { pageNum: unknown }).pageNum)).toStrictEqual([1, 2, 3])
  })

  it('with total 0 and no article shows "暂无数据" and asks nothing on reach-bottom', async () => {
    replaceHandler(action('post', ARTICLE_LIST, () => ok({ infoOuts: [], total: 0 })))
    await openNews('?type=4')
    expect(shell.text()).toContain('暂无数据')
    expect(shell.text()).not.toContain('加载中。。。')
    await reachBottom(shell)
    expect(articleBodies()).toHaveLength(1)
  })

  it('an empty page ends the paging even when total says more', async () => {
    // The total of 99 is out of reach on purpose: page 1 has one article and page 2 none. The
    // second reach-bottom must stay silent, because otherwise a wrong total would keep the list
    // asking for ever.
    replaceHandler(action('post', ARTICLE_LIST, ({ body }) => {
      const { pageNum } = body as { pageNum: number }
      return ok({ infoOuts: pageNum === 1 ? [{ id: 1, title: '唯一一篇', thumb: '["/a.svg"]', createtime: '2024-01-01', click: 1 }] : [], total: 99 })
    }))
    await openNews('?type=1')
    await reachBottom(shell)
    await reachBottom(shell)
    expect(articleBodies().map((b) => (b as { pageNum: unknown }).pageNum)).toStrictEqual([1, 2])
    expect(titles()).toEqual(['唯一一篇'])
  })

  it.each<FaultMode>(['offline', 'http500', 'malformed', 'nullData', 'code500'])('a page that fails (%s) is asked again at the next reach-bottom', async (mode) => {
    await openNews('?type=1')
    // Set after the first page has loaded, so only page 2 fails. The page number must not advance
    // on a failure, which gives 1, 2, 2, 3 and still all 25 rows without a gap.
    setFault(mode, ARTICLE_LIST)
    await reachBottom(shell)
    expect(rows()).toHaveLength(10)
    clearFaults()
    await reachBottom(shell)
    await reachBottom(shell)
    expect(articleBodies().map((b) => (b as { pageNum: unknown }).pageNum)).toStrictEqual([1, 2, 2, 3])
    expect(rows()).toHaveLength(25)
  })

  it('a failed first page leaves "加载中。。。" and is asked again at reach-bottom', async () => {
    // Here the fault comes before opening, so page 1 itself fails. The list must not claim to be
    // empty, and the next reach-bottom asks for page 1 again.
    setFault('offline', ARTICLE_LIST)
    await openNews('?type=1')
    expect(shell.text()).toContain('加载中。。。')
    expect(shell.text()).not.toContain('暂无数据')
    clearFaults()
    await reachBottom(shell)
    expect(articleBodies().map((b) => (b as { pageNum: unknown }).pageNum)).toStrictEqual([1, 1])
    expect(rows()).toHaveLength(10)
  })

  it('a reach-bottom while a page is on its way asks nothing more', async () => {
    await openNews('?type=1')
    // The reply is held back so that the second reach-bottom happens while page 2 is pending. Two
    // bodies in all, page 1 and one page 2, show that it was ignored.
    const reply = held('post', ARTICLE_LIST, () => ok({ infoOuts: legalCases().slice(10, 20), total: 25 }))
    await reachBottom(shell)
    await reachBottom(shell)
    expect(articleBodies()).toHaveLength(2)
    reply.release()
    await vi.waitFor(() => expect(rows()).toHaveLength(20))
  })
})

describe('news list: rows', () => {
  it('shows "加载中。。。" until the first reply, then the picture, title, date and readers of each article', async () => {
    // The three articles cover optional fields: a missing `click` leaves the readers blank while 0
    // is shown as "0", and a missing `thumb` gives no image. `thumb` is a JSON array in text form.
    const reply = held('post', ARTICLE_LIST, () => ok({
      infoOuts: [
        { id: 7, title: '有读者', thumb: '["https://p/a.jpg"]', createtime: '2024-05-01 10:00:00', click: 12 },
        { id: 8, title: '无读数', thumb: '["https://p/b.jpg"]', createtime: '2024-04-01 09:00:00' },
        { id: 9, title: '无图片', createtime: '2024-03-01 08:00:00', click: 0 },
      ],
      total: 3,
    }))
    await openNews('?type=2')
    expect(shell.text()).toContain('加载中。。。')
    reply.release()
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    // `?? null` gives a row without an image a definite value for the strict comparison below.
    const seen = rows().map((r) => ({
      picture: r.querySelector('img')?.getAttribute('src') ?? null,
      title: r.querySelector('.article-row__title')!.textContent,
      date: r.querySelector('.article-row__date')!.textContent,
      readers: r.querySelector('.article-row__readers')!.textContent!.trim(),
    }))
    expect(seen).toStrictEqual([
      { picture: 'https://p/a.jpg', title: '有读者', date: '2024-05-01 10:00:00', readers: '12' },
      { picture: 'https://p/b.jpg', title: '无读数', date: '2024-04-01 09:00:00', readers: '' },
      { picture: null, title: '无图片', date: '2024-03-01 08:00:00', readers: '0' },
    ])
    expect(shell.text()).not.toContain('加载中。。。')
  })

  it('a row opens the shared article page with its id', async () => {
    await openNews('?type=1')
    await shell.tap(rows()[1])
    await vi.waitFor(() => expect(topPage().route).toBe(ARTICLE.slice(1)))
    // Query values are text, so the numeric id is converted. The tapped row and the expected
    // article share index 1, which relies on the list being newest first.
    expect(topPage().query).toStrictEqual({ id: String(legalCases()[1].id) })
  })
})
