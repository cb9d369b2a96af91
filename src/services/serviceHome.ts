/**
 * The pattern of the service homes (legal, tax, business and finance) and of the IP hub: hot videos
 * of one type (or of every type) and articles of one category. The article list asks page "1" with
 * a size that grows by 4 at each reach-bottom; each reply replaces the list (a later reply to an
 * earlier size is dropped). A failed request or a reply without its list leaves the section as it
 * was, silently. Called in a page's setup: both requests go out at load, articles first unless
 * `videosFirst`, neither waiting for the other; showing the page again asks nothing.
 */
import { reactive } from 'vue'
import { onLoad, onReachBottom } from '@/platform/lifecycle'
import { listOf } from '@/app/api/client'
import { articleList, videoList, type ArticleCategory, type InfoOut, type LiveVideo, type VideoType } from '@/app/api/content'
import { latestOnly } from '@/app/paging'
import { subStringjie } from '@/app/util'

export interface ServiceHomeOptions {
  cateId: ArticleCategory
  /** Articles asked at load, in the JSON type the page sends (the IP hub sends the text "3"). */
  articles: number | string
  /** Absent: videos of every type, and no `type` in the body. */
  videoType?: VideoType
  videos: number
  /** The article list grows at each reach-bottom. */
  grows: boolean
  /** The video request goes out before the article request. */
  videosFirst?: boolean
}

export const GROWTH = 4

export function useServiceHome(options: ServiceHomeOptions) {
  const state = reactive({
    liveList: [] as LiveVideo[],
    lawyerConsultation: [] as InfoOut[],
    zixunPageSize: options.articles as number | string,
  })
  const nextArticles = latestOnly()

  async function consultationService(): Promise<void> {
    const isLatest = nextArticles()
    try {
      const list = listOf(await articleList({ pageNum: '1', pageSize: state.zixunPageSize, cateId: options.cateId }), 'infoOuts')
      if (list && isLatest()) state.lawyerConsultation = list.map((a) => ({ ...a, thumb: subStringjie(a.thumb) }))
    } catch {
      // the list stays as it was
    }
  }

  async function getLiveBind(): Promise<void> {
    try {
      const body = { pageSize: options.videos, pageNum: 1, ...(options.videoType === undefined ? {} : { type: options.videoType }) }
      const list = listOf(await videoList(body), 'list')
      if (list) state.liveList = list
    } catch {
      // the videos stay as they were
    }
  }

  /** Reach-bottom: 4 more articles of page "1". */
  function grow(): Promise<void> {
    state.zixunPageSize = Number(state.zixunPageSize) + GROWTH
    return consultationService()
  }

  onLoad(() => {
    if (options.videosFirst) void getLiveBind()
    void consultationService()
    if (!options.videosFirst) void getLiveBind()
  })
  if (options.grows) onReachBottom(() => void grow())

  return { state }
}
