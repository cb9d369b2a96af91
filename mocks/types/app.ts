/** Records of the frame, sign-in, home and account stand-in (field names are the server's). */

export interface Member {
  id: number
  /** 11-digit mobile number, also the member's messaging id. */
  mobile: string
  name: string
  headUrl: string
  status: number
  /** The WeChat openid sent with the member that a phone binding registers. */
  openId?: string
}

/** A WeChat account the stand-in's OAuth knows; `mobile` is the number bound to it, or null. */
export interface WechatAccount {
  openid: string
  accessToken: string
  nickname: string
  headUrl: string
  mobile: string | null
}

/** One SMS code request that the stand-in let through. */
export interface SmsSend {
  phoneNumber: string
  sentAt: number
}

export interface Banner {
  id: number
  title: string
  imgSrc: string
  url: string
  sort: number
}

export interface Accountant {
  id: number
  name: string
  imgs: string
  selfIntroduction: string
  accountingFirmName: string
  mobile: string
}

/** A member's points balance (`ScoreBalance`). */
export interface ScoreRecord {
  userId: number
  totalScore: number
}

/** Which certification a `findEnterpriseStatus` action answers about: one of the seven kinds. */
export type CertificationKind = 'brand' | 'patent' | 'copyright' | 'financial' | 'hightech' | 'enterprise' | 'certification'

/** A member's certification record of one kind; `status` 0 none, 1 certified, 2 under review. */
export interface CertificationRecord {
  userId: number
  kind: CertificationKind
  /** As the server stores it; a few seeds hold values outside 0 to 2 to show how pages take them. */
  status: number | string
  /** With status 1. */
  companyId?: number
}
