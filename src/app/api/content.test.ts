/*
 * Calls each request function of the content module once and compares what reached the mock server
 * with a table row. The functions go through the real client, so the rows pin the path, method,
 * query, content type and body together. Nothing here looks at the replies.
 */
import { describe, expect, it } from 'vitest'
import { requestsTo } from '@mocks/node'
import { articleById, articleList, videoCategories, videoCategoriesLevel2, videoCategoriesLevel3, videoList } from './content'

const JSON_TYPE = 'application/json'

describe('content requests', () => {
  // Columns are label, call, path, method, query and body. Paging stays text or number as given,
  // because JSON keeps the type.
  it.each([
    ['videos of a type as text', () => videoList({ pageNum: 1, pageSize: 1000, type: '12' }), '/live/video/list', 'POST', {}, { pageNum: 1, pageSize: 1000, type: '12' }],
    ['videos of a type as number', () => videoList({ pageNum: 1, pageSize: 4, type: 150 }), '/live/video/list', 'POST', {}, { pageNum: 1, pageSize: 4, type: 150 }],
    ['every video', () => videoList({ pageNum: 1, pageSize: 2 }), '/live/video/list', 'POST', {}, { pageNum: 1, pageSize: 2 }],
    ['articles, paging as text', () => articleList({ pageNum: '1', pageSize: '3', cateId: '10' }), '/info/manager/list', 'POST', {}, { pageNum: '1', pageSize: '3', cateId: '10' }],
    ['articles newest first', () => articleList({ pageNum: 1, pageSize: 4, cateId: 2, sidx: 'createtime', sord: 'desc' }), '/info/manager/list', 'POST', {},
      { pageNum: 1, pageSize: 4, cateId: 2, sidx: 'createtime', sord: 'desc' }],
    ['one article by its query text', () => articleById('7'), '/info/manager/list', 'POST', {}, { id: '7' }],
    ['level 1 of the video tree', () => videoCategories(), '/dictionary/manager/selectAll', 'POST', {}, { type: 148 }],
    ['level 2 of the video tree, the id encoded', () => videoCategoriesLevel2('150&a=1'), '/info/videoType/selectionBox2', 'GET', { typeId: '150&a=1' }, null],
    ['level 3 of the video tree, the id encoded', () => videoCategoriesLevel3(301), '/info/videoType/selectionBox3', 'GET', { parentId: '301' }, null],
  ])('%s', async (_, ask, path, method, query, body) => {
    await ask()
    const sent = requestsTo(path)
    // Several rows share a path, so this count holds only while the record starts empty for each
    // row.
    expect(sent).toHaveLength(1)
    // GET rows expect the JSON type too, since the client sets that header on every method.
    // Unencoded, '150&a=1' would arrive as two pairs, typeId=150 and a=1.
    expect({ method: sent[0].method, query: sent[0].query, type: sent[0].contentType, body: sent[0].body }).toStrictEqual({ method, query, type: JSON_TYPE, body })
  })
})
