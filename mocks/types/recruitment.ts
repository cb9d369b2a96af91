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

/** A resume delivered to a posting (a status the platform does not know is kept as it came). */
export interface StoredDelivery {
  id: number
  recruitmentId: number
  userId: number
  deliveryStatus: number
}

/** A member's resume as the base form wrote it (the upper salary under the request's name). */
export interface StoredResume {
  resumeId: number
  candidateId: number
  userName: string
  telephone: string
  email: string
  sex: number
  /** Milliseconds, as a number or a text of digits. */
  birthday: number | string
  presentCity: string
  expectedCity: string
  occupation?: number
  highestEducation?: number
  workingTime: string
  status: number
  natureWork: number
  expectedSalary: string
  expectedSalaryMax?: string
  selfEvaluation: string
  headUrl: string
  resumeAccessories?: string
}

export interface StoredEducation {
  id: number
  resumeId: number
  schoolName: string
  profession: string
  startTime: string
  endTime: string
}

export interface StoredWork {
  id: number
  resumeId: number
  enterpriseName: string
  postName: string
  monthlySalary: string
  type?: number
  workStartTime: string
  workEndTime: string
  desc: string
}

export interface StoredProject {
  id: number
  resumeId: number
  projectName: string
  startTime: string
  endTime: string
  desc: string
}
