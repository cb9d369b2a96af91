/*
 * Checks the article detail page, and how the category list and the detail page choose a picture,
 * against a mocked POST that serves both pages. A test first arranges the reply, then opens a page
 * into the shared `shell`, and then reads the DOM through `page()`. That helper looks up the top
 * page at each call, so it follows the page opened last and must not be used before an open. The
 * failure cases also read the console, because the page itself stays blank.
 */
import { describe, expect, it, vi } from 'vitest'
import { action, ok, reply, replaceHandler, setFault, type FaultMode } from '@mocks/node'
import { held } from '@mocks/test-helpers'
import type { ShellHandle } from '@/platform/testing/shell'
import { ARTICLE_LIST, CONSULT, DETAIL, articleBodies, titleBar, useArticlePages } from '../testing/articles'

const pages = useArticlePages()
let shell: ShellHandle

const page = () => shell.top()
const answer = (article: Record<string, unknown>) => replaceHandler(action('post', ARTICLE_LIST, () => ok(article)))

describe('article detail page', () => {
  it('asks the article by its id as received and shows title, date, readers, picture, then the body', async () => {
    // Held back so that the blank page can be checked before any data arrives. It has to be
    // installed before the page opens, since opening already sends the request.
    const held_ = held('post', ARTICLE_LIST, () => ok({ id: 541, title: '小型微利企业所得税优惠要点', thumb: '["/standin-assets/article-tax.svg"]', createtime: '2024-05-27 10:10:00', click: 1322, content: '<p>正文<strong>要点</strong></p>' }))
    shell = await pages.open(`${DETAIL}?id=541`)
    // The strict comparison keeps the id a string: `?id=541` must go out as '541', not as the
    // number 541, and exactly once.
    expect(articleBodies()).toStrictEqual([{ id: '541' }])
    expect(titleBar()).toBe('资讯详情')
    expect(page().textContent).toBe('')
    held_.release()
    await vi.waitFor(() => expect(page().querySelector('.detail')).not.toBeNull())
    // Takes the first class name of each child, so the order of the parts is fixed while further
    // classes on them are ignored.
    const parts = [...page().querySelector('.detail')!.children].map((el) => el.className.split(' ')[0])
    expect(parts).toEqual(['detail__title', 'detail__meta', 'detail__img', 'rich-text'])
    expect(page().querySelector('.detail__title')!.textContent).toBe('小型微利企业所得税优惠要点')
    expect(page().querySelector('.detail__date')!.textContent).toBe('2024-05-27 10:10:00')
    expect(page().querySelector('.detail__readers')!.textContent).toBe('1322人浏览')
    expect(page().querySelector('.detail__img')!.getAttribute('src')).toBe('/standin-assets/article-tax.svg')
    expect(page().querySelector('.rich-text')!.innerHTML).toBe('<p>正文<strong>要点</strong></p>')
  })

  it('shows no number before "人浏览" when the article has no click', async () => {
    answer({ id: 1, title: '无读数', thumb: '["/a.svg"]', createtime: '2024-01-01', content: '<p>x</p>' })
    shell = await pages.open(`${DETAIL}?id=1`)
    expect(page().querySelector('.detail__readers')!.textContent).toBe('人浏览')
  })

  // The first row sends a complete record under another code, so it proves that the code decides
  // and not the presence of data.
  it.each<[string, () => void]>([
    ['another code', () => replaceHandler(action('post', ARTICLE_LIST, () => reply('003', '文章不存在', { id: 1, title: '不该显示', thumb: '[]', createtime: '' })))],
    ...(['offline', 'http500', 'malformed', 'nullData', 'code500'] as FaultMode[]).map((mode): [string, () => void] => [mode, () => setFault(mode, ARTICLE_LIST)]),
  ])('%s shows nothing and tells nothing', async (_, arrange) => {
    // Spied before the page opens, to catch the first warning. With no warning at all the text
    // becomes 'undefined', which lacks the page's tag and fails the check.
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => {})
    arrange()
    shell = await pages.open(`${DETAIL}?id=541`)
    expect(page().textContent).toBe('')
    expect(document.querySelector('.van-toast, .van-dialog')).toBeNull()
    expect(String(logged.mock.calls[0]?.[0])).toContain('[consultationDetails]')
    logged.mockRestore()
  })
})

describe('category list and article detail page: the picture of `thumb`, read as JSON', () => {
  it.each([
    ['a list of one URL', '["https://p/a.jpg"]', 'https://p/a.jpg'],
    ['a list of two URLs: the first', '["https://p/a.jpg","https://p/b.jpg"]', 'https://p/a.jpg'],
    ['a list with line breaks', '[\r\n"https://p/a.jpg"\r\n]', 'https://p/a.jpg'],
    ['an empty list', '[]', null],
    ['a bare URL', 'https://p/a.jpg', null],
    ['an empty text', '', null],
    ['a list of a number', '[1]', null],
    ['a record', '{"url":"https://p/a.jpg"}', null],
    ['no thumb', undefined, null],
  ])('%s', async (_, thumb, picture) => {
    // The spread leaves the key out when `thumb` is undefined, so the last row tests a missing
    // field and not an empty one.
    const article = { id: 9, title: '一篇', createtime: '2024-01-01', click: 3, content: '<p>x</p>', ...(thumb === undefined ? {} : { thumb }) }
    // One address answers both pages: a body without `id` gets the list shape, a body with `id`
    // gets the article itself.
    replaceHandler(action('post', ARTICLE_LIST, ({ body }) => ok((body as { id?: unknown }).id === undefined ? { infoOuts: [article], total: 1 } : article)))
    shell = await pages.open(`${CONSULT}?text=x&typeId=1`)
    expect(page().querySelector('.article-row__title')!.textContent).toBe('一篇')
    // A missing image gives undefined, which `?? null` turns into the null of the table.
    expect(page().querySelector('.article-row img')?.getAttribute('src') ?? null).toBe(picture)
    shell = await pages.open(`${DETAIL}?id=9`)
    expect(page().querySelector('.detail__title')!.textContent).toBe('一篇')
    expect(page().querySelector('.detail__img')?.getAttribute('src') ?? null).toBe(picture)
  })
})
