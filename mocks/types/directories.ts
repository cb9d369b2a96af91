/** Records of the legal and tax directories' stand-in (field names are the server's). */

export interface StoredLawyer {
  id: number
  imgs?: string
  name: string
  /** 135 first-level lawyers, 136 others. */
  lawyerLevelId: number
  lawyerLevelName: string
  goodAtId: number
  goodAtName: string
  workingTime: number
  starLevel: number
  lawFirmName: string
  isdirector: number | null
  mobile: string
  addressId: string
  selfIntroduction: string
}

/** One call report as it arrived. */
export interface StoredLawyerCall {
  lawyerid: unknown
  isSave: unknown
  body: Record<string, unknown>
}

export interface StoredLawFirm {
  id: number
  name: string
  imgs?: string
  mobile: string
  address: string
  addressId: string
  introduction: string
  defaultList: Array<{ url: string }>
}

export interface StoredTaxAdviser {
  id: number
  imgs?: string
  name: string
  starLevel: number
  mobile: string
  taxofficeName: string
  workingTime: number
  selfIntroduction: string
}

export interface StoredTaxOffice {
  id: number
  imgs?: string
  name: string
  mobile: string
  address: string
  introduction: string
}

/** A second- or third-level contract category; `parent` is the first-level id (second level) or the second-level id. */
export interface StoredContractType {
  id: number
  name: string
  level: 2 | 3
  parent: number
  createtime?: string
}

export interface StoredContractTemplate {
  id: number
  typeId: number
  name: string
  subheading: string
  isVip?: number | null
  tagPrice: number
  tagUrl: string
  preview: string
}
