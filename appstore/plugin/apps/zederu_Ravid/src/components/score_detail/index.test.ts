/*
 * Mounts the points screen and checks its rendered text. The expected names, amounts and day count
 * are written out here rather than taken from the catalogue, so a change there has to be repeated
 * here.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '../../testing/mountScreen'
import ScoreDetail from './index.vue'

describe('points detail', () => {
  it('shows the four earning rules in order, each worth 1', async () => {
    const { wrapper } = await mountScreen(ScoreDetail, { path: '/score_detail' })
    const rules = wrapper.findAll('.score-detail__rule').map((r) => [r.find('.score-detail__rule-name').text(), r.find('.score-detail__rule-count').text()])
    expect(rules).toEqual([
      ['每日登录', '+1积分'],
      ['每日签到', '+1积分'],
      ['发送邮件', '+1积分'],
      ['办公互动', '+1积分'],
    ])
    expect(wrapper.find('.score-detail__days-count').text()).toBe('7')
    // The test store starts `top_Size` at 0, which still gives an explicit `0px`.
    expect((wrapper.element as HTMLElement).style.top).toBe('0px')
    wrapper.unmount()
  })
})
