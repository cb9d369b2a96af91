/** The intellectual-property actions other subsystems call: one item offered for sale. */
import { post, type Reply } from '@/app/api/client'

/** An item offered for sale; the fields other subsystems read. */
export interface IpListing {
  id?: number | string
  title?: string
  /** A number or its digit text. */
  price?: number | string
  desc?: string
  /** The text of a list holding one picture URL. */
  img?: string
  [field: string]: unknown
}

/** One patent offered for sale: the id travels in the query, the body is {}. */
export function patentById(id: number | string): Reply<IpListing> {
  return post('/patent/service/findById', {}, { query: { id } })
}
