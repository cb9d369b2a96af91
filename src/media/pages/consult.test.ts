/*
 * Tests the article list of one category: the request it sends, the rows it draws and how its
 * loading text ends. The query gives the title and the category id, the page asks for three
 * articles, and a tapped row leads to the detail page. Each case prepares its reply before
 * `openConsult`, because opening the page sends the request. The failure cases fall into two
 * groups, those that leave the loading text standing and those that remove it.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, ok, reply, replaceHandler, setFault, type FaultMode } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import type { ShellHandle } from '@/platform/testing/shell'
import { ARTICLE_LIST, CONSULT, DETAIL, articleBodies, titleBar, topPage, useArticlePages } from '../testing/articles'

const pages = useArticlePages()
let shell: ShellHandle

const rows = () => [...shell.top().querySelectorAll('.article-row')]
const titles = () => rows().map((r) => r.querySelector('.article-row__title')!.textContent)

async function openConsult(query: string): Promise<void> {
  shell = await pages.open(CONSULT + query)
}

describe('category list', () => {
  // Without a `typeId` the body has no `cateId` key at all; the strict comparison would also
  // refuse one set to undefined. Without `text` the title is empty.
  it.each([
    ['typeId 6', `?text=${encodeURIComponent('税务资讯')}&typeId=6`, '税务资讯', { pageNum: '1', pageSize: '3', cateId: '6' }],
    ['typeId 10', `?text=${encodeURIComponent('法务知识')}&typeId=10`, '法务知识', { pageNum: '1', pageSize: '3', cateId: '10' }],
    ['no typeId', `?text=${encodeURIComponent('资讯')}`, '资讯', { pageNum: '1', pageSize: '3' }],
    ['no text', '?typeId=1', '', { pageNum: '1', pageSize: '3', cateId: '1' }],
  ])('%s: the title bar is the text and paging goes as the texts "1" and "3"', async (_, query, title, body) => {
    await openConsult(query)
    expect(titleBar()).toBe(title)
    expect(articleBodies()).toStrictEqual([body])
  })

  it('shows "加载中..." until a "200" reply, then the three articles with picture, title, date and "人浏览"', async () => {
    // Held back so that the loading text can be seen before the rows arrive.
    const answer = held('post', ARTICLE_LIST, () => ok({
      infoOuts: [
        { id: 41, title: '小微企业优惠', thumb: '["https://p/a.jpg"]', createtime: '2024-05-27 10:10:00', click: 1322 },
        { id: 42, title: '发票的区别', thumb: '["https://p/b.jpg","https://p/c.jpg"]', createtime: '2024-05-14 16:20:00' },
        { id: 43, title: '扣除指南', thumb: 'https://p/d.jpg', createtime: '2024-04-30 09:40:00', click: 0 },
      ],
      total: 3,
    }))
    await openConsult('?text=x&typeId=6')
    expect(shell.text()).toContain('加载中...')
    answer.release()
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    expect(shell.text()).not.toContain('加载中...')
    // The three articles differ where the row has to decide. A list of two thumbs gives the first,
    // and a thumb that is a bare address and not a JSON list gives no picture. A missing `click`
    // leaves the number out, while 0 is shown as 0.
    expect(rows().map((r) => ({
      picture: r.querySelector('img')?.getAttribute('src') ?? null,
      title: r.querySelector('.article-row__title')!.textContent,
      date: r.querySelector('.article-row__date')!.textContent,
      readers: r.querySelector('.article-row__readers')!.textContent,
    }))).toStrictEqual([
      { picture: 'https://p/a.jpg', title: '小微企业优惠', date: '2024-05-27 10:10:00', readers: '1322人浏览' },
      { picture: 'https://p/b.jpg', title: '发票的区别', date: '2024-05-14 16:20:00', readers: '人浏览' },
      { picture: null, title: '扣除指南', date: '2024-04-30 09:40:00', readers: '0人浏览' },
    ])
  })

  it('lists the first three articles of the category the stand-in keeps', async () => {
    await openConsult('?text=x&typeId=6')
    expect(titles()).toEqual(['小型微利企业所得税优惠要点', '增值税普通发票与专用发票的区别', '个人所得税专项附加扣除填报指南'])
  })

  // The first reply carries an article along with code 500, so an empty list proves that the code
  // is checked before the rows are drawn.
  it.each<[string, () => void]>([
    ['another code', () => replaceHandler(action('post', ARTICLE_LIST, () => reply('500', '系统繁忙', { infoOuts: [{ id: 1, title: '不该显示', thumb: '[]', createtime: '' }] })))],
    ...(['http500', 'malformed'] as FaultMode[]).map((mode): [string, () => void] => [mode, () => setFault(mode, ARTICLE_LIST)]),
  ])('%s leaves "加载中..." and shows no row', async (_, arrange) => {
    arrange()
    await openConsult('?text=x&typeId=6')
    expect(shell.text()).toContain('加载中...')
    expect(rows()).toHaveLength(0)
  })

  // Unlike the replies above, these two count as finished: the loading text goes away although
  // there is nothing to show.
  it.each<[string, () => void]>([
    ['a failed connection', () => setFault('offline', ARTICLE_LIST)],
    ['"200" without a list', () => setFault('nullData', ARTICLE_LIST)],
  ])('%s ends the loading with no row', async (_, arrange) => {
    arrange()
    await openConsult('?text=x&typeId=6')
    expect(shell.text()).not.toContain('加载中...')
    expect(rows()).toHaveLength(0)
  })

  it('a row opens the article detail page with its id', async () => {
    await openConsult('?text=x&typeId=6')
    // The third row belongs to article 543, so the id must come from the tapped row and not from
    // the first one.
    await shell.tap(rows()[2])
    await vi.waitFor(() => expect(topPage().route).toBe(DETAIL.slice(1)))
    expect(topPage().query).toStrictEqual({ id: '543' })
  })
})
