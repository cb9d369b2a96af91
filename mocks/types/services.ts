/** Records of the business, tax and legal services' stand-in (field names are the server's). */

/** The seven controllers that keep certified enterprises. */
export type EnterpriseKind = 'brand' | 'patent' | 'copyright' | 'financial' | 'hightech' | 'enterprise' | 'certification'

/** An enterprise record as stored: what the forms wrote, its kind and its review state. */
export interface StoredEnterprise {
  kind: EnterpriseKind
  /** Unique within its kind. */
  id: number
  /** 1 certified, 2 under review. */
  reviewStatus: 1 | 2
  name: string
  abbreviation: string
  logo: string
  businessLicense: string
  idCardImgs: string
  registration: string
  address: string
  addressid: string | number
  agentid: string | number
  introduction: string
  peopleNumber: number | string
  financingStatus: number | string
  businessInformation: string
  mobile: string
  email: string
  officialWebsite: string
  isSave: number
  status: number | string
  userId: number | string
}

/** A stored service appointment: what the form sent, and the member whose agency it is addressed to. */
export interface StoredAppointment {
  id: number
  content: string
  mobile: string
  type: number
  company_id?: number | string
  status?: string
  user_id?: number | string
  /** The member owning the agency it counts for; none for a short body, which names no agency. */
  ownerId?: number | string
}
