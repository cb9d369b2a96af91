/** Records of the articles and videos stand-in (field names are the server's). */

export interface InfoOut {
  id: number
  cateId: number
  title: string
  /** JSON text of a one-URL list. */
  thumb: string
  createtime: string
  click: number
  /** Rich text; answered only by the one-article form of the list action. */
  content: string
}

export interface LiveVideo {
  id: number
  title: string
  coverimg: string
  resource: string
  /** Missing on videos nobody has watched yet. */
  click?: number
  createtime: string
  /** Video category (150 business, 151 housing, 152 legal and tax, 153 recruitment, 192 business school, or a lower category of the tree). */
  type: number
}
