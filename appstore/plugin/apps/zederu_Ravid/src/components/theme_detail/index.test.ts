/*
 * Mounts the theme detail screen on its own route and compares it with the catalogue record, so
 * the sample texts can change without touching this test. It then taps the download pill and
 * expects the markup and the route to stay as they were.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '../../testing/mountScreen'
import { themeDetail } from './catalogue'
import ThemeDetail from './index.vue'

describe('theme detail', () => {
  it('shows the title, the download pill and the previews in order', async () => {
    const { wrapper, router } = await mountScreen(ThemeDetail, { path: '/theme_detail' })
    expect(wrapper.find('.theme-detail__title').text()).toBe(themeDetail.title)
    expect(wrapper.find('.theme-detail__desc').text()).toBe(themeDetail.desc)
    expect(wrapper.find('.theme-detail__heading').text()).toBe('预览')
    expect(wrapper.findAll('.theme-detail__shot').map((s) => s.attributes('src'))).toEqual(themeDetail.srcArr)
    // Taken before the tap, because the comparison below needs the untouched markup.
    const before = wrapper.html()
    await wrapper.find('.theme-detail__download').trigger('click')
    expect(wrapper.find('.theme-detail__download').text()).toBe('下载')
    expect(wrapper.html()).toBe(before)
    expect(router.currentRoute.value.name).toBe('theme_detail')
    expect((wrapper.element as HTMLElement).style.top).toBe('0px')
    wrapper.unmount()
  })
})
