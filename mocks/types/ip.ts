/** Records of the intellectual-property services (field names are the server's). */

/** The three controllers that sell items: trademarks, patents and copyrights. */
export type IpKind = 'trademark' | 'patent' | 'copyright'

/**
 * An item offered for sale. `price` is kept as it was sent: a number, digit text (older records)
 * or null; `img` is the text of a list holding one picture URL, `img_b` a plain URL.
 */
export interface StoredIpListing {
  id: number
  title: string
  price: number | string | null
  desc: string
  img: string
  img_b: string
  phone: string
  wechat: string
  qq: string
  /** A trademark category (dictionary type 182); 1 for patents and copyrights. */
  typeId: number
  /** The member who saved it. */
  use_id: number | null
}
