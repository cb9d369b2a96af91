/*
 * Checks that the profile page is a fixed, empty form: it shows the same content with or without a
 * stored member and sends no requests.
 */
import { describe, expect, it } from 'vitest'
import { db, requests } from '@mocks/node'
import { setStorageSync } from '@/platform/storage'
import type { ShellHandle } from '@/platform/testing/shell'
import { useQuietShell } from '../testing/quietShell'

const quiet = useQuietShell()
let shell: ShellHandle

async function render(): Promise<string> {
  // Opens the page afresh on each call, so a second render reads whatever storage holds by then.
  shell = await quiet.open('/page/Component/pages/profile/profile')
  return shell.top().querySelector('.profile')!.outerHTML
}

describe('profile page', () => {
  it('shows every section in its empty state under the default title, and asks nothing', async () => {
    shell = await quiet.open('/page/Component/pages/profile/profile')
    const page = shell.top()
    expect(document.querySelector('.k-titlebar__title')!.textContent).toBe('Korvel')
    // All white space is removed, so a label and its value match as one string even when the
    // markup separates them, as in 期望职能未填写.
    const text = shell.text().replace(/\s+/g, '')
    for (const part of [
      '请完善基础信息', '自我介绍', '还没有自我介绍，快去点击右上角编辑吧！', '工作经历', '新增工作经历', '教育经历', '新增教育经历',
      '项目经验', '新增项目经验', '语言', '技能', '证书', '获得奖项', '个人链接', '快去编辑你的个人链接吧', '求职意愿(仅hr可见)',
      '期望职能未填写', '工作类型未选择', '期望地点未选择', '期望月薪未选择', '立即投递',
    ]) expect(text).toContain(part)
    const srcs = [...page.querySelectorAll('img')].map((i) => i.getAttribute('src'))
    expect(srcs[0]).toBe('/static/page/Component/images/imagesPir/default_avatar2.png')
    expect(srcs.filter((s) => s === '/static/page/Component/images/imagesPir/edit.png')).toHaveLength(8)
    expect(requests).toHaveLength(0)
  })

  it('looks the same whoever is signed in, and when nobody is', async () => {
    const nobody = await render()
    // The member is stored only after the first render, which therefore serves as the signed-out
    // picture to compare the whole markup with.
    const m = db.members[0]
    setStorageSync('userMobile', m.mobile)
    setStorageSync('userId', m.id)
    setStorageSync('userInfo', m)
    expect(await render()).toBe(nobody)
  })
})
