import { action, ok, sameValue } from '../action'
import { db } from '../db'

export const ipHandlers = [
  // The id in the query, the body {}; an unknown id answers no `data`.
  action('post', '/patent/service/findById', ({ query }) => {
    const item = db.ipListings.find((l) => sameValue(l.id, query.id))
    return item ? ok({ ...item }) : ok(null, '没有该记录')
  }),
]
