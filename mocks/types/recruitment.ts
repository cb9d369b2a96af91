/** Records of the recruitment stand-in (field names are the server's). */

/** A job posting as stored: what the form wrote, with its id. */
export interface StoredPosting {
  id: number
  name: string
  pid?: number | string
  /** Six-digit division codes. */
  city: string
  area: string
  workingAddress: string
  claim: string
  responsibility: string
  remunerationMin?: string
  remunerationMax?: string
  workingEniority?: number | string
  educationalBackground?: number | string
  isRecruitSchool: number
  uid: number | string
  isSave: number
  status: number
}

/** A node of the industry-and-position taxonomy; industries have `parentId` 0. */
export interface StoredPosition {
  id: number
  name: string
  parentId: number
}

/** A resume delivered to a posting. */
export interface StoredDelivery {
  id: number
  recruitmentId: number
  userId: number
  deliveryStatus: 0 | 1 | 2
}
