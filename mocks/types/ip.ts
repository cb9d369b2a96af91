/** Records of the intellectual-property services (field names are the server's). */

/** An item offered for sale: a patent. `price` is stored as the server sends it, a number or digit text. */
export interface StoredIpListing {
  id: number
  title: string
  price: number | string
  desc: string
  /** The text of a list holding one picture URL. */
  img: string
  img_b: string
  phone: string
}
