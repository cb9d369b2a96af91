/*
 * Mounts a page that resolves the three shared components by name, with `registerAppComponents`
 * installed as a plugin and no local registration.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, resolveComponent } from 'vue'
import { registerAppComponents } from './index'

describe('registerAppComponents', () => {
  it('lets any page place Dialog, msg and loading by name without registering them', () => {
    const warn = vi.spyOn(console, 'warn')
    const page = defineComponent({
      setup: () => () => h('div', [h(resolveComponent('loading')), h(resolveComponent('msg')), h(resolveComponent('Dialog'))]),
    })
    const wrapper = mount(page, { global: { plugins: [{ install: registerAppComponents }] } })
    expect(wrapper.text()).toContain('数据加载...')
    expect(wrapper.find('.k-msg-layer').exists()).toBe(true)
    // Vue warns when `resolveComponent` finds no match, so silence also covers `Dialog`, which has
    // no assertion of its own.
    expect(warn).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
