/**
 * The job card drawn as plain elements, for long lists: the same elements, classes and texts as
 * JobCard.vue's, filled as text. A tap on a card opens the job's detail page.
 */
import { toDisplayString as shown } from 'vue'
import { navigateTo } from '@/platform/router'
import { buildUrl } from '@/platform/url'
import { rowCopies } from '@/app/plainList'
import type { JobPostingOut } from '../api'
import { JOB_DETAILS } from '../routes'
import './jobCard.css'

export function openJob(job: JobPostingOut): void {
  void navigateTo({ url: buildUrl(JOB_DETAILS, { jobId: job.id }) })
}

// The parts are found by their place in this fixed markup.
const card = rowCopies(
  'div',
  'job-card',
  '<div class="job-card__head"><span class="job-card__post"></span><span class="job-card__salary"></span></div>' +
    '<div class="job-card__tags"><span class="job-card__tag"></span><span class="job-card__tag"></span><span class="job-card__tag"></span><span class="job-card__tag">双休</span></div>' +
    '<div class="job-card__foot"><span class="job-card__avatar"></span><span class="job-card__hr"></span><span class="job-card__address"></span></div>',
)

/** One card of `job`, as JobCard.vue draws it without a status. */
export function jobCardRow(job: JobPostingOut): HTMLElement {
  const row = card()
  row.setAttribute('role', 'link')
  row.tabIndex = 0
  const [head, tags, foot] = row.children
  head.firstElementChild!.textContent = shown(job.postName)
  head.lastElementChild!.textContent = `${shown(job.remunerationMin)}-${shown(job.remunerationMax)}K`
  const tag = tags.children
  tag[0].textContent = shown(job.workingEniorityName)
  tag[1].textContent = shown(job.educationName)
  tag[2].textContent = shown(job.name)
  foot.children[1].textContent = `${shown(job.member?.name)} HR`
  foot.children[2].textContent = shown(job.workingAddress)
  return row
}
