/**
 * Opening the two content pages that every hub, home and list leads to: the video page and the
 * shared article page. Query values travel percent-encoded; a key left out is not sent.
 */
import { navigateTo } from '@/platform/router'
import { buildUrl } from '@/platform/url'

export const VIDEO_PAGE = '/page/Component/video/video'
export const ARTICLE_PAGE = '/page/Component/pages/InquiryDetails/InquiryDetails'

/** What the video page reads: the video to play, the title bar, and the type whose list it shows. */
export interface VideoQuery {
  id?: number | string
  title?: string
  type_id?: number | string
}

export function openVideo(query: VideoQuery): Promise<void> {
  const pairs: Record<string, string | number> = {}
  for (const key of ['id', 'title', 'type_id'] as const) {
    const value = query[key]
    if (value !== undefined && value !== null) pairs[key] = value
  }
  return navigateTo({ url: buildUrl(VIDEO_PAGE, pairs) })
}

export function openArticle(id: number | string): Promise<void> {
  return navigateTo({ url: buildUrl(ARTICLE_PAGE, { id }) })
}
