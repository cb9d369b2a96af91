/** The routes recruitment's pages open. */
export const EMPLOYER_CONSOLE = '/page/Component/pages/companyPostJob/companyPostJob'
export const ENTERPRISE_FORM = '/page/Component/hiringCompangt/hiringCompangt'
export const JOB_SEARCH = '/page/Component/pages/talentSearch/talentSearch'
export const POSITION_PICKER = '/page/Component/pages/tybeOfJob/tybeOfJob'
export const CITY_PICKER = '/page/Component/pages/switchcity/switchcity'
/** The job detail page that every job card opens with `jobId`. */
export const JOB_DETAILS = '/page/Component/pages/jobDetails/jobDetails'
