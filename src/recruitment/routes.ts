/** The routes recruitment's pages open. */
export const EMPLOYER_CONSOLE = '/page/Component/pages/companyPostJob/companyPostJob'
export const ENTERPRISE_FORM = '/page/Component/hiringCompangt/hiringCompangt'
export const JOB_SEARCH = '/page/Component/pages/talentSearch/talentSearch'
export const POSITION_PICKER = '/page/Component/pages/tybeOfJob/tybeOfJob'
export const CITY_PICKER = '/page/Component/pages/switchcity/switchcity'
/** The job detail page that every job card opens with `jobId`. */
export const JOB_DETAILS = '/page/Component/pages/jobDetails/jobDetails'
/** The recruitment chat screen, opened with `chatId` and `conversationID`. */
export const RECRUITMENT_CHAT = '/page/Component/pages/recruitmentinfo/recruitmentinfo'
export const RESUME_PREVIEW = '/page/Component/pages/resumePreview/resumePreview'
export const RESUME_FORM = '/page/Component/pages/personalInformation/personalInformation'
export const EDUCATION_FORM = '/page/Component/pages/educationDackground/educationDackground'
export const WORK_FORM = '/page/Component/pages/workExperience/workExperience'
export const PROJECT_FORM = '/page/Component/pages/projectExperience/projectExperience'
export const POSTING_FORM = '/page/Component/pages/companyAddJob/companyAddJob'
