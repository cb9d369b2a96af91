/** What the article pages' tests share: pages opened above a blank entry page on a fake clock, the requests sent, a reach-bottom. */
import { requestsTo } from '@mocks/node'
import { reachBottom as reachEnd, useQuietPages } from '@/app/testing/quietShell'
import type { ShellHandle } from '@/platform/testing/shell'
import { getCurrentPages } from '@/platform/router'

export const NEWS = '/page/Component/news/news'
export const ARTICLE = '/page/Component/pages/InquiryDetails/InquiryDetails'
export const CONSULT = '/page/Component/consult/consult'
export const DETAIL = '/page/Component/consultationDetails/consultationDetails'

export const ARTICLE_LIST = '/info/manager/list'

/** The JSON bodies sent to the article list, in order. */
export const articleBodies = (): unknown[] => requestsTo(ARTICLE_LIST).map((r) => r.body)

export const titleBar = (): string => document.querySelector('.k-titlebar__title')?.textContent ?? ''

/** The top page and its query. */
export function topPage(): { route: string; query: Record<string, string> } {
  const page = getCurrentPages().at(-1)!
  return { route: page.route, query: { ...page.query } }
}

/** What the shell does when the top page's scroll area reaches its end; settles after it. */
export async function reachBottom(shell: ShellHandle): Promise<void> {
  reachEnd()
  await shell.settle()
}

/** Article pages open above a blank entry page, on a fake clock. */
export const useArticlePages = useQuietPages
