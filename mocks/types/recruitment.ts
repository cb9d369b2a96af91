/** Records of the recruitment stand-in (field names are the server's). */
import type { JobPostingIn } from '@/recruitment/api'

/** A job posting as stored: what the form wrote, with its id. */
export interface StoredPosting extends Omit<JobPostingIn, 'isRecruitSchool' | 'isSave' | 'status'> {
  id: number
  isRecruitSchool: number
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
