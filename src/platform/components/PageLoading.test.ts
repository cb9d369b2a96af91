/*
 * Mounts the loading indicator and checks that its status element exists exactly while `show` is
 * true, both at mounting and after the prop changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PageLoading from './PageLoading.vue'

describe('PageLoading', () => {
  it.each([
    [true, true],
    [false, false],
  ])('show %s: the indicator is on screen: %s', async (show, drawn) => {
    const view = mount(PageLoading, { props: { show } })
    expect(view.find('[role="status"]').exists()).toBe(drawn)
  })

  it('goes when the page lowers its flag and comes back when it raises it', async () => {
    const view = mount(PageLoading, { props: { show: true } })
    await view.setProps({ show: false })
    expect(view.find('[role="status"]').exists()).toBe(false)
    await view.setProps({ show: true })
    // Reading the label also proves the element was drawn again.
    expect(view.find('[role="status"]').attributes('aria-label')).toBe('加载中')
  })
})
