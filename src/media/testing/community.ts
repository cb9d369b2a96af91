/**
 * What the community mock-ups' tests share: pages above a blank entry page on a still clock, the
 * device doubles, and the check that none of these pages asks the stand-in anything.
 */
import { afterEach, expect, vi } from 'vitest'
import { requests } from '@mocks/node'
import { useDevicePages, type DevicePages } from '@/app/testing/quietShell'
import type { ShellHandle } from '@/platform/testing/shell'

export const HUB = 'page/Component/pages/brandMarketing/brandMarketing'
export const VIEWER = 'page/Component/pages/brandMarketing/brandXiangq'
export const FORUM = 'page/Component/forum/forum'
export const SAME = 'page/Component/sameIndustry/sameIndustry'
export const POST = 'page/Component/forumDetail/forumDetail'
export const WRITE = 'page/Component/addForum/addForum'
export const MY_POSTS = 'page/Component/myForum/myForum'
export const PIN = 'page/Component/top/top'
export const MALL = 'page/Component/mail/mail'
export const MY_GOODS = 'page/Component/myMark/myMark'
export const GOODS_FORM = 'page/Component/addMark/addMark'
export const GOODS = 'page/Component/projectDetail/projectDetail'
export const SHOP = 'page/Component/shop/shop'
export const COMPANIES = 'page/Component/pages/company/company'
export const MICRO = 'page/Component/pages/microEnterprise/microEnterprise'
export const PEERS = 'page/Component/pages/microEnterprise/peerRecommendation/peerRecommendation'
export const PATTERNS = 'page/Component/pages/microEnterprise/patternSharing/patternSharing'
export const COURSE = 'page/Component/pages/microEnterprise/enterpriseDetails/enterpriseDetails'

export const BLANK = 'pages/index/index'

/** Device pages whose every test ends with nothing sent to the stand-in. */
export function useCommunityPages(): DevicePages {
  const pages = useDevicePages()
  afterEach(() => {
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([])
  })
  return pages
}

/** The top page's elements matching `selector`. */
export const all = (shell: ShellHandle, selector: string): HTMLElement[] => [...shell.top().querySelectorAll<HTMLElement>(selector)]

/** The shown toast's text ('' when none). */
export const toastText = (): string => document.querySelector('.double-toast')?.textContent ?? ''

/** Waits until the stack holds `routes` (a pushed page's code loads first), then settles. */
export async function expectStack(shell: ShellHandle, routes: string[]): Promise<void> {
  await vi.waitFor(() => expect(shell.stack()).toEqual(routes), { timeout: 8000 })
  await shell.settle()
}
