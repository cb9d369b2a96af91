/*
 * Checks the paging helpers: the guard against outdated requests, the paged list, the list driven
 * by a search query, and the wiring to a page's reach-bottom and pull-down hooks. Two kinds of
 * fake source feed them: one leaves each request pending until the test answers it, which allows
 * late and out-of-order replies, and the other answers by itself from a run of numbers. Calls
 * whose reply is still to be handed out are started with void, since awaiting them would stall the
 * test. The checks compare the list's state with the pages asked for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { openPage, stubRoutePage, type ShellHandle } from '@/platform/testing/shell'
import { callHook } from '@/platform/page'
import { getCurrentPages } from '@/platform/router'
import { driveFromPage, latestOnly, usePagedList, useQueryList, type ListPage } from './paging'

type Reply = number[] | ListPage<number> | undefined

/** A fetchPage whose replies the test hands out one by one, in any order. */
function pages() {
  const asked: Array<{ pageNum: number; pageSize: number; answer(reply: Reply): Promise<void>; fail(): Promise<void> }> = []
  const fetchPage = (pageNum: number, pageSize: number) =>
    new Promise<Reply>((resolve, reject) => {
      // A promise executor runs synchronously, so the request is recorded the moment fetchPage is
      // called and its index is its place in the order of asking.
      asked.push({
        pageNum,
        pageSize,
        answer: async (reply) => {
          resolve(reply)
          // Lets the list's own continuations run, so its state can be checked as soon as answer()
          // has been awaited.
          await flushPromises()
        },
        fail: async () => {
          reject({ errMsg: 'request:fail offline' })
          await flushPromises()
        },
      })
    })
  return { asked, fetchPage, numbers: () => asked.map((a) => a.pageNum) }
}

/** A server holding the records 1..count, `size` a page. */
function server(count: number, withTotal: boolean) {
  const all = Array.from({ length: count }, (_, i) => i + 1)
  const asked: number[] = []
  const fetchPage = async (pageNum: number, pageSize: number): Promise<Reply> => {
    asked.push(pageNum)
    // Pages count from 1. With five records at two a page, page 3 is slice(4, 6), giving [5], and
    // page 4 is slice(6, 8), which is empty and not an error.
    const items = all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return withTotal ? { items, total: count } : items
  }
  return { asked, fetchPage }
}

describe('latestOnly', () => {
  it('only the test of the latest request holds, before and after its reply', () => {
    const ask = latestOnly()
    const first = ask()
    expect(first()).toBe(true)
    const second = ask()
    // The first test held a moment ago; the second request alone turned it false, with no reply
    // involved.
    expect([first(), second()]).toEqual([false, true])
    // Each latestOnly() tracks its own requests, so asking through another one leaves the second
    // test valid.
    const other = latestOnly()()
    expect([second(), other()]).toEqual([true, true])
  })
})

describe('usePagedList', () => {
  it.each([
    ['the earlier reload answers first', [0, 1]],
    ['the earlier reload answers last', [1, 0]],
  ])('the latest reload wins when %s', async (_, order) => {
    const server = pages()
    const list = usePagedList(server.fetchPage, 10)
    void list.reload()
    void list.reload()
    const replies = [[1, 2], [7, 8]]
    // With order [1, 0] the newer reply [7, 8] lands first, and the older [1, 2] arriving
    // afterwards must not overwrite it.
    for (const i of order) await server.asked[i].answer(replies[i])
    expect(list.items).toEqual([7, 8])
    expect(list.loading).toBe(false)
    // The next page follows the query on screen.
    void list.more()
    // Both reloads asked for page 1 and more() goes on to page 2, so the overtaken reload did not
    // move the page count.
    expect(server.numbers()).toEqual([1, 1, 2])
  })

  // Five records at two a page are all shown after page 3. A total of 5 lets the list stop there;
  // without a total it must ask for page 4 and find it empty.
  it.each([
    ['stops at an empty page', false, [1, 2, 3, 4]],
    ['stops when total records are shown', true, [1, 2, 3]],
  ])('pages to the end: %s', async (_, withTotal, asked) => {
    const data = server(5, withTotal)
    const list = usePagedList(data.fetchPage, 2)
    await list.reload()
    // More calls than there are pages, so the surplus ones show that a finished list asks nothing.
    for (let i = 0; i < 5; i++) await list.more()
    expect(list.items).toEqual([1, 2, 3, 4, 5])
    expect(list.finished).toBe(true)
    expect(data.asked).toEqual(asked)
  })

  it.each([
    ['no connection', (p: ReturnType<typeof pages>['asked'][number]) => p.fail()],
    ['a reply without a list', (p: ReturnType<typeof pages>['asked'][number]) => p.answer(undefined)],
  ])('a failed page (%s) keeps the list and is asked again at the next more()', async (_, failPage) => {
    const server = pages()
    const list = usePagedList(server.fetchPage, 2)
    void list.reload()
    await server.asked[0].answer([1, 2])
    void list.more()
    await failPage(server.asked[1])
    // The list is neither loading nor finished after the failure, which is what lets the next
    // more() ask for page 2 again instead of skipping to page 3.
    expect(list).toMatchObject({ items: [1, 2], failed: true, loading: false, finished: false })
    void list.more()
    await server.asked[2].answer([3, 4])
    expect(server.asked.map((a) => [a.pageNum, a.pageSize])).toEqual([[1, 2], [2, 2], [2, 2]])
    expect(list).toMatchObject({ items: [1, 2, 3, 4], failed: false })
  })

  it('an empty first page ends the paging: nothing shown, more() asks nothing', async () => {
    const data = server(0, false)
    const list = usePagedList(data.fetchPage, 10)
    await list.reload()
    await list.more()
    expect(list).toMatchObject({ items: [], finished: true })
    expect(data.asked).toEqual([1])
  })

  it('a list that never stops asks the next page at every more(); an empty one adds nothing', async () => {
    const data = server(3, false)
    const list = usePagedList(data.fetchPage, 2, { endOnEmpty: false })
    await list.reload()
    for (let i = 0; i < 3; i++) await list.more()
    expect(list).toMatchObject({ items: [1, 2, 3], finished: false })
    // Page 2 brings the last record and pages 3 and 4 are empty, yet each more() still moves on by
    // one page.
    expect(data.asked).toEqual([1, 2, 3, 4])
  })

  it('more() while a page is on its way asks nothing more', async () => {
    const server = pages()
    const list = usePagedList(server.fetchPage, 2)
    void list.reload()
    // Ignored because page 1 is still out. Once that is answered, the first of the two calls below
    // asks for page 2 and the second is ignored in the same way.
    void list.more()
    await server.asked[0].answer([1, 2])
    void list.more()
    void list.more()
    expect(server.numbers()).toEqual([1, 2])
  })

  it('a reload during a pending more() drops the late page and starts again from page 1', async () => {
    const server = pages()
    const list = usePagedList(server.fetchPage, 2)
    void list.reload()
    await server.asked[0].answer([1, 2])
    void list.more()
    void list.reload()
    // asked[2] is the reload's page 1 and asked[1] the overtaken page 2. Answering the outdated
    // one last shows that it does not append [3, 4] to the new rows.
    await server.asked[2].answer([9, 8])
    await server.asked[1].answer([3, 4])
    expect(list).toMatchObject({ items: [9, 8], loading: false })
    void list.more()
    // The dropped page does not count as loaded: the next page after the reload is 2, not 3.
    expect(server.numbers()).toEqual([1, 2, 1, 2])
  })
})

describe('useQueryList', () => {
  /** A fetch whose replies the test hands out; it records the query and page of each ask. */
  function queries() {
    const asked: Array<{ query: string; pageNum: number; answer(reply: Reply): Promise<void> }> = []
    const fetchPage = (query: string, pageNum: number) =>
      new Promise<Reply>((resolve) => {
        asked.push({ query, pageNum, answer: async (reply) => { resolve(reply); await flushPromises() } })
      })
    return { asked, fetchPage, seen: () => asked.map((a) => `${a.query}:${a.pageNum}`) }
  }

  it('asks nothing before a first search; more() continues the query on screen, a new search starts at page 1', async () => {
    const server = queries()
    const list = useQueryList(server.fetchPage, 10)
    await list.more()
    expect(server.asked).toEqual([])
    void list.search('a')
    await server.asked[0].answer([1])
    void list.more()
    await server.asked[1].answer([2])
    void list.search('b')
    // Without the clear option the rows of 'a' stay on screen until the first page of 'b' arrives
    // and replaces them.
    expect(list.items).toEqual([1, 2])
    await server.asked[2].answer([3])
    void list.more()
    expect(server.seen()).toEqual(['a:1', 'a:2', 'b:1', 'b:2'])
    expect(list).toMatchObject({ items: [3], query: 'b' })
  })

  it.each([
    ['a pending next page', ['a:1', 'a:2', 'b:1'], [2, 3]],
    ['a pending first page', ['a:1', 'b:1'], [1, 2]],
  ])('a search drops the late reply of %s; clear empties the rows at once', async (_, seen, order) => {
    const server = queries()
    const list = useQueryList(server.fetchPage, 10)
    void list.search('a')
    // Three expected requests mean that page 1 of 'a' must be answered first, so that its page 2
    // can be the one left pending.
    if (seen.length === 3) {
      await server.asked[0].answer([1])
      void list.more()
    }
    void list.search('b', { clear: true })
    expect(list.items).toEqual([])
    expect(server.seen()).toEqual(seen)
    const latest = server.asked.length - 1
    await server.asked[latest].answer([9])
    // The order is 1-based, hence n - 1, and the latest request is skipped because it already has
    // its answer. For [2, 3] the latest index is 2, so index 1 gets the late reply; for [1, 2] it
    // is 1, so index 0 does.
    for (const i of order.map((n) => n - 1)) if (i !== latest) await server.asked[i].answer([7])
    expect(list.items).toEqual([9])
  })

  it('an empty page ends the paging only when the server sent no record', async () => {
    const server = queries()
    const list = useQueryList(server.fetchPage, 10)
    void list.search('a')
    // Ten records were sent though none are listed, so later pages may still hold some and the
    // paging must go on. An empty list with sent: 0 is what ends it.
    await server.asked[0].answer({ items: [], sent: 10 })
    expect(list.finished).toBe(false)
    void list.more()
    await server.asked[1].answer({ items: [], sent: 0 })
    expect(list.finished).toBe(true)
    await list.more()
    expect(server.seen()).toEqual(['a:1', 'a:2'])
  })
})

describe('driveFromPage', () => {
  let shell: ShellHandle | undefined
  let undo: (() => void) | undefined
  afterEach(async () => {
    await shell?.unmount()
    undo?.()
  })

  it('asks the next page at a reach-bottom and page 1 at a pull-down, which ends with its reply', async () => {
    const server = pages()
    let list!: ReturnType<typeof usePagedList<number>>
    // The one route with pull-down refresh enabled.
    undo = stubRoutePage('page/Component/pages/user/prive', () => {
      // The list is created while the page is being set up, so driveFromPage can attach to that
      // page; the outer variable serves to infer nothing but its rows.
      list = usePagedList(server.fetchPage, 2)
      driveFromPage(list)
      void list.reload()
      return () => h('ul', list.items.map((n) => h('li', String(n))))
    })
    shell = await openPage('/page/Component/pages/user/prive')
    await server.asked[0].answer([1, 2])
    const page = getCurrentPages()[0]
    callHook(page, 'reachBottom')
    await server.asked[1].answer([3, 4])
    await shell.settle()
    expect(shell.text()).toBe('1234')

    // What the shell does when the user pulls the page down.
    page.refreshing = true
    callHook(page, 'pullDownRefresh')
    expect(server.numbers()).toEqual([1, 2, 1])
    expect(page.refreshing).toBe(true)
    // The indicator stays on until the reply comes, and a failed reply must end it as well,
    // leaving the four rows as they were.
    await server.asked[2].fail()
    expect(page.refreshing).toBe(false)
    expect(shell.text()).toBe('1234')
  })
})
