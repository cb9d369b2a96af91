/**
 * Videos and articles: the server keeps them, the client only shows them, and nothing of them is
 * kept on the phone. Every page of every subsystem that lists a few videos or articles asks here.
 *
 * Paging, `type` and `cateId` take a number or its decimal text: callers send the JSON type their
 * page always sent (the business school sends "192", the video page its query text).
 */
import { get, post, type Reply } from './client'
import { selectAll, type DictionaryItem } from './lookups'

/** One video of `/live/video/list`. */
export interface LiveVideo {
  id: number
  title: string
  coverimg: string
  /** The video file. */
  resource?: string
  /** Times watched; missing, null or 0 all show as 0. */
  click?: number | null
  /** Publishing time as the server wrote it. */
  createtime?: string
}

/** The views of a video as shown: its `click`, 0 when missing or null. */
export function viewsOf(video: Pick<LiveVideo, 'click'>): number {
  const click = video.click
  return typeof click === 'number' && Number.isFinite(click) ? click : 0
}

/** One article. `thumb` is the JSON text of a list of picture URLs (as a rule one). */
export interface InfoOut {
  id: number
  title: string
  thumb: string
  createtime: string
  click?: number
  /** HTML; only in the one-article reply. */
  content?: string
}

/**
 * The value of `type` of the video list and of the video page's `type_id`: 150 business and
 * finance, 151 housing and office space, 152 legal and tax, 153 recruitment, 192 business school,
 * or any id of the video category tree. Absent: all videos.
 */
export type VideoType = number | string

export const VIDEO_TYPES = { finance: 150, housing: 151, legalTax: 152, recruitment: 153, businessSchool: 192 } as const

/**
 * The value of `cateId`: 1 legal cases, 2 housing and office-space news, 4 finance news,
 * 5 intellectual-property news, 6 tax news and listing planning, 10 enterprise tax rules and legal
 * affairs. Absent: all articles.
 */
export type ArticleCategory = number | string

export const ARTICLE_CATEGORIES = { legalCases: 1, housing: 2, finance: 4, ip: 5, tax: 6, taxRules: 10 } as const

/** The dictionary type of the first level of the video category tree (sent as the number). */
export const VIDEO_CATEGORY_DICTIONARY = 148

/** A node of the video category tree. */
export interface VideoCategory {
  id: number
  name: string
}

export interface VideoListBody {
  pageNum: number | string
  pageSize: number | string
  type?: VideoType
}

export interface ArticleListBody {
  pageNum: number | string
  pageSize: number | string
  cateId?: ArticleCategory
  /** Newest first: `sidx` "createtime" with `sord` "desc". */
  sidx?: 'createtime'
  sord?: 'desc'
}

/** A page of articles: `total` counts every article the query matches. */
export interface ArticlePage {
  infoOuts: InfoOut[]
  total: number
}

/** Videos of a type (all without `type`); callers read `data.list`. */
export function videoList(body: VideoListBody): Reply<{ list: LiveVideo[] } | null> {
  return post('/live/video/list', body)
}

/** A page of articles of a category (all without `cateId`). */
export function articleList(body: ArticleListBody): Reply<ArticlePage | null> {
  return post('/info/manager/list', body)
}

/** One article with its `content`; `id` goes back exactly as the route query gave it. */
export function articleById(id: number | string): Reply<InfoOut | null> {
  return post('/info/manager/list', { id })
}

/** Level 1 of the video category tree: dictionary type 148. */
export function videoCategories(): Reply<DictionaryItem[] | null> {
  return selectAll({ type: VIDEO_CATEGORY_DICTIONARY })
}

/** Level 2 under a level-1 id; another `code` comes with `msg`. */
export function videoCategoriesLevel2(typeId: number | string): Reply<VideoCategory[] | null> {
  return get('/info/videoType/selectionBox2', { typeId })
}

/** Level 3 under a level-2 id; another `code` comes with `msg`. */
export function videoCategoriesLevel3(parentId: number | string): Reply<VideoCategory[] | null> {
  return get('/info/videoType/selectionBox3', { parentId })
}

export const content = {
  videoList,
  articleList,
  articleById,
  videoCategories,
  videoCategoriesLevel2,
  videoCategoriesLevel3,
}
