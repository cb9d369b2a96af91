/** Records of the career track and the complaints (field names are the server's). */

/** One employment period; the dates are kept as date-time texts. */
export interface StoredCareerPath {
  id: number
  idNumber: string
  enterpriseName: string
  position: string
  entryTime: string
  departureTime: string
  reasonForLeaving: string
  evaluation: string
  personalHonor: string
  userId: number | string
}

export interface StoredComplaint {
  id: number
  typeIds: Array<number | string>
  content: string
  mobile: string
  email: string
  userId: number | string
}
