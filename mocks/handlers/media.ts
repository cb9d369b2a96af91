import { action, fail, fields, given, newestFirst, ok, pageOf, sameValue } from '../action'
import { db } from '../db'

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
]
