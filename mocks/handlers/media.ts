import { action, fail, fields, given, newestFirst, ok, pageOf, sameValue } from '../action'
import { db } from '../db'
import { REFUSED_LEVEL3, VIDEO_CATEGORIES_LEVEL2, VIDEO_CATEGORIES_LEVEL3 } from '../fixtures/media'

/** A level of the video category tree under `id`: its items, a refusal, or none for an unknown id. */
function categoryLevel(levels: Record<number, Array<{ id: number; name: string }>>, id: unknown, refused?: { id: number; msg: string }) {
  if (!given(id)) return fail('分类编号不能为空')
  if (refused && sameValue(refused.id, id)) return fail(refused.msg)
  const key = Object.keys(levels).find((k) => sameValue(k, id))
  return key === undefined ? fail('分类不存在') : ok(levels[Number(key)])
}

export const mediaHandlers = [
  // One article (with content) for {id}; otherwise a page of articles without content.
  action('post', '/info/manager/list', ({ body }) => {
    const f = fields(body)
    if (given(f.id)) {
      const found = db.articles.find((a) => sameValue(a.id, f.id))
      return found ? ok(found) : fail('文章不存在或已下架')
    }
    const matching = db.articles.filter((a) => !given(f.cateId) || sameValue(a.cateId, f.cateId))
    const sorted = f.sidx === 'createtime' && f.sord === 'asc'
      ? newestFirst(matching, (a) => a.createtime).reverse()
      : newestFirst(matching, (a) => a.createtime)
    const infoOuts = pageOf(sorted, f).map(({ content: _content, ...rest }) => rest)
    return ok({ infoOuts, total: matching.length })
  }),

  action('post', '/live/video/list', ({ body }) => {
    const f = fields(body)
    const matching = db.videos.filter((v) => !given(f.type) || sameValue(v.type, f.type))
    const list = pageOf(newestFirst(matching, (v) => v.createtime), f)
    return ok({ list, total: matching.length })
  }),

  // The levels of the video category tree below the dictionary's first (type 148).
  action('get', '/info/videoType/selectionBox2', ({ query }) => categoryLevel(VIDEO_CATEGORIES_LEVEL2, query.typeId)),
  action('get', '/info/videoType/selectionBox3', ({ query }) => categoryLevel(VIDEO_CATEGORIES_LEVEL3, query.parentId, REFUSED_LEVEL3)),
]
