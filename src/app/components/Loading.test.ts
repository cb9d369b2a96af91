/*
 * Checks the loading overlay, which is visible as soon as it is mounted and is then switched
 * through its exposed methods. Each test mounts its own copy into the shared `wrapper`, removed
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Loading from './Loading.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const overlay = () => wrapper!.find('.van-overlay')

describe('loading', () => {
  it('is up from the moment it is placed, with 数据加载... when no message is given', () => {
    wrapper = mount(Loading, { attachTo: document.body })
    expect(overlay().isVisible()).toBe(true)
    expect(wrapper.find('.van-loading').exists()).toBe(true)
    expect(overlay().text()).toBe('数据加载...')
  })

  it('shows its message', () => {
    wrapper = mount(Loading, { props: { msg: '正在上传' }, attachTo: document.body })
    expect(overlay().text()).toBe('正在上传')
  })

  it('comes down with hideLoading and up again with showLoading', async () => {
    wrapper = mount(Loading, { attachTo: document.body })
    // The cast reaches the exposed methods, which the wrapper's type lacks. Each call needs a tick
    // before the overlay's visibility is read.
    const vm = wrapper.vm as unknown as { showLoading(): void; hideLoading(): void }
    vm.hideLoading()
    await wrapper.vm.$nextTick()
    expect(overlay().isVisible()).toBe(false)
    vm.showLoading()
    await wrapper.vm.$nextTick()
    expect(overlay().isVisible()).toBe(true)
  })
})
